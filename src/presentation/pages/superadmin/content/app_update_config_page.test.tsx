/*
 * Drives the update configuration page through its visible controls, against a fake API and a
 * signed-in SuperAdmin. Each test replaces only the call it cares about, then checks the boxes,
 * the save button, the notices raised on the shared bus or the roles sent. The expected texts are
 * the French labels, so a change of wording breaks these tests as well.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { AppUpdateConfig } from '@/data/models/app_update_config_models';
import { AppVersionStatus } from '@/data/models/app_version_models';
import { deferred } from '@/test/deferred';
import { refusal } from '@/test/http_failures';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { AppUpdateConfigPage, type AppUpdateConfigApi } from './app_update_config_page';

let notices: Notice[];
let stopNotices: () => void;
// The bus is shared by the whole module, so each test starts with an empty list and its own
// listener, and stops that listener afterwards; otherwise notices would be collected for tests
// already over.
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  stopNotices();
});

/**
 * The order counts: the first test expects the boxes in exactly this sequence.
 */
const OFFERED = ['SchoolAdmin', 'Teacher', 'Guardian', 'Donor', 'SuperAdmin'];
// "Legacy" is forced by the backend without being offered.
const CONFIG = new AppUpdateConfig(['Guardian', 'Legacy'], OFFERED);
const PUBLISHED = AppVersionStatus.fromJson({
  updateAvailable: true,
  latestVersionName: '2.4.0',
  latestVersionCode: 240,
} as never);

/**
 * By default everything succeeds and a save answers with the roles it was given. The overrides are
 * spread last, so they win over these defaults.
 */
function fakeApi(overrides: Partial<AppUpdateConfigApi> = {}) {
  return {
    getAppUpdateConfig: vi.fn(() => Promise.resolve(CONFIG)),
    getAppVersionStatus: vi.fn(() => Promise.resolve(PUBLISHED)),
    updateAppUpdateConfig: vi.fn((roles: readonly string[]) =>
      Promise.resolve(new AppUpdateConfig(roles, OFFERED)),
    ),
    ...overrides,
  } satisfies AppUpdateConfigApi;
}

function renderPage(api: AppUpdateConfigApi) {
  return renderScreen(provideApi(api, <AppUpdateConfigPage />), {
    bloc: FakeAuthBloc.signedIn('SuperAdmin'),
  });
}

const box = (name: string) => screen.getByRole('checkbox', { name });
const saveButton = () => screen.getByRole('button', { name: 'Enregistrer' });

test('the offered roles by their labels, the loaded ones ticked, the published version in the box', async () => {
  renderPage(fakeApi());
  expect(await screen.findByText('Dernière version publiée : 2.4.0 (code 240).')).toBeVisible();
  // Five boxes for five offered roles: "Legacy" is loaded but has no box of its own.
  expect(screen.getAllByRole('checkbox').map((c) => c.closest('label')?.textContent)).toEqual([
    "Administrateur d'école",
    'Enseignant',
    'Parent',
    'Donateur',
    'SuperAdmin',
  ]);
  expect(box('Parent')).toBeChecked();
  expect(box('Enseignant')).not.toBeChecked();
});

test('saving sends the loaded roles first, the one not offered included, then the ticks in order', async () => {
  const answer = deferred<AppUpdateConfig>();
  const api = fakeApi({ updateAppUpdateConfig: vi.fn(() => answer.promise) });
  renderPage(api);
  fireEvent.click(await screen.findByRole('checkbox', { name: 'Donateur' }));
  fireEvent.click(box("Administrateur d'école"));
  // Unticking and ticking again moves a role to the end. From Guardian and Legacy, the clicks add
  // Donor and SchoolAdmin, take Guardian out and append it again, which gives Legacy, Donor,
  // SchoolAdmin, Guardian.
  fireEvent.click(box('Parent'));
  fireEvent.click(box('Parent'));
  fireEvent.click(saveButton());
  expect(api.updateAppUpdateConfig).toHaveBeenCalledWith(['Legacy', 'Donor', 'SchoolAdmin', 'Guardian']);
  // The answer is still held back by the deferred promise, so this sees the page in the middle of
  // saving, with its controls locked.
  expect(saveButton()).toBeDisabled();
  expect(box('Donateur')).toBeDisabled();

  // The answer differs from what was sent, in its roles and in those offered. Two boxes instead of
  // five prove that the page shows the backend's answer and not its own ticks.
  await act(async () => answer.resolve(new AppUpdateConfig(['Donor'], ['Donor', 'Teacher'])));
  expect(notices).toEqual([{ kind: 'success', text: 'Rôles enregistrés.', durationMs: 4000 }]);
  expect(screen.getAllByRole('checkbox')).toHaveLength(2);
  expect(box('Donateur')).toBeChecked();
  expect(box('Enseignant')).toBeEnabled();
});

test('a failed save says why in red and keeps the ticks', async () => {
  const api = fakeApi({
    updateAppUpdateConfig: vi.fn(() => Promise.reject(refusal('Rôle inconnu.', 400, '/app-version/config'))),
  });
  renderPage(api);
  fireEvent.click(await screen.findByRole('checkbox', { name: 'Enseignant' }));
  fireEvent.click(saveButton());
  await waitFor(() =>
    expect(notices).toEqual([expect.objectContaining({ kind: 'failure', text: 'Rôle inconnu.' })]),
  );
  // The tick that could not be saved stays, and the button is enabled again, so the same save can
  // be tried once more.
  expect(box('Enseignant')).toBeChecked();
  expect(saveButton()).toBeEnabled();
});

test('without a published version, or when asking for it fails, the box says none is published yet', async () => {
  renderPage(fakeApi({ getAppVersionStatus: vi.fn(() => Promise.reject(new Error('offline'))) }));
  expect(
    await screen.findByText(
      'Aucune version publiée pour le moment. Elle apparaîtra après le 1er build automatique.',
    ),
  ).toBeVisible();
  // The two loads are independent: a failing version request does not keep the roles from showing.
  expect(box('Parent')).toBeChecked();
});

test('a failed load shows the error view, whose retry loads again', async () => {
  // The first call fails and the second succeeds, so the ticked box at the end can only come from
  // the retry.
  const api = fakeApi({
    getAppUpdateConfig: vi
      .fn<AppUpdateConfigApi['getAppUpdateConfig']>()
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce(CONFIG),
  });
  renderPage(api);
  expect(await screen.findByText('Erreur de chargement')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByRole('checkbox', { name: 'Parent' })).toBeChecked();
});
