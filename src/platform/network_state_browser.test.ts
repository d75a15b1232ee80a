/*
 * Checks how the browser's online flag and connection type become transport reports, and when
 * those reports reach a subscriber. Plain event targets stand in for the window and the
 * connection. The tests change the state first and dispatch the event after, because the handler
 * reads the state when the event arrives.
 */
import type { Transport } from './network_state';
import { BrowserNetworkState, browserReport } from './network_state_browser';
import type { BrowserNetworkEnvironment } from './network_state_browser';

class FakeConnection extends EventTarget {
  type: string | undefined = undefined;
}

/**
 * The navigator object is also returned on its own, since the environment exposes onLine as
 * read-only; both refer to the same object, so a change made by a test is seen by the code.
 */
function environment(onLine: boolean, connection?: FakeConnection) {
  const navigatorLike = { onLine, connection };
  const env: BrowserNetworkEnvironment = { navigator: navigatorLike, events: new EventTarget() };
  return { env, navigatorLike };
}

// Offline wins over a connection type, and online wins over the type "none". The toString row
// guards the lookup: a plain object would find an inherited member under that name, a Map does
// not.
test.each<[boolean, string | undefined, Transport[]]>([
  [false, undefined, ['none']],
  [false, 'wifi', ['none']],
  [true, undefined, ['other']],
  [true, 'wifi', ['wifi']],
  [true, 'cellular', ['mobile']],
  [true, 'ethernet', ['ethernet']],
  [true, 'bluetooth', ['bluetooth']],
  [true, 'mixed', ['other']],
  [true, 'none', ['other']],
  [true, 'toString', ['other']],
])('onLine=%s with connection type %s is reported as %j', (onLine, type, report) => {
  const connection = new FakeConnection();
  connection.type = type;
  expect(browserReport({ onLine, connection })).toEqual(report);
});

// Six events give three reports, because the second offline and the second change repeat the
// report before them. After unsubscribing, both event sources must be silent.
test('online, offline and connection-type changes are reported once each, until unsubscribed', async () => {
  const connection = new FakeConnection();
  const { env, navigatorLike } = environment(true, connection);
  const reports: Transport[][] = [];
  const unsubscribe = await new BrowserNetworkState(env).onChange((r) => reports.push(r), vi.fn());

  navigatorLike.onLine = false;
  env.events.dispatchEvent(new Event('offline'));
  env.events.dispatchEvent(new Event('offline'));
  navigatorLike.onLine = true;
  env.events.dispatchEvent(new Event('online'));
  connection.type = 'wifi';
  connection.dispatchEvent(new Event('change'));
  connection.dispatchEvent(new Event('change'));
  expect(reports).toEqual([['none'], ['other'], ['wifi']]);

  unsubscribe();
  navigatorLike.onLine = false;
  env.events.dispatchEvent(new Event('offline'));
  connection.dispatchEvent(new Event('change'));
  expect(reports).toHaveLength(3);
});

test('current() reads the state at the time of the call', async () => {
  const { env, navigatorLike } = environment(true);
  const state = new BrowserNetworkState(env);
  expect(await state.current()).toEqual(['other']);
  navigatorLike.onLine = false;
  expect(await state.current()).toEqual(['none']);
});

test('by default it listens to the window', async () => {
  const reports: Transport[][] = [];
  const unsubscribe = await new BrowserNetworkState().onChange((r) => reports.push(r), vi.fn());
  window.dispatchEvent(new Event('online'));
  unsubscribe();
  // Compared with the live navigator, so the test holds whatever online state its environment has.
  expect(reports).toEqual([browserReport(navigator)]);
});
