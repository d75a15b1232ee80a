// The wording of a school's monthly payment window: the summary under the payment settings and the
// deadline banner of the monthly roster. Plain values; the screens turn the keys into texts.
import { DateTime } from '@/data/models/date_time';

type PaymentWindowSummaryKey =
  'payment.window_same_day' | 'payment.window_summary' | 'payment.window_summary_next_month';

type DeadlineDelayKey =
  | 'payment.deadline_today'
  | 'payment.deadline_tomorrow'
  | 'payment.deadline_yesterday'
  | 'payment.deadline_since_days'
  | 'payment.deadline_in_days';

/** Days of the month on which parents are notified (`opening`) and must have paid (`deadline`). */
export class PaymentWindow {
  constructor(
    readonly opening: number,
    readonly deadline: number,
  ) {
    Object.freeze(this);
  }

  /** Length of the window; a deadline earlier in the month falls in the next one, taken as 30 days long. */
  get days(): number {
    return this.deadline >= this.opening ? this.deadline - this.opening : this.deadline + 30 - this.opening;
  }

  get summaryKey(): PaymentWindowSummaryKey {
    if (this.deadline === this.opening) return 'payment.window_same_day';
    if (this.deadline < this.opening) return 'payment.window_summary_next_month';
    return 'payment.window_summary';
  }

  get summaryArgs(): { opening: string; deadline: string; days: string } {
    return { opening: String(this.opening), deadline: String(this.deadline), days: String(this.days) };
  }
}

type Moment = DateTime | Date;

function localDay(moment: Moment): DateTime {
  const local = moment instanceof Date ? DateTime.fromDate(moment, false) : moment.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

// Calendar days apart, counted on the dates themselves: across a daylight-saving change two local
// midnights are 23 or 25 hours apart, and dividing that duration would lose or gain a day.
function dayNumber(day: DateTime): number {
  // setUTCFullYear rather than Date.UTC, which reads the years 0-99 as 1900-1999.
  const d = new Date(0);
  d.setUTCFullYear(day.year, day.month - 1, day.day);
  return d.getTime() / 86_400_000;
}

function calendarDaysBetween(from: DateTime, to: DateTime): number {
  return dayNumber(to) - dayNumber(from);
}

/** How far the deadline of the month is, as the roster's banner says it. */
export class DeadlineNotice {
  /** The local calendar day of the deadline, at midnight. */
  readonly deadline: DateTime;
  /** The local calendar day of the moment given as now, at midnight. */
  readonly today: DateTime;

  constructor(deadline: Moment, now: Moment = DateTime.now()) {
    this.deadline = localDay(deadline);
    this.today = localDay(now);
    Object.freeze(this);
  }

  /** Positive while the deadline is ahead, negative once it is past. */
  get daysLeft(): number {
    return calendarDaysBetween(this.today, this.deadline);
  }

  get isPast(): boolean {
    return this.daysLeft < 0;
  }

  /** More than 31 days after the deadline the roster stops showing the delay. */
  get isClosed(): boolean {
    return this.daysLeft < -31;
  }

  get delayKey(): DeadlineDelayKey {
    const days = this.daysLeft;
    if (days === 0) return 'payment.deadline_today';
    if (days === 1) return 'payment.deadline_tomorrow';
    if (days === -1) return 'payment.deadline_yesterday';
    return days < 0 ? 'payment.deadline_since_days' : 'payment.deadline_in_days';
  }

  get delayArgs(): { days: string } {
    return { days: String(Math.abs(this.daysLeft)) };
  }
}
