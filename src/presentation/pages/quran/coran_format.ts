// How the Quran screens write a portion's name, a recited range and a record's day; the guardian's
// recap of a cycle writes them the same way.
import { tr } from '@/core/locale/tr';
import { QuranData } from '@/core/quran/quran_data';
import type { DateTime } from '@/data/models/date_time';

/** The three portion kinds, in the order every screen handles them. */
export const PORTION_KINDS = ['NewLesson', 'RecentRevision', 'OldRevision'] as const;
export type PortionKind = (typeof PORTION_KINDS)[number];

/** The translated name of a portion kind; a word the app does not know is shown as sent. */
export function portionLabel(kind: string): string {
  switch (kind) {
    case 'NewLesson':
      return tr('coran.portion_new');
    case 'RecentRevision':
      return tr('coran.portion_recent');
    case 'OldRevision':
      return tr('coran.portion_old');
    default:
      return kind;
  }
}

/** One end of a recited range, as the records carry it. */
export interface RangeEnd {
  readonly surah: number | undefined;
  readonly verse: number | undefined;
  readonly words: string | undefined;
}

/** "…" without a surah, else the surah's name, " (verse)" and ": words" where they are given. */
export function rangeEndText(end: RangeEnd, quran: QuranData = QuranData.instance): string {
  if (end.surah === undefined) return '…';
  let text = quran.surahName(end.surah);
  if (end.verse !== undefined) text += ` (${end.verse})`;
  if (end.words !== undefined && end.words !== '') text += `: ${end.words}`;
  return text;
}

/** A recited range: its start, " ← " and its end. */
export function portionRange(from: RangeEnd, to: RangeEnd, quran: QuranData = QuranData.instance): string {
  return `${rangeEndText(from, quran)} ← ${rangeEndText(to, quran)}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A record's day as dd/MM/yyyy, from the date's own calendar fields (no change of zone). */
export function recordDate(date: DateTime): string {
  return `${two(date.day)}/${two(date.month)}/${date.year}`;
}
