import { Capacitor } from '@capacitor/core';
import { BrowserCamera } from './camera_browser';
import { FakeCamera } from './camera_fake';
import { NativeCamera } from './camera_native';
import { FakeFilePicker, pickedFile } from './file_picker_fake';
import { InputFilePicker } from './file_picker_input';
import { CanvasImageRecompression } from './image_recompression_browser';
import { FakeImageRecompression } from './image_recompression_fake';
import { createFakePlatform, getPlatform } from './platform';

test.each([
  { native: true, camera: NativeCamera },
  { native: false, camera: BrowserCamera },
])(
  'native=$native picks the camera of its platform, the file input and canvas re-encoding',
  ({ native, camera }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const platform = getPlatform();
    expect(platform.camera).toBeInstanceOf(camera);
    expect(platform.filePicker).toBeInstanceOf(InputFilePicker);
    expect(platform.imageRecompression).toBeInstanceOf(CanvasImageRecompression);
  },
);

test('the fakes give what the test queued, and nothing once the queue is empty', async () => {
  const platform = createFakePlatform();
  expect(platform.camera).toBeInstanceOf(FakeCamera);
  expect(platform.filePicker).toBeInstanceOf(FakeFilePicker);
  expect(platform.imageRecompression).toBeInstanceOf(FakeImageRecompression);

  const photo = { bytes: new Uint8Array(3), mimeType: 'image/jpeg', name: 'p.jpg' };
  platform.camera.queue.push(photo, new Error('accès refusé'));
  expect(await platform.camera.takePhoto({ source: 'camera' })).toBe(photo);
  await expect(platform.camera.takePhoto({ source: 'gallery' })).rejects.toThrow('accès refusé');
  expect(await platform.camera.takePhoto({ source: 'gallery' })).toBeNull();

  platform.filePicker.queue.push([
    pickedFile('a.pdf', new Uint8Array(20)),
    pickedFile('b.pdf', new Uint8Array(5)),
  ]);
  const picked = await platform.filePicker.pick({ maxContentBytes: 10, multiple: true });
  expect(picked.map((f) => [f.name, f.size, f.content?.length ?? null])).toEqual([
    ['a.pdf', 20, null],
    ['b.pdf', 5, 5],
  ]);
  expect(await platform.filePicker.pick()).toEqual([]);
  expect(platform.filePicker.requests).toEqual([{ maxContentBytes: 10, multiple: true }, {}]);
});
