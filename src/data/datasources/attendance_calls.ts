// The roll calls: pupils' ("/attendances") and staff's ("/staff-attendances"). Both saves may wait
// in the outbox when the network is missing; they give nothing either way, so a queued roll call
// completes like a sent one.
import {
  AttendanceDto,
  StaffAttendanceDto,
  type AttendanceBulkDto,
  type StaffAttendanceBulkDto,
} from '../models/attendance_models';
import type { Id } from '../models/json_read';
import { StaffMemberDto } from '../models/school_setup_models';
import { _dayUtcIso, AuthApiBase, type Day } from './auth_api_base';
import { shapes } from './api_shapes';
import { QUEUED_WRITES } from './queued_writes';

export class AttendanceCalls extends AuthApiBase {
  /** The marks of the days from `from` to `to`, of one class or of the whole school. */
  async getAttendances(classId: Id | null | undefined, from: Day, to: Day): Promise<AttendanceDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/attendances', {
        query: { from: _dayUtcIso(from), to: _dayUtcIso(to), classId },
      }),
      AttendanceDto.fromJson,
    );
  }

  async bulkAttendance(body: AttendanceBulkDto): Promise<void> {
    await this.write(QUEUED_WRITES.bulkAttendance, { body: body.toJson() });
  }

  async getStaffMembers(): Promise<StaffMemberDto[]> {
    return shapes.bodyList(await this.call('GET', '/staff-attendances/staff'), StaffMemberDto.fromJson);
  }

  async getStaffAttendance(from: Day, to: Day): Promise<StaffAttendanceDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/staff-attendances', { query: { from: _dayUtcIso(from), to: _dayUtcIso(to) } }),
      StaffAttendanceDto.fromJson,
    );
  }

  async bulkStaffAttendance(body: StaffAttendanceBulkDto): Promise<void> {
    await this.write(QUEUED_WRITES.bulkStaffAttendance, { body: body.toJson() });
  }
}
