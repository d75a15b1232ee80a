// What the day editor holds and sends: one draft per portion kind, filled from the record being
// corrected, or, for a new day, started where the previous day's new lesson ended.
import { QuranData } from '@/core/quran/quran_data';
import type { QuranSelection } from '@/core/quran/quran_selection';
import { DateTime } from '@/data/models/date_time';
import { CoranPortionDto, PORTION_NOT_SET, type CoranDailyRecordDto } from '@/data/models/coran_models';
import { PORTION_KINDS, type PortionKind } from './coran_format';

export const ACQUIRED = 'Acquired';
export const NOT_ACQUIRED = 'NotAcquired';

export interface PortionDraft {
  readonly from: QuranSelection | null;
  readonly to: QuranSelection | null;
  /** "NotSet", "Acquired" or "NotAcquired"; a record's own word is kept as it came. */
  readonly status: string;
}

export type PortionDrafts = Readonly<Record<PortionKind, PortionDraft>>;

export const EMPTY_PORTION: PortionDraft = { from: null, to: null, status: PORTION_NOT_SET };

export function emptyDrafts(): PortionDrafts {
  return { NewLesson: EMPTY_PORTION, RecentRevision: EMPTY_PORTION, OldRevision: EMPTY_PORTION };
}

export function isEmptyPortion(draft: PortionDraft): boolean {
  return draft.from === null && draft.to === null && draft.status === PORTION_NOT_SET;
}

function isKind(kind: string): kind is PortionKind {
  return (PORTION_KINDS as readonly string[]).includes(kind);
}

/** A position rebuilt from stored numbers: only with both a surah and a verse; the words as stored. */
export function selectionOf(
  surah: number | undefined,
  ayah: number | undefined,
  wordIndex: number | undefined,
  wordText: string | undefined,
  quran: QuranData = QuranData.instance,
): QuranSelection | null {
  if (surah === undefined || ayah === undefined) return null;
  return {
    surah,
    ayah,
    surahName: quran.surahName(surah),
    ...(wordIndex === undefined ? {} : { wordIndex }),
    ...(wordText === undefined ? {} : { wordText }),
  };
}

/** The drafts of a record being corrected: a later portion of a kind replaces an earlier one. */
export function draftsFromRecord(record: CoranDailyRecordDto, quran?: QuranData): PortionDrafts {
  const drafts: Record<PortionKind, PortionDraft> = { ...emptyDrafts() };
  for (const portion of record.portions) {
    if (!isKind(portion.kind)) continue;
    drafts[portion.kind] = {
      from: selectionOf(
        portion.fromSurah,
        portion.fromAyah,
        portion.fromWordIndex,
        portion.fromWordText,
        quran,
      ),
      to: selectionOf(portion.toSurah, portion.toAyah, portion.toWordIndex, portion.toWordText, quran),
      status: portion.status,
    };
  }
  return drafts;
}

/** A new day's drafts: its new lesson starts where the previous one ended, when that end is whole. */
export function draftsAfter(
  previous: CoranDailyRecordDto | null | undefined,
  quran?: QuranData,
): PortionDrafts {
  const drafts = emptyDrafts();
  const lesson = previous?.portion('NewLesson');
  if (lesson === undefined) return drafts;
  const start = selectionOf(lesson.toSurah, lesson.toAyah, lesson.toWordIndex, lesson.toWordText, quran);
  return start === null ? drafts : { ...drafts, NewLesson: { ...EMPTY_PORTION, from: start } };
}

/** The portions a save sends: the drafts that are not empty, in the fixed order of the kinds. */
export function portionsToSave(drafts: PortionDrafts): CoranPortionDto[] {
  return PORTION_KINDS.filter((kind) => !isEmptyPortion(drafts[kind])).map((kind) => {
    const { from, to, status } = drafts[kind];
    return new CoranPortionDto({
      kind,
      fromSurah: from?.surah,
      fromAyah: from?.ayah,
      fromWordIndex: from?.wordIndex,
      fromWordText: from?.wordText,
      toSurah: to?.surah,
      toAyah: to?.ayah,
      toWordIndex: to?.wordIndex,
      toWordText: to?.wordText,
      status,
    });
  });
}

/** The remarks as sent: trimmed, none when blank. */
export function remarksToSend(remarks: string): string | null {
  const trimmed = remarks.trim();
  return trimmed === '' ? null : trimmed;
}

/** A day with no portion and no remark is not sent. */
export function isEmptyDay(portions: readonly CoranPortionDto[], remarks: string): boolean {
  return portions.length === 0 && remarksToSend(remarks) === null;
}

/** Touching the current status clears it; touching the other one sets it. */
export function toggledStatus(current: string, touched: typeof ACQUIRED | typeof NOT_ACQUIRED): string {
  return current === touched ? PORTION_NOT_SET : touched;
}

/** The day a record is corrected on, as the calendar day it names (its own fields, no change of zone). */
export function editorDay(record: CoranDailyRecordDto | null | undefined, now: DateTime): DateTime {
  if (record == null) return now;
  const { year, month, day } = record.date;
  return DateTime.local(year, month, day);
}
