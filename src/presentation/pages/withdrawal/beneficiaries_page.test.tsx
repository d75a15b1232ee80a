/*
 * Renders the payee list against a fake backend and checks what a role sees, what a tap on a payee
 * opens and how a failed read is shown. openList signs an account in, gives the page a role and
 * mounts it; the tests then act through visible texts. Results are read from three places: the
 * screen, the requests the backend recorded and the navigator's stack of pushed pages. Platform,
 * connectivity, notices and overlays are shared between tests, so the hooks reset them around each
 * one.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { createFakePlatform, resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderScreen, type ShellRender } from '@/test/render_shell';
import { withdrawalCalls } from '@/test/withdrawal_calls';
import { BeneficiariesPage } from './beneficiaries_page';

const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

beforeEach(() => {
  setPlatformForTests(createFakePlatform());
  ConnectivityWatcher.resetForTests();
});

// The page is unmounted first, so nothing still mounted reacts while the shared state is reset.
// Removing overlays runs inside act because it changes what React has drawn.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  NoticeBus.resetForTests();
  ConnectivityWatcher.resetForTests();
  resetPlatformForTests();
});

/**
 * The email picks the account behind the API calls, while the role feeds the signed-in state the
 * page reads for its write controls, so a case must pass a matching pair. A null password stands
 * for a page opened by its path, and the empty schoolPhone makes a transfer look the number up.
 */
async function openList(
  options: { role?: string; email?: string; password?: string | null; language?: 'fr' | 'ar' } = {},
): Promise<ShellRender> {
  const { role = 'SchoolAdmin', email = 'admin@demo.orvel.sn', password = null, language = 'fr' } = options;
  const api = await withdrawalCalls(backend(), email);
  return renderScreen(<BeneficiariesPage password={password} schoolPhone="" />, {
    api,
    language,
    bloc: FakeAuthBloc.signedIn(role),
  });
}

/**
 * Reads the props from the element pushed last, so the checks don't depend on anything the pushed
 * page draws. An empty stack throws, which makes a missing push fail with a clear message.
 */
function pushedProps(view: ShellRender): Record<string, unknown> {
  const page = view.navigator.getSnapshot().pages.at(-1);
  if (page?.kind !== 'element' || !isValidElement(page.element)) throw new Error('no page pushed');
  return page.element.props as Record<string, unknown>;
}

/**
 * Group labels are the level 2 headings, so document order is group order. The uppercase look is
 * CSS, and textContent still gives the label in its own case.
 */
const groupNames = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

it('groups the demo payees by their category, in the order met', async () => {
  await openList();
  await screen.findByText('Ibrahima Sarr');
  expect(groupNames()).toEqual(['Salaire enseignant', 'Fournisseur']);
  expect(screen.getByRole('button', { name: /Nouveau bénéficiaire/ })).toBeInTheDocument();
});

it('searches on the device, with no request, and says when nothing matches', async () => {
  await openList();
  await screen.findByText('Ibrahima Sarr');
  const search = screen.getByRole('textbox', { name: /Rechercher un nom/ });
  await userEvent.type(search, 'fallou');
  expect(screen.queryByText('Ibrahima Sarr')).toBeNull();
  expect(screen.getByText('Librairie Serigne Fallou')).toBeInTheDocument();
  // Typing adds to what is there, so the search is now "fallouzzz", which matches no payee.
  await userEvent.type(search, 'zzz');
  expect(screen.getByText('Aucune transaction trouvée')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Effacer' }));
  expect(screen.getByText('Ibrahima Sarr')).toBeInTheDocument();
  // The single GET is the first load; two searches and a clear added none.
  expect(backend().control.requests({ method: 'GET', path: '/api/school/beneficiaries' })).toHaveLength(1);
});

it.each([
  ['staff', 'SchoolStaff', 'staff@demo.orvel.sn'],
  ['a read-only viewer', 'SchoolViewer', 'viewer@demo.orvel.sn'],
])('shows %s the same groups, with nothing to change and no transfer', async (_, role, email) => {
  const view = await openList({ role, email });
  // Without write access the name isn't inside a button, so this click must leave the navigator's
  // stack empty.
  await userEvent.click(await screen.findByText('Ibrahima Sarr'));
  expect(groupNames()).toEqual(['Salaire enseignant', 'Fournisseur']);
  expect(screen.queryByRole('button', { name: /Nouveau bénéficiaire/ })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
  expect(view.navigator.getSnapshot().pages).toEqual([]);
});

it('opened by its path, asks for the password before the transfer, then hands it over', async () => {
  const view = await openList();
  await userEvent.click(await screen.findByText('Ibrahima Sarr'));
  const gate = within(await screen.findByRole('dialog'));
  await userEvent.type(gate.getByLabelText('Mot de passe'), 'Admin#2025');
  await userEvent.click(gate.getByRole('button', { name: 'Déverrouiller' }));
  await waitFor(() => expect(view.navigator.getSnapshot().pages).toHaveLength(1));
  const props = pushedProps(view);
  expect(props['password']).toBe('Admin#2025');
  // The page was opened with an empty schoolPhone, so a number here shows it was read from the
  // school info before the push.
  expect(props['schoolPhone']).toMatch(/^\+221/);
  expect((props['beneficiary'] as { name: string }).name).toBe('Ibrahima Sarr');
});

// A password passed in skips the dialog and reaches the transfer page unchanged.
it('opened from the withdrawals home, starts the transfer at once with the password given', async () => {
  const view = await openList({ password: 'given' });
  await userEvent.click(await screen.findByText('Librairie Serigne Fallou'));
  await waitFor(() => expect(view.navigator.getSnapshot().pages).toHaveLength(1));
  expect(pushedProps(view)['password']).toBe('given');
});

it('archives a payee after asking, and reloads the list', async () => {
  await openList();
  await screen.findByText('Ibrahima Sarr');
  // Index 1 is the second row on the page: Ibrahima Sarr's group comes first, then the one holding
  // Librairie Serigne Fallou.
  await userEvent.click(screen.getAllByRole('button', { name: 'Actions' })[1]!);
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Archiver' }));
  // The menu item and the confirming button are both called "Archiver", so the second click is
  // looked up inside the dialog.
  const question = within(await screen.findByRole('dialog', { name: 'Archiver ce bénéficiaire ?' }));
  expect(question.getByText(/Librairie Serigne Fallou ne sera plus proposé/)).toBeInTheDocument();
  await userEvent.click(question.getByRole('button', { name: 'Archiver' }));
  await waitFor(() => expect(screen.queryByText('Librairie Serigne Fallou')).toBeNull());
  expect(screen.getByText('Ibrahima Sarr')).toBeInTheDocument();
});

it('shows the error and a retry when the list cannot be read', async () => {
  // Set before the page opens, so it meets the first read. The retry below expects the list, so
  // the failure must be spent by then.
  backend().control.fail({
    method: 'GET',
    path: '/school/beneficiaries',
    status: 400,
    body: { message: 'Liste indisponible.' },
  });
  await openList();
  expect(await screen.findByText('Liste indisponible.')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByText('Ibrahima Sarr')).toBeInTheDocument();
});

it('speaks Arabic to an Arabic reader', async () => {
  await openList({ language: 'ar' });
  // The payee's name is data and stays the same in Arabic, which makes it a sign that the list has
  // loaded.
  await screen.findByText('Ibrahima Sarr');
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('المستفيدون');
  expect(screen.getByRole('button', { name: /مستفيد جديد/ })).toBeInTheDocument();
});
