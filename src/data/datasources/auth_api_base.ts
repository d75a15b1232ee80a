// What every facade operation shares: one request on the shared client, the day and enumeration
// forms of values sent, path segments, the PDF download routine.
import type { Method, ResponseType } from 'axios';
import type { HttpClient } from '../http/http_types';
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

  /** Sends one request and gives the decoded body. */
  protected async call(method: Method, path: string, options: CallOptions = {}): Promise<unknown> {
    const answer = await this.client.request({
      method,
      url: path,
      params: options.query ? dropEmpty(options.query) : undefined,
      data: options.body,
      responseType: options.responseType,
      sendTimeoutMs: options.sendTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
    });
    return answer.data;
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
