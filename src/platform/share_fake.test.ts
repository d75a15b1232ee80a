/*
 * Pins down what the recording share sheet offers other tests: cleaned names, a sheet held open on
 * demand, and no record of a failed share.
 */
import { FakeShare } from './share_fake';

const file = { name: 'a/b.pdf', bytes: new Uint8Array([1]), mediaType: 'application/pdf' };

test('records shares under the names a device would write, and can hold the sheet open', async () => {
  const share = new FakeShare();
  await share.shareFiles([file], 'Reçu');
  expect(share.last).toEqual({ files: [{ ...file, name: 'a_b.pdf' }], subject: 'Reçu' });

  share.holdOpen = true;
  let closed = false;
  const pending = share.shareFiles([file], 'x').then(() => (closed = true));
  // Gives the then() callback above its turn: had the share already resolved, closed would be true
  // by the next line.
  await Promise.resolve();
  expect(closed).toBe(false);
  share.closeSheet();
  await pending;
  expect(closed).toBe(true);
});

test('a set failure rejects and records nothing', async () => {
  const share = new FakeShare();
  share.failure = new Error('disque plein');
  await expect(share.shareFiles([file], 's')).rejects.toThrow('disque plein');
  expect(share.shares).toEqual([]);
});
