// The diagnostic log: French lines with a bracketed tag, never shown to users.
// Tests attach a sink to read what was logged.

type Sink = (line: string) => void;

const sinks = new Set<Sink>();

export function debugLog(line: string): void {
  for (const sink of sinks) sink(line);
  if (import.meta.env.MODE !== 'test') console.debug(line);
}

/** Collects every logged line until the returned stop function is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
