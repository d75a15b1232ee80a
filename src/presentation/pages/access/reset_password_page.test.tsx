/*
 * Exercises the password reset page, opened with an address it does not display, against the fake
 * backend. The fill helper types the three fields and submits; the tests then read the notices
 * gathered by the harness and the requests recorded by the backend to tell a refusal made on the
 * device from one made by the server. Cases that need a real code request it through the harness
 * bloc before rendering, then read it back from the backend.
 */
import { screen, waitFor } from '@testing-library/react';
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
import { SendOtpForReset } from '@/presentation/bloc/auth_event';
import { ResetPasswordPage } from './reset_password_page';

const backend = useFakeBackend();
/**
 * An address for which the fake backend issues reset codes, as the wrong and expired cases need.
 */
const ADMIN = 'admin@demo.orvel.sn';

let harness: AuthPagesHarness;
beforeEach(() => {
  harness = authPagesHarness();
});
afterEach(() => closeAuthPagesHarness());

/**
 * An empty argument leaves its field untouched instead of typing nothing into it. The form is
 * submitted in every case, so callers need no click of their own. The labels are French.
 */
async function fill(code: string, password: string, confirmation: string) {
  const user = userEvent.setup({ delay: null });
  if (code !== '') await enter(screen.getByRole('textbox', { name: 'Code de vérification' }), code);
  if (password !== '') await enter(screen.getByLabelText('Nouveau mot de passe'), password);
  if (confirmation !== '') await enter(screen.getByLabelText('Confirmer le mot de passe'), confirmation);
  await user.click(screen.getByRole('button', { name: 'Réinitialiser' }));
}

describe('ResetPasswordPage', () => {
  it.each([
    ['fr', 'Nouveau mot de passe', 'Code de vérification', 'Réinitialiser'],
    ['ar', 'كلمة مرور جديدة', 'رمز التحقق', 'إعادة التعيين'],
  ] as const)('is laid out in %s, the address not shown', (language, title, codeLabel, button) => {
    renderAuthPage(<ResetPasswordPage email={ADMIN} />, { language });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: codeLabel })).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    expect(screen.queryByText(ADMIN)).not.toBeInTheDocument();
  });

  it('takes only digits, six at most, in the code field', async () => {
    renderAuthPage(<ResetPasswordPage email={ADMIN} />);
    const code = screen.getByRole('textbox', { name: 'Code de vérification' });
    // The letter, space and dash are dropped, which leaves 1234567, and the limit then cuts the
    // seventh digit.
    await userEvent.setup({ delay: null }).type(code, '12a 3-4567');
    expect(code).toHaveValue('123456');
  });

  // The second case shows that the comparison is exact: trimming either password would make the
  // two equal and let the request go.
  it.each([
    ['two different passwords', 'Nouveau#2025', 'Nouveau#2026'],
    ['a trailing space in the confirmation', 'Nouveau#2025', 'Nouveau#2025 '],
  ])('stops at the mismatch notice for %s and sends nothing', async (_case, password, confirmation) => {
    renderAuthPage(<ResetPasswordPage email={ADMIN} />);
    await fill('123456', password, confirmation);
    expect(noticeTexts(harness.notices, 'failure')).toEqual(['Les mots de passe ne correspondent pas']);
    // No path is given, so this covers requests of any kind, not just the reset itself.
    expect(backend().control.requests()).toHaveLength(0);
  });

  it('refuses a short code and a short password on the device', async () => {
    renderAuthPage(<ResetPasswordPage email={ADMIN} />);
    // Five digits and five letters, each below its minimum. Both password fields hold the same
    // short text, so the length message appears twice and a mismatch plays no part.
    await fill('12345', 'court', 'court');
    expect(screen.getByText('Le code doit contenir 6 chiffres')).toBeInTheDocument();
    expect(screen.getAllByText('Le mot de passe doit contenir au moins 8 caractères')).toHaveLength(2);
    expect(harness.notices).toEqual([]);
    expect(backend().control.requests()).toHaveLength(0);
  });

  // The wrong code switches to 111111 when 000000 was really sent, so it always differs; the
  // expired one is typed unchanged.
  it.each([
    ['a wrong', (code: string) => (code === '000000' ? '111111' : '000000')],
    ['an expired', (code: string) => code],
  ])('shows the refusal of %s code in red and keeps what was typed', async (kind, typed) => {
    await harness.bloc.add(new SendOtpForReset(ADMIN, 'fr'));
    const sent = backend().control.otp(ADMIN, 'reset')?.code ?? '';
    // The clock moves after the code is read and before it is submitted, so only its age can
    // explain the refusal.
    if (kind === 'an expired') backend().control.advanceClock(11 * 60 * 1000);
    const { navigator } = renderAuthPage(<ResetPasswordPage email={ADMIN} />);
    await fill(typed(sent), 'Nouveau#2025', 'Nouveau#2025');
    await waitFor(() =>
      expect(noticeTexts(harness.notices, 'failure')).toEqual(['Code invalide ou expiré.']),
    );
    // Unlike the registration step, which empties its field on a refusal, this page keeps the code
    // so that it can be corrected. It also stays where it is.
    expect(screen.getByRole('textbox', { name: 'Code de vérification' })).toHaveValue(typed(sent));
    expect(navigator.location).toBe('/');
  });

  it('sends an empty address when opened without one, and shows the refusal', async () => {
    renderAuthPage(<ResetPasswordPage email="" />);
    await fill('123456', 'Nouveau#2025', 'Nouveau#2025');
    await waitFor(() => expect(noticeTexts(harness.notices, 'failure')).toHaveLength(1));
    // Only the address is compared; the other fields of the body are left out of the check.
    expect(backend().control.requests({ path: '/auth/reset-password' })[0]?.body).toMatchObject({
      email: '',
    });
  });

  it('goes to the sign-in page by its back arrow, having no page beneath', async () => {
    // Rendered with no page under it, so the arrow cannot pop and has to navigate by path.
    const { navigator } = renderAuthPage(<ResetPasswordPage email={ADMIN} />);
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('Page de connexion')).toBeInTheDocument();
    expect(navigator.location).toBe('/login');
  });
});
