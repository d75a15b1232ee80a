// Picture re-encoding for tests: no decoding happens; the test says what comes out.
import type { ImageRecompression, ReencodeOptions } from './image_recompression';

type ReencodeOutcome = (bytes: Uint8Array, options: ReencodeOptions) => Uint8Array | Error;

export class FakeImageRecompression implements ImageRecompression {
  readonly calls: { bytes: Uint8Array; options: ReencodeOptions }[] = [];
  /** By default the picture comes out at half its length. */
  outcome: ReencodeOutcome = (bytes) => new Uint8Array(Math.floor(bytes.length / 2)).fill(0xff);

  reencodeJpeg(bytes: Uint8Array, options: ReencodeOptions): Promise<Uint8Array> {
    this.calls.push({ bytes, options });
    const result = this.outcome(bytes, options);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
}
