// The share sheet in a browser: the Web Share API with files where the browser has it (Chrome on
// Android), else a download of each file. A share needs a recent tap on the page; after a slow
// download the browser refuses it, and the files are downloaded instead.
import { safeFileName } from '../core/utils/file_name';
import type { Share, SharedFile } from './share';

export interface BrowserShareEnvironment {
  readonly navigator: {
    share?: (data: ShareData) => Promise<void>;
    canShare?: (data: ShareData) => boolean;
  };
  readonly document: Document;
  readonly url: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
  readonly later: (run: () => void, ms: number) => void;
}

/** How long a downloaded file's address stays valid: the download may start after the click. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function defaultEnvironment(): BrowserShareEnvironment {
  return {
    navigator: globalThis.navigator,
    document: globalThis.document,
    url: URL,
    later: (run, ms) => {
      setTimeout(run, ms);
    },
  };
}

function errorName(error: unknown): string | null {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : null;
}

export class BrowserShare implements Share {
  constructor(private readonly environment: BrowserShareEnvironment = defaultEnvironment()) {}

  async shareFiles(files: readonly SharedFile[], subject: string): Promise<void> {
    const { navigator: nav } = this.environment;
    const asFiles = files.map(
      (file) =>
        new File([file.bytes as Uint8Array<ArrayBuffer>], safeFileName(file.name), { type: file.mediaType }),
    );
    const data: ShareData = { files: asFiles, title: subject };
    if (nav.share && nav.canShare?.(data)) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // AbortError: the user closed the sheet. NotAllowedError: no recent tap, download instead.
        const name = errorName(error);
        if (name === 'AbortError') return;
        if (name !== 'NotAllowedError') throw error;
      }
    }
    for (const file of asFiles) this.download(file);
  }

  private download(file: File): void {
    const { document: doc, url, later } = this.environment;
    const address = url.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      later(() => url.revokeObjectURL(address), DOWNLOAD_URL_LIFETIME_MS);
    }
  }
}
