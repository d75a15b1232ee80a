// The sentences of the home's alert cards, worked out from the summary's counts and names.
import { tr } from '@/core/locale/tr';
import { namesSentence } from '@/core/utils/names_sentence';
import type { SchoolHomeSummaryDto } from '@/data/models/school_home_models';

export interface AlertText {
  readonly title: string;
  readonly detail: string | null;
}

type AlertSummary = Pick<
  SchoolHomeSummaryDto,
  | 'overdueStudents'
  | 'overdueStudentNames'
  | 'attendanceCountToday'
  | 'enrolledStudents'
  | 'classesWithoutAttendance'
  | 'teachersWithoutClass'
  | 'teachersWithoutClassNames'
>;

/**
 * Turns an empty sentence into null, so that a detail with nothing to say has a single form.
 */
const orNone = (text: string) => (text === '' ? null : text);

export const HomeAlertTexts = {
  // The singular wording needs both a count of 1 and a name: a count of 1 with an empty list falls
  // through to the counted title with "1". The names sentence gets the full count beside the list,
  // as the two may differ in length.
  overdue(summary: AlertSummary): AlertText {
    const [first] = summary.overdueStudentNames;
    if (summary.overdueStudents === 1 && first !== undefined) {
      return { title: tr('home.overdue_one', { namedArgs: { name: first } }), detail: null };
    }
    return {
      title: tr('home.overdue_title', { namedArgs: { count: String(summary.overdueStudents) } }),
      detail: orNone(namesSentence(summary.overdueStudentNames, summary.overdueStudents)),
    };
  },

  // Chooses its title as overdue does, but the singular case keeps a fixed explanatory detail
  // instead of null, and the counted case shows the names in its place.
  teachersWithoutClass(summary: AlertSummary): AlertText {
    const [first] = summary.teachersWithoutClassNames;
    if (summary.teachersWithoutClass === 1 && first !== undefined) {
      return {
        title: tr('home.teacher_no_class_one', { namedArgs: { name: first } }),
        detail: tr('home.teacher_no_class_desc'),
      };
    }
    return {
      title: tr('home.teacher_no_class', { namedArgs: { count: String(summary.teachersWithoutClass) } }),
      detail: orNone(namesSentence(summary.teachersWithoutClassNames, summary.teachersWithoutClass)),
    };
  },

  // A single class is named in the title and therefore left out of the detail; two or more go into
  // the detail under the general title. With 12 marked of 80 enrolled and classes A and B, the
  // detail is the 12 of 80 sentence, a middle dot, then the sentence naming "A, B". With nobody
  // marked and fewer than two classes, the detail is null.
  attendance(summary: AlertSummary): AlertText {
    const classes = summary.classesWithoutAttendance;
    const parts: string[] = [];
    if (summary.attendanceCountToday > 0) {
      parts.push(
        tr('home.attendance_partial', {
          namedArgs: { done: String(summary.attendanceCountToday), total: String(summary.enrolledStudents) },
        }),
      );
    }
    if (classes.length >= 2)
      parts.push(tr('home.attendance_classes', { namedArgs: { names: classes.join(', ') } }));
    const [only] = classes;
    return {
      title:
        classes.length === 1 && only !== undefined
          ? tr('home.attendance_one_class', { namedArgs: { name: only } })
          : tr('home.attendance_title'),
      detail: parts.length === 0 ? null : parts.join(' \u00B7 '),
    };
  },
} as const;
