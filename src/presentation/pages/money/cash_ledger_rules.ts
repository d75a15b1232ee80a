// The pure part of the cash book: the month shown and the days it sends, the twelve months offered,
// the plain grouping of the balance figures, how an entry reads on its line, the checks of the
// entry and category sheets and what they send.
import type { TranslationKey } from '@/core/locale/tr';
import { readTypedNumber } from '@/core/utils/typed_number';
import type { CashEntryCategory } from '@/data/datasources/cash_ledger_calls';
import { DateTime } from '@/data/models/date_time';
import type { CashCategoryDto, CashEntryType, CashLedgerEntryDto } from '@/data/models/cash_ledger_models';
import type { Id } from '@/data/models/json_read';

/** A calendar month; `month` runs from 1 to 12. */
export interface LedgerMonth {
  readonly year: number;
  readonly month: number;
}

export function monthOf(now: DateTime): LedgerMonth {
  const local = now.toLocal();
  return { year: local.year, month: local.month };
}

/** The first and last local days of the month; day 0 of the next month is the last of this one. */
export function monthBounds({ year, month }: LedgerMonth): {
  readonly from: DateTime;
  readonly to: DateTime;
} {
  return { from: DateTime.local(year, month, 1), to: DateTime.local(year, month + 1, 0) };
}

/** "2026-3" for March 2026: the month without a leading zero. */
export function monthKey({ year, month }: LedgerMonth): string {
  return `${year}-${month}`;
}

export function monthFromKey(key: string): LedgerMonth {
  const [year, month] = key.split('-').map(Number);
  return { year: year!, month: month! };
}

/** The current month and the eleven before it, newest first. */
export function monthChoices(now: DateTime): LedgerMonth[] {
  const { year, month } = monthOf(now);
  return Array.from({ length: 12 }, (_, back) => {
    const index = year * 12 + (month - 1) - back;
    return { year: Math.floor(index / 12), month: (index % 12) + 1 };
  });
}

/** "mars 2026", in the language given. */
export function monthLabel({ year, month }: LedgerMonth, language: string): string {
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'long',
    timeZone: 'UTC',
    numberingSystem: 'latn',
  }).format(new Date(Date.UTC(year, month - 1, 1)));
}

/**
 * A balance figure without its currency: a plain space before every group of three digits from
 * the right, and "-" before a negative one ("1 250 000", "-4 500").
 */
export function plainGroups(amount: number): string {
  const digits = String(Math.abs(Math.trunc(amount)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return amount < 0 && digits !== '0' ? `-${grouped}` : grouped;
}

/**
 * The day of a date as it is held, without moving it to the device's zone: an entry stored at
 * the UTC midnight of 5 March is the 5th everywhere.
 */
export function shortDay(date: DateTime, language: string): string {
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone: 'UTC',
    numberingSystem: 'latn',
  }).format(new Date(Date.UTC(date.year, date.month - 1, date.day)));
}

/** The entry's category, or its direction when it has none. */
export function entryTitle(
  entry: CashLedgerEntryDto,
): { readonly text: string } | { readonly key: TranslationKey } {
  if (entry.category !== undefined && entry.category !== '') return { text: entry.category };
  return { key: entry.type === 'expense' ? 'finance.expense' : 'finance.income' };
}

/** Signed for its line: an expense goes out. */
export function entrySignedAmount(entry: CashLedgerEntryDto): number {
  return entry.type === 'expense' ? -entry.amountFcfa : entry.amountFcfa;
}

// ---- the entry sheet ----

/** Why an amount typed in the entry sheet is refused, or null when it is a whole number of at least 1. */
export function amountError(text: string): TranslationKey | null {
  const typed = readTypedNumber(text);
  if (typed.kind === 'empty') return 'finance.amount_required';
  if (typed.kind === 'invalid' || typed.value < 1) return 'finance.amount_invalid';
  return null;
}

/**
 * The category chosen in the entry sheet: none, one of the school's categories by its id, or the
 * category the entry was saved with, kept as it is (an older entry's free text, or an id the list
 * no longer offers).
 */
export type EntryCategoryChoice =
  { readonly kind: 'none' } | { readonly kind: 'category'; readonly id: Id } | { readonly kind: 'stored' };

export const NO_CATEGORY: EntryCategoryChoice = { kind: 'none' };

/** What the sheet starts with: the entry's own category, as stored. */
export function initialChoice(entry: CashLedgerEntryDto | undefined): EntryCategoryChoice {
  if (entry === undefined) return NO_CATEGORY;
  if (entry.categoryId !== undefined) return { kind: 'category', id: entry.categoryId };
  if (entry.category !== undefined && entry.category !== '') return { kind: 'stored' };
  return NO_CATEGORY;
}

/** The categories the drop-down offers for the type, in the order received. */
export function offeredCategories(
  categories: readonly CashCategoryDto[],
  type: CashEntryType,
): CashCategoryDto[] {
  return categories.filter((category) => category.type === type);
}

/**
 * Whether the drop-down needs an item of its own for the entry's saved category: the choice is
 * that category and the list offers nothing that shows it, so that what is shown is what is saved.
 */
export function showsStoredItem(choice: EntryCategoryChoice, offered: readonly CashCategoryDto[]): boolean {
  if (choice.kind === 'stored') return true;
  return choice.kind === 'category' && !offered.some((category) => category.id === choice.id);
}

/** A change of type keeps a chosen category only when a loaded category of the new type has its id. */
export function choiceAfterTypeChange(
  choice: EntryCategoryChoice,
  categories: readonly CashCategoryDto[],
  type: CashEntryType,
): EntryCategoryChoice {
  if (choice.kind !== 'category') return choice;
  return categories.some((category) => category.id === choice.id && category.type === type)
    ? choice
    : NO_CATEGORY;
}

/** The category part of the entry's body. */
export function entryCategory(
  choice: EntryCategoryChoice,
  entry: CashLedgerEntryDto | undefined,
): CashEntryCategory {
  if (choice.kind === 'category') return { categoryId: choice.id };
  if (choice.kind === 'stored' && entry !== undefined) {
    return entry.categoryId !== undefined ? { categoryId: entry.categoryId } : { category: entry.category };
  }
  return {};
}

/** The sheet's date as the backend takes a day: the calendar fields as held, at 00:00. */
export function pickerDay(held: DateTime): DateTime {
  return DateTime.local(held.year, held.month, held.day);
}

/** The latest day the entry sheet lets one pick: the present moment plus a day. */
export function lastPickableDay(now: DateTime): DateTime {
  return now.toLocal().addMs(24 * 60 * 60 * 1000);
}

export const FIRST_ENTRY_DAY = DateTime.local(2020, 1, 1);

// ---- the category sheet ----

/** The monthly budget typed, when it is a whole number of at least 1; nothing is sent otherwise. */
export function budgetOf(text: string): number | undefined {
  const typed = readTypedNumber(text);
  return typed.kind === 'number' && typed.value >= 1 ? typed.value : undefined;
}

/** How much of the budget is spent, held between 0 and 1. */
export function budgetFill(spentFcfa: number, budgetFcfa: number): number {
  return Math.min(1, Math.max(0, spentFcfa / budgetFcfa));
}

/** A budget of less than 1 is no budget. */
export function hasBudget(
  category: CashCategoryDto,
): category is CashCategoryDto & { monthlyBudgetFcfa: number } {
  return category.monthlyBudgetFcfa !== undefined && category.monthlyBudgetFcfa >= 1;
}
