// Records of the school's own cash book (cash income and expenses kept beside the online wallet) and
// of the payment links through which a student's dues are paid.
import type { TranslationKey } from '@/core/locale/tr';
import type { JsonObject } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  boolOr,
  intOr,
  listOf,
  memberText,
  numAsInt,
  optId,
  optInt,
  optNumAsInt,
  optText,
  reqDateTime,
  reqId,
  textOr,
  tolerantDateTime,
  twoWay,
  wireWord,
  type Id,
} from './json_read';

export const cashEntryTypes = ['income', 'expense'] as const;
/** The direction of a cash-book entry or category. */
export type CashEntryType = (typeof cashEntryTypes)[number];

const readCashEntryType = twoWay<CashEntryType>('expense', 'expense', 'income');

/**
 * Only the word expense, in any case, is an expense; anything else (Expenses, Spending, none) is
 * income. The backend holds the book, so an unknown word is shown rather than refused.
 */
export function cashEntryTypeFromName(name: string | null | undefined): CashEntryType {
  return readCashEntryType(name);
}

const CASH_ENTRY_TYPE_KEYS = {
  income: 'finance.income',
  expense: 'finance.expense',
} as const satisfies Record<CashEntryType, TranslationKey>;

export const CashEntryType = {
  /** "Income" or "Expense", as the cash-book bodies and queries carry it. */
  wireWord(type: CashEntryType): string {
    return wireWord(type);
  },

  i18nKey(type: CashEntryType): (typeof CASH_ENTRY_TYPE_KEYS)[CashEntryType] {
    return CASH_ENTRY_TYPE_KEYS[type];
  },

  /** For logs only: "CashEntryType.expense". */
  diagnosticText(type: CashEntryType): string {
    return memberText('CashEntryType', type);
  },
} as const;

/** The type key is read as a text first: a number or a boolean there is a broken answer. */
function entryTypeAt(o: JsonObject): CashEntryType {
  return cashEntryTypeFromName(optText(o, 'type'));
}

/** The cash book's figures for a period, with the wallet's balance beside them. */
export class CashBalanceDto {
  readonly walletAvailableFcfa: number;
  readonly cashIncomeFcfa: number;
  readonly cashExpenseFcfa: number;
  /** The cash balance since the book began. */
  readonly cashBalanceAllTimeFcfa: number;
  readonly globalBalanceFcfa: number;

  constructor(fields: {
    walletAvailableFcfa?: number;
    cashIncomeFcfa?: number;
    cashExpenseFcfa?: number;
    cashBalanceAllTimeFcfa?: number;
    globalBalanceFcfa?: number;
  }) {
    this.walletAvailableFcfa = fields.walletAvailableFcfa ?? 0;
    this.cashIncomeFcfa = fields.cashIncomeFcfa ?? 0;
    this.cashExpenseFcfa = fields.cashExpenseFcfa ?? 0;
    this.cashBalanceAllTimeFcfa = fields.cashBalanceAllTimeFcfa ?? 0;
    this.globalBalanceFcfa = fields.globalBalanceFcfa ?? 0;
  }

  static fromJson(o: JsonObject): CashBalanceDto {
    const walletAvailableFcfa = numAsInt(o, 'walletAvailableFcfa', 0);
    const cashIncomeFcfa = numAsInt(o, 'cashIncomeFcfa', 0);
    const cashExpenseFcfa = numAsInt(o, 'cashExpenseFcfa', 0);
    optNumAsInt(o, 'cashNetFcfa'); // validated, not kept: the screen shows income and expense apart
    const cashBalanceAllTimeFcfa = numAsInt(o, 'cashBalanceAllTimeFcfa', 0);
    const globalBalanceFcfa = numAsInt(o, 'globalBalanceFcfa', 0);
    return new CashBalanceDto({
      walletAvailableFcfa,
      cashIncomeFcfa,
      cashExpenseFcfa,
      cashBalanceAllTimeFcfa,
      globalBalanceFcfa,
    });
  }
}

/** An income or expense category of the cash book, with its monthly budget. */
export class CashCategoryDto {
  readonly id: Id;
  readonly type: CashEntryType;
  readonly name: string;
  /** None when the category has no budget. */
  readonly monthlyBudgetFcfa: number | undefined;
  readonly spentThisMonthFcfa: number;
  /** Worked out by the backend. */
  readonly isOverBudget: boolean;

  constructor(fields: {
    id: Id;
    type?: CashEntryType;
    name?: string;
    monthlyBudgetFcfa?: number | undefined;
    spentThisMonthFcfa?: number;
    isOverBudget?: boolean;
  }) {
    this.id = fields.id;
    this.type = fields.type ?? 'income';
    this.name = fields.name ?? '';
    this.monthlyBudgetFcfa = fields.monthlyBudgetFcfa;
    this.spentThisMonthFcfa = fields.spentThisMonthFcfa ?? 0;
    this.isOverBudget = fields.isOverBudget ?? false;
  }

  static fromJson(o: JsonObject): CashCategoryDto {
    const id = reqId(o, 'id');
    const type = entryTypeAt(o);
    const name = textOr(o, 'name', '');
    const monthlyBudgetFcfa = optNumAsInt(o, 'monthlyBudgetFcfa');
    const spentThisMonthFcfa = numAsInt(o, 'spentThisMonthFcfa', 0);
    const isOverBudget = boolOr(o, 'isOverBudget', false);
    return new CashCategoryDto({ id, type, name, monthlyBudgetFcfa, spentThisMonthFcfa, isOverBudget });
  }
}

/** One entry of the cash book. */
export class CashLedgerEntryDto {
  readonly id: Id;
  readonly type: CashEntryType;
  /** Never signed: the type gives the direction. */
  readonly amountFcfa: number;
  /** The category's name as text. */
  readonly category: string | undefined;
  /** The entry's category in the school's list (4.0 reads as 4). */
  readonly categoryId: number | undefined;
  /** The day of the entry. */
  readonly occurredAt: DateTime;
  readonly note: string | undefined;

  constructor(fields: {
    id: Id;
    type?: CashEntryType;
    amountFcfa?: number;
    category?: string | undefined;
    categoryId?: number | undefined;
    occurredAt: DateTime;
    note?: string | undefined;
  }) {
    this.id = fields.id;
    this.type = fields.type ?? 'income';
    this.amountFcfa = fields.amountFcfa ?? 0;
    this.category = fields.category;
    this.categoryId = fields.categoryId;
    this.occurredAt = fields.occurredAt;
    this.note = fields.note;
  }

  static fromJson(o: JsonObject): CashLedgerEntryDto {
    const id = reqId(o, 'id');
    const type = entryTypeAt(o);
    const amountFcfa = numAsInt(o, 'amountFcfa', 0);
    const category = optText(o, 'category');
    const categoryId = optNumAsInt(o, 'categoryId');
    const occurredAt = reqDateTime(o, 'occurredAt');
    const note = optText(o, 'note');
    reqDateTime(o, 'createdAt'); // validated, not kept
    return new CashLedgerEntryDto({ id, type, amountFcfa, category, categoryId, occurredAt, note });
  }
}

/** One line of what a payment link covers. */
export class PaymentLinkDueLineDto {
  readonly studentName: string;
  /** What is due, as the backend words it. */
  readonly label: string;
  readonly amountFcfa: number;

  constructor(fields: { studentName?: string; label?: string; amountFcfa?: number }) {
    this.studentName = fields.studentName ?? '';
    this.label = fields.label ?? '';
    this.amountFcfa = fields.amountFcfa ?? 0;
  }

  static fromJson(o: JsonObject): PaymentLinkDueLineDto {
    reqId(o, 'studentId'); // validated, not kept
    const studentName = textOr(o, 'studentName', '');
    const label = textOr(o, 'label', '');
    const amountFcfa = numAsInt(o, 'amountFcfa', 0);
    return new PaymentLinkDueLineDto({ studentName, label, amountFcfa });
  }
}

/** A guardian of the student that a payment link can be made for. */
export class PaymentLinkGuardianChoiceDto {
  readonly guardianId: Id;
  readonly fullName: string;
  readonly phone: string | undefined;
  /** The student's main guardian. */
  readonly isPrimary: boolean;

  constructor(fields: {
    guardianId: Id;
    fullName?: string;
    phone?: string | undefined;
    isPrimary?: boolean;
  }) {
    this.guardianId = fields.guardianId;
    this.fullName = fields.fullName ?? '';
    this.phone = fields.phone;
    this.isPrimary = fields.isPrimary ?? false;
  }

  static fromJson(o: JsonObject): PaymentLinkGuardianChoiceDto {
    const guardianId = reqId(o, 'guardianId');
    const fullName = textOr(o, 'fullName', '');
    const phone = optText(o, 'phone');
    const isPrimary = boolOr(o, 'isPrimary', false);
    return new PaymentLinkGuardianChoiceDto({ guardianId, fullName, phone, isPrimary });
  }
}

interface PaymentLinkFields {
  needsGuardianChoice?: boolean;
  guardians?: readonly PaymentLinkGuardianChoiceDto[];
  linkId?: Id | undefined;
  url?: string | undefined;
  guardianId?: Id | undefined;
  guardianFullName?: string | undefined;
  guardianPhone?: string | undefined;
  message?: string | undefined;
  hasOutstanding?: boolean;
  isFreeAmount?: boolean;
  amountToChargeFcfa?: number;
  lines?: readonly PaymentLinkDueLineDto[];
  lastOpenedAt?: DateTime | undefined;
  paidViaLinkCount?: number;
}

/**
 * A payment link, or the request to choose a guardian first: with `needsGuardianChoice` the answer
 * carries only the guardians, and the link is asked for again with the chosen one.
 */
export class PaymentLinkDto {
  readonly needsGuardianChoice: boolean;
  readonly guardians: readonly PaymentLinkGuardianChoiceDto[];
  /** The identifier with which the school revokes the link. */
  readonly linkId: Id | undefined;
  readonly url: string | undefined;
  /** The guardian the link is made for. */
  readonly guardianId: Id | undefined;
  readonly guardianFullName: string | undefined;
  readonly guardianPhone: string | undefined;
  /** The ready-made message to share with the link. */
  readonly message: string | undefined;
  /** Whether anything is due. */
  readonly hasOutstanding: boolean;
  /** The payer chooses the amount. */
  readonly isFreeAmount: boolean;
  /** The total the link asks for. */
  readonly amountToChargeFcfa: number;
  readonly lines: readonly PaymentLinkDueLineDto[];
  readonly lastOpenedAt: DateTime | undefined;
  readonly paidViaLinkCount: number;

  constructor(fields: PaymentLinkFields) {
    this.needsGuardianChoice = fields.needsGuardianChoice ?? false;
    this.guardians = [...(fields.guardians ?? [])];
    this.linkId = fields.linkId;
    this.url = fields.url;
    this.guardianId = fields.guardianId;
    this.guardianFullName = fields.guardianFullName;
    this.guardianPhone = fields.guardianPhone;
    this.message = fields.message;
    this.hasOutstanding = fields.hasOutstanding ?? false;
    this.isFreeAmount = fields.isFreeAmount ?? false;
    this.amountToChargeFcfa = fields.amountToChargeFcfa ?? 0;
    this.lines = [...(fields.lines ?? [])];
    this.lastOpenedAt = fields.lastOpenedAt;
    this.paidViaLinkCount = fields.paidViaLinkCount ?? 0;
  }

  static fromJson(o: JsonObject): PaymentLinkDto {
    // The two dates only inform; a text the parser does not take is dropped, a non-text still fails.
    const lenientDate = (key: string) => tolerantDateTime(o, key, false, { requireText: true });
    const needsGuardianChoice = boolOr(o, 'needsGuardianChoice', false);
    const guardians = listOf(o, 'guardians', PaymentLinkGuardianChoiceDto.fromJson);
    const linkId = optId(o, 'linkId');
    const url = optText(o, 'url');
    const guardianId = optId(o, 'guardianId');
    const guardianFullName = optText(o, 'guardianFullName');
    const guardianPhone = optText(o, 'guardianPhone');
    const message = optText(o, 'message');
    const hasOutstanding = boolOr(o, 'hasOutstanding', false);
    const isFreeAmount = boolOr(o, 'isFreeAmount', false);
    optNumAsInt(o, 'totalDueFcfa'); // validated, not kept
    const amountToChargeFcfa = numAsInt(o, 'amountToChargeFcfa', 0);
    const lines = listOf(o, 'lines', PaymentLinkDueLineDto.fromJson);
    lenientDate('createdAt'); // validated, not kept
    const lastOpenedAt = lenientDate('lastOpenedAt');
    optInt(o, 'openCount'); // validated, not kept
    const paidViaLinkCount = intOr(o, 'paidViaLinkCount', 0);
    return new PaymentLinkDto({
      needsGuardianChoice,
      guardians,
      linkId,
      url,
      guardianId,
      guardianFullName,
      guardianPhone,
      message,
      hasOutstanding,
      isFreeAmount,
      amountToChargeFcfa,
      lines,
      lastOpenedAt,
      paidViaLinkCount,
    });
  }
}
