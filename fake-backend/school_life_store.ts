// The Quran follow-up, school life, set-up checklist and assistant part of the store
// (`store.schoolLife`), and its demo: a few days of follow-up for every pupil of a Quran class, two
// events, an objective with steps, and the assistant's command credits.

import { DAY_MS, Table } from './money_store';
import type { StudentRecord } from './student_store';

export const QURAN_CLASS_IDS: ReadonlySet<number> = new Set([1, 3, 5]);

/** How long after a day was recorded the backend still accepts a change of it. */
export const EDIT_WINDOW_HOURS = 48;

export type JsonRecord = Readonly<Record<string, unknown>>;

export interface CoranCycle {
  readonly id: number;
  readonly studentId: number;
  readonly number: number;
  readonly startDate: number;
  completedDate: number | null;
}

export interface CoranDay {
  readonly id: number;
  readonly studentId: number;
  readonly cycleId: number;
  readonly dayIndex: number;
  /** UTC midnight of the day. */
  readonly date: number;
  remarks: string | null;
  /** The ranges as the client sent them. */
  portions: JsonRecord[];
  /** When the day was first recorded: its edit window runs from here. */
  readonly createdAt: number;
}

export interface CoranEvaluation {
  readonly id: number;
  readonly studentId: number;
  readonly evaluatorName: string;
  readonly fields: JsonRecord;
  readonly idempotencyKey: string | null;
}

export interface EventPhoto {
  readonly id: number;
  readonly filePath: string;
  readonly fileSize: number;
  readonly uploadedAt: number;
}

export interface SchoolEvent {
  readonly id: number;
  readonly schoolId: number;
  date: string;
  title: string;
  description: string | null;
  category: string;
  categoryLabel: string | null;
  visibility: string;
  objectiveId: number | null;
  photos: EventPhoto[];
  readonly createdByName: string;
  readonly createdAt: number;
  updatedAt: number | null;
}

export interface ObjectiveStep {
  readonly id: number;
  label: string;
  isDone: boolean;
  doneAt: number | null;
  readonly sortOrder: number;
}

export interface SchoolObjective {
  readonly id: number;
  readonly schoolId: number;
  title: string;
  description: string | null;
  status: string;
  measureMode: string;
  targetValue: number;
  currentValue: number;
  unit: string | null;
  targetDate: string | null;
  visibility: string;
  steps: ObjectiveStep[];
  readonly createdByName: string;
  readonly createdAt: number;
  updatedAt: number | null;
  achievedAt: number | null;
}

export interface AssistantPurchase {
  readonly id: number;
  readonly schoolId: number;
  readonly commands: number;
  readonly amountFcfa: number;
  status: 'Pending' | 'Completed';
  readonly createdAt: number;
}

export interface AssistantAction {
  readonly id: number;
  readonly schoolId: number;
  readonly summary: string;
  status: 'Proposed' | 'Done' | 'Cancelled';
}

export class SchoolLifeStore {
  readonly cycles = new Table<CoranCycle>();
  readonly days = new Table<CoranDay>();
  readonly evaluations = new Table<CoranEvaluation>();
  readonly events = new Table<SchoolEvent>();
  readonly objectives = new Table<SchoolObjective>();
  readonly purchases = new Table<AssistantPurchase>();
  readonly actions = new Table<AssistantAction>();
  /** The wire words of the set-up steps each school has hidden. */
  readonly dismissedSteps = new Map<number, Set<string>>();
  /** The assistant commands each school has left. */
  readonly assistantCredits = new Map<number, number>();
  private nextIds = { photo: 1, step: 1 };

  reset(seed: SchoolLifeSeed): void {
    this.cycles.reset(seed.cycles);
    this.days.reset(seed.days.map((day) => ({ ...day, portions: day.portions.map((p) => ({ ...p })) })));
    this.evaluations.reset(seed.evaluations);
    this.events.reset(seed.events.map((event) => ({ ...event, photos: [...event.photos] })));
    this.objectives.reset(
      seed.objectives.map((objective) => ({ ...objective, steps: objective.steps.map((s) => ({ ...s })) })),
    );
    this.purchases.reset([]);
    this.actions.reset([]);
    this.dismissedSteps.clear();
    this.assistantCredits.clear();
    for (const [schoolId, credits] of seed.assistantCredits) this.assistantCredits.set(schoolId, credits);
    const photoIds = seed.events.flatMap((event) => event.photos.map((photo) => photo.id));
    const stepIds = seed.objectives.flatMap((objective) => objective.steps.map((step) => step.id));
    this.nextIds = { photo: Math.max(0, ...photoIds) + 1, step: Math.max(0, ...stepIds) + 1 };
  }

  newPhotoId(): number {
    return this.nextIds.photo++;
  }

  newStepId(): number {
    return this.nextIds.step++;
  }

  /** The pupil's cycle under way, opened when the pupil has none. */
  currentCycle(studentId: number, now: number): CoranCycle {
    const cycles = this.cycles.all().filter((cycle) => cycle.studentId === studentId);
    const open = cycles.find((cycle) => cycle.completedDate === null);
    if (open !== undefined) return open;
    return this.cycles.add((id) => ({
      id,
      studentId,
      number: cycles.length + 1,
      startDate: utcMidnight(now),
      completedDate: null,
    }));
  }

  daysOf(cycleId: number): CoranDay[] {
    return this.days.all().filter((day) => day.cycleId === cycleId);
  }
}

export function utcMidnight(at: number): number {
  return Math.floor(at / DAY_MS) * DAY_MS;
}

export interface SchoolLifeSeed {
  readonly cycles: readonly CoranCycle[];
  readonly days: readonly CoranDay[];
  readonly evaluations: readonly CoranEvaluation[];
  readonly events: readonly SchoolEvent[];
  readonly objectives: readonly SchoolObjective[];
  readonly assistantCredits: ReadonlyMap<number, number>;
}

interface Range {
  readonly surah: number;
  readonly fromAyah: number;
  readonly fromWord: string;
  readonly toAyah: number;
  readonly toWord: string;
}

// Short surahs of the last hizb, with the first and last words of each range.
const NEW_LESSONS: readonly Range[] = [
  { surah: 78, fromAyah: 1, fromWord: 'عَمَّ', toAyah: 5, toWord: 'سَيَعْلَمُونَ' },
  { surah: 78, fromAyah: 6, fromWord: 'أَلَمْ', toAyah: 11, toWord: 'مَعَاشًا' },
  { surah: 79, fromAyah: 1, fromWord: 'وَالنَّازِعَاتِ', toAyah: 5, toWord: 'أَمْرًا' },
  { surah: 80, fromAyah: 1, fromWord: 'عَبَسَ', toAyah: 10, toWord: 'تَلَهَّىٰ' },
];
const RECENT_REVISIONS: readonly Range[] = [
  { surah: 87, fromAyah: 1, fromWord: 'سَبِّحِ', toAyah: 19, toWord: 'وَمُوسَىٰ' },
  { surah: 93, fromAyah: 1, fromWord: 'وَالضُّحَىٰ', toAyah: 11, toWord: 'فَحَدِّثْ' },
];
const OLD_REVISION: Range = { surah: 114, fromAyah: 1, fromWord: 'قُلْ', toAyah: 6, toWord: 'وَالنَّاسِ' };

function portion(kind: string, range: Range, status: string): JsonRecord {
  return {
    kind,
    fromSurah: range.surah,
    fromAyah: range.fromAyah,
    fromWordIndex: 1,
    fromWordText: range.fromWord,
    toSurah: range.surah,
    toAyah: range.toAyah,
    toWordIndex: 1,
    toWordText: range.toWord,
    status,
  };
}

const REMARKS = [null, 'Bonne récitation, continuer ainsi.', 'Revoir les madd avant demain.', 'ما شاء الله'];

/**
 * Follow-up of the pupils of the Quran classes: one cycle each, opened five weeks ago, and three
 * days (five days ago, three days ago, yesterday); only yesterday's is still open to change. The
 * first pupil also has a finished first cycle and an evaluation.
 */
export function demoSchoolLifeSeed(
  now: number,
  schoolId: number,
  students: readonly StudentRecord[],
  adminName: string,
): SchoolLifeSeed {
  const today = utcMidnight(now);
  const pupils = students.filter((s) => s.classId !== null && QURAN_CLASS_IDS.has(s.classId));
  const cycles: CoranCycle[] = [];
  const days: CoranDay[] = [];
  const evaluations: CoranEvaluation[] = [];
  pupils.forEach((pupil, index) => {
    if (index === 0) {
      cycles.push({
        id: cycles.length + 1,
        studentId: pupil.id,
        number: 1,
        startDate: today - 120 * DAY_MS,
        completedDate: today - 36 * DAY_MS,
      });
    }
    const cycle: CoranCycle = {
      id: cycles.length + 1,
      studentId: pupil.id,
      number: index === 0 ? 2 : 1,
      startDate: today - 35 * DAY_MS,
      completedDate: null,
    };
    cycles.push(cycle);
    [5, 3, 1].forEach((daysAgo, dayIndex) => {
      const date = today - daysAgo * DAY_MS;
      const lesson = NEW_LESSONS[(index + dayIndex) % NEW_LESSONS.length]!;
      const revision = RECENT_REVISIONS[(index + dayIndex) % RECENT_REVISIONS.length]!;
      days.push({
        id: days.length + 1,
        studentId: pupil.id,
        cycleId: cycle.id,
        dayIndex: dayIndex + 20,
        date,
        remarks: REMARKS[(index + dayIndex) % REMARKS.length] ?? null,
        portions: [
          portion(
            'NewLesson',
            lesson,
            daysAgo === 1 ? 'NotSet' : (index + dayIndex) % 3 === 0 ? 'NotAcquired' : 'Acquired',
          ),
          portion('RecentRevision', revision, 'Acquired'),
          ...(dayIndex === 0 ? [portion('OldRevision', OLD_REVISION, 'Acquired')] : []),
        ],
        // Recorded in the evening of the day.
        createdAt: date + 18 * 3_600_000,
      });
    });
    if (index < 2) {
      evaluations.push({
        id: evaluations.length + 1,
        studentId: pupil.id,
        evaluatorName: 'Ibrahima Sarr',
        idempotencyKey: null,
        fields: {
          date: new Date(today - 7 * DAY_MS).toISOString(),
          hizbNumber: 60,
          fromSurah: 87,
          fromAyah: 1,
          fromWordIndex: 1,
          fromWordText: 'سَبِّحِ',
          toSurah: 87,
          toAyah: 19,
          toWordIndex: 2,
          toWordText: 'وَمُوسَىٰ',
          recitationScore: index === 0 ? 4 : 3,
          tajwidScore: 3,
          memorizationScore: index === 0 ? 5 : 3,
          comment: index === 0 ? 'Très bonne mémorisation, attention aux madd.' : null,
          incidents: [
            {
              kind: 'Fault',
              faultType: 'Tajwid',
              surah: 87,
              ayah: 6,
              wordIndex: 1,
              wordText: 'سَنُقْرِئُكَ',
              detail: 'Madd trop court',
            },
            ...(index === 1
              ? [
                  {
                    kind: 'Blockage',
                    faultType: null,
                    surah: 87,
                    ayah: 14,
                    wordIndex: null,
                    wordText: null,
                    detail: null,
                  },
                ]
              : []),
          ],
        },
      });
    }
  });

  const objective: SchoolObjective = {
    id: 1,
    schoolId,
    title: 'Équiper la salle de récitation',
    description: 'Nattes, pupitres et ventilateurs pour les talibés de la Halaqa Yasin.',
    status: 'InProgress',
    measureMode: 'Simple',
    targetValue: 0,
    currentValue: 0,
    unit: null,
    targetDate: new Date(today + 90 * DAY_MS).toISOString(),
    visibility: 'Guardians',
    steps: [
      {
        id: 1,
        label: 'Devis du menuisier de Thiaroye',
        isDone: true,
        doneAt: today - 12 * DAY_MS,
        sortOrder: 1,
      },
      { id: 2, label: 'Achat des nattes et des pupitres', isDone: false, doneAt: null, sortOrder: 2 },
      { id: 3, label: 'Installation des ventilateurs', isDone: false, doneAt: null, sortOrder: 3 },
    ],
    createdByName: adminName,
    createdAt: today - 30 * DAY_MS,
    updatedAt: today - 12 * DAY_MS,
    achievedAt: null,
  };
  const events: SchoolEvent[] = [
    {
      id: 1,
      schoolId,
      date: new Date(today - 10 * DAY_MS).toISOString(),
      title: "Visite de l'inspecteur d'académie",
      description: 'Visite des classes franco-arabes et de la Halaqa Al-Fatiha.',
      category: 'Visit',
      categoryLabel: null,
      visibility: 'School',
      objectiveId: null,
      photos: [
        {
          id: 1,
          filePath: 'uploads/events/1/visite.jpg',
          fileSize: 184_320,
          uploadedAt: today - 10 * DAY_MS,
        },
      ],
      createdByName: adminName,
      createdAt: today - 10 * DAY_MS,
      updatedAt: null,
    },
    {
      id: 2,
      schoolId,
      date: new Date(today - 3 * DAY_MS).toISOString(),
      title: 'Don de nattes par Serigne Modou Mbacké',
      description: 'Vingt nattes et dix pupitres, soit 150 000 FCFA.',
      category: 'Donation',
      categoryLabel: null,
      visibility: 'Guardians',
      objectiveId: objective.id,
      photos: [],
      createdByName: adminName,
      createdAt: today - 3 * DAY_MS,
      updatedAt: null,
    },
  ];
  return {
    cycles,
    days,
    evaluations,
    events,
    objectives: [objective],
    assistantCredits: new Map([[schoolId, 12]]),
  };
}
