/*
 * Checks both directions of the roll calls: marks read from JSON, for pupils and staff, and bulk
 * bodies written to JSON. Reading cases start from a valid record and change a few keys, so a
 * failure can be tied to one key. Writing cases build a body and compare its encoded text.
 */
import { failingKey, objWith, type JsonFields } from '@/test/json_records';
import { encodeJson } from '../json/json_codec';
import {
  AttendanceBulkDto,
  AttendanceDto,
  AttendanceEntryDto,
  AttendanceStatus,
  StaffAttendanceBulkDto,
  StaffAttendanceDto,
  StaffAttendanceEntryDto,
} from './attendance_models';
import { DateTime } from './date_time';

/**
 * Values are JSON source text, which is why the date has inner quotes and why a case can write
 * 12.0, a form a JavaScript number would lose.
 */
const MARK: JsonFields = { id: '1', studentId: '12', date: '"2026-03-05T00:00:00Z"' };
const STAFF_MARK: JsonFields = { id: '1', staffId: '3', date: '"2026-03-05T00:00:00Z"' };

describe('AttendanceStatus', () => {
  // A null status leaves the key out, while the text 'null' writes a JSON null. The number 2 is
  // the position of `late` in the list, yet it must give `present`.
  it.each<[string, string | null, AttendanceStatus]>([
    ['the wire word', '"Late"', 'late'],
    ['the word in capitals', '"ABSENT"', 'absent'],
    ['the name in lower case', '"excused"', 'excused'],
    ['a number, which is never a code here', '2', 'present'],
    ['an unknown word', '"sick"', 'present'],
    ['null', 'null', 'present'],
    ['nothing', null, 'present'],
  ])('reads %s', (_case, status, expected) => {
    expect(AttendanceDto.fromJson(objWith(MARK, { status })).status).toBe(expected);
    expect(StaffAttendanceDto.fromJson(objWith(STAFF_MARK, { status })).status).toBe(expected);
  });

  it('gives each member its key', () => {
    expect(AttendanceStatus.values.map(AttendanceStatus.i18nKey)).toEqual([
      'attendance.status_present',
      'attendance.status_absent',
      'attendance.status_late',
      'attendance.status_excused',
    ]);
    expect(AttendanceStatus.diagnosticText('late')).toBe('AttendanceStatus.late');
  });
});

describe('the attendance answers', () => {
  it('read a mark with its day and reason', () => {
    const mark = AttendanceDto.fromJson(objWith(MARK, { status: '"Absent"', reason: '"Malade"' }));
    // The record's id 1 is required by the reader but has no place in the result.
    expect(mark).toEqual(new AttendanceDto(12, DateTime.utc(2026, 3, 5), 'absent', 'Malade'));
  });

  // Each row breaks a single key, and the last column names the key the error must report. Keys
  // that are checked but not kept fail just like the others.
  it.each<[string, JsonFields, Record<string, string | null>, string]>([
    ['a pupil mark without date', MARK, { date: null }, 'date'],
    ['a pupil mark with a fractional pupil id', MARK, { studentId: '12.0' }, 'studentId'],
    ['a pupil mark whose unkept name is a number', MARK, { studentName: '5' }, 'studentName'],
    ['a pupil mark whose reason is a number', MARK, { reason: '3' }, 'reason'],
    ['a staff mark whose unkept day does not parse', STAFF_MARK, { date: '"hier"' }, 'date'],
    ['a staff mark without member', STAFF_MARK, { staffId: null }, 'staffId'],
    ['a staff mark whose unkept role is a number', STAFF_MARK, { staffRole: '1' }, 'staffRole'],
  ])('fail on %s', (_case, fields, changes, key) => {
    // Rows must pass the constant itself, since a copy of MARK would select the staff reader. The
    // readers can be handed over unbound because they do not use `this`.
    const read = fields === MARK ? AttendanceDto.fromJson : StaffAttendanceDto.fromJson;
    expect(failingKey(() => read(objWith(fields, changes)))).toBe(key);
  });
});

describe('the roll-call bodies', () => {
  // A local day is written without a zone mark, unlike the UTC one below that ends in Z, so the
  // expected text is the same in every time zone.
  const day = DateTime.local(2026, 3, 5);

  it.each<[string, () => { toJson(): object }, string]>([
    [
      'a class roll call: the reason only where one was given',
      () =>
        new AttendanceBulkDto(
          day,
          [
            new AttendanceEntryDto(12, 'absent', 'Malade'),
            new AttendanceEntryDto(13, 'late', ''),
            new AttendanceEntryDto(14, 'present'),
          ],
          4,
        ),
      '{"date":"2026-03-05T00:00:00.000","classId":4,"entries":[' +
        '{"studentId":12,"status":"Absent","reason":"Malade"},' +
        '{"studentId":13,"status":"Late"},{"studentId":14,"status":"Present"}]}',
    ],
    [
      'a roll call without class',
      () => new AttendanceBulkDto(DateTime.utc(2026, 3, 5, 8), [new AttendanceEntryDto(12, 'excused')]),
      '{"date":"2026-03-05T08:00:00.000Z","entries":[{"studentId":12,"status":"Excused"}]}',
    ],
    [
      'a staff roll call: exactly the day and the entries',
      () => new StaffAttendanceBulkDto(day, [new StaffAttendanceEntryDto(3, 'late', 'Transport')]),
      '{"date":"2026-03-05T00:00:00.000","entries":[{"staffId":3,"status":"Late","reason":"Transport"}]}',
    ],
    [
      'an empty staff roll call',
      () => new StaffAttendanceBulkDto(day, []),
      '{"date":"2026-03-05T00:00:00.000","entries":[]}',
    ],
  ])('%s', (_case, make, text) => {
    // Comparing text also fixes the key order and shows that an empty reason or missing class
    // leaves no key behind; `toEqual` would overlook an undefined one.
    expect(encodeJson(make().toJson() as never)).toBe(text);
  });
});
