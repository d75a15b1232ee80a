/*
 * Drives the password sheet from opening to its promise, with a real `AuthApi` and `ApiClient`
 * talking to a fake backend. `openGate` signs a teacher in, opens the sheet and returns both the
 * pending result and the dialog. The tests then type, press the unlock button or close the sheet,
 * and compare the outcome with the requests the backend recorded. The promise gives the password
 * after acceptance, or null when the sheet is closed first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { ApiClient } from '../network/api_client';
import { AuthApi } from '@/data/datasources/auth_api';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { authPagesHarness, closeAuthPagesHarness } from '@/test/auth_pages';
import { dismissTopOverlay } from './show_overlay';
import { askPasswordForSensitiveAction, type PasswordGateContext } from './password_gate';

/**
 * Gives a function, not the backend itself; the tests call `backend()` at the moment they need it.
 */
const backend = useFakeBackend();
const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025' };
/**
 * Handed to the gate by the caller and shown unchanged, which is why the Arabic row also expects
 * it in French.
 */
const MESSAGE = 'Saisissez votre mot de passe pour accéder aux paiements et effectuer un retrait.';

beforeEach(() => {
  authPagesHarness();
});
afterEach(() => closeAuthPagesHarness());

/** A facade signed in as the teacher. */
async function signedInContext(): Promise<PasswordGateContext> {
  // The tokens come from the fake backend and are placed in storage before the client is built, so
  // the verification request is made with a session that the backend issued.
  const pair = await backend().control.signIn(TEACHER.email);
  const storage = new FakeSecureStorage({ access_token: pair.token, refresh_token: pair.refreshToken });
  return { api: new AuthApi(new ApiClient({ secureStorage: storage }).client) };
}

async function openGate(language: AppLanguage = 'fr', title = 'Retrait') {
  LocaleController.currentLanguageCode = language;
  const context = await signedInContext();
  // Returned inside an object: an async function that returned the promise directly would wait for
  // the sheet to be answered, and the test could not act on it.
  let result!: Promise<string | null>;
  act(() => {
    result = askPasswordForSensitiveAction(context, MESSAGE, title);
  });
  const sheet = await screen.findByRole('dialog', { name: title });
  return { result, sheet };
}

/** What the gate resolved with, waited for while the sheet plays its closing transition. */
async function outcome(result: Promise<string | null>): Promise<string | null | undefined> {
  // Three states are told apart: undefined while pending, null when closed without a password, and
  // a string when accepted. A result that rejected would stay undefined and end in a timeout.
  let value: string | null | undefined;
  void result.then((v) => (value = v));
  await waitFor(() => expect(value).not.toBeUndefined());
  return value;
}

/**
 * A function, so that each call reads the requests recorded up to then.
 */
const verifyRequests = () => backend().control.requests({ path: '/auth/verify-password' });

async function type(sheet: HTMLElement, text: string, label = 'Mot de passe') {
  const user = userEvent.setup({ delay: null });
  // The click focuses the field, which is where `paste` then puts the whole text in one go. The
  // `input` selector keeps the query to the field itself if another element carries the same
  // label.
  await user.click(within(sheet).getByLabelText(label, { selector: 'input' }));
  await user.paste(text);
}

describe('askPasswordForSensitiveAction', () => {
  it.each([
    ['fr', 'Mot de passe', 'Déverrouiller', 'Saisissez votre mot de passe.'],
    ['ar', 'كلمة المرور', 'فتح القفل', 'أدخل كلمة المرور.'],
  ] as const)(
    'asks in %s, and refuses an empty field without a request',
    async (language, label, unlock, empty) => {
      const { sheet } = await openGate(language);
      expect(within(sheet).getByText(MESSAGE)).toBeInTheDocument();
      expect(within(sheet).getByLabelText(label, { selector: 'input' })).toHaveAttribute('type', 'password');
      // The direction may be set around the dialog or inside it; either counts.
      expect(sheet.closest('[dir="rtl"]') !== null || sheet.querySelector('[dir="rtl"]') !== null).toBe(
        language === 'ar',
      );
      await userEvent.setup({ delay: null }).click(within(sheet).getByRole('button', { name: unlock }));
      expect(within(sheet).getByRole('alert')).toHaveTextContent(empty);
      // The refusal appears without a backend answer, so an empty field must be stopped before the
      // request is made.
      expect(verifyRequests()).toHaveLength(0);
    },
  );

  it('gives the password, as typed, once the backend accepted it', async () => {
    const { result, sheet } = await openGate();
    await type(sheet, TEACHER.password);
    await userEvent
      .setup({ delay: null })
      .click(within(sheet).getByRole('button', { name: 'Déverrouiller' }));
    // The same string that was typed comes back, for the caller to use in its sensitive action.
    expect(await outcome(result)).toBe(TEACHER.password);
  });

  // Three sources of error text: a 400 with an empty body falls back to the gate's own sentence, a
  // 400 with a message shows that message, and a 503 shows the general text for a service failure.
  it.each([
    ['its own text for a refusal without a message', 400, {}, 'Mot de passe incorrect.'],
    ["the backend's message", 400, { message: 'Compte verrouillé.' }, 'Compte verrouillé.'],
    [
      'the failure kind for a server failure',
      503,
      {},
      'Le service rencontre un problème passager. Réessayez dans quelques minutes.',
    ],
  ])(
    'sends a password of spaces as typed and shows %s, open for another try',
    async (_case, status, body, text) => {
      const { sheet } = await openGate();
      // Set before the press, so that the verification request meets this answer.
      backend().control.fail({ path: '/auth/verify-password', status, body });
      await type(sheet, '   ');
      await userEvent
        .setup({ delay: null })
        .click(within(sheet).getByRole('button', { name: 'Déverrouiller' }));
      await waitFor(() => expect(within(sheet).getByRole('alert')).toHaveTextContent(text));
      // Isolated for direction: it may be the backend's own message.
      expect(within(sheet).getByText(text).tagName).toBe('BDI');
      // Three spaces are neither trimmed nor taken for an empty field: the body carries them
      // unchanged, and there is one request.
      expect(verifyRequests().map((r) => r.body)).toEqual([{ password: '   ' }]);
      // The text stays and the button works again, so the user can correct the password without
      // reopening the sheet.
      expect(within(sheet).getByLabelText('Mot de passe', { selector: 'input' })).toHaveValue('   ');
      expect(within(sheet).getByRole('button', { name: 'Déverrouiller' })).toBeEnabled();
    },
  );

  it('sends one request for two presses, and gives none when closed while it runs', async () => {
    const { result, sheet } = await openGate();
    // The 100 ms delay keeps the request running long enough for the second press and the
    // dismissal to happen during it.
    backend().control.fail({ path: '/auth/verify-password', delayMs: 100 });
    await type(sheet, TEACHER.password);
    const unlock = within(sheet).getByRole('button', { name: 'Déverrouiller' });
    // Fired back to back with no await between them, as a quick double press would be.
    fireEvent.click(unlock);
    fireEvent.click(unlock);
    await waitFor(() => expect(unlock).toBeDisabled());
    await act(async () => {
      // Closed while the answer is pending: the result is null although the password typed is the
      // right one.
      dismissTopOverlay();
    });
    expect(await outcome(result)).toBeNull();
    // The count is taken after the sheet is gone, and covers both presses.
    await waitFor(() => expect(verifyRequests()).toHaveLength(1));
  });
});
