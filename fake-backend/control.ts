// What tests steer and observe: the request journal, the failure rules, the fake clock and the
// access-token lifetime. Each can be scoped to a test (see SCOPE_HEADER) so that parallel browser
// tests can share one server; the "" scope is global.

import { DEFAULT_ACCESS_TOKEN_TTL_SECONDS } from './settings';

export interface JournalEntry {
  readonly seq: number;
  /** Fake-clock time of arrival, in milliseconds. */
  readonly at: number;
  readonly scope: string;
  readonly method: string;
  /** Full path, "/api" included. */
  readonly path: string;
  /** A key sent once maps to its text, a repeated key to the list of its values. */
  readonly query: Readonly<Record<string, string | readonly string[]>>;
  /** Every request header, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Parsed JSON; the raw text when it was not JSON; undefined without a body. */
  readonly body: unknown;
}

export interface FailRule {
  /** Any method when omitted. */
  readonly method?: string;
  /** "/auth/login" or "/api/auth/login"; a trailing "*" matches every path with that beginning. */
  readonly path: string;
  /** How many matching requests the rule takes; 1 when omitted. */
  readonly times?: number | 'always';
  /** Answer with this status instead of the normal answer. */
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** JSON body of the failed answer; {"message": ...} when omitted. */
  readonly body?: unknown;
  /** Wait this long (real milliseconds) first; alone, the normal answer follows the wait. */
  readonly delayMs?: number;
  /** Close the connection without any answer. */
  readonly drop?: boolean;
  /**
   * Let the backend apply the request first, then answer with the status or drop the connection:
   * a write applied whose answer never reaches the client as it was.
   */
  readonly afterApplying?: boolean;
}

export interface JournalFilter {
  readonly scope?: string;
  readonly method?: string;
  /** Same forms as FailRule.path. */
  readonly path?: string;
}

interface ActiveRule {
  readonly id: number;
  readonly scope: string;
  readonly rule: FailRule;
  remaining: number;
}

interface PendingWait {
  readonly scope: string;
  readonly release: () => void;
}

/** The part of a matched rule that decides the answer. */
export type RuleOutcome =
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly headers: Record<string, string>;
      /** Undefined: the fake's own message for the status, in the request's language. */
      readonly body: unknown;
    }
  | { readonly kind: 'drop' }
  | { readonly kind: 'pass' };

function normalisedRulePath(path: string): string {
  const trimmed = path.trim();
  if (trimmed.startsWith('/api/') || trimmed === '/api' || trimmed.startsWith('/__control')) return trimmed;
  return `/api${trimmed.startsWith('/') ? '' : '/'}${trimmed}`;
}

export function pathMatches(pattern: string, path: string): boolean {
  const normalised = normalisedRulePath(pattern);
  return normalised.endsWith('*') ? path.startsWith(normalised.slice(0, -1)) : path === normalised;
}

function inScope(entryScope: string, wanted: string): boolean {
  return wanted === '' || entryScope === wanted;
}

export class ControlState {
  private readonly journal: JournalEntry[] = [];
  private seq = 0;
  private rules: ActiveRule[] = [];
  private ruleIds = 0;
  private readonly clockOffsets = new Map<string, number>();
  private readonly tokenTtls = new Map<string, number>();
  private readonly waits = new Set<PendingWait>();

  constructor(
    private readonly wallClock: () => number,
    private readonly defaultTokenTtlSeconds = DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
  ) {}

  // Clock: a scope's offset adds to the global one.
  now(scope = ''): number {
    const global = this.clockOffsets.get('') ?? 0;
    const own = scope === '' ? 0 : (this.clockOffsets.get(scope) ?? 0);
    return this.wallClock() + global + own;
  }

  advanceClock(ms: number, scope = ''): number {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError('the clock only moves forward');
    this.clockOffsets.set(scope, (this.clockOffsets.get(scope) ?? 0) + ms);
    return this.now(scope);
  }

  tokenTtlSeconds(scope = ''): number {
    return this.tokenTtls.get(scope) ?? this.tokenTtls.get('') ?? this.defaultTokenTtlSeconds;
  }

  setTokenTtl(seconds: number, scope = ''): void {
    if (!Number.isInteger(seconds) || seconds < 1)
      throw new RangeError('token lifetime must be a whole number of seconds ≥ 1');
    this.tokenTtls.set(scope, seconds);
  }

  // Journal.
  record(entry: Omit<JournalEntry, 'seq'>): void {
    this.journal.push({ seq: ++this.seq, ...entry });
  }

  requests(filter: JournalFilter = {}): JournalEntry[] {
    const scope = filter.scope ?? '';
    const method = filter.method?.toUpperCase();
    return this.journal.filter(
      (e) =>
        inScope(e.scope, scope) &&
        (method === undefined || e.method === method) &&
        (filter.path === undefined || pathMatches(filter.path, e.path)),
    );
  }

  clearRequests(scope = ''): void {
    const kept = this.journal.filter((e) => !inScope(e.scope, scope));
    this.journal.length = 0;
    this.journal.push(...kept);
  }

  // Failure rules.
  addRule(rule: FailRule, scope = ''): number {
    const times = rule.times ?? 1;
    const remaining = times === 'always' ? Number.POSITIVE_INFINITY : times;
    if (!(remaining >= 1)) throw new RangeError('times must be at least 1');
    const id = ++this.ruleIds;
    this.rules.push({ id, scope, rule, remaining });
    return id;
  }

  clearRules(scope = ''): void {
    this.rules = this.rules.filter((r) => !inScope(r.scope, scope));
  }

  /** Takes the first rule matching the request, if any. A global rule matches every scope. */
  takeRule(method: string, path: string, scope: string): FailRule | undefined {
    const active = this.rules.find(
      (r) =>
        (r.scope === '' || r.scope === scope) &&
        (r.rule.method === undefined || r.rule.method.toUpperCase() === method) &&
        pathMatches(r.rule.path, path),
    );
    if (active === undefined) return undefined;
    active.remaining -= 1;
    if (active.remaining <= 0) this.rules = this.rules.filter((r) => r !== active);
    return active.rule;
  }

  /**
   * Applies a rule's delay, then tells how to answer. A reset during the delay releases the
   * request without an answer, so nothing stays held across tests.
   */
  async apply(rule: FailRule, scope: string): Promise<RuleOutcome> {
    if (rule.delayMs !== undefined && rule.delayMs > 0) {
      const released = await this.wait(rule.delayMs, scope);
      if (released) return { kind: 'drop' };
    }
    if (rule.drop === true) return { kind: 'drop' };
    if (rule.status === undefined) {
      return rule.delayMs !== undefined ? { kind: 'pass' } : failedAnswer(503, rule);
    }
    return failedAnswer(rule.status, rule);
  }

  private wait(ms: number, scope: string): Promise<boolean> {
    return new Promise((resolve) => {
      const pending: PendingWait = {
        scope,
        release: () => {
          clearTimeout(timer);
          this.waits.delete(pending);
          resolve(true);
        },
      };
      const timer = setTimeout(() => {
        this.waits.delete(pending);
        resolve(false);
      }, ms);
      this.waits.add(pending);
    });
  }

  /** Forgets the journal, rules, clock and lifetime of a scope, or of everything with "". */
  reset(scope = ''): void {
    this.clearRequests(scope);
    this.clearRules(scope);
    for (const wait of [...this.waits]) if (inScope(wait.scope, scope)) wait.release();
    if (scope === '') {
      this.clockOffsets.clear();
      this.tokenTtls.clear();
      this.seq = 0;
    } else {
      this.clockOffsets.delete(scope);
      this.tokenTtls.delete(scope);
    }
  }
}

function failedAnswer(status: number, rule: FailRule): RuleOutcome {
  return {
    kind: 'answer',
    status,
    headers: { ...rule.headers },
    body: rule.body,
  };
}
