/**
 * Lets every promise callback already queued run, and those they queue in turn: a timer's turn
 * comes only once the microtask queue is empty. A settle point for work that waits on nothing
 * outside the process (the fakes of the device, a router without loaders); a request, a file or a
 * module being loaded needs its own.
 */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
