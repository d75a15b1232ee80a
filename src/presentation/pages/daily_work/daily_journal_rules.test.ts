/*
 * Runs the journal's rules on plain data, with no screen and no network. One map of four lines
 * feeds both the save body and the draft snapshots, so changing a line there shifts the expected
 * values of several tests. Bodies are read back from their JSON text, and the paging tests pass in
 * a page reader that records or counts its calls.
 */
import { describe, expect, it } from 'vitest';
import { JournalDraft } from '@/data/local/draft_records';
import { encodeJson } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { journalBody, journalDayRange, loadWholeClass, snapshotOf, type JournalLine } from './daily_journal_rules';

const line = (learnedToday: string, b?: number, e?: number, editable = true): JournalLine => ({
  learnedToday,
  behaviorScore: b,
  effortScore: e,
  editable,
});

describe('journal body', () => {
  const lines = new Map<number, JournalLine>([
    [1, line('  Sourate Al-Fatiha  ', 3, 2)],
    [2, line('   ', undefined, 1)],
    [3, line('Déjà verrouillé', 2, 2, false)],
    [4, line('')],
  ]);
  const date = DateTime.local(2026, 12, 16);

  it.each([
    ['trims the text and keeps the ratings', 1, { studentId: 1, learnedToday: 'Sourate Al-Fatiha', behaviorScore: 3, effortScore: 2 }],
    ['leaves out a text of spaces and a cleared rating', 2, { studentId: 2, effortScore: 1 }],
    ['sends an untouched line with its id alone', 4, { studentId: 4 }],
  ])('%s', (_name, id, expected) => {
    // JSON text has no undefined, so a cleared rating sent as null would survive the round trip
    // and fail the comparison.
    const body = JSON.parse(encodeJson(journalBody(date, [1, 2, 3, 4], lines, { classId: 12 }).toJson())) as {
      entries: { studentId: number }[];
    };
    expect(body.entries.find((e) => e.studentId === id)).toEqual(expected);
  });

  it('never sends a locked line, keeps list order and leaves out a missing subject', () => {
    const body = JSON.parse(encodeJson(journalBody(date, [4, 3, 2, 1], lines, { classId: 12 }).toJson())) as {
      date: string;
      classId: number;
      entries: { studentId: number }[];
    };
    // The map was filled from 1 to 4, so this order can only come from the id list.
    expect(body.entries.map((e) => e.studentId)).toEqual([4, 2, 1]);
    expect(body).not.toHaveProperty('subjectId');
    expect(body.classId).toBe(12);
    expect(body.date).toBe('2026-12-16T00:00:00.000');
  });

  it('drafts only editable lines, under the selection key', () => {
    const loaded = snapshotOf(lines);
    expect([...loaded.keys()]).toEqual([1, 2, 4]);
    const edited = new Map(lines).set(3, line('changed', 1, 1, false)).set(4, line('Lecture'));
    expect([...JournalDraft.diff(snapshotOf(edited), loaded).entries.keys()]).toEqual([4]);
    // Month index 11 is December; the time of day drops out and the missing subject becomes 0.
    expect(JournalDraft.storageKey(12, new Date(2026, 11, 16, 15, 30), undefined)).toBe('journal:12:0:2026-12-16');
  });
});

describe('journal day range', () => {
  it('ends tomorrow, also at the end of a month', () => {
    // December 31 plus one gives day 32, which Date rolls over to 1 January 2027.
    const { first, last } = journalDayRange(new Date(2026, 11, 31, 22, 0));
    expect(first).toEqual(new Date(2020, 0, 1));
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([2027, 0, 1]);
  });
});

describe('whole class', () => {
  const pupils = (from: number, count: number, classId = 7) =>
    Array.from({ length: count }, (_, i) => ({ id: from + i, classId }));

  it('pages past the first 200 pupils and keeps only the chosen class', async () => {
    // Page 1 is full, so page 2 is asked; 200 plus 30 gives 230 once the two pupils of class 8 are
    // dropped.
    const pages = [pupils(1, 200), [...pupils(201, 30), ...pupils(900, 2, 8)]];
    const asked: number[] = [];
    const got = await loadWholeClass(7, async (page, size) => {
      asked.push(page);
      expect(size).toBe(200);
      return pages[page - 1] ?? [];
    });
    expect(asked).toEqual([1, 2]);
    expect(got).toHaveLength(230);
    expect(got.at(-1)?.id).toBe(230);
  });

  it('stops when a backend ignoring the page number repeats the same page', async () => {
    let calls = 0;
    const got = await loadWholeClass(7, async () => {
      calls++;
      return pupils(1, 200);
    });
    // The second call brings no new id, which ends the paging at 200 pupils instead of looping.
    expect(calls).toBe(2);
    expect(got).toHaveLength(200);
  });
});
