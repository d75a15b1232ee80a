/*
 * Checks a date value that holds an instant to the microsecond together with a flag saying whether
 * its fields are shown in UTC or in local time. Most cases go from text through parseIso and back
 * through toIso, so reading and writing are tested as a pair. The daylight saving block sets its
 * own zone and restores it afterwards, and the faked clock is undone in the test that uses it.
 */
import { DateTime } from './date_time';

/**
 * Turns the null of a refused text into an error naming that text, so the tests can use the result
 * directly.
 */
function parsed(text: string): DateTime {
  const value = DateTime.parseIso(text);
  if (value === null) throw new Error(`does not parse: ${text}`);
  return value;
}

describe('DateTime.parseIso and toIso', () => {
  // An offset is subtracted to reach UTC: 12:30 at +02:30 becomes 10:00, and 00:30 at +01:00 falls
  // on the previous day. The output has three fraction digits, or six once there are microseconds
  // to show.
  it.each([
    ['2024-05-07T10:00:00Z', '2024-05-07T10:00:00.000Z'],
    ['2024-05-07T10:00:00.5Z', '2024-05-07T10:00:00.500Z'],
    ['2024-05-07T10:00:00.123456Z', '2024-05-07T10:00:00.123456Z'],
    ['2024-05-07T10:00:00.000100Z', '2024-05-07T10:00:00.000100Z'],
    // Seven digits, as some servers write them: the seventh is dropped, not rounded.
    ['2024-05-07T10:00:00.1234567Z', '2024-05-07T10:00:00.123456Z'],
    ['2024-05-07T12:30:00+02:30', '2024-05-07T10:00:00.000Z'],
    ['2024-05-07T05:30:00-0430', '2024-05-07T10:00:00.000Z'],
    ['2024-05-07T00:30:00+01:00', '2024-05-06T23:30:00.000Z'],
    ['2024-05-07 10:00z', '2024-05-07T10:00:00.000Z'],
  ])('holds %s in UTC and writes it as %s', (text, iso) => {
    const value = parsed(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIso()).toBe(iso);
  });

  // Cutting the seventh digit matters most for 23:59:59.9999999: rounding up would move it to the
  // next day.
  it.each([
    ['2024-05-07T10:00:00', '2024-05-07T10:00:00.000'],
    ['2024-05-07T10:00', '2024-05-07T10:00:00.000'],
    ['2024-05-07', '2024-05-07T00:00:00.000'],
    ['2024-05-07T23:59:59.9999999', '2024-05-07T23:59:59.999999'],
    ['0001-01-01T00:00:00', '0001-01-01T00:00:00.000'],
  ])('holds %s as local wall-clock time and writes it back without a zone', (text, iso) => {
    const value = parsed(text);
    expect(value.isUtc).toBe(false);
    expect(value.toIso()).toBe(iso);
  });

  it('reads a local value in the device zone', () => {
    const value = parsed('2024-05-07T10:00:00.250');
    // Date counts months from 0, so 4 is May here, while DateTime gives 5.
    expect(value.epochMs).toBe(new Date(2024, 4, 7, 10, 0, 0, 250).getTime());
    expect([value.year, value.month, value.day, value.hour, value.millisecond]).toEqual([
      2024, 5, 7, 10, 250,
    ]);
  });

  // Impossible calendar days are refused, where Date would roll 2023-02-29 over to 1 March. The
  // pattern covers the whole text, needs minutes after an hour and in an offset, and takes a zone
  // only after a time.
  it.each([
    'yesterday',
    '',
    ' 2024-05-07',
    '2024-5-7',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-05-07T24:00:00',
    '2024-05-07T10:60',
    '2024-05-07T10:00:61',
    '2024-05-07T10',
    '2024-05-07T10:00:00.',
    '2024-05-07T10:00:00+25:00',
    '2024-05-07T10:00:00+02',
    '2024-05-07Z',
    '2024-05-07T10:00:00ZZ',
  ])('refuses %j', (text) => {
    expect(DateTime.parseIso(text)).toBeNull();
  });

  it('accepts the leap day of a leap year', () => {
    expect(parsed('2024-02-29T00:00:00Z').toIso()).toBe('2024-02-29T00:00:00.000Z');
  });
});

describe('DateTime in a zone with daylight saving', () => {
  // Node applies a TZ change at once; the first assertion below checks that it did.
  beforeAll(() => {
    vi.stubEnv('TZ', 'America/New_York');
  });
  afterAll(() => {
    // Without this, New York time would stay in force for the tests that follow.
    vi.unstubAllEnvs();
  });

  it('converts between local and UTC without moving the instant', () => {
    // New York is 300 minutes behind UTC in January but 240 in July, hence 12:00Z to 07:00 in
    // winter and 10:00 to 14:00Z in summer.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(300);
    const summer = parsed('2024-07-01T10:00:00');
    expect(summer.toUtc().toIso()).toBe('2024-07-01T14:00:00.000Z');
    const winter = parsed('2024-01-15T12:00:00.000001Z').toLocal();
    expect(winter.toIso()).toBe('2024-01-15T07:00:00.000001');
    expect([winter.day, winter.hour, winter.microsecond]).toEqual([15, 7, 1]);
    expect(winter.compareTo(parsed('2024-01-15T12:00:00.000001Z'))).toBe(0);
  });

  it('gives local calendar fields of a UTC evening as the next or same local day', () => {
    // 02:30 UTC less five hours is 21:30 on 4 March.
    const utc = DateTime.utc(2024, 3, 5, 2, 30);
    expect([utc.day, utc.toLocal().day, utc.toLocal().hour]).toEqual([5, 4, 21]);
  });
});

describe('DateTime values', () => {
  it('keeps microseconds across the epoch and carries additions over', () => {
    // One microsecond before the epoch is -1, so the fields must be floored: truncating toward
    // zero would give 0 milliseconds instead of 999.
    const beforeEpoch = DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 999);
    expect(beforeEpoch.epochMicros).toBe(-1);
    expect(beforeEpoch.toIso()).toBe('1969-12-31T23:59:59.999999Z');
    expect([beforeEpoch.millisecond, beforeEpoch.microsecond]).toEqual([999, 999]);
    expect(beforeEpoch.addMicros(1).toIso()).toBe('1970-01-01T00:00:00.000Z');
    expect(parsed('2024-12-31T23:59:59.999999Z').addMicros(1).toIso()).toBe('2025-01-01T00:00:00.000Z');
    expect(DateTime.utc(2024, 2, 28, 12).addMs(86_400_000).toIso()).toBe('2024-02-29T12:00:00.000Z');
  });

  it('orders instants whatever their zone flag', () => {
    const a = DateTime.utc(2024, 5, 7, 10);
    // Both values share the same millisecond, so the order has to come from the microseconds and
    // ignore the zone flag.
    const b = a.addMicros(1).toLocal();
    expect([a.isBefore(b), b.isAfter(a), a.compareTo(b), b.compareTo(a)]).toEqual([true, true, -1, 1]);
    expect(a.isAtSameMomentAs(a.toLocal())).toBe(true);
  });

  it('builds from wall-clock fields, a Date and the clock', () => {
    expect(DateTime.local(2024, 5, 7, 10, 5).toIso()).toBe('2024-05-07T10:05:00.000');
    // Date.UTC takes years 0 to 99 as 1900 to 1999; year 99 has to stay 99 here.
    expect(DateTime.utc(99, 1, 1).toIso()).toBe('0099-01-01T00:00:00.000Z');
    const date = new Date('2024-05-07T10:00:00.123Z');
    expect(DateTime.fromDate(date, true).toIso()).toBe('2024-05-07T10:00:00.123Z');
    expect(DateTime.fromDate(date, false).toDate().getTime()).toBe(date.getTime());
    // An invalid Date throws, whereas an unreadable text gives null.
    expect(() => DateTime.fromDate(new Date('nope'), true)).toThrow(RangeError);
    // The frozen clock allows an exact comparison, and the finally block restores it even when the
    // assertion fails.
    vi.useFakeTimers({ now: date });
    try {
      const now = DateTime.now();
      expect([now.epochMs, now.isUtc]).toEqual([date.getTime(), false]);
    } finally {
      vi.useRealTimers();
    }
  });
});
