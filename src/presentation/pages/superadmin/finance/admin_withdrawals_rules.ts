// What the withdrawal monitor decides without drawing: the filters its chips set, the colour of a
// withdrawal's status, the lines of a row, of the summary and of the detail sheet, and the three
// lists the detail answer may carry. Every figure and wording comes from the backend's records.
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import type { DateTime } from '@/data/models/date_time';
import type { AdminWithdrawalDto, AdminWithdrawalSummary } from '@/data/models/platform_monitoring_models';

export const WITHDRAWAL_SEARCH_DELAY_MS = 400;

export type WithdrawalScope = 'all' | 'schools' | 'platform';

/** The status codes of the monitor, positions in `WithdrawalStatusDto`. */
export const WithdrawalStatusCode = {
  initiated: 0,
  completed: 1,
  failed: 2,
  cancelled: 3,
  underVerification: 4,
} as const;

export interface WithdrawalFilters {
  readonly scope: WithdrawalScope;
  /** One of completed, failed or under verification; none: every status. */
  readonly status: number | undefined;
}

export const INITIAL_WITHDRAWAL_FILTERS: WithdrawalFilters = { scope: 'all', status: undefined };

export interface WithdrawalFilterChip {
  readonly label: string;
  readonly selected: (filters: WithdrawalFilters) => boolean;
  readonly tap: (filters: WithdrawalFilters) => WithdrawalFilters;
}

function scopeChip(label: string, scope: Exclude<WithdrawalScope, 'all'>): WithdrawalFilterChip {
  return {
    label,
    selected: (f) => f.scope === scope,
    tap: (f) => ({ ...f, scope }),
  };
}

/** A status chip sets its status, or clears it when it is the one already set. */
function statusChip(label: string, status: number): WithdrawalFilterChip {
  return {
    label,
    selected: (f) => f.status === status,
    tap: (f) => ({ ...f, status: f.status === status ? undefined : status }),
  };
}

/** The chips in the order of their row. */
export const WITHDRAWAL_FILTER_CHIPS: readonly WithdrawalFilterChip[] = [
  {
    label: 'Tous',
    selected: (f) => f.scope === 'all' && f.status === undefined,
    tap: () => INITIAL_WITHDRAWAL_FILTERS,
  },
  scopeChip('Écoles', 'schools'),
  scopeChip('Plateforme', 'platform'),
  statusChip('Échoués', WithdrawalStatusCode.failed),
  statusChip('En vérification', WithdrawalStatusCode.underVerification),
  statusChip('Effectués', WithdrawalStatusCode.completed),
];

/** Completed green, failed red, cancelled grey, anything still under way orange. */
export function withdrawalStatusColour(status: number): string {
  switch (status) {
    case WithdrawalStatusCode.completed:
      return palette.success;
    case WithdrawalStatusCode.failed:
      return palette.failure;
    case WithdrawalStatusCode.cancelled:
      return palette.mutedTextLight;
    default:
      return palette.queued;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy HH:mm on a 24-hour clock, of the moment as the record holds it. */
export function withdrawalStamp(moment: DateTime): string {
  return `${two(moment.day)}/${two(moment.month)}/${String(moment.year)} ${two(moment.hour)}:${two(moment.minute)}`;
}

/** The row's second line, joined by " · ": reference, beneficiary and number. */
export function withdrawalRowSubtitle(w: AdminWithdrawalDto): readonly string[] {
  return [w.reference, w.recipientName, w.recipientPhone];
}

export type LabelledValue = readonly [label: string, value: string];

export interface SummaryRow {
  readonly label: string;
  readonly value: string;
  /** Shown in the failure colour. */
  readonly alarming: boolean;
}

/** The summary card's lines; the stuck ones only when there are some. */
export function summaryRows(summary: AdminWithdrawalSummary): readonly SummaryRow[] {
  const rows: SummaryRow[] = [
    { label: 'Total effectué', value: Money.fcfa(summary.completedAmountFcfa), alarming: false },
    { label: 'Réservé (en cours)', value: Money.fcfa(summary.pendingAmountFcfa), alarming: false },
    {
      label: 'Retraits de gains plateforme',
      value: `${String(summary.platformCount)} · ${Money.fcfa(summary.platformAmountFcfa)}`,
      alarming: false,
    },
  ];
  if (summary.stuckCount > 0) {
    rows.push({ label: 'Bloqués en vérification (> 48 h)', value: String(summary.stuckCount), alarming: true });
  }
  return rows;
}

/** The header over the rows: the backend's total, which may exceed the rows received. */
export function withdrawalCountTitle(total: number): string {
  return `${String(total)} retrait(s)`;
}

/** The record's lines in the detail sheet, each only when it has something to say. */
export function withdrawalDetailRows(w: AdminWithdrawalDto): readonly LabelledValue[] {
  const rows: LabelledValue[] = [
    ['Statut', w.statusLabel],
    ['Montant', Money.fcfa(w.amountFcfa)],
  ];
  if (w.feesFcfa > 0) rows.push(['Frais', Money.fcfa(w.feesFcfa)]);
  if (w.netReceivedFcfa > 0) rows.push(['Net reçu', Money.fcfa(w.netReceivedFcfa)]);
  rows.push(['Bénéficiaire', `${w.recipientName} · ${w.recipientPhone}`]);
  rows.push(['Opérateur', w.operatorLabel]);
  if (w.motif !== undefined && w.motif !== '') rows.push(['Motif', w.motif]);
  if (w.initiatedByName !== undefined) rows.push(['Initié par', w.initiatedByName]);
  if (w.tolvaneDisbursementId !== undefined) rows.push(['Réf. prestataire', w.tolvaneDisbursementId]);
  const moments: readonly [string, DateTime | undefined][] = [
    ['Créé le', w.createdAt],
    ['Effectué le', w.completedAt],
    ['Échoué le', w.failedAt],
  ];
  for (const [label, moment] of moments) if (moment !== undefined) rows.push([label, withdrawalStamp(moment)]);
  return rows;
}

/** The verification follow-up of a withdrawal under verification; none for any other. */
export function verificationRows(w: AdminWithdrawalDto): readonly LabelledValue[] | null {
  if (w.status !== WithdrawalStatusCode.underVerification) return null;
  const rows: LabelledValue[] = [['Tentatives', String(w.verificationAttempts)]];
  const moments: readonly [string, DateTime | undefined][] = [
    ['Depuis le', w.verificationStartedAt],
    ['Dernier contrôle', w.lastCheckedAt],
    ['Prochain contrôle', w.nextVerificationAt],
  ];
  for (const [label, moment] of moments) if (moment !== undefined) rows.push([label, withdrawalStamp(moment)]);
  return rows;
}

export interface DetailList {
  readonly title: string;
  readonly lines: readonly string[];
}

function objectsOf(value: unknown): readonly Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Record<string, unknown> =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

function textOf(entry: Record<string, unknown>, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function amountOf(entry: Record<string, unknown>, key: string): number {
  const value = entry[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The detail answer's balance entries, payout anomalies and alerts sent, in this order; a list
 * without a single object is left out.
 */
export function detailLists(detail: Readonly<Record<string, unknown>>): readonly DetailList[] {
  const lists: DetailList[] = [
    {
      title: 'Écritures de solde',
      lines: objectsOf(detail['walletMovements']).map(
        (m) => `${textOf(m, 'note')} · ${Money.fcfa(amountOf(m, 'amountFcfa'))}`,
      ),
    },
    {
      title: 'Anomalies de décaissement',
      lines: objectsOf(detail['payoutAlerts']).map((a) => textOf(a, 'message')),
    },
    {
      title: 'Alertes envoyées',
      lines: objectsOf(detail['opsAlerts']).map(
        (a) => `${textOf(a, 'subject')}${a['emailedAt'] == null ? ' (aucun e-mail envoyé)' : ''}`,
      ),
    },
  ];
  return lists.filter((list) => list.lines.length > 0);
}
