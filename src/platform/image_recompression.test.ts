/*
 * Tests the two pure functions of the module, the scale factor and the detection of a format from
 * leading bytes; no picture is decoded or encoded here.
 */
import { scaleFor, sniffImageType } from './image_recompression';

// The smallest factor among the bounds wins, and it never exceeds 1. For 1000 × 4000 within 800 ×
// 2000, the width gives 0.8 and the height 0.5, so 0.5 applies.
test.each([
  // The shorter side comes down to the bound; a picture already within it keeps its size.
  { size: [4000, 3000], options: { maxShorterSide: 1600 }, scale: 1600 / 3000 },
  { size: [3000, 4000], options: { maxShorterSide: 1200 }, scale: 1200 / 3000 },
  { size: [1600, 900], options: { maxShorterSide: 1600 }, scale: 1 },
  { size: [1200, 1200], options: { maxShorterSide: 1200 }, scale: 1 },
  // Width and height bounds fit the whole picture inside them.
  { size: [4000, 3000], options: { maxWidth: 800, maxHeight: 800 }, scale: 0.2 },
  { size: [1000, 4000], options: { maxWidth: 800, maxHeight: 2000 }, scale: 0.5 },
  { size: [4000, 3000], options: { maxWidth: 2200 }, scale: 2200 / 4000 },
  { size: [500, 400], options: { maxWidth: 800, maxHeight: 800 }, scale: 1 },
  { size: [500, 400], options: {}, scale: 1 },
])('a $size.0 × $size.1 picture under $options is scaled by $scale', ({ size, options, scale }) => {
  const [width, height] = size as [number, number];
  expect(scaleFor(width, height, { quality: 0.75, ...options })).toBeCloseTo(scale, 10);
});

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

// WebP and HEIC are recognised past the start: the four bytes after RIFF are ignored, and ftyp
// sits at offset 4 with its brand at 8. Input that is too short simply matches nothing.
test.each<[number[], string | null]>([
  [[0xff, 0xd8, 0xff, 0xe1], 'image/jpeg'],
  [[0x89, ...ascii('PNG'), 0x0d, 0x0a], 'image/png'],
  [ascii('GIF89a'), 'image/gif'],
  [[...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')], 'image/webp'],
  [[0, 0, 0, 0x18, ...ascii('ftypheic')], 'image/heic'],
  [ascii('%PDF-1.7'), null],
  [[], null],
])('%j is %s', (bytes, type) => {
  expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
});
