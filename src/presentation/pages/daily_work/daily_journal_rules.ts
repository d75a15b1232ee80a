// The daily journal's pure rules: each pupil's editable line, the body that saves a day, the last
// day the picker offers, and the paging that brings a whole class.
import { JournalEntrySnapshot } from '@/data/local/draft_records';
import type { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import { DailyJournalBulkDto, DailyJournalBulkEntryDto } from '@/data/models/journal_models';

/** One pupil's line as the screen edits it. */
export interface JournalLine {
  readonly learnedToday: string;
  readonly behaviorScore: number | undefined;
  readonly effortScore: number | undefined;
  /** False once the backend locked the line: shown, never sent nor drafted. */
  readonly editable: boolean;
}

/** The snapshots of the editable lines only, text trimmed. */
export function snapshotOf(lines: ReadonlyMap<Id, JournalLine>): Map<Id, JournalEntrySnapshot> {
  const out = new Map<Id, JournalEntrySnapshot>();
  for (const [id, line] of lines) {
    if (line.editable)
      out.set(id, new JournalEntrySnapshot(line.learnedToday, line.behaviorScore, line.effortScore));
  }
  return out;
}

/** The save body: the editable lines of the pupils in list order; blank texts and cleared ratings left out. */
export function journalBody(
  date: DateTime,
  studentIds: readonly Id[],
  lines: ReadonlyMap<Id, JournalLine>,
  selection: { readonly classId?: Id | undefined; readonly subjectId?: Id | undefined },
): DailyJournalBulkDto {
  const entries: DailyJournalBulkEntryDto[] = [];
  for (const id of studentIds) {
    const line = lines.get(id);
    if (line === undefined || !line.editable) continue;
    const text = line.learnedToday.trim();
    entries.push(
      new DailyJournalBulkEntryDto(id, text === '' ? undefined : text, line.behaviorScore, line.effortScore),
    );
  }
  return new DailyJournalBulkDto(date, entries, {
    classId: selection.classId,
    subjectId: selection.subjectId,
  });
}

/** The first and last days the date picker offers: 1 January 2020 to tomorrow. */
export function journalDayRange(now: Date): { readonly first: Date; readonly last: Date } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 23, 59, 59, 999);
  return { first: new Date(2020, 0, 1), last };
}

export { CLASS_PAGE_SIZE, loadWholeClass } from '@/presentation/widgets/class_pupils';
