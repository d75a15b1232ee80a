// The study log's subject choices: the Quran follow-up first, then each other subject taught, cut
// down for a teacher to the subjects of their assignments.
import type { Id } from '@/data/models/json_read';
import type { SubjectDto } from '@/data/models/school_setup_models';

export interface StudyLogEntry {
  /** None for the Quran entry of a school that has no Quran subject. */
  readonly subjectId: Id | null;
  readonly label: string;
  readonly isQuran: boolean;
}

/**
 * The active subjects, for a teacher only those of their assignments (all of them when the
 * assignments name none that is active); the Quran entry always comes first.
 */
export function buildEntries(
  quranTitle: string,
  subjects: readonly SubjectDto[],
  teacherSubjectIds?: ReadonlySet<string> | null,
): StudyLogEntry[] {
  const active = subjects.filter((s) => s.isActive);
  let offered = active;
  if (teacherSubjectIds != null && teacherSubjectIds.size > 0) {
    const assigned = active.filter((s) => teacherSubjectIds.has(String(s.id)));
    if (assigned.length > 0) offered = assigned;
  }
  const quran = offered.filter((s) => s.kind === 'coran');
  const others = offered.filter((s) => s.kind !== 'coran');
  const [firstQuran] = quran;
  return [
    firstQuran === undefined
      ? { subjectId: null, label: quranTitle, isQuran: true }
      : { subjectId: firstQuran.id, label: firstQuran.name, isQuran: true },
    ...others.map((s) => ({ subjectId: s.id, label: s.name, isQuran: false })),
  ];
}

/** The entry of the selected subject, else the first one, else none. */
export function selectedEntry(entries: readonly StudyLogEntry[], selected: Id | null): StudyLogEntry | null {
  return (
    entries.find(
      (e) => e.subjectId !== null && selected !== null && String(e.subjectId) === String(selected),
    ) ??
    entries[0] ??
    null
  );
}
