/*
 * Tests the cash book of the demo school: entries of income and expense, categories with a monthly
 * budget, balances, PDF exports and the roles allowed in. The figures come from the seed, so they
 * hold as long as its March 2026 entries do not change. Writes are checked through later reads of
 * the balance and categories, which must follow each change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import type { Role } from './store';
import { call, MONEY_CLOCK, statusAs, tokenFor } from './test_helpers';

let backend: FakeBackend;
let staff: string;

beforeEach(async () => {
  // The clock is fixed because the categories report what was spent this month; with the real date
  // the March entries would drop out of that sum.
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  staff = await tokenFor(backend, 'SchoolStaff');
});

type Json = Record<string, unknown>;
/**
 * Takes the JSON and not the call result, unlike the helper of the same name in test_helpers.
 * Single records and balances come wrapped in data, lists as bare arrays.
 */
const dataOf = (json: unknown) => (json as { data: Json }).data;
const rows = (json: unknown) => json as Json[];
const MARCH = 'from=2026-03-01T00:00:00.000Z&to=2026-03-31T00:00:00.000Z';

const balance = async () =>
  dataOf((await call(backend, 'GET', `/api/cash-ledger/balance?${MARCH}`, { token: staff })).json);
const categories = async () =>
  rows((await call(backend, 'GET', '/api/cash-categories', { token: staff })).json);

describe('reads of the cash book', () => {
  // Each row reduces the answer to the fields that matter. The figures hang together: the expenses
  // 7500, 28750, 67500 and 95000 make 198750, and 47000 less 198750 is -151750. The two food
  // entries give the 162500 of their category, which is over budget. Transport has an entry but no
  // category of its own. The search for TENUES ignores the leading blank and the capitals.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    [
      `/api/cash-ledger?${MARCH}&type=Expense`,
      (json) => rows(json).map((e) => [e.category, e.amountFcfa]),
      [
        ['Transport', 7500],
        ['Électricité et eau', 28750],
        ['Nourriture des talibés', 67500],
        ['Nourriture des talibés', 95000],
      ],
    ],
    [
      `/api/cash-ledger?${MARCH}&q=%20TENUES`,
      (json) => rows(json).map((e) => [e.type, e.amountFcfa]),
      [['Income', 12000]],
    ],
    [
      `/api/cash-ledger/balance?${MARCH}`,
      (json) => dataOf(json),
      { cashIncomeFcfa: 47000, cashExpenseFcfa: 198750, cashNetFcfa: -151750, cashBalanceAllTimeFcfa: 22050 },
    ],
    [
      '/api/cash-categories',
      (json) =>
        rows(json)
          .filter((c) => c.type === 'Expense')
          .map((c) => [c.name, c.spentThisMonthFcfa, c.isOverBudget]),
      [
        ['Nourriture des talibés', 162500, true],
        ['Électricité et eau', 28750, false],
        ['Fournitures scolaires', 0, false],
        ['Entretien et réparations', 0, false],
      ],
    ],
  ])('GET %s', async (path, pick, expected) => {
    const result = await call(backend, 'GET', path, { token: staff });
    expect(result.status).toBe(200);
    // Arrays are compared by length and order as well, so an additional or misplaced row fails.
    expect(pick(result.json)).toMatchObject(expected as object);
  });

  it('adds the wallet to the cash for the overall balance', async () => {
    const admin = await tokenFor(backend, 'SchoolAdmin');
    const wallet = (await call(backend, 'GET', '/api/fees/wallet', { token: admin })).json as Json;
    const figures = await balance();
    expect(figures.walletAvailableFcfa).toBe(wallet.availableBalance);
    // 22050 is the cash balance over all time, not the net of March, so the period asked for does
    // not alter the overall balance.
    expect(figures.globalBalanceFcfa).toBe((wallet.availableBalance as number) + 22050);
  });

  // Covers no period, an unreadable start and a missing end. A missing bound is refused, not
  // filled in with a default.
  it.each([
    ['/api/cash-ledger'],
    ['/api/cash-ledger?from=hier&to=2026-03-31T00:00:00.000Z'],
    ['/api/cash-ledger/balance?from=2026-03-01T00:00:00.000Z'],
    ['/api/cash-ledger/report/pdf'],
  ])('refuses GET %s without a readable period', async (path) => {
    expect((await call(backend, 'GET', path, { token: staff })).status).toBe(400);
  });

  it('exports the book and the period report as PDF documents', async () => {
    // The export of the book works without a period, unlike the report, which is refused above
    // when it has none.
    for (const path of [`/api/cash-ledger/export/pdf?type=Income`, `/api/cash-ledger/report/pdf?${MARCH}`]) {
      const result = await call(backend, 'GET', path, { token: staff });
      expect([result.status, result.headers.get('Content-Type')]).toEqual([200, 'application/pdf']);
    }
  });
});

describe('writes of the cash book', () => {
  it('records, changes and removes an entry, and the month follows', async () => {
    // This category starts with nothing spent, so its later total is the new entry alone.
    const food = (await categories()).find((c) => c.name === 'Fournitures scolaires');
    const created = await call(backend, 'POST', '/api/cash-ledger', {
      token: staff,
      body: {
        type: 'Expense',
        amountFcfa: 30000,
        categoryId: food?.id,
        occurredAt: '2026-03-18T00:00:00.000Z',
        note: ' ',
      },
    });
    expect(created.status).toBe(201);
    const entry = dataOf(created.json);
    // The blank note is returned as it was sent, neither trimmed nor turned into null.
    expect(entry).toMatchObject({
      category: 'Fournitures scolaires',
      note: ' ',
      occurredAt: '2026-03-18T00:00:00.000Z',
    });
    expect((await balance()).cashExpenseFcfa).toBe(198750 + 30000);
    // The single entry of 30000 is enough to pass the budget, so the flag is worked out from
    // current entries.
    expect((await categories()).find((c) => c.id === food?.id)).toMatchObject({
      spentThisMonthFcfa: 30000,
      isOverBudget: true,
    });

    const path = `/api/cash-ledger/${String(entry.id)}`;
    // The update replaces the whole entry: the note that is left out becomes null, and a category
    // given as text clears the link to the former one.
    const changed = await call(backend, 'PUT', path, {
      token: staff,
      body: {
        type: 'Income',
        amountFcfa: 5000,
        category: 'Vente de livres',
        occurredAt: '2026-03-18T00:00:00.000Z',
      },
    });
    expect(dataOf(changed.json)).toMatchObject({
      type: 'Income',
      categoryId: null,
      category: 'Vente de livres',
      note: null,
    });
    // The amount must leave one side and join the other: expenses fall from 228750 back to 198750,
    // and income rises to 52000.
    expect(await balance()).toMatchObject({ cashExpenseFcfa: 198750, cashIncomeFcfa: 47000 + 5000 });

    expect((await call(backend, 'DELETE', path, { token: staff })).status).toBe(200);
    expect((await balance()).cashIncomeFcfa).toBe(47000);
    expect((await call(backend, 'DELETE', path, { token: staff })).status).toBe(404);
  });

  // Category 4 exists but is for expenses, so using it for income is a bad request; 99 does not
  // exist, hence 404.
  it.each<[string, Json, number]>([
    ['an unknown type', { type: 'Gift', amountFcfa: 1000, occurredAt: '2026-03-18T00:00:00.000Z' }, 400],
    ['no amount', { type: 'Income', occurredAt: '2026-03-18T00:00:00.000Z' }, 400],
    ['no day', { type: 'Income', amountFcfa: 1000 }, 400],
    [
      'a category of the other type',
      { type: 'Income', amountFcfa: 1000, categoryId: 4, occurredAt: '2026-03-18T00:00:00.000Z' },
      400,
    ],
    [
      'an unknown category',
      { type: 'Income', amountFcfa: 1000, categoryId: 99, occurredAt: '2026-03-18T00:00:00.000Z' },
      404,
    ],
  ])('refuses an entry with %s', async (_case, body, status) => {
    expect((await call(backend, 'POST', '/api/cash-ledger', { token: staff, body })).status).toBe(status);
  });

  it('manages categories; a renamed one renames its entries, a removed one leaves them its name', async () => {
    const created = await call(backend, 'POST', '/api/cash-categories', {
      token: staff,
      body: { type: 'Expense', name: 'Santé des talibés' },
    });
    expect(dataOf(created.json)).toMatchObject({
      name: 'Santé des talibés',
      monthlyBudgetFcfa: null,
      spentThisMonthFcfa: 0,
    });
    // Names are compared without regard to capitals, accented letters included, within the same
    // type.
    const duplicate = await call(backend, 'POST', '/api/cash-categories', {
      token: staff,
      body: { type: 'Expense', name: 'santé des TALIBÉS' },
    });
    expect(duplicate.status).toBe(409);

    const food = (await categories()).find((c) => c.name === 'Nourriture des talibés');
    const path = `/api/cash-categories/${String(food?.id)}`;
    // With the budget at 200000, the 162500 already spent no longer exceeds it, so the flag clears
    // without any change to the entries.
    await call(backend, 'PUT', path, {
      token: staff,
      body: { type: 'Expense', name: 'Repas', monthlyBudgetFcfa: 200000 },
    });
    expect((await categories()).find((c) => c.id === food?.id)).toMatchObject({
      name: 'Repas',
      isOverBudget: false,
    });
    await call(backend, 'DELETE', path, { token: staff });
    const entries = rows(
      (await call(backend, 'GET', `/api/cash-ledger?${MARCH}&q=repas`, { token: staff })).json,
    );
    // The entries outlive their category: the link becomes null, but they keep the new name, by
    // which the search still finds them.
    expect(entries.map((e) => [e.category, e.categoryId])).toEqual([
      ['Repas', null],
      ['Repas', null],
    ]);
    expect((await categories()).map((c) => c.id)).not.toContain(food?.id);
  });
});

describe('who may use the cash book', () => {
  // The null role stands for a request without a signed-in user, which gets 401, while a known
  // user with the wrong role gets 403. A viewer may read the book but not change it.
  it.each<[Role | null, string, string, number]>([
    [null, 'GET', '/api/cash-categories', 401],
    ['Teacher', 'GET', '/api/cash-categories', 403],
    ['SchoolViewer', 'GET', `/api/cash-ledger?${MARCH}`, 200],
    ['SchoolViewer', 'POST', '/api/cash-ledger', 403],
    ['SchoolViewer', 'DELETE', '/api/cash-categories/1', 403],
    ['Guardian', 'GET', `/api/cash-ledger/balance?${MARCH}`, 403],
  ])('%s: %s %s answers %i', async (role, method, path, status) => {
    expect(await statusAs(backend, role, method, path)).toBe(status);
  });
});
