// Read-cache stage of the shared client: the reads of a teacher's day keep working on a weak or
// absent network. A cached GET carries its stored entity tag and a 304 is answered with the stored
// body; every 200 is stored for the signed-in user; a read that fails for lack of network is
// answered from the stored body while that is young enough for its rule; and for a short while
// after an unexpected restart, fresh stored bodies answer at once, without waiting on the network.
//
// Answers made here carry a marker saying where they came from (see AnswerExtras). A screen shows
// the capture time of what it was served through OfflineDataBanner.
//
// A write the backend accepted makes the stored answers of its path family stale: a roll call
// saved to "/attendances/bulk" changes what "/attendances" answers. Its success removes them for
// the user who wrote (and with them what the resume window would serve), before the caller hears
// of it; a read that was under way while the write went through is not stored.
import { AxiosHeaders, type AxiosInstance } from 'axios';
import { JsonNumberLiteral, isJsonObject, type JsonValue } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { debugLog } from '../log';
import { HttpFailure, requestPath, type HttpAnswer, type RequestOptions } from '@/data/http/http_types';
import {
  answerExtra,
  localAnswer,
  refuseWithoutErrorStages,
  withAnswerExtra,
  toHttpFailure,
  type ErrorOutcome,
  type RequestOutcome,
  type Stage,
} from '../network/stage_chain';
import { CacheResume } from './cache_resume';
import { ResponseCache, type CachedSnapshot } from './response_cache';

const IF_NONE_MATCH = 'If-None-Match';
export const NOT_MODIFIED_WITHOUT_SNAPSHOT = 'Réponse 304 sans instantané local correspondant.';
/** Request extra of the one retry without tag after a 304 that found no stored body. */
const ETAG_RETRY_EXTRA = '__retriedWithoutEtag__';
/** Request extra of a cached read: how many writes had succeeded when it was sent. */
const READ_AFTER_EXTRA = '__cacheReadAfterWrite__';
/** Request extra of a write: the user it was sent for, whose stored answers it changes. */
const WRITER_EXTRA = '__cacheWriter__';
export { RESUME_WINDOW_MS } from './cache_resume';
/** In the resume window only bodies this fresh answer without the network. */
const RESUME_MAX_AGE_MS = 120_000;

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

interface CacheRule {
  readonly pattern: RegExp;
  /** The oldest stored body the rule serves. */
  readonly maxAgeMs: number;
  /**
   * Lists of payments and the like: only rows with a final status are stored (a pending payment
   * shown from the cache could be paid twice), no tag is kept, and the resume window skips them.
   */
  readonly terminalOnly: boolean;
}

const rule = (pattern: RegExp, maxAgeMs: number, terminalOnly = false): CacheRule => ({
  pattern,
  maxAgeMs,
  terminalOnly,
});

/** Tried in order, the first match wins; every pattern is anchored at both ends. */
const CACHE_RULES: readonly CacheRule[] = [
  rule(/^\/classes$/, WEEK_MS),
  rule(/^\/classes\/\d+$/, WEEK_MS),
  rule(/^\/subjects$/, WEEK_MS),
  rule(/^\/teachers$/, WEEK_MS),
  rule(/^\/teachers\/me\/classes$/, WEEK_MS),
  rule(/^\/class-assignments$/, WEEK_MS),
  rule(/^\/academic-years(\/current)?$/, WEEK_MS),
  rule(/^\/timetable$/, WEEK_MS),
  rule(/^\/timetable\/my-classes$/, WEEK_MS),
  rule(/^\/students$/, WEEK_MS),
  rule(/^\/students\/\d+$/, WEEK_MS),
  rule(/^\/school\/(my-info|stats|branding|users)$/, WEEK_MS),
  rule(/^\/school\/\d+\/branding$/, WEEK_MS),
  rule(/^\/staff-attendances\/staff$/, WEEK_MS),
  rule(/^\/attendances(\/summary)?$/, DAY_MS),
  rule(/^\/staff-attendances$/, DAY_MS),
  rule(/^\/daily-journal$/, DAY_MS),
  rule(/^\/grades(\/summary)?$/, DAY_MS),
  rule(/^\/report-cards$/, DAY_MS),
  rule(/^\/coran\/(cycles|daily|evaluations|sessions)$/, DAY_MS),
  rule(/^\/coran\/progress\/\d+$/, DAY_MS),
  rule(/^\/guardian\/my-children$/, WEEK_MS),
  rule(
    /^\/guardian\/students\/\d+\/(attendance|coran|coran-cycles|grades|journal|report-cards|timetable)$/,
    DAY_MS,
  ),
  rule(/^\/guardian\/students\/\d+\/coran-cycles\/\d+$/, DAY_MS),
  rule(/^\/guardian\/payments$/, WEEK_MS, true),
  rule(/^\/fees\/payments$/, WEEK_MS, true),
  rule(/^\/school\/wallet\/withdrawals$/, WEEK_MS, true),
  rule(/^\/donations\/mine$/, WEEK_MS, true),
  rule(/^\/donations\/schools$/, WEEK_MS),
  rule(/^\/beneficiary\/my-transfers$/, WEEK_MS, true),
];

const FINAL_STATUSES: readonly string[] = ['completed', 'failed', 'cancelled', 'canceled', 'expired', 'paid'];

/**
 * Where an answer made by this stage came from. Extras sit on the answer object, never in its
 * body or in the request's options: read them with answerExtras(answer).
 */
interface AnswerExtras {
  /** Answered from the device in the resume window after an unexpected restart. */
  readonly fromResumeCache?: boolean;
  /** The backend confirmed the stored body with a 304. */
  readonly notModified?: boolean;
  /** Answered from the device after a network failure; the stored body's capture time. */
  readonly fromCacheAt?: DateTime;
}

/** The markers of an answer made by this stage; empty for any other answer. */
export function answerExtras(answer: HttpAnswer | null | undefined): AnswerExtras {
  if (!answer) return {};
  const source = answerExtra(answer);
  const extras: { fromResumeCache?: boolean; notModified?: boolean; fromCacheAt?: DateTime } = {};
  if (source['fromResumeCache'] === true) extras.fromResumeCache = true;
  if (source['notModified'] === true) extras.notModified = true;
  if (source['fromCacheAt'] instanceof DateTime) extras.fromCacheAt = source['fromCacheAt'];
  return extras;
}

function isRead(request: Pick<RequestOptions, 'method'>): boolean {
  return (request.method ?? 'get').toUpperCase() === 'GET';
}

/** A path's first segment ("/attendances" of "/attendances/bulk"): what a write to it may change. */
export function _familyOf(path: string): string | null {
  return /^\/[^/?#]+/.exec(path)?.[0] ?? null;
}

/** The rule of a request: GET only, matched on the path relative to the API root. */
export function _ruleFor(request: Pick<RequestOptions, 'method' | 'url'>): CacheRule | null {
  if ((request.method ?? 'get').toUpperCase() !== 'GET') return null;
  const path = requestPath(request as RequestOptions);
  return CACHE_RULES.find((r) => r.pattern.test(path)) ?? null;
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof DateTime) return value.toIso();
  if (value instanceof Date) return value.toISOString();
  if (value instanceof JsonNumberLiteral) return value.text;
  if (Array.isArray(value)) return value.map(plainText).join(',');
  return String(value);
}

/** Path, then the query as sorted name=value texts: the order the caller gave them never matters. */
export function _keyFor(request: Pick<RequestOptions, 'url' | 'params'>): string {
  const url = request.url ?? '';
  const q = url.indexOf('?');
  const path = q >= 0 ? url.slice(0, q) : url;
  const parts: string[] = [];
  if (q >= 0) {
    for (const [name, value] of new URLSearchParams(url.slice(q + 1))) parts.push(`${name}=${value}`);
  }
  const params: unknown = request.params;
  if (params instanceof URLSearchParams) {
    for (const [name, value] of params) parts.push(`${name}=${value}`);
  } else if (typeof params === 'object' && params !== null) {
    for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
      // The client sends no parameter for these either.
      if (value === undefined || value === null) continue;
      parts.push(`${name}=${plainText(value)}`);
    }
  }
  if (parts.length === 0) return path;
  parts.sort();
  return `${path}?${parts.join('&')}`;
}

/** A row that is not an object, or has no text status, passes. */
function _isTerminal(row: JsonValue): boolean {
  if (!isJsonObject(row)) return true;
  const status = row['status'] ?? row['Status'];
  if (typeof status !== 'string') return true;
  return FINAL_STATUSES.includes(status.toLowerCase());
}

/** The rows with a final status, in a list or in an object's "data" list; totals stay as they were. */
export function _keepTerminalRows(body: JsonValue): JsonValue {
  if (Array.isArray(body)) return body.filter(_isTerminal);
  if (isJsonObject(body)) {
    const data = body['data'];
    if (!Array.isArray(data)) return body;
    const copy: Record<string, JsonValue> = {};
    for (const key of Object.keys(body)) {
      copy[key] = key === 'data' ? data.filter(_isTerminal) : (body[key] as JsonValue);
    }
    return copy;
  }
  return body;
}

function isNetworkKind(failure: HttpFailure): boolean {
  switch (failure.kind) {
    case 'connectionError':
    case 'connectionTimeout':
    case 'receiveTimeout':
    case 'sendTimeout':
      return true;
    default:
      return false;
  }
}

/** Bytes and blobs are not JSON: storing them would give back an empty object later. */
function isStorable(data: unknown): data is JsonValue {
  if (data === undefined) return false;
  return !(data instanceof ArrayBuffer || ArrayBuffer.isView(data) || data instanceof Blob);
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const json = AxiosHeaders.from(headers as AxiosHeaders).toJSON();
  for (const [name, value] of Object.entries(json)) {
    if (typeof value === 'string') out[name] = value;
    else if (Array.isArray(value)) out[name] = value.join(', ');
  }
  return out;
}

export class OfflineCacheInterceptor implements Stage {
  readonly name = 'OfflineCacheInterceptor';

  private static servedFromCache = new Map<string, DateTime>();
  /** Writes the backend accepted, counted: a read sent before the last one of its family is stale. */
  private static writesSeen = 0;
  /** The count at the last accepted write of each user and path family. */
  private static lastWriteOf = new Map<string, number>();
  /** Stored answers still being written: a write's removal waits for them, or it would miss them. */
  private static storing = new Set<Promise<void>>();

  /** The shared client, for the one retry without tag after a 304 that found nothing stored. */
  private client: AxiosInstance | null = null;

  attach(client: AxiosInstance): void {
    this.client = client;
  }

  /** Opens the resume window for 90 seconds from now; a second call moves its end. */
  static beginResume(): void {
    CacheResume.begin();
  }

  static inResumeWindow(now: DateTime, until: DateTime | null): boolean {
    return until !== null && now.isBefore(until);
  }

  /** When the body last served from the device for this path was stored, or none. */
  static servedFromCacheAt(path: string): DateTime | null {
    return OfflineCacheInterceptor.servedFromCache.get(path) ?? null;
  }

  static resetForTests(): void {
    OfflineCacheInterceptor.servedFromCache.clear();
    OfflineCacheInterceptor.writesSeen = 0;
    OfflineCacheInterceptor.lastWriteOf.clear();
    OfflineCacheInterceptor.storing.clear();
    CacheResume.close();
  }

  /** A passed window stays closed until the next beginResume. */
  private static resuming(): boolean {
    if (OfflineCacheInterceptor.inResumeWindow(ResponseCache.now(), CacheResume.until)) {
      return true;
    }
    CacheResume.close();
    return false;
  }

  async onRequest(request: RequestOptions): Promise<RequestOutcome> {
    const scope = ResponseCache.currentScope;
    if (!isRead(request)) {
      if (scope !== null) request.extra = { ...(request.extra ?? {}), [WRITER_EXTRA]: scope };
      return { pass: request };
    }
    const cacheRule = _ruleFor(request);
    if (cacheRule === null || scope === null) return { pass: request };
    request.extra = { ...(request.extra ?? {}), [READ_AFTER_EXTRA]: OfflineCacheInterceptor.writesSeen };
    const key = _keyFor(request);
    const path = requestPath(request);

    let snapshot: CachedSnapshot | null = null;
    if (!cacheRule.terminalOnly && OfflineCacheInterceptor.resuming()) {
      snapshot = await ResponseCache.read(key, cacheRule.maxAgeMs);
      if (snapshot !== null) {
        const ageMicros = ResponseCache.now().epochMicros - snapshot.storedAt.epochMicros;
        if (ageMicros <= RESUME_MAX_AGE_MS * 1000) {
          OfflineCacheInterceptor.servedFromCache.set(path, snapshot.storedAt);
          return { answer: { status: 200, data: snapshot.body, extra: { fromResumeCache: true } } };
        }
      }
    }

    const headers = AxiosHeaders.from(request.headers);
    headers.delete(IF_NONE_MATCH);
    request.headers = headers;
    // Terminal-only bodies are filtered: a 304 must never stand for the whole list.
    if (cacheRule.terminalOnly || request.extra?.[ETAG_RETRY_EXTRA] === true) return { pass: request };
    // A tag is worth sending only while a body it can confirm is stored and young enough.
    snapshot ??= await ResponseCache.read(key, cacheRule.maxAgeMs);
    if (snapshot === null) return { pass: request };
    const tag = await ResponseCache.readEtag(key);
    if (tag === null) return { pass: request };
    headers.set(IF_NONE_MATCH, tag);
    request.validateStatus = (status) => (status >= 200 && status <= 299) || status === 304;
    return { pass: request };
  }

  async onAnswer(answer: HttpAnswer): Promise<HttpAnswer> {
    const request = answer.config;
    if (!isRead(request)) {
      if (answer.status >= 200 && answer.status <= 299)
        await OfflineCacheInterceptor.dropWrittenFamily(request);
      return answer;
    }
    const cacheRule = _ruleFor(request);
    if (cacheRule === null) return answer;
    const signedIn = ResponseCache.currentScope !== null;
    const key = _keyFor(request);
    const path = requestPath(request);

    if (answer.status === 304) {
      // Signed out meanwhile, nothing can be read: the 304 must still not reach the caller as a
      // success without a body.
      const snapshot = signedIn ? await ResponseCache.read(key, cacheRule.maxAgeMs) : null;
      if (snapshot === null) {
        await ResponseCache.writeEtag(key, null);
        return this.retryWithoutTag(answer);
      }
      OfflineCacheInterceptor.servedFromCache.delete(path);
      // The entry is not rewritten: it expires maxAge after its last full answer.
      const local = localAnswer(request, { status: 200, data: snapshot.body });
      return withAnswerExtra(local, { notModified: true });
    }

    if (answer.status === 200 && signedIn) {
      OfflineCacheInterceptor.servedFromCache.delete(path);
      const scope = ResponseCache.currentScope;
      // The backend may have answered before a write of the family went through.
      if (scope === null || OfflineCacheInterceptor.writtenSince(request, scope, path)) return answer;
      const data: unknown = answer.data;
      const tag = cacheRule.terminalOnly ? null : etagOf(answer);
      // The caller gets its answer at once; the tag follows its body, never precedes it.
      const stored = isStorable(data)
        ? ResponseCache.write(key, cacheRule.terminalOnly ? _keepTerminalRows(data) : data)
        : Promise.resolve(false);
      const storing = stored
        .then(async (ok) => {
          // After an account switch the same key names another user's body: leave its tag alone.
          if (ResponseCache.currentScope === scope) await ResponseCache.writeEtag(key, ok ? tag : null);
        })
        .catch((error: unknown) => debugLog(`[cache] écriture impossible (${key}) : ${String(error)}`));
      OfflineCacheInterceptor.storing.add(storing);
      void storing.finally(() => OfflineCacheInterceptor.storing.delete(storing));
    }
    return answer;
  }

  /** Whether a write of the read's family was accepted after the read was sent. */
  private static writtenSince(request: RequestOptions, scope: string, path: string): boolean {
    const family = _familyOf(path);
    const last = family === null ? undefined : OfflineCacheInterceptor.lastWriteOf.get(`${scope}\n${family}`);
    if (last === undefined) return false;
    const sentAfter = request.extra?.[READ_AFTER_EXTRA];
    return typeof sentAfter !== 'number' || sentAfter < last;
  }

  /**
   * After a write the backend accepted (a first send, a retry, an outbox replay): the stored
   * answers of its family go for the user it was sent for, so the next read, the resume window
   * included, asks the backend.
   */
  private static async dropWrittenFamily(request: RequestOptions): Promise<void> {
    const writer = request.extra?.[WRITER_EXTRA];
    const scope = typeof writer === 'string' && writer !== '' ? writer : ResponseCache.currentScope;
    const family = _familyOf(requestPath(request));
    if (scope === null || family === null) return;
    OfflineCacheInterceptor.writesSeen += 1;
    OfflineCacheInterceptor.lastWriteOf.set(`${scope}\n${family}`, OfflineCacheInterceptor.writesSeen);
    await Promise.allSettled([...OfflineCacheInterceptor.storing]);
    const removed = await ResponseCache.clearFamily(family, scope);
    if (removed > 0) debugLog(`[cache] ${family} : ${removed} entrée(s) retirée(s) après une écriture`);
  }

  async onError(failure: HttpFailure): Promise<ErrorOutcome> {
    const request = failure.request;
    const cacheRule = _ruleFor(request);
    if (cacheRule === null || !isNetworkKind(failure) || ResponseCache.currentScope === null) {
      return { pass: failure };
    }
    const snapshot = await ResponseCache.read(_keyFor(request), cacheRule.maxAgeMs);
    if (snapshot === null) return { pass: failure };
    const path = requestPath(request);
    OfflineCacheInterceptor.servedFromCache.set(path, snapshot.storedAt);
    debugLog(`[cache] ${path} servi depuis le cache (${snapshot.storedAt.toIso()})`);
    const local = localAnswer(request, { status: 200, data: snapshot.body });
    return { answer: withAnswerExtra(local, { fromCacheAt: snapshot.storedAt }) };
  }

  /**
   * A 304 that finds nothing stored (the body expired or went while the request was out) would
   * fail a read that the backend was ready to answer: ask once more, without the tag. The retry
   * makes the whole journey of the shared client itself, so its answer or failure ends this one.
   */
  private async retryWithoutTag(answer: HttpAnswer): Promise<HttpAnswer> {
    const original = answer.config;
    const client = this.client;
    // Never after a sign-out: the retry would go out for a session that has ended.
    if (
      client === null ||
      original.extra?.[ETAG_RETRY_EXTRA] === true ||
      ResponseCache.currentScope === null
    ) {
      throw refuseWithoutErrorStages(
        new HttpFailure('badResponse', original, answer, NOT_MODIFIED_WITHOUT_SNAPSHOT),
      );
    }
    const headers = AxiosHeaders.from(original.headers);
    headers.delete(IF_NONE_MATCH);
    let retried: HttpAnswer;
    try {
      retried = await client.request({
        ...original,
        headers,
        validateStatus: client.defaults.validateStatus,
        extra: { ...(original.extra ?? {}), [ETAG_RETRY_EXTRA]: true },
      });
    } catch (error) {
      throw refuseWithoutErrorStages(toHttpFailure(error, original));
    }
    const local = localAnswer(original, {
      status: retried.status,
      data: retried.data,
      headers: headerRecord(retried.headers),
    });
    return withAnswerExtra(local, answerExtra(retried));
  }
}

function etagOf(answer: HttpAnswer): string | null {
  const value: unknown = AxiosHeaders.from(answer.headers as AxiosHeaders).get('etag');
  return typeof value === 'string' && value !== '' ? value : null;
}
