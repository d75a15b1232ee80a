// The school wallet family ("/school/wallet"): topping the wallet up and following the top-up,
// the live quote of a withdrawal, the withdrawal itself, and the withdrawal history with its PDF,
// receipts and hiding.
import type { JsonEncodable } from '../json/json_codec';
import type { Id } from '../models/json_read';
import { TopupInitiateResponseDto, TopupStatusDto } from '../models/subscription_models';
import {
  TransferCategoryDto,
  WithdrawalDto,
  WithdrawalQuoteDto,
  WithdrawalSourceDto,
} from '../models/wallet_models';
import { AuthApiBase, onlineOnly, seg, trimmedOrAbsent, type DayRange } from './auth_api_base';
import { shapes } from './api_shapes';

/** The amount typed on the withdrawal screen: what the recipient receives, or what leaves the wallet. */
export interface WithdrawalQuoteAmount {
  readonly receive?: number | undefined;
  readonly debit?: number | undefined;
}

/** Who receives a withdrawal and why; each key left out when absent (an empty text is still sent). */
export interface WithdrawalDetails {
  /** Left out when empty as well. */
  readonly motif?: string | undefined;
  readonly beneficiaryId?: Id | undefined;
  readonly recipientName?: string | undefined;
  readonly recipientPhone?: string | undefined;
  readonly recipientPhoneConfirm?: string | undefined;
  readonly operator?: string | undefined;
}

/** The history's filters; category and status are wire words, passed through as the caller gives them. */
export interface WithdrawalFilters {
  readonly q?: string | undefined;
  readonly category?: string | undefined;
  readonly status?: string | undefined;
}

export interface WithdrawalsPdfFilters extends DayRange {
  readonly category?: string | undefined;
  readonly status?: string | undefined;
}

export class WalletCalls extends AuthApiBase {
  /** Accepts the answer wrapped in "data" or bare. */
  async topupWallet(amount: number): Promise<TopupInitiateResponseDto> {
    return shapes.dataIfObject(
      await this.write(onlineOnly('POST', '/school/wallet/topup'), { body: { amount } }),
      TopupInitiateResponseDto.fromJson,
    );
  }

  /** Accepts the answer wrapped in "data" or bare. */
  async getTopupStatus(topupId: Id): Promise<TopupStatusDto> {
    return shapes.dataIfObject(
      await this.call('GET', `/school/wallet/topup/${seg(topupId)}`),
      TopupStatusDto.fromJson,
    );
  }

  /**
   * Asked with no amount when the screen opens or the source changes, and with one of the two while
   * an amount is typed; the flag says whether the money goes to a beneficiary or to the school's own number.
   */
  async getWithdrawalQuote(
    toBeneficiary: boolean,
    source: WithdrawalSourceDto,
    { receive, debit }: WithdrawalQuoteAmount = {},
  ): Promise<WithdrawalQuoteDto> {
    const query = {
      receive,
      debit,
      source: WithdrawalSourceDto.wireWord(source),
      beneficiary: toBeneficiary,
    };
    return shapes.dataObject(
      await this.call('GET', '/school/wallet/withdrawal-quote', { query }),
      WithdrawalQuoteDto.fromJson,
    );
  }

  /** The password is sent again with the withdrawal: the backend checks it before money leaves. */
  async withdraw(
    amount: number,
    category: TransferCategoryDto,
    source: WithdrawalSourceDto,
    password: string,
    details: WithdrawalDetails = {},
  ): Promise<WithdrawalDto> {
    const body: Record<string, JsonEncodable> = {
      amount,
      category: TransferCategoryDto.backendName(category),
      source: WithdrawalSourceDto.wireWord(source),
    };
    if (details.motif !== undefined && details.motif !== '') body['motif'] = details.motif;
    if (details.beneficiaryId !== undefined) body['beneficiaryId'] = details.beneficiaryId;
    if (details.recipientName !== undefined) body['recipientName'] = details.recipientName;
    if (details.recipientPhone !== undefined) body['recipientPhone'] = details.recipientPhone;
    if (details.recipientPhoneConfirm !== undefined)
      body['recipientPhoneConfirm'] = details.recipientPhoneConfirm;
    if (details.operator !== undefined) body['operator'] = details.operator;
    body['password'] = password;
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/school/wallet/withdraw'), { body }),
      WithdrawalDto.fromJson,
    );
  }

  /** The latest withdrawals first, as the backend orders them; a bare list. */
  async getWithdrawals(
    take?: number,
    { q, category, status }: WithdrawalFilters = {},
  ): Promise<WithdrawalDto[]> {
    const query = { take, q: trimmedOrAbsent(q), category, status };
    return shapes.bodyList(
      await this.call('GET', '/school/wallet/withdrawals', { query }),
      WithdrawalDto.fromJson,
    );
  }

  async downloadWithdrawalsPdf(
    q: string,
    { from = null, to = null, category, status }: WithdrawalsPdfFilters = {},
  ): Promise<Uint8Array> {
    return this._downloadPdf(
      '/school/wallet/withdrawals/pdf',
      { q: trimmedOrAbsent(q), category, status },
      from,
      to,
    );
  }

  async downloadWithdrawalReceiptPdf(withdrawalId: Id): Promise<Uint8Array> {
    return this.downloadBytes(`/school/wallet/withdrawals/${seg(withdrawalId)}/receipt`);
  }

  async hideWithdrawal(withdrawalId: Id): Promise<void> {
    await this.write(onlineOnly('POST', '/school/wallet/withdrawals/{withdrawalId}/hide'), {
      ids: { withdrawalId },
    });
  }
}
