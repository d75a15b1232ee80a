// Write-outbox stage of the shared client. A roll call, a mark, a journal page or a Quran record
// that cannot reach the backend is queued for the user and answered here with a 202, so the screen
// carries on; the drain sends it later.
//
// It also gives every write that is not idempotent its "Idempotency-Key": each POST and PATCH,
// and every write the outbox may queue. A write that got no answer or a 5xx answer may have been
// applied, so the user's retry of it (same verb, path, query and body, same user) goes out under
// the key it had, from `IdempotencyKeys`, which keeps the keys on the device: a retry after the app
// was killed is recognised too. A success or a refusal (4xx) forgets the key. PUT and DELETE of a
// named record are idempotent by themselves and carry none unless the outbox may queue them.
// Replays by the drain are marked with a request extra, not by that header, since first sends
// carry it too.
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
import { IdempotencyKeys, writeDigest } from '@/data/local/idempotency_keys';
import { jwtUserId } from '../auth/jwt_utils';
import { tr, type TranslationKey } from '../locale/tr';
import { decodeJson, encodeJson, type JsonEncodable } from '@/data/json/json_codec';
import { QUEUED_WRITES, pathPattern } from '@/data/datasources/queued_writes';
import { HttpFailure, requestPath, type HttpAnswer, type RequestOptions } from './http_types';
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
  /** Each send sets the whole of what it names: the latest write of the path wins. */
  readonly replaces: boolean;
}

/**
 * The writes that may wait in the outbox, as the facade declares them; tried in the declarations'
 * order, a pattern matching the whole path.
 */
export const WRITE_RULES: readonly WriteRule[] = Object.values(QUEUED_WRITES).map((write) => ({
  pattern: pathPattern(write.path),
  labelKey: write.labelKey,
  replaces: write.replaces,
}));

const QUEUED_VERBS: readonly string[] = ['POST', 'PUT', 'PATCH'];

/** Verbs whose second send may do the work again: every such write carries a key. */
const KEYED_VERBS: readonly string[] = ['POST', 'PATCH'];

/**
 * Writes whose bodies hold a password, a code or a token: nothing of them is kept on the device,
 * so they get a fresh key each send (sending one again changes nothing worth guarding).
 */
const CREDENTIAL_PATHS =
  /^\/auth\/(?:login|logout|refresh|register|reset-password|phone\/set-password|change-password|verify-password|users\/[^/]+\/credentials-sms)$/;

/** Request extra: the digest the write's key is kept under. */
const WRITE_DIGEST_EXTRA = '__writeDigest__';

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

function verbOf(request: RequestOptions): string {
  return (request.method ?? 'get').toUpperCase();
}

/**
 * The body as the text it is sent as, the same before the transport encoded it and after; null
 * for a body that is not JSON (bytes), which is then never taken for a retry.
 */
function sentText(data: unknown): string | null {
  if (data === undefined || data === null) return '';
  try {
    if (typeof data === 'string') {
      try {
        return encodeJson(decodeJson(data));
      } catch {
        return data;
      }
    }
    if (data instanceof ArrayBuffer || ArrayBuffer.isView(data) || data instanceof Blob) return null;
    return encodeJson(decodeJson(encodeJson(data as JsonEncodable)));
  } catch {
    return null;
  }
}

function queryText(params: unknown): string {
  if (typeof params !== 'object' || params === null) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item !== undefined && item !== null) parts.push(`${key}=${String(item)}`);
    }
  }
  return parts.join('&');
}

/** The digest a write's key is kept under, or null for one that is never taken for a retry. */
async function digestOf(request: RequestOptions): Promise<string | null> {
  const body = sentText(request.data);
  if (body === null) return null;
  try {
    return await writeDigest(verbOf(request), requestPath(request), queryText(request.params), body);
  } catch {
    return null;
  }
}

/** A key for a write the outbox never holds (random values work outside secure pages too). */
function freshKey(): string {
  let hex = '';
  for (const byte of crypto.getRandomValues(new Uint8Array(16))) hex += byte.toString(16).padStart(2, '0');
  return `wr-${hex}`;
}

/**
 * A refusal: the backend did not apply the write, so sent again it is a new write. A 401 that
 * reaches this stage says only that the session could not be renewed: a queued copy waits for
 * the next sign-in under its key, and so does the user's retry. A 409 may say that the key is in
 * use, an earlier send of this very write still being applied (one whose app was killed, say):
 * under a new key, the retry would be applied a second time.
 */
export function refusedWrite(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status <= 499 && status !== 401 && status !== 409;
}

export interface OfflineWriteInterceptorOptions {
  /** The clock of the keys' window; the system's by default. */
  readonly now?: () => number;
}

/** What the write stage noted on a keyed write: whose it is and what its key is kept under. */
interface KeyedWrite {
  readonly scope: string;
  readonly digest: string;
  readonly key: string;
}

function keyedWrite(request: RequestOptions): KeyedWrite | null {
  const key = textExtra(request, OUTBOX_ID_EXTRA);
  const digest = textExtra(request, WRITE_DIGEST_EXTRA);
  const scope = recordedScope(request);
  if (key === null || digest === null || scope === null || scope === '') return null;
  return { scope, digest, key };
}

export class OfflineWriteInterceptor implements Stage {
  readonly name = 'OfflineWriteInterceptor';
  private client: AxiosInstance | null = null;
  private readonly now: () => number;

  constructor(options: OfflineWriteInterceptorOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  static isNetworkFailure(failure: unknown): boolean {
    return isNetworkFailure(failure);
  }

  /**
   * Runs after the token is set (and never while offline: the offline refusal comes first).
   * Gives a write its key, keeps queued writes in order, and stops a replay that no longer
   * belongs to the signed-in user.
   */
  async onRequest(request: RequestOptions): Promise<RequestOutcome> {
    if (request.extra?.[OUTBOX_REPLAY_EXTRA] === true) {
      this.guardReplay(request);
      // So that the replay's success forgets the key its first send left on the device.
      const digest = await digestOf(request);
      if (digest !== null) request.extra = { ...request.extra, [WRITE_DIGEST_EXTRA]: digest };
      return { pass: request };
    }
    const method = verbOf(request);
    const path = requestPath(request);
    const rule = looksLikeJsonObjectBody(request.data) ? _ruleFor(method, path) : null;
    if (rule === null && !KEYED_VERBS.includes(method)) return { pass: request };
    const headers = AxiosHeaders.from(request.headers);
    // A retry after a token refresh arrives here again with its key and user already set.
    const known = textExtra(request, OUTBOX_ID_EXTRA);
    if (known !== null) {
      headers.set(IDEMPOTENCY_HEADER, known);
      request.headers = headers;
      return { pass: request };
    }
    const scope = recordedScope(request) ?? Outbox.scope ?? '';
    const given = headers.get(IDEMPOTENCY_HEADER);
    const callerKey = typeof given === 'string' && given !== '' ? given : null;
    let waiting = rule === null || scope === '' ? 0 : await this.countOf(scope);
    const make = () => (rule === null ? freshKey() : Outbox.newId(waiting));
    // Sent with nobody signed in: never kept, nor queued later for whoever signs in meanwhile.
    const digest = scope === '' || CREDENTIAL_PATHS.test(path) ? null : await digestOf(request);
    let key: string;
    if (callerKey !== null) key = callerKey;
    else if (digest === null) key = make();
    else {
      try {
        key = await IdempotencyKeys.claim(scope, digest, `${method} ${path}`, {
          make,
          replaces: rule?.replaces ?? false,
          now: this.now(),
        });
      } catch {
        // The write still leaves, under a key of its own.
        key = make();
      }
    }
    headers.set(IDEMPOTENCY_HEADER, key);
    request.headers = headers;
    request.extra = {
      ...(request.extra ?? {}),
      [OUTBOX_ID_EXTRA]: key,
      [OUTBOX_SCOPE_EXTRA]: scope,
      ...(digest === null || callerKey !== null ? {} : { [WRITE_DIGEST_EXTRA]: digest }),
    };
    if (rule === null || scope === '' || waiting === 0) return { pass: request };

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
      stored = await Outbox.enqueue(body, labelOf(rule), path, method as OutboxMethod, { id: key, scope });
    } catch {
      // Logged by the outbox. Sending it now would overtake the older writes, so it fails
      // instead: the caller keeps what the user typed and can try again.
    }
    if (!stored) {
      throw refuseWithoutErrorStages(
        new HttpFailure('unknown', request, undefined, 'écriture en attente impossible à enregistrer'),
      );
    }
    return { answer: { status: 202, data: {}, extra: { queuedOffline: true } } };
  }

  attach(client: AxiosInstance): void {
    this.client = client;
  }

  /** A write the backend took: the same content again is a new write, with a new key. */
  async onAnswer(answer: HttpAnswer): Promise<HttpAnswer> {
    const write = keyedWrite(answer.config);
    if (write !== null) await this.forget(write);
    return answer;
  }

  async onError(failure: HttpFailure): Promise<ErrorOutcome> {
    const request = failure.request;
    const write = keyedWrite(request);
    // The backend refused it, so it was not applied. Any other failure keeps the key: the write
    // may have been applied, and its retry must say it is the same write.
    if (write !== null && refusedWrite(failure.answer?.status)) await this.forget(write);
    // The drain must see its own failures, so that the entry stays where it is.
    if (request.extra?.[OUTBOX_REPLAY_EXTRA] === true) return { pass: failure };
    const method = verbOf(request);
    const path = requestPath(request);
    const rule = _ruleFor(method, path);
    if (rule === null || !isNetworkFailure(failure)) return { pass: failure };
    const body = jsonObjectBody(request.data);
    if (body === null) return { pass: failure };
    // The write belongs to the user it was sent for, even if another signed in since; with
    // nobody, the outbox refuses it.
    const scope = recordedScope(request) ?? Outbox.scope ?? '';
    let stored: boolean;
    try {
      const id =
        textExtra(request, OUTBOX_ID_EXTRA) ??
        (scope === '' ? undefined : await this.offlineKey(request, scope, rule));
      stored = await Outbox.enqueue(body, labelOf(rule), path, method as OutboxMethod, { id, scope });
    } catch {
      // Not saved (the outbox has logged why): the caller must learn that its write failed.
      return { pass: failure };
    }
    if (!stored) return { pass: failure };
    const answer = localAnswer(request, { status: 202, data: {} });
    return { answer: withAnswerExtra(answer, { queuedOffline: true }) };
  }

  /**
   * The key of a write refused while offline: its request phase never ran, so it is given when
   * the write is queued, the same as a retry's would have been, and kept until the queued copy
   * is sent, so the same write saved again meanwhile is the same entry.
   */
  private async offlineKey(
    request: RequestOptions,
    scope: string,
    rule: WriteRule,
  ): Promise<(count: number) => string> {
    const digest = await digestOf(request);
    if (digest === null) return (count) => Outbox.newId(count);
    const waiting = await this.countOf(scope);
    const key = await IdempotencyKeys.claim(scope, digest, `${verbOf(request)} ${requestPath(request)}`, {
      make: () => Outbox.newId(waiting),
      replaces: rule.replaces,
      now: this.now(),
    });
    return () => key;
  }

  private async forget(write: KeyedWrite): Promise<void> {
    try {
      await IdempotencyKeys.forget(write.scope, write.digest, write.key);
    } catch {
      // Kept, the key is offered to the same content within its window: the backend then
      // answers as it did the first time.
    }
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
