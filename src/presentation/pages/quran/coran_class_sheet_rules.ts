// What the Quran class sheet decides without drawing anything: the day's record of each pupil, the
// entries built from it, what the form draft holds and restores, the copy of a new lesson to the
// whole class, and which pupils a save sends. Only the pupils whose entries differ from what was
// loaded are sent: a day recorded meanwhile for an untouched pupil (from another phone, from the
// day editor) is never overwritten with what the sheet happened to load.
import { QuranData } from '@/core/quran/quran_data';
import type { QuranSelection } from '@/core/quran/quran_selection';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { CoranBulkEntry } from '@/data/datasources/coran_calls';
import {
  CoranDaySnapshot,
  CoranPortionSnapshot,
  CoranRefSnapshot,
  CoranSheetDraft,
} from '@/data/local/draft_records';
import { FormDraftStore } from '@/data/local/form_draft_store';
import { CoranPortionDto, PORTION_NOT_SET, type CoranDailyRecordDto } from '@/data/models/coran_models';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import type { StudentResponseDto } from '@/data/models/student_models';
import { PORTION_KINDS, type PortionKind } from './coran_format';
import { calendarDayText } from '@/core/utils/calendar_day_text';

/** The facade operations the sheet calls. */
export type CoranSheetApi = Pick<AuthApi, 'getCoranDaily' | 'bulkCoranDaily'>;

/** The wait after the last change before the form draft is written. */
export const SHEET_DRAFT_DELAY_MS = 1200;

/** The first day the date picker offers; the last is today. */
export const FIRST_SHEET_DAY = DateTime.local(2020, 1, 1);

/** One portion of a pupil's day as the sheet edits it. */
export interface PortionDraft {
  readonly from: QuranSelection | null;
  readonly to: QuranSelection | null;
  /** "NotSet", "Acquired" or "NotAcquired". */
  readonly status: string;
}

export const EMPTY_PORTION: PortionDraft = { from: null, to: null, status: PORTION_NOT_SET };

/** One pupil's day on the sheet. */
export interface StudentDraft {
  readonly portions: Readonly<Record<PortionKind, PortionDraft>>;
  /** False once the backend no longer accepts a change of the day. */
  readonly editable: boolean;
  readonly expanded: boolean;
  /** The remarks of the day's record, sent back as they were: the sheet does not edit them. */
  readonly remarks: string | null;
}

export const EMPTY_DRAFT: StudentDraft = {
  portions: { NewLesson: EMPTY_PORTION, RecentRevision: EMPTY_PORTION, OldRevision: EMPTY_PORTION },
  editable: true,
  expanded: false,
  remarks: null,
};

/** The sheet's drafts by pupil, keyed by the id's text. */
export type SheetDrafts = ReadonlyMap<string, StudentDraft>;

export const draftKeyOf = (id: Id): string => String(id);

export function isEmptyPortion(portion: PortionDraft): boolean {
  return portion.from === null && portion.to === null && portion.status === PORTION_NOT_SET;
}

/** How many of the pupil's three portions hold something. */
export function filledPortions(draft: StudentDraft): number {
  return PORTION_KINDS.filter((kind) => !isEmptyPortion(draft.portions[kind])).length;
}

type SurahName = (surah: number) => string;
const surahNameNow: SurahName = (surah) => QuranData.instance.surahName(surah);

/** A stored position as the picker's value; none without both its surah and its verse. */
function selectionOf(
  surah: number | undefined,
  ayah: number | undefined,
  wordIndex: number | undefined,
  wordText: string | undefined,
  surahName: SurahName,
): QuranSelection | null {
  if (surah === undefined || ayah === undefined) return null;
  return {
    surah,
    ayah,
    surahName: surahName(surah),
    ...(wordIndex === undefined ? {} : { wordIndex }),
    ...(wordText === undefined ? {} : { wordText }),
  };
}

/** The pupil's record of that calendar day, as the record's date reads (no change of zone). */
export function recordOfDay(
  records: readonly CoranDailyRecordDto[],
  day: DateTime,
): CoranDailyRecordDto | undefined {
  return records.find(
    (r) => r.date.year === day.year && r.date.month === day.month && r.date.day === day.day,
  );
}

/** The pupil's entries from the day's record; empty and editable without one. */
export function draftFromRecord(
  record: CoranDailyRecordDto | undefined,
  surahName: SurahName = surahNameNow,
): StudentDraft {
  if (record === undefined) return EMPTY_DRAFT;
  const portions = { ...EMPTY_DRAFT.portions };
  // A later portion of a kind replaces an earlier one of the same kind.
  for (const p of record.portions) {
    if (!(PORTION_KINDS as readonly string[]).includes(p.kind)) continue;
    portions[p.kind as PortionKind] = {
      from: selectionOf(p.fromSurah, p.fromAyah, p.fromWordIndex, p.fromWordText, surahName),
      to: selectionOf(p.toSurah, p.toAyah, p.toWordIndex, p.toWordText, surahName),
      status: p.status,
    };
  }
  return { portions, editable: record.editable, expanded: false, remarks: record.remarks ?? null };
}

function refSnapshot(selection: QuranSelection | null): CoranRefSnapshot | undefined {
  return selection === null
    ? undefined
    : new CoranRefSnapshot(selection.surah, selection.ayah, selection.wordIndex, selection.wordText);
}

export function daySnapshot(draft: StudentDraft): CoranDaySnapshot {
  return new CoranDaySnapshot(
    PORTION_KINDS.map((kind) => {
      const p = draft.portions[kind];
      return [kind, new CoranPortionSnapshot(refSnapshot(p.from), refSnapshot(p.to), p.status)];
    }),
  );
}

/** Every editable pupil's day, in list order; locked pupils are left out. */
export function sheetSnapshot(
  students: readonly StudentResponseDto[],
  drafts: SheetDrafts,
): Map<Id, CoranDaySnapshot> {
  const out = new Map<Id, CoranDaySnapshot>();
  for (const student of students) {
    const draft = drafts.get(draftKeyOf(student.id));
    if (draft?.editable === true) out.set(student.id, daySnapshot(draft));
  }
  return out;
}

/** The stored draft's pupils put back where they differ; restored pupils are opened. */
export function restoreDraft(
  drafts: SheetDrafts,
  stored: CoranSheetDraft,
  surahName: SurahName = surahNameNow,
): { readonly drafts: SheetDrafts; readonly changed: boolean } {
  const out = new Map(drafts);
  let changed = false;
  for (const [id, day] of stored.students) {
    const key = draftKeyOf(id);
    const draft = out.get(key);
    if (draft?.editable !== true || daySnapshot(draft).sameAs(day)) continue;
    const portions = { ...draft.portions };
    for (const [kind, p] of day.portions) {
      if (!(PORTION_KINDS as readonly string[]).includes(kind)) continue;
      portions[kind as PortionKind] = {
        from:
          p.from === undefined
            ? null
            : selectionOf(p.from.surah, p.from.ayah, p.from.word, p.from.wordText, surahName),
        to:
          p.to === undefined ? null : selectionOf(p.to.surah, p.to.ayah, p.to.word, p.to.wordText, surahName),
        status: p.status,
      };
    }
    out.set(key, { ...draft, portions, expanded: true });
    changed = true;
  }
  return { drafts: out, changed };
}

/**
 * The first non-empty new lesson (a locked pupil may be the source) given to every editable pupil
 * with its verdict reset; none when no pupil has a new lesson yet.
 */
export function applyLessonToAll(
  students: readonly StudentResponseDto[],
  drafts: SheetDrafts,
): SheetDrafts | null {
  const source = students
    .map((s) => drafts.get(draftKeyOf(s.id))?.portions.NewLesson)
    .find((p) => p !== undefined && !isEmptyPortion(p));
  if (source === undefined) return null;
  const lesson: PortionDraft = { from: source.from, to: source.to, status: PORTION_NOT_SET };
  const out = new Map(drafts);
  for (const student of students) {
    const key = draftKeyOf(student.id);
    const draft = out.get(key);
    if (draft?.editable !== true) continue;
    out.set(key, { ...draft, portions: { ...draft.portions, NewLesson: lesson } });
  }
  return out;
}

export function portionDto(kind: PortionKind, p: PortionDraft): CoranPortionDto {
  return new CoranPortionDto({
    kind,
    fromSurah: p.from?.surah,
    fromAyah: p.from?.ayah,
    fromWordIndex: p.from?.wordIndex,
    fromWordText: p.from?.wordText,
    toSurah: p.to?.surah,
    toAyah: p.to?.ayah,
    toWordIndex: p.to?.wordIndex,
    toWordText: p.to?.wordText,
    status: p.status,
  });
}

/**
 * The entries of a save: the editable pupils whose day differs from the loaded one, in list
 * order, each with its non-empty portions in kind order.
 */
export function changedEntries(
  students: readonly StudentResponseDto[],
  drafts: SheetDrafts,
  baseline: ReadonlyMap<Id, CoranDaySnapshot>,
): CoranBulkEntry[] {
  const changed = CoranSheetDraft.diff(sheetSnapshot(students, drafts), baseline).students;
  const entries: CoranBulkEntry[] = [];
  for (const student of students) {
    if (!changed.has(student.id)) continue;
    const draft = drafts.get(draftKeyOf(student.id))!;
    entries.push({
      studentId: student.id,
      remarks: draft.remarks,
      portions: PORTION_KINDS.filter((kind) => !isEmptyPortion(draft.portions[kind])).map((kind) =>
        portionDto(kind, draft.portions[kind]),
      ),
    });
  }
  return entries;
}

/** What the sheet holds for one class and day, once loaded. */
export interface SheetDay {
  /** Where the form draft of this class and day is stored. */
  readonly key: string;
  readonly day: DateTime;
  readonly students: readonly StudentResponseDto[];
  readonly drafts: SheetDrafts;
  /** Every editable pupil's day as the backend gave it. */
  readonly baseline: ReadonlyMap<Id, CoranDaySnapshot>;
  /** Whether the stored draft changed anything. */
  readonly restored: boolean;
}

/**
 * Reads every pupil's records at once (one failure fails the whole load), builds the day's
 * entries and their baseline, then puts back the stored draft of the class and day; a stored
 * draft that changes nothing is removed.
 */
export async function loadSheetDay(
  api: CoranSheetApi,
  students: readonly StudentResponseDto[],
  date: DateTime,
  classId: Id | null,
  surahName: SurahName = surahNameNow,
): Promise<SheetDay> {
  const records = await Promise.all(students.map((s) => api.getCoranDaily(s.id)));
  const day = date.toLocal();
  let drafts: SheetDrafts = new Map(
    students.map((s, i) => [draftKeyOf(s.id), draftFromRecord(recordOfDay(records[i]!, day), surahName)]),
  );
  const baseline = sheetSnapshot(students, drafts);
  const key = CoranSheetDraft.storageKey(classId, day);
  const stored = await FormDraftStore.load(key);
  let restored = false;
  if (stored !== null) {
    let draft: CoranSheetDraft | null;
    try {
      draft = CoranSheetDraft.fromJson(stored);
    } catch {
      // A draft the app can no longer read is worth nothing.
      draft = null;
    }
    const outcome = draft === null ? null : restoreDraft(drafts, draft, surahName);
    if (outcome?.changed === true) {
      drafts = outcome.drafts;
      restored = true;
    } else {
      await FormDraftStore.clear(key);
    }
  }
  return { key, day: date, students, drafts, baseline, restored };
}

/** What makes the sheet load again when the screen hands it a new list: the count and the first pupil. */
export function studentsListKey(students: readonly StudentResponseDto[]): string {
  return `${students.length}:${students.length === 0 ? '' : String(students[0]!.id)}`;
}

/** The sheet's day in the reader's language, day, short month and year ("5 mars 2026"). */
export function sheetDayText(date: DateTime, language: string): string {
  return calendarDayText(date.toLocal(), language, { year: 'numeric', month: 'short', day: 'numeric' });
}
