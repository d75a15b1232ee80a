// The guardian's space ("/guardian"), its money side: what the guardian owes at each school, the
// guardian's own payment link, and the guardian's payment history with its PDF list.
import type { Id } from '../models/json_read';
import { PaymentLinkDto } from '../models/cash_ledger_models';
import { GuardianOutstandingSchoolDto, PaymentDto } from '../models/payment_models';
import { AuthApiBase, onlineOnly, trimmedOrAbsent } from './auth_api_base';
import { shapes } from './api_shapes';
import type { DayRange } from './auth_api_base';
import type { PaymentSearch } from './fee_calls';

export class GuardianCalls extends AuthApiBase {
  /** One entry per school where something is owed, child by child. */
  async getOutstanding(): Promise<GuardianOutstandingSchoolDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/guardian/outstanding'),
      GuardianOutstandingSchoolDto.fromJson,
    );
  }

  /** The guardian's link to pay everything owed at one school. */
  async getMyPaymentLink(schoolId: Id): Promise<PaymentLinkDto> {
    return shapes.dataOrBody(
      await this.write(onlineOnly('POST', '/guardian/payment-link'), { query: { schoolId } }),
      PaymentLinkDto.fromJson,
    );
  }

  async getMyPayments({ purpose, q }: PaymentSearch = {}): Promise<PaymentDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/guardian/payments', { query: { q: trimmedOrAbsent(q), purpose } }),
      PaymentDto.fromJson,
    );
  }

  async downloadMyPaymentsPdf({ from, purpose, q, to }: PaymentSearch & DayRange = {}): Promise<Uint8Array> {
    return this._downloadPdf(
      '/guardian/payments/pdf',
      { q: trimmedOrAbsent(q), purpose },
      from ?? null,
      to ?? null,
    );
  }
}
