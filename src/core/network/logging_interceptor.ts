// Network-log stage, last in the chain so it never logs a locally answered failure as failed.
// Brief: one line per request, answer and failure. Verbose (the hidden switch): a block with the
// address, headers and bodies. Secrets and Base64 payloads are masked either way, and nothing
// here may fail or delay a request beyond the printing itself.
import axios from 'axios';
import { isJsonObject } from '@/data/json/json_codec';
import { debugLog } from '../log';
import type { HttpAnswer, HttpFailure, RequestOptions } from '@/data/http/http_types';
import { requestPath } from '@/data/http/http_types';
import { NetworkLogSettings } from './network_log_settings';
import {
  bodyText,
  cutRedacted,
  redactAddress,
  redactHeaders,
  redactPath,
  redactText,
  type HeaderSource,
} from './redaction';
import type { ErrorOutcome, RequestOutcome, Stage } from './stage_chain';

export const LOG_STARTED_AT = '__orvel_log_started_at__';
const REASON_LIMIT = 160;
const STACK_LINES = 8;

const INDENT = '     ';
const REASON_KEYS = ['message', 'Message', 'title', 'Title'] as const;

function methodOf(request: RequestOptions): string {
  return (request.method ?? 'get').toUpperCase();
}

/** Base address and path joined as the client joins them, without query or fragment. */
function joinedAddress(request: RequestOptions): string {
  const url = request.url ?? '';
  const base = request.baseURL;
  if (!base || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url;
  return url === '' ? base : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The path part of the full address, e.g. "/api/auth/login"; a token in it ("/tr/…") masked. */
function pathOf(request: RequestOptions): string {
  const address = joinedAddress(request);
  const cut = address.search(/[?#]/);
  const withoutQuery = cut < 0 ? address : address.slice(0, cut);
  const origin = /^[a-z][a-z\d+\-.]*:\/\/[^/]*/i.exec(withoutQuery);
  if (!origin) return redactPath(withoutQuery || requestPath(request));
  return redactPath(withoutQuery.slice(origin[0].length) || '/');
}

/** The full address with its query, sensitive query values masked. */
function uriOf(request: RequestOptions): string {
  let address: string;
  try {
    address = axios.getUri(request);
  } catch {
    address = joinedAddress(request);
  }
  return redactAddress(address);
}

/** Whole milliseconds since the request phase saw the request; -1 when it never did. */
export function elapsedMs(request: RequestOptions | undefined, now: number = Date.now()): number {
  const started = request?.extra?.[LOG_STARTED_AT];
  if (typeof started !== 'number' || !Number.isFinite(started)) return -1;
  return Math.floor(now - started);
}

function headerValue(headers: unknown, name: string): unknown {
  if (!headers || typeof headers !== 'object') return undefined;
  const withGet = headers as { get?: unknown };
  if (typeof withGet.get === 'function') return (withGet.get as (n: string) => unknown).call(headers, name);
  const record = headers as Record<string, unknown>;
  const key = Object.keys(record).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : record[key];
}

/** " 512 o", " 1.5 Ko", or nothing when the answer states no positive length. */
export function sizeSuffix(headers: unknown): string {
  const raw = headerValue(headers, 'content-length');
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return '';
  const bytes = Number.parseInt(text, 10);
  if (!(bytes > 0)) return '';
  return bytes < 1024 ? ` ${bytes} o` : ` ${(bytes / 1024).toFixed(1)} Ko`;
}

function oneLine(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}

/**
 * The reason a brief failure line ends with: the answer's own message or title, else the
 * failure's message, masked, on one line, at most REASON_LIMIT characters.
 */
function shortReason(failure: HttpFailure): string | null {
  const body = failure.answer?.data;
  let reason: string | null = null;
  if (isJsonObject(body)) {
    for (const key of REASON_KEYS) {
      const value = (body as Record<string, unknown>)[key];
      if (typeof value === 'string' && value.trim() !== '') {
        reason = value;
        break;
      }
    }
  } else if (failure.message !== '') {
    reason = failure.message;
  }
  if (reason === null) return null;
  // Masked before it is cut, so that the cut cannot split a secret from its name; a huge message
  // is masked no further than a body would be.
  const shown = oneLine(cutRedacted(reason));
  return shown.length <= REASON_LIMIT ? shown : `${shown.slice(0, REASON_LIMIT)}…`;
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  try {
    if (error instanceof Error) return String(error);
    if (error !== null && typeof error === 'object')
      return bodyText(error) ?? Object.prototype.toString.call(error);
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The frames of the failure's stack, without the "Name: message" head that repeats its message. */
function stackFrames(failure: HttpFailure): string[] {
  const lines = (typeof failure.stack === 'string' ? failure.stack : '').split(/\r?\n/);
  // V8 writes the head first, then "    at …" frames; other engines write frames only.
  const firstFrame = lines.findIndex((line) => /^\s+at /.test(line));
  return lines
    .slice(Math.max(firstFrame, 0))
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(0, STACK_LINES);
}

function failureType(failure: HttpFailure): string {
  const code = (failure.cause as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && code !== '' ? `${failure.kind} (${code})` : failure.kind;
}

export class LoggingInterceptor implements Stage {
  readonly name = 'LoggingInterceptor';

  async onRequest(request: RequestOptions): Promise<RequestOutcome> {
    guarded(() => {
      (request.extra ??= {})[LOG_STARTED_AT] = Date.now();
    });
    guarded(() =>
      NetworkLogSettings.verbose
        ? logRequestBlock(request)
        : print(`=> ${methodOf(request)} ${pathOf(request)}`),
    );
    return { pass: request };
  }

  async onAnswer(answer: HttpAnswer): Promise<HttpAnswer> {
    guarded(() => {
      const request = answer.config;
      const head = `<= ${answer.status} ${methodOf(request)} ${pathOf(request)} [${elapsedMs(request)} ms]${sizeSuffix(answer.headers)}`;
      if (!NetworkLogSettings.verbose) {
        print(head);
        return;
      }
      print('');
      print(head);
      printBody(answer.data);
    });
    return answer;
  }

  async onError(failure: HttpFailure): Promise<ErrorOutcome> {
    guarded(() => (NetworkLogSettings.verbose ? logFailureBlock(failure) : logFailureLine(failure)));
    return { pass: failure };
  }
}

function guarded(log: () => void): void {
  try {
    log();
  } catch {
    // A log line is never worth a failed request.
  }
}

function print(line: string): void {
  debugLog(line);
}

function printIndented(text: string): void {
  for (const line of text.split(/\r?\n/)) print(`${INDENT}${line}`);
}

/** "   label: text", a text of several lines continuing on indented lines. */
function printLabelled(label: string, text: string): void {
  const [first = '', ...rest] = text.split(/\r?\n/);
  print(`   ${label}: ${first}`);
  for (const line of rest) print(`${INDENT}${line}`);
}

function printBody(body: unknown): void {
  const text = bodyText(body);
  if (text === null) return;
  print('   body:');
  printIndented(text);
}

function logRequestBlock(request: RequestOptions): void {
  print('');
  print(`=> ${methodOf(request)} ${uriOf(request)}`);
  const headers = redactHeaders(request.headers as HeaderSource);
  if (headers.length > 0) {
    print('   headers:');
    for (const [name, value] of headers) print(`${INDENT}${name}: ${value}`);
  }
  printBody(request.data);
}

function statusText(failure: HttpFailure): string {
  return failure.answer ? String(failure.answer.status) : '---';
}

function logFailureLine(failure: HttpFailure): void {
  const request = failure.request;
  const reason = shortReason(failure);
  print(
    `<! ${statusText(failure)} ${methodOf(request)} ${pathOf(request)} [${elapsedMs(request)} ms] ${failure.kind}` +
      (reason === null ? '' : ` — ${reason}`),
  );
}

function logFailureBlock(failure: HttpFailure): void {
  const request = failure.request;
  print('');
  print(`<! ${statusText(failure)} ${methodOf(request)} ${uriOf(request)} [${elapsedMs(request)} ms]`);
  print(`   type: ${failureType(failure)}`);
  // Messages and inner errors may quote a body (a decoding error, a stage's own text): masked alike.
  if (failure.message !== '') printLabelled('message', cutRedacted(failure.message));
  printBody(failure.answer?.data);
  if (failure.cause !== undefined && failure.cause !== null) {
    printLabelled('inner', cutRedacted(errorText(failure.cause)));
  }
  const frames = stackFrames(failure);
  if (frames.length > 0) {
    print(`   stack (${STACK_LINES} first frames):`);
    for (const frame of frames) print(`${INDENT}${redactText(frame)}`);
  }
}
