/*
 * Checks how a start judges the run before it from what that run left in the preferences: its last
 * heartbeat, route, lifecycle state and clean-exit mark. The rules that only take values come
 * first, then start(), which reports an unexpected restart, arms a route to reopen and begins
 * watching the current run. The later groups cover heartbeats, reloaded pages and failing stores.
 * Cases that call start() mostly plant entries in a fake store, under a clock that moves only when
 * the test advances it, then compare the report, the armed route and the stored values.
 */
import type { MockInstance } from 'vitest';
import type { LifecycleState } from '@/platform/app_lifecycle';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { CacheResume } from '../cache/cache_resume';
import { IncidentContext } from './incident_context';
import { IncidentKind, IncidentReporter } from './incident_reporter';
import { PAYMENT_REDIRECT_AT_KEY, PAYMENT_REDIRECT_ROUTE_KEY } from './payment_return';
import {
  RESTART_BEAT_AT_KEY,
  RESTART_CLEAN_EXIT_KEY,
  RESTART_LIFECYCLE_KEY,
  RESTART_RESTORED_AT_KEY,
  RESTART_RESTORED_ROUTE_KEY,
  RESTART_ROUTE_KEY,
  RestartDetector,
  RestartVerdict,
  type RestartEvidence,
} from './restart_detector';

/**
 * The fake clock starts here too, so ages built as offsets from this instant are exact to the
 * millisecond.
 */
const T0 = Date.UTC(2025, 2, 3, 9, 0, 0);
const S = 1000;
const PAYMENT = '/guardian/payment/42?wave=https%3A%2F%2Fpay.example%2Fc%2F1';

/**
 * Times are stored as decimal text, so a beat 12 s old is the string form of T0 - 12000.
 */
const ago = (ms: number): string => String(T0 - ms);
/** Lets every pending store write finish without moving the clock. */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

let platform: FakePlatform;
let report: MockInstance<typeof IncidentReporter.report>;
let beginResume: MockInstance<typeof CacheResume.begin>;

beforeEach(() => {
  // The clock is faked before the platform is built, so whatever reads the time from here on gets
  // T0.
  vi.useFakeTimers({ now: T0 });
  platform = createFakePlatform();
  setPlatformForTests(platform);
  // Replaced so that no incident is really sent; the cases look only at whether and how it was
  // called.
  report = vi.spyOn(IncidentReporter, 'report').mockResolvedValue('ORV-222222');
  beginResume = vi.spyOn(CacheResume, 'begin').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the fake's map directly, so an assertion does not depend on get() or on the store's
 * failure switches.
 */
function stored(key: string): string | undefined {
  return platform.preferences.values.get(key);
}

/**
 * What a run leaves when it is ended without warning: its last beat, and a clean-exit mark still
 * at 'false'. The age decides the verdict: 12 s is reported, 240 s is not.
 */
function killedRun(ageMs: number, route: string, lifecycle = 'resumed'): Record<string, string> {
  return {
    [RESTART_BEAT_AT_KEY]: ago(ageMs),
    [RESTART_ROUTE_KEY]: route,
    [RESTART_LIFECYCLE_KEY]: lifecycle,
    [RESTART_CLEAN_EXIT_KEY]: 'false',
  };
}

/**
 * Drops the key altogether, to show that a missing mark is judged like 'false'.
 */
function withoutCleanExit(run: Record<string, string>): Record<string, string> {
  const { [RESTART_CLEAN_EXIT_KEY]: _cleanExit, ...rest } = run;
  return rest;
}

/**
 * The record of an earlier reopening, which holds back the same route for ten minutes after a
 * crash.
 */
function restoredBefore(route: string, agoMs: number): Record<string, string> {
  return { [RESTART_RESTORED_ROUTE_KEY]: route, [RESTART_RESTORED_AT_KEY]: ago(agoMs) };
}

/**
 * Plants the two keys PaymentReturn.mark writes, with a route that still has its query.
 */
function paymentLeft(agoMs: number): Record<string, string> {
  return { [PAYMENT_REDIRECT_ROUTE_KEY]: PAYMENT, [PAYMENT_REDIRECT_AT_KEY]: ago(agoMs) };
}

/**
 * Reads the calls made to set, not the store, where each beat overwrites the last. It therefore
 * needs set to be a spy before the beats it should count.
 */
function beatsWritten(): number[] {
  return vi
    .mocked(platform.preferences.set)
    .mock.calls.filter(([key]) => key === RESTART_BEAT_AT_KEY)
    .map(([, value]) => Number(value));
}

describe('RestartDetector.evaluate', () => {
  // Unexpected as it stands: no clean exit, in the foreground, last beat 12 s ago. Each case
  // overrides only the fields it is about.
  const base: RestartEvidence = {
    cleanExit: false,
    beatAtMs: T0 - 12 * S,
    lifecycle: 'resumed',
    route: '/attendance',
    nowMs: T0,
    paymentFresh: false,
  };

  // The age is rounded down, so 12 999 ms reads as 12s, and exactly 180 s still counts. The
  // foreground wording belongs to 'resumed'; 'paused' and a missing state read as background, with
  // the state or `?` in brackets.
  it.each<[string, Partial<RestartEvidence>, string]>([
    ['foreground, 12 s', {}, 'Redemarrage inattendu : ecran /attendance il y a 12s, app au premier plan.'],
    [
      'seconds rounded down',
      { beatAtMs: T0 - 12_999 },
      'Redemarrage inattendu : ecran /attendance il y a 12s, app au premier plan.',
    ],
    [
      'exactly 180 s',
      { beatAtMs: T0 - 180 * S },
      'Redemarrage inattendu : ecran /attendance il y a 180s, app au premier plan.',
    ],
    [
      'same instant',
      { beatAtMs: T0 },
      'Redemarrage inattendu : ecran /attendance il y a 0s, app au premier plan.',
    ],
    [
      'paused 2 min ago',
      { beatAtMs: T0 - 120 * S, lifecycle: 'paused' },
      'Redemarrage inattendu : ecran /attendance il y a 120s, app en arriere-plan (paused).',
    ],
    [
      'no lifecycle',
      { lifecycle: null },
      'Redemarrage inattendu : ecran /attendance il y a 12s, app en arriere-plan (?).',
    ],
    ['empty route', { route: '' }, 'Redemarrage inattendu : ecran ? il y a 12s, app au premier plan.'],
    ['no route', { route: null }, 'Redemarrage inattendu : ecran ? il y a 12s, app au premier plan.'],
    [
      'payment return',
      { paymentFresh: true },
      'Redemarrage inattendu : ecran /attendance il y a 12s, app au premier plan. cause=retour paiement',
    ],
  ])('unexpected: %s', (_case, change, text) => {
    expect(RestartDetector.evaluate({ ...base, ...change })).toEqual({ unexpected: true, text });
  });

  // One of these facts is enough to clear the restart. The limit is compared in milliseconds: 180
  // 001 ms would round down to 180 s, yet it is already too old. A beat 5 s ahead of the clock
  // gives a negative age and is refused, and a payment return does not outweigh a clean exit.
  it.each<[string, Partial<RestartEvidence>]>([
    ['clean exit', { cleanExit: true }],
    ['no heartbeat', { beatAtMs: null }],
    ['181 s', { beatAtMs: T0 - 181 * S }],
    ['180.001 s', { beatAtMs: T0 - 180_001 }],
    ['4 min after the pause', { beatAtMs: T0 - 240 * S, lifecycle: 'paused' }],
    ['clock set back', { beatAtMs: T0 + 5 * S }],
    ['clean exit with a payment return', { cleanExit: true, paymentFresh: true }],
  ])('no verdict: %s', (_case, change) => {
    // toBe asks for the very value RestartVerdict.none, not for one that merely looks like it.
    expect(RestartDetector.evaluate({ ...base, ...change })).toBe(RestartVerdict.none);
  });
});

describe('RestartDetector.restorableRoute and shouldRestore', () => {
  // Blank text, the `?` placeholder and the start, sign-in, add-account and home screens are not
  // worth reopening and give null. Other text comes back trimmed but otherwise untouched:
  // 'students' gains no slash.
  it.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['  /students/7  ', '/students/7'],
    ['students', 'students'],
    ...[
      '',
      ' ',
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
    ].map((route): [string, null] => [route, null]),
  ])('restorableRoute(%j) is %j', (route, expected) => {
    expect(RestartDetector.restorableRoute(route)).toBe(expected);
  });

  // Keeps a screen that crashes the app from being reopened at every start. The same route is
  // refused up to and including 600 s after its last restoration and allowed at 601 s. A
  // restoration time in the future refuses too, while a missing time or a different route does not
  // hold it back.
  it.each<[string, string | null, string | null, number | null, boolean]>([
    ['no route', null, null, null, false],
    ['never restored', '/attendance', null, null, true],
    ['another route restored a moment ago', '/attendance', '/students', T0 - S, true],
    ['same route, no time stored', '/attendance', '/attendance', null, true],
    ['same route 5 min ago', '/attendance', '/attendance', T0 - 300 * S, false],
    ['same route exactly 10 min ago', '/attendance', '/attendance', T0 - 600 * S, false],
    ['same route 10 min 1 s ago', '/attendance', '/attendance', T0 - 601 * S, true],
    ['same route in the future', '/attendance', '/attendance', T0 + S, false],
  ])('shouldRestore: %s', (_case, route, restoredRoute, restoredAt, expected) => {
    expect(RestartDetector.shouldRestore(route, restoredRoute, restoredAt, T0)).toBe(expected);
  });
});

describe('RestartDetector.start', () => {
  const FOREGROUND_12S = 'Redemarrage inattendu : ecran /attendance il y a 12s, app au premier plan.';

  // After the planted store come the expected report text and the expected armed route, null
  // meaning none. The two are independent: the home screen is reported but not armed, and a fresh
  // payment marker arms its route even after a clean exit, when nothing is reported. A payment
  // left 31 min ago is 1860 s old, past the 1800 s limit, so the ordinary route is armed instead.
  it.each<[string, Record<string, string>, string | null, string | null]>([
    ['killed in the foreground', killedRun(12 * S, '/attendance'), FOREGROUND_12S, '/attendance'],
    ['killed 4 min after the pause', killedRun(240 * S, '/attendance', 'paused'), null, null],
    ['clean exit', { ...killedRun(12 * S, '/attendance'), [RESTART_CLEAN_EXIT_KEY]: 'true' }, null, null],
    ['no clean-exit mark', withoutCleanExit(killedRun(12 * S, '/attendance')), FOREGROUND_12S, '/attendance'],
    ['first run ever', {}, null, null],
    [
      'unparsable heartbeat',
      { ...killedRun(12 * S, '/attendance'), [RESTART_BEAT_AT_KEY]: 'hier' },
      null,
      null,
    ],
    [
      'on the home screen',
      killedRun(12 * S, '/home'),
      'Redemarrage inattendu : ecran /home il y a 12s, app au premier plan.',
      null,
    ],
    [
      'on the sign-in screen',
      killedRun(12 * S, '/login'),
      'Redemarrage inattendu : ecran /login il y a 12s, app au premier plan.',
      null,
    ],
    [
      'same screen restored 5 min ago',
      { ...killedRun(12 * S, '/attendance'), ...restoredBefore('/attendance', 300 * S) },
      FOREGROUND_12S,
      null,
    ],
    [
      'same screen restored 11 min ago',
      { ...killedRun(12 * S, '/attendance'), ...restoredBefore('/attendance', 660 * S) },
      FOREGROUND_12S,
      '/attendance',
    ],
    [
      'back from a payment',
      { ...killedRun(12 * S, '/attendance'), ...paymentLeft(60 * S) },
      `${FOREGROUND_12S} cause=retour paiement`,
      PAYMENT,
    ],
    [
      'payment left 31 min ago',
      { ...killedRun(12 * S, '/attendance'), ...paymentLeft(31 * 60 * S) },
      FOREGROUND_12S,
      '/attendance',
    ],
    [
      'payment, then a clean exit',
      { ...killedRun(12 * S, '/attendance'), [RESTART_CLEAN_EXIT_KEY]: 'true', ...paymentLeft(60 * S) },
      null,
      PAYMENT,
    ],
  ])('%s', async (_case, previous, text, armed) => {
    for (const [key, value] of Object.entries(previous)) platform.preferences.values.set(key, value);
    // Set before start(), whose first beat stores the current route. The query must not reach the
    // store: '/students' alone is expected below.
    IncidentContext.currentRoute = '/students?q=awa%40mail.sn';

    await RestartDetector.start();

    if (text === null) {
      expect(report).not.toHaveBeenCalled();
      // The cache resume goes with the report, not with the armed route: a payment followed by a
      // clean exit arms a route without beginning one.
      expect(beginResume).not.toHaveBeenCalled();
    } else {
      expect(report).toHaveBeenCalledExactlyOnceWith(IncidentKind.unexpectedRestart, text, {
        exceptionType: 'UnexpectedRestart',
      });
      expect(beginResume).toHaveBeenCalledOnce();
    }
    expect(RestartDetector.pendingRestoreRoute).toBe(armed);
    // This run is now the one being watched, and the marker explained one start only.
    expect(stored(RESTART_CLEAN_EXIT_KEY)).toBe('false');
    expect(stored(RESTART_BEAT_AT_KEY)).toBe(String(T0));
    expect(stored(RESTART_ROUTE_KEY)).toBe('/students');
    expect(stored(RESTART_LIFECYCLE_KEY)).toBe('resumed');
    expect(stored(PAYMENT_REDIRECT_ROUTE_KEY)).toBeUndefined();
    expect(stored(PAYMENT_REDIRECT_AT_KEY)).toBeUndefined();
  });

  it('runs once per process', async () => {
    for (const [key, value] of Object.entries(killedRun(12 * S, '/attendance'))) {
      platform.preferences.values.set(key, value);
    }
    await RestartDetector.start();
    await RestartDetector.start();
    expect(report).toHaveBeenCalledOnce();
    // A single listener shows that the second call stopped before subscribing again, not merely
    // before reporting.
    expect(platform.lifecycle.listenerCount).toBe(1);
  });

  it('does not wait for the report', async () => {
    for (const [key, value] of Object.entries(killedRun(12 * S, '/attendance'))) {
      platform.preferences.values.set(key, value);
    }
    // This promise never settles, so the test would time out if start() awaited the report.
    report.mockReturnValue(new Promise<string>(() => {}));
    await RestartDetector.start();
    expect(RestartDetector.pendingRestoreRoute).toBe('/attendance');
  });
});

describe('RestartDetector heartbeats', () => {
  beforeEach(async () => {
    // Spied before start() so that its first beat, at T0, is counted as well. The spy still calls
    // through, so the values really reach the store.
    vi.spyOn(platform.preferences, 'set');
    IncidentContext.currentRoute = '/students';
    await RestartDetector.start();
  });

  it('beats every 20 s in the foreground', async () => {
    await vi.advanceTimersByTimeAsync(60 * S);
    // One beat from start() and three from the timer; the last falls due exactly when the 60 s
    // end.
    expect(beatsWritten()).toEqual([T0, T0 + 20 * S, T0 + 40 * S, T0 + 60 * S]);
  });

  // The columns after the states are the beats they write, the stored lifecycle, the stored
  // clean-exit mark and whether the timer still runs. A detach writes the mark alone: no beat, and
  // the lifecycle stays 'resumed'. 'inactive' does not stop the timer. In the last row the three
  // states give two beats, and resuming sets the mark back to 'false', since the run goes on.
  it.each<[string, LifecycleState[], number, string, string, boolean]>([
    ['paused', ['paused'], 1, 'paused', 'false', false],
    ['hidden', ['hidden'], 1, 'hidden', 'false', false],
    ['inactive', ['inactive'], 1, 'inactive', 'false', true],
    ['detached', ['detached'], 0, 'resumed', 'true', false],
    ['resumed after a detach', ['paused', 'detached', 'resumed'], 2, 'resumed', 'false', true],
  ])('%s', async (_case, states, beats, lifecycle, cleanExit, timerRuns) => {
    // Short of the first tick at 20 s, so the beats checked next come from the state changes
    // alone.
    vi.advanceTimersByTime(5 * S);
    for (const lifecycleState of states) {
      platform.lifecycle.emit(lifecycleState);
      // Lets the writes of one state finish before the next is sent, so the stored values follow
      // the order of the states.
      await settle();
    }
    expect(beatsWritten()).toEqual([T0, ...Array<number>(beats).fill(T0 + 5 * S)]);
    expect(stored(RESTART_LIFECYCLE_KEY)).toBe(lifecycle);
    expect(stored(RESTART_CLEAN_EXIT_KEY)).toBe(cleanExit);

    await vi.advanceTimersByTimeAsync(60 * S);
    // Takes away the beat of start() and those of the state changes, leaving the timer's. A
    // running timer gives three, whether it ticks at 20, 40 and 60 s or, restarted at 5 s, at 25,
    // 45 and 65 s.
    expect(beatsWritten().length - 1 - beats).toBe(timerRuns ? 3 : 0);
  });

  it('beats on navigation, storing the path without its query or fragment', async () => {
    vi.advanceTimersByTime(3 * S);
    IncidentContext.currentRoute = '/students/7?phone=771234567#notes';
    // Takes no argument and returns before its writes are done: the route comes from
    // IncidentContext, so it has to be set first, and settle() has to follow.
    RestartDetector.noteNavigation();
    await settle();
    expect(stored(RESTART_BEAT_AT_KEY)).toBe(String(T0 + 3 * S));
    expect(stored(RESTART_ROUTE_KEY)).toBe('/students/7');
  });

  it('records a restore attempt', async () => {
    vi.advanceTimersByTime(7 * S);
    // Unlike a beat's route, this one is stored whole, query included.
    await RestartDetector.noteRestoreAttempt(PAYMENT);
    expect([stored(RESTART_RESTORED_ROUTE_KEY), stored(RESTART_RESTORED_AT_KEY)]).toEqual([
      PAYMENT,
      String(T0 + 7 * S),
    ]);
  });
});

describe('RestartDetector and a page that is left', () => {
  // The same traces as killedRun, but with the exit mark at 'true'.
  const cleanRun = (ageMs: number, route: string, lifecycle = 'resumed') => ({
    ...killedRun(ageMs, route, lifecycle),
    [RESTART_CLEAN_EXIT_KEY]: 'true',
  });

  it('takes the page being left for a clean exit, though its write never lands', async () => {
    IncidentContext.currentRoute = '/attendance';
    await RestartDetector.start();
    // A reload: the database aborts every write the leaving page started.
    platform.preferences.failWrites = true;
    platform.lifecycle.emit('detached');
    await settle();
    // The stored mark still says 'false' here and the last beat is 0 s old, which alone would be
    // reported. The quiet second start must therefore rest on something other than that mark.
    platform.preferences.failWrites = false;

    // Plays the part of the new page: the detector can start again, while the platform and its
    // store stay as they were.
    RestartDetector.resetForTests();
    await RestartDetector.start();

    expect(report).not.toHaveBeenCalled();
    expect(beginResume).not.toHaveBeenCalled();
  });

  // The third column says whether the page continues an earlier one. After a clean exit a reload
  // arms its screen even when the beat is 240 s old or the screen was restored 5 min ago; the home
  // screen is still left out. After a crash the ten-minute rule applies again, so the last row
  // arms nothing. A fresh start after a clean exit arms nothing either.
  it.each<[string, Record<string, string>, boolean, string | null]>([
    ['reloaded after a clean exit', cleanRun(12 * S, '/attendance'), true, '/attendance'],
    [
      'reloaded on a screen restored 5 min ago',
      { ...cleanRun(12 * S, '/attendance'), ...restoredBefore('/attendance', 300 * S) },
      true,
      '/attendance',
    ],
    ['reloaded a while after leaving it', cleanRun(240 * S, '/attendance', 'hidden'), true, '/attendance'],
    ['reloaded on the home screen', cleanRun(12 * S, '/home'), true, null],
    ['started afresh after a clean exit', cleanRun(12 * S, '/attendance'), false, null],
    ['reloaded long after a crash', killedRun(240 * S, '/attendance', 'paused'), true, '/attendance'],
    [
      'reloaded long after a crash on a screen restored 5 min ago',
      { ...killedRun(240 * S, '/attendance', 'paused'), ...restoredBefore('/attendance', 300 * S) },
      true,
      null,
    ],
  ])('%s: no incident, the screen it arms is the expected one', async (_case, previous, reloaded, armed) => {
    for (const [key, value] of Object.entries(previous)) platform.preferences.values.set(key, value);
    // Has to be set before start(), which takes it into account when choosing the route to arm.
    platform.lifecycle.continuing = reloaded;

    await RestartDetector.start();

    expect(report).not.toHaveBeenCalled();
    expect(beginResume).not.toHaveBeenCalled();
    expect(RestartDetector.pendingRestoreRoute).toBe(armed);
  });

  it('does not count the screen of a reloaded page as restored, so a crash on it is still restored', async () => {
    for (const [key, value] of Object.entries(cleanRun(12 * S, '/attendance'))) {
      platform.preferences.values.set(key, value);
    }
    platform.lifecycle.continuing = true;
    await RestartDetector.start();
    // This attempt is not recorded. If it were, a crash on the same screen within ten minutes
    // would find it already restored and would not reopen it.
    await RestartDetector.noteRestoreAttempt('/attendance');
    expect(stored(RESTART_RESTORED_ROUTE_KEY)).toBeUndefined();

    // The exemption covers the reloaded screen only: another route is recorded as usual.
    await RestartDetector.noteRestoreAttempt(PAYMENT);
    expect(stored(RESTART_RESTORED_ROUTE_KEY)).toBe(PAYMENT);
  });
});

describe('RestartDetector not started, or on a failing store', () => {
  it('does nothing on navigation before start', async () => {
    RestartDetector.noteNavigation();
    await settle();
    // Not even a beat is written, so a navigation before start() cannot overwrite the traces of
    // the previous run before they are judged.
    expect(platform.preferences.values.size).toBe(0);
  });

  it('skips detection when the store cannot be opened, yet navigation still tries to beat', async () => {
    for (const [key, value] of Object.entries(killedRun(12 * S, '/attendance'))) {
      platform.preferences.values.set(key, value);
    }
    // Fails the next load only, so the beat tried later can still open the store.
    platform.preferences.failNext('load');
    await expect(RestartDetector.start()).resolves.toBeUndefined();
    expect(report).not.toHaveBeenCalled();
    expect(RestartDetector.pendingRestoreRoute).toBeNull();
    // Without the store, start() ends before it subscribes: this run gets no lifecycle listener,
    // and its beats depend on navigation.
    expect(platform.lifecycle.listenerCount).toBe(0);

    vi.advanceTimersByTime(4 * S);
    RestartDetector.noteNavigation();
    await settle();
    expect(stored(RESTART_BEAT_AT_KEY)).toBe(String(T0 + 4 * S));
  });

  it('still judges and watches when no write succeeds', async () => {
    for (const [key, value] of Object.entries(killedRun(12 * S, '/attendance'))) {
      platform.preferences.values.set(key, value);
    }
    // Only writes fail. The planted run can still be read, so it is judged and its route armed as
    // usual.
    platform.preferences.failWrites = true;
    await expect(RestartDetector.start()).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledOnce();
    expect(RestartDetector.pendingRestoreRoute).toBe('/attendance');

    // Goes through every remaining path that writes: state changes, navigation, a restore attempt
    // and 60 s of possible ticks. A rejection left unhandled in one of them would make the test
    // run fail.
    for (const lifecycleState of ['paused', 'resumed', 'inactive', 'detached'] as const) {
      platform.lifecycle.emit(lifecycleState);
    }
    RestartDetector.noteNavigation();
    await RestartDetector.noteRestoreAttempt('/attendance');
    await vi.advanceTimersByTimeAsync(60 * S);
    // The planted beat is still there, which confirms that no write got through.
    expect(stored(RESTART_BEAT_AT_KEY)).toBe(ago(12 * S));
  });

  it('arms nothing when the last restoration cannot be read', async () => {
    for (const [key, value] of Object.entries(killedRun(12 * S, '/attendance'))) {
      platform.preferences.values.set(key, value);
    }
    // Taken before the spy replaces the method; otherwise the fallback below would call the mock
    // itself without end.
    const get = platform.preferences.get.bind(platform.preferences);
    vi.spyOn(platform.preferences, 'get').mockImplementation((key) =>
      key === RESTART_RESTORED_ROUTE_KEY ? Promise.reject(new Error('lecture refusée')) : get(key),
    );
    await RestartDetector.start();
    expect(report).toHaveBeenCalledOnce();
    // The report does not depend on the failed read, but the route does: without knowing the last
    // restoration, a repeated crash cannot be ruled out, so nothing is armed.
    expect(RestartDetector.pendingRestoreRoute).toBeNull();
  });
});
