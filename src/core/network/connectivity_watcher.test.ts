/*
 * Drives the watcher with a fake network and checks three things: the online flag, the log lines
 * and the calls of the onBackOnline hook. The watcher is a single shared object, so the tests set
 * its hook and start it on their own network before pushing reports. The cases go from ordinary
 * changes to unreadable states, where the watcher must assume it is online, and end with the
 * repeated tries after a failed start.
 */
import { ConnectivityWatcher } from './connectivity_watcher';
import { FakeNetworkState } from '@/platform/network_state_fake';
import { captureLog } from '../log';
import type { NetworkState } from '@/platform/network_state';

/**
 * The order matters: the first state, the hook and the log capture are all in place before start,
 * which reads the state and already writes log lines.
 */
async function watch(first: Parameters<FakeNetworkState['setCurrent']>[0]) {
  const network = new FakeNetworkState();
  network.setCurrent(first);
  const hook = vi.fn();
  ConnectivityWatcher.onBackOnline = hook;
  const log = captureLog();
  await ConnectivityWatcher.start(network);
  return { network, hook, log };
}

describe('ConnectivityWatcher', () => {
  it('logs each change once and runs the hook only when coming back online', async () => {
    const { network, hook, log } = await watch(['none']);
    expect(ConnectivityWatcher.isOnline).toBe(false);
    network.push(['mobile']);
    network.push(['wifi']);
    // 'none' next to a real transport still counts as online, so this push, like the wifi one
    // before it, changes nothing and adds neither a log line nor a hook call.
    network.push(['none', 'wifi']);
    log.stop();
    expect(log.lines).toEqual([
      '[connectivity] hors ligne',
      '[connectivity] suivi du réseau en place',
      '[connectivity] en ligne',
    ]);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(ConnectivityWatcher.isOnline).toBe(true);
  });

  // Only a report made of 'none' alone means offline; an empty one says nothing against the
  // network and counts as online.
  it.each<[string, Parameters<FakeNetworkState['setCurrent']>[0], boolean]>([
    ['an empty report', [], true],
    ['only none', ['none'], false],
    ['none beside a transport', ['none', 'ethernet'], true],
  ])('counts %s as online=%s', async (_name, report, online) => {
    await watch(report);
    expect(ConnectivityWatcher.isOnline).toBe(online);
  });

  it('fails open on a stream error, without log of change nor hook', async () => {
    const { network, hook, log } = await watch(['none']);
    network.pushError(new Error('boom'));
    log.stop();
    expect(ConnectivityWatcher.isOnline).toBe(true);
    // Going from offline to online through an error is an assumption, not a return of the network,
    // so the hook must stay silent.
    expect(hook).not.toHaveBeenCalled();
    expect(log.lines.at(-1)).toBe('[connectivity] flux en erreur : Error: boom');
  });

  it('fails open when the state cannot be read, and survives a failing hook', async () => {
    const broken: NetworkState = {
      current: () => Promise.reject(new Error('no plugin')),
      onChange: () => Promise.reject(new Error('no plugin')),
    };
    const log = captureLog();
    // Starts from offline, so that the true read after start can only come from the failed start
    // itself.
    ConnectivityWatcher.online.value = false;
    await ConnectivityWatcher.start(broken);
    expect(ConnectivityWatcher.isOnline).toBe(true);
    // Goes offline first, because the hook runs only on a change from offline to online.
    ConnectivityWatcher._apply(['none']);
    ConnectivityWatcher.onBackOnline = () => {
      throw new Error('drain failed');
    };
    ConnectivityWatcher._apply(['wifi']);
    log.stop();
    expect(log.lines).toContain('[connectivity] indisponible : Error: no plugin');
    expect(log.lines).toContain('[connectivity] onBackOnline a échoué : Error: drain failed');
    expect(ConnectivityWatcher.isOnline).toBe(true);
  });

  it('tries a failed start again, later and later, until it follows the network', async () => {
    // Set before start, so that the timers of the new tries run on the fake clock.
    vi.useFakeTimers();
    try {
      const network = new FakeNetworkState();
      network.currentFailure = new Error('chunk not fetched');
      const hook = vi.fn();
      ConnectivityWatcher.onBackOnline = hook;
      await ConnectivityWatcher.start(network);
      await vi.advanceTimersByTimeAsync(1_000);
      // The second try failed too: the third waits twice as long.
      await vi.advanceTimersByTimeAsync(1_999);
      // At 2,999 ms the third try is 1 ms away: the first new try failed at 1,000 ms and the next
      // is due at 3,000 ms. Clearing the failure now lets that one succeed.
      network.currentFailure = null;
      expect(network.subscriberCount).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(network.subscriberCount).toBe(1);
      // The network may have come back while nothing listened: what waits for it goes at once.
      expect(hook).toHaveBeenCalledTimes(1);

      network.push(['none']);
      expect(ConnectivityWatcher.isOnline).toBe(false);
      network.push(['wifi']);
      // One call from the late start, one from this return to wifi.
      expect(hook).toHaveBeenCalledTimes(2);
      // Once it follows, no try is left running.
      await vi.advanceTimersByTimeAsync(120_000);
      // A try still running would have subscribed again and raised the count.
      expect(network.subscriberCount).toBe(1);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
