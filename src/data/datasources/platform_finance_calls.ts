// The platform's money, monitoring and settings families of the super-administrator ("/admin" and
// "/platform-settings"): school finances and balances, the reconciliation with the payment
// aggregator, payouts the platform never recorded, outflows, capital and wallet adjustments, the
// platform's own withdrawals, investor figures; the monitoring of every withdrawal, the operations
// alerts, the pay-in and pay-out switches, demonstration data, translation reviewers; the settings,
// legal texts and landing pictures. Money moves here: none of these writes waits in the outbox.
import { isJsonObject, type JsonEncodable, type JsonObject, type JsonValue } from '../json/json_codec';
import { numAsInt, type Id } from '../models/json_read';
import { PaymentAvailabilityDto } from '../models/payment_models';
import {
  InvestorMetricsDto,
  ReconciliationDto,
  SchoolBalanceDto,
  SchoolFinanceDto,
  UntrackedPayoutsResultDto,
} from '../models/platform_finance_models';
import {
  AdminWithdrawalDto,
  AdminWithdrawalSummary,
  OpsAlertDto,
} from '../models/platform_monitoring_models';
import { PlatformSettingsDto } from '../models/platform_settings_models';
import { WithdrawalDto } from '../models/wallet_models';
import { ApiShapeError, shapes } from './api_shapes';
import { AuthApiBase, onlineOnly, seg, trimmedOrAbsent, type Query } from './auth_api_base';
import { dataObjectOr, messageOr, objectBody, rawDataOrEmpty } from './platform_shapes';
import { landingImageUrl, landingScreenshotUrls } from './public_calls';

/** A wallet correction made by hand; the password is checked again by the backend. */
export interface WalletAdjustment {
  readonly amountFcfa: number;
  readonly isCredit: boolean;
  readonly reason: string;
  /** The opposite movement goes to the platform's gains. */
  readonly counterpartPlatformGains: boolean;
  readonly password: string;
}

/** A withdrawal of the platform's own gains; the phone is typed twice. */
export interface PlatformWithdrawal {
  readonly amount: number;
  readonly password: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly recipientPhoneConfirm: string;
  readonly operator: string;
}

/** The monitor's filters; the scope is "all", "schools" or "platform", sent untrimmed. */
export interface WithdrawalMonitorFilters {
  readonly search: string;
  readonly scope: string;
  /** The status's position in `WithdrawalStatusDto`. */
  readonly status?: number | undefined;
}

/** What the platform counted and recorded of the aggregator's untracked payouts. */
export interface RecordedPayouts {
  readonly recorded: number;
  readonly totalFcfa: number;
}

export interface LandingImageChange {
  /** A data address of a JPEG picture. */
  readonly imageBase64?: string | undefined;
  readonly remove?: boolean;
}

export interface LandingScreenshotChange {
  /** A data address of a JPEG picture to add. */
  readonly imageBase64?: string | undefined;
  /** The position of the screenshot to remove. */
  readonly removeIndex?: number | undefined;
}

/** The monitor's query: the page when asked for, then the filters. */
export function _withdrawalQuery(
  search: string,
  scope: string,
  status?: number,
  { page, pageSize }: { page?: number; pageSize?: number } = {},
): Query {
  return { page, pageSize, status, scope: scope === '' ? undefined : scope, q: trimmedOrAbsent(search) };
}

/** A list of raw objects: from "data" when the body is an object, else the body itself. */
function rawList(body: unknown): Record<string, unknown>[] {
  const value: JsonValue | undefined = isJsonObject(body as JsonValue)
    ? (body as JsonObject)['data']
    : (body as JsonValue | undefined);
  if (value === undefined || value === null || (value as unknown) === '') return [];
  if (!Array.isArray(value)) throw new ApiShapeError('liste JSON attendue');
  return value.map((element, i) => {
    if (!isJsonObject(element)) throw new ApiShapeError(`élément ${i}: objet JSON attendu`);
    return shapes.raw(element);
  });
}

function recordedPayouts(body: unknown): RecordedPayouts {
  const data = objectBody(body)['data'];
  if (data === undefined || data === null) return { recorded: 0, totalFcfa: 0 };
  const counts = shapes.bodyObject(data, (o) => o);
  return { recorded: numAsInt(counts, 'recorded', 0), totalFcfa: numAsInt(counts, 'totalFcfa', 0) };
}

/** The "message" of an object body when it is a text; `fallback` for any other answer. */
function messageIfText(body: unknown, fallback: string): string {
  if (!isJsonObject(body as JsonValue)) return fallback;
  const message = (body as JsonObject)['message'];
  return typeof message === 'string' ? message : fallback;
}

export class PlatformFinanceCalls extends AuthApiBase {
  // Platform money and investors -------------------------------------------------------------

  async getSchoolsFinance(): Promise<SchoolFinanceDto[]> {
    return shapes.dataListOrEmpty(
      await this.call('GET', '/admin/finance/schools'),
      SchoolFinanceDto.fromJson,
    );
  }

  async getSchoolBalances(): Promise<SchoolBalanceDto[]> {
    return shapes.dataListOrEmpty(
      await this.call('GET', '/admin/schools/balances'),
      SchoolBalanceDto.fromJson,
    );
  }

  async getReconciliation(): Promise<ReconciliationDto> {
    return shapes.dataObject(await this.call('GET', '/admin/reconciliation'), ReconciliationDto.fromJson);
  }

  async getUntrackedPayouts(): Promise<UntrackedPayoutsResultDto> {
    return shapes.dataObject(
      await this.call('GET', '/admin/tolvane/untracked-payouts'),
      UntrackedPayoutsResultDto.fromJson,
    );
  }

  /** Records the payouts the last scan found; no "data" means nothing was recorded. */
  async recordUntrackedPayouts(): Promise<RecordedPayouts> {
    return recordedPayouts(await this.write(onlineOnly('POST', '/admin/tolvane/record-untracked')));
  }

  async recordManualOutflow(amountFcfa: number, note: string): Promise<void> {
    await this.write(onlineOnly('POST', '/admin/platform/manual-outflow'), {
      body: { amountFcfa, note: trimmedOrAbsent(note) },
    });
  }

  async recordCapitalInjection(amountFcfa: number, note: string): Promise<void> {
    await this.write(onlineOnly('POST', '/admin/platform/capital-injection'), {
      body: { amountFcfa, note: trimmedOrAbsent(note) },
    });
  }

  /** The backend's confirmation, or "Solde ajusté." when it gives none. */
  async adjustSchoolWallet(schoolId: Id, adjustment: WalletAdjustment): Promise<string> {
    const body = {
      amountFcfa: adjustment.amountFcfa,
      isCredit: adjustment.isCredit,
      reason: adjustment.reason,
      counterpartPlatformGains: adjustment.counterpartPlatformGains,
      password: adjustment.password,
    };
    return messageOr(
      await this.write(onlineOnly('POST', '/admin/schools/{schoolId}/wallet/adjust'), {
        ids: { schoolId },
        body,
      }),
      'Solde ajusté.',
    );
  }

  async withdrawPlatform(withdrawal: PlatformWithdrawal): Promise<WithdrawalDto> {
    const body = {
      amount: withdrawal.amount,
      password: withdrawal.password,
      recipientName: withdrawal.recipientName,
      recipientPhone: withdrawal.recipientPhone,
      recipientPhoneConfirm: withdrawal.recipientPhoneConfirm,
      operator: withdrawal.operator,
    };
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/admin/platform/withdraw'), { body }),
      WithdrawalDto.fromJson,
    );
  }

  async getInvestorMetrics(): Promise<InvestorMetricsDto> {
    return shapes.dataObject(await this.call('GET', '/admin/investor/metrics'), InvestorMetricsDto.fromJson);
  }

  async downloadInvestorReportPdf(): Promise<Uint8Array> {
    return this.downloadBytes('/admin/investor/report.pdf');
  }

  // Withdrawal monitoring and alerts ---------------------------------------------------------

  /** The first 50 matching withdrawals and how many match in all. */
  async getAdminWithdrawals({ search, scope, status }: WithdrawalMonitorFilters): Promise<{
    items: AdminWithdrawalDto[];
    total: number;
  }> {
    const query = _withdrawalQuery(search, scope, status, { page: 1, pageSize: 50 });
    return shapes.dataPage(
      await this.call('GET', '/admin/withdrawals', { query }),
      AdminWithdrawalDto.fromJson,
    );
  }

  /** The same filters without paging; an answer without figures gives every figure 0. */
  async getAdminWithdrawalSummary({
    search,
    scope,
    status,
  }: WithdrawalMonitorFilters): Promise<AdminWithdrawalSummary> {
    const query = _withdrawalQuery(search, scope, status);
    return dataObjectOr(
      await this.call('GET', '/admin/withdrawals/summary', { query }),
      AdminWithdrawalSummary.fromJson,
      AdminWithdrawalSummary.empty,
    );
  }

  /** Everything the backend knows of one withdrawal, as it sends it. */
  async getAdminWithdrawalDetail(withdrawalId: Id): Promise<Record<string, unknown>> {
    return rawDataOrEmpty(await this.call('GET', `/admin/withdrawals/${seg(withdrawalId)}`));
  }

  /** The first 50 alerts; all of them, or only the resolved or unresolved ones. */
  async getOpsAlerts(resolved?: boolean): Promise<{ items: OpsAlertDto[]; total: number }> {
    return shapes.dataPage(
      await this.call('GET', '/admin/alerts', { query: { page: 1, pageSize: 50, resolved } }),
      OpsAlertDto.fromJson,
    );
  }

  async resolveOpsAlert(alertId: Id): Promise<void> {
    await this.write(onlineOnly('POST', '/admin/alerts/{alertId}/resolve'), { ids: { alertId } });
  }

  /** The backend's confirmation, or "Alerte d'essai envoyee." when it gives none. */
  async sendTestOpsAlertSms(): Promise<string> {
    const body = await this.write(onlineOnly('POST', '/admin/alerts/test-sms'));
    const fallback = "Alerte d'essai envoyee.";
    return isJsonObject(body as JsonValue) ? messageOr(body, fallback) : fallback;
  }

  // Payment availability ---------------------------------------------------------------------

  async getPaymentAvailability(): Promise<PaymentAvailabilityDto> {
    return shapes.dataObject(
      await this.call('GET', '/admin/payment-availability'),
      PaymentAvailabilityDto.fromJson,
    );
  }

  /** The reason always goes, as null when none is given. */
  async setPayinAvailability(enabled: boolean, reason?: string): Promise<PaymentAvailabilityDto> {
    return shapes.dataObject(
      await this.write(onlineOnly('PUT', '/admin/payment-availability/payin'), {
        body: { enabled, reason: reason ?? null },
      }),
      PaymentAvailabilityDto.fromJson,
    );
  }

  async setPayoutAvailability(enabled: boolean, reason?: string): Promise<PaymentAvailabilityDto> {
    return shapes.dataObject(
      await this.write(onlineOnly('PUT', '/admin/payment-availability/payout'), {
        body: { enabled, reason: reason ?? null },
      }),
      PaymentAvailabilityDto.fromJson,
    );
  }

  // Demonstration data and translation reviewers ---------------------------------------------

  async getDemoCredentials(): Promise<Record<string, unknown>> {
    return shapes.raw(shapes.dataIfObject(await this.call('GET', '/admin/demo/credentials'), (o) => o));
  }

  /** The backend's confirmation, or "Génération effectuée." for any other answer. */
  async generateDemoInvoices(month: number, year: number): Promise<string> {
    return messageIfText(
      await this.write(onlineOnly('POST', '/admin/demo/generate-invoices'), { query: { year, month } }),
      'Génération effectuée.',
    );
  }

  async getTranslationReviewers(): Promise<Record<string, unknown>[]> {
    return rawList(await this.call('GET', '/admin/translations/reviewers'));
  }

  async createTranslationReviewer(lang: string, name: string): Promise<Record<string, unknown>> {
    return shapes.raw(
      shapes.dataObject(
        await this.write(onlineOnly('POST', '/admin/translations/reviewers'), { body: { name, lang } }),
        (o) => o,
      ),
    );
  }

  /** The flag travels in the query; the put has no body. */
  async setTranslationReviewerActive(reviewerId: Id, active: boolean): Promise<void> {
    await this.write(onlineOnly('PUT', '/admin/translations/reviewers/{reviewerId}/active'), {
      ids: { reviewerId },
      query: { active },
    });
  }

  /** Pending proposals only. */
  async getTranslationProposals(lang: string): Promise<Record<string, unknown>[]> {
    return rawList(
      await this.call('GET', '/admin/translations/proposals', { query: { lang, onlyPending: true } }),
    );
  }

  /** One language's texts, proposals included, as a JSON file. */
  async downloadTranslationExport(lang: string): Promise<Uint8Array> {
    return this.downloadBytes('/admin/translations/export', { lang, includeProposals: true });
  }

  // Platform settings, legal texts and landing pictures --------------------------------------

  async getPlatformSettings(): Promise<PlatformSettingsDto> {
    return shapes.dataObject(await this.call('GET', '/platform-settings'), PlatformSettingsDto.fromJson);
  }

  async updatePlatformSettings(settings: PlatformSettingsDto): Promise<PlatformSettingsDto> {
    return shapes.dataObject(
      await this.write(onlineOnly('PUT', '/platform-settings'), { body: settings.toUpdateJson() }),
      PlatformSettingsDto.fromJson,
    );
  }

  async getLegalMentions(): Promise<Record<string, unknown>> {
    return shapes.raw(shapes.dataOrBody(await this.call('GET', '/platform-settings/legal'), (o) => o));
  }

  /** Sends the object the legal-texts screen built, unchanged. */
  async updateLegalMentions(mentions: JsonObject): Promise<Record<string, unknown>> {
    return shapes.raw(
      shapes.dataOrBody(
        await this.write(onlineOnly('PUT', '/platform-settings/legal'), { body: mentions as JsonEncodable }),
        (o) => o,
      ),
    );
  }

  /** Publishes a picture with `imageBase64`, removes it with `remove`; gives the picture now shown. */
  async setLandingImage({ imageBase64, remove = false }: LandingImageChange = {}): Promise<
    string | undefined
  > {
    return shapes.dataOrBody(
      await this.write(onlineOnly('PUT', '/platform-settings/landing-image'), {
        body: { imageBase64, remove },
      }),
      landingImageUrl,
    );
  }

  /** Adds a screenshot or removes the one at `removeIndex`; gives the screenshots now shown. */
  async setLandingScreenshot({ imageBase64, removeIndex }: LandingScreenshotChange = {}): Promise<string[]> {
    return shapes.dataOrBody(
      await this.write(onlineOnly('PUT', '/platform-settings/landing-screenshots'), {
        body: { imageBase64, removeIndex },
      }),
      landingScreenshotUrls,
    );
  }
}
