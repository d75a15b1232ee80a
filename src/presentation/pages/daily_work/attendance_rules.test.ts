/*
 * Checks the roll call's rules as plain function calls, with no page drawn. Pupils are built
 * through the same JSON reading as real answers, then handed to the save body or served by a fake
 * page source. The save body is built once and shared by its tests, which look at its JSON form.
 * Dates are passed in, so no result hangs on the day the tests run.
 */
import { DateTime } from '@/data/models/date_time';
import {
  StudentListResponseDto,
  StudentResponseDto,
  type StudentPaginationDto,
} from '@/data/models/student_models';
import { obj } from '@/test/json_records';
import {
  attendanceBody,
  attendanceCsvFileName,
  attendanceCsvPeriod,
  formatRollCallDate,
  loadClassStudents,
  STUDENTS_PAGE_SIZE,
} from './attendance_rules';

/**
 * Class 7 is the default because the tests ask for that class; another number makes a pupil the
 * loader has to drop.
 */
const student = (id: number, classId = 7) =>
  StudentResponseDto.fromJson(
    obj(
      JSON.stringify({
        id,
        firstName: 'Awa',
        lastName: `N${id}`,
        classId,
        enrollmentDate: '2025-09-01T00:00:00Z',
      }),
    ),
  );

describe('attendanceBody', () => {
  const students = [student(1), student(2), student(3), student(4)];
  // Pupil 1 is in neither map, which exercises both fallbacks: the status becomes present and the
  // reason is left out.
  const body = attendanceBody(
    DateTime.local(2026, 12, 16),
    7,
    students,
    new Map([
      ['2', 'absent'],
      ['3', 'present'],
      ['4', 'late'],
    ]),
    new Map([
      ['2', '   '],
      ['3', ' Malade '],
      ['4', ''],
    ]),
  ).toJson();

  it('sends the picked day as its local midnight without a zone, and the class', () => {
    expect(body['date']).toBe('2026-12-16T00:00:00.000');
    expect(body['classId']).toBe(7);
  });

  it.each([
    ['no stored mark is present', 0, { studentId: 1, status: 'Present' }],
    ['a reason of spaces is left out', 1, { studentId: 2, status: 'Absent' }],
    ['a reason goes as typed, with present too', 2, { studentId: 3, status: 'Present', reason: ' Malade ' }],
    ['an empty reason is left out', 3, { studentId: 4, status: 'Late' }],
  ])('%s', (_, index, entry) => {
    expect((body['entries'] as unknown[])[index]).toEqual(entry);
  });
});

describe('loadClassStudents', () => {
  it('reads pages until a short one, keeping only the students of the class in order', async () => {
    const first = Array.from({ length: STUDENTS_PAGE_SIZE }, (_, i) => student(i + 1));
    // Three pupils are fewer than the 200 asked for, so no third page is requested; 202 belongs to
    // class 9 and is dropped.
    const second = [student(201), student(202, 9), student(203)];
    const asked: StudentPaginationDto[] = [];
    const getStudents = vi.fn((p: StudentPaginationDto) => {
      asked.push(p);
      return Promise.resolve(new StudentListResponseDto(p.page === 1 ? first : second));
    });

    const students = await loadClassStudents({ getStudents }, 7);

    expect(students.map((s) => s.id)).toEqual([...first.map((s) => s.id), 201, 203]);
    expect(asked.map((p) => [p.page, p.pageSize, p.sortBy, p.sortDescending, p.classId])).toEqual([
      [1, 200, 'dateInscription', true, 7],
      [2, 200, 'dateInscription', true, 7],
    ]);
  });
});

describe('the CSV export', () => {
  it('is named after today and covers the 90 days up to now', () => {
    // Month 11 is December. Going back 90 days from the 16th crosses November and October and
    // lands on 17 September.
    const now = new Date(2026, 11, 16, 10, 30);
    expect(attendanceCsvFileName(now)).toBe('presences-2026-12-16.csv');
    const { from, to } = attendanceCsvPeriod(now);
    expect([from.getFullYear(), from.getMonth() + 1, from.getDate()]).toEqual([2026, 9, 17]);
    expect(to).toBe(now);
  });
});

it('writes the day as dd/MM/yyyy', () => {
  expect(formatRollCallDate(DateTime.local(2026, 3, 5, 14))).toBe('05/03/2026');
});
