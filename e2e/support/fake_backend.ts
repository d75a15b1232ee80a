// Browser tests steer the shared fake backend through its "/__control" endpoints. Workers share one
// server, so every test gets its own scope: the page's requests carry the scope header, and the
// journal, failure rules, clock and token lifetime of that scope are the test's alone.

import type { APIRequestContext, BrowserContext, TestInfo } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

export const SCOPE_HEADER = 'X-Fake-Scope';

// The control endpoints speak the fake's own types, as JSON.
import type { FailRule, JournalEntry } from '../../fake-backend/control';
import type { AccountView, CodeView } from '../../fake-backend/control_api';
import type { Role } from '../../fake-backend/store';

export type { FailRule, JournalEntry, Role };
export type OneTimeCode = CodeView;
export type TestAccount = AccountView;

/** A scope name unique to one test (and one retry of it). */
export function scopeFor(testInfo: TestInfo): string {
  return `w${testInfo.workerIndex}-${testInfo.testId}-r${testInfo.retry}`;
}

export class FakeBackendControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly scope: string,
  ) {}

  private get headers(): Record<string, string> {
    return { [SCOPE_HEADER]: this.scope };
  }

  private async json<T>(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
    if (!response.ok())
      throw new Error(`${response.url()} answered ${response.status()}: ${await response.text()}`);
    return (await response.json()) as T;
  }

  /** Tags every request of the browser context with this scope. */
  async attach(context: BrowserContext): Promise<void> {
    await context.setExtraHTTPHeaders(this.headers);
  }

  /** This scope's journal, or only the requests matching a method and/or path ("/auth/*" works). */
  async requests(filter: { method?: string; path?: string } = {}): Promise<JournalEntry[]> {
    const params: Record<string, string> = {};
    if (filter.method !== undefined) params.method = filter.method;
    if (filter.path !== undefined) params.path = filter.path;
    const answer = await this.json<{ requests: JournalEntry[] }>(
      await this.request.get('/__control/requests', { headers: this.headers, params }),
    );
    return answer.requests;
  }

  async fail(rule: FailRule): Promise<number> {
    const answer = await this.json<{ id: number }>(
      await this.request.post('/__control/fail', { headers: this.headers, data: rule }),
    );
    return answer.id;
  }

  /** The latest code sent to an e-mail address or phone number, or undefined. */
  async otp(identifier: string, purpose?: OneTimeCode['purpose']): Promise<OneTimeCode | undefined> {
    const response = await this.request.get('/__control/otp', {
      headers: this.headers,
      params: { identifier, ...(purpose !== undefined && { purpose }) },
    });
    if (response.status() === 404) return undefined;
    return this.json<OneTimeCode>(response);
  }

  async advanceClock(ms: number): Promise<number> {
    const answer = await this.json<{ now: number }>(
      await this.request.post('/__control/clock', { headers: this.headers, data: { advanceMs: ms } }),
    );
    return answer.now;
  }

  async setTokenTtl(seconds: number): Promise<void> {
    await this.json(
      await this.request.post('/__control/token-ttl', { headers: this.headers, data: { seconds } }),
    );
  }

  /** A fresh account of its own, for a test that changes an account (password, language, ...). */
  async createAccount(
    role: Role,
    extra: Partial<Omit<TestAccount, 'id' | 'role'>> = {},
  ): Promise<TestAccount> {
    return this.json<TestAccount>(
      await this.request.post('/__control/accounts', { headers: this.headers, data: { role, ...extra } }),
    );
  }

  async incidents(): Promise<{ receivedAt: number; userId: number | null; body: Record<string, unknown> }[]> {
    const answer = await this.json<{
      incidents: { receivedAt: number; userId: number | null; body: Record<string, unknown> }[];
    }>(await this.request.get('/__control/incidents', { headers: this.headers }));
    return answer.incidents;
  }

  /** Publishes an Android version for this scope only: its update checks then see it. */
  async publishVersion(versionName: string, versionCode: number): Promise<void> {
    await this.json(
      await this.request.post('/__control/platform-content/publish-version', {
        headers: this.headers,
        data: { versionName, versionCode },
      }),
    );
  }

  /** An unresolved operations alert of the test's own, raised now; gives its id. */
  async raiseOpsAlert(alert: {
    subject: string;
    urgent?: boolean;
    body?: string;
    advice?: string;
  }): Promise<number> {
    const answer = await this.json<{ id: number }>(
      await this.request.post('/__control/operations/alerts', { headers: this.headers, data: alert }),
    );
    return answer.id;
  }

  /**
   * This scope's next request to the path answers 500 with the trace code, and the server's log
   * holds the failure under that code.
   */
  async serverFailure(failure: {
    path: string;
    trace: string;
    message: string;
    method?: string;
    exception?: string;
  }): Promise<void> {
    await this.json(
      await this.request.post('/__control/operations/server-failure', {
        headers: this.headers,
        data: failure,
      }),
    );
  }

  /**
   * Moves money at the aggregator without a record, in this scope's platform books only: a payout
   * made from the merchant dashboard, or a deposit made by hand. Gives the scope's new gap.
   */
  async unbalanceFinances(money: {
    payoutFcfa?: number;
    depositFcfa?: number;
    recipientPhone?: string;
    operator?: string;
  }): Promise<number> {
    const answer = await this.json<{ discrepancyFcfa: number }>(
      await this.request.post('/__control/platform-finances/unbalance', {
        headers: this.headers,
        data: money,
      }),
    );
    return answer.discrepancyFcfa;
  }

  /** Forgets this scope's journal, rules, clock and token lifetime; other tests are untouched. */
  async reset(): Promise<void> {
    await this.json(await this.request.post('/__control/reset', { headers: this.headers }));
  }
}

/**
 * The test fixtures: `fake` is the control of the test's own scope, attached to the page's browser
 * context and reset when the test ends. It runs for every test, used or not, so that no test's
 * requests land in another's journal or meet another's failure rules. `cspViolations` collects
 * what the page's Content-Security-Policy refused; a test ends failed when any is left, so the
 * whole suite shows the app works under its policy (a test that provokes refusals empties it).
 */
export const test = base.extend<{ fake: FakeBackendControl; cspViolations: string[] }>({
  fake: [
    async ({ context, request }, provide, testInfo) => {
      const fake = new FakeBackendControl(request, scopeFor(testInfo));
      await fake.attach(context);
      await provide(fake);
      await fake.reset();
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ context }, provide) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
          violations.push(message.text());
        }
      });
      await provide(violations);
      expect(violations, 'refused by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
