// What the platform's finances screen decides on the device: the reconciliation's verdict against
// its tolerance, the two summary figures of the schools tab, the texts and colours of each school's
// standing, the checks of the three money dialogs and the notice a platform withdrawal ends with.
// Every other figure is the backend's and is shown as it comes.
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { fmtTxAmount } from '@/core/transactions/transaction_look';
import type { DateTime } from '@/data/models/date_time';
import type {
  PayoutAnomalyDto,
  PlatformBalanceDto,
  SchoolFinanceDto,
  UntrackedPayoutDto,
} from '@/data/models/platform_finance_models';
import type { WithdrawalStatusDto } from '@/data/models/wallet_models';

/** A gap of at most this many francs is rounding, not a missing movement. */
export const RECONCILIATION_TOLERANCE_FCFA = 50;

export interface Verdict {
  readonly balanced: boolean;
  readonly text: string;
}

export function reconciliationVerdict(discrepancyFcfa: number): Verdict {
  const gap = Math.abs(discrepancyFcfa);
  if (gap <= RECONCILIATION_TOLERANCE_FCFA)
    return { balanced: true, text: 'Équilibré : la réserve correspond à (dette + gains).' };
  if (discrepancyFcfa < 0)
    return {
      balanced: false,
      text: `Écart de ${Money.fcfa(gap)} en moins (retrait non enregistré → consigne-le).`,
    };
  return {
    balanced: false,
    text: `Écart de ${Money.fcfa(gap)} en plus (capital ajouté non enregistré → consigne l'injection).`,
  };
}

export type HealthLook = 'good' | 'watch' | 'alarm';

/** Anything but the two known words, a missing one included, is an alarm. */
export function healthLook(healthColor: string): HealthLook {
  if (healthColor === 'green') return 'good';
  if (healthColor === 'yellow') return 'watch';
  return 'alarm';
}

export const HEALTH_COLOURS: Readonly<Record<HealthLook, { main: string; tint: string }>> = {
  good: { main: palette.success, tint: palette.successTint },
  watch: { main: palette.queued, tint: palette.queuedTint },
  alarm: { main: palette.failure, tint: palette.failureTint },
};

/**
 * "+" from 1 franc up, the minus sign (not a hyphen) below 0, nothing on 0; the sign sits inside
 * the amount's isolate, so that a right-to-left screen keeps it before the digits.
 */
export function signedAmount(amount: number): string {
  const sign = amount >= 1 ? '+' : amount < 0 ? '\u2212' : '';
  return Money.of(`${sign}${Money.group(Math.abs(amount))}`);
}

export interface BreakdownRow {
  readonly label: string;
  readonly amount: number;
  readonly gain: boolean;
}

/** The lines of the gains' detail; capital and returned debits only when there are some. */
export function breakdownRows(platform: PlatformBalanceDto): BreakdownRow[] {
  return [
    { label: "Revenus d'abonnement", amount: platform.subscriptionRevenueFcfa, gain: true },
    { label: "Marge d'encaissement", amount: platform.surplus8PercentFcfa, gain: true },
    ...(platform.capitalInjectionsFcfa > 0
      ? [{ label: 'Injections de capital', amount: platform.capitalInjectionsFcfa, gain: true }]
      : []),
    ...(platform.schoolDebitReturnsFcfa > 0
      ? [{ label: 'Débits écoles revenus aux gains', amount: platform.schoolDebitReturnsFcfa, gain: true }]
      : []),
    { label: 'Frais de payout (retraits écoles)', amount: -platform.schoolPayoutFeesFcfa, gain: false },
    { label: 'Sorties plateforme enregistrées', amount: -platform.platformOutflowsFcfa, gain: false },
  ];
}

export function withdrawButtonLabel(maximumFcfa: number): string {
  return `Retirer les gains (max ${Money.fcfa(maximumFcfa)})`;
}

// Schools tab -------------------------------------------------------------------------------------

export interface SchoolsSummary {
  readonly paid: number;
  readonly collectedFcfa: number;
  readonly total: number;
  readonly arrears: number;
  readonly trials: number;
  /** Wallets short of the next charge, schools already in arrears left out. */
  readonly short: number;
  readonly expectedFcfa: number;
}

export function schoolsSummary(records: readonly SchoolFinanceDto[]): SchoolsSummary {
  let paid = 0;
  let collectedFcfa = 0;
  let arrears = 0;
  let trials = 0;
  let short = 0;
  let expectedFcfa = 0;
  for (const record of records) {
    if (record.paidThisMonth) paid += 1;
    collectedFcfa += record.paidThisMonthFcfa;
    if (record.inArrears) arrears += 1;
    if (record.subscriptionStatus === 'Trial') trials += 1;
    if (!record.coversNextCharge && !record.inArrears) short += 1;
    expectedFcfa += record.nextChargeFcfa;
  }
  return { paid, collectedFcfa, total: records.length, arrears, trials, short, expectedFcfa };
}

export function collectedCaption(summary: SchoolsSummary): string {
  return `${String(summary.paid)} école(s) sur ${String(summary.total)} ont payé ce mois`;
}

export function expectedCaption(summary: SchoolsSummary): string {
  const parts = [
    ...(summary.arrears > 0 ? [`${String(summary.arrears)} en retard`] : []),
    ...(summary.trials > 0 ? [`${String(summary.trials)} en essai`] : []),
    ...(summary.short > 0 ? [`${String(summary.short)} wallet(s) insuffisant(s)`] : []),
  ];
  return parts.length === 0 ? 'Toutes les échéances sont couvertes' : parts.join(' · ');
}

export function expectedColour(summary: SchoolsSummary): string {
  return summary.arrears === 0 ? palette.info : palette.failure;
}

export interface Look {
  readonly label: string;
  readonly colour: string;
}

const STATUS_LOOKS: Readonly<Record<string, Look>> = {
  Trial: { label: 'Essai', colour: palette.info },
  Active: { label: 'Actif', colour: palette.success },
  PendingPayment: { label: 'Impayé', colour: palette.failure },
  ReadOnly: { label: 'Impayé — lecture seule', colour: palette.failure },
  Suspended: { label: 'Suspendu', colour: palette.failure },
};

/** The word compared exactly; an unknown word is shown as it is, muted. */
export function subStatusLook(status: string): Look {
  return Object.hasOwn(STATUS_LOOKS, status)
    ? (STATUS_LOOKS[status] as Look)
    : { label: status, colour: palette.mutedText };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The day as the backend wrote it, never moved into the device's zone. */
export function writtenDate(date: DateTime | undefined): string {
  if (date === undefined) return '—';
  return `${twoDigits(date.day)}/${twoDigits(date.month)}/${String(date.year)}`;
}

export function planLine(record: SchoolFinanceDto): string {
  if (record.planName === undefined) return 'Sans plan';
  const custom = record.planIsCustom ? ' (deal négocié)' : '';
  return `${record.planName}${custom} — ${Money.fcfa(record.subscriptionAmountFcfa)} / mois`;
}

export function trialLine(record: SchoolFinanceDto): string | null {
  return record.subscriptionStatus === 'Trial'
    ? `Essai gratuit jusqu'au ${writtenDate(record.trialEndsAt)}`
    : null;
}

export interface Note {
  readonly text: string;
  readonly colour: string;
}

/** The warnings of a standing card, in their order; arrears hide the paid note. */
export function standingNotes(record: SchoolFinanceDto): Note[] {
  const notes: Note[] = [];
  if (record.inArrears)
    notes.push({
      text: `Impayé depuis le ${writtenDate(record.arrearsSince)} — échéance non couverte.`,
      colour: palette.failure,
    });
  else if (record.paidThisMonth)
    notes.push({
      text: `Abonnement payé ce mois-ci (${Money.fcfa(record.paidThisMonthFcfa)} le ${writtenDate(record.lastSubscriptionPaymentAt)}).`,
      colour: palette.success,
    });
  if (!record.coversNextCharge)
    notes.push({
      text: `Wallet à ${Money.fcfa(record.walletAvailableFcfa)} — ne couvre pas le prochain prélèvement.`,
      colour: palette.queued,
    });
  if (record.exceedsCap && record.suggestedPlanName !== undefined) {
    const ceiling =
      record.planStudentMax === undefined
        ? ' élèves > palier du plan'
        : ` élèves > palier ${String(record.planStudentMax)}`;
    notes.push({
      text: `${String(record.studentCount)}${ceiling} : passera au plan ${record.suggestedPlanName} (${Money.fcfa(record.suggestedPlanMonthlyFcfa ?? 0)}) au prochain prélèvement.`,
      colour: palette.queued,
    });
  }
  return notes;
}

export function nextChargeText(record: SchoolFinanceDto): string {
  return `${Money.fcfa(record.nextChargeFcfa)} le ${writtenDate(record.nextBillingAt)}`;
}

/** The label and value rows under a standing card's divider. */
export function standingRows(record: SchoolFinanceDto): [string, string][] {
  const average =
    record.revenueAvgWindowMonths === 0
      ? "Pas encore d'historique"
      : `${Money.fcfa(record.revenueMonthlyAvgFcfa)} (sur ${String(record.revenueAvgWindowMonths)} mois)`;
  const students =
    record.planStudentMax === undefined
      ? String(record.studentCount)
      : `${String(record.studentCount)} / ${String(record.planStudentMax)} (palier du plan)`;
  const since =
    record.lastSubscriptionPaymentAt === undefined
      ? " · n'a encore rien payé"
      : ` · dernier prélèvement le ${writtenDate(record.lastSubscriptionPaymentAt)}`;
  return [
    ['CA scolarité du mois', Money.fcfa(record.revenueCurrentMonthFcfa)],
    ['CA moyen / mois', average],
    ...(record.donationsCurrentMonthFcfa > 0
      ? [['Dons reçus ce mois', Money.fcfa(record.donationsCurrentMonthFcfa)] as [string, string]]
      : []),
    ['Élèves actifs', students],
    ['Revenus Orvel cumulés', Money.fcfa(record.orvelRevenueTotalFcfa)],
    ['Cliente depuis', `${writtenDate(record.subscribedSince)}${since}`],
  ];
}

/** Under a school's name on the platform tab; none when nothing is held by withdrawals. */
export function pendingLine(pendingFcfa: number): string | null {
  return pendingFcfa > 0 ? `Dont ${fmtTxAmount(pendingFcfa)} en cours de retrait` : null;
}

// Untracked payouts ------------------------------------------------------------------------------

export function untrackedRowText(payout: UntrackedPayoutDto): string {
  const recorded = payout.alreadyRecorded ? ' (déjà enregistré)' : '';
  return `${payout.operator ?? '-'} ${payout.recipientPhone ?? ''}${recorded}`;
}

export function anomaliesHeading(count: number): string {
  return `${String(count)} anomalie(s) : décaissement confirmé côté Wave mais retrait Orvel en échec (argent sorti, à vérifier).`;
}

export function anomalyLine(anomaly: PayoutAnomalyDto): string {
  return `  • Retrait #${String(anomaly.withdrawalId)} (${anomaly.orvelStatus}) — ${Money.fcfa(anomaly.amountFcfa)}`;
}

export function recordedNotice(recorded: number, totalFcfa: number): string {
  return recorded === 0
    ? 'Aucun nouveau retrait à enregistrer.'
    : `${String(recorded)} retrait(s) enregistré(s) (${Money.fcfa(totalFcfa)}).`;
}

// Money dialogs ----------------------------------------------------------------------------------

/** The trimmed text as a whole number, or null when it is not one. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

const INVALID_AMOUNT = 'Montant invalide';

/** A whole number of at least 1 franc; null when it is one. */
export function positiveAmountError(text: string): string | null {
  const amount = wholeNumber(text);
  return amount === null || amount <= 0 ? INVALID_AMOUNT : null;
}

/** A debit cannot take more than the wallet holds; a credit has no ceiling. */
export function adjustAmountError(text: string, isCredit: boolean, availableFcfa: number): string | null {
  const invalid = positiveAmountError(text);
  if (invalid !== null) return invalid;
  if (!isCredit && (wholeNumber(text) ?? 0) > availableFcfa)
    return `Dépasse le solde disponible (${fmtTxAmount(availableFcfa)})`;
  return null;
}

export function withdrawAmountError(text: string, maximumFcfa: number): string | null {
  const invalid = positiveAmountError(text);
  if (invalid !== null) return invalid;
  if ((wholeNumber(text) ?? 0) > maximumFcfa)
    return `Dépasse le montant retirable (${fmtTxAmount(maximumFcfa)})`;
  return null;
}

export function reasonError(text: string): string | null {
  return text.trim().length < 3 ? 'Motif trop court' : null;
}

export function recipientNameError(text: string): string | null {
  return text.trim().length < 3 ? 'Nom trop court' : null;
}

const SENEGAL_MOBILE = /^7\d{8}$/;

export function recipientPhoneError(text: string): string | null {
  return SENEGAL_MOBILE.test(text.trim()) ? null : 'Numéro invalide (7XXXXXXXX)';
}

export function phoneConfirmError(confirm: string, phone: string): string | null {
  return confirm.trim() === phone.trim() ? null : 'Les numéros diffèrent';
}

/** Not trimmed: a password of spaces is the user's to choose. */
export function passwordError(text: string): string | null {
  return text === '' ? 'Requis' : null;
}

export const WITHDRAWAL_OPERATORS = [
  { wire: 'wave', label: 'Wave' },
  { wire: 'orange', label: 'Orange Money' },
] as const;

export interface WithdrawalNotice {
  readonly kind: 'success' | 'failure';
  readonly text: string;
}

/** A cancelled withdrawal moved no money, as a failed one: it is never told as under way. */
export function withdrawalNotice(status: WithdrawalStatusDto | null): WithdrawalNotice {
  if (status === 'completed') return { kind: 'success', text: 'Retrait effectué.' };
  if (status === 'failed' || status === 'cancelled')
    return { kind: 'failure', text: 'Le retrait a échoué. Réessaie plus tard.' };
  return {
    kind: 'success',
    text: 'Retrait en cours de vérification. Vous serez notifié dès confirmation.',
  };
}
