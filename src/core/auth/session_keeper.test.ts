/*
 * Drives the keeper with a fake lifecycle and a hand-moved clock, so that the 300 s limit is
 * tested without waiting. The first group counts calls on a stub client. The second puts a real
 * `ApiClient` over a fake backend to show that two quick returns lead to a single refresh request.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAppLifecycle } from '@/platform/app_lifecycle_fake';
import type { LifecycleState } from '@/platform/app_lifecycle';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { ApiClient } from '../network/api_client';
import { SessionKeeper } from './session_keeper';

const backend = useFakeBackend();

let clock = 0;
let lifecycle: FakeAppLifecycle;
let checks: number;
let saves: number;
const apiClient = {
  ensureFreshToken: () => {
    checks += 1;
    return Promise.resolve();
  },
  saveUnsavedTokens: () => {
    saves += 1;
    return Promise.resolve();
  },
};

beforeEach(() => {
  clock = 1_700_000_000_000;
  SessionKeeper.now = () => clock;
  checks = 0;
  saves = 0;
  lifecycle = new FakeAppLifecycle();
  SessionKeeper.start(lifecycle, apiClient);
});

/**
 * Moves the clock, then signals the return. The keeper calls the client from a promise callback,
 * not inside `emit`, so the counters move only once pending microtasks have run.
 */
async function resumeAfter(ms: number): Promise<void> {
  clock += ms;
  lifecycle.emit('resumed');
  await Promise.resolve();
  await Promise.resolve();
}

describe('SessionKeeper', () => {
  it('checks on the first return, not again within 300 s, and again from 300 s on', async () => {
    await resumeAfter(0);
    expect(checks).toBe(1);
    await resumeAfter(120_000);
    // 120,000 + 179,999 = 299,999 ms since the first check, one short of the limit. The skipped
    // returns do not restart the span, so one more millisecond brings the next check.
    await resumeAfter(179_999);
    expect(checks).toBe(1);
    await resumeAfter(1);
    expect(checks).toBe(2);
  });

  it.each<LifecycleState>(['inactive', 'hidden', 'paused', 'detached'])(
    'checks nothing on "%s", and has a refused token pair written at once',
    async (state) => {
      lifecycle.emit(state);
      await Promise.resolve();
      await Promise.resolve();
      expect(checks).toBe(0);
      expect(saves).toBe(1);
    },
  );

  it('keeps one listener when started again', async () => {
    SessionKeeper.start(lifecycle, apiClient);
    expect(lifecycle.listenerCount).toBe(1);
    await resumeAfter(0);
    expect(checks).toBe(1);
  });

  it('survives a failing check and still counts it', async () => {
    const failing = { ...apiClient, ensureFreshToken: () => Promise.reject(new Error('boom')) };
    SessionKeeper.start(lifecycle, failing);
    await resumeAfter(0);
    SessionKeeper.start(lifecycle, apiClient);
    // The time of the check is recorded before the client is called, and starting again does not
    // clear it. The failed check 1,000 ms earlier therefore still holds this one back, and the
    // working client is never asked.
    await resumeAfter(1000);
    expect(checks).toBe(0);
  });
});

describe('SessionKeeper with the HTTP layer', () => {
  it('refreshes a token close to expiry once for two returns within 300 s', async () => {
    backend().control.setTokenTtl(120);
    const pair = await backend().control.signIn('teacher@demo.orvel.sn');
    const storage = new FakeSecureStorage({ access_token: pair.token, refresh_token: pair.refreshToken });
    const client = new ApiClient({ secureStorage: storage });
    const checked = vi.spyOn(client, 'ensureFreshToken');
    SessionKeeper.start(lifecycle, client);
    await resumeAfter(0);
    // `resumeAfter` waits only until the check has begun. The refresh is a request of its own, so
    // the test polls until storage holds a different refresh token.
    await vi.waitFor(() => expect(storage.values.get('refresh_token')).not.toBe(pair.refreshToken));
    await resumeAfter(60_000);
    // Every check asked for has run to its end, with whatever refresh it sent.
    await Promise.all(checked.mock.results.map((result) => result.value));
    expect(backend().control.requests({ path: '/api/auth/refresh' })).toHaveLength(1);
  });
});
