/*
 * Feeds small JSON objects to the fromJson readers of the withdrawal, SMS and alert records and
 * compares the resulting fields, or the path of the key that made the reading fail. Fixed examples
 * pin down the defaults, the numeric codes, the local dates and the skipped rows, while the
 * settings are tested as a wrapper that checks an entry only when it is read. The last group runs
 * four of the readers on random objects, where the outcome must be a record or a reading error.
 */
import fc from 'fast-check';
import { failingKey, obj, readingError, assertReadsOrRefuses } from '@/test/json_records';
import { decodeJson } from '../json/json_codec';
import { DateTime } from './date_time';
import {
  AdminWithdrawalDto,
  AdminWithdrawalSummary,
  OpsAlertDto,
  SmsBudgetState,
  SmsLogDto,
  SmsOverview,
  SmsSettings,
} from './platform_monitoring_models';

/**
 * Takes the inside of a JSON object and adds the braces, so a case lists only the entries it cares
 * about and an empty text stands for an object with no keys.
 */
const withdrawal = (fields: string) => AdminWithdrawalDto.fromJson(obj(`{${fields}}`));

describe('AdminWithdrawalDto', () => {
  // Text is matched to an operator name whatever its case, and falls back to code 0 when nothing
  // matches. A number is kept even outside the known range: 7 has no entry in the label list, so
  // the label becomes "Inconnu" instead of passing for a known operator.
  it.each([
    ['the text ORANGE', '"ORANGE"', 1, 'Orange Money'],
    ['the number 1', '1', 1, 'Orange Money'],
    ['wave in any case', '"WaVe"', 0, 'Wave'],
    ['cash', '"cash"', 2, 'Espèces'],
    ['a text naming no operator', '"Free"', 0, 'Wave'],
    ['the number 7, kept as it comes', '7', 7, 'Inconnu'],
    ['a fraction, cut to its whole part', '1.9', 1, 'Orange Money'],
    ['null', 'null', 0, 'Wave'],
    ['a boolean', 'true', 0, 'Wave'],
    ['a list', '[1]', 0, 'Wave'],
  ])('reads an operator given as %s', (_case, value, code, label) => {
    const read = withdrawal(`"operator":${value}`);
    expect([read.operator, read.operatorLabel]).toEqual([code, label]);
  });

  // Case is ignored but the spelling is not: the underscore in "under_verification" matches no
  // status name, so it reads as 0. The null row leaves the key out altogether.
  it.each([
    ['"UnderVerification"', 4],
    ['"UNDERVERIFICATION"', 4],
    ['"completed"', 1],
    ['"under_verification"', 0],
    ['2', 2],
    [null, 0],
  ])('reads a status %s as the code %s', (value, code) => {
    const read = withdrawal(value === null ? '' : `"status":${value}`);
    expect([read.status, read.isUnderVerification]).toEqual([code, code === 4]);
  });

  // Both entries are decoded and then dropped, so the default id of 0 is only a sign that the
  // reading reached its end.
  it.each(['"Loyer"', '99', '{}', '[]', 'true', '2.5'])(
    'never fails on a category or source of %s',
    (value) => {
      expect(withdrawal(`"category":${value},"source":${value}`).id).toBe(0);
    },
  );

  // An empty date and a text that is no date both give undefined here, and the amount 25000.0
  // reads as the integer 25000.
  it('reads a school withdrawal in verification, its dates in local time', () => {
    const read = withdrawal(
      '"id":4,"reference":"WD-4","schoolName":"Daara de Pikine","amountFcfa":25000.0,"feesFcfa":250,' +
        '"operator":"Orange","status":"UnderVerification","statusLabel":"En vérification",' +
        '"verificationAttempts":3,"verificationStartedAt":"2026-12-25T08:00:00Z","lastCheckedAt":"",' +
        '"nextVerificationAt":"bientôt","isHiddenFromSchool":true',
    );
    expect([read.id, read.reference, read.amountFcfa, read.statusLabel, read.verificationAttempts]).toEqual([
      4,
      'WD-4',
      25000,
      'En vérification',
      3,
    ]);
    expect(read.verificationStartedAt).toEqual(DateTime.utc(2026, 12, 25, 8).toLocal());
    expect(read.verificationStartedAt?.isUtc).toBe(false);
    expect([read.lastCheckedAt, read.nextVerificationAt, read.isHiddenFromSchool]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });

  // fromJson also reads entries it does not keep, purely for their type check. Removing such a
  // read as dead code would let these malformed answers through and break the last three cases.
  it.each([
    ['an amount given as text', '"amountFcfa":"5000"', 'amountFcfa'],
    ['a platform flag given as text, although it is not kept', '"isPlatform":"oui"', 'isPlatform'],
    ['a reversal date that is a number, although it is not kept', '"reversedAt":3', 'reversedAt'],
    [
      'a donation share given as text, although it is not kept',
      '"donationAmountFcfa":"1"',
      'donationAmountFcfa',
    ],
  ])('fails on %s', (_case, fields, key) => {
    expect(failingKey(() => withdrawal(fields))).toBe(key);
  });

  it('reads an empty summary as all zeros', () => {
    // The 10 is the length of WITHDRAWAL_SUMMARY_KEYS, so a key added there must be counted here
    // too.
    expect(Object.values(AdminWithdrawalSummary.fromJson({}))).toEqual(Array(10).fill(0));
    expect(AdminWithdrawalSummary.fromJson(obj('{"count":3.9,"stuckCount":1}')).count).toBe(3);
  });
});

describe('SmsOverview', () => {
  // Only elements that are not objects are dropped. An empty object is still a row, with an empty
  // label and zeros, which is why bySchool gives two rows out of three elements.
  it('skips the rows that are not objects and keeps the others', () => {
    const overview = SmsOverview.fromJson(
      obj(
        '{"bySchool":[3,{"label":"Daara","messages":4,"segments":5,"costFcfa":14.5},{}],' +
          '"byNetwork":["Orange",null,{"label":"Orange","messages":2}],' +
          '"budget":{"blockedLast24h":[true,{"label":"Trop de codes","blocked":1}]},' +
          '"schoolsAtRisk":[{"schoolName":"Daara","usagePercent":104.5,"suspended":true},"x"]}',
      ),
    );
    expect(overview.bySchool.map((row) => [row.label, row.messages, row.costFcfa])).toEqual([
      ['Daara', 4, 14.5],
      ['', 0, 0],
    ]);
    expect(overview.byNetwork.map((row) => row.label)).toEqual(['Orange']);
    expect(overview.budget.blockedLast24h.map((row) => row.blocked)).toEqual([1]);
    expect(overview.schoolsAtRisk.map((s) => [s.usagePercent, s.suspended])).toEqual([[104.5, true]]);
  });

  // The empty overview is built by reading an object without keys, so it shows the readers' own
  // defaults. Its budget status is therefore an empty text, which isDegraded counts as degraded
  // even though the kill switch is off.
  it('reads an empty overview as every figure 0, sending allowed and no invoice', () => {
    const overview = SmsOverview.empty();
    expect([overview.totals.messagesSent, overview.totals.month, overview.totals.invoiceRecorded]).toEqual([
      0,
      0,
      false,
    ]);
    expect([overview.budget.killSwitch, overview.bySchool, overview.measuredSince]).toEqual([
      false,
      [],
      undefined,
    ]);
  });

  it.each([
    [
      'a time with the zone letter Z, as the same instant in local time',
      '"2025-01-01T00:00:00Z"',
      DateTime.utc(2025, 1, 1).toLocal(),
    ],
    ['an empty text as none', '""', undefined],
  ])('reads a measuring start of %s', (_case, value, expected) => {
    const since = SmsOverview.fromJson(obj(`{"measuredSince":${value}}`)).measuredSince;
    expect(since).toEqual(expected);
    expect(since?.isUtc).toBe(expected?.isUtc);
  });

  // The index in a failing path is the position in the list as received: the skipped 1 still
  // counts, so the bad row is byDay[1]. A single bad entry, however deep, refuses the whole
  // overview.
  it.each([
    ['a breakdown that is an object', '{"bySchool":{"label":"Daara"}}', 'bySchool'],
    ['a row whose count is text', '{"byDay":[1,{"messages":"4"}]}', 'byDay[1].messages'],
    ['a row key that is a number, although it is not kept', '{"byEvent":[{"key":3}]}', 'byEvent[0].key'],
    ['a measuring start that is a number', '{"measuredSince":0}', 'measuredSince'],
    ['totals that are a list', '{"totals":[]}', 'totals'],
    ['a cost given as text in the totals', '{"totals":{"expectedTtcFcfa":"10"}}', 'totals.expectedTtcFcfa'],
  ])('fails as a whole on %s', (_case, text, key) => {
    expect(failingKey(() => SmsOverview.fromJson(obj(text)))).toBe(key);
  });
});

describe('SmsBudgetState.isDegraded', () => {
  // The test is a case-sensitive prefix: "Normal (soft cap near)" passes, "normal" does not. The
  // kill switch wins over any status.
  it.each([
    ['Normal', false, false],
    ['Normal (soft cap near)', false, false],
    ['normal', false, true],
    ['NORMAL', false, true],
    ['', false, true],
    ['SoftCapReached', false, true],
    ['Normal', true, true],
  ])('status %j with the kill switch %s: %s', (status, killSwitch, degraded) => {
    expect(SmsBudgetState.fromJson({ status, killSwitch }).isDegraded).toBe(degraded);
  });
});

describe('SmsSettings', () => {
  // Builds a new object on each call, so no test sees another's settings.
  const settings = () =>
    new SmsSettings(obj('{"bilingual":true,"vatPercent":18,"killSwitch":false,"monthlyFeeHtFcfa":25000}'));

  // Spreading the changes over the old data keeps the position of existing keys: vatPercent is
  // given last yet stays second, and only ratioMinMessages is appended.
  it('copies with the changes, known keys in their place and new ones last, leaving the original as it was', () => {
    const original = settings();
    const copy = original.copyWith({ killSwitch: true, ratioMinMessages: 20, vatPercent: 19.25 });
    expect([copy.killSwitch, original.killSwitch]).toEqual([true, false]);
    expect(Object.keys(copy.data)).toEqual([
      'bilingual',
      'vatPercent',
      'killSwitch',
      'monthlyFeeHtFcfa',
      'ratioMinMessages',
    ]);
    expect(Object.keys(original.data)).toEqual(['bilingual', 'vatPercent', 'killSwitch', 'monthlyFeeHtFcfa']);
    expect([copy.doubleOf('vatPercent'), original.doubleOf('vatPercent')]).toEqual([19.25, 18]);
  });

  it.each([
    ['the integer 12', '{"x":12}', 12],
    ['a fraction', '{"x":3.5}', 3.5],
    ['nothing', '{}', 0],
    ['null', '{"x":null}', 0],
  ])('gives a double for %s', (_case, text, expected) => {
    expect(new SmsSettings(obj(text)).doubleOf('x')).toBe(expected);
  });

  // The constructor checks nothing, so a bad entry fails in its own getter and leaves killSwitch
  // readable.
  it('reads missing flags as false, and fails only when an entry of the wrong kind is read', () => {
    expect([new SmsSettings().bilingual, new SmsSettings().killSwitch]).toEqual([false, false]);
    const odd = new SmsSettings(obj('{"bilingual":"oui","x":"12"}'));
    expect(readingError(() => odd.bilingual).key).toBe('bilingual');
    expect(readingError(() => odd.doubleOf('x')).key).toBe('x');
    expect(odd.killSwitch).toBe(false);
  });
});

describe('the SMS log and the alerts', () => {
  it('reads a refused message, its date in local time', () => {
    const log = SmsLogDto.fromJson(
      obj(
        '{"id":5,"createdAt":"2026-12-27T09:00:00Z","recipient":"+221770000099","event":"LoginCode",' +
          '"encoding":"GSM7 (160)","segments":0,"costFcfa":0,"success":false,"blocked":"Trop de codes",' +
          '"charCount":40.0,"priority":"High"}',
      ),
    );
    expect([log.recipient, log.event, log.success, log.blocked, log.schoolName]).toEqual([
      '+221770000099',
      'LoginCode',
      false,
      'Trop de codes',
      undefined,
    ]);
    expect(log.createdAt).toEqual(DateTime.utc(2026, 12, 27, 9).toLocal());
    // The channel is checked but not kept in the record.
    expect(failingKey(() => SmsLogDto.fromJson(obj('{"channel":1}')))).toBe('channel');
  });

  // A null emailedAt and a missing advice both end up as undefined, so the record does not tell
  // them apart.
  it('reads an alert that was never e-mailed', () => {
    const alert = OpsAlertDto.fromJson(
      obj(
        '{"id":2,"kind":"ReserveLow","kindLabel":"Réserve","urgent":true,"subject":"Écart","body":"…","emailedAt":null}',
      ),
    );
    expect([alert.id, alert.kindLabel, alert.urgent, alert.emailedAt, alert.resolved, alert.advice]).toEqual([
      2,
      'Réserve',
      true,
      undefined,
      false,
      undefined,
    ]);
    expect(failingKey(() => OpsAlertDto.fromJson(obj('{"relatedId":"4"}')))).toBe('relatedId');
  });
});

describe('monitoring records on random JSON', () => {
  // Drawing from names the readers look up makes the random values land on real fields; arbitrary
  // names would mostly be ignored.
  const keys = [
    'operator',
    'status',
    'category',
    'bySchool',
    'budget',
    'totals',
    'measuredSince',
    'createdAt',
    'id',
  ];
  // Mixes arbitrary JSON with chosen values that get further into the readers, such as a list
  // holding both a number and an empty object.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc
      .constantFrom('"ORANGE"', '7.5', '[3,{}]', '{"status":"Normal"}', '"2026-01-01T00:00:00Z"')
      .map(decodeJson),
  );
  // The methods are passed detached from their classes, which works because each one names its
  // class rather than using this.
  const readers = [
    AdminWithdrawalDto.fromJson,
    SmsOverview.fromJson,
    SmsLogDto.fromJson,
    OpsAlertDto.fromJson,
  ];

  it('either read or fail with a reading error, never another error', () => {
    assertReadsOrRefuses(fc.dictionary(fc.constantFrom(...keys), value), readers);
  });

  it('never fail on the operator or the status, whatever they hold', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 2 }), (held) => {
        // The casts let any JSON value in. An exception would fail the property as surely as a
        // code that is not whole.
        const read = AdminWithdrawalDto.fromJson({ operator: held as never, status: held as never });
        return Number.isInteger(read.operator) && Number.isInteger(read.status);
      }),
    );
  });
});
