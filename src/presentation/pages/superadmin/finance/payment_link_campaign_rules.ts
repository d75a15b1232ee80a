// What the payment-link campaign screen computes itself: the wording of durations and prices, the
// open rate, the label of a batch's stop, and the loop that sends the batches one after the other
// within a budget. The backend does the census, the composition and the sending.
import type { PaymentLinkCampaignRun } from '@/data/models/platform_settings_models';

/** Halves go up: the rates and minutes shown are whole numbers. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** "24 min" below an hour, "2.5 h" or "30 h" below two days, "2.5 j" beyond. */
export function duree(hours: number): string {
  if (hours < 1) return `${String(roundHalfUp(hours * 60))} min`;
  if (hours < 48)
    return `${hours < 10 ? (roundHalfUp(hours * 10) / 10).toFixed(1) : String(roundHalfUp(hours))} h`;
  return `${(roundHalfUp((hours / 24) * 10) / 10).toFixed(1)} j`;
}

/** A price in centimes as francs: "25" for 2500, "25.50" for 2550. */
export function price(centimes: number): string {
  return centimes % 100 === 0 ? String(centimes / 100) : (centimes / 100).toFixed(2);
}

/** The whole percentage of the links sent that were opened; 0 before any was sent. */
export function openRate(opened: number, smsSent: number): number {
  return smsSent === 0 ? 0 : roundHalfUp((opened * 100) / smsSent);
}

/** "s" on a French noun from 2. */
export function plural(count: number): string {
  return count >= 2 ? 's' : '';
}

const STOP_LABELS: ReadonlyMap<string, string> = new Map([
  ['done', 'Envoi terminé'],
  ['max_recipients', 'Fin de tranche'],
  ['budget', "Budget de l'envoi atteint"],
  ['too_many_failures', "Trop d'échecs consécutifs — envoi interrompu"],
]);

/** What the progress card says of a batch's stop; a reason it does not know reads as sent. */
export function stopLabel(reason: string): string {
  return STOP_LABELS.get(reason) ?? reason;
}

/** The budget typed in the confirmation: a whole number of francs, or 0 for anything else. */
export function budgetOf(text: string): number {
  const trimmed = text.trim();
  return /^[0-9]+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * After a counted batch: the budget of the next one, or null when the sending stops (nothing left
 * to send, the backend stopped on the budget or on failures, an idle batch, or no budget left).
 */
export function nextBudget(remainingBudget: number, run: PaymentLinkCampaignRun): number | null {
  if (run.remainingPending === 0) return null;
  if (run.stoppedReason === 'budget' || run.stoppedReason === 'too_many_failures') return null;
  if (run.sent === 0 && run.failed === 0) return null;
  const left = remainingBudget - run.spentFcfa;
  return left <= 0 ? null : left;
}

export interface CampaignTotals {
  readonly sent: number;
  readonly failed: number;
  readonly spentFcfa: number;
  /** The label of the last batch's stop; null before the first answer. */
  readonly lastStop: string | null;
}

export const NO_TOTALS: CampaignTotals = { sent: 0, failed: 0, spentFcfa: 0, lastStop: null };

export function addBatch(totals: CampaignTotals, run: PaymentLinkCampaignRun): CampaignTotals {
  return {
    sent: totals.sent + run.sent,
    failed: totals.failed + run.failed,
    spentFcfa: totals.spentFcfa + run.spentFcfa,
    lastStop: stopLabel(run.stoppedReason),
  };
}

export interface CampaignLoop {
  /** One batch, spending at most the budget given. */
  readonly runBatch: (maxCostFcfa: number) => Promise<PaymentLinkCampaignRun>;
  /** False once the screen has gone: nothing more is sent or shown. */
  readonly isShown: () => boolean;
  /** Each counted batch's running totals. */
  readonly onTotals: (totals: CampaignTotals) => void;
}

/** How a sending ended: on a stop of the rules, on a failed batch, or with the screen gone. */
export type CampaignEnd =
  | { readonly kind: 'stopped' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'left' };

/**
 * Sends the batches strictly one after the other: the next request leaves only after the answer
 * before it was counted. A failed batch ends the sending and keeps what earlier batches counted.
 */
export async function sendCampaign(budget: number, loop: CampaignLoop): Promise<CampaignEnd> {
  let totals = NO_TOTALS;
  let remaining: number | null = budget;
  while (remaining !== null) {
    let run: PaymentLinkCampaignRun;
    try {
      run = await loop.runBatch(remaining);
    } catch (error) {
      return loop.isShown() ? { kind: 'failed', error } : { kind: 'left' };
    }
    if (!loop.isShown()) return { kind: 'left' };
    totals = addBatch(totals, run);
    loop.onTotals(totals);
    remaining = nextBudget(remaining, run);
  }
  return { kind: 'stopped' };
}
