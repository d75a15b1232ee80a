// The parts both credit purchases draw (assistant commands, register page readings): the stepper
// of the quantity, the total, the line shown while the payment is awaited and the first load.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import { tr } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';

export interface QuantityStepperProps {
  readonly value: number;
  /** The unit under the figure ("commandes", "pages"). */
  readonly unit: string;
  readonly lessLabel: string;
  readonly moreLabel: string;
  /** None draws the button disabled. */
  readonly onLess: (() => void) | null;
  readonly onMore: (() => void) | null;
  readonly valueTestId: string;
}

export function QuantityStepper({
  value,
  unit,
  lessLabel,
  moreLabel,
  onLess,
  onMore,
  valueTestId,
}: QuantityStepperProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      <StepButton label={lessLabel} icon={<RemoveRoundedIcon />} onClick={onLess} />
      <Box sx={{ textAlign: 'center', minInlineSize: '88px' }}>
        <Typography
          variant="display"
          component="p"
          data-testid={valueTestId}
          sx={{ color: palette.primary, fontSize: 32, lineHeight: 1.2 }}
        >
          {value}
        </Typography>
        <Typography variant="hint" component="p" sx={{ color: palette.mutedText }}>
          {unit}
        </Typography>
      </Box>
      <StepButton label={moreLabel} icon={<AddRoundedIcon />} onClick={onMore} />
    </Box>
  );
}

function StepButton({
  label,
  icon,
  onClick,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: (() => void) | null;
}) {
  return (
    <IconButton
      aria-label={label}
      title={label}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
      sx={{
        inlineSize: '48px',
        blockSize: '48px',
        border: `1px solid ${palette.border}`,
        color: palette.primary,
      }}
    >
      {icon}
    </IconButton>
  );
}

export function PurchaseTotal({
  totalFcfa,
  testId,
  detail,
}: {
  readonly totalFcfa: number;
  readonly testId: string;
  /** A line under the total, when the purchase explains it. */
  readonly detail?: ReactNode;
}) {
  return (
    <Box sx={{ padding: 4, borderRadius: '12px', backgroundColor: palette.successTint, textAlign: 'center' }}>
      <Typography variant="display" component="p" data-testid={testId} sx={{ color: palette.success }}>
        {Money.fcfa(totalFcfa)}
      </Typography>
      {detail}
    </Box>
  );
}

/** Shown in place of the pay button while the payment is awaited. */
export function PurchaseWaitingLine({ text }: { readonly text: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
      <CircularProgress size={20} aria-hidden sx={{ color: palette.primary, flexShrink: 0 }} />
      <Typography variant="body" component="p" sx={{ color: palette.text }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The price's first load, before there is anything to choose. */
export function PurchaseLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 4 }}>
      <CircularProgress aria-label={tr('widgets.loading')} sx={{ color: palette.primary }} />
    </Box>
  );
}
