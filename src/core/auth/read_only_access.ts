// Role rules that shape screens; the backend enforces them, the client only hides what a role
// cannot use. Both take the role of the signed-in session, none while nobody is signed in (starting,
// loading, failed or signed out), so they hold for a signed-in user only.

const SCHOOL_VIEWER_ROLE = 'SchoolViewer';
export const TEACHER_ROLE = 'Teacher';
/** The roles the backend lets enrol, change, exit and delete students. */
const STUDENT_EDITOR_ROLES: ReadonlySet<string> = new Set(['SchoolAdmin', 'SchoolStaff']);

/** The role of a signed-in session, or none when the session is in any other state. */
export type SignedInRole = string | null | undefined;

export const ReadOnlyAccess = {
  /** A school viewer sees school data but changes nothing. The role's case matters. */
  isReadOnlyViewer(role: SignedInRole): boolean {
    return role === SCHOOL_VIEWER_ROLE;
  },
} as const;

export const StudentEditing = {
  /** Administrators and staff keep the register; teachers, supervisors and viewers only read it. */
  mayChangeStudents(role: SignedInRole): boolean {
    return role != null && STUDENT_EDITOR_ROLES.has(role);
  },
} as const;

export const TeacherScope = {
  /** A teacher sees only the classes assigned to them. The role's case matters. */
  isTeacherScoped(role: SignedInRole): boolean {
    return role === TEACHER_ROLE;
  },
} as const;
