// Device network-state reports: the transports the device has now, once and on every change.

export type Transport = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface NetworkState {
  current(): Promise<Transport[]>;
  /** Subscribes to change reports; identical consecutive reports are dropped. Returns the unsubscribe function. */
  onChange(listener: (report: Transport[]) => void, onError: (error: unknown) => void): Promise<() => void>;
}
