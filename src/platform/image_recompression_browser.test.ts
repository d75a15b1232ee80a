/*
 * Runs the JPEG re-encoding against canvas steps that only track sizes, and checks which steps are
 * called, in what order and with what values. The toolkit is built from a picture size and an
 * orientation tag, and writes to a list that is compared whole, so a missing, extra or misplaced
 * step fails the case. The last test replaces the draw step to follow a decoding failure.
 */
import { CanvasImageRecompression, type CanvasToolkit } from './image_recompression_browser';

type Canvas = HTMLCanvasElement | OffscreenCanvas;

/** Canvas steps that only keep sizes, and record what was done to the picture. */
function toolkit(size: { width: number; height: number }, exif: { auto: boolean; orientation: number }) {
  const steps: string[] = [];
  const canvas = (width: number, height: number) => ({ width, height }) as unknown as Canvas;
  const bitmap = { close: vi.fn() };
  const kit: CanvasToolkit = {
    drawFileInCanvas: vi.fn((_file: File, options: { fileType: string }) => {
      steps.push(`draw as ${options.fileType}`);
      return Promise.resolve([bitmap as unknown as ImageBitmap, canvas(size.width, size.height)] as [
        ImageBitmap,
        Canvas,
      ]);
    }),
    isAutoOrientationInBrowser: () => Promise.resolve(exif.auto),
    getExifOrientation: () => Promise.resolve(exif.orientation),
    handleMaxWidthOrHeight: (c, { maxWidthOrHeight }) => {
      steps.push(`longer side ${maxWidthOrHeight}`);
      // The truncation below is why the longer side is rounded up: with 4000x3000 and a shorter
      // side of 1600, 2133 would give 1599.75, cut to 1599, while 2134 gives 1600.
      const ratio = maxWidthOrHeight / Math.max(c.width, c.height);
      return canvas(Math.trunc(c.width * ratio), Math.trunc(c.height * ratio));
    },
    followExifOrientation: (c, orientation) => {
      steps.push(`orientation ${orientation}`);
      return orientation >= 5 ? canvas(c.height, c.width) : c;
    },
    canvasToFile: (c, type, _name, _modified, quality) => {
      steps.push(`encode ${c.width}x${c.height} ${type} ${quality}`);
      // Must hold at least one byte, since an empty encoding is turned into an error.
      return Promise.resolve(new Blob([new Uint8Array(7)], { type }));
    },
    cleanupCanvasMemory: () => steps.push('cleanup'),
  };
  return { kit, steps, bitmap };
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 0]);

// Tag 6 is ignored when the browser turns pictures itself, and -1 causes no turning step. In the
// sideways case the resize comes first: 4000x3000 becomes 800x600, then 600x800.
test.each([
  {
    name: 'an upright landscape photo: shorter side brought down to 1600',
    size: { width: 4000, height: 3000 },
    exif: { auto: true, orientation: 6 },
    options: { quality: 0.75, maxShorterSide: 1600 },
    steps: ['draw as image/jpeg', 'longer side 2134', 'encode 2134x1600 image/jpeg 0.75', 'cleanup'],
  },
  {
    name: 'a portrait stored sideways (tag 6) in a browser that does not turn it',
    size: { width: 4000, height: 3000 },
    exif: { auto: false, orientation: 6 },
    options: { quality: 0.9, maxWidth: 800, maxHeight: 800 },
    steps: [
      'draw as image/jpeg',
      'longer side 800',
      'orientation 6',
      'encode 600x800 image/jpeg 0.9',
      'cleanup',
    ],
  },
  {
    name: 'a picture within its bounds keeps its size',
    size: { width: 1200, height: 900 },
    exif: { auto: false, orientation: -1 },
    options: { quality: 0.75, maxShorterSide: 1200 },
    steps: ['draw as image/jpeg', 'encode 1200x900 image/jpeg 0.75', 'cleanup'],
  },
])('$name', async ({ size, exif, options, steps }) => {
  const { kit, steps: done, bitmap } = toolkit(size, exif);
  const bytes = await new CanvasImageRecompression(kit).reencodeJpeg(jpeg, options);
  expect(done).toEqual(steps);
  expect(bytes).toEqual(new Uint8Array(7));
  expect(bitmap.close).toHaveBeenCalled();
});

// Drawing fails before there is a canvas to clean up, so the error reaches the caller unchanged.
test('a picture that cannot be decoded rejects', async () => {
  const { kit } = toolkit({ width: 1, height: 1 }, { auto: true, orientation: 1 });
  kit.drawFileInCanvas = () => Promise.reject(new Error('format inconnu'));
  await expect(new CanvasImageRecompression(kit).reencodeJpeg(jpeg, { quality: 0.75 })).rejects.toThrow(
    'format inconnu',
  );
});
