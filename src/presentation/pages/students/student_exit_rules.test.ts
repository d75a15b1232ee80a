/*
 * Checks the exit sheet's rules as plain functions against a fixed present, 27 December 2026 at
 * 10:30 local time. The cases cover how a day compares with today, the picker's limits, when the
 * unpaid invoices are offered, what refuses a confirmation and what the request then carries. The
 * present is passed in as an argument, so no clock needs faking.
 */
import { DateTime } from '@/data/models/date_time';
import { StudentExitPreviewDto } from '@/data/models/student_models';
import {
  ddMMyyyy,
  exitPickerRange,
  exitRefusal,
  exitRequest,
  initialExitValues,
  isFutureExit,
  showsUnpaidBlock,
  type DatedPreview,
} from './student_exit_rules';

/**
 * The hour matters: midnight and 23:00 of the same day lie on either side of 10:30, and both must
 * count as today.
 */
const NOW = DateTime.local(2026, 12, 27, 10, 30);
/**
 * The day comes first and the rest defaults to midnight in December 2026, so local(28) is tomorrow
 * and local(2, 1, 2027) is 2 January 2027.
 */
const local = (d: number, m = 12, y = 2026, h = 0) => DateTime.local(y, m, d, h);

describe('isFutureExit', () => {
  it.each([
    ['the moment the sheet opened', NOW, false],
    ['today at midnight', local(27), false],
    ['late tonight', local(27, 12, 2026, 23), false],
    ['yesterday', local(26), false],
    ['tomorrow at midnight', local(28), true],
    ['a day of next year', local(2, 1, 2027), true],
  ])('%s', (_, day, future) => {
    expect(isFutureExit(day, NOW)).toBe(future);
  });
});

describe('exitPickerRange', () => {
  it.each([
    ['an ordinary day', NOW, '01/01/2021', '27/12/2028'],
    ['the 29th of February', DateTime.local(2028, 2, 29, 9), '01/01/2023', '28/02/2030'],
  ])('%s', (_, now, first, last) => {
    // From 29 February 2028 the last year is 2030, whose February has 28 days, so the day becomes
    // min(29, 28) = 28. The first day is 1 January of 2028 - 5 = 2023.
    const range = exitPickerRange(now);
    expect([ddMMyyyy(range.first), ddMMyyyy(range.last)]).toEqual([first, last]);
  });
});

describe('showsUnpaidBlock', () => {
  // The total stays at 15 000 even with a count of 0, since the rule looks at the count and not at
  // the amount.
  const preview = (day: DateTime, cancellableCount: number, partiallyPaidCount = 0): DatedPreview => ({
    day,
    preview: new StudentExitPreviewDto({
      cancellableCount,
      cancellableTotalFcfa: 15_000,
      partiallyPaidCount,
    }),
  });

  it.each([
    ['an immediate exit with something to cancel', NOW, true, preview(NOW, 2), true],
    ['a past day with its own preview', local(20), true, preview(local(20), 1), true],
    ['a user who is not the administrator', NOW, false, preview(NOW, 2), false],
    ['a planned exit', local(28), true, preview(local(28), 2), false],
    ['no preview (failed or not yet answered)', NOW, true, null, false],
    ['nothing cancellable, some partly paid', NOW, true, preview(NOW, 0, 3), false],
    ['the preview of a day no longer chosen', local(20), true, preview(NOW, 2), false],
  ])('%s', (_, exitDate, isAdmin, shown, expected) => {
    // In the last row the preview found 2 invoices, but for the 27th while the 20th is chosen, so
    // the day comparison hides the block.
    expect(showsUnpaidBlock({ exitDate }, isAdmin, shown, NOW)).toBe(expected);
  });
});

describe('exitRefusal', () => {
  it.each([
    ['no reason', null, '', 'student.exit_reason_required'],
    ['no reason, a detail typed', null, 'déménagé', 'student.exit_reason_required'],
    ['other without detail', 'other', '', 'student.exit_detail_required'],
    ['other with spaces only', 'other', '   ', 'student.exit_detail_required'],
    ['other with a detail', 'other', 'Part au Mali', null],
    ['family without detail', 'family', '', null],
  ] as const)('%s', (_, reason, detail, refusal) => {
    // The reason is checked before the detail, so a typed detail does not make up for a missing
    // reason.
    expect(exitRefusal({ reason, detail })).toBe(refusal);
  });
});

describe('exitRequest', () => {
  // The literal type of 'family' replaces the nullable reason of the initial values; exitRequest
  // does not accept a reason that may be null.
  const ticked = { ...initialExitValues(NOW), reason: 'family' as const, cancelUnpaidInvoices: true };

  it('cancels the unpaid invoices only while their block is shown', () => {
    expect(exitRequest(ticked, true).cancelUnpaidInvoices).toBe(true);
    expect(exitRequest(ticked, false).cancelUnpaidInvoices).toBe(false);
    expect(exitRequest({ ...ticked, cancelUnpaidInvoices: false }, true).cancelUnpaidInvoices).toBe(false);
  });

  it('keeps a detail typed under another reason', () => {
    const request = exitRequest({ ...ticked, detail: ' Part au Mali ' }, false);
    // The blanks around the detail are still there: building the request does not trim it.
    expect(request).toMatchObject({ reason: 'family', detail: ' Part au Mali ', exitDate: NOW });
  });
});
