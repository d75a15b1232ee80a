/*
 * Checks the wallet calls from both ends: the request that reaches the fake backend, and the value
 * or failure the caller gets back. The first group sets a canned answer, makes one call and
 * compares the last request seen. The second varies the shape of the answer to pin which calls
 * accept a bare body and which insist on "data". The last group sets no canned answer, so the
 * fake's own routes and store decide the results. Throughout, an answer has to be set before the
 * call that is to receive it.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { answerWith, lastSeen, signedInFamily, type SeenRequest } from '@/test/facade_requests';
import { failureOf } from '@/test/http_failures';
import { DateTime } from '../models/date_time';
import { JsonReadError } from '../models/json_read';
import { ApiShapeError } from './api_shapes';
import { WalletCalls } from './wallet_calls';

const backend = useFakeBackend();
/**
 * Each call signs in and gives a promise of a new WalletCalls, so the tests share no instance; a
 * test that needs the same one twice keeps it in a variable.
 */
const wallet = () => signedInFamily(backend(), WalletCalls);

/**
 * The date is needed for the record to be read at all: the same kind of record without createdAt
 * is used below to provoke a JsonReadError.
 */
const withdrawal = { id: 7, amountFcfa: 5000, walletDebitedFcfa: 5150, createdAt: '2025-03-04T10:00:00Z' };
/**
 * Paths are compared as the backend sees them, with the "/api" prefix; the paths given to
 * answerWith and to the calls themselves go without it.
 */
const W = '/api/school/wallet';

describe('what the wallet calls send', () => {
  // Each row holds a title, the canned answer, the call and the request expected from it. The
  // answer only has to be readable by that call: "data" may be an empty object for a quote, while
  // the lists need a bare array. In the PDF row both bounds are in March, since Date counts months
  // from 0 and DateTime.local is given 3; their times of day, 18:00 and 23:59, are dropped and
  // midnight of the same day is sent.
  it.each<
    [string, unknown, (api: WalletCalls) => Promise<unknown>, Omit<SeenRequest, 'query'> & { query?: object }]
  >([
    [
      'a top-up',
      { paymentId: 31 },
      (api) => api.topupWallet(15000),
      { method: 'POST', path: `${W}/topup`, body: [['amount', 15000]] },
    ],
    [
      'the state of a top-up',
      { paymentId: 31 },
      (api) => api.getTopupStatus(31),
      { method: 'GET', path: `${W}/topup/31`, body: undefined },
    ],
    [
      'a quote by what is received, to the own number',
      { data: {} },
      (api) => api.getWithdrawalQuote(false, 'total', { receive: 5000 }),
      {
        method: 'GET',
        path: `${W}/withdrawal-quote`,
        query: { receive: '5000', source: 'Total', beneficiary: 'false' },
        body: undefined,
      },
    ],
    [
      'a quote by what leaves the wallet, to a beneficiary',
      { data: {} },
      (api) => api.getWithdrawalQuote(true, 'donation', { debit: 5150 }),
      {
        method: 'GET',
        path: `${W}/withdrawal-quote`,
        query: { debit: '5150', source: 'Donation', beneficiary: 'true' },
        body: undefined,
      },
    ],
    [
      'a quote without amount',
      { data: {} },
      (api) => api.getWithdrawalQuote(false, 'fee'),
      {
        method: 'GET',
        path: `${W}/withdrawal-quote`,
        query: { source: 'Fee', beneficiary: 'false' },
        body: undefined,
      },
    ],
    [
      'a withdrawal to the own number, motif left empty',
      { data: withdrawal },
      (api) =>
        api.withdraw(5000, 'withdrawal', 'total', 'Secret#1', {
          motif: '',
          recipientName: 'Aminata Diop',
          recipientPhone: '770000001',
          recipientPhoneConfirm: '770000001',
          operator: 'wave',
        }),
      {
        method: 'POST',
        path: `${W}/withdraw`,
        body: [
          ['amount', 5000],
          ['category', 'Withdrawal'],
          ['source', 'Total'],
          ['recipientName', 'Aminata Diop'],
          ['recipientPhone', '770000001'],
          ['recipientPhoneConfirm', '770000001'],
          ['operator', 'wave'],
          ['password', 'Secret#1'],
        ],
      },
    ],
    [
      'a transfer to a beneficiary, empty texts kept',
      { data: withdrawal },
      (api) =>
        api.withdraw(25000, 'teacherSalary', 'fee', 'Secret#1', {
          motif: ' ',
          beneficiaryId: 2,
          recipientName: '',
        }),
      {
        method: 'POST',
        path: `${W}/withdraw`,
        body: [
          ['amount', 25000],
          ['category', 'TeacherSalary'],
          ['source', 'Fee'],
          ['motif', ' '],
          ['beneficiaryId', 2],
          ['recipientName', ''],
          ['password', 'Secret#1'],
        ],
      },
    ],
    [
      'the latest three withdrawals',
      [],
      (api) => api.getWithdrawals(3),
      { method: 'GET', path: `${W}/withdrawals`, query: { take: '3' }, body: undefined },
    ],
    [
      'a blank search with filters',
      [],
      (api) =>
        api.getWithdrawals(undefined, { q: '   ', category: 'TeacherSalary', status: 'UnderVerification' }),
      {
        method: 'GET',
        path: `${W}/withdrawals`,
        query: { category: 'TeacherSalary', status: 'UnderVerification' },
        body: undefined,
      },
    ],
    [
      'a search',
      [],
      (api) => api.getWithdrawals(20, { q: '  Diop ' }),
      { method: 'GET', path: `${W}/withdrawals`, query: { take: '20', q: 'Diop' }, body: undefined },
    ],
    [
      'the history PDF of a period',
      'PDF',
      (api) =>
        api.downloadWithdrawalsPdf(' Sarr ', {
          from: new Date(2025, 2, 1, 18, 0),
          to: DateTime.local(2025, 3, 31, 23, 59),
          category: 'Rent',
          status: 'Completed',
        }),
      {
        method: 'GET',
        path: `${W}/withdrawals/pdf`,
        query: {
          from: '2025-03-01T00:00:00.000Z',
          to: '2025-03-31T00:00:00.000Z',
          q: 'Sarr',
          category: 'Rent',
          status: 'Completed',
        },
        body: undefined,
      },
    ],
    [
      'the whole history PDF',
      'PDF',
      (api) => api.downloadWithdrawalsPdf(''),
      { method: 'GET', path: `${W}/withdrawals/pdf`, body: undefined },
    ],
    [
      'a receipt',
      'PDF',
      (api) => api.downloadWithdrawalReceiptPdf(7),
      { method: 'GET', path: `${W}/withdrawals/7/receipt`, body: undefined },
    ],
    [
      'the hiding of a withdrawal',
      '',
      (api) => api.hideWithdrawal(7),
      { method: 'POST', path: `${W}/withdrawals/7/hide`, body: undefined },
    ],
  ])('%s', async (_case, answer, call, expected) => {
    answerWith(backend(), '/school/wallet/*', answer);
    // Signing in comes first and the call is awaited, so that the request under test is the last
    // one by the time lastSeen reads it.
    await call(await wallet());
    // A row without a query expects an empty one, because the spread only replaces the default
    // when the row has its own; a stray parameter therefore fails the test. Bodies are lists of
    // key and value pairs, so the order of the keys counts too: the empty motif leaves no pair
    // between source and recipientName, a motif of one space is kept, and the password comes last.
    expect(lastSeen(backend())).toEqual({ query: {}, ...expected });
  });
});

describe('how the wallet calls read their answers', () => {
  // Both rows carry the same top-up and must read alike, since topupWallet takes "data" when it is
  // an object and the whole body otherwise.
  it.each([
    ['wrapped', { data: { paymentId: 31, status: 'Pending', redirectUrl: 'https://pay.wave.com/c/1' } }],
    ['bare', { paymentId: 31, status: 'Pending', redirectUrl: 'https://pay.wave.com/c/1' }],
  ])('reads a top-up %s', async (_case, answer) => {
    answerWith(backend(), '/school/wallet/topup', answer);
    const topup = await (await wallet()).topupWallet(15000);
    expect([topup.paymentId, topup.redirectUrl]).toEqual([31, 'https://pay.wave.com/c/1']);
  });

  // The second row has a "data" that is mere text: it must not be taken for a wrapper, so the
  // fields beside it are read instead.
  it.each([
    ['bare', { paymentId: 31, status: 'Completed', creditedFcfa: 14700 }],
    [
      'with "data" that is not an object',
      { data: 'x', paymentId: 31, status: 'Completed', creditedFcfa: 14700 },
    ],
  ])('reads the state of a top-up %s', async (_case, answer) => {
    answerWith(backend(), '/school/wallet/topup/31', answer);
    const state = await (await wallet()).getTopupStatus(31);
    expect([state.status, state.creditedFcfa]).toEqual(['Completed', 14700]);
  });

  // Each row brings its own way to the debited amount, debitFcfa for the quote and
  // walletDebitedFcfa for the withdrawal; both records hold 5150, so one expectation serves both.
  it.each([
    [
      'the quote',
      '/school/wallet/withdrawal-quote',
      { receiveFcfa: 5000, debitFcfa: 5150 },
      async (api: WalletCalls) => (await api.getWithdrawalQuote(false, 'total')).debitFcfa,
    ],
    [
      'the withdrawal',
      '/school/wallet/withdraw',
      withdrawal,
      async (api: WalletCalls) => (await api.withdraw(5000, 'withdrawal', 'total', 'p')).walletDebitedFcfa,
    ],
  ])('reads %s from "data", and fails on the bare record', async (_case, path, record, debit) => {
    const api = await wallet();
    answerWith(backend(), path, { data: record }, 1);
    expect(await debit(api)).toBe(5150);
    // The same record now comes without its wrapper. Unlike the top-up calls, these two do not
    // fall back to the body, so the call rejects with an ApiShapeError.
    answerWith(backend(), path, record);
    await expect(debit(api)).rejects.toBeInstanceOf(ApiShapeError);
  });

  // The history must be a bare list: a list wrapped in "data" and an empty body are both errors of
  // shape. In the last row the shape is right but the second record has no createdAt, and that one
  // record fails the whole call instead of being skipped.
  it.each([
    ['an object', { data: [withdrawal] }, ApiShapeError],
    ['no body', '', ApiShapeError],
    ['a list with a withdrawal without date', [withdrawal, { id: 8, amountFcfa: 1000 }], JsonReadError],
  ])('a withdrawal list that is %s fails', async (_case, answer, kind) => {
    answerWith(backend(), '/school/wallet/withdrawals', answer);
    await expect((await wallet()).getWithdrawals()).rejects.toBeInstanceOf(kind);
  });

  it('gives the bytes of a receipt, and none for an empty answer', async () => {
    const api = await wallet();
    answerWith(backend(), '/school/wallet/withdrawals/7/receipt', '%PDF-1.4', 1);
    expect(new TextDecoder().decode(await api.downloadWithdrawalReceiptPdf(7))).toBe('%PDF-1.4');
    // An empty body is not a failure here: the caller gets an array of length zero and has to
    // check for that itself.
    answerWith(backend(), '/school/wallet/withdrawals/7/receipt', '');
    expect(await api.downloadWithdrawalReceiptPdf(7)).toEqual(new Uint8Array());
  });

  it('lets a refused withdrawal reach the caller with its message', async () => {
    backend().control.fail({
      path: '/school/wallet/withdraw',
      status: 400,
      body: { message: 'Solde insuffisant.' },
    });
    // The promise is handed over without awaiting it first, so that failureOf receives the
    // rejection; an await inside the brackets would throw before failureOf ran.
    const failure = await failureOf((await wallet()).withdraw(900000, 'withdrawal', 'total', 'p'));
    // The status is read from the answer the failure carries, so both values show that the
    // backend's answer survived the way up, its message included.
    expect([failure.status, failure.answer?.data]).toEqual([400, { message: 'Solde insuffisant.' }]);
  });
});

describe('the wallet calls against the fake backend', () => {
  // Five bytes are enough to recognise a PDF by its "%PDF-" opening, without tying the test to the
  // rest of the document.
  const pdfStart = (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5));

  // Each call reduces its result to the few values worth comparing, and the last column holds
  // them. For the quote, 10000 received plus 100 in fees makes 10100 debited, the same debit the
  // withdrawal row expects. The hiding row reads the store after awaiting the call, in that order
  // within the array, so it sees the changed record.
  it.each<[string, (api: WalletCalls) => Promise<unknown>, Partial<SeenRequest>, unknown]>([
    [
      'topupWallet',
      async (api) => {
        const topup = await api.topupWallet(20000);
        return [topup.status, topup.redirectUrl?.startsWith('https://pay.wave.com/')];
      },
      { method: 'POST', path: `${W}/topup`, body: [['amount', 20000]] },
      ['Pending', true],
    ],
    [
      'getTopupStatus',
      async (api) => {
        // Two requests are made: the top-up supplies the paymentId that the status call asks for.
        // Only the second is the last seen, and as the fake chooses the id, the expected path
        // accepts any digits.
        const state = await api.getTopupStatus((await api.topupWallet(20000)).paymentId);
        return [state.status, state.creditedFcfa];
      },
      { method: 'GET', path: expect.stringMatching(/^\/api\/school\/wallet\/topup\/\d+$/) as string },
      ['Pending', 0],
    ],
    [
      'getWithdrawalQuote',
      async (api) => {
        const quote = await api.getWithdrawalQuote(false, 'total', { receive: 10000 });
        return [quote.receiveFcfa, quote.feesFcfa, quote.debitFcfa, quote.minReceiveFcfa, quote.affordable];
      },
      {
        method: 'GET',
        path: `${W}/withdrawal-quote`,
        query: { receive: '10000', source: 'Total', beneficiary: 'false' },
      },
      [10000, 100, 10100, 500, true],
    ],
    [
      'withdraw',
      async (api) => {
        const done = await api.withdraw(10000, 'withdrawal', 'total', 'Admin#2025', { motif: '' });
        return [done.status, done.walletDebitedFcfa, done.recipientName, done.motif];
      },
      {
        method: 'POST',
        path: `${W}/withdraw`,
        body: [
          ['amount', 10000],
          ['category', 'Withdrawal'],
          ['source', 'Total'],
          ['password', 'Admin#2025'],
        ],
      },
      ['initiated', 10100, 'Daara Serigne Touba de Pikine', undefined],
    ],
    [
      'getWithdrawals',
      async (api) =>
        (await api.getWithdrawals(undefined, { q: ' Sarr ', category: 'TeacherSalary' })).map((w) => [
          w.recipientName,
          w.category,
          w.status,
        ]),
      { method: 'GET', path: `${W}/withdrawals`, query: { q: 'Sarr', category: 'TeacherSalary' } },
      [
        ['Ibrahima Sarr', 'teacherSalary', 'underVerification'],
        ['Ibrahima Sarr', 'teacherSalary', 'completed'],
      ],
    ],
    [
      'downloadWithdrawalsPdf',
      async (api) => pdfStart(await api.downloadWithdrawalsPdf('', { category: 'Rent' })),
      { method: 'GET', path: `${W}/withdrawals/pdf`, query: { category: 'Rent' } },
      '%PDF-',
    ],
    [
      'downloadWithdrawalReceiptPdf',
      async (api) => pdfStart(await api.downloadWithdrawalReceiptPdf(2)),
      { method: 'GET', path: `${W}/withdrawals/2/receipt` },
      '%PDF-',
    ],
    [
      'hideWithdrawal',
      async (api) => [await api.hideWithdrawal(1), backend().store.money.withdrawals.get(1)?.hidden],
      { method: 'POST', path: `${W}/withdrawals/1/hide`, body: undefined },
      [undefined, true],
    ],
  ])('%s', async (_call, call, observed, cameBack) => {
    const result = await call(await wallet());
    // Only the keys a row names are compared, so a row may leave out the body or the query; the
    // exact form of the requests is already held by the first group.
    expect(lastSeen(backend())).toMatchObject(observed);
    expect(result).toEqual(cameBack);
  });
});
