/*
 * Checks the donation calls in three passes: what each one sends, how canned answers become models
 * or failures, and how short flows behave against the demo backend. The first two passes go
 * through calls(), a client on which nobody is signed in, so the answers come from rules set just
 * before the call. The last pass signs in a demo account for each row, because the data and the
 * rights depend on who asks. Rows share the newCampaign and changes objects and override only the
 * fields they are about.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { answerWith, lastSeen, signedInFamily, type SeenRequest } from '@/test/facade_requests';
import { ApiClient } from '@/core/network/api_client';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { DateTime } from '../models/date_time';
import { InitiateDonationRequestDto } from '../models/donation_models';
import { JsonReadError } from '../models/json_read';
import { ApiShapeError } from './api_shapes';
import { DonationCalls, type DonationCampaignChanges, type NewDonationCampaign } from './donation_calls';

const backend = useFakeBackend();

/** The family on a client of its own, nobody signed in: the answers come from rules. */
function calls(): DonationCalls {
  // Every call builds a new client with its own empty storage, so no session passes from one test
  // to another.
  return new DonationCalls(new ApiClient({ secureStorage: new FakeSecureStorage() }).client);
}

/**
 * A donation as the backend writes it. The status has a capital here, while the model read from it
 * gives 'completed'.
 */
const donation = {
  id: 12,
  schoolId: 1,
  amountFcfa: 5000,
  status: 'Completed',
  initiatedAt: '2024-05-07T10:00:00Z',
};
/**
 * Answers carry amountMode as a word, whereas the requests below send it as a number. 'Fixed' is
 * what makes isFixedAmount true in the detail test.
 */
const campaign = { id: 3, name: 'Nouvelle salle de classe', amountMode: 'Fixed', status: 'Active' };

// A closing moment picked on the device, in its own zone.
const closing = DateTime.local(2024, 6, 30, 23, 30);
/**
 * The same wall-clock moment built with Date, whose months count from 0, so 5 is June. The
 * expected text thus follows the zone of the machine running the tests. Unlike the days of the PDF
 * filter, a closing time is a moment and is truly converted to UTC.
 */
const closingUtc = new Date(2024, 5, 30, 23, 30).toISOString();

/**
 * A free-amount campaign that still carries an amount of 10000, a goal of 0 and an empty
 * description. Creating it must leave all three out of the body.
 */
const newCampaign: NewDonationCampaign = {
  name: 'Nouvelle salle de classe',
  description: '',
  feesPayer: 'School',
  fixedAmount: false,
  showDonorWall: true,
  goalAmountFcfa: 0,
  fixedAmountFcfa: 10000,
};

/**
 * The same kind of values as above, but for an update, where an empty description and a goal of 0
 * are sent: leaving them out could not say that the field is to be emptied. The two clearing flags
 * go only when true.
 */
const changes: DonationCampaignChanges = {
  name: 'Tabaski 2024',
  description: '',
  goalAmountFcfa: 0,
  feesPayer: 'Parent',
  fixedAmount: false,
  showDonorWall: false,
  clearClosesAt: false,
  clearCoverImage: false,
};

describe('what the donation calls send', () => {
  // Each row holds a title, the call, the canned answer, then the method, path, query and, for
  // some, the body expected. In the bodies, amountMode is 1 for a free amount and 2 for a fixed
  // one; feesPayer is 0 for 'Parent' and 1 for both 'School' and 'Ecole'.
  it.each<[string, (api: DonationCalls) => Promise<unknown>, unknown, string, string, object, object?]>([
    [
      'the donor search of only spaces, no status',
      (api) => api.getMyDonations('   '),
      { data: [] },
      'GET',
      '/api/donations/mine',
      {},
    ],
    [
      'the donor search trimmed, with a status',
      (api) => api.getMyDonations('  Pikine ', 'completed'),
      { data: [] },
      'GET',
      '/api/donations/mine',
      { q: 'Pikine', status: 'Completed' },
    ],
    [
      'the donor list in PDF, days in the day form',
      (api) =>
        api.downloadMyDonationsPdf(' Touba ', {
          from: new Date(2024, 2, 5, 23, 30),
          to: DateTime.local(2024, 3, 31),
          status: 'pending',
        }),
      '%PDF',
      'GET',
      '/api/donations/mine/pdf',
      { from: '2024-03-05T00:00:00.000Z', to: '2024-03-31T00:00:00.000Z', q: 'Touba', status: 'Pending' },
    ],
    [
      'the donor list in PDF, nothing chosen',
      (api) => api.downloadMyDonationsPdf(' '),
      '%PDF',
      'GET',
      '/api/donations/mine/pdf',
      {},
    ],
    [
      'a receipt',
      (api) => api.downloadDonationReceiptPdf(12),
      '%PDF',
      'GET',
      '/api/donations/12/receipt',
      {},
    ],
    [
      'the schools open to donations',
      (api) => api.getDonationSchools(),
      { data: [] },
      'GET',
      '/api/donations/schools',
      {},
    ],
    [
      'a donation started',
      (api) => api.initiateDonation(new InitiateDonationRequestDto(1, 5000)),
      { paymentId: 40 },
      'POST',
      '/api/donations/initiate',
      {},
      { schoolId: 1, amount: 5000 },
    ],
    ['a donation polled', (api) => api.getDonationStatus(40), {}, 'GET', '/api/donations/40', {}],
    [
      'the campaigns',
      (api) => api.getDonationCampaigns(),
      { data: [] },
      'GET',
      '/api/donation-campaigns',
      {},
    ],
    [
      'one campaign',
      (api) => api.getDonationCampaign(3),
      { campaign },
      'GET',
      '/api/donation-campaigns/3',
      {},
    ],
    [
      'a new campaign of free amount without goal: no goal, no fixed amount, no empty description',
      (api) => api.createDonationCampaign(newCampaign),
      campaign,
      'POST',
      '/api/donation-campaigns',
      {},
      { name: 'Nouvelle salle de classe', amountMode: 1, feesPayer: 1, showDonorWall: true },
    ],
    [
      'a new campaign of fixed amount borne by the donor, closing moment in UTC',
      (api) =>
        api.createDonationCampaign({
          ...newCampaign,
          description: 'Pour la rentrée',
          feesPayer: 'Parent',
          fixedAmount: true,
          goalAmountFcfa: 1500000,
          closesAt: closing,
        }),
      campaign,
      'POST',
      '/api/donation-campaigns',
      {},
      {
        name: 'Nouvelle salle de classe',
        description: 'Pour la rentrée',
        goalAmountFcfa: 1500000,
        amountMode: 2,
        fixedAmountFcfa: 10000,
        feesPayer: 0,
        showDonorWall: true,
        closesAt: closingUtc,
      },
    ],
    [
      'a changed campaign: empty description and goal 0 sent, no clearing flag',
      (api) => api.updateDonationCampaign(3, changes),
      campaign,
      'PUT',
      '/api/donation-campaigns/3',
      {},
      {
        name: 'Tabaski 2024',
        description: '',
        goalAmountFcfa: 0,
        amountMode: 1,
        feesPayer: 0,
        showDonorWall: false,
      },
    ],
    [
      'a changed campaign: fixed amount sent whatever the mode, both clearing flags',
      (api) =>
        api.updateDonationCampaign(3, {
          ...changes,
          feesPayer: 'Ecole',
          fixedAmountFcfa: 2500,
          closesAt: closing,
          clearClosesAt: true,
          clearCoverImage: true,
        }),
      campaign,
      'PUT',
      '/api/donation-campaigns/3',
      {},
      {
        name: 'Tabaski 2024',
        description: '',
        goalAmountFcfa: 0,
        amountMode: 1,
        fixedAmountFcfa: 2500,
        feesPayer: 1,
        showDonorWall: false,
        closesAt: closingUtc,
        clearClosesAt: true,
        clearCoverImage: true,
      },
    ],
    [
      'a cover, as the data address',
      (api) => api.setDonationCampaignCover(3, 'data:image/jpeg;base64,/9j/4AAQ'),
      { data: campaign },
      'PUT',
      '/api/donation-campaigns/3/cover',
      {},
      { imageBase64: 'data:image/jpeg;base64,/9j/4AAQ' },
    ],
    [
      'a pause',
      (api) => api.setDonationCampaignStatus(3, 2),
      { data: campaign },
      'POST',
      '/api/donation-campaigns/3/status',
      {},
      { status: 2 },
    ],
    ['a removal', (api) => api.deleteDonationCampaign(3), '', 'DELETE', '/api/donation-campaigns/3', {}],
  ])('%s', async (_case, call, answer, method, path, query, body) => {
    answerWith(backend(), '/*', answer);
    // No rejection is swallowed here, so each row must supply an answer its call can read, such as
    // a list under "data" or a bare campaign.
    await call(calls());
    // The body is compared as key and value pairs, so { status: 2 } becomes [['status', 2]]. That
    // makes key order count and exposes a key sent with undefined, which toEqual would overlook in
    // an object. Rows without a body keep undefined.
    expect(lastSeen(backend())).toEqual({ method, path, query, body: body && Object.entries(body) });
  });
});

describe('how the donation answers are read', () => {
  // Only an object under "data" is read as a donation; the other forms give none without failing.
  // A null "data" does not fall back on the fields beside it, even when they form a complete
  // donation.
  it.each([
    ['a donation under "data"', { data: donation }, 12],
    ['a bare donation', donation, null],
    ['a null "data"', { data: null, ...donation }, null],
    ['"data" that is a list', { data: [donation] }, null],
    ['a list', [donation], null],
  ])('a polled donation from %s is %j', async (_case, answer, id) => {
    answerWith(backend(), '/*', answer, 1);
    const result = await calls().getDonationStatus(12);
    // A missing donation is brought to null so that it can be compared with the table.
    expect(result?.id ?? null).toBe(id);
  });

  it('a polled donation under "data" that does not read fails', async () => {
    // The rule answers with status 200, so the failure can only come from reading the body. Here
    // "data" is an object but lacks the other fields of a donation, which is an error and not a
    // missing donation.
    backend().control.fail({ path: '/donations/12', status: 200, body: { data: { id: 12 } } });
    await expect(calls().getDonationStatus(12)).rejects.toBeInstanceOf(JsonReadError);
  });

  // Where the right is read depends on the form of "data". Beside a list it is taken from the top
  // of the answer, and a missing or null one counts as true. When "data" is an object, the right
  // is taken from inside it, a missing one counts as false, and the one at the top is ignored.
  it.each([
    ['a list without the right', { data: [campaign] }, [3], true],
    ['a list with the right refused', { data: [campaign], canManage: false }, [3], false],
    ['a list with a null right', { data: [], canManage: null }, [], true],
    ['a whole answer without the right', { data: { campaigns: [campaign] } }, [3], false],
    [
      'a whole answer with the right',
      { data: { campaigns: [], canManage: true }, canManage: false },
      [],
      true,
    ],
  ])('the campaigns from %s', async (_case, answer, ids, canManage) => {
    answerWith(backend(), '/*', answer, 1);
    const result = await calls().getDonationCampaigns();
    expect([result.campaigns.map((c) => c.id), result.canManage]).toEqual([ids, canManage]);
  });

  // A wrong outline gives ApiShapeError, a wrong value in a sound outline gives JsonReadError.
  // Unlike a polled donation, a null "data" is a failure here, so a broken answer cannot pass for
  // a school without campaigns.
  it.each([
    ['no "data"', { campaigns: [campaign] }, ApiShapeError],
    ['a null "data"', { data: null, canManage: true }, ApiShapeError],
    ['a bare list', [campaign], ApiShapeError],
    ['a list holding a text', { data: [campaign, 'x'] }, ApiShapeError],
    ['a right that is not a boolean', { data: [], canManage: 'oui' }, JsonReadError],
  ])('the campaigns from %s fail', async (_case, answer, kind) => {
    backend().control.fail({ path: '/donation-campaigns', status: 200, body: answer });
    await expect(calls().getDonationCampaigns()).rejects.toBeInstanceOf(kind);
  });

  // "data" is used only when it is an object; otherwise the whole answer is read. With { data:
  // 'ok', paymentId: 42 } the text is passed over and 42 comes from the top.
  it.each([
    ['under "data"', { data: { paymentId: 40, redirectUrl: 'https://pay.example/40' } }, 40],
    ['bare', { paymentId: 41 }, 41],
    ['bare beside a "data" that is no object', { data: 'ok', paymentId: 42 }, 42],
  ])('a started donation is read %s', async (_case, answer, id) => {
    answerWith(backend(), '/*', answer, 1);
    const result = await calls().initiateDonation(new InitiateDonationRequestDto(1, 5000));
    expect(result.paymentId).toBe(id);
  });

  it('reads the donor list from "data" and fails on a bare list', async () => {
    answerWith(backend(), '/*', { data: [donation] }, 1);
    const result = await calls().getMyDonations('');
    // The status comes out in lower case although the answer says 'Completed'.
    expect(result.map((d) => [d.id, d.status, d.amountFcfa])).toEqual([[12, 'completed', 5000]]);
    // The donor list has no bare form: without "data" around it, the same donation is refused.
    backend().control.fail({ path: '/donations/mine', status: 200, body: [donation] });
    await expect(calls().getMyDonations('')).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('reads a campaign detail wrapped or bare, and a changed campaign likewise', async () => {
    const detail = { canManage: false, campaign, donations: [{ id: 7, amountFcfa: 2000 }] };
    // Both forms must give the same detail, so one set of expectations serves the two turns.
    for (const answer of [{ data: detail }, detail]) {
      answerWith(backend(), '/*', answer, 1);
      const read = await calls().getDonationCampaign(3);
      expect([read.campaign.isFixedAmount, read.donations.length, read.canManage]).toEqual([true, 1, false]);
      // The rule of this turn is cleared before the next turn, or the failure below, sets its own.
      backend().control.reset();
    }
    // Falling back on the bare form does not extend to a list under "data": even one that holds a
    // valid campaign is refused.
    backend().control.fail({ path: '/donation-campaigns/3', status: 200, body: { data: [campaign] } });
    await expect(calls().updateDonationCampaign(3, changes)).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('gives the bytes of a receipt, and none for an empty answer', async () => {
    answerWith(backend(), '/*', '%PDF-1.4', 1);
    const pdf = await calls().downloadDonationReceiptPdf(12);
    expect(new TextDecoder().decode(pdf)).toBe('%PDF-1.4');
    backend().control.reset();
    // An empty answer gives an array of length 0, not undefined and not a failure, so a caller
    // that needs a real document has to look at the length.
    answerWith(backend(), '/*', '', 1);
    const empty = await calls().downloadDonationReceiptPdf(12);
    expect(empty).toEqual(new Uint8Array());
  });
});

describe('the donation calls against the demo backend', () => {
  const DAY_MS = 86_400_000;
  const DONOR = 'donor@demo.orvel.sn';
  const ADMIN = 'admin@demo.orvel.sn';
  // A month ahead, as the form picks it: local time.
  const inAMonth = DateTime.fromEpochMs(Date.now() + 30 * DAY_MS, false);
  // Relies on the demo donor having at least one completed donation; without one, reading the id
  // throws and the receipt row fails.
  const firstCompleted = async (api: DonationCalls) => (await api.getMyDonations('', 'completed'))[0]!.id;

  // Each row holds a title, the account to sign in, the steps to run, what the last request must
  // contain and the value the steps return. When a row makes several calls, the request described
  // is the final one, as with the receipt fetched after the search that finds its id.
  it.each<[string, string, (api: DonationCalls) => Promise<unknown>, Partial<SeenRequest>, unknown]>([
    [
      'the schools open to donations',
      DONOR,
      async (api) => (await api.getDonationSchools()).map((s) => [s.id, s.name, s.donorPaysFees]),
      { method: 'GET', path: '/api/donations/schools' },
      [[1, 'Daara Serigne Touba de Pikine', false]],
    ],
    [
      'the donor search of only spaces',
      DONOR,
      async (api) => (await api.getMyDonations('   ')).map((d) => [d.status, d.amountFcfa]),
      { path: '/api/donations/mine', query: {} },
      [
        ['pending', 10000],
        ['completed', 25000],
        ['expired', 5000],
      ],
    ],
    [
      'the donor search by school and status',
      DONOR,
      async (api) => (await api.getMyDonations(' pikine ', 'completed')).map((d) => [d.status, d.schoolName]),
      { path: '/api/donations/mine', query: { q: 'pikine', status: 'Completed' } },
      [['completed', 'Daara Serigne Touba de Pikine']],
    ],
    [
      'a donation started, then polled',
      DONOR,
      async (api) => {
        // The backend picks the payment id, so it is carried into the poll and the path is matched
        // by pattern. The started answer keeps the backend's 'Pending', while the polled donation
        // gives 'pending'.
        const started = await api.initiateDonation(new InitiateDonationRequestDto(1, 15000));
        const polled = await api.getDonationStatus(started.paymentId);
        return [started.status, polled?.status, polled?.amountFcfa];
      },
      { method: 'GET', path: expect.stringMatching(/^\/api\/donations\/\d+$/) },
      ['Pending', 'pending', 15000],
    ],
    [
      'the donor list in PDF over a period',
      DONOR,
      async (api) =>
        new TextDecoder()
          .decode(
            await api.downloadMyDonationsPdf(' ', { from: new Date(2020, 0, 1), to: new Date(2099, 0, 1) }),
          )
          .slice(0, 5),
      {
        path: '/api/donations/mine/pdf',
        query: { from: '2020-01-01T00:00:00.000Z', to: '2099-01-01T00:00:00.000Z' },
      },
      '%PDF-',
    ],
    [
      'the receipt of a completed donation',
      DONOR,
      async (api) =>
        new TextDecoder().decode(await api.downloadDonationReceiptPdf(await firstCompleted(api))).slice(0, 5),
      { method: 'GET', path: expect.stringMatching(/^\/api\/donations\/\d+\/receipt$/) },
      '%PDF-',
    ],
    [
      "the school's campaigns, for its administrator",
      ADMIN,
      async (api) => {
        // The administrator may manage the campaigns; the viewer row below makes the same call and
        // gets false, so the right follows the account.
        const list = await api.getDonationCampaigns();
        return [list.canManage, list.campaigns.map((c) => [c.name, c.goalAmountFcfa, c.isOpen])];
      },
      { method: 'GET', path: '/api/donation-campaigns' },
      [true, [['Rénovation des salles de la daara', 2500000, true]]],
    ],
    [
      "the school's campaigns, for a viewer",
      'viewer@demo.orvel.sn',
      async (api) => (await api.getDonationCampaigns()).canManage,
      { path: '/api/donation-campaigns' },
      false,
    ],
    [
      'one campaign with its donations',
      ADMIN,
      async (api) => {
        // The detail brings the campaign's collected total and its donations in one answer, so a
        // single request covers the three values.
        const detail = await api.getDonationCampaign(1);
        return [detail.canManage, detail.campaign.collectedFcfa, detail.donations.length];
      },
      { path: '/api/donation-campaigns/1' },
      [true, 100000, 6],
    ],
    [
      'a new campaign of free amount without goal',
      ADMIN,
      async (api) => {
        // The closing time is given in local time and expected in UTC in the body. The goal of 0
        // and the unused 10000 were never sent, so both come back undefined on a 'Free' campaign.
        const made = await api.createDonationCampaign({ ...newCampaign, closesAt: inAMonth });
        return [made.name, made.amountMode, made.goalAmountFcfa, made.fixedAmountFcfa, made.feesPayer];
      },
      {
        method: 'POST',
        body: Object.entries({
          name: 'Nouvelle salle de classe',
          amountMode: 1,
          feesPayer: 1,
          showDonorWall: true,
          closesAt: inAMonth.toUtc().toIso(),
        }),
      },
      ['Nouvelle salle de classe', 'Free', undefined, undefined, 'School'],
    ],
    [
      'a campaign changed to no goal and no closing moment',
      ADMIN,
      async (api) => {
        // Two ways of emptying a field meet here: the goal goes as 0, the closing time through its
        // flag. Both are undefined in the campaign that comes back.
        const changed = await api.updateDonationCampaign(1, { ...changes, clearClosesAt: true });
        return [changed.goalAmountFcfa, changed.closesAt, changed.feesPayer, changed.showDonorWall];
      },
      { method: 'PUT', path: '/api/donation-campaigns/1' },
      [undefined, undefined, 'Parent', false],
    ],
    [
      'a new cover',
      ADMIN,
      async (api) =>
        (await api.setDonationCampaignCover(1, 'data:image/jpeg;base64,/9j/4AAQ')).coverImageUrl !==
        undefined,
      {
        method: 'PUT',
        path: '/api/donation-campaigns/1/cover',
        body: [['imageBase64', 'data:image/jpeg;base64,/9j/4AAQ']],
      },
      true,
    ],
    [
      'a pause',
      ADMIN,
      async (api) => {
        // The status goes out as the number 2 and comes back as the word 'Paused'; a paused
        // campaign no longer counts as open.
        const paused = await api.setDonationCampaignStatus(1, 2);
        return [paused.status, paused.isPaused, paused.isOpen];
      },
      { method: 'POST', path: '/api/donation-campaigns/1/status', body: [['status', 2]] },
      ['Paused', true, false],
    ],
    [
      'the removal of a campaign without donations',
      ADMIN,
      async (api) => api.deleteDonationCampaign((await api.createDonationCampaign(newCampaign)).id),
      { method: 'DELETE', path: '/api/donation-campaigns/2' },
      undefined,
    ],
  ])('%s', async (_case, identifier, run, observed, came) => {
    // Signing in comes before the steps, so the last request seen belongs to the steps. Rows also
    // count on unchanged demo data: the removal row expects its new campaign to get id 2, although
    // an earlier row creates one too.
    expect(await run(await signedInFamily(backend(), DonationCalls, identifier))).toEqual(came);
    // toMatchObject compares only the parts a row names, so a row may leave out the method, path,
    // query or body.
    expect(lastSeen(backend())).toMatchObject(observed);
  });
});
