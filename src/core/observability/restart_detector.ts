// Cheap phones kill the app in the background without notice. While the app runs it leaves a
// heartbeat in the preferences, and a clean-exit mark when the platform detaches it; the next
// start tells a kill or crash from a clean exit, reports it, reopens the screen that was open and
// lets the read cache answer at once for a short while, so the user is back where they were.
//
// The clean-exit mark is written as the page goes away, when a database write no longer lands:
// it is kept through the exit by the preferences (keepThroughExit), so a browser reload or a
// closed tab is never taken for a crash. A reload still brings back the screen it left, without
// an incident: in a browser tab that is what a reload means.
import { getPlatform } from '@/platform/platform';
import type { LifecycleState } from '@/platform/app_lifecycle';
import type { Preferences } from '@/platform/preferences';
import { CacheResume } from '../cache/cache_resume';
import { IncidentContext } from './incident_context';
import { IncidentKind, IncidentReporter } from './incident_reporter';
import { PaymentReturn, parseStoredInteger } from './payment_return';

export const RESTART_BEAT_AT_KEY = 'orvel_restart_beat_at';
export const RESTART_ROUTE_KEY = 'orvel_restart_route';
export const RESTART_LIFECYCLE_KEY = 'orvel_restart_lifecycle';
export const RESTART_CLEAN_EXIT_KEY = 'orvel_restart_clean_exit';
export const RESTART_RESTORED_ROUTE_KEY = 'orvel_restart_restored_route';
export const RESTART_RESTORED_AT_KEY = 'orvel_restart_restored_at';

const HEARTBEAT_INTERVAL_MS = 20_000;
/** A heartbeat older than this says nothing about how the run ended. */
const MAX_HEARTBEAT_AGE_MS = 180_000;
/** The same screen is not reopened twice within this time: it may be what crashes. */
const RESTORE_AGAIN_AFTER_MS = 600_000;

/** Splash, landing, sign-in, add-account and home: reopening them gives the user nothing. */
const NEVER_RESTORED: ReadonlySet<string> = new Set([
  '',
  '?',
  '/',
  '/splash',
  'splash',
  'landing',
  '/login',
  'login',
  '/add-account',
  'addAccount',
  '/home',
  'home',
]);

export interface RestartVerdict {
  /** The previous run ended without a clean exit, shortly after a heartbeat. */
  readonly unexpected: boolean;
  readonly text: string;
}

export const RestartVerdict = Object.freeze({
  none: Object.freeze({ unexpected: false, text: '' }) as RestartVerdict,
});

export interface RestartEvidence {
  readonly cleanExit: boolean;
  readonly beatAtMs: number | null;
  readonly lifecycle: string | null;
  readonly route: string | null;
  readonly nowMs: number;
  readonly paymentFresh: boolean;
}

function parseStoredBoolean(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

interface DetectorState {
  started: boolean;
  // The platform reports no state until the first change; start runs as the app is being shown.
  lifecycle: LifecycleState;
  timer: ReturnType<typeof setInterval> | null;
  stopListening: (() => void) | null;
  /** The screen armed because the page was reloaded: reopening it is no restoration after a crash. */
  reloadedRoute: string | null;
}

function freshState(): DetectorState {
  return { started: false, lifecycle: 'resumed', timer: null, stopListening: null, reloadedRoute: null };
}

let state = freshState();

function preferences(): Preferences {
  return getPlatform().preferences;
}

async function beat(): Promise<void> {
  try {
    const store = preferences();
    await store.set(RESTART_BEAT_AT_KEY, String(Date.now()));
    // The path alone: a query can hold an e-mail address or phone number being typed.
    await store.set(RESTART_ROUTE_KEY, IncidentContext.currentPath);
    await store.set(RESTART_LIFECYCLE_KEY, state.lifecycle);
  } catch {
    // A missing heartbeat only makes the next verdict less likely.
  }
}

/** Every write of the mark is kept through an exit, so a later one always supersedes an earlier. */
function writeCleanExit(store: Preferences, clean: boolean): Promise<void> {
  const value = clean ? 'true' : 'false';
  store.keepThroughExit(RESTART_CLEAN_EXIT_KEY, value);
  return store.set(RESTART_CLEAN_EXIT_KEY, value).catch(() => undefined);
}

function cancelTimer(): void {
  if (state.timer !== null) clearInterval(state.timer);
  state.timer = null;
}

function armTimer(): void {
  cancelTimer();
  state.timer = setInterval(() => void beat(), HEARTBEAT_INTERVAL_MS);
}

function onLifecycle(lifecycle: LifecycleState): void {
  state.lifecycle = lifecycle;
  switch (lifecycle) {
    case 'detached':
      cancelTimer();
      void writeCleanExit(preferences(), true);
      return;
    case 'resumed':
      void writeCleanExit(preferences(), false);
      armTimer();
      void beat();
      return;
    case 'paused':
    case 'hidden':
      cancelTimer();
      void beat();
      return;
    case 'inactive':
      void beat();
      return;
  }
}

async function readPrevious(store: Preferences): Promise<Omit<RestartEvidence, 'nowMs' | 'paymentFresh'>> {
  const beatAtMs = parseStoredInteger(await store.get(RESTART_BEAT_AT_KEY));
  const route = await store.get(RESTART_ROUTE_KEY);
  const lifecycle = await store.get(RESTART_LIFECYCLE_KEY);
  const cleanExit = parseStoredBoolean(await store.get(RESTART_CLEAN_EXIT_KEY)) ?? false;
  return { cleanExit, beatAtMs, lifecycle, route };
}

async function armRestore(store: Preferences, route: string | null, nowMs: number): Promise<void> {
  let restoredRoute: string | null;
  let restoredAtMs: number | null;
  try {
    restoredRoute = await store.get(RESTART_RESTORED_ROUTE_KEY);
    restoredAtMs = parseStoredInteger(await store.get(RESTART_RESTORED_AT_KEY));
  } catch {
    // Without the record of the last restoration a crashing screen could be reopened in a loop.
    return;
  }
  if (RestartDetector.shouldRestore(route, restoredRoute, restoredAtMs, nowMs)) {
    RestartDetector.pendingRestoreRoute = route;
  }
}

export class RestartDetector {
  /** The screen to reopen at the first signed-in state; the root object takes and clears it. */
  static pendingRestoreRoute: string | null = null;

  /** Once per process, before the app is shown; never rejects. */
  static async start(): Promise<void> {
    if (state.started) return;
    state.started = true;
    const store = preferences();
    try {
      await store.load();
    } catch {
      // Detection is skipped for this run; navigation heartbeats still try to write.
      return;
    }

    const marker = await PaymentReturn.consume(store);
    const nowMs = Date.now();
    const paymentFresh = PaymentReturn.isFresh(marker.atMs, nowMs);

    let verdict = RestartVerdict.none;
    let previousRoute: string | null = null;
    let previousClean = false;
    try {
      const previous = await readPrevious(store);
      previousRoute = previous.route;
      previousClean = previous.cleanExit;
      verdict = RestartDetector.evaluate({ ...previous, nowMs, paymentFresh });
    } catch {
      // An unreadable previous run gives no verdict; this run is still watched.
    }

    if (verdict.unexpected) {
      void IncidentReporter.report(IncidentKind.unexpectedRestart, verdict.text, {
        exceptionType: 'UnexpectedRestart',
      }).catch(() => undefined);
      await armRestore(store, RestartDetector.restorableRoute(previousRoute), nowMs);
      CacheResume.begin();
    } else if (getPlatform().lifecycle.continuesPreviousPage()) {
      const route = RestartDetector.restorableRoute(previousRoute);
      if (previousClean) {
        // Left cleanly and shown again: not a screen that may have crashed.
        RestartDetector.pendingRestoreRoute = route;
        state.reloadedRoute = route;
      } else {
        await armRestore(store, route, nowMs);
      }
    }
    // After the heartbeat route, so the payment screen wins: it is where the user left the app.
    if (paymentFresh) await armRestore(store, RestartDetector.restorableRoute(marker.route), nowMs);

    await writeCleanExit(store, false);
    await beat();
    state.stopListening = getPlatform().lifecycle.onChange(onLifecycle);
    armTimer();
  }

  /** A heartbeat on every route change, once started. */
  static noteNavigation(): void {
    if (state.started) void beat();
  }

  /** Records the route being reopened, so a screen that crashes again is not reopened in a loop. */
  static async noteRestoreAttempt(route: string): Promise<void> {
    // The screen of a reloaded page is not one to keep from reopening after a crash.
    if (route === state.reloadedRoute) return;
    try {
      const store = preferences();
      await store.set(RESTART_RESTORED_ROUTE_KEY, route);
      await store.set(RESTART_RESTORED_AT_KEY, String(Date.now()));
    } catch {
      // At worst the screen is reopened once more after another crash.
    }
  }

  static evaluate(evidence: RestartEvidence): RestartVerdict {
    if (evidence.cleanExit || evidence.beatAtMs === null) return RestartVerdict.none;
    const ageMs = evidence.nowMs - evidence.beatAtMs;
    // A negative age is a clock set back: nothing can be said.
    if (ageMs < 0 || ageMs > MAX_HEARTBEAT_AGE_MS) return RestartVerdict.none;
    const route = nonEmpty(evidence.route) ?? '?';
    const lifecycle = nonEmpty(evidence.lifecycle);
    const wording =
      lifecycle === 'resumed' ? 'app au premier plan' : `app en arriere-plan (${lifecycle ?? '?'})`;
    const text = `Redemarrage inattendu : ecran ${route} il y a ${Math.floor(ageMs / 1000)}s, ${wording}.`;
    return { unexpected: true, text: evidence.paymentFresh ? `${text} cause=retour paiement` : text };
  }

  /** The trimmed route, or null for none and for the screens never worth reopening. */
  static restorableRoute(route: string | null | undefined): string | null {
    if (route == null) return null;
    const trimmed = route.trim();
    return NEVER_RESTORED.has(trimmed) ? null : trimmed;
  }

  static shouldRestore(
    route: string | null,
    restoredRoute: string | null,
    restoredAtMs: number | null,
    nowMs: number,
  ): boolean {
    if (route === null) return false;
    if (route !== restoredRoute || restoredAtMs === null) return true;
    return nowMs - restoredAtMs > RESTORE_AGAIN_AFTER_MS;
  }

  static resetForTests(): void {
    cancelTimer();
    state.stopListening?.();
    state = freshState();
    RestartDetector.pendingRestoreRoute = null;
  }
}
