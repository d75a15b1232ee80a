// Every test starts from the state a new process has, whatever the test before it left: the first
// group of tests leaves each piece changed, the second finds each fresh. Tests run in the order
// written, so the second group always follows the first.
import { SessionKeeper } from '../core/auth/session_keeper';
import { CacheResume } from '../core/cache/cache_resume';
import { ResponseCache } from '../core/cache/response_cache';
import { LocaleController } from '../core/locale/locale_controller';
import { ConnectivityWatcher } from '../core/network/connectivity_watcher';
import { NetworkLogSettings } from '../core/network/network_log_settings';
import { NoticeBus } from '../core/notices/notice_bus';
import { IncidentContext } from '../core/observability/incident_context';
import { IncidentReporter } from '../core/observability/incident_reporter';
import { RestartDetector } from '../core/observability/restart_detector';
import { FormDraftStore } from '../data/local/form_draft_store';
import { Outbox } from '../data/local/outbox';
import { FakeAppLifecycle } from '../platform/app_lifecycle_fake';
import { createFakePlatform, getPlatform, setPlatformForTests } from '../platform/platform';

/**
 * Kept for the whole file, so that the check can tell by identity whether this very device is
 * still installed.
 */
const device = createFakePlatform();
/**
 * One instance shared by both groups: its listener count can only be back at 0 if the keeper's
 * listener was removed from it, not because a new fake took its place.
 */
const lifecycle = new FakeAppLifecycle();
/**
 * Never set back to 0 between tests, which is why the check compares it with its value just before
 * the notice.
 */
let noticesHeard = 0;

/**
 * Each row holds the piece's name, a function that changes it, and a check that is true only while
 * it is fresh. A new row needs a check that turns false right after its change, otherwise the
 * second group would pass without proving anything. Some checks act on the piece themselves: the
 * one for notices shows a notice, and the one for incidents asks about 'sig' again, so each is
 * called once per test.
 */
const PIECES: [string, () => void, () => boolean][] = [
  ['the device', () => setPlatformForTests(device), () => getPlatform().preferences !== device.preferences],
  [
    'the language',
    () => (LocaleController.currentLanguageCode = 'ar'),
    () => LocaleController.currentLanguageCode === 'fr',
  ],
  [
    'the notice listeners',
    () => void NoticeBus.listen(() => (noticesHeard += 1)),
    () => {
      // After the change, the listener raises the count from 0 to 1 during show, so the check
      // gives false. In the second group nobody listens, the count stays at 1 and the check gives
      // true.
      const before = noticesHeard;
      NoticeBus.show({ kind: 'failure', text: 'Envoi refusé' });
      return noticesHeard === before;
    },
  ],
  ['the online flag', () => (ConnectivityWatcher.online.value = false), () => ConnectivityWatcher.isOnline],
  [
    'the back-online hook',
    () => (ConnectivityWatcher.onBackOnline = () => undefined),
    () => ConnectivityWatcher.onBackOnline === null,
  ],
  ['the network log switch', () => NetworkLogSettings.resetForTests(true), () => !NetworkLogSettings.verbose],
  ['the read cache scope', () => ResponseCache.setScope('u1'), () => ResponseCache.currentScope === null],
  ['the read cache resume window', () => CacheResume.begin(), () => CacheResume.until === null],
  ['the outbox scope', () => Outbox.setScope('u1'), () => Outbox.scope === null],
  ['the draft scope', () => FormDraftStore.setScope('u1'), () => FormDraftStore._fullKey('form') === null],
  [
    'the incidents seen',
    () => void IncidentReporter.alreadySeen('sig'),
    () => !IncidentReporter.alreadySeen('sig'),
  ],
  [
    'the incident route',
    () => (IncidentContext.currentRoute = '/students'),
    () => IncidentContext.currentRoute === null,
  ],
  [
    'the route to restore',
    () => (RestartDetector.pendingRestoreRoute = '/students'),
    () => RestartDetector.pendingRestoreRoute === null,
  ],
  [
    'the session keeper’s listener',
    () =>
      SessionKeeper.start(lifecycle, {
        // Both callbacks resolve at once, since the row looks only at the listener registered on
        // the lifecycle.
        ensureFreshToken: () => Promise.resolve(),
        saveUnsavedTokens: () => Promise.resolve(),
      }),
    () => lifecycle.listenerCount === 0,
  ],
];

describe('a test', () => {
  it.each(PIECES)('leaves %s changed', (_piece, leave, fresh) => {
    leave();
    // Checked in the same test as the change, as the piece is expected to be fresh again by the
    // next one. This proves that the check notices the change.
    expect(fresh()).toBe(false);
  });
});

describe('the next test', () => {
  // The same rows without calling the change, so a failure names the piece that kept its state
  // from an earlier test.
  it.each(PIECES)('finds %s fresh', (_piece, _leave, fresh) => {
    expect(fresh()).toBe(true);
  });
});
