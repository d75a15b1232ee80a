/*
 * Renders the alerts page in the app's test shell and checks the requests it sends, the cards it
 * draws and the notices it publishes. The first test runs the real finance calls against the fake
 * backend, so that the query strings can be read back; the others pass spies whose answers each
 * test picks. Notices are gathered in one shared array, renewed before each test, and the tests
 * wait on it because filing and SMS sending end asynchronously.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { PlatformFinanceCalls } from '@/data/datasources/platform_finance_calls';
import { OpsAlertDto } from '@/data/models/platform_monitoring_models';
import { deferred } from '@/test/deferred';
import { signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { OpsAlertsPage, type OpsAlertsApi } from './ops_alerts_page';

const backend = useFakeBackend();

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// Each listener reads the shared variable when a notice arrives, so one left running would push
// into the next test's array too, and a notice would be recorded twice.
afterEach(() => {
  cleanup();
  stopNotices();
});

/**
 * The overrides are spread last and can replace any field. Without them the alert has neither an
 * e-mail date nor an advice.
 */
const alert = (id: number, subject: string, over: Record<string, unknown> = {}) =>
  OpsAlertDto.fromJson({ id, subject, kindLabel: 'Réserve', body: 'Écart constaté', ...over } as never);

/**
 * An override replaces the whole function, so a test that needs other alerts gives its own
 * getOpsAlerts.
 */
function fakeApi(overrides: Partial<OpsAlertsApi> = {}) {
  return {
    getOpsAlerts: vi.fn(() => Promise.resolve({ items: [alert(1, 'Écart de réconciliation')], total: 1 })),
    resolveOpsAlert: vi.fn(() => Promise.resolve()),
    sendTestOpsAlertSms: vi.fn(() => Promise.resolve("Alerte d'essai envoyee.")),
    ...overrides,
  } satisfies OpsAlertsApi;
}

function renderPage(api: OpsAlertsApi) {
  return renderScreen(provideApi(api, <OpsAlertsPage />), { bloc: FakeAuthBloc.signedIn('SuperAdmin') });
}

/**
 * The entry is found by its current label, so the name passed in also checks which state the menu
 * is in.
 */
async function openMenuEntry(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
  const entry = await screen.findByRole('menuitem', { name });
  // The entry's action runs once the menu has closed.
  await act(async () => fireEvent.click(entry));
}

describe('the operations alerts', () => {
  it('asks for the unresolved alerts with "Non classées" on, and for all of them without "resolved" off', async () => {
    const finance = await signedInFamily(backend(), PlatformFinanceCalls, 'superadmin@demo.orvel.sn');
    renderPage({
      getOpsAlerts: (resolved) => finance.getOpsAlerts(resolved),
      resolveOpsAlert: (id) => finance.resolveOpsAlert(id),
      sendTestOpsAlertSms: () => finance.sendTestOpsAlertSms(),
    });
    await screen.findByRole('heading', { name: 'Écart de réconciliation' });
    fireEvent.click(screen.getByRole('button', { name: 'Non classées' }));
    // The resolved alert of the seed shows, without its button.
    await screen.findByRole('heading', { name: 'Seuil journalier SMS atteint' });
    const queries = backend()
      .control.requests({ method: 'GET', path: '/api/admin/alerts' })
      .map((request) => request.query);
    // The order is that of the loads: the opening one, then the one the chip sets off. In the
    // second the key is missing altogether, because the rule gives undefined for the filter off.
    expect(queries).toEqual([
      { page: '1', pageSize: '50', resolved: 'false' },
      { page: '1', pageSize: '50' },
    ]);
    expect(screen.queryByRole('button', { name: 'Classer : Seuil journalier SMS atteint' })).toBeNull();
  });

  it('files an alert at once, reloads, then says so', async () => {
    const api = fakeApi();
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Classer : Écart de réconciliation' }));
    await waitFor(() =>
      expect(notices).toContainEqual({ kind: 'plain', text: 'Alerte classée.', durationMs: 4000 }),
    );
    expect(api.resolveOpsAlert).toHaveBeenCalledWith(1);
    // One load on opening and one after the filing.
    expect(api.getOpsAlerts).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['', 0],
    ['Recherchez un versement fait hors de la plateforme.', 1],
  ])('shows the no-e-mail line in orange, and the advice %o in %i box', async (advice, boxes) => {
    renderPage(
      fakeApi({
        getOpsAlerts: vi.fn(() => Promise.resolve({ items: [alert(2, 'Budget', { advice })], total: 7 })),
      }),
    );
    expect(
      await screen.findByText('Aucun e-mail envoyé (regroupée, plafond atteint, ou échec SMTP)'),
    ).toHaveStyle({ color: '#E8830C' });
    // One alert comes with a total of 7, so the counter must show the backend's total and not the
    // number of cards.
    expect(screen.getByText('7')).toBeInTheDocument();
    expect(screen.queryAllByRole('note')).toHaveLength(boxes);
  });

  it('runs one SMS test at a time and shows its answer', async () => {
    // The answer is held back so that the menu can be opened again during the test: the entry then
    // reads "Envoi en cours...", and clicking it must not send a second SMS.
    const answer = deferred<string>();
    const api = fakeApi({ sendTestOpsAlertSms: vi.fn(() => answer.promise) });
    renderPage(api);
    await screen.findByRole('heading', { name: 'Écart de réconciliation' });
    await openMenuEntry("Tester le SMS d'alerte");
    await openMenuEntry('Envoi en cours...');
    await act(async () => answer.resolve('SMS d’essai envoyé au 770000000.'));
    await waitFor(() =>
      expect(notices).toContainEqual({ kind: 'plain', text: 'SMS d’essai envoyé au 770000000.' }),
    );
    expect(api.sendTestOpsAlertSms).toHaveBeenCalledTimes(1);
  });

  it('keeps the list after a failed filing and says why', async () => {
    const api = fakeApi({ resolveOpsAlert: vi.fn(() => Promise.reject(new Error('down'))) });
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Classer : Écart de réconciliation' }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: 'Échec.' }));
    // A failed filing skips the reload, so the card from the first load must still be there.
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(1);
  });
});
