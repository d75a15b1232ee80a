/*
 * These tests drive the rendered page the way a SuperAdmin would, pressing chips, typing, opening
 * the menu and going back, with a fake API made of mock functions. They check both the text on
 * screen and the filters passed to the last `getIncidents` call. Deferred promises let a test
 * choose when, and in which order, answers arrive. Fake timers stand in for the search pause; they
 * start only after the first load has been shown and end before the next awaited lookup.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { IncidentFilters } from '@/data/datasources/platform_operations_calls';
import { IncidentDto } from '@/data/models/platform_operations_models';
import { deferred, type Deferred } from '@/test/deferred';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { ObservabilityPage } from './observability_page';
import type { IncidentDetailApi } from './incident_detail_page';
import type { ObservabilityApi } from './observability_page';
import type { ServerLogsApi } from './server_logs_page';

// Real timers come back here as well as inside the tests: one that fails halfway through its fake
// clock would otherwise leave the next test waiting on a stopped one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `total` is separate from `items`, so an answer can announce more incidents than it carries.
 */
type Answer = { items: IncidentDto[]; total: number };

/**
 * Incidents go through `fromJson`, so the page gets real DTOs. `over` is spread last and wins over
 * the defaults; the cast lets a partial JSON object pass the type check.
 */
const incident = (id: number, code: string, over: Record<string, unknown> = {}) =>
  IncidentDto.fromJson({
    id,
    code,
    kind: 2,
    kindLabel: 'Erreur du service',
    createdAt: '2026-03-05T14:07:00',
    route: '/admin/payments',
    message: `Incident ${code}`,
    ...over,
  } as never);

/**
 * Without a second argument the total is the number of items; pass it to imitate one page of a
 * longer list.
 */
const answer = (items: IncidentDto[], total = items.length): Answer => ({ items, total });

/**
 * Only `getIncidents` is required. The calls of the detail and log pages are optional, so just the
 * tests that open those pages supply them.
 */
function renderPage(api: ObservabilityApi & Partial<IncidentDetailApi & ServerLogsApi>) {
  return renderScreen(<ObservabilityPage />, { bloc: FakeAuthBloc.signedIn('SuperAdmin'), api });
}

/**
 * Takes the last "Plus" button in document order, then waits for the entry, which exists only once
 * the menu is open. The async `act` lets the promises started by the entry settle before the test
 * goes on.
 */
async function chooseInMenu(name: string) {
  fireEvent.click(screen.getAllByRole('button', { name: 'Plus' }).at(-1)!);
  const entry = await screen.findByRole('menuitem', { name });
  await act(async () => fireEvent.click(entry));
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * `getByRole` throws when it finds more than one list, so this helper relies on the tiles' list
 * being the only one on screen.
 */
const tiles = () => within(screen.getByRole('list')).getAllByRole('listitem');
/**
 * Gives undefined when nothing has been requested yet. `vi.mocked` only changes the type, so `api`
 * must really hold a mock.
 */
const lastFilters = (api: ObservabilityApi): IncidentFilters | undefined =>
  vi.mocked(api.getIncidents).mock.calls.at(-1)?.[0];

describe('the incidents list', () => {
  it('shows the backend total above the first page it returned', async () => {
    // The codes repeat (i = 0 and i = 20 both give ORV-222220) but the ids run from 1 to 30, and
    // the page keys its tiles by id.
    const page = Array.from({ length: 30 }, (_, i) => incident(i + 1, `ORV-${String(i).padStart(6, '2')}`));
    renderPage({ getIncidents: vi.fn(() => Promise.resolve(answer(page, 120))) });
    expect(await screen.findByText('120 incident(s)')).toBeInTheDocument();
    // 30 tiles under a count of 120 prove that the line reads `total`, not the length of `items`.
    expect(tiles()).toHaveLength(30);
  });

  it('keeps one kind chip at a time, with "À traiter" beside any of them', async () => {
    const api = { getIncidents: vi.fn(() => Promise.resolve(answer([incident(1, 'ORV-AAAAAA')]))) };
    renderPage(api);
    await screen.findByText('1 incident(s)');
    // Each row starts from the state the previous one left, so their order matters. The second
    // "Signalements" press clears kind 1 but leaves "À traiter" on, and "Tous" then clears both.
    const steps: [string, IncidentFilters, string[]][] = [
      ['Plantages', { kind: 0, search: '', unresolvedOnly: false }, ['Plantages']],
      ['Signalements', { kind: 1, search: '', unresolvedOnly: false }, ['Signalements']],
      ['À traiter', { kind: 1, search: '', unresolvedOnly: true }, ['Signalements', 'À traiter']],
      ['Signalements', { kind: undefined, search: '', unresolvedOnly: true }, ['À traiter']],
      ['Redémarrages', { kind: 3, search: '', unresolvedOnly: true }, ['Redémarrages', 'À traiter']],
      ['Tous', { kind: undefined, search: '', unresolvedOnly: false }, ['Tous']],
    ];
    for (const [pressed, sent, selected] of steps) {
      fireEvent.click(chip(pressed));
      // `toEqual` treats an undefined `kind` and a missing one as the same.
      await waitFor(() => expect(lastFilters(api)).toEqual(sent));
      const group = screen.getByRole('group', { name: 'Filtres' });
      // Collected in the order the chips are drawn, which is why "À traiter" comes last in the
      // expected lists.
      const on = within(group)
        .getAllByRole('button')
        .filter((button) => button.getAttribute('aria-pressed') === 'true')
        .map((button) => button.textContent);
      expect(on).toEqual(selected);
    }
  });

  it.each([
    ['nothing', null, 'Aucun incident', 'Rien à signaler sur les 30 derniers jours.'],
    ['a kind', 'Plantages', 'Aucun résultat', 'Aucun incident ne correspond à cette recherche.'],
    ['"À traiter"', 'À traiter', 'Aucun résultat', 'Aucun incident ne correspond à cette recherche.'],
  ])('an empty answer with %s chosen says "%s"', async (_, pressed, title, text) => {
    const api = { getIncidents: vi.fn(() => Promise.resolve(answer([]))) };
    renderPage(api);
    // The first request has no criteria, so this title marks its answer in every row, before a
    // chip is pressed.
    await screen.findByText('Aucun incident');
    if (pressed !== null) {
      fireEvent.click(chip(pressed));
      await waitFor(() => expect(api.getIncidents).toHaveBeenCalledTimes(2));
    }
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('searches once typing has paused for 400 ms, and says "Aucun résultat" for an empty answer', async () => {
    const api = { getIncidents: vi.fn(() => Promise.resolve(answer([]))) };
    renderPage(api);
    await screen.findByText('Aucun incident');
    // Switched on only now because the awaited lookup above needs the real clock.
    vi.useFakeTimers();
    const field = screen.getByRole('textbox', { name: 'Code (ORV-…), message, écran, école, personne' });
    fireEvent.change(field, { target: { value: 'ORV' } });
    // The second change restarts the wait, so "ORV" is never sent on its own.
    fireEvent.change(field, { target: { value: 'ORV-7K' } });
    // 399 ms is one short of the pause; the single millisecond added below completes the 400 and
    // sends the request.
    act(() => vi.advanceTimersByTime(399));
    expect(api.getIncidents).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    expect(api.getIncidents).toHaveBeenCalledTimes(2);
    expect(lastFilters(api)).toMatchObject({ search: 'ORV-7K' });
    expect(await screen.findByText('Aucun résultat')).toBeInTheDocument();
  });

  it('shows only the answer to the latest request, whatever order the answers arrive in', async () => {
    // Indexes follow the calls: 0 is the first load, 1 is "Plantages" and 2 is "Signalements".
    const pending: Deferred<Answer>[] = [];
    const api = {
      getIncidents: vi.fn(() => {
        const next = deferred<Answer>();
        pending.push(next);
        return next.promise;
      }),
    };
    renderPage(api);
    await act(async () => pending[0]!.resolve(answer([incident(1, 'ORV-222222')])));
    await screen.findByText('ORV-222222');
    fireEvent.click(chip('Plantages'));
    fireEvent.click(chip('Signalements'));
    // The third request starts although the second has no answer yet.
    expect(api.getIncidents).toHaveBeenCalledTimes(3);
    // The latest request's answer comes first, the earlier one after it.
    await act(async () => pending[2]!.resolve(answer([incident(3, 'ORV-SSSSSS', { kind: 1 })])));
    await act(async () => pending[1]!.resolve(answer([incident(2, 'ORV-PPPPPP', { kind: 0 })])));
    expect(screen.getByText('ORV-SSSSSS')).toBeInTheDocument();
    expect(screen.queryByText('ORV-PPPPPP')).toBeNull();
  });

  it('keeps the list on screen while a chip reloads it', async () => {
    const later = deferred<Answer>();
    const api = {
      getIncidents: vi
        .fn<ObservabilityApi['getIncidents']>()
        .mockResolvedValueOnce(answer([incident(1, 'ORV-222222')]))
        .mockReturnValueOnce(later.promise),
    };
    renderPage(api);
    await screen.findByText('ORV-222222');
    fireEvent.click(chip('À traiter'));
    // The old tile must still be there, since the second answer is held back until `later`
    // resolves.
    expect(screen.getByText('ORV-222222')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => later.resolve(answer([])));
    expect(screen.getByText('Aucun résultat')).toBeInTheDocument();
  });

  it('opens an incident and, back from it, reloads the list without the loading view', async () => {
    const api = {
      getIncidents: vi.fn(() => Promise.resolve(answer([incident(5, 'ORV-555555', { message: '' })]))),
      getIncident: vi.fn(() => Promise.resolve(incident(5, 'ORV-555555'))),
      setIncidentResolved: vi.fn(() => Promise.resolve()),
    };
    const { navigator } = renderPage(api);
    // An empty message gives way to the kind's label.
    fireEvent.click(await screen.findByRole('button', { name: /ORV-555555.*Erreur du service/ }));
    await waitFor(() => expect(api.getIncident).toHaveBeenCalledWith(5));
    // Popping the detail page ends the wait in `openIncident`, which then asks for the list a
    // second time.
    act(() => navigator.pop());
    await waitFor(() => expect(api.getIncidents).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the server logs from its menu without a search, and refreshes with the loading view', async () => {
    const later = deferred<Answer>();
    const api = {
      getIncidents: vi
        .fn<ObservabilityApi['getIncidents']>()
        .mockResolvedValueOnce(answer([incident(1, 'ORV-222222')]))
        .mockReturnValueOnce(later.promise),
      searchServerLogs: vi.fn(),
    };
    renderPage(api);
    await screen.findByText('ORV-222222');
    await chooseInMenu('Rafraîchir');
    // A refresh from the menu is a full load, so the list gives way to the progress bar even
    // though an answer is already held.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => later.resolve(answer([incident(1, 'ORV-222222')])));
    await chooseInMenu('Journaux du serveur');
    expect(await screen.findByRole('heading', { name: 'Journaux du serveur', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Aucune recherche')).toBeInTheDocument();
    expect(api.searchServerLogs).not.toHaveBeenCalled();
  });

  it('loads at once, without the search text, when the field is cleared', async () => {
    const api = { getIncidents: vi.fn(() => Promise.resolve(answer([incident(1, 'ORV-222222')]))) };
    renderPage(api);
    await screen.findByText('ORV-222222');
    vi.useFakeTimers();
    fireEvent.change(screen.getByRole('textbox', { name: 'Code (ORV-…), message, écran, école, personne' }), {
      target: { value: 'ORV-2' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    // One call for the first load and one for the clear, with the fake clock not moved at all.
    expect(api.getIncidents).toHaveBeenCalledTimes(2);
    expect(lastFilters(api)).toMatchObject({ search: '' });
    // The wait of the typed text was dropped with it.
    await act(async () => vi.advanceTimersByTime(400));
    vi.useRealTimers();
    expect(api.getIncidents).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ORV-222222')).toBeInTheDocument();
  });

  it('shows the failure with a retry that loads again', async () => {
    const api = {
      getIncidents: vi
        .fn<ObservabilityApi['getIncidents']>()
        .mockRejectedValueOnce(new Error('down'))
        .mockResolvedValueOnce(answer([incident(1, 'ORV-222222')])),
    };
    renderPage(api);
    expect(await screen.findByText('Chargement impossible.')).toBeInTheDocument();
    // The first call rejects and the second resolves, so the tile can appear only if the button
    // really sends a new request.
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('ORV-222222')).toBeInTheDocument();
  });
});
