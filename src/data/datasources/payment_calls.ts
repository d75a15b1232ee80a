// Online payments ("/payments"): starting a guardian's mobile-money payment, following it and
// its receipt; and the payer's fee on an amount ("/payment-config").
import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_codec';
import type { Id } from '../models/json_read';
import {
  InitiateConsolidatedPaymentRequestDto,
  InitiatePaymentRequestDto,
  InitiatePaymentResponseDto,
  PaymentConfigDto,
  PaymentDto,
  PaymentQuoteDto,
} from '../models/payment_models';
import { AuthApiBase, onlineOnly, seg } from './auth_api_base';
import { shapes } from './api_shapes';

export class PaymentCalls extends AuthApiBase {
  /** The answer carries the operator's page where the payer completes the payment. */
  async initiatePayment(request: InitiatePaymentRequestDto): Promise<InitiatePaymentResponseDto> {
    return shapes.dataIfObject(
      await this.write(onlineOnly('POST', '/payments/initiate'), { body: request.toJson() }),
      InitiatePaymentResponseDto.fromJson,
    );
  }

  /** One payment of everything the guardian owes at one school. */
  async initiateConsolidatedPayment(
    request: InitiateConsolidatedPaymentRequestDto,
  ): Promise<InitiatePaymentResponseDto> {
    return shapes.dataIfObject(
      await this.write(onlineOnly('POST', '/payments/initiate-consolidated'), { body: request.toJson() }),
      InitiatePaymentResponseDto.fromJson,
    );
  }

  /** The payment as it stands; an answer that is not a JSON object gives none, without failing. */
  async getPaymentStatus(paymentId: Id): Promise<PaymentDto | undefined> {
    const body = await this.call('GET', `/payments/${seg(paymentId)}`);
    return isJsonObject(body as JsonValue) ? shapes.dataIfObject(body, PaymentDto.fromJson) : undefined;
  }

  async downloadReceiptPdf(paymentId: Id): Promise<Uint8Array> {
    return this._downloadPdf(`/payments/${seg(paymentId)}/receipt`);
  }

  async getPaymentConfig(): Promise<PaymentConfigDto> {
    return shapes.dataIfObject(await this.call('GET', '/payment-config'), PaymentConfigDto.fromJson);
  }

  /** What the payer is charged so that the school receives `targetFcfa`; without a quote, all 0. */
  async getPaymentQuote(targetFcfa: number): Promise<PaymentQuoteDto> {
    return shapes.bodyObject(
      await this.call('GET', '/payment-config/quote', { query: { target: targetFcfa } }),
      quoteOrEmpty,
    );
  }
}

function quoteOrEmpty(body: JsonObject): PaymentQuoteDto {
  const data = body['data'];
  return data !== undefined && isJsonObject(data) ? PaymentQuoteDto.fromJson(data) : new PaymentQuoteDto();
}
