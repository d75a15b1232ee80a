// The button of every screen. Four looks: primary (green), secondary (yellow), danger (red, for
// destructive actions: delete, reject, suspend) and ghost (outlined, for secondary choices: close,
// cancel, resend a code). A button with no action, or one whose action is running, is disabled.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { palette } from '../theme/palette';
import { ShrinkText } from './shrink_text';
import { ButtonSpinner, IconSlot } from './widget_support';

export const AppButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  danger: 'danger',
  ghost: 'ghost',
} as const;
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

/** The variants in their declared order. */
export const appButtonVariants: readonly AppButtonVariant[] = ['primary', 'secondary', 'danger', 'ghost'];

interface AppButtonProps {
  readonly label: string;
  /** None draws the button disabled. */
  readonly onClick?: (() => void) | null;
  readonly icon?: ReactNode;
  /** Shows a spinner in place of the label and refuses taps. */
  readonly loading?: boolean;
  readonly variant?: AppButtonVariant;
  /** Fills the width available; otherwise the button is as wide as its content. */
  readonly fullWidth?: boolean;
  /** "submit" lets the enter key of a form's last field send it. */
  readonly type?: 'button' | 'submit';
}

const FILLS = {
  primary: palette.primary,
  secondary: palette.secondary,
  danger: palette.failure,
} as const;

const SPINNER_SIZE = 20;

function variantStyle(variant: AppButtonVariant) {
  if (variant === 'ghost') {
    return {
      backgroundColor: 'transparent',
      color: palette.primary,
      border: `1.5px solid ${palette.primary}`,
      // The border sits inside the 24 by 16 of inner space, as on the filled buttons.
      paddingInline: '22.5px',
      paddingBlock: '14.5px',
      '&:hover': { backgroundColor: alpha(palette.primary, 0.04), borderColor: palette.primary },
      '&.Mui-disabled': {
        borderColor: alpha(palette.primary, 0.3),
        color: alpha(palette.text, 0.38),
      },
    };
  }
  const fill = FILLS[variant];
  return {
    backgroundColor: fill,
    color: palette.white,
    '&:hover': { backgroundColor: fill, boxShadow: 'none' },
    '&.Mui-disabled': { backgroundColor: alpha(fill, 0.45), color: palette.white },
  };
}

export function AppButton({
  label,
  onClick,
  icon,
  loading = false,
  variant = 'primary',
  fullWidth = true,
  type = 'button',
}: AppButtonProps) {
  const disabled = loading || onClick == null;
  return (
    <Button
      type={type}
      variant={variant === 'ghost' ? 'outlined' : 'contained'}
      disableElevation
      disabled={disabled}
      aria-busy={loading || undefined}
      onClick={disabled ? undefined : () => onClick()}
      sx={{
        inlineSize: fullWidth ? '100%' : 'auto',
        maxInlineSize: '100%',
        minInlineSize: 0,
        minBlockSize: '52px',
        paddingInline: 6,
        paddingBlock: 4,
        borderRadius: '12px',
        typography: 'titleMedium',
        fontWeight: 600,
        textTransform: 'none',
        boxShadow: 'none',
        ...variantStyle(variant),
      }}
    >
      {loading ? (
        // White is lost on the ghost button's empty background; it takes its own green.
        <ButtonSpinner
          label={label}
          size={SPINNER_SIZE}
          color={variant === 'ghost' ? palette.primary : palette.white}
        />
      ) : (
        <Box
          component="span"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            inlineSize: fullWidth ? '100%' : 'auto',
            minInlineSize: 0,
          }}
        >
          {icon != null && <IconSlot size={20}>{icon}</IconSlot>}
          <ShrinkText text={label} style={{ flex: '0 1 auto' }} />
        </Box>
      )}
    </Button>
  );
}
