/*
 * Checks the rule that small pictures pass through as they are, larger ones go to the platform's
 * JPEG re-encoder, and an unusable result gives the input back. A fresh fake re-encoder is
 * installed before each test, so the calls it records and the outcome set on it belong to that
 * test alone.
 */
import { FakeImageRecompression } from '@/platform/image_recompression_fake';
import { setPlatformForTests } from '@/platform/platform';
import { captureLog } from '../log';
import { ImageCompressor } from './image_compressor';

let recompression: FakeImageRecompression;

beforeEach(() => {
  recompression = new FakeImageRecompression();
  setPlatformForTests({ imageRecompression: recompression });
});

const bytesOf = (length: number) => new Uint8Array(length).fill(7);

test.each([null, undefined])('%s stays none', async (nothing) => {
  expect(await ImageCompressor.compressDocument(nothing)).toBeNull();
  expect(await ImageCompressor.compressPortrait(nothing)).toBeNull();
});

// 204,799 is the last length that returns early. `toBe` compares identity, so a copy with the same
// bytes would fail.
test.each([0, 1_000, 204_799])('%i bytes are returned untouched, without decoding', async (length) => {
  const input = bytesOf(length);
  expect(await ImageCompressor.compressDocument(input)).toBe(input);
  expect(recompression.calls).toHaveLength(0);
});

test.each([
  { kind: 'compressDocument' as const, side: 1600 },
  { kind: 'compressPortrait' as const, side: 1200 },
])(
  '$kind re-encodes from 204,800 bytes as JPEG 75 with the shorter side at $side',
  async ({ kind, side }) => {
    const input = bytesOf(204_800);
    const output = await ImageCompressor[kind](input);
    expect(recompression.calls).toHaveLength(1);
    expect(recompression.calls[0]?.bytes).toBe(input);
    expect(recompression.calls[0]?.options).toEqual({ quality: 0.75, maxShorterSide: side });
    // Half of the 204,800 bytes put in, so the re-encoded picture was kept as the smaller one.
    expect(output).toHaveLength(102_400);
  },
);

// Against an input of 300,000 bytes, 300,001 and 300,000 fail the "smaller" condition, 0 fails the
// "not empty" one, and the error ends in the catch.
test.each([
  { name: 'larger', outcome: () => bytesOf(300_001) },
  { name: 'of the same length', outcome: () => bytesOf(300_000) },
  { name: 'empty', outcome: () => new Uint8Array(0) },
  { name: 'a failure', outcome: () => new Error('décodage impossible') },
])('a re-encoding that comes out $name gives back the input', async ({ outcome }) => {
  recompression.outcome = outcome;
  const input = bytesOf(300_000);
  const log = captureLog();
  expect(await ImageCompressor.compressDocument(input)).toBe(input);
  log.stop();
  // `every` also holds for an empty list, which matters here because only the failing case writes
  // a line.
  expect(log.lines.every((line) => line.startsWith('[image]'))).toBe(true);
});
