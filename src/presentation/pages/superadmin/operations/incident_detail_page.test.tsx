/*
 * Opens the page for incident 5 with mocked calls and checks what it shows, what it copies, how it
 * leads to the server logs and how its menu marks the incident. The incident carries markup in its
 * message and stack, so the tests can tell text from rendered elements. Copies land in a fake
 * clipboard and notices in an array, both renewed before each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { IncidentDto, ServerLogSearchDto } from '@/data/models/platform_operations_models';
import type { FakeClipboard } from '@/platform/clipboard_fake';
import { createFakePlatform, setPlatformForTests } from '@/platform/platform';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { IncidentDetailPage, type IncidentDetailApi } from './incident_detail_page';
import type { ServerLogsApi } from './server_logs_page';

let clipboard: FakeClipboard;
let notices: Notice[];
let stopNotices: () => void;
// The fake platform must be installed before a page is rendered, since copying is expected to
// reach this clipboard.
beforeEach(() => {
  const platform = createFakePlatform();
  clipboard = platform.clipboard;
  setPlatformForTests(platform);
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  stopNotices();
});

/**
 * Would create img and b elements if it were ever inserted as HTML.
 */
const MARKUP = '<img src=x onerror="alert(1)"><b>gras</b>';
/**
 * Two lines, so that copying can be seen to keep the line break.
 */
const STACK = 'at <script>alert(1)</script> (page.tsx:88:21)\nat render (react.js:1:1)';

/**
 * The base is an unresolved crash with no school, person, comment or request trace; a test adds or
 * replaces fields through the argument. The cast gets the loose object past the parameter type of
 * fromJson.
 */
const incident = (over: Record<string, unknown> = {}) =>
  IncidentDto.fromJson({
    id: 5,
    code: 'ORV-7KQ2MX',
    kind: 0,
    kindLabel: 'Plantage',
    createdAt: '2026-03-05T14:07:09.000',
    route: '/guardian/child/12',
    message: MARKUP,
    exceptionType: 'TypeError',
    stackTrace: STACK,
    platform: 'android',
    appVersion: '1.4.2',
    isResolved: false,
    ...over,
  } as never);

/**
 * Includes the log search as well, because one test goes on from this page to the logs page, which
 * uses the same provided object.
 */
function fakeApi(overrides: Partial<IncidentDetailApi & ServerLogsApi> = {}) {
  return {
    getIncident: vi.fn(() => Promise.resolve<IncidentDto | undefined>(incident())),
    setIncidentResolved: vi.fn(() => Promise.resolve()),
    searchServerLogs: vi.fn(() => Promise.resolve(ServerLogSearchDto.empty())),
    ...overrides,
  };
}

function renderPage(api: ReturnType<typeof fakeApi>) {
  return renderScreen(<IncidentDetailPage incidentId={5} />, {
    bloc: FakeAuthBloc.signedIn('SuperAdmin'),
    api,
  });
}

/**
 * Opens the top bar's menu and picks an entry by its label. The click runs in an async act, so
 * that the promise work it starts can settle.
 */
async function chooseInMenu(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
  const entry = await screen.findByRole('menuitem', { name });
  await act(async () => fireEvent.click(entry));
}

describe('an incident in detail', () => {
  it('shows what the app sent as text, never as markup, and copies the stack without a word', async () => {
    renderPage(fakeApi());
    expect(await screen.findByText(MARKUP)).toBeInTheDocument();
    // toHaveTextContent collapses white space, so the line break is expected as a space.
    expect(screen.getByText(/at <script>alert\(1\)<\/script>/)).toHaveTextContent(STACK.replace('\n', ' '));
    // The text matches alone would not rule out stray elements; this looks for the tags
    // themselves.
    expect(document.querySelector('img, b, script')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Copier' }));
    // The clipboard gets the raw stack, line break included, and no notice follows.
    await waitFor(() => expect(clipboard.writes).toEqual([STACK]));
    expect(notices).toEqual([]);
  });

  it('writes "—" for an unknown school and person, and leaves out the sections it has nothing for', async () => {
    renderPage(fakeApi({ getIncident: vi.fn(() => Promise.resolve(incident({ stackTrace: '' }))) }));
    await screen.findByRole('heading', { name: 'Contexte' });
    // A row is two neighbouring spans, label then value. The label must occur once on the page, so
    // this cannot read "Type", which appears under both the context and the error.
    const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect(value('École')).toBe('—');
    expect(value('Personne')).toBe('—');
    // The T between date and time becomes a space; the milliseconds stay.
    expect(value('Quand')).toBe('2026-03-05 14:07:09.000');
    expect(value('Application')).toBe('android · v1.4.2');
    expect(screen.getByRole('heading', { name: 'ORV-7KQ2MX', level: 1 })).toBeInTheDocument();
    for (const title of ["Ce que dit l'utilisateur", 'Requête serveur liée', "Pile d'appels"])
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
  });

  // An empty trace still counts as a trace: the section and its button are shown, and the search
  // runs with an empty code. Only an absent one hides the section. Both searches cover 7 days.
  it.each([
    ['ORV-R4T8WZ', { trace: 'ORV-R4T8WZ', days: 7 }],
    ['', { trace: '', days: 7 }],
  ])('follows the request trace %o to the server logs, which search at once', async (trace, query) => {
    const api = fakeApi({ getIncident: vi.fn(() => Promise.resolve(incident({ requestTrace: trace }))) });
    renderPage(api);
    await screen.findByRole('heading', { name: 'Requête serveur liée' });
    fireEvent.click(screen.getByRole('button', { name: 'Voir les journaux' }));
    // No search button is pressed: opening the logs page is enough to start the one search.
    await waitFor(() => expect(api.searchServerLogs).toHaveBeenCalledTimes(1));
    expect(api.searchServerLogs).toHaveBeenCalledWith(expect.objectContaining(query));
    expect(await screen.findByRole('textbox', { name: "Code d'incident" })).toHaveValue(trace);
  });

  // The two answers in turn stand for the incident before and after marking. The menu label
  // follows the loaded flag, so "Rouvrir" can only appear once the second answer has been shown.
  it('marks the incident handled, then reopens it, reloading each time', async () => {
    const api = fakeApi({
      getIncident: vi
        .fn<IncidentDetailApi['getIncident']>()
        .mockResolvedValueOnce(incident())
        .mockResolvedValueOnce(incident({ isResolved: true })),
    });
    renderPage(api);
    await screen.findByRole('heading', { name: 'Contexte' });
    await chooseInMenu('Marquer traité');
    await waitFor(() => expect(api.getIncident).toHaveBeenCalledTimes(2));
    expect(api.setIncidentResolved).toHaveBeenCalledWith(5, true);
    await screen.findByRole('heading', { name: 'Contexte' });
    await chooseInMenu('Rouvrir');
    await waitFor(() => expect(api.setIncidentResolved).toHaveBeenLastCalledWith(5, false));
  });

  // A load that succeeds with nothing in it gives a message and the generic title, not a failure
  // notice.
  it('says "Incident introuvable." when the answer holds none, and "Échec." when marking fails', async () => {
    renderPage(fakeApi({ getIncident: vi.fn(() => Promise.resolve(undefined)) }));
    expect(await screen.findByText('Incident introuvable.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Incident', level: 1 })).toBeInTheDocument();
    // Removes the first page, so that the queries below see the second one only.
    cleanup();

    renderPage(fakeApi({ setIncidentResolved: vi.fn(() => Promise.reject(new Error('down'))) }));
    await screen.findByRole('heading', { name: 'Contexte' });
    await chooseInMenu('Marquer traité');
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: 'Échec.' }));
    // A failed marking leaves the incident on screen; the page does not reload or blank out.
    expect(within(screen.getByRole('main')).getByRole('heading', { name: 'Contexte' })).toBeInTheDocument();
  });
});
