/*
 * Drives the broadcast page through its visible controls: type a message, choose a target, press
 * the button, answer the confirmation dialog, then look at what was sent and which notices
 * appeared. One test uses the real calls on a fake backend, to see the exact request body; the
 * others hand in mocks, to control the answers and count the calls. The notices of each test are
 * gathered in a shared array that is emptied before the next one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { PlatformOperationsCalls } from '@/data/datasources/platform_operations_calls';
import { PushAdminCalls } from '@/data/datasources/push_admin_calls';
import { SchoolInfoResponse } from '@/data/models/school_models';
import { deferred } from '@/test/deferred';
import { signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { BroadcastPage, type BroadcastApi } from './broadcast_page';

/**
 * Called as a function in each test; its control journal lists the requests received, filtered by
 * method and path.
 */
const backend = useFakeBackend();

let notices: Notice[];
let stopNotices: () => void;
// The array is replaced rather than cleared, and the listener reads the variable when a notice
// arrives, so it pushes into the current test's array.
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The page is unmounted first, then any dialog still open is removed, so that the next test's
// queries by role don't find it. The notice listener goes last.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * Built through fromJson, so the page receives real model objects; id and name are the two fields
 * it reads from them.
 */
const school = (id: number, name: string) =>
  SchoolInfoResponse.fromJson({
    id,
    name,
    address: 'Dakar',
    phoneNumber: '771234567',
    kycStatus: 'Validated',
  });

/**
 * An override replaces a whole mock. The default broadcast answers an empty string, which makes
 * the page show its own success text.
 */
function fakeApi(overrides: Partial<BroadcastApi> = {}) {
  return {
    getAllSchools: vi.fn(() => Promise.resolve([school(4, 'Daara Touba'), school(9, 'École Al Azhar')])),
    broadcastPush: vi.fn(() => Promise.resolve('')),
    ...overrides,
  } satisfies BroadcastApi;
}

/** The real facade on the fake backend, whose journal shows what went over the wire. */
async function wiredApi(): Promise<BroadcastApi> {
  // The two calls live in separate classes, so each gets its own signed-in instance and the
  // returned object joins them into the shape the page expects.
  const push = await signedInFamily(backend(), PushAdminCalls, 'superadmin@demo.orvel.sn');
  const operations = await signedInFamily(backend(), PlatformOperationsCalls, 'superadmin@demo.orvel.sn');
  return {
    broadcastPush: (broadcast) => push.broadcastPush(broadcast),
    getAllSchools: () => operations.getAllSchools(),
  };
}

/**
 * The page takes its calls from context, so the mocks must be provided around it.
 */
function renderPage(api: BroadcastApi) {
  return renderScreen(provideApi(api, <BroadcastPage />), { bloc: FakeAuthBloc.signedIn('SuperAdmin') });
}

/**
 * Sets the whole value in one change event, replacing what the field held.
 */
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });

/**
 * Answers yes to the question, after comparing its wording when a text is given. The click is
 * limited to the dialog because the page has a button with the same label. It returns once the
 * dialog has gone, so later queries meet the page alone.
 */
async function confirm(text?: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Envoyer la notification ?' });
  if (text !== undefined) expect(dialog.querySelector('p')?.textContent).toBe(text);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Envoyer' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the push broadcast', () => {
  it('sends to the guardians by default of "Par rôle", without a blank title or link', async () => {
    renderPage(await wiredApi());
    type('Message', '  Réunion des parents samedi  ');
    type('Titre (optionnel)', '   ');
    fireEvent.change(screen.getByRole('combobox', { name: 'Cible' }), { target: { value: 'role' } });
    // No role was picked here: this is the state's initial value.
    expect(screen.getByRole('combobox', { name: 'Rôle' })).toHaveValue('Guardian');
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    await confirm('Destinataires : rôle « Parents ».\n\nElle sera envoyée immédiatement.');

    await waitFor(() => expect(notices.map((n) => n.kind)).toContain('success'));
    const sent = backend().control.requests({ method: 'POST', path: '/api/push/broadcast' });
    expect(sent).toHaveLength(1);
    // The typed blanks around the message are gone and the blank title and link have no key at
    // all, although broadcastRequest passes all three on as typed.
    expect(sent[0]!.body).toEqual({ body: 'Réunion des parents samedi', target: 'role', role: 'Guardian' });
    // The message, title and link are emptied; the target stays.
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Cible' })).toHaveValue('role');
  });

  it('preselects the first school and sends its id without a role', async () => {
    const api = fakeApi();
    renderPage(api);
    type('Message', 'Fermeture exceptionnelle');
    fireEvent.change(screen.getByRole('combobox', { name: 'Cible' }), { target: { value: 'school' } });
    // The picker replaces a spinner once the list has arrived, hence the wait. The first school is
    // 4; the element's value is the string form of it, while the request below carries the number.
    expect(await screen.findByRole('combobox', { name: 'École' })).toHaveValue('4');
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    await confirm('Destinataires : école « Daara Touba ».\n\nElle sera envoyée immédiatement.');
    await waitFor(() => expect(api.broadcastPush).toHaveBeenCalledTimes(1));
    expect(api.broadcastPush).toHaveBeenCalledWith(
      expect.objectContaining({ target: 'school', schoolId: 4, role: undefined }),
    );
    await waitFor(() => expect(notices).toContainEqual({ kind: 'success', text: 'Notification envoyée.' }));
  });

  it('sends once however often the button is pressed while it runs', async () => {
    // Holding the answer back keeps the sending in progress while the button is pressed again.
    // Four presses in total, two before the question and two during the sending, must give one
    // call.
    const answer = deferred<string>();
    const api = fakeApi({ broadcastPush: vi.fn(() => answer.promise) });
    renderPage(api);
    type('Message', 'Bonjour');
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    await confirm();
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    // Resolved inside act so that the state updates that follow are applied before the checks.
    await act(async () => answer.resolve('Message envoyé à 3 compte(s).'));
    await waitFor(() =>
      expect(notices).toContainEqual({ kind: 'success', text: 'Message envoyé à 3 compte(s).' }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.broadcastPush).toHaveBeenCalledTimes(1);
  });

  // Blanks are stopped by the field's validator, before the question. A rejected sending skips the
  // form reset, which comes after the awaited call, so the message and title stay for another try.
  it('refuses a message of blanks, and keeps every field after a failed sending', async () => {
    const api = fakeApi({ broadcastPush: vi.fn(() => Promise.reject(new Error('down'))) });
    renderPage(api);
    type('Message', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(await screen.findByText('Message requis')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    type('Message', 'Bonjour');
    type('Titre (optionnel)', 'Orvel');
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    await confirm();
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: "Échec de l'envoi." }));
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('Bonjour');
    expect(screen.getByRole('textbox', { name: 'Titre (optionnel)' })).toHaveValue('Orvel');
  });

  // With no list and no pick there is no school id, and the submit handler returns before it asks
  // anything.
  it('sends nothing to a school when no school could be listed', async () => {
    const api = fakeApi({ getAllSchools: vi.fn(() => Promise.reject(new Error('down'))) });
    renderPage(api);
    type('Message', 'Bonjour');
    fireEvent.change(screen.getByRole('combobox', { name: 'Cible' }), { target: { value: 'school' } });
    await screen.findByRole('combobox', { name: 'École' });
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    // Lets pending promises run first; otherwise the absence of a dialog would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.broadcastPush).not.toHaveBeenCalled();
  });
});
