// What the page-credits purchase sheet reads off the backend's answers, and how its page count
// moves. The answers come as plain JSON objects: every key may be missing or of another kind.
import type { Id } from '@/data/models/json_read';

/** The page count moves by this many pages, and a queue is rounded up to a multiple of it. */
export const PAGE_STEP = 10;
/** The page count when no page waits on the import screen. */
export const DEFAULT_PAGE_COUNT = 25;
/** The most pages one purchase may hold when the pricing does not say. */
export const DEFAULT_MAX_PAGES = 300;
/** How often a purchase's status is asked, and for how long at most. */
export const STATUS_POLL_INTERVAL_MS = 3_000;
export const STATUS_POLL_LIMIT_MS = 10 * 60 * 1_000;

export interface PagePricing {
  readonly pricePerPageFcfa: number;
  readonly calibrated: boolean;
  readonly studentsPerPage: number;
  readonly maxPagesPerPurchase: number;
}

type Json = Readonly<Record<string, unknown>>;

/** A number of the answer as a whole number (truncated toward zero); the default for anything else. */
function wholeNumber(value: unknown, fallback: number): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

export function readPricing(answer: Json): PagePricing {
  return {
    pricePerPageFcfa: wholeNumber(answer['pricePerPageFcfa'], 0),
    calibrated: answer['calibrated'] === true,
    studentsPerPage: wholeNumber(answer['studentsPerPage'], 0),
    maxPagesPerPurchase: wholeNumber(answer['maxPagesPerPurchase'], DEFAULT_MAX_PAGES),
  };
}

/** The count the sheet opens with: the queued pages rounded up to the next step, else the default. */
export function startingPageCount(queuedPages: number | null | undefined): number {
  if (queuedPages == null || !(queuedPages > 0)) return DEFAULT_PAGE_COUNT;
  return Math.ceil(queuedPages / PAGE_STEP) * PAGE_STEP;
}

/** The count once the pricing is known: never above what one purchase may hold. */
export function cappedPageCount(count: number, pricing: PagePricing): number {
  return Math.min(count, pricing.maxPagesPerPurchase);
}

export const canLower = (count: number): boolean => count > PAGE_STEP;
export const canRaise = (count: number, pricing: PagePricing): boolean =>
  count + PAGE_STEP <= pricing.maxPagesPerPurchase;

/** The purchase to poll, as a whole number; none when the answer names none. */
export function paymentIdOf(answer: Json): Id | null {
  const value = answer['paymentId'];
  if (typeof value === 'bigint') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.trunc(value);
}

/** A text of the answer, none when missing or not a text. */
export function textOf(answer: Json, key: string): string | null {
  const value = answer[key];
  return typeof value === 'string' ? value : null;
}

export const PENDING_STATUS = 'Pending';
export const COMPLETED_STATUS = 'Completed';
const FAILED_STATUSES = new Set(['Failed', 'Cancelled', 'Expired']);

/** What a status answer means for the sheet. */
export function statusOutcome(status: string | null): 'completed' | 'failed' | 'waiting' {
  if (status === COMPLETED_STATUS) return 'completed';
  if (status !== null && FAILED_STATUSES.has(status)) return 'failed';
  return 'waiting';
}
