/*
 * Drives the fake backend's subscription, plan and pricing routes through in-process calls and
 * checks what each answers to the school, the platform and visitors without a token. Before each
 * test a new backend is built at a fixed moment and two tokens are issued on it, so plan changes,
 * wallet edits and clock moves made by one test don't reach the next. Most tests write through one
 * route and read the effect back through another, often as a different role. The expected dates,
 * prices and pupil counts come from the seeded demo data and that starting moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import type { Role } from './store';
import { call, MONEY_CLOCK, statusAs, tokenFor } from './test_helpers';

/**
 * These three are assigned before each test and belong together: a token is issued by the backend
 * held here, so replacing one means replacing the others.
 */
let backend: FakeBackend;
let admin: string;
let platform: string;

// The fixed clock makes the billing dates below exact: the fake starts on 20 March 2026 at 12:00
// UTC, and the seeded subscription falls due on 1 April at 06:00 UTC.
beforeEach(async () => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  admin = await tokenFor(backend, 'SchoolAdmin');
  platform = await tokenFor(backend, 'SuperAdmin');
});

type Json = Record<string, unknown>;
/**
 * Takes the parsed body rather than the whole call result. The cast checks nothing, so an answer
 * without "data" gives undefined and shows up in the assertion that follows.
 */
const dataOf = (json: unknown) => (json as { data: Json }).data;
const listOf = (json: unknown) => (json as { data: Json[] }).data;
/**
 * In milliseconds, as the fake's clock counts: 86,400,000. The token lifetime further down is in
 * seconds instead.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Sends no token, since this is what a visitor sees. The names keep the order of the answer, which
 * the display order tests depend on.
 */
const publicPlans = async () =>
  (dataOf((await call(backend, 'GET', '/api/public/pricing')).json).plans as Json[]).map((p) => p.name);
/**
 * Reads the admin variable at the moment of the call, so a token replaced in the middle of a test
 * is picked up here.
 */
const mine = async () => dataOf((await call(backend, 'GET', '/api/subscriptions/me', { token: admin })).json);

describe('reads of the subscription family', () => {
  // Columns: who asks, the path, how to reduce the answer, and what is expected. The caller is
  // given as a word because the table is built before the setup hook has run, when both tokens are
  // still unset.
  it.each<['admin' | 'platform', string, (json: unknown) => unknown, unknown]>([
    [
      'admin',
      '/api/subscriptions/me',
      (json) => dataOf(json),
      {
        planName: 'Petite école',
        status: 'Active',
        billingCycle: 'Monthly',
        amountFcfa: 5000,
        nextBillingAt: '2026-04-01T06:00:00.000Z',
        notificationQuota: 200,
      },
    ],
    [
      'admin',
      '/api/subscriptions/me/capacity',
      (json) => dataOf(json),
      { studentCount: 8, planName: 'Petite école', studentMax: 50, planIsCustom: false, exceedsCap: false },
    ],
    [
      'admin',
      '/api/subscriptions/available-plans',
      (json) => listOf(json).map((p) => [p.name, p.isCustom]),
      [
        ['Petite école', false],
        ['École moyenne', false],
        ['Grande école', false],
        ['Daara partenaire de Pikine', true],
      ],
    ],
    [
      'platform',
      '/api/subscription-plans',
      (json) => listOf(json).map((p) => [p.code, p.isActive]),
      [
        ['PETITE_ECOLE', true],
        ['ECOLE_MOYENNE', true],
        ['GRANDE_ECOLE', true],
        ['LANCEMENT', false],
        ['DAARA_PARTENAIRE_PIKINE', true],
      ],
    ],
    [
      'platform',
      '/api/pricing-page/content',
      (json) => dataOf(json),
      { footerNote: 'Prix en FCFA, sans frais d’installation.', isPublished: true },
    ],
    ['platform', '/api/pricing-page/faqs', (json) => listOf(json).map((f) => f.displayOrder), [1, 2]],
  ])('%s: GET %s', async (who, path, pick, expected) => {
    // The word from the table becomes a token only here, once the hook has filled both variables.
    const result = await call(backend, 'GET', path, { token: who === 'admin' ? admin : platform });
    expect(result.status).toBe(200);
    // Objects may hold more fields than those listed, but arrays must match in length and order.
    // An extra plan in one of the lists would therefore fail its row.
    expect(pick(result.json)).toMatchObject(expected as object);
  });

  it('shows visitors the active, publicly listed plans only', async () => {
    // Of the five plans the platform sees, two are missing here: the inactive LANCEMENT and the
    // custom plan of the Pikine school.
    expect(await publicPlans()).toEqual(['Petite école', 'École moyenne', 'Grande école']);
  });
});

describe("the school's plan", () => {
  it('changes plan and cycle, and only to a plan the school may choose', async () => {
    // Returns the raw call result, so the same helper serves the accepted changes and the refused
    // ones.
    const change = (planId: number, billingCycle: string) =>
      call(backend, 'POST', '/api/subscriptions/me/change-plan', {
        token: admin,
        body: { planId, billingCycle },
      });
    // The amount follows the cycle: plan 2 taken for a year costs its annual price of 100000.
    expect(dataOf((await change(2, 'Annual')).json)).toMatchObject({
      planName: 'École moyenne',
      billingCycle: 'Annual',
      amountFcfa: 100000,
    });
    // Read back through the other route, to prove that the change was stored and not merely
    // echoed.
    expect(await mine()).toMatchObject({ planId: 2, amountFcfa: 100000 });
    // A custom plan can be chosen by the school it was made for, and on the monthly cycle the
    // amount becomes 4000.
    expect(dataOf((await change(5, 'Monthly')).json)).toMatchObject({
      planName: 'Daara partenaire de Pikine',
      amountFcfa: 4000,
    });
    // A plan the school may not choose answers 404, as if it did not exist, whereas a cycle
    // outside the known words is a faulty request and answers 400.
    expect((await change(4, 'Monthly')).status).toBe(404);
    expect((await change(2, 'yearly')).status).toBe(400);
    // The body is a valid one, so the 403 can only come from the role: staff may not change the
    // plan.
    expect(
      (
        await call(backend, 'POST', '/api/subscriptions/me/change-plan', {
          token: await tokenFor(backend, 'SchoolStaff'),
          body: { planId: 2, billingCycle: 'Monthly' },
        })
      ).status,
    ).toBe(403);
  });

  it('suggests a larger plan once the pupils outnumber the plan', async () => {
    // A plan for at most 5 pupils, made on purpose to be too small for the seeded school and its 8
    // pupils.
    const made = dataOf(
      (
        await call(backend, 'POST', '/api/subscription-plans', {
          token: platform,
          body: {
            name: 'Halaqa',
            monthlyPriceFcfa: 2000,
            annualPriceFcfa: 20000,
            notificationQuota: 0,
            studentMin: 1,
            studentMax: 5,
          },
        })
      ).json,
    );
    // The change is expected to go through although the school is already over the limit; the
    // excess is reported by the capacity route.
    await call(backend, 'POST', '/api/subscriptions/me/change-plan', {
      token: admin,
      body: { planId: made.id, billingCycle: 'Monthly' },
    });
    const capacity = dataOf(
      (await call(backend, 'GET', '/api/subscriptions/me/capacity', { token: admin })).json,
    );
    // 8 pupils against a maximum of 5 sets exceedsCap. The suggestion is Petite école, whose
    // maximum of 50 covers the 8 pupils, with its monthly price of 5000.
    expect(capacity).toMatchObject({
      studentCount: 8,
      studentMax: 5,
      exceedsCap: true,
      suggestedPlanName: 'Petite école',
      suggestedPlanMonthlyFcfa: 5000,
    });
  });

  it('is billed from the wallet when due, and waits for payment when the wallet falls short', async () => {
    // Sessions that outlive the weeks the clock moves through.
    backend.control.setTokenTtl(90 * 24 * 3600);
    // A token's expiry is written into it when it is issued, so the ones from the setup hook keep
    // their old lifetime. New ones are needed after the change; 90 days covers the 12 + 31 = 43
    // days the clock moves.
    admin = await tokenFor(backend, 'SchoolAdmin');
    platform = await tokenFor(backend, 'SuperAdmin');
    // Billing happens when this route is called with a platform token. Moving the clock alone is
    // not what the test relies on.
    const run = async () =>
      dataOf((await call(backend, 'POST', '/api/subscriptions/cron/run', { token: platform })).json);
    // On 20 March nothing is due yet, so the run has no subscription to look at.
    expect(await run()).toMatchObject({ checked: 0 });
    // Taken before the first charge, because the later check compares balances instead of naming a
    // fixed seeded amount.
    const walletBefore = (await call(backend, 'GET', '/api/fees/wallet', { token: admin })).json as Json;

    // 20 March 12:00 plus 12 days is 1 April 12:00, six hours after the due time.
    backend.control.advanceClock(12 * DAY);
    expect(await run()).toMatchObject({ checked: 1, renewed: 1, pendingPayment: 0 });
    // The next date is one month after the previous due date, not after the run: it stays at 06:00
    // although the run took place at 12:00.
    expect(await mine()).toMatchObject({ status: 'Active', nextBillingAt: '2026-05-01T06:00:00.000Z' });
    const walletAfter = (await call(backend, 'GET', '/api/fees/wallet', { token: admin })).json as {
      availableBalance: number;
      recentTransactions: Json[];
    };
    expect(walletAfter.availableBalance).toBe((walletBefore.availableBalance as number) - 5000);
    // The charge is the latest movement, so it is expected first in the list.
    expect(walletAfter.recentTransactions[0]).toMatchObject({
      source: 'Subscription',
      label: 'Abonnement Petite école',
    });

    // Edits the wallet directly in the store. This works only while walletOf hands back the live
    // record, because the next run must see the new balances.
    const wallet = backend.store.money.walletOf(1, 0);
    wallet.availableBalance = 3000;
    wallet.donationBalance = 0;
    // 1 April 12:00 plus 31 days is 2 May 12:00, past the due time of 1 May 06:00.
    backend.control.advanceClock(31 * DAY);
    // 3000 available and nothing in donations cannot cover 5000, so the subscription is checked
    // but not renewed.
    expect(await run()).toMatchObject({ checked: 1, renewed: 0, pendingPayment: 1 });
    // The due date stays on the unpaid 1 May instead of moving on to June.
    expect(await mine()).toMatchObject({
      status: 'PendingPayment',
      nextBillingAt: '2026-05-01T06:00:00.000Z',
    });
  });
});

describe("the platform's plans and pricing page", () => {
  it('creates, edits and withdraws plans, which the public page and the schools follow', async () => {
    // A null studentMax leaves the plan without an upper limit, and it comes back as null rather
    // than as a number.
    const created = await call(backend, 'POST', '/api/subscription-plans', {
      token: platform,
      body: {
        name: 'Très grande école',
        monthlyPriceFcfa: 35000,
        annualPriceFcfa: 350000,
        notificationQuota: 0,
        studentMin: 501,
        studentMax: null,
      },
    });
    expect(created.status).toBe(201);
    const plan = dataOf(created.json);
    // The request carries no code: it is derived from the name, with accents dropped, letters
    // capitalised and spaces turned into underscores. Active and publicly listed are the defaults
    // for a new plan.
    expect(plan).toMatchObject({
      code: 'TRES_GRANDE_ECOLE',
      isActive: true,
      isPubliclyListed: true,
      studentMax: null,
      features: [],
    });
    expect(await publicPlans()).toEqual([
      'Petite école',
      'École moyenne',
      'Grande école',
      'Très grande école',
    ]);

    const path = `/api/subscription-plans/${String(plan.id)}`;
    // A complete body that the later calls spread, changing only the fields under test.
    const update = {
      name: 'Très grande école',
      monthlyPriceFcfa: 30000,
      annualPriceFcfa: 300000,
      notificationQuota: 8000,
      isActive: true,
      studentMin: 501,
      studentMax: null,
      includesPublicPageFields: true,
      nameAr: 'مدرسة كبيرة جدا',
      tagline: null,
      taglineAr: null,
      displayOrder: 0,
      isHighlighted: true,
      isPubliclyListed: true,
    };
    const edited = dataOf((await call(backend, 'PUT', path, { token: platform, body: update })).json);
    expect(edited).toMatchObject({
      monthlyPriceFcfa: 30000,
      nameAr: 'مدرسة كبيرة جدا',
      isHighlighted: true,
      displayOrder: 0,
    });
    // Display order 0 moves the plan from last place to first on the public page.
    expect((await publicPlans())[0]).toBe('Très grande école');
    // Without the marker, the page fields stay as they were.
    await call(backend, 'PUT', path, {
      token: platform,
      body: { ...update, includesPublicPageFields: false, nameAr: null },
    });
    expect(
      dataOf(
        (await call(backend, 'PUT', path, { token: platform, body: { ...update, isPubliclyListed: false } }))
          .json,
      ),
    ).toMatchObject({
      nameAr: 'مدرسة كبيرة جدا',
      isPubliclyListed: false,
    });
    // Taking a plan off the public list is enough to hide it there; the plan itself is still
    // active.
    expect(await publicPlans()).not.toContain('Très grande école');

    // Deleting plan 2 as the platform must also remove it from what the school is offered, which
    // the next read checks.
    expect((await call(backend, 'DELETE', '/api/subscription-plans/2', { token: platform })).status).toBe(
      200,
    );
    const offered = listOf(
      (await call(backend, 'GET', '/api/subscriptions/available-plans', { token: admin })).json,
    );
    expect(offered.map((p) => p.id)).not.toContain(2);
    // A pupil range that runs backwards, from 600 to 100, is refused.
    const refused = await call(backend, 'PUT', path, {
      token: platform,
      body: { ...update, studentMin: 600, studentMax: 100 },
    });
    expect(refused.status).toBe(400);
  });

  it('makes a custom plan that only its school is offered', async () => {
    // The request names school 1, which is the demo admin's own school, so the same admin token
    // can check the offer below.
    const custom = await call(backend, 'POST', '/api/subscription-plans/custom', {
      token: platform,
      body: {
        schoolId: 1,
        name: 'Offre Magal',
        monthlyPriceFcfa: 2500,
        annualPriceFcfa: 25000,
        notificationQuota: 0,
      },
    });
    expect(dataOf(custom.json)).toMatchObject({
      isCustom: true,
      schoolId: 1,
      schoolName: 'Daara Serigne Touba de Pikine',
    });
    const offered = listOf(
      (await call(backend, 'GET', '/api/subscriptions/available-plans', { token: admin })).json,
    );
    expect(offered.map((p) => p.name)).toContain('Offre Magal');
    expect(await publicPlans()).not.toContain('Offre Magal');
    // The other fields are acceptable, so the 404 comes from school 99, which does not exist.
    const unknown = await call(backend, 'POST', '/api/subscription-plans/custom', {
      token: platform,
      body: { schoolId: 99, name: 'X', monthlyPriceFcfa: 1, annualPriceFcfa: 1, notificationQuota: 0 },
    });
    expect(unknown.status).toBe(404);
  });

  it('edits the page texts, its questions and the plans’ feature lines', async () => {
    // The content is read first because each update below sends the whole object back with one
    // field changed.
    const content = dataOf(
      (await call(backend, 'GET', '/api/pricing-page/content', { token: platform })).json,
    );
    await call(backend, 'PUT', '/api/pricing-page/content', {
      token: platform,
      body: { ...content, footerNote: 'Prix hors taxes.' },
    });
    const pricing = dataOf((await call(backend, 'GET', '/api/public/pricing')).json);
    expect(pricing.content).toMatchObject({ footerNote: 'Prix hors taxes.' });
    await call(backend, 'PUT', '/api/pricing-page/content', {
      token: platform,
      body: { ...content, isPublished: false },
    });
    // Unpublished content reaches visitors as null, while the pricing route itself goes on
    // answering.
    expect(dataOf((await call(backend, 'GET', '/api/public/pricing')).json).content).toBeNull();

    const faq = {
      question: 'Y a-t-il un engagement ?',
      questionAr: null,
      answer: 'Non.',
      answerAr: 'لا.',
      displayOrder: 3,
      isActive: true,
    };
    expect(
      (await call(backend, 'POST', '/api/pricing-page/faqs', { token: platform, body: faq })).status,
    ).toBe(201);
    const faqs = async () =>
      listOf((await call(backend, 'GET', '/api/pricing-page/faqs', { token: platform })).json);
    // The seed holds two questions, so the new one, with display order 3, sits at index 2.
    const added = (await faqs())[2];
    expect(added).toMatchObject({ question: 'Y a-t-il un engagement ?', answerAr: 'لا.' });
    await call(backend, 'PUT', `/api/pricing-page/faqs/${String(added?.id)}`, {
      token: platform,
      body: { ...faq, isActive: false },
    });
    // An inactive question stays in the platform's list, at the same place, so that it can still
    // be edited.
    expect((await faqs())[2]).toMatchObject({ isActive: false });
    await call(backend, 'DELETE', `/api/pricing-page/faqs/${String(added?.id)}`, { token: platform });
    expect(await faqs()).toHaveLength(2);
    // An empty answer text is refused even though the field is present.
    expect(
      (
        await call(backend, 'POST', '/api/pricing-page/faqs', {
          token: platform,
          body: { ...faq, answer: '' },
        })
      ).status,
    ).toBe(400);

    const feature = {
      label: 'Reçus par SMS',
      labelAr: 'إيصالات عبر الرسائل القصيرة',
      included: true,
      displayOrder: 0,
    };
    expect(
      (await call(backend, 'POST', '/api/pricing-page/plans/1/features', { token: platform, body: feature }))
        .status,
    ).toBe(201);
    // Reads the features of the first plan in the platform's list, which is expected to be plan 1,
    // the one the feature is added to.
    const featuresOf = async () =>
      listOf((await call(backend, 'GET', '/api/subscription-plans', { token: platform })).json)[0]
        ?.features as Json[];
    // The new line is looked for at index 0 because it was sent with display order 0.
    const line = (await featuresOf())[0];
    expect(line).toMatchObject(feature);
    await call(backend, 'PUT', `/api/pricing-page/features/${String(line?.id)}`, {
      token: platform,
      body: { ...feature, included: false },
    });
    expect((await featuresOf())[0]).toMatchObject({ included: false });
    await call(backend, 'DELETE', `/api/pricing-page/features/${String(line?.id)}`, { token: platform });
    // Compares labels rather than counting, so other feature lines of the plan don't matter.
    expect((await featuresOf()).map((f) => f.label)).not.toContain('Reçus par SMS');
    expect(
      (await call(backend, 'POST', '/api/pricing-page/plans/99/features', { token: platform, body: feature }))
        .status,
    ).toBe(404);
  });
});

describe('who may see and change subscriptions', () => {
  // No token answers 401, a token of a role without the right answers 403. The write rows send an
  // empty body, so they also show that the role is judged before the content.
  it.each<[Role | null, string, string, number]>([
    [null, 'GET', '/api/subscriptions/me', 401],
    ['Teacher', 'GET', '/api/subscriptions/me', 403],
    ['SchoolViewer', 'GET', '/api/subscriptions/me/capacity', 200],
    ['SchoolAdmin', 'GET', '/api/subscription-plans', 403],
    ['SchoolAdmin', 'POST', '/api/subscriptions/cron/run', 403],
    ['SchoolAdmin', 'PUT', '/api/pricing-page/content', 403],
    ['Guardian', 'GET', '/api/subscriptions/available-plans', 403],
    [null, 'GET', '/api/public/pricing', 200],
  ])('%s: %s %s answers %i', async (role, method, path, status) => {
    expect(await statusAs(backend, role, method, path)).toBe(status);
  });
});
