// The platform's own money picture: each school's subscription and takings, the school wallets, the
// merchant reserve held at the payment aggregator against what the platform owes, the aggregator
// payouts the platform never recorded, and the investor figures. All read-only, and every key is
// optional: an empty object reads as the defaults.
import type { JsonObject } from '../json/json_codec';
import type { DateTime } from './date_time';
import { boolOr, listOf, numAsInt, optNumAsFrac, optNumAsInt, optText, textOr } from './json_read';
import { asWrittenDate, nestedOrEmpty, readInts, record } from './platform_read';

interface SchoolFinanceFields {
  readonly schoolName: string;
  /** The subscription status word as the backend names it. */
  readonly subscriptionStatus: string;
  /** None: no plan. */
  readonly planName: string | undefined;
  /** A deal negotiated for this school alone. */
  readonly planIsCustom: boolean;
  readonly subscriptionAmountFcfa: number;
  readonly nextChargeFcfa: number;
  readonly nextBillingAt: DateTime | undefined;
  readonly trialEndsAt: DateTime | undefined;
  readonly inArrears: boolean;
  readonly arrearsSince: DateTime | undefined;
  readonly paidThisMonth: boolean;
  readonly paidThisMonthFcfa: number;
  /** None: the school never paid. */
  readonly lastSubscriptionPaymentAt: DateTime | undefined;
  readonly orvelRevenueTotalFcfa: number;
  readonly walletAvailableFcfa: number;
  readonly coversNextCharge: boolean;
  readonly studentCount: number;
  readonly planStudentMax: number | undefined;
  readonly exceedsCap: boolean;
  /** The plan the school moves to at its next charge when it exceeds its ceiling. */
  readonly suggestedPlanName: string | undefined;
  readonly suggestedPlanMonthlyFcfa: number | undefined;
  readonly revenueCurrentMonthFcfa: number;
  readonly revenueMonthlyAvgFcfa: number;
  /** 0: no history yet. */
  readonly revenueAvgWindowMonths: number;
  readonly donationsCurrentMonthFcfa: number;
  readonly subscribedSince: DateTime | undefined;
}

/** One school's subscription, billing and revenue standing. */
export class SchoolFinanceDto extends record<SchoolFinanceFields>() {
  static fromJson(o: JsonObject): SchoolFinanceDto {
    optNumAsInt(o, 'schoolId');
    return new SchoolFinanceDto({
      schoolName: textOr(o, 'schoolName', ''),
      subscriptionStatus: textOr(o, 'subscriptionStatus', 'Trial'),
      planName: optText(o, 'planName'),
      planIsCustom: boolOr(o, 'planIsCustom', false),
      subscriptionAmountFcfa: numAsInt(o, 'subscriptionAmountFcfa', 0),
      nextChargeFcfa: numAsInt(o, 'nextChargeFcfa', 0),
      nextBillingAt: asWrittenDate(o, 'nextBillingAt'),
      trialEndsAt: asWrittenDate(o, 'trialEndsAt'),
      inArrears: boolOr(o, 'inArrears', false),
      arrearsSince: asWrittenDate(o, 'arrearsSince'),
      paidThisMonth: boolOr(o, 'paidThisMonth', false),
      paidThisMonthFcfa: numAsInt(o, 'paidThisMonthFcfa', 0),
      lastSubscriptionPaymentAt: asWrittenDate(o, 'lastSubscriptionPaymentAt'),
      orvelRevenueTotalFcfa: numAsInt(o, 'orvelRevenueTotalFcfa', 0),
      walletAvailableFcfa: numAsInt(o, 'walletAvailableFcfa', 0),
      coversNextCharge: boolOr(o, 'coversNextCharge', true),
      studentCount: numAsInt(o, 'studentCount', 0),
      planStudentMax: optNumAsInt(o, 'planStudentMax'),
      exceedsCap: boolOr(o, 'exceedsCap', false),
      suggestedPlanName: optText(o, 'suggestedPlanName'),
      suggestedPlanMonthlyFcfa: optNumAsInt(o, 'suggestedPlanMonthlyFcfa'),
      revenueCurrentMonthFcfa: numAsInt(o, 'revenueCurrentMonthFcfa', 0),
      revenueMonthlyAvgFcfa: numAsInt(o, 'revenueMonthlyAvgFcfa', 0),
      revenueAvgWindowMonths: numAsInt(o, 'revenueAvgWindowMonths', 0),
      donationsCurrentMonthFcfa: numAsInt(o, 'donationsCurrentMonthFcfa', 0),
      subscribedSince: asWrittenDate(o, 'subscribedSince'),
    });
  }
}

interface SchoolBalanceFields {
  readonly schoolId: number;
  readonly schoolName: string;
  /** What the school can withdraw. */
  readonly availableFcfa: number;
  /** Not yet available. */
  readonly pendingFcfa: number;
}

/** One school wallet's balances. */
export class SchoolBalanceDto extends record<SchoolBalanceFields>() {
  static fromJson(o: JsonObject): SchoolBalanceDto {
    const schoolId = numAsInt(o, 'schoolId', 0);
    const schoolName = textOr(o, 'schoolName', '');
    const availableFcfa = numAsInt(o, 'availableFcfa', 0);
    const pendingFcfa = numAsInt(o, 'pendingFcfa', 0);
    optNumAsInt(o, 'totalFcfa');
    return new SchoolBalanceDto({ schoolId, schoolName, availableFcfa, pendingFcfa });
  }
}

const PLATFORM_BALANCE_KEYS = [
  'totalFcfa',
  'subscriptionRevenueFcfa',
  'surplus8PercentFcfa',
  'schoolPayoutFeesFcfa',
  'platformOutflowsFcfa',
  'capitalInjectionsFcfa',
  'schoolDebitReturnsFcfa',
] as const;

/**
 * The platform's own gains as the backend totals them: subscriptions, the collection margin,
 * capital and returned school debits add; payout fees borne and recorded outflows subtract.
 */
export class PlatformBalanceDto extends record<Record<(typeof PLATFORM_BALANCE_KEYS)[number], number>>() {
  static fromJson(o: JsonObject): PlatformBalanceDto {
    return new PlatformBalanceDto(readInts(o, PLATFORM_BALANCE_KEYS));
  }
}

interface ReconciliationFields {
  /** The merchant reserve the aggregator holds for the platform. */
  readonly reserveTolvaneFcfa: number;
  /** False: the aggregator did not answer, the reserve is unknown rather than 0. */
  readonly reserveLive: boolean;
  /** The sum of all school wallet balances. */
  readonly owedToSchoolsFcfa: number;
  readonly platform: PlatformBalanceDto;
  /** Reserve minus debt and gains: below 0 a withdrawal went unrecorded, above 0 capital did. */
  readonly discrepancyFcfa: number;
  /** "green", "yellow" or "red"; any other word is to be shown as red. */
  readonly healthColor: string;
  readonly withdrawablePlatformFcfa: number;
  /** The backend's written analysis, shown as it comes. */
  readonly analysis: string;
}

/** The reserve at the aggregator set against the debt to the schools and the platform's gains. */
export class ReconciliationDto extends record<ReconciliationFields>() {
  static fromJson(o: JsonObject): ReconciliationDto {
    const reserveTolvaneFcfa = numAsInt(o, 'reserveTolvaneFcfa', 0);
    const reserveLive = boolOr(o, 'reserveLive', false);
    const owedToSchoolsFcfa = numAsInt(o, 'owedToSchoolsFcfa', 0);
    const platform = nestedOrEmpty(o, 'platform', PlatformBalanceDto.fromJson);
    const discrepancyFcfa = numAsInt(o, 'discrepancyFcfa', 0);
    const healthColor = textOr(o, 'healthColor', 'red');
    optNumAsInt(o, 'amountToCoverDebtFcfa');
    optNumAsInt(o, 'amountToReachSafeFcfa');
    const withdrawablePlatformFcfa = numAsInt(o, 'withdrawablePlatformFcfa', 0);
    optNumAsFrac(o, 'safetyMarginPercent');
    const analysis = textOr(o, 'analysis', '');
    return new ReconciliationDto({
      reserveTolvaneFcfa,
      reserveLive,
      owedToSchoolsFcfa,
      platform,
      discrepancyFcfa,
      healthColor,
      withdrawablePlatformFcfa,
      analysis,
    });
  }
}

interface UntrackedPayoutFields {
  readonly amountFcfa: number;
  readonly recipientPhone: string | undefined;
  /** The operator's name as the aggregator gives it. */
  readonly operator: string | undefined;
  /** Recorded by an earlier pass. */
  readonly alreadyRecorded: boolean;
}

/** An aggregator payout with no withdrawal in the platform (made from the merchant dashboard). */
export class UntrackedPayoutDto extends record<UntrackedPayoutFields>() {
  static fromJson(o: JsonObject): UntrackedPayoutDto {
    optText(o, 'disbursementId');
    optText(o, 'externalId');
    const amountFcfa = numAsInt(o, 'amountFcfa', 0);
    optNumAsInt(o, 'netAmountFcfa');
    const recipientPhone = optText(o, 'recipientPhone');
    const operator = optText(o, 'operator');
    asWrittenDate(o, 'completedAt');
    const alreadyRecorded = boolOr(o, 'alreadyRecorded', false);
    return new UntrackedPayoutDto({ amountFcfa, recipientPhone, operator, alreadyRecorded });
  }
}

interface PayoutAnomalyFields {
  readonly withdrawalId: number;
  /** The withdrawal's status on the platform side. */
  readonly orvelStatus: string;
  readonly amountFcfa: number;
}

/** A payout the aggregator confirms while the platform's withdrawal failed: money left, to verify. */
export class PayoutAnomalyDto extends record<PayoutAnomalyFields>() {
  static fromJson(o: JsonObject): PayoutAnomalyDto {
    optText(o, 'disbursementId');
    const withdrawalId = numAsInt(o, 'withdrawalId', 0);
    const orvelStatus = textOr(o, 'orvelStatus', '');
    const amountFcfa = numAsInt(o, 'amountFcfa', 0);
    asWrittenDate(o, 'completedAt');
    return new PayoutAnomalyDto({ withdrawalId, orvelStatus, amountFcfa });
  }
}

interface UntrackedPayoutsResultFields {
  readonly untracked: readonly UntrackedPayoutDto[];
  readonly anomalies: readonly PayoutAnomalyDto[];
  /** Below 1 there is nothing to record. */
  readonly totalToRecordFcfa: number;
  readonly scannedCount: number;
  readonly tolvaneReachable: boolean;
}

/** The aggregator's payouts compared with the platform's withdrawals. */
export class UntrackedPayoutsResultDto extends record<UntrackedPayoutsResultFields>() {
  static fromJson(o: JsonObject): UntrackedPayoutsResultDto {
    const untracked = listOf(o, 'untracked', UntrackedPayoutDto.fromJson);
    const anomalies = listOf(o, 'anomalies', PayoutAnomalyDto.fromJson);
    const totalToRecordFcfa = numAsInt(o, 'totalToRecordFcfa', 0);
    optNumAsInt(o, 'totalAlreadyRecordedFcfa');
    const scannedCount = numAsInt(o, 'scannedCount', 0);
    const tolvaneReachable = boolOr(o, 'tolvaneReachable', false);
    return new UntrackedPayoutsResultDto({
      untracked,
      anomalies,
      totalToRecordFcfa,
      scannedCount,
      tolvaneReachable,
    });
  }
}

const INVESTOR_KPI_KEYS = [
  'schoolsValidatedTotal',
  'schoolsActivePaying',
  'schoolsInTrial',
  'schoolsInArrears',
  'schoolsSuspended',
  'studentsActiveTotal',
  'guardianAccountsTotal',
  'teacherStaffAccountsTotal',
  'mrrActiveFcfa',
  'mrrPipelineFcfa',
  'arpuFcfa',
  'gmvOnlineTotalFcfa',
  'paymentsOnlineCountTotal',
  'gmvCashTotalFcfa',
  'subscriptionRevenueTotalFcfa',
  'paymentMarginTotalFcfa',
  'payoutFeesTotalFcfa',
  'grossRevenueTotalFcfa',
] as const;

/** The investor view's headline figures, all computed by the backend. */
export class InvestorKpisDto extends record<Record<(typeof INVESTOR_KPI_KEYS)[number], number>>() {
  static fromJson(o: JsonObject): InvestorKpisDto {
    return new InvestorKpisDto(readInts(o, INVESTOR_KPI_KEYS));
  }
}

const INVESTOR_MONTH_FIGURES = [
  'subscriptionRevenueFcfa',
  'paymentMarginFcfa',
  'grossRevenueFcfa',
  'payoutFeesFcfa',
  'netRevenueFcfa',
  'gmvOnlineFcfa',
  'paymentsOnlineCount',
  'gmvCashFcfa',
  'paymentsCashCount',
  'newSchools',
  'cumulativeSchools',
  'newStudents',
  'cumulativeStudents',
  'newGuardianAccounts',
  'cumulativeGuardianAccounts',
] as const;

interface InvestorMonthFields extends Record<(typeof INVESTOR_MONTH_FIGURES)[number], number> {
  readonly year: number;
  /** 1 to 12; the screen names the month from it, so a missing month reads as January, never 0. */
  readonly month: number;
  readonly isCurrentPartialMonth: boolean;
}

/** One month of the investor history. */
export class InvestorMonthDto extends record<InvestorMonthFields>() {
  static fromJson(o: JsonObject): InvestorMonthDto {
    const year = numAsInt(o, 'year', 0);
    const month = numAsInt(o, 'month', 1);
    const isCurrentPartialMonth = boolOr(o, 'isCurrentPartialMonth', false);
    return new InvestorMonthDto({
      year,
      month,
      isCurrentPartialMonth,
      ...readInts(o, INVESTOR_MONTH_FIGURES),
    });
  }
}

interface InvestorMetricsFields {
  readonly kpis: InvestorKpisDto;
  /** In the order given. */
  readonly months: readonly InvestorMonthDto[];
}

/** The investor view: headline figures and the monthly history. */
export class InvestorMetricsDto extends record<InvestorMetricsFields>() {
  static fromJson(o: JsonObject): InvestorMetricsDto {
    asWrittenDate(o, 'generatedAt');
    const kpis = nestedOrEmpty(o, 'kpis', InvestorKpisDto.fromJson);
    const months = listOf(o, 'months', InvestorMonthDto.fromJson);
    return new InvestorMetricsDto({ kpis, months });
  }
}
