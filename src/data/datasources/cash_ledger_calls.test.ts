/*
 * Checks the cash-book calls for entries, balance, exports and categories: first the exact
 * requests, then the reading of staged answers, then full trips through the fake backend and its
 * demo book. Each test signs in, makes its calls and compares the last recorded request, the value
 * returned, or both. Since the writes return nothing, their effect is looked up in the backend's
 * store after the call has been awaited. Fixed days in March serve the first two passes, while the
 * last one works out its period from today.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { answerWith, lastSeen, signedInFamily, type SeenRequest } from '@/test/facade_requests';
import { failureOf } from '@/test/http_failures';
import { DateTime } from '../models/date_time';
import { ApiShapeError } from './api_shapes';
import { _dayUtcIso } from './auth_api_base';
import { CashLedgerCalls } from './cash_ledger_calls';

const backend = useFakeBackend();
const calls = () => signedInFamily(backend(), CashLedgerCalls);

/**
 * Makes the query optional, so that rows for writes need not spell out an empty one.
 */
type Expected = Omit<SeenRequest, 'query'> & { query?: object };

// Local days at hours that would move to another day if they were turned to UTC on a device east or
// west of Greenwich.
const march1 = new Date(2025, 2, 1, 0, 30);
/**
 * Months count from 1 here but from 0 in the Date values around it, so 3 and 2 both mean March.
 * The pair also shows that a period may mix the two date types. Turned to UTC, 23:30 on 31 March
 * at UTC-5 would become 04:30 on 1 April, and 00:30 on 1 March at UTC+1 would become 23:30 on 28
 * February.
 */
const march31 = DateTime.local(2025, 3, 31, 23, 30);
/**
 * The last day is sent as its own midnight, not as the end of the day or the start of the next
 * one.
 */
const MARCH = { from: '2025-03-01T00:00:00.000Z', to: '2025-03-31T00:00:00.000Z' };
const day = new Date(2025, 2, 14, 21, 45);
const DAY = '2025-03-14T00:00:00.000Z';

describe('what the cash-book calls send', () => {
  // Rows carry no answer, as the test stages the same ones for all. Bodies are pairs, so their
  // order is checked: type, amount, categoryId, category, day, note. Spaces are treated in two
  // ways: a search of '  ' is dropped and ' riz ' is trimmed to 'riz', but a note of ' ' is sent
  // as it is. An empty note or category text is left out. The list, the balance and the finance
  // report send both days, the cash-book PDF only those it is given.
  it.each<[string, (api: CashLedgerCalls) => Promise<unknown>, Expected]>([
    [
      'the entries of March, blank search, every type',
      (api) => api.listCashLedger(march1, march31, '  '),
      { method: 'GET', path: '/api/cash-ledger', query: MARCH, body: undefined },
    ],
    [
      'the expenses of March matching a search',
      (api) => api.listCashLedger(march1, march31, ' riz ', 'expense'),
      {
        method: 'GET',
        path: '/api/cash-ledger',
        query: { ...MARCH, type: 'Expense', q: 'riz' },
        body: undefined,
      },
    ],
    [
      'the balance of March',
      (api) => api.getCashBalance(march1, march31),
      { method: 'GET', path: '/api/cash-ledger/balance', query: MARCH, body: undefined },
    ],
    [
      'an entry with an empty note and no category',
      (api) => api.createCashEntry('income', 12500, day, ''),
      {
        method: 'POST',
        path: '/api/cash-ledger',
        body: [
          ['type', 'Income'],
          ['amountFcfa', 12500],
          ['occurredAt', DAY],
        ],
      },
    ],
    [
      'an entry with both categories and a note of one space',
      (api) => api.createCashEntry('expense', 4000, day, ' ', { categoryId: 3, category: 'Nourriture' }),
      {
        method: 'POST',
        path: '/api/cash-ledger',
        body: [
          ['type', 'Expense'],
          ['amountFcfa', 4000],
          ['categoryId', 3],
          ['category', 'Nourriture'],
          ['occurredAt', DAY],
          ['note', ' '],
        ],
      },
    ],
    [
      'a changed expense, its category text left empty',
      (api) => api.updateCashEntry(21, 'expense', 3500, day, 'Sacs de riz', { category: '' }),
      {
        method: 'PUT',
        path: '/api/cash-ledger/21',
        body: [
          ['type', 'Expense'],
          ['amountFcfa', 3500],
          ['occurredAt', DAY],
          ['note', 'Sacs de riz'],
        ],
      },
    ],
    [
      'a changed income',
      (api) => api.updateCashEntry(22, 'income', 2000, day, '', { categoryId: 1 }),
      {
        method: 'PUT',
        path: '/api/cash-ledger/22',
        body: [
          ['type', 'Income'],
          ['amountFcfa', 2000],
          ['categoryId', 1],
          ['occurredAt', DAY],
        ],
      },
    ],
    [
      'the removal of an entry',
      (api) => api.deleteCashEntry(21),
      { method: 'DELETE', path: '/api/cash-ledger/21', body: undefined },
    ],
    [
      'the whole book as PDF',
      (api) => api.downloadCashLedgerPdf('   '),
      { method: 'GET', path: '/api/cash-ledger/export/pdf', body: undefined },
    ],
    [
      'the income of a period as PDF',
      (api) => api.downloadCashLedgerPdf(' don ', { from: march1, to: march31, type: 'income' }),
      {
        method: 'GET',
        path: '/api/cash-ledger/export/pdf',
        query: { ...MARCH, q: 'don', type: 'Income' },
        body: undefined,
      },
    ],
    [
      'the finance report of March',
      (api) => api.downloadFinanceReportPdf(march1, march31),
      { method: 'GET', path: '/api/cash-ledger/report/pdf', query: MARCH, body: undefined },
    ],
    [
      'a category without budget',
      (api) => api.createCashCategory('expense', 'Transport'),
      {
        method: 'POST',
        path: '/api/cash-categories',
        body: [
          ['type', 'Expense'],
          ['name', 'Transport'],
        ],
      },
    ],
    [
      'a changed category with a budget',
      (api) => api.updateCashCategory(3, 'expense', 'Nourriture', 60000),
      {
        method: 'PUT',
        path: '/api/cash-categories/3',
        body: [
          ['type', 'Expense'],
          ['name', 'Nourriture'],
          ['monthlyBudgetFcfa', 60000],
        ],
      },
    ],
    [
      'the removal of a category',
      (api) => api.deleteCashCategory(3),
      { method: 'DELETE', path: '/api/cash-categories/3', body: undefined },
    ],
  ])('%s', async (_case, call, expected) => {
    // The balance is read from an object, so it has its own answer. An empty body does for the
    // rest: lists read it as no records and writes ignore it.
    answerWith(backend(), '/cash-ledger/balance', {});
    answerWith(backend(), '/cash-*', '');
    await call(await calls());
    // A query given by the row replaces the empty default, because it is spread later.
    expect(lastSeen(backend())).toEqual({ query: {}, ...expected });
  });
});

describe('how the cash-book calls read their answers', () => {
  const entry = {
    id: 21,
    type: 'Expense',
    amountFcfa: 3500,
    occurredAt: '2025-03-14T00:00:00Z',
    createdAt: '2025-03-14T09:12:00Z',
  };

  it('reads the entries and categories, and no body as none', async () => {
    const api = await calls();
    // The closing 1 marks an answer meant for one request, so that the empty one staged further
    // down can take over the same path.
    answerWith(backend(), '/cash-ledger', [entry, { ...entry, id: 22, type: 'Income' }], 1);
    expect((await api.listCashLedger(march1, march31, '')).map((e) => [e.id, e.type])).toEqual([
      [21, 'expense'],
      [22, 'income'],
    ]);
    answerWith(
      backend(),
      '/cash-categories',
      [{ id: 3, type: 'Expense', name: 'Nourriture', monthlyBudgetFcfa: 60000 }],
      1,
    );
    expect((await api.listCashCategories()).map((c) => [c.name, c.monthlyBudgetFcfa])).toEqual([
      ['Nourriture', 60000],
    ]);
    // Staged without a count, because the pattern has to serve both the entries and the categories
    // below.
    answerWith(backend(), '/cash-*', '');
    expect(await api.listCashLedger(march1, march31, '')).toEqual([]);
    expect(await api.listCashCategories()).toEqual([]);
  });

  // Both forms must give the same figures: the reader looks inside "data" when it is there and
  // otherwise takes the answer itself.
  it.each([
    ['wrapped', { data: { cashIncomeFcfa: 45000, cashExpenseFcfa: 12000 } }],
    ['bare', { cashIncomeFcfa: 45000, cashExpenseFcfa: 12000 }],
  ])('reads the balance %s', async (_case, answer) => {
    answerWith(backend(), '/cash-ledger/balance', answer);
    const balance = await (await calls()).getCashBalance(march1, march31);
    expect([balance.cashIncomeFcfa, balance.cashExpenseFcfa]).toEqual([45000, 12000]);
  });

  // Accepting "data" is particular to the balance: an entry list must be bare, and a list in place
  // of the balance object is refused.
  it.each([
    [
      'an entry list wrapped in "data"',
      '/cash-ledger',
      { data: [entry] },
      (api: CashLedgerCalls) => api.listCashLedger(march1, march31, ''),
    ],
    [
      'a balance that is a list',
      '/cash-ledger/balance',
      [],
      (api: CashLedgerCalls) => api.getCashBalance(march1, march31),
    ],
  ])('%s fails', async (_case, path, answer, read) => {
    answerWith(backend(), path, answer);
    await expect(read(await calls())).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('completes a write whatever its answer holds, and lets a refusal through', async () => {
    const api = await calls();
    // No entry could be read from this list of words, yet the write completes, because its answer
    // is never turned into a record.
    answerWith(backend(), '/cash-ledger', ['not', 'a', 'record'], 1);
    await expect(api.createCashEntry('income', 1000, day, '')).resolves.toBeUndefined();
    // Ignoring the answer does not mean ignoring a refusal: the 403 must reach the caller with its
    // status.
    backend().control.fail({ path: '/cash-categories', status: 403, body: { message: 'Accès refusé.' } });
    expect((await failureOf(api.createCashCategory('income', 'Dons'))).status).toBe(403);
  });

  it('gives the bytes of the finance report', async () => {
    // The whole text is compared, so the bytes have to arrive unchanged and complete.
    answerWith(backend(), '/cash-ledger/report/pdf', '%PDF-1.7');
    const bytes = await (await calls()).downloadFinanceReportPdf(march1, march31);
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.7');
  });
});

describe('the cash-book calls against the fake backend', () => {
  const pdfStart = (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5));
  // The demo book is laid out over the last three months; this period holds all of it.
  const today = new Date();
  // Date carries months over the year's edge: in February, month 1 - 4 = -3 is October of the year
  // before. The end uses day 28 because every month has one, so it cannot spill into the month
  // after.
  const since = new Date(today.getFullYear(), today.getMonth() - 4, 1);
  const until = new Date(today.getFullYear(), today.getMonth() + 1, 28);
  // Built with the same helper as the calls, since these days move with today; the fixed March
  // strings above are what pin the format.
  const PERIOD = { from: _dayUtcIso(since), to: _dayUtcIso(until) };

  // Rows for writes return a pair: the call's own undefined, then what the store holds, read
  // second because array items are evaluated in order. Ids 14 and 8 are those the backend gives
  // the next entry and category after its demo data, so adding demo records shifts them. The new
  // entry is sent with categoryId 7 alone, and the store shows that category's name. A category
  // updated without a budget sends no budget key and is stored with null.
  it.each<[string, (api: CashLedgerCalls) => Promise<unknown>, Partial<SeenRequest>, unknown]>([
    [
      'listCashLedger',
      async (api) =>
        (await api.listCashLedger(since, until, ' riz ', 'expense')).map((e) => [
          e.type,
          e.amountFcfa,
          e.category,
        ]),
      { method: 'GET', path: '/api/cash-ledger', query: { ...PERIOD, type: 'Expense', q: 'riz' } },
      [['expense', 95000, 'Nourriture des talibés']],
    ],
    [
      'getCashBalance',
      async (api) => {
        // The period covers the whole book, so its figures agree with the all-time balance: 285000
        // - 262950 = 22050. A shorter period would break that match.
        const b = await api.getCashBalance(since, until);
        return [b.cashIncomeFcfa, b.cashExpenseFcfa, b.cashBalanceAllTimeFcfa];
      },
      { method: 'GET', path: '/api/cash-ledger/balance', query: PERIOD },
      [285000, 262950, 22050],
    ],
    [
      'createCashEntry',
      async (api) => [
        await api.createCashEntry('expense', 6000, today, '', { categoryId: 7 }),
        backend().store.money.cashEntries.get(14)?.category,
      ],
      {
        method: 'POST',
        path: '/api/cash-ledger',
        body: [
          ['type', 'Expense'],
          ['amountFcfa', 6000],
          ['categoryId', 7],
          ['occurredAt', _dayUtcIso(today)],
        ],
      },
      [undefined, 'Entretien et réparations'],
    ],
    [
      'updateCashEntry',
      async (api) => [
        await api.updateCashEntry(13, 'expense', 8000, today, 'Taxi aller-retour', { category: 'Transport' }),
        backend().store.money.cashEntries.get(13)?.amountFcfa,
      ],
      { method: 'PUT', path: '/api/cash-ledger/13' },
      [undefined, 8000],
    ],
    [
      'deleteCashEntry',
      async (api) => [await api.deleteCashEntry(1), backend().store.money.cashEntries.get(1)],
      { method: 'DELETE', path: '/api/cash-ledger/1' },
      [undefined, undefined],
    ],
    [
      'downloadCashLedgerPdf',
      async (api) => pdfStart(await api.downloadCashLedgerPdf('', { type: 'income' })),
      { method: 'GET', path: '/api/cash-ledger/export/pdf', query: { type: 'Income' } },
      '%PDF-',
    ],
    [
      'downloadFinanceReportPdf',
      async (api) => pdfStart(await api.downloadFinanceReportPdf(since, until)),
      { method: 'GET', path: '/api/cash-ledger/report/pdf', query: PERIOD },
      '%PDF-',
    ],
    [
      'listCashCategories',
      async (api) => (await api.listCashCategories()).map((c) => [c.type, c.monthlyBudgetFcfa !== undefined]),
      { method: 'GET', path: '/api/cash-categories' },
      [
        ['income', false],
        ['income', false],
        ['income', false],
        ['expense', true],
        ['expense', true],
        ['expense', true],
        ['expense', false],
      ],
    ],
    [
      'createCashCategory',
      async (api) => [
        await api.createCashCategory('income', 'Cotisations des parents', 20000),
        backend().store.money.cashCategories.get(8)?.monthlyBudgetFcfa,
      ],
      {
        method: 'POST',
        path: '/api/cash-categories',
        body: [
          ['type', 'Income'],
          ['name', 'Cotisations des parents'],
          ['monthlyBudgetFcfa', 20000],
        ],
      },
      [undefined, 20000],
    ],
    [
      'updateCashCategory',
      async (api) => [
        await api.updateCashCategory(7, 'expense', 'Entretien'),
        backend().store.money.cashCategories.get(7)?.monthlyBudgetFcfa,
      ],
      {
        method: 'PUT',
        path: '/api/cash-categories/7',
        body: [
          ['type', 'Expense'],
          ['name', 'Entretien'],
        ],
      },
      [undefined, null],
    ],
    [
      'deleteCashCategory',
      async (api) => [await api.deleteCashCategory(3), backend().store.money.cashCategories.get(3)],
      { method: 'DELETE', path: '/api/cash-categories/3' },
      [undefined, undefined],
    ],
  ])('%s', async (_call, call, observed, cameBack) => {
    const result = await call(await calls());
    // Only the parts a row names are compared, which lets the rows for updates and removals leave
    // out the body.
    expect(lastSeen(backend())).toMatchObject(observed);
    expect(result).toEqual(cameBack);
  });
});
