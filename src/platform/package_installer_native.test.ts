/*
 * Drives the native installer through a fake bridge that records starts, cancels and removals and
 * exposes the registered listener, so a test can play the device and send events under a chosen
 * run id. The tests cover the translation of status words, the filtering of events by run, the
 * clean-up after a failed start, and file existence as read from the outcome of stat. Starting a
 * run takes several promise steps, so they flush before looking at the bridge.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { InstallerEvent } from './package_installer';
import {
  NativePackageInstaller,
  installerEventOf,
  type NativeInstallerEvent,
  type PackageInstallerPlugin,
} from './package_installer_native';
import { flushPromises } from '../test/flush_promises';

class FakeInstallerBridge implements PackageInstallerPlugin {
  listener: ((event: NativeInstallerEvent) => void) | null = null;
  starts: { url: string; path: string }[] = [];
  cancels: string[] = [];
  removed = 0;

  start(options: { url: string; path: string }) {
    this.starts.push(options);
    // The start is pushed before the id is built, so the first run is run-1, the second run-2.
    return Promise.resolve({ runId: `run-${this.starts.length}` });
  }

  cancel({ runId }: { runId: string }) {
    this.cancels.push(runId);
    return Promise.resolve();
  }

  addListener(_event: 'installerEvent', listener: (event: NativeInstallerEvent) => void) {
    this.listener = listener;
    // The count goes up as soon as remove() is called; void turns the number into the undefined
    // that the handle's promise type expects.
    const handle: PluginListenerHandle = { remove: () => Promise.resolve(void this.removed++) };
    return Promise.resolve(handle);
  }
}

const files = { stat: vi.fn(), deleteFile: vi.fn() };

test.each<[string, InstallerEvent['status']]>([
  ['DOWNLOADING', 'downloading'],
  ['INSTALLING', 'installing'],
  ['PERMISSION_NOT_GRANTED_ERROR', 'permissionNotGranted'],
  ['CANCELED', 'cancelled'],
  ['SOMETHING_NEW', 'internalError'],
])('the word %s reads as %s', (word, status) => {
  expect(installerEventOf({ runId: 'r', status: word }).status).toBe(status);
});

test('a run hears only its own events, starting once listened to, and cancels on the device', async () => {
  const bridge = new FakeInstallerBridge();
  const installer = new NativePackageInstaller(
    files,
    () => bridge,
    () => true,
  );
  const stream = installer.downloadAndInstall('https://api.orvel.sn/o.apk', 'ota_update/Orvel.apk');
  expect(bridge.starts).toEqual([]);

  const events: InstallerEvent[] = [];
  const subscription = stream.listen({ onEvent: (e) => events.push(e), onError: () => undefined });
  await flushPromises();
  expect(bridge.starts).toEqual([{ url: 'https://api.orvel.sn/o.apk', path: 'ota_update/Orvel.apk' }]);
  // The id run-0 belongs to no run of this installer, so its 90 is dropped, while the 37 sent
  // under run-1 goes through.
  bridge.listener?.({ runId: 'run-0', status: 'DOWNLOADING', value: '90' });
  bridge.listener?.({ runId: 'run-1', status: 'DOWNLOADING', value: '37' });
  expect(events).toEqual([{ status: 'downloading', value: '37' }]);

  await subscription.cancel();
  // The fake keeps its listener after removal, so this event still enters the installer's
  // callback. It has the right run id, and only the cancelled flag holds it back.
  bridge.listener?.({ runId: 'run-1', status: 'INSTALLING' });
  expect(events).toHaveLength(1);
  expect([bridge.cancels, bridge.removed]).toEqual([['run-1'], 1]);
});

test.each<[string, boolean, Partial<PackageInstallerPlugin>]>([
  ['without the plugin', false, {}],
  // The device refuses an address that is not https, whatever the caller let through.
  ['when the device refuses the address', true, { start: () => Promise.reject(new Error('https attendu')) }],
])('%s the stream fails and nothing is left listening', async (_case, present, overrides) => {
  // An override becomes an own property of the instance and hides the class method of the same
  // name.
  const bridge = Object.assign(new FakeInstallerBridge(), overrides);
  const installer = new NativePackageInstaller(
    files,
    () => bridge,
    () => present,
  );
  const onError = vi.fn();
  const subscription = installer
    .downloadAndInstall('http://api.orvel.sn/o.apk', 'ota_update/Orvel.apk')
    .listen({ onEvent: () => undefined, onError });
  await flushPromises();
  expect(onError).toHaveBeenCalledTimes(1);
  await subscription.cancel();
  // With the plugin present, the listener was added before start() was refused, so cancel() has a
  // handle to remove. Without it, the run fails before adding one. No run id came back in either
  // case, hence no cancel on the device.
  expect(bridge.removed).toBe(present ? 1 : 0);
  expect(bridge.cancels).toEqual([]);
});

test('a file the filesystem cannot find does not exist', async () => {
  // The Once answers are used up in order: the first stat call rejects and gives false, the second
  // resolves and gives true, whatever the object holds.
  files.stat.mockRejectedValueOnce(new Error('File does not exist'));
  const installer = new NativePackageInstaller(
    files,
    () => new FakeInstallerBridge(),
    () => true,
  );
  expect(await installer.fileExists('ota_update/Orvel.apk')).toBe(false);
  files.stat.mockResolvedValueOnce({});
  expect(await installer.fileExists('ota_update/Orvel.apk')).toBe(true);
});
