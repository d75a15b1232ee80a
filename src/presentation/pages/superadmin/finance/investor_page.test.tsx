/*
 * Renders the investor page against a fake API and a fake platform, then follows what the user
 * sees, what is shared and which notices are raised. Each test builds its own API through
 * `fakeApi`, replaces the calls it wants to behave differently, and renders with `renderPage`. The
 * fake device, the notice list and the connectivity state are shared by the file, so they are set
 * up again before each test and cleared after it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { InvestorMetricsDto } from '@/data/models/platform_finance_models';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { refusal } from '@/test/http_failures';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { InvestorPage, type InvestorApi } from './investor_page';

/**
 * The fake download resolves with these bytes and the share test expects equal ones in the shared
 * file, so the page has to pass them on unchanged.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

let device: FakePlatform;
let notices: Notice[];
let stopNotices: () => void;
// The platform and the notice listener must be in place before a test renders. A fresh `notices`
// array lets tests compare the whole list, not just its last entry.
beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  ConnectivityWatcher.resetForTests();
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The page is unmounted first, then overlays it may have left open are removed, inside `act`
// because that can update React. Resetting the connectivity keeps the offline test from affecting
// the next one.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
  resetPlatformForTests();
  ConnectivityWatcher.resetForTests();
});

/**
 * Only November has counter cash. October's explicit 0 is the case that must not produce a cash
 * line.
 */
const METRICS = InvestorMetricsDto.fromJson({
  kpis: { schoolsValidatedTotal: 2, studentsActiveTotal: 180 },
  // Oldest first, as the backend sends them; the last one still running.
  months: [
    { year: 2026, month: 10, gmvCashFcfa: 0 },
    { year: 2026, month: 11, gmvCashFcfa: 150000, paymentsCashCount: 9 },
    { year: 2026, month: 12, isCurrentPartialMonth: true },
  ],
});

/**
 * Overrides are spread last, so they win over the defaults. The mocks are created on each call, so
 * call counts never carry over between tests.
 */
function fakeApi(overrides: Partial<InvestorApi> = {}) {
  return {
    getInvestorMetrics: vi.fn(() => Promise.resolve(METRICS)),
    downloadInvestorReportPdf: vi.fn(() => Promise.resolve(PDF)),
    ...overrides,
  } satisfies InvestorApi;
}

function renderPage(api: InvestorApi) {
  renderScreen(provideApi(api, <InvestorPage />), { bloc: FakeAuthBloc.signedIn('SuperAdmin') });
}

const REPORT = 'Télécharger le rapport PDF';

describe('the investor figures', () => {
  it('lists the months newest first, cash only where there was some', async () => {
    renderPage(fakeApi());
    expect(await screen.findByText('2 écoles · 180 élèves')).toBeInTheDocument();
    const months = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(months).toEqual(['décembre 2026 — en cours', 'novembre 2026', 'octobre 2026']);
    const cards = screen.getAllByRole('listitem');
    // Cards follow the reversed order: index 1 is November with 150000 in cash, index 2 is October
    // with 0.
    expect(within(cards[1]!).getByText('Espèces au guichet')).toBeInTheDocument();
    expect(within(cards[2]!).queryByText('Espèces au guichet')).toBeNull();
  });

  it('says when no month has any activity yet', async () => {
    renderPage(fakeApi({ getInvestorMetrics: vi.fn(() => Promise.resolve(InvestorMetricsDto.fromJson({}))) }));
    expect(await screen.findByText("Aucune activité enregistrée pour l'instant.")).toBeInTheDocument();
  });

  it('shares the report under its own name and subject', async () => {
    const api = fakeApi();
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: REPORT }));
    // The share comes only after the asynchronous download, so the test waits for it before
    // reading its content.
    await waitFor(() => expect(device.share.last).toBeDefined());
    expect(device.share.last?.subject).toBe('Rapport investisseur Orvel');
    expect(device.share.last?.files.map((f) => [f.name, f.mediaType])).toEqual([
      ['orvel-rapport-investisseur.pdf', 'application/pdf'],
    ]);
    expect(device.share.last?.files[0]?.bytes).toEqual(PDF);
  });

  it('refuses the report offline, without downloading it', async () => {
    const api = fakeApi();
    renderPage(api);
    const button = await screen.findByRole('button', { name: REPORT });
    // Goes offline only once the button is there, so the figures load normally and only the report
    // is refused.
    ConnectivityWatcher.online.value = false;
    fireEvent.click(button);
    // Checked right after the click without waiting: the refusal has to happen synchronously,
    // before any download starts.
    expect(notices).toEqual([{ kind: 'plain', text: 'Cette action demande une connexion internet.' }]);
    expect(api.downloadInvestorReportPdf).not.toHaveBeenCalled();
    expect(device.share.shares).toEqual([]);
  });

  it('reports a failed download in red and leaves the figures as they were', async () => {
    const api = fakeApi({
      downloadInvestorReportPdf: vi.fn(() => Promise.reject(refusal('Rapport indisponible', 503, '/admin/investor/report.pdf'))),
    });
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: REPORT }));
    await waitFor(() => expect(notices).toEqual([{ kind: 'failure', text: 'Rapport indisponible' }]));
    // The notice and the closing of the dialog are awaited separately, as one need not come in the
    // same update as the other.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: REPORT })).toBeInTheDocument();
    expect(device.share.shares).toEqual([]);
  });

  // Only the first call rejects; later ones resolve with the metrics. The report button can
  // therefore appear only if the retry really calls the API again.
  it('shows a failed load with a retry that loads again', async () => {
    const api = fakeApi({
      getInvestorMetrics: vi
        .fn<InvestorApi['getInvestorMetrics']>()
        .mockRejectedValueOnce(new Error('boom'))
        .mockResolvedValue(METRICS),
    });
    renderPage(api);
    expect(await screen.findByText('Erreur de chargement')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: REPORT })).toBeInTheDocument();
  });
});
