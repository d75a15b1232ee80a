// The process-wide online flag. It fails open: when the device cannot tell, we say online, so a
// broken network report never blocks the application.
import { debugLog } from '../log';
import { ObservableValue } from '../observable';
import type { NetworkState, Transport } from '@/platform/network_state';

export class ConnectivityWatcher {
  /** Starts online so the first requests of start-up go out; the first report corrects it. */
  static readonly online = new ObservableValue<boolean>(true);
  static onBackOnline: (() => unknown) | null = null;
  private static unsubscribe: (() => void) | null = null;

  static get isOnline(): boolean {
    return ConnectivityWatcher.online.value;
  }

  static async start(networkState: NetworkState): Promise<void> {
    if (ConnectivityWatcher.unsubscribe) return;
    try {
      ConnectivityWatcher._apply(await networkState.current());
      ConnectivityWatcher.unsubscribe = await networkState.onChange(
        (report) => ConnectivityWatcher._apply(report),
        (error) => {
          debugLog(`[connectivity] flux en erreur : ${String(error)}`);
          ConnectivityWatcher.online.value = true;
        },
      );
    } catch (error) {
      debugLog(`[connectivity] indisponible : ${String(error)}`);
      ConnectivityWatcher.online.value = true;
    }
  }

  static _apply(report: readonly Transport[]): void {
    const wasOnline = ConnectivityWatcher.online.value;
    const nowOnline = report.length === 0 || report.some((t) => t !== 'none');
    if (nowOnline === wasOnline) return;
    ConnectivityWatcher.online.value = nowOnline;
    debugLog(`[connectivity] ${nowOnline ? 'en ligne' : 'hors ligne'}`);
    const hook = ConnectivityWatcher.onBackOnline;
    if (!nowOnline || !hook) return;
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
    ConnectivityWatcher.unsubscribe?.();
    ConnectivityWatcher.unsubscribe = null;
    ConnectivityWatcher.onBackOnline = null;
    ConnectivityWatcher.online.value = true;
  }
}
