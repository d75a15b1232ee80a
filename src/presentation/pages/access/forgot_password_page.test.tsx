/*
 * Covers password recovery by e-mail, first the page that asks for the address and then the whole
 * path to the sign-in page. Most cases render the page or its routes over the fake backend and
 * read back the recorded requests, the location and the notices. One case replaces the state
 * machine with a fake, because it has to decide itself when the code counts as sent.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSearchParams } from 'react-router';
import { useFakeBackend } from '@/test/fake_backend_msw';
import {
  authPagesHarness,
  closeAuthPagesHarness,
  enter,
  noticeTexts,
  renderAuthPage,
  renderAuthRoutes,
  type AuthPagesHarness,
} from '@/test/auth_pages';
import { FakeAuthBloc } from '@/test/render_shell';
import { OtpSent } from '@/presentation/bloc/auth_state';
import { ForgotPasswordPage, resetPasswordLocation } from './forgot_password_page';
import { ResetPasswordPage } from './reset_password_page';

const backend = useFakeBackend();
const ADMIN = 'admin@demo.orvel.sn';

let harness: AuthPagesHarness;
beforeEach(() => {
  harness = authPagesHarness();
});
afterEach(() => closeAuthPagesHarness());

function ResetFromQuery() {
  const [query] = useSearchParams();
  return <ResetPasswordPage email={query.get('email') ?? ''} />;
}

/**
 * The sign-in page is a plain text here: the cases only need to see that the user arrived there.
 */
const routes = [
  { path: '/login', element: <p>Page de connexion</p> },
  { path: '/forgot-password', element: <ForgotPasswordPage /> },
  { path: '/reset-password', element: <ResetFromQuery /> },
];

/**
 * Finds plain text inputs only. Password inputs have no `textbox` role, so the recovery case looks
 * those up by their label.
 */
const field = (name: string) => screen.getByRole('textbox', { name });

describe('ForgotPasswordPage', () => {
  it.each([
    ['fr', 'Mot de passe oublié', 'Adresse email', 'Envoyer le code', 'Retour à la connexion'],
    ['ar', 'نسيت كلمة المرور', 'البريد الإلكتروني', 'إرسال الرمز', 'العودة إلى تسجيل الدخول'],
  ] as const)('is laid out in %s', (language, title, label, send, back) => {
    renderAuthPage(<ForgotPasswordPage />, { language });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // An e-mail address reads left to right even on the Arabic page.
    expect(field(label)).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('button', { name: send })).toBeEnabled();
    expect(screen.getByRole('button', { name: back })).toBeInTheDocument();
    expect(document.querySelector('[dir="rtl"]') !== null).toBe(language === 'ar');
  });

  // The plus sign is the delicate character: left bare in a query it would be decoded as a space,
  // and the reset would be asked for another address.
  it('encodes the trimmed address into the reset location', () => {
    expect(resetPasswordLocation('  awa+test@ecole.sn ')).toBe('/reset-password?email=awa%2Btest%40ecole.sn');
  });

  it('sends the trimmed address and the language, then replaces itself with the reset page', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderAuthRoutes(routes, '/forgot-password', { language: 'ar' });
    await enter(field('البريد الإلكتروني'), '  awa+test@ecole.sn  ');
    await user.click(screen.getByRole('button', { name: 'إرسال الرمز' }));
    // The Arabic heading belongs to the reset page; waiting for it gives the request and the
    // navigation time to finish before the checks below.
    expect(await screen.findByRole('heading', { name: 'كلمة مرور جديدة' })).toBeInTheDocument();
    expect(navigator.location).toBe('/reset-password?email=awa%2Btest%40ecole.sn');
    // The body holds the address without the two spaces typed at each end, and the language in
    // which the page was rendered.
    expect(
      backend()
        .control.requests({ path: '/auth/send-otp' })
        .map((r) => r.body),
    ).toEqual([{ email: 'awa+test@ecole.sn', preferredLanguage: 'ar' }]);
    expect(noticeTexts(harness.notices, 'success')).toEqual(['أُرسل رمز إعادة التعيين إلى بريدك الإلكتروني.']);
  });

  // "awa.ecole.sn" has no @ sign: it passes the required check and is refused for its format, so
  // each row reaches a different message.
  it.each([
    ['empty', '', 'Ce champ est obligatoire'],
    ['not an address', 'awa.ecole.sn', "Format d'email invalide"],
  ])('refuses an address that is %s without sending anything', async (_case, typed, message) => {
    const user = userEvent.setup({ delay: null });
    renderAuthPage(<ForgotPasswordPage />);
    if (typed !== '') await enter(field('Adresse email'), typed);
    await user.click(screen.getByRole('button', { name: 'Envoyer le code' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    // No path filter here: not a single request of any kind may have left.
    expect(backend().control.requests()).toHaveLength(0);
  });

  it('shows a refusal in red and keeps the address', async () => {
    const user = userEvent.setup({ delay: null });
    // The refusal carries its own message, and the notice must show that text unchanged.
    backend().control.fail({ path: '/auth/send-otp', status: 429, body: { message: 'Trop de demandes.' } });
    const { navigator } = renderAuthRoutes(routes, '/forgot-password');
    await enter(field('Adresse email'), ADMIN);
    await user.click(screen.getByRole('button', { name: 'Envoyer le code' }));
    await waitFor(() => expect(noticeTexts(harness.notices, 'failure')).toEqual(['Trop de demandes.']));
    expect(navigator.location).toBe('/forgot-password');
    expect(field('Adresse email')).toHaveValue(ADMIN);
  });

  // With the fake state machine no answer comes until the case emits one, which leaves time to
  // change the field after the button was pressed. The location must then hold the address that
  // was submitted, since the code belongs to that one and not to what the field holds now.
  it('goes to the address the code was sent to, even when the field changed meanwhile', async () => {
    const bloc = new FakeAuthBloc();
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderAuthRoutes(routes, '/forgot-password', { bloc });
    await enter(field('Adresse email'), ADMIN);
    await user.click(screen.getByRole('button', { name: 'Envoyer le code' }));
    await enter(field('Adresse email'), 'x');
    // Stands for the backend's acceptance; `act` lets the page react to the state before the
    // location is checked.
    act(() => bloc.emit(OtpSent.instance));
    await waitFor(() => expect(navigator.location).toBe(resetPasswordLocation(ADMIN)));
  });
});

describe('recovery by e-mail, from the address to the sign-in page', () => {
  it('sets the new password with the code received and lands on sign-in with the green notice', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderAuthRoutes(routes, '/forgot-password');
    await enter(field('Adresse email'), ADMIN);
    await user.click(screen.getByRole('button', { name: 'Envoyer le code' }));
    // The code is read only after the reset page has appeared, because the backend issues it while
    // handling the send request.
    await screen.findByRole('heading', { name: 'Nouveau mot de passe' });

    // Taken from the fake backend in place of the mailbox, for this address and for the reset
    // purpose.
    const code = backend().control.otp(ADMIN, 'reset')?.code ?? '';
    await enter(field('Code de vérification'), code);
    await enter(screen.getByLabelText('Nouveau mot de passe'), 'Nouveau#2025');
    await enter(screen.getByLabelText('Confirmer le mot de passe'), 'Nouveau#2025');
    await user.click(screen.getByRole('button', { name: 'Réinitialiser' }));

    expect(await screen.findByText('Page de connexion')).toBeInTheDocument();
    expect(navigator.location).toBe('/login');
    // `toContain` rather than an exact list, since sending the code has already shown a success
    // notice of its own.
    expect(noticeTexts(harness.notices, 'success')).toContain('Mot de passe réinitialisé. Connectez-vous.');
    // The address was never typed on the reset page: it travelled there in the query, and this
    // body shows that it arrived intact.
    expect(
      backend()
        .control.requests({ path: '/auth/reset-password' })
        .map((r) => r.body),
    ).toEqual([{ email: ADMIN, otpCode: code, newPassword: 'Nouveau#2025' }]);
  });
});
