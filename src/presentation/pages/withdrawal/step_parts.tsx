// The small parts the withdrawal steps and the payee screens share: the step bar, the full-width
// primary button of a step and the coloured notice box. Each is given everything it shows.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { ButtonSpinner, DirectionalIcon } from '@/core/widgets/widget_support';

/**
 * In pixels, and a minimum only: a title that wraps makes the bar taller. The box counts its
 * padding in its height, so the top inset has to be added to this figure: with an inset of 40px
 * the header is at least 126px high.
 */
const BAR_HEIGHT = 86;
/** The bar always draws three segments: the total only feeds its text. */
const SEGMENTS = [1, 2, 3] as const;

export interface StepHeaderProps {
  readonly title: string;
  /** Counted from 1. */
  readonly step: number;
  readonly total: number;
  readonly onBack: () => void;
}

export function StepHeader({ title, step, total, onBack }: StepHeaderProps) {
  useTr();
  return (
    <Box
      component="header"
      sx={{
        inlineSize: '100%',
        // The bar's own height below the top inset.
        minBlockSize: `calc(${BAR_HEIGHT}px + env(safe-area-inset-top))`,
        boxSizing: 'border-box',
        paddingBlockStart: 'env(safe-area-inset-top)',
        paddingInline: 2,
        backgroundColor: palette.white,
        borderBlockEnd: `1px solid ${palette.border}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tooltip title={tr('common.back')}>
          <IconButton
            aria-label={tr('common.back')}
            onClick={onBack}
            sx={{ minInlineSize: 44, minBlockSize: 44, color: palette.text }}
          >
            <DirectionalIcon icon={ArrowBackRoundedIcon} />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ flex: 1, minInlineSize: 0, fontSize: 17, fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography component="span" variant="hintStrong" sx={{ color: palette.mutedText }}>
          {tr('withdraw.step_of', { namedArgs: { step: String(step), total: String(total) } })}
        </Typography>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', gap: '4px' }}>
        {SEGMENTS.map((segment) => (
          <Box
            key={segment}
            data-step-segment={segment <= step ? 'done' : 'todo'}
            sx={{
              flex: 1,
              blockSize: 3,
              borderRadius: '2px',
              backgroundColor: segment <= step ? palette.primary : palette.border,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The label is needed even while the button is busy, as it is then handed to the spinner.
 */
export interface StepPrimaryButtonProps {
  readonly label: string;
  /** None leaves the button grey and inert. */
  readonly onPressed?: (() => void) | null;
  /**
   * Wins over `onPressed`: a busy button is disabled even when it has an action, so a second tap
   * cannot start the same action again while the first is under way.
   */
  readonly busy?: boolean;
}

export function StepPrimaryButton({ label, onPressed, busy = false }: StepPrimaryButtonProps) {
  // The loose comparison covers both ways of giving no action, null and a prop left out. The same
  // flag drives the disabled state and the click handler, so the two cannot disagree.
  const enabled = onPressed != null && !busy;
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={enabled ? () => onPressed() : undefined}
      sx={{
        inlineSize: '100%',
        minBlockSize: 52,
        borderRadius: '12px',
        textTransform: 'none',
        typography: 'leadStrong',
        backgroundColor: palette.primary,
        color: palette.white,
        '&:hover': { backgroundColor: palette.primary },
        '&.Mui-disabled': { backgroundColor: palette.border, color: palette.mutedTextLight },
      }}
    >
      {busy ? <ButtonSpinner label={label} size={20} color={palette.white} /> : label}
    </Button>
  );
}

/**
 * `foreground` colours the icon alone, through the span around it; the text of the notice keeps
 * the muted colour in either look.
 */
interface StepNoticeLook {
  readonly icon: ReactNode;
  readonly foreground: string;
  readonly background: string;
}

/**
 * `as const satisfies` checks each entry against `StepNoticeLook` while keeping the keys literal,
 * so the `look` prop accepts exactly the names written here. A look added to this table becomes a
 * valid prop value with no other change; a plain `Record<string, …>` annotation would let any
 * string through.
 */
const NOTICE_LOOKS = {
  info: {
    icon: <InfoOutlinedIcon sx={{ fontSize: 15 }} />,
    foreground: palette.info,
    background: palette.infoTint,
  },
  warning: {
    icon: <WarningAmberRoundedIcon sx={{ fontSize: 15 }} />,
    foreground: palette.queued,
    background: palette.queuedTint,
  },
} as const satisfies Record<string, StepNoticeLook>;

export interface StepNoticeProps {
  readonly look: keyof typeof NOTICE_LOOKS;
  readonly children: ReactNode;
  /** Read out when it appears (a failure's text). */
  readonly live?: boolean;
}

/**
 * With `live` the box gets the `status` role, which screen readers announce politely, without
 * cutting off what they are reading. Without it the box has no role and is read in its place like
 * other text.
 */
export function StepNotice({ look, children, live = false }: StepNoticeProps) {
  const { icon, foreground, background } = NOTICE_LOOKS[look];
  return (
    <Box
      data-notice-look={look}
      role={live ? 'status' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        padding: 3,
        borderRadius: '10px',
        backgroundColor: background,
      }}
    >
      <Box component="span" sx={{ color: foreground, display: 'flex', marginBlockStart: '2px' }}>
        {icon}
      </Box>
      <Typography
        component="div"
        sx={{ flex: 1, minInlineSize: 0, color: palette.mutedText, fontSize: 11.5, lineHeight: 1.5 }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/** The two looks by name, as the steps use them. */
StepNotice.info = (children: ReactNode) => <StepNotice look="info">{children}</StepNotice>;
// A plain function to call, as in `StepNotice.warning(text, true)`, not a component to mount: the
// second argument is `live`. The info shortcut takes no such argument, so a live info notice has
// to be written as `<StepNotice look="info" live>`.
StepNotice.warning = (children: ReactNode, live = false) => (
  <StepNotice look="warning" live={live}>
    {children}
  </StepNotice>
);
