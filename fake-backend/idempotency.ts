// "Idempotency-Key" on every write, as the backend honours it: the first request under a key is
// applied and its answer kept; a later one with the same key and the same request gets that same
// answer again without being applied; the same key on another request is refused with 422; and
// while the first is still being applied, a second one is answered 409. Keys belong to the user
// whose token sent them. Only successes are kept: a failed write applied nothing, and its retry
// under the same key is applied as a first send.
//
// It sits after the journal and failure rules, so a rule that fails a request before the backend
// sees it applies nothing, and one that spoils the answer after applying (`afterApplying`) finds
// the answer kept here.

import { createMiddleware } from 'hono/factory';
import type { FakeEnv, Message } from './http';
import { failure } from './http';
import { DROP_MARKER } from './middleware';
import type { TokenService } from './tokens';

const TEXTS = {
  keyInUse: {
    fr: 'Une requête avec cette clé est déjà en cours de traitement.',
    ar: 'طلب بهذا المفتاح قيد المعالجة بالفعل.',
  },
  keyReused: {
    fr: 'Cette clé d’idempotence a déjà servi pour une autre requête.',
    ar: 'استُخدم مفتاح عدم التكرار هذا لطلب آخر.',
  },
} as const satisfies Record<string, Message>;

interface KeptAnswer {
  /** Verb, path, query and body of the request that was applied. */
  readonly request: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** The answers of writes applied under a key, by user and key. */
export class IdempotencyLedger {
  private readonly kept = new Map<string, KeptAnswer | 'applying'>();

  get size(): number {
    return [...this.kept.values()].filter((entry) => entry !== 'applying').length;
  }

  get(slot: string): KeptAnswer | 'applying' | undefined {
    return this.kept.get(slot);
  }

  set(slot: string, entry: KeptAnswer | 'applying'): void {
    this.kept.set(slot, entry);
  }

  delete(slot: string): void {
    this.kept.delete(slot);
  }

  reset(): void {
    this.kept.clear();
  }
}

const IDEMPOTENT_VERBS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function honourIdempotencyKeys(ledger: IdempotencyLedger, tokens: TokenService) {
  return createMiddleware<FakeEnv>(async (c, next) => {
    const method = c.req.method.toUpperCase();
    const key = c.req.header('Idempotency-Key')?.trim() ?? '';
    if (IDEMPOTENT_VERBS.has(method) || key === '') return next();
    const bearer = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '')?.[1];
    const check = bearer === undefined ? undefined : await tokens.checkAccess(bearer, c.get('now'));
    // Without a valid session the route answers 401 and applies nothing.
    if (check === undefined || !check.ok) return next();
    const slot = `${check.account.id}\n${key}`;
    const request = `${method} ${c.req.path}${new URL(c.req.url).search}\n${await c.req.text()}`;
    const kept = ledger.get(slot);
    if (kept === 'applying') return failure(c, 409, TEXTS.keyInUse);
    if (kept !== undefined) {
      if (kept.request !== request) return failure(c, 422, TEXTS.keyReused);
      return new Response(kept.body, { status: kept.status, headers: { ...kept.headers } });
    }
    ledger.set(slot, 'applying');
    try {
      await next();
    } catch (error) {
      ledger.delete(slot);
      throw error;
    }
    const answer = c.res;
    if (answer.status < 200 || answer.status > 299 || answer.headers.has(DROP_MARKER)) {
      ledger.delete(slot);
      return;
    }
    ledger.set(slot, {
      request,
      status: answer.status,
      headers: Object.fromEntries(answer.headers.entries()),
      body: await answer.clone().text(),
    });
  });
}
