/*
 * Pins the figures and the batch loop of the campaign rules without a backend. Answers are built
 * as run models from plain fields, and the wording and budget rules are checked as tables of input
 * and expected result. The loop tests then hand sendCampaign scripted answers and look at three
 * things: the budgets it asked for, the totals it reported and how it ended. Those budgets follow
 * from nextBudget, so the loop cases rest on the rules tabled before them.
 */
import { PaymentLinkCampaignRun, PaymentLinkCampaignStats } from '@/data/models/platform_settings_models';
import { deferred } from '@/test/deferred';
import {
  budgetOf,
  duree,
  nextBudget,
  openRate,
  price,
  sendCampaign,
  stopLabel,
  type CampaignTotals,
} from './payment_link_campaign_rules';

/**
 * Fields left out must read as 0: the row that only failed gives no spentFcfa and still expects
 * 2200 - 0 = 2200.
 */
const run = (fields: Record<string, number | string>) => PaymentLinkCampaignRun.fromJson(fields);
/**
 * With the defaults, links remain and the reason is not a stopping one, so the amount spent alone
 * decides whether another batch follows.
 */
const batch = (spentFcfa: number, stoppedReason = 'max_recipients', remainingPending = 100) =>
  run({ sent: 40, failed: 0, linksCreated: 40, remainingPending, spentFcfa, stoppedReason });

describe('the wording of the campaign figures', () => {
  // The unit is chosen on the raw hours, before rounding: 0.9999 is below 1, gives 59.994 minutes
  // and so reads "60 min", not "1.0 h".
  it.each([
    [0.4, '24 min'],
    [0.5, '30 min'],
    [0.9999, '60 min'],
    [1, '1.0 h'],
    [2.5, '2.5 h'],
    [9.94, '9.9 h'],
    [10, '10 h'],
    [30, '30 h'],
    [47.4, '47 h'],
    [48, '2.0 j'],
    [60, '2.5 j'],
  ])('a delay of %s hours reads "%s"', (hours, text) => {
    expect(duree(hours)).toBe(text);
  });

  it.each([
    [2500, '25'],
    [2550, '25.50'],
    [350, '3.50'],
    [1200, '12'],
    [0, '0'],
  ])('a price of %s centimes reads "%s"', (centimes, text) => {
    expect(price(centimes)).toBe(text);
  });

  // Halves go up: 1 of 8 is 12.5 and reads 13, 1 of 200 is 0.5 and reads 1. With 0 sent the
  // division is skipped.
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [1, 8, 13],
    [1, 200, 1],
    [1, 3, 33],
    [2, 3, 67],
  ])('%s opened of %s sent is an open rate of %s %%', (opened, sent, rate) => {
    expect(openRate(opened, sent)).toBe(rate);
  });

  it('shares the channels 3, 1 and 0 as 75 %, 25 % and 0 %', () => {
    const stats = PaymentLinkCampaignStats.fromJson({ viaLinkCount: 3, viaAppCount: 1, viaCashCount: 0 });
    expect([3, 1, 0].map((count) => stats.sharePercent(count))).toEqual([75, 25, 0]);
  });

  // "toString" would find an inherited member if the labels were looked up in a plain object; the
  // Map returns the reason itself.
  it.each([
    ['done', 'Envoi terminé'],
    ['max_recipients', 'Fin de tranche'],
    ['budget', "Budget de l'envoi atteint"],
    ['too_many_failures', "Trop d'échecs consécutifs — envoi interrompu"],
    ['operator_down', 'operator_down'],
    ['toString', 'toString'],
    ['', ''],
  ])('a stop on "%s" reads "%s"', (reason, label) => {
    expect(stopLabel(reason)).toBe(label);
  });

  // The whole trimmed text must be digits, so "12.5" gives 0 and not the 12 that parseInt would
  // read.
  it.each([
    ['2200', 2200],
    ['  400 ', 400],
    ['', 0],
    ['12.5', 0],
    ['-3', 0],
    ['1 000', 0],
    ['abc', 0],
  ])('the budget typed "%s" is %s', (text, budget) => {
    expect(budgetOf(text)).toBe(budget);
  });
});

describe('when the sending goes on', () => {
  it.each([
    ['a full batch with budget left', 2200, batch(900), 1300],
    ['nothing left to send', 2200, batch(900, 'done', 0), null],
    ['nothing left to send, whatever the reason', 2200, batch(900, 'max_recipients', 0), null],
    ['the backend on the budget', 2200, batch(900, 'budget'), null],
    ['the backend on failures', 2200, batch(900, 'too_many_failures'), null],
    ['an idle batch', 2200, run({ remainingPending: 5, stoppedReason: 'max_recipients' }), null],
    ['a batch that only failed', 2200, run({ failed: 3, remainingPending: 5, stoppedReason: 'x' }), 2200],
    ['a budget spent to exactly 0', 900, batch(900), null],
    ['a budget overspent', 800, batch(900), null],
  ])('%s', (_case, budget, answer, next) => {
    expect(nextBudget(budget, answer)).toBe(next);
  });
});

describe('the sending loop', () => {
  // The budgets run 2200, 2200 - 900 = 1300, 1300 - 900 = 400, then 400 - 400 = 0, which ends the
  // loop.
  it('spends 2200 in three batches of 900, 900 and 400, then stops', async () => {
    const answers = [batch(900), batch(900), batch(400)];
    const runBatch = vi.fn(() => Promise.resolve(answers.shift() ?? batch(0)));
    const shown: CampaignTotals[] = [];
    const end = await sendCampaign(2200, { runBatch, isShown: () => true, onTotals: (t) => shown.push(t) });
    expect(end).toEqual({ kind: 'stopped' });
    expect(runBatch.mock.calls).toEqual([[2200], [1300], [400]]);
    expect(shown.at(-1)).toEqual({ sent: 120, failed: 0, spentFcfa: 2200, lastStop: 'Fin de tranche' });
  });

  it('stops at once when nothing is left to send', async () => {
    const runBatch = vi.fn(() => Promise.resolve(batch(120, 'done', 0)));
    await sendCampaign(2200, { runBatch, isShown: () => true, onTotals: () => undefined });
    expect(runBatch).toHaveBeenCalledTimes(1);
  });

  it('sends the next batch only once the answer before it has come', async () => {
    const first = deferred<PaymentLinkCampaignRun>();
    const answers = [first.promise, Promise.resolve(batch(100, 'done', 0))];
    const runBatch = vi.fn(() => answers.shift()!);
    const ended = sendCampaign(1000, { runBatch, isShown: () => true, onTotals: () => undefined });
    // Lets pending microtasks run, so a loop that did not wait for the first answer would have a
    // chance to show a second call.
    await Promise.resolve();
    expect(runBatch).toHaveBeenCalledTimes(1);
    first.resolve(batch(300));
    await ended;
    expect(runBatch.mock.calls).toEqual([[1000], [700]]);
  });

  it('keeps what earlier batches sent when a batch fails', async () => {
    const refused = new Error('Délai dépassé');
    const answers = [Promise.resolve(batch(900)), Promise.reject(refused)];
    const shown: CampaignTotals[] = [];
    const end = await sendCampaign(2200, {
      runBatch: () => answers.shift()!,
      isShown: () => true,
      onTotals: (t) => shown.push(t),
    });
    expect(end).toEqual({ kind: 'failed', error: refused });
    expect(shown).toEqual([{ sent: 40, failed: 0, spentFcfa: 900, lastStop: 'Fin de tranche' }]);
  });

  it('counts and sends nothing more once the screen has gone', async () => {
    let shownNow = true;
    // The screen goes between the request and its answer, so the check after the await ends the
    // loop before the batch is added.
    const runBatch = vi.fn(() => {
      shownNow = false;
      return Promise.resolve(batch(900));
    });
    const onTotals = vi.fn();
    const end = await sendCampaign(2200, { runBatch, isShown: () => shownNow, onTotals });
    expect(end).toEqual({ kind: 'left' });
    expect(runBatch).toHaveBeenCalledTimes(1);
    expect(onTotals).not.toHaveBeenCalled();
  });
});
