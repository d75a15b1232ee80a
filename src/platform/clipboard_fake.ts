// Clipboard for tests: keeps what was copied; a test can make copies fail.
import type { Clipboard } from './clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text copied, in order. */
  readonly writes: string[] = [];
  /** When set, writeText() rejects with it and the content stays as it was. */
  failure: unknown = null;

  writeText(text: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.writes.push(text);
    return Promise.resolve();
  }

  /** The clipboard's content: the last text copied, or null. */
  get text(): string | null {
    return this.writes.at(-1) ?? null;
  }
}
