/*
 * Runs sharePdfBytes against a fake platform and reads back what reached its share service. A new
 * fake is installed before each test, because sharePdfBytes looks the platform up when it is
 * called, and a recorded share or a planted failure must not carry over to the next test.
 */
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { sharePdfBytes } from './pdf_share';

let device: FakePlatform;
beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
});

const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

test('shares the bytes as one PDF file with the subject, and answers true once the sheet closed', async () => {
  device.share.holdOpen = true;
  let answer: boolean | null = null;
  const sharing = sharePdfBytes(bytes, 'mes-paiements-orvel.pdf', 'Mes paiements').then((a) => (answer = a));
  await Promise.resolve();
  expect(answer).toBeNull();
  device.share.closeSheet();
  await sharing;
  expect(answer).toBe(true);
  expect(device.share.last).toEqual({
    files: [{ name: 'mes-paiements-orvel.pdf', bytes, mediaType: 'application/pdf' }],
    subject: 'Mes paiements',
  });
});

test.each([
  ['../../../shared_prefs/session.pdf', '__._._shared_prefs_session.pdf'],
  ['reçu élève/mars.pdf', 're_u__l_ve_mars.pdf'],
  ['..', '_'],
])('the file name %j is cleaned to %j, as CSV names are', async (name, written) => {
  await sharePdfBytes(bytes, name, 's');
  // If nothing was shared, the optional chaining gives undefined, which fails the comparison
  // instead of throwing.
  expect(device.share.last?.files[0]?.name).toBe(written);
});

test('a failure to write or share reaches the caller', async () => {
  const failure = new Error('disque plein');
  device.share.failure = failure;
  // toBe compares identity: the very error object must come through, not a wrapped copy.
  await expect(sharePdfBytes(bytes, 'a.pdf', 's')).rejects.toBe(failure);
});

test.each([
  ['modele-eleves-orvel.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['recu.pdf', 'application/pdf'],
  ['recu', 'application/pdf'],
])('%j is shared with the media type of its kind, %j', async (name, mediaType) => {
  await sharePdfBytes(bytes, name, 's');
  // "recu" has no extension to go by, so it ends with the PDF fallback.
  expect(device.share.last?.files[0]?.mediaType).toBe(mediaType);
});
