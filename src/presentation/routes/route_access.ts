// Who may be where: the one redirect of the route table, a pure function of the authentication
// state and the location (the path, without its query). Roles and identity-check statuses are the
// backend's words, compared exactly.
import { AuthAuthenticated, AuthInitial, AuthUnauthenticated, type AuthState } from '../bloc/auth_state';

export const SPLASH_PATH = '/splash';
const LANDING_PATH = '/';
const UNKNOWN_ROLE_HOME = '/home';

interface RoleAccess {
  readonly paths: ReadonlySet<string>;
  readonly prefixes: readonly string[];
  readonly home: string;
  /** Locations under the prefixes that still lead home. */
  readonly refused?: readonly RegExp[];
}

/**
 * Enrolling and editing a student: the backend refuses them to teachers and supervisors, whom the
 * "/students/" prefix otherwise lets into a student's file.
 */
const STUDENT_WRITES: readonly RegExp[] = [/^\/students\/add$/, /^\/students\/[^/]+\/edit$/];

/** Signed out: the landing page, sign-in, registration and recovery. */
const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/login',
  '/register/step1',
  '/register/step2',
  '/forgot-password',
  '/reset-password',
  '/phone-reset',
]);

/** Every signed-in user, whatever the role and status; neither "/" nor "/login". */
const SIGNED_IN_PATHS: ReadonlySet<string> = new Set([
  '/add-account',
  '/register/step1',
  '/register/step2',
  '/forgot-password',
  '/reset-password',
  '/phone-reset',
]);

const SUPER_ADMIN_ACCESS: RoleAccess = {
  paths: new Set(['/superadmin/dashboard', '/change-password']),
  prefixes: [],
  home: '/superadmin/dashboard',
};

const SCHOOL_ACCESS: RoleAccess = {
  paths: new Set([
    '/school/home',
    '/students',
    '/school/today',
    '/school/money',
    '/school/settings',
    '/school/dashboard',
    '/students/add',
    '/report-cards',
    '/classes',
    '/subjects',
    '/academic-years',
    '/class-assignments',
    '/invite-user',
    '/timetable',
    '/attendance',
    '/staff-attendance',
    '/grades',
    '/study-log',
    '/coran',
    '/daily-journal',
    '/daara-events',
    '/daara-objectives',
    '/assistant',
    '/payments/settings',
    '/payments/fees',
    '/payments/overview',
    '/school/subscription',
    '/school/wallet/topup',
    '/cash-ledger',
    '/cash-categories',
    '/beneficiaries',
    '/my-transfers',
    '/donations',
    '/donations/new',
    '/school/setup',
    '/school/customize',
    '/school/users',
    '/school/info',
    '/change-password',
  ]),
  prefixes: ['/students/', '/classes/', '/donations/'],
  home: '/school/home',
};

const TEACHER_ACCESS: RoleAccess = {
  paths: new Set([
    '/teacher/today',
    '/teacher/classes',
    '/teacher/me',
    '/teacher/dashboard',
    '/teacher/timetable',
    '/students',
    '/attendance',
    '/grades',
    '/study-log',
    '/coran',
    '/my-transfers',
    '/change-password',
  ]),
  prefixes: ['/students/'],
  home: '/teacher/today',
  refused: STUDENT_WRITES,
};

const SUPERVISOR_ACCESS: RoleAccess = {
  paths: new Set([
    '/surveillant/roll-call',
    '/surveillant/daara',
    '/surveillant/me',
    '/surveillant/dashboard',
    '/attendance',
    '/staff-attendance',
    '/students',
    '/daara-events',
    '/daara-objectives',
    '/my-transfers',
    '/change-password',
  ]),
  prefixes: ['/students/'],
  home: '/surveillant/roll-call',
  refused: STUDENT_WRITES,
};

const GUARDIAN_ACCESS: RoleAccess = {
  paths: new Set(['/guardian/dashboard', '/guardian/invoices', '/guardian/me', '/change-password']),
  prefixes: ['/guardian/children/', '/guardian/payment/'],
  home: '/guardian/dashboard',
};

const DONOR_ACCESS: RoleAccess = {
  paths: new Set(['/donor/dashboard', '/donor/donations', '/change-password']),
  prefixes: [],
  home: '/donor/dashboard',
};

/** None (stay) when the location is one of the paths or starts with one of the prefixes, else the home. */
export function allowed(
  location: string,
  paths: ReadonlySet<string>,
  prefixes: readonly string[],
  home: string,
): string | null {
  if (paths.has(location) || prefixes.some((prefix) => location.startsWith(prefix))) return null;
  return home;
}

function within(location: string, access: RoleAccess): string | null {
  if (access.refused?.some((pattern) => pattern.test(location))) return access.home;
  return allowed(location, access.paths, access.prefixes, access.home);
}

/** Stay on one of the pages, else go to the first. */
function onlyOn(location: string, ...pages: readonly string[]): string | null {
  return pages.includes(location) ? null : pages[0]!;
}

/** The identity-check pages hold a school administrator until the school is validated. */
function schoolAdminTarget(location: string, kycStatus: string | null): string | null {
  switch (kycStatus) {
    case 'Submitted':
      return onlyOn(location, '/kyc-pending');
    case 'Validated':
      return within(location, SCHOOL_ACCESS);
    case 'Rejected':
      return onlyOn(location, '/kyc-rejected', '/submit-kyc');
    default:
      return onlyOn(location, '/submit-kyc');
  }
}

function signedInTarget(state: AuthAuthenticated, location: string): string | null {
  if (SIGNED_IN_PATHS.has(location)) return null;
  switch (state.role) {
    case 'SuperAdmin':
      return within(location, SUPER_ADMIN_ACCESS);
    case 'SchoolAdmin':
      return schoolAdminTarget(location, state.kycStatus);
    case 'SchoolStaff':
    case 'SchoolViewer':
      return within(location, SCHOOL_ACCESS);
    case 'Teacher':
      return within(location, TEACHER_ACCESS);
    case 'Surveillant':
      return within(location, SUPERVISOR_ACCESS);
    case 'Guardian':
      return within(location, GUARDIAN_ACCESS);
    case 'Donor':
      return within(location, DONOR_ACCESS);
    default:
      return onlyOn(location, UNKNOWN_ROLE_HOME);
  }
}

/**
 * Where the location leads in this state: a path, or none to stay. Before the saved session is
 * read every location leads to the splash page; any state other than signed in counts as signed
 * out (see `routingState` for the states of a step run while an account is signed in).
 */
export function redirectFor(state: AuthState, location: string): string | null {
  if (state instanceof AuthInitial) return onlyOn(location, SPLASH_PATH);
  if (!(state instanceof AuthAuthenticated)) return PUBLIC_PATHS.has(location) ? null : LANDING_PATH;
  return signedInTarget(state, location);
}

/** What the redirect needs of the authentication state machine. */
export interface RoutingStateSource {
  readonly state: AuthState;
  /** The account still signed in while a sign-in, registration or recovery step runs or failed. */
  readonly boundAccountState: AuthAuthenticated | null;
}

/**
 * The state the redirect is given. A step run while an account is signed in (adding another
 * account from the switcher, asking for a code) passes through loading and failure states; the
 * account is still the one in use then, so its pages stay open rather than falling back to the
 * landing page and closing the page the step runs on.
 */
export function routingState(source: RoutingStateSource): AuthState {
  const { state } = source;
  if (
    state instanceof AuthInitial ||
    state instanceof AuthAuthenticated ||
    state instanceof AuthUnauthenticated
  ) {
    return state;
  }
  return source.boundAccountState ?? state;
}
