// The demo school's Quran follow-up: a few weeks of days for the pupils of two Halaqa classes, laid
// out around the fake's start so that the same start gives the same history. The school follows
// Warsh: surah lengths, hizb numbers and the words at the ends of the ranges are those of the
// Warsh text the app ships. Halaqa Al-Fatiha learns the last juz' from An-Nas backwards, a few
// verses a day; Halaqa Yasin learns Ya-Sin then Al-Mulk, more verses a day. A lesson not acquired
// is taken again the next day. A cycle closes at its 22nd day. Days are recorded in the evening
// (today's in the morning session): the last two days are still open to changes, older ones are
// locked. The first pupils of each class also have a finished cycle and evaluations.

import { DAY_MS } from './money_store';
import type { CoranCycle, CoranDay, CoranEvaluation, JsonRecord } from './school_life_store';
import type { StudentRecord } from './student_store';

const HOUR_MS = 3_600_000;
/** Days of a cycle, as the school counts them. */
export const CYCLE_DAYS = 22;

/** surah: verses (Warsh count), hizb of its first verse, first word, index and text of its last verse's last word. */
const SURAHS: Readonly<Record<number, readonly [number, number, string, number, string]>> = {
  78: [40, 59, 'عَمَّۖ', 14, 'تُرَٰباٗۖ'],
  79: [45, 59, 'وَالنَّٰزِعَٰتِ', 8, 'ضُحَيٰهَاۖ'],
  80: [42, 59, 'عَبَسَ', 3, 'اُ۬لْفَجَرَةُۖ'],
  81: [29, 59, 'إِذَا', 7, 'اُ۬لْعَٰلَمِينَۖ'],
  82: [19, 59, 'إِذَا', 8, 'لِّلهِۖ'],
  83: [36, 59, 'وَيْلٞ', 5, 'يَفْعَلُونَۖ'],
  84: [25, 59, 'إِذَا', 8, 'مَمْنُونٖۖ'],
  85: [22, 59, 'وَالسَّمَآءِ', 2, 'مَّحْفُوظٞۖ'],
  86: [17, 59, 'وَالسَّمَآءِ', 3, 'رُوَيْداٗۖ'],
  87: [19, 60, 'سَبِّحِ', 2, 'وَمُوس۪ىٰۖ'],
  88: [26, 60, 'هَلَ', 3, 'حِسَابَهُمْۖ'],
  89: [32, 60, 'وَالْفَجْرِ', 4, 'جَنَّتِےۖ'],
  90: [20, 60, 'لَآ', 2, 'مُّوصَدَةٞۖ'],
  91: [15, 60, 'وَالشَّمْسِ', 2, 'عُقْبَٰهَاۖ'],
  92: [21, 60, 'وَاليْلِ', 1, 'يَرْض۪ىٰۖ'],
  93: [11, 60, 'وَالضُّح۪ىٰ', 3, 'فَحَدِّثَۖ'],
  94: [8, 60, 'اَلَمْ', 2, 'فَارْغَبْۖ'],
  95: [8, 60, 'وَالتِّينِ', 3, 'اِ۬لْحَٰكِمِينَۖ'],
  96: [20, 60, 'اَ۪قْرَأْ', 4, 'وَاقْتَرِبِۖ'],
  97: [5, 60, 'اِنَّآ', 4, 'اِ۬لْفَجْرِۖ'],
  98: [8, 60, 'لَمْ', 20, 'رَبَّهُۥٓۖ'],
  99: [9, 60, 'إِذَا', 5, 'يَرَهُۥۖ'],
  100: [11, 60, 'وَالْعَٰدِيَٰتِ', 4, 'لَّخَبِيرٌۖ'],
  101: [10, 60, 'اِ۬لْقَارِعَةُ', 1, 'حَامِيَةٌۖ'],
  102: [8, 60, 'اَلْه۪يٰكُمُ', 4, 'اِ۬لنَّعِيمِۖ'],
  103: [3, 60, 'وَالْعَصْرِ', 1, 'بِالصَّبْرِۖ'],
  104: [9, 60, 'وَيْلٞ', 2, 'مُّمَدَّدَةٍۖ'],
  105: [5, 60, 'اَلَمْ', 2, 'مَّاكُولٖۖ'],
  106: [5, 60, 'لِّإِيلَٰفِ', 2, 'خَوْفٍۖ'],
  107: [6, 60, 'اَرَٰٓيْتَ', 4, 'اَ۬لْمَاعُونَۖ'],
  108: [3, 60, 'إِنَّآ', 3, 'اَ۬لَابْتَرُۖ'],
  109: [6, 60, 'قُلْ', 3, 'دِينِۖ'],
  110: [3, 60, 'إِذَا', 6, 'تَوَّاباٗۖ'],
  111: [5, 60, 'تَبَّتْ', 4, 'مَّسَدٖۖ'],
  112: [4, 60, 'قُلْ', 4, 'اَحَدٞۖ'],
  113: [5, 60, 'قُلَ', 4, 'حَسَدَۖ'],
  114: [6, 60, 'قُلَ', 2, 'وَالنَّاسِۖ'],
  1: [7, 1, 'اِ۬لْحَمْدُ', 4, 'اَ۬لضَّآلِّينَۖ'],
  36: [82, 44, 'يَسِٓۖ', 7, 'تُرْجَعُونَۖ'],
  67: [31, 57, 'تَبَٰرَكَ', 9, 'مَّعِينٖۖ'],
};

interface HalaqaPlan {
  readonly classId: number;
  /** The surahs in the order the class learns them. */
  readonly order: readonly number[];
  /** The verses of a new lesson, picked in turn. */
  readonly lessonVerses: readonly number[];
  /** Whole surahs known for long, revised in turn. */
  readonly oldRevisions: readonly number[];
  /** How many pupils of the class have a finished cycle and evaluations. */
  readonly leading: number;
  /** Whether today's morning session is already recorded. */
  readonly recordedToday: boolean;
}

const JUZ_AMMA_BACKWARDS = Array.from({ length: 37 }, (_, i) => 114 - i);

const PLANS: readonly HalaqaPlan[] = [
  {
    classId: 1,
    order: JUZ_AMMA_BACKWARDS,
    lessonVerses: [3, 4, 3, 5],
    oldRevisions: [114, 113, 112, 1],
    leading: 3,
    recordedToday: true,
  },
  {
    classId: 3,
    order: [36, 67],
    lessonVerses: [5, 6, 8, 7],
    oldRevisions: [78, 87, 93, 89],
    leading: 2,
    recordedToday: false,
  },
];

/** The Halaqa classes with a Quran history. */
export const QURAN_HISTORY_CLASS_IDS: readonly number[] = PLANS.map((plan) => plan.classId);

const REMARKS = [
  'Bonne récitation, continuer ainsi.',
  'Revoir les madd avant demain.',
  'Hésitations sur la fin de la leçon.',
  'Leçon reprise après une absence.',
  'Très bien, acquise du premier coup.',
  'Attention à la prononciation du ع et du ح.',
];

/** A small deterministic mix of two numbers, for the demo's choices. */
function mix(a: number, b: number): number {
  return Math.abs((a * 73_856_093) ^ (b * 19_349_663)) % 1000;
}

interface Position {
  readonly surah: number;
  readonly ayah: number;
}

interface Lesson {
  readonly from: Position;
  readonly to: Position;
}

const versesOf = (surah: number) => SURAHS[surah]![0];

/** A position as the sheet writes it: the words only at a surah's first and last verse. */
function ends(from: Position, to: Position) {
  const [, , , lastIndex, lastWord] = SURAHS[to.surah]!;
  const startsSurah = from.ayah === 1;
  const endsSurah = to.ayah === versesOf(to.surah);
  return {
    fromSurah: from.surah,
    fromAyah: from.ayah,
    fromWordIndex: startsSurah ? 0 : null,
    fromWordText: startsSurah ? SURAHS[from.surah]![2] : null,
    toSurah: to.surah,
    toAyah: to.ayah,
    toWordIndex: endsSurah ? lastIndex : null,
    toWordText: endsSurah ? lastWord : null,
  };
}

function portion(kind: string, lesson: Lesson, status: string): JsonRecord {
  return { kind, ...ends(lesson.from, lesson.to), status };
}

const before = (a: Position, b: Position) => a.surah < b.surah || (a.surah === b.surah && a.ayah < b.ayah);

/** The stretch of the mushaf the lessons cover, in reading order whatever order they were learned in. */
function covering(lessons: readonly Lesson[]): Lesson {
  let { from, to } = lessons[0]!;
  for (const lesson of lessons) {
    if (before(lesson.from, from)) from = lesson.from;
    if (before(to, lesson.to)) to = lesson.to;
  }
  return { from, to };
}

function wholeSurah(surah: number): Lesson {
  return { from: { surah, ayah: 1 }, to: { surah, ayah: versesOf(surah) } };
}

export interface CoranSeed {
  readonly cycles: CoranCycle[];
  readonly days: CoranDay[];
  readonly evaluations: CoranEvaluation[];
}

/** The school days of the last `span` days, oldest first: no lesson on Fridays, but the last two days always. */
function schoolDays(today: number, span: number): number[] {
  const out: number[] = [];
  for (let daysAgo = span; daysAgo >= 0; daysAgo--) {
    const date = today - daysAgo * DAY_MS;
    if (daysAgo > 1 && new Date(date).getUTCDay() === 5) continue;
    out.push(date);
  }
  return out;
}

export function demoCoranSeed(
  now: number,
  students: readonly StudentRecord[],
  evaluatorName: string,
): CoranSeed {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const seed: CoranSeed = { cycles: [], days: [], evaluations: [] };
  for (const plan of PLANS) {
    const pupils = students.filter(
      (s) => s.classId === plan.classId && (s.exitDate === null || s.exitDate > now),
    );
    pupils.forEach((pupil, index) => addPupil(seed, plan, pupil, index, now, today, evaluatorName));
  }
  return seed;
}

function addPupil(
  seed: CoranSeed,
  plan: HalaqaPlan,
  pupil: StudentRecord,
  index: number,
  now: number,
  today: number,
  evaluatorName: string,
): void {
  const leading = index < plan.leading;
  // Enough days for a finished cycle and most of a second one, or most of a first one.
  const span = leading ? 42 : 24;
  const enrolled = Math.floor(pupil.enrollmentDate / DAY_MS) * DAY_MS;
  const dates = schoolDays(today, span).filter((date) => date >= enrolled);
  const lessons: Lesson[] = [];
  let cursor = { order: (index * 2) % plan.order.length, ayah: 1 };
  let lastStatus = 'Acquired';
  let cycle: CoranCycle | null = null;
  let inCycle = 0;

  dates.forEach((date, n) => {
    const daysAgo = Math.round((today - date) / DAY_MS);
    const isToday = daysAgo === 0;
    if (isToday && !(plan.recordedToday && index % 2 === 0)) return;
    // Absent now and then, never on the first day of the history.
    if (n > 0 && daysAgo > 1 && mix(pupil.id, daysAgo) % 9 === 0) return;

    // A lesson not acquired is taken again.
    let lesson: Lesson;
    const previous = lessons.at(-1);
    if (previous !== undefined && lastStatus === 'NotAcquired') {
      lesson = previous;
    } else {
      const surah = plan.order[cursor.order]!;
      const count = plan.lessonVerses[(n + index) % plan.lessonVerses.length]!;
      const last = Math.min(cursor.ayah + count - 1, versesOf(surah));
      lesson = { from: { surah, ayah: cursor.ayah }, to: { surah, ayah: last } };
      cursor =
        last === versesOf(surah)
          ? { order: (cursor.order + 1) % plan.order.length, ayah: 1 }
          : { order: cursor.order, ayah: last + 1 };
    }
    const recent = daysAgo <= 1;
    const roll = mix(pupil.id * 31 + n, daysAgo);
    const status = recent && roll % 3 === 0 ? 'NotSet' : roll % 5 === 0 ? 'NotAcquired' : 'Acquired';
    const portions: JsonRecord[] = [portion('NewLesson', lesson, status)];
    // The recent revision runs over the last five lessons learned before today's.
    const learned = lessons.slice(-5);
    if (learned.length >= 2) {
      portions.push(
        portion(
          'RecentRevision',
          covering(learned),
          recent && roll % 2 === 0 ? 'NotSet' : roll % 7 === 0 ? 'NotAcquired' : 'Acquired',
        ),
      );
    }
    if (n % 3 === 0) {
      const old = plan.oldRevisions[(n / 3 + index) % plan.oldRevisions.length]!;
      portions.push(portion('OldRevision', wholeSurah(old), 'Acquired'));
    }
    lessons.push(lesson);
    lastStatus = status;

    if (cycle === null || inCycle === CYCLE_DAYS) {
      if (cycle !== null) cycle.completedDate = seed.days.at(-1)!.date;
      cycle = {
        id: seed.cycles.length + 1,
        studentId: pupil.id,
        number: seed.cycles.filter((c) => c.studentId === pupil.id).length + 1,
        startDate: date,
        completedDate: null,
      };
      seed.cycles.push(cycle);
      inCycle = 0;
    }
    inCycle += 1;
    seed.days.push({
      id: seed.days.length + 1,
      studentId: pupil.id,
      cycleId: cycle.id,
      dayIndex: inCycle,
      date,
      remarks: roll % 6 === 0 ? REMARKS[roll % REMARKS.length]! : null,
      portions,
      // The evening of the day; today's in the morning session, just before now.
      createdAt: isToday ? Math.max(date, now - HOUR_MS / 2) : date + 17 * HOUR_MS,
    });
  });
  const open = cycle as CoranCycle | null;
  if (open !== null && inCycle === CYCLE_DAYS) open.completedDate = seed.days.at(-1)!.date;

  if (leading) addEvaluations(seed, pupil, index, lessons, today, evaluatorName);
}

const FAULTS = ['Tajwid', 'WordReplaced', 'Vowel', 'WordOmitted', 'Other'] as const;
const COMMENTS = [
  'Très bonne mémorisation, attention aux madd.',
  'Récitation fluide ; revoir les arrêts.',
  null,
  'Quelques blocages sur la deuxième moitié, à reprendre.',
];

/** One evaluation a week over the last three weeks, on the lessons learned until then. */
function addEvaluations(
  seed: CoranSeed,
  pupil: StudentRecord,
  index: number,
  lessons: readonly Lesson[],
  today: number,
  evaluatorName: string,
): void {
  [21, 14, 7].forEach((daysAgo, k) => {
    const upTo = Math.max(1, lessons.length - Math.round(daysAgo * 0.85));
    const range = lessons.slice(Math.max(0, upTo - 5), upTo);
    if (range.length === 0) return;
    const { from, to } = covering(range);
    const score = (base: number) => Math.min(5, Math.max(1, base + ((index + k) % 3) - 1));
    const incidents: JsonRecord[] = [
      {
        kind: 'Fault',
        faultType: FAULTS[(index + k) % FAULTS.length]!,
        surah: to.surah,
        ayah: to.ayah,
        wordIndex: to.ayah === versesOf(to.surah) ? SURAHS[to.surah]![3] : null,
        wordText: to.ayah === versesOf(to.surah) ? SURAHS[to.surah]![4] : null,
        detail: k === 0 ? 'Madd trop court' : null,
      },
      ...(k === 1
        ? [
            {
              kind: 'Blockage',
              faultType: null,
              surah: from.surah,
              ayah: from.ayah,
              wordIndex: null,
              wordText: null,
              detail: 'Reprise soufflée par le maître',
            },
          ]
        : []),
      ...(k === 2 && index === 0
        ? [
            {
              kind: 'Fault',
              faultType: null,
              surah: from.surah,
              ayah: from.ayah,
              wordIndex: null,
              wordText: null,
              detail: null,
            },
          ]
        : []),
    ];
    seed.evaluations.push({
      id: seed.evaluations.length + 1,
      studentId: pupil.id,
      evaluatorName,
      idempotencyKey: null,
      fields: {
        date: new Date(today - daysAgo * DAY_MS).toISOString(),
        hizbNumber: SURAHS[from.surah]![1],
        ...ends(from, to),
        recitationScore: score(4),
        tajwidScore: k === 2 ? null : score(3),
        memorizationScore: score(4),
        comment: COMMENTS[(index + k) % COMMENTS.length] ?? null,
        incidents,
      },
    });
  });
}
