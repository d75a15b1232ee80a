// One student's line in the monthly roster: the state's mark, the name and class, the amount due
// and the state's badge, the button of the line's menu, and under them when a payment link went
// out and what is left of a part payment. A school's roster holds hundreds of lines drawn while it
// scrolls: a line is plain elements styled by the rules of the block around the whole list, set
// once (the state's colours picked by the line's attribute, the icons plain ones, a plain menu
// button without ripple), drawn to a fixed height so that the list never measures it, and drawn
// again only when its entry changes. The menu itself is the tab's, one for all lines.
import { memo } from 'react';
import { styled } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ErrorRoundedIcon from '@mui/icons-material/ErrorRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import RemoveCircleOutlineRoundedIcon from '@mui/icons-material/RemoveCircleOutlineRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import { tr } from '@/core/locale/tr';
import { textStyles } from '@/core/theme/app_theme';
import { palette, withOpacity } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { cutOneLine } from '@/core/widgets/cut_text';
import { PlainIcon, plainIconStyles } from '@/core/widgets/plain_icon';
import type { PaymentRosterEntryDto, RosterPaymentStatusDto } from '@/data/models/fee_models';
import { isPaidInPart, partialAmounts, shortDateText, studentName } from './monthly_tracking_rules';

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

// The first row holds the 44-pixel menu button; each further line is 18 pixels; 12 pixels of
// padding and a pixel of border above and below.
const FIRST_ROW = 44;
const SMALL_LINE = 18;
const FRAME = 26;

/** A line's height in pixels, gap excluded: every text is cut to its line, so nothing makes it taller. */
export function rosterLineHeight(entry: PaymentRosterEntryDto): number {
  const lines = (entry.paymentLinkSentAt !== undefined ? 1 : 0) + (isPaidInPart(entry) ? 1 : 0);
  return FRAME + FIRST_ROW + lines * SMALL_LINE;
}

const stateRules = Object.fromEntries(
  Object.entries(ROSTER_LOOKS).map(([state, look]) => [
    `&[data-state="${state}"] .line-mark, &[data-state="${state}"] .line-badge`,
    { color: look.color, backgroundColor: withOpacity(look.color, 0.15) },
  ]),
);

const LINE_RULES = (spacing: (step: number) => string) => ({
  display: 'grid',
  gridTemplateColumns: 'auto minmax(0, 1fr) auto auto',
  gridAutoRows: `${SMALL_LINE}px`,
  gridTemplateRows: `${FIRST_ROW}px`,
  alignItems: 'center',
  columnGap: spacing(3),
  boxSizing: 'border-box',
  blockSize: '100%',
  overflow: 'hidden',
  padding: '12px',
  paddingInlineEnd: '4px',
  border: `1px solid ${palette.border}`,
  borderRadius: '16px',
  backgroundColor: palette.white,
  color: palette.text,
  // The first row's parts, laid out by the line's own grid.
  '& .line-top': { display: 'contents' },
  '& .line-mark': {
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    inlineSize: 40,
    blockSize: 40,
    borderRadius: '12px',
    fontSize: 22,
  },
  '& .line-text': { display: 'flex', flexDirection: 'column', flex: '1 1 auto', minInlineSize: 0 },
  '& .line-name': { ...textStyles.bodyBold, ...cutOneLine, lineHeight: '20px' },
  '& .line-small': {
    ...textStyles.hint,
    ...cutOneLine,
    lineHeight: `${SMALL_LINE}px`,
    color: palette.mutedText,
  },
  // Under the name, past the mark and its gap.
  '& .line-extra': { gridColumn: '2 / 5', paddingInlineEnd: 8 },
  '& .line-part': { color: palette.queued },
  '& .line-link-icon': { fontSize: 14, verticalAlign: '-2px', marginInlineEnd: spacing(1) },
  '& .line-end': {
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-end',
    gap: '2px',
  },
  // Without a menu, the end keeps off the border as the menu button would.
  '& .line-end:last-child': { marginInlineEnd: spacing(2) },
  '& .line-amount': { ...textStyles.noteStrong, lineHeight: `${SMALL_LINE}px`, whiteSpace: 'nowrap' },
  '& .line-badge': {
    ...textStyles.hintStrong,
    lineHeight: `${SMALL_LINE}px`,
    paddingInline: spacing(2),
    borderRadius: '999px',
    whiteSpace: 'nowrap',
  },
  '& .line-menu': {
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    inlineSize: 44,
    blockSize: 44,
    margin: 0,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    background: 'none',
    color: palette.mutedText,
    fontSize: 24,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:active': { backgroundColor: palette.softSurface },
    '&:focus-visible': { outline: `2px solid ${palette.primary}`, outlineOffset: '-2px' },
  },
  ...stateRules,
  ...plainIconStyles,
});

/**
 * The block around the roster's lines, drawn once with the list: it holds the lines' style, so
 * that a line drawn while the list scrolls computes no style of its own.
 */
export const RosterLines = styled('div')(({ theme }) => ({
  '& .roster-line': LINE_RULES((step) => theme.spacing(step)),
}));

interface RosterLineProps {
  readonly entry: PaymentRosterEntryDto;
  /** The line has a menu. */
  readonly withMenu: boolean;
  readonly languageCode: string;
  /** Stable across the list's redraws, so that a line the list draws again is left alone. */
  readonly onMenu: (entry: PaymentRosterEntryDto, anchor: HTMLElement) => void;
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
  const sent = entry.paymentLinkSentAt;
  return (
    <div className="roster-line" data-state={entry.status}>
      <div className="line-top">
        <span className="line-mark" aria-hidden>
          <PlainIcon icon={look.Icon} />
        </span>
        <span className="line-text">
          <span className="line-name" dir="auto">
            {name}
          </span>
          <span className="line-small" dir="auto">
            {entry.className ?? NO_CLASS}
          </span>
        </span>
        <span className="line-end">
          {entry.status !== 'noInvoice' && (
            <span className="line-amount">{Money.fcfa(entry.amountDueFcfa)}</span>
          )}
          <span className="line-badge">{tr(STATE_LABEL_KEYS[entry.status])}</span>
        </span>
        {withMenu ? (
          <button
            type="button"
            className="line-menu"
            aria-label={tr('payment.roster_actions', { namedArgs: { name } })}
            aria-haspopup="menu"
            onClick={(event) => onMenu(entry, event.currentTarget)}
          >
            <PlainIcon icon={MoreVertRoundedIcon} />
          </button>
        ) : null}
      </div>
      {sent !== undefined && (
        <span className="line-small line-extra">
          <span className="line-link-icon" aria-hidden>
            <PlainIcon icon={LinkRoundedIcon} />
          </span>
          {tr('paylink.roster_sent', { namedArgs: { date: shortDateText(sent.toLocal(), languageCode) } })}
          {entry.paymentLinkOpenedAt !== undefined && ` · ${tr('paylink.roster_opened')}`}
        </span>
      )}
      {partial !== null && (
        <span className="line-small line-extra line-part">
          {tr('payment.roster_partial', { args: partial })}
        </span>
      )}
    </div>
  );
});
