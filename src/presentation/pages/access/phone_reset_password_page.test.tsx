/*
 * Follows phone recovery through its two steps on one page: the number, then the code with a new
 * password. With the harness's own bloc, requests reach the fake backend and the issued code is
 * read back from it. With a FakeAuthBloc, the test emits the states and reads the events added.
 * The page is rendered alone, without the sign-in page beneath, so no test here expects a move
 * after signing in.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useFakeBackend } from '@/test/fake_backend_msw';
import {
  authPagesHarness,
  closeAuthPagesHarness,
  enter,
  noticeTexts,
  renderAuthPage,
  type AuthPagesHarness,
} from '@/test/auth_pages';
import { FakeAuthBloc } from '@/test/render_shell';
import { PhoneCodeRequested } from '@/presentation/bloc/auth_event';
import { AuthAuthenticated, AuthLoading, PhoneCodeSent } from '@/presentation/bloc/auth_state';
import { PhoneResetPasswordPage } from './phone_reset_password_page';

const backend = useFakeBackend();
// The seeded guardian (fake-backend/seed.ts).
const GUARDIAN = { national: '770000006', international: '+221770000006', id: '6' };

let harness: AuthPagesHarness;
beforeEach(() => {
  harness = authPagesHarness();
});
afterEach(() => closeAuthPagesHarness());

/**
 * Each call sets up a fresh user-event instance, with no delay between its actions.
 */
const user = () => userEvent.setup({ delay: null });
const phoneField = () => screen.getByRole('textbox', { name: 'Numéro de téléphone' });
/**
 * Bodies sent to one path, in order; an empty list means that nothing reached it.
 */
const requestsTo = (path: string) =>
  backend()
    .control.requests({ path })
    .map((r) => r.body);

describe('PhoneResetPasswordPage', () => {
  it.each([
    [
      'fr',
      'Mot de passe oublié',
      'Saisissez votre numéro, nous vous enverrons un code par SMS.',
      'Recevoir le code',
    ],
    ['ar', 'نسيت كلمة المرور', 'أدخل رقمك وسنرسل إليك رمزًا في رسالة نصية.', 'استلام الرمز'],
  ] as const)('opens on the number step in %s', (language, title, subtitle, send) => {
    renderAuthPage(<PhoneResetPasswordPage phone={GUARDIAN.national} />, { language });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    // Asked for without a name, so it fails if a second text box is present: only the number step
    // fits.
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue(GUARDIAN.national);
    // Digits read left to right even when the page is in Arabic.
    expect(field).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('button', { name: send })).toBeEnabled();
  });

  it('asks for the required number before sending anything', async () => {
    renderAuthPage(<PhoneResetPasswordPage />);
    expect(phoneField()).toHaveValue('');
    await user().click(screen.getByRole('button', { name: 'Recevoir le code' }));
    expect(screen.getByText('Ce champ est obligatoire')).toBeInTheDocument();
    expect(backend().control.requests()).toHaveLength(0);
  });

  // What the field shows and what the page holds differ at first. The field shows "770000006",
  // while the page's state is still the full text given, which requestCode only trims. The first
  // edit replaces that state with the national digits: removing the last 6 and typing 7 gives
  // "770000007". The fake bloc never answers, so the page stays on the number step for the second
  // press.
  it('shows the national digits of the number given, and sends it as given until it is edited', async () => {
    const bloc = new FakeAuthBloc();
    renderAuthPage(<PhoneResetPasswordPage phone=" +221 77 000 00 06 " />, { bloc });
    expect(phoneField()).toHaveValue(GUARDIAN.national);
    await user().click(screen.getByRole('button', { name: 'Recevoir le code' }));
    await user().type(phoneField(), '{Backspace}7');
    await user().click(screen.getByRole('button', { name: 'Recevoir le code' }));
    expect(bloc.events).toEqual([
      new PhoneCodeRequested('+221 77 000 00 06'),
      new PhoneCodeRequested('770000007'),
    ]);
  });

  it('moves to the code step with the green notice, then signs in with the new password', async () => {
    renderAuthPage(<PhoneResetPasswordPage />);
    await enter(phoneField(), GUARDIAN.national);
    await user().click(screen.getByRole('button', { name: 'Recevoir le code' }));
    expect(
      await screen.findByText('Saisissez le code reçu par SMS et choisissez un nouveau mot de passe.'),
    ).toBeInTheDocument();
    expect(noticeTexts(harness.notices, 'success')).toEqual(['Un code a été envoyé par SMS.']);
    // The number field is gone, but its value lives in the page's state and is still sent with the
    // new password.
    expect(screen.queryByRole('textbox', { name: 'Numéro de téléphone' })).not.toBeInTheDocument();

    // The backend files the code under the international number although the page sent the
    // national one, hence the two forms in GUARDIAN.
    const code = backend().control.otp(GUARDIAN.international, 'phone')?.code ?? '';
    // Spaces around the code pass the form's check and are trimmed before sending, as the request
    // body below shows.
    await enter(screen.getByRole('textbox', { name: 'Code à 6 chiffres' }), ` ${code} `);
    await enter(screen.getByLabelText('Nouveau mot de passe'), 'Nouveau#2025');
    await user().click(screen.getByRole('button', { name: 'Valider' }));

    await waitFor(() =>
      expect(harness.bloc.state).toEqual(new AuthAuthenticated('Guardian', null, null, GUARDIAN.id)),
    );
    expect(requestsTo('/auth/phone/set-password')).toEqual([
      { phone: GUARDIAN.national, code, newPassword: 'Nouveau#2025' },
    ]);
    // Signed in, the page itself stays: the sign-in page beneath is the one that moves on.
    expect(screen.getByRole('button', { name: 'Valider' })).toBeInTheDocument();
  });

  it('refuses a code with letters on the device, and shows a wrong code in red on the code step', async () => {
    renderAuthPage(<PhoneResetPasswordPage phone={GUARDIAN.national} />);
    await user().click(screen.getByRole('button', { name: 'Recevoir le code' }));
    const code = await screen.findByRole('textbox', { name: 'Code à 6 chiffres' });

    // The field does not filter letters, so all six characters stay in it and it is the form's
    // check that refuses them. No request may go out at this point.
    await enter(code, '12a456');
    await enter(screen.getByLabelText('Nouveau mot de passe'), 'Nouveau#2025');
    await user().click(screen.getByRole('button', { name: 'Valider' }));
    expect(screen.getByText('Le code doit contenir 6 chiffres')).toBeInTheDocument();
    expect(requestsTo('/auth/phone/set-password')).toEqual([]);

    await user().clear(code);
    // Six digits satisfy the form, so this time the refusal comes from the backend and arrives as
    // a notice instead of a message under the field.
    await enter(code, '000000');
    await user().click(screen.getByRole('button', { name: 'Valider' }));
    await waitFor(() =>
      expect(noticeTexts(harness.notices, 'failure')).toEqual(['Code invalide ou expiré.']),
    );
    expect(screen.getByRole('textbox', { name: 'Code à 6 chiffres' })).toHaveValue('000000');
  });

  it('resends at every press, even while a request runs, and notices every code sent', async () => {
    const bloc = new FakeAuthBloc();
    renderAuthPage(<PhoneResetPasswordPage phone={GUARDIAN.national} />, { bloc });
    // The state alone opens the code step; the page does not check that it asked for a code
    // itself.
    act(() => bloc.emit(PhoneCodeSent.instance));
    const resend = await screen.findByRole('button', { name: 'Renvoyer le code' });
    // Loading concerns the submit button only. The resend button is not tied to it, so two presses
    // must add two events.
    act(() => bloc.emit(new AuthLoading()));
    await user().click(resend);
    await user().click(resend);
    expect(bloc.events).toEqual([
      new PhoneCodeRequested(GUARDIAN.national),
      new PhoneCodeRequested(GUARDIAN.national),
    ]);
    // The same shared instance is emitted a second time and must still give a second notice, with
    // the page staying on the code step.
    act(() => bloc.emit(PhoneCodeSent.instance));
    expect(noticeTexts(harness.notices, 'success')).toEqual([
      'Un code a été envoyé par SMS.',
      'Un code a été envoyé par SMS.',
    ]);
    expect(screen.getByRole('textbox', { name: 'Code à 6 chiffres' })).toBeInTheDocument();
  });

  it('shows a failed code request in red and stays on the number step', async () => {
    // No message is given for this failure, so only the number of notices is checked, not the
    // text.
    backend().control.fail({ path: '/auth/phone/request-code', status: 503 });
    renderAuthPage(<PhoneResetPasswordPage phone={GUARDIAN.national} />);
    await user().click(screen.getByRole('button', { name: 'Recevoir le code' }));
    await waitFor(() => expect(noticeTexts(harness.notices, 'failure')).toHaveLength(1));
    // The number is still there for another try.
    expect(phoneField()).toHaveValue(GUARDIAN.national);
  });
});
