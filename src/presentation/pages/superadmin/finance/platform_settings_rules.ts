// The platform settings screen's own reading and writing of numbers: the checks of the minimum
// amounts and of the fee rates, the rates as typed and as shown, and what the preview and the
// calibration cards say of the backend's figures. The screen computes no fee itself.
import type { DateTime } from '@/data/models/date_time';
import {
  FeeCalibrationDto,
  PlatformSettingsDto,
  type FeePreviewRowDto,
} from '@/data/models/platform_settings_models';

/** The payment provider refuses any payment below this many FCFA. */
export const PROVIDER_FLOOR_FCFA = 200;
/** The highest rate accepted, in percent. */
export const HIGHEST_RATE = 95;
/** The landing page shows at most this many screenshots. */
export const MOST_SCREENSHOTS = 3;

/** A whole amount of FCFA, at least `minimum`. */
export function validateMinimumFcfa(text: string, minimum: number): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Requis';
  if (!/^[+-]?\d+$/.test(trimmed)) return 'Nombre entier attendu';
  return Number.parseInt(trimmed, 10) < minimum ? `Minimum ${String(minimum)}` : null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The rate as typed, a comma read as a point; none for an empty field, NaN for what is no number. */
export function parsePercent(text: string): number | undefined {
  const trimmed = text.trim().replaceAll(',', '.');
  if (trimmed === '') return undefined;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** An empty rate is allowed (it is sent as unset); otherwise a number from 0 to 95. */
export function validatePercent(text: string): string | null {
  const rate = parsePercent(text);
  if (rate === undefined) return null;
  if (Number.isNaN(rate)) return 'Nombre attendu';
  return rate < 0 || rate > HIGHEST_RATE ? `Entre 0 et ${String(HIGHEST_RATE)}` : null;
}

/** A rate as its field shows it: 18.0 as 18, 3.6 as 3.6, none as an empty field. */
export function trimNum(rate: number | undefined): string {
  if (rate === undefined) return '';
  return Number.isInteger(rate) ? rate.toFixed(0) : String(rate);
}

/** A percentage to three decimals at most, with a decimal comma: 1.5 as 1,5, 0.125 as 0,125. */
export function pct(x: number): string {
  let text = x.toFixed(3);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text.replace('.', ',');
}

const two = (n: number) => String(n).padStart(2, '0');

/** Day/month/year hours:minutes, in local time. */
export function fmtDate(moment: DateTime): string {
  const local = moment.toLocal();
  return `${two(local.day)}/${two(local.month)}/${String(local.year)} ${two(local.hour)}:${two(local.minute)}`;
}

export interface SettingsValues {
  minPayin: string;
  minWithdrawal: string;
  providerRate: string;
  payinOperatorRate: string;
  payoutOperatorRate: string;
  vatRate: string;
}

export const RATE_FIELDS = ['providerRate', 'payinOperatorRate', 'payoutOperatorRate', 'vatRate'] as const;

export function settingsValues(record: PlatformSettingsDto): SettingsValues {
  return {
    minPayin: String(record.minPayinFcfa),
    minWithdrawal: String(record.minWithdrawalFcfa),
    providerRate: trimNum(record.payinProviderFeePercent),
    payinOperatorRate: trimNum(record.payinOperatorFeePercentHt),
    payoutOperatorRate: trimNum(record.payoutOperatorFeePercentHt),
    vatRate: trimNum(record.feeVatPercent),
  };
}

/** The record saved from checked fields. */
export function settingsBody(values: SettingsValues, smsBilingual: boolean): PlatformSettingsDto {
  return new PlatformSettingsDto({
    minPayinFcfa: Number.parseInt(values.minPayin.trim(), 10),
    minWithdrawalFcfa: Number.parseInt(values.minWithdrawal.trim(), 10),
    payinProviderFeePercent: parsePercent(values.providerRate),
    payinOperatorFeePercentHt: parsePercent(values.payinOperatorRate),
    payoutOperatorFeePercentHt: parsePercent(values.payoutOperatorRate),
    feeVatPercent: parsePercent(values.vatRate),
    smsBilingual,
    // The backend's own; never sent.
    feesConfigured: false,
    updatedAt: undefined,
    preview: [],
    calibration: FeeCalibrationDto.fromJson(),
  });
}

export type PreviewSign = 'outdated' | 'unbalanced' | 'balanced';

/** The preview header's sign: a rate edited since the last answer outranks the figures. */
export function previewSign(rows: readonly FeePreviewRowDto[], ratesChanged: boolean): PreviewSign {
  if (ratesChanged) return 'outdated';
  return rows.some((row) => row.platformBalanceFcfa !== 0) ? 'unbalanced' : 'balanced';
}

export type ExactTone = 'exact' | 'inexact' | 'none';

export function exactTone(exact: number, sample: number): ExactTone {
  if (sample < 1) return 'none';
  return exact === sample ? 'exact' : 'inexact';
}

export function exactValue(exact: number, sample: number): string {
  return sample === 0 ? '—' : `${String(exact)} / ${String(sample)}`;
}

/** The observed averages line; none without an observed pay-in rate. */
export function observedLine(calibration: FeeCalibrationDto): string | null {
  const payin = calibration.observedPayinPercent;
  if (payin === undefined) return null;
  const payout = calibration.observedPayoutPercent;
  const payoutPart = payout === undefined ? '' : ` · retrait ${pct(payout)} %`;
  return `Taux moyens observés — repères, pas des règles : encaissement ${pct(payin)} %${payoutPart}.`;
}

/** Pay-ins the rates do not explain to the franc; the payout counts never raise the warning. */
export function payinsUnexplained(calibration: FeeCalibrationDto): boolean {
  return calibration.payinSampleCount > 0 && calibration.payinExactCount !== calibration.payinSampleCount;
}

export function addScreenshotLabel(count: number): string {
  return `Ajouter une capture (${String(count)}/${String(MOST_SCREENSHOTS)})`;
}

/** A data address of JPEG bytes given as Base64. */
export function jpegDataAddress(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}

/** The public site's host name, as the picture cards name it. */
export function siteHost(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
