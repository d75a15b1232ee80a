/*
 * Checks when the server log search sends a request and how its answer is drawn. The first two
 * tests go through the fake backend with a signed-in account and read the recorded query strings;
 * the others use stubs, so that they can choose an answer, or hold it back. Whether the page
 * searches on opening depends on the trace it is given, so a code, an empty string and no trace at
 * all are each tried.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { PlatformOperationsCalls } from '@/data/datasources/platform_operations_calls';
import { ServerLogSearchDto } from '@/data/models/platform_operations_models';
import { deferred } from '@/test/deferred';
import { signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { ServerLogsPage, type ServerLogsApi } from './server_logs_page';

const backend = useFakeBackend();

afterEach(() => cleanup());

/**
 * The arrow calls the method on its own object, which a bare reference to it would lose.
 */
async function wiredApi(): Promise<ServerLogsApi> {
  const calls = await signedInFamily(backend(), PlatformOperationsCalls, 'superadmin@demo.orvel.sn');
  return { searchServerLogs: (query) => calls.searchServerLogs(query) };
}

/**
 * A function and not a constant, so that each call reads the requests recorded up to that moment.
 */
const logQueries = () =>
  backend()
    .control.requests({ method: 'GET', path: '/api/observability/logs' })
    .map((request) => request.query);

function renderPage(api: ServerLogsApi, trace?: string) {
  return renderScreen(<ServerLogsPage trace={trace} />, { bloc: FakeAuthBloc.signedIn('SuperAdmin'), api });
}

/**
 * A test names only the fields it is about; the page still reads the entries of such a result, so
 * it relies on fromJson to fill them in.
 */
const result = (json: Record<string, unknown>) => ServerLogSearchDto.fromJson(json as never);
/**
 * A native select reports strings: choosing '30' reaches the page as the number 30, because the
 * drop-down looks its option up again.
 */
const select = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('combobox', { name }), { target: { value } });

describe('the server log search', () => {
  it("opened with an incident's trace code, shows that code's lines of the last 7 days without a tap", async () => {
    renderPage(await wiredApi(), 'ORV-R4T8WZ');
    expect(screen.getByRole('textbox', { name: "Code d'incident" })).toHaveValue('ORV-R4T8WZ');
    expect(await screen.findByText('Wave payout API timed out after 30000 ms')).toBeInTheDocument();
    expect(screen.getByText('GET 502')).toBeInTheDocument();
    expect(screen.getByText('30012 ms')).toBeInTheDocument();
    // Neither the level nor the user number was filled in, so both are absent from the query; 7
    // days is the period the page starts with.
    expect(logQueries()).toEqual([{ trace: 'ORV-R4T8WZ', days: '7' }]);
  });

  it('opened with an empty trace code, searches at once without a trace', async () => {
    // The empty string is still a given trace, so the search starts, but the query leaves it out.
    renderPage(await wiredApi(), '');
    expect(await screen.findByText('Monthly invoice run finished: 2 schools billed')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: "Code d'incident" })).toHaveValue('');
    expect(logQueries()).toEqual([{ days: '7' }]);
  });

  it('waits for "Chercher" when opened without a code, and a chosen level or period alone searches nothing', async () => {
    const api = { searchServerLogs: vi.fn(() => Promise.resolve(result({ directory: '/var/log/orvel' }))) };
    renderPage(api);
    expect(screen.getByText('Aucune recherche')).toBeInTheDocument();
    select('Niveau', 'Error');
    select('Période', '30');
    fireEvent.change(screen.getByRole('textbox', { name: 'N° utilisateur' }), { target: { value: '12' } });
    // Lets pending effects and promises run first, so that a search wrongly set off by the fields
    // would be counted by the next check.
    await act(async () => undefined);
    expect(api.searchServerLogs).not.toHaveBeenCalled();
    fireEvent.change(screen.getByRole('textbox', { name: "Code d'incident" }), {
      target: { value: 'orv-r4' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Chercher' }));
    // The query carries converted values: 'orv-r4' has become capitals, and '12' and '30' have
    // become numbers.
    await waitFor(() =>
      expect(api.searchServerLogs).toHaveBeenCalledWith({
        days: 30,
        level: 'Error',
        trace: 'ORV-R4',
        userId: 12,
      }),
    );
    expect(
      await screen.findByText("Aucun fichier de journal n'a été trouvé dans /var/log/orvel."),
    ).toBeInTheDocument();
  });

  it('shows a line and its exception as the server wrote them, never as markup', async () => {
    // Both strings hold real tags, so the checks would fail if either were put into the page as
    // HTML.
    const message = '<img src=x onerror="alert(1)"> payload <b>gras</b>';
    const exception = 'System.Exception: <script>alert(1)</script>\n   at Handler()';
    const api = {
      searchServerLogs: vi.fn(() =>
        Promise.resolve(
          result({
            entries: [
              { timestamp: '2026-03-05T14:07:09', level: 'Fatal', message, exception, statusCode: 500 },
            ],
            filesScanned: ['orvel-20260305.log'],
          }),
        ),
      ),
    };
    renderPage(api, 'ORV-R4T8WZ');
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The text is compared whole, because the line break before the stack frame has to survive
    // too.
    expect(screen.getByText(/System\.Exception: <script>/).textContent).toBe(exception);
    // This entry has no method, so the space that would part it from the code, as in "GET 502",
    // comes first.
    expect(screen.getByText('500').textContent).toBe(' 500');
    expect(document.querySelector('main img, main b, main script')).toBeNull();
  });

  // Three answers in turn: a truncated result over 2 files, a failure, then a complete result over
  // 1 file. The band belongs to the first and must outlast the second.
  it('keeps the partial band after a failed search, which its retry repeats', async () => {
    const failing = deferred<ServerLogSearchDto>();
    const api = {
      searchServerLogs: vi
        .fn<ServerLogsApi['searchServerLogs']>()
        .mockResolvedValueOnce(result({ truncated: true, filesScanned: ['a.log', 'b.log'] }))
        .mockReturnValueOnce(failing.promise)
        .mockResolvedValueOnce(result({ filesScanned: ['a.log'] })),
    };
    renderPage(api, 'ORV-R4T8WZ');
    expect(await screen.findByText('Rien ne correspond dans 2 fichier(s).')).toBeInTheDocument();
    const band = 'Résultat partiel : le plafond de lignes a été atteint. Affinez la recherche.';
    expect(screen.getByText(band)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Chercher' }));
    // The rejection is held until the second search is under way, so the page goes through its
    // loading state before it shows the error.
    await act(async () => failing.reject(new Error('down')));
    expect(await screen.findByText('Recherche impossible.')).toBeInTheDocument();
    expect(screen.getByText(band)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Rien ne correspond dans 1 fichier(s).')).toBeInTheDocument();
    // The opening search, the one from the button and the retry.
    expect(api.searchServerLogs).toHaveBeenCalledTimes(3);
  });
});
