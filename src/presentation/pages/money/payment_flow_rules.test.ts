/*
 * Checks the rules behind the payment page as plain functions, with no rendering or network. The
 * cases follow a payment in order: the typed amount, the request built from it, the first answer,
 * then the outcome and the page offered during the wait. Expected problems are translation keys,
 * not displayed texts.
 */
import { CheckoutAddressOrigin } from '@/core/utils/payment_redirect';
import { DateTime } from '@/data/models/date_time';
import { PaymentDto, type PaymentStatusDto } from '@/data/models/payment_models';
import {
  amountProblem,
  failedOnInitiation,
  initiationRequest,
  reopenablePage,
  targetFcfa,
  typedAmount,
  waitingOutcome,
} from './payment_flow_rules';

/**
 * Passed in explicitly, so the reopen cases do not depend on a configured host list.
 */
const HOSTS = ['pay.wave.com'];
const OPERATOR_PAGE = 'https://pay.wave.com/c/cos-42';

const record = (fields: { status?: PaymentStatusDto; redirectUrl?: string } = {}) =>
  new PaymentDto({ id: 42, amountFcfa: 10000, initiatedAt: DateTime.utc(2026, 3, 20, 12), ...fields });

describe('the amount check', () => {
  // Blank text is missing, anything but plain digits is invalid, and only a readable number is
  // held to the minimum of 200. Number() would accept "+500" and "1e4", so conversion alone is not
  // enough, and twenty nines exceed what a number holds exactly.
  it.each([
    ['', 'payment.amount_required'],
    ['   ', 'payment.amount_required'],
    ['12 500', 'payment.amount_invalid'],
    ['2500,5', 'payment.amount_invalid'],
    ['-500', 'payment.amount_invalid'],
    ['+500', 'payment.amount_invalid'],
    ['1e4', 'payment.amount_invalid'],
    ['٢٥٠٠', 'payment.amount_invalid'],
    ['99999999999999999999', 'payment.amount_invalid'],
    ['0', 'payment.amount_min'],
    ['199', 'payment.amount_min'],
    ['200', null],
    [' 15000 ', null],
  ])('finds %j %s', (text, problem) => {
    expect(amountProblem(text)).toBe(problem);
  });

  it('reads the digits typed, surrounding spaces aside', () => {
    expect([typedAmount(' 0200 '), typedAmount('2 000'), typedAmount('')]).toEqual([200, null, null]);
  });
});

describe('the payment started', () => {
  it('pays a school at once with the school alone: the total shown is not sent', () => {
    // A student and a typed amount are given too, to show that the school takes precedence over
    // both.
    const started = initiationRequest({ schoolId: 1, presetAmountFcfa: 25000, studentId: 7 }, '999');
    expect(started.kind).toBe('consolidated');
    expect(started.request.toJson()).toEqual({ schoolId: 1 });
  });

  it('pays for one student with the typed amount', () => {
    expect(initiationRequest({ studentId: 7 }, ' 15000 ').request.toJson()).toEqual({
      studentId: 7,
      amount: 15000,
    });
  });

  // A school's preset total wins, but a student's preset is only the field's first text, so the
  // typed 3000 replaces 25000. Unreadable text counts as 0.
  it.each([
    [{ schoolId: 1, presetAmountFcfa: 25000 }, '', 25000],
    [{ schoolId: 1 }, '3000', 3000],
    [{ studentId: 7, presetAmountFcfa: 25000 }, '3000', 3000],
    [{ studentId: 7 }, '3 000', 0],
  ])('gives the fee note %j with %j as %d', (start, text, target) => {
    expect(targetFcfa(start, text)).toBe(target);
  });

  // Letter case does not matter. An expired status is no failure here, though the waiting view
  // below shows it as one.
  it.each([
    ['Failed', true],
    ['CANCELLED', true],
    ['Pending', false],
    ['Expired', false],
    ['', false],
  ])('reads the first answer %j as a failure: %s', (status, failed) => {
    expect(failedOnInitiation(status)).toBe(failed);
  });
});

describe('the waiting view', () => {
  // Undefined stands for no record read yet, which keeps the view waiting.
  it.each<[PaymentStatusDto | undefined, string]>([
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['cancelled', 'failed'],
    ['expired', 'failed'],
    ['pending', 'pending'],
    [undefined, 'pending'],
  ])('shows the status %s as %s', (status, outcome) => {
    expect(waitingOutcome(status)).toBe(outcome);
  });

  // The origin decides how strict the check is: an outside address needs a listed host, while one
  // from the backend may be on another host but must still be https.
  const fromPath = (url: string) => ({ url, origin: CheckoutAddressOrigin.outside });
  const answered = (url: string) => ({ url, origin: CheckoutAddressOrigin.backendAnswer });

  // The record's page replaces the given one even when it is unusable: in the last case the path's
  // valid address is not used as a fallback.
  it.each([
    ['an operator page from the path', fromPath(OPERATOR_PAGE), null, fromPath(OPERATOR_PAGE)],
    ['another host from the path', fromPath('https://pay.wave.com.evil.sn/c/42'), null, null],
    ['plain http from the path', fromPath('http://pay.wave.com/c/42'), null, null],
    ['a script from the path', fromPath('javascript:alert(1)'), null, null],
    ['no address at all', null, record(), null],
    [
      'the page the backend just answered',
      answered('https://checkout.example.sn/p/42'),
      null,
      answered('https://checkout.example.sn/p/42'),
    ],
    [
      "the record's page over a hostile path",
      fromPath('https://evil.sn/c/42'),
      record({ redirectUrl: OPERATOR_PAGE }),
      answered(OPERATOR_PAGE),
    ],
    [
      "a record's page that is no https page",
      fromPath(OPERATOR_PAGE),
      record({ redirectUrl: 'http://evil.sn/' }),
      null,
    ],
  ])('offers to reopen %s', (_case, given, read, expected) => {
    expect(reopenablePage(given, read, HOSTS)).toEqual(expected);
  });
});
