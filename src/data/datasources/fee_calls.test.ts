/*
 * Pins down the fee calls in three stages: the request a call sends, how it reads or refuses an
 * answer, and what it gives back from the fake backend's own data. The first two stages plant one
 * answer for the whole family, so their results don't depend on the demo's invoices and payments;
 * the third relies on those, seen at a fixed clock. The table rows hold functions that take a
 * signed-in FeeCalls, so a row can be written before any client exists. The recorded requests then
 * tie a call to its path, query and body.
 */
import { MONEY_CLOCK } from '../../../fake-backend/test_helpers';
import { expectCallRow, observedRequests, type CallRow, type Observed } from '@/test/call_rows';
import { signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { HttpFailure } from '@/core/network/http_types';
import { DateTime } from '../models/date_time';
import { JsonReadError } from '../models/json_read';
import { CreateClassFeeDto, UpdateSchoolPaymentSettingsDto } from '../models/fee_models';
import { ApiShapeError } from './api_shapes';
import { FeeCalls } from './fee_calls';

// The demo's money is laid out around the fake's clock: at 20 March 2026 the school has invoices
// for January to March, and the March deadline (the 15th) has passed.
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

/**
 * `backend` is a function and is called here at each sign-in, not once when the module loads, so
 * the calls go to the backend of the running test.
 */
const signedInAs = (identifier: string) => signedInFamily(backend(), FeeCalls, identifier);

const asAdmin = () => signedInAs('admin@demo.orvel.sn');

/** The fee family answers every request with `body` (200), whatever the path. */
function answerAll(body: unknown): void {
  // The pattern covers only the paths under "/fees/", so signing in still works after this has
  // been called; the tests below do plant the answer first and sign in second. `times: 'always'`
  // keeps the answer in place however many requests a case makes.
  backend().control.fail({ path: '/fees/*', status: 200, body, times: 'always' });
}

/**
 * A PDF opens with the five ASCII characters "%PDF-", so five bytes are enough to tell a document
 * from an error text. The rest of the content is not compared.
 */
const pdfHead = (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5));

// A local day picked late in the evening: it still goes as that calendar day.
const MARCH_5_EVENING = new Date(2026, 2, 5, 23, 30);
/**
 * A DateTime, while the day above is a native Date: the calls that take a period get one of each,
 * which shows that both kinds are accepted. Mind the months: 3 is March here, but `Date` counts
 * from 0, so March is 2 there.
 */
const MARCH_20 = DateTime.local(2026, 3, 20, 8, 15);

describe('what the fee calls send', () => {
  // A row is a title, a call and the request it must produce. The id 9007199254740993n is 2^53 +
  // 1, which a plain number cannot hold: it would round to 9007199254740992 and address another
  // invoice. The row therefore passes a bigint and expects all its digits in the path. The cash
  // rows mark the limit of what is dropped: an empty note goes away, a note of one space is sent,
  // although the search texts further down are trimmed.
  it.each<[string, (api: FeeCalls) => Promise<unknown>, Observed]>([
    [
      'cancelInvoice without force: no query at all',
      (api) => api.cancelInvoice(7),
      { method: 'POST', path: '/api/fees/invoices/7/cancel', query: {} },
    ],
    [
      'cancelInvoice with force false: no query at all',
      (api) => api.cancelInvoice(7, { force: false }),
      { method: 'POST', path: '/api/fees/invoices/7/cancel', query: {} },
    ],
    [
      'cancelInvoice with force: only force=true',
      (api) => api.cancelInvoice(7, { force: true }),
      { method: 'POST', path: '/api/fees/invoices/7/cancel', query: { force: 'true' } },
    ],
    [
      'an id past 2^53 in decimal',
      (api) => api.cancelInvoice(9007199254740993n),
      { method: 'POST', path: '/api/fees/invoices/9007199254740993/cancel', query: {} },
    ],
    [
      'collectCash without a note',
      (api) => api.collectCash(7, 5000),
      { method: 'POST', path: '/api/fees/invoices/7/cash', query: {}, body: { amountFcfa: 5000 } },
    ],
    [
      'collectCash with an empty note: only amountFcfa',
      (api) => api.collectCash(7, 5000, ''),
      { method: 'POST', path: '/api/fees/invoices/7/cash', query: {}, body: { amountFcfa: 5000 } },
    ],
    [
      'collectCash with a note of one space: sent untrimmed',
      (api) => api.collectCash(7, 5000, ' '),
      { method: 'POST', path: '/api/fees/invoices/7/cash', query: {}, body: { amountFcfa: 5000, note: ' ' } },
    ],
    [
      'createRegistrationInvoice: the amount in the query, no body',
      (api) => api.createRegistrationInvoice(8, 5000),
      { method: 'POST', path: '/api/fees/students/8/registration-invoice', query: { amountFcfa: '5000' } },
    ],
    [
      'a payment link without guardian: the student alone',
      (api) => api.getOrCreatePaymentLink(2),
      { method: 'POST', path: '/api/fees/payment-links', query: {}, body: { studentId: 2 } },
    ],
    [
      'a payment link for a chosen guardian',
      (api) => api.getOrCreatePaymentLink(2, 9),
      { method: 'POST', path: '/api/fees/payment-links', query: {}, body: { studentId: 2, guardianId: 9 } },
    ],
    [
      'a class fee from a day picked in the evening',
      (api) => api.createClassFee(3, new CreateClassFeeDto(13000, DateTime.local(2026, 4, 1, 23, 30))),
      {
        method: 'POST',
        path: '/api/fees/classes/3',
        query: {},
        body: { amountFcfa: 13000, effectiveFrom: '2026-04-01T00:00:00.000Z' },
      },
    ],
    [
      'school payments: status in Pascal case, search trimmed, purpose unchanged',
      (api) => api.getSchoolPayments({ status: 'completed', q: '  Diop ', purpose: 'SchoolFee' }),
      {
        method: 'GET',
        path: '/api/fees/payments',
        query: { status: 'Completed', q: 'Diop', purpose: 'SchoolFee' },
      },
    ],
    [
      'school payments searched with spaces only: no query',
      (api) => api.getSchoolPayments({ q: ' \t ' }),
      { method: 'GET', path: '/api/fees/payments', query: {} },
    ],
    [
      'the payments PDF: the days, then the filters',
      (api) =>
        api.downloadSchoolPaymentsPdf({
          from: MARCH_5_EVENING,
          to: MARCH_20,
          q: ' Sow',
          purpose: 'Donation',
          status: 'failed',
        }),
      {
        method: 'GET',
        path: '/api/fees/payments/pdf',
        query: {
          from: '2026-03-05T00:00:00.000Z',
          to: '2026-03-20T00:00:00.000Z',
          q: 'Sow',
          purpose: 'Donation',
          status: 'Failed',
        },
      },
    ],
    [
      'the payments PDF without days or filters',
      (api) => api.downloadSchoolPaymentsPdf({ q: '   ' }),
      { method: 'GET', path: '/api/fees/payments/pdf', query: {} },
    ],
    [
      'the wallet with its filters as given, search trimmed',
      (api) => api.getSchoolWallet({ q: ' PAY-0001 ', source: 'Donation', txStatus: 'Pending' }),
      {
        method: 'GET',
        path: '/api/fees/wallet',
        query: { q: 'PAY-0001', source: 'Donation', txStatus: 'Pending' },
      },
    ],
    [
      'the wallet without filters',
      (api) => api.getSchoolWallet(),
      { method: 'GET', path: '/api/fees/wallet', query: {} },
    ],
    [
      'the wallet PDF up to a day',
      (api) => api.downloadWalletTransactionsPdf({ to: MARCH_5_EVENING, source: 'Payment' }),
      {
        method: 'GET',
        path: '/api/fees/wallet/transactions/pdf',
        query: { to: '2026-03-05T00:00:00.000Z', source: 'Payment' },
      },
    ],
    [
      'the donors of a period: both days always',
      (api) => api.getDonationDonors(MARCH_5_EVENING, MARCH_20),
      {
        method: 'GET',
        path: '/api/fees/donations/donors',
        query: { from: '2026-03-05T00:00:00.000Z', to: '2026-03-20T00:00:00.000Z' },
      },
    ],
    [
      "a donor's report",
      (api) => api.downloadDonorReportPdf(4, MARCH_5_EVENING, MARCH_20),
      {
        method: 'GET',
        path: '/api/fees/donations/report/pdf',
        query: { donorId: '4', from: '2026-03-05T00:00:00.000Z', to: '2026-03-20T00:00:00.000Z' },
      },
    ],
    [
      'the invoice run without a day',
      (api) => api.runInvoiceCron(),
      { method: 'POST', path: '/api/fees/cron/invoices/run', query: {} },
    ],
    [
      'the invoice run at a forced day',
      (api) => api.runInvoiceCron(12),
      { method: 'POST', path: '/api/fees/cron/invoices/run', query: { forceDay: '12' } },
    ],
    [
      'a PDF whose extra query holds "from": the extra value wins',
      (api) => api._downloadPdf('/fees/payments/pdf', { from: 'début' }, MARCH_5_EVENING, MARCH_20),
      {
        method: 'GET',
        path: '/api/fees/payments/pdf',
        query: { from: 'début', to: '2026-03-20T00:00:00.000Z' },
      },
    ],
  ])('%s', async (_case, send, sent) => {
    // One empty object stands in for invoices, lists and PDF bytes alike, so a call may well fail
    // while reading it. That is why the rejection is swallowed below: by then the request has
    // already been recorded.
    answerAll({});
    // Only the request matters here; the canned answer may not read as the call's record.
    await send(await asAdmin()).catch(() => undefined);
    // The whole list is compared, so a second request would fail the case as surely as a wrong
    // one. The row is spread over the defaults: one that names no body expects none, and `body:
    // undefined` also matches a record without that key.
    expect(observedRequests(backend())).toEqual([{ query: {}, body: undefined, ...sent }]);
  });
});

/**
 * The status is written as the backend spells it, "Cancelled", while the reading case expects
 * 'cancelled'. That case thus checks the conversion of the word as well as the place the invoice
 * is read from.
 */
const INVOICE = {
  id: 3,
  schoolId: 1,
  studentId: 1,
  type: 'MONTHLY_FEE',
  periodStart: '2026-03-01T00:00:00.000Z',
  periodEnd: '2026-03-31T23:59:59.000Z',
  dueDate: '2026-03-15T23:00:00.000Z',
  amountDueFcfa: 10000,
  amountPaidFcfa: 0,
  status: 'Cancelled',
  createdAt: '2026-03-01T00:00:00.000Z',
};
/**
 * Just three keys: the reading case must succeed without due days, fees or payer, so an answer may
 * leave those settings out.
 */
const SETTINGS = { schoolId: 1, billingMode: 'FreeAmount', createdAt: '2025-09-01T00:00:00.000Z' };
const LINK = { linkId: 5, url: 'https://orvel.sn/payer/abc', amountToChargeFcfa: 10150 };

describe('how the fee calls read their answers', () => {
  // A row holds the call, the planted body, a function that picks what to compare, and the
  // expected value. The pick takes `never` because a function of any parameter type can be
  // assigned to that, which lets a row annotate only the fields it reads. The link rows fix a
  // fallback: the link is read from "data" when an object is there, and from the whole body when
  // "data" is absent or null.
  it.each<[string, (api: FeeCalls) => Promise<unknown>, unknown, (result: never) => unknown, unknown]>([
    [
      'an invoice from "data"',
      (api) => api.cancelInvoice(3),
      { data: INVOICE },
      (i: { status: string }) => i.status,
      'cancelled',
    ],
    [
      'the settings from the whole body',
      (api) => api.getSchoolPaymentSettings(),
      SETTINGS,
      (s: { billingMode: string }) => s.billingMode,
      'freeAmount',
    ],
    [
      'a link from "data"',
      (api) => api.getOrCreatePaymentLink(1),
      { data: LINK },
      (l: { linkId: number }) => l.linkId,
      5,
    ],
    ['a bare link', (api) => api.getOrCreatePaymentLink(1), LINK, (l: { linkId: number }) => l.linkId, 5],
    [
      'a link with a null "data" from the whole body',
      (api) => api.getOrCreatePaymentLink(1),
      { data: null, ...LINK },
      (l: { url: string }) => l.url,
      'https://orvel.sn/payer/abc',
    ],
    [
      'the donors of an answer without a body: none',
      (api) => api.getDonationDonors(MARCH_5_EVENING, MARCH_20),
      '',
      (rows: unknown[]) => rows.length,
      0,
    ],
    [
      'the invoice run: the whole object, "data" included',
      (api) => api.runInvoiceCron(),
      { data: { day: 5, invoicesCreated: 2 }, note: 'ok' },
      (raw: unknown) => raw,
      { data: { day: 5, invoicesCreated: 2 }, note: 'ok' },
    ],
    [
      'a PDF answer without a body: no bytes',
      (api) => api.downloadRosterPdf(2026, 3),
      '',
      (b: Uint8Array) => b.length,
      0,
    ],
    [
      'a PDF answer: its bytes as they came',
      (api) => api.downloadSchoolReceiptPdf(19),
      'Reçu',
      (b: Uint8Array) => new TextDecoder().decode(b),
      'Reçu',
    ],
  ])('reads %s', async (_case, call, body, pick, expected) => {
    answerAll(body);
    // The result is `unknown` to the table, so the cast to `never` is what lets it into the pick.
    // Nothing is checked at run time: a wrong annotation in a row shows up only as a wrong value.
    expect(pick((await call(await asAdmin())) as never)).toEqual(expected);
  });

  // Two kinds of failure are told apart. ApiShapeError means the answer does not have the outer
  // form the call wants, such as a list where an object belongs. JsonReadError means an object was
  // found but could not be read: settings are read from the whole body, so `{ data: SETTINGS }`
  // passes as an object, yet its keys sit one level too deep. The first row shows that an invoice,
  // unlike a payment link, has no fallback to the bare body.
  it.each<[string, (api: FeeCalls) => Promise<unknown>, unknown, new (...args: never[]) => Error]>([
    ['an invoice not wrapped in "data"', (api) => api.cancelInvoice(3), INVOICE, ApiShapeError],
    ['a cash payment with a list in "data"', (api) => api.collectCash(3, 500), { data: [] }, ApiShapeError],
    [
      'settings wrapped in "data"',
      (api) => api.getSchoolPaymentSettings(),
      { data: SETTINGS },
      JsonReadError,
    ],
    [
      'a link whose "data" is a list',
      (api) => api.getOrCreatePaymentLink(1),
      { data: [LINK] },
      ApiShapeError,
    ],
    ['class fees wrapped in "data"', (api) => api.getCurrentClassFees(), { data: [] }, ApiShapeError],
    [
      'invoices with an element that is not an object',
      (api) => api.getSchoolInvoices(1),
      [INVOICE, 3],
      ApiShapeError,
    ],
    [
      'donors as an object',
      (api) => api.getDonationDonors(MARCH_5_EVENING, MARCH_20),
      { data: [] },
      ApiShapeError,
    ],
    ['an invoice run answered with a list', (api) => api.runInvoiceCron(), [{ day: 5 }], ApiShapeError],
  ])('fails on %s', async (_case, call, body, kind) => {
    answerAll(body);
    // The sign-in is awaited before the call is made, so a failed sign-in breaks the test by
    // itself and is never taken for the expected rejection.
    await expect(call(await asAdmin())).rejects.toBeInstanceOf(kind);
  });
});

// The ids and amounts below belong to the demo data, and some rows change it: invoice 3 is
// cancelled in one row and takes cash in a later one, and invoice 2 is cancelled by force, then
// expected to be paid in the last test. The cases therefore count on starting from the same data,
// and a new row should not build on what an earlier one wrote.
describe('the fee calls against the fake backend', () => {
  // The values differ from those the settings row reads beforehand: fixedAmount becomes
  // freeAmount, the payer goes from parent to school, the due day from 5 to 1 and the deadline
  // from 15 to 10. An update that handed back the old settings would thus be noticed. The general
  // fee is left undefined on purpose of the check: it must come back undefined, not as 0.
  const SETTINGS_CHANGE = new UpdateSchoolPaymentSettingsDto({
    billingMode: 'freeAmount',
    feesPayer: 'school',
    donationFeesPayer: 'parent',
    monthlyDueDay: 1,
    paymentDeadlineDay: 10,
    billingPeriod: 'monthly',
    generalMonthlyFeeFcfa: undefined,
    boardingMonthlyFeeFcfa: 25000,
    halfBoardingMonthlyFeeFcfa: 15000,
    dayMonthlyFeeFcfa: 10000,
    registrationFeeFcfa: 5000,
    notifySchoolBySmsOnPayment: true,
  });
  // In a row, `call` titles the test, `run` makes the call, `observed` is the request it must
  // send, and `back` reduces the result to the values listed in `expected`. Fields that `back`
  // does not pick can change without breaking the row. `as` names another account where the
  // admin's will not do.
  const rows: CallRow<FeeCalls>[] = [
    {
      call: 'getCurrentClassFees',
      run: (api) => api.getCurrentClassFees(),
      observed: { method: 'GET', path: '/api/fees/classes' },
      back: (fees: { className: string; currentAmountFcfa?: number; historyCount: number }[]) =>
        fees.map((f) => [f.className, f.currentAmountFcfa, f.historyCount]),
      expected: [
        ['Halaqa Al-Fatiha', 10000, 2],
        ['CE2 franco-arabe', 15000, 1],
        ['Halaqa Yasin', 12500, 1],
        ['CM1 franco-arabe', 17500, 1],
        ['Halaqa Al-Baqara', 15000, 1],
      ],
    },
    {
      call: 'getClassFeeHistory',
      run: (api) => api.getClassFeeHistory(1),
      observed: { method: 'GET', path: '/api/fees/classes/1/history' },
      // The current amount comes first and the earlier one after it. Both agree with the first
      // class of the row above, which has 10000 as its amount and a history of 2.
      back: (fees: { amountFcfa: number }[]) => fees.map((f) => f.amountFcfa),
      expected: [10000, 7500],
    },
    {
      call: 'createClassFee',
      // The fee is picked at 23:30 local time, and only its calendar day may count. In a zone one
      // hour behind UTC that moment is already 00:30 on 2 April in UTC, so converting the moment
      // itself would date the fee a day late. The call sends 1 April at midnight UTC in whatever
      // zone the test runs.
      run: (api) => api.createClassFee(3, new CreateClassFeeDto(13000, DateTime.local(2026, 4, 1, 23, 30))),
      observed: {
        method: 'POST',
        path: '/api/fees/classes/3',
        body: { amountFcfa: 13000, effectiveFrom: '2026-04-01T00:00:00.000Z' },
      },
      // The text ends in "Z", so the date read from the answer must still be in UTC; a date moved
      // to the local zone would print another offset.
      back: (fee: { amountFcfa: number; effectiveFrom: DateTime }) => [
        fee.amountFcfa,
        fee.effectiveFrom.toIso(),
      ],
      expected: [13000, '2026-04-01T00:00:00.000Z'],
    },
    {
      call: 'getSchoolPaymentSettings',
      run: (api) => api.getSchoolPaymentSettings(),
      observed: { method: 'GET', path: '/api/fees/school-settings' },
      back: (s: {
        billingMode: string;
        feesPayer: string;
        monthlyDueDay: number;
        paymentDeadlineDay: number;
      }) => [s.billingMode, s.feesPayer, s.monthlyDueDay, s.paymentDeadlineDay],
      expected: ['fixedAmount', 'parent', 5, 15],
    },
    {
      call: 'updateSchoolPaymentSettings',
      // The expected body is the object's own `toJson()`, so this row checks that the call sends
      // it whole and unaltered. It does not check how the keys are spelled.
      run: (api) => api.updateSchoolPaymentSettings(SETTINGS_CHANGE),
      observed: { method: 'PUT', path: '/api/fees/school-settings', body: SETTINGS_CHANGE.toJson() },
      back: (s: { billingMode: string; feesPayer: string; generalMonthlyFeeFcfa?: number }) => [
        s.billingMode,
        s.feesPayer,
        s.generalMonthlyFeeFcfa,
      ],
      expected: ['freeAmount', 'school', undefined],
    },
    {
      call: 'getSchoolInvoices',
      run: (api) => api.getSchoolInvoices(3),
      observed: { method: 'GET', path: '/api/fees/invoices', query: { studentId: '3' } },
      // The clock stands at 20 March and the March deadline was the 15th, so an unpaid March
      // invoice is already overdue. With an earlier clock this expectation would no longer hold.
      back: (invoices: { status: string; amountPaidFcfa: number }[]) =>
        invoices.map((i) => [i.status, i.amountPaidFcfa]),
      expected: [
        ['overdue', 0],
        ['overdue', 0],
        ['paid', 10000],
      ],
    },
    {
      call: 'cancelInvoice',
      run: (api) => api.cancelInvoice(3),
      observed: { method: 'POST', path: '/api/fees/invoices/3/cancel' },
      back: (i: { id: number; status: string }) => [i.id, i.status],
      expected: [3, 'cancelled'],
    },
    {
      call: 'cancelInvoice, forced on a paid invoice',
      // Force lifts the refusal tested at the end of the file. The amount paid stays at 10000
      // after the cancellation: the invoice keeps the record of the money received.
      run: (api) => api.cancelInvoice(2, { force: true }),
      observed: { method: 'POST', path: '/api/fees/invoices/2/cancel', query: { force: 'true' } },
      back: (i: { status: string; amountPaidFcfa: number }) => [i.status, i.amountPaidFcfa],
      expected: ['cancelled', 10000],
    },
    {
      call: 'collectCash',
      run: (api) => api.collectCash(3, 4000, 'Remis par la maman'),
      observed: {
        method: 'POST',
        path: '/api/fees/invoices/3/cash',
        body: { amountFcfa: 4000, note: 'Remis par la maman' },
      },
      // A cash payment comes back completed at once, with no pending stage to poll. The request
      // names only the invoice, the amount and the note, so the pupil's first name has to be found
      // by the backend.
      back: (p: { operator: string; status: string; amountFcfa: number; studentFirstName?: string }) => [
        p.operator,
        p.status,
        p.amountFcfa,
        p.studentFirstName,
      ],
      expected: ['cash', 'completed', 4000, 'Cheikh'],
    },
    {
      call: 'createRegistrationInvoice',
      // The amount travels in the query, hence the text '5000' in the observed request and the
      // number 5000 in the invoice that comes back.
      run: (api) => api.createRegistrationInvoice(5, 5000),
      observed: {
        method: 'POST',
        path: '/api/fees/students/5/registration-invoice',
        query: { amountFcfa: '5000' },
      },
      back: (i: { type: string; amountDueFcfa: number; status: string }) => [
        i.type,
        i.amountDueFcfa,
        i.status,
      ],
      expected: ['registration', 5000, 'pending'],
    },
    {
      call: 'getOrCreatePaymentLink, a pupil with two guardians',
      // With two guardians and none chosen, the answer carries no link: `linkId` is undefined and
      // the guardians are listed for the user to pick from. The caller then asks again with the
      // chosen guardian's id, as the next row does, so a successful answer does not guarantee a
      // link.
      run: (api) => api.getOrCreatePaymentLink(2),
      observed: { method: 'POST', path: '/api/fees/payment-links', body: { studentId: 2 } },
      back: (l: { needsGuardianChoice: boolean; linkId?: number; guardians: { fullName: string }[] }) => [
        l.needsGuardianChoice,
        l.linkId,
        l.guardians.map((g) => g.fullName),
      ],
      expected: [true, undefined, ['Fatou Sow', 'Ousmane Sow']],
    },
    {
      call: 'getOrCreatePaymentLink, the guardian chosen',
      run: (api) => api.getOrCreatePaymentLink(2, 2),
      observed: { method: 'POST', path: '/api/fees/payment-links', body: { studentId: 2, guardianId: 2 } },
      // Only the start of the address is compared, leaving its last part free to vary. If the url
      // were absent, `?.` would give undefined, which is not the expected true, so the row would
      // still fail.
      back: (l: { needsGuardianChoice: boolean; guardianFullName?: string; url?: string }) => [
        l.needsGuardianChoice,
        l.guardianFullName,
        l.url?.startsWith('https://orvel.sn/payer/'),
      ],
      expected: [false, 'Ousmane Sow', true],
    },
    {
      call: 'revokePaymentLink',
      run: (api) => api.revokePaymentLink(1),
      observed: { method: 'POST', path: '/api/fees/payment-links/1/revoke' },
      // The call must resolve to undefined: it does not pass on whatever the backend answers to
      // the revocation.
      back: (nothing: undefined) => nothing,
      expected: undefined,
    },
    {
      call: 'getPaymentRoster',
      run: (api) => api.getPaymentRoster(2026, 3),
      observed: { method: 'GET', path: '/api/fees/roster', query: { year: '2026', month: '3' } },
      // The three counts add up to the number of entries, 2 + 5 + 1 = 8, so a pupil without an
      // invoice still has a line in the roster. The month counts from 1, so 3 is March.
      back: (r: { paidCount: number; overdueCount: number; noInvoiceCount: number; entries: unknown[] }) => [
        r.paidCount,
        r.overdueCount,
        r.noInvoiceCount,
        r.entries.length,
      ],
      expected: [2, 5, 1, 8],
    },
    {
      call: 'downloadRosterPdf',
      run: (api) => api.downloadRosterPdf(2026, 3),
      observed: { method: 'GET', path: '/api/fees/roster/pdf', query: { year: '2026', month: '3' } },
      back: pdfHead,
      expected: '%PDF-',
    },
    {
      call: 'getSchoolPayments',
      // The status is given as the app's own word and sent in Pascal case, while the purpose is
      // already spelled as the backend wants it and goes unchanged.
      run: (api) => api.getSchoolPayments({ status: 'completed', purpose: 'Donation' }),
      observed: {
        method: 'GET',
        path: '/api/fees/payments',
        query: { status: 'Completed', purpose: 'Donation' },
      },
      back: (payments: { amountFcfa: number; isDonation: boolean }[]) =>
        payments.map((p) => [p.amountFcfa, p.isDonation]),
      expected: [
        [15000, true],
        [10000, true],
        [50000, true],
        [25000, true],
      ],
    },
    {
      call: 'downloadSchoolPaymentsPdf',
      run: (api) => api.downloadSchoolPaymentsPdf({ from: MARCH_5_EVENING, q: ' Khadija ', to: MARCH_20 }),
      observed: {
        method: 'GET',
        path: '/api/fees/payments/pdf',
        query: { from: '2026-03-05T00:00:00.000Z', to: '2026-03-20T00:00:00.000Z', q: 'Khadija' },
      },
      back: pdfHead,
      expected: '%PDF-',
    },
    {
      call: 'downloadSchoolReceiptPdf',
      run: (api) => api.downloadSchoolReceiptPdf(19),
      observed: { method: 'GET', path: '/api/fees/payments/19/receipt' },
      back: pdfHead,
      expected: '%PDF-',
    },
    {
      call: 'hidePayment',
      run: (api) => api.hidePayment(11),
      observed: { method: 'POST', path: '/api/fees/payments/11/hide' },
      back: (nothing: undefined) => nothing,
      expected: undefined,
    },
    {
      call: 'getSchoolWallet',
      run: (api) => api.getSchoolWallet({ source: 'Withdrawal' }),
      observed: { method: 'GET', path: '/api/fees/wallet', query: { source: 'Withdrawal' } },
      // Money leaving the wallet has a negative amount, so the two withdrawals read -25250 and
      // -60600. The balance is only checked to be above 0, which spares this row from following
      // small changes in the demo's payments.
      back: (w: { availableBalance: number; recentTransactions: { amountFcfa: number }[] }) => [
        w.availableBalance > 0,
        w.recentTransactions.slice(0, 2).map((t) => t.amountFcfa),
      ],
      expected: [true, [-25250, -60600]],
    },
    {
      call: 'downloadWalletTransactionsPdf',
      // Unlike the status of the payments list, `txStatus` is passed in the backend's spelling and
      // is not converted. With only a first day given, the query holds no "to" at all.
      run: (api) => api.downloadWalletTransactionsPdf({ from: MARCH_5_EVENING, txStatus: 'Completed' }),
      observed: {
        method: 'GET',
        path: '/api/fees/wallet/transactions/pdf',
        query: { from: '2026-03-05T00:00:00.000Z', txStatus: 'Completed' },
      },
      back: pdfHead,
      expected: '%PDF-',
    },
    {
      call: 'hideWalletTransaction',
      run: (api) => api.hideWalletTransaction(22),
      observed: { method: 'POST', path: '/api/fees/wallet/transactions/22/hide' },
      back: (nothing: undefined) => nothing,
      expected: undefined,
    },
    {
      call: 'getDonationDonors',
      // Local midnight is the opposite edge from the late evening used elsewhere: in a zone ahead
      // of UTC, 1 January at 00:00 is still 31 December in UTC. The query must say 1 January all
      // the same.
      run: (api) => api.getDonationDonors(new Date(2026, 0, 1), MARCH_20),
      observed: {
        method: 'GET',
        path: '/api/fees/donations/donors',
        query: { from: '2026-01-01T00:00:00.000Z', to: '2026-03-20T00:00:00.000Z' },
      },
      // The donors come by falling total. The amounts are the four of the donation payments above,
      // which that row lists in another order.
      back: (donors: { donorName: string; totalFcfa: number }[]) =>
        donors.map((d) => [d.donorName, d.totalFcfa]),
      expected: [
        ['Cheikh Ahmed Tidiane Ndao', 50000],
        ['Mamadou Ba', 25000],
        ['عبد الرحمن جوب', 15000],
        ['Sokhna Mbène Fall', 10000],
      ],
    },
    {
      call: 'downloadDonorReportPdf',
      run: (api) => api.downloadDonorReportPdf(3, new Date(2026, 0, 1), MARCH_20),
      observed: {
        method: 'GET',
        path: '/api/fees/donations/report/pdf',
        query: { donorId: '3', from: '2026-01-01T00:00:00.000Z', to: '2026-03-20T00:00:00.000Z' },
      },
      back: pdfHead,
      expected: '%PDF-',
    },
    {
      call: 'runInvoiceCron',
      as: 'superadmin@demo.orvel.sn',
      // The run is started from the superadmin account. The forced day, 20, comes back in the
      // answer, which shows that it replaced the day the run would otherwise take.
      run: (api) => api.runInvoiceCron(20),
      observed: { method: 'POST', path: '/api/fees/cron/invoices/run', query: { forceDay: '20' } },
      // This call returns the raw object with no model around it, so the values are reached
      // through "data" by key.
      back: (raw: { data: Record<string, unknown> }) => [raw.data['day'], raw.data['schoolsBilled']],
      expected: [20, 1],
    },
  ];

  // The title is the row's `call`, so rows that share a method add a few words to it, to be told
  // apart when one fails.
  it.each(rows)('$call', async (row) => {
    await expectCallRow(backend(), await signedInAs(row.as ?? 'admin@demo.orvel.sn'), row);
  });

  it('passes the refusal on: a paid invoice is not cancelled without force', async () => {
    const api = await asAdmin();
    // The catch turns the rejection into a value to inspect. Should the call succeed, `error`
    // would be the invoice, whose status is a word and not 409, so the test would still fail.
    const error = await api.cancelInvoice(2).catch((e: unknown) => e);
    expect((error as HttpFailure).status).toBe(409);
  });
});
