/*
 * Checks the pure rules behind the Quran follow-up screen, with tables of cases and records built
 * in memory and nothing rendered. Students read from JSON feed the class filter and the stepper,
 * while a small day builder feeds the rows, the actions and the lock hint. Expected texts are
 * French, so the language is set before each test. The Quran data holds nothing, which is why
 * ranges name a surah by its number.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { QuranData } from '@/core/quran/quran_data';
import { CoranCycleDto, CoranDailyRecordDto, CoranPortionDto } from '@/data/models/coran_models';
import { DateTime } from '@/data/models/date_time';
import { StudentResponseDto } from '@/data/models/student_models';
import { obj } from '@/test/json_records';
import { cycleChip, dayActions, dayRows, lockHint, stepper, studentsOfFilter } from './coran_page_rules';

const quran = new QuranData({ read: () => Promise.resolve(null), parse: () => Promise.resolve(null) });
beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

const student = (id: number, classId: number | null) =>
  StudentResponseDto.fromJson(
    obj(
      JSON.stringify({
        id,
        firstName: `E${id}`,
        lastName: 'Ba',
        classId,
        enrollmentDate: '2025-09-01T00:00:00Z',
      }),
    ),
  );
/**
 * Student 4 has no class: kept without a filter, left out by every class filter, because a missing
 * id equals nothing.
 */
const STUDENTS = [student(1, 7), student(2, 8), student(3, 7), student(4, null)];

it.each([
  [null, [1, 2, 3, 4]],
  [7, [1, 3]],
  [9, []],
])('the filter %s keeps the students %j', (classId, ids) => {
  expect(studentsOfFilter(STUDENTS, classId).map((s) => s.id)).toEqual(ids);
});

// Ids 1 and 3 are not consecutive, so a next of 3 proves that neighbours come from the position in
// the list. A selection missing from the list keeps the stepper shown, with nowhere to go.
describe('the stepper', () => {
  const two = [student(1, 7), student(3, 7)];
  it.each([
    ['no student chosen', two, null, { shown: false, previous: null, next: null }],
    ['the only student', [student(1, 7)], 1, { shown: false, previous: null, next: null }],
    ['the first of two', two, 1, { shown: true, previous: null, next: 3 }],
    ['the second of two', two, 3, { shown: true, previous: 1, next: null }],
    ['a student the filter left out', two, 2, { shown: true, previous: null, next: null }],
  ])('%s', (_, students, selected, expected) => {
    expect(stepper(students, selected)).toEqual(expected);
  });
});

/**
 * The extra fields are spread last, so they can replace the defaults as well as add to them.
 */
const day = (portions: ConstructorParameters<typeof CoranPortionDto>[0][], extra: object = {}) =>
  new CoranDailyRecordDto({
    id: 5,
    date: DateTime.utc(2026, 12, 15),
    portions: portions.map((p) => new CoranPortionDto(p)),
    ...extra,
  });

it('always draws three rows, the first portion of a kind, a dash without a range, and any other verdict as not acquired', () => {
  const rows = dayRows(
    day([
      { kind: 'RecentRevision', toSurah: 93, toAyah: 11, status: 'Acquired' },
      { kind: 'RecentRevision', fromSurah: 1, fromAyah: 1, status: 'NotAcquired' },
      { kind: 'NewLesson', fromSurah: 78, fromAyah: 1, fromWordText: 'عم', toSurah: 78, status: 'Revoir' },
      { kind: 'OldRevision', status: 'NotSet' },
    ]),
    quran,
  );
  // The input order was recent, recent, new, old. The second recent portion is dropped, 'Revoir'
  // turns into not acquired, and a missing start is drawn as an ellipsis.
  expect(rows.map((r) => [r.label, r.range, r.status])).toEqual([
    ['Nouvelle leçon', 'سورة 78 (1): عم ← سورة 78', 'notAcquired'],
    ['Révision récente', '… ← سورة 93 (11)', 'acquired'],
    ['Révision ancienne', null, null],
  ]);
});

it.each([
  [false, { editable: true }, 'edit'],
  [false, { editable: false }, 'lock'],
  [true, { editable: true }, 'none'],
  [true, { editable: false }, 'none'],
])('a viewer %s on a day %j gets %s', (readOnly, extra, actions) => {
  expect(dayActions(readOnly, day([], extra))).toBe(actions);
});

it("tells the day's own edit window, 48 hours when the backend gives none", () => {
  expect(lockHint(day([], { editable: false, editWindowHours: 24 }))).toContain('pendant 24 h');
  // The hint has no default of its own, so the 48 must already be in the record read from this
  // JSON.
  const unsaid = CoranDailyRecordDto.fromJson(
    obj(JSON.stringify({ id: 1, studentId: 2, cycleId: 3, date: '2026-12-01T00:00:00Z', editable: false })),
  );
  expect(lockHint(unsaid)).toContain('pendant 48 h');
});

// A complete cycle drops its count even at 22 days. The counts 1 and 14 cover the singular and the
// plural.
it.each([
  [{ isComplete: true, dayCount: 22 }, 'Cycle terminé', true],
  [{ isComplete: false, dayCount: 1 }, '1 jour sur 22', false],
  [{ isComplete: false, dayCount: 14 }, '14 jours sur 22', false],
])("a cycle %j reads '%s'", (fields, label, complete) => {
  const cycle = new CoranCycleDto({ id: 1, number: 1, startDate: DateTime.utc(2026, 9, 1), ...fields });
  expect(cycleChip(cycle)).toEqual({ label, complete });
});
