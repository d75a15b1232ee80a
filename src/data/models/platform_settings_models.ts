// The platform-wide payment settings (minimums, fee rates, the SMS language) with the backend's fee
// preview and the calibration of the rates against settled payments, and the payment-link campaign:
// its census before sending, one batch's outcome, and what the links produced.
import { fraction, type JsonEncodableObject, type JsonObject } from '../json/json_codec';
import type { DateTime } from './date_time';
import { boolOr, listOf, numAsInt, optNumAsFrac, optNumAsInt, reqNumAsInt, textOr } from './json_read';
import { asWrittenDate, nestedOrEmpty, readInts, record } from './platform_read';

interface FeePreviewRowFields {
  /** What the school must receive. */
  readonly targetFcfa: number;
  /** What the payer is charged. */
  readonly chargedFcfa: number;
  readonly payinFeesFcfa: number;
  readonly payoutFeesFcfa: number;
  /** What is left to the platform; anything but 0 means the rates do not balance. */
  readonly platformBalanceFcfa: number;
}

/** One row of the fee preview the backend computes from the current rates. */
export class FeePreviewRowDto extends record<FeePreviewRowFields>() {
  static fromJson(o: JsonObject): FeePreviewRowDto {
    const fields = readInts(o, [
      'targetFcfa',
      'chargedFcfa',
      'payinFeesFcfa',
      'payoutFeesFcfa',
      'platformBalanceFcfa',
    ]);
    optNumAsFrac(o, 'markupPercent');
    return new FeePreviewRowDto(fields);
  }
}

interface FeeCalibrationFields {
  readonly payinSampleCount: number;
  /** Collections whose fees the rates explain to the franc. */
  readonly payinExactCount: number;
  readonly payinGapFcfa: number;
  readonly payoutSampleCount: number;
  readonly payoutExactCount: number;
  readonly payoutGapFcfa: number;
  /** A benchmark only. */
  readonly observedPayinPercent: number | undefined;
  readonly observedPayoutPercent: number | undefined;
}

/** How well the rates explain the fees really taken on settled payments. */
export class FeeCalibrationDto extends record<FeeCalibrationFields>() {
  /** Without an object: the all-zero calibration, with no observed rates. */
  static fromJson(o: JsonObject = {}): FeeCalibrationDto {
    return new FeeCalibrationDto({
      ...readInts(o, [
        'payinSampleCount',
        'payinExactCount',
        'payinGapFcfa',
        'payoutSampleCount',
        'payoutExactCount',
        'payoutGapFcfa',
      ]),
      observedPayinPercent: optNumAsFrac(o, 'observedPayinPercent'),
      observedPayoutPercent: optNumAsFrac(o, 'observedPayoutPercent'),
    });
  }
}

interface PlatformSettingsFields {
  /** The smallest payment a guardian may make; the aggregator's own floor is 200 FCFA. */
  readonly minPayinFcfa: number;
  /** The smallest withdrawal or transfer. */
  readonly minWithdrawalFcfa: number;
  /** The aggregator's commission on the amount debited, in percent. */
  readonly payinProviderFeePercent: number | undefined;
  /** The operator's commission on collections, before tax. */
  readonly payinOperatorFeePercentHt: number | undefined;
  /** The operator's commission on payouts, before tax, on top of the amount sent. */
  readonly payoutOperatorFeePercentHt: number | undefined;
  /** The VAT on the operator commissions. */
  readonly feeVatPercent: number | undefined;
  /** False: the rates were never set, and the screen says the fees are missing. */
  readonly feesConfigured: boolean;
  /** False: one language per recipient, after their preference. */
  readonly smsBilingual: boolean;
  readonly updatedAt: DateTime | undefined;
  readonly preview: readonly FeePreviewRowDto[];
  readonly calibration: FeeCalibrationDto;
}

/** A rate goes with its fraction even when whole (18 as 18.0), or as null when not set. */
function rateJson(rate: number | undefined) {
  return rate === undefined ? null : fraction(rate);
}

/** The platform-wide payment and SMS settings. */
export class PlatformSettingsDto extends record<PlatformSettingsFields>() {
  static fromJson(o: JsonObject): PlatformSettingsDto {
    return new PlatformSettingsDto({
      minPayinFcfa: reqNumAsInt(o, 'minPayinFcfa'),
      minWithdrawalFcfa: reqNumAsInt(o, 'minWithdrawalFcfa'),
      payinProviderFeePercent: optNumAsFrac(o, 'payinProviderFeePercent'),
      payinOperatorFeePercentHt: optNumAsFrac(o, 'payinOperatorFeePercentHt'),
      payoutOperatorFeePercentHt: optNumAsFrac(o, 'payoutOperatorFeePercentHt'),
      feeVatPercent: optNumAsFrac(o, 'feeVatPercent'),
      feesConfigured: boolOr(o, 'feesConfigured', false),
      smsBilingual: boolOr(o, 'smsBilingual', true),
      updatedAt: asWrittenDate(o, 'updatedAt'),
      preview: listOf(o, 'preview', FeePreviewRowDto.fromJson),
      calibration: nestedOrEmpty(o, 'calibration', FeeCalibrationDto.fromJson),
    });
  }

  /** What the settings screen saves; the preview, the calibration and the dates are the backend's. */
  toUpdateJson(): JsonEncodableObject {
    return {
      minPayinFcfa: this.minPayinFcfa,
      minWithdrawalFcfa: this.minWithdrawalFcfa,
      payinProviderFeePercent: rateJson(this.payinProviderFeePercent),
      payinOperatorFeePercentHt: rateJson(this.payinOperatorFeePercentHt),
      payoutOperatorFeePercentHt: rateJson(this.payoutOperatorFeePercentHt),
      feeVatPercent: rateJson(this.feeVatPercent),
      smsBilingual: this.smsBilingual,
    };
  }
}

interface PaymentLinkCampaignSchoolFields {
  readonly schoolId: number;
  readonly schoolName: string;
  readonly alreadySent: number;
  readonly pending: number;
  readonly skippedNoPhone: number;
  readonly pendingCostFcfa: number;
}

/** One school's line in the census of a campaign. */
export class PaymentLinkCampaignSchool extends record<PaymentLinkCampaignSchoolFields>() {
  static fromJson(o: JsonObject): PaymentLinkCampaignSchool {
    const schoolId = numAsInt(o, 'schoolId', 0);
    const schoolName = textOr(o, 'schoolName', '');
    optNumAsInt(o, 'recipients');
    const { alreadySent, pending, skippedNoPhone } = readInts(o, [
      'alreadySent',
      'pending',
      'skippedNoPhone',
    ]);
    optNumAsInt(o, 'pendingSegments');
    const pendingCostFcfa = numAsInt(o, 'pendingCostFcfa', 0);
    for (const key of ['onNetRecipients', 'offNetRecipients', 'ucs2Recipients']) optNumAsInt(o, key);
    return new PaymentLinkCampaignSchool({
      schoolId,
      schoolName,
      alreadySent,
      pending,
      skippedNoPhone,
      pendingCostFcfa,
    });
  }
}

const PREVIEW_COUNTS = [
  'schools',
  'recipients',
  /** Guardians already sent a link, who get no other. */
  'alreadySent',
  'pending',
  'skippedNoPhone',
  'pendingSegments',
  'pendingCostFcfa',
  /** On the Orange network (numbers beginning 77 or 78). */
  'onNetRecipients',
  'offNetRecipients',
  /** Whose message needs the UCS-2 encoding. */
  'ucs2Recipients',
  'onNetPriceCentimes',
  'offNetPriceCentimes',
] as const;

interface PaymentLinkCampaignPreviewFields extends Record<(typeof PREVIEW_COUNTS)[number], number> {
  readonly sampleMessage: string;
  readonly sampleSegments: number;
  readonly sampleCharCount: number;
  readonly bySchool: readonly PaymentLinkCampaignSchool[];
}

/** The census of a payment-link campaign before sending. */
export class PaymentLinkCampaignPreview extends record<PaymentLinkCampaignPreviewFields>() {
  static fromJson(o: JsonObject): PaymentLinkCampaignPreview {
    return new PaymentLinkCampaignPreview({
      ...readInts(o, PREVIEW_COUNTS),
      sampleMessage: textOr(o, 'sampleMessage', ''),
      ...readInts(o, ['sampleSegments', 'sampleCharCount']),
      bySchool: listOf(o, 'bySchool', PaymentLinkCampaignSchool.fromJson),
    });
  }

  /** Every count 0, no sample message, no school. */
  static empty(): PaymentLinkCampaignPreview {
    return PaymentLinkCampaignPreview.fromJson({});
  }
}

interface PaymentLinkCampaignRunFields {
  readonly sent: number;
  readonly failed: number;
  readonly linksCreated: number;
  readonly remainingPending: number;
  readonly spentFcfa: number;
  /** "done", "max_recipients", "budget", "too_many_failures", or a word shown as it comes. */
  readonly stoppedReason: string;
}

/** The outcome of one batch of sending. */
export class PaymentLinkCampaignRun extends record<PaymentLinkCampaignRunFields>() {
  static fromJson(o: JsonObject): PaymentLinkCampaignRun {
    return new PaymentLinkCampaignRun({
      ...readInts(o, ['sent', 'failed', 'linksCreated', 'remainingPending', 'spentFcfa']),
      stoppedReason: textOr(o, 'stoppedReason', ''),
    });
  }

  static empty(): PaymentLinkCampaignRun {
    return PaymentLinkCampaignRun.fromJson({});
  }
}

interface PaymentLinkFunnelSchoolFields {
  readonly schoolId: number;
  readonly schoolName: string;
  readonly smsSent: number;
  readonly opened: number;
  readonly payments: number;
  readonly paidFcfa: number;
}

/** One school's line in the campaign's results. */
export class PaymentLinkFunnelSchool extends record<PaymentLinkFunnelSchoolFields>() {
  static fromJson(o: JsonObject): PaymentLinkFunnelSchool {
    const schoolId = numAsInt(o, 'schoolId', 0);
    const schoolName = textOr(o, 'schoolName', '');
    return new PaymentLinkFunnelSchool({
      schoolId,
      schoolName,
      ...readInts(o, ['smsSent', 'opened', 'payments', 'paidFcfa']),
    });
  }
}

interface PaymentLinkCampaignStatsFields {
  readonly smsSent: number;
  /** Links opened at least once. */
  readonly opened: number;
  readonly neverOpened: number;
  readonly totalOpens: number;
  readonly payments: number;
  readonly paidFcfa: number;
  /** In hours. */
  readonly avgHoursToFirstOpen: number | undefined;
  /** How many links that average covers. */
  readonly delaySampleSize: number;
  /** The window of the channel figures, in days. */
  readonly comparisonDays: number;
  readonly viaLinkCount: number;
  readonly viaLinkFcfa: number;
  readonly viaAppCount: number;
  readonly viaAppFcfa: number;
  readonly viaCashCount: number;
  readonly viaCashFcfa: number;
  readonly bySchool: readonly PaymentLinkFunnelSchool[];
}

/** What the links produced, with the window's tuition payments by channel. */
export class PaymentLinkCampaignStats extends record<PaymentLinkCampaignStatsFields>() {
  static fromJson(o: JsonObject): PaymentLinkCampaignStats {
    return new PaymentLinkCampaignStats({
      ...readInts(o, ['smsSent', 'opened', 'neverOpened', 'totalOpens', 'payments', 'paidFcfa']),
      avgHoursToFirstOpen: optNumAsFrac(o, 'avgHoursToFirstOpen'),
      delaySampleSize: numAsInt(o, 'delaySampleSize', 0),
      comparisonDays: numAsInt(o, 'comparisonDays', 30),
      ...readInts(o, [
        'viaLinkCount',
        'viaLinkFcfa',
        'viaAppCount',
        'viaAppFcfa',
        'viaCashCount',
        'viaCashFcfa',
      ]),
      bySchool: listOf(o, 'bySchool', PaymentLinkFunnelSchool.fromJson),
    });
  }

  /** Every count 0 over the usual 30 days, no average delay, no school. */
  static empty(): PaymentLinkCampaignStats {
    return PaymentLinkCampaignStats.fromJson({});
  }

  /**
   * The whole-percent share of `count` among the window's payments by link, app and cash, halves
   * away from zero; 0 when there were none. The three shares need not add up to 100.
   */
  sharePercent(count: number): number {
    const total = this.viaLinkCount + this.viaAppCount + this.viaCashCount;
    if (total === 0) return 0;
    const share = (count * 100) / total;
    return Math.sign(share) * Math.round(Math.abs(share));
  }
}
