// How the investor figures read: the four headline cards and the month-by-month history, newest
// month first. The backend computes every figure; these only put them into words.
import { fmtTxAmount } from '@/core/transactions/transaction_look';
import { Money } from '@/core/utils/money';
import type { InvestorKpisDto, InvestorMonthDto } from '@/data/models/platform_finance_models';
import { FRENCH_MONTH_NAMES } from '@/core/utils/french_months';

export const INVESTOR_REPORT_FILE_NAME = 'orvel-rapport-investisseur.pdf';
export const INVESTOR_REPORT_SUBJECT = 'Rapport investisseur Orvel';

const MONTH_NAMES = FRENCH_MONTH_NAMES;

/** The French name of months 1 to 12; a number outside them is shown as "mois" and the number. */
export function monthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? `mois ${String(month)}`;
}

/** "mars 2026", with " — en cours" for the month still running. */
export function monthTitle(month: InvestorMonthDto): string {
  const title = `${monthName(month.month)} ${String(month.year)}`;
  return month.isCurrentPartialMonth ? `${title} — en cours` : title;
}

/** The backend sends the months oldest first; the history reads from the latest. */
export function monthsNewestFirst(months: readonly InvestorMonthDto[]): readonly InvestorMonthDto[] {
  return [...months].reverse();
}

export type StatAccent = 'primary' | 'success' | 'info' | 'secondary';

export interface InvestorStat {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  readonly accent: StatAccent;
}

const MINUS = '\u2212';

export function investorStats(k: InvestorKpisDto): readonly InvestorStat[] {
  return [
    {
      label: 'Revenu récurrent mensuel (MRR)',
      value: Money.fcfa(k.mrrActiveFcfa),
      caption: `${String(k.schoolsActivePaying)} école(s) payante(s) · ARPU ${Money.fcfa(k.arpuFcfa)} · pipeline essai ${Money.fcfa(k.mrrPipelineFcfa)}`,
      accent: 'primary',
    },
    {
      label: 'CA plateforme cumulé',
      value: Money.fcfa(k.grossRevenueTotalFcfa),
      caption: `Abonnements ${fmtTxAmount(k.subscriptionRevenueTotalFcfa)} + provisions ${fmtTxAmount(k.paymentMarginTotalFcfa)} ${MINUS} frais de retrait ${fmtTxAmount(k.payoutFeesTotalFcfa)}`,
      accent: 'success',
    },
    {
      label: 'Volume traité en ligne',
      value: Money.fcfa(k.gmvOnlineTotalFcfa),
      caption: `${String(k.paymentsOnlineCountTotal)} paiement(s) Wave / Orange Money · espèces gérées : ${Money.fcfa(k.gmvCashTotalFcfa)}`,
      accent: 'info',
    },
    {
      label: 'Parc',
      value: `${String(k.schoolsValidatedTotal)} écoles · ${String(k.studentsActiveTotal)} élèves`,
      caption:
        `${String(k.guardianAccountsTotal)} comptes parents · ${String(k.teacherStaffAccountsTotal)} enseignants/personnel · ` +
        `${String(k.schoolsActivePaying)} actives, ${String(k.schoolsInTrial)} en essai, ` +
        `${String(k.schoolsInArrears)} en impayé, ${String(k.schoolsSuspended)} suspendues`,
      accent: 'secondary',
    },
  ];
}

/** A month card's lines; null stands for the divider between revenue and activity. */
export type MonthLine = readonly [label: string, value: string] | null;

export function monthLines(m: InvestorMonthDto): readonly MonthLine[] {
  const growth = (added: number, total: number) => `+${String(added)} (cumul ${String(total)})`;
  const lines: MonthLine[] = [
    ['CA abonnements', Money.fcfa(m.subscriptionRevenueFcfa)],
    ['Provision décaissement', Money.fcfa(m.paymentMarginFcfa)],
    ['Frais de payout', `${MINUS} ${Money.fcfa(m.payoutFeesFcfa)}`],
    ['CA net', Money.fcfa(m.netRevenueFcfa)],
    null,
    ['Volume en ligne', `${Money.fcfa(m.gmvOnlineFcfa)} (${String(m.paymentsOnlineCount)} paiements)`],
  ];
  if (m.gmvCashFcfa > 0) {
    lines.push(['Espèces au guichet', `${Money.fcfa(m.gmvCashFcfa)} (${String(m.paymentsCashCount)})`]);
  }
  lines.push(['Écoles', growth(m.newSchools, m.cumulativeSchools)]);
  lines.push(['Élèves', growth(m.newStudents, m.cumulativeStudents)]);
  lines.push(['Comptes parents', growth(m.newGuardianAccounts, m.cumulativeGuardianAccounts)]);
  return lines;
}
