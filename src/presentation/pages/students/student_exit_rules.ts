// What the exit sheet decides without drawing anything: which days the picker offers, whether a
// day is a planned exit, when the unpaid-invoices block shows, what refuses a confirmation, and
// the call the confirmation makes.
import { dayNumber, isSameDay } from '@/core/utils/day_clamp';
import type { TranslationKey } from '@/core/locale/tr';
import { DateTime } from '@/data/models/date_time';
import type { StudentExitPreviewDto, StudentExitReason } from '@/data/models/student_models';

/** The sheet's values. */
export interface StudentExitValues {
  /** The moment the sheet opened, then the local midnight of each picked day. */
  readonly exitDate: DateTime;
  readonly reason: StudentExitReason | null;
  readonly detail: string;
  readonly cancelUnpaidInvoices: boolean;
}

export function initialExitValues(now: DateTime): StudentExitValues {
  return { exitDate: now, reason: null, detail: '', cancelUnpaidInvoices: false };
}

/** A preview with the day it was asked for: it speaks of that day only. */
export interface DatedPreview {
  readonly day: DateTime;
  readonly preview: StudentExitPreviewDto;
}

const YEARS_BACK = 5;
const YEARS_AHEAD = 2;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** From 1 January five years back to today's month and day two years ahead (28 February for a 29th). */
export function exitPickerRange(now: DateTime): { first: DateTime; last: DateTime } {
  const today = now.toLocal();
  const year = today.year + YEARS_AHEAD;
  return {
    first: DateTime.local(today.year - YEARS_BACK, 1, 1),
    last: DateTime.local(year, today.month, Math.min(today.day, daysInMonth(year, today.month))),
  };
}

/** A day after today's is a planned exit; today and the days before take effect now. */
export function isFutureExit(exitDate: DateTime, now: DateTime): boolean {
  return dayNumber(exitDate.toLocal()) > dayNumber(now.toLocal());
}

/**
 * The block that offers to cancel the unpaid invoices: an administrator's immediate exit, with a
 * preview of the chosen day that found something to cancel. A preview of another day says nothing
 * about this one.
 */
export function showsUnpaidBlock(
  values: Pick<StudentExitValues, 'exitDate'>,
  isSchoolAdmin: boolean,
  preview: DatedPreview | null,
  now: DateTime,
): boolean {
  return (
    isSchoolAdmin &&
    !isFutureExit(values.exitDate, now) &&
    preview !== null &&
    isSameDay(preview.day, values.exitDate) &&
    preview.preview.cancellableCount > 0
  );
}

/** The notice that refuses a confirmation, or none when it may be sent. */
export function exitRefusal(values: Pick<StudentExitValues, 'reason' | 'detail'>): TranslationKey | null {
  if (values.reason === null) return 'student.exit_reason_required';
  if (values.reason === 'other' && values.detail.trim() === '') return 'student.exit_detail_required';
  return null;
}

/** The arguments of the exit call. */
export interface ExitRequest {
  readonly cancelUnpaidInvoices: boolean;
  readonly exitDate: DateTime;
  readonly reason: StudentExitReason;
  /** Sent (trimmed) whenever it is not blank, whatever the reason. */
  readonly detail: string;
}

/**
 * The call for values that passed `exitRefusal`. The cancellation goes only while its block is on
 * screen: a box ticked earlier and hidden since would cancel invoices the user no longer sees.
 */
export function exitRequest(
  values: StudentExitValues & { reason: StudentExitReason },
  blockShown: boolean,
): ExitRequest {
  return {
    cancelUnpaidInvoices: blockShown && values.cancelUnpaidInvoices,
    exitDate: values.exitDate,
    reason: values.reason,
    detail: values.detail,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy of the date's own calendar day. */
export function ddMMyyyy(date: DateTime): string {
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
}
