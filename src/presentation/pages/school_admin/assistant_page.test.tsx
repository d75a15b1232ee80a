/*
 * Drives the whole assistant page with a fake API, a signed-in role and a fake speech recogniser.
 * Most of the tests type or dictate a request and then check both the arguments sent to the API
 * and what the page adds: bubbles, cards, notes, notices or a dialog. The notices and the
 * recogniser are shared module variables, renewed before each test; a test sets up the recogniser
 * before it renders the page. Answers that must stay open for a while come from a deferred
 * promise, which the test resolves itself.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { FakeLinks } from '@/platform/links_fake';
import { resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { FakeSpeechRecognition } from '@/platform/speech_recognition_fake';
import { deferred } from '@/test/deferred';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { AssistantPage, type AssistantApi } from './assistant_page';

type Json = Record<string, unknown>;

let notices: Notice[];
let stopNotices: () => void;
let speech: FakeSpeechRecognition;

beforeEach(() => {
  notices = [];
  // Listening starts before any page exists, so that notices sent during its first render are
  // collected too.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  speech = new FakeSpeechRecognition();
  setPlatformForTests({ speech, links: new FakeLinks() });
});

// The page is unmounted first and the platform reset last, so that whatever runs on unmount still
// finds the fakes in place.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  resetPlatformForTests();
});

/**
 * The 8 matters beyond the data: renderPage waits for the text with this number, so a test that
 * changes it would fail there.
 */
const STATUS = { remainingCommands: 8, purchaseEnabled: true, available: true, pricePerCommandFcfa: 50 };
/**
 * Carries no status, which the page treats as awaiting confirmation. One line holds a text and the
 * other an amount, the two kinds of value used here.
 */
const ENROL_CARD = {
  id: 31,
  title: 'Inscrire un élève',
  lines: [
    { label: 'Élève', value: 'Moussa Ndiaye' },
    { label: 'Mensualité', amountFcfa: 20000 },
  ],
};

/**
 * Every operation has a working default, and the overrides are spread last so that a test names
 * only what it changes. The two card operations answer in different shapes: confirming gives the
 * card under "card" beside a message, cancelling gives the card itself.
 */
function fakeApi(overrides: Partial<AssistantApi> = {}) {
  return {
    getAssistantStatus: vi.fn<AssistantApi['getAssistantStatus']>(() => Promise.resolve({ ...STATUS })),
    assistantChat: vi.fn<AssistantApi['assistantChat']>(() => Promise.resolve({ reply: 'Bonjour', cards: [] })),
    confirmAssistantAction: vi.fn<AssistantApi['confirmAssistantAction']>(() =>
      Promise.resolve({ card: { ...ENROL_CARD, status: 'Done' }, message: 'Élève inscrit.' }),
    ),
    cancelAssistantAction: vi.fn<AssistantApi['cancelAssistantAction']>(() =>
      Promise.resolve({ ...ENROL_CARD, status: 'Cancelled' }),
    ),
    buyAssistantCommands: vi.fn<AssistantApi['buyAssistantCommands']>(() => Promise.resolve({})),
    getAssistantPurchaseStatus: vi.fn<AssistantApi['getAssistantPurchaseStatus']>(() => Promise.resolve({})),
    ...overrides,
  } satisfies AssistantApi;
}

/**
 * Returns only once the credit count is on screen, so the first status read is over before the
 * test acts. Tests that count status reads rely on this: they start from 1.
 */
async function renderPage(api: AssistantApi, { role = 'SchoolAdmin', listen = false } = {}) {
  const rendered = renderScreen(provideApi(api, <AssistantPage listen={listen} />), {
    bloc: FakeAuthBloc.signedIn(role),
  });
  await screen.findByText('8 commandes disponibles');
  return rendered;
}

const input = () => screen.getByRole('textbox', { name: 'Écrivez ou dictez votre demande' });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const cards = () => screen.queryAllByTestId('action-card');
/**
 * Picks the notes by the class of their text style together with a dir attribute, as they have no
 * role or test id of their own. A change to that style name or to the attribute would leave this
 * list empty, and the tests expecting no note would then pass without proving anything.
 */
const notes = () => document.querySelectorAll('p[class*="MuiTypography-hint"][dir]');

/**
 * Replaces the whole text of the input, sends it and waits for the page to settle. It goes through
 * the real button, so it sends nothing while that button is disabled.
 */
async function ask(text: string) {
  fireEvent.change(input(), { target: { value: text } });
  await act(async () => button('Envoyer').click());
  await settle();
}

describe('sending', () => {
  // The history holds what came before the message and never the message itself: empty for the
  // first request, then the first question in its trimmed form and its reply for the second.
  it('sends the trimmed text with its language, its origin and the history before it', async () => {
    const api = fakeApi();
    await renderPage(api);
    await ask('  Qui n’a pas payé ?  ');
    await ask('Et en mars ?');
    expect(api.assistantChat).toHaveBeenNthCalledWith(1, {
      message: 'Qui n’a pas payé ?',
      lang: 'fr',
      fromVoice: false,
      history: [],
    });
    expect(api.assistantChat).toHaveBeenNthCalledWith(2, {
      message: 'Et en mars ?',
      lang: 'fr',
      fromVoice: false,
      history: [
        { role: 'user', text: 'Qui n’a pas payé ?' },
        { role: 'assistant', text: 'Bonjour' },
      ],
    });
    expect(input()).toHaveValue('');
  });

  it('sends nothing for a blank text, and one request at a time', async () => {
    // Held open so that the state between sending and the answer can be checked.
    const answer = deferred<Json>();
    const api = fakeApi({ assistantChat: vi.fn(() => answer.promise) });
    await renderPage(api);
    fireEvent.change(input(), { target: { value: '   ' } });
    expect(button('Envoyer')).toBeDisabled();
    // A sendable text replaces the blank one, so that the later disabled state comes from the
    // request under way.
    fireEvent.change(input(), { target: { value: 'Bonjour' } });
    await act(async () => button('Envoyer').click());
    expect(screen.getByText("L'assistant réfléchit…")).toBeInTheDocument();
    expect(input()).toBeDisabled();
    expect(button('Envoyer')).toBeDisabled();
    await act(async () => answer.resolve({ reply: 'Salut' }));
    expect(api.assistantChat).toHaveBeenCalledTimes(1);
  });

  // A single Arabic letter is enough to turn the direction, whatever the share of Latin text. The
  // input, the user's bubble and the reply must agree on it.
  it('lays a French text with one Arabic letter out right to left', async () => {
    const api = fakeApi({ assistantChat: vi.fn(() => Promise.resolve({ reply: 'Classe ب' })) });
    await renderPage(api);
    fireEvent.change(input(), { target: { value: 'Inscris Awa en classe ب' } });
    expect(input()).toHaveAttribute('dir', 'rtl');
    await ask('Inscris Awa en classe ب');
    expect(screen.getByTestId('user-bubble')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByTestId('assistant-bubble')).toHaveAttribute('dir', 'rtl');
  });

  // A reason is noted only when there is no reply to show. "rate_limited" beside "Voici" adds
  // nothing, while an empty reply with a reason the page does not know falls back to the
  // connection message. A reply of spaces without a reason gives no note either.
  it.each<[string, Json, string[]]>([
    ['an unknown reason', { reply: '', blockedReason: 'whatever' }, ["Le message n'a pas pu être envoyé. Vérifiez votre connexion et réessayez."]],
    ['the KYC reason', { blockedReason: 'kyc_not_validated' }, ["L'assistant sera disponible dès que le dossier de votre école sera validé."]],
    ['a reply and a reason', { reply: 'Voici', blockedReason: 'rate_limited' }, []],
    ['an empty reply and no reason', { reply: '  ' }, []],
  ])('with %s, notes what the table says', async (_case, answer, expected) => {
    await renderPage(fakeApi({ assistantChat: vi.fn(() => Promise.resolve(answer)) }));
    await ask('Bonjour');
    const texts = [...notes()].map((note) => note.textContent);
    expect(texts).toEqual(expected);
  });

  it('adds nothing for an empty reply without a reason or cards', async () => {
    await renderPage(fakeApi({ assistantChat: vi.fn(() => Promise.resolve({ reply: '' })) }));
    await ask('Bonjour');
    expect(screen.queryByTestId('assistant-bubble')).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(notes()).toHaveLength(0);
  });

  // An empty reply drops only its bubble; the cards are handled separately and must still appear.
  it('shows the cards of an answer whose reply is empty', async () => {
    await renderPage(fakeApi({ assistantChat: vi.fn(() => Promise.resolve({ reply: '', cards: [ENROL_CARD] })) }));
    await ask('Inscris Moussa');
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]!).getByText('Inscrire un élève')).toBeInTheDocument();
    expect(screen.queryByTestId('assistant-bubble')).toBeNull();
  });

  // The reply does away with the note but not with the purchase sheet, so this reason has an
  // effect even where others are silent.
  it('opens the purchase sheet on "no_credit" even when a reply was shown', async () => {
    const api = fakeApi({
      assistantChat: vi.fn(() => Promise.resolve({ reply: 'Plus de crédit', blockedReason: 'no_credit' })),
    });
    await renderPage(api);
    await ask('Bonjour');
    expect(screen.getByText('Plus de crédit')).toBeInTheDocument();
    expect(await screen.findByRole('dialog', { name: 'Acheter des commandes' })).toBeInTheDocument();
  });

  // With no reply to show, the user gets both the note and the sheet.
  it('notes "no_credit" without a reply and opens the sheet', async () => {
    await renderPage(fakeApi({ assistantChat: vi.fn(() => Promise.resolve({ blockedReason: 'no_credit' })) }));
    await ask('Bonjour');
    expect(
      screen.getByText("Vous n'avez plus de commandes. Achetez-en pour continuer à utiliser l'assistant."),
    ).toBeInTheDocument();
    expect(await screen.findByRole('dialog', { name: 'Acheter des commandes' })).toBeInTheDocument();
  });

  it('disables sending and dictation while the status says unavailable', async () => {
    const api = fakeApi({ getAssistantStatus: vi.fn(() => Promise.resolve({ ...STATUS, available: false })) });
    await renderPage(api);
    // A text is typed first, as the send button would be disabled for an empty input anyway.
    fireEvent.change(input(), { target: { value: 'Bonjour' } });
    expect(button('Envoyer')).toBeDisabled();
    expect(button('Parler')).toBeDisabled();
  });
});

describe('a card', () => {
  // Replaces the chat answer of the given API by one holding this card, then sends a request to
  // make it appear. Any chat mock the caller passed is overridden. The element returned is the
  // first card as it stood then; tests query the cards again after an action.
  async function withCard(api: AssistantApi, card: Json = ENROL_CARD) {
    vi.mocked(api.assistantChat).mockResolvedValue({ reply: 'Voici', cards: [card] });
    await renderPage(api);
    await ask('Inscris Moussa Ndiaye');
    return cards()[0]!;
  }

  // Both cards carry the same label, so the label alone does not tell them apart. Only a card
  // without a status offers actions and has the thicker border; a status the page does not know
  // leaves nothing to press.
  it('without a status is pending with both buttons; an unknown status has none and a thin border', async () => {
    const api = fakeApi({
      assistantChat: vi.fn(() => Promise.resolve({ reply: 'Voici', cards: [ENROL_CARD, { id: 2, status: 'Queued', title: 'SMS' }] })),
    });
    await renderPage(api);
    await ask('Bonjour');
    const [pending, unknown] = cards();
    expect(within(pending!).getByText('À confirmer')).toBeInTheDocument();
    expect(within(pending!).getByRole('button', { name: 'Confirmer' })).toBeEnabled();
    expect(within(pending!).getByRole('button', { name: 'Annuler' })).toBeEnabled();
    expect(within(unknown!).getByText('À confirmer')).toBeInTheDocument();
    expect(within(unknown!).queryByRole('button')).toBeNull();
    expect(getComputedStyle(unknown!).borderWidth).toBe('1px');
    expect(getComputedStyle(pending!).borderWidth).toBe('2px');
  });

  it('confirms once on a double tap, refills the card, notes the message, shows the credentials, then reloads the status', async () => {
    // The answer is held back so that both taps fall while the first confirmation is still under
    // way.
    const answer = deferred<Json>();
    const api = fakeApi({ confirmAssistantAction: vi.fn(() => answer.promise) });
    const card = await withCard(api);
    const confirm = within(card).getByRole('button', { name: 'Confirmer' });
    // Both clicks run in one go, with no render in between, so a button that is disabled only at
    // the next render would not be enough to stop the second request.
    await act(async () => {
      confirm.click();
      confirm.click();
    });
    expect(api.confirmAssistantAction).toHaveBeenCalledTimes(1);
    // Confirming sends the language along with the id, whereas cancelling sends the id alone.
    expect(api.confirmAssistantAction).toHaveBeenCalledWith(31, 'fr');
    await act(async () =>
      answer.resolve({
        card: { id: 31, status: 'Done', title: 'Élève inscrit', resultMessage: 'Compte créé' },
        credentials: [{ fullName: 'Awa Ndiaye', phone: '+221771234567', code: '482931' }],
        message: 'Inscription faite.',
      }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Identifiants du responsable' });
    expect(within(dialog).getByText('Awa Ndiaye')).toBeInTheDocument();
    expect(within(dialog).getByTestId('credential-code')).toHaveTextContent('482931');
    // Queried again, because the card is filled with new content after the answer.
    const refilled = cards()[0]!;
    expect(within(refilled).getByText('Fait')).toBeInTheDocument();
    expect(within(refilled).getByText('Élève inscrit')).toBeInTheDocument();
    // The old fields are gone: the card was emptied before it was filled again.
    expect(within(refilled).queryByText('Moussa Ndiaye')).toBeNull();
    expect(within(refilled).queryByRole('button')).toBeNull();
    expect(screen.getByText('Inscription faite.')).toBeInTheDocument();
    // Still 1 while the credentials are on screen: the reload waits until the dialog is closed
    // with OK, and only then does the count reach 2.
    expect(api.getAssistantStatus).toHaveBeenCalledTimes(1);
    await act(async () => within(dialog).getByRole('button', { name: 'OK' }).click());
    await waitFor(() => expect(api.getAssistantStatus).toHaveBeenCalledTimes(2));
  });

  // An empty credentials list counts as none, so nothing has to be closed before the status is
  // read again. The missing message still adds a note, with an empty text.
  it('opens no dialog without credentials, and adds an empty note without a message', async () => {
    const api = fakeApi({ confirmAssistantAction: vi.fn(() => Promise.resolve({ card: { id: 31, status: 'Done' }, credentials: [] })) });
    const card = await withCard(api);
    await act(async () => within(card).getByRole('button', { name: 'Confirmer' }).click());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([...notes()].map((note) => note.textContent)).toEqual(['']);
    await waitFor(() => expect(api.getAssistantStatus).toHaveBeenCalledTimes(2));
  });

  // The card decides whether the confirmation counts as done: a message alone is treated as a
  // failure. The card keeps its button enabled so that the user can try again.
  it('keeps its content and notes the failure when the answer has no card', async () => {
    const api = fakeApi({ confirmAssistantAction: vi.fn(() => Promise.resolve({ message: 'ok' })) });
    const card = await withCard(api);
    await act(async () => within(card).getByRole('button', { name: 'Confirmer' }).click());
    await settle();
    expect(screen.getByText("La confirmation n'a pas abouti. Réessayez.")).toBeInTheDocument();
    expect(within(cards()[0]!).getByRole('button', { name: 'Confirmer' })).toBeEnabled();
  });

  // The note here is the page's own text, since the answer to a cancellation is only the card.
  it('cancels with a note', async () => {
    const api = fakeApi();
    const card = await withCard(api);
    await act(async () => within(card).getByRole('button', { name: 'Annuler' }).click());
    await settle();
    expect(api.cancelAssistantAction).toHaveBeenCalledWith(31);
    expect(within(cards()[0]!).getByText('Annulé')).toBeInTheDocument();
    expect(screen.getByText("Proposition annulée : rien n'a été fait.")).toBeInTheDocument();
  });

  // The card is displayed with its buttons in all three cases; the check comes when one is
  // pressed. Each press must give a failure notice in place of a request, hence exactly two
  // notices after one press of each button.
  it.each([['a text id', '../../school'], ['a fractional id', 3.5], ['no id', undefined]])(
    'refuses to act on a card with %s, with the failure notice',
    async (_case, id) => {
      const api = fakeApi();
      // The id is spread last and replaces 31, also when it is undefined.
      const card = await withCard(api, { ...ENROL_CARD, id });
      await act(async () => within(card).getByRole('button', { name: 'Confirmer' }).click());
      await act(async () => within(card).getByRole('button', { name: 'Annuler' }).click());
      expect(api.confirmAssistantAction).not.toHaveBeenCalled();
      expect(api.cancelAssistantAction).not.toHaveBeenCalled();
      expect(notices.map((notice) => notice.kind)).toEqual(['failure', 'failure']);
      expect(notices[0]!.text).toBe("La confirmation n'a pas abouti. Réessayez.");
    },
  );
});

describe('a read-only viewer', () => {
  it('reads the assistant but cannot send, dictate, confirm, cancel or buy', async () => {
    const api = fakeApi();
    await renderPage(api, { role: 'SchoolViewer' });
    expect(input()).toBeDisabled();
    expect(button('Envoyer')).toBeDisabled();
    expect(button('Parler')).toBeDisabled();
    expect(button('Acheter')).toBeDisabled();
    // getAllByRole throws when nothing matches, so the loop cannot pass by finding no example.
    for (const example of screen.getAllByRole('button', { name: /Qui n'a pas payé/ })) expect(example).toBeDisabled();
  });

  // The role outweighs the request to listen: a viewer who could not send the words is not
  // recorded.
  it('does not start listening when opened to listen', async () => {
    await renderPage(fakeApi(), { role: 'SchoolViewer', listen: true });
    await settle();
    expect(speech.listens).toHaveLength(0);
  });
});

describe('dictation', () => {
  // The locale is matched to the language without regard to case and handed over in the device's
  // own spelling. "FR_SN" wins although "fr-FR" stands before it in the list.
  it('starts listening after the first frame when opened to listen, and sends the final words as dictated', async () => {
    speech.deviceLocales = ['en_US', 'fr-FR', 'FR_SN'];
    const api = fakeApi();
    await renderPage(api, { listen: true });
    // Waited for, as the listening begins only after the first frame and not during the render.
    await waitFor(() => expect(speech.listens).toHaveLength(1));
    expect(speech.listens[0]).toMatchObject({ localeId: 'FR_SN', pauseForMs: 4000, listenForMs: 60000 });
    expect(button('Arrêter')).toBeInTheDocument();
    // Words still being recognised fill the input but send nothing.
    act(() => speech.hear('Qui n’a'));
    expect(input()).toHaveValue('Qui n’a');
    // The second argument marks the words as final, which sends them without a press on the button
    // and marks the request as spoken.
    await act(async () => speech.hear('Qui n’a pas payé', true));
    await settle();
    expect(api.assistantChat).toHaveBeenCalledWith(expect.objectContaining({ message: 'Qui n’a pas payé', fromVoice: true }));
  });

  // One edit by hand is enough for the request to count as typed, even though its first words were
  // dictated. The recogniser must also have been stopped exactly once by then, so that later words
  // do not change the text.
  it('does not listen when opened to type, and sends dictated words edited by hand as typed', async () => {
    const api = fakeApi();
    await renderPage(api);
    await settle();
    expect(speech.listens).toHaveLength(0);
    await act(async () => button('Parler').click());
    act(() => speech.hear('Qui n’a pas'));
    fireEvent.change(input(), { target: { value: 'Qui n’a pas payé ?' } });
    await act(async () => button('Envoyer').click());
    await settle();
    expect(speech.stopCalls).toBe(1);
    expect(api.assistantChat).toHaveBeenCalledWith(expect.objectContaining({ fromVoice: false }));
  });

  // The language of dictation is chosen apart from that of the page, which stays French here.
  // Arabic picks "ar_MA" although a French locale comes first in the device's list.
  it('dictates Arabic in the voice language chosen', async () => {
    speech.deviceLocales = ['fr_FR', 'ar_MA'];
    await renderPage(fakeApi());
    await act(async () => within(screen.getByRole('group', { name: 'Dictée en' })).getByRole('button', { name: 'العربية' }).click());
    await act(async () => button('Parler').click());
    expect(speech.listens[0]!.localeId).toBe('ar_MA');
  });

  // Hearing nothing is ordinary and stays silent, while any other error listed here gives a
  // notice. In each case the button must offer to speak again, or the user would be left with a
  // microphone that looks active.
  it.each([
    ['error_no_match', []],
    ['error_speech_timeout', []],
    ['error_network', ["Je n'ai pas bien entendu. Réessayez ou écrivez votre demande."]],
  ])('after the error %s shows %j and stops listening', async (error, expected) => {
    await renderPage(fakeApi());
    await act(async () => button('Parler').click());
    act(() => speech.fail(error));
    expect(notices.map((notice) => notice.text)).toEqual(expected);
    expect(button('Parler')).toBeInTheDocument();
  });

  // Here the device has a recogniser that fails to start, so the button stays and a notice
  // explains. The failure is not remembered: the next press initialises again, which makes two
  // initialisations but a single listen.
  it('tells when the recogniser cannot start, and tries again at the next press', async () => {
    speech.available = false;
    await renderPage(fakeApi());
    await act(async () => button('Parler').click());
    expect(notices.at(-1)?.text).toBe(
      "La dictée vocale n'est pas disponible sur cet appareil ou ce navigateur. Vous pouvez écrire votre demande.",
    );
    speech.available = true;
    await act(async () => button('Parler').click());
    expect(speech.initializeCalls).toBe(2);
    expect(speech.listens).toHaveLength(1);
  });

  // Differs from a recogniser that cannot start: with no support at all the button is left out,
  // and typing remains the way to send.
  it('shows no microphone on a device without a recogniser', async () => {
    speech.supported = false;
    await renderPage(fakeApi());
    await settle();
    expect(screen.queryByRole('button', { name: 'Parler' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeInTheDocument();
  });
});
