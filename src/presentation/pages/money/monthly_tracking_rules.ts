// What the monthly tracking tab decides on its own, as plain functions: the months offered, their
// labels, the deadline banner, the chips and the filter, each line's amounts and actions, the
// cancellation's force and the roster PDF's name.
import { ReadOnlyAccess, type SignedInRole } from '@/core/auth/read_only_access';
import type { TranslationKey } from '@/core/locale/tr';
import { DeadlineNotice } from '@/core/transactions/payment_window';
import { fmtTxAmount } from '@/core/transactions/transaction_look';
import type { DateTime } from '@/data/models/date_time';
import type {
  PaymentRosterEntryDto,
  PaymentRosterResponseDto,
  RosterPaymentStatusDto,
} from '@/data/models/fee_models';
import { FRENCH_MONTH_NAMES } from '@/core/utils/french_months';

export interface YearMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

const MONTHS_OFFERED = 12;

/** The current month first, then each one before it, eleven back. */
export function recentMonths(current: YearMonth): YearMonth[] {
  const months: YearMonth[] = [];
  let { year, month } = current;
  for (let n = 0; n < MONTHS_OFFERED; n++) {
    months.push({ year, month });
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
  }
  return months;
}

/** The value of a month in the drop-down: the year, "-", the month without a leading zero. */
export function monthValue({ year, month }: YearMonth): string {
  return `${year}-${month}`;
}

export function parseMonthValue(value: string): YearMonth | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(value);
  if (match === null) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
}

const MONTH_NAMES_AR = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;
const MONTH_NAMES_FR = FRENCH_MONTH_NAMES;

/** "mars 2026", "مارس 2026": the month's name in the language, a space, the year. */
export function monthYearLabel({ year, month }: YearMonth, languageCode: string): string {
  const names = languageCode === 'ar' ? MONTH_NAMES_AR : MONTH_NAMES_FR;
  return `${names[month - 1]} ${year}`;
}

/** "suivi-paiements-2026-03.pdf". */
export function rosterPdfFileName({ year, month }: YearMonth): string {
  return `suivi-paiements-${year}-${String(month).padStart(2, '0')}.pdf`;
}

/** An amount as an argument of a text: digits grouped by three with plain spaces, no currency. */
export function plainAmount(amount: number): string {
  return fmtTxAmount(Math.round(amount));
}

export function amountLeft(entry: PaymentRosterEntryDto): number {
  return entry.amountDueFcfa - entry.amountPaidFcfa;
}

/** An invoiced line with something paid and something left. */
export function isPaidInPart(entry: PaymentRosterEntryDto): boolean {
  return entry.status !== 'noInvoice' && entry.amountPaidFcfa > 0 && amountLeft(entry) > 0;
}

/** The amount paid and the amount left of a line paid in part; none for any other line. */
export function partialAmounts(entry: PaymentRosterEntryDto): readonly [string, string] | null {
  if (!isPaidInPart(entry)) return null;
  return [plainAmount(entry.amountPaidFcfa), plainAmount(amountLeft(entry))];
}

export interface RosterRights {
  /** Collects cash and cancels invoices. */
  readonly admin: boolean;
  /** Sends payment links. */
  readonly link: boolean;
}

export function rosterRights(role: SignedInRole): RosterRights {
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(role);
  return { admin: role === 'SchoolAdmin' && !readOnly, link: !readOnly };
}

export type RosterAction = 'cash' | 'link' | 'cancel';

/** The line's menu, in its order; empty: the line has no menu. */
export function rosterActions(entry: PaymentRosterEntryDto, rights: RosterRights): RosterAction[] {
  const invoiced = entry.invoiceId !== undefined;
  const actions: RosterAction[] = [];
  if (rights.admin && invoiced && amountLeft(entry) >= 1) actions.push('cash');
  if (rights.link) actions.push('link');
  if (rights.admin && invoiced) actions.push('cancel');
  return actions;
}

/** Money already received on the invoice: the backend then wants the cancellation confirmed. */
export function cancelNeedsForce(entry: PaymentRosterEntryDto): boolean {
  return entry.amountPaidFcfa >= 1;
}

export function studentName(entry: PaymentRosterEntryDto): string {
  return `${entry.studentFirstName} ${entry.studentLastName}`.trim();
}

export type RosterFilter = RosterPaymentStatusDto | null;

export function visibleEntries(
  entries: readonly PaymentRosterEntryDto[],
  filter: RosterFilter,
): readonly PaymentRosterEntryDto[] {
  return filter === null ? entries : entries.filter((entry) => entry.status === filter);
}

export interface RosterChip {
  /** None: the chip of every line. */
  readonly status: RosterFilter;
  readonly labelKey: TranslationKey;
  readonly count: number;
}

/** The chips in their order, counted by the backend's totals; "no invoice" only when there are some. */
export function rosterChips(roster: PaymentRosterResponseDto): RosterChip[] {
  const all = roster.paidCount + roster.pendingCount + roster.overdueCount + roster.noInvoiceCount;
  const chips: RosterChip[] = [
    { status: null, labelKey: 'common.all', count: all },
    { status: 'overdue', labelKey: 'payment.roster_overdue', count: roster.overdueCount },
    { status: 'pending', labelKey: 'payment.roster_pending', count: roster.pendingCount },
    { status: 'paid', labelKey: 'payment.roster_paid', count: roster.paidCount },
  ];
  if (roster.noInvoiceCount > 0) {
    chips.push({ status: 'noInvoice', labelKey: 'payment.roster_no_invoice', count: roster.noInvoiceCount });
  }
  return chips;
}

/** Tapping the selected chip clears the filter; another sets it to its state. */
export function nextFilter(current: RosterFilter, tapped: RosterFilter): RosterFilter {
  return tapped === current ? null : tapped;
}

export interface DeadlineBanner {
  /** The local day of the deadline. */
  readonly day: DateTime;
  readonly past: boolean;
  /** The bold delay; none more than 31 days after the deadline. */
  readonly delay: { readonly key: DeadlineNotice['delayKey']; readonly days: string } | null;
}

export function deadlineBanner(deadline: DateTime, now: DateTime): DeadlineBanner {
  const notice = new DeadlineNotice(deadline, now);
  return {
    day: notice.deadline,
    past: notice.isPast,
    delay: notice.isClosed ? null : { key: notice.delayKey, days: notice.delayArgs.days },
  };
}

/** The deadline as a long date of the language: "15 mars 2026". */
export function longDateText(day: DateTime, languageCode: string): string {
  return new Intl.DateTimeFormat(languageCode, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    numberingSystem: 'latn',
  }).format(day.toDate());
}

/** A moment's local day in the language's short numeric form: "18/03/2026". */
export function shortDateText(moment: DateTime, languageCode: string): string {
  return new Intl.DateTimeFormat(languageCode, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    numberingSystem: 'latn',
  }).format(moment.toDate());
}
