// The school's money family ("/fees"): class fees and their history, the payment settings,
// invoices and cash collection, payment links, the monthly roster, the school's payments and
// wallet with their PDF lists, the donor report, and the platform's monthly invoice run.
import type { JsonEncodable } from '../json/json_codec';
import { DonationDonorSummaryDto } from '../models/donation_models';
import { PaymentLinkDto } from '../models/cash_ledger_models';
import {
  ClassCurrentFeeDto,
  ClassFeeDto,
  CreateClassFeeDto,
  PaymentRosterResponseDto,
  SchoolPaymentSettingsDto,
  UpdateSchoolPaymentSettingsDto,
} from '../models/fee_models';
import type { Id } from '../models/json_read';
import { InvoiceDto, PaymentDto, type PaymentStatusDto } from '../models/payment_models';
import { SchoolWalletDto } from '../models/wallet_models';
import {
  AuthApiBase,
  onlineOnly,
  _dayUtcIso,
  _enumPascal,
  seg,
  trimmedOrAbsent,
  type Day,
  type DayRange,
} from './auth_api_base';
import { shapes } from './api_shapes';

/** How a list of payments is narrowed. */
export interface PaymentSearch {
  /** The backend's own word ("SchoolFee", "Donation", "WalletTopup"), sent unchanged. */
  readonly purpose?: string | undefined;
  /** Searched text; blank searches nothing. */
  readonly q?: string | undefined;
}

export interface SchoolPaymentSearch extends PaymentSearch {
  readonly status?: PaymentStatusDto | undefined;
}

/** How the wallet's movements are narrowed; `source` and `txStatus` are the backend's own words. */
export interface WalletSearch {
  readonly q?: string | undefined;
  readonly source?: string | undefined;
  readonly txStatus?: string | undefined;
}

export class FeeCalls extends AuthApiBase {
  async getCurrentClassFees(): Promise<ClassCurrentFeeDto[]> {
    return shapes.bodyList(await this.call('GET', '/fees/classes'), ClassCurrentFeeDto.fromJson);
  }

  async getClassFeeHistory(classId: Id): Promise<ClassFeeDto[]> {
    return shapes.bodyList(
      await this.call('GET', `/fees/classes/${seg(classId)}/history`),
      ClassFeeDto.fromJson,
    );
  }

  async createClassFee(classId: Id, fee: CreateClassFeeDto): Promise<ClassFeeDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/fees/classes/{classId}'), {
        ids: { classId },
        body: fee.toJson(),
      }),
      ClassFeeDto.fromJson,
    );
  }

  async getSchoolPaymentSettings(): Promise<SchoolPaymentSettingsDto> {
    return shapes.bodyObject(
      await this.call('GET', '/fees/school-settings'),
      SchoolPaymentSettingsDto.fromJson,
    );
  }

  async updateSchoolPaymentSettings(
    settings: UpdateSchoolPaymentSettingsDto,
  ): Promise<SchoolPaymentSettingsDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/fees/school-settings'), { body: settings.toJson() }),
      SchoolPaymentSettingsDto.fromJson,
    );
  }

  async getSchoolInvoices(studentId: Id): Promise<InvoiceDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/fees/invoices', { query: { studentId } }),
      InvoiceDto.fromJson,
    );
  }

  /** `force` confirms cancelling an invoice that already received money; it never goes as false. */
  async cancelInvoice(invoiceId: Id, { force = false }: { force?: boolean } = {}): Promise<InvoiceDto> {
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/fees/invoices/{invoiceId}/cancel'), {
        ids: { invoiceId },
        query: force ? { force: true } : undefined,
      }),
      InvoiceDto.fromJson,
    );
  }

  /** The note goes as typed, spaces included; an empty one is not sent. */
  async collectCash(invoiceId: Id, amountFcfa: number, note?: string): Promise<PaymentDto> {
    const body: Record<string, JsonEncodable> = { amountFcfa };
    if (note !== undefined && note !== '') body['note'] = note;
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/fees/invoices/{invoiceId}/cash'), { ids: { invoiceId }, body }),
      PaymentDto.fromJson,
    );
  }

  async createRegistrationInvoice(studentId: Id, amountFcfa: number): Promise<InvoiceDto> {
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/fees/students/{studentId}/registration-invoice'), {
        ids: { studentId },
        query: { amountFcfa },
      }),
      InvoiceDto.fromJson,
    );
  }

  /**
   * The student's link for a guardian. Without a guardian, a student with several may get back the
   * list to choose from (`needsGuardianChoice`); the link is then asked again with the one chosen.
   */
  async getOrCreatePaymentLink(studentId: Id, guardianId?: Id): Promise<PaymentLinkDto> {
    const body: Record<string, JsonEncodable> = { studentId };
    if (guardianId !== undefined) body['guardianId'] = guardianId;
    return shapes.dataOrBody(
      await this.write(onlineOnly('POST', '/fees/payment-links'), { body }),
      PaymentLinkDto.fromJson,
    );
  }

  async revokePaymentLink(linkId: Id): Promise<void> {
    await this.write(onlineOnly('POST', '/fees/payment-links/{linkId}/revoke'), { ids: { linkId } });
  }

  async getPaymentRoster(year: number, month: number): Promise<PaymentRosterResponseDto> {
    return shapes.bodyObject(
      await this.call('GET', '/fees/roster', { query: { year, month } }),
      PaymentRosterResponseDto.fromJson,
    );
  }

  async downloadRosterPdf(year: number, month: number): Promise<Uint8Array> {
    return this._downloadPdf('/fees/roster/pdf', { year, month });
  }

  async getSchoolPayments({ purpose, q, status }: SchoolPaymentSearch = {}): Promise<PaymentDto[]> {
    const query = {
      status: status === undefined ? undefined : _enumPascal(status),
      q: trimmedOrAbsent(q),
      purpose,
    };
    return shapes.bodyList(await this.call('GET', '/fees/payments', { query }), PaymentDto.fromJson);
  }

  async downloadSchoolPaymentsPdf({
    from,
    purpose,
    q,
    status,
    to,
  }: SchoolPaymentSearch & DayRange = {}): Promise<Uint8Array> {
    const query = {
      q: trimmedOrAbsent(q),
      purpose,
      status: status === undefined ? undefined : _enumPascal(status),
    };
    return this._downloadPdf('/fees/payments/pdf', query, from ?? null, to ?? null);
  }

  async downloadSchoolReceiptPdf(paymentId: Id): Promise<Uint8Array> {
    return this._downloadPdf(`/fees/payments/${seg(paymentId)}/receipt`);
  }

  async hidePayment(paymentId: Id): Promise<void> {
    await this.write(onlineOnly('POST', '/fees/payments/{paymentId}/hide'), { ids: { paymentId } });
  }

  async getSchoolWallet({ q, source, txStatus }: WalletSearch = {}): Promise<SchoolWalletDto> {
    return shapes.bodyObject(
      await this.call('GET', '/fees/wallet', { query: { q: trimmedOrAbsent(q), source, txStatus } }),
      SchoolWalletDto.fromJson,
    );
  }

  async downloadWalletTransactionsPdf({
    from,
    q,
    source,
    to,
    txStatus,
  }: WalletSearch & DayRange = {}): Promise<Uint8Array> {
    return this._downloadPdf(
      '/fees/wallet/transactions/pdf',
      { q: trimmedOrAbsent(q), source, txStatus },
      from ?? null,
      to ?? null,
    );
  }

  async hideWalletTransaction(transactionId: Id): Promise<void> {
    await this.write(onlineOnly('POST', '/fees/wallet/transactions/{transactionId}/hide'), {
      ids: { transactionId },
    });
  }

  /** The donors of the period, both days included; an answer without a body means none. */
  async getDonationDonors(from: Day, to: Day): Promise<DonationDonorSummaryDto[]> {
    return shapes.bodyListOrEmpty(
      await this.call('GET', '/fees/donations/donors', {
        query: { from: _dayUtcIso(from), to: _dayUtcIso(to) },
      }),
      DonationDonorSummaryDto.fromJson,
    );
  }

  async downloadDonorReportPdf(donorId: Id, from: Day, to: Day): Promise<Uint8Array> {
    return this._downloadPdf('/fees/donations/report/pdf', {
      donorId,
      from: _dayUtcIso(from),
      to: _dayUtcIso(to),
    });
  }

  /**
   * Runs the monthly invoice run now, as if the month were at `forceDay` when given. The answer is
   * whatever the run reports, kept whole, "data" wrapper included.
   */
  async runInvoiceCron(forceDay?: number): Promise<Record<string, unknown>> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/fees/cron/invoices/run'), { query: { forceDay } }),
      shapes.raw,
    );
  }
}
