// What the assistant screen decides without drawing: the history it sends, the direction of a
// text, the note of a refused request, the look of an action card, the dictation's locale, and
// the credits sheet's quantity. The backend's answers are read loosely: a value of the wrong type
// counts as absent.
import type { TranslationKey } from '@/core/locale/tr';
import { Money } from '@/core/utils/money';
import type { StatusKind } from '@/core/widgets/status_chip';

export type MessageKind = 'user' | 'assistant' | 'note';

export interface AssistantMessage {
  readonly kind: MessageKind;
  readonly text: string;
  /** The action cards of an assistant answer, held as received and refilled after an action. */
  readonly cards: Record<string, unknown>[];
}

export interface HistoryEntry {
  readonly role: 'user' | 'assistant';
  readonly text: string;
}

/** How much of the conversation goes with each request. */
export const HISTORY_LIMIT = 12;

/** The conversation so far, for the next request: the screen's own notes count as the assistant's. */
export function historyOf(messages: readonly AssistantMessage[]): HistoryEntry[] {
  const entries = messages
    .filter((message) => message.text.trim() !== '')
    .map((message): HistoryEntry => ({ role: message.kind === 'user' ? 'user' : 'assistant', text: message.text }));
  return entries.slice(-HISTORY_LIMIT);
}

/** One Arabic letter is enough to lay a text out right to left. */
export function dirOf(text: string): 'rtl' | 'ltr' {
  return /[\u0600-\u06FF]/.test(text) ? 'rtl' : 'ltr';
}

export const NO_CREDIT = 'no_credit';

const BLOCKED_NOTES: Readonly<Record<string, TranslationKey>> = {
  [NO_CREDIT]: 'assistant.blocked_no_credit',
  kyc_not_validated: 'assistant.blocked_kyc',
  rate_limited: 'assistant.blocked_rate',
  platform_cap: 'assistant.blocked_cap',
  disabled: 'assistant.blocked_disabled',
};

export function blockedNoteKey(reason: string): TranslationKey {
  return Object.hasOwn(BLOCKED_NOTES, reason) ? (BLOCKED_NOTES[reason] as TranslationKey) : 'assistant.send_failed';
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of the backend shown as text: none is empty, an object its JSON. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function textOr(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A whole number read from the backend, truncated; 0 when absent or not a number. */
export function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** What the status object allows. */
export interface StatusView {
  readonly remaining: number;
  readonly purchaseEnabled: boolean;
  readonly available: boolean;
}

/** While no status is held, sending is allowed: the backend refuses what it must. */
export function statusView(status: Record<string, unknown> | null): StatusView {
  if (status === null) return { remaining: 0, purchaseEnabled: false, available: true };
  return {
    remaining: wholeNumber(status['remainingCommands']),
    purchaseEnabled: status['purchaseEnabled'] === true,
    available: status['available'] === true,
  };
}

/**
 * The card's id as a path segment may carry: a positive whole number only, so that nothing the
 * backend sends can reach another path.
 */
export function cardIdOf(card: Record<string, unknown>): number | null {
  const id = card['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

export const PENDING = 'Pending';

export interface CardLook {
  readonly status: string;
  readonly labelKey: TranslationKey;
  readonly kind: StatusKind;
  /** Exactly "Pending": the buttons show and the border stands out. */
  readonly actionable: boolean;
}

const CARD_LOOKS: Readonly<Record<string, { labelKey: TranslationKey; kind: StatusKind }>> = {
  Done: { labelKey: 'assistant.card_done', kind: 'success' },
  Failed: { labelKey: 'assistant.card_failed', kind: 'danger' },
  Cancelled: { labelKey: 'assistant.card_cancelled', kind: 'neutral' },
  Expired: { labelKey: 'assistant.card_expired', kind: 'neutral' },
};

export function cardLook(card: Record<string, unknown>): CardLook {
  const status = textOr(card['status']) ?? PENDING;
  const known = Object.hasOwn(CARD_LOOKS, status) ? CARD_LOOKS[status] : undefined;
  return {
    status,
    labelKey: known?.labelKey ?? 'assistant.card_pending',
    kind: known?.kind ?? 'warning',
    actionable: status === PENDING,
  };
}

export interface CardLine {
  readonly label: string;
  readonly value: string;
}

/** An amount wins over a value. */
export function cardLines(card: Record<string, unknown>): CardLine[] {
  const lines = card['lines'];
  if (!Array.isArray(lines)) return [];
  return lines.filter(isObject).map((line) => {
    const amount = line['amountFcfa'];
    return {
      label: shownText(line['label']),
      value:
        typeof amount === 'number' && Number.isFinite(amount)
          ? Money.of(Money.group(amount))
          : shownText(line['value']),
    };
  });
}

export interface Credential {
  readonly fullName: string;
  readonly phone: string;
  readonly code: string;
}

export function credentialsOf(value: unknown): Credential[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).map((entry) => ({
    fullName: shownText(entry['fullName']),
    phone: shownText(entry['phone']),
    code: shownText(entry['code']),
  }));
}

const PREFERRED_LOCALES: Readonly<Record<'fr' | 'ar', readonly string[]>> = {
  ar: ['ar_SA', 'ar-SA', 'ar_EG', 'ar-EG', 'ar'],
  fr: ['fr_SN', 'fr-SN', 'fr_FR', 'fr-FR', 'fr'],
};

const FALLBACK_LOCALE = { ar: 'ar_SA', fr: 'fr_FR' } as const;

/** The device locale to dictate in, as the device spells it. */
export function localeFor(language: 'fr' | 'ar', deviceLocales: readonly string[]): string {
  for (const preferred of PREFERRED_LOCALES[language]) {
    const found = deviceLocales.find((locale) => locale.toLowerCase() === preferred.toLowerCase());
    if (found !== undefined) return found;
  }
  return deviceLocales.find((locale) => locale.toLowerCase().startsWith(language)) ?? FALLBACK_LOCALE[language];
}

// The credits sheet.

export const COMMAND_STEP = 10;
const STARTING_COMMANDS = 50;
const DEFAULT_MAX_COMMANDS = 1000;

export interface CommandPricing {
  readonly pricePerCommandFcfa: number;
  readonly maxCommandsPerPurchase: number;
}

export function pricingOf(status: Record<string, unknown>): CommandPricing {
  const max = status['maxCommandsPerPurchase'];
  return {
    pricePerCommandFcfa: wholeNumber(status['pricePerCommandFcfa']),
    maxCommandsPerPurchase: typeof max === 'number' && Number.isFinite(max) ? Math.trunc(max) : DEFAULT_MAX_COMMANDS,
  };
}

export function startingQuantity(pricing: CommandPricing): number {
  return Math.min(STARTING_COMMANDS, pricing.maxCommandsPerPurchase);
}

export function canLower(quantity: number): boolean {
  return quantity > COMMAND_STEP;
}

export function canRaise(quantity: number, pricing: CommandPricing): boolean {
  return quantity + COMMAND_STEP <= pricing.maxCommandsPerPurchase;
}

export const PURCHASE_COMPLETED = 'Completed';
const PURCHASE_FAILURES: ReadonlySet<string> = new Set(['Failed', 'Cancelled', 'Expired']);

export type PurchaseOutcome = 'completed' | 'failed' | 'pending';

export function purchaseOutcome(status: string | null): PurchaseOutcome {
  if (status === PURCHASE_COMPLETED) return 'completed';
  if (status !== null && PURCHASE_FAILURES.has(status)) return 'failed';
  return 'pending';
}

export function paymentIdOf(answer: Record<string, unknown>): number | null {
  const id = answer['paymentId'];
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}
