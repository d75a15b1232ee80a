// The school's cash book ("/cash-ledger"): its entries, the period's balance, the exports, and the
// income and expense categories ("/cash-categories"). The writes return nothing, whatever the
// backend answers: the screens reload their lists.
import type { JsonEncodable } from '../json/json_codec';
import {
  CashBalanceDto,
  CashCategoryDto,
  CashEntryType,
  CashLedgerEntryDto,
} from '../models/cash_ledger_models';
import type { Id } from '../models/json_read';
import {
  AuthApiBase,
  onlineOnly,
  _dayUtcIso,
  trimmedOrAbsent,
  type Day,
  type DayRange,
} from './auth_api_base';
import { shapes } from './api_shapes';

/** Where an entry is filed: a category of the school's list, a category given as text, or both. */
export interface CashEntryCategory {
  readonly categoryId?: Id | undefined;
  /** Left out when absent or empty. */
  readonly category?: string | undefined;
}

export interface CashLedgerPdfFilters extends DayRange {
  readonly type?: CashEntryType | undefined;
}

function period(from: Day, to: Day): { from: string; to: string } {
  return { from: _dayUtcIso(from), to: _dayUtcIso(to) };
}

function entryBody(
  type: CashEntryType,
  amountFcfa: number,
  day: Day,
  note: string,
  { categoryId, category }: CashEntryCategory,
): Record<string, JsonEncodable> {
  const body: Record<string, JsonEncodable> = { type: CashEntryType.wireWord(type), amountFcfa };
  if (categoryId !== undefined) body['categoryId'] = categoryId;
  if (category !== undefined && category !== '') body['category'] = category;
  body['occurredAt'] = _dayUtcIso(day);
  // Sent as typed: a note of spaces is still the user's note.
  if (note !== '') body['note'] = note;
  return body;
}

function categoryBody(
  type: CashEntryType,
  name: string,
  monthlyBudgetFcfa?: number,
): Record<string, JsonEncodable> {
  const body: Record<string, JsonEncodable> = { type: CashEntryType.wireWord(type), name };
  if (monthlyBudgetFcfa !== undefined) body['monthlyBudgetFcfa'] = monthlyBudgetFcfa;
  return body;
}

export class CashLedgerCalls extends AuthApiBase {
  /** The entries of the period, both days always sent; an answer without a body is no entry. */
  async listCashLedger(from: Day, to: Day, q: string, type?: CashEntryType): Promise<CashLedgerEntryDto[]> {
    const query = {
      ...period(from, to),
      type: type === undefined ? undefined : CashEntryType.wireWord(type),
      q: trimmedOrAbsent(q),
    };
    return shapes.bodyListOrEmpty(
      await this.call('GET', '/cash-ledger', { query }),
      CashLedgerEntryDto.fromJson,
    );
  }

  /** Accepts the figures wrapped in "data" or bare. */
  async getCashBalance(from: Day, to: Day): Promise<CashBalanceDto> {
    return shapes.dataIfObject(
      await this.call('GET', '/cash-ledger/balance', { query: period(from, to) }),
      CashBalanceDto.fromJson,
    );
  }

  async createCashEntry(
    type: CashEntryType,
    amountFcfa: number,
    day: Day,
    note: string,
    category: CashEntryCategory = {},
  ): Promise<void> {
    await this.write(onlineOnly('POST', '/cash-ledger'), {
      body: entryBody(type, amountFcfa, day, note, category),
    });
  }

  async updateCashEntry(
    entryId: Id,
    type: CashEntryType,
    amountFcfa: number,
    day: Day,
    note: string,
    category: CashEntryCategory = {},
  ): Promise<void> {
    await this.write(onlineOnly('PUT', '/cash-ledger/{entryId}'), {
      ids: { entryId },
      body: entryBody(type, amountFcfa, day, note, category),
    });
  }

  async deleteCashEntry(entryId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/cash-ledger/{entryId}'), { ids: { entryId } });
  }

  /** The days are sent only when given, unlike the list and the finance report. */
  async downloadCashLedgerPdf(
    q: string,
    { from = null, to = null, type }: CashLedgerPdfFilters = {},
  ): Promise<Uint8Array> {
    const extra = {
      q: trimmedOrAbsent(q),
      type: type === undefined ? undefined : CashEntryType.wireWord(type),
    };
    return this._downloadPdf('/cash-ledger/export/pdf', extra, from, to);
  }

  async downloadFinanceReportPdf(from: Day, to: Day): Promise<Uint8Array> {
    return this.downloadBytes('/cash-ledger/report/pdf', period(from, to));
  }

  /** A bare list; an answer without a body is no category. */
  async listCashCategories(): Promise<CashCategoryDto[]> {
    return shapes.bodyListOrEmpty(await this.call('GET', '/cash-categories'), CashCategoryDto.fromJson);
  }

  async createCashCategory(type: CashEntryType, name: string, monthlyBudgetFcfa?: number): Promise<void> {
    await this.write(onlineOnly('POST', '/cash-categories'), {
      body: categoryBody(type, name, monthlyBudgetFcfa),
    });
  }

  async updateCashCategory(
    categoryId: Id,
    type: CashEntryType,
    name: string,
    monthlyBudgetFcfa?: number,
  ): Promise<void> {
    await this.write(onlineOnly('PUT', '/cash-categories/{categoryId}'), {
      ids: { categoryId },
      body: categoryBody(type, name, monthlyBudgetFcfa),
    });
  }

  async deleteCashCategory(categoryId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/cash-categories/{categoryId}'), { ids: { categoryId } });
  }
}
