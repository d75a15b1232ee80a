// The staff roll call's pure rules: the role line under a name, the marks a load puts on screen,
// and the body of the bulk save.
import type { TranslationKey } from '@/core/locale/tr';
import { DateTime } from '@/data/models/date_time';
import {
  StaffAttendanceBulkDto,
  StaffAttendanceEntryDto,
  type AttendanceStatus,
  type StaffAttendanceDto,
} from '@/data/models/attendance_models';
import type { Id } from '@/data/models/json_read';
import type { StaffMemberDto } from '@/data/models/school_setup_models';

const ROLE_KEYS: Readonly<Record<string, TranslationKey>> = {
  Teacher: 'school_users.role_teacher',
  SchoolStaff: 'school_users.role_staff',
  Surveillant: 'school_users.role_surveillant',
};

/** The key of a known role word, or the word itself to show untranslated. */
export function roleLine(role: string): { readonly key: TranslationKey } | { readonly text: string } {
  const key = Object.hasOwn(ROLE_KEYS, role) ? ROLE_KEYS[role] : undefined;
  return key === undefined ? { text: role } : { key };
}

/** The marks and reasons on screen, by staff member id; a member without a mark is present. */
export interface StaffMarks {
  readonly statuses: ReadonlyMap<Id, AttendanceStatus>;
  readonly reasons: ReadonlyMap<Id, string>;
}

/** The day's marks of the listed members; a later answer for the same member wins. */
export function marksOfDay(
  staff: readonly StaffMemberDto[],
  answers: readonly StaffAttendanceDto[],
): StaffMarks {
  const byStaff = new Map<Id, StaffAttendanceDto>();
  for (const answer of answers) byStaff.set(answer.staffId, answer);
  const statuses = new Map<Id, AttendanceStatus>();
  const reasons = new Map<Id, string>();
  for (const member of staff) {
    const answer = byStaff.get(member.id);
    statuses.set(member.id, answer?.status ?? 'present');
    reasons.set(member.id, answer?.reason ?? '');
  }
  return { statuses, reasons };
}

/**
 * The whole staff's roll call: one entry per member in list order, "present" when unmarked, and
 * the reason as typed whenever it holds more than blanks, whatever the mark.
 */
export function staffBulkBody(
  day: DateTime,
  staff: readonly StaffMemberDto[],
  marks: StaffMarks,
): StaffAttendanceBulkDto {
  return new StaffAttendanceBulkDto(
    day,
    staff.map((member) => {
      const reason = marks.reasons.get(member.id) ?? '';
      return new StaffAttendanceEntryDto(
        member.id,
        marks.statuses.get(member.id) ?? 'present',
        reason.trim() === '' ? undefined : reason,
      );
    }),
  );
}

/** The days the picker offers: from 1 January 2020 to thirty days after now. */
export function pickableDays(now: DateTime): { readonly first: DateTime; readonly last: DateTime } {
  return { first: DateTime.local(2020, 1, 1), last: now.addMs(30 * 24 * 60 * 60 * 1000) };
}

/** A day as the roll calls write it: dd/MM/yyyy in local time. */
export function formatRollCallDay(day: DateTime): string {
  const local = day.toLocal();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(local.day)}/${two(local.month)}/${String(local.year).padStart(4, '0')}`;
}
