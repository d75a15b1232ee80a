// Re-encoding a picture as JPEG on the device: turned upright by its orientation tag, stripped
// of its metadata, and scaled down with its proportions kept.

export interface ReencodeOptions {
  /** JPEG quality, from 0 to 1. */
  readonly quality: number;
  /** Bring the shorter side down to this many pixels when it is longer. */
  readonly maxShorterSide?: number;
  /** Fit the upright picture within this width and height. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export interface ImageRecompression {
  /** The new JPEG bytes; rejects when the picture cannot be decoded or encoded. */
  reencodeJpeg(bytes: Uint8Array, options: ReencodeOptions): Promise<Uint8Array>;
}

function limit(side: number, bound: number | undefined): number {
  return bound !== undefined && bound > 0 && side > bound ? bound / side : 1;
}

/** The factor (at most 1) that a picture of this upright size is scaled by. */
export function scaleFor(width: number, height: number, options: ReencodeOptions): number {
  return Math.min(
    limit(Math.min(width, height), options.maxShorterSide),
    limit(width, options.maxWidth),
    limit(height, options.maxHeight),
  );
}

/** The media type named by a picture's first bytes, or null for an unknown format. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const at = (i: number) => bytes[i] ?? -1;
  const ascii = (from: number, text: string) =>
    [...text].every((char, i) => at(from + i) === char.charCodeAt(0));
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  if (at(0) === 0x89 && ascii(1, 'PNG')) return 'image/png';
  if (ascii(0, 'GIF8')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(0, 'BM')) return 'image/bmp';
  if (ascii(4, 'ftyp') && (ascii(8, 'heic') || ascii(8, 'heix') || ascii(8, 'mif1'))) return 'image/heic';
  return null;
}
