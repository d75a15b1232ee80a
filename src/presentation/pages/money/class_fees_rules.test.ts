/*
 * Pins the rules behind a new class fee: which typed texts are accepted, the body built from them,
 * and the span of days offered. The check and the body must agree, so "-1", an invalid amount,
 * yields no body at all.
 */
import { DateTime } from '@/data/models/date_time';
import { classFeeBody, feeAmountError, feeDayBounds } from './class_fees_rules';

describe('a new class fee', () => {
  it.each([
    ['0', null],
    ['15000', null],
    ['15 000', null],
    ['', 'payment.amount_required'],
    ['  ', 'payment.amount_required'],
    ['-5', 'payment.amount_invalid'],
    ['12.5', 'payment.amount_invalid'],
    ['cinq', 'payment.amount_invalid'],
  ])('%j gives %s', (text, error) => {
    expect(feeAmountError(text)).toBe(error);
  });

  it('sends a chosen 5 January as its UTC midnight, in any time zone, and no day when none was chosen', () => {
    expect(classFeeBody('0', DateTime.local(2026, 1, 5))?.toJson()).toEqual({
      amountFcfa: 0,
      effectiveFrom: '2026-01-05T00:00:00.000Z',
    });
    expect(classFeeBody('12000', undefined)?.toJson()).toEqual({ amountFcfa: 12000 });
    expect(classFeeBody('-1', undefined)).toBeUndefined();
  });

  // Both ends are 365 days from local midnight, so 15:30 drops out; no 29 February falls between
  // them, hence 20 March twice.
  it('lets one choose a day from a year back to a year ahead', () => {
    const { first, last } = feeDayBounds(DateTime.local(2026, 3, 20, 15, 30));
    expect([first.year, first.month, first.day]).toEqual([2025, 3, 20]);
    expect([last.year, last.month, last.day]).toEqual([2027, 3, 20]);
  });
});
