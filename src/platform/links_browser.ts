// Opening addresses in a browser: a new tab, cut off from this page (no opener, no referrer), so
// the opened page can neither script ours nor learn where it came from. With "noopener" the
// browser gives no handle back, so only an exception tells of a failure.
import { debugLog } from '../core/log';
import { addressForLog, openableAddress, type Links } from './links';

type WindowOpen = (url: string, target: string, features: string) => unknown;

export class BrowserLinks implements Links {
  constructor(
    private readonly openWindow: WindowOpen = (url, target, features) => window.open(url, target, features),
  ) {}

  open(address: string): Promise<boolean> {
    const url = openableAddress(address);
    if (!url) return Promise.resolve(false);
    try {
      this.openWindow(url.href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch (error) {
      debugLog(`[links] ouverture impossible de ${addressForLog(url)} : ${String(error)}`);
      return Promise.resolve(false);
    }
  }
}
