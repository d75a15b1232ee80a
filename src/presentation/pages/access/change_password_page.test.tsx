/*
 * Drives the change-password page from typed fields to the request that the fake backend records,
 * and to the notices the user sees. Each case starts from a new harness, opens the page above a
 * placeholder tab and fills the three fields through shared helpers. Cases that expect a request
 * sign in first; those about layout or local validation do not, since nothing is sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '@/core/network/api_client';
import { AuthApi } from '@/data/datasources/auth_api';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import {
  authPagesHarness,
  closeAuthPagesHarness,
  enter,
  noticeTexts,
  renderAuthRoutes,
  type AuthPagesHarness,
} from '@/test/auth_pages';
import { LoginRequested } from '@/presentation/bloc/auth_event';
import { AuthAuthenticated } from '@/presentation/bloc/auth_state';
import { ChangePasswordPage } from './change_password_page';

const backend = useFakeBackend();
/**
 * The sign-in uses the address and the password, and the id is compared with the user id of the
 * state left after the change.
 */
const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025', id: '4' };

let harness: AuthPagesHarness;
beforeEach(() => {
  harness = authPagesHarness();
});
afterEach(() => closeAuthPagesHarness());

/**
 * The selector keeps the match to the input itself, whatever else on the page carries the same
 * label.
 */
const passwordField = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const saveButton = (name = 'Enregistrer') => screen.getByRole('button', { name });

/** On the teacher's tab with the page pushed above it; signed in as the teacher for what reaches the backend. */
async function openOverTab(language: 'fr' | 'ar' = 'fr', signedIn = true) {
  if (signedIn) await harness.bloc.add(new LoginRequested(TEACHER.email, TEACHER.password));
  // A real client over the fake backend: the bodies and failure texts checked below have passed
  // through the whole path from form to HTTP layer.
  const api = new AuthApi(new ApiClient({ secureStorage: harness.storage }).client);
  const rendered = renderAuthRoutes(
    [
      {
        path: '/change-password',
        element: provideApi(api, <ChangePasswordPage />),
      },
      { path: '*', element: <p>Onglet</p> },
    ],
    '/teacher/me',
    { language },
  );
  // `act` applies the render caused by the push, so the fields can be queried as soon as this
  // helper returns; the result of `push` is not needed.
  act(() => {
    void rendered.navigator.push('/change-password');
  });
  return rendered;
}

async function fill(current: string, next: string, confirmation: string, language: 'fr' | 'ar' = 'fr') {
  // Both lists keep the order current, new, confirmation, which the destructuring relies on.
  const [a, b, c] =
    language === 'fr'
      ? ['Mot de passe actuel', 'Nouveau mot de passe', 'Confirmer le mot de passe']
      : ['كلمة المرور الحالية', 'كلمة المرور الجديدة', 'تأكيد كلمة المرور'];
  await enter(passwordField(a), current);
  await enter(passwordField(b), next);
  await enter(passwordField(c), confirmation);
}

/**
 * The path filter leaves the sign-in request out, so a count speaks of password changes alone.
 */
const changeRequests = () => backend().control.requests({ path: '/auth/change-password' });

describe('ChangePasswordPage', () => {
  it.each([
    [
      'fr',
      'Changer le mot de passe',
      ['Mot de passe actuel', 'Nouveau mot de passe', 'Confirmer le mot de passe'],
      'Enregistrer',
    ],
    ['ar', 'تغيير كلمة المرور', ['كلمة المرور الحالية', 'كلمة المرور الجديدة', 'تأكيد كلمة المرور'], 'حفظ'],
  ] as const)('is laid out in %s', async (language, title, fields, save) => {
    await openOverTab(language, false);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    for (const name of fields) expect(passwordField(name)).toHaveAttribute('type', 'password');
    expect(saveButton(save)).toBeEnabled();
    // Comparing with the language checks both directions: Arabic needs a right-to-left element and
    // French must have none.
    expect(document.querySelector('[dir="rtl"]') !== null).toBe(language === 'ar');
  });

  // Each row breaks one rule only. "Court#7" is confirmed correctly, so its length of seven is the
  // sole reason to refuse it. "Nouveau#2025" has twelve characters and passes the length check,
  // but its confirmation has a thirteenth, a space, which a trimmed comparison would let through.
  it.each([
    [
      'a new password of seven characters',
      'Court#7',
      'Court#7',
      'Le mot de passe doit contenir au moins 8 caractères',
    ],
    [
      'a confirmation that differs by a trailing space',
      'Nouveau#2025',
      'Nouveau#2025 ',
      'Les mots de passe ne correspondent pas',
    ],
    ['an empty confirmation', 'Nouveau#2025', '', 'Ce champ est obligatoire'],
  ])('refuses %s before any request', async (_case, next, confirmation, message) => {
    const user = userEvent.setup({ delay: null });
    await openOverTab('fr', false);
    await fill(TEACHER.password, next, '');
    // `fill` has already left the confirmation empty, so the last row needs no further typing.
    if (confirmation !== '') await enter(passwordField('Confirmer le mot de passe'), confirmation);
    await user.click(saveButton());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(changeRequests()).toHaveLength(0);
  });

  it('sends both passwords as typed, then closes with the green notice and the user still signed in', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = await openOverTab('ar');
    // The spaces at both ends would vanish from the recorded body if any step trimmed the
    // password. The confirmation is compared on the page and is not part of the body.
    await fill(TEACHER.password, ' Nouveau#2025 ', ' Nouveau#2025 ', 'ar');
    await user.click(saveButton('حفظ'));
    // The list of pushed pages is empty once the page has closed itself, which happens only after
    // the request has succeeded.
    await waitFor(() => expect(navigator.getSnapshot().pages).toEqual([]));
    expect(changeRequests().map((r) => r.body)).toEqual([
      { currentPassword: TEACHER.password, newPassword: ' Nouveau#2025 ' },
    ]);
    expect(noticeTexts(harness.notices, 'success')).toEqual(['تم تغيير كلمة المرور بنجاح.']);
    expect(screen.getByText('Onglet')).toBeInTheDocument();
    // The same user and role are still in the state: changing the password did not end the
    // session.
    expect(harness.bloc.state).toEqual(new AuthAuthenticated('Teacher', 'Validated', 1, TEACHER.id));
  });

  // The rows separate three sources of the text. A 400 with a message shows that message, and a
  // 400 with an empty body falls back to the page's own text. A 503 has an empty body too, yet its
  // text comes from the kind of failure and not from the page's fallback.
  it.each([
    [
      "the backend's message",
      400,
      { message: 'Mot de passe actuel incorrect.' },
      'Mot de passe actuel incorrect.',
    ],
    ['its own text for a refusal without a message', 400, {}, 'Échec de la modification du mot de passe.'],
    [
      'the failure kind for a server failure',
      503,
      {},
      'Le service rencontre un problème passager. Réessayez dans quelques minutes.',
    ],
  ])('shows %s in red and keeps the page and the fields', async (_case, status, body, message) => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = await openOverTab();
    // Set after the sign-in and for this path alone, so that the sign-in itself goes through.
    backend().control.fail({ path: '/auth/change-password', status, body });
    await fill(TEACHER.password, 'Nouveau#2025', 'Nouveau#2025');
    await user.click(saveButton());
    await waitFor(() => expect(noticeTexts(harness.notices, 'failure')).toEqual([message]));
    expect(navigator.topLocation).toBe('/change-password');
    expect(passwordField('Nouveau mot de passe')).toHaveValue('Nouveau#2025');
    // An enabled button shows that the sending state ended with the failure, so the user can try
    // again.
    expect(saveButton()).toBeEnabled();
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    await openOverTab();
    // With a delay and no status the request still succeeds, as the success notice below confirms.
    // The 100 ms keep it running long enough for the busy button to be observed.
    backend().control.fail({ path: '/auth/change-password', delayMs: 100 });
    await fill(TEACHER.password, 'Nouveau#2025', 'Nouveau#2025');
    // Both clicks are dispatched without awaiting anything between them, so the second comes while
    // the first request is still running.
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton()).toHaveAttribute('aria-busy', 'true'));
    expect(saveButton()).toBeDisabled();
    await waitFor(() => expect(noticeTexts(harness.notices, 'success')).toHaveLength(1));
    // Counted after the success notice, when the delayed request is known to have finished.
    expect(changeRequests()).toHaveLength(1);
  });
});
