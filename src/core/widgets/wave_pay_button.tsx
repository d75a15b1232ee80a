// The large pay button in the mobile-money operator's colour, with the operator's mark in a white
// square beside the label. The mark is our own drawing: a wave in the operator's blue.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { palette } from '../theme/palette';
import { ButtonSpinner } from './widget_support';

interface WavePayButtonProps {
  /** None draws the button disabled, in the faded blue. */
  readonly onPressed?: (() => void) | null;
  /** While set, the button refuses taps and shows only a spinner. */
  readonly busy?: boolean;
  /** The text of the button; "Payer avec Wave" when none. */
  readonly label?: string | null;
}

const SPINNER_SIZE = 24;

/** The operator's mark: two crests of a wave over a calmer one, drawn to fill its square. */
export function WaveMark({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      data-testid="wave-mark"
      style={{ display: 'block' }}
    >
      <path
        d="M2 10.5c2.2 0 2.8-3.5 5-3.5s2.8 3.5 5 3.5 2.8-3.5 5-3.5 2.8 3.5 5 3.5"
        fill="none"
        stroke={palette.wave}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M2 16.5c2.2 0 2.8-2.5 5-2.5s2.8 2.5 5 2.5 2.8-2.5 5-2.5 2.8 2.5 5 2.5"
        fill="none"
        stroke={palette.wave}
        strokeOpacity="0.55"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function WavePayButton({ onPressed, busy = false, label }: WavePayButtonProps) {
  useTr();
  const text = label ?? tr('payment.pay_with_wave');
  const disabled = busy || onPressed == null;
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={disabled ? undefined : () => onPressed()}
      sx={{
        inlineSize: '100%',
        blockSize: '58px',
        minInlineSize: 0,
        paddingInline: 4,
        borderRadius: '12px',
        backgroundColor: palette.wave,
        color: palette.white,
        textTransform: 'none',
        boxShadow: 'none',
        '&:hover': { backgroundColor: palette.wave, boxShadow: 'none' },
        '&.Mui-disabled': { backgroundColor: alpha(palette.wave, 0.5), color: palette.white },
      }}
    >
      {busy ? (
        <ButtonSpinner label={text} size={SPINNER_SIZE} color={palette.white} />
      ) : (
        <Box
          component="span"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 3,
            minInlineSize: 0,
          }}
        >
          <Box
            component="span"
            aria-hidden
            sx={{
              display: 'inline-flex',
              flexShrink: 0,
              inlineSize: '34px',
              blockSize: '34px',
              padding: 1,
              boxSizing: 'border-box',
              borderRadius: '8px',
              backgroundColor: palette.white,
            }}
          >
            <WaveMark size={26} />
          </Box>
          <Typography
            variant="subheading"
            component="span"
            sx={{
              minInlineSize: 0,
              fontWeight: 800,
              lineHeight: 1.3,
              overflowWrap: 'anywhere',
            }}
          >
            {text}
          </Typography>
        </Box>
      )}
    </Button>
  );
}
