// Network state on Android, from the Capacitor network plugin.

import { Network } from '@capacitor/network';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { debugLog } from '../core/log';
import type { NetworkState, Transport } from './network_state';
import { dropRepeats } from './network_state_reports';

type NetworkPluginPart = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** Throws on a status that is not an object: the bridge hands over untyped data. */
export function reportOfStatus(status: ConnectionStatus): Transport[] {
  if (typeof status !== 'object' || status === null) {
    throw new TypeError(`statut réseau illisible : ${String(status)}`);
  }
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      // "unknown", and "none" while connected (contradictory, seen during hand-overs): a
      // wrong offline report blocks every request, a wrong online one only lets one fail.
      return ['other'];
  }
}

export class NativeNetworkState implements NetworkState {
  constructor(private readonly plugin: NetworkPluginPart = Network) {}

  async current(): Promise<Transport[]> {
    return reportOfStatus(await this.plugin.getStatus());
  }

  async onChange(
    listener: (report: Transport[]) => void,
    onError: (error: unknown) => void,
  ): Promise<() => void> {
    const deliver = dropRepeats(listener);
    const handle = await this.plugin.addListener('networkStatusChange', (status) => {
      let report: Transport[];
      try {
        report = reportOfStatus(status);
      } catch (error) {
        onError(error);
        return;
      }
      deliver(report);
    });
    return () => {
      handle
        .remove()
        .catch((error: unknown) => debugLog(`[network] désabonnement impossible : ${String(error)}`));
    };
  }
}
