/*
 * Tests the platform operations calls in three ways. The first table gives each call a prepared
 * answer and compares the last request seen, down to key order and left-out parameters. The second
 * group feeds incomplete or wrongly shaped answers and checks which become an empty value and
 * which an error. The third runs the calls against the fake backend's own data and reads the
 * result, or the store when a call returns nothing. The tests get their signed-in calls from one
 * helper, and the rows rely on a store that keeps no change from an earlier row.
 */
import { expectCallRow, type CallRow } from '@/test/call_rows';
import { answerWith, lastSeen, signedInFamily, type SeenRequest } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { failureOf } from '@/test/http_failures';
import { IncidentKind, IncidentReporter } from '@/core/observability/incident_reporter';
import { ApiClient } from '@/core/network/api_client';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { FakePreferences } from '@/platform/preferences_fake';
import { JsonReadError } from '../models/json_read';
import { ServerLogSearchDto } from '../models/platform_operations_models';
import { SmsOverview, SmsSettings } from '../models/platform_monitoring_models';
import { ApiShapeError } from './api_shapes';
import { PlatformOperationsCalls } from './platform_operations_calls';

/**
 * A function rather than a backend: tests call it while they run, so the tables below can be built
 * at load time without touching a backend.
 */
const backend = useFakeBackend();
const SUPERADMIN = 'superadmin@demo.orvel.sn';
/**
 * Signs in as the super-administrator unless a test names another account, as the refusal test
 * does. Each use gives a promise, which explains the double await in most tests.
 */
const operations = (as = SUPERADMIN) => signedInFamily(backend(), PlatformOperationsCalls, as);

/**
 * The query may be left out, but the body key may not: a case must write "body: undefined" to say
 * that it expects none.
 */
type Expected = Omit<SeenRequest, 'query'> & { query?: object };
/** The kind of failure a case expects. */
type ErrorKind = new (...args: never[]) => Error;

/**
 * Answer for the school correction, whose result goes through SchoolInfoResponse.fromJson: an
 * empty object would not represent a school there. Calls that return nothing can be answered with
 * {}.
 */
const SCHOOL = {
  id: 3,
  name: 'Daara',
  address: 'Mbacké',
  phoneNumber: '+221339760000',
  kycStatus: 'Submitted',
};

describe('what the platform operations calls send', () => {
  // Each case holds a title, the backend's answer, the call and the request it must produce.
  // Bodies are lists of key and value pairs because list comparison is sensitive to order, which
  // object comparison is not. Several cases therefore pass their arguments in another order than
  // the one expected. Query values are compared as text: page 1 is expected as '1'. Blank text is
  // treated per call: two spaces are kept in a user search, but dropped from an SMS log search.
  it.each<[string, unknown, (api: PlatformOperationsCalls) => Promise<unknown>, Expected]>([
    [
      'a school correction, every key present',
      SCHOOL,
      (api) =>
        api.updateSchool(3, {
          address: 'Route de Touba',
          name: 'Daara de Mbacké',
          nameAr: null,
          phoneNumber: '+221339760000',
          representativeFirstName: 'Modou',
          representativeLastName: null,
          representativePhone: null,
        }),
      {
        method: 'PUT',
        path: '/api/school/3',
        body: [
          ['name', 'Daara de Mbacké'],
          ['nameAr', null],
          ['address', 'Route de Touba'],
          ['phoneNumber', '+221339760000'],
          ['representativeFirstName', 'Modou'],
          ['representativeLastName', null],
          ['representativePhone', null],
        ],
      },
    ],
    [
      'a user search of two spaces, as typed',
      [],
      (api) => api.getAllUsers(undefined, '  '),
      { method: 'GET', path: '/api/users', query: { search: '  ' }, body: undefined },
    ],
    [
      'a user list by role with an empty search',
      [],
      (api) => api.getAllUsers('Teacher', ''),
      { method: 'GET', path: '/api/users', query: { role: 'Teacher' }, body: undefined },
    ],
    [
      'a user list with an empty role',
      [],
      (api) => api.getAllUsers(''),
      { method: 'GET', path: '/api/users', body: undefined },
    ],
    [
      'the SMS log with every filter',
      { data: null },
      (api) => api.getSmsLogs({ onlyBlocked: true, onlyFailed: true, search: ' 77 ' }),
      {
        method: 'GET',
        path: '/api/sms/logs',
        query: { page: '1', pageSize: '50', q: '77', onlyFailed: 'true', onlyBlocked: 'true' },
        body: undefined,
      },
    ],
    [
      'the SMS log without filters',
      { data: null },
      (api) => api.getSmsLogs({ search: '   ' }),
      { method: 'GET', path: '/api/sms/logs', query: { page: '1', pageSize: '50' }, body: undefined },
    ],
    [
      'the kill switch, in the query and without a body',
      {},
      (api) => api.setSmsKillSwitch(false),
      { method: 'POST', path: '/api/sms/kill-switch', query: { on: 'false' }, body: undefined },
    ],
    [
      'an operator bill without quantity and with a blank note',
      {},
      (api) =>
        api.recordSmsInvoice({
          year: 2026,
          month: 11,
          amountHtFcfa: 31000,
          amountTtcFcfa: 38347,
          note: '  ',
        }),
      {
        method: 'POST',
        path: '/api/sms/invoices',
        body: [
          ['year', 2026],
          ['month', 11],
          ['amountHtFcfa', 31000],
          ['amountTtcFcfa', 38347],
        ],
      },
    ],
    [
      'an operator bill with its quantity and a note, trimmed',
      {},
      (api) =>
        api.recordSmsInvoice({
          year: 2026,
          month: 11,
          amountHtFcfa: 31000,
          amountTtcFcfa: 38347,
          providerQuantity: 1800,
          note: ' Facture n° 42 ',
        }),
      {
        method: 'POST',
        path: '/api/sms/invoices',
        body: [
          ['year', 2026],
          ['month', 11],
          ['amountHtFcfa', 31000],
          ['amountTtcFcfa', 38347],
          ['providerQuantity', 1800],
          ['note', 'Facture n° 42'],
        ],
      },
    ],
    [
      'a school cap lifted',
      {},
      (api) => api.setSchoolSmsCap(2),
      { method: 'POST', path: '/api/sms/schools/2/cap', body: [['monthlyCapSegments', null]] },
    ],
    [
      'the incidents without filters',
      { data: null },
      (api) => api.getIncidents({ search: '  ' }),
      {
        method: 'GET',
        path: '/api/observability/incidents',
        query: { page: '1', pageSize: '30' },
        body: undefined,
      },
    ],
    [
      'the unresolved incidents of a kind, searched',
      { data: null },
      (api) =>
        api.getIncidents({ kind: IncidentKind.frameworkError, search: ' ORV-3H ', unresolvedOnly: true }),
      {
        method: 'GET',
        path: '/api/observability/incidents',
        query: { q: 'ORV-3H', kind: '0', unresolvedOnly: 'true', page: '1', pageSize: '30' },
        body: undefined,
      },
    ],
    [
      'an incident marked as dealt with, in the query and without a body',
      {},
      (api) => api.setIncidentResolved(4, true),
      {
        method: 'POST',
        path: '/api/observability/incidents/4/resolved',
        query: { value: 'true' },
        body: undefined,
      },
    ],
    [
      'a log search with a trace of spaces and an empty level: the days only',
      { data: null },
      (api) => api.searchServerLogs({ days: 7, level: '', trace: '   ' }),
      { method: 'GET', path: '/api/observability/logs', query: { days: '7' }, body: undefined },
    ],
    [
      'a log search by trace, level and user',
      { data: null },
      (api) => api.searchServerLogs({ days: 1, level: 'Error', trace: ' ORV-R4T8WZ ', userId: 1 }),
      {
        method: 'GET',
        path: '/api/observability/logs',
        query: { trace: 'ORV-R4T8WZ', userId: '1', level: 'Error', days: '1' },
        body: undefined,
      },
    ],
    [
      'a showcase entry by hand, without Arabic name or logo',
      {},
      (api) => api.createTrustedSchool({ name: 'Daara de Kolda', displayOrder: 5 }),
      {
        method: 'POST',
        path: '/api/trusted-schools',
        body: [
          ['name', 'Daara de Kolda'],
          ['displayOrder', 5],
        ],
      },
    ],
    [
      'a showcase entry by hand, with everything',
      {},
      (api) =>
        api.createTrustedSchool({ displayOrder: 5, logoBase64: 'iVBOR', name: 'Daara', nameAr: 'دارة' }),
      {
        method: 'POST',
        path: '/api/trusted-schools',
        body: [
          ['name', 'Daara'],
          ['nameAr', 'دارة'],
          ['logoBase64', 'iVBOR'],
          ['displayOrder', 5],
        ],
      },
    ],
    [
      'an activity toggle: "isActive" alone',
      {},
      (api) => api.updateTrustedSchool(3, { isActive: false }),
      { method: 'PUT', path: '/api/trusted-schools/3', body: [['isActive', false]] },
    ],
    [
      'an entry changed in every way, keys in their order',
      {},
      (api) =>
        api.updateTrustedSchool(3, {
          isActive: true,
          displayOrder: 1,
          logoBase64: 'x',
          nameAr: '',
          name: 'Daara',
        }),
      {
        method: 'PUT',
        path: '/api/trusted-schools/3',
        body: [
          ['name', 'Daara'],
          ['nameAr', ''],
          ['logoBase64', 'x'],
          ['displayOrder', 1],
          ['isActive', true],
        ],
      },
    ],
    [
      'an entry update with nothing given: an empty object',
      {},
      (api) => api.updateTrustedSchool(3),
      { method: 'PUT', path: '/api/trusted-schools/3', body: [] },
    ],
    [
      'a campaign batch, capped at 40 recipients',
      { data: null },
      (api) => api.runPaymentLinkCampaign(5000),
      {
        method: 'POST',
        path: '/api/superadmin/payment-link-campaign/run',
        body: [
          ['maxCostFcfa', 5000],
          ['maxRecipients', 40],
        ],
      },
    ],
  ])('%s', async (_case, answer, call, expected) => {
    // The pattern covers whatever path the call uses, so a wrong path shows up in the comparison
    // below and not as an unanswered request. The answer only has to be readable by the call under
    // test.
    answerWith(backend(), '/*', answer);
    await call(await operations());
    // The empty query comes first so that a case's own query replaces it. A case without one, such
    // as the school correction, thus asserts that no parameter is sent. toEqual treats an
    // undefined property as absent, so "body: undefined" also matches a request recorded without a
    // body.
    expect(lastSeen(backend())).toEqual({ query: {}, ...expected });
  });
});

describe('how the platform operations calls read their answers', () => {
  // Rows that are not objects are dropped instead of failing the page. Of { id: 1 }, 7 and { id:
  // 2, kind: 7 }, the number goes, and the missing total becomes 2, the count of rows kept, not 3.
  // A missing kind reads as 0, while an unfamiliar kind such as 7 is kept as it came.
  it('reads an incident page of three rows, one of them a number, without total, as two incidents', async () => {
    answerWith(backend(), '/observability/incidents', { data: { data: [{ id: 1 }, 7, { id: 2, kind: 7 }] } });
    const page = await (await operations()).getIncidents();
    expect([page.items.map((i) => [i.id, i.kind]), page.total]).toEqual([
      [
        [1, 0],
        [2, 7],
      ],
      2,
    ]);
  });

  // In these cases the body itself is an object, and only "data" is unusable. That is the
  // condition for the fallback: getSmsOverview hands SmsOverview.empty to dataObjectOr for it.
  it.each<[string, unknown, SmsOverview | typeof ApiShapeError]>([
    ['"data" null, as the empty overview', { data: null }, SmsOverview.empty()],
    ['"data" a list, as the empty overview', { data: [] }, SmsOverview.empty()],
    ['no "data", as the empty overview', {}, SmsOverview.empty()],
  ])('reads an SMS overview with %s', async (_case, answer, expected) => {
    answerWith(backend(), '/sms/overview', answer);
    // The arguments are month, then year, the reverse of the order in which the call writes them
    // to the query. Both are plain numbers, so the compiler would not notice a swap.
    expect(await (await operations()).getSmsOverview(12, 2026)).toEqual(expected);
  });

  // The tolerance stops at "data": a body that is itself a list is an error, even if its first
  // element looks like an overview. Otherwise a wrong answer would pass for a month without
  // figures.
  it('fails an SMS overview answered with a list', async () => {
    answerWith(backend(), '/sms/overview', [{ totals: {} }]);
    await expect((await operations()).getSmsOverview(12, 2026)).rejects.toBeInstanceOf(ApiShapeError);
  });

  // Log searches follow the same rule as the SMS overview, and a "data" of the wrong type counts
  // as much as a null one.
  it.each([
    ['"data" a text', { data: 'x' }],
    ['"data" null', { data: null }],
  ])('reads a log search whose %s as the empty search', async (_case, answer) => {
    answerWith(backend(), '/observability/logs', answer);
    expect(await (await operations()).searchServerLogs({ days: 1 })).toEqual(ServerLogSearchDto.empty());
  });

  // The two outcomes must stay distinct for callers: undefined means that the backend answered
  // without an incident, a rejection means that the answer could not be understood.
  it('gives no incident when "data" is not an object, and fails when the body is not one', async () => {
    const api = await operations();
    // Both answers are for the same path, so the first call has to finish before the second answer
    // is set.
    answerWith(backend(), '/observability/incidents/9', { data: null }, 1);
    expect(await api.getIncident(9)).toBeUndefined();
    answerWith(backend(), '/observability/incidents/9', 'texte');
    await expect(api.getIncident(9)).rejects.toBeInstanceOf(ApiShapeError);
  });

  // smsSettingsOf builds the settings from "data" alone. With { message: 'OK' } the result is {},
  // so keys beside "data" never end up among the settings, from where they could be sent back on
  // an update.
  it.each([
    ['"data" that is not an object', { data: 3 }, {}],
    ['no "data"', { message: 'OK' }, {}],
  ])('wraps SMS settings with %s as empty settings', async (_case, answer, data) => {
    answerWith(backend(), '/sms/settings', answer);
    expect((await (await operations()).getSmsSettings()).data).toEqual(data);
  });

  // A text outcome is the expected return value, a class is the expected error. In
  // deletionOutcome, a missing or null "data" and a null action both give 'Anonymized', and an
  // unfamiliar word such as 'Archived' passes unchanged. The text 'HardDeleted' placed directly in
  // "data" is still an error, since the word must sit under "action". A list fails earlier, before
  // "data" is looked at.
  it.each<[string, unknown, string | ErrorKind]>([
    ['a hard deletion', { data: { action: 'HardDeleted' } }, 'HardDeleted'],
    ['another word', { data: { action: 'Archived' } }, 'Archived'],
    ['no "data"', {}, 'Anonymized'],
    ['"data" null', { data: null }, 'Anonymized'],
    ['no action', { data: { action: null } }, 'Anonymized'],
    ['"data" a text', { data: 'HardDeleted' }, JsonReadError],
    ['an action that is a number', { data: { action: 1 } }, JsonReadError],
    ['a body that is a list', [], ApiShapeError],
  ])('gives the outcome of a deletion with %s', async (_case, answer, outcome) => {
    answerWith(backend(), '/users/9', answer);
    // Left without await on purpose: the promise is awaited for its value in one branch and handed
    // to rejects in the other.
    const deletion = (await operations()).deleteUser(9);
    // An error class has the type 'function', so this test is enough to tell the two kinds of case
    // apart.
    if (typeof outcome === 'string') expect(await deletion).toBe(outcome);
    else await expect(deletion).rejects.toBeInstanceOf(outcome);
  });

  // JSON.parse would turn 12.0 into 12 and hide the difference, so this shows that the fraction
  // survives until the id is read. One bad id rejects the whole list, including the valid first
  // row, unlike the incident page, where an unusable row is skipped.
  it('fails a whole user list on an id of 12.0', async () => {
    // Given as text, so that 12.0 keeps its fraction on the way.
    backend().control.fail({
      path: '/users',
      status: 200,
      body: '[{"id":1},{"id":12.0}]',
      headers: { 'Content-Type': 'application/json' },
    });
    // The promise is kept so that both expectations below examine the same rejection from a single
    // request.
    const failure = (await operations()).getAllUsers();
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    // The error must name the field that failed, not only have the right class.
    await expect(failure).rejects.toMatchObject({ key: 'id' });
  });

  // Three minutes are 3 × 60 × 1000 = 180,000 ms. A batch is answered only after its messages are
  // sent, so a shorter wait could give up on a batch that is still running.
  it('waits up to three minutes for a campaign batch', async () => {
    const api = await operations();
    // The spy needs the client of this very instance, so the calls object is created first and the
    // batch started afterwards. spyOn still runs the real request, and the fake backend answers
    // it.
    const request = vi.spyOn(api.client, 'request');
    await api.runPaymentLinkCampaign(1000);
    expect(request.mock.calls[0]?.[0]).toMatchObject({ receiveTimeoutMs: 180_000 });
  });

  // getAllSchools stands for the family here. The refusal comes from the backend as a 403, so the
  // role is not something the client decides before sending.
  it('refuses every platform call to a school administrator', async () => {
    const failure = await failureOf((await operations('admin@demo.orvel.sn')).getAllSchools());
    expect(failure.status).toBe(403);
  });
});

describe('the platform operations calls against the fake backend', () => {
  // Pairs of school id and status, in the order the full list must have. Other rows build on them:
  // school 5 is the rejected one whose reason is read, and school 6 is the one deleted.
  const SCHOOLS_BY_STATE = [
    [1, 'Validated'],
    [2, 'Validated'],
    [3, 'Submitted'],
    [4, 'Submitted'],
    [5, 'Rejected'],
    [6, 'Pending'],
  ];
  // In each row, "run" makes the call, "observed" describes its request, and "back" reduces what
  // "run" returned to the few values compared with "expected". When a call returns nothing, "run"
  // reads the fake backend's store afterwards, so the row proves an effect and not just a request.
  const rows: CallRow<PlatformOperationsCalls>[] = [
    {
      call: 'getAllSchools',
      run: (api) => api.getAllSchools(),
      observed: { method: 'GET', path: '/api/school/all' },
      back: (schools: { id: number; kycStatus: string }[]) => schools.map((s) => [s.id, s.kycStatus]),
      expected: SCHOOLS_BY_STATE,
    },
    {
      call: 'getSchoolDetails',
      run: (api) => api.getSchoolDetails(5),
      observed: { method: 'GET', path: '/api/school/5' },
      back: (school: { name: string; rejectionReason: string }) => [school.name, school.rejectionReason],
      expected: ['École Al Azhar de Ziguinchor', 'Le registre de commerce fourni est illisible.'],
    },
    {
      call: 'updateSchool',
      // The nulls matter: the profile is sent whole, so a text without a value travels as an
      // explicit null instead of being left out.
      run: (api) =>
        api.updateSchool(3, {
          address: 'Route de Touba, Mbacké',
          name: 'Daara Cheikh Ahmadou Bamba',
          nameAr: null,
          phoneNumber: null,
          representativeFirstName: 'Modou',
          representativeLastName: 'Gueye',
          representativePhone: null,
        }),
      observed: {
        method: 'PUT',
        path: '/api/school/3',
        body: {
          name: 'Daara Cheikh Ahmadou Bamba',
          nameAr: null,
          address: 'Route de Touba, Mbacké',
          phoneNumber: null,
          representativeFirstName: 'Modou',
          representativeLastName: 'Gueye',
          representativePhone: null,
        },
      },
      // Reads the school returned by the PUT, so the row also checks that the answer carries the
      // corrected values.
      back: (school: { name: string; representativeLastName: string }) => [
        school.name,
        school.representativeLastName,
      ],
      expected: ['Daara Cheikh Ahmadou Bamba', 'Gueye'],
    },
    {
      call: 'deleteSchool',
      // Array elements are evaluated from left to right, so the store is consulted only once the
      // awaited deletion is done. The undefined in "expected" is the call's own empty result.
      run: async (api) => [await api.deleteSchool(6), backend().store.schools.has(6)],
      observed: { method: 'DELETE', path: '/api/school/6' },
      back: (result: unknown) => result,
      expected: [undefined, false],
    },
    {
      call: 'getSchoolUsersById',
      run: (api) => api.getSchoolUsersById(1),
      observed: { method: 'GET', path: '/api/school/1/users' },
      // Accounts are found by role or name, not by position, so the order of the list is not
      // tested. A missing account gives undefined, which fails the comparison with a readable
      // difference rather than a thrown TypeError.
      back: (users: { role: string; displayName: string; children: { studentName: string }[] }[]) => [
        users.find((u) => u.role === 'SchoolAdmin')?.displayName,
        users.find((u) => u.displayName === 'Fatou Sow')?.children.length,
      ],
      expected: ['Aminata Diop', 2],
    },
    {
      call: 'getAllUsers',
      // The lower-case search text must find a capitalised family name, so the fake backend's
      // search ignores case.
      run: (api) => api.getAllUsers('Teacher', 'sarr'),
      observed: { method: 'GET', path: '/api/users', query: { role: 'Teacher', search: 'sarr' } },
      back: (users: { displayName: string; schoolName: string }[]) =>
        users.map((u) => [u.displayName, u.schoolName]),
      expected: [['Ibrahima Sarr', 'Daara Serigne Touba de Pikine']],
    },
    {
      call: 'deleteUser',
      run: (api) => api.deleteUser(7),
      observed: { method: 'DELETE', path: '/api/users/7' },
      back: (outcome: string) => outcome,
      expected: 'HardDeleted',
    },
    {
      call: 'getSmsOverview',
      run: (api) => {
        // getUTCMonth counts from 0, so December is 11 and becomes 12. The expected query below
        // uses the same UTC reading; with local time on one side, the two could differ around
        // midnight at a month's end.
        const now = new Date();
        return api.getSmsOverview(now.getUTCMonth() + 1, now.getUTCFullYear());
      },
      observed: {
        method: 'GET',
        path: '/api/sms/overview',
        query: { year: String(new Date().getUTCFullYear()), month: String(new Date().getUTCMonth() + 1) },
      },
      // Labels are sorted before comparison because the order of the networks is not part of what
      // is checked. The sort works on the new array made by map and leaves the overview untouched.
      back: (overview: SmsOverview) => [
        overview.budget.isDegraded,
        overview.byNetwork.map((row) => row.label).sort(),
        overview.totals.messagesBlocked,
      ],
      expected: [false, ['Expresso', 'Free', 'Orange'], 1],
    },
    {
      call: 'getSmsLogs',
      // onlyBlocked is false by default and is then left out of the query altogether, not sent as
      // 'false'.
      run: (api) => api.getSmsLogs({ onlyFailed: true }),
      observed: {
        method: 'GET',
        path: '/api/sms/logs',
        query: { page: '1', pageSize: '50', onlyFailed: 'true' },
      },
      back: (page: { items: { error: string }[]; total: number }) => [
        page.items.map((l) => l.error),
        page.total,
      ],
      expected: [['Numéro injoignable'], 1],
    },
    {
      call: 'getSmsSettings',
      run: (api) => api.getSmsSettings(),
      observed: { method: 'GET', path: '/api/sms/settings' },
      back: (settings: { bilingual: boolean; doubleOf(key: string): number }) => [
        settings.bilingual,
        settings.doubleOf('vatPercent'),
        settings.doubleOf('onNetPriceCentimes'),
      ],
      expected: [true, 18, 350],
    },
    {
      call: 'updateSmsSettings',
      // copyWith adds the VAT rate to the one entry given, so exactly two keys are sent.
      run: (api) =>
        api.updateSmsSettings(new SmsSettings({ bilingual: false }).copyWith({ vatPercent: 19.25 }).data),
      observed: { method: 'PUT', path: '/api/sms/settings', body: { bilingual: false, vatPercent: 19.25 } },
      // rutelPercent was not in the request, so the 5 comes from what the backend already held:
      // its answer is the full settings after the change, not an echo of the body.
      back: (settings: SmsSettings) => [
        settings.bilingual,
        settings.doubleOf('vatPercent'),
        settings.doubleOf('rutelPercent'),
      ],
      expected: [false, 19.25, 5],
    },
    {
      call: 'setSmsKillSwitch',
      // The switch returns nothing, so the stored flag is read next to it, after the awaited call.
      // The request table covers switching off; this row covers switching on.
      run: async (api) => [
        await api.setSmsKillSwitch(true),
        backend().store.platform.smsSettings['killSwitch'],
      ],
      observed: { method: 'POST', path: '/api/sms/kill-switch', query: { on: 'true' } },
      back: (result: unknown) => result,
      expected: [undefined, true],
    },
    {
      call: 'recordSmsInvoice',
      run: async (api) => {
        await api.recordSmsInvoice({ year: 2026, month: 11, amountHtFcfa: 31000, amountTtcFcfa: 38347 });
        // Bills are stored by month under a year-month key, here '2026-11'. If none was recorded,
        // the optional access gives undefined and the comparison fails.
        return backend().store.platform.smsInvoices.get('2026-11')?.amountTtcFcfa;
      },
      observed: {
        method: 'POST',
        path: '/api/sms/invoices',
        body: { year: 2026, month: 11, amountHtFcfa: 31000, amountTtcFcfa: 38347 },
      },
      back: (ttc: number) => ttc,
      expected: 38347,
    },
    {
      call: 'setSchoolSmsSuspension',
      run: async (api) => {
        await api.setSchoolSmsSuspension(1, true, 'Plafond dépassé');
        // The rule is fetched after the call, so it shows the state the suspension left behind,
        // with the reason stored beside the flag.
        return backend().store.platform.smsRuleOf(1);
      },
      observed: {
        method: 'POST',
        path: '/api/sms/schools/1/suspension',
        body: { suspended: true, reason: 'Plafond dépassé' },
      },
      back: (rule: { suspended: boolean; suspendedReason: string }) => [rule.suspended, rule.suspendedReason],
      expected: [true, 'Plafond dépassé'],
    },
    {
      call: 'setSchoolSmsCap',
      run: async (api) => {
        // A number sets the school's own ceiling. The opposite case, no number, is sent as null
        // and is checked in the request table.
        await api.setSchoolSmsCap(1, 500);
        return backend().store.platform.smsRuleOf(1).capOverride;
      },
      observed: { method: 'POST', path: '/api/sms/schools/1/cap', body: { monthlyCapSegments: 500 } },
      back: (cap: number) => cap,
      expected: 500,
    },
    {
      call: 'getIncidents',
      run: (api) => api.getIncidents({ unresolvedOnly: true }),
      observed: {
        method: 'GET',
        path: '/api/observability/incidents',
        query: { unresolvedOnly: 'true', page: '1', pageSize: '30' },
      },
      // Kinds are compared with the reporter's own constants, which ties the numbers in the
      // backend's data to the app's numbering. The total of 3 equals the rows listed, so
      // everything fits on the first page.
      back: (page: { items: { code: string; kind: number }[]; total: number }) => [
        page.items.map((i) => [i.code, i.kind]),
        page.total,
      ],
      expected: [
        [
          ['ORV-7KQ2MX', IncidentKind.apiError],
          ['ORV-3HN9PD', IncidentKind.userReport],
          ['ORV-9MWQ4H', IncidentKind.unexpectedRestart],
        ],
        3,
      ],
    },
    {
      call: 'getIncident',
      run: (api) => api.getIncident(2),
      observed: { method: 'GET', path: '/api/observability/incidents/2' },
      back: (incident: { userName: string; userComment: string }) => [
        incident.userName,
        incident.userComment,
      ],
      expected: ['Ibrahima Sarr', 'J’ai essayé trois fois ce matin.'],
    },
    {
      call: 'setIncidentResolved',
      run: async (api) => {
        await api.setIncidentResolved(1, true);
        // The call takes an id, while this reads by position: the row relies on incident 1 being
        // the first in the store.
        return backend().store.platform.incidents[0]?.isResolved;
      },
      observed: { method: 'POST', path: '/api/observability/incidents/1/resolved', query: { value: 'true' } },
      back: (resolved: boolean) => resolved,
      expected: true,
    },
    {
      call: 'searchServerLogs',
      run: (api) => api.searchServerLogs({ days: 7, trace: 'ORV-R4T8WZ' }),
      observed: { method: 'GET', path: '/api/observability/logs', query: { trace: 'ORV-R4T8WZ', days: '7' } },
      // The two entries found under one trace are an error and a warning, and each must set only
      // its own flag. The count of files scanned belongs to the search as a whole, not to its
      // entries.
      back: (search: ServerLogSearchDto) => [
        search.entries.map((e) => [e.isError, e.isWarning]),
        search.filesScanned.length,
      ],
      expected: [
        [
          [true, false],
          [false, true],
        ],
        3,
      ],
    },
    {
      call: 'getAllTrustedSchools',
      run: (api) => api.getAllTrustedSchools(),
      observed: { method: 'GET', path: '/api/trusted-schools/all' },
      // The last entry is inactive, which shows that this list includes the hidden ones. Only the
      // first is linked to a school; the others stand on their own.
      back: (entries: { name: string; isActive: boolean; isLinked: boolean }[]) =>
        entries.map((e) => [e.isActive, e.isLinked]),
      expected: [
        [true, true],
        [true, false],
        [true, false],
        [false, false],
      ],
    },
    {
      call: 'getTrustedSchoolCandidates',
      run: (api) => api.getTrustedSchoolCandidates(),
      observed: { method: 'GET', path: '/api/trusted-schools/candidates' },
      // Schools 1 and 2 are the validated ones in SCHOOLS_BY_STATE, yet only 2 is offered here.
      // The row that creates an entry from a school uses this same candidate.
      back: (candidates: { schoolId: number; name: string }[]) => candidates.map((c) => [c.schoolId, c.name]),
      expected: [[2, 'École franco-arabe Nour de Thiès']],
    },
    {
      call: 'createTrustedSchool',
      run: async (api) => {
        await api.createTrustedSchool({ name: 'Daara de Kolda', displayOrder: 5 });
        // New entries are added at the end of the store, so the last one is the one just created.
        // An entry typed by hand has no school, hence the null expected for schoolId.
        return backend().store.platform.trusted.at(-1);
      },
      observed: {
        method: 'POST',
        path: '/api/trusted-schools',
        body: { name: 'Daara de Kolda', displayOrder: 5 },
      },
      back: (entry: { name: string; schoolId: number | null }) => [entry.name, entry.schoolId],
      expected: ['Daara de Kolda', null],
    },
    {
      call: 'createTrustedSchoolFromDaara',
      // Same path as the entry by hand, but the body names a school instead of a name and logo;
      // the stored schoolId proves that the link was made.
      run: async (api) => {
        await api.createTrustedSchoolFromDaara(2, 5);
        return backend().store.platform.trusted.at(-1);
      },
      observed: { method: 'POST', path: '/api/trusted-schools', body: { schoolId: 2, displayOrder: 5 } },
      back: (entry: { schoolId: number; displayOrder: number }) => [entry.schoolId, entry.displayOrder],
      expected: [2, 5],
    },
    {
      call: 'updateTrustedSchool',
      run: async (api) => {
        await api.updateTrustedSchool(4, { isActive: true });
        // Looked up by id, so the check does not depend on where the entry stands in the store.
        return backend().store.platform.trusted.find((e) => e.id === 4)?.isActive;
      },
      observed: { method: 'PUT', path: '/api/trusted-schools/4', body: { isActive: true } },
      back: (active: boolean) => active,
      expected: true,
    },
    {
      call: 'deleteTrustedSchool',
      run: async (api) => {
        await api.deleteTrustedSchool(4);
        // Exactly 1, 2 and 3 must remain. Entries added by the two creation rows above would
        // appear here if changes carried over, so each row needs the store in its starting state.
        return backend().store.platform.trusted.map((e) => e.id);
      },
      observed: { method: 'DELETE', path: '/api/trusted-schools/4' },
      back: (ids: number[]) => ids,
      expected: [1, 2, 3],
    },
    {
      call: 'getPaymentLinkCampaignPreview',
      run: (api) => api.getPaymentLinkCampaignPreview(),
      observed: { method: 'GET', path: '/api/superadmin/payment-link-campaign/preview' },
      back: (preview: { pending: number; alreadySent: number; bySchool: unknown[] }) => [
        preview.pending,
        preview.alreadySent,
        preview.bySchool.length,
      ],
      expected: [45, 12, 1],
    },
    {
      call: 'getPaymentLinkCampaignStats',
      run: (api) => api.getPaymentLinkCampaignStats(),
      observed: { method: 'GET', path: '/api/superadmin/payment-link-campaign/stats', query: { days: '30' } },
      // sharePercent is a method, so the answer must have become a real statistics object and not
      // plain JSON. The 30 days sent in the query come back as comparisonDays.
      back: (stats: {
        comparisonDays: number;
        smsSent: number;
        sharePercent(count: number): number;
        viaCashCount: number;
      }) => [stats.comparisonDays, stats.smsSent, stats.sharePercent(stats.viaCashCount)],
      expected: [30, 12, 54],
    },
    {
      call: 'runPaymentLinkCampaign',
      run: (api) => api.runPaymentLinkCampaign(10000),
      observed: {
        method: 'POST',
        path: '/api/superadmin/payment-link-campaign/run',
        body: { maxCostFcfa: 10000, maxRecipients: 40 },
      },
      // The preview row counts 45 pending. A batch stops at 40 recipients, which leaves 45 − 40 =
      // 5, and the reason names the recipient limit because the accepted cost of 10,000 was not
      // what stopped it.
      back: (run: { sent: number; remainingPending: number; stoppedReason: string }) => [
        run.sent,
        run.remainingPending,
        run.stoppedReason,
      ],
      expected: [40, 5, 'max_recipients'],
    },
  ];

  it.each(rows)('$call', async (row) => {
    // Signing in happens inside the test, so every row gets its own calls object.
    await expectCallRow(backend(), await operations(), row);
  });

  // Joins two parts that otherwise share only the kind numbers: what the reporter writes must be
  // found by the filter the platform screens use. If the two numbered the kinds differently, the
  // list would come back without the report.
  it('finds a report of the app in the incident list under the kind the reporter gave it', async () => {
    // The reporter gets its own client with new, empty storage, separate from the
    // super-administrator's, so the report does not borrow that session.
    const client = new ApiClient({ secureStorage: new FakeSecureStorage() });
    IncidentReporter.configure({ client: client.client, preferences: new FakePreferences() });
    // The code returned here is the search term below, which limits the list to this one report
    // among the incidents already in the store.
    const code = await IncidentReporter.report(
      IncidentKind.apiError,
      'Le service a répondu 503 sur GET /api/x',
    );
    const page = await (await operations()).getIncidents({ kind: IncidentKind.apiError, search: code });
    expect(page.items.map((incident) => [incident.code, incident.kind])).toEqual([
      [code, IncidentKind.apiError],
    ]);
    // The reporter is configured on the class itself, so its settings would outlive this test and
    // keep pointing at this client.
    IncidentReporter.resetForTests();
  });
});
