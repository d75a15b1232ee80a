/*
 * Checks the pure functions behind the cash book with fixed dates, entries and categories, so no
 * page is rendered and no server is called. Three pieces are shared by the whole run: a parser for
 * UTC moments, a builder for entries and a small list of categories. The cases follow an entry
 * through its life: the month it is listed under, how its line reads, then what the sheet accepts
 * and sends. Dates are compared through the string `_dayUtcIso` gives, so the expected days hold
 * in whatever zone the tests run.
 */
import { _dayUtcIso } from '@/data/datasources/auth_api_base';
import { CashCategoryDto, CashLedgerEntryDto } from '@/data/models/cash_ledger_models';
import { DateTime } from '@/data/models/date_time';
import {
  amountError,
  budgetFill,
  budgetOf,
  choiceAfterTypeChange,
  entryCategory,
  entrySignedAmount,
  entryTitle,
  initialChoice,
  lastPickableDay,
  monthBounds,
  monthChoices,
  monthFromKey,
  monthKey,
  monthLabel,
  offeredCategories,
  pickerDay,
  plainGroups,
  shortDay,
  showsStoredItem,
} from './cash_ledger_rules';

/**
 * The `!` is sound only for well-formed literals, so pass nothing here that might fail to parse.
 */
const utc = (iso: string) => DateTime.parseIso(iso)!;

function entry(
  fields: Partial<ConstructorParameters<typeof CashLedgerEntryDto>[0]> = {},
): CashLedgerEntryDto {
  // The given fields are spread last and so replace the defaults: a test names only what it is
  // about.
  return new CashLedgerEntryDto({ id: 9, occurredAt: utc('2026-03-05T00:00:00.000Z'), ...fields });
}

/**
 * The income category sits between the two expenses, so filtering by expense must give 4 then 6
 * and shows that the received order is kept.
 */
const categories = [
  new CashCategoryDto({ id: 4, type: 'expense', name: 'Nourriture' }),
  new CashCategoryDto({ id: 1, type: 'income', name: 'Scolarité' }),
  new CashCategoryDto({ id: 6, type: 'expense', name: 'Fournitures' }),
];

describe('the month of the ledger', () => {
  // The rows cover a 31-day month, February in a leap and in a common year, and December, where
  // the end is asked for as day 0 of month 13.
  it.each([
    [{ year: 2026, month: 3 }, '2026-03-01T00:00:00.000Z', '2026-03-31T00:00:00.000Z'],
    [{ year: 2024, month: 2 }, '2024-02-01T00:00:00.000Z', '2024-02-29T00:00:00.000Z'],
    [{ year: 2026, month: 2 }, '2026-02-01T00:00:00.000Z', '2026-02-28T00:00:00.000Z'],
    [{ year: 2025, month: 12 }, '2025-12-01T00:00:00.000Z', '2025-12-31T00:00:00.000Z'],
  ])('%o is sent from %s to %s, in any time zone', (month, from, to) => {
    const bounds = monthBounds(month);
    expect([_dayUtcIso(bounds.from), _dayUtcIso(bounds.to)]).toEqual([from, to]);
  });

  it('offers the current month and the eleven before it, rolling back over the year end', () => {
    // January is the hard case: 2026 * 12 + 0 is index 24312, and one step back gives 24311, which
    // is year 2025 and remainder 11, hence month 12. The 31st does no harm because only the year
    // and month are counted.
    const keys = monthChoices(DateTime.local(2026, 1, 31, 23, 0)).map(monthKey);
    expect(keys).toEqual([
      '2026-1',
      '2025-12',
      '2025-11',
      '2025-10',
      '2025-9',
      '2025-8',
      '2025-7',
      '2025-6',
      '2025-5',
      '2025-4',
      '2025-3',
      '2025-2',
    ]);
    expect(monthFromKey('2025-12')).toEqual({ year: 2025, month: 12 });
  });

  it('names each month in the language in force, with Latin digits', () => {
    expect(monthLabel({ year: 2024, month: 2 }, 'fr')).toBe('février 2024');
    // Only the digits are checked in Arabic, since the month's name depends on the locale data of
    // the runtime.
    expect(monthLabel({ year: 2024, month: 2 }, 'ar')).toMatch(/2024/);
  });
});

describe('the figures of the balance card', () => {
  // 999 and 1000 lie on either side of the first space. The negative rows show that the sign is
  // put on after grouping, so it never counts as a digit.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [1_250_000, '1 250 000'],
    [-4500, '-4 500'],
    [-12000, '-12 000'],
  ])('%d is written %s with plain spaces and no currency', (amount, text) => {
    expect(plainGroups(amount)).toBe(text);
  });
});

describe('an entry on its line', () => {
  it('reads its calendar day as received, whatever the device zone', () => {
    expect(shortDay(utc('2026-03-05T00:00:00.000Z'), 'fr')).toBe('05/03/2026');
  });

  // An empty category text counts as no category, so the last row falls back to the title of its
  // direction.
  it.each([
    [entry({ type: 'expense', amountFcfa: 4500 }), -4500, { key: 'finance.expense' }],
    [entry({ type: 'income', amountFcfa: 4500 }), 4500, { key: 'finance.income' }],
    [entry({ type: 'expense', amountFcfa: 7500, category: 'Transport' }), -7500, { text: 'Transport' }],
    [entry({ type: 'income', amountFcfa: 1, category: '' }), 1, { key: 'finance.income' }],
  ])('%#: signed %d, titled %o', (e, amount, title) => {
    expect(entrySignedAmount(e)).toBe(amount);
    expect(entryTitle(e)).toEqual(title);
  });
});

describe('the amount of an entry', () => {
  // Blank text has a message of its own, while zero, negatives, decimals with either separator and
  // words share another. Spaces around a number are accepted.
  it.each([
    ['', 'finance.amount_required'],
    ['   ', 'finance.amount_required'],
    ['0', 'finance.amount_invalid'],
    ['-5', 'finance.amount_invalid'],
    ['12.5', 'finance.amount_invalid'],
    ['1,5', 'finance.amount_invalid'],
    ['abc', 'finance.amount_invalid'],
    ['1', null],
    [' 4500 ', null],
  ])('%j gives %s', (text, error) => {
    expect(amountError(text)).toBe(error);
  });
});

describe('the category of an entry', () => {
  // These two differ in what was saved: `legacy` has a text and no id, `unlisted` has an id that
  // is absent from `categories`. The id is looked at first, so `unlisted` starts as a category
  // choice and not as a stored one.
  const legacy = entry({ category: 'Transport' });
  const unlisted = entry({ category: 'Ancienne', categoryId: 42 });

  it('starts from the category the entry was saved with', () => {
    expect(initialChoice(undefined)).toEqual({ kind: 'none' });
    expect(initialChoice(legacy)).toEqual({ kind: 'stored' });
    expect(initialChoice(unlisted)).toEqual({ kind: 'category', id: 42 });
    expect(initialChoice(entry({ categoryId: 4, category: 'Nourriture' }))).toEqual({
      kind: 'category',
      id: 4,
    });
  });

  it('shows its own item for a saved category the list does not offer', () => {
    const expenses = offeredCategories(categories, 'expense');
    expect(expenses.map((c) => c.id)).toEqual([4, 6]);
    expect(showsStoredItem({ kind: 'stored' }, expenses)).toBe(true);
    // Id 42 is not among the offered 4 and 6, so without an item of its own the drop-down would
    // have nothing to show for it.
    expect(showsStoredItem({ kind: 'category', id: 42 }, expenses)).toBe(true);
    expect(showsStoredItem({ kind: 'category', id: 4 }, expenses)).toBe(false);
    expect(showsStoredItem({ kind: 'none' }, expenses)).toBe(false);
  });

  // The last two rows both send an empty object: choosing "no category" must not carry the old
  // text along. `as const` keeps each `kind` a literal, which the choice type requires.
  it.each([
    ['a legacy text, unchanged', { kind: 'stored' } as const, legacy, { category: 'Transport' }],
    ['an unlisted id, unchanged', { kind: 'category', id: 42 } as const, unlisted, { categoryId: 42 }],
    ['a chosen category', { kind: 'category', id: 6 } as const, legacy, { categoryId: 6 }],
    ['no category chosen on a new entry', { kind: 'none' } as const, undefined, {}],
    ['"no category" chosen over a legacy text', { kind: 'none' } as const, legacy, {}],
  ])('%s sends %o', (_case, choice, held, sent) => {
    expect(entryCategory(choice, held)).toEqual(sent);
  });

  it('keeps a chosen category over a change of type only when one of the new type has its id', () => {
    expect(choiceAfterTypeChange({ kind: 'category', id: 4 }, categories, 'income')).toEqual({
      kind: 'none',
    });
    expect(choiceAfterTypeChange({ kind: 'category', id: 4 }, categories, 'expense')).toEqual({
      kind: 'category',
      id: 4,
    });
    // Before the list has arrived, nothing has the id.
    expect(choiceAfterTypeChange({ kind: 'category', id: 4 }, [], 'expense')).toEqual({ kind: 'none' });
    // A stored choice has no id to look up, so a change of type leaves it alone.
    expect(choiceAfterTypeChange({ kind: 'stored' }, categories, 'income')).toEqual({ kind: 'stored' });
  });
});

describe('the date of an entry', () => {
  it('opens the picker on the day as held, and sends that day back unchanged', () => {
    const held = utc('2026-03-05T00:00:00.000Z');
    const day = pickerDay(held);
    // `isUtc` is false because the picker gets a local day built from the same calendar fields.
    // Converting the moment instead would show 4 March in zones west of UTC.
    expect([day.year, day.month, day.day, day.isUtc]).toEqual([2026, 3, 5, false]);
    expect(_dayUtcIso(held)).toBe('2026-03-05T00:00:00.000Z');
  });

  it('lets one pick up to a day after the present moment', () => {
    const now = DateTime.local(2026, 3, 20, 10, 30);
    // The limit is 86 400 000 ms of elapsed time, not the end of the next calendar day.
    expect(lastPickableDay(now).epochMs - now.epochMs).toBe(24 * 60 * 60 * 1000);
  });
});

describe('the budget of a category', () => {
  // A refused budget gives undefined and no message, unlike an entry's amount. Zero is refused
  // too, and a space between groups is accepted.
  it.each([
    ['50000', 50000],
    ['50 000', 50000],
    ['0', undefined],
    ['-100', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('%j gives %s', (text, budget) => {
    expect(budgetOf(text)).toBe(budget);
  });

  // 60000 / 50000 is 1.2 and is held at 1; a negative spend is held at 0, so the fill stays within
  // its bar.
  it.each([
    [60000, 50000, 1],
    [25000, 50000, 0.5],
    [0, 50000, 0],
    [-10, 50000, 0],
  ])('%d spent of %d fills %d', (spent, budget, fill) => {
    expect(budgetFill(spent, budget)).toBe(fill);
  });
});
