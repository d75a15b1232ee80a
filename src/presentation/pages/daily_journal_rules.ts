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
    if (line.editable) out.set(id, new JournalEntrySnapshot(line.learnedToday, line.behaviorScore, line.effortScore));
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
  return new DailyJournalBulkDto(date, entries, { classId: selection.classId, subjectId: selection.subjectId });
}

/** The first and last days the date picker offers: 1 January 2020 to tomorrow. */
export function journalDayRange(now: Date): { readonly first: Date; readonly last: Date } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 23, 59, 59, 999);
  return { first: new Date(2020, 0, 1), last };
}

/** Pages of this size are asked for until one comes back short. */
export const CLASS_PAGE_SIZE = 200;
// A backend that ignores the page number would otherwise be asked forever.
const MAX_CLASS_PAGES = 50;

/**
 * Every pupil of a class, in the order received: pages are fetched until one is short or brings
 * no pupil not yet seen, and pupils of another class are dropped.
 */
export async function loadWholeClass<S extends { readonly id: Id; readonly classId?: Id | undefined }>(
  classId: Id,
  fetchPage: (page: number, pageSize: number) => Promise<readonly S[]>,
): Promise<S[]> {
  const seen = new Set<Id>();
  const out: S[] = [];
  for (let page = 1; page <= MAX_CLASS_PAGES; page++) {
    const items = await fetchPage(page, CLASS_PAGE_SIZE);
    let fresh = 0;
    for (const item of items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      fresh++;
      if (item.classId === classId) out.push(item);
    }
    if (items.length < CLASS_PAGE_SIZE || fresh === 0) break;
  }
  return out;
}
