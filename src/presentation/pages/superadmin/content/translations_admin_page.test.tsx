/*
 * Drives the translation review page through its two tabs, its dialogs and its export, over a fake
 * API and a fake device. A reviewer action calls the API, reloads the list and ends in a notice or
 * a dialog, while the proposals load separately for one language. Several tests queue deferred
 * answers, so they can look at the screen between a request and its reply or settle replies out of
 * order. Notices, overlays, platform and connectivity are shared between tests, so they are reset
 * around each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { settings } from '@/config/settings';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { deferred } from '@/test/deferred';
import { renderScreen } from '@/test/render_shell';
import { TranslationsAdminPage, type TranslationsAdminApi } from './translations_admin_page';

let notices: Notice[];
let stopNotices: () => void;
let device: FakePlatform;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  device = createFakePlatform();
  setPlatformForTests(device);
  ConnectivityWatcher.resetForTests();
});
afterEach(() => {
  cleanup();
  // Dialogs opened through showOverlay have their own removal. It changes what React has drawn,
  // hence the act, and a dialog left open would be found by the next test's queries.
  act(() => removeAllOverlaysForTests());
  stopNotices();
  resetPlatformForTests();
  ConnectivityWatcher.resetForTests();
});

/**
 * Has no proposals count and no last visit, so the card must fall back to "0 proposition(s)" and
 * "jamais ouvert".
 */
const AWA = { id: 1, name: 'Awa Diallo', lang: 'ar', isActive: true, token: 'rv-ar-1' };
/**
 * The opposite case: three proposals, a last visit and a revoked link, so the card offers to
 * reactivate.
 */
const MODOU = {
  id: 2,
  name: 'Modou Faye',
  lang: 'wo',
  isActive: false,
  proposals: 3,
  lastSeenAt: '2026-12-01',
};
const PROPOSAL = {
  key: 'students.title',
  fr: 'Élèves',
  current: 'التلاميذ',
  proposal: 'تلاميذ المدرسة',
  note: 'Plus clair',
  reviewer: 'Awa Diallo',
};
const JSON_FILE = new TextEncoder().encode('{"students.title":"Ndongo yi"}');

/**
 * Creation echoes the language and the name with a fixed token, so a test can work out the link it
 * should see.
 */
function fakeApi(overrides: Partial<TranslationsAdminApi> = {}) {
  return {
    getTranslationReviewers: vi.fn(() => Promise.resolve([AWA, MODOU] as Record<string, unknown>[])),
    createTranslationReviewer: vi.fn((lang: string, name: string) =>
      Promise.resolve({ id: 3, name, lang, token: 'rv-new' }),
    ),
    setTranslationReviewerActive: vi.fn(() => Promise.resolve()),
    getTranslationProposals: vi.fn(() => Promise.resolve([PROPOSAL] as Record<string, unknown>[])),
    downloadTranslationExport: vi.fn(() => Promise.resolve(JSON_FILE)),
    ...overrides,
  } satisfies TranslationsAdminApi;
}

const show = (api: TranslationsAdminApi) => renderScreen(<TranslationsAdminPage api={api} />);
/**
 * Finds the card holding exactly this name, so that buttons with the same label on other cards are
 * left out. An unknown name gives undefined and fails at the within that follows.
 */
const card = (name: string) =>
  screen.getAllByRole('listitem').find((item) => within(item).queryByText(name) !== null)!;
/**
 * Keeps the scheme, host and port of the backend address and drops its path, since the reviewer's
 * link hangs from the root.
 */
const origin = new URL(settings.backendBaseUrl).origin;

/**
 * Moves a finger from 300 to 100, so 200 pixels to the left against 10 down, clearly horizontal.
 * The touch goes to the parent of the panels, and hidden panels are included so that the lookup
 * works whichever tab is current.
 */
function swipeLeft() {
  const area = screen.getAllByRole('tabpanel', { hidden: true })[0]!.parentElement!;
  fireEvent.touchStart(area, { touches: [{ clientX: 300, clientY: 400 }] });
  fireEvent.touchEnd(area, { changedTouches: [{ clientX: 100, clientY: 410 }] });
}

describe('TranslationsAdminPage', () => {
  it('reads each reviewer, and revokes one without asking, keeping the list on screen', async () => {
    const reloaded = deferred<Record<string, unknown>[]>();
    // One answer per load: the first call gets the list and the second, made after the revocation,
    // stays pending until the test resolves it. A third call would get undefined.
    const answers = [Promise.resolve([AWA, MODOU]), reloaded.promise];
    const api = fakeApi({ getTranslationReviewers: vi.fn(() => answers.shift()!) });
    show(api);
    expect(await screen.findByText('Arabe · 0 proposition(s) · jamais ouvert')).toBeInTheDocument();
    expect(within(card('Modou Faye')).getByText('Wolof · 3 proposition(s)')).toBeInTheDocument();
    expect(within(card('Modou Faye')).getByText('révoqué')).toBeInTheDocument();
    expect(within(card('Modou Faye')).getByRole('button', { name: 'Réactiver' })).toBeInTheDocument();

    fireEvent.click(within(card('Awa Diallo')).getByRole('button', { name: 'Révoquer' }));
    await waitFor(() => expect(api.setTranslationReviewerActive).toHaveBeenCalledWith(1, false));
    await waitFor(() => expect(api.getTranslationReviewers).toHaveBeenCalledTimes(2));
    // The reload is still pending here: the old list must stay visible and the notice must wait
    // for the new one.
    expect(screen.getByText('Awa Diallo')).toBeInTheDocument();
    expect(notices).toEqual([]);
    await act(async () => reloaded.resolve([{ ...AWA, isActive: false }, MODOU]));
    await waitFor(() =>
      expect(notices).toContainEqual({
        kind: 'plain',
        text: 'Lien révoqué. Le travail déjà fait est conservé.',
      }),
    );
    // The button changes because the reloaded reviewer is inactive.
    expect(within(card('Awa Diallo')).getByRole('button', { name: 'Réactiver' })).toBeInTheDocument();
  });

  it('loads the proposals on a tap of their tab, not on a swipe, and not again after a failure until a language is chosen', async () => {
    // The first call fails and later ones succeed, so a second load would show up both in the
    // count and on the screen.
    const api = fakeApi({
      getTranslationProposals: vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue([PROPOSAL]),
    });
    show(api);
    await screen.findByText('Awa Diallo');
    // The swipe does select the tab, but the load hangs on the tap: the panel shows its empty text
    // and no request has left.
    swipeLeft();
    expect(screen.getByRole('tab', { name: 'Propositions' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Aucune proposition')).toBeInTheDocument();
    expect(api.getTranslationProposals).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('tab', { name: 'Relecteurs' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Propositions' }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'plain', text: 'Chargement impossible.' }));
    expect(api.getTranslationProposals).toHaveBeenCalledWith('ar');
    // The failed load counts as done, so coming back by a tap must not send a second request.
    fireEvent.click(screen.getByRole('tab', { name: 'Relecteurs' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Propositions' }));
    expect(api.getTranslationProposals).toHaveBeenCalledTimes(1);

    // Arabic is already the selected language, yet choosing it again counts as a choice and loads:
    // the second call, which succeeds.
    fireEvent.change(screen.getByRole('combobox', { name: 'Langue' }), { target: { value: 'ar' } });
    expect(await screen.findByText('تلاميذ المدرسة')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText('Plus clair')).toBeInTheDocument();
    expect(api.getTranslationProposals).toHaveBeenCalledTimes(2);
  });

  it('shows only the proposals of the language chosen last', async () => {
    const arabic = deferred<Record<string, unknown>[]>();
    const wolof = deferred<Record<string, unknown>[]>();
    // Handed out in call order: the tap on the tab takes the Arabic answer, the choice of Wolof
    // takes the other.
    const answers = [arabic.promise, wolof.promise];
    const api = fakeApi({ getTranslationProposals: vi.fn(() => answers.shift()!) });
    show(api);
    await screen.findByText('Awa Diallo');
    fireEvent.click(screen.getByRole('tab', { name: 'Propositions' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Langue' }), { target: { value: 'wo' } });
    // Settled in reverse, so the Arabic reply comes last and must not replace the Wolof proposals
    // on screen.
    await act(async () => wolof.resolve([{ ...PROPOSAL, proposal: 'Ndongo yi' }]));
    await act(async () => arabic.resolve([PROPOSAL]));
    expect(screen.getByText('Ndongo yi')).toHaveAttribute('dir', 'ltr');
    expect(screen.queryByText('تلاميذ المدرسة')).toBeNull();
  });

  it("opens the new reviewer's link after an invitation, and copies it", async () => {
    const api = fakeApi();
    show(api);
    await screen.findByText('Awa Diallo');
    fireEvent.click(screen.getByRole('button', { name: 'Inviter' }));
    const invite = await screen.findByRole('dialog', { name: 'Inviter un relecteur' });
    // Typed with spaces on both sides; the dialog passes them on, and the page must have trimmed
    // them by the time it calls the API.
    fireEvent.change(within(invite).getByRole('textbox', { name: 'Nom du relecteur' }), {
      target: { value: '  Ndèye Sarr ' },
    });
    fireEvent.change(within(invite).getByRole('combobox', { name: 'Langue confiée' }), {
      target: { value: 'wo' },
    });
    fireEvent.click(within(invite).getByRole('button', { name: 'Créer le lien' }));
    const dialog = await screen.findByRole('dialog', { name: 'Lien pour Ndèye Sarr' });
    expect(api.createTranslationReviewer).toHaveBeenCalledWith('wo', 'Ndèye Sarr');
    // The first load and one more after the creation, so the new reviewer can be listed too.
    expect(api.getTranslationReviewers).toHaveBeenCalledTimes(2);
    expect(within(dialog).getByText(`${origin}/tr/rv-new`)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Copier' }));
    await waitFor(() => expect(notices).toContainEqual(expect.objectContaining({ text: 'Lien copié.' })));
    expect(device.clipboard.text).toBe(`${origin}/tr/rv-new`);
  });

  it('shares the Wolof export as wo.json, a JSON file', async () => {
    const api = fakeApi();
    show(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Exporter le wolof' }));
    // The share comes after the download has resolved, so it cannot be read right after the click.
    await waitFor(() => expect(device.share.last).toBeDefined());
    expect(api.downloadTranslationExport).toHaveBeenCalledWith('wo');
    // The downloaded bytes must reach the share unchanged, with the language giving the file its
    // name.
    expect(device.share.last).toEqual({
      files: [{ name: 'wo.json', bytes: JSON_FILE, mediaType: 'application/json' }],
      subject: 'Traductions wo — Orvel',
    });
  });
});
