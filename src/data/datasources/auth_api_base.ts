// What every facade operation shares: one request on the shared client, the declared writes and
// how they behave offline, the day and enumeration forms of values sent, path segments, the PDF
// download routine.
import type { Method, ResponseType } from 'axios';
import type { TranslationKey } from '@/core/locale/tr';
import type { HttpAnswer, HttpClient } from '../http/http_types';
import type { JsonEncodable } from '../json/json_codec';
import type { DateTime } from '../models/date_time';
import type { Id } from '../models/json_read';
import { shapes } from './api_shapes';

export type QueryValue = string | number | boolean | bigint | readonly (string | number | boolean | bigint)[];
export type Query = Record<string, QueryValue | undefined | null>;

/** A calendar day as the screens hold it. */
export type Day = DateTime | Date;

/** The period of an export or a list; a day left out leaves that end open and is not sent. */
export interface DayRange {
  readonly from?: Day | null | undefined;
  readonly to?: Day | null | undefined;
}

export interface CallOptions {
  query?: Query;
  body?: JsonEncodable;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  responseType?: ResponseType;
}

/** A text or id put into a path as one segment: "/" and "?" inside it cannot change the path. */
export function seg(value: string | Id): string {
  return encodeURIComponent(String(value));
}

type WriteMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * A verb and a path whose words in braces are ids, written as decimal integers ("/grades/{id}"), or
 * fixed path words chosen by the caller ("/import/{kind}/preview"). The outbox matches ids only.
 */
interface OnlineOnlyWrite<P extends string = string> {
  readonly method: WriteMethod;
  readonly path: P;
  readonly offline: 'online-only';
}

/** A write that may wait in the outbox; declared in `QUEUED_WRITES`, where the write stage reads it. */
export interface QueuedWrite<P extends string = string> {
  /** The write stage never queues a DELETE. */
  readonly method: Exclude<WriteMethod, 'DELETE'>;
  readonly path: P;
  readonly offline: 'queue';
  /** What the outbox calls the waiting write, for display and logs. */
  readonly labelKey: TranslationKey;
  /**
   * Each send sets the whole of what it names, so the latest write of its path wins: the user's
   * retry of an older one after a different write is a new write (applied again, after it).
   */
  readonly replaces: boolean;
}

/**
 * What a write does when it cannot reach the backend: fail to its caller, or wait in the outbox and
 * answer locally. A write sent with the plain `call`, declaring nothing, is online-only.
 */
type WriteDeclaration<P extends string = string> = OnlineOnlyWrite<P> | QueuedWrite<P>;

export function onlineOnly<const P extends string>(method: WriteMethod, path: P): OnlineOnlyWrite<P> {
  return { method, path, offline: 'online-only' };
}

type IdNames<P extends string> = P extends `${string}{${infer Name}}${infer Rest}`
  ? Name | IdNames<Rest>
  : never;

/** The options of a declared write; its path's ids are required exactly when it has some. */
type WriteArgs<P extends string> = [IdNames<P>] extends [never]
  ? [options?: CallOptions]
  : [options: CallOptions & { readonly ids: Readonly<Record<IdNames<P>, Id | string>> }];

export const ID_WORD = /\{([^}]+)\}/g;

/** The declared path with its ids put in, each as one segment. */
export function writePath(template: string, ids: Readonly<Record<string, Id | string>> = {}): string {
  return template.replace(ID_WORD, (_word, name: string) => seg(ids[name]!));
}

/** A search text as it goes into a query: trimmed, and absent when nothing remains. */
export function trimmedOrAbsent(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/** The UTC midnight of the date's own calendar day, as the backend takes calendar days. */
export function _dayUtcIso(date: DateTime | Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  let y: number, m: number, d: number;
  if (date instanceof Date) {
    y = date.getFullYear();
    m = date.getMonth() + 1;
    d = date.getDate();
  } else {
    y = date.year;
    m = date.month;
    d = date.day;
  }
  return `${pad(y, 4)}-${pad(m)}-${pad(d)}T00:00:00.000Z`;
}

/** An enumeration member as the backend spells it: first letter upper-cased. */
export function _enumPascal(member: string): string {
  return member === '' ? '' : member[0]!.toUpperCase() + member.slice(1);
}

export class AuthApiBase {
  constructor(readonly client: HttpClient) {}

  /**
   * Sends one read and gives the decoded body. Writes go through `write`, which makes each say how
   * it behaves offline.
   */
  protected async call(method: 'GET', path: string, options: CallOptions = {}): Promise<unknown> {
    return (await this.send(method, path, options)).data;
  }

  /** Sends a declared write and gives the decoded body. */
  protected async write<P extends string>(
    declaration: WriteDeclaration<P>,
    ...args: WriteArgs<P>
  ): Promise<unknown> {
    return (await this.sendWrite(declaration, ...args)).data;
  }

  /** Sends a declared write and gives the whole answer, for the writes that look at more than the body. */
  protected sendWrite<P extends string>(
    declaration: WriteDeclaration<P>,
    ...[options]: WriteArgs<P>
  ): Promise<HttpAnswer> {
    const ids = options !== undefined && 'ids' in options ? options.ids : undefined;
    return this.send(declaration.method, writePath(declaration.path, ids), options);
  }

  private send(method: Method, path: string, options: CallOptions = {}): Promise<HttpAnswer> {
    return this.client.request({
      method,
      url: path,
      params: options.query ? dropEmpty(options.query) : undefined,
      data: options.body,
      responseType: options.responseType,
      sendTimeoutMs: options.sendTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
    });
  }

  async _downloadPdf(
    path: string,
    extraQuery: Query = {},
    from: DateTime | Date | null = null,
    to: DateTime | Date | null = null,
  ): Promise<Uint8Array> {
    const query: Query = {};
    if (from) query['from'] = _dayUtcIso(from);
    if (to) query['to'] = _dayUtcIso(to);
    Object.assign(query, extraQuery);
    return this.downloadBytes(path, query);
  }

  /** The raw bytes of a GET answer; none when the answer has no body. */
  protected async downloadBytes(path: string, query?: Query): Promise<Uint8Array> {
    return shapes.bytes(await this.call('GET', path, { query, responseType: 'arraybuffer' }));
  }
}

function dropEmpty(query: Query): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query))
    if (value !== undefined && value !== null) out[key] = value;
  return out;
}
