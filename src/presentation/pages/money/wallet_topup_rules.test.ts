/*
 * Checks the wallet top-up's rules as plain functions, with nothing rendered and no backend. The
 * tables pass texts, amounts and balances straight in, and one builder supplies subscriptions that
 * differ in status and amount.
 */
import { DateTime } from '@/data/models/date_time';
import { SubscriptionDto, type SubStatus } from '@/data/models/subscription_models';
import { dueBanner, plainGroups, prefilledAmount, topupAmountProblem } from './wallet_topup_rules';

/**
 * One date serves both date fields, since the rules tested here read just the status and the
 * amount.
 */
const DAY = DateTime.utc(2026, 4, 1);

function subscription(status: SubStatus, amountFcfa: number): SubscriptionDto {
  return new SubscriptionDto({ schoolId: 1, status, amountFcfa, trialEndsAt: DAY, nextBillingAt: DAY });
}

// Outer spaces are accepted but a space between digits is not. 199 and 200 sit on either side of
// the minimum.
it.each([
  ['', 'topup.amount_required'],
  ['   ', 'topup.amount_required'],
  ['2 000', 'topup.amount_invalid'],
  ['12,5', 'topup.amount_invalid'],
  ['199', 'topup.amount_min'],
  [' 200 ', null],
  ['15000', null],
])('the amount %j is refused with %s', (text, problem) => {
  expect(topupAmountProblem(text)).toBe(problem);
});

// 15000 less 14800 leaves exactly 200, which is kept; less 14900 leaves 100, so 15000 is asked. A
// balance of 20000 leaves -5000 and also falls back to 15000.
it.each<[SubStatus, number, number, string | null]>([
  // What the balance lacks is below the smallest top-up: the whole amount is asked.
  ['pendingPayment', 15000, 14900, '15000'],
  ['pendingPayment', 15000, 5000, '10000'],
  ['pendingPayment', 15000, 14800, '200'],
  ['readOnly', 15000, 0, '15000'],
  ['suspended', 15000, 20000, '15000'],
  ['pendingPayment', 0, 0, null],
  ['active', 15000, 0, null],
  ['trial', 15000, 0, null],
])('a %s subscription of %i with a balance of %i pre-fills %j', (status, due, balance, prefill) => {
  expect(prefilledAmount(subscription(status, due), balance)).toBe(prefill);
});

// At 14900 the remaining sum reads "15 000", matching the pre-filled amount, because both come
// from amountToCover.
it.each([
  [0, { key: 'topup.subscription_due_banner', namedArgs: { amount: '15 000' } }],
  [
    14900,
    {
      key: 'topup.subscription_due_banner_partial',
      namedArgs: { amount: '15 000', balance: '14 900', remaining: '15 000' },
    },
  ],
  [
    5000,
    {
      key: 'topup.subscription_due_banner_partial',
      namedArgs: { amount: '15 000', balance: '5 000', remaining: '10 000' },
    },
  ],
])('with a balance of %i the banner reads %j', (balance, banner) => {
  expect(dueBanner(subscription('pendingPayment', 15000), balance)).toEqual(banner);
});

it('shows no banner while the subscription is paid up or in its trial', () => {
  expect(dueBanner(subscription('active', 15000), 0)).toBeNull();
  expect(dueBanner(subscription('trial', 15000), 0)).toBeNull();
});

it.each([
  [0, '0'],
  [999, '999'],
  [15000, '15 000'],
  [1234567, '1 234 567'],
])('writes %i as %j for the translated texts', (amount, text) => {
  expect(plainGroups(amount)).toBe(text);
});
