/*
 * Checks the rules behind the settings page without rendering it. Records are built from backend
 * JSON, turned into choices, joined with typed fee texts and compared as the JSON that would be
 * sent. The window summary and the fee check are also tried directly on plain days and texts.
 */
import { SchoolPaymentSettingsDto } from '@/data/models/fee_models';
import {
  choicesOf,
  feeTextError,
  settingsBody,
  windowSummary,
  type FeeTexts,
} from './payment_settings_rules';

describe('the payment window', () => {
  // From 25 to 5 the window crosses a month's end: 30 - 25 + 5 = 10 days.
  it.each([
    [5, 5, 'payment.window_same_day', '0', true],
    [25, 5, 'payment.window_summary_next_month', '10', false],
    [5, 15, 'payment.window_summary', '10', false],
  ])('opening %d, deadline %d: %s with %s days', (opening, deadline, key, days, warning) => {
    const summary = windowSummary(opening, deadline);
    expect([summary.key, summary.args.days, summary.warning]).toEqual([key, days, warning]);
  });

  // With no deadline in the record, the opening day 8 serves as the deadline too.
  it('closes the day it opens when the record gives no deadline', () => {
    const record = SchoolPaymentSettingsDto.fromJson({
      schoolId: 1,
      monthlyDueDay: 8,
      createdAt: '2026-01-01T00:00:00Z',
    });
    const { openingDay, deadlineDay } = choicesOf(record);
    expect(windowSummary(openingDay, deadlineDay).key).toBe('payment.window_same_day');
  });
});

describe('a fee as typed', () => {
  // Blank passes because a fee may be left out. Eastern Arabic digits count as digits; separators
  // and signs do not.
  it.each([
    ['', null],
    ['  ', null],
    ['15000', null],
    ['١٥٠٠٠', null],
    ['15 000', 'payment.fee_digits_only'],
    ['15.000', 'payment.fee_digits_only'],
    ['-5', 'payment.fee_digits_only'],
    ['12,5', 'payment.fee_digits_only'],
    ['abc', 'payment.fee_digits_only'],
  ])('%j gives %s', (text, error) => {
    expect(feeTextError(text)).toBe(error);
  });
});

describe('the saved settings', () => {
  const record = SchoolPaymentSettingsDto.fromJson({
    schoolId: 1,
    billingPeriod: 'SchoolYear',
    monthlyDueDay: 25,
    paymentDeadlineDay: 5,
    createdAt: '2026-01-01T00:00:00Z',
  });
  const fees = (fields: Partial<FeeTexts>): FeeTexts => ({
    general: '',
    boarding: '',
    halfBoarding: '',
    day: '',
    registration: '',
    ...fields,
  });

  // A typed 0 equals no general fee and is sent as null, while empty boarding and registration
  // fees become 0.
  it.each([
    [fees({}), null, 0],
    [fees({ general: '0' }), null, 0],
    [fees({ general: '12000', boarding: '3000' }), 12000, 3000],
  ])('%o sends a general fee of %s and a boarding fee of %d', (typed, general, boarding) => {
    const json = settingsBody(choicesOf(record), typed)!.toJson();
    expect([json.generalMonthlyFeeFcfa, json.boardingMonthlyFeeFcfa, json.registrationFeeFcfa]).toEqual([
      general,
      boarding,
      0,
    ]);
  });

  it('sends back the billing period and the days as read', () => {
    const json = settingsBody(choicesOf(record), fees({}))!.toJson();
    expect([json.billingPeriod, json.monthlyDueDay, json.paymentDeadlineDay]).toEqual(['SchoolYear', 25, 5]);
  });

  // One unreadable fee withholds the whole body.
  it('sends nothing while a fee is refused', () => {
    expect(settingsBody(choicesOf(record), fees({ day: '15 000' }))).toBeUndefined();
  });
});
