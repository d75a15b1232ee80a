/*
 * Walks the purchase of page credits through the fake backend's routes, from price to payment to
 * credited pages. Each test gets a new backend whose clock stands at MONEY_CLOCK, so no purchase
 * or credit carries over. A purchase answers with a payment id, reading that id's status moves the
 * payment on, and the credits are then read straight from the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { FREE_PAGE_CREDITS } from './page_credits';
import { PENDING_STATUS_READS } from './routes/photo_purchases';
import { call, dataOf, MONEY_CLOCK, tokenFor } from './test_helpers';

type Json = Record<string, unknown>;

describe('the purchase of page-reading credits', () => {
  let backend: FakeBackend;
  let admin: string;

  beforeEach(async () => {
    backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
    admin = await tokenFor(backend, 'SchoolAdmin');
  });

  const buy = (body: unknown, token = admin) =>
    call(backend, 'POST', '/api/import/photo/purchase', { token, body });
  const status = (id: unknown) =>
    call(backend, 'GET', `/api/import/photo/purchase/${String(id)}`, { token: admin });

  it('prices the demo school by its register', async () => {
    const answer = await call(backend, 'GET', '/api/import/photo/pricing', { token: admin });
    expect(answer.status).toBe(200);
    expect(dataOf<Json>(answer)).toEqual({
      pricePerPageFcfa: 100,
      studentsPerPage: 28,
      calibrated: true,
      maxPagesPerPurchase: 300,
    });
  });

  it('starts a pending payment on an operator page the app opens, then completes it and credits the pages once', async () => {
    // At 100 FCFA a page, 20 pages give the 2000 expected below.
    const started = dataOf<Json>(await buy({ pages: 20 }));
    expect(started).toMatchObject({ status: 'Pending', amountFcfa: 2000 });
    // The operator's host the app accepts, over https.
    const page = new URL(started.redirectUrl as string);
    expect([page.protocol, page.host]).toEqual(['https:', 'pay.wave.com']);

    const reads: unknown[] = [];
    // The first PENDING_STATUS_READS answers say Pending and the next says Completed. The one
    // after that proves a repeated read credits nothing more: the balance gains 20 pages, not 40.
    for (let i = 0; i < PENDING_STATUS_READS + 2; i++)
      reads.push(dataOf<Json>(await status(started.paymentId)).status);
    expect(reads).toEqual([...Array<string>(PENDING_STATUS_READS).fill('Pending'), 'Completed', 'Completed']);
    expect(backend.store.pageCredits.remaining(1)).toBe(FREE_PAGE_CREDITS + 20);
  });

  // 0 and 301 sit just outside the range of 1 to 300; '10' shows that a numeric text is not
  // converted.
  it.each([[0], [301], [2.5], ['10'], [null]])('refuses %j pages', async (pages) => {
    const answer = await buy({ pages });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message: 'Le nombre de pages doit être un entier de 1 à 300.' });
  });

  it('answers the school administrator alone, and only about a purchase it knows', async () => {
    expect((await buy({ pages: 10 }, await tokenFor(backend, 'SchoolStaff'))).status).toBe(403);
    expect((await status(99)).status).toBe(404);
  });
});
