// The Quran follow-up screen's choices, without the screen: which students the class filter keeps,
// where the stepper may go, what a day card shows on each of its rows and how a cycle is labelled.
import { plural, tr } from '@/core/locale/tr';
import { QuranData } from '@/core/quran/quran_data';
import { PORTION_NOT_SET, type CoranCycleDto, type CoranDailyRecordDto } from '@/data/models/coran_models';
import type { Id } from '@/data/models/json_read';
import type { StudentResponseDto } from '@/data/models/student_models';
import { PORTION_KINDS, portionLabel, portionRange, type PortionKind } from './coran_format';

/** Ids compared as text: the same student read once as a number and once as a big integer. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** The loaded students whose class is the filter; every loaded student without a filter. */
export function studentsOfFilter(
  students: readonly StudentResponseDto[],
  classId: Id | null,
): readonly StudentResponseDto[] {
  return classId === null ? students : students.filter((s) => sameId(s.classId, classId));
}

export function studentName(student: StudentResponseDto): string {
  return `${student.firstName} ${student.lastName}`;
}

export interface Stepper {
  /** The stepper is there at all: a student is chosen among at least two. */
  readonly shown: boolean;
  readonly previous: Id | null;
  readonly next: Id | null;
}

/** The neighbours of the chosen student among the students of the filter. */
export function stepper(students: readonly StudentResponseDto[], selected: Id | null): Stepper {
  const index = selected === null ? -1 : students.findIndex((s) => sameId(s.id, selected));
  const shown = selected !== null && students.length >= 2;
  return {
    shown,
    previous: shown && index >= 1 ? students[index - 1]!.id : null,
    next: shown && index >= 0 && index < students.length - 1 ? students[index + 1]!.id : null,
  };
}

export type RowStatus = 'acquired' | 'notAcquired' | null;

export interface DayRow {
  readonly kind: PortionKind;
  readonly label: string;
  /** The range recited, right to left; none when the portion names neither a start nor an end surah. */
  readonly range: string | null;
  readonly status: RowStatus;
}

/** Always three rows, in the fixed order; a kind recorded twice shows its first portion only. */
export function dayRows(record: CoranDailyRecordDto, quran: QuranData = QuranData.instance): DayRow[] {
  return PORTION_KINDS.map((kind) => {
    const portion = record.portion(kind);
    const range =
      portion !== undefined && (portion.fromSurah !== undefined || portion.toSurah !== undefined)
        ? portionRange(
            { surah: portion.fromSurah, verse: portion.fromAyah, words: portion.fromWordText },
            { surah: portion.toSurah, verse: portion.toAyah, words: portion.toWordText },
            quran,
          )
        : null;
    let status: RowStatus = null;
    // Any verdict other than "Acquired", an unknown word included, reads as not acquired.
    if (portion !== undefined && portion.status !== PORTION_NOT_SET) {
      status = portion.status === 'Acquired' ? 'acquired' : 'notAcquired';
    }
    return { kind, label: portionLabel(kind), range, status };
  });
}

export type DayActions = 'none' | 'lock' | 'edit';

/** A viewer gets no action; the others can change a day only while the backend says it is editable. */
export function dayActions(readOnly: boolean, record: CoranDailyRecordDto): DayActions {
  if (readOnly) return 'none';
  return record.editable ? 'edit' : 'lock';
}

export function lockHint(record: CoranDailyRecordDto): string {
  return tr('coran.locked_hint', { args: [String(record.editWindowHours)] });
}

export interface CycleChip {
  readonly label: string;
  readonly complete: boolean;
}

/** How many days a cycle holds and when it is complete is the backend's word. */
export function cycleChip(cycle: CoranCycleDto): CycleChip {
  return cycle.isComplete
    ? { label: tr('coran.cycle_complete'), complete: true }
    : { label: plural('coran.cycle_days', cycle.dayCount), complete: false };
}
