// Share sheet for tests: records what was offered; a test can make the next shares fail or keep
// the sheet open until it says the sheet closed.
import { safeFileName } from '../core/utils/file_name';
import type { Share, SharedFile } from './share';

interface RecordedShare {
  readonly files: readonly SharedFile[];
  readonly subject: string;
}

export class FakeShare implements Share {
  readonly shares: RecordedShare[] = [];
  /** When set, shareFiles() rejects with it and records nothing. */
  failure: unknown = null;
  /** When true, the sheet stays open until closeSheet(). */
  holdOpen = false;
  private pending: (() => void)[] = [];

  shareFiles(files: readonly SharedFile[], subject: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    // Recorded under the names a device would write.
    this.shares.push({ files: files.map((file) => ({ ...file, name: safeFileName(file.name) })), subject });
    if (!this.holdOpen) return Promise.resolve();
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Closes every sheet left open by holdOpen. */
  closeSheet(): void {
    for (const resolve of this.pending.splice(0)) resolve();
  }

  get last(): RecordedShare | undefined {
    return this.shares.at(-1);
  }
}
