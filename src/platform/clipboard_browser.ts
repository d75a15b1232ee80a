// The clipboard in a browser: the asynchronous Clipboard API, which exists only on secure pages
// (https or localhost). Elsewhere the copy is refused rather than faked.
import type { Clipboard } from './clipboard';

interface BrowserClipboardEnvironment {
  readonly navigator: { readonly clipboard?: { writeText(text: string): Promise<void> } };
}

export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly environment: BrowserClipboardEnvironment = { navigator: globalThis.navigator },
  ) {}

  writeText(text: string): Promise<void> {
    const clipboard = this.environment.navigator.clipboard;
    if (!clipboard) return Promise.reject(new Error('presse-papiers indisponible sur cette page'));
    return clipboard.writeText(text);
  }
}
