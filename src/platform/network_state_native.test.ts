/*
 * Checks the network state built on the Capacitor plugin, using a fake plugin that holds a status
 * and the registered listener. The mapping from status to transport is tested alone first, then
 * through reading and subscribing. Tests play the device by emitting statuses, and watch where
 * reports and errors end up.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import type { Transport } from './network_state';
import { NativeNetworkState, reportOfStatus } from './network_state_native';

/**
 * The mocks refer back to the plugin object, so getStatus answers with the status held at the time
 * of the call. Only the latest listener is kept, and removing it just counts the call: emit would
 * still reach it afterwards.
 */
function fakePlugin(initial: ConnectionStatus) {
  const plugin = {
    status: initial,
    listener: null as ConnectionStatusChangeListener | null,
    removed: 0,
    getStatus: vi.fn(() => Promise.resolve(plugin.status)),
    addListener: vi.fn((_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
      plugin.listener = listener;
      return Promise.resolve({
        remove: () => {
          plugin.removed += 1;
          return Promise.resolve();
        },
      });
    }),
    emit(status: ConnectionStatus) {
      plugin.listener?.(status);
    },
  };
  return plugin;
}

// The connected flag decides first: false gives "none" even with a wifi type, and true never does,
// so a connected status of type "none" becomes "other".
test.each<[ConnectionStatus, Transport[]]>([
  [{ connected: true, connectionType: 'wifi' }, ['wifi']],
  [{ connected: true, connectionType: 'cellular' }, ['mobile']],
  [{ connected: true, connectionType: 'unknown' }, ['other']],
  [{ connected: true, connectionType: 'none' }, ['other']],
  [{ connected: false, connectionType: 'wifi' }, ['none']],
  [{ connected: false, connectionType: 'none' }, ['none']],
])('%j is reported as %j', (status, report) => {
  expect(reportOfStatus(status)).toEqual(report);
});

test('current() maps the plugin status and passes its failure on', async () => {
  const plugin = fakePlugin({ connected: true, connectionType: 'cellular' });
  const state = new NativeNetworkState(plugin);
  expect(await state.current()).toEqual(['mobile']);
  // Fails a single call, after the successful read, to show that the plugin's error is passed on
  // and not turned into a report.
  plugin.getStatus.mockRejectedValueOnce(new Error('bridge down'));
  await expect(state.current()).rejects.toThrow('bridge down');
});

test('changes are mapped, repeats dropped, and unsubscribing removes the plugin listener', async () => {
  const plugin = fakePlugin({ connected: true, connectionType: 'wifi' });
  const reports: Transport[][] = [];
  const onError = vi.fn();
  const unsubscribe = await new NativeNetworkState(plugin).onChange((r) => reports.push(r), onError);

  // The first wifi status is reported although the plugin already held it, so subscribing does not
  // count the current state as a previous report.
  plugin.emit({ connected: true, connectionType: 'wifi' });
  plugin.emit({ connected: true, connectionType: 'wifi' });
  plugin.emit({ connected: true, connectionType: 'cellular' });
  plugin.emit({ connected: false, connectionType: 'cellular' });
  // The type changes here but the mapped report is "none" both times: repeats are judged after
  // mapping, which leaves three reports from five statuses.
  plugin.emit({ connected: false, connectionType: 'none' });
  expect(reports).toEqual([['wifi'], ['mobile'], ['none']]);
  expect(onError).not.toHaveBeenCalled();

  unsubscribe();
  expect(plugin.removed).toBe(1);
});

test('an unreadable status from the bridge goes to onError, not to the listener', async () => {
  const plugin = fakePlugin({ connected: true, connectionType: 'wifi' });
  const listener = vi.fn();
  const onError = vi.fn();
  await new NativeNetworkState(plugin).onChange(listener, onError);
  // Reading a field of null throws a TypeError, which has to be caught inside the listener and
  // handed to onError.
  plugin.emit(null as unknown as ConnectionStatus);
  expect(listener).not.toHaveBeenCalled();
  expect(onError).toHaveBeenCalledWith(expect.any(TypeError));
});

// A failure to register is told through the returned promise, so callers must handle a rejection
// as well as onError.
test('a refused subscription rejects onChange', async () => {
  const plugin = fakePlugin({ connected: true, connectionType: 'wifi' });
  plugin.addListener.mockRejectedValueOnce(new Error('not implemented'));
  await expect(new NativeNetworkState(plugin).onChange(vi.fn(), vi.fn())).rejects.toThrow('not implemented');
});
