/*
 * Pins the string and tone results of the settings rules with tables of inputs and expected
 * values, without rendering a screen. The cases follow a number's path: the typed text is checked,
 * parsed, put into a save body, and then figures coming back are formatted for display. DTOs are
 * built through `fromJson` with only the fields a case needs, so these cases also lean on the
 * defaults given to absent keys. The expected French texts are compared exactly, punctuation
 * included.
 */
import { encodeJson } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import {
  FeeCalibrationDto,
  FeePreviewRowDto,
  PlatformSettingsDto,
} from '@/data/models/platform_settings_models';
import {
  addScreenshotLabel,
  exactTone,
  exactValue,
  fmtDate,
  observedLine,
  parsePercent,
  payinsUnexplained,
  pct,
  previewSign,
  settingsBody,
  trimNum,
  validateMinimumFcfa,
  validatePercent,
} from './platform_settings_rules';

describe('the checks of the settings', () => {
  // Blank text is refused even when the minimum is 0, so an empty field never counts as zero. The
  // bound is inclusive: 199 fails against 200, while 200 passes.
  it.each([
    ['', 200, 'Requis'],
    ['   ', 0, 'Requis'],
    ['12a', 0, 'Nombre entier attendu'],
    ['3.5', 0, 'Nombre entier attendu'],
    ['199', 200, 'Minimum 200'],
    ['200', 200, null],
    [' 25000 ', 0, null],
    ['0', 0, null],
  ])('a minimum of %j (at least %d) gives %j', (text, minimum, expected) => {
    expect(validateMinimumFcfa(text, minimum)).toBe(expected);
  });

  // Both bounds are accepted. Every comma becomes a point before the check, so `3,6,1` turns into
  // `3.6.1` and fails as a number, not as a range error.
  it.each([
    ['', null],
    ['  ', null],
    ['3,6', null],
    ['0', null],
    ['95', null],
    ['95.5', 'Entre 0 et 95'],
    ['-0,1', 'Entre 0 et 95'],
    ['abc', 'Nombre attendu'],
    ['3,6,1', 'Nombre attendu'],
  ])('a rate of %j gives %j', (text, expected) => {
    expect(validatePercent(text)).toBe(expected);
  });

  // An empty field reads as undefined rather than 0, which keeps an unset rate distinct from a
  // free one.
  it.each([
    ['3,6', 3.6],
    [' 18 ', 18],
    ['', undefined],
  ])('reads the rate %j as %j', (text, expected) => {
    expect(parsePercent(text)).toBe(expected);
  });
});

describe('how the numbers are written', () => {
  it.each([
    [18.0, '18'],
    [3.6, '3.6'],
    [0.125, '0.125'],
    [undefined, ''],
  ])('a rate of %j fills its field with %j', (rate, expected) => {
    expect(trimNum(rate)).toBe(expected);
  });

  // Rounding comes before trimming: 2.7449 becomes `2.745`, and 2 becomes `2.000`, then `2.`, then
  // `2`.
  it.each([
    [1.5, '1,5'],
    [2, '2'],
    [0.125, '0,125'],
    [2.7449, '2,745'],
  ])('an observed rate of %j is shown as %j', (rate, expected) => {
    expect(pct(rate)).toBe(expected);
  });

  it('writes the moment of the last change in local time, on two digits', () => {
    expect(fmtDate(DateTime.local(2026, 3, 4, 7, 5))).toBe('04/03/2026 07:05');
  });
});

describe('the body of a save', () => {
  it('sends the rates as numbers, an empty one as null, with every key', () => {
    const body = settingsBody(
      {
        minPayin: ' 300 ',
        minWithdrawal: '25000',
        providerRate: '3,6',
        payinOperatorRate: '1.5',
        payoutOperatorRate: '',
        vatRate: '18',
      },
      false,
    );
    // The body goes through the real encoder and back, so the comparison sees what is transmitted.
    // A dropped key would fail here, because a missing value does not equal null.
    expect(JSON.parse(encodeJson(body.toUpdateJson()))).toEqual({
      minPayinFcfa: 300,
      minWithdrawalFcfa: 25000,
      payinProviderFeePercent: 3.6,
      payinOperatorFeePercentHt: 1.5,
      payoutOperatorFeePercentHt: null,
      feeVatPercent: 18,
      smsBilingual: false,
    });
  });
});

describe('what the preview and the calibration say', () => {
  const row = (balance: number) =>
    FeePreviewRowDto.fromJson({ targetFcfa: 5000, chargedFcfa: 5300, platformBalanceFcfa: balance });

  // The last case has balanced rows and still reads as outdated: the changed flag is tested before
  // the figures.
  it.each([
    [[row(0)], false, 'balanced'],
    [[row(0), row(-2)], false, 'unbalanced'],
    [[row(-2)], true, 'outdated'],
    [[row(0)], true, 'outdated'],
  ] as const)('rows %#: header %s', (rows, changed, expected) => {
    expect(previewSign(rows, changed)).toBe(expected);
  });

  it.each([
    [12, 12, 'exact', '12 / 12'],
    [10, 12, 'inexact', '10 / 12'],
    [0, 0, 'none', '—'],
  ] as const)('%d of %d explained: %s, %s', (exact, sample, tone, value) => {
    expect(exactTone(exact, sample)).toBe(tone);
    expect(exactValue(exact, sample)).toBe(value);
  });

  it.each([
    [
      { observedPayinPercent: 2.74, observedPayoutPercent: 0.94 },
      'Taux moyens observés — repères, pas des règles : encaissement 2,74 % · retrait 0,94 %.',
    ],
    [{ observedPayinPercent: 1.5 }, 'Taux moyens observés — repères, pas des règles : encaissement 1,5 %.'],
    [{ observedPayoutPercent: 0.94 }, null],
  ])('observed rates %j', (fields, expected) => {
    expect(observedLine(FeeCalibrationDto.fromJson(fields))).toBe(expected);
  });

  // The third case has unexplained payouts only; its pay-in sample count defaults to 0, so no
  // warning is raised.
  it.each([
    [{ payinSampleCount: 24, payinExactCount: 22 }, true],
    [{ payinSampleCount: 24, payinExactCount: 24 }, false],
    [{ payoutSampleCount: 6, payoutExactCount: 4 }, false],
  ])('calibration %j warns: %s', (fields, expected) => {
    expect(payinsUnexplained(FeeCalibrationDto.fromJson(fields))).toBe(expected);
  });

  it('counts the screenshots on the add button', () => {
    expect(addScreenshotLabel(1)).toBe('Ajouter une capture (1/3)');
  });

  it('reads a record without preview or calibration as empty ones', () => {
    const record = PlatformSettingsDto.fromJson({ minPayinFcfa: 200, minWithdrawalFcfa: 500 });
    expect(record.preview).toEqual([]);
    expect(record.calibration.payinSampleCount).toBe(0);
  });
});
