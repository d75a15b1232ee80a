/*
 * Checks how NativeCamera translates a request into plugin options and the plugin's answer into a
 * picture. The plugin is an object whose getPhoto resolves with a preset photo or rejects with a
 * preset error, and the file reader is replaced wherever a picture comes back, so nothing is
 * fetched. Rejections are then sorted by their message: backing out becomes null, anything else
 * reaches the caller.
 */
import { CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { NativeCamera, isUserCancel } from './camera_native';

function pluginAnswering(answer: Photo | Error) {
  return {
    getPhoto: vi.fn((_options: ImageOptions) =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    ),
  };
}

/**
 * `webPath` and `path` name the same file in two forms: the bytes are read from the first, the
 * file name is taken from the second.
 */
const photo = (extra: Partial<Photo> = {}): Photo => ({
  webPath: 'http://localhost/_capacitor_file_/cache/1717.jpg',
  path: 'file:///data/cache/1717.jpg',
  format: 'jpeg',
  saved: false,
  ...extra,
});

test.each([
  {
    request: { source: 'camera' as const, quality: 85 },
    options: { source: CameraSource.Camera, quality: 85, width: undefined, height: undefined },
  },
  {
    request: { source: 'gallery' as const, maxWidth: 800, maxHeight: 800, quality: 90 },
    options: { source: CameraSource.Photos, quality: 90, width: 800, height: 800 },
  },
])('asks the plugin for a $request.source picture read from its file', async ({ request, options }) => {
  const plugin = pluginAnswering(photo());
  const readBytes = vi.fn(() => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff])));
  const taken = await new NativeCamera(plugin, readBytes).takePhoto(request);
  expect(plugin.getPhoto).toHaveBeenCalledWith({
    ...options,
    resultType: CameraResultType.Uri,
    correctOrientation: true,
    saveToGallery: false,
    allowEditing: false,
  });
  // The name below is the last segment of `path`, 1717.jpg, kept because it contains a dot.
  expect(readBytes).toHaveBeenCalledWith('http://localhost/_capacitor_file_/cache/1717.jpg');
  expect(taken).toEqual({
    bytes: new Uint8Array([0xff, 0xd8, 0xff]),
    mimeType: 'image/jpeg',
    name: '1717.jpg',
  });
});

test('a picture without a file name is named after its format', async () => {
  // Without a path the last segment is empty and has no dot, so the name is built as photo.png. A
  // 'jpeg' format would give photo.jpg.
  const plugin = pluginAnswering(photo({ path: undefined, format: 'png' }));
  const taken = await new NativeCamera(plugin, () => Promise.resolve(new Uint8Array(1))).takePhoto({
    source: 'gallery',
  });
  expect([taken?.name, taken?.mimeType]).toEqual(['photo.png', 'image/png']);
});

test.each([
  ['User cancelled photos app', true],
  ['No image picked', true],
  ['User denied access to camera', false],
  ['Unable to create photo on disk', false],
])('"%s" is the user backing out: %s', async (message, cancel) => {
  // Matching ignores case and looks for "cancel" or "no image picked" anywhere in the message; a
  // denied access contains neither and must stay an error.
  expect(isUserCancel(new Error(message))).toBe(cancel);
  // The default reader can stay here, since getPhoto rejects before any address is read.
  const outcome = new NativeCamera(pluginAnswering(new Error(message))).takePhoto({ source: 'camera' });
  if (cancel) await expect(outcome).resolves.toBeNull();
  else await expect(outcome).rejects.toThrow(message);
});
