// Sends incident reports to the backend and keeps a few unsent ones on the device for later.
// Reporting must never disturb the user: no failure of it reaches its caller.
import type { HttpClient } from '@/data/http/http_types';
import { debugLog } from '../log';
import { redactText } from '../utils/secret_masking';
import type { Preferences } from '@/platform/preferences';
import { IncidentContext } from './incident_context';
import { TraceCode } from './trace_code';

/** Member names in their wire order: a report carries the member's index under "kind". */
const incidentKindNames = ['frameworkError', 'userReport', 'apiError', 'unexpectedRestart'] as const;
type IncidentKindName = (typeof incidentKindNames)[number];

export const IncidentKind = Object.freeze({
  frameworkError: 0,
  userReport: 1,
  apiError: 2,
  unexpectedRestart: 3,
} as const satisfies Record<IncidentKindName, number>);
export type IncidentKind = (typeof IncidentKind)[IncidentKindName];

export interface IncidentOptions {
  exceptionType?: string | null;
  /** The failed request's trace code; the last failed request's code is sent when absent. */
  requestTrace?: string | null;
  stackTrace?: string | null;
  userComment?: string | null;
}

export interface IncidentBody {
  code: string;
  kind: IncidentKind;
  platform: string;
  appVersion: string | null;
  device: string;
  localeCode: string | null;
  route: string;
  message: string;
  exceptionType: string;
  stackTrace: string;
  requestTrace: string | null;
  userComment: string;
}

export const PENDING_INCIDENTS_KEY = 'orvel_pending_incidents_v1';
const INCIDENTS_PATH = '/observability/incidents';
const MAX_PENDING = 5;
const MAX_POSTS_PER_RUN = 8;
const POST_TIMEOUT_MS = 10_000;
// Longer than a Base64 payload must be to be seen as one (200) and than a token (128).
const MASKING_MARGIN = 256;

type QueueEntry = Record<string, unknown>;

interface ReporterState {
  client: HttpClient | null;
  preferences: Preferences | null;
  sentThisRun: number;
  lastIncidentCode: string | null;
  signatures: Set<string>;
  // The store's reads and writes are asynchronous, so every read-modify-write of the queue
  // runs one after the other; otherwise two reports failing together could lose one.
  queueLock: Promise<unknown>;
  // Start-up and the first signed-in state both flush; the second waits for the first
  // instead of sending the same entries twice.
  flushChain: Promise<void>;
}

function freshState(): ReporterState {
  return {
    client: null,
    preferences: null,
    sentThisRun: 0,
    lastIncidentCode: null,
    signatures: new Set(),
    queueLock: Promise.resolve(),
    flushChain: Promise.resolve(),
  };
}

let state = freshState();

/** Trimmed, at most `max` UTF-16 code units, absent as the empty text. */
function clipText(text: string | null | undefined, max: number): string {
  if (text == null) return '';
  const trimmed = String(text).trim();
  return trimmed.length > max ? trimmed.slice(0, max) : trimmed;
}

/**
 * A text clipped like any other, with what it may carry of a token, a password or a code masked
 * as the network log masks it: reports leave the device and wait in plain storage. Every text of
 * a report goes through here, the route and the exception type included: a route can hold a
 * link's token, and a thrown value's type name is whatever the thrower made it.
 */
function clipRedacted(text: string | null | undefined, max: number): string {
  // Clipped first so that a huge text costs little more than its kept part, but with a margin:
  // a Base64 payload or a token cut at the limit would no longer look like one. A mask may
  // lengthen the text, hence the second clip.
  return redactText(clipText(text, max + MASKING_MARGIN)).slice(0, max);
}

/** A trace code as given: the caller's may come from an answer's header, so it is masked too. */
function maskedTrace(trace: string | null): string | null {
  return trace === null ? null : redactText(String(trace));
}

/** A queued report as it is sent: one kept by an earlier version may hold texts never masked. */
function maskedEntry(entry: QueueEntry): QueueEntry {
  const masked: QueueEntry = {};
  for (const [key, value] of Object.entries(entry)) {
    masked[key] = typeof value === 'string' ? redactText(value) : value;
  }
  return masked;
}

function buildBody(
  code: string,
  kind: IncidentKind,
  message: string,
  options: IncidentOptions,
): IncidentBody {
  return {
    code,
    kind,
    platform: IncidentContext.platform,
    appVersion: IncidentContext.appVersion == null ? null : redactText(IncidentContext.appVersion),
    device: clipRedacted(IncidentContext.device, 120),
    localeCode: IncidentContext.localeCode ?? null,
    route: clipRedacted(IncidentContext.currentPath, 200),
    message: clipRedacted(message, 400),
    exceptionType: clipRedacted(options.exceptionType, 160),
    stackTrace: clipRedacted(options.stackTrace, 8000),
    requestTrace: maskedTrace(options.requestTrace ?? IncidentContext.lastFailedTrace ?? null),
    userComment: clipRedacted(options.userComment, 600),
  };
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function withQueueLock<T>(work: () => Promise<T>): Promise<T> {
  const run = state.queueLock.then(work, work);
  state.queueLock = run.catch(() => undefined);
  return run;
}

/** Rejects when the store cannot be read; an unreadable text reads as an empty queue. */
async function readQueue(preferences: Preferences): Promise<QueueEntry[]> {
  const text = await preferences.get(PENDING_INCIDENTS_KEY);
  if (text == null || text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.filter(
    (entry): entry is QueueEntry => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

async function post(client: HttpClient | null, body: object): Promise<boolean> {
  if (!client) return false;
  try {
    await client.post(INCIDENTS_PATH, body, {
      sendTimeoutMs: POST_TIMEOUT_MS,
      receiveTimeoutMs: POST_TIMEOUT_MS,
      // Keeps the 401 stage from refreshing the session for a report.
      extra: { __retried__: true },
    });
    return true;
  } catch (error) {
    debugLog(`[incident] envoi impossible (${describeError(error)}) → mis de côté`);
    return false;
  }
}

function enqueue(body: IncidentBody): Promise<void> {
  const preferences = state.preferences;
  if (!preferences) return Promise.resolve();
  return withQueueLock(async () => {
    try {
      const queue = await readQueue(preferences);
      queue.push({ ...body });
      while (queue.length > MAX_PENDING) queue.shift();
      await preferences.set(PENDING_INCIDENTS_KEY, JSON.stringify(queue));
    } catch {
      // A report that cannot be kept is given up; the user is never bothered with it.
    }
  });
}

async function flushOnce(): Promise<void> {
  const client = state.client;
  const preferences = state.preferences;
  if (!client || !preferences) return;
  let queue: QueueEntry[];
  try {
    queue = await readQueue(preferences);
  } catch {
    return;
  }
  if (queue.length === 0) return;

  const sent: string[] = [];
  for (const entry of queue) {
    if (await post(client, maskedEntry(entry))) sent.push(JSON.stringify(entry));
  }

  // Re-read before writing: reports queued while the posts were in flight must stay.
  const pending = await withQueueLock(async () => {
    try {
      const current = await readQueue(preferences);
      const toRemove = [...sent];
      const remaining = current.filter((entry) => {
        const at = toRemove.indexOf(JSON.stringify(entry));
        if (at < 0) return true;
        toRemove.splice(at, 1);
        return false;
      });
      if (remaining.length === 0) await preferences.remove(PENDING_INCIDENTS_KEY);
      else if (remaining.length !== current.length) {
        await preferences.set(PENDING_INCIDENTS_KEY, JSON.stringify(remaining));
      }
      return remaining.length;
    } catch {
      return queue.length - sent.length;
    }
  });
  debugLog(`[incident] file : ${sent.length} envoyé(s), ${pending} en attente`);
}

export class IncidentReporter {
  /**
   * Gives the reporter its shared HTTP client and its store; a value left out stays as it was,
   * null removes it. Without a client reports are queued; without a store they cannot be.
   */
  static configure(options: { client?: HttpClient | null; preferences?: Preferences | null }): void {
    if (options.client !== undefined) state.client = options.client;
    if (options.preferences !== undefined) state.preferences = options.preferences;
  }

  static get client(): HttpClient | null {
    return state.client;
  }

  /** The code of the most recent report, set as soon as `report` is called. */
  static get lastIncidentCode(): string | null {
    return state.lastIncidentCode;
  }

  /** Reports posted this run that count towards its cap of eight (the user's own do not). */
  static get sentThisRun(): number {
    return state.sentThisRun;
  }

  /** Reports an incident and gives its trace code; never rejects. */
  static async report(kind: IncidentKind, message: string, options: IncidentOptions = {}): Promise<string> {
    const code = TraceCode.generate();
    state.lastIncidentCode = code;
    try {
      const body = buildBody(code, kind, message, options);
      const kindName = incidentKindNames[kind] ?? String(kind);
      debugLog(`[incident] ${code} ${kindName} ${IncidentContext.currentPath} — ${body.message}`);
      // A report the user asked for is thanked for: the cap, which keeps a failing screen from
      // flooding the backend, never drops one.
      const asked = kind === IncidentKind.userReport;
      if (asked || state.sentThisRun < MAX_POSTS_PER_RUN) {
        // Counted before the post is awaited, so reports made meanwhile see the right count.
        if (!asked) state.sentThisRun += 1;
        if (!(await post(state.client, body))) await enqueue(body);
      }
    } catch {
      // Nothing of reporting may reach the caller.
    }
    return code;
  }

  /** Sends the pending queue, one entry after the other; does not count towards the cap. */
  static flush(): Promise<void> {
    const run = state.flushChain.then(flushOnce).catch(() => undefined);
    state.flushChain = run;
    return run;
  }

  /** True when the signature was reported before in this process; otherwise records it. */
  static alreadySeen(signature: string): boolean {
    if (state.signatures.has(signature)) return true;
    state.signatures.add(signature);
    return false;
  }

  static resetForTests(): void {
    state = freshState();
  }
}
