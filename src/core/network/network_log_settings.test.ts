/*
 * Exercises the verbose switch against a fake preference store that is replaced before each test,
 * and once more inside the tests that need text already stored. The load cases go from the store
 * to the switch, the toggle cases from the switch to the store, and both include a store call that
 * fails.
 */
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { NetworkLogSettings, VERBOSE_NETWORK_LOG_KEY } from './network_log_settings';

let preferences: FakePreferences;

function usePreferences(initial: Record<string, string> = {}): void {
  preferences = new FakePreferences(initial);
  setPlatformForTests({ preferences });
}

beforeEach(() => {
  usePreferences();
});

describe('load', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['a missing key', {}, false],
    ['"true"', { [VERBOSE_NETWORK_LOG_KEY]: 'true' }, true],
    ['"false"', { [VERBOSE_NETWORK_LOG_KEY]: 'false' }, false],
  ])('reads %s', async (_name, stored, verbose) => {
    usePreferences(stored);
    await NetworkLogSettings.load();
    expect(NetworkLogSettings.verbose).toBe(verbose);
  });

  it('stays off when the store cannot be read', async () => {
    usePreferences({ [VERBOSE_NETWORK_LOG_KEY]: 'true' });
    // The stored text is 'true', so a switch that still reads false shows that the failed read set
    // nothing.
    preferences.failNext('get');
    await expect(NetworkLogSettings.load()).resolves.toBeUndefined();
    expect(NetworkLogSettings.verbose).toBe(false);
  });

  it('does not undo a toggle made while it was reading', async () => {
    usePreferences({ [VERBOSE_NETWORK_LOG_KEY]: 'false' });
    // Left unawaited: load has noted the toggle count and waits on the store while toggle raises
    // that count. Without the comparison after the read, the stored 'false' could overwrite the
    // new true.
    const loading = NetworkLogSettings.load();
    await NetworkLogSettings.toggle();
    await loading;
    expect(NetworkLogSettings.verbose).toBe(true);
  });
});

describe('toggle', () => {
  it('flips at once, stores the text and gives the new value', async () => {
    // Held without awaiting, because toggle changes the switch before its first await and the next
    // line must already see true.
    const first = NetworkLogSettings.toggle();
    expect(NetworkLogSettings.verbose).toBe(true);
    expect(await first).toBe(true);
    expect(preferences.values.get(VERBOSE_NETWORK_LOG_KEY)).toBe('true');
    expect(await NetworkLogSettings.toggle()).toBe(false);
    expect(preferences.values.get(VERBOSE_NETWORK_LOG_KEY)).toBe('false');
  });

  it('keeps the new value for this run when it cannot be stored', async () => {
    preferences.failNext('set');
    await expect(NetworkLogSettings.toggle()).resolves.toBe(true);
    expect(NetworkLogSettings.verbose).toBe(true);
    expect(preferences.values.has(VERBOSE_NETWORK_LOG_KEY)).toBe(false);
  });

  it('survives a restart through the store', async () => {
    await NetworkLogSettings.toggle();
    NetworkLogSettings.resetForTests();
    await NetworkLogSettings.load();
    expect(NetworkLogSettings.verbose).toBe(true);
  });
});
