/*
 * Drives the SMS endpoints of an in-process fake backend to check two things: that a write made
 * under one request scope stays there, and that the seeded demo has the figures its pages are
 * meant to show. Each test gets a new backend and a SuperAdmin token, so no state passes between
 * tests. The helpers read settings and overview through the API under a chosen scope, where the
 * empty scope stands for the shared state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { SCOPE_HEADER } from './settings';
import { call, dataOf, tokenFor } from './test_helpers';

type Json = Record<string, unknown>;
/**
 * Date.UTC counts months from 0, so 11 is December here, while the month sent to the overview
 * counts from 1: its default of 12 is this same month.
 */
const NOW = Date.UTC(2026, 11, 20, 12);

let backend: FakeBackend;
let token: string;

beforeEach(async () => {
  backend = createFakeBackend({ logErrors: false, wallClock: () => NOW });
  token = await tokenFor(backend, 'SuperAdmin');
});

/**
 * The empty scope sends no header at all, which is how the demo itself calls.
 */
const as = (scope: string): Record<string, string> => (scope === '' ? {} : { [SCOPE_HEADER]: scope });
const settingsOf = async (scope: string) =>
  dataOf<Json>(await call(backend, 'GET', '/api/sms/settings', { token, headers: as(scope) }));
const overviewOf = async (scope: string, month = 12) =>
  dataOf<{ totals: Json; budget: Json; schoolsAtRisk: Json[] }>(
    await call(backend, 'GET', `/api/sms/overview?year=2026&month=${String(month)}`, {
      token,
      headers: as(scope),
    }),
  );

describe('the SMS state of a request scope', () => {
  it('keeps a kill switch and a save to the scope that made them', async () => {
    await call(backend, 'POST', '/api/sms/kill-switch?on=true', { token, headers: as('fr') });
    await call(backend, 'PUT', '/api/sms/settings', {
      token,
      headers: as('fr'),
      body: { hardDailyCapFcfa: 1 },
    });
    expect(await settingsOf('fr')).toMatchObject({ killSwitch: true, hardDailyCapFcfa: 1 });
    expect((await overviewOf('fr')).budget).toMatchObject({ killSwitch: true, status: 'Stopped' });
    // "ar" makes its first SMS request only now, after both writes, so its copy would carry them
    // had they reached the shared state; "" reads that state directly.
    for (const other of ['ar', '']) {
      expect(await settingsOf(other)).toMatchObject({ killSwitch: false, hardDailyCapFcfa: 15000 });
      expect((await overviewOf(other)).budget).toMatchObject({ killSwitch: false, status: 'Normal' });
    }
  });

  it("keeps a school's suspension to the scope that made it", async () => {
    await call(backend, 'POST', '/api/sms/schools/1/suspension', {
      token,
      headers: as('fr'),
      body: { suspended: true, reason: 'Boucle' },
    });
    // Looked up by id, so the order of the list doesn't matter; an absent school gives undefined
    // and fails the match.
    const demoSchool = async (scope: string) =>
      (await overviewOf(scope)).schoolsAtRisk.find((school) => school['schoolId'] === 1);
    expect(await demoSchool('fr')).toMatchObject({ suspended: true, suspendedReason: 'Boucle' });
    expect(await demoSchool('ar')).toMatchObject({ suspended: false });
    expect(await demoSchool('')).toMatchObject({ suspended: false });
  });
});

describe('the SMS demo', () => {
  it('brings the demo school close to its ceiling, and shows the Thiès school suspended', async () => {
    // Relies on order: the demo school must come first and the suspended one second.
    const [demo, thies] = (await overviewOf('')).schoolsAtRisk;
    expect(demo).toMatchObject({ schoolId: 1, suspended: false });
    expect(demo?.['usagePercent']).toBeGreaterThan(80);
    expect(demo?.['usagePercent']).toBeLessThan(100);
    expect(thies).toMatchObject({ schoolId: 2, suspended: true });
  });

  it("has last month's bill recorded, with a gap", async () => {
    const { totals } = await overviewOf('', 11);
    expect(totals).toMatchObject({ invoiceRecorded: true, invoiceHtFcfa: 26100, invoiceQuantity: 122 });
    // The gap may have either sign; only zero fails.
    expect(totals['gapTtcFcfa']).not.toBe(0);
  });

  it('logs failed and refused messages', async () => {
    const logs = dataOf<{ data: Json[] }>(
      await call(backend, 'GET', '/api/sms/logs?onlyBlocked=true', { token }),
    );
    expect(logs.data.length).toBeGreaterThan(0);
    const failed = dataOf<{ data: Json[] }>(
      await call(backend, 'GET', '/api/sms/logs?onlyFailed=true', { token }),
    );
    // Refused messages must stay out of this filter: a failed one has success false and no blocked
    // value.
    expect(failed.data.every((log) => log['success'] === false && log['blocked'] === null)).toBe(true);
  });
});
