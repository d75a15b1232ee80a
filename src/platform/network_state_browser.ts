// Network state in a browser: navigator.onLine and its events, refined by the Network
// Information API where the browser has it (Chrome on Android). onLine=false is reliable,
// onLine=true only means "some interface is up", hence "other" unless the API says more.

import type { NetworkState, Transport } from './network_state';
import { dropRepeats } from './network_state_reports';

/** The part of the Network Information API we read; absent from most desktop browsers. */
interface ConnectionInfo extends EventTarget {
  readonly type?: string;
}

export interface BrowserNetworkEnvironment {
  navigator: { readonly onLine: boolean; readonly connection?: ConnectionInfo };
  /** Receives the "online" and "offline" events (the window). */
  events: EventTarget;
}

const transportOfConnectionType: ReadonlyMap<string, Transport> = new Map([
  ['wifi', 'wifi'],
  ['cellular', 'mobile'],
  ['ethernet', 'ethernet'],
  ['bluetooth', 'bluetooth'],
]);

export function browserReport(navigatorLike: BrowserNetworkEnvironment['navigator']): Transport[] {
  if (!navigatorLike.onLine) return ['none'];
  const type = navigatorLike.connection?.type;
  // "none" while onLine says otherwise is a stale type: online wins. "mixed", "wimax",
  // "unknown" and the rest are "other".
  return [(type !== undefined && transportOfConnectionType.get(type)) || 'other'];
}

function defaultEnvironment(): BrowserNetworkEnvironment {
  return {
    navigator: globalThis.navigator as BrowserNetworkEnvironment['navigator'],
    events: globalThis.window,
  };
}

export class BrowserNetworkState implements NetworkState {
  constructor(private readonly environment: BrowserNetworkEnvironment = defaultEnvironment()) {}

  current(): Promise<Transport[]> {
    return Promise.resolve(browserReport(this.environment.navigator));
  }

  onChange(listener: (report: Transport[]) => void, onError: (error: unknown) => void): Promise<() => void> {
    const { navigator: navigatorLike, events } = this.environment;
    const deliver = dropRepeats(listener);
    const handler = (): void => {
      let report: Transport[];
      try {
        report = browserReport(navigatorLike);
      } catch (error) {
        onError(error);
        return;
      }
      deliver(report);
    };
    const connection = navigatorLike.connection;
    events.addEventListener('online', handler);
    events.addEventListener('offline', handler);
    connection?.addEventListener('change', handler);
    return Promise.resolve(() => {
      events.removeEventListener('online', handler);
      events.removeEventListener('offline', handler);
      connection?.removeEventListener('change', handler);
    });
  }
}
