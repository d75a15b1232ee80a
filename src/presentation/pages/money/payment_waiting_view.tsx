// What every screen that collects money by mobile money draws around its wait: the pay button's
// footer under the form (the refusal, the button, the security line), and the waiting view with
// its mark, its title, its message, the small note of the last read, and the screen's actions.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import PriorityHighRoundedIcon from '@mui/icons-material/PriorityHighRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { Spacer } from '@/core/widgets/spacer';
import { WavePayButton } from '@/core/widgets/wave_pay_button';
import type { WaitingOutcome } from './payment_flow_rules';

const CIRCLE_SIZE = 120;

interface PayFooterProps {
  /** The refusal of the last start, shown above the button; none before one. */
  readonly error: string | null;
  /** None for a reader who may not pay: the button is left out. */
  readonly onPay: (() => void) | null;
  readonly busy: boolean;
}

export function PayFooter({ error, onPay, busy }: PayFooterProps) {
  useTr();
  return (
    <>
      {error !== null && (
        <>
          <Box
            role="alert"
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: 2,
              padding: 3,
              borderRadius: '12px',
              backgroundColor: palette.failureTint,
              color: palette.failure,
            }}
          >
            <ErrorOutlineRoundedIcon fontSize="small" aria-hidden />
            <Typography variant="note" component="p" dir="auto" sx={{ margin: 0 }}>
              {error}
            </Typography>
          </Box>
          <Spacer size={4} />
        </>
      )}
      {onPay !== null && (
        <>
          <WavePayButton onPressed={onPay} busy={busy} />
          <Spacer size={3} />
        </>
      )}
      <Typography
        variant="hint"
        component="p"
        sx={{ color: palette.mutedText, margin: 0, textAlign: 'center' }}
      >
        {tr('payment.security_note')}
      </Typography>
    </>
  );
}

function Mark({ outcome }: { readonly outcome: WaitingOutcome }) {
  const [tint, ground, content] =
    outcome === 'completed'
      ? [palette.success, palette.successTint, <CheckRoundedIcon key="done" />]
      : outcome === 'failed'
        ? [palette.failure, palette.failureTint, <PriorityHighRoundedIcon key="failed" />]
        : [
            palette.primary,
            palette.successTint,
            <CircularProgress
              key="wait"
              size={56}
              thickness={4}
              sx={{ color: palette.primary }}
              aria-hidden
            />,
          ];
  return (
    <Box
      aria-hidden
      sx={{
        inlineSize: CIRCLE_SIZE,
        blockSize: CIRCLE_SIZE,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: ground,
        color: tint,
        '& svg': { fontSize: 64 },
      }}
    >
      {content}
    </Box>
  );
}

interface PaymentWaitingViewProps {
  readonly outcome: WaitingOutcome;
  readonly title: string;
  /** May be the backend's own failure reason: isolated for direction. */
  readonly message: string;
  /** Under the message while the payment is pending: the last read's failure, or the time-out. */
  readonly note: string | null;
  readonly actions: ReactNode;
}

export function PaymentWaitingView({ outcome, title, message, note, actions }: PaymentWaitingViewProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        paddingBlock: 6,
      }}
    >
      <Mark outcome={outcome} />
      <Spacer size={6} />
      <Typography variant="pageTitle" component="h2" sx={{ color: palette.text, margin: 0 }}>
        {title}
      </Typography>
      <Spacer size={3} />
      <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography variant="body" component="p" dir="auto" sx={{ color: palette.mutedText, margin: 0 }}>
          {message}
        </Typography>
        {outcome === 'pending' && note !== null && (
          <>
            <Spacer size={2} />
            <Typography
              variant="hint"
              component="p"
              dir="auto"
              sx={{ color: palette.mutedTextLight, margin: 0 }}
            >
              {note}
            </Typography>
          </>
        )}
      </Box>
      <Spacer size={8} />
      <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {actions}
      </Box>
    </Box>
  );
}
