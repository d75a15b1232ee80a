// The platform operations families of the super-administrator: the schools ("/school/all",
// "/school/{id}"), every user account ("/users"), the SMS service ("/sms"), observability
// ("/observability": incidents and server logs), the showcase of trusted schools
// ("/trusted-schools") and the payment-link campaign ("/superadmin/payment-link-campaign").
// None of these writes waits in the outbox: each one is a decision taken while looking at the
// backend's current state.
import { isJsonObject, type JsonEncodable, type JsonObject, type JsonValue } from '../json/json_codec';
import { JsonReadError, kindMismatch, textOr, type Id } from '../models/json_read';
import {
  AdminUserDto,
  IncidentDto,
  ServerLogSearchDto,
  TrustedSchoolCandidateDto,
} from '../models/platform_operations_models';
import { SmsLogDto, SmsOverview, SmsSettings } from '../models/platform_monitoring_models';
import {
  PaymentLinkCampaignPreview,
  PaymentLinkCampaignRun,
  PaymentLinkCampaignStats,
} from '../models/platform_settings_models';
import { TrustedSchoolDto } from '../models/public_models';
import { SchoolUserDto } from '../models/school_home_models';
import { SchoolInfoResponse } from '../models/school_models';
import { AuthApiBase, onlineOnly, seg, trimmedOrAbsent } from './auth_api_base';
import { shapes } from './api_shapes';
import { dataObjectOr, objectBody } from './platform_shapes';
import type { MySchoolUpdate } from './school_admin_calls';

/** A school's profile as the platform corrects it; a text left none goes as JSON null. */
export type SchoolUpdate = Omit<MySchoolUpdate, 'schoolType'>;

/** The log tab's filters. */
export interface SmsLogFilters {
  readonly onlyBlocked?: boolean;
  readonly onlyFailed?: boolean;
  /** Trimmed; not sent when blank. */
  readonly search?: string;
}

/** The operator's bill for a month, as it was received. */
export interface SmsInvoice {
  readonly year: number;
  readonly month: number;
  readonly amountHtFcfa: number;
  readonly amountTtcFcfa: number;
  /** The quantity the bill announces, when it gives one. */
  readonly providerQuantity?: number | undefined;
  /** Trimmed; left out when blank. */
  readonly note?: string | undefined;
}

export interface IncidentFilters {
  /** The incident kind's number, as the app's reporter numbers the kinds. */
  readonly kind?: number | undefined;
  /** Trimmed; not sent when blank. */
  readonly search?: string;
  readonly unresolvedOnly?: boolean;
}

export interface ServerLogQuery {
  /** How many days back the server searches. */
  readonly days: number;
  /** Not sent when empty. */
  readonly level?: string | undefined;
  /** A request's trace code; trimmed, not sent when blank. */
  readonly trace?: string;
  readonly userId?: Id | undefined;
}

/** A showcase entry entered by hand, with its own name and logo. */
export interface TrustedSchoolEntry {
  readonly name: string;
  readonly nameAr?: string | undefined;
  /** The logo as Base64 text. */
  readonly logoBase64?: string | undefined;
  readonly displayOrder: number;
}

/** What changes in a showcase entry; only the values given are sent. */
export interface TrustedSchoolChanges {
  readonly name?: string;
  readonly nameAr?: string;
  readonly logoBase64?: string;
  readonly displayOrder?: number;
  readonly isActive?: boolean;
}

/** The campaign sends to 40 guardians at most per batch, and its statistics cover 30 days. */
const CAMPAIGN_MAX_RECIPIENTS = 40;
const CAMPAIGN_STATS_DAYS = 30;
/** One batch may take minutes: the backend sends its messages one by one before answering. */
const CAMPAIGN_RUN_RECEIVE_TIMEOUT_MS = 180_000;

/** "HardDeleted" for a permanent deletion; any other word, or none, is an anonymisation. */
function deletionOutcome(body: unknown): string {
  const data: JsonValue | undefined = objectBody(body)['data'];
  if (data === undefined || data === null) return 'Anonymized';
  if (!isJsonObject(data)) throw new JsonReadError('data', kindMismatch('un objet', data));
  return textOr(data, 'action', 'Anonymized');
}

export class PlatformOperationsCalls extends AuthApiBase {
  // Schools ----------------------------------------------------------------------------------

  async getAllSchools(): Promise<SchoolInfoResponse[]> {
    return shapes.bodyList(await this.call('GET', '/school/all'), SchoolInfoResponse.fromJson);
  }

  async getSchoolDetails(schoolId: Id): Promise<SchoolInfoResponse> {
    return shapes.bodyObject(await this.call('GET', `/school/${seg(schoolId)}`), SchoolInfoResponse.fromJson);
  }

  async updateSchool(schoolId: Id, update: SchoolUpdate): Promise<SchoolInfoResponse> {
    const body = {
      name: update.name,
      nameAr: update.nameAr,
      address: update.address,
      phoneNumber: update.phoneNumber,
      representativeFirstName: update.representativeFirstName,
      representativeLastName: update.representativeLastName,
      representativePhone: update.representativePhone,
    };
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/school/{schoolId}'), { ids: { schoolId }, body }),
      SchoolInfoResponse.fromJson,
    );
  }

  async deleteSchool(schoolId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/school/{schoolId}'), { ids: { schoolId } });
  }

  /** The accounts of any school, as that school's own users list shows them. */
  async getSchoolUsersById(schoolId: Id): Promise<SchoolUserDto[]> {
    return shapes.bodyList(await this.call('GET', `/school/${seg(schoolId)}/users`), SchoolUserDto.fromJson);
  }

  /**
   * An identity-check document of a school, fetched with the operator's token. `address` is the
   * document's full address on the backend's host, as the details screen has checked it; the
   * answer goes through no read cache.
   */
  async getIdentityDocument(address: URL): Promise<Uint8Array> {
    return shapes.bytes(await this.call('GET', address.href, { responseType: 'arraybuffer' }));
  }

  // Users ------------------------------------------------------------------------------------

  /** The search goes as typed: the backend decides what spaces mean. */
  async getAllUsers(role?: string, search = ''): Promise<AdminUserDto[]> {
    const query = { role: role === '' ? undefined : role, search: search === '' ? undefined : search };
    return shapes.bodyList(await this.call('GET', '/users', { query }), AdminUserDto.fromJson);
  }

  /** "HardDeleted" when the account was removed for good; "Anonymized" or another word otherwise. */
  async deleteUser(userId: Id): Promise<string> {
    return deletionOutcome(await this.write(onlineOnly('DELETE', '/users/{userId}'), { ids: { userId } }));
  }

  // SMS --------------------------------------------------------------------------------------

  /** A month without figures gives the empty overview. */
  async getSmsOverview(month: number, year: number): Promise<SmsOverview> {
    return dataObjectOr(
      await this.call('GET', '/sms/overview', { query: { year, month } }),
      SmsOverview.fromJson,
      SmsOverview.empty,
    );
  }

  async getSmsLogs({ onlyBlocked = false, onlyFailed = false, search = '' }: SmsLogFilters = {}): Promise<{
    items: SmsLogDto[];
    total: number;
  }> {
    const query = {
      page: 1,
      pageSize: 50,
      q: trimmedOrAbsent(search),
      onlyFailed: onlyFailed ? true : undefined,
      onlyBlocked: onlyBlocked ? true : undefined,
    };
    return shapes.dataPage(await this.call('GET', '/sms/logs', { query }), SmsLogDto.fromJson);
  }

  async getSmsSettings(): Promise<SmsSettings> {
    return smsSettingsOf(await this.call('GET', '/sms/settings'));
  }

  /** Sends the settings object as the settings tab built it, unknown entries included. */
  async updateSmsSettings(settings: JsonObject): Promise<SmsSettings> {
    return smsSettingsOf(
      await this.write(onlineOnly('PUT', '/sms/settings'), { body: settings as JsonEncodable }),
    );
  }

  /** The flag travels in the query; the post has no body. */
  async setSmsKillSwitch(on: boolean): Promise<void> {
    await this.write(onlineOnly('POST', '/sms/kill-switch'), { query: { on } });
  }

  async recordSmsInvoice(invoice: SmsInvoice): Promise<void> {
    const body: Record<string, JsonEncodable> = {
      year: invoice.year,
      month: invoice.month,
      amountHtFcfa: invoice.amountHtFcfa,
      amountTtcFcfa: invoice.amountTtcFcfa,
    };
    if (invoice.providerQuantity !== undefined) body['providerQuantity'] = invoice.providerQuantity;
    const note = trimmedOrAbsent(invoice.note);
    if (note !== undefined) body['note'] = note;
    await this.write(onlineOnly('POST', '/sms/invoices'), { body });
  }

  async setSchoolSmsSuspension(schoolId: Id, suspended: boolean, reason: string): Promise<void> {
    await this.write(onlineOnly('POST', '/sms/schools/{schoolId}/suspension'), {
      ids: { schoolId },
      body: { suspended, reason },
    });
  }

  /** No cap given lifts the school's ceiling (sent as null). */
  async setSchoolSmsCap(schoolId: Id, monthlyCapSegments?: number): Promise<void> {
    await this.write(onlineOnly('POST', '/sms/schools/{schoolId}/cap'), {
      ids: { schoolId },
      body: { monthlyCapSegments: monthlyCapSegments ?? null },
    });
  }

  // Observability ----------------------------------------------------------------------------

  async getIncidents({ kind, search = '', unresolvedOnly = false }: IncidentFilters = {}): Promise<{
    items: IncidentDto[];
    total: number;
  }> {
    const query = {
      q: trimmedOrAbsent(search),
      kind,
      unresolvedOnly: unresolvedOnly ? true : undefined,
      page: 1,
      pageSize: 30,
    };
    return shapes.dataPage(
      await this.call('GET', '/observability/incidents', { query }),
      IncidentDto.fromJson,
    );
  }

  /** None when the answer holds no incident. */
  async getIncident(incidentId: Id): Promise<IncidentDto | undefined> {
    return dataObjectOr(
      await this.call('GET', `/observability/incidents/${seg(incidentId)}`),
      IncidentDto.fromJson,
      () => undefined,
    );
  }

  /** The flag travels in the query; the post has no body. */
  async setIncidentResolved(incidentId: Id, resolved: boolean): Promise<void> {
    await this.write(onlineOnly('POST', '/observability/incidents/{incidentId}/resolved'), {
      ids: { incidentId },
      query: { value: resolved },
    });
  }

  async searchServerLogs({ days, level, trace = '', userId }: ServerLogQuery): Promise<ServerLogSearchDto> {
    const query = {
      trace: trimmedOrAbsent(trace),
      userId,
      level: level === '' ? undefined : level,
      days,
    };
    return dataObjectOr(
      await this.call('GET', '/observability/logs', { query }),
      ServerLogSearchDto.fromJson,
      ServerLogSearchDto.empty,
    );
  }

  // Trusted schools --------------------------------------------------------------------------

  /** Every entry, hidden ones included. */
  async getAllTrustedSchools(): Promise<TrustedSchoolDto[]> {
    return shapes.bodyList(await this.call('GET', '/trusted-schools/all'), TrustedSchoolDto.fromJson);
  }

  async getTrustedSchoolCandidates(): Promise<TrustedSchoolCandidateDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/trusted-schools/candidates'),
      TrustedSchoolCandidateDto.fromJson,
    );
  }

  async createTrustedSchool({ name, nameAr, logoBase64, displayOrder }: TrustedSchoolEntry): Promise<void> {
    const body: Record<string, JsonEncodable> = { name };
    if (nameAr !== undefined) body['nameAr'] = nameAr;
    if (logoBase64 !== undefined) body['logoBase64'] = logoBase64;
    body['displayOrder'] = displayOrder;
    await this.write(onlineOnly('POST', '/trusted-schools'), { body });
  }

  /** An entry drawn from a school of the platform, which brings its own names and logo. */
  async createTrustedSchoolFromDaara(schoolId: Id, displayOrder: number): Promise<void> {
    await this.write(onlineOnly('POST', '/trusted-schools'), { body: { schoolId, displayOrder } });
  }

  /** Nothing given sends an empty object. */
  async updateTrustedSchool(entryId: Id, changes: TrustedSchoolChanges = {}): Promise<void> {
    const body: Record<string, JsonEncodable> = {};
    if (changes.name !== undefined) body['name'] = changes.name;
    if (changes.nameAr !== undefined) body['nameAr'] = changes.nameAr;
    if (changes.logoBase64 !== undefined) body['logoBase64'] = changes.logoBase64;
    if (changes.displayOrder !== undefined) body['displayOrder'] = changes.displayOrder;
    if (changes.isActive !== undefined) body['isActive'] = changes.isActive;
    await this.write(onlineOnly('PUT', '/trusted-schools/{entryId}'), { ids: { entryId }, body });
  }

  async deleteTrustedSchool(entryId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/trusted-schools/{entryId}'), { ids: { entryId } });
  }

  // Payment-link campaign --------------------------------------------------------------------

  async getPaymentLinkCampaignPreview(): Promise<PaymentLinkCampaignPreview> {
    return dataObjectOr(
      await this.call('GET', '/superadmin/payment-link-campaign/preview'),
      PaymentLinkCampaignPreview.fromJson,
      PaymentLinkCampaignPreview.empty,
    );
  }

  async getPaymentLinkCampaignStats(): Promise<PaymentLinkCampaignStats> {
    return dataObjectOr(
      await this.call('GET', '/superadmin/payment-link-campaign/stats', {
        query: { days: CAMPAIGN_STATS_DAYS },
      }),
      PaymentLinkCampaignStats.fromJson,
      PaymentLinkCampaignStats.empty,
    );
  }

  /** One batch, capped at 40 recipients and at the cost the operator accepts. */
  async runPaymentLinkCampaign(maxCostFcfa: number): Promise<PaymentLinkCampaignRun> {
    return dataObjectOr(
      await this.write(onlineOnly('POST', '/superadmin/payment-link-campaign/run'), {
        body: { maxCostFcfa, maxRecipients: CAMPAIGN_MAX_RECIPIENTS },
        receiveTimeoutMs: CAMPAIGN_RUN_RECEIVE_TIMEOUT_MS,
      }),
      PaymentLinkCampaignRun.fromJson,
      PaymentLinkCampaignRun.empty,
    );
  }
}

/** The settings object of "data"; an empty one when "data" is not an object. */
function smsSettingsOf(body: unknown): SmsSettings {
  const data = objectBody(body)['data'];
  return new SmsSettings(data !== undefined && isJsonObject(data) ? data : {});
}
