// The pure rules of the students' roll call: the students of a class read page after page, the
// body of a save, the days the picker offers and the CSV export's name and period.
import type { AuthApi } from '@/data/datasources/auth_api';
import {
  AttendanceBulkDto,
  AttendanceEntryDto,
  type AttendanceStatus,
} from '@/data/models/attendance_models';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import { CLASS_PAGE_SIZE, loadWholeClass } from '@/presentation/widgets/class_pupils';
import { StudentPaginationDto, type StudentResponseDto } from '@/data/models/student_models';

export {
  CLASS_PAGE_SIZE as STUDENTS_PAGE_SIZE,
  WHOLE_CLASS_PAGE_SIZE as ROLL_CALL_PAGE_SIZE,
} from '@/presentation/widgets/class_pupils';

/** Every student of the class, newest enrolments first, in the order received. */
export function loadClassStudents(
  api: Pick<AuthApi, 'getStudents'>,
  classId: Id,
  pageSize: number = CLASS_PAGE_SIZE,
): Promise<StudentResponseDto[]> {
  return loadWholeClass(
    classId,
    async (page, pageSize) =>
      (
        await api.getStudents(
          new StudentPaginationDto({
            page,
            pageSize,
            sortBy: 'dateInscription',
            sortDescending: true,
            classId,
          }),
        )
      ).items,
    pageSize,
  );
}

/** The body of a save: every listed student, unmarked ones present, blank reasons left out. */
export function attendanceBody(
  date: DateTime,
  classId: Id | null,
  students: readonly StudentResponseDto[],
  statuses: ReadonlyMap<string, AttendanceStatus>,
  reasons: ReadonlyMap<string, string>,
): AttendanceBulkDto {
  const entries = students.map((student) => {
    const key = String(student.id);
    const reason = reasons.get(key) ?? '';
    return new AttendanceEntryDto(
      student.id,
      statuses.get(key) ?? 'present',
      reason.trim() === '' ? undefined : reason,
    );
  });
  return new AttendanceBulkDto(date, entries, classId ?? undefined);
}

export const FIRST_ROLL_CALL_DAY = DateTime.local(2020, 1, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

/** The last day the picker offers: a month ahead of now. */
export function lastRollCallDay(now: DateTime): DateTime {
  return now.addMs(30 * DAY_MS);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "presences-" and the local day of the export. */
export function attendanceCsvFileName(now: Date): string {
  return `presences-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.csv`;
}

/** The last 90 days up to now, whatever day the screen shows. */
export function attendanceCsvPeriod(now: Date): { from: Date; to: Date } {
  const from = new Date(now);
  from.setDate(from.getDate() - 90);
  return { from, to: now };
}

/** The day as the date field writes it: dd/MM/yyyy. */
export function formatRollCallDate(date: DateTime): string {
  const local = date.toLocal();
  return `${two(local.day)}/${two(local.month)}/${local.year}`;
}
