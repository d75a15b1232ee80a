// The route table beyond the first screens: every path but the splash, landing and sign-in pages,
// with the parameters each reads. It comes in a chunk of its own, fetched once the first screen
// has been painted or with the first path that needs it (`LaterRoutes`, under the first table's
// catch-all route); the redirect and the first pages stay in app_router.tsx.
import { lazy, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Navigate, useLocation, useParams, useRoutes, type RouteObject } from 'react-router';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { paymentOperatorAddress } from '@/core/utils/payment_operator_address';
import type { Id } from '@/data/models/json_read';
import { FIRST_PAGE_NAMES, FIXED_REDIRECTS, ScreenFrame } from './app_router';
import { lazyScreen } from './lazy_screen';

// ---- screens loaded on demand ----

const RegisterStep1Page = lazy(() =>
  import('@/presentation/pages/access/register_step1_page').then((m) => ({ default: m.RegisterStep1Page })),
);
// Step two reads its arguments from the navigation's extra, with the page's own reader; without
// them the route shows step one.
const RegisterStep2Page = lazy(() =>
  import('@/presentation/pages/access/register_step2_page').then(
    ({ RegisterStep2Page: Step2, registerStep2PropsFromExtra }) => ({
      // The wrapper is made once, when the chunk arrives, so its identity is stable and the page
      // keeps its state across renders. It puts the page and its reader behind one component that
      // takes the raw `extra`.
      default: function RegisterStep2FromExtra({ extra }: { extra: unknown }) {
        // Read again on each render. When the reader gives null the address stays
        // "/register/step2" and step one is drawn in its place; that page is lazy too, so it may
        // suspend in turn to the frame around this route.
        const props = registerStep2PropsFromExtra(extra);
        return props === null ? <RegisterStep1Page /> : <Step2 {...props} />;
      },
    }),
  ),
);
/**
 * `React.lazy` expects a module with a `default`, while the pages are named exports, hence the
 * `then` on these imports. The import starts when the page is first rendered, not when this table
 * is evaluated.
 */
const ForgotPasswordPage = lazy(() =>
  import('@/presentation/pages/access/forgot_password_page').then((m) => ({ default: m.ForgotPasswordPage })),
);
const ResetPasswordPage = lazy(() =>
  import('@/presentation/pages/access/reset_password_page').then((m) => ({ default: m.ResetPasswordPage })),
);
const PhoneResetPasswordPage = lazy(() =>
  import('@/presentation/pages/access/phone_reset_password_page').then((m) => ({
    default: m.PhoneResetPasswordPage,
  })),
);
/**
 * The screens a sign-in can land on are made with `lazyScreen` instead of `lazy`, because
 * `HOME_SCREENS` needs their `ready`. With `React.lazy` the first render would suspend and show
 * the spinner even with the code already fetched.
 */
const HomePage = lazyScreen(() =>
  import('@/presentation/pages/shell/home_page').then((m) => ({ default: m.HomePage })),
);
/**
 * Not a home itself, but the layout around the tab routes: `readyHome` readies it along with the
 * home, since either one still missing would bring the spinner up.
 */
const AppShellRoute = lazyScreen(() =>
  import('../widgets/app_shell').then((m) => ({ default: m.AppShellRoute })),
);
/**
 * The home in `SCHOOL_ACCESS`: school staff and viewers land here, and a school administrator once
 * the status is "Validated".
 */
const SchoolHomePage = lazyScreen(() =>
  import('../pages/shell/school_home_page').then((m) => ({ default: m.SchoolHomePage })),
);
const StudentListPage = lazy(() =>
  import('@/presentation/pages/students/student_list_page').then((m) => ({ default: m.StudentListPage })),
);
const SchoolTodayPage = lazy(() =>
  import('../pages/shell/school_today_page').then((m) => ({ default: m.SchoolTodayPage })),
);
const SchoolMoneyPage = lazy(() =>
  import('@/presentation/pages/money/school_money_page').then((m) => ({ default: m.SchoolMoneyPage })),
);
const SchoolSettingsPage = lazy(() =>
  import('../pages/shell/school_settings_page').then((m) => ({ default: m.SchoolSettingsPage })),
);
const TeacherTodayPage = lazyScreen(() =>
  import('../pages/shell/teacher_today_page').then((m) => ({ default: m.TeacherTodayPage })),
);
const TeacherClassesPage = lazy(() =>
  import('../pages/shell/teacher_classes_page').then((m) => ({ default: m.TeacherClassesPage })),
);
/**
 * One page behind three tabs, "/teacher/me", "/surveillant/me" and "/guardian/me"; what differs
 * between them is passed as props in `SHELL_TABS`, so a change here reaches all three roles.
 */
const MyAccountPage = lazy(() =>
  import('../pages/shell/my_account_page').then((m) => ({ default: m.MyAccountPage })),
);
/**
 * Serves two routes: the supervisor's roll-call tab, with `startOnStaff` fixed to false, and
 * "/attendance", where the query decides. It is readied as the supervisor's home.
 */
const AttendanceHubPage = lazyScreen(() =>
  import('../pages/shell/attendance_hub_page').then((m) => ({ default: m.AttendanceHubPage })),
);
const SurveillantDaaraPage = lazy(() =>
  import('../pages/shell/surveillant_daara_page').then((m) => ({ default: m.SurveillantDaaraPage })),
);
const GuardianDashboardPage = lazyScreen(() =>
  import('@/presentation/pages/guardian/guardian_dashboard_page').then((m) => ({
    default: m.GuardianDashboardPage,
  })),
);
const GuardianInvoicesPage = lazy(() =>
  import('@/presentation/pages/guardian/guardian_invoices_page').then((m) => ({
    default: m.GuardianInvoicesPage,
  })),
);
const SuperAdminDashboardPage = lazyScreen(() =>
  import('../pages/superadmin/schools/super_admin_dashboard_page').then((m) => ({
    default: m.SuperAdminDashboardPage,
  })),
);
/**
 * This page and the next two count as homes because `schoolAdminTarget` holds a school
 * administrator on them: "Submitted" leads to "/kyc-pending", "Rejected" to "/kyc-rejected", and
 * any status but those and "Validated", null included, to "/submit-kyc".
 */
const KycPendingPage = lazyScreen(() =>
  import('@/presentation/pages/access/kyc_pending_page').then((m) => ({ default: m.KycPendingPage })),
);
const KycRejectedPage = lazyScreen(() =>
  import('@/presentation/pages/access/kyc_rejected_page').then((m) => ({ default: m.KycRejectedPage })),
);
const SubmitKycPage = lazyScreen(() =>
  import('@/presentation/pages/access/submit_kyc_page').then((m) => ({ default: m.SubmitKycPage })),
);
const ChangePasswordPage = lazy(() =>
  import('@/presentation/pages/access/change_password_page').then((m) => ({ default: m.ChangePasswordPage })),
);
const DaaraEventsPage = lazy(() =>
  import('@/presentation/pages/school_life/daara_events_page').then((m) => ({ default: m.DaaraEventsPage })),
);
const DaaraObjectivesPage = lazy(() =>
  import('@/presentation/pages/school_life/daara_objectives_page').then((m) => ({
    default: m.DaaraObjectivesPage,
  })),
);
const AssistantPage = lazy(() =>
  import('@/presentation/pages/school_admin/assistant_page').then((m) => ({ default: m.AssistantPage })),
);
/**
 * Both the add and the edit form: "/students/add" renders it without an id, "/students/:id/edit"
 * with one.
 */
const StudentFormPage = lazy(() =>
  import('@/presentation/pages/students/student_form_page').then((m) => ({ default: m.StudentFormPage })),
);
const StudentDetailsPage = lazy(() =>
  import('@/presentation/pages/students/student_details_page').then((m) => ({
    default: m.StudentDetailsPage,
  })),
);
const ClassListPage = lazy(() =>
  import('@/presentation/pages/pedagogy/class_list_page').then((m) => ({ default: m.ClassListPage })),
);
const SubjectsPage = lazy(() =>
  import('@/presentation/pages/pedagogy/subjects_page').then((m) => ({ default: m.SubjectsPage })),
);
const AcademicYearsPage = lazy(() =>
  import('@/presentation/pages/pedagogy/academic_years_page').then((m) => ({ default: m.AcademicYearsPage })),
);
const ClassAssignmentsPage = lazy(() =>
  import('@/presentation/pages/pedagogy/class_assignments_page').then((m) => ({
    default: m.ClassAssignmentsPage,
  })),
);
const InviteUserPage = lazy(() =>
  import('@/presentation/pages/school_admin/invite_user_page').then((m) => ({ default: m.InviteUserPage })),
);
const BeneficiaryTransfersPage = lazy(() =>
  import('@/presentation/pages/withdrawal/beneficiary_transfers_page').then((m) => ({
    default: m.BeneficiaryTransfersPage,
  })),
);
const GradesPage = lazy(() =>
  import('@/presentation/pages/grades/grades_page').then((m) => ({ default: m.GradesPage })),
);
/**
 * Also where the old paths "/coran" and "/daily-journal" end, through `FIXED_REDIRECTS`.
 */
const StudyLogPage = lazy(() =>
  import('../pages/shell/study_log_page').then((m) => ({ default: m.StudyLogPage })),
);
const TimetablePage = lazy(() =>
  import('@/presentation/pages/pedagogy/timetable_page').then((m) => ({ default: m.TimetablePage })),
);
const TeacherTimetablePage = lazy(() =>
  import('@/presentation/pages/pedagogy/teacher_timetable_page').then((m) => ({
    default: m.TeacherTimetablePage,
  })),
);
const ReportCardsPage = lazy(() =>
  import('@/presentation/pages/grades/report_cards_page').then((m) => ({ default: m.ReportCardsPage })),
);
const GuardianChildPage = lazy(() =>
  import('@/presentation/pages/guardian/guardian_child_page').then((m) => ({ default: m.GuardianChildPage })),
);
/**
 * In this table it is rendered by `PaymentResumeRoute` alone, with the id and address of a payment
 * to take up again.
 */
const PaymentFlowPage = lazy(() =>
  import('@/presentation/pages/money/payment_flow_page').then((m) => ({ default: m.PaymentFlowPage })),
);
const PaymentSettingsPage = lazy(() =>
  import('@/presentation/pages/money/payment_settings_page').then((m) => ({
    default: m.PaymentSettingsPage,
  })),
);
const ClassFeesPage = lazy(() =>
  import('@/presentation/pages/money/class_fees_page').then((m) => ({ default: m.ClassFeesPage })),
);
const SchoolPaymentsOverviewPage = lazy(() =>
  import('@/presentation/pages/money/school_payments_overview_page').then((m) => ({
    default: m.SchoolPaymentsOverviewPage,
  })),
);
const CashLedgerPage = lazy(() =>
  import('@/presentation/pages/money/cash_ledger_page').then((m) => ({ default: m.CashLedgerPage })),
);
const CashCategoriesPage = lazy(() =>
  import('@/presentation/pages/money/cash_categories_page').then((m) => ({ default: m.CashCategoriesPage })),
);
const BeneficiariesPage = lazy(() =>
  import('@/presentation/pages/withdrawal/beneficiaries_page').then((m) => ({
    default: m.BeneficiariesPage,
  })),
);
const SchoolUsersPage = lazy(() =>
  import('@/presentation/pages/school_admin/school_users_page').then((m) => ({ default: m.SchoolUsersPage })),
);
const SchoolInfoEditPage = lazy(() =>
  import('@/presentation/pages/school_admin/school_info_edit_page').then((m) => ({
    default: m.SchoolInfoEditPage,
  })),
);
const SchoolSetupPage = lazy(() =>
  import('@/presentation/pages/school_admin/school_setup_page').then((m) => ({ default: m.SchoolSetupPage })),
);
const DonationCampaignsPage = lazy(() =>
  import('@/presentation/pages/donations/donation_campaigns_page').then((m) => ({
    default: m.DonationCampaignsPage,
  })),
);
/**
 * Creates a campaign when given no id and edits one when given an id, which is why
 * `DonationEditRoute` must not render it without a valid id.
 */
const DonationCampaignFormPage = lazy(() =>
  import('@/presentation/pages/donations/donation_campaign_form_page').then((m) => ({
    default: m.DonationCampaignFormPage,
  })),
);
const DonationCampaignDetailPage = lazy(() =>
  import('@/presentation/pages/donations/donation_campaign_detail_page').then((m) => ({
    default: m.DonationCampaignDetailPage,
  })),
);
const DonorDashboardPage = lazyScreen(() =>
  import('@/presentation/pages/donations/donor_dashboard_page').then((m) => ({
    default: m.DonorDashboardPage,
  })),
);
const DonorDonationsPage = lazy(() =>
  import('@/presentation/pages/donations/donor_donations_page').then((m) => ({
    default: m.DonorDonationsPage,
  })),
);
const SchoolSubscriptionPage = lazy(() =>
  import('@/presentation/pages/money/school_subscription_page').then((m) => ({
    default: m.SchoolSubscriptionPage,
  })),
);
const WalletTopupPage = lazy(() =>
  import('@/presentation/pages/money/wallet_topup_page').then((m) => ({ default: m.WalletTopupPage })),
);
const SchoolBrandingEditPage = lazy(() =>
  import('@/presentation/pages/school_admin/school_branding_edit_page').then((m) => ({
    default: m.SchoolBrandingEditPage,
  })),
);
const SubscriptionPlansPage = lazy(() =>
  import('../pages/superadmin/finance/subscription_plans_page').then((m) => ({ default: m.SubscriptionPlansPage })),
);

/**
 * Inside the frame, a page still loading suspends to the spinner rather than to the splash page
 * around `LaterRoutes`. The name is read while this module is evaluated, which works because
 * app_router.tsx reaches this table through dynamic imports; a static import back would make a
 * cycle in which constants such as `FIRST_PAGE_NAMES` could be read before they are set.
 */
const Deferred = ScreenFrame;

/** The screens a sign-in lands on, by path: the homes of the signed-in graph (`HOME_MODULES`). */
const HOME_SCREENS: ReadonlyMap<string, { readonly ready: () => Promise<void> }> = new Map([
  ['/school/home', SchoolHomePage],
  ['/teacher/today', TeacherTodayPage],
  ['/surveillant/roll-call', AttendanceHubPage],
  ['/guardian/dashboard', GuardianDashboardPage],
  ['/donor/dashboard', DonorDashboardPage],
  ['/superadmin/dashboard', SuperAdminDashboardPage],
  ['/kyc-pending', KycPendingPage],
  ['/kyc-rejected', KycRejectedPage],
  ['/submit-kyc', SubmitKycPage],
  ['/home', HomePage],
]);

/** Readies the shell and the home at this path; whether the path is one of the homes. */
export async function readyHome(path: string): Promise<boolean> {
  // The match is exact, so the path must come without a query. For "/grades" nothing is found: the
  // shell is still readied, and the answer is false, which keeps `readyHomeScreen` from calling
  // `renderAtOnce`.
  const home = HOME_SCREENS.get(path);
  // Both loads run side by side, and the shell is readied even for a home outside it, such as
  // "/kyc-pending". If either fails the whole call rejects; for a prefetch, `ahead` logs that, and
  // the next `ready` loads the code again.
  await Promise.all([AppShellRoute.ready(), home?.ready()]);
  return home !== undefined;
}

/** The paths `readyHomeScreen` knows. */
export const HOME_SCREEN_PATHS: readonly string[] = [...HOME_SCREENS.keys()];

// ---- parameters ----

const WHOLE_NUMBER = /^-?[0-9]+$/;

/**
 * The text must already match `WHOLE_NUMBER`, as `BigInt` throws on other text. "42" gives the
 * number 42. "9007199254740993" is beyond the safe integers and would round to 9007199254740992 as
 * a number, so it is read again from the text as a bigint, which keeps every digit.
 */
function wholeNumber(text: string): Id {
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/**
 * A path id that must be a whole number. Anything else fails the page's build, which the incident
 * boundary reports and replaces: the app's own callers only build these paths with numbers.
 */
function strictId(text: string | undefined): Id {
  // Refused are a missing parameter, an empty one, "12a" and "1.5"; "-3" passes, since the pattern
  // checks the form and not the range.
  if (text === undefined || !WHOLE_NUMBER.test(text)) {
    throw new RangeError(`identifiant de chemin invalide : « ${text ?? ''} »`);
  }
  return wholeNumber(text);
}

/** A whole number, or none for anything else. */
function lenientId(text: string | null | undefined): Id | null {
  // `!= null` covers both kinds of absence: `URLSearchParams.get` gives null for a missing key,
  // `useParams` gives undefined.
  return text != null && WHOLE_NUMBER.test(text) ? wholeNumber(text) : null;
}

/**
 * A hook, so it must be called unconditionally at the top of a component. It builds a new object
 * on each render: read values out of it instead of using the object itself as an effect
 * dependency.
 */
function useQuery(): URLSearchParams {
  return new URLSearchParams(useLocation().search);
}

// ---- route elements that read parameters ----

function RegisterStep2Route() {
  // The arguments travel in the navigation's state and not in the address, so the path alone
  // cannot rebuild step two. Any navigation may have put something else there, hence `unknown`
  // until the page's reader has looked at it.
  const extra: unknown = useLocation().state;
  return (
    <Deferred>
      <RegisterStep2Page extra={extra} />
    </Deferred>
  );
}

/**
 * The routes that read parameters are components of their own because the hooks need a render; the
 * table's plain entries are elements built once at module load.
 */
function ResetPasswordRoute() {
  const email = useQuery().get('email') ?? '';
  return (
    <Deferred>
      <ResetPasswordPage email={email} />
    </Deferred>
  );
}

/**
 * The number stays null when the query has none, whereas the email route above puts an empty text
 * in its place. `URLSearchParams` reads a bare "+" as a space, so a number with an international
 * prefix must be encoded with "%2B" in the path.
 */
function PhoneResetRoute() {
  const phone = useQuery().get('phone');
  return (
    <Deferred>
      <PhoneResetPasswordPage phone={phone} />
    </Deferred>
  );
}

function AssistantRoute() {
  // The exact text "1" turns it on: "listen=true", an empty value or no parameter all give false.
  const listen = useQuery().get('listen') === '1';
  return (
    <Deferred>
      <AssistantPage listen={listen} />
    </Deferred>
  );
}

function AttendanceRoute() {
  // "/staff-attendance" is turned into "/attendance?tab=staff" by `FIXED_REDIRECTS`, and this
  // comparison is what makes that old path open on the staff side. The two texts must change
  // together.
  const startOnStaff = useQuery().get('tab') === 'staff';
  return (
    <Deferred>
      <AttendanceHubPage startOnStaff={startOnStaff} />
    </Deferred>
  );
}

function StudentDetailsRoute() {
  // For "/students/abc" this throws in the route's own render, before the page is rendered and its
  // code asked for. The incident boundary in the root layout catches it and tries again when the
  // pathname changes.
  const studentId = strictId(useParams()['id']);
  return (
    <Deferred>
      <StudentDetailsPage studentId={studentId} />
    </Deferred>
  );
}

function StudentEditRoute() {
  // The id is what makes the form an edit, so a malformed one must throw here and not be dropped:
  // without an id the same page is the add form.
  const studentId = strictId(useParams()['id']);
  return (
    <Deferred>
      <StudentFormPage studentId={studentId} />
    </Deferred>
  );
}

function GuardianChildRoute() {
  const studentId = strictId(useParams()['id']);
  // The child is required but the school is a hint that may be missing:
  // "/guardian/children/12?schoolId=x" still opens child 12, with a null school, where a malformed
  // child id throws.
  const schoolId = lenientId(useQuery().get('schoolId'));
  return (
    <Deferred>
      <GuardianChildPage studentId={studentId} schoolId={schoolId} />
    </Deferred>
  );
}

/**
 * The payment screen's arguments from its resume path. Anyone can hand the app this path (a push
 * message, a link), so an address that is not an operator's https page is dropped.
 */
export function paymentResumeArguments(
  id: string | undefined,
  query: URLSearchParams,
): { readonly resumePaymentId: Id; readonly resumeRedirectUrl: string | null } {
  // The id is read first, so a malformed one throws before the address is looked at. A refused
  // address does not stop the resume: the page then gets the payment's id with a null address.
  return { resumePaymentId: strictId(id), resumeRedirectUrl: paymentOperatorAddress(query.get('wave')) };
}

function PaymentResumeRoute() {
  // The argument reading is a plain function of the id and the query, so it can be called without
  // a router. The object is new on each render, but it is spread into props that are numbers,
  // bigints, texts or null, so the page sees equal values when the path has not changed.
  const args = paymentResumeArguments(useParams()['id'], useQuery());
  return (
    <Deferred>
      <PaymentFlowPage {...args} />
    </Deferred>
  );
}

function DonationDetailRoute() {
  // Lenient, unlike the student routes: "/donations/abc" does not throw but renders the page with
  // campaign 0.
  const campaignId = lenientId(useParams()['id']) ?? 0;
  return (
    <Deferred>
      <DonationCampaignDetailPage campaignId={campaignId} />
    </Deferred>
  );
}

function DonationEditRoute() {
  const campaignId = lenientId(useParams()['id']);
  // A broken edit link must not fall back to the create form: that would make a second campaign.
  if (campaignId === null) return <NotFoundPage />;
  return (
    <Deferred>
      <DonationCampaignFormPage campaignId={campaignId} />
    </Deferred>
  );
}

/**
 * Shown for a path that no entry matches and for a malformed campaign id in an edit link. The
 * redirect alone does not rule such paths out: "/classes/5" passes a school role's "/classes/"
 * prefix, yet the table has no entry for it. It needs no `Deferred`, since its code is in this
 * chunk.
 */
function NotFoundPage() {
  useTr();
  return (
    <Box component="main" sx={{ padding: 6 }}>
      <Box component="h1" sx={{ margin: 0, typography: 'sheetTitle', fontWeight: 600 }}>
        {tr('nav.not_found')}
      </Box>
    </Box>
  );
}

/**
 * One line of the table, from which both the route object (`routeOf`) and the name lookup
 * (`PATHS_BY_NAME`) are derived, so a path is written once.
 */
interface TableEntry {
  /**
   * Absolute, and it may hold an ":id", which the element must then read itself with `useParams`.
   */
  readonly path: string;
  /**
   * Doubles as the route's id and as the key a screen is restored by. It must be unique across the
   * first pages and the three lists below: in `PATHS_BY_NAME` a later duplicate would replace the
   * earlier path. Without one the route still works but cannot be restored by name.
   */
  readonly name?: string;
  readonly element: ReactNode;
}

/**
 * Takes an element, not a component: creating `<GradesPage />` while the table is built does not
 * start its import, which waits until the route is rendered.
 */
function deferred(element: ReactNode): ReactNode {
  return <Deferred>{element}</Deferred>;
}

/**
 * The target is looked up rather than passed, so this element and `AppRouter.redirectPath` cannot
 * disagree. The path must be a key of `FIXED_REDIRECTS`: the `!` hides a missing one from the
 * compiler, and `Navigate` would get no target. `replace` keeps the old path out of the history,
 * so going back does not run into the redirect again.
 */
function redirecting(path: string, name?: string): TableEntry {
  // Reached only under a history without the redirect (tests): the app's history and navigator
  // apply these before anything renders.
  return { path, name, element: <Navigate to={FIXED_REDIRECTS.get(path)!} replace /> };
}

/**
 * Pages outside the shell. Registration and recovery are open both signed out and signed in, so
 * these paths appear in both sets of route_access.ts; "/home" is where a signed-in user with a
 * role the redirect does not know is held.
 */
const ENTRY_PAGES: readonly TableEntry[] = [
  { path: '/register/step1', name: 'registerStep1', element: deferred(<RegisterStep1Page />) },
  { path: '/register/step2', name: 'registerStep2', element: <RegisterStep2Route /> },
  { path: '/forgot-password', name: 'forgotPassword', element: deferred(<ForgotPasswordPage />) },
  { path: '/reset-password', name: 'resetPassword', element: <ResetPasswordRoute /> },
  { path: '/phone-reset', name: 'phoneReset', element: <PhoneResetRoute /> },
  { path: '/home', name: 'home', element: deferred(<HomePage />) },
];

/** The fourteen tab routes of the shell, in the order of `NavDestinations.shellPaths()`. */
const SHELL_TABS: readonly TableEntry[] = [
  { path: '/school/home', name: 'schoolHome', element: deferred(<SchoolHomePage />) },
  { path: '/students', name: 'students', element: deferred(<StudentListPage />) },
  { path: '/school/today', name: 'schoolToday', element: deferred(<SchoolTodayPage />) },
  { path: '/school/money', name: 'schoolMoney', element: deferred(<SchoolMoneyPage />) },
  { path: '/school/settings', name: 'schoolSettings', element: deferred(<SchoolSettingsPage />) },
  { path: '/teacher/today', name: 'teacherToday', element: deferred(<TeacherTodayPage />) },
  { path: '/teacher/classes', name: 'teacherClasses', element: deferred(<TeacherClassesPage />) },
  {
    path: '/teacher/me',
    name: 'teacherMe',
    element: deferred(<MyAccountPage showTransfers withSchoolHeader />),
  },
  {
    path: '/surveillant/roll-call',
    name: 'surveillantRollCall',
    element: deferred(<AttendanceHubPage startOnStaff={false} />),
  },
  { path: '/surveillant/daara', name: 'surveillantDaara', element: deferred(<SurveillantDaaraPage />) },
  {
    path: '/surveillant/me',
    name: 'surveillantMe',
    element: deferred(<MyAccountPage showTransfers withSchoolHeader />),
  },
  { path: '/guardian/dashboard', name: 'guardianDashboard', element: deferred(<GuardianDashboardPage />) },
  { path: '/guardian/invoices', name: 'guardianInvoices', element: deferred(<GuardianInvoicesPage />) },
  {
    path: '/guardian/me',
    name: 'guardianMe',
    element: deferred(<MyAccountPage showTransfers={false} withSchoolHeader={false} />),
  },
];

/**
 * Screens drawn without the shell around them, for every role together. An entry here does not
 * open its path by itself: `redirectFor` must also let a role through to it, by its paths or
 * prefixes in route_access.ts, or the user is sent to the role's home before the route is matched.
 */
const OTHER_PAGES: readonly TableEntry[] = [
  redirecting('/school/dashboard'),
  redirecting('/teacher/dashboard'),
  redirecting('/surveillant/dashboard'),
  {
    path: '/superadmin/dashboard',
    name: 'superadminDashboard',
    element: deferred(<SuperAdminDashboardPage />),
  },
  { path: '/kyc-pending', name: 'kycPending', element: deferred(<KycPendingPage />) },
  { path: '/kyc-rejected', name: 'kycRejected', element: deferred(<KycRejectedPage />) },
  { path: '/submit-kyc', name: 'submitKyc', element: deferred(<SubmitKycPage />) },
  { path: '/change-password', name: 'changePassword', element: deferred(<ChangePasswordPage />) },
  { path: '/daara-events', name: 'daaraEvents', element: deferred(<DaaraEventsPage />) },
  { path: '/daara-objectives', name: 'daaraObjectives', element: deferred(<DaaraObjectivesPage />) },
  { path: '/assistant', name: 'assistant', element: <AssistantRoute /> },
  // Before "/students/:id", so that "add" is not read as an id.
  { path: '/students/add', name: 'studentAdd', element: deferred(<StudentFormPage />) },
  { path: '/students/:id', name: 'studentDetails', element: <StudentDetailsRoute /> },
  { path: '/students/:id/edit', name: 'studentEdit', element: <StudentEditRoute /> },
  { path: '/classes', name: 'classes', element: deferred(<ClassListPage />) },
  { path: '/subjects', name: 'subjects', element: deferred(<SubjectsPage />) },
  { path: '/academic-years', name: 'academicYears', element: deferred(<AcademicYearsPage />) },
  { path: '/class-assignments', name: 'classAssignments', element: deferred(<ClassAssignmentsPage />) },
  { path: '/invite-user', name: 'inviteUser', element: deferred(<InviteUserPage />) },
  { path: '/attendance', name: 'attendance', element: <AttendanceRoute /> },
  redirecting('/staff-attendance', 'staffAttendance'),
  { path: '/my-transfers', name: 'myTransfers', element: deferred(<BeneficiaryTransfersPage />) },
  { path: '/grades', name: 'grades', element: deferred(<GradesPage />) },
  { path: '/study-log', name: 'studyLog', element: deferred(<StudyLogPage />) },
  redirecting('/coran'),
  { path: '/timetable', name: 'timetable', element: deferred(<TimetablePage />) },
  { path: '/teacher/timetable', name: 'teacherTimetable', element: deferred(<TeacherTimetablePage />) },
  { path: '/report-cards', name: 'reportCards', element: deferred(<ReportCardsPage />) },
  redirecting('/daily-journal'),
  { path: '/guardian/children/:id', name: 'guardianChild', element: <GuardianChildRoute /> },
  { path: '/guardian/payment/:id', name: 'guardianPaymentResume', element: <PaymentResumeRoute /> },
  { path: '/payments/settings', name: 'paymentSettings', element: deferred(<PaymentSettingsPage />) },
  { path: '/payments/fees', name: 'paymentFees', element: deferred(<ClassFeesPage />) },
  {
    path: '/payments/overview',
    name: 'paymentOverview',
    element: deferred(<SchoolPaymentsOverviewPage />),
  },
  { path: '/cash-ledger', name: 'cashLedger', element: deferred(<CashLedgerPage />) },
  { path: '/cash-categories', name: 'cashCategories', element: deferred(<CashCategoriesPage />) },
  {
    path: '/beneficiaries',
    name: 'beneficiaries',
    element: deferred(<BeneficiariesPage password={null} schoolPhone="" />),
  },
  { path: '/school/users', name: 'schoolUsers', element: deferred(<SchoolUsersPage />) },
  { path: '/school/info', name: 'schoolInfo', element: deferred(<SchoolInfoEditPage />) },
  { path: '/school/setup', name: 'schoolSetup', element: deferred(<SchoolSetupPage />) },
  { path: '/donations', name: 'donations', element: deferred(<DonationCampaignsPage />) },
  // Before "/donations/:id", so that "new" is not read as an id.
  { path: '/donations/new', name: 'donationNew', element: deferred(<DonationCampaignFormPage />) },
  { path: '/donations/:id', name: 'donationDetail', element: <DonationDetailRoute /> },
  { path: '/donations/:id/edit', name: 'donationEdit', element: <DonationEditRoute /> },
  { path: '/donor/dashboard', name: 'donorDashboard', element: deferred(<DonorDashboardPage />) },
  { path: '/donor/donations', name: 'donorDonations', element: deferred(<DonorDonationsPage />) },
  {
    path: '/school/subscription',
    name: 'schoolSubscription',
    element: deferred(<SchoolSubscriptionPage />),
  },
  { path: '/school/wallet/topup', name: 'walletTopup', element: deferred(<WalletTopupPage />) },
  { path: '/school/customize', name: 'schoolCustomize', element: deferred(<SchoolBrandingEditPage />) },
  {
    path: '/superadmin/subscription-plans',
    name: 'subscriptionPlans',
    element: deferred(<SubscriptionPlansPage />),
  },
];

/**
 * The name becomes the route's id. An unnamed entry gets no `id` key at all rather than one set to
 * undefined.
 */
function routeOf({ path, name, element }: TableEntry): RouteObject {
  return name === undefined ? { path, element } : { id: name, path, element };
}

/** Route names and their paths, for a screen restored by name. */
const PATHS_BY_NAME: ReadonlyMap<string, string> = new Map([
  ...FIRST_PAGE_NAMES,
  ...[...ENTRY_PAGES, ...SHELL_TABS, ...OTHER_PAGES].flatMap((entry) =>
    entry.name === undefined ? [] : [[entry.name, entry.path] as const],
  ),
]);

/** The path of a route name; none for an unknown name or a route that needs parameters. */
export function pathForName(name: string): string | null {
  // "grades" gives "/grades"; "studentDetails" is known but its path "/students/:id" holds a ":",
  // so it gives null, as there is no id to fill in. "staffAttendance" gives "/staff-attendance",
  // which the redirect then carries on to "/attendance?tab=staff".
  const path = PATHS_BY_NAME.get(name);
  return path === undefined || path.includes(':') ? null : path;
}

/** The routes of this table, as children of the first table's root layout. */
export const LATER_ROUTES: RouteObject[] = [
  ...ENTRY_PAGES.map(routeOf),
  { element: deferred(<AppShellRoute />), children: SHELL_TABS.map(routeOf) },
  ...OTHER_PAGES.map(routeOf),
  // Unknown paths pass the redirect too before they show the not-found screen.
  { path: '*', element: <NotFoundPage /> },
];

/** The table's screen at the location, under the first table's catch-all route. */
export function LaterRoutes() {
  // The parent route's path is a bare "*", whose matched base is "/", so the absolute paths of
  // this table are compared with the whole pathname. The routes are a constant of the module, so
  // their elements stay the same from one render to the next, and the table's own "*" means there
  // is a match for any location.
  return useRoutes(LATER_ROUTES);
}
