// The donation family: a donor's gifts to schools ("/donations") and the schools' own donation
// campaigns ("/donation-campaigns"). Campaign bodies carry the amount mode, fee payer and status as
// numbers, while the answers carry them as words.
import { isJsonObject, type JsonEncodable, type JsonObject } from '../json/json_codec';
import type { DateTime } from '../models/date_time';
import {
  DonationCampaignCodes,
  DonationCampaignDetailDto,
  DonationCampaignDto,
  DonationCampaignsResponse,
  DonationDto,
  DonationSchoolDto,
  type InitiateDonationRequestDto,
} from '../models/donation_models';
import { boolOr, type Id } from '../models/json_read';
import { InitiatePaymentResponseDto, type PaymentStatusDto } from '../models/payment_models';
import {
  AuthApiBase,
  onlineOnly,
  _enumPascal,
  seg,
  trimmedOrAbsent,
  type DayRange,
  type Query,
} from './auth_api_base';
import { shapes } from './api_shapes';

/** What the campaign form gives on creation and on change alike. */
interface DonationCampaignForm {
  readonly name: string;
  readonly description: string;
  /** "Parent" when the donor bears the fees; any other text means the school. */
  readonly feesPayer: string;
  readonly fixedAmount: boolean;
  readonly showDonorWall: boolean;
  readonly fixedAmountFcfa?: number | undefined;
  readonly closesAt?: DateTime | undefined;
}

/**
 * A new campaign: an empty description and a goal not above 0 are left out, and the fixed amount is
 * sent only in fixed-amount mode.
 */
export interface NewDonationCampaign extends DonationCampaignForm {
  readonly goalAmountFcfa?: number | undefined;
}

/**
 * A changed campaign: the description and the goal are always sent (the form gives 0 for no goal),
 * the fixed amount whenever given, whatever the mode.
 */
export interface DonationCampaignChanges extends DonationCampaignForm {
  readonly goalAmountFcfa: number;
  readonly clearClosesAt: boolean;
  readonly clearCoverImage: boolean;
}

type Body = Record<string, JsonEncodable>;

/** What narrows the donor's list in PDF besides the search text. */
export interface MyDonationsPdfFilters extends DayRange {
  readonly status?: PaymentStatusDto | null | undefined;
}

/** The donor's search: the trimmed text when any remains, the status as the backend spells it. */
function donationQuery(search: string, status: PaymentStatusDto | null | undefined): Query {
  return { q: trimmedOrAbsent(search), status: status == null ? undefined : _enumPascal(status) };
}

/** The keys that follow the amount in both campaign bodies. */
function addPayerWallAndClosing(body: Body, form: DonationCampaignForm): void {
  body['feesPayer'] = DonationCampaignCodes.feesPayer(form.feesPayer);
  body['showDonorWall'] = form.showDonorWall;
  // A UTC date-time, whatever zone the form picked the moment in.
  if (form.closesAt !== undefined) body['closesAt'] = form.closesAt.toUtc().toIso();
}

function campaignsFrom(body: JsonObject, raw: unknown): DonationCampaignsResponse {
  if (!Array.isArray(body['data'])) return shapes.dataObject(raw, DonationCampaignsResponse.fromJson);
  // A bare list says nothing of rights: the backend refuses what the user may not do.
  const canManage = boolOr(body, 'canManage', true);
  return new DonationCampaignsResponse({
    campaigns: shapes.dataList(raw, DonationCampaignDto.fromJson),
    canManage,
  });
}

export class DonationCalls extends AuthApiBase {
  async getDonationSchools(): Promise<DonationSchoolDto[]> {
    return shapes.dataList(await this.call('GET', '/donations/schools'), DonationSchoolDto.fromJson);
  }

  async initiateDonation(request: InitiateDonationRequestDto): Promise<InitiatePaymentResponseDto> {
    return shapes.dataIfObject(
      await this.write(onlineOnly('POST', '/donations/initiate'), { body: request.toJson() }),
      InitiatePaymentResponseDto.fromJson,
    );
  }

  /**
   * The donation while the backend has it ready under "data"; none for any other answer, so the
   * donation screen keeps polling.
   */
  async getDonationStatus(paymentId: Id): Promise<DonationDto | null> {
    const body = await this.call('GET', `/donations/${seg(paymentId)}`);
    if (!isJsonObject(body)) return null;
    const data = body['data'];
    return data !== undefined && isJsonObject(data) ? DonationDto.fromJson(data) : null;
  }

  async getMyDonations(search: string, status?: PaymentStatusDto | null): Promise<DonationDto[]> {
    return shapes.dataList(
      await this.call('GET', '/donations/mine', { query: donationQuery(search, status) }),
      DonationDto.fromJson,
    );
  }

  async downloadMyDonationsPdf(
    search: string,
    { from = null, to = null, status }: MyDonationsPdfFilters = {},
  ): Promise<Uint8Array> {
    return this._downloadPdf('/donations/mine/pdf', donationQuery(search, status), from, to);
  }

  async downloadDonationReceiptPdf(donationId: Id): Promise<Uint8Array> {
    return this.downloadBytes(`/donations/${seg(donationId)}/receipt`);
  }

  /** The campaigns with the right to manage them, from a bare list in "data" or a whole answer. */
  async getDonationCampaigns(): Promise<DonationCampaignsResponse> {
    const raw = await this.call('GET', '/donation-campaigns');
    return shapes.bodyObject(raw, (body) => campaignsFrom(body, raw));
  }

  async getDonationCampaign(campaignId: Id): Promise<DonationCampaignDetailDto> {
    return shapes.dataOrBody(
      await this.call('GET', `/donation-campaigns/${seg(campaignId)}`),
      DonationCampaignDetailDto.fromJson,
    );
  }

  async createDonationCampaign(campaign: NewDonationCampaign): Promise<DonationCampaignDto> {
    const body: Body = { name: campaign.name };
    if (campaign.description !== '') body['description'] = campaign.description;
    if (campaign.goalAmountFcfa !== undefined && campaign.goalAmountFcfa > 0)
      body['goalAmountFcfa'] = campaign.goalAmountFcfa;
    body['amountMode'] = DonationCampaignCodes.amountMode(campaign.fixedAmount);
    if (campaign.fixedAmount && campaign.fixedAmountFcfa !== undefined)
      body['fixedAmountFcfa'] = campaign.fixedAmountFcfa;
    addPayerWallAndClosing(body, campaign);
    return shapes.dataOrBody(
      await this.write(onlineOnly('POST', '/donation-campaigns'), { body }),
      DonationCampaignDto.fromJson,
    );
  }

  async updateDonationCampaign(
    campaignId: Id,
    changes: DonationCampaignChanges,
  ): Promise<DonationCampaignDto> {
    const body: Body = {
      name: changes.name,
      description: changes.description,
      goalAmountFcfa: changes.goalAmountFcfa,
      amountMode: DonationCampaignCodes.amountMode(changes.fixedAmount),
    };
    if (changes.fixedAmountFcfa !== undefined) body['fixedAmountFcfa'] = changes.fixedAmountFcfa;
    addPayerWallAndClosing(body, changes);
    // The clearing flags only ever travel as true.
    if (changes.clearClosesAt) body['clearClosesAt'] = true;
    if (changes.clearCoverImage) body['clearCoverImage'] = true;
    return shapes.dataOrBody(
      await this.write(onlineOnly('PUT', '/donation-campaigns/{campaignId}'), { ids: { campaignId }, body }),
      DonationCampaignDto.fromJson,
    );
  }

  /** The image as the form gives it: a "data:image/jpeg;base64," address, sent unchanged. */
  async setDonationCampaignCover(campaignId: Id, imageBase64: string): Promise<DonationCampaignDto> {
    return shapes.dataOrBody(
      await this.write(onlineOnly('PUT', '/donation-campaigns/{campaignId}/cover'), {
        ids: { campaignId },
        body: { imageBase64 },
      }),
      DonationCampaignDto.fromJson,
    );
  }

  /** 1 resumes, 2 pauses, 3 closes (`DonationCampaignCodes.status`). */
  async setDonationCampaignStatus(campaignId: Id, status: number): Promise<DonationCampaignDto> {
    return shapes.dataOrBody(
      await this.write(onlineOnly('POST', '/donation-campaigns/{campaignId}/status'), {
        ids: { campaignId },
        body: { status },
      }),
      DonationCampaignDto.fromJson,
    );
  }

  async deleteDonationCampaign(campaignId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/donation-campaigns/{campaignId}'), { ids: { campaignId } });
  }
}
