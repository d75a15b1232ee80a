/*
 * Checks the wording keys, arguments and day counts of PaymentWindow and DeadlineNotice. The first
 * block builds instances that reach each key, then looks those keys up in the French table and
 * fills their texts in French and Arabic. The later blocks pin the arithmetic behind them: the
 * window length, the days left and the past and closed flags. Both moments are passed in as fixed
 * dates, so nothing hangs on the day of the run.
 */
import { DateTime } from '@/data/models/date_time';
import { frMoneyPhoneSchool } from '@/core/locale/generated/tables/money_phone_school';
import { LocaleController } from '@/core/locale/locale_controller';
import { tr } from '@/core/locale/tr';
import { DeadlineNotice, PaymentWindow } from './payment_window';

describe('the texts of the payment window', () => {
  // One window for each branch of summaryKey: equal days, a later deadline, and a deadline that
  // falls in the next month.
  const summaries = [new PaymentWindow(5, 5), new PaymentWindow(1, 10), new PaymentWindow(25, 5)];
  // The offsets reach the today, tomorrow, yesterday, since and in-days keys in turn, so a new
  // branch in delayKey needs another offset here.
  const notices = [0, 1, -1, -5, 5].map(
    (days) => new DeadlineNotice(DateTime.local(2024, 5, 15 + days), DateTime.local(2024, 5, 15)),
  );
  const texts = [
    ...summaries.map((window) => ({ key: window.summaryKey, args: window.summaryArgs })),
    ...notices.map((notice) => ({ key: notice.delayKey, args: notice.delayArgs })),
  ];

  it('are keys of the tables', () => {
    for (const { key } of texts) expect(Object.keys(frMoneyPhoneSchool)).toContain(key);
  });

  it.each(['fr' as const, 'ar' as const])(
    'get every placeholder filled by their arguments (%s)',
    (language) => {
      LocaleController.currentLanguageCode = language;
      for (const { key, args } of texts) {
        expect(tr(key, { namedArgs: args })).not.toMatch(/\{\w*\}/);
      }
    },
  );
});

describe('PaymentWindow', () => {
  // When the deadline comes before the opening, the length is deadline + 30 - opening whatever the
  // month: 5 + 30 - 25 = 10, and 30 + 30 - 31 = 29.
  it.each([
    // opening, deadline, days, key
    [5, 5, 0, 'payment.window_same_day'],
    [1, 10, 9, 'payment.window_summary'],
    [1, 31, 30, 'payment.window_summary'],
    [25, 5, 10, 'payment.window_summary_next_month'],
    [28, 1, 3, 'payment.window_summary_next_month'],
    [31, 30, 29, 'payment.window_summary_next_month'],
  ])('opening on %d with the deadline on %d: %d days, %s', (opening, deadline, days, key) => {
    const window = new PaymentWindow(opening, deadline);
    expect(window.days).toBe(days);
    expect(window.summaryKey).toBe(key);
    expect(window.summaryArgs).toEqual({
      opening: String(opening),
      deadline: String(deadline),
      days: String(days),
    });
  });
});

describe('DeadlineNotice', () => {
  // The afternoon hour matters: the deadlines below fall at 09:30, so the one zero days away is
  // already behind by the clock and must still count as today.
  const now = DateTime.local(2024, 5, 15, 16, 45);
  const daysFromNow = (days: number, hour = 9) => DateTime.local(2024, 5, 15 + days, hour, 30);

  // A deadline 31 days old is still open and one 32 days old is closed. The argument drops the
  // sign, -2 becoming '2', because the key already tells past from future.
  it.each([
    // days from now, daysLeft, past, closed, key, days argument
    [0, 0, false, false, 'payment.deadline_today', '0'],
    [1, 1, false, false, 'payment.deadline_tomorrow', '1'],
    [2, 2, false, false, 'payment.deadline_in_days', '2'],
    [20, 20, false, false, 'payment.deadline_in_days', '20'],
    [-1, -1, true, false, 'payment.deadline_yesterday', '1'],
    [-2, -2, true, false, 'payment.deadline_since_days', '2'],
    [-31, -31, true, false, 'payment.deadline_since_days', '31'],
    [-32, -32, true, true, 'payment.deadline_since_days', '32'],
  ])('a deadline %d days away: %d left, past %s, closed %s, %s', (offset, left, past, closed, key, days) => {
    const notice = new DeadlineNotice(daysFromNow(offset), now);
    expect(notice.daysLeft).toBe(left);
    expect(notice.isPast).toBe(past);
    expect(notice.isClosed).toBe(closed);
    expect(notice.delayKey).toBe(key);
    expect(notice.delayArgs).toEqual({ days });
  });

  it('counts calendar days, whatever the time of day of either moment', () => {
    expect(
      new DeadlineNotice(DateTime.local(2024, 5, 16, 0, 0), DateTime.local(2024, 5, 15, 23, 59)).daysLeft,
    ).toBe(1);
    expect(
      new DeadlineNotice(DateTime.local(2024, 5, 15, 0, 0), DateTime.local(2024, 5, 15, 23, 59)).daysLeft,
    ).toBe(0);
    expect(
      new DeadlineNotice(DateTime.local(2024, 5, 14, 23, 59), DateTime.local(2024, 5, 15, 0, 1)).daysLeft,
    ).toBe(-1);
  });

  it('keeps the calendar days of the two moments, at midnight', () => {
    const notice = new DeadlineNotice(DateTime.local(2024, 6, 5, 18, 0), now);
    expect(notice.deadline.toIso()).toBe('2024-06-05T00:00:00.000');
    expect(notice.today.toIso()).toBe('2024-05-15T00:00:00.000');
  });

  // Nine hours ahead of UTC, 08:00 on the 20th is 23:00 on the 19th in UTC, so reading the day
  // without converting back to local time would give 4.
  it('takes the local day of a moment given in UTC or as a Date', () => {
    const deadline = DateTime.local(2024, 5, 20, 8, 0);
    expect(new DeadlineNotice(deadline.toUtc(), now).daysLeft).toBe(5);
    expect(new DeadlineNotice(deadline.toDate(), now.toDate()).daysLeft).toBe(5);
  });

  it.each([
    [DateTime.local(2024, 2, 28), DateTime.local(2024, 3, 1), 2],
    [DateTime.local(2023, 12, 31), DateTime.local(2024, 1, 1), 1],
    [DateTime.local(2024, 1, 1), DateTime.local(2024, 12, 31), 365],
  ])('from %s to %s: %d days', (today, deadline, left) => {
    expect(new DeadlineNotice(deadline, today).daysLeft).toBe(left);
  });

  describe('on a device whose zone changes the clock', () => {
    beforeEach(() => {
      vi.stubEnv('TZ', 'Europe/Paris');
    });
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it('still counts a day across the night the clocks go forward or back', () => {
      // Proves that the Paris zone took effect; in a zone without a clock change the counts below
      // would pass without testing anything.
      expect(DateTime.local(2024, 4, 1).epochMs - DateTime.local(2024, 3, 31).epochMs).toBe(23 * 3_600_000);
      // 31 March 2024 and 27 October 2024 are 23 and 25 hours long in Paris.
      expect(new DeadlineNotice(DateTime.local(2024, 4, 1, 8), DateTime.local(2024, 3, 31, 8)).daysLeft).toBe(
        1,
      );
      expect(new DeadlineNotice(DateTime.local(2024, 3, 31, 8), DateTime.local(2024, 4, 1, 8)).daysLeft).toBe(
        -1,
      );
      expect(
        new DeadlineNotice(DateTime.local(2024, 10, 28, 8), DateTime.local(2024, 10, 27, 8)).daysLeft,
      ).toBe(1);
      // The span is one hour short of 60 full days, so dividing the elapsed time and rounding down
      // would give 59.
      expect(new DeadlineNotice(DateTime.local(2024, 4, 30), DateTime.local(2024, 3, 1)).daysLeft).toBe(60);
    });
  });
});
