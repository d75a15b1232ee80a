/*
 * Checks the assistant screen's pure decisions by calling them with literal inputs, so no
 * rendering, fake or shared state is needed and the cases may run in any order. Inputs go from the
 * conversation sent, through text direction, refusal notes and dictation locale, to action cards
 * and the credits sheet. Many rows feed loose backend values, such as a string for a number, to
 * pin which fallback is used. The quantity cases chain two functions, since pricingOf produces
 * what startingQuantity and canRaise consume.
 */
import {
  blockedNoteKey,
  canLower,
  canRaise,
  cardIdOf,
  cardLines,
  cardLook,
  dirOf,
  historyOf,
  localeFor,
  pricingOf,
  purchaseOutcome,
  startingQuantity,
  statusView,
  type AssistantMessage,
} from './assistant_rules';

const message = (kind: AssistantMessage['kind'], text: string): AssistantMessage => ({ kind, text, cards: [] });

describe('the history sent with a request', () => {
  it('carries the last 12 non-blank messages of 20, notes as the assistant', () => {
    const kinds = ['user', 'assistant', 'note'] as const;
    // Indexes 4, 9, 14 and 19 are blank, which leaves 16 messages, and the last 12 run from m5 to
    // m18. Cutting to 12 before dropping blanks would keep only 9, so the length check also pins
    // the order of the two steps.
    const earlier = Array.from({ length: 20 }, (_, i) => message(kinds[i % 3]!, i % 5 === 4 ? '   ' : `m${i}`));
    const history = historyOf(earlier);
    expect(history).toHaveLength(12);
    const kept = earlier.filter((m) => m.text.trim() !== '').slice(-12);
    expect(history).toEqual(kept.map((m) => ({ role: m.kind === 'user' ? 'user' : 'assistant', text: m.text })));
    expect(history.slice(-2)).toEqual([
      { role: 'assistant', text: 'm17' }, // a note
      { role: 'user', text: 'm18' },
    ]);
    expect(history.some((entry) => entry.text.trim() === '')).toBe(false);
  });
});

// The third row has a single Arabic letter at the end of a French sentence, and that is enough. An
// empty text matches nothing and stays ltr.
it.each([
  ['Qui n’a pas payé ?', 'ltr'],
  ['من لم يدفع؟', 'rtl'],
  ['Inscris Moussa en classe ب', 'rtl'],
  ['', 'ltr'],
])('lays %j out %s', (text, direction) => {
  expect(dirOf(text)).toBe(direction);
});

// 'toString' exists on each plain object through its prototype, so a bare lookup would return a
// function instead of a key. The own-property check sends it to the general note, like an unknown
// reason.
it.each([
  ['no_credit', 'assistant.blocked_no_credit'],
  ['kyc_not_validated', 'assistant.blocked_kyc'],
  ['rate_limited', 'assistant.blocked_rate'],
  ['platform_cap', 'assistant.blocked_cap'],
  ['disabled', 'assistant.blocked_disabled'],
  ['toString', 'assistant.send_failed'],
  ['something_new', 'assistant.send_failed'],
])('notes the blocked reason %j as %s', (reason, key) => {
  expect(blockedNoteKey(reason)).toBe(key);
});

describe('the dictation locale', () => {
  // Preference order beats device order: FR_SN wins though fr-FR is listed before it. Matching
  // ignores case but the result keeps the device's spelling. With no preferred locale, one that
  // starts with the language is taken (fr_BE), and then the fixed fallback.
  it.each<['fr' | 'ar', string[], string]>([
    ['fr', ['en_US', 'fr-FR', 'FR_SN'], 'FR_SN'],
    ['fr', ['fr-FR', 'fr_FR'], 'fr_FR'],
    ['fr', ['en_US', 'fr_BE'], 'fr_BE'],
    ['fr', ['en_US'], 'fr_FR'],
    ['ar', ['ar_MA'], 'ar_MA'],
    ['ar', ['ar_EG', 'AR-sa'], 'AR-sa'],
    ['ar', ['fr_FR', 'en_US'], 'ar_SA'],
    ['ar', [], 'ar_SA'],
  ])('for %s on a device with %j is %s', (language, locales, expected) => {
    expect(localeFor(language, locales)).toBe(expected);
  });
});

describe('an action card', () => {
  // A missing status counts as Pending and can be acted on. An unknown one, or 'pending' in lower
  // case, borrows the pending look but gets no buttons, because actionable needs the exact word.
  it.each([
    [{}, 'Pending', 'assistant.card_pending', 'warning', true],
    [{ status: 'Pending' }, 'Pending', 'assistant.card_pending', 'warning', true],
    [{ status: 'Done' }, 'Done', 'assistant.card_done', 'success', false],
    [{ status: 'Failed' }, 'Failed', 'assistant.card_failed', 'danger', false],
    [{ status: 'Cancelled' }, 'Cancelled', 'assistant.card_cancelled', 'neutral', false],
    [{ status: 'Expired' }, 'Expired', 'assistant.card_expired', 'neutral', false],
    [{ status: 'Queued' }, 'Queued', 'assistant.card_pending', 'warning', false],
    [{ status: 'pending' }, 'pending', 'assistant.card_pending', 'warning', false],
  ])('%j looks %s', (card, status, labelKey, kind, actionable) => {
    expect(cardLook(card)).toEqual({ status, labelKey, kind, actionable });
  });

  // 2 ** 60 is whole and positive but beyond the largest safe integer, 2 ** 53 - 1, so it is
  // refused. 7.0 is the same number as 7 in JavaScript.
  it.each([
    [{ id: 7 }, 7],
    [{ id: 7.0 }, 7],
    [{ id: '7' }, null],
    [{ id: '../../school/delete' }, null],
    [{ id: 7.5 }, null],
    [{ id: -3 }, null],
    [{ id: 0 }, null],
    [{ id: Number.NaN }, null],
    [{ id: 2 ** 60 }, null],
    [{}, null],
  ])('takes its id from %j as %j', (card, id) => {
    expect(cardIdOf(card)).toBe(id);
  });

  it('shows an amount before a value, any value as text, and skips lines that are not objects', () => {
    const lines = cardLines({
      lines: [
        { label: 'Mensualité', amountFcfa: 20000, value: 'ignored' },
        { label: 'Classe', value: 'CI' },
        { label: 'Destinataires', value: 3 },
        { label: 'Vide' },
        'not a line',
      ],
    });
    // Direction marks are removed and no-break spaces made plain before comparing, so the case
    // pins the visible text only.
    expect(lines.map((line) => [line.label, line.value.replace(/[\u2066\u2069]/g, '').replace(/\u00A0/g, ' ')])).toEqual([
      ['Mensualité', '20 000 FCFA'],
      ['Classe', 'CI'],
      ['Destinataires', '3'],
      ['Vide', ''],
    ]);
  });
});

// No status at all leaves sending open, while an empty status object closes it. Flags must be
// exactly true: 'true' and 1 both read as false.
it.each([
  [null, { remaining: 0, purchaseEnabled: false, available: true }],
  [{}, { remaining: 0, purchaseEnabled: false, available: false }],
  [{ remainingCommands: 4.8, purchaseEnabled: 'true', available: 1 }, { remaining: 4, purchaseEnabled: false, available: false }],
  [{ remainingCommands: 12, purchaseEnabled: true, available: true }, { remaining: 12, purchaseEnabled: true, available: true }],
])('reads the status %j', (status, view) => {
  expect(statusView(status)).toEqual(view);
});

describe('the credits quantity', () => {
  it.each([
    [{ maxCommandsPerPurchase: 35 }, 35],
    [{ maxCommandsPerPurchase: 30 }, 30],
    [{ maxCommandsPerPurchase: 200 }, 50],
    [{}, 50],
  ])('starts, for %j, at %i', (status, expected) => {
    expect(startingQuantity(pricingOf(status))).toBe(expected);
  });

  it('lowers while above 10 and raises while the maximum allows', () => {
    const pricing = pricingOf({});
    expect(pricing).toEqual({ pricePerCommandFcfa: 0, maxCommandsPerPurchase: 1000 });
    expect([5, 10, 11].map(canLower)).toEqual([false, false, true]);
    // 990 + 10 reaches the maximum of 1000 exactly and is allowed, while 991 would give 1001.
    expect([990, 991, 1000].map((q) => canRaise(q, pricing))).toEqual([true, false, false]);
  });

  it.each([
    ['Completed', 'completed'],
    ['Failed', 'failed'],
    ['Cancelled', 'failed'],
    ['Expired', 'failed'],
    ['Pending', 'pending'],
    [null, 'pending'],
  ] as const)('reads a purchase status %j as %s', (status, outcome) => {
    expect(purchaseOutcome(status)).toBe(outcome);
  });
});
