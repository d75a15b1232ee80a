// Shared by every network-state implementation: the interface promises that identical
// consecutive reports are dropped, per subscription.

import type { Transport } from './network_state';

export function sameReport(a: readonly Transport[], b: readonly Transport[]): boolean {
  if (a.length !== b.length) return false;
  const sortedA = [...a].sort();
  const sortedB = [...b].sort();
  return sortedA.every((transport, i) => transport === sortedB[i]);
}

/** Wraps a listener so that a report equal to the previous one it received is not delivered. */
export function dropRepeats(listener: (report: Transport[]) => void): (report: Transport[]) => void {
  let previous: Transport[] | null = null;
  return (report) => {
    if (previous !== null && sameReport(previous, report)) return;
    previous = [...report];
    listener([...report]);
  };
}
