// In-memory network state for tests: they set the current state, push change reports and
// stream errors, or make reading and subscribing fail.

import type { NetworkState, Transport } from './network_state';
import { dropRepeats } from './network_state_reports';

interface Subscriber {
  deliver: (report: Transport[]) => void;
  onError: (error: unknown) => void;
}

export class FakeNetworkState implements NetworkState {
  private report: Transport[] = ['wifi'];
  private readonly subscribers = new Set<Subscriber>();
  /** When set, current() rejects with it. */
  currentFailure: unknown = null;
  /** When set, onChange() rejects with it and subscribes nothing. */
  subscribeFailure: unknown = null;

  current(): Promise<Transport[]> {
    if (this.currentFailure !== null) return Promise.reject(this.currentFailure);
    return Promise.resolve([...this.report]);
  }

  onChange(listener: (report: Transport[]) => void, onError: (error: unknown) => void): Promise<() => void> {
    if (this.subscribeFailure !== null) return Promise.reject(this.subscribeFailure);
    const subscriber: Subscriber = { deliver: dropRepeats(listener), onError };
    this.subscribers.add(subscriber);
    return Promise.resolve(() => {
      this.subscribers.delete(subscriber);
    });
  }

  /** Changes the current state without telling subscribers. */
  setCurrent(report: Transport[]): void {
    this.report = [...report];
  }

  /** Changes the current state and reports it; a repeat of a subscriber's last report is dropped. */
  push(report: Transport[]): void {
    this.setCurrent(report);
    for (const subscriber of [...this.subscribers]) subscriber.deliver([...report]);
  }

  pushError(error: unknown): void {
    for (const subscriber of [...this.subscribers]) subscriber.onError(error);
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }
}
