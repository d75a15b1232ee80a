/*
 * Checks the control route that makes a separate donor with past donations, and what that donor
 * then sees through the ordinary donation routes. Each test starts on a new backend, creates its
 * donor over HTTP, signs in through the control object and uses the token for the rest. The last
 * test also follows a payment through the fake operator page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import type { DonorOfItsOwn } from './donor_space';
import { call, MONEY_CLOCK } from './test_helpers';

type Json = Record<string, unknown>;
const listOf = (json: unknown) => (json as { data: Json[] }).data;
const dataOf = (json: unknown) => (json as { data: Json }).data;
/**
 * Only compared and used to build URLs: requests go straight to `app.fetch`, so nothing has to
 * listen on this port.
 */
const ORIGIN = 'http://127.0.0.1:8827';

let backend: FakeBackend;

beforeEach(() => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false, operatorPageOrigin: ORIGIN });
});

async function donorOfItsOwn(): Promise<{ donor: DonorOfItsOwn; token: string }> {
  const created = await call(backend, 'POST', '/__control/donor-space');
  expect(created.status).toBe(201);
  const donor = created.json as DonorOfItsOwn;
  return { donor, token: (await backend.control.signIn(donor.email)).token };
}

describe('a donor of the test’s own', () => {
  // The second call finds ids 701 to 703 already in the store and skips them, so each appears once
  // next to the seeded school 1.
  it('sees the donation schools, added once however often donors are made', async () => {
    await donorOfItsOwn();
    const { token } = await donorOfItsOwn();
    const schools = listOf((await call(backend, 'GET', '/api/donations/schools', { token })).json);
    expect(schools.map((s) => [s.id, s.donorPaysFees])).toEqual([
      [1, false],
      [701, true],
      [702, false],
      [703, false],
    ]);
    expect(schools.find((s) => s.id === 702)).toMatchObject({
      name: 'École franco-arabe Darou Salam de Kébémer',
      nameAr: 'مدرسة دار السلام الفرنسية العربية بكيبيمير',
      address: 'Route de Louga, Kébémer',
    });
  });

  it('has donations of every status, its own alone, newest first', async () => {
    const { donor, token } = await donorOfItsOwn();
    const mine = listOf((await call(backend, 'GET', '/api/donations/mine', { token })).json);
    // The past donations are created from 30 days ago to 2 days ago and their ids reversed, so
    // index 0 is the pending one and index 4 the completed one, the one whose receipt is fetched
    // below.
    expect(mine.map((d) => [d.id, d.status, d.operator])).toEqual([
      [donor.donationIds[0], 'Pending', 'Wave'],
      [donor.donationIds[1], 'Expired', 'Wave'],
      [donor.donationIds[2], 'Cancelled', 'Wave'],
      [donor.donationIds[3], 'Failed', 'Wave'],
      [donor.donationIds[4], 'Completed', 'Orange'],
    ]);
    const receipt = await call(backend, 'GET', `/api/donations/${String(donor.donationIds[4])}/receipt`, {
      token,
    });
    expect(receipt.headers.get('Content-Type')).toBe('application/pdf');
  });

  it('gives on the fake operator page, which completes the donation', async () => {
    const { token } = await donorOfItsOwn();
    const started = dataOf(
      (
        await call(backend, 'POST', '/api/donations/initiate', {
          token,
          body: { schoolId: 701, amount: 2500 },
        })
      ).json,
    );
    const page = `${ORIGIN}/fake-operator/checkout/${String(started.paymentId)}`;
    expect(started.redirectUrl).toBe(page);
    // The page plays the operator's part, so this request carries no donor token.
    const confirmed = await backend.app.fetch(new Request(`${page}/complete`, { method: 'POST' }));
    expect(confirmed.status).toBe(200);
    const status = await call(backend, 'GET', `/api/donations/${String(started.paymentId)}`, { token });
    // The donor of this school bears the fee on top of the gift.
    expect(dataOf(status.json)).toMatchObject({
      status: 'Completed',
      schoolName: 'Daara Al Hidaya de Thiès',
    });
    // School 701 has the donor pay the fees, so the charge must exceed the 2500 given; the exact
    // fee is left open.
    expect(Number(dataOf(status.json).amountChargedFcfa)).toBeGreaterThan(2500);
  });
});
