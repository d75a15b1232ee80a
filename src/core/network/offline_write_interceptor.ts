// Write-outbox stage of the shared client. A roll call, a mark, a journal page or a Quran record
// that cannot reach the backend is queued for the user and answered here with a 202, so the screen
// carries on; the drain sends it later.
//
// Every such write gets its id before its first send and carries it as "Idempotency-Key": a write
// that timed out may have been applied, and its replay must be recognisable as the same write.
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
} from '../../data/local/outbox';
import { jwtUserId } from '../auth/jwt_utils';
import { tr, type TranslationKey } from '../locale/tr';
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

export class OfflineWriteInterceptor implements Stage {
  readonly name = 'OfflineWriteInterceptor';
  private client: AxiosInstance | null = null;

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
    const headers = AxiosHeaders.from(request.headers);
    const given = headers.get(IDEMPOTENCY_HEADER);
    const id =
      textExtra(request, OUTBOX_ID_EXTRA) ??
      (typeof given === 'string' && given !== '' ? given : Outbox.newId(waiting));
    headers.set(IDEMPOTENCY_HEADER, id);
    request.headers = headers;
    request.extra = { ...(request.extra ?? {}), [OUTBOX_ID_EXTRA]: id, [OUTBOX_SCOPE_EXTRA]: scope };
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
    const method = (request.method ?? 'post').toUpperCase() as OutboxMethod;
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
    return { answer: { status: 202, data: {}, extra: { queuedOffline: true } } };
  }

  attach(client: AxiosInstance): void {
    this.client = client;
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
    const scope = recordedScope(request) ?? undefined;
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
