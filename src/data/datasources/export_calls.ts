// The spreadsheet exports ("/exports"): the register, the roll calls and the marks, as CSV bytes.
// Their queries hold only the filters given, in the backend's order.
import type { Id } from '../models/json_read';
import { _dayUtcIso, AuthApiBase, type Day } from './auth_api_base';

export class ExportCalls extends AuthApiBase {
  /** The school's register as CSV, whole: no filter of the list goes with it. */
  async exportStudentsCsv(): Promise<Uint8Array> {
    return this.downloadBytes('/exports/students.csv');
  }

  /** The marks of the days from `from` to `to`, of one class or of the whole school. */
  async exportAttendanceCsv(classId: Id | null | undefined, from: Day, to: Day): Promise<Uint8Array> {
    return this.downloadBytes('/exports/attendance.csv', {
      classId,
      from: _dayUtcIso(from),
      to: _dayUtcIso(to),
    });
  }

  async exportGradesCsv(academicPeriodId?: Id | null, classId?: Id | null): Promise<Uint8Array> {
    return this.downloadBytes('/exports/grades.csv', { classId, academicPeriodId });
  }
}
