/*
 * Pins how the finance records turn decoded JSON into typed values: which defaults stand in for
 * missing keys, how amounts lose their fraction, and which input is refused. Most cases take JSON
 * text through obj into a fromJson reader, then compare either the fields read or, through
 * failingKey, the path of the key that stopped the reading. Wrong types are refused even under
 * keys whose value is then dropped, so those checks guard the shape of the input as well as the
 * result. The last block feeds random objects to the same readers to confirm that they have no
 * third outcome besides reading and refusing.
 */
import fc from 'fast-check';
import { failingKey, obj, assertReadsOrRefuses } from '@/test/json_records';
import { decodeJson } from '../json/json_codec';
import { DateTime } from './date_time';
import {
  InvestorMetricsDto,
  InvestorMonthDto,
  PlatformBalanceDto,
  ReconciliationDto,
  SchoolBalanceDto,
  SchoolFinanceDto,
  UntrackedPayoutsResultDto,
} from './platform_finance_models';

describe('SchoolFinanceDto', () => {
  it('reads an empty object as a school in trial without plan, amounts or dates', () => {
    const school = SchoolFinanceDto.fromJson({});
    expect([school.schoolName, school.subscriptionStatus, school.planName, school.planStudentMax]).toEqual([
      '',
      'Trial',
      undefined,
      undefined,
    ]);
    // Missing amounts become 0, while planStudentMax above stays undefined, so a plan without a
    // ceiling can't be mistaken for a ceiling of 0.
    expect([
      school.subscriptionAmountFcfa,
      school.nextChargeFcfa,
      school.walletAvailableFcfa,
      school.revenueAvgWindowMonths,
    ]).toEqual([0, 0, 0, 0]);
    expect([school.nextBillingAt, school.trialEndsAt, school.lastSubscriptionPaymentAt]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // A school with no figures is never shown as unable to pay its next charge.
    expect([school.coversNextCharge, school.inArrears, school.exceedsCap]).toEqual([true, false, false]);
  });

  it('reads a school over its ceiling with the plan it moves to', () => {
    const school = SchoolFinanceDto.fromJson(
      obj(
        '{"schoolId":1,"schoolName":"Daara Serigne Touba de Pikine","subscriptionStatus":"Active",' +
          '"planName":"Petite école","planIsCustom":false,"subscriptionAmountFcfa":15000.0,' +
          '"nextChargeFcfa":25000,"coversNextCharge":false,"studentCount":62,"planStudentMax":50,' +
          '"exceedsCap":true,"suggestedPlanName":"École moyenne","suggestedPlanMonthlyFcfa":25000,' +
          '"revenueAvgWindowMonths":6.0,"subscribedSince":"2025-03-01T00:00:00Z"}',
      ),
    );
    // The cover flag comes straight from the JSON and isn't worked out from the wallet, so false
    // here also proves that the default of true gives way to a given value.
    expect([school.subscriptionAmountFcfa, school.nextChargeFcfa, school.coversNextCharge]).toEqual([
      15000,
      25000,
      false,
    ]);
    // exceedsCap is likewise read, not derived: 62 students against a ceiling of 50 agree with it,
    // but the reader never compares the two.
    expect([school.planStudentMax, school.exceedsCap, school.suggestedPlanName]).toEqual([
      50,
      true,
      'École moyenne',
    ]);
    expect(school.subscribedSince).toEqual(DateTime.utc(2025, 3, 1));
  });

  // Text that can't be read as a date gives undefined instead of failing the school. An offset is
  // folded into UTC, so 08:30 at +01:00 becomes 07:30 UTC, while a time without zone stays local
  // and is therefore compared with a local DateTime.
  it.each([
    ['a UTC time, kept in UTC', '"2026-01-05T08:30:00Z"', DateTime.utc(2026, 1, 5, 8, 30)],
    [
      'an offset, held as the same UTC moment',
      '"2026-01-05T08:30:00+01:00"',
      DateTime.utc(2026, 1, 5, 7, 30),
    ],
    ['a local time', '"2026-01-05T08:30:00"', DateTime.local(2026, 1, 5, 8, 30)],
    ['an empty text', '""', undefined],
    ['a text that is no date', '"demain"', undefined],
    ['null', 'null', undefined],
  ])('holds a next billing day given as %s', (_case, value, expected) => {
    // The value is spliced in as raw JSON, which is why the text cases carry their own quotes and
    // null doesn't.
    const billing = SchoolFinanceDto.fromJson(obj(`{"nextBillingAt":${value}}`)).nextBillingAt;
    expect(billing).toEqual(expected);
    // The UTC flag is compared on its own so that a local and a UTC reading can't pass for each
    // other; for the undefined cases both sides give undefined.
    expect(billing?.isUtc).toBe(expected?.isUtc);
  });

  // The fraction is cut toward zero, not floored or rounded: -12.9 gives -12, where flooring would
  // give -13.
  it.each([
    ['12.9', 12],
    ['-12.9', -12],
    ['12', 12],
  ])('reads an amount of %s as %s', (amount, expected) => {
    expect(
      SchoolFinanceDto.fromJson(obj(`{"subscriptionAmountFcfa":${amount}}`)).subscriptionAmountFcfa,
    ).toBe(expected);
  });

  // A wrong type is refused, never converted: "12" isn't taken as 12, nor "true" as true. The
  // schoolId case holds only because fromJson reads that key and discards the result.
  it.each([
    ['a billing day that is a number', '{"nextBillingAt":20260105}', 'nextBillingAt'],
    ['an amount given as text', '{"subscriptionAmountFcfa":"12"}', 'subscriptionAmountFcfa'],
    ['a school id given as text, although it is not kept', '{"schoolId":"1"}', 'schoolId'],
    ['a plan name that is a number', '{"planName":3}', 'planName'],
    ['a cover flag given as text', '{"coversNextCharge":"true"}', 'coversNextCharge'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => SchoolFinanceDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('the balances and the reconciliation', () => {
  it('reads a school balance, checking the total it does not keep', () => {
    const balance = SchoolBalanceDto.fromJson(
      obj('{"schoolId":1,"schoolName":"Daara","availableFcfa":64850.5,"pendingFcfa":1500,"totalFcfa":66350}'),
    );
    // Comparing the whole record shows that totalFcfa is left out, and that 64850.5 is stored as
    // 64850.
    expect(balance).toEqual(
      new SchoolBalanceDto({ schoolId: 1, schoolName: 'Daara', availableFcfa: 64850, pendingFcfa: 1500 }),
    );
    expect(failingKey(() => SchoolBalanceDto.fromJson(obj('{"totalFcfa":"66350"}')))).toBe('totalFcfa');
  });

  it('reads an empty reconciliation as red, with the reserve unreachable and no gains', () => {
    const reconciliation = ReconciliationDto.fromJson({});
    expect([
      reconciliation.healthColor,
      reconciliation.reserveTolvaneFcfa,
      reconciliation.reserveLive,
      reconciliation.analysis,
    ]).toEqual(['red', 0, false, '']);
    expect(reconciliation.platform).toEqual(PlatformBalanceDto.fromJson({}));
    // One 0 for each entry of PLATFORM_BALANCE_KEYS; adding a key there means adding a 0 here.
    expect(Object.values(reconciliation.platform)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('reads the gains of the platform inside the reconciliation', () => {
    const reconciliation = ReconciliationDto.fromJson(
      obj(
        '{"reserveTolvaneFcfa":1250000,"reserveLive":true,"owedToSchoolsFcfa":1100000,' +
          '"platform":{"totalFcfa":152500,"subscriptionRevenueFcfa":45000,"platformOutflowsFcfa":15000.9},' +
          '"discrepancyFcfa":-2500,"healthColor":"yellow","safetyMarginPercent":10,"analysis":"Écart"}',
      ),
    );
    expect([reconciliation.platform.totalFcfa, reconciliation.platform.platformOutflowsFcfa]).toEqual([
      152500, 15000,
    ]);
    // The discrepancy keeps its sign and is taken as given. The sample is consistent with its
    // meaning: 1250000 in reserve minus 1100000 owed minus 152500 of gains is -2500.
    expect([reconciliation.discrepancyFcfa, reconciliation.healthColor]).toEqual([-2500, 'yellow']);
  });

  // A failure inside a nested record is reported with its parent's key in front, joined by a dot.
  it.each([
    ['gains that are a list', '{"platform":[]}', 'platform'],
    ['gains with a total given as text', '{"platform":{"totalFcfa":"1"}}', 'platform.totalFcfa'],
    [
      'a safety margin given as text, although it is not kept',
      '{"safetyMarginPercent":"10"}',
      'safetyMarginPercent',
    ],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => ReconciliationDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('UntrackedPayoutsResultDto', () => {
  it('reads the payouts to record and the anomalies', () => {
    // completedAt holds "hier", which is no date, yet the payout still reads: only a value of the
    // wrong type, such as a number, is refused there.
    const scan = UntrackedPayoutsResultDto.fromJson(
      obj(
        '{"untracked":[{"disbursementId":"TV-1","amountFcfa":25000,"recipientPhone":"+221771239876",' +
          '"operator":"wave","completedAt":"hier","alreadyRecorded":false}],' +
          '"anomalies":[{"withdrawalId":12,"orvelStatus":"Failed","amountFcfa":5000}],' +
          '"totalToRecordFcfa":25000,"scannedCount":16,"tolvaneReachable":true}',
      ),
    );
    expect(scan.untracked.map((p) => [p.amountFcfa, p.operator, p.alreadyRecorded])).toEqual([
      [25000, 'wave', false],
    ]);
    expect(scan.anomalies.map((a) => [a.withdrawalId, a.orvelStatus])).toEqual([[12, 'Failed']]);
    expect([scan.totalToRecordFcfa, scan.scannedCount, scan.tolvaneReachable]).toEqual([25000, 16, true]);
  });

  // List elements appear in the path by their index, counted from 0, so a bad payout can be
  // located.
  it.each([
    ['a payout that is a text', '{"untracked":["TV-1"]}', 'untracked[0]'],
    [
      'a payout reference that is a number, although it is not kept',
      '{"untracked":[{"externalId":7}]}',
      'untracked[0].externalId',
    ],
    ['an anomaly whose date is a number', '{"anomalies":[{"completedAt":1}]}', 'anomalies[0].completedAt'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => UntrackedPayoutsResultDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('the investor figures', () => {
  it('reads an empty month as January of year 0', () => {
    const month = InvestorMonthDto.fromJson({});
    expect([month.month, month.year, month.isCurrentPartialMonth, month.grossRevenueFcfa]).toEqual([
      1,
      0,
      false,
      0,
    ]);
  });

  it('keeps the months in the order given', () => {
    const metrics = InvestorMetricsDto.fromJson(
      obj(
        '{"generatedAt":"2026-12-27T10:00:00Z","kpis":{"schoolsValidatedTotal":2,"mrrActiveFcfa":15000.5},' +
          '"months":[{"year":2026,"month":12,"isCurrentPartialMonth":true},{"year":2026,"month":11}]}',
      ),
    );
    expect([metrics.kpis.schoolsValidatedTotal, metrics.kpis.mrrActiveFcfa, metrics.kpis.arpuFcfa]).toEqual([
      2, 15000, 0,
    ]);
    // December is given before November and stays first, so the reader doesn't sort; a screen
    // wanting another order must arrange the months itself.
    expect(metrics.months.map((m) => [m.month, m.isCurrentPartialMonth])).toEqual([
      [12, true],
      [11, false],
    ]);
  });

  // An explicit null counts as a missing key here, unlike a null inside the list, which is refused
  // below.
  it.each([
    ['no history', '{"months":null}'],
    ['no figures', '{"kpis":null}'],
  ])('reads %s as empty', (_case, text) => {
    const metrics = InvestorMetricsDto.fromJson(obj(text));
    expect([metrics.months, metrics.kpis.grossRevenueTotalFcfa]).toEqual([[], 0]);
  });

  // One bad month refuses the whole view instead of being skipped: the empty month at index 0
  // reads through its defaults, then the text "12" at index 1 stops everything.
  it.each([
    ['a null month', '{"months":[null]}', 'months[0]'],
    ['figures that are a list', '{"kpis":[]}', 'kpis'],
    ['a month whose number is text', '{"months":[{},{"month":"12"}]}', 'months[1].month'],
    ['a generation date that is a number', '{"generatedAt":0}', 'generatedAt'],
  ])('fails as a whole on %s', (_case, text, key) => {
    expect(failingKey(() => InvestorMetricsDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('finance records on random JSON', () => {
  // Keys taken from several records, so that random objects hit names the readers look at instead
  // of being ignored as unknown.
  const keys = [
    'schoolId',
    'schoolName',
    'nextBillingAt',
    'subscriptionAmountFcfa',
    'coversNextCharge',
    'platform',
    'untracked',
    'anomalies',
    'kpis',
    'months',
    'month',
    'generatedAt',
  ];
  // Purely random values would seldom form a valid date or a list of months, so fixed samples are
  // mixed in to reach the deeper reading paths.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('12.9', '""', '"2026-01-05T08:30:00Z"', '[null]', '[{"month":3}]', '{}').map(decodeJson),
  );
  // The readers are passed as bare functions, without their class, so a fromJson must name its
  // class and not rely on this. The payout, anomaly, gains and headline records are reached
  // through their parents.
  const readers = [
    SchoolFinanceDto.fromJson,
    SchoolBalanceDto.fromJson,
    ReconciliationDto.fromJson,
    UntrackedPayoutsResultDto.fromJson,
    InvestorMetricsDto.fromJson,
    InvestorMonthDto.fromJson,
  ];

  it('either read or fail with a reading error, never another error', () => {
    assertReadsOrRefuses(fc.dictionary(fc.constantFrom(...keys), value), readers);
  });
});
