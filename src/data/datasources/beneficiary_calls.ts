// The payees a school saves for its wallet transfers ("/school/beneficiaries"), and the transfers
// the signed-in user has received as someone's payee ("/beneficiary").
import type { JsonEncodable } from '../json/json_codec';
import type { Id } from '../models/json_read';
import { BeneficiaryTransferDto, TransferBeneficiaryDto, TransferCategoryDto } from '../models/wallet_models';
import { AuthApiBase, onlineOnly, seg, trimmedOrAbsent, type DayRange } from './auth_api_base';
import { shapes } from './api_shapes';

export interface BeneficiaryExtras {
  /** Left out only when absent. */
  readonly phoneConfirm?: string | undefined;
  /** The free label of the category `other`; left out when absent or empty. */
  readonly defaultCategoryLabel?: string | undefined;
  /** Left out when absent or empty. */
  readonly note?: string | undefined;
}

/** Payees are paid on Wave only, so the operator is not the caller's to choose. */
function beneficiaryKeys(
  name: string,
  phone: string,
  defaultCategory: TransferCategoryDto,
  extras: BeneficiaryExtras,
): Record<string, JsonEncodable> {
  const body: Record<string, JsonEncodable> = { name, phone };
  if (extras.phoneConfirm !== undefined) body['phoneConfirm'] = extras.phoneConfirm;
  body['operator'] = 'wave';
  body['defaultCategory'] = TransferCategoryDto.backendName(defaultCategory);
  if (extras.defaultCategoryLabel !== undefined && extras.defaultCategoryLabel !== '')
    body['defaultCategoryLabel'] = extras.defaultCategoryLabel;
  if (extras.note !== undefined && extras.note !== '') body['note'] = extras.note;
  return body;
}

export class BeneficiaryCalls extends AuthApiBase {
  /** A bare list, in the backend's order; archived payees are the backend's to leave out. */
  async getBeneficiaries(): Promise<TransferBeneficiaryDto[]> {
    return shapes.bodyList(await this.call('GET', '/school/beneficiaries'), TransferBeneficiaryDto.fromJson);
  }

  async createBeneficiary(
    name: string,
    phone: string,
    defaultCategory: TransferCategoryDto,
    extras: BeneficiaryExtras = {},
  ): Promise<TransferBeneficiaryDto> {
    const body = beneficiaryKeys(name, phone, defaultCategory, extras);
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/school/beneficiaries'), { body }),
      TransferBeneficiaryDto.fromJson,
    );
  }

  /** The body repeats the id ahead of the other keys. */
  async updateBeneficiary(
    beneficiaryId: Id,
    name: string,
    phone: string,
    defaultCategory: TransferCategoryDto,
    extras: BeneficiaryExtras = {},
  ): Promise<TransferBeneficiaryDto> {
    const body = { id: beneficiaryId, ...beneficiaryKeys(name, phone, defaultCategory, extras) };
    return shapes.dataObject(
      await this.write(onlineOnly('PUT', '/school/beneficiaries/{beneficiaryId}'), {
        ids: { beneficiaryId },
        body,
      }),
      TransferBeneficiaryDto.fromJson,
    );
  }

  /** The beneficiaries screen offers this as archiving. */
  async archiveBeneficiary(beneficiaryId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/school/beneficiaries/{beneficiaryId}'), {
      ids: { beneficiaryId },
    });
  }

  /** A bare list; an answer without a body is no transfer. */
  async getMyReceivedTransfers(q: string): Promise<BeneficiaryTransferDto[]> {
    return shapes.bodyListOrEmpty(
      await this.call('GET', '/beneficiary/my-transfers', { query: { q: trimmedOrAbsent(q) } }),
      BeneficiaryTransferDto.fromJson,
    );
  }

  async downloadMyTransfersPdf(q: string, { from = null, to = null }: DayRange = {}): Promise<Uint8Array> {
    return this._downloadPdf('/beneficiary/my-transfers/pdf', { q: trimmedOrAbsent(q) }, from, to);
  }

  async downloadTransferReceiptPdf(transferId: Id): Promise<Uint8Array> {
    return this.downloadBytes(`/beneficiary/transfers/${seg(transferId)}/receipt`);
  }
}
