// A position in the Quran, its label, and the rules of choosing a run of words in a verse.

export interface QuranSelection {
  readonly surah: number;
  readonly ayah: number;
  /** From `QuranData.surahName` when the position was made. */
  readonly surahName: string;
  /** Index, from 0 in the verse's words, of the first chosen word; absent: the whole verse. */
  readonly wordIndex?: number;
  /** The chosen words joined by single blanks. */
  readonly wordText?: string;
}

/** "name (verse)", then " — words" when words were chosen. */
export function quranSelectionLabel(selection: QuranSelection): string {
  const base = `${selection.surahName} (${selection.ayah})`;
  return selection.wordText !== undefined && selection.wordText !== ''
    ? `${base} — ${selection.wordText}`
    : base;
}

/** The words tapped so far in a verse: the first one stays fixed until the choice is cleared. */
export interface WordTaps {
  readonly first: number | null;
  readonly second: number | null;
}

export const NO_TAPS: WordTaps = { first: null, second: null };

export function tapWord(taps: WordTaps, index: number): WordTaps {
  if (taps.first === null) return { first: index, second: null };
  if (index === taps.first) return taps.second === null ? NO_TAPS : { first: taps.first, second: null };
  return { first: taps.first, second: index };
}

/** The chosen range, smaller index first, or null when no word is chosen. */
export function chosenRange(taps: WordTaps): { readonly from: number; readonly to: number } | null {
  if (taps.first === null) return null;
  const other = taps.second ?? taps.first;
  return { from: Math.min(taps.first, other), to: Math.max(taps.first, other) };
}
