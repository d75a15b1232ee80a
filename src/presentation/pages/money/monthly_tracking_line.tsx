// One student's line in the monthly roster: the state's mark, the name and class, when a payment
// link went out, what is left of a part payment, the amount due and the state's badge, and the
// button of the line's menu. Drawn many times while the roster scrolls: it is memoised on its
// entry, and the menu itself is the tab's, one for all lines.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ErrorRoundedIcon from '@mui/icons-material/ErrorRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import RemoveCircleOutlineRoundedIcon from '@mui/icons-material/RemoveCircleOutlineRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import { tr } from '@/core/locale/tr';
import { palette, withOpacity } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { cutOneLine } from '@/core/widgets/cut_text';
import type { PaymentRosterEntryDto, RosterPaymentStatusDto } from '@/data/models/fee_models';
import { partialAmounts, shortDateText, studentName } from './monthly_tracking_rules';

interface RosterLook {
  readonly color: string;
  readonly Icon: typeof SvgIcon;
}

export const ROSTER_LOOKS: Readonly<Record<RosterPaymentStatusDto, RosterLook>> = {
  paid: { color: palette.success, Icon: CheckCircleRoundedIcon },
  pending: { color: palette.queued, Icon: ScheduleRoundedIcon },
  overdue: { color: palette.failure, Icon: ErrorRoundedIcon },
  noInvoice: { color: palette.mutedTextLight, Icon: RemoveCircleOutlineRoundedIcon },
};

const STATE_LABEL_KEYS = {
  paid: 'payment.roster_paid',
  pending: 'payment.roster_pending',
  overdue: 'payment.roster_overdue',
  noInvoice: 'payment.roster_no_invoice',
} as const;

const NO_CLASS = '—';

/** The height of a line before it is drawn: a line more for a sent link, one for a part payment. */
export function estimatedLineHeight(entry: PaymentRosterEntryDto): number {
  return 74 + (entry.paymentLinkSentAt !== undefined ? 18 : 0) + (partialAmounts(entry) !== null ? 18 : 0);
}

interface RosterLineProps {
  readonly entry: PaymentRosterEntryDto;
  /** The line has a menu. */
  readonly withMenu: boolean;
  readonly languageCode: string;
  readonly onMenu: (entry: PaymentRosterEntryDto, anchor: HTMLElement) => void;
}

function SmallLine({
  children,
  color = palette.mutedText,
  wrap = false,
}: {
  children: ReactNode;
  color?: string;
  /** What must be read whole (the amounts of a part payment) wraps rather than being cut. */
  wrap?: boolean;
}) {
  return (
    <Typography variant="hint" component="p" sx={{ margin: 0, color, ...(wrap ? {} : cutOneLine) }}>
      {children}
    </Typography>
  );
}

export const RosterLine = memo(function RosterLine({
  entry,
  withMenu,
  languageCode,
  onMenu,
}: RosterLineProps) {
  const look = ROSTER_LOOKS[entry.status];
  const name = studentName(entry);
  const partial = partialAmounts(entry);
  const label = tr(STATE_LABEL_KEYS[entry.status]);
  const sent = entry.paymentLinkSentAt;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: 3,
        backgroundColor: palette.white,
        border: `1px solid ${palette.border}`,
        borderRadius: '16px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          inlineSize: 40,
          blockSize: 40,
          borderRadius: '12px',
          backgroundColor: withOpacity(look.color, 0.15),
        }}
      >
        <look.Icon sx={{ fontSize: 22, color: look.color }} />
      </Box>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography
          variant="bodyBold"
          component="p"
          dir="auto"
          sx={{ margin: 0, color: palette.text, ...cutOneLine }}
        >
          {name}
        </Typography>
        <SmallLine>
          <span dir="auto">{entry.className ?? NO_CLASS}</span>
        </SmallLine>
        {sent !== undefined && (
          <SmallLine>
            <LinkRoundedIcon aria-hidden sx={{ fontSize: 14, verticalAlign: 'middle', marginInlineEnd: 1 }} />
            {tr('paylink.roster_sent', { namedArgs: { date: shortDateText(sent.toLocal(), languageCode) } })}
            {entry.paymentLinkOpenedAt !== undefined && ` · ${tr('paylink.roster_opened')}`}
          </SmallLine>
        )}
        {partial !== null && (
          <SmallLine color={palette.queued} wrap>
            {tr('payment.roster_partial', { args: partial })}
          </SmallLine>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1, flexShrink: 0 }}>
        {entry.status !== 'noInvoice' && (
          <Typography variant="noteStrong" component="p" sx={{ margin: 0, color: palette.text }}>
            {Money.fcfa(entry.amountDueFcfa)}
          </Typography>
        )}
        <Typography
          variant="hintStrong"
          component="span"
          sx={{
            paddingInline: 2,
            paddingBlock: '2px',
            borderRadius: '999px',
            color: look.color,
            backgroundColor: withOpacity(look.color, 0.15),
          }}
        >
          {label}
        </Typography>
      </Box>
      {withMenu && (
        <IconButton
          aria-label={tr('payment.roster_actions', { namedArgs: { name } })}
          aria-haspopup="menu"
          onClick={(event) => onMenu(entry, event.currentTarget)}
          sx={{ flexShrink: 0, marginInlineStart: -2 }}
        >
          <MoreVertRoundedIcon />
        </IconButton>
      )}
    </Box>
  );
});
