// The roll calls: the attendance mark of a pupil or a staff member on one day, as read back, and
// the bulk bodies that save a whole roll call. The bulk bodies are also what the outbox keeps
// when the network is missing, so their `toJson` is the whole of what will be sent.
import type { JsonEncodableObject, JsonObject, JsonValue } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  byNameOrWireWord,
  memberText,
  optText,
  reqDateTime,
  reqId,
  textOr,
  whenNotEmpty,
  wireWord,
  type Id,
} from './json_read';

const attendanceStatuses = ['present', 'absent', 'late', 'excused'] as const;
export type AttendanceStatus = (typeof attendanceStatuses)[number];

const readStatus = byNameOrWireWord(attendanceStatuses);

export const AttendanceStatus = {
  values: attendanceStatuses,

  /** Name or wire word in any case; anything else, a number included, and nothing are `present`. */
  parse(value: JsonValue | undefined): AttendanceStatus {
    return readStatus(value) ?? 'present';
  },

  wireWord(status: AttendanceStatus): string {
    return wireWord(status);
  },

  i18nKey(status: AttendanceStatus): `attendance.status_${AttendanceStatus}` {
    return `attendance.status_${status}`;
  },

  diagnosticText(status: AttendanceStatus): string {
    return memberText('AttendanceStatus', status);
  },
} as const;

/** The mark of one pupil on one day. */
export class AttendanceDto {
  constructor(
    readonly studentId: Id,
    readonly date: DateTime,
    readonly status: AttendanceStatus = 'present',
    /** Why the pupil was absent, late or excused. */
    readonly reason?: string,
  ) {}

  static fromJson(o: JsonObject): AttendanceDto {
    reqId(o, 'id'); // checked, not kept
    const studentId = reqId(o, 'studentId');
    textOr(o, 'studentName', ''); // checked, not kept: the screen names pupils from its class list
    const date = reqDateTime(o, 'date');
    const status = AttendanceStatus.parse(o['status']);
    const reason = optText(o, 'reason');
    return new AttendanceDto(studentId, date, status, reason);
  }
}

/** One pupil's line of a roll call. */
export class AttendanceEntryDto {
  constructor(
    readonly studentId: Id,
    readonly status: AttendanceStatus,
    readonly reason?: string,
  ) {}

  toJson(): JsonEncodableObject {
    return {
      studentId: this.studentId,
      status: AttendanceStatus.wireWord(this.status),
      reason: whenNotEmpty(this.reason),
    };
  }
}

/** The roll call of a class for one day, pupils in the order of the class list. */
export class AttendanceBulkDto {
  constructor(
    readonly date: DateTime,
    readonly entries: readonly AttendanceEntryDto[],
    readonly classId?: Id,
  ) {}

  toJson(): JsonEncodableObject {
    return {
      date: this.date.toIso(),
      classId: this.classId,
      entries: this.entries.map((entry) => entry.toJson()),
    };
  }
}

/** The mark of one staff member on one day. */
export class StaffAttendanceDto {
  constructor(
    /** The member as the staff list names it. */
    readonly staffId: Id,
    readonly status: AttendanceStatus = 'present',
    readonly reason?: string,
  ) {}

  static fromJson(o: JsonObject): StaffAttendanceDto {
    reqId(o, 'id');
    const staffId = reqId(o, 'staffId');
    // Checked, not kept: the screen takes names, roles and the day from its own list and picker.
    optText(o, 'staffName');
    optText(o, 'staffRole');
    reqDateTime(o, 'date');
    const status = AttendanceStatus.parse(o['status']);
    const reason = optText(o, 'reason');
    return new StaffAttendanceDto(staffId, status, reason);
  }
}

/** One staff member's line of the staff roll call. */
export class StaffAttendanceEntryDto {
  constructor(
    readonly staffId: Id,
    readonly status: AttendanceStatus,
    readonly reason?: string,
  ) {}

  toJson(): JsonEncodableObject {
    return {
      staffId: this.staffId,
      status: AttendanceStatus.wireWord(this.status),
      reason: whenNotEmpty(this.reason),
    };
  }
}

/** The staff roll call for one day: the whole staff, so no class. */
export class StaffAttendanceBulkDto {
  constructor(
    readonly date: DateTime,
    readonly entries: readonly StaffAttendanceEntryDto[],
  ) {}

  toJson(): JsonEncodableObject {
    return { date: this.date.toIso(), entries: this.entries.map((entry) => entry.toJson()) };
  }
}
