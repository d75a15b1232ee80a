/*
 * Checks how the platform object is put together: which camera, file picker and picture re-encoder
 * it offers on a device and in a browser, and how the fakes for tests behave. The real
 * implementations are replaced at their prototypes, because the platform supplies its own
 * instances and the test has none to mock. The fake platform is then driven through its queues,
 * which hold results, errors or picked files for later calls.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserCamera } from './camera_browser';
import { FakeCamera } from './camera_fake';
import { NativeCamera } from './camera_native';
import { FakeFilePicker, pickedFile } from './file_picker_fake';
import { InputFilePicker } from './file_picker_input';
import { CanvasImageRecompression } from './image_recompression_browser';
import { FakeImageRecompression } from './image_recompression_fake';
import { createFakePlatform, getPlatform } from './platform';

// Each row names the camera expected to be used and the one that must stay idle, so a swapped
// choice fails on both sides.
test.each([
  { native: true, camera: NativeCamera.prototype, other: BrowserCamera.prototype },
  { native: false, camera: BrowserCamera.prototype, other: NativeCamera.prototype },
])(
  'native=$native takes pictures with the camera of its platform, picks with the file input and re-encodes on a canvas',
  async ({ native, camera, other }) => {
    // Set before the platform is requested, so that the choice of camera sees the mocked answer.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const photo = { bytes: new Uint8Array(3), mimeType: 'image/jpeg', name: 'p.jpg' };
    const taken = vi.spyOn(camera, 'takePhoto').mockResolvedValue(photo);
    const notTaken = vi.spyOn(other, 'takePhoto');
    const picked = vi.spyOn(InputFilePicker.prototype, 'pick').mockResolvedValue([]);
    const bytes = new Uint8Array([1, 2]);
    const reencoded = vi.spyOn(CanvasImageRecompression.prototype, 'reencodeJpeg').mockResolvedValue(bytes);
    const platform = getPlatform();

    // Identity rather than equality: the photo has to come through as the same object, without a
    // copy.
    expect(await platform.camera.takePhoto({ source: 'camera' })).toBe(photo);
    expect(await platform.filePicker.pick({ extensions: ['pdf'] })).toEqual([]);
    expect(await platform.imageRecompression.reencodeJpeg(new Uint8Array(4), { quality: 0.8 })).toBe(bytes);
    expect(taken).toHaveBeenCalledWith({ source: 'camera' });
    expect(notTaken).not.toHaveBeenCalled();
    expect(picked).toHaveBeenCalledWith({ extensions: ['pdf'] });
    expect(reencoded).toHaveBeenCalledOnce();
  },
);

test('the fakes give what the test queued, and nothing once the queue is empty', async () => {
  const platform = createFakePlatform();
  expect(platform.camera).toBeInstanceOf(FakeCamera);
  expect(platform.filePicker).toBeInstanceOf(FakeFilePicker);
  expect(platform.imageRecompression).toBeInstanceOf(FakeImageRecompression);

  const photo = { bytes: new Uint8Array(3), mimeType: 'image/jpeg', name: 'p.jpg' };
  // An Error in the queue makes its call reject, while a photo resolves. Entries are used in
  // order, whatever source is asked for, and the third call finds the queue empty and gets null.
  platform.camera.queue.push(photo, new Error('accès refusé'));
  expect(await platform.camera.takePhoto({ source: 'camera' })).toBe(photo);
  await expect(platform.camera.takePhoto({ source: 'gallery' })).rejects.toThrow('accès refusé');
  expect(await platform.camera.takePhoto({ source: 'gallery' })).toBeNull();

  platform.filePicker.queue.push([
    pickedFile('a.pdf', new Uint8Array(20)),
    pickedFile('b.pdf', new Uint8Array(5)),
  ]);
  // With a limit of 10, the 20-byte file keeps its size but comes without content, while the
  // 5-byte file carries its 5 bytes.
  const picked = await platform.filePicker.pick({ maxContentBytes: 10, multiple: true });
  expect(picked.map((f) => [f.name, f.size, f.content?.length ?? null])).toEqual([
    ['a.pdf', 20, null],
    ['b.pdf', 5, 5],
  ]);
  // An empty queue gives an empty list, and a call without options is still recorded, as an empty
  // object.
  expect(await platform.filePicker.pick()).toEqual([]);
  expect(platform.filePicker.requests).toEqual([{ maxContentBytes: 10, multiple: true }, {}]);
});
