// Write-outbox stage of the shared client. A roll call, a mark, a journal page or a Quran record
// that cannot reach the backend is queued for the user and answered here with a 202, so the screen
// carries on; the drain sends it later.
//
// Every such write gets its id before its first send and carries it as "Idempotency-Key": a write
// that timed out may have been applied, and its replay must be recognisable as the same write.
// Replays by the drain are marked with a request extra, not by that header, since first sends
// carry it too.
import { AxiosHeaders } from 'axios';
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
} from '../../data/local/outbox';
import { jwtUserId } from '../auth/jwt_utils';
import { tr, type TranslationKey } from '../locale/tr';
import { requestPath, type HttpAnswer, type HttpFailure, type RequestOptions } from './http_types';
import { localAnswer, type ErrorOutcome, type RequestOutcome, type Stage } from './stage_chain';

/**
 * Values a stage attaches to an answer it makes, never part of the body: they sit on the answer
 * object as its `extra` property. The outbox sets "queuedOffline" on the 202 of a queued write.
 */
export type AnswerExtra = Readonly<Record<string, unknown>>;

export function withAnswerExtra(answer: HttpAnswer, extra: AnswerExtra): HttpAnswer {
  const holder = answer as HttpAnswer & { extra?: AnswerExtra };
  holder.extra = { ...(holder.extra ?? {}), ...extra };
  return answer;
}

export function answerExtra(answer: HttpAnswer | null | undefined): AnswerExtra {
  const extra = (answer as (HttpAnswer & { extra?: unknown }) | null | undefined)?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as AnswerExtra) : {};
}

export interface WriteRule {
  readonly pattern: RegExp;
  readonly labelKey: TranslationKey;
}

/** The writes that may wait in the outbox, tried in this order; a pattern matches the whole path. */
export const WRITE_RULES: readonly WriteRule[] = [
  { pattern: /^\/attendances\/bulk$/, labelKey: 'attendance.title' },
  { pattern: /^\/staff-attendances\/bulk$/, labelKey: 'staff_attendance.title' },
  { pattern: /^\/daily-journal(\/bulk)?$/, labelKey: 'journal.title' },
  { pattern: /^\/grades$/, labelKey: 'grades.title' },
  { pattern: /^\/grades\/\d+$/, labelKey: 'grades.title' },
  { pattern: /^\/coran\/sessions$/, labelKey: 'coran.title' },
  { pattern: /^\/coran\/evaluations$/, labelKey: 'coran.title' },
  { pattern: /^\/coran\/daily(\/bulk)?$/, labelKey: 'coran.title' },
];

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

function bearerOf(request: RequestOptions): string | null {
  const header = AxiosHeaders.from(request.headers).get('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
}

export class OfflineWriteInterceptor implements Stage {
  readonly name = 'OfflineWriteInterceptor';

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
    if (_ruleFor(request.method, requestPath(request)) === null) return { pass: request };
    // A retry after a token refresh arrives here again with its id and user already set.
    const scope = textExtra(request, OUTBOX_SCOPE_EXTRA) ?? Outbox.scope;
    if (scope === null || !looksLikeJsonObjectBody(request.data)) return { pass: request };
    const headers = AxiosHeaders.from(request.headers);
    const given = headers.get(IDEMPOTENCY_HEADER);
    const id =
      textExtra(request, OUTBOX_ID_EXTRA) ??
      (typeof given === 'string' && given !== '' ? given : Outbox.newId(await this.countOf(scope)));
    headers.set(IDEMPOTENCY_HEADER, id);
    request.headers = headers;
    request.extra = { ...(request.extra ?? {}), [OUTBOX_ID_EXTRA]: id, [OUTBOX_SCOPE_EXTRA]: scope };
    return { pass: request };
  }

  async onError(failure: HttpFailure): Promise<ErrorOutcome> {
    const request = failure.request;
    // The drain must see its own failures, so that the entry stays where it is.
    if (request.extra?.[OUTBOX_REPLAY_EXTRA] === true) return { pass: failure };
    const path = requestPath(request);
    const rule = _ruleFor(request.method, path);
    if (rule === null || !isNetworkFailure(failure)) return { pass: failure };
    const body = jsonObjectBody(request.data);
    if (body === null) return { pass: failure };
    const method = (request.method ?? 'post').toUpperCase() as OutboxMethod;
    // The write belongs to the user it was sent for, even if another signed in since.
    const scope = textExtra(request, OUTBOX_SCOPE_EXTRA) ?? Outbox.scope ?? undefined;
    const id = textExtra(request, OUTBOX_ID_EXTRA) ?? undefined;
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

  private guardReplay(request: RequestOptions): void {
    const owner = textExtra(request, OUTBOX_SCOPE_EXTRA);
    if (owner === null || owner !== Outbox.scope) {
      throw refuseReplay(request, 'envoi en attente d’un autre compte');
    }
    // The token is what the backend goes by: a replay never leaves under another user's token.
    const tokenUser = jwtUserId(bearerOf(request));
    if (tokenUser !== null && tokenUser !== owner) {
      throw refuseReplay(request, 'jeton d’un autre compte');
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
