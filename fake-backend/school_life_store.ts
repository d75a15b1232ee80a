// The Quran follow-up, school life, set-up checklist and assistant part of the store
// (`store.schoolLife`), and its demo: a few weeks of follow-up for the pupils of two Quran classes,
// a few months of events, objectives in every measure and status, and the assistant's command credits.

import { DAY_MS, Table } from './money_store';
import { demoCoranSeed } from './seed_coran';
import type { StudentRecord } from './student_store';

export const QURAN_CLASS_IDS: ReadonlySet<number> = new Set([1, 3, 5]);

/** How long after a day was recorded the backend still accepts a change of it. */
export const EDIT_WINDOW_HOURS = 48;

export type JsonRecord = Readonly<Record<string, unknown>>;

/**
 * The cycle whose completedDate is null is the one under way. Filling completedDate is what closes
 * it, after which currentCycle opens the next one for the pupil.
 */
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
  /**
   * ISO text in the demo data, while createdAt and updatedAt are milliseconds, so the two need one
   * common form before they are compared.
   */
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
  /**
   * The demo keeps this in step with isDone: a time when the step is done, null otherwise. The
   * type does not enforce it, so code that flips one has to write the other.
   */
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
  /**
   * The demo's Simple objectives have 0 here and in currentValue, so a share worked out as current
   * / target would be NaN for them. Their progress shows in the steps instead.
   */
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
  /**
   * The commands a school has left are kept apart, in assistantCredits, so moving a purchase to
   * Completed does not by itself add its commands there.
   */
  status: 'Pending' | 'Completed';
  readonly createdAt: number;
}

export interface AssistantAction {
  readonly id: number;
  readonly schoolId: number;
  readonly summary: string;
  status: 'Proposed' | 'Done' | 'Cancelled';
}

/**
 * Keeps all its state in memory. The tables and maps are public and callers can write to them
 * directly: readonly fixes the references, not the contents. The methods add what a plain table
 * lacks, which is loading everything from a seed, numbering photos and steps, and finding or
 * opening a pupil's cycle.
 */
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
  /**
   * Photos and steps sit inside their event or objective, not in a table of their own, so their
   * ids are counted here. Each count runs over the whole store, not per parent.
   */
  private nextIds = { photo: 1, step: 1 };

  reset(seed: SchoolLifeSeed): void {
    this.cycles.reset(seed.cycles);
    // Each day and each of its portions is copied, so a later edit of either leaves the seed as it
    // was. The spread goes one level deep: an object nested in a portion is still shared with the
    // seed.
    this.days.reset(seed.days.map((day) => ({ ...day, portions: day.portions.map((p) => ({ ...p })) })));
    this.evaluations.reset(seed.evaluations);
    // Only the list of photos is copied, because it can change. The photos themselves are shared
    // with the seed, which their readonly fields allow.
    this.events.reset(seed.events.map((event) => ({ ...event, photos: [...event.photos] })));
    // Steps, unlike photos, are copied one by one, because label, isDone and doneAt are changed in
    // place.
    this.objectives.reset(
      seed.objectives.map((objective) => ({ ...objective, steps: objective.steps.map((s) => ({ ...s })) })),
    );
    this.purchases.reset([]);
    this.actions.reset([]);
    // The maps are emptied and refilled, not replaced, so code that already holds one sees the new
    // contents. Copying the credits entry by entry also keeps later spending out of the seed's own
    // map.
    this.dismissedSteps.clear();
    this.assistantCredits.clear();
    for (const [schoolId, credits] of seed.assistantCredits) this.assistantCredits.set(schoolId, credits);
    const photoIds = seed.events.flatMap((event) => event.photos.map((photo) => photo.id));
    const stepIds = seed.objectives.flatMap((objective) => objective.steps.map((step) => step.id));
    // The 0 covers a seed without photos or steps: Math.max of nothing is -Infinity, while here
    // the first id becomes 1. In the demo seed the highest photo id is 105 and the highest step id
    // 5, so the next ones are 106 and 6.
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
    // Completed cycles stay in this list because its length numbers the next cycle: a pupil with
    // two completed cycles and none open gets number 3. The numbering holds as long as cycles are
    // not removed.
    const cycles = this.cycles.all().filter((cycle) => cycle.studentId === studentId);
    const open = cycles.find((cycle) => cycle.completedDate === null);
    if (open !== undefined) return open;
    // This writes to the table, so a caller that only wants to look at the pupil's cycle may
    // create one.
    return this.cycles.add((id) => ({
      id,
      studentId,
      number: cycles.length + 1,
      startDate: utcMidnight(now),
      completedDate: null,
    }));
  }

  /**
   * Selects by cycle, not by pupil, so the days of the pupil's earlier cycles are left out. A
   * cycle without days gives an empty list.
   */
  daysOf(cycleId: number): CoranDay[] {
    return this.days.all().filter((day) => day.cycleId === cycleId);
  }
}

export function utcMidnight(at: number): number {
  // Epoch time counts UTC days of equal length, so cutting off the part-day gives midnight: 2.75
  // days after the epoch becomes 2 days. Floor also moves times before 1970 back, from -0.5 day to
  // -1, where truncation would move them forward to 0.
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

/**
 * The demo's school life: the Quran follow-up of two Halaqa classes (`seed_coran.ts`), a few
 * months of events and objectives in every measure and status.
 */
export function demoSchoolLifeSeed(
  now: number,
  schoolId: number,
  students: readonly StudentRecord[],
  adminName: string,
): SchoolLifeSeed {
  // The event and objective dates below are offsets from this midnight, so the demo stays recent
  // whatever the clock says, and two seeds made on the same UTC day agree on them.
  const today = utcMidnight(now);
  // The name repeats that of the demo teacher's account in seed.ts. It is written out, not looked
  // up, so the two have to be changed together.
  const { cycles, days, evaluations } = demoCoranSeed(now, students, 'Ibrahima Sarr');

  // Built before the events because the second event refers to its id. One of its three steps is
  // done, and updatedAt matches the day of that step.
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
  // The list is not in date order: it starts 10, 3, 1 and 18 days ago. Ids 1 and 2 are used here,
  // and the added rows go on from 3.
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
    ...moreDemoEvents(today, schoolId, adminName),
  ];
  return {
    cycles,
    days,
    evaluations,
    events,
    objectives: [objective, ...moreDemoObjectives(today, schoolId, adminName)],
    assistantCredits: new Map([[schoolId, 12]]),
  };
}

/**
 * Objectives in every measure and status: a quantity under way, one already met but still in
 * progress, an amount in the millions, a pupil count for the direction, an achieved one and an
 * abandoned one with its steps.
 */
function moreDemoObjectives(today: number, schoolId: number, adminName: string): SchoolObjective[] {
  // A function, not a shared constant, so that each objective gets its own steps array. It is
  // spread first in each entry, which lets later fields such as description or steps replace its
  // defaults. Title, status and the figures have no default, so the compiler asks for them in each
  // entry.
  const base = (id: number) => ({
    id,
    schoolId,
    description: null,
    unit: null,
    targetDate: null,
    steps: [] as ObjectiveStep[],
    createdByName: adminName,
    createdAt: today - 60 * DAY_MS,
    updatedAt: null,
    achievedAt: null,
  });
  // Status is written by hand, not worked out from the figures: the objective with 25 of 25 stays
  // InProgress and has no achievedAt, while the one with 30 of 30 is Achieved and has one.
  return [
    {
      ...base(2),
      title: 'Nattes neuves pour la Halaqa Al-Fatiha',
      status: 'InProgress',
      measureMode: 'Manual',
      targetValue: 40,
      currentValue: 12,
      unit: 'nattes',
      targetDate: new Date(today + 45 * DAY_MS).toISOString(),
      visibility: 'School',
    },
    {
      ...base(3),
      title: 'Sacs de riz pour le Ramadan',
      description: 'Un sac de 50 kg par famille de talibés internes.',
      status: 'InProgress',
      measureMode: 'Manual',
      targetValue: 25,
      currentValue: 25,
      unit: 'sacs',
      visibility: 'Guardians',
    },
    {
      ...base(4),
      title: 'Forage du puits de la cour',
      description: 'Un puits pour le dortoir et les ablutions.',
      status: 'InProgress',
      measureMode: 'Amount',
      targetValue: 2_500_000,
      currentValue: 900_000,
      visibility: 'Guardians',
    },
    {
      ...base(5),
      title: 'Accueillir 120 talibés à la rentrée',
      status: 'InProgress',
      measureMode: 'StudentCount',
      targetValue: 120,
      currentValue: 96,
      visibility: 'Direction',
    },
    {
      ...base(6),
      title: 'Planter les arbres de la cour',
      status: 'Achieved',
      measureMode: 'Manual',
      targetValue: 30,
      currentValue: 30,
      unit: 'arbres',
      visibility: 'School',
      achievedAt: today - 5 * DAY_MS,
    },
    {
      ...base(7),
      title: 'Voyage des talibés au Magal',
      status: 'Abandoned',
      measureMode: 'Simple',
      targetValue: 0,
      currentValue: 0,
      visibility: 'School',
      steps: [
        { id: 4, label: 'Réserver le car', isDone: true, doneAt: today - 40 * DAY_MS, sortOrder: 1 },
        { id: 5, label: "Réunir l'accord des parents", isDone: false, doneAt: null, sortOrder: 2 },
      ],
    },
  ];
}

/** A few months of the demo school's life, in every audience, one with three photos. */
function moreDemoEvents(today: number, schoolId: number, adminName: string): SchoolEvent[] {
  // The tuple type ties each position to its meaning, so a new row has to keep this order. The
  // spaces around the one category label are part of the data and are passed on untrimmed.
  const rows: readonly [number, number, string, string | null, string, string | null, string, number][] = [
    // id, days ago, category, its label, title, description, audience, photos
    [
      3,
      1,
      'Meeting',
      null,
      'Réunion des parents de la Halaqa Yasin',
      'Bilan du premier trimestre et calendrier du Ramadan.',
      'Guardians',
      0,
    ],
    [
      4,
      18,
      'Works',
      null,
      'Réfection du toit de la salle 2',
      "Les tôles abîmées par l'hivernage ont été remplacées.",
      'School',
      3,
    ],
    [
      5,
      26,
      'Other',
      ' Cantine ',
      'Ouverture de la cantine',
      'Repas chaud à midi pour les talibés internes.',
      'School',
      0,
    ],
    [
      6,
      40,
      'Ceremony',
      null,
      'Remise des prix de récitation',
      'حفل تكريم حفظة القرآن الكريم',
      'Guardians',
      2,
    ],
    [7, 47, 'Incident', null, "Coupure d'eau au dortoir", null, 'Direction', 0],
    [
      8,
      70,
      'Staff',
      null,
      'Arrivée de Oustaz Cheikh Ndiaye',
      'Nouveau maître de la Halaqa Al-Fatiha.',
      'School',
      0,
    ],
  ];
  // Counts on across the rows, clear of photo id 1 used by the first event. The row with three
  // photos gets 101 to 103 and the row with two gets 104 and 105.
  let photoId = 100;
  // The event is dated 10:00 UTC on its day, while createdAt and the photos' uploadedAt are
  // midnight of that same day.
  return rows.map(([id, daysAgo, category, label, title, description, visibility, photos]) => ({
    id,
    schoolId,
    date: new Date(today - daysAgo * DAY_MS + 10 * 3_600_000).toISOString(),
    title,
    description,
    category,
    categoryLabel: label,
    visibility,
    objectiveId: null,
    photos: Array.from({ length: photos }, (_, k) => {
      photoId += 1;
      return {
        id: photoId,
        filePath: `uploads/events/${String(id)}/photo-${String(k + 1)}.jpg`,
        fileSize: 150_000,
        uploadedAt: today - daysAgo * DAY_MS,
      };
    }),
    createdByName: adminName,
    createdAt: today - daysAgo * DAY_MS,
    updatedAt: null,
  }));
}
