/*
 * Checks the encoding against fixed texts, covering empty input and both paddings, and by decoding
 * longer inputs back.
 */
import { bytesToBase64 } from './base64';

test.each([
  [[], ''],
  [[0x25], 'JQ=='],
  [[0x25, 0x50], 'JVA='],
  [[0xff, 0xfe, 0x00], '//4A'],
])('%j encodes as %j', (bytes, text) => {
  expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
});

// 0x8000 bytes fill one slice exactly, 0x8001 leave a single byte for a second, and 200,000 take
// seven.
test.each([0x8000, 0x8001, 200_000])('%i bytes, across slices, decode back to themselves', (length) => {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 7919) % 256);
  const decoded = Uint8Array.from(atob(bytesToBase64(bytes)), (char) => char.charCodeAt(0));
  expect(decoded).toEqual(bytes);
});
