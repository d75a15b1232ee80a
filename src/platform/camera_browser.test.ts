/*
 * Runs BrowserCamera with a chooser that records its request and returns preset files, and with a
 * fake re-encoder, so no dialog opens and no image is decoded. The tests follow the order of
 * takePhoto: choose, check the size, read, then re-encode if a bound or quality was given.
 */
import { BrowserCamera } from './camera_browser';
import type { FileInputRequest } from './file_input';
import { MAX_READ_BYTES } from './file_picker';
import { FakeImageRecompression } from './image_recompression_fake';

function cameraChoosing(files: File[]) {
  const recompression = new FakeImageRecompression();
  const requests: FileInputRequest[] = [];
  const camera = new BrowserCamera(recompression, (request) => {
    requests.push(request);
    return Promise.resolve(files);
  });
  return { camera, recompression, requests };
}

const picture = () => new File([new Uint8Array(10)], 'IMG_1.png', { type: 'image/png' });

test.each([
  { source: 'camera' as const, request: { accept: 'image/*', multiple: false, capture: 'environment' } },
  { source: 'gallery' as const, request: { accept: 'image/*', multiple: false } },
])('the $source opens a picture chooser', async ({ source, request }) => {
  const { camera, requests } = cameraChoosing([]);
  // An empty list is the user backing out. The request is recorded before that, so one call shows
  // both.
  expect(await camera.takePhoto({ source })).toBeNull();
  expect(requests).toEqual([request]);
});

test('bounds and quality are applied by re-encoding as JPEG', async () => {
  const { camera, recompression } = cameraChoosing([picture()]);
  const taken = await camera.takePhoto({ source: 'gallery', maxWidth: 800, maxHeight: 600, quality: 90 });
  // Quality goes from the 0 to 100 scale to 0 to 1: 90 / 100 = 0.9. The bounds pass unchanged.
  expect(recompression.calls.map((c) => c.options)).toEqual([
    { quality: 0.9, maxWidth: 800, maxHeight: 600 },
  ]);
  // Five 0xff bytes instead of the ten zeros chosen show that the re-encoder's output is returned;
  // the name and type change along with it.
  expect(taken).toEqual({ bytes: new Uint8Array(5).fill(0xff), mimeType: 'image/jpeg', name: 'IMG_1.jpg' });
});

test('without bounds or quality, or when re-encoding fails, the picture is given as chosen', async () => {
  const plain = cameraChoosing([picture()]);
  const asChosen = { bytes: new Uint8Array(10), mimeType: 'image/png', name: 'IMG_1.png' };
  expect(await plain.camera.takePhoto({ source: 'camera' })).toEqual(asChosen);
  expect(plain.recompression.calls).toHaveLength(0);

  const failing = cameraChoosing([picture()]);
  // The re-encoder's error is swallowed, so the PNG keeps its bytes, type and name.
  failing.recompression.outcome = () => new Error('format non décodable');
  expect(await failing.camera.takePhoto({ source: 'camera', quality: 80 })).toEqual(asChosen);
});

test('a picture too large to read is refused before it is read', async () => {
  const huge = picture();
  // An own property hides the Blob's `size` getter, so the file claims one byte over the limit
  // without allocating it. The limit itself would still be accepted.
  Object.defineProperty(huge, 'size', { value: MAX_READ_BYTES + 1 });
  const { camera } = cameraChoosing([huge]);
  await expect(camera.takePhoto({ source: 'gallery' })).rejects.toThrow(RangeError);
});
