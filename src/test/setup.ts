import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

// Both translation tables at once: tests switch languages synchronously.
import { CodegenLoader } from '../core/locale/generated/codegen_loader';
import { ar } from '../core/locale/generated/arabic_table';
import { fr } from '../core/locale/generated/french_table';
CodegenLoader.register('fr', fr);
CodegenLoader.register('ar', ar);

// The session's call families on the facade, as the session state machine puts them when its code
// loads: most tests build a facade and call them at once.
import { withSessionCalls } from '../data/datasources/session_calls';
withSessionCalls();

// As if a first screen were up: what waits for it (the tooltips, the notices' snack bar) loads,
// and is put in place before any test.
import { FirstScreen } from '../core/first_screen';
import { noticeAreaReady } from '../core/notices/root_notice_area';
import { tooltipReady } from '../core/widgets/deferred_tooltip';
FirstScreen.notePainted();
await Promise.all([tooltipReady, noticeAreaReady]);

// A screen that loads its next page on demand can take more than the default second on a busy
// machine; a real fault still fails, only later.
import { configure } from '@testing-library/react';
configure({ asyncUtilTimeout: 5000 });

// The development server runs every effect twice (mount, unmount, mount again); so does every
// render of the tests, so a screen that does not survive it fails here rather than under `npm start`.
configure({ reactStrictMode: true });

// Every test starts from a fresh process: the device's facilities, the language, the stores'
// scopes and queues, the incidents, the listeners and timers of the watchers. Before the test
// rather than after it, so that a screen still shown is unmounted over the state it was drawn
// with. Left to their own tests: the error capture's window listeners and the update prompt's
// flag, which only those tests set, and whose screen parts would cost every file their loading.
import { LocaleController } from '../core/locale/locale_controller';
import { NoticeBus } from '../core/notices/notice_bus';
import { ConnectivityWatcher } from '../core/network/connectivity_watcher';
import { NetworkLogSettings } from '../core/network/network_log_settings';
import { ResponseCache } from '../core/cache/response_cache';
import { OfflineCacheInterceptor } from '../core/cache/offline_cache_interceptor';
import { SessionKeeper } from '../core/auth/session_keeper';
import { IncidentContext } from '../core/observability/incident_context';
import { IncidentReporter } from '../core/observability/incident_reporter';
import { RestartDetector } from '../core/observability/restart_detector';
import { FormDraftStore } from '../data/local/form_draft_store';
import { Outbox } from '../data/local/outbox';
import { resetPlatformForTests } from '../platform/platform';
import { signInBranding } from '../core/school/sign_in_branding';
beforeEach(() => {
  RestartDetector.resetForTests();
  SessionKeeper.resetForTests();
  ConnectivityWatcher.resetForTests();
  OfflineCacheInterceptor.resetForTests();
  ResponseCache.resetForTests();
  FormDraftStore.resetForTests();
  Outbox.resetForTests();
  IncidentReporter.resetForTests();
  IncidentContext.resetForTests();
  NetworkLogSettings.resetForTests();
  NoticeBus.resetForTests();
  LocaleController.resetForTests();
  resetPlatformForTests();
  signInBranding.forget();
});
