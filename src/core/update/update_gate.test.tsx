/*
 * Drives the update dialog and the prompt after sign-in with a real AppUpdateService over fakes of
 * the installer, the links and the app info. Most dialog tests open it through `showUpdateDialog`,
 * click its buttons, push installer events by hand and read the outcome by role; the language
 * tests render `UpdateDialogView` directly. The prompt tests start one step earlier, at
 * `maybePromptUpdate`, with a recording list in place of the notice bus. The fakes are renewed
 * before a test, and the overlays and the prompt's module-level flag are cleared after it, so no
 * open dialog reaches the next test.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppVersionStatus } from '@/data/models/app_version_models';
import { FakeAppInfo } from '@/platform/app_info_fake';
import { FakeLinks } from '@/platform/links_fake';
import { FakePackageInstaller } from '@/platform/package_installer_fake';
import { renderIn, rgb } from '@/test/render_in_language';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import type { Notice } from '../notices/notice_bus';
import { palette } from '../theme/palette';
import type { ScreenContext } from '../widgets/screen_context';
import { dismissTopOverlay, removeAllOverlaysForTests } from '../widgets/show_overlay';
import { AppUpdateService } from './app_update_service';
import { UpdateDialogView, progressText, showUpdateDialog, type UpdateGateDeps } from './update_gate';
import { maybePromptUpdate, resetUpdatePromptForTests } from './update_prompt';

const HOST = 'api.orvel.sn';
const PACKAGE = `https://${HOST}/apk/orvel.apk`;

/**
 * Describes build 42 as available. The spaces and the newline around the changelog are there for
 * the dialog to trim.
 */
function versionStatus(forced: boolean, apkUrl = PACKAGE): AppVersionStatus {
  return new AppVersionStatus(true, 42, '1.5.0', apkUrl, '', '', 0, 0, '  Appel plus rapide.\n', forced);
}

let installer: FakePackageInstaller;
let links: FakeLinks;
let appInfo: FakeAppInfo;
let deps: UpdateGateDeps;

beforeEach(() => {
  installer = new FakePackageInstaller();
  links = new FakeLinks();
  appInfo = new FakeAppInfo();
  // The getters read the variables when called, so a test may change a fake after this point. With
  // HOST as the sole allowed host, a package anywhere else is refused by the in-app install.
  deps = { installer: () => installer, appInfo: () => appInfo, links: () => links, allowedHosts: [HOST] };
});

afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  // A test may end with a forced dialog still up and `promptRunning` still true; left so, the next
  // `maybePromptUpdate` would return at its first line.
  resetUpdatePromptForTests();
});

function serviceFor(status: AppVersionStatus): AppUpdateService {
  return new AppUpdateService({ getAppVersionStatus: () => Promise.resolve(status) }, deps);
}

/** The closing is wrapped, since an awaited promise would wait for it. */
async function openDialog(forced: boolean, apkUrl = PACKAGE): Promise<{ closed: Promise<void> }> {
  const status = versionStatus(forced, apkUrl);
  let closed!: Promise<void>;
  // The callback stores the promise instead of returning it: `act` would otherwise wait for a
  // close that comes from a later step of the test, or not at all when forced.
  await act(async () => {
    closed = showUpdateDialog(serviceFor(status), status, forced, deps);
  });
  return { closed };
}

const dialog = () => screen.getByRole('dialog');
/**
 * Looked up afresh at each call, so a test sees the button as last rendered, after its state has
 * changed.
 */
const updateButton = () => within(dialog()).getByRole('button', { name: /Mettre à jour|تحديث/ });

describe.each<{ language: AppLanguage; texts: Record<string, string> }>([
  {
    language: 'fr',
    texts: {
      soft: 'Mise à jour disponible',
      forced: 'Mise à jour obligatoire',
      version: 'Version 1.5.0',
      later: 'Plus tard',
      browser: 'Télécharger via le navigateur',
      button: 'Mettre à jour',
    },
  },
  {
    language: 'ar',
    texts: {
      soft: 'يتوفر تحديث',
      forced: 'تحديث إلزامي',
      version: 'الإصدار 1.5.0',
      later: 'لاحقًا',
      browser: 'التنزيل عبر المتصفح',
      button: 'تحديث',
    },
  },
])('the dialog in $language', ({ language, texts }) => {
  it.each([false, true])('forced=%s shows its texts in the language and direction', (forced) => {
    const status = versionStatus(forced);
    renderIn(
      language,
      <UpdateDialogView
        service={serviceFor(status)}
        status={status}
        forced={forced}
        open
        onClose={() => undefined}
      />,
    );
    // Finding the dialog by its name also checks that `aria-labelledby` points at the title.
    const shown = screen.getByRole('dialog', { name: forced ? texts.forced : texts.soft });
    expect(within(shown).getByText(texts.version!)).toBeInTheDocument();
    expect(within(shown).getByText('Appel plus rapide.')).toBeInTheDocument();
    expect(within(shown).getByRole('button', { name: texts.browser })).toBeInTheDocument();
    expect(within(shown).getByRole('button', { name: texts.button })).toBeEnabled();
    // In the soft case `getByRole` throws when the button is missing, so the comparison cannot
    // pass with null on both sides.
    expect(within(shown).queryByRole('button', { name: texts.later })).toBe(
      forced ? null : within(shown).getByRole('button', { name: texts.later }),
    );
    expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');
  });
});

describe('installing from the dialog', () => {
  it('shows the download progress, then the installation', async () => {
    await openDialog(true);
    await userEvent.click(updateButton());
    expect(installer.lastRun?.address).toBe(PACKAGE);
    // The share is the text divided by 100: '37.4' gives 0.374, shown rounded as 37 %. '100' gives
    // 1, which already reads as installing, and 'n/a' gives null, which reads the same.
    const steps: [Parameters<FakePackageInstaller['emit']>[0], string][] = [
      [{ status: 'downloading', value: '0' }, 'Téléchargement… 0 %'],
      [{ status: 'downloading', value: '37.4' }, 'Téléchargement… 37 %'],
      [{ status: 'downloading', value: '100' }, 'Installation…'],
      [{ status: 'downloading', value: 'n/a' }, 'Installation…'],
      [{ status: 'installing', value: '' }, 'Installation…'],
    ];
    // All steps go through one subscription in this order, so the last two check that the line
    // stays on the installation text.
    for (const [event, text] of steps) {
      act(() => installer.emit(event));
      expect(within(dialog()).getByRole('status')).toHaveTextContent(text);
    }
    expect(updateButton()).toBeDisabled();
  });

  // An empty text would turn into 0 through `Number('')`; `progressOf` makes it null instead, so
  // the bar is indeterminate and carries no `aria-valuenow`. '50' then gives 0.5 and a bar at 50.
  it('a download share that is not a number shows the moving bar', async () => {
    await openDialog(false);
    await userEvent.click(updateButton());
    act(() => installer.emit({ status: 'downloading', value: '' }));
    expect(within(dialog()).getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    act(() => installer.emit({ status: 'downloading', value: '50' }));
    expect(within(dialog()).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
  });

  // The failures are functions because this table is built before `beforeEach` has assigned
  // `installer`. The first reaches `showError` through `onEvent`, as a status that is neither
  // downloading nor installing; the second through `onError`.
  it.each([
    ['an installer error', () => installer.emit({ status: 'downloadError', value: '' })],
    ['a broken event stream', () => installer.fail(new Error('stream'))],
  ])('%s shows the error and lets the user retry', async (_case, failure) => {
    await openDialog(false);
    await userEvent.click(updateButton());
    act(failure);
    expect(within(dialog()).getByRole('alert')).toHaveTextContent(
      'Échec de la mise à jour. Réessayez, ou téléchargez via le navigateur.',
    );
    expect(updateButton()).toBeEnabled();
    // "Plus tard" is hidden while busy, so its return shows that the error ended the busy state.
    expect(within(dialog()).getByRole('button', { name: 'Plus tard' })).toBeInTheDocument();

    await userEvent.click(updateButton());
    // The retry cancels the earlier subscription before it asks for a new stream; without that,
    // late events of the first run would still move the progress of the second.
    expect(installer.runs.map((run) => run.cancelled)).toEqual([true, false]);
    expect(within(dialog()).queryByRole('alert')).toBeNull();
  });

  // A forced update whose package is elsewhere must not lock the user out: the browser is the way out.
  it('downloads a package from another host only through the browser link', async () => {
    const elsewhere = 'https://files.example.net/orvel.apk';
    await openDialog(true, elsewhere);
    await userEvent.click(updateButton());
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Échec de la mise à jour.');
    // The refusal comes before the installer is reached, so no run is recorded; the alert comes
    // from the catch in `install`.
    expect(installer.runs).toEqual([]);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Télécharger via le navigateur' }));
    expect(links.opened).toEqual([elsewhere]);
  });

  // One plain http address, one script scheme and one bare name without a scheme. For these
  // `browserAddress` answers null and the dialog shows the error itself. Both lists of the fake
  // stay empty because `links().open` is not called.
  it.each(['http://files.example.net/orvel.apk', 'javascript:alert(1)', 'orvel.apk'])(
    'the browser link refuses %s, which is not an https address',
    async (address) => {
      await openDialog(true, address);
      await userEvent.click(within(dialog()).getByRole('button', { name: 'Télécharger via le navigateur' }));
      expect(links.opened).toEqual([]);
      expect(links.refused).toEqual([]);
      expect(within(dialog()).getByRole('alert')).toHaveTextContent('Échec de la mise à jour.');
    },
  );

  it('the browser link opens the package address outside', async () => {
    await openDialog(false);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Télécharger via le navigateur' }));
    expect(links.opened).toEqual([PACKAGE]);
  });

  it('"Plus tard" closes the dialog', async () => {
    const { closed } = await openDialog(false);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Plus tard' }));
    // The overlay closes with `true`, which `showUpdateDialog` drops, so callers get no value.
    await expect(closed).resolves.toBeUndefined();
  });

  it('a soft dialog closed by the back action stops its download', async () => {
    const { closed } = await openDialog(false);
    await userEvent.click(updateButton());
    // A running download hides "Plus tard", but the soft dialog can still be dismissed.
    expect(within(dialog()).queryByRole('button', { name: 'Plus tard' })).toBeNull();
    act(() => void dismissTopOverlay());
    await closed;
    // The cancelling happens in an effect that follows the change of `open`, which may run after
    // `closed` has settled, hence the wait.
    await waitFor(() => expect(installer.lastRun?.cancelled).toBe(true));
  });

  it('a forced dialog ignores the escape key and the back action', async () => {
    // A promise that must stay pending cannot be awaited, so a flag records whether it settled.
    let settled = false;
    const { closed } = await openDialog(true);
    void closed.then(() => (settled = true));
    await userEvent.keyboard('{Escape}');
    let taken = false;
    act(() => {
      taken = dismissTopOverlay();
    });
    // The overlay takes the back action although it stays open, so the action does not go on to
    // the screen beneath.
    expect(taken).toBe(true);
    // Lets pending promise callbacks run first; otherwise `settled` would be false even for a
    // dialog that had just closed.
    await act(async () => undefined);
    expect(settled).toBe(false);
    expect(dialog()).toBeInTheDocument();
  });
});

describe('the prompt after sign-in', () => {
  // `shown` is an object so that a test can change it after the context is built; `isShown` reads
  // it at each call.
  function context(): { context: ScreenContext; notices: Notice[]; shown: { value: boolean } } {
    const notices: Notice[] = [];
    const shown = { value: true };
    return {
      context: { notices: { show: (n) => notices.push(n) }, isShown: () => shown.value },
      notices,
      shown,
    };
  }

  const api = (forced: boolean) => ({ getAppVersionStatus: () => Promise.resolve(versionStatus(forced)) });

  it('a soft update posts the yellow-action notice, whose action opens the dialog', async () => {
    const { context: ctx, notices } = context();
    await act(() => maybePromptUpdate(ctx, api(false), deps));
    expect(notices).toHaveLength(1);
    const notice = notices[0]!;
    expect(notice).toMatchObject({
      kind: 'plain',
      text: "Nouvelle version 1.5.0 d'Orvel disponible.",
      durationMs: 8000,
      replace: true,
      untilDismissed: true,
      action: { label: 'Mettre à jour', color: palette.secondary },
    });
    // `onPress` returns nothing, so the async `act` is what lets the dialog render before the
    // query.
    await act(async () => notice.action!.onPress());
    expect(screen.getByRole('dialog', { name: 'Mise à jour disponible' })).toBeInTheDocument();
  });

  it('a forced update opens the dialog, and no second prompt comes while it is up', async () => {
    const { context: ctx, notices } = context();
    // Neither call is awaited, since the first lasts as long as its forced dialog. Both pass the
    // first test of `promptRunning`, which is set after the check; the second is stopped by the
    // test repeated after its own check. It carries a soft update, so slipping through would leave
    // a notice.
    void maybePromptUpdate(ctx, api(true), deps);
    void maybePromptUpdate(ctx, api(false), deps);
    await waitFor(() =>
      expect(screen.getByRole('dialog', { name: 'Mise à jour obligatoire' })).toBeInTheDocument(),
    );
    // This call meets the flag already set and returns at once, which is why it can be awaited.
    await act(() => maybePromptUpdate(ctx, api(false), deps));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(notices).toEqual([]);
  });

  it('nothing is offered to a screen that has gone, nor when the build is current', async () => {
    const gone = context();
    // The screen is asked after the check ends, so one that went away meanwhile gets no offer.
    gone.shown.value = false;
    await maybePromptUpdate(gone.context, api(false), deps);
    const current = context();
    // The installed build now equals the published 42, so nothing is due even though the status is
    // marked forced.
    appInfo.info = { ...appInfo.info, build: '42' };
    await maybePromptUpdate(current.context, api(true), deps);
    expect([...gone.notices, ...current.notices]).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A soft prompt ends once its notice is posted, without waiting for an answer, and its `finally`
  // clears the flag. The list simply collects, so `replace` does not reduce the two notices to
  // one.
  it('a later sign-in checks again and may offer again', async () => {
    const { context: ctx, notices } = context();
    await maybePromptUpdate(ctx, api(false), deps);
    await maybePromptUpdate(ctx, api(false), deps);
    expect(notices).toHaveLength(2);
  });
});

test('the progress text in Arabic', () => {
  // Set before the calls, because `progressText` looks its text up at the moment it is called.
  LocaleController.currentLanguageCode = 'ar';
  expect([progressText(0.37), progressText(1)]).toEqual(['جارٍ التنزيل… 37 %', 'جارٍ التثبيت…']);
});

test('the error text is in the danger colour', async () => {
  // A plain http address makes the install fail on the click, which brings up the alert without
  // any installer event.
  await openDialog(false, 'http://insecure.example/orvel.apk');
  await userEvent.click(updateButton());
  expect(within(dialog()).getByRole('alert')).toHaveStyle({ color: rgb(palette.failure) });
});
