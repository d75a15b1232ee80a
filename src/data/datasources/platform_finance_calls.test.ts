import { expectCallRow, type CallRow } from '@/test/call_rows';
import { answerWith, lastSeen, signedInFamily, type SeenRequest } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { failureOf } from '@/test/http_failures';
import { JsonReadError } from '../models/json_read';
import type { PaymentAvailabilityDto } from '../models/payment_models';
import type {
  InvestorMetricsDto,
  ReconciliationDto,
  SchoolFinanceDto,
  UntrackedPayoutsResultDto,
} from '../models/platform_finance_models';
import { AdminWithdrawalSummary, type AdminWithdrawalDto } from '../models/platform_monitoring_models';
import { PlatformSettingsDto } from '../models/platform_settings_models';
import type { WithdrawalDto } from '../models/wallet_models';
import { ApiShapeError } from './api_shapes';
import { PlatformFinanceCalls, _withdrawalQuery } from './platform_finance_calls';
import { PublicCalls } from './public_calls';

const backend = useFakeBackend();

/** The seed's books reconcile: a payout made from the aggregator's dashboard, not yet booked. */
function payoutOutsideTheBooks(amountFcfa: number) {
  backend().store.platform.untracked.push({
    disbursementId: 'TV-PO-9001',
    amountFcfa,
    recipientPhone: '+221771239876',
    operator: 'wave',
    completedAt: 0,
    alreadyRecorded: false,
  });
}
const SUPERADMIN = 'superadmin@demo.orvel.sn';
const finance = (as = SUPERADMIN) => signedInFamily(backend(), PlatformFinanceCalls, as);

type Expected = Omit<SeenRequest, 'query'> & { query?: object };
/** The kind of failure a case expects. */
type ErrorKind = new (...args: never[]) => Error;

const SETTINGS = { minPayinFcfa: 200, minWithdrawalFcfa: 500 };

describe('the withdrawal monitor query', () => {
  it.each([
    [
      'scope all, no search, no status, paged',
      ['', 'all', undefined, { page: 1, pageSize: 50 }],
      { page: 1, pageSize: 50, scope: 'all' },
    ],
    ['the same without paging', ['', 'all', undefined, {}], { scope: 'all' }],
    ['an empty scope', ['', '', undefined, {}], {}],
    ['a scope of one space, untrimmed', ['', ' ', undefined, {}], { scope: ' ' }],
    ['a blank search', ['   ', 'schools', 4, {}], { status: 4, scope: 'schools' }],
    [
      'a search, trimmed, and status 0',
      [' Sarr ', 'platform', 0, {}],
      { status: 0, scope: 'platform', q: 'Sarr' },
    ],
  ] as const)('%s', (_case, [search, scope, status, paging], expected) => {
    const query = _withdrawalQuery(search, scope, status, paging);
    expect(Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined))).toEqual(expected);
  });
});

describe('what the platform finance calls send', () => {
  it.each<[string, unknown, (api: PlatformFinanceCalls) => Promise<unknown>, Expected]>([
    [
      'the withdrawal list of every scope: page, page size and scope',
      { data: null },
      (api) => api.getAdminWithdrawals({ search: '', scope: 'all' }),
      {
        method: 'GET',
        path: '/api/admin/withdrawals',
        query: { page: '1', pageSize: '50', scope: 'all' },
        body: undefined,
      },
    ],
    [
      'the summary of the same: scope only',
      { data: null },
      (api) => api.getAdminWithdrawalSummary({ search: '', scope: 'all' }),
      { method: 'GET', path: '/api/admin/withdrawals/summary', query: { scope: 'all' }, body: undefined },
    ],
    [
      'the untracked payouts recorded, without a body',
      {},
      (api) => api.recordUntrackedPayouts(),
      { method: 'POST', path: '/api/admin/tolvane/record-untracked', body: undefined },
    ],
    [
      'an outflow with a blank note',
      {},
      (api) => api.recordManualOutflow(15000, '   '),
      { method: 'POST', path: '/api/admin/platform/manual-outflow', body: [['amountFcfa', 15000]] },
    ],
    [
      'capital with a note, trimmed',
      {},
      (api) => api.recordCapitalInjection(100000, ' Apport des associés '),
      {
        method: 'POST',
        path: '/api/admin/platform/capital-injection',
        body: [
          ['amountFcfa', 100000],
          ['note', 'Apport des associés'],
        ],
      },
    ],
    [
      'a wallet adjustment: every key, an empty reason included',
      {},
      (api) =>
        api.adjustSchoolWallet(1, {
          amountFcfa: 2500,
          isCredit: false,
          reason: '',
          counterpartPlatformGains: true,
          password: 'Super#2025',
        }),
      {
        method: 'POST',
        path: '/api/admin/schools/1/wallet/adjust',
        body: [
          ['amountFcfa', 2500],
          ['isCredit', false],
          ['reason', ''],
          ['counterpartPlatformGains', true],
          ['password', 'Super#2025'],
        ],
      },
    ],
    [
      'a withdrawal of the platform: every key, untrimmed',
      { data: { id: 1, amountFcfa: 1, createdAt: '2026-12-27T10:00:00Z' } },
      (api) =>
        api.withdrawPlatform({
          amount: 20000,
          password: 'Super#2025',
          recipientName: ' Khady Seck ',
          recipientPhone: '770000008',
          recipientPhoneConfirm: '77 000 00 08',
          operator: 'wave',
        }),
      {
        method: 'POST',
        path: '/api/admin/platform/withdraw',
        body: [
          ['amount', 20000],
          ['password', 'Super#2025'],
          ['recipientName', ' Khady Seck '],
          ['recipientPhone', '770000008'],
          ['recipientPhoneConfirm', '77 000 00 08'],
          ['operator', 'wave'],
        ],
      },
    ],
    [
      'every alert',
      { data: null },
      (api) => api.getOpsAlerts(),
      { method: 'GET', path: '/api/admin/alerts', query: { page: '1', pageSize: '50' }, body: undefined },
    ],
    [
      'the unresolved alerts',
      { data: null },
      (api) => api.getOpsAlerts(false),
      {
        method: 'GET',
        path: '/api/admin/alerts',
        query: { page: '1', pageSize: '50', resolved: 'false' },
        body: undefined,
      },
    ],
    [
      'pay-outs closed without a reason: reason null',
      { data: {} },
      (api) => api.setPayoutAvailability(false),
      {
        method: 'PUT',
        path: '/api/admin/payment-availability/payout',
        body: [
          ['enabled', false],
          ['reason', null],
        ],
      },
    ],
    [
      'pay-ins closed with a reason',
      { data: {} },
      (api) => api.setPayinAvailability(false, 'Maintenance Wave'),
      {
        method: 'PUT',
        path: '/api/admin/payment-availability/payin',
        body: [
          ['enabled', false],
          ['reason', 'Maintenance Wave'],
        ],
      },
    ],
    [
      'demonstration invoices: the month in the query, no body',
      {},
      (api) => api.generateDemoInvoices(11, 2026),
      {
        method: 'POST',
        path: '/api/admin/demo/generate-invoices',
        query: { year: '2026', month: '11' },
        body: undefined,
      },
    ],
    [
      'a reviewer switched off: the flag in the query, no body',
      {},
      (api) => api.setTranslationReviewerActive(1, false),
      {
        method: 'PUT',
        path: '/api/admin/translations/reviewers/1/active',
        query: { active: 'false' },
        body: undefined,
      },
    ],
    [
      'the settings, as their update body',
      { data: SETTINGS },
      (api) => api.updatePlatformSettings(PlatformSettingsDto.fromJson({ ...SETTINGS, feeVatPercent: 18 })),
      {
        method: 'PUT',
        path: '/api/platform-settings',
        body: [
          ['minPayinFcfa', 200],
          ['minWithdrawalFcfa', 500],
          ['payinProviderFeePercent', null],
          ['payinOperatorFeePercentHt', null],
          ['payoutOperatorFeePercentHt', null],
          ['feeVatPercent', 18],
          ['smsBilingual', true],
        ],
      },
    ],
    [
      'a landing picture published',
      { imageUrl: null },
      (api) => api.setLandingImage({ imageBase64: 'data:image/jpeg;base64,/9j/' }),
      {
        method: 'PUT',
        path: '/api/platform-settings/landing-image',
        body: [
          ['imageBase64', 'data:image/jpeg;base64,/9j/'],
          ['remove', false],
        ],
      },
    ],
    [
      'a landing picture removed',
      { imageUrl: null },
      (api) => api.setLandingImage({ remove: true }),
      { method: 'PUT', path: '/api/platform-settings/landing-image', body: [['remove', true]] },
    ],
    [
      'a screenshot removed',
      { imageUrls: [] },
      (api) => api.setLandingScreenshot({ removeIndex: 0 }),
      { method: 'PUT', path: '/api/platform-settings/landing-screenshots', body: [['removeIndex', 0]] },
    ],
  ])('%s', async (_case, answer, call, expected) => {
    answerWith(backend(), '/*', answer);
    await call(await finance());
    expect(lastSeen(backend())).toEqual({ query: {}, ...expected });
  });
});

describe('how the platform finance calls read their answers', () => {
  it.each([
    ['no "data"', {}, { recorded: 0, totalFcfa: 0 }],
    ['"data" null', { data: null }, { recorded: 0, totalFcfa: 0 }],
    [
      'counts with fractions',
      { data: { recorded: 2.9, totalFcfa: 35000.5 } },
      { recorded: 2, totalFcfa: 35000 },
    ],
    ['only a count', { data: { recorded: 1 } }, { recorded: 1, totalFcfa: 0 }],
  ])('gives the recorded payouts of an answer with %s', async (_case, answer, expected) => {
    answerWith(backend(), '/admin/tolvane/record-untracked', answer);
    expect(await (await finance()).recordUntrackedPayouts()).toEqual(expected);
  });

  it.each([
    ['"data" a list', { data: [] }, ApiShapeError],
    ['a count given as text', { data: { recorded: '2' } }, JsonReadError],
    ['a body that is a list', [], ApiShapeError],
  ])('fails the recorded payouts on %s', async (_case, answer, kind) => {
    answerWith(backend(), '/admin/tolvane/record-untracked', answer);
    await expect((await finance()).recordUntrackedPayouts()).rejects.toBeInstanceOf(kind);
  });

  it.each<[string, string, (api: PlatformFinanceCalls) => Promise<string>, unknown, string | ErrorKind]>([
    ['an adjustment without message', '/admin/schools/1/wallet/adjust', adjust, {}, 'Solde ajusté.'],
    [
      'an adjustment with a null message',
      '/admin/schools/1/wallet/adjust',
      adjust,
      { message: null },
      'Solde ajusté.',
    ],
    [
      'an adjustment with its message',
      '/admin/schools/1/wallet/adjust',
      adjust,
      { message: 'Fait.' },
      'Fait.',
    ],
    [
      'an adjustment whose message is a number',
      '/admin/schools/1/wallet/adjust',
      adjust,
      { message: 1 },
      JsonReadError,
    ],
    ['an adjustment answered with a list', '/admin/schools/1/wallet/adjust', adjust, [], ApiShapeError],
    ['an empty alert test', '/admin/alerts/test-sms', testSms, '', "Alerte d'essai envoyee."],
    ['an alert test answered with a list', '/admin/alerts/test-sms', testSms, [], "Alerte d'essai envoyee."],
    [
      'an alert test with a null message',
      '/admin/alerts/test-sms',
      testSms,
      { message: null },
      "Alerte d'essai envoyee.",
    ],
    [
      'an alert test whose message is a number',
      '/admin/alerts/test-sms',
      testSms,
      { message: 3 },
      JsonReadError,
    ],
    [
      'demonstration invoices whose message is a number',
      '/admin/demo/generate-invoices',
      invoices,
      { message: 3 },
      'Génération effectuée.',
    ],
    [
      'demonstration invoices with no body',
      '/admin/demo/generate-invoices',
      invoices,
      '',
      'Génération effectuée.',
    ],
    [
      'demonstration invoices with a message',
      '/admin/demo/generate-invoices',
      invoices,
      { message: '8 factures.' },
      '8 factures.',
    ],
  ])('confirms %s', async (_case, path, call, answer, outcome) => {
    answerWith(backend(), path, answer);
    const confirmation = call(await finance());
    if (typeof outcome === 'string') expect(await confirmation).toBe(outcome);
    else await expect(confirmation).rejects.toBeInstanceOf(outcome);
  });

  it('counts only the object rows of a withdrawal page without total', async () => {
    answerWith(backend(), '/admin/withdrawals', { data: { data: [{ id: 1 }, 'x', { id: 2 }, null] } });
    const page = await (await finance()).getAdminWithdrawals({ search: '', scope: 'all' });
    expect([page.items.map((w) => w.id), page.total]).toEqual([[1, 2], 2]);
  });

  it.each([
    ['"data" null', { data: null }],
    ['"data" a text', { data: 'x' }],
  ])('gives the empty summary for %s', async (_case, answer) => {
    answerWith(backend(), '/admin/withdrawals/summary', answer);
    expect(await (await finance()).getAdminWithdrawalSummary({ search: '', scope: 'all' })).toEqual(
      AdminWithdrawalSummary.empty(),
    );
  });

  it.each([
    ['"data" an object', { data: { id: 3, reference: 'WD-3' } }, { id: 3, reference: 'WD-3' }],
    ['"data" a list', { data: [1] }, {}],
    ['no "data"', { id: 3 }, {}],
  ])('gives the raw detail of a withdrawal for %s', async (_case, answer, detail) => {
    answerWith(backend(), '/admin/withdrawals/3', answer);
    expect(await (await finance()).getAdminWithdrawalDetail(3)).toEqual(detail);
  });

  it.each([
    ['wrapped', { data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['bare', [{ id: 1 }], [{ id: 1 }]],
    ['"data" null', { data: null }, []],
    ['an object without "data"', { id: 1 }, []],
  ])('reads reviewers %s', async (_case, answer, reviewers) => {
    answerWith(backend(), '/admin/translations/reviewers', answer);
    expect(await (await finance()).getTranslationReviewers()).toEqual(reviewers);
  });

  it.each([
    ['an element that is a text', { data: [{ id: 1 }, 'x'] }],
    ['"data" an object', { data: { id: 1 } }],
  ])('fails the proposals on %s', async (_case, answer) => {
    answerWith(backend(), '/admin/translations/proposals', answer);
    await expect((await finance()).getTranslationProposals('ar')).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('reads school finances without "data" as none, and fails an answer without body', async () => {
    const api = await finance();
    answerWith(backend(), '/admin/finance/schools', { data: null }, 1);
    expect(await api.getSchoolsFinance()).toEqual([]);
    answerWith(backend(), '/admin/finance/schools', '');
    await expect(api.getSchoolsFinance()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('reads demonstration credentials wrapped or bare, and legal texts from the body when "data" is null', async () => {
    const api = await finance();
    answerWith(backend(), '/admin/demo/credentials', { accounts: [] }, 1);
    expect(await api.getDemoCredentials()).toEqual({ accounts: [] });
    answerWith(backend(), '/platform-settings/legal', { data: null, companyName: 'Orvel SAS' }, 1);
    expect(await api.getLegalMentions()).toEqual({ data: null, companyName: 'Orvel SAS' });
  });

  it('reads the screenshots that are texts, skipping the rest', async () => {
    answerWith(backend(), '/platform-settings/landing-screenshots', {
      data: { imageUrls: ['a.jpg', 3, null, 'b.jpg'] },
    });
    expect(
      await (await finance()).setLandingScreenshot({ imageBase64: 'data:image/jpeg;base64,/9j/' }),
    ).toEqual(['a.jpg', 'b.jpg']);
  });

  it('refuses every platform call to a school administrator', async () => {
    const failure = await failureOf((await finance('admin@demo.orvel.sn')).getReconciliation());
    expect(failure.status).toBe(403);
  });
});

function adjust(api: PlatformFinanceCalls): Promise<string> {
  return api.adjustSchoolWallet(1, {
    amountFcfa: 1000,
    isCredit: true,
    reason: 'Correction',
    counterpartPlatformGains: false,
    password: 'Super#2025',
  });
}

function testSms(api: PlatformFinanceCalls): Promise<string> {
  return api.sendTestOpsAlertSms();
}

function invoices(api: PlatformFinanceCalls): Promise<string> {
  return api.generateDemoInvoices(11, 2026);
}

describe('the platform finance calls against the fake backend', () => {
  const rows: CallRow<PlatformFinanceCalls>[] = [
    {
      call: 'getSchoolsFinance',
      run: (api) => api.getSchoolsFinance(),
      observed: { method: 'GET', path: '/api/admin/finance/schools' },
      back: (schools: SchoolFinanceDto[]) => schools.map((s) => [s.schoolName, s.subscriptionStatus]),
      expected: [
        ['Daara Serigne Touba de Pikine', 'Active'],
        ['École franco-arabe Nour de Thiès', 'Suspended'],
      ],
    },
    {
      call: 'getSchoolBalances',
      run: (api) => api.getSchoolBalances(),
      observed: { method: 'GET', path: '/api/admin/schools/balances' },
      back: (balances: { schoolId: number; availableFcfa: number }[]) =>
        balances.map((b) => [b.schoolId, b.availableFcfa > 0]),
      expected: [
        [1, true],
        [2, false],
      ],
    },
    {
      call: 'getReconciliation',
      run: (api) => {
        payoutOutsideTheBooks(35000);
        return api.getReconciliation();
      },
      observed: { method: 'GET', path: '/api/admin/reconciliation' },
      back: (r: ReconciliationDto) => [
        r.reserveLive,
        r.healthColor,
        r.reserveTolvaneFcfa - r.owedToSchoolsFcfa - r.platform.totalFcfa === r.discrepancyFcfa,
        r.discrepancyFcfa < 0,
      ],
      expected: [true, 'red', true, true],
    },
    {
      call: 'getUntrackedPayouts',
      run: (api) => {
        payoutOutsideTheBooks(35000);
        return api.getUntrackedPayouts();
      },
      observed: { method: 'GET', path: '/api/admin/tolvane/untracked-payouts' },
      back: (scan: UntrackedPayoutsResultDto) => [
        scan.untracked.length,
        scan.totalToRecordFcfa,
        scan.tolvaneReachable,
      ],
      expected: [3, 35000, true],
    },
    {
      call: 'recordUntrackedPayouts',
      run: (api) => {
        payoutOutsideTheBooks(35000);
        return api.recordUntrackedPayouts();
      },
      observed: { method: 'POST', path: '/api/admin/tolvane/record-untracked' },
      back: (recorded: unknown) => recorded,
      expected: { recorded: 1, totalFcfa: 35000 },
    },
    {
      call: 'recordManualOutflow',
      run: async (api) => {
        await api.recordManualOutflow(5000, ' Frais bancaires ');
        return backend().store.platform.outflowsFcfa;
      },
      observed: {
        method: 'POST',
        path: '/api/admin/platform/manual-outflow',
        body: { amountFcfa: 5000, note: 'Frais bancaires' },
      },
      back: (outflows: number) => outflows,
      expected: 20000,
    },
    {
      call: 'recordCapitalInjection',
      run: async (api) => {
        await api.recordCapitalInjection(50000, '');
        return backend().store.platform.capitalFcfa;
      },
      observed: {
        method: 'POST',
        path: '/api/admin/platform/capital-injection',
        body: { amountFcfa: 50000 },
      },
      back: (capital: number) => capital,
      expected: 150000,
    },
    {
      call: 'adjustSchoolWallet',
      run: (api) => adjust(api),
      observed: {
        method: 'POST',
        path: '/api/admin/schools/1/wallet/adjust',
        body: {
          amountFcfa: 1000,
          isCredit: true,
          reason: 'Correction',
          counterpartPlatformGains: false,
          password: 'Super#2025',
        },
      },
      back: (message: string) => message,
      expected: 'Solde de Daara Serigne Touba de Pikine ajusté : +1000 FCFA.',
    },
    {
      call: 'withdrawPlatform',
      run: (api) =>
        api.withdrawPlatform({
          amount: 5000,
          password: 'Super#2025',
          recipientName: 'Khady Seck',
          recipientPhone: '770000008',
          recipientPhoneConfirm: '77 000 00 08',
          operator: 'wave',
        }),
      observed: {
        method: 'POST',
        path: '/api/admin/platform/withdraw',
        body: {
          amount: 5000,
          password: 'Super#2025',
          recipientName: 'Khady Seck',
          recipientPhone: '770000008',
          recipientPhoneConfirm: '77 000 00 08',
          operator: 'wave',
        },
      },
      back: (w: WithdrawalDto) => [w.status, w.amountFcfa, w.recipientPhone],
      expected: ['completed', 5000, '+221770000008'],
    },
    {
      call: 'getInvestorMetrics',
      run: (api) => api.getInvestorMetrics(),
      observed: { method: 'GET', path: '/api/admin/investor/metrics' },
      back: (m: InvestorMetricsDto) => [
        m.months.length,
        m.months.at(-1)?.isCurrentPartialMonth,
        m.kpis.schoolsValidatedTotal,
        m.kpis.grossRevenueTotalFcfa === m.months.reduce((sum, month) => sum + month.grossRevenueFcfa, 0),
      ],
      expected: [12, true, 2, true],
    },
    {
      call: 'downloadInvestorReportPdf',
      run: async (api) => new TextDecoder().decode((await api.downloadInvestorReportPdf()).slice(0, 5)),
      observed: { method: 'GET', path: '/api/admin/investor/report.pdf' },
      back: (head: string) => head,
      expected: '%PDF-',
    },
    {
      call: 'getAdminWithdrawals',
      run: (api) => api.getAdminWithdrawals({ search: '', scope: 'schools', status: 4 }),
      observed: {
        method: 'GET',
        path: '/api/admin/withdrawals',
        query: { page: '1', pageSize: '50', status: '4', scope: 'schools' },
      },
      back: (page: { items: AdminWithdrawalDto[]; total: number }) => [
        page.items.every((w) => w.isUnderVerification && w.verificationAttempts > 0),
        page.items.map((w) => w.recipientName),
        page.total,
      ],
      expected: [true, ['Ibrahima Sarr'], 1],
    },
    {
      call: 'getAdminWithdrawalSummary',
      run: (api) => api.getAdminWithdrawalSummary({ search: '', scope: 'platform' }),
      observed: { method: 'GET', path: '/api/admin/withdrawals/summary', query: { scope: 'platform' } },
      back: (s: AdminWithdrawalSummary) => [s.count, s.platformCount, s.platformAmountFcfa, s.completedCount],
      expected: [1, 1, 50000, 1],
    },
    {
      call: 'getAdminWithdrawalDetail',
      run: (api) => api.getAdminWithdrawalDetail(9001),
      observed: { method: 'GET', path: '/api/admin/withdrawals/9001' },
      back: (detail: Record<string, unknown>) => [detail['reference'], detail['isPlatform']],
      expected: ['PW-0001', true],
    },
    {
      call: 'getOpsAlerts',
      run: (api) => api.getOpsAlerts(false),
      observed: {
        method: 'GET',
        path: '/api/admin/alerts',
        query: { page: '1', pageSize: '50', resolved: 'false' },
      },
      back: (page: { items: { subject: string; urgent: boolean }[]; total: number }) => [
        page.items.map((a) => a.urgent),
        page.total,
      ],
      expected: [[true, false], 2],
    },
    {
      call: 'resolveOpsAlert',
      run: async (api) => {
        await api.resolveOpsAlert(1);
        return backend().store.platform.alerts.find((a) => a.id === 1)?.resolved;
      },
      observed: { method: 'POST', path: '/api/admin/alerts/1/resolve' },
      back: (resolved: boolean) => resolved,
      expected: true,
    },
    {
      call: 'sendTestOpsAlertSms',
      run: async (api) => [
        await api.sendTestOpsAlertSms(),
        backend()
          .control.messages()
          .map((m) => m.to),
      ],
      observed: { method: 'POST', path: '/api/admin/alerts/test-sms' },
      back: (result: unknown) => result,
      expected: ['SMS d’essai envoyé au +221770000008.', ['+221770000008']],
    },
    {
      call: 'getPaymentAvailability',
      run: (api) => api.getPaymentAvailability(),
      observed: { method: 'GET', path: '/api/admin/payment-availability' },
      back: (a: PaymentAvailabilityDto) => [a.payinEnabled, a.payoutEnabled, a.provider],
      expected: [true, true, 'Wave'],
    },
    {
      call: 'setPayinAvailability',
      run: (api) => api.setPayinAvailability(false, 'Maintenance Wave'),
      observed: {
        method: 'PUT',
        path: '/api/admin/payment-availability/payin',
        body: { enabled: false, reason: 'Maintenance Wave' },
      },
      back: (a: PaymentAvailabilityDto) => [a.payinEnabled, a.payinDisabledReason, a.payoutEnabled],
      expected: [false, 'Maintenance Wave', true],
    },
    {
      call: 'setPayoutAvailability',
      run: (api) => api.setPayoutAvailability(false),
      observed: {
        method: 'PUT',
        path: '/api/admin/payment-availability/payout',
        body: { enabled: false, reason: null },
      },
      back: (a: PaymentAvailabilityDto) => [a.payoutEnabled, a.payoutDisabledReason],
      expected: [false, undefined],
    },
    {
      call: 'getDemoCredentials',
      run: (api) => api.getDemoCredentials(),
      observed: { method: 'GET', path: '/api/admin/demo/credentials' },
      back: (credentials: { accounts: { role: string }[] }) =>
        credentials.accounts.map((a) => a.role).includes('SuperAdmin'),
      expected: false,
    },
    {
      call: 'generateDemoInvoices',
      run: (api) => api.generateDemoInvoices(11, 2026),
      observed: {
        method: 'POST',
        path: '/api/admin/demo/generate-invoices',
        query: { year: '2026', month: '11' },
      },
      back: (message: string) => message.endsWith('pour 11/2026.'),
      expected: true,
    },
    {
      call: 'getTranslationReviewers',
      run: (api) => api.getTranslationReviewers(),
      observed: { method: 'GET', path: '/api/admin/translations/reviewers' },
      back: (reviewers: Record<string, unknown>[]) => reviewers.map((r) => [r['lang'], r['isActive']]),
      expected: [['ar', true]],
    },
    {
      call: 'createTranslationReviewer',
      run: (api) => api.createTranslationReviewer('fr', 'Mame Diarra Faye'),
      observed: {
        method: 'POST',
        path: '/api/admin/translations/reviewers',
        body: { name: 'Mame Diarra Faye', lang: 'fr' },
      },
      back: (reviewer: Record<string, unknown>) => [
        reviewer['name'],
        String(reviewer['link']).startsWith('/tr/rv-fr-'),
      ],
      expected: ['Mame Diarra Faye', true],
    },
    {
      call: 'setTranslationReviewerActive',
      run: async (api) => {
        await api.setTranslationReviewerActive(1, false);
        return backend().store.platform.reviewers[0]?.isActive;
      },
      observed: {
        method: 'PUT',
        path: '/api/admin/translations/reviewers/1/active',
        query: { active: 'false' },
      },
      back: (active: boolean) => active,
      expected: false,
    },
    {
      call: 'getTranslationProposals',
      run: (api) => api.getTranslationProposals('ar'),
      observed: {
        method: 'GET',
        path: '/api/admin/translations/proposals',
        query: { lang: 'ar', onlyPending: 'true' },
      },
      back: (proposals: Record<string, unknown>[]) => proposals.map((p) => p['status']),
      expected: ['Pending'],
    },
    {
      call: 'downloadTranslationExport',
      run: async (api) =>
        JSON.parse(new TextDecoder().decode(await api.downloadTranslationExport('ar'))) as unknown,
      observed: {
        method: 'GET',
        path: '/api/admin/translations/export',
        query: { lang: 'ar', includeProposals: 'true' },
      },
      back: (texts: unknown) => texts,
      expected: { 'students.title': 'تلاميذ المدرسة' },
    },
    {
      call: 'getPlatformSettings',
      run: (api) => api.getPlatformSettings(),
      observed: { method: 'GET', path: '/api/platform-settings' },
      back: (s: PlatformSettingsDto) => [
        s.minPayinFcfa,
        s.feeVatPercent,
        s.feesConfigured,
        s.preview.every((row) => row.platformBalanceFcfa === 0),
      ],
      expected: [200, 18, true, true],
    },
    {
      call: 'updatePlatformSettings',
      run: (api) =>
        api.updatePlatformSettings(
          PlatformSettingsDto.fromJson({ minPayinFcfa: 300, minWithdrawalFcfa: 1000, smsBilingual: false }),
        ),
      observed: {
        method: 'PUT',
        path: '/api/platform-settings',
        body: {
          minPayinFcfa: 300,
          minWithdrawalFcfa: 1000,
          payinProviderFeePercent: null,
          payinOperatorFeePercentHt: null,
          payoutOperatorFeePercentHt: null,
          feeVatPercent: null,
          smsBilingual: false,
        },
      },
      back: (s: PlatformSettingsDto) => [s.minPayinFcfa, s.feesConfigured, s.smsBilingual, s.preview],
      expected: [300, false, false, []],
    },
    {
      call: 'getLegalMentions',
      run: (api) => api.getLegalMentions(),
      observed: { method: 'GET', path: '/api/platform-settings/legal' },
      back: (legal: Record<string, unknown>) => legal['companyName'],
      expected: 'Orvel SAS',
    },
    {
      call: 'updateLegalMentions',
      run: (api) => api.updateLegalMentions({ companyName: 'Orvel SA', email: 'legal@orvel.sn' }),
      observed: {
        method: 'PUT',
        path: '/api/platform-settings/legal',
        body: { companyName: 'Orvel SA', email: 'legal@orvel.sn' },
      },
      back: (legal: unknown) => legal,
      expected: { companyName: 'Orvel SA', email: 'legal@orvel.sn' },
    },
    {
      call: 'setLandingImage',
      run: (api) => api.setLandingImage({ imageBase64: 'data:image/jpeg;base64,/9j/4AAQ' }),
      observed: {
        method: 'PUT',
        path: '/api/platform-settings/landing-image',
        body: { imageBase64: 'data:image/jpeg;base64,/9j/4AAQ', remove: false },
      },
      back: (url: string | undefined) => url,
      expected: 'uploads/landing/image-1.jpg',
    },
    {
      call: 'setLandingScreenshot',
      run: (api) => api.setLandingScreenshot({ imageBase64: 'data:image/jpeg;base64,/9j/4AAQ' }),
      observed: {
        method: 'PUT',
        path: '/api/platform-settings/landing-screenshots',
        body: { imageBase64: 'data:image/jpeg;base64,/9j/4AAQ' },
      },
      back: (urls: string[]) => urls,
      expected: ['uploads/landing/screenshot-1.jpg'],
    },
  ];

  it.each(rows)('$call', async (row) => {
    await expectCallRow(backend(), await finance(), row);
  });

  it('shows a published landing picture to visitors, and none once removed', async () => {
    const api = await finance();
    const publicApi = await signedInFamily(backend(), PublicCalls, 'donor@demo.orvel.sn');
    await api.setLandingImage({ imageBase64: 'data:image/jpeg;base64,/9j/' });
    expect(await publicApi.getLandingImageUrl()).toBe('uploads/landing/image-1.jpg');
    await api.setLandingImage({ remove: true });
    expect(await publicApi.getLandingImageUrl()).toBeUndefined();
  });
});
