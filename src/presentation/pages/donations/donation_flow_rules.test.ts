/*
 * Checks the donation rules as pure functions, on typed text alone. Outer spaces are ignored, so '
 * 2500 ' is sent as 2500, while an inner space makes '5 000' invalid and turns '2 500' into a fee
 * target of 0.
 */
import { donationAmountProblem, donationRequest, donationTargetFcfa } from './donation_flow_rules';

it.each([
  ['', 'donation.amount_required'],
  ['   ', 'donation.amount_required'],
  ['5 000', 'payment.amount_invalid'],
  ['5000.5', 'payment.amount_invalid'],
  ['-500', 'payment.amount_invalid'],
  ['199', 'payment.amount_min'],
  ['200', null],
  [' 5000 ', null],
])('checks the amount %j: %s', (typed, problem) => {
  expect(donationAmountProblem(typed)).toBe(problem);
});

it('sends the school and the typed amount as whole FCFA', () => {
  expect(donationRequest(3, ' 2500 ').toJson()).toEqual({ schoolId: 3, amount: 2500 });
});

it.each([
  ['2500', 2500],
  ['2 500', 0],
  ['', 0],
])('gives the fee note %j as %s', (typed, target) => {
  expect(donationTargetFcfa(typed)).toBe(target);
});
