// The verbose switch of the network log: off until start-up has read it, then flipped only by the
// hidden long press on the logo. Losing it to a broken preference store costs nothing but detail.
import { getPlatform } from '@/platform/platform';

export const VERBOSE_NETWORK_LOG_KEY = 'orvel_verbose_network_log';

export class NetworkLogSettings {
  private static current = false;
  /** Bumped by every toggle, so that a load finishing later cannot undo it. */
  private static toggles = 0;

  static get verbose(): boolean {
    return NetworkLogSettings.current;
  }

  /** Reads the stored switch; a missing key means off, an unreadable store changes nothing. */
  static async load(): Promise<void> {
    const togglesBefore = NetworkLogSettings.toggles;
    let stored: string | null;
    try {
      stored = await getPlatform().preferences.get(VERBOSE_NETWORK_LOG_KEY);
    } catch {
      return;
    }
    if (NetworkLogSettings.toggles !== togglesBefore) return;
    if (stored === null || stored === 'false') NetworkLogSettings.current = false;
    else if (stored === 'true') NetworkLogSettings.current = true;
  }

  /** Flips the switch at once (the next line logged follows it), then stores it; gives the new value. */
  static async toggle(): Promise<boolean> {
    const next = !NetworkLogSettings.current;
    NetworkLogSettings.current = next;
    NetworkLogSettings.toggles += 1;
    try {
      await getPlatform().preferences.set(VERBOSE_NETWORK_LOG_KEY, next ? 'true' : 'false');
    } catch {
      // The switch still holds for this run; only its survival across restarts is lost.
    }
    return next;
  }

  static resetForTests(verbose = false): void {
    NetworkLogSettings.current = verbose;
    NetworkLogSettings.toggles = 0;
  }
}
