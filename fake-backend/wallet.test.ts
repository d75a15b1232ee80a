/*
 * Exercises the school wallet through the fake backend's routes: reads, withdrawals,
 * beneficiaries, top-ups and role checks. Before each test a new backend is built on a fixed clock
 * and an administrator token is fetched from it, and both are shared with the helpers through
 * module variables. Tests that move money take a wallet snapshot first and assert the difference,
 * so they don't depend on the seeded totals. The operator's answer is played by backend.control or
 * by a /__control route, and a test has to call one of them before it expects a completed or
 * failed state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { demoAccount } from './seed';
import type { Role } from './store';
import { call, MONEY_CLOCK, statusAs, tokenFor } from './test_helpers';

let backend: FakeBackend;
let admin: string;

beforeEach(async () => {
  // The backend has to exist before the token is requested, because the token comes from this very
  // instance. wallClock returns the same moment on each call.
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  admin = await tokenFor(backend, 'SchoolAdmin');
});

type Json = Record<string, unknown>;
/**
 * Some routes wrap their answer in a data property, while the list routes return a bare array,
 * hence two helpers. Both are plain casts that check nothing at run time: an error body yields
 * undefined here and only fails at a later assertion.
 */
const dataOf = (json: unknown) => (json as { data: Json }).data;
const rows = (json: unknown) => json as Json[];
/**
 * Withdrawing asks for the account's password on top of the token, so this must belong to the same
 * role as the admin token.
 */
const PASSWORD = demoAccount('SchoolAdmin').password;

interface Balances {
  availableBalance: number;
  donationBalance: number;
  feeBalance: number;
  totalWithdrawnLifetime: number;
  recentTransactions: Json[];
}

/**
 * Each call fetches the balances again, so a result is a snapshot that later withdrawals don't
 * alter.
 */
async function wallet(): Promise<Balances> {
  return (await call(backend, 'GET', '/api/fees/wallet', { token: admin })).json as Balances;
}

/**
 * The caller's body is spread last, so it can replace any default. Passing password: undefined
 * therefore removes the valid password, which the "no password" case relies on.
 */
const withdraw = (body: Json) =>
  call(backend, 'POST', '/api/school/wallet/withdraw', {
    token: admin,
    body: { category: 'Supplier', source: 'Total', password: PASSWORD, ...body },
  });

describe('reads of the wallet, withdrawal and beneficiary calls', () => {
  // Each row holds a path, a function that picks what to compare, and the expected value. The
  // padded, lower-case " sarr " still finds Ibrahima Sarr, and his 60600 is 60000 sent plus a 1%
  // fee of 600. The last two quotes are inverses: receiving 10000 costs 100 and debits 10100, and
  // starting from a debit of 10100 leads back to 10000.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    [
      '/api/school/wallet/withdrawals?take=3',
      (json) => rows(json).map((w) => w.status),
      ['Initiated', 'UnderVerification', 'Failed'],
    ],
    [
      '/api/school/wallet/withdrawals?category=TeacherSalary&q=%20sarr%20',
      (json) => rows(json).map((w) => [w.recipientName, w.categoryLabel, w.walletDebitedFcfa]),
      [
        ['Ibrahima Sarr', 'Salaire enseignant', 60600],
        ['Ibrahima Sarr', 'Salaire enseignant', 60600],
      ],
    ],
    [
      '/api/school/wallet/withdrawals?status=Completed',
      (json) => rows(json).map((w) => w.category),
      ['TeacherSalary', 'Withdrawal'],
    ],
    [
      '/api/school/beneficiaries',
      (json) => rows(json).map((b) => [b.name, b.phoneMasked, b.defaultCategory]),
      [
        ['Ibrahima Sarr', '+22177*****04', 'TeacherSalary'],
        ['Librairie Serigne Fallou', '+22178*****01', 'Supplier'],
      ],
    ],
    [
      '/api/school/wallet/withdrawal-quote?source=Total&beneficiary=false',
      (json) => dataOf(json),
      { receiveFcfa: 0, feesFcfa: 0, debitFcfa: 0, minReceiveFcfa: 500, affordable: false },
    ],
    [
      '/api/school/wallet/withdrawal-quote?receive=10000&source=fee&beneficiary=true',
      (json) => dataOf(json),
      { receiveFcfa: 10000, feesFcfa: 100, debitFcfa: 10100, affordable: true },
    ],
    [
      '/api/school/wallet/withdrawal-quote?debit=10100&source=Total&beneficiary=true',
      (json) => dataOf(json),
      { receiveFcfa: 10000, debitFcfa: 10100 },
    ],
  ])('GET %s', async (path, pick, expected) => {
    const result = await call(backend, 'GET', path, { token: admin });
    expect(result.status).toBe(200);
    // toMatchObject ignores extra properties of an object but requires arrays of equal length, so
    // the list cases also prove that no further row came back.
    expect(pick(result.json)).toMatchObject(expected as object);
  });

  it('quotes the largest amount each balance can send, fee included', async () => {
    const before = await wallet();
    // Each source is paired with the wallet field it draws on, so a quote that read the wrong
    // balance would fail.
    for (const [source, balance] of [
      ['Total', before.availableBalance],
      ['Fee', before.feeBalance],
      ['Donation', before.donationBalance],
    ] as const) {
      const quote = dataOf(
        (
          await call(
            backend,
            'GET',
            `/api/school/wallet/withdrawal-quote?source=${source}&beneficiary=false`,
            { token: admin },
          )
        ).json,
      );
      const most = quote.maxReceivableFcfa as number;
      expect(quote.sourceBalanceFcfa).toBe(balance);
      // Together the two checks pin an exact maximum: this amount fits with its fee, and one franc
      // more does not. With a balance of 10100, 10000 + 100 fits, while 10001 + 101 makes 10102.
      // The formula has no minimum fee, so the donation balance must be large enough for 1% to
      // reach the 50 FCFA floor.
      expect(most + Math.ceil(most / 100)).toBeLessThanOrEqual(balance);
      expect(most + 1 + Math.ceil((most + 1) / 100)).toBeGreaterThan(balance);
    }
  });

  // Malformed query values are refused, not replaced by a default: an unknown source, a
  // beneficiary flag other than true or false, a negative amount and a count that is no number.
  it.each([
    ['/api/school/wallet/withdrawal-quote?source=Everything&beneficiary=false'],
    ['/api/school/wallet/withdrawal-quote?source=Total&beneficiary=yes'],
    ['/api/school/wallet/withdrawal-quote?source=Total&beneficiary=false&receive=-5'],
    ['/api/school/wallet/withdrawals?take=many'],
  ])('refuses GET %s with 400', async (path) => {
    expect((await call(backend, 'GET', path, { token: admin })).status).toBe(400);
  });

  it('shows the teacher the salary transfers sent to his number, with a receipt once completed', async () => {
    const teacher = await tokenFor(backend, 'Teacher');
    const received = rows(
      (await call(backend, 'GET', '/api/beneficiary/my-transfers', { token: teacher })).json,
    );
    // The order matters, since the receipt checks below pick by index: the pending transfer comes
    // first, the completed one second. The teacher sees the 60000 he receives, without the fee the
    // school pays on top.
    expect(received.map((t) => [t.status, t.amountFcfa, t.categoryLabel, t.schoolName])).toEqual([
      ['UnderVerification', 60000, 'Salaire enseignant', 'Daara Serigne Touba de Pikine'],
      ['Completed', 60000, 'Salaire enseignant', 'Daara Serigne Touba de Pikine'],
    ]);
    const receipt = (id: unknown) =>
      call(backend, 'GET', `/api/beneficiary/transfers/${String(id)}/receipt`, { token: teacher });
    // Only the completed transfer has a receipt. The one under verification answers 409, a
    // conflict with its present state, and not 404.
    expect((await receipt(received[1]?.id)).headers.get('Content-Type')).toBe('application/pdf');
    expect((await receipt(received[0]?.id)).status).toBe(409);
    // The school's own withdrawal went to no beneficiary: nobody receives it here.
    expect((await call(backend, 'GET', '/api/beneficiary/my-transfers', { token: admin })).json).toEqual([]);
    const pdf = await call(backend, 'GET', '/api/beneficiary/my-transfers/pdf?q=salaire', { token: teacher });
    expect(pdf.headers.get('Content-Type')).toBe('application/pdf');
  });
});

describe('a withdrawal', () => {
  it('takes its debit at once and gives it back when the operator refuses it', async () => {
    const before = await wallet();
    // Sending 10000 costs a 1% fee of 100, so 10100 leaves the wallet. Naming only the
    // beneficiary's id is enough for the answer to carry his name.
    const made = await withdraw({ amount: 10000, source: 'Fee', beneficiaryId: 2, motif: 'Craies' });
    expect(made.status).toBe(200);
    const withdrawal = dataOf(made.json);
    expect(withdrawal).toMatchObject({
      status: 'Initiated',
      walletDebitedFcfa: 10100,
      recipientName: 'Librairie Serigne Fallou',
      category: 'Supplier',
      motif: 'Craies',
    });
    // Read before the operator has answered: the money is already gone from the available balance,
    // while its movement is still Pending. Without this early debit the same money could be
    // withdrawn twice.
    const during = await wallet();
    expect(during.availableBalance).toBe(before.availableBalance - 10100);
    expect(during.donationBalance).toBe(before.donationBalance);
    expect(during.recentTransactions[0]).toMatchObject({
      type: 'Debit',
      status: 'Pending',
      amountFcfa: -10100,
    });

    // No withdrawal id is given, so the control chooses one itself. The seed holds other
    // unfinished withdrawals, and the id in the answer proves that the new one was settled.
    const failed = backend.control.settleWithdrawal({ outcome: 'Failed', reason: 'Numéro injoignable.' });
    expect(failed).toEqual({ id: withdrawal.id, status: 'Failed' });
    const after = await wallet();
    // The whole 10100 returns, fee included. The movement stays at the top of the list and changes
    // its status to Failed.
    expect(after.availableBalance).toBe(before.availableBalance);
    expect(after.recentTransactions[0]).toMatchObject({ status: 'Failed' });
    const listed = rows(
      (await call(backend, 'GET', '/api/school/wallet/withdrawals?take=1', { token: admin })).json,
    );
    expect(listed[0]).toMatchObject({
      id: withdrawal.id,
      status: 'Failed',
      failureReason: 'Numéro injoignable.',
    });
  });

  it('draws a donation withdrawal from the donation balance, and counts a completed one as withdrawn', async () => {
    const before = await wallet();
    // With neither a beneficiary nor a phone number in the body, the money goes to the school
    // itself, as the recipient fields show.
    const made = dataOf((await withdraw({ amount: 5000, source: 'Donation', category: 'Food' })).json);
    expect(made).toMatchObject({
      recipientName: 'Daara Serigne Touba de Pikine',
      recipientPhone: '+221338340000',
    });
    const settled = await call(backend, 'POST', '/__control/withdrawals/settle', {
      body: { withdrawalId: made.id, outcome: 'Completed' },
    });
    expect(settled.json).toEqual({ id: made.id, status: 'Completed' });
    const after = await wallet();
    // The donation balance loses 5050, the 5000 plus a fee of 50, but the lifetime total grows by
    // 5000 only, because it counts what was received and not the fee.
    expect(after.donationBalance).toBe(before.donationBalance - 5050);
    expect(after.feeBalance).toBe(before.feeBalance);
    expect(after.totalWithdrawnLifetime).toBe(before.totalWithdrawnLifetime + 5000);
    const receipt = await call(backend, 'GET', `/api/school/wallet/withdrawals/${String(made.id)}/receipt`, {
      token: admin,
    });
    expect(receipt.headers.get('Content-Type')).toBe('application/pdf');
    // A completed withdrawal is final: settling it again returns undefined and must not trigger a
    // refund.
    expect(
      backend.control.settleWithdrawal({ withdrawalId: made.id as number, outcome: 'Failed' }),
    ).toBeUndefined();
  });

  // Each row spoils one aspect of an otherwise valid request. The 400 FCFA case lies under the
  // minimum of 500 that the quote reports, and the two phone numbers differ only in their last
  // digit. An unknown beneficiary gives 404, the other cases 400.
  it.each<[string, Json, number]>([
    ['a wrong password', { amount: 1000, password: 'Admin#2024' }, 400],
    ['more than the balance holds', { amount: 900_000_000 }, 400],
    ['less than the smallest withdrawal', { amount: 400 }, 400],
    ['an unknown category', { amount: 1000, category: 'Gifts' }, 400],
    ['an unknown beneficiary', { amount: 1000, beneficiaryId: 99 }, 404],
    [
      'two different numbers',
      { amount: 1000, recipientPhone: '771234567', recipientPhoneConfirm: '771234568' },
      400,
    ],
    ['another operator', { amount: 1000, operator: 'orange' }, 400],
    ['no password', { amount: 1000, password: undefined }, 400],
  ])('is refused for %s', async (_case, body, status) => {
    const before = await wallet();
    const result = await withdraw(body);
    expect(result.status).toBe(status);
    expect(result.json).toEqual({ message: expect.any(String) });
    // A refusal must come before any debit, so the balance is compared as well as the status.
    expect((await wallet()).availableBalance).toBe(before.availableBalance);
  });

  it('hides a withdrawal from the history', async () => {
    const first = rows(
      (await call(backend, 'GET', '/api/school/wallet/withdrawals', { token: admin })).json,
    )[0];
    await call(backend, 'POST', `/api/school/wallet/withdrawals/${String(first?.id)}/hide`, { token: admin });
    const after = rows((await call(backend, 'GET', '/api/school/wallet/withdrawals', { token: admin })).json);
    // Rows are compared by id because other fields repeat: the seeded history has two transfers to
    // the same teacher.
    expect(after.map((w) => w.id)).not.toContain(first?.id);
  });
});

describe('beneficiaries', () => {
  // The two phone fields write one number in different forms. They are accepted as equal and
  // stored as +221771234567, so the comparison has to follow normalisation.
  const fields = {
    name: 'Boucherie Keur Massar',
    phone: '77 123 45 67',
    phoneConfirm: '+221771234567',
    operator: 'wave',
    defaultCategory: 'Other',
    defaultCategoryLabel: 'Viande du Magal',
  };

  it('are created, changed and archived, and a transfer to an archived one is refused', async () => {
    const created = await call(backend, 'POST', '/api/school/beneficiaries', { token: admin, body: fields });
    const beneficiary = dataOf(created.json);
    expect(beneficiary).toMatchObject({ phone: '+221771234567', defaultCategory: 'Other', note: null });
    // Posting the identical body a second time is a conflict, not a second beneficiary.
    expect(
      (await call(backend, 'POST', '/api/school/beneficiaries', { token: admin, body: fields })).status,
    ).toBe(409);
    const made = dataOf(
      (await withdraw({ amount: 2000, category: 'Other', beneficiaryId: beneficiary.id })).json,
    );
    // The request gives only the category Other; the label comes from the beneficiary's own
    // default label.
    expect(made.categoryLabel).toBe('Viande du Magal');

    const path = `/api/school/beneficiaries/${String(beneficiary.id)}`;
    const changed = await call(backend, 'PUT', path, {
      token: admin,
      body: { id: beneficiary.id, ...fields, name: 'Boucherie Thiaroye', note: 'Le samedi' },
    });
    expect(dataOf(changed.json)).toMatchObject({ name: 'Boucherie Thiaroye', note: 'Le samedi' });
    // The id in the body must agree with the one in the path, otherwise the change is refused.
    expect((await call(backend, 'PUT', path, { token: admin, body: { id: 1, ...fields } })).status).toBe(400);

    expect((await call(backend, 'DELETE', path, { token: admin })).status).toBe(200);
    const names = rows((await call(backend, 'GET', '/api/school/beneficiaries', { token: admin })).json).map(
      (b) => b.name,
    );
    expect(names).not.toContain('Boucherie Thiaroye');
    expect((await withdraw({ amount: 2000, beneficiaryId: beneficiary.id })).status).toBe(404);
    // The earlier transfer still names it.
    const history = rows(
      (await call(backend, 'GET', '/api/school/wallet/withdrawals?take=1', { token: admin })).json,
    );
    // This is the name from before the rename, so neither changing nor archiving a beneficiary
    // rewrites past transfers. The refused withdrawal above left no row, which is why take=1 still
    // finds the earlier one.
    expect(history[0]).toMatchObject({ recipientName: 'Boucherie Keur Massar' });
  });

  // The bad phone case also clears phoneConfirm, so that a mismatch between the two numbers can't
  // be the reason for the refusal.
  it.each<[string, Json]>([
    ['no name', { ...fields, name: '  ' }],
    ['a phone that is no number', { ...fields, phone: 'abc', phoneConfirm: undefined }],
    ['two different numbers', { ...fields, phoneConfirm: '771234568' }],
    ['an unknown category', { ...fields, defaultCategory: 'Gifts' }],
    ['another operator', { ...fields, operator: 'orange' }],
  ])('are refused with %s', async (_case, body) => {
    const result = await call(backend, 'POST', '/api/school/beneficiaries', { token: admin, body });
    expect(result.status).toBe(400);
  });
});

describe('a wallet top-up', () => {
  it('credits the wallet once the operator reports the payment completed', async () => {
    const before = await wallet();
    const started = dataOf(
      (await call(backend, 'POST', '/api/school/wallet/topup', { token: admin, body: { amount: 20000 } }))
        .json,
    );
    // The payer is charged 300 more than the 20000 requested, and only the 20000 reaches the
    // wallet.
    expect(started).toMatchObject({ status: 'Pending', amountChargedFcfa: 20300 });
    expect(new URL(String(started.redirectUrl)).host).toBe('pay.wave.com');
    const status = async () =>
      dataOf(
        (
          await call(backend, 'GET', `/api/school/wallet/topup/${String(started.paymentId)}`, {
            token: admin,
          })
        ).json,
      );
    expect(await status()).toMatchObject({ status: 'Pending', creditedFcfa: 0 });
    // Nothing is credited until this call; the status read just before it must still show 0.
    backend.control.settlePayment({ paymentId: started.paymentId as number, outcome: 'Completed' });
    expect(await status()).toMatchObject({ status: 'Completed', creditedFcfa: 20000 });
    const after = await wallet();
    expect(after.availableBalance).toBe(before.availableBalance + 20000);
    expect(after.recentTransactions[0]).toMatchObject({ source: 'Topup', amountFcfa: 20000 });
    expect(
      (await call(backend, 'POST', '/api/school/wallet/topup', { token: admin, body: { amount: 50 } }))
        .status,
    ).toBe(400);
  });
});

describe('who may use the wallet', () => {
  // A null role sends no token and gets 401, while a signed-in role without the right gets 403. A
  // viewer may read the withdrawals but not ask for a quote. No body is passed for the POST
  // routes, so their 403 is decided on the role before any field is checked.
  it.each<[Role | null, string, string, number]>([
    [null, 'GET', '/api/school/beneficiaries', 401],
    ['SchoolStaff', 'POST', '/api/school/wallet/withdraw', 403],
    ['SchoolViewer', 'GET', '/api/school/wallet/withdrawals', 200],
    ['SchoolViewer', 'GET', '/api/school/wallet/withdrawal-quote?source=Total&beneficiary=false', 403],
    ['SchoolStaff', 'POST', '/api/school/beneficiaries', 403],
    ['Guardian', 'GET', '/api/school/wallet/withdrawals', 403],
    ['Teacher', 'POST', '/api/school/wallet/topup', 403],
    ['Guardian', 'GET', '/api/beneficiary/my-transfers', 200],
    [null, 'GET', '/api/beneficiary/my-transfers', 401],
  ])('%s: %s %s answers %i', async (role, method, path, status) => {
    expect(await statusAs(backend, role, method, path)).toBe(status);
  });
});
