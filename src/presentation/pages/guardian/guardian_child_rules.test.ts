/*
 * Checks the pure rules of the child view without rendering anything: grouping the journal by day,
 * searching it, and turning scores, coefficients and attendance marks into what is shown. Entries
 * and marks are built directly as models, so neither the backend nor the parsing takes part.
 */
import { AttendanceDto, type AttendanceStatus } from '@/data/models/attendance_models';
import { DateTime } from '@/data/models/date_time';
import { DailyJournalEntryDto } from '@/data/models/journal_models';
import {
  attendanceCounts,
  coefficientText,
  journalDays,
  journalPasses,
  ratingKey,
  searchQuery,
} from './guardian_child_rules';

/**
 * Leaving out the subject gives an entry without one. Only the day varies, within a single month.
 */
const entry = (day: number, learnedToday: string, subjectName?: string) =>
  new DailyJournalEntryDto({
    studentId: 2,
    teacherName: 'Ibrahima Sarr',
    subjectName,
    date: DateTime.utc(2026, 3, day),
    learnedToday,
  });

describe('the journal of the child view', () => {
  it('puts the entries of one day in one card, where the first of them stands', () => {
    // The third entry shares its day with the first, so it joins that card and doesn't open a new
    // one after day 9.
    const days = journalDays([entry(10, 'a'), entry(9, 'b'), entry(10, 'c')]);
    expect(days.map((day) => [day.date, day.entries.map((e) => e.learnedToday)])).toEqual([
      ['10/03/2026', ['a', 'c']],
      ['09/03/2026', ['b']],
    ]);
  });

  it.each([
    ['  LECTURE ', true],
    ['français', true],
    ['sarr', true],
    // No folding: an accent typed does not find the word written without one.
    ['écriture', false],
    ['', true],
  ])('the query %j finds "Lecture et ecriture" in French by Ibrahima Sarr: %s', (text, found) => {
    expect(journalPasses(entry(10, 'Lecture et ecriture', 'Français'), searchQuery(text))).toBe(found);
  });

  it.each([
    [0, 'journal.rating_bad'],
    [1, 'journal.rating_bad'],
    [2, 'journal.rating_medium'],
    [3, 'journal.rating_good'],
    [5, 'journal.rating_good'],
  ])('a score of %d reads %s', (score, key) => {
    expect(ratingKey(score)).toBe(key);
  });
});

describe('the marks and the attendance of the child view', () => {
  it.each([
    [1, null],
    [2, '×2.0'],
    [1.5, '×1.5'],
    [0.25, '×0.25'],
  ])('a coefficient of %d is written %j', (coefficient, text) => {
    // 2 has no decimal point as text and is given one decimal; 0.25 already has one and is kept
    // whole, where a single decimal would lose part of it.
    expect(coefficientText(coefficient)).toBe(text);
  });

  it('counts every mark by its status', () => {
    // No mark is absent, so the expected 0 shows that a status without marks is still present in
    // the result.
    const marks = (['present', 'late', 'late', 'excused'] as AttendanceStatus[]).map(
      (status, i) => new AttendanceDto(2, DateTime.utc(2026, 3, i + 1), status),
    );
    expect(attendanceCounts(marks)).toEqual({ present: 1, absent: 0, late: 2, excused: 1 });
  });
});
