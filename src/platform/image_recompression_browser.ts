// Picture re-encoding with browser-image-compression's canvas steps, in the browser and in the
// app's WebView alike. Its all-in-one call is not used: when a first encoding comes out larger
// than the input it keeps lowering the quality, where we want one encoding at the asked quality
// and let the caller keep the smaller bytes. It runs on the main thread, since its worker would
// load the library from a public CDN.
import { readBlobBytes } from './file_input';
import {
  scaleFor,
  sniffImageType,
  type ImageRecompression,
  type ReencodeOptions,
} from './image_recompression';

type Canvas = HTMLCanvasElement | OffscreenCanvas;

/** The library's canvas steps we use; some are exported without types, hence this description. */
export interface CanvasToolkit {
  drawFileInCanvas(
    file: File,
    options: { fileType: string },
  ): Promise<[ImageBitmap | HTMLImageElement, Canvas]>;
  isAutoOrientationInBrowser(): Promise<boolean>;
  getExifOrientation(file: File): Promise<number>;
  handleMaxWidthOrHeight(canvas: Canvas, options: { maxWidthOrHeight: number }): Canvas;
  followExifOrientation(canvas: Canvas, orientation: number): Canvas;
  canvasToFile(
    canvas: Canvas,
    fileType: string,
    fileName: string,
    lastModified: number,
    quality: number,
  ): Promise<Blob>;
  cleanupCanvasMemory(canvas: Canvas): void;
}

const JPEG = 'image/jpeg';

// Loaded on the first picture, so the library never weighs on the first screen.
const loadToolkit = async (): Promise<CanvasToolkit> =>
  (await import('browser-image-compression')).default as unknown as CanvasToolkit;

export class CanvasImageRecompression implements ImageRecompression {
  constructor(private readonly toolkit: CanvasToolkit | (() => Promise<CanvasToolkit>) = loadToolkit) {}

  async reencodeJpeg(bytes: Uint8Array, options: ReencodeOptions): Promise<Uint8Array> {
    const kit = typeof this.toolkit === 'function' ? await this.toolkit() : this.toolkit;
    const file = new File([bytes as Uint8Array<ArrayBuffer>], 'picture', {
      type: sniffImageType(bytes) ?? JPEG,
    });
    // The JPEG file type makes the first drawing fill transparent areas with white.
    const [decoded, drawn] = await kit.drawFileInCanvas(file, { fileType: JPEG });
    if ('close' in decoded) decoded.close();
    let canvas = drawn;
    try {
      // Where the browser already applied the orientation tag while decoding, the canvas is upright.
      const orientation = (await kit.isAutoOrientationInBrowser()) ? 1 : await kit.getExifOrientation(file);
      const turned = orientation >= 5 && orientation <= 8;
      const [width, height] = turned ? [canvas.height, canvas.width] : [canvas.width, canvas.height];
      const scale = scaleFor(width, height, options);
      if (scale < 1) {
        // Rounded up, so the shorter side never ends below its bound once the canvas truncates it.
        const longerSide = Math.ceil(Math.max(width, height) * scale);
        canvas = kit.handleMaxWidthOrHeight(canvas, { maxWidthOrHeight: longerSide });
      }
      if (orientation > 1 && orientation <= 8) canvas = kit.followExifOrientation(canvas, orientation);
      const encoded = await kit.canvasToFile(canvas, JPEG, 'picture.jpg', Date.now(), options.quality);
      if (encoded.size === 0) throw new Error('encodage JPEG vide');
      return await readBlobBytes(encoded);
    } finally {
      kit.cleanupCanvasMemory(canvas);
    }
  }
}
