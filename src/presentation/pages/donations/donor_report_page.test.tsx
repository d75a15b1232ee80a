/*
 * Drives the donor report page through the real API client against an in-memory backend, with a
 * fake device that records what is shared and a listener that collects the notices. Before each
 * test the device's date is set to the backend's clock and the signed-in calls are installed;
 * afterwards the screen, overlays, listener, platform and clock are undone in turn. The tests act
 * through roles and visible labels, then check the requests the backend logged, the shares, the
 * notices or the cards drawn.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { Money } from '@/core/utils/money';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { DonorReportPage } from './donor_report_page';

/**
 * The backend runs on the same instant that is set as the device's date below, so the gifts it
 * holds fall in the years the page offers.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

let device: FakePlatform;
let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  // The device's year is the fake backend's: 2026.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Only Date is faked. Timers stay real, so waitFor and the findBy queries can go on polling.
  vi.setSystemTime(MONEY_CLOCK);
  device = createFakePlatform();
  setPlatformForTests(device);
  withSignedInCalls();
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The page is unmounted before the listener, bus and platform it uses are reset, so nothing still
// on screen can reach for them afterwards.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
  resetPlatformForTests();
  vi.useRealTimers();
});

/**
 * The token comes from a real sign-in at the fake backend, while the bloc separately tells the
 * screen which role is signed in; the page needs both to draw and to read.
 */
async function openPage(language: 'fr' | 'ar' = 'fr') {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn('admin@demo.orvel.sn')).token);
  return renderScreen(<DonorReportPage />, {
    language,
    bloc: FakeAuthBloc.signedIn('SchoolAdmin'),
    api: new AuthApi(apiClient.client),
  });
}

/**
 * A function rather than a value: the log grows during a test, so each use reads it afresh.
 */
const donorReads = () => backend().control.requests({ method: 'GET', path: '/api/fees/donations/donors' });
const cards = () => screen.getAllByRole('listitem');
/**
 * Matches the whole text of an element inside the card, so the name must be given in full.
 */
const card = (name: string) => cards().find((item) => within(item).queryByText(name) !== null)!;
const exportOf = (name: string) => within(card(name)).getByRole('button', { name: 'Exporter en PDF' });

/**
 * Returns once the option is clicked, not once the year's donors are drawn. Callers therefore wait
 * for the card they need before using it.
 */
async function chooseYear(year: number) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Année' }));
  await userEvent.click(await screen.findByRole('option', { name: String(year) }));
}

it('offers 2026 back to 2021, and reads a chosen year from its first to its last day', async () => {
  await openPage();
  await screen.findAllByRole('listitem');
  expect(donorReads()[0]?.query).toMatchObject({
    from: '2026-01-01T00:00:00.000Z',
    to: '2026-12-31T00:00:00.000Z',
  });
  await userEvent.click(screen.getByRole('combobox', { name: 'Année' }));
  expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual([
    '2026',
    '2025',
    '2024',
    '2023',
    '2022',
    '2021',
  ]);
  await userEvent.click(screen.getByRole('option', { name: '2024' }));
  // The last request is the one checked, because the opening read of 2026 stays first in the log.
  await waitFor(() =>
    expect(donorReads().at(-1)?.query).toMatchObject({
      from: '2024-01-01T00:00:00.000Z',
      to: '2024-12-31T00:00:00.000Z',
    }),
  );
  expect(await screen.findByText('Cheikh Ahmed Tidiane Ndao')).toBeInTheDocument();
  // The name and the total are separate paragraphs, so textContent joins them with no space. The
  // order matters too: 100000, then 15000, then 5000.
  expect(cards().map((item) => item.textContent)).toEqual([
    `Cheikh Ahmed Tidiane Ndao${Money.fcfa(100000)} · 1 don`,
    `Moustapha Seck${Money.fcfa(15000)} · 1 don`,
    `Awa Kane${Money.fcfa(5000)} · 1 don`,
  ]);
});

it('shares a donor’s report of the year under its own name and subject', async () => {
  // Donor 2 is copied under id 42 and the payments follow, so the 42 in the file name and in the
  // query can only come from the donor's id.
  const money = backend().store.money;
  money.donors.rows.set(42, { ...money.donors.get(2)!, id: 42 });
  for (const payment of money.payments.all()) {
    if (payment.donorId === 2) Object.assign(payment, { donorId: 42 });
  }
  await openPage();
  await screen.findAllByRole('listitem');
  await chooseYear(2025);
  // The search itself is retried, since the card appears only when the donors of 2025 have
  // replaced those of 2026.
  await userEvent.click(await waitFor(() => exportOf('Sokhna Mbène Fall')));
  await waitFor(() => expect(device.share.shares).toHaveLength(1));
  const [shared] = device.share.shares;
  expect(shared!.files.map((file) => file.name)).toEqual(['rapport-dons-2025-42.pdf']);
  expect(shared!.subject).toBe('Rapport des donateurs — Sokhna Mbène Fall');
  expect(
    backend().control.requests({ method: 'GET', path: '/api/fees/donations/report/pdf' })[0]?.query,
  ).toEqual({
    donorId: '42',
    from: '2025-01-01T00:00:00.000Z',
    to: '2025-12-31T00:00:00.000Z',
  });
});

it('holds only the card being exported busy, and frees it once the share is done', async () => {
  // Keeps the fake share sheet open until closeSheet is called, which leaves the export unfinished
  // long enough to look at the buttons.
  device.share.holdOpen = true;
  await openPage();
  await screen.findAllByRole('listitem');
  await chooseYear(2025);
  await userEvent.click(await waitFor(() => exportOf('Cheikh Ahmed Tidiane Ndao')));
  await waitFor(() => expect(exportOf('Cheikh Ahmed Tidiane Ndao')).toBeDisabled());
  // The page remembers one donor id as exporting, so another card's button stays usable.
  expect(exportOf('Sokhna Mbène Fall')).toBeEnabled();
  act(() => device.share.closeSheet());
  await waitFor(() => expect(exportOf('Cheikh Ahmed Tidiane Ndao')).toBeEnabled());
});

it('tells a failed report with the red notice and keeps the list', async () => {
  // Only the PDF path fails; the donors themselves still load.
  backend().control.fail({ path: '/api/fees/donations/report/pdf', status: 500 });
  await openPage();
  await screen.findByText('Mamadou Ba');
  await userEvent.click(exportOf('Mamadou Ba'));
  await waitFor(() => expect(notices.map((notice) => notice.kind)).toEqual(['failure']));
  expect(notices[0]!.text).not.toBe('');
  expect(device.share.shares).toEqual([]);
  expect(cards().length).toBeGreaterThan(0);
});

it('shows the error view after a failed first load, not the empty year, and the donors once retried', async () => {
  // One failure only: the opening read takes it, and the retry gets a normal answer.
  backend().control.fail({ path: '/api/fees/donations/donors', status: 500, times: 1 });
  await openPage();
  const retry = await screen.findByRole('button', { name: 'Réessayer' });
  expect(screen.queryByText('Aucun donateur')).toBeNull();
  await userEvent.click(retry);
  expect((await screen.findAllByRole('listitem')).length).toBeGreaterThan(0);
});

it('shows a year without gifts as empty, in Arabic too', async () => {
  await openPage('ar');
  await screen.findAllByRole('listitem');
  // The labels are translated but the years are drawn as plain numbers, so the option is still
  // found as 2023.
  await userEvent.click(screen.getByRole('combobox', { name: 'السنة' }));
  await userEvent.click(await screen.findByRole('option', { name: '2023' }));
  expect(await screen.findByText('لا يوجد متبرعون')).toBeInTheDocument();
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('تقرير المتبرعين');
});

it('lists a donor without a name with an empty name line, and still shares the report', async () => {
  // Changed in the store before the page opens, so the blank name arrives through the ordinary
  // read.
  Object.assign(backend().store.money.donors.get(1)!, { name: '' });
  await openPage();
  // With an empty name line the card's text begins with its total, which is how this card is
  // found.
  const nameless = (await screen.findAllByRole('listitem')).find((item) =>
    item.textContent?.startsWith(Money.fcfa(25000)),
  )!;
  await userEvent.click(within(nameless).getByRole('button', { name: 'Exporter en PDF' }));
  await waitFor(() => expect(device.share.shares).toHaveLength(1));
  // The separator and its trailing space stay when there is no name to follow them.
  expect(device.share.shares[0]!.subject).toBe('Rapport des donateurs — ');
  expect(device.share.shares[0]!.files[0]!.name).toBe('rapport-dons-2026-1.pdf');
});
