// The diagnostic log: French lines with a bracketed tag, never shown to users.
// Every line is masked as the network log masks its texts, whoever wrote it: an error's text may
// quote a password, a token or a code. Tests attach a sink to read what was logged.
import { redactText } from './utils/secret_masking';

type Sink = (line: string) => void;

const sinks = new Set<Sink>();

function masked(line: string): string {
  try {
    return redactText(String(line));
  } catch {
    // A line that cannot be masked is not written as it is.
    return '[journal] ligne non écrite : masquage impossible';
  }
}

export function debugLog(line: string): void {
  const safe = masked(line);
  for (const sink of sinks) sink(safe);
  if (import.meta.env.MODE !== 'test') console.debug(safe);
}

/** Collects every logged line until the returned stop function is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
