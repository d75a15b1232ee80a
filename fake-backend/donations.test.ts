/*
 * Drives the fake backend through its HTTP routes to pin how donations and donation campaigns
 * behave for donors, school staff and other roles. Before each test the shared variables get a new
 * backend and two tokens signed in on it, so a payment settled or a campaign deleted in one test
 * is not seen by the next. Tests mostly send a request as one role and check the status or the
 * JSON. The payment test also settles through the backend's control object, then reads the result
 * back as donor and as school administrator. Expected dates and totals depend on the fixed clock
 * and the seeded data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import type { Role } from './store';
import { call, MONEY_CLOCK, statusAs, tokenFor } from './test_helpers';

let backend: FakeBackend;
let donor: string;
let admin: string;

// The tokens must come after the backend, because each is obtained from that very instance.
beforeEach(async () => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  donor = await tokenFor(backend, 'Donor');
  admin = await tokenFor(backend, 'SchoolAdmin');
});

type Json = Record<string, unknown>;
/**
 * These two only cast and check nothing at run time: pick the one that fits the route, since
 * `data` is a single object in some answers and an array in others.
 */
const dataOf = (json: unknown) => (json as { data: Json }).data;
const listOf = (json: unknown) => (json as { data: Json[] }).data;

/**
 * Modes go in as numbers and come back as words: amount mode 1 reads back as Free and 2 as Fixed,
 * fees payer 0 as Parent and 1 as School. The tests spread this body and override single fields,
 * so a change here reaches all of them.
 */
const campaignBody = {
  name: 'Tabaski des talibés',
  description: 'Un mouton pour chaque halaqa.',
  goalAmountFcfa: 600000,
  amountMode: 2,
  fixedAmountFcfa: 10000,
  feesPayer: 0,
  showDonorWall: false,
  closesAt: '2026-06-01T00:00:00.000Z',
};

describe('donations by a donor', () => {
  // Each row gives a path, a function that reduces the answer to the fields under test, and the
  // expected value. The search rows show that the text is trimmed and matched without regard to
  // case: `%20pikine` still finds the school written Pikine, and two blanks filter nothing,
  // leaving all 3 donations.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    [
      '/api/donations/schools',
      (json) => listOf(json).map((s) => [s.id, s.name, s.donorPaysFees]),
      [[1, 'Daara Serigne Touba de Pikine', false]],
    ],
    [
      '/api/donations/mine',
      (json) => listOf(json).map((d) => [d.status, d.amountFcfa]),
      [
        ['Pending', 10000],
        ['Completed', 25000],
        ['Expired', 5000],
      ],
    ],
    [
      '/api/donations/mine?status=Completed&q=%20pikine',
      (json) => listOf(json).map((d) => d.status),
      ['Completed'],
    ],
    ['/api/donations/mine?q=%20%20', (json) => listOf(json).length, 3],
  ])('GET %s', async (path, pick, expected) => {
    const result = await call(backend, 'GET', path, { token: donor });
    expect(result.status).toBe(200);
    expect(pick(result.json)).toEqual(expected);
  });

  it('starts pending on the operator page and ends through the operator report', async () => {
    const started = dataOf(
      (
        await call(backend, 'POST', '/api/donations/initiate', {
          token: donor,
          body: { schoolId: 1, amount: 15000 },
        })
      ).json,
    );
    // The school bears the fee of a donation: the donor is charged the amount given.
    expect(started).toMatchObject({ status: 'Pending', amountChargedFcfa: 15000 });
    // No `operatorPageOrigin` was passed to this backend, so the redirect goes to the operator's
    // public host rather than to a fake page.
    expect(new URL(String(started.redirectUrl)).host).toBe('pay.wave.com');
    // A function rather than a value, so that the same request can be repeated before and after
    // settlement.
    const status = async () =>
      dataOf(
        (await call(backend, 'GET', `/api/donations/${String(started.paymentId)}`, { token: donor })).json,
      );
    expect(await status()).toMatchObject({ status: 'Pending', schoolName: 'Daara Serigne Touba de Pikine' });
    const receipt = () =>
      call(backend, 'GET', `/api/donations/${String(started.paymentId)}/receipt`, { token: donor });
    expect((await receipt()).status).toBe(409);

    // Stands in for the operator's report. It must come after the 409 above, which shows that a
    // pending payment has no receipt yet.
    backend.control.settlePayment({ paymentId: started.paymentId as number, outcome: 'Completed' });

    expect(await status()).toMatchObject({ status: 'Completed', paidAt: '2026-03-20T12:00:00.000Z' });
    expect((await receipt()).headers.get('Content-Type')).toBe('application/pdf');
    const wallet = (await call(backend, 'GET', '/api/fees/wallet', { token: admin })).json as {
      recentTransactions: Json[];
    };
    // The wallet shows the net amount: 15000 less the 225 fee, which is 1.5 %, gives 14775. Index
    // 0 also requires the donation just settled to be listed first.
    expect(wallet.recentTransactions[0]).toMatchObject({
      source: 'Donation',
      amountFcfa: 15000 - 225,
      donorName: 'Mamadou Ba',
    });
    const donors = await call(
      backend,
      'GET',
      '/api/fees/donations/donors?from=2026-03-01T00:00:00.000Z&to=2026-03-31T00:00:00.000Z',
      { token: admin },
    );
    // The total here is the gross 15000, not the 14775 credited to the wallet. A count of 1 means
    // the seeded completed gift of 25000 is not part of this period's figures.
    expect(donors.json).toContainEqual({
      donorId: 1,
      donorName: 'Mamadou Ba',
      donationCount: 1,
      totalFcfa: 15000,
    });
  });

  // The unknown school comes with a valid amount, so its 404 can only be about the school, while
  // bad amounts for a known school give 400.
  it.each<[string, Json, number]>([
    ['an unknown school', { schoolId: 9, amount: 5000 }, 404],
    ['no amount', { schoolId: 1 }, 400],
    ['a tiny amount', { schoolId: 1, amount: 50 }, 400],
  ])('refuses a donation to %s', async (_case, body, status) => {
    expect((await call(backend, 'POST', '/api/donations/initiate', { token: donor, body })).status).toBe(
      status,
    );
  });

  // A guardian may use the donation routes, as the role table at the end shows, so the 404 comes
  // from ownership and not from the role. It also answers as if the donation did not exist.
  it("keeps a donor's donations to themselves", async () => {
    const mine = listOf((await call(backend, 'GET', '/api/donations/mine', { token: donor })).json);
    const guardian = await tokenFor(backend, 'Guardian');
    const theirs = await call(backend, 'GET', `/api/donations/${String(mine[0]?.id)}`, { token: guardian });
    expect(theirs.status).toBe(404);
    expect(listOf((await call(backend, 'GET', '/api/donations/mine', { token: guardian })).json)).toEqual([]);
  });
});

describe('donation campaigns', () => {
  it('lists the campaign with its gifts counted by state', async () => {
    const list = await call(backend, 'GET', '/api/donation-campaigns', { token: admin });
    // `canManage` sits beside `data` in the list answer but inside it in the detail answer.
    expect((list.json as Json).canManage).toBe(true);
    // `toMatchObject` ignores extra fields but compares array lengths, so this also proves there
    // is exactly one seeded campaign.
    expect(listOf(list.json)).toMatchObject([
      {
        name: 'Rénovation des salles de la daara',
        amountMode: 'Free',
        feesPayer: 'School',
        status: 'Active',
        isOpen: true,
        collectedFcfa: 100000,
        donationCount: 4,
        pendingCount: 1,
        canDelete: false,
        publicUrl: 'https://orvel.sn/don/renovation-salles-daara-pikine',
      },
    ]);
    const detail = dataOf((await call(backend, 'GET', '/api/donation-campaigns/1', { token: admin })).json);
    const gifts = detail.donations as Json[];
    expect(detail.canManage).toBe(true);
    expect(new Set(gifts.map((g) => g.status))).toEqual(new Set(['Completed', 'Pending', 'Failed']));
    // Anonymity does not hide the name from the school's administrator: the gift is flagged, yet
    // `donorName` is still filled in.
    expect(gifts.find((g) => g.donorAnonymous === true)).toMatchObject({
      donorName: 'عبد الرحمن جوب',
      hasReceipt: true,
    });
    const viewer = await tokenFor(backend, 'SchoolViewer');
    const seen = await call(backend, 'GET', '/api/donation-campaigns', { token: viewer });
    expect((seen.json as Json).canManage).toBe(false);
    expect(
      dataOf((await call(backend, 'GET', '/api/donation-campaigns/1', { token: viewer })).json).canManage,
    ).toBe(false);
  });

  // One campaign passes through all the steps, so their order matters: closing cannot be undone,
  // and deletion has to come last.
  it('creates, changes, pauses, closes and deletes a campaign', async () => {
    const created = dataOf(
      (await call(backend, 'POST', '/api/donation-campaigns', { token: admin, body: campaignBody })).json,
    );
    expect(created).toMatchObject({
      slug: 'tabaski-des-talibes',
      amountMode: 'Fixed',
      fixedAmountFcfa: 10000,
      feesPayer: 'Parent',
      showDonorWall: false,
      closesAt: '2026-06-01T00:00:00.000Z',
      canDelete: true,
    });
    const path = `/api/donation-campaigns/${String(created.id)}`;
    // An empty description and a goal of 0 are stored as null. `clearClosesAt` wins over the
    // closing date still present in the spread body, and Free mode drops the fixed amount of 10000
    // that is sent along.
    const changed = await call(backend, 'PUT', path, {
      token: admin,
      body: {
        ...campaignBody,
        description: '',
        goalAmountFcfa: 0,
        amountMode: 1,
        feesPayer: 1,
        clearClosesAt: true,
      },
    });
    expect(dataOf(changed.json)).toMatchObject({
      description: null,
      goalAmountFcfa: null,
      amountMode: 'Free',
      fixedAmountFcfa: null,
      feesPayer: 'School',
      closesAt: null,
    });
    const cover = await call(backend, 'PUT', `${path}/cover`, {
      token: admin,
      body: { imageBase64: 'data:image/jpeg;base64,AAAA' },
    });
    expect(String(dataOf(cover.json).coverImageUrl)).toMatch(/^\/uploads\/campaigns\//);
    // Without `clearClosesAt`, the date in the body applies again, so the closing moment cleared
    // earlier returns while the cover goes.
    const uncovered = await call(backend, 'PUT', path, {
      token: admin,
      body: { ...campaignBody, clearCoverImage: true },
    });
    expect(dataOf(uncovered.json)).toMatchObject({
      coverImageUrl: null,
      closesAt: '2026-06-01T00:00:00.000Z',
    });

    const status = (code: number) =>
      call(backend, 'POST', `${path}/status`, { token: admin, body: { status: code } });
    expect(dataOf((await status(2)).json)).toMatchObject({ status: 'Paused', isOpen: false });
    expect(dataOf((await status(1)).json)).toMatchObject({ status: 'Active', isOpen: true });
    expect(dataOf((await status(3)).json)).toMatchObject({ status: 'Closed', isOpen: false });
    // Closed is final, so reopening conflicts with 409. The unknown code 7 gets 400 even on a
    // closed campaign, so the code is checked before the state.
    expect((await status(1)).status).toBe(409);
    expect((await status(7)).status).toBe(400);

    expect((await call(backend, 'DELETE', path, { token: admin })).status).toBe(200);
    expect((await call(backend, 'GET', path, { token: admin })).status).toBe(404);
    // Campaign 1 already has gifts, which is why its `canDelete` was false; the new one had none
    // and could go.
    expect((await call(backend, 'DELETE', '/api/donation-campaigns/1', { token: admin })).status).toBe(409);
  });

  // Each row spoils one field of a valid body, so the 400 points at that field. A goal of 0 is
  // refused here although an update accepts it as a way to clear the goal.
  it.each<[string, Json, number]>([
    ['no name', { ...campaignBody, name: '' }, 400],
    ['a fixed mode without its amount', { ...campaignBody, fixedAmountFcfa: undefined }, 400],
    ['a closing moment in the past', { ...campaignBody, closesAt: '2026-03-01T00:00:00.000Z' }, 400],
    ['an amount mode as a word', { ...campaignBody, amountMode: 'Fixed' }, 400],
    ['a goal of 0 on creation', { ...campaignBody, goalAmountFcfa: 0 }, 400],
  ])('refuses a campaign with %s', async (_case, body, status) => {
    expect((await call(backend, 'POST', '/api/donation-campaigns', { token: admin, body })).status).toBe(
      status,
    );
  });

  it('refuses a cover that is not an image text', async () => {
    const result = await call(backend, 'PUT', '/api/donation-campaigns/1/cover', {
      token: admin,
      body: { imageBase64: '<svg>' },
    });
    expect(result.status).toBe(400);
  });
});

describe('who may give and manage', () => {
  // A null role means no sign-in and gives 401, while a signed-in role without the right gets 403.
  // The POST rows supply no body and still expect 403 rather than 400, so the role is checked
  // before the input.
  it.each<[Role | null, string, string, number]>([
    [null, 'GET', '/api/donations/schools', 401],
    ['SchoolAdmin', 'POST', '/api/donations/initiate', 403],
    ['Guardian', 'GET', '/api/donations/schools', 200],
    ['Teacher', 'GET', '/api/donations/mine', 403],
    ['Donor', 'GET', '/api/donation-campaigns', 403],
    ['SchoolStaff', 'POST', '/api/donation-campaigns', 403],
    ['SchoolViewer', 'POST', '/api/donation-campaigns/1/status', 403],
  ])('%s: %s %s answers %i', async (role, method, path, status) => {
    expect(await statusAs(backend, role, method, path)).toBe(status);
  });
});
