/*
 * Checks how a journal entry is read from JSON and how a journal page is written as a request
 * body. The reading cases start from one minimal record and add or change keys, so a refusal can
 * be traced to the key that was changed. The writing cases encode whole pages and compare the
 * resulting text.
 */
import { failingKey, objWith, type JsonFields } from '@/test/json_records';
import { encodeJson } from '../json/json_codec';
import { DateTime } from './date_time';
import { DailyJournalBulkDto, DailyJournalBulkEntryDto, DailyJournalEntryDto } from './journal_models';

/**
 * Holds just the keys fromJson requires. Values are JSON source text, so a text carries its own
 * quotes: '3' is a number, '"3"' would be a text.
 */
const ENTRY: JsonFields = {
  id: '3',
  studentId: '12',
  teacherId: '8',
  date: '"2026-03-05T00:00:00Z"',
  createdAt: '"2026-03-05T16:20:00Z"',
};

describe('DailyJournalEntryDto', () => {
  it('reads an entry with its scores, and is editable when the answer does not say', () => {
    const entry = DailyJournalEntryDto.fromJson(
      objWith(ENTRY, {
        teacherName: '"Mame Diarra Sow"',
        subjectName: '"Lecture"',
        learnedToday: '"Les sons ch et j"',
        behaviorScore: '3',
        effortScore: '2',
        editWindowHours: '24',
      }),
    );
    expect(entry).toEqual(
      new DailyJournalEntryDto({
        studentId: 12,
        date: DateTime.utc(2026, 3, 5),
        teacherName: 'Mame Diarra Sow',
        subjectName: 'Lecture',
        learnedToday: 'Les sons ch et j',
        behaviorScore: 3,
        effortScore: 2,
      }),
    );
    // The expected record above leaves editable out and so takes the constructor's default; this
    // line pins the value itself.
    expect(entry.editable).toBe(true);
    expect(DailyJournalEntryDto.fromJson(objWith(ENTRY, { editable: 'false' })).editable).toBe(false);
    expect(DailyJournalEntryDto.fromJson(objWith(ENTRY, { editable: 'null' })).editable).toBe(true);
  });

  // One key is broken per case, because fromJson stops at the first failing read. Keys that the
  // record drops are still validated, and 2.0 is refused as a score although it is whole.
  it.each<[string, Record<string, string | null>, string]>([
    ['no author, although the author is not kept', { teacherId: null }, 'teacherId'],
    ['no creation moment, although it is not kept', { createdAt: null }, 'createdAt'],
    ['a change moment that does not parse', { updatedAt: '"hier"' }, 'updatedAt'],
    ['a fractional score', { behaviorScore: '2.0' }, 'behaviorScore'],
    ['an editable flag given as a text', { editable: '"true"' }, 'editable'],
    ['a window given as a text', { editWindowHours: '"24"' }, 'editWindowHours'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => DailyJournalEntryDto.fromJson(objWith(ENTRY, changes)))).toBe(key);
  });
});

describe('the journal body', () => {
  it.each<[string, DailyJournalBulkDto, string]>([
    [
      'lines that leave out what the teacher did not give; an empty text still goes',
      new DailyJournalBulkDto(
        DateTime.local(2026, 3, 5),
        [
          new DailyJournalBulkEntryDto(12),
          new DailyJournalBulkEntryDto(13, 'Les sons ch et j'),
          new DailyJournalBulkEntryDto(14, '', 3),
          new DailyJournalBulkEntryDto(15, undefined, undefined, 1),
        ],
        { subjectId: 2, classId: 4 },
      ),
      '{"date":"2026-03-05T00:00:00.000","subjectId":2,"classId":4,"entries":[{"studentId":12},' +
        '{"studentId":13,"learnedToday":"Les sons ch et j"},{"studentId":14,"learnedToday":"","behaviorScore":3},' +
        '{"studentId":15,"effortScore":1}]}',
    ],
    [
      'a page without subject or class',
      new DailyJournalBulkDto(DateTime.local(2026, 3, 5), []),
      '{"date":"2026-03-05T00:00:00.000","entries":[]}',
    ],
  ])('%s', (_case, body, text) => {
    // Compared as encoded text because toJson still holds undefined for what was left out; the
    // encoder drops those keys. The text also fixes the key order.
    expect(encodeJson(body.toJson())).toBe(text);
  });
});
