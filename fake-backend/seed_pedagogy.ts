// The demo school's roll calls, marks and journal: the staff list (with two members who have no
// account), the last school days' roll calls, marks of the current term and a few journal pages,
// one still open to changes and one locked. The Quranic class Halaqa Yasin has recitation marks
// on scales of 10 and 20.

import type { AcademicPeriod } from './structure_store';
import type { Account } from './store';
import type { StudentRecord } from './student_store';
import type {
  AttendanceMark,
  Grade,
  JournalEntry,
  PedagogySeed,
  StaffMark,
  StaffMember,
} from './pedagogy_store';

const DAY_MS = 86_400_000;
/** The franco-arabe classes, whose pupils get marks and journal pages. */
const MARKED_CLASSES = [2, 4];
/** Subjects of those classes: Fiqh, Français, Mathématiques. */
const MARKED_SUBJECTS = [2, 3, 4];

const STAFF_ROLES = new Set(['SchoolAdmin', 'SchoolStaff', 'Teacher', 'Surveillant']);

/** The members without an account, numbered clear of the accounts. */
const OTHER_STAFF: readonly Omit<StaffMember, 'schoolId'>[] = [
  {
    id: 9001,
    fullName: 'Ndèye Coumba Faye',
    role: 'Other',
    phoneNumber: '+221771234501',
    jobTitle: 'Cuisinière',
  },
  { id: 9002, fullName: 'عبد الله جالو', role: 'Other', phoneNumber: null, jobTitle: 'Gardien' },
];

function dayText(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}

/**
 * The calendar day of a moment where the app runs: the journal is read for the day the teacher's
 * device is on (the browser shares this machine's time zone), whatever the day in UTC.
 */
function localDayText(at: number): string {
  const day = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The last `count` school days before today (Monday to Friday), newest first. */
function pastSchoolDays(now: number, count: number): string[] {
  const days: string[] = [];
  for (let at = now - DAY_MS; days.length < count; at -= DAY_MS) {
    const weekday = new Date(at).getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(dayText(at));
  }
  return days;
}

const STATUS_CYCLE = ['Present', 'Present', 'Present', 'Absent', 'Present', 'Late', 'Present', 'Excused'];
const REASONS: Readonly<Record<string, string>> = {
  Absent: 'Malade',
  Late: 'Transport',
  Excused: 'Cérémonie familiale',
};
const LESSONS = [
  'Les sons ch et j',
  'Les fractions simples',
  'الوضوء وأركانه',
  'La conjugaison au passé composé',
];
const EVALUATIONS = [
  ['Devoir', 20],
  ['Composition', 20],
  ['Oral', 10],
] as const;
/** The Quranic class whose recitation is marked, on its own scale: Halaqa Yasin in Coran. */
const RECITATION_CLASS = 3;
const RECITATION_SUBJECT = 1;
const RECITATION_EVALUATIONS = [
  ['Oral', 10, 'حفظ متقن'],
  ['Continu', 10, null],
  ['Composition', 20, 'Bonne récitation, tajwid à revoir'],
] as const;

export function demoPedagogySeed(
  now: number,
  schoolId: number,
  accounts: readonly Account[],
  pupils: readonly StudentRecord[],
  currentPeriod: AcademicPeriod | undefined,
): PedagogySeed {
  const staff: StaffMember[] = [
    ...accounts
      .filter((a) => a.schoolId === schoolId && STAFF_ROLES.has(a.role))
      .map((a) => ({
        id: a.id,
        schoolId,
        fullName: a.fullName,
        role: a.role,
        phoneNumber: a.phone,
        jobTitle: a.jobTitle,
      })),
    ...OTHER_STAFF.map((member) => ({ ...member, schoolId })),
  ];
  const marked = pupils.filter(
    (p) => p.schoolId === schoolId && p.classId !== null && MARKED_CLASSES.includes(p.classId),
  );
  const days = pastSchoolDays(now, 3);

  let id = 0;
  const attendance: AttendanceMark[] = days.flatMap((day, d) =>
    marked.map((pupil, i) => {
      const status = STATUS_CYCLE[(i + d * 3) % STATUS_CYCLE.length]!;
      return {
        id: ++id,
        schoolId,
        studentId: pupil.id,
        classId: pupil.classId,
        day,
        status,
        reason: REASONS[status] ?? null,
      };
    }),
  );
  id = 0;
  const staffAttendance: StaffMark[] = days.slice(0, 2).flatMap((day, d) =>
    staff.map((member, i) => ({
      id: ++id,
      schoolId,
      staffId: member.id,
      day,
      status: (i + d) % 5 === 4 ? 'Late' : 'Present',
      reason: (i + d) % 5 === 4 ? 'Embouteillage' : null,
    })),
  );
  id = 0;
  const termMarks = (period: AcademicPeriod): Grade[] =>
    marked.flatMap((pupil, i) =>
      MARKED_SUBJECTS.flatMap((subjectId, s) =>
        EVALUATIONS.map(([evaluationType, maxValue], e) => ({
          id: ++id,
          schoolId,
          studentId: pupil.id,
          subjectId,
          classId: pupil.classId,
          academicPeriodId: period.id,
          // Spread over the scale, halves included, never above the top mark.
          value: Math.min(maxValue, ((7 + i * 3 + s * 5 + e * 2) % (maxValue - 3)) + 3 + (i % 2) * 0.5),
          maxValue,
          coefficient: evaluationType === 'Composition' ? 2 : 1,
          evaluationType,
          date: `${days[e % days.length]}T00:00:00.000`,
          comment: e === 1 && i % 3 === 0 ? 'Peut mieux faire' : null,
        })),
      ),
    );
  const reciters = pupils.filter((p) => p.schoolId === schoolId && p.classId === RECITATION_CLASS);
  const recitationMarks = (period: AcademicPeriod): Grade[] =>
    reciters.flatMap((pupil, i) =>
      RECITATION_EVALUATIONS.map(([evaluationType, maxValue, comment], e) => ({
        id: ++id,
        schoolId,
        studentId: pupil.id,
        subjectId: RECITATION_SUBJECT,
        classId: pupil.classId,
        academicPeriodId: period.id,
        value: Math.min(maxValue, ((4 + i * 3 + e) % (maxValue - 2)) + 2 + (e % 2) * 0.5),
        maxValue,
        coefficient: evaluationType === 'Composition' ? 3 : 1,
        evaluationType,
        date: `${days[e % days.length]}T00:00:00.000`,
        comment: i % 2 === 0 ? comment : null,
      })),
    );
  const grades: Grade[] =
    currentPeriod === undefined ? [] : [...termMarks(currentPeriod), ...recitationMarks(currentPeriod)];
  id = 0;
  const teacher = accounts.find((a) => a.schoolId === schoolId && a.role === 'Teacher');
  const journal: JournalEntry[] =
    teacher === undefined
      ? []
      : marked
          .filter((pupil) => pupil.classId === MARKED_CLASSES[0])
          .flatMap((pupil, i) =>
            // Yesterday's page still takes changes; the one of a week ago is locked.
            [1, 7].map((daysAgo) => ({
              id: ++id,
              schoolId,
              studentId: pupil.id,
              teacherId: teacher.id,
              teacherName: teacher.fullName,
              subjectId: 3,
              classId: pupil.classId,
              day: localDayText(now - daysAgo * DAY_MS),
              learnedToday: LESSONS[(i + daysAgo) % LESSONS.length]!,
              behaviorScore: (i % 3) + 1,
              effortScore: i % 4 === 3 ? null : ((i + 1) % 3) + 1,
              createdAt: now - daysAgo * DAY_MS + 3_600_000,
              updatedAt: null,
            })),
          );
  return { staff, attendance, staffAttendance, grades, journal };
}
