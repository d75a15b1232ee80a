/*
 * Drives the demonstration accounts page through its rendered roles and labels, with a fake API, a
 * fake device and a listener on the notice bus. The shared variables are rebuilt before each test,
 * so copied text and notices do not carry over. The tests cover the fallbacks and copying, both
 * outcomes of an invoice run, the month and year pickers with the waiting state, and the retry
 * after a failed load.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { deferred } from '@/test/deferred';
import { refusal } from '@/test/http_failures';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { DemoCredentialsPage, type DemoCredentialsApi } from './demo_credentials_page';

let notices: Notice[];
let stopNotices: () => void;
let device: FakePlatform;
beforeEach(() => {
  notices = [];
  // Listening returns the function that stops it. It is kept for the teardown, or an old listener
  // would go on receiving notices from later tests.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  device = createFakePlatform();
  setPlatformForTests(device);
});
afterEach(() => {
  cleanup();
  stopNotices();
  // One test fakes the clock. Restoring it here, and not at the end of that test, also covers the
  // case where an expectation throws first.
  vi.useRealTimers();
});

/**
 * The school's name and id are left out so that the default answer exercises the fallbacks. One
 * code is a number and the other a string, since both forms must be readable.
 */
const DEMO = {
  adminEmail: 'admin@demo.orvel.sn',
  adminPassword: 'Admin#2025',
  guardianPhone: '+221770000006',
  guardianCode: 482913,
  teacherPhone: '+221770000004',
  teacherCode: '730155',
};

/**
 * New mocks are made on each call, so call records are not shared between tests. Overrides are
 * spread last and replace the defaults.
 */
function fakeApi(overrides: Partial<DemoCredentialsApi> = {}) {
  return {
    getDemoCredentials: vi.fn(() => Promise.resolve<Record<string, unknown>>(DEMO)),
    generateDemoInvoices: vi.fn(() => Promise.resolve('Génération effectuée.')),
    ...overrides,
  } satisfies DemoCredentialsApi;
}

function renderPage(api: DemoCredentialsApi) {
  return renderScreen(provideApi(api, <DemoCredentialsPage />), {
    bloc: FakeAuthBloc.signedIn('SuperAdmin'),
  });
}

/**
 * A section is exposed as a region only when it has an accessible name, so this lookup relies on
 * the label the page gives each account.
 */
const account = (title: string) => screen.getByRole('region', { name: title });

async function choose(label: string, option: string) {
  // The Material UI select opens on mouse down, so a plain click event would not show the options.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  // The closing menu must be gone before the next query, because the open menu hides the rest of
  // the page from role queries.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

test('an answer without a school name or id shows the fallback, a numeric code its digits, copied as such', async () => {
  renderPage(fakeApi());
  expect(await screen.findByRole('heading', { name: 'École de démonstration' })).toBeVisible();
  expect(screen.queryByText(/SchoolId :/)).toBeNull();
  const parent = account('Parent (espace responsable)');
  expect(within(parent).getByText('482913')).toBeVisible();
  // The copy buttons have the same names in all three accounts, so the search has to stay within
  // one card.
  fireEvent.click(within(parent).getByRole('button', { name: 'Copier : Mot de passe' }));
  await waitFor(() => expect(device.clipboard.text).toBe('482913'));
  expect(notices).toEqual([expect.objectContaining({ kind: 'success', text: 'Mot de passe copié' })]);
  fireEvent.click(
    within(account('Directeur (espace école)')).getByRole('button', { name: 'Copier : Identifiant' }),
  );
  await waitFor(() => expect(device.clipboard.text).toBe('admin@demo.orvel.sn'));
});

test('a failed generation shows its text in the failure style, a success in the green one', async () => {
  const api = fakeApi({
    generateDemoInvoices: vi
      .fn<DemoCredentialsApi['generateDemoInvoices']>()
      .mockRejectedValueOnce(
        refusal('École de démonstration introuvable.', 404, '/admin/demo/generate-invoices'),
      )
      .mockResolvedValueOnce('Génération effectuée.'),
  });
  renderPage(api);
  const run = await screen.findByRole('button', { name: 'Générer les factures' });
  fireEvent.click(run);
  const failure = await screen.findByRole('alert');
  expect(failure).toHaveTextContent('École de démonstration introuvable.');
  expect(failure).toHaveAttribute('data-outcome', 'failure');
  // The role itself depends on the outcome, so the absence of the other role proves that a single
  // box is drawn.
  expect(screen.queryByRole('status')).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'Générer les factures' }));
  const success = await screen.findByRole('status');
  expect(success).toHaveTextContent('Génération effectuée.');
  expect(success).toHaveAttribute('data-outcome', 'success');
  expect(screen.queryByRole('alert')).toBeNull();
});

test('in December, January of next year can be chosen; the pickers and button wait for the run', async () => {
  // Only Date is faked. The real timeouts keep running, and the find and wait helpers need them to
  // poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 15, 10, 0));
  // The promise stays pending until the test resolves it, which leaves time to look at the
  // disabled controls.
  const answer = deferred<string>();
  const api = fakeApi({ generateDemoInvoices: vi.fn(() => answer.promise) });
  renderPage(api);
  expect(await screen.findByRole('combobox', { name: 'Mois' })).toHaveTextContent('décembre');
  expect(screen.getByRole('combobox', { name: 'Année' })).toHaveTextContent('2026');
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Année' }));
  expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['2025', '2026', '2027']);
  fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  await choose('Année', '2027');
  await choose('Mois', 'janvier');

  fireEvent.click(screen.getByRole('button', { name: 'Générer les factures' }));
  // January is sent as 1, not 0: the pickers hold months counted from one.
  expect(api.generateDemoInvoices).toHaveBeenCalledWith(1, 2027);
  expect(screen.getByRole('button', { name: 'Générer les factures' })).toBeDisabled();
  expect(screen.getByRole('combobox', { name: 'Mois' })).toHaveAttribute('aria-disabled', 'true');
  await act(async () => answer.resolve('12 factures de démonstration générées pour 01/2027.'));
  expect(await screen.findByRole('status')).toHaveTextContent(
    '12 factures de démonstration générées pour 01/2027.',
  );
  expect(screen.getByRole('button', { name: 'Générer les factures' })).toBeEnabled();
});

test('a failed load shows the error view, and its retry loads again', async () => {
  const api = fakeApi({
    getDemoCredentials: vi
      .fn<DemoCredentialsApi['getDemoCredentials']>()
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce({ ...DEMO, schoolName: 'Daara de démo', schoolId: 1 }),
  });
  renderPage(api);
  // The thrown text "boom" is not what the user reads; the page's fallback sentence is expected.
  expect(await screen.findByText('Échec du chargement.')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByRole('heading', { name: 'Daara de démo' })).toBeVisible();
  expect(screen.getByText('SchoolId : 1')).toBeVisible();
});
