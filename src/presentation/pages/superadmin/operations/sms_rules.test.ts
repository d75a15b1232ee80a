/*
 * Pins the exact wording, colours and request bodies that the SMS rules produce, without rendering
 * a component or calling the backend. Amounts, months and typed text go in as plain values, while
 * usages, log entries and settings are built through the data models, so the reading of their JSON
 * is exercised as well. The tests of the settings body run settingsFields and then settingsBody,
 * the order the settings tab follows from load to save.
 */
import { obj } from '@/test/json_records';
import { encodeJson } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { SmsLogDto, SmsSchoolUsage, SmsSettings } from '@/data/models/platform_monitoring_models';
import {
  SMS_GREEN,
  SMS_ORANGE,
  SMS_RED,
  SMS_SETTING_ROWS,
  fmtDate,
  gapColour,
  gapText,
  invoiceBody,
  isCurrentMonth,
  logCost,
  logDotColour,
  logLine,
  logProblem,
  logQuery,
  logTrigger,
  monthLabel,
  requiredAmount,
  settingsBody,
  settingsFields,
  shiftMonth,
  smsInt,
  smsMoney,
  stamp,
  toggleFilter,
  usageColour,
  usageText,
} from './sms_rules';

describe('the figures of the SMS summary', () => {
  // For -12345.678, toFixed gives -12345.68, then a blank goes after each digit followed by
  // complete groups of three. Two decimals never fill a group, so they stay together.
  it.each([
    [12000.5, '12 000.50'],
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [3.5, '3.50'],
    [-500, '-500'],
    [-12345.678, '-12 345.68'],
    [1234567.25, '1 234 567.25'],
  ])('writes the amount %d as "%s"', (amount, text) => {
    expect(smsMoney(amount)).toBe(text);
  });

  it.each([
    [1234567, '1 234 567'],
    [100000, '100 000'],
    [15, '15'],
  ])('writes the whole number %d as "%s"', (n, text) => {
    expect(smsInt(n)).toBe(text);
  });

  // The limit is strict and ignores the sign: 499.99 is green, while 500 and -500 are both red.
  // Zero takes the plus sign; a negative gap brings its own minus.
  it.each([
    [499.99, '+499.99', SMS_GREEN],
    [0, '+0', SMS_GREEN],
    [500, '+500', SMS_RED],
    [-500, '-500', SMS_RED],
    [-499.5, '-499.50', SMS_GREEN],
  ])('shows an invoice gap of %d as "%s" in its colour', (gap, text, colour) => {
    expect(gapText(gap)).toBe(text);
    expect(gapColour(gap)).toBe(colour);
  });

  // Only these two values vary, because usageText and usageColour read nothing else from the
  // school.
  const usage = (usagePercent: number, suspended = false) =>
    SmsSchoolUsage.fromJson({ schoolId: 1, schoolName: 'Daara', usagePercent, suspended });

  // The text rounds but the colour does not: 99.6 reads 100 % and stays orange. A suspension gives
  // red whatever the percentage.
  it.each([
    [99.6, false, '100 %', SMS_ORANGE],
    [100, false, '100 %', SMS_RED],
    [10, true, '10 %', SMS_RED],
    [42.4, false, '42 %', SMS_ORANGE],
  ])('shows a school at %d %% (suspended: %s) as "%s" in its colour', (percent, suspended, text, colour) => {
    const school = usage(percent, suspended);
    expect(usageText(school)).toBe(text);
    expect(usageColour(school)).toBe(colour);
  });
});

describe('the month shown', () => {
  // Months are counted in one running index: June 2026 is 2026 × 12 + 5 = 24317, less 18 is 24299,
  // which is year 2024 with remainder 11, hence December.
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 6 }, -1, { year: 2026, month: 5 }],
    [{ year: 2026, month: 6 }, -18, { year: 2024, month: 12 }],
  ])('goes from %o by %d to %o', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  it('knows the current month from the device clock', () => {
    // Date counts months from 0, so 11 is December here; monthOf adds the one.
    const today = new Date(2026, 11, 28, 12, 0);
    expect(isCurrentMonth({ year: 2026, month: 12 }, today)).toBe(true);
    expect(isCurrentMonth({ year: 2025, month: 12 }, today)).toBe(false);
  });

  it('names the month in French', () => {
    expect(monthLabel({ year: 2026, month: 8 })).toBe('août 2026');
    expect(monthLabel({ year: 2025, month: 2 })).toBe('février 2025');
  });

  it('writes the dates from their wall-clock fields', () => {
    // DateTime counts March as 3, unlike Date above. The one-digit day, month, hour and minute
    // show the padding to two digits.
    const moment = DateTime.local(2026, 3, 7, 9, 5);
    expect(fmtDate(moment)).toBe('07/03/2026');
    expect(stamp(moment)).toBe('07/03 09:05');
  });
});

describe('the invoice received', () => {
  // A typed 0 passes: the rule asks for digits, not for a positive amount.
  it.each([
    ['', 'Requis'],
    ['  ', 'Requis'],
    ['0', null],
    ['52000', null],
  ])('asks for an amount typed as "%s": %s', (text, error) => {
    expect(requiredAmount(text)).toBe(error);
  });

  it('sends the quantity only when one is typed, and the note as typed', () => {
    // The blanks are deliberate: amounts are trimmed before they are parsed, the note is not. The
    // empty quantity becomes undefined rather than 0.
    const values = { ht: ' 52000 ', ttc: '64428', quantity: '', note: ' Lot 12 ' };
    expect(invoiceBody({ year: 2026, month: 11 }, values)).toEqual({
      year: 2026,
      month: 11,
      amountHtFcfa: 52000,
      amountTtcFcfa: 64428,
      providerQuantity: undefined,
      note: ' Lot 12 ',
    });
    expect(invoiceBody({ year: 2026, month: 11 }, { ...values, quantity: '14890' }).providerQuantity).toBe(
      14890,
    );
  });
});

describe('the message log', () => {
  // The as const keeps each word a literal type, which toggleFilter's parameters require.
  it.each([
    ['all', 'blocked', 'blocked'],
    ['failed', 'blocked', 'blocked'],
    ['blocked', 'failed', 'failed'],
    ['blocked', 'blocked', 'all'],
    ['failed', 'failed', 'all'],
  ] as const)('from %s, tapping %s leaves %s', (from, chip, to) => {
    expect(toggleFilter(from, chip)).toBe(to);
  });

  // Tapping one chip while the other is active must never leave both flags true. The search text
  // goes out untrimmed.
  it('asks for one filter at most', () => {
    expect(logQuery(toggleFilter('failed', 'blocked'), ' 77 ')).toEqual({
      onlyFailed: false,
      onlyBlocked: true,
      search: ' 77 ',
    });
  });

  // The argument is raw JSON spliced in before the closing brace: pairs separated by commas, with
  // no braces and no trailing comma.
  const entry = (fields: string) =>
    SmsLogDto.fromJson(
      obj(
        `{"recipient":"+221770000099","event":"LoginCode","encoding":"UCS2 (70 car.)","segments":2,${fields}}`,
      ),
    );

  // This entry also carries a cost and an error, to show that blocked takes precedence over both.
  it('shows a refused message with its reason, no failure line and no cost', () => {
    const refused = entry('"costFcfa":3.5,"success":false,"error":"Quota","blocked":"Trop de codes"');
    expect(logProblem(refused)).toEqual({ text: 'BLOQUÉ — Trop de codes', colour: SMS_RED });
    expect(logCost(refused)).toBe('—');
    expect(logDotColour(refused)).toBe(SMS_RED);
  });

  // Log costs always have two decimals and no grouping: 12000.5 gives 12000.50 here, where
  // smsMoney would write 12 000.50.
  it.each([
    ['"costFcfa":24,"success":true', '24.00 F', SMS_GREEN, null],
    ['"costFcfa":3.456,"success":false,"error":"Injoignable"', '3.46 F', SMS_ORANGE, 'Échec — Injoignable'],
    ['"costFcfa":12000.5,"success":true', '12000.50 F', SMS_GREEN, null],
  ])('shows %s with its cost, dot and failure line', (fields, cost, colour, problem) => {
    const message = entry(fields);
    expect(logCost(message)).toBe(cost);
    expect(logDotColour(message)).toBe(colour);
    expect(logProblem(message)?.text ?? null).toBe(problem);
  });

  it('names a message outside any school and the first word of its encoding', () => {
    expect(logLine(entry('"success":true'))).toBe('+221770000099 · hors école · 2 seg UCS2');
    expect(logLine(entry('"success":true,"schoolName":"Daara Touba"'))).toBe(
      '+221770000099 · Daara Touba · 2 seg UCS2',
    );
  });

  // An account number without a source gives no line, since the source is tested first.
  it.each([
    ['"triggerSource":"Campaign","triggerUserId":4', 'via Campaign (compte #4)'],
    ['"triggerSource":"Auth"', 'via Auth'],
    ['"triggerUserId":4', null],
  ])('says what triggered %s', (fields, line) => {
    expect(logTrigger(entry(fields))).toBe(line);
  });
});

describe('the settings body', () => {
  const settings = (json: string) => new SmsSettings(obj(json));
  // Each entry serves a check: 18.0 and 5 for rates sent as received, 3.7 for truncation,
  // killSwitch and unknownEntry for what the body must leave out.
  const STORED =
    '{"bilingual":true,"killSwitch":true,"vatPercent":18.0,"rutelPercent":5,"softDailyCapFcfa":5000,' +
    '"onNetPriceCentimes":3.7,"unknownEntry":"kept by the backend"}';
  // The rates are compared as encoded text, because 18.0 and 18 are the same value as plain
  // JavaScript numbers.
  const sentText = (body: ReturnType<typeof settingsBody>) => encodeJson(body);

  // A single absent entry reads as 0, so only the test for an empty object can catch this case.
  it('refuses an answer without settings rather than show zeros', () => {
    expect(() => settingsFields(settings('{}'))).toThrow();
  });

  it('refuses a value that is not a number', () => {
    expect(() => settingsFields(settings('{"softDailyCapFcfa":"5000"}'))).toThrow();
  });

  it('shows a stored 3.7 as 3 and an absent entry as 0', () => {
    const fields = settingsFields(settings(STORED));
    expect(fields['onNetPriceCentimes']).toBe('3');
    expect(fields['softDailyCapFcfa']).toBe('5000');
    expect(fields['monthlyFeeHtFcfa']).toBe('0');
  });

  // The stored 3.7 was cut to 3 when the fields were filled, so a save sends 3 even if nobody
  // touched that row.
  it('sends the flag, the rates as received, then the eighteen rows in order, without the kill switch', () => {
    const stored = settings(STORED);
    const body = settingsBody(stored, settingsFields(stored));
    expect(Object.keys(body)).toEqual([
      'bilingual',
      'vatPercent',
      'rutelPercent',
      ...SMS_SETTING_ROWS.map((row) => row.key),
    ]);
    expect(SMS_SETTING_ROWS).toHaveLength(18);
    expect(sentText(body)).toContain('"vatPercent":18.0,"rutelPercent":5,');
    expect(body['onNetPriceCentimes']).toBe(3);
    expect(body).not.toHaveProperty('killSwitch');
  });

  it('leaves out the rates that were not received', () => {
    const stored = settings('{"bilingual":false,"softDailyCapFcfa":5000}');
    const body = settingsBody(stored, settingsFields(stored));
    expect(body).not.toHaveProperty('vatPercent');
    expect(body).not.toHaveProperty('rutelPercent');
    expect(body['bilingual']).toBe(false);
  });

  // A cleared field is not left out of the body: it is sent as 0.
  it.each([
    ['', 0],
    ['   ', 0],
    [' 7500 ', 7500],
  ])('sends a field typed as "%s" as %d', (typed, sent) => {
    const stored = settings(STORED);
    const body = settingsBody(stored, { ...settingsFields(stored), hardDailyCapFcfa: typed });
    expect(body['hardDailyCapFcfa']).toBe(sent);
  });
});
