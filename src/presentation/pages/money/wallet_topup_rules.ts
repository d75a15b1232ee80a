// What the wallet top-up decides without drawing anything: the check of the typed amount, the
// amount pre-filled when the subscription is due, the banner's wording, and how a status reads.
import type { TranslationKey } from '@/core/locale/tr';
import type { SubStatus, SubscriptionDto, TopupStatusDto } from '@/data/models/subscription_models';
import { typedAmount } from './payment_flow_rules';

/** The smallest top-up the screen starts. */
export const MIN_TOPUP_FCFA = 200;

/** The amount field's check: the key of what is wrong, or none. */
export function topupAmountProblem(text: string): TranslationKey | null {
  if (text.trim() === '') return 'topup.amount_required';
  const amount = typedAmount(text);
  if (amount === null) return 'topup.amount_invalid';
  return amount < MIN_TOPUP_FCFA ? 'topup.amount_min' : null;
}

const DUE_STATUSES: readonly SubStatus[] = ['pendingPayment', 'readOnly', 'suspended'];

/** A subscription waiting for its payment, or cut back for the lack of one. */
export function isSubscriptionDue(status: SubStatus): boolean {
  return DUE_STATUSES.includes(status);
}

/**
 * What the top-up should bring for the subscription to be paid: what the balance lacks, or the whole
 * amount when what it lacks is below the smallest top-up.
 */
export function amountToCover(dueFcfa: number, balanceFcfa: number): number {
  const remaining = dueFcfa - balanceFcfa;
  return remaining >= MIN_TOPUP_FCFA ? remaining : dueFcfa;
}

/** The text put into an empty amount field once the subscription is known, or none. */
export function prefilledAmount(subscription: SubscriptionDto, balanceFcfa: number): string | null {
  if (!isSubscriptionDue(subscription.status) || subscription.amountFcfa < 1) return null;
  return String(amountToCover(subscription.amountFcfa, balanceFcfa));
}

/** Digits in groups of three joined by one ordinary space, as the translated texts take them. */
export function plainGroups(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return amount < 0 && whole !== 0 ? `-${grouped}` : grouped;
}

export type DueBanner =
  | { readonly key: 'topup.subscription_due_banner'; readonly namedArgs: { readonly amount: string } }
  | {
      readonly key: 'topup.subscription_due_banner_partial';
      readonly namedArgs: { readonly amount: string; readonly balance: string; readonly remaining: string };
    };

/** The banner's text over a due subscription, or none when nothing is due. */
export function dueBanner(subscription: SubscriptionDto, balanceFcfa: number): DueBanner | null {
  if (!isSubscriptionDue(subscription.status)) return null;
  const amount = plainGroups(subscription.amountFcfa);
  if (balanceFcfa < 1) return { key: 'topup.subscription_due_banner', namedArgs: { amount } };
  return {
    key: 'topup.subscription_due_banner_partial',
    namedArgs: {
      amount,
      balance: plainGroups(balanceFcfa),
      remaining: plainGroups(amountToCover(subscription.amountFcfa, balanceFcfa)),
    },
  };
}

/** What the waiting view shows for the last status read. */
export function topupOutcome(status: TopupStatusDto | null): 'completed' | 'failed' | 'pending' {
  if (status?.isCompleted === true) return 'completed';
  if (status?.isFailed === true) return 'failed';
  return 'pending';
}
