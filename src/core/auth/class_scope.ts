// How the class pickers of a teacher's screens (and everybody else's) choose and word their classes.
import type { Id } from '@/data/models/json_read';
import { tr } from '../locale/tr';
import { TEACHER_ROLE, TeacherScope, type SignedInRole } from './read_only_access';

/** What a picker needs of a class: its id. */
interface ScopedClass {
  readonly id: Id;
}

export const ClassScope = {
  /**
   * The class to select first: the current one while the list still holds it, else the only class
   * of a one-class list, else none (the screen shows all classes or asks for a choice).
   */
  initialClassId(classes: readonly ScopedClass[], current?: Id | null): Id | null {
    if (current !== undefined && current !== null && classes.some((c) => c.id === current)) return current;
    const [only] = classes;
    return classes.length === 1 && only !== undefined ? only.id : null;
  },

  /** A picker is worth showing only when there is a choice to make. */
  showPicker(classes: readonly ScopedClass[]): boolean {
    return classes.length >= 2;
  },

  /** The label of the choice of all classes for a role text. */
  allClassesLabelForRole(role: string | null | undefined): string {
    return role === TEACHER_ROLE ? tr('classes.all_mine') : tr('common.all');
  },

  /** The same label for the signed-in session's role (none while nobody is signed in). */
  allClassesLabel(role: SignedInRole): string {
    return ClassScope.allClassesLabelForRole(TeacherScope.isTeacherScoped(role) ? TEACHER_ROLE : null);
  },
} as const;
