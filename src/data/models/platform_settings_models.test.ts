/*
 * Checks the platform payment settings and the payment-link campaign records, from JSON text to
 * fields and, for the settings, back to the JSON that is saved. Saved settings are compared as
 * encoded text, because a whole rate must keep its fraction there. The campaign cases cover the
 * defaults, the counts that are checked but dropped, and the rounding of channel shares. Two
 * properties close the suite: random objects either read or give a reading error, and shares stay
 * whole and between 0 and 100.
 */
import fc from 'fast-check';
import { failingKey, obj, assertReadsOrRefuses } from '@/test/json_records';
import { decodeJson, encodeJson } from '../json/json_codec';
import { DateTime } from './date_time';
import {
  FeeCalibrationDto,
  PaymentLinkCampaignPreview,
  PaymentLinkCampaignRun,
  PaymentLinkCampaignStats,
  PlatformSettingsDto,
} from './platform_settings_models';

/**
 * Both minimums are required, so any settings text meant to be read has to carry them. This is a
 * fragment without braces, to be spliced into larger objects.
 */
const MINIMUMS = '"minPayinFcfa":200,"minWithdrawalFcfa":500';
/**
 * The comma is added only when there are extra fields, since a trailing one would make the JSON
 * invalid.
 */
const settings = (fields = '') =>
  PlatformSettingsDto.fromJson(obj(`{${MINIMUMS}${fields ? `,${fields}` : ''}}`));

describe('PlatformSettingsDto', () => {
  it('writes missing rates back as four nulls, and the SMS in both languages by default', () => {
    const read = settings();
    expect([read.smsBilingual, read.feesConfigured, read.preview, read.updatedAt]).toEqual([
      true,
      false,
      [],
      undefined,
    ]);
    // An unset rate is undefined in the record, and `rateJson` turns it into null so that its key
    // is still sent.
    expect(encodeJson(read.toUpdateJson())).toBe(
      '{"minPayinFcfa":200,"minWithdrawalFcfa":500,"payinProviderFeePercent":null,' +
        '"payinOperatorFeePercentHt":null,"payoutOperatorFeePercentHt":null,"feeVatPercent":null,' +
        '"smsBilingual":true}',
    );
  });

  it('writes a whole rate with its fraction and sends nothing of the preview or calibration', () => {
    const read = settings(
      '"payinProviderFeePercent":1,"payinOperatorFeePercentHt":0.8,"payoutOperatorFeePercentHt":0.8,' +
        '"feeVatPercent":18,"feesConfigured":true,"smsBilingual":false,"updatedAt":"2026-12-15T10:00:00Z",' +
        '"preview":[{"targetFcfa":5000,"chargedFcfa":5162.7,"markupPercent":3.25}],' +
        '"calibration":{"payinSampleCount":24,"observedPayinPercent":2.74}',
    );
    // Only the text can show this: 1 and 1.0 are equal as numbers, but `fraction` makes the rates
    // go out as 1.0 and 18.0. The minimums stay plain integers.
    expect(encodeJson(read.toUpdateJson())).toBe(
      '{"minPayinFcfa":200,"minWithdrawalFcfa":500,"payinProviderFeePercent":1.0,' +
        '"payinOperatorFeePercentHt":0.8,"payoutOperatorFeePercentHt":0.8,"feeVatPercent":18.0,' +
        '"smsBilingual":false}',
    );
    // No `toLocal()` here, unlike an incident's time: the update date keeps the UTC form in which
    // it was written.
    expect(read.updatedAt).toEqual(DateTime.utc(2026, 12, 15, 10));
    // Amounts lose their fraction rather than being rounded: 5162.7 gives 5162, not 5163. The
    // balance is missing from the row and reads as 0.
    expect(read.preview.map((row) => [row.targetFcfa, row.chargedFcfa, row.platformBalanceFcfa])).toEqual([
      [5000, 5162, 0],
    ]);
    expect([read.calibration.payinSampleCount, read.calibration.observedPayinPercent]).toEqual([24, 2.74]);
  });

  // Each `fields` text brings its own leading comma, because this template adds none. Null and
  // missing take the same branch of `nestedOrEmpty`.
  it.each([
    ['null', ',"calibration":null'],
    ['missing', ''],
  ])('reads a calibration that is %s as the all-zero one, without observed rates', (_case, fields) => {
    const calibration = PlatformSettingsDto.fromJson(obj(`{${MINIMUMS}${fields}}`)).calibration;
    // Called without an argument, `fromJson` reads its default empty object: the counts become 0,
    // but the observed rates stay undefined, so "not observed" differs from a rate of 0.
    expect(calibration).toEqual(FeeCalibrationDto.fromJson());
    expect([
      calibration.payinSampleCount,
      calibration.observedPayinPercent,
      calibration.observedPayoutPercent,
    ]).toEqual([0, undefined, undefined]);
  });

  // Only null or missing gives the default calibration; an empty list is a wrong type and fails.
  // Preview rows are read without `skipNonObjects`, so a null row fails here where a null log line
  // would be skipped.
  it.each([
    ['no minimum payment', '{"minWithdrawalFcfa":500}', 'minPayinFcfa'],
    ['no minimum withdrawal', '{"minPayinFcfa":200,"minWithdrawalFcfa":null}', 'minWithdrawalFcfa'],
    ['a rate given as text', `{${MINIMUMS},"feeVatPercent":"18"}`, 'feeVatPercent'],
    ['an update date that is a number', `{${MINIMUMS},"updatedAt":1}`, 'updatedAt'],
    ['a calibration that is a list', `{${MINIMUMS},"calibration":[]}`, 'calibration'],
    ['a preview row that is null', `{${MINIMUMS},"preview":[null]}`, 'preview[0]'],
    [
      'a markup given as text, although it is not kept',
      `{${MINIMUMS},"preview":[{"markupPercent":"3"}]}`,
      'preview[0].markupPercent',
    ],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => PlatformSettingsDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('PaymentLinkCampaignStats', () => {
  const stats = (link: number, app: number, cash: number) =>
    PaymentLinkCampaignStats.fromJson({ viaLinkCount: link, viaAppCount: app, viaCashCount: cash });

  // With 1 and 7 the total is 8, so the shares are 12.5 and 87.5, which round to 13 and 88 and add
  // up to 101. Three equal counts give 99. With no payments the method returns 0 before dividing
  // by zero.
  it.each([
    ['1, 1 and 1', [1, 1, 1], [33, 33, 33]],
    ['1 and 7: 12.5 and 87.5, rounded up', [1, 7, 0], [13, 88, 0]],
    ['2 and 1', [2, 1, 0], [67, 33, 0]],
    ['none at all', [0, 0, 0], [0, 0, 0]],
    ['all by cash', [0, 0, 5], [0, 0, 100]],
  ] as const)('gives the shares of %s', (_case, [link, app, cash], shares) => {
    const read = stats(link, app, cash);
    expect([read.sharePercent(link), read.sharePercent(app), read.sharePercent(cash)]).toEqual(shares);
  });

  // The default of 30 is for a missing key only: a given 0 is kept, and 7.9 is cut to 7.
  it.each([
    ['missing', '{}', 30],
    ['7.9', '{"comparisonDays":7.9}', 7],
    ['0', '{"comparisonDays":0}', 0],
  ])('reads a comparison window %s as %s days', (_case, text, days) => {
    expect(PaymentLinkCampaignStats.fromJson(obj(text)).comparisonDays).toBe(days);
  });

  it('has an empty form over the usual 30 days, without average delay', () => {
    // `empty()` reads an empty object, so this also pins the defaults of `fromJson`. The average
    // is undefined rather than 0, which would mean links opened at once.
    const empty = PaymentLinkCampaignStats.empty();
    expect([empty.comparisonDays, empty.avgHoursToFirstOpen, empty.bySchool, empty.smsSent]).toEqual([
      30,
      undefined,
      [],
      0,
    ]);
  });
});

describe('the campaign census and its batches', () => {
  it('reads the census by school, checking the counts it does not keep', () => {
    const preview = PaymentLinkCampaignPreview.fromJson(
      obj(
        '{"schools":1,"recipients":60,"alreadySent":12,"pending":45,"pendingCostFcfa":262.5,' +
          '"sampleMessage":"Payez en ligne","bySchool":[{"schoolId":1,"schoolName":"Daara","pending":45,' +
          '"recipients":60,"ucs2Recipients":0}]}',
      ),
    );
    // The cost of 262.5 is cut to 262.
    expect([preview.pending, preview.pendingCostFcfa, preview.sampleMessage]).toEqual([
      45,
      262,
      'Payez en ligne',
    ]);
    expect(preview.bySchool.map((s) => [s.schoolName, s.pending])).toEqual([['Daara', 45]]);
    // `ucs2Recipients` has no field in a school's line, yet it is read for its type, so a text
    // there fails the whole census.
    expect(
      failingKey(() => PaymentLinkCampaignPreview.fromJson(obj('{"bySchool":[{"ucs2Recipients":"0"}]}'))),
    ).toBe('bySchool[0].ucs2Recipients');
  });

  it.each([
    ['a null school', '{"bySchool":[null]}', 'bySchool[0]'],
    ['a sample message that is a number', '{"sampleMessage":1}', 'sampleMessage'],
  ])('fails a census with %s', (_case, text, key) => {
    expect(failingKey(() => PaymentLinkCampaignPreview.fromJson(obj(text)))).toBe(key);
  });

  it('has an empty census and an empty batch', () => {
    expect([
      PaymentLinkCampaignPreview.empty().bySchool,
      PaymentLinkCampaignPreview.empty().sampleMessage,
    ]).toEqual([[], '']);
    // Counts absent from the answer become 0 and the absent reason an empty text, so a partial
    // answer equals a record built with every field.
    expect(PaymentLinkCampaignRun.fromJson(obj('{"sent":40,"remainingPending":5}'))).toEqual(
      new PaymentLinkCampaignRun({
        sent: 40,
        failed: 0,
        linksCreated: 0,
        remainingPending: 5,
        spentFcfa: 0,
        stoppedReason: '',
      }),
    );
  });
});

describe('settings and campaign records on random JSON', () => {
  // Both minimums are in the pool because the settings reader would otherwise refuse every object,
  // and the optional fields would never be seen in a successful reading.
  const keys = [
    'minPayinFcfa',
    'minWithdrawalFcfa',
    'feeVatPercent',
    'calibration',
    'preview',
    'bySchool',
    'comparisonDays',
    'updatedAt',
  ];
  // The fixed values suit particular keys: an object for the calibration, a list with a null row,
  // a date, and numbers with and without a fraction.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('200', '7.9', '[null]', '{"payinSampleCount":1}', '"2026-01-01"').map(decodeJson),
  );
  const readers = [
    PlatformSettingsDto.fromJson,
    PaymentLinkCampaignPreview.fromJson,
    PaymentLinkCampaignStats.fromJson,
    PaymentLinkCampaignRun.fromJson,
  ];

  it('either read or fail with a reading error, never another error', () => {
    assertReadsOrRefuses(fc.dictionary(fc.constantFrom(...keys), value), readers);
  });

  it('give a whole share between 0 and 100 for each channel, whatever the counts', () => {
    const count = fc.nat({ max: 1_000_000 });
    // Each count passed in is also one of the three addends of the total, which is what keeps its
    // share at 100 or below. Returning false fails the property.
    fc.assert(
      fc.property(count, count, count, (link, app, cash) => {
        const read = PaymentLinkCampaignStats.fromJson({
          viaLinkCount: link,
          viaAppCount: app,
          viaCashCount: cash,
        });
        return [link, app, cash].every((c) => {
          const share = read.sharePercent(c);
          return Number.isInteger(share) && share >= 0 && share <= 100;
        });
      }),
    );
  });
});
