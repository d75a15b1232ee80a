/*
 * Checks the wording and the order that the investor rules give to the backend's figures. Each
 * case builds its input from JSON through the DTOs, so the defaults for absent keys are tested
 * together with the sentences made from them. Most amounts are expected through Money.fcfa, which
 * leaves the currency format free to change without touching these cases. The cases share no
 * mutable state and can run in any order.
 */
import type { JsonObject } from '@/data/json/json_codec';
import { Money } from '@/core/utils/money';
import { InvestorMetricsDto, InvestorMonthDto } from '@/data/models/platform_finance_models';
import { investorStats, monthLines, monthName, monthTitle, monthsNewestFirst } from './investor_rules';

/**
 * Goes through fromJson rather than a constructor, so a case can name only the keys it cares
 * about.
 */
const month = (json: JsonObject) => InvestorMonthDto.fromJson(json);

describe('the monthly history', () => {
  it('reads the months received oldest first from the newest', () => {
    // The input must be in ascending order, because the function reverses and does not sort. Only
    // the last month carries the partial flag, so the suffix has to follow its month to the top.
    const months = [month({ year: 2026, month: 10 }), month({ year: 2026, month: 11 }), month({ year: 2026, month: 12, isCurrentPartialMonth: true })];
    expect(monthsNewestFirst(months).map(monthTitle)).toEqual([
      'décembre 2026 — en cours',
      'novembre 2026',
      'octobre 2026',
    ]);
  });

  // The number is looked up at month minus 1: 8 reads index 7, while 13 reads index 12, past the
  // last name, and falls back to "mois 13". The first case relies on the DTO reading an absent
  // month as 1.
  it.each<[string, JsonObject, string]>([
    ['a month without its number is January', { year: 2026 }, 'janvier 2026'],
    ['August keeps its accent', { year: 2025, month: 8 }, 'août 2025'],
    ['a number outside the year is shown as such', { year: 2026, month: 13 }, 'mois 13 2026'],
  ])('%s', (_case, json, title) => {
    expect(monthTitle(month(json))).toBe(title);
  });

  it('names the twelve months in French, lower case', () => {
    expect(Array.from({ length: 12 }, (_, i) => monthName(i + 1))).toEqual([
      'janvier', 'février', 'mars', 'avril', 'mai', 'juin',
      'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre',
    ]);
  });

  it('gives a month its revenue, then its activity, and cash only when there was some', () => {
    const figures = {
      year: 2026,
      month: 3,
      subscriptionRevenueFcfa: 30000,
      paymentMarginFcfa: 2300,
      payoutFeesFcfa: 340,
      netRevenueFcfa: 31960,
      gmvOnlineFcfa: 115000,
      paymentsOnlineCount: 8,
      newSchools: 1,
      cumulativeSchools: 3,
      newStudents: 18,
      cumulativeStudents: 150,
      newGuardianAccounts: 12,
      cumulativeGuardianAccounts: 96,
    };
    // Comparing the whole list fixes the place of the null divider and proves that no cash line
    // appears when the cash keys are absent. The net is consistent with its parts, 30000 + 2300 -
    // 340 = 31960, but it is read from its own field and not computed.
    expect(monthLines(month(figures))).toEqual([
      ['CA abonnements', Money.fcfa(30000)],
      ['Provision décaissement', Money.fcfa(2300)],
      ['Frais de payout', `\u2212 ${Money.fcfa(340)}`],
      ['CA net', Money.fcfa(31960)],
      null,
      ['Volume en ligne', `${Money.fcfa(115000)} (8 paiements)`],
      ['Écoles', '+1 (cumul 3)'],
      ['Élèves', '+18 (cumul 150)'],
      ['Comptes parents', '+12 (cumul 96)'],
    ]);
    // Any cash amount above 0 adds the line. This checks its presence and text, not its position.
    expect(monthLines(month({ ...figures, gmvCashFcfa: 160000, paymentsCashCount: 11 }))).toContainEqual([
      'Espèces au guichet',
      `${Money.fcfa(160000)} (11)`,
    ]);
  });
});

describe('the headline figures', () => {
  it('show every figure as 0 when the answer has no figures', () => {
    const stats = investorStats(InvestorMetricsDto.fromJson({}).kpis);
    expect(stats.map((s) => [s.label, s.value])).toEqual([
      ['Revenu récurrent mensuel (MRR)', Money.fcfa(0)],
      ['CA plateforme cumulé', Money.fcfa(0)],
      ['Volume traité en ligne', Money.fcfa(0)],
      ['Parc', '0 écoles · 0 élèves'],
    ]);
    expect(stats[1]!.caption).toBe('Abonnements 0 + provisions 0 \u2212 frais de retrait 0');
  });

  it('group the cumulated revenue by three digits without a currency, and word the installed base', () => {
    const stats = investorStats(
      InvestorMetricsDto.fromJson({
        kpis: {
          schoolsValidatedTotal: 12,
          schoolsActivePaying: 7,
          schoolsInTrial: 3,
          schoolsInArrears: 1,
          schoolsSuspended: 1,
          studentsActiveTotal: 1480,
          guardianAccountsTotal: 910,
          teacherStaffAccountsTotal: 64,
          mrrActiveFcfa: 105000,
          mrrPipelineFcfa: 45000,
          arpuFcfa: 15000,
          subscriptionRevenueTotalFcfa: 1260000,
          paymentMarginTotalFcfa: 98500,
          payoutFeesTotalFcfa: 12750,
        },
      }).kpis,
    );
    expect(stats[0]!.caption).toBe(
      `7 école(s) payante(s) · ARPU ${Money.fcfa(15000)} · pipeline essai ${Money.fcfa(45000)}`,
    );
    expect(stats[1]!.caption).toBe('Abonnements 1 260 000 + provisions 98 500 \u2212 frais de retrait 12 750');
    // The counts go through String and not through the amount formatter, hence 1480 without
    // grouping while 1 260 000 above is grouped.
    expect(stats[3]!.value).toBe('12 écoles · 1480 élèves');
    expect(stats[3]!.caption).toBe(
      '910 comptes parents · 64 enseignants/personnel · 7 actives, 3 en essai, 1 en impayé, 1 suspendues',
    );
  });
});
