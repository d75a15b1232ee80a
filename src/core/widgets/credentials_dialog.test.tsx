/*
 * Drives the credentials dialog from opening to closing: the cards it lists, sending by SMS or
 * WhatsApp, copying, and the promise that completes on closing. Where the backend's answer
 * matters, the API is a real client signed in to the fake backend; elsewhere a bare mock is
 * enough. Results are read from the notices and opened links the harness records and from the fake
 * clipboard, all made anew before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { ApiClient } from '../network/api_client';
import { AuthApi } from '@/data/datasources/auth_api';
import { UserCredentialDto } from '@/data/models/auth_models';
import { FakeClipboard } from '@/platform/clipboard_fake';
import { setPlatformForTests } from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import {
  authPagesHarness,
  closeAuthPagesHarness,
  noticeTexts,
  type AuthPagesHarness,
} from '@/test/auth_pages';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { credentialsToShow, showCredentialsDialog, type CredentialsDialogApi } from './credentials_dialog';

const backend = useFakeBackend();
let harness: AuthPagesHarness;
let clipboard: FakeClipboard;

beforeEach(() => {
  harness = authPagesHarness();
  clipboard = new FakeClipboard();
  setPlatformForTests({ clipboard });
});
afterEach(() => closeAuthPagesHarness());

const MESSAGE = 'Bonjour Moussa, votre compte Orvel : numéro +221 77 000 00 02, code 482913.';
/**
 * The given fields are spread last, so they replace the defaults even when empty: code '' yields a
 * credential without a code.
 */
const credential = (fields: ConstructorParameters<typeof UserCredentialDto>[0]) =>
  new UserCredentialDto({
    fullName: 'Moussa Fall',
    phone: '+221 77 000 00 02',
    code: '482913',
    message: MESSAGE,
    ...fields,
  });

/** A facade signed in as the demo school's administrator. */
async function adminApi(): Promise<AuthApi> {
  // Signs in through the fake backend's control and puts both tokens in storage, so the client
  // starts with a session and no login page is involved.
  const pair = await backend().control.signIn('admin@demo.orvel.sn');
  const storage = new FakeSecureStorage({ access_token: pair.token, refresh_token: pair.refreshToken });
  return new AuthApi(new ApiClient({ secureStorage: storage }).client);
}

/** The staff member's credentials as the backend makes them again: a live code and its message. */
async function regenerated(api: AuthApi): Promise<UserCredentialDto> {
  // The account's id is looked up at run time, and a missing account stops the test here with a
  // clear message.
  const staff = backend().store.findAccount('staff@demo.orvel.sn');
  if (staff === undefined) throw new Error('no staff account in the demo');
  return api.regenerateAccessCode(staff.id);
}

async function openDialog(
  credentials: readonly UserCredentialDto[],
  api: CredentialsDialogApi,
  language: AppLanguage = 'fr',
) {
  // Set before the dialog is mounted, so its first render is already in this language.
  LocaleController.currentLanguageCode = language;
  let done = false;
  act(() => {
    // Not awaited: the promise completes only once the dialog is closed, so waiting here would
    // block the test. The flag records the completion instead.
    void showCredentialsDialog({ api }, credentials).then(() => (done = true));
  });
  const dialog = await screen.findByRole('dialog');
  // A function rather than the value, which would stay at the false it held when the dialog
  // opened.
  return { dialog, isDone: () => done };
}

/**
 * The wildcard can take in other POST requests about a user; the ending keeps only the SMS ones.
 */
const smsRequests = () =>
  backend()
    .control.requests({ method: 'POST', path: '/auth/users/*' })
    .filter((r) => r.path.endsWith('/credentials-sms'));
/**
 * Without a delay, user-event does not wait on a timer between its steps.
 */
const click = (element: HTMLElement) => userEvent.setup({ delay: null }).click(element);
const notices = (kind: 'success' | 'failure') => noticeTexts(harness.notices, kind);

describe('credentialsToShow', () => {
  it('keeps the credentials with a code, in their order', () => {
    const list = [credential({ code: 'A1' }), credential({ code: '' }), credential({ code: 'B2' })];
    expect(credentialsToShow(list).map((c) => c.code)).toEqual(['A1', 'B2']);
  });
});

describe('showCredentialsDialog', () => {
  it('shows nothing and completes at once when no credential has a code', async () => {
    let done = false;
    await act(async () => {
      // Awaiting is the check itself: had a dialog opened, this promise would wait for a closing
      // that never comes and the test would time out.
      await showCredentialsDialog({ api: { sendCredentialsSms: vi.fn() } }, [credential({ code: '' })]);
      done = true;
    });
    expect(done).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The title counts the cards shown, not the credentials passed in: of three, the one with an
  // empty code drops out, leaving "2 comptes créés". A single card has its own singular wording.
  it.each([
    ['one credential', [credential({})], 'Compte créé', 1],
    [
      'two with a code, one without',
      [credential({}), credential({ code: '' }), credential({ fullName: 'Awa Sow' })],
      '2 comptes créés',
      2,
    ],
  ])('with %s shows one card each under the title counting them', async (_case, list, title, cards) => {
    const { dialog } = await openDialog(list, { sendCredentialsSms: vi.fn() });
    expect(within(dialog).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(cards);
  });

  it('shows the code one character per box, and no name row without a name', async () => {
    const { dialog } = await openDialog([credential({ fullName: '', code: 'K7Q2X9' })], {
      sendCredentialsSms: vi.fn(),
    });
    // The direct children of the row are the boxes, so K7Q2X9 must give exactly six, in reading
    // order.
    const boxes = dialog.querySelector('[data-code-row]')!.children;
    expect(Array.from(boxes, (box) => box.textContent)).toEqual(['K', '7', 'Q', '2', 'X', '9']);
    expect(within(dialog).queryByText('Moussa Fall')).toBeNull();
  });

  it('sends the SMS through the backend once, then says so and stays sent', async () => {
    const api = await adminApi();
    // The backend checks the code it is sent, so the dialog needs one that was really issued; the
    // made-up default would not do.
    const live = await regenerated(api);
    const { dialog } = await openDialog([live], api);
    await click(within(dialog).getByRole('button', { name: 'Envoyer par SMS' }));
    const sent = await within(dialog).findByRole('button', { name: 'SMS envoyé' });
    expect(sent).toBeDisabled();
    // Comparing the whole list also proves that a single request was made, with the user's id in
    // the path and the code in the body.
    expect(smsRequests().map((r) => [r.path, r.body])).toEqual([
      [`/api/auth/users/${String(live.userId)}/credentials-sms`, { code: live.code }],
    ]);
    expect(notices('success')).toEqual(['SMS envoyé']);
    expect(harness.notices.find((n) => n.text === 'SMS envoyé')?.durationMs).toBe(2_000);
    // The composer is the fallback for a failed sending, so a success must open no link.
    expect(harness.links.opened).toEqual([]);
  });

  // Two refusals: a wrong code, which the backend answers with a message the dialog repeats, and a
  // 400 with an empty body, which leaves it only its own text.
  it.each([
    [
      "the backend's message for a refused code",
      (live: UserCredentialDto) => new UserCredentialDto({ ...live, code: '000000' }),
      'Code invalide ou expiré.',
    ],
    [
      'its own text for a refusal without a message',
      (live: UserCredentialDto) => {
        backend().control.fail({ path: '/auth/users/*', status: 400, body: {} });
        return live;
      },
      "L'envoi automatique du SMS a échoué",
    ],
  ])(
    'after a failed SMS shows %s, opens the composer, and lets the user try again',
    async (_case, arrange, text) => {
      const api = await adminApi();
      const live = await regenerated(api);
      // The case is arranged after the code has been regenerated, so the planned failure cannot be
      // used up by that earlier call.
      const { dialog } = await openDialog([arrange(live)], api);
      await click(within(dialog).getByRole('button', { name: 'Envoyer par SMS' }));
      await waitFor(() => expect(harness.links.opened).toHaveLength(1));
      expect(notices('failure')).toEqual([text]);
      // The link's number keeps only the plus and the digits, while the message is encoded whole.
      expect(harness.links.opened[0]).toBe(
        `sms:${live.phone.replace(/[^+0-9]/g, '')}?body=${encodeURIComponent(live.message)}`,
      );
      // A failure is not final: the button keeps its first label and can be pressed again.
      expect(within(dialog).getByRole('button', { name: 'Envoyer par SMS' })).toBeEnabled();
    },
  );

  // The SMS request has the user's id in its path, so without an id there is nothing to call and
  // the composer is the only way.
  it('opens the composer directly for an account without an id: no request, the button stays as it was', async () => {
    const sendCredentialsSms = vi.fn();
    const { dialog } = await openDialog([credential({ userId: undefined })], { sendCredentialsSms });
    await click(within(dialog).getByRole('button', { name: 'Envoyer par SMS' }));
    await waitFor(() => expect(harness.links.opened).toHaveLength(1));
    expect(sendCredentialsSms).not.toHaveBeenCalled();
    expect(within(dialog).getByRole('button', { name: 'Envoyer par SMS' })).toBeEnabled();
    // Opening the composer does not count as sending, so the label must not change to "SMS
    // envoyé".
    expect(within(dialog).queryByRole('button', { name: 'SMS envoyé' })).toBeNull();
  });

  // The SMS link keeps a leading plus and the WhatsApp link drops it. In the second number only
  // the digits remain: 77 and 000, then the 1 after "x=" and the 2 after "#", giving 7700012.
  it.each([
    ['a plus and spaces', '+221 77 000 00 02', 'sms:+221770000002', 'https://wa.me/221770000002'],
    // A stored "?" or "&" must not end the number and replace the message.
    [
      'characters that would rewrite the link',
      '77 000?body=Payez ici&x=1#2',
      'sms:7700012',
      'https://wa.me/7700012',
    ],
  ])('puts a number with %s into the links as digits', async (_case, phone, sms, chat) => {
    // Without an id the SMS button goes straight to the composer, so both buttons end in a link
    // and the mock is never needed.
    const { dialog } = await openDialog([credential({ userId: undefined, phone })], {
      sendCredentialsSms: vi.fn(),
    });
    await click(within(dialog).getByRole('button', { name: 'Envoyer par SMS' }));
    await click(within(dialog).getByRole('button', { name: 'Envoyer par WhatsApp' }));
    await waitFor(() => expect(harness.links.opened).toHaveLength(2));
    const body = encodeURIComponent(MESSAGE);
    expect(harness.links.opened).toEqual([`${sms}?body=${body}`, `${chat}?text=${body}`]);
    // Parsed as an address, the link must have the message as its entire query; a question mark
    // left in the number would start the query too early.
    expect(new URL(harness.links.opened[0]!).search).toBe(`?body=${body}`);
  });

  // The link can be turned down quietly or with an error, and both must end in the same notice.
  // The cases are functions because the harness does not exist yet when this table is built.
  it.each([
    ['no application takes the link', () => (harness.links.answer = false)],
    ['opening fails', () => (harness.links.failure = new Error('pas de messagerie'))],
  ])('says it when %s', async (_case, arrange) => {
    arrange();
    const { dialog } = await openDialog([credential({})], { sendCredentialsSms: vi.fn() });
    await click(within(dialog).getByRole('button', { name: 'Envoyer par WhatsApp' }));
    await waitFor(() => expect(notices('failure')).toEqual(["Impossible d'ouvrir l'application."]));
  });

  it('copies the number, the code and the message, each with its confirmation; an empty message too', async () => {
    const { dialog } = await openDialog([credential({ message: '' })], { sendCredentialsSms: vi.fn() });
    // Both buttons bear the same name, so only their order tells them apart: the number's first,
    // then the code's.
    const [copyPhone, copyCode] = within(dialog).getAllByRole('button', { name: 'Copier' });
    await click(copyPhone!);
    await click(copyCode!);
    await click(within(dialog).getByRole('button', { name: 'Copier le message' }));
    // The empty message is still written and confirmed, so an empty string must not be taken for
    // nothing to copy.
    await waitFor(() => expect(clipboard.writes).toEqual(['+221 77 000 00 02', '482913', '']));
    await waitFor(() => expect(notices('success')).toEqual(['Numéro copié', 'Code copié', 'Message copié']));
    expect(harness.notices.every((n) => n.durationMs === 2_000)).toBe(true);
  });

  it('confirms no copy the system refused', async () => {
    clipboard.failure = new Error('refusé');
    const { dialog } = await openDialog([credential({})], { sendCredentialsSms: vi.fn() });
    await click(within(dialog).getByRole('button', { name: 'Copier le message' }));
    // There is no notice to wait for, so an empty act lets the refused copy run its course before
    // the list is checked.
    await act(async () => undefined);
    expect(harness.notices).toEqual([]);
  });

  it('stays open on a tap outside and completes once closed with its button', async () => {
    const { dialog, isDone } = await openDialog([credential({})], { sendCredentialsSms: vi.fn() });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    await click(backdrop as HTMLElement);
    // The very same element must still be there, not a dialog opened again.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(isDone()).toBe(false);
    await click(within(dialog).getByRole('button', { name: 'Terminé' }));
    await waitFor(() => expect(isDone()).toBe(true));
  });

  it('speaks Arabic, right to left, with the code left to right', async () => {
    const { dialog } = await openDialog(
      [credential({}), credential({})],
      { sendCredentialsSms: vi.fn() },
      'ar',
    );
    expect(within(dialog).getByRole('heading', { name: 'الحسابات المُنشأة: 2' })).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button', { name: 'إرسال عبر واتساب' })).toHaveLength(2);
    // The direction may be set on the dialog or on an element around it; the code row then sets
    // its own, so its characters keep their order.
    expect(dialog.closest('[dir="rtl"]')).not.toBeNull();
    expect(dialog.querySelector('[data-code-row]')).toHaveAttribute('dir', 'ltr');
  });
});
