// The route table: who is sent where (one table of cases), and how the router applies it — on
// start, on every state of the authentication state machine, to pushed paths — with the
// parameters each screen reads.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { NavDestinations } from '@/core/navigation/nav_destinations';
import { AppNavigator, AppNavigatorView } from '@/core/navigation/navigator';
import { IncidentReporter } from '@/core/observability/incident_reporter';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { AuthApi } from '@/data/datasources/auth_api';
import { FakeAuthBloc } from '@/test/render_shell';
import { AuthApiContext } from '@/core/widgets/auth_api_context';
import { AuthBlocContext } from '../bloc/auth_bloc_provider';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  OtpError,
  OtpSent,
  PhoneCodeSent,
  RegisterSuccess,
  ResetPasswordSuccess,
  type AuthState,
} from '../bloc/auth_state';
import { AppRouter, readySignInPage } from './app_router';
import { LATER_ROUTES, paymentResumeArguments } from './route_table';
import { fetchFrame, HOME_MODULES } from './signed_in_graph';
import { flushPromises } from '@/test/flush_promises';

/**
 * Tests the routing at two depths: the redirect and path helpers called as plain functions, then a
 * real navigator mounted over a fake authentication bloc. In the mounted tests a state emitted on
 * the bloc makes the history work out the redirect again, and the test waits for the navigator's
 * location to follow. The signed-in states below are shared by both kinds of test. Mounted
 * navigators are gathered in one list, which the clean-up after each test empties.
 */
const signedIn = (role: string, kyc: string | null = null) => new AuthAuthenticated(role, kyc, 1, '7');

const initial = new AuthInitial();
const signedOut = new AuthUnauthenticated();
/**
 * The administrator is the one role whose pages depend on the second argument: a "SchoolViewer"
 * with "Rejected" still reaches "/classes", while an administrator with "Rejected" is held at
 * "/kyc-rejected".
 */
const admin = (kyc: string | null) => signedIn('SchoolAdmin', kyc);
/**
 * The spelling counts: "Validated" opens the school's pages, while "validated" in lower case is
 * treated as an unknown status and leads to "/submit-kyc".
 */
const validated = admin('Validated');
const staff = signedIn('SchoolStaff');
const viewer = signedIn('SchoolViewer');
const teacher = signedIn('Teacher');
const supervisor = signedIn('Surveillant');
const guardian = signedIn('Guardian');
const donor = signedIn('Donor');
const superAdmin = signedIn('SuperAdmin');

const OPERATOR_PAGE = 'https://pay.wave.com/c/cos-1x2y3z';

// `redirectFor` answers null when the location may stay, and otherwise the path to go to. It
// covers just the rules on who may see what: a teacher on "/coran" gets null here, yet the mounted
// router ends on "/study-log", because the route itself moves on afterwards.
describe('AppRouter.redirectFor', () => {
  // Each row holds a label for the test's name, the state, the path asked for and the answer.
  // Neighbouring rows often differ in one point, to pin where a rule stops: a teacher may open
  // "/students/5" but not "/students/5/edit", and "/students/add" must not pass as a student's
  // page with "add" for an id.
  it.each<[string, AuthState, string, string | null]>([
    // Before the saved session is read: the splash page, whatever was asked.
    ['undecided', initial, '/', '/splash'],
    ['undecided', initial, '/login', '/splash'],
    ['undecided', initial, '/teacher/today', '/splash'],
    ['undecided', initial, '/splash', null],
    // Signed out: the public pages only.
    ['signed out', signedOut, '/', null],
    ['signed out', signedOut, '/login', null],
    ['signed out', signedOut, '/register/step1', null],
    ['signed out', signedOut, '/register/step2', null],
    ['signed out', signedOut, '/forgot-password', null],
    ['signed out', signedOut, '/reset-password', null],
    ['signed out', signedOut, '/phone-reset', null],
    ['signed out', signedOut, '/splash', '/'],
    ['signed out', signedOut, '/home', '/'],
    ['signed out', signedOut, '/school/home', '/'],
    ['signed out', signedOut, '/add-account', '/'],
    ['signed out', signedOut, '/change-password', '/'],
    // Every other state with nobody signed in counts as signed out.
    ['loading', new AuthLoading(), '/login', null],
    ['loading', new AuthLoading(), '/school/home', '/'],
    ['failed', new AuthError('refusé'), '/teacher/today', '/'],
    ['failed', new AuthError('refusé'), '/login', null],
    ['code sent', OtpSent.instance, '/register/step2', null],
    ['code refused', new OtpError('code'), '/students', '/'],
    ['phone code sent', PhoneCodeSent.instance, '/phone-reset', null],
    ['registered', RegisterSuccess.instance, '/home', '/'],
    ['password reset', ResetPasswordSuccess.instance, '/forgot-password', null],
    // Open to every signed-in user; "/" and "/login" lead home.
    ['teacher', teacher, '/add-account', null],
    ['teacher', teacher, '/register/step1', null],
    ['guardian', guardian, '/phone-reset', null],
    ['teacher', teacher, '/login', '/teacher/today'],
    ['teacher', teacher, '/', '/teacher/today'],
    ['teacher', teacher, '/splash', '/teacher/today'],
    // Super-administrator.
    ['super-admin', superAdmin, '/superadmin/dashboard', null],
    ['super-admin', superAdmin, '/change-password', null],
    ['super-admin', superAdmin, '/superadmin/subscription-plans', '/superadmin/dashboard'],
    ['super-admin', superAdmin, '/school/home', '/superadmin/dashboard'],
    // School administrator, by identity-check status.
    ['admin Submitted', admin('Submitted'), '/kyc-pending', null],
    ['admin Submitted', admin('Submitted'), '/school/home', '/kyc-pending'],
    ['admin Submitted', admin('Submitted'), '/change-password', '/kyc-pending'],
    ['admin Submitted', admin('Submitted'), '/add-account', null],
    ['admin Validated', validated, '/school/home', null],
    ['admin Validated', validated, '/payments/overview', null],
    ['admin Validated', validated, '/students/12/edit', null],
    ['admin Validated', validated, '/classes/3', null],
    ['admin Validated', validated, '/donations/9/edit', null],
    ['admin Validated', validated, '/kyc-pending', '/school/home'],
    ['admin Validated', validated, '/teacher/today', '/school/home'],
    ['admin Rejected', admin('Rejected'), '/kyc-rejected', null],
    ['admin Rejected', admin('Rejected'), '/submit-kyc', null],
    ['admin Rejected', admin('Rejected'), '/school/home', '/kyc-rejected'],
    ['admin no status', admin(null), '/submit-kyc', null],
    ['admin no status', admin(null), '/kyc-pending', '/submit-kyc'],
    ['admin unknown status', admin('validated'), '/school/home', '/submit-kyc'],
    // The other school roles, whatever the status.
    ['staff', staff, '/school/money', null],
    ['staff', staff, '/my-transfers', null],
    ['viewer', viewer, '/school/settings', null],
    ['viewer', signedIn('SchoolViewer', 'Rejected'), '/classes', null],
    ['staff', staff, '/guardian/dashboard', '/school/home'],
    // Teacher.
    ['teacher', teacher, '/teacher/classes', null],
    ['teacher', teacher, '/students', null],
    // Enrolling and editing are kept from teachers and supervisors: the backend refuses them.
    ['teacher', teacher, '/students/add', '/teacher/today'],
    ['teacher', teacher, '/students/5/edit', '/teacher/today'],
    ['teacher', teacher, '/students/5', null],
    ['teacher', teacher, '/coran', null],
    ['teacher', teacher, '/daily-journal', '/teacher/today'],
    ['teacher', teacher, '/staff-attendance', '/teacher/today'],
    ['teacher', teacher, '/school/home', '/teacher/today'],
    // Supervisor.
    ['supervisor', supervisor, '/surveillant/daara', null],
    ['supervisor', supervisor, '/staff-attendance', null],
    ['supervisor', supervisor, '/students/5', null],
    ['supervisor', supervisor, '/students/5/edit', '/surveillant/roll-call'],
    ['supervisor', supervisor, '/students/add', '/surveillant/roll-call'],
    ['staff', staff, '/students/add', null],
    ['staff', staff, '/students/5/edit', null],
    ['supervisor', supervisor, '/grades', '/surveillant/roll-call'],
    // Guardian.
    ['guardian', guardian, '/guardian/invoices', null],
    ['guardian', guardian, '/guardian/children/4', null],
    ['guardian', guardian, '/guardian/payment/31', null],
    ['guardian', guardian, '/students/5', '/guardian/dashboard'],
    // Donor.
    ['donor', donor, '/donor/donations', null],
    ['donor', donor, '/change-password', null],
    ['donor', donor, '/donations/3', '/donor/dashboard'],
    // Any other role: "/home" and the pages open to everyone.
    ['no role', signedIn(''), '/home', null],
    ['unknown role', signedIn('Accountant'), '/school/home', '/home'],
    ['role in lower case', signedIn('teacher'), '/teacher/today', '/home'],
    ['unknown role', signedIn('Accountant'), '/add-account', null],
  ])('%s on %s → %s', (_who, state, location, expected) => {
    // `toBe` tells null from the path itself: answering "/login" for "/login" would fail, although
    // both seem to mean "stay".
    expect(AppRouter.redirectFor(state, location)).toBe(expected);
  });
});

describe('the route table', () => {
  it('holds the fourteen shell tabs in the order of the bottom bars', () => {
    // The shell is found as the first route that has children. The lists are compared position by
    // position, so a tab moved in one of them and not in the other fails here.
    const shell = LATER_ROUTES.find((route) => route.children !== undefined)!;
    expect(shell.children!.map((route) => route.path)).toEqual(NavDestinations.shellPaths());
  });

  // Null stands for a name that gives no ready path, whether it is "studentDetails" or a name such
  // as "nothing". The answer comes as a promise, so callers must await it.
  it.each([
    ['students', '/students'],
    ['teacherMe', '/teacher/me'],
    ['walletTopup', '/school/wallet/topup'],
    ['studentDetails', null],
    ['nothing', null],
  ])('gives the path of the route named %s', async (name, path) => {
    expect(await AppRouter.pathForName(name)).toBe(path);
  });

  // Null, an empty text and a bare "/" all count as no particular start and lead to the splash
  // page. A deeper path is kept as it came, with its query still encoded: "%40" isn't turned into
  // "@".
  it.each([
    [null, '/splash'],
    ['', '/splash'],
    ['/', '/splash'],
    ['/reset-password?email=a%40b.sn', '/reset-password?email=a%40b.sn'],
  ])('starts at the platform path %s on %s', (start, expected) => {
    expect(AppRouter.initialLocation(start)).toBe(expected);
  });
});

// ---- the router at work ----

/** A stand-in that also says which account stays bound while a step runs. */
class RoutingBloc extends FakeAuthBloc {
  /**
   * Must be set before a state is emitted, since the redirect is worked out as the state arrives.
   * Left at null, a state with nobody signed in is judged as signed out.
   */
  boundAccountState: AuthAuthenticated | null = null;
}

interface Mounted {
  readonly bloc: RoutingBloc;
  readonly navigator: AppNavigator;
}

/**
 * Filled by `mount` and emptied after each test.
 */
const mounted: Mounted[] = [];

/**
 * The same bloc goes to the history and to the context, so one `emit` reaches both the redirects
 * and the screens. With no `startPath` the router starts on the splash page. The API client points
 * at the local machine, so the screens' requests don't go out to a real server.
 */
function mount(state: AuthState, startPath: string | null = null): Mounted {
  const bloc = new RoutingBloc(state);
  const navigator = new AppNavigator({
    routes: AppRouter.routes(),
    history: AppRouter.history(bloc, { startPath }),
  });
  render(
    <AuthApiContext.Provider value={new AuthApi(axios.create({ baseURL: 'http://127.0.0.1:1' }))}>
      <AuthBlocContext.Provider value={bloc}>
        <AppThemeProvider>
          <AppNavigatorView navigator={navigator} />
        </AppThemeProvider>
      </AuthBlocContext.Provider>
    </AuthApiContext.Provider>,
  );
  const result = { bloc, navigator };
  mounted.push(result);
  return result;
}

// Screens load their code on demand: on a busy machine that takes longer than a query's default.
const SLOW = { timeout: 5_000 };

/**
 * Waits on `location`, the place the router stands on. A page pushed above it shows in
 * `topLocation` instead: with "/add-account" pushed over "/teacher/classes", `location` stays
 * "/teacher/classes".
 */
async function at(navigator: AppNavigator, location: string): Promise<void> {
  await waitFor(() => expect(navigator.location).toBe(location), SLOW);
}

beforeEach(() => {
  // Screens that fail on purpose report an incident; none may leave the process.
  vi.spyOn(IncidentReporter, 'report').mockResolvedValue('ORV-222222');
  // Keeps the expected errors of those screens out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The screens are unmounted before their navigators are disposed, so no mounted view is left
  // holding a disposed navigator.
  cleanup();
  // `splice(0)` returns the entries and empties the list in one step, so the next test doesn't
  // dispose the same navigator again.
  for (const { navigator } of mounted.splice(0)) navigator.dispose();
});

describe('the router', () => {
  it('opens the sign-in page with the tap itself once its code has been fetched', async () => {
    const { navigator } = mount(signedOut, '/');
    await at(navigator, '/');
    // Must be awaited before the push: the check below reads the page at once, without waiting,
    // and would find no field if the code were still loading.
    await readySignInPage();
    // No splash in between, and no render of the page left for later.
    act(() => void navigator.push('/login'));
    // `getByLabelText` doesn't retry, which is what proves that the page was there with the push
    // itself.
    expect(screen.getByLabelText('Email ou numéro')).toBeEnabled();
  });

  it('waits on the splash page, then follows each new state of the session', async () => {
    // The teacher's frame and home are in before the clock of any wait below starts: their first
    // import is the machine's speed, not the router's.
    await Promise.all([fetchFrame(), HOME_MODULES.get('/teacher/today')!()]);
    const { bloc, navigator } = mount(initial);
    await at(navigator, '/splash');
    // The splash page stands in while the first location loads, then is the location's page.
    await waitFor(() => expect(screen.getByText('Chargement...')).toBeInTheDocument(), SLOW);

    // The session is decided while the splash page is showing: "/splash" is no place for a
    // signed-in teacher, so the redirect leads to the role's home.
    act(() => bloc.emit(signedIn('Teacher')));
    await at(navigator, '/teacher/today');
    await screen.findByRole('heading', { level: 1, name: 'Aujourd’hui' }, SLOW);

    // Signing out is judged against the page now open: "/teacher/today" isn't public, so the
    // router goes to "/".
    act(() => bloc.emit(signedOut));
    await at(navigator, '/');
  });

  // Follows one administrator through three states without mounting again. The last step starts
  // from "/kyc-pending", which a validated administrator may no longer see, and its redirect is
  // "/school/home"; the router needn't remember the path first asked for.
  it('lets a school administrator through once the identity check is validated', async () => {
    const { bloc, navigator } = mount(admin(null), '/school/home');
    await at(navigator, '/submit-kyc');
    act(() => bloc.emit(admin('Submitted')));
    await at(navigator, '/kyc-pending');
    act(() => bloc.emit(validated));
    await at(navigator, '/school/home');
  });

  it('keeps the pages of the account still bound while adding another one', async () => {
    const { bloc, navigator } = mount(teacher, '/teacher/classes');
    await at(navigator, '/teacher/classes');
    // Stays "open" until the promise of the push settles, which would mean that the pushed page
    // had been closed.
    let added: unknown = 'open';
    act(() => void navigator.push('/add-account').then((result) => (added = result)));
    await waitFor(() => expect(navigator.topLocation).toBe('/add-account'));

    // Set before the two states below. Without it, loading or a failed sign-in counts as signed
    // out, and "/teacher/classes" would give way to "/".
    bloc.boundAccountState = teacher;
    act(() => bloc.emit(new AuthLoading()));
    act(() => bloc.emit(new AuthError('Identifiants invalides')));
    // The history applies the redirect as the state arrives: what it would move to is known now.
    await act(flushPromises);
    // Three things must hold together: the page below is the same, the add-account page is still
    // on top, and its promise is still waiting. A redirect that closed the page and opened it
    // again would show in the last one.
    expect(navigator.location).toBe('/teacher/classes');
    expect(navigator.topLocation).toBe('/add-account');
    expect(added).toBe('open');
  });

  // Two kinds of move end up here. "/daily-journal" is refused to a teacher by the role's rules,
  // while "/coran" is allowed and then sent on by its own route. The waiting helper sees just the
  // end of the path, whichever kind was applied.
  it.each<[string, AuthState, string, string]>([
    ['teacher', teacher, '/coran', '/study-log'],
    ['teacher', teacher, '/daily-journal', '/teacher/today'],
    ['teacher', teacher, '/teacher/dashboard', '/teacher/today'],
    ['school user', staff, '/staff-attendance', '/attendance?tab=staff'],
    ['supervisor', supervisor, '/surveillant/dashboard', '/surveillant/roll-call'],
    ['signed out', signedOut, '/nowhere', '/'],
  ])('a %s opening %s ends on %s', async (_who, state, start, end) => {
    const { navigator } = mount(state, start);
    await at(navigator, end);
  });

  // Pushed pages are read through `topLocation`. The refused push comes second on purpose of the
  // check: by then "/study-log" is on top, so a push that was merely ignored would leave that path
  // there and fail.
  it('gives a pushed path the same redirect as the router', async () => {
    const { navigator } = mount(teacher, '/teacher/today');
    await at(navigator, '/teacher/today');
    act(() => void navigator.push('/coran'));
    await waitFor(() => expect(navigator.topLocation).toBe('/study-log'));
    act(() => void navigator.push('/school/settings'));
    await waitFor(() => expect(navigator.topLocation).toBe('/teacher/today'));
  });

  // The old path must carry its meaning into the query: landing on the hub isn't enough, the tab
  // named by "tab=staff" has to be the selected one.
  it('opens the staff tab of the roll-call hub from "/staff-attendance"', async () => {
    const { navigator } = mount(staff, '/staff-attendance');
    await at(navigator, '/attendance?tab=staff');
    await waitFor(
      () => expect(screen.getByRole('tab', { name: 'Personnel' })).toHaveAttribute('aria-selected', 'true'),
      SLOW,
    );
  });

  // The location keeps the path with "abc", so it is the page, and not a redirect, that answers
  // the bad id. The create form is looked for after the not-found heading has appeared, when the
  // screen's code has loaded.
  it('shows the not-found page, never the create form, for a campaign edit path whose id is not a number', async () => {
    const { navigator } = mount(validated, '/donations/abc/edit');
    await at(navigator, '/donations/abc/edit');
    await screen.findByRole('heading', { level: 1, name: 'Page introuvable' }, SLOW);
    expect(screen.queryByText('Nouvelle campagne')).toBeNull();
  });

  // Here too the location stays as asked; just the content of the page is replaced. Unlike the
  // campaign path above, a bad id on this route counts as an incident and not as a page that
  // wasn't found.
  it('replaces a page whose path id is not a number with the incident screen', async () => {
    const { navigator } = mount(guardian, '/guardian/children/abc');
    await at(navigator, '/guardian/children/abc');
    await screen.findByText('Cet écran a rencontré un problème', {}, SLOW);
  });
});

describe('the payment-resume path', () => {
  // Keeps two cases apart: undefined builds a query without "wave", while an empty text builds one
  // where "wave" is present but empty.
  const query = (wave?: string) => new URLSearchParams(wave === undefined ? '' : { wave });

  it('reopens the payment with the operator page that its query names', () => {
    // The id arrives as the text "31" from the path and must come out as the number 31; the
    // address must come out unchanged.
    expect(paymentResumeArguments('31', query(OPERATOR_PAGE))).toEqual({
      resumePaymentId: 31,
      resumeRedirectUrl: OPERATOR_PAGE,
    });
  });

  // The whole address is judged, not how it begins: the "another host" case starts with the very
  // text of the accepted host, and the one with credentials has the right host behind a user name.
  // An address that is refused becomes null and the call doesn't throw, so the payment can still
  // be reopened by its id.
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['another host', 'https://pay.wave.com.evil.sn/c/1'],
    ['plain http', 'http://pay.wave.com/c/1'],
    ['credentials in the address', 'https://user@pay.wave.com/c/1'],
    ['a script', 'javascript:alert(1)'],
  ])('drops the address with %s', (_case, wave) => {
    expect(paymentResumeArguments('31', query(wave)).resumeRedirectUrl).toBeNull();
  });

  // "31x" begins with a number, so a lenient parse would read 31 and open that payment; the whole
  // text has to be the number. Unlike a bad address, a bad id throws, since there is nothing left
  // to reopen.
  it('refuses an id that is not a whole number', () => {
    expect(() => paymentResumeArguments('31x', query())).toThrow(RangeError);
  });
});
