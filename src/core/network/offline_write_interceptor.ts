// Write-outbox stage of the shared client. A roll call, a mark, a journal page or a Quran record
// that cannot reach the backend is queued for the user and answered here with a 202, so the screen
// carries on; the drain sends it later.
//
// Every such write gets its id before its first send and carries it as "Idempotency-Key": a write
// that timed out may have been applied, and its replay must be recognisable as the same write.
// Replays by the drain are marked with a request extra, not by that header, since first sends
// carry it too.
//
// A write the user sends again after it got no answer or a 5xx answer (the backend may have
// applied it) goes out under the key it had, so the backend applies it once; a success or a 4xx
// answer ends that.
import { AxiosHeaders, type AxiosInstance } from 'axios';
import {
  IDEMPOTENCY_HEADER,
  OUTBOX_ID_EXTRA,
  OUTBOX_REPLAY_EXTRA,
  OUTBOX_SCOPE_EXTRA,
  Outbox,
  isNetworkFailure,
  jsonObjectBody,
  looksLikeJsonObjectBody,
  refuseReplay,
  type OutboxMethod,
} from '@/data/local/outbox';
import { jwtUserId } from '../auth/jwt_utils';
import { tr, type TranslationKey } from '../locale/tr';
import { encodeJson, type JsonObject } from '@/data/json/json_codec';
import { QUEUED_WRITES, pathPattern } from '@/data/datasources/queued_writes';
import { HttpFailure, requestPath, type RequestOptions } from './http_types';
import {
  localAnswer,
  refuseWithoutErrorStages,
  withAnswerExtra,
  type ErrorOutcome,
  type RequestOutcome,
  type Stage,
} from './stage_chain';

export interface WriteRule {
  readonly pattern: RegExp;
  readonly labelKey: TranslationKey;
}

/**
 * The writes that may wait in the outbox, as the facade declares them; tried in the declarations'
 * order, a pattern matching the whole path.
 */
export const WRITE_RULES: readonly WriteRule[] = Object.values(QUEUED_WRITES).map((write) => ({
  pattern: pathPattern(write.path),
  labelKey: write.labelKey,
}));

const QUEUED_VERBS: readonly string[] = ['POST', 'PUT', 'PATCH'];

export function _ruleFor(method: string | undefined, path: string): WriteRule | null {
  if (!QUEUED_VERBS.includes((method ?? '').toUpperCase())) return null;
  return WRITE_RULES.find((rule) => rule.pattern.test(path)) ?? null;
}

function labelOf(rule: WriteRule): string {
  try {
    return tr(rule.labelKey);
  } catch {
    return rule.labelKey;
  }
}

function textExtra(request: RequestOptions, name: string): string | null {
  const value = request.extra?.[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The user a first send went out for: a text (empty for nobody), or null when it never left. */
function recordedScope(request: RequestOptions): string | null {
  const value = request.extra?.[OUTBOX_SCOPE_EXTRA];
  return typeof value === 'string' ? value : null;
}

function bearerOf(request: RequestOptions): string | null {
  const header = AxiosHeaders.from(request.headers).get('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
}

/**
 * How long after a send that got no answer, or a 5xx one, the same write is taken for a retry of
 * it. A user who sees the failure and saves again does so within seconds or minutes, and the
 * back-online drain follows the network's return; much later, the same content is more likely a
 * new write of its own. Backends keep their keys for far longer (commonly a day), so one reused
 * within this time is still recognised.
 */
export const RETRY_KEY_WINDOW_MS = 10 * 60 * 1000;

interface SentWrite {
  readonly body: string;
  readonly key: string;
  at: number;
  /** Sent and left without an answer, or answered 5xx: the backend may have applied it. */
  unanswered: boolean;
}

/**
 * The key of the latest write of each user, verb and path, kept in memory. Only the latest: a
 * write sent again after a different one to the same path is a new write, never a replay of the
 * older one (the backend would answer from its record and the older content would not win).
 */
class RetryKeys {
  private readonly writes = new Map<string, SentWrite>();

  constructor(private readonly now: () => number) {}

  /** The key to reuse for this write, when it is a retry of the latest unanswered one. */
  reusable(slot: string, body: string): string | null {
    this.prune();
    const write = this.writes.get(slot);
    return write !== undefined && write.unanswered && write.body === body ? write.key : null;
  }

  sending(slot: string, body: string, key: string): void {
    this.writes.set(slot, { body, key, at: this.now(), unanswered: false });
  }

  unanswered(slot: string, key: string): void {
    const write = this.writes.get(slot);
    if (write === undefined || write.key !== key) return;
    write.unanswered = true;
    write.at = this.now();
  }

  answered(slot: string, key: string): void {
    if (this.writes.get(slot)?.key === key) this.writes.delete(slot);
  }

  private prune(): void {
    const oldest = this.now() - RETRY_KEY_WINDOW_MS;
    for (const [slot, write] of this.writes) if (write.at < oldest) this.writes.delete(slot);
  }
}

function slotOf(scope: string, method: string, path: string): string {
  return `${scope}\n${method}\n${path}`;
}

/** The body as the text it is sent as, the same before and after the transport encoded it. */
function bodyText(data: unknown): string | null {
  const body = jsonObjectBody(data);
  return body === null ? null : encodeJson(body);
}

export interface OfflineWriteInterceptorOptions {
  /** The clock of the retry window; the system's by default. */
  readonly now?: () => number;
}

export class OfflineWriteInterceptor implements Stage {
  readonly name = 'OfflineWriteInterceptor';
  private client: AxiosInstance | null = null;
  private readonly retryKeys: RetryKeys;

  constructor(options: OfflineWriteInterceptorOptions = {}) {
    this.retryKeys = new RetryKeys(options.now ?? Date.now);
  }

  static isNetworkFailure(failure: unknown): boolean {
    return isNetworkFailure(failure);
  }

  /**
   * Runs after the token is set (and never while offline: the offline refusal comes first).
   * Names a first send with its outbox id, and stops a replay that no longer belongs to the
   * signed-in user.
   */
  async onRequest(request: RequestOptions): Promise<RequestOutcome> {
    if (request.extra?.[OUTBOX_REPLAY_EXTRA] === true) {
      this.guardReplay(request);
      return { pass: request };
    }
    const path = requestPath(request);
    const rule = _ruleFor(request.method, path);
    if (rule === null) return { pass: request };
    if (!looksLikeJsonObjectBody(request.data)) return { pass: request };
    // A retry after a token refresh arrives here again with its id and user already set.
    const scope = recordedScope(request) ?? Outbox.scope ?? '';
    if (scope === '') {
      // Sent with nobody signed in: never queued later for whoever signs in meanwhile.
      request.extra = { ...(request.extra ?? {}), [OUTBOX_SCOPE_EXTRA]: '' };
      return { pass: request };
    }
    let waiting = await this.countOf(scope);
    const method = (request.method ?? 'post').toUpperCase() as OutboxMethod;
    const slot = slotOf(scope, method, path);
    const text = bodyText(request.data);
    const headers = AxiosHeaders.from(request.headers);
    const given = headers.get(IDEMPOTENCY_HEADER);
    const id =
      textExtra(request, OUTBOX_ID_EXTRA) ??
      (typeof given === 'string' && given !== '' ? given : null) ??
      (text === null ? null : this.retryKeys.reusable(slot, text)) ??
      Outbox.newId(waiting);
    headers.set(IDEMPOTENCY_HEADER, id);
    request.headers = headers;
    request.extra = { ...(request.extra ?? {}), [OUTBOX_ID_EXTRA]: id, [OUTBOX_SCOPE_EXTRA]: scope };
    if (text !== null) this.retryKeys.sending(slot, text, id);
    if (waiting === 0) return { pass: request };

    // Writes reach the backend in the order they were made: an older queued mark replayed after
    // a newer one would overwrite it. The queue goes first; what it cannot send yet, this joins.
    if (this.client && scope === Outbox.scope) {
      try {
        await Outbox.drain(this.client);
      } catch {
        // The drain has logged its failure; the count below decides.
      }
      waiting = await this.countOf(scope);
      if (waiting === 0) return { pass: request };
    }
    const body = jsonObjectBody(request.data);
    if (body === null) return { pass: request };
    let stored = false;
    try {
      stored = await Outbox.enqueue(body, labelOf(rule), path, method, { id, scope });
    } catch {
      // Logged by the outbox. Sending it now would overtake the older writes, so it fails
      // instead: the caller keeps what the user typed and can try again.
    }
    if (!stored) {
      throw refuseWithoutErrorStages(
        new HttpFailure('unknown', request, undefined, 'écriture en attente impossible à enregistrer'),
      );
    }
    // Queued without an answer: sent again meanwhile, it is the same entry.
    this.retryKeys.unanswered(slot, id);
    return { answer: { status: 202, data: {}, extra: { queuedOffline: true } } };
  }

  attach(client: AxiosInstance): void {
    this.client = client;
  }

  async onError(failure: HttpFailure): Promise<ErrorOutcome> {
    const request = failure.request;
    const status = failure.answer?.status;
    const write = this.sentWrite(request);
    // The drain must see its own failures, so that the entry stays where it is.
    if (request.extra?.[OUTBOX_REPLAY_EXTRA] === true) {
      // Refused, the write was not applied: sent again, it is a new attempt under a new key.
      if (write !== null && status !== undefined && status >= 400 && status < 500) {
        this.retryKeys.answered(write.slot, write.key);
      }
      return { pass: failure };
    }
    // A send answered below 500 stays "sent", which is never reused.
    if (write !== null && (status === undefined || status >= 500)) {
      this.retryKeys.unanswered(write.slot, write.key);
    }
    const path = requestPath(request);
    const rule = _ruleFor(request.method, path);
    if (rule === null || !isNetworkFailure(failure)) return { pass: failure };
    const body = jsonObjectBody(request.data);
    if (body === null) return { pass: failure };
    const method = (request.method ?? 'post').toUpperCase() as OutboxMethod;
    // The write belongs to the user it was sent for, even if another signed in since.
    const scope = recordedScope(request) ?? undefined;
    const id = textExtra(request, OUTBOX_ID_EXTRA) ?? this.offlineKey(method, path, body);
    let stored: boolean;
    try {
      stored = await Outbox.enqueue(body, labelOf(rule), path, method, { id, scope });
    } catch {
      // Not saved (the outbox has logged why): the caller must learn that its write failed.
      return { pass: failure };
    }
    if (!stored) return { pass: failure };
    const answer = localAnswer(request, { status: 202, data: {} });
    return { answer: withAnswerExtra(answer, { queuedOffline: true }) };
  }

  /** The user's slot and key of a write that carried a key, or null. */
  private sentWrite(request: RequestOptions): { slot: string; key: string } | null {
    const key = textExtra(request, OUTBOX_ID_EXTRA);
    const scope = recordedScope(request);
    if (key === null || scope === null || scope === '') return null;
    return { slot: slotOf(scope, (request.method ?? 'post').toUpperCase(), requestPath(request)), key };
  }

  /**
   * The key of a write refused while offline: its request phase never ran, so it is chosen when
   * the write is queued, the same as a retry's would have been, and remembered as unanswered.
   */
  private offlineKey(
    method: string,
    path: string,
    body: JsonObject,
  ): ((count: number) => string) | undefined {
    const scope = Outbox.scope;
    if (scope === null) return undefined;
    const slot = slotOf(scope, method, path);
    const text = encodeJson(body);
    return (count) => {
      const key = this.retryKeys.reusable(slot, text) ?? Outbox.newId(count);
      this.retryKeys.sending(slot, text, key);
      this.retryKeys.unanswered(slot, key);
      return key;
    };
  }

  private guardReplay(request: RequestOptions): void {
    const owner = textExtra(request, OUTBOX_SCOPE_EXTRA);
    if (owner === null || owner !== Outbox.scope) {
      throw refuseReplay(request, "envoi en attente d'un autre compte");
    }
    // The token is what the backend goes by: a replay never leaves under another user's token.
    const tokenUser = jwtUserId(bearerOf(request));
    if (tokenUser !== null && tokenUser !== owner) {
      throw refuseReplay(request, "jeton d'un autre compte");
    }
  }

  private async countOf(scope: string): Promise<number> {
    try {
      return await Outbox.storedCount(scope);
    } catch {
      // Only part of the id's text; uniqueness does not depend on it.
      return 0;
    }
  }
}
