/*
 * Checks the native share against a fake filesystem and a fake share plugin that record the
 * options they receive. Files go to the cache folder first, and the addresses returned by those
 * writes are what the chooser is offered. A cancelled chooser counts as success, while other
 * errors from either step reach the caller unchanged.
 */
import { Directory } from '@capacitor/filesystem';
import type { WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { NativeShare } from './share_native';

/**
 * The returned uri is built from the written path, so a test can tell that the file offered is the
 * file written.
 */
function fakeDevice() {
  const written: WriteFileOptions[] = [];
  const shared: ShareOptions[] = [];
  const filesystem = {
    writeFile: vi.fn((options: WriteFileOptions) => {
      written.push(options);
      return Promise.resolve({ uri: `file:///data/cache/${options.path}` });
    }),
  };
  const plugin = {
    share: vi.fn((options: ShareOptions) => {
      shared.push(options);
      return Promise.resolve({ activityType: 'com.example.mail' });
    }),
  };
  return { written, shared, filesystem, plugin, share: new NativeShare(filesystem, plugin) };
}

const pdf = {
  name: 'historique-wallet-orvel.pdf',
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
  mediaType: 'application/pdf',
};

test('each file is written to the cache folder, then offered with the subject', async () => {
  const device = fakeDevice();
  await device.share.shareFiles([pdf], 'Historique du wallet');
  // The bytes cross to the plugin as base64: four bytes make one full group of three plus one left
  // over, hence eight characters ending in "==".
  expect(device.written).toEqual([
    { path: 'historique-wallet-orvel.pdf', data: 'JVBERg==', directory: Directory.Cache },
  ]);
  expect(device.shared).toEqual([
    {
      title: 'Historique du wallet',
      dialogTitle: 'Historique du wallet',
      files: ['file:///data/cache/historique-wallet-orvel.pdf'],
    },
  ]);
});

test('a name that would leave the cache folder is written as a plain name inside it', async () => {
  const device = fakeDevice();
  await device.share.shareFiles([{ ...pdf, name: '../../shared_prefs/x.pdf' }], 's');
  // No slash is left in the path, so it cannot climb out of the cache folder or name a subfolder.
  expect(device.written[0]?.path).toBe('__._shared_prefs_x.pdf');
});

test('closing the chooser without picking an app is a normal end', async () => {
  const device = fakeDevice();
  // This error differs from the rejected one in the next test only by its message.
  device.plugin.share.mockRejectedValueOnce(new Error('Share canceled'));
  await expect(device.share.shareFiles([pdf], 's')).resolves.toBeUndefined();
});

test('other refusals of the chooser and write failures reach the caller', async () => {
  const device = fakeDevice();
  const busy = new Error("Can't share while sharing is in progress");
  device.plugin.share.mockRejectedValueOnce(busy);
  await expect(device.share.shareFiles([pdf], 's')).rejects.toBe(busy);

  const full = new Error('No space left on device');
  device.filesystem.writeFile.mockRejectedValueOnce(full);
  await expect(device.share.shareFiles([pdf], 's')).rejects.toBe(full);
  // The one call is the busy chooser's above: a failed write ends the share before the chooser is
  // asked.
  expect(device.plugin.share).toHaveBeenCalledTimes(1);
});
