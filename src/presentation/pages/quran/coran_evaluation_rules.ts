// What an evaluation shows and what the editor sends: the card's title and score chips, the name of
// a fault type, where an incident was heard, the editor's values and the body built from them.
// Kinds and fault types stay the backend's words; a word the app does not know is shown as "other".
import { tr } from '@/core/locale/tr';
import { QuranData } from '@/core/quran/quran_data';
import type { QuranSelection } from '@/core/quran/quran_selection';
import { palette } from '@/core/theme/palette';
import type { CoranEvaluationInput, CoranPosition } from '@/data/datasources/coran_calls';
import { CoranIncidentDto, type CoranEvaluationDto } from '@/data/models/coran_models';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import { rangeEndText } from './coran_format';

/** Only the school's administrator records or deletes an evaluation; everyone else reads them. */
export function mayManageEvaluations(role: string | null | undefined): boolean {
  return role === 'SchoolAdmin';
}

export const FAULT = 'Fault';
export const BLOCKAGE = 'Blockage';
export type IncidentKind = typeof FAULT | typeof BLOCKAGE;

/** The fault types in the order the editor offers them. */
export const FAULT_TYPES = ['WordReplaced', 'Tajwid', 'WordOmitted', 'Vowel', 'Other'] as const;

export function faultTypeLabel(type: string): string {
  switch (type) {
    case 'WordReplaced':
      return tr('coran.fault_word_replaced');
    case 'Tajwid':
      return tr('coran.fault_tajwid');
    case 'WordOmitted':
      return tr('coran.fault_word_omitted');
    case 'Vowel':
      return tr('coran.fault_vowel');
    default:
      return tr('coran.fault_other');
  }
}

/** Any kind but "Fault" reads as a blockage. */
export function isFault(incident: { readonly kind: string }): boolean {
  return incident.kind === FAULT;
}

/** "coran.fault", then " · " and the type when one was given; "coran.blockage" for anything else. */
export function incidentTitle(incident: Pick<CoranIncidentDto, 'kind' | 'faultType'>): string {
  if (!isFault(incident)) return tr('coran.blockage');
  const fault = tr('coran.fault');
  return incident.faultType === undefined ? fault : `${fault} · ${faultTypeLabel(incident.faultType)}`;
}

/** Where the incident was heard, or null when it names no surah. */
export function incidentLocation(
  incident: Pick<CoranIncidentDto, 'surah' | 'ayah' | 'wordText'>,
  quran: QuranData = QuranData.instance,
): string | null {
  if (incident.surah === undefined) return null;
  return rangeEndText({ surah: incident.surah, verse: incident.ayah, words: incident.wordText }, quran);
}

/** "coran.hizb_n" with the hizb when there is one, else "coran.tab_eval". */
export function evaluationTitle(evaluation: Pick<CoranEvaluationDto, 'hizbNumber'>): string {
  return evaluation.hizbNumber === undefined
    ? tr('coran.tab_eval')
    : tr('coran.hizb_n', { args: [evaluation.hizbNumber] });
}

/** The three scores, in the order the card and the editor show them, with their colours. */
export const SCORES = [
  { field: 'recitationScore', label: 'coran.score_recitation', colour: palette.success },
  { field: 'tajwidScore', label: 'coran.score_tajwid', colour: palette.info },
  { field: 'memorizationScore', label: 'coran.score_memorization', colour: palette.secondary },
] as const;
export type ScoreField = (typeof SCORES)[number]['field'];

export interface ScoreChip {
  readonly text: string;
  readonly colour: string;
}

/** One chip per score present: its name, a blank, the score and "/5". */
export function scoreChips(evaluation: Pick<CoranEvaluationDto, ScoreField>): ScoreChip[] {
  return SCORES.flatMap(({ field, label, colour }) => {
    const score = evaluation[field];
    return score === undefined ? [] : [{ text: `${tr(label)} ${score}/5`, colour }];
  });
}

/** Touching the chosen score clears it; touching another sets it. */
export function touchedScore(current: number | null, touched: number): number | null {
  return current === touched ? null : touched;
}

/** One incident as the editor holds it. */
export interface IncidentDraft {
  readonly kind: IncidentKind;
  /** Faults only; none until chosen. */
  readonly faultType: string | null;
  readonly location: QuranSelection | null;
  readonly detail: string;
}

export function newIncident(kind: IncidentKind): IncidentDraft {
  return { kind, faultType: null, location: null, detail: '' };
}

export interface EvaluationValues {
  readonly hizbNumber: number | null;
  readonly from: QuranSelection | null;
  readonly to: QuranSelection | null;
  readonly recitationScore: number | null;
  readonly tajwidScore: number | null;
  readonly memorizationScore: number | null;
  readonly comment: string;
  readonly incidents: readonly IncidentDraft[];
}

export const EMPTY_EVALUATION: EvaluationValues = {
  hizbNumber: null,
  from: null,
  to: null,
  recitationScore: null,
  tajwidScore: null,
  memorizationScore: null,
  comment: '',
  incidents: [],
};

/** The hizbs the menu offers after "none". */
export const HIZB_NUMBERS: readonly number[] = Array.from({ length: 60 }, (_, i) => i + 1);

function position(selection: QuranSelection | null): CoranPosition | undefined {
  if (selection === null) return undefined;
  return {
    surah: selection.surah,
    ayah: selection.ayah,
    wordIndex: selection.wordIndex,
    wordText: selection.wordText,
  };
}

function trimmedOrNone(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

function incidentOf(draft: IncidentDraft): CoranIncidentDto {
  const fault = draft.kind === FAULT;
  return new CoranIncidentDto({
    kind: draft.kind,
    faultType: fault ? (draft.faultType ?? undefined) : undefined,
    surah: draft.location?.surah,
    ayah: draft.location?.ayah,
    wordIndex: draft.location?.wordIndex,
    wordText: draft.location?.wordText,
    detail: trimmedOrNone(draft.detail),
  });
}

/**
 * The evaluation as entered: nothing is required, the backend decides. The comment and each
 * detail go trimmed, left out when blank; a blockage carries no fault type.
 */
export function evaluationInput(
  studentId: Id,
  date: DateTime,
  values: EvaluationValues,
): CoranEvaluationInput {
  return {
    studentId,
    date,
    hizbNumber: values.hizbNumber,
    from: position(values.from),
    to: position(values.to),
    recitationScore: values.recitationScore,
    tajwidScore: values.tajwidScore,
    memorizationScore: values.memorizationScore,
    comment: trimmedOrNone(values.comment),
    incidents: values.incidents.map(incidentOf),
  };
}

/** The days the date picker offers: from 1 January 2020 to today. */
export function evaluationDays(now: DateTime): { readonly first: DateTime; readonly last: DateTime } {
  const today = now.toLocal();
  return { first: DateTime.local(2020, 1, 1), last: DateTime.local(today.year, today.month, today.day) };
}
