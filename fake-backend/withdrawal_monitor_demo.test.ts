/*
 * Reads the platform administrator's withdrawal monitor through its list, summary and detail
 * routes. The expectations are states, scopes and relations between counts, not dates, because
 * this backend runs without a fixed clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { call, dataOf, tokenFor } from './test_helpers';
import { MONITOR_DEMO_COUNT } from './withdrawal_monitor_demo';

let backend: FakeBackend;
let superadmin: string;

beforeEach(async () => {
  backend = createFakeBackend({ logErrors: false });
  superadmin = await tokenFor(backend, 'SuperAdmin');
});

type Json = Record<string, unknown>;
const get = async <T>(path: string) => dataOf<T>(await call(backend, 'GET', `/api${path}`, { token: superadmin }));
const list = (query: string) => get<{ data: Json[]; totalCount: number }>(`/admin/withdrawals?${query}`);

describe('the withdrawal monitor of the demo', () => {
  it('holds more than a page, in every state, of the schools and of the platform', async () => {
    const all = await list('page=1&pageSize=50&scope=all');
    expect(all.data).toHaveLength(50);
    // The total exceeds the generated month because the list also merges in withdrawals from other
    // sources.
    expect(all.totalCount).toBeGreaterThan(MONITOR_DEMO_COUNT);
    const every = await list('page=1&pageSize=200&scope=all');
    const statuses = new Set(every.data.map((w) => String(w['statusLabel'])));
    expect(statuses).toEqual(new Set(['Initié', 'Effectué', 'Échoué', 'Annulé', 'En vérification']));
    expect(new Set(every.data.map((w) => w['isPlatform']))).toEqual(new Set([true, false]));
  });

  it('narrows to the failed withdrawals of the schools, and counts them in the summary', async () => {
    const failed = await list('page=1&pageSize=50&status=2&scope=schools');
    expect(failed.data.length).toBeGreaterThan(2);
    expect(failed.data.every((w) => w['statusLabel'] === 'Échoué' && w['isPlatform'] === false)).toBe(true);
    const summary = await get<Json>('/admin/withdrawals/summary?status=2&scope=schools');
    // List and summary get the same filter, so their counts must agree. In the generated month,
    // payouts 3, 14, 25 and so on fail, six out of 64.
    expect(summary).toMatchObject({ count: failed.totalCount, failedCount: failed.totalCount, platformCount: 0 });
  });

  // The names in the last column must follow the order of the filter below, since toEqual compares
  // arrays by position. The scope stays on schools because a platform withdrawal yields no alerts,
  // whatever its status.
  it.each([
    ['a failed one', 2, ['walletMovements', 'opsAlerts']],
    ['one under verification', 4, ['walletMovements', 'payoutAlerts', 'opsAlerts']],
    ['a completed one', 1, ['walletMovements']],
  ])('details %s with the lists it produced', async (_case, status, filled) => {
    const [first] = (await list(`pageSize=1&status=${String(status)}&scope=schools`)).data;
    const detail = await get<Json>(`/admin/withdrawals/${String(first!['id'])}`);
    const withEntries = ['walletMovements', 'payoutAlerts', 'opsAlerts'].filter(
      (key) => (detail[key] as unknown[]).length > 0,
    );
    expect(withEntries).toEqual(filled);
  });
});
