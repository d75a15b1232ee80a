// Report cards drawn up from the marks held: per-subject averages on a scale of 20, the general
// average and the two domain averages weighed by the subjects' coefficients, the rank among the
// classmates who have marks, and a mention. The routes and the demo seed share it.
import type { Grade, ReportCard, ReportCardLine } from './pedagogy_store';
import type { FakeStore } from './store';
import type { StructureStore } from './structure_store';

const round2 = (n: number) => Math.round(n * 100) / 100;

function mentionOf(average: number): string {
  if (average >= 16) return 'Très bien';
  if (average >= 14) return 'Bien';
  if (average >= 12) return 'Assez bien';
  if (average >= 10) return 'Passable';
  return 'Insuffisant';
}

function appreciationOf(average: number): string {
  if (average >= 14) return 'Très bon travail';
  if (average >= 10) return 'Travail satisfaisant';
  return 'Des efforts sont attendus';
}

/** What the general subjects count in their own average; the others count in the Arabic one. */
const isGeneralSubject = (structure: StructureStore, subjectId: number) =>
  structure.subjects.get(subjectId)?.kind === 'General';

/** The weighted average of marks brought to a scale of 20. */
function averageOn20(grades: readonly Grade[]): number | null {
  const weight = grades.reduce((sum, g) => sum + g.coefficient, 0);
  if (weight <= 0) return null;
  return grades.reduce((sum, g) => sum + (g.value / g.maxValue) * 20 * g.coefficient, 0) / weight;
}

function subjectAverages(grades: readonly Grade[]): Map<number, number> {
  const bySubject = new Map<number, Grade[]>();
  for (const grade of grades)
    bySubject.set(grade.subjectId, [...(bySubject.get(grade.subjectId) ?? []), grade]);
  const averages = new Map<number, number>();
  for (const [subjectId, marks] of bySubject) {
    const average = averageOn20(marks);
    if (average !== null) averages.set(subjectId, average);
  }
  return averages;
}

function weightedMean(
  structure: StructureStore,
  averages: Map<number, number>,
  keep: (id: number) => boolean,
) {
  let total = 0;
  let weight = 0;
  for (const [subjectId, average] of averages) {
    if (!keep(subjectId)) continue;
    const coefficient = structure.subjects.get(subjectId)?.defaultCoefficient ?? 1;
    total += average * coefficient;
    weight += coefficient;
  }
  return weight === 0 ? null : total / weight;
}

/** 1 + how many of the others did better; none when nobody else is ranked. */
function rankAmong(mine: number, all: readonly number[]): number {
  return 1 + all.filter((other) => other > mine).length;
}

/**
 * Draws up the pupil's card from the marks held, ranked among the classmates who have marks in
 * the period; none without a mark of the pupil in the period.
 */
export function drawUpReportCard(
  store: FakeStore,
  studentId: number,
  periodId: number,
  now: number,
): Omit<ReportCard, 'id' | 'schoolId'> | undefined {
  const { pedagogy, structure } = store;
  const classId = store.students.students.get(studentId)?.classId ?? null;
  const periodGrades = pedagogy.grades.all().filter((g) => g.academicPeriodId === periodId);
  const own = subjectAverages(periodGrades.filter((g) => g.studentId === studentId));
  if (own.size === 0) return undefined;
  const classmates = store.students
    .studentsOf(store.students.students.get(studentId)!.schoolId)
    .filter((s) => classId !== null && s.classId === classId)
    .map((s) => subjectAverages(periodGrades.filter((g) => g.studentId === s.id)))
    .filter((averages) => averages.size > 0);
  const general = weightedMean(structure, own, () => true)!;
  const generals = classmates.map((averages) => weightedMean(structure, averages, () => true)!);
  const lines: ReportCardLine[] = [...own].map(([subjectId, average], i) => ({
    id: i + 1,
    subjectId,
    subjectName: structure.subjects.get(subjectId)?.name ?? '',
    average: round2(average),
    coefficient: structure.subjects.get(subjectId)?.defaultCoefficient ?? 1,
    rankInClass:
      classmates.length > 0
        ? rankAmong(
            average,
            classmates.flatMap((averages) => averages.get(subjectId) ?? []),
          )
        : null,
    appreciation: appreciationOf(average),
  }));
  const arabic = weightedMean(structure, own, (id) => !isGeneralSubject(structure, id));
  const generalSubjects = weightedMean(structure, own, (id) => isGeneralSubject(structure, id));
  return {
    studentId,
    academicPeriodId: periodId,
    generatedAt: now,
    generalAverage: round2(general),
    arabicAverage: arabic === null ? null : round2(arabic),
    generalSubjectsAverage: generalSubjects === null ? null : round2(generalSubjects),
    rank: generals.length > 0 ? rankAmong(general, generals) : null,
    totalStudents: generals.length > 0 ? generals.length : null,
    mention: mentionOf(general),
    appreciation: appreciationOf(general),
    lines,
  };
}

/** The demo's cards: those of the first few marked pupils of each marked class, for the period. */
export function seedDemoReportCards(store: FakeStore, schoolId: number, periodId: number, now: number): void {
  const marked = new Set(
    store.pedagogy.grades
      .all()
      .filter((g) => g.schoolId === schoolId && g.academicPeriodId === periodId)
      .map((g) => g.studentId),
  );
  const byClass = new Map<number, number[]>();
  for (const pupil of store.students.studentsOf(schoolId)) {
    if (pupil.classId === null || !marked.has(pupil.id)) continue;
    byClass.set(pupil.classId, [...(byClass.get(pupil.classId) ?? []), pupil.id]);
  }
  for (const pupils of byClass.values()) {
    for (const studentId of pupils.slice(0, DEMO_CARDS_PER_CLASS)) {
      const drawn = drawUpReportCard(store, studentId, periodId, now);
      if (drawn !== undefined) store.pedagogy.reportCards.add((id) => ({ id, schoolId, ...drawn }));
    }
  }
}

const DEMO_CARDS_PER_CLASS = 3;
