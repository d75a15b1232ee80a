/*
 * Drives the sign-in page through rendered routes and judges it by what leaves it: backend
 * requests, notices, recorded events and the navigator's location. Some tests use the harness's
 * own bloc, which answers from the fake backend. Others pass in a FakeAuthBloc, emit states by
 * hand and read the events the page added. In both, navigator.location is the page at the base,
 * while topLocation is the one pushed above it, so the pair tells a push from a replacement.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SavedSession } from '@/core/auth/saved_session';
import { decodeJson } from '@/data/json/json_codec';
import { useFakeBackend } from '@/test/fake_backend_msw';
import {
  authPagesHarness,
  closeAuthPagesHarness,
  enter,
  noticeTexts,
  renderAuthRoutes,
  type AuthPagesHarness,
} from '@/test/auth_pages';
import { FakeAuthBloc } from '@/test/render_shell';
import { SESSIONS_KEY } from '@/core/auth/session_store';
import { LoginRequested } from '@/presentation/bloc/auth_event';
import { AuthAuthenticated, AuthLoading, AuthUnauthenticated } from '@/presentation/bloc/auth_state';
import { prefetchSignedInFrame } from '@/presentation/routes/prefetch';
import { LoginPage } from './login_page';

// What the page fetches ahead, watched: the signed-in frame itself is not these tests' concern.
vi.mock('@/presentation/routes/prefetch', () => ({ prefetchSignedInFrame: vi.fn() }));

const backend = useFakeBackend();
const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025', id: '4' };
const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025', id: '1' };

/**
 * Made anew before each test, since the expectations compare whole lists of notices and stored
 * sessions: entries left by an earlier test would break them.
 */
let harness: AuthPagesHarness;
beforeEach(() => {
  harness = authPagesHarness();
});
afterEach(() => closeAuthPagesHarness());

/**
 * Both sign-in paths draw the same page, and the last entry catches every other path. The
 * destinations therefore need no real screens here: a test reads where the navigator went, not
 * what is drawn there.
 */
const routes = [
  { path: '/login', element: <LoginPage /> },
  { path: '/add-account', element: <LoginPage /> },
  { path: '*', element: <p>Ailleurs</p> },
];

const identifierField = (name = 'Email ou numéro') => screen.getByRole('textbox', { name });
// A hidden-text input has no textbox role.
const passwordField = (name = 'Mot de passe') => screen.getByLabelText(name, { selector: 'input' });
const signInButton = (name = 'Se connecter') => screen.getByRole('button', { name });

/**
 * Ids of the sessions saved on the device, in stored order, so an expectation on the list also
 * checks which account was added last. A missing key counts as no session.
 */
function storedSessionIds(): string[] {
  const text = harness.storage.values.get(SESSIONS_KEY);
  if (text === undefined) return [];
  return (decodeJson(text) as never[]).map((o) => SavedSession.fromJson(o).id);
}

describe('LoginPage', () => {
  it('fetches the signed-in frame ahead once it has been painted, not while it renders', async () => {
    const fetchAhead = vi.mocked(prefetchSignedInFrame);
    // The mock is shared by the whole file and every test that renders the page may call it.
    // Clearing it makes the count below belong to this render alone.
    fetchAhead.mockClear();
    renderAuthRoutes(routes, '/login');
    expect(screen.getByRole('heading', { level: 1, name: 'Bienvenue de retour' })).toBeInTheDocument();
    // Checked before anything is awaited, so a call made while rendering fails here; the wait
    // below then accepts exactly one call after the paint.
    expect(fetchAhead).not.toHaveBeenCalled();
    await waitFor(() => expect(fetchAhead).toHaveBeenCalledOnce());
  });

  it.each([
    [
      'fr',
      ['Bienvenue de retour', 'Email ou numéro', 'Mot de passe'],
      ['Mot de passe oublié ?', 'Se connecter', 'Créer un compte', 'Retour'],
      'Pas encore de compte ?',
    ],
    [
      'ar',
      ['مرحبًا بعودتك', 'البريد الإلكتروني أو الرقم', 'كلمة المرور'],
      ['نسيت كلمة المرور؟', 'تسجيل الدخول', 'إنشاء حساب', 'رجوع'],
      'ليس لديك حساب بعد؟',
    ],
  ] as const)('is laid out in %s', (language, [title, identifier, password], buttons, invite) => {
    renderAuthRoutes(routes, '/login', { language });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(identifierField(identifier)).toHaveValue('');
    expect(passwordField(password)).toHaveAttribute('type', 'password');
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeEnabled();
    expect(screen.getByText(invite)).toBeInTheDocument();
    // A right-to-left container must exist in Arabic and must be absent in French; comparing the
    // two booleans checks both directions in one line.
    expect(document.querySelector('[dir="rtl"]') !== null).toBe(language === 'ar');
  });

  it('sends the identifier trimmed and the password as typed, and shows each failure in turn', async () => {
    const user = userEvent.setup({ delay: null });
    renderAuthRoutes(routes, '/login');
    // Both values carry outer spaces to show the difference: submit trims the identifier but
    // leaves the password alone, because spaces can belong to a password. Here they make it a
    // wrong one, which gives the first failure.
    await enter(identifierField(), `  ${TEACHER.email} `);
    await enter(passwordField(), ' Teacher#2025 ');
    await user.click(signInButton());
    await waitFor(() =>
      expect(noticeTexts(harness.notices, 'failure')).toEqual(['Identifiant ou mot de passe incorrect.']),
    );
    // Comparing the whole list also proves that one click sent one request.
    expect(
      backend()
        .control.requests({ path: '/auth/login' })
        .map((r) => r.body),
    ).toEqual([{ email: TEACHER.email, password: ' Teacher#2025 ' }]);
    // What was typed stays for the next try.
    expect(identifierField()).toHaveValue(`  ${TEACHER.email} `);
    expect(passwordField()).toHaveValue(' Teacher#2025 ');

    // The second try sends the same values but meets a prepared 503, whose message becomes the
    // notice text. The notices accumulate, so the list must then hold both failures in order.
    backend().control.fail({ path: '/auth/login', status: 503, body: { message: 'Service en maintenance' } });
    // The button comes back once the first send has settled, which may be just after its notice.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    await user.click(signInButton());
    await waitFor(() =>
      expect(noticeTexts(harness.notices, 'failure')).toEqual([
        'Identifiant ou mot de passe incorrect.',
        'Service en maintenance',
      ]),
    );
  });

  it('refuses empty fields before anything is sent', async () => {
    const user = userEvent.setup({ delay: null });
    renderAuthRoutes(routes, '/login');
    await user.click(signInButton());
    // One message for each field, identifier and password.
    expect(screen.getAllByText('Ce champ est obligatoire')).toHaveLength(2);
    // "awa" is neither an address nor a number, so the identifier's message changes from required
    // to invalid. The password is still empty, and the form as a whole stays refused.
    await enter(identifierField(), 'awa');
    await user.click(signInButton());
    expect(screen.getByText('Email ou numéro invalide')).toBeInTheDocument();
    expect(backend().control.requests()).toHaveLength(0);
  });

  // The field is trimmed first, then anything without "@" is taken for a number and put in the
  // query. Encoding matters for the first row: "+221 77" becomes "%2B221%2077", as a bare "+" in a
  // query is commonly read back as a space. An address or an empty field opens the e-mail
  // recovery, without a query.
  it.each([
    ['+221 77 000 00 00', '/phone-reset?phone=%2B221%2077%20000%2000%2000'],
    [' 77 000 00 00 ', '/phone-reset?phone=77%20000%2000%2000'],
    ['awa@ecole.sn', '/forgot-password'],
    ['', '/forgot-password'],
  ])('with "%s" typed, the forgotten-password link opens %s above the page', async (typed, location) => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderAuthRoutes(routes, '/login');
    if (typed !== '') await enter(identifierField(), typed);
    await user.click(screen.getByRole('button', { name: 'Mot de passe oublié ?' }));
    expect(navigator.topLocation).toBe(location);
    // The sign-in page must remain beneath, because its reaction to the signed-in state is what
    // moves the user on after a recovery.
    expect(navigator.location).toBe('/login');
  });

  it.each([
    ['closes the page when it was pushed', true, '/teacher/today'],
    ['goes to the landing page when there is nothing to go back to', false, '/'],
  ])('the back arrow %s', async (_case, pushed, location) => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderAuthRoutes(routes, pushed ? '/teacher/today' : '/login');
    if (pushed) {
      // The push changes what is rendered from outside any React event, so act is needed to have
      // the update applied before the test goes on.
      act(() => {
        void navigator.push('/add-account');
      });
    }
    // The base path "/teacher/today" shows only the placeholder, so finding the arrow also means
    // that the pushed page has been drawn.
    await user.click(await screen.findByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(navigator.location).toBe(location));
    expect(navigator.getSnapshot().pages).toEqual([]);
  });

  it('opens the first registration step above the page', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderAuthRoutes(routes, '/login');
    await user.click(screen.getByRole('button', { name: 'Créer un compte' }));
    expect(navigator.topLocation).toBe('/register/step1');
  });

  // Only a SchoolAdmin is sorted by status: null and the unlisted "Pending" both fall to the
  // default, "/submit-kyc". For the other roles the status is ignored, as the Teacher row with
  // "Validated" shows by going to "/home".
  it.each<[string, string | null, string]>([
    ['SchoolAdmin', null, '/submit-kyc'],
    ['SchoolAdmin', 'Pending', '/submit-kyc'],
    ['SchoolAdmin', 'Validated', '/school/dashboard'],
    ['SchoolAdmin', 'Submitted', '/kyc-pending'],
    ['SchoolAdmin', 'Rejected', '/kyc-rejected'],
    ['SuperAdmin', null, '/superadmin/dashboard'],
    ['Teacher', 'Validated', '/home'],
    ['Guardian', null, '/home'],
    ['Donor', null, '/home'],
  ])(
    'sends a signed-in %s with status %s to %s, also from beneath a pushed page',
    async (role, kyc, path) => {
      const bloc = new FakeAuthBloc(new AuthUnauthenticated());
      const { navigator } = renderAuthRoutes(routes, '/login', { bloc });
      // Signed in by the phone recovery page, say, opened above the sign-in page.
      act(() => {
        void navigator.push('/phone-reset?phone=770000006');
      });
      // Loading comes first, as in a real sign-in: the page remembers the previous state and
      // weighs the new one against it before deciding to navigate.
      act(() => bloc.emit(new AuthLoading()));
      await act(async () => bloc.emit(new AuthAuthenticated(role, kyc, 1, '9')));
      expect(navigator.location).toBe(path);
      // Going to the new location must also drop the recovery page pushed above, or it would still
      // cover the destination.
      expect(navigator.getSnapshot().pages).toEqual([]);
    },
  );

  it('ignores taps on the button while any request of the state machine runs', async () => {
    const bloc = new FakeAuthBloc(new AuthUnauthenticated());
    renderAuthRoutes(routes, '/login', { bloc });
    await enter(identifierField(), TEACHER.email);
    await enter(passwordField(), TEACHER.password);
    act(() => bloc.emit(new AuthLoading()));
    expect(signInButton()).toBeDisabled();
    // fireEvent dispatches the click directly, without the pointer checks user-event makes, so the
    // disabled button itself has to ignore it.
    fireEvent.click(signInButton());
    expect(bloc.events).toEqual([]);
    // The fields stay editable meanwhile.
    expect(identifierField()).toBeEnabled();
  });

  it('ignores a tap that comes before the button shows the request running', async () => {
    const bloc = new FakeAuthBloc(new AuthUnauthenticated());
    renderAuthRoutes(routes, '/login', { bloc });
    await enter(identifierField(), TEACHER.email);
    await enter(passwordField(), TEACHER.password);
    // Inside act the redraw waits until the callback returns, while the bloc's state has already
    // changed. The click thus reaches submit, which must read bloc.state rather than the drawn
    // loading look. Moved after act, it would only meet a disabled button, as in the test above.
    act(() => {
      bloc.emit(new AuthLoading());
      // Not drawn yet: the button still takes the tap, and the page refuses it.
      expect(signInButton()).toBeEnabled();
      fireEvent.click(signInButton());
    });
    expect(bloc.events).toEqual([]);
    expect(signInButton()).toBeDisabled();
  });

  it('adds an account while signed in: a wrong password keeps the account in use, the right one adds the other', async () => {
    const user = userEvent.setup({ delay: null });
    // Signed in on the bloc before anything is rendered, so no sign-in page is there to react to
    // it.
    await harness.bloc.add(new LoginRequested(TEACHER.email, TEACHER.password));
    const teacher = new AuthAuthenticated('Teacher', 'Validated', 1, TEACHER.id);
    expect(harness.bloc.state).toEqual(teacher);
    const teacherToken = harness.storage.values.get('access_token');
    const { navigator } = renderAuthRoutes(routes, '/teacher/today');
    act(() => {
      void navigator.push('/add-account');
    });
    expect(await screen.findByRole('heading', { name: 'Bienvenue de retour' })).toBeInTheDocument();
    // Emptied in place, since the harness goes on filling this same array; only states from the
    // second sign-in count below.
    harness.states.length = 0;
    // Whoever reads the machine meanwhile (the router) finds the teacher still signed in.
    const signedInMeanwhile: unknown[] = [];
    harness.bloc.subscribe(() => signedInMeanwhile.push(harness.bloc.boundAccountState));

    await enter(identifierField(), ADMIN.email);
    await enter(passwordField(), 'wrong');
    await user.click(signInButton());
    // A refused attempt must end in the teacher's state again. The page has to recognise this as a
    // return after a failure: taken for a fresh sign-in, a Teacher would be sent to "/home" and
    // the location checks below would fail.
    await waitFor(() => expect(harness.bloc.state).toEqual(teacher));
    expect(noticeTexts(harness.notices, 'failure')).toEqual(['Identifiant ou mot de passe incorrect.']);
    expect(harness.states.some((s) => s instanceof AuthUnauthenticated)).toBe(false);
    expect(signedInMeanwhile.every((s) => s instanceof AuthAuthenticated && s.userId === TEACHER.id)).toBe(
      true,
    );
    expect(navigator.topLocation).toBe('/add-account');
    expect(navigator.location).toBe('/teacher/today');
    expect(harness.storage.values.get('access_token')).toBe(teacherToken);
    expect(storedSessionIds()).toEqual([TEACHER.id]);

    // The refused password is still in the field, so it is cleared before the right one is
    // entered.
    await user.clear(passwordField());
    await enter(passwordField(), ADMIN.password);
    await user.click(signInButton());
    await waitFor(() => expect(navigator.location).toBe('/school/dashboard'));
    expect(navigator.getSnapshot().pages).toEqual([]);
    expect(harness.bloc.state).toEqual(new AuthAuthenticated('SchoolAdmin', 'Validated', 1, ADMIN.id));
    // The new session is appended and the teacher's is kept, so both accounts remain on the
    // device.
    expect(storedSessionIds()).toEqual([TEACHER.id, ADMIN.id]);
  });
});
