/*
 * Checks the rules behind the withdrawals screen as plain functions, without rendering anything.
 * Chip taps are folded over the initial filters, and DTOs built from JSON are turned into colours,
 * label and value lines, and detail sections. Because the fixtures pass through `fromJson`, the
 * cases also cover the forms a field may arrive in, such as a status sent as a number or as a
 * name. Amounts are compared with the output of `Money.fcfa`, so its format is not fixed here.
 */
import type { JsonObject, JsonValue } from '@/data/json/json_codec';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { DateTime } from '@/data/models/date_time';
import { AdminWithdrawalDto, AdminWithdrawalSummary } from '@/data/models/platform_monitoring_models';
import {
  INITIAL_WITHDRAWAL_FILTERS,
  WITHDRAWAL_FILTER_CHIPS,
  detailLists,
  summaryRows,
  verificationRows,
  withdrawalDetailRows,
  withdrawalStamp,
  withdrawalStatusColour,
  type WithdrawalFilters,
} from './admin_withdrawals_rules';

/**
 * An unknown label throws with its name, so a renamed chip is reported as such and not as a
 * property read on undefined.
 */
const chip = (label: string) => {
  const found = WITHDRAWAL_FILTER_CHIPS.find((c) => c.label === label);
  if (found === undefined) throw new Error(`no chip ${label}`);
  return found;
};
/**
 * Plays the taps one after the other, each chip receiving the filters the previous one returned.
 * "Échoués" then "Effectués" goes from no status to 2, then to 1, with the scope still 'all'.
 */
const tapAll = (labels: readonly string[]): WithdrawalFilters =>
  labels.reduce((filters, label) => chip(label).tap(filters), INITIAL_WITHDRAWAL_FILTERS);
/**
 * Several chips can be selected at once, one for the scope and one for the status. They are listed
 * in row order.
 */
const selected = (filters: WithdrawalFilters) =>
  WITHDRAWAL_FILTER_CHIPS.filter((c) => c.selected(filters)).map((c) => c.label);

describe('the filter chips', () => {
  it('are in the order of their row, "Tous" selected at first', () => {
    expect(WITHDRAWAL_FILTER_CHIPS.map((c) => c.label)).toEqual([
      'Tous',
      'Écoles',
      'Plateforme',
      'Échoués',
      'En vérification',
      'Effectués',
    ]);
    expect(INITIAL_WITHDRAWAL_FILTERS).toEqual({ scope: 'all', status: undefined });
    expect(selected(INITIAL_WITHDRAWAL_FILTERS)).toEqual(['Tous']);
  });

  // Each case gives the taps, the filters they lead to and the chips then selected. The last
  // column follows the row and not the taps: "Échoués" then "Plateforme" shows "Plateforme" first.
  it.each<[string, readonly string[], WithdrawalFilters, readonly string[]]>([
    ['a second status replaces the first', ['Échoués', 'Effectués'], { scope: 'all', status: 1 }, ['Effectués']],
    ['the same status again clears it', ['Effectués', 'Effectués'], { scope: 'all', status: undefined }, ['Tous']],
    ['a scope keeps the status', ['Écoles', 'Échoués'], { scope: 'schools', status: 2 }, ['Écoles', 'Échoués']],
    ['a status keeps the scope', ['Échoués', 'Plateforme'], { scope: 'platform', status: 2 }, ['Plateforme', 'Échoués']],
    ['"Tous" resets both', ['Écoles', 'En vérification', 'Tous'], { scope: 'all', status: undefined }, ['Tous']],
    ['a scope alone leaves "Tous" unselected', ['Plateforme'], { scope: 'platform', status: undefined }, ['Plateforme']],
  ])('%s', (_case, taps, filters, shown) => {
    const after = tapAll(taps);
    expect(after).toEqual(filters);
    expect(selected(after)).toEqual(shown);
  });
});

/**
 * Holds the bare minimum, so whatever else a test sees comes from its own override or from what
 * the DTO makes of an absent field.
 */
const withdrawal = (json: JsonObject = {}) =>
  AdminWithdrawalDto.fromJson({ id: 1, reference: 'WDR-1', amountFcfa: 10000, ...json });

describe('the status of a withdrawal', () => {
  // Numbers and names lead to the same colour, whatever the case of the first letter. Initiated
  // (0) and under verification (4) share one colour, as both are still in progress.
  it.each<[JsonValue, string]>([
    [1, palette.success],
    ['Completed', palette.success],
    [2, palette.failure],
    ['Failed', palette.failure],
    ['failed', palette.failure],
    [3, palette.mutedTextLight],
    ['cancelled', palette.mutedTextLight],
    [0, palette.queued],
    ['Initiated', palette.queued],
    [4, palette.queued],
    ['UnderVerification', palette.queued],
  ])('sent as %j is drawn in its colour', (status, colour) => {
    expect(withdrawalStatusColour(withdrawal({ status }).status)).toBe(colour);
  });

  // A code outside the known ones gets a name of its own instead of failing or passing for another
  // operator.
  it.each<[JsonValue, string]>([
    [0, 'Wave'],
    ['WAVE', 'Wave'],
    [1, 'Orange Money'],
    ['orange', 'Orange Money'],
    [2, 'Espèces'],
    ['Cash', 'Espèces'],
    [7, 'Inconnu'],
  ])('names the operator sent as %j', (operator, name) => {
    expect(withdrawalDetailRows(withdrawal({ operator }))).toContainEqual(['Opérateur', name]);
  });
});

describe('the summary card', () => {
  const summary = (json: JsonObject) => AdminWithdrawalSummary.fromJson(json);

  it('shows the totals, and no stuck line while nothing is stuck', () => {
    // `stuckCount` is absent here and counts as none, so exactly three lines come out. The
    // platform line joins a count and an amount in one value.
    const rows = summaryRows(summary({ completedAmountFcfa: 125000, pendingAmountFcfa: 25000, platformCount: 2, platformAmountFcfa: 80000 }));
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Total effectué', Money.fcfa(125000)],
      ['Réservé (en cours)', Money.fcfa(25000)],
      ['Retraits de gains plateforme', `2 · ${Money.fcfa(80000)}`],
    ]);
  });

  it('adds the stuck withdrawals, in red, once there are some', () => {
    // The stuck line comes last, after the totals, with its count already turned into text.
    expect(summaryRows(summary({ stuckCount: 3 })).at(-1)).toEqual({
      label: 'Bloqués en vérification (> 48 h)',
      value: '3',
      alarming: true,
    });
  });
});

describe('the detail of a withdrawal', () => {
  it('writes a moment day first, on a 24-hour clock, every field on two digits', () => {
    // Months count from 1 here, unlike in a JavaScript `Date`: 3 is March and gives "05/03/2026".
    expect(withdrawalStamp(DateTime.local(2026, 3, 5, 9, 7))).toBe('05/03/2026 09:07');
    expect(withdrawalStamp(DateTime.local(2026, 12, 28, 23, 59))).toBe('28/12/2026 23:59');
  });

  it('leaves out the lines it has nothing for', () => {
    // Zero fees, a zero net amount and an empty motif are treated like absent ones. The four
    // remaining lines are unconditional: the recipient and the operator keep theirs even when the
    // record names neither.
    const labels = withdrawalDetailRows(withdrawal({ feesFcfa: 0, netReceivedFcfa: 0, motif: '' })).map(([l]) => l);
    expect(labels).toEqual(['Statut', 'Montant', 'Bénéficiaire', 'Opérateur']);
  });

  it('gives every line of a full record, in order', () => {
    const rows = withdrawalDetailRows(
      withdrawal({
        statusLabel: 'Effectué',
        feesFcfa: 100,
        netReceivedFcfa: 9900,
        recipientName: 'Moussa Ndiaye',
        recipientPhone: '+221771230401',
        motif: 'Salaire',
        initiatedByName: 'Aminata Diop',
        tolvaneDisbursementId: 'TLV-9',
        createdAt: '2026-03-05T09:07:00',
        completedAt: '2026-03-05T09:11:00',
      }),
    );
    // The whole array is compared, so the order of the lines is fixed as well. The fixture sends
    // no operator, and the line still reads "Wave": an absent operator is read like code 0.
    expect(rows).toEqual([
      ['Statut', 'Effectué'],
      ['Montant', Money.fcfa(10000)],
      ['Frais', Money.fcfa(100)],
      ['Net reçu', Money.fcfa(9900)],
      ['Bénéficiaire', 'Moussa Ndiaye · +221771230401'],
      ['Opérateur', 'Wave'],
      ['Motif', 'Salaire'],
      ['Initié par', 'Aminata Diop'],
      ['Réf. prestataire', 'TLV-9'],
      ['Créé le', '05/03/2026 09:07'],
      ['Effectué le', '05/03/2026 09:11'],
    ]);
  });

  it('follows the verification only of a withdrawal under verification', () => {
    // Null, not an empty array, is the answer for a withdrawal that is not under verification.
    expect(verificationRows(withdrawal({ status: 2 }))).toBeNull();
    expect(
      verificationRows(withdrawal({ status: 'underVerification', verificationAttempts: 3, lastCheckedAt: '2026-03-06T08:00:00' })),
    ).toEqual([
      ['Tentatives', '3'],
      ['Dernier contrôle', '06/03/2026 08:00'],
    ]);
  });

  it('shows no list section for a detail without lists', () => {
    expect(detailLists({ id: 1, reference: 'WDR-1' })).toEqual([]);
    // An empty list, a list without a single object and a null in place of a list all end the same
    // way: no section, rather than a heading with nothing under it.
    expect(detailLists({ walletMovements: [], payoutAlerts: ['texte', null], opsAlerts: null })).toEqual([]);
  });

  it('reads the entries of each list, skipping what is not an object', () => {
    // The 3 and the 'x' are dropped, but an object with a missing field is kept: without a note
    // the line starts with the separator, and without an amount it shows zero. An alert without
    // `emailedAt` gets the note that no e-mail was sent.
    expect(
      detailLists({
        walletMovements: [{ note: 'Retrait WDR-1', amountFcfa: -10000 }, 3, { amountFcfa: 500 }, { note: 'Sans montant' }],
        payoutAlerts: [{ message: 'Montant différent chez l’agrégateur' }, 'x'],
        opsAlerts: [{ subject: 'Retrait échoué', emailedAt: '2026-03-05T10:00:00' }, { subject: 'Remboursement' }],
      }),
    ).toEqual([
      {
        title: 'Écritures de solde',
        lines: [`Retrait WDR-1 · ${Money.fcfa(-10000)}`, ` · ${Money.fcfa(500)}`, `Sans montant · ${Money.fcfa(0)}`],
      },
      { title: 'Anomalies de décaissement', lines: ['Montant différent chez l’agrégateur'] },
      { title: 'Alertes envoyées', lines: ['Retrait échoué', 'Remboursement (aucun e-mail envoyé)'] },
    ]);
  });
});
