// What the platform watches: the SMS service (the month's picture, the send log, the settings), every
// withdrawal of the schools and of the platform, and the operations alerts. Read-only; numbers are
// read leniently, dates are turned into local time, and the withdrawal's operator and status are
// held as numeric codes, so an operator the client does not know yet stays visible as such.
import type { JsonObject, JsonValue } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  boolOr,
  byNumericCode,
  listOf,
  numAsFrac,
  numAsInt,
  optNumAsInt,
  optText,
  textOr,
  type FromJson,
} from './json_read';
import { PaymentOperatorDto } from './payment_models';
import { localDate, nestedOrEmpty, readInts, record } from './platform_read';
import { TransferCategoryDto, WithdrawalSourceDto, WithdrawalStatusDto } from './wallet_models';

/** A breakdown list: elements that are not objects are skipped, a value that is not a list fails. */
function rows<T>(o: JsonObject, key: string, fromJson: FromJson<T>): readonly T[] {
  return listOf(o, key, fromJson, { skipNonObjects: true });
}

interface SmsBreakdownRowFields {
  /** What the line counts: a school, an event, a day, a network, a refusal reason. */
  readonly label: string;
  readonly messages: number;
  readonly segments: number;
  readonly costFcfa: number;
  /** Messages refused. */
  readonly blocked: number;
}

/** One line of an SMS breakdown. */
export class SmsBreakdownRow extends record<SmsBreakdownRowFields>() {
  static fromJson(o: JsonObject): SmsBreakdownRow {
    optText(o, 'key');
    const label = textOr(o, 'label', '');
    const messages = numAsInt(o, 'messages', 0);
    const segments = numAsInt(o, 'segments', 0);
    const costFcfa = numAsFrac(o, 'costFcfa', 0);
    numAsInt(o, 'failed', 0);
    const blocked = numAsInt(o, 'blocked', 0);
    return new SmsBreakdownRow({ label, messages, segments, costFcfa, blocked });
  }
}

interface SmsMonthTotalsFields {
  readonly year: number;
  readonly month: number;
  readonly messagesSent: number;
  readonly messagesFailed: number;
  /** Refused before sending. */
  readonly messagesBlocked: number;
  readonly segments: number;
  /** Segments under the contract's other reading, in blocks of 160 characters. */
  readonly segmentsFixed160: number;
  readonly consumptionHtFcfa: number;
  readonly consumptionFixed160HtFcfa: number;
  readonly monthlyFeeHtFcfa: number;
  readonly vatPercent: number;
  /** Applied before VAT. */
  readonly rutelPercent: number;
  readonly expectedHtFcfa: number;
  readonly expectedTtcFcfa: number;
  readonly expectedTtcFixed160Fcfa: number;
  readonly invoiceRecorded: boolean;
  readonly invoiceHtFcfa: number;
  readonly invoiceTtcFcfa: number;
  readonly invoiceQuantity: number | undefined;
  readonly invoiceNote: string | undefined;
  /** Bill received minus bill expected, all taxes included. */
  readonly gapTtcFcfa: number;
}

/** The month's SMS counts, the operator bill expected and the bill received. */
export class SmsMonthTotals extends record<SmsMonthTotalsFields>() {
  static fromJson(o: JsonObject): SmsMonthTotals {
    return new SmsMonthTotals({
      ...readInts(o, [
        'year',
        'month',
        'messagesSent',
        'messagesFailed',
        'messagesBlocked',
        'segments',
        'segmentsFixed160',
      ]),
      consumptionHtFcfa: numAsFrac(o, 'consumptionHtFcfa', 0),
      consumptionFixed160HtFcfa: numAsFrac(o, 'consumptionFixed160HtFcfa', 0),
      monthlyFeeHtFcfa: numAsInt(o, 'monthlyFeeHtFcfa', 0),
      vatPercent: numAsFrac(o, 'vatPercent', 0),
      rutelPercent: numAsFrac(o, 'rutelPercent', 0),
      expectedHtFcfa: numAsFrac(o, 'expectedHtFcfa', 0),
      expectedTtcFcfa: numAsFrac(o, 'expectedTtcFcfa', 0),
      expectedTtcFixed160Fcfa: numAsFrac(o, 'expectedTtcFixed160Fcfa', 0),
      invoiceRecorded: boolOr(o, 'invoiceRecorded', false),
      invoiceHtFcfa: numAsInt(o, 'invoiceHtFcfa', 0),
      invoiceTtcFcfa: numAsInt(o, 'invoiceTtcFcfa', 0),
      invoiceQuantity: optNumAsInt(o, 'invoiceQuantity'),
      invoiceNote: optText(o, 'invoiceNote'),
      gapTtcFcfa: numAsFrac(o, 'gapTtcFcfa', 0),
    });
  }
}

interface SmsBudgetStateFields {
  /** All sending stopped by the platform. */
  readonly killSwitch: boolean;
  readonly spentTodayFcfa: number;
  readonly spentMonthFcfa: number;
  readonly softDailyCapFcfa: number;
  readonly softMonthlyCapFcfa: number;
  readonly hardDailyCapFcfa: number;
  readonly hardMonthlyCapFcfa: number;
  /** A word beginning with "Normal" means normal operation. */
  readonly status: string;
  /** Sends refused over the last 24 hours, one row per reason. */
  readonly blockedLast24h: readonly SmsBreakdownRow[];
}

/** The platform-wide SMS budget and its state. */
export class SmsBudgetState extends record<SmsBudgetStateFields>() {
  static fromJson(o: JsonObject): SmsBudgetState {
    return new SmsBudgetState({
      killSwitch: boolOr(o, 'killSwitch', false),
      spentTodayFcfa: numAsFrac(o, 'spentTodayFcfa', 0),
      spentMonthFcfa: numAsFrac(o, 'spentMonthFcfa', 0),
      ...readInts(o, ['softDailyCapFcfa', 'softMonthlyCapFcfa', 'hardDailyCapFcfa', 'hardMonthlyCapFcfa']),
      status: textOr(o, 'status', ''),
      blockedLast24h: rows(o, 'blockedLast24h', SmsBreakdownRow.fromJson),
    });
  }

  /** Stopped by hand, or in any state but normal; an empty status counts as degraded. */
  get isDegraded(): boolean {
    return this.killSwitch || !this.status.startsWith('Normal');
  }
}

interface SmsSchoolUsageFields {
  readonly schoolId: number;
  readonly schoolName: string;
  /** The head count the ceiling is computed on. */
  readonly students: number;
  readonly segmentsMonth: number;
  readonly monthlyCapSegments: number;
  /** The ceiling was raised by hand. */
  readonly capOverridden: boolean;
  readonly costMonthFcfa: number;
  readonly suspended: boolean;
  readonly suspendedReason: string | undefined;
  /** 100 or more: the ceiling is reached. */
  readonly usagePercent: number;
}

/** One school's SMS use this month against its ceiling. */
export class SmsSchoolUsage extends record<SmsSchoolUsageFields>() {
  static fromJson(o: JsonObject): SmsSchoolUsage {
    return new SmsSchoolUsage({
      schoolId: numAsInt(o, 'schoolId', 0),
      schoolName: textOr(o, 'schoolName', ''),
      ...readInts(o, ['students', 'segmentsMonth', 'monthlyCapSegments']),
      capOverridden: boolOr(o, 'capOverridden', false),
      costMonthFcfa: numAsFrac(o, 'costMonthFcfa', 0),
      suspended: boolOr(o, 'suspended', false),
      suspendedReason: optText(o, 'suspendedReason'),
      usagePercent: numAsFrac(o, 'usagePercent', 0),
    });
  }
}

interface SmsOverviewFields {
  readonly totals: SmsMonthTotals;
  readonly budget: SmsBudgetState;
  readonly bySchool: readonly SmsBreakdownRow[];
  readonly byEvent: readonly SmsBreakdownRow[];
  readonly byDay: readonly SmsBreakdownRow[];
  readonly byNetwork: readonly SmsBreakdownRow[];
  readonly schoolsAtRisk: readonly SmsSchoolUsage[];
  /** Costs are measured from this moment; older messages show in the log without a cost. */
  readonly measuredSince: DateTime | undefined;
}

/** The SMS picture of one month. */
export class SmsOverview extends record<SmsOverviewFields>() {
  static fromJson(o: JsonObject): SmsOverview {
    return new SmsOverview({
      totals: nestedOrEmpty(o, 'totals', SmsMonthTotals.fromJson),
      budget: nestedOrEmpty(o, 'budget', SmsBudgetState.fromJson),
      bySchool: rows(o, 'bySchool', SmsBreakdownRow.fromJson),
      byEvent: rows(o, 'byEvent', SmsBreakdownRow.fromJson),
      byDay: rows(o, 'byDay', SmsBreakdownRow.fromJson),
      byNetwork: rows(o, 'byNetwork', SmsBreakdownRow.fromJson),
      schoolsAtRisk: rows(o, 'schoolsAtRisk', SmsSchoolUsage.fromJson),
      measuredSince: localDate(o, 'measuredSince'),
    });
  }

  /** Every count 0, the kill switch off, no invoice, no rows: what an answer without data shows. */
  static empty(): SmsOverview {
    return SmsOverview.fromJson({});
  }
}

interface SmsLogFields {
  readonly createdAt: DateTime | undefined;
  /** The recipient's phone number. */
  readonly recipient: string;
  /** None for a message outside any school. */
  readonly schoolName: string | undefined;
  /** The sending event. */
  readonly event: string;
  readonly triggerSource: string | undefined;
  readonly triggerUserId: number | undefined;
  /** The log shows its first word. */
  readonly encoding: string;
  readonly segments: number;
  readonly costFcfa: number;
  readonly success: boolean;
  readonly error: string | undefined;
  /** The refusal reason; none when the message was not refused. */
  readonly blocked: string | undefined;
}

/** One message of the SMS log: sent, failed or refused. */
export class SmsLogDto extends record<SmsLogFields>() {
  static fromJson(o: JsonObject): SmsLogDto {
    numAsInt(o, 'id', 0);
    const createdAt = localDate(o, 'createdAt');
    const recipient = textOr(o, 'recipient', '');
    optNumAsInt(o, 'schoolId');
    const schoolName = optText(o, 'schoolName');
    const event = textOr(o, 'event', '');
    optText(o, 'templateCode');
    const triggerSource = optText(o, 'triggerSource');
    const triggerUserId = optNumAsInt(o, 'triggerUserId');
    optText(o, 'channel');
    const encoding = textOr(o, 'encoding', '');
    optText(o, 'network');
    numAsInt(o, 'charCount', 0);
    const segments = numAsInt(o, 'segments', 0);
    numAsInt(o, 'segmentsFixed160', 0);
    const costFcfa = numAsFrac(o, 'costFcfa', 0);
    const success = boolOr(o, 'success', false);
    const error = optText(o, 'error');
    const blocked = optText(o, 'blocked');
    optText(o, 'priority');
    return new SmsLogDto({
      createdAt,
      recipient,
      schoolName,
      event,
      triggerSource,
      triggerUserId,
      encoding,
      segments,
      costFcfa,
      success,
      error,
      blocked,
    });
  }
}

/**
 * The platform's SMS settings, held as the object the backend sends: the settings tab reads and
 * writes its entries by name, and sends back every entry it was given, known or not.
 */
export class SmsSettings {
  readonly data: JsonObject;

  constructor(data: JsonObject = {}) {
    this.data = data;
  }

  /** Every message in French and Arabic together; false: one language per recipient. */
  get bilingual(): boolean {
    return boolOr(this.data, 'bilingual', false);
  }

  /** All sending stopped, sign-in codes included. */
  get killSwitch(): boolean {
    return boolOr(this.data, 'killSwitch', false);
  }

  /** The entry as a double, 0 when missing or null; a text there fails. */
  doubleOf(key: string): number {
    return numAsFrac(this.data, key, 0);
  }

  /** A copy with the changes applied: known keys keep their place, new ones come last. */
  copyWith(changes: Readonly<Record<string, JsonValue>>): SmsSettings {
    return new SmsSettings({ ...this.data, ...changes });
  }
}

const readOperator = byNumericCode(PaymentOperatorDto.values);
const readStatus = byNumericCode(WithdrawalStatusDto.values);
const readCategory = byNumericCode(TransferCategoryDto.values);
const readSource = byNumericCode(WithdrawalSourceDto.values);

/** The monitor's names of the operator codes; a code it does not know is shown as unknown. */
const OPERATOR_LABELS: readonly string[] = ['Wave', 'Orange Money', 'Espèces'];

interface AdminWithdrawalFields {
  readonly id: number;
  readonly reference: string;
  readonly schoolName: string;
  readonly amountFcfa: number;
  readonly feesFcfa: number;
  readonly netReceivedFcfa: number;
  /** The position of the operator in `PaymentOperatorDto`: 0 wave, 1 orange, 2 cash; others kept as they come. */
  readonly operator: number;
  /** The reason written by the person who withdrew. */
  readonly motif: string | undefined;
  readonly recipientName: string;
  readonly recipientPhone: string;
  /** The position of the status in `WithdrawalStatusDto`: 4 is under verification. */
  readonly status: number;
  /** The backend's wording of the status, shown as it comes. */
  readonly statusLabel: string;
  /** The aggregator's reference of the payout. */
  readonly tolvaneDisbursementId: string | undefined;
  readonly failureReason: string | undefined;
  /** The short cause, shown as the failure's title. */
  readonly failureCause: string | undefined;
  readonly initiatedByName: string | undefined;
  readonly verificationAttempts: number;
  readonly verificationStartedAt: DateTime | undefined;
  readonly nextVerificationAt: DateTime | undefined;
  readonly lastCheckedAt: DateTime | undefined;
  readonly isHiddenFromSchool: boolean;
  readonly createdAt: DateTime | undefined;
  readonly completedAt: DateTime | undefined;
  readonly failedAt: DateTime | undefined;
}

/** One withdrawal as the platform sees it, a school's or the platform's own. */
export class AdminWithdrawalDto extends record<AdminWithdrawalFields>() {
  static fromJson(o: JsonObject): AdminWithdrawalDto {
    const id = numAsInt(o, 'id', 0);
    const reference = textOr(o, 'reference', '');
    optNumAsInt(o, 'schoolId');
    const schoolName = textOr(o, 'schoolName', '');
    boolOr(o, 'isPlatform', false);
    const amountFcfa = numAsInt(o, 'amountFcfa', 0);
    const feesFcfa = numAsInt(o, 'feesFcfa', 0);
    const netReceivedFcfa = numAsInt(o, 'netReceivedFcfa', 0);
    const operator = readOperator(o['operator']);
    readCategory(o['category']);
    optText(o, 'categoryLabel');
    const motif = optText(o, 'motif');
    readSource(o['source']);
    numAsInt(o, 'donationAmountFcfa', 0);
    const recipientName = textOr(o, 'recipientName', '');
    const recipientPhone = textOr(o, 'recipientPhone', '');
    const status = readStatus(o['status']);
    const statusLabel = textOr(o, 'statusLabel', '');
    const tolvaneDisbursementId = optText(o, 'tolvaneDisbursementId');
    const failureReason = optText(o, 'failureReason');
    const failureCause = optText(o, 'failureCause');
    numAsInt(o, 'initiatedById', 0);
    const initiatedByName = optText(o, 'initiatedByName');
    const verificationAttempts = numAsInt(o, 'verificationAttempts', 0);
    const verificationStartedAt = localDate(o, 'verificationStartedAt');
    const nextVerificationAt = localDate(o, 'nextVerificationAt');
    const lastCheckedAt = localDate(o, 'lastCheckedAt');
    localDate(o, 'reversedAt');
    const isHiddenFromSchool = boolOr(o, 'isHiddenFromSchool', false);
    const createdAt = localDate(o, 'createdAt');
    const completedAt = localDate(o, 'completedAt');
    const failedAt = localDate(o, 'failedAt');
    return new AdminWithdrawalDto({
      id,
      reference,
      schoolName,
      amountFcfa,
      feesFcfa,
      netReceivedFcfa,
      operator,
      motif,
      recipientName,
      recipientPhone,
      status,
      statusLabel,
      tolvaneDisbursementId,
      failureReason,
      failureCause,
      initiatedByName,
      verificationAttempts,
      verificationStartedAt,
      nextVerificationAt,
      lastCheckedAt,
      isHiddenFromSchool,
      createdAt,
      completedAt,
      failedAt,
    });
  }

  /** "Wave", "Orange Money", "Espèces", or "Inconnu" for a code the monitor does not know. */
  get operatorLabel(): string {
    return OPERATOR_LABELS[this.operator] ?? 'Inconnu';
  }

  get isUnderVerification(): boolean {
    return this.status === WithdrawalStatusDto.values.indexOf('underVerification');
  }
}

const WITHDRAWAL_SUMMARY_KEYS = [
  'count',
  'completedCount',
  'completedAmountFcfa',
  'failedCount',
  'failedAmountFcfa',
  'pendingCount',
  'pendingAmountFcfa',
  'platformCount',
  'platformAmountFcfa',
  /** Stuck in verification for more than 48 hours. */
  'stuckCount',
] as const;

/** Counts and totals of the withdrawals that match the monitor's filters. */
export class AdminWithdrawalSummary extends record<
  Record<(typeof WITHDRAWAL_SUMMARY_KEYS)[number], number>
>() {
  static fromJson(o: JsonObject): AdminWithdrawalSummary {
    return new AdminWithdrawalSummary(readInts(o, WITHDRAWAL_SUMMARY_KEYS));
  }

  /** Every figure 0. */
  static empty(): AdminWithdrawalSummary {
    return AdminWithdrawalSummary.fromJson({});
  }
}

interface OpsAlertFields {
  readonly id: number;
  /** The backend's wording of the alert's kind. */
  readonly kindLabel: string;
  readonly urgent: boolean;
  readonly subject: string;
  readonly body: string;
  /** What the administrator should do. */
  readonly advice: string | undefined;
  readonly schoolName: string | undefined;
  /** None: no e-mail went out. */
  readonly emailedAt: DateTime | undefined;
  readonly resolved: boolean;
  readonly createdAt: DateTime | undefined;
}

/** One operations alert raised by the backend. */
export class OpsAlertDto extends record<OpsAlertFields>() {
  static fromJson(o: JsonObject): OpsAlertDto {
    const id = numAsInt(o, 'id', 0);
    optText(o, 'kind');
    const kindLabel = textOr(o, 'kindLabel', '');
    const urgent = boolOr(o, 'urgent', false);
    const subject = textOr(o, 'subject', '');
    const body = textOr(o, 'body', '');
    const advice = optText(o, 'advice');
    optNumAsInt(o, 'schoolId');
    const schoolName = optText(o, 'schoolName');
    optNumAsInt(o, 'relatedId');
    const emailedAt = localDate(o, 'emailedAt');
    const resolved = boolOr(o, 'resolved', false);
    const createdAt = localDate(o, 'createdAt');
    return new OpsAlertDto({
      id,
      kindLabel,
      urgent,
      subject,
      body,
      advice,
      schoolName,
      emailedAt,
      resolved,
      createdAt,
    });
  }
}
