// The process-wide online flag. It fails open: when the device cannot tell, we say online, so a
// broken network report never blocks the application.
import { debugLog } from '../log';
import { ObservableValue } from '../observable';
import type { NetworkState, Transport } from '@/platform/network_state';

/** A start that failed is tried again after this long, then twice as long each time, up to the last. */
const FIRST_RETRY_MS = 1_000;
const LAST_RETRY_MS = 60_000;

export class ConnectivityWatcher {
  /** Starts online so the first requests of start-up go out; the first report corrects it. */
  static readonly online = new ObservableValue<boolean>(true);
  static onBackOnline: (() => unknown) | null = null;
  private static unsubscribe: (() => void) | null = null;
  private static retry: ReturnType<typeof setTimeout> | null = null;
  private static retryDelayMs = FIRST_RETRY_MS;

  static get isOnline(): boolean {
    return ConnectivityWatcher.online.value;
  }

  static async start(networkState: NetworkState): Promise<void> {
    if (ConnectivityWatcher.unsubscribe || ConnectivityWatcher.retry) return;
    try {
      ConnectivityWatcher._apply(await networkState.current());
      ConnectivityWatcher.unsubscribe = await networkState.onChange(
        (report) => ConnectivityWatcher._apply(report),
        (error) => {
          debugLog(`[connectivity] flux en erreur : ${String(error)}`);
          ConnectivityWatcher.online.value = true;
        },
      );
      debugLog('[connectivity] suivi du réseau en place');
      // After failed starts the network may have come back unseen: what waits for it goes now.
      if (ConnectivityWatcher.retryDelayMs !== FIRST_RETRY_MS && ConnectivityWatcher.online.value) {
        ConnectivityWatcher.runBackOnlineHook();
      }
      ConnectivityWatcher.retryDelayMs = FIRST_RETRY_MS;
    } catch (error) {
      debugLog(`[connectivity] indisponible : ${String(error)}`);
      ConnectivityWatcher.online.value = true;
      // On the web the state's code comes in a chunk of its own, which a flaky connection can
      // fail to bring: without another try the outbox would never hear the network come back.
      const delay = ConnectivityWatcher.retryDelayMs;
      ConnectivityWatcher.retryDelayMs = Math.min(delay * 2, LAST_RETRY_MS);
      ConnectivityWatcher.retry = setTimeout(() => {
        ConnectivityWatcher.retry = null;
        void ConnectivityWatcher.start(networkState);
      }, delay);
    }
  }

  static _apply(report: readonly Transport[]): void {
    const wasOnline = ConnectivityWatcher.online.value;
    const nowOnline = report.length === 0 || report.some((t) => t !== 'none');
    if (nowOnline === wasOnline) return;
    ConnectivityWatcher.online.value = nowOnline;
    debugLog(`[connectivity] ${nowOnline ? 'en ligne' : 'hors ligne'}`);
    if (nowOnline) ConnectivityWatcher.runBackOnlineHook();
  }

  private static runBackOnlineHook(): void {
    const hook = ConnectivityWatcher.onBackOnline;
    if (!hook) return;
    try {
      const started = hook();
      // The hook is not awaited; a later rejection must not surface as an unhandled error.
      if (started instanceof Promise)
        started.catch((e: unknown) => debugLog(`[connectivity] onBackOnline a échoué : ${String(e)}`));
    } catch (error) {
      debugLog(`[connectivity] onBackOnline a échoué : ${String(error)}`);
    }
  }

  static resetForTests(): void {
    if (ConnectivityWatcher.retry) clearTimeout(ConnectivityWatcher.retry);
    ConnectivityWatcher.retry = null;
    ConnectivityWatcher.retryDelayMs = FIRST_RETRY_MS;
    ConnectivityWatcher.unsubscribe?.();
    ConnectivityWatcher.unsubscribe = null;
    ConnectivityWatcher.onBackOnline = null;
    ConnectivityWatcher.online.value = true;
  }
}
