/*
 * Pins how the donation records turn backend JSON into typed values: which inputs are read, which
 * defaults fill absent keys, and which key a failed read names. Reading cases pass raw JSON
 * through a fromJson, then compare the result with a record built by its constructor, with chosen
 * fields or with the failing key. Suites that depend on the present moment freeze Date at one
 * shared instant and restore it after each case. Other cases cover the derived getters, the
 * management flags and the codes sent back.
 */
import { failingKey, obj, objWith } from '@/test/json_records';
import { DateTime } from './date_time';
import {
  CampaignDonationDto,
  DonationCampaignCodes,
  DonationCampaignDetailDto,
  DonationCampaignDto,
  DonationCampaignsResponse,
  DonationDonorSummaryDto,
  DonationDto,
  DonationSchoolDto,
  InitiateDonationRequestDto,
} from './donation_models';

/**
 * The values are raw JSON texts, hence the inner quotes: '61' is a number, '"61"' would be a text.
 * Writing them raw keeps 8 and 8.0 apart, which a JS number cannot do. DonationDto.fromJson
 * requires all three keys.
 */
const DONATION = { id: '61', schoolId: '3', initiatedAt: '"2025-10-05T09:30:00Z"' };
const CAMPAIGN = { id: '8' };
/**
 * Date.UTC counts months from 0, so 9 is October and this is 2025-10-10T12:00:00Z. DateTime.utc,
 * used in the expected values, counts from 1.
 */
const NOW = Date.UTC(2025, 9, 10, 12, 0, 0);

describe('DonationDto', () => {
  it('reads a donation with every key', () => {
    const donation = DonationDto.fromJson(
      objWith(DONATION, {
        schoolName: '"Daara de Pikine"',
        schoolNameAr: '"دارة بيكين"',
        schoolLogoUrl: '"/uploads/logo.png"',
        amountFcfa: '10000.0',
        amountChargedFcfa: '10150.9',
        operator: '"Orange"',
        status: '"COMPLETED"',
        failureReason: 'null',
        paidAt: '"2025-10-05T09:31:00Z"',
        receiptPdfUrl: '"/receipts/61.pdf"',
      }),
    );
    // The expected record has no schoolId, paidAt or receiptPdfUrl because fromJson checks them
    // without keeping them. The JSON null of failureReason must come out as undefined, and 10150.9
    // is cut to 10150, not rounded.
    expect(donation).toEqual(
      new DonationDto({
        id: 61,
        schoolName: 'Daara de Pikine',
        schoolNameAr: 'دارة بيكين',
        schoolLogoUrl: '/uploads/logo.png',
        amountFcfa: 10000,
        amountChargedFcfa: 10150,
        operator: 'orange',
        status: 'completed',
        initiatedAt: DateTime.utc(2025, 10, 5, 9, 30),
      }),
    );
  });

  // The whole word must match, in any case; a longer name that only begins with it falls to the
  // other operator. A bare null in the table stands for no value.
  it.each([
    ['"ORANGE"', 'orange'],
    ['"orange"', 'orange'],
    ['"cash"', 'wave'],
    ['"Wave"', 'wave'],
    ['"Orange Money"', 'wave'],
    [null, 'wave'],
  ])('reads the operator %s as %s', (operator, member) => {
    expect(DonationDto.fromJson(objWith(DONATION, { operator })).operator).toBe(member);
  });

  // Unknown words fall back to pending instead of failing. An underscore counts as part of the
  // word, so the fifth text matches no status.
  it.each([
    ['"completed"', 'completed'],
    ['"Failed"', 'failed'],
    ['"EXPIRED"', 'expired'],
    ['"paid"', 'pending'],
    ['"Can_celled"', 'pending'],
    [null, 'pending'],
  ])('reads the status %s as %s', (status, member) => {
    expect(DonationDto.fromJson(objWith(DONATION, { status })).status).toBe(member);
  });

  // Unknown words are tolerated but wrong JSON types are not. The paidAt and schoolId cases depend
  // on the reads in fromJson whose results are discarded; removing those reads would break them.
  it.each([
    ['an operator given as the number 1', { operator: '1' }, 'operator'],
    ['a status given as a number', { status: '1' }, 'status'],
    ['no start date', { initiatedAt: null }, 'initiatedAt'],
    ['a payment date that is no date, although it is not kept', { paidAt: '"hier"' }, 'paidAt'],
    ['no school, although it is not kept', { schoolId: null }, 'schoolId'],
    ['an amount given as text', { amountFcfa: '"10000"' }, 'amountFcfa'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => DonationDto.fromJson(objWith(DONATION, changes)))).toBe(key);
  });

  it('takes the defaults of a bare donation', () => {
    const donation = DonationDto.fromJson(objWith(DONATION));
    expect([donation.amountFcfa, donation.amountChargedFcfa, donation.operator, donation.status]).toEqual([
      0,
      0,
      'wave',
      'pending',
    ]);
  });
});

describe('the donor records', () => {
  it('read a school open to donations, and its defaults', () => {
    expect(
      DonationSchoolDto.fromJson(
        obj(
          '{"id":3,"name":"Daara de Pikine","nameAr":"دارة بيكين","address":"Pikine","donorPaysFees":true}',
        ),
      ),
    ).toEqual(
      new DonationSchoolDto({
        id: 3,
        name: 'Daara de Pikine',
        nameAr: 'دارة بيكين',
        address: 'Pikine',
        donorPaysFees: true,
      }),
    );
    // toMatchObject compares just the two fields listed, so this says nothing of the optional
    // texts left undefined.
    expect(DonationSchoolDto.fromJson(obj('{"id":3}'))).toMatchObject({ name: '', donorPaysFees: false });
  });

  it('read a donor of the report, counting donations strictly', () => {
    expect(
      DonationDonorSummaryDto.fromJson(
        obj('{"donorId":9,"donorName":"Moussa Ndiaye","donationCount":3,"totalFcfa":45000.5}'),
      ),
    ).toEqual(
      new DonationDonorSummaryDto({
        donorId: 9,
        donorName: 'Moussa Ndiaye',
        donationCount: 3,
        totalFcfa: 45000,
      }),
    );
    // The count is read as a strict integer, so even 3.0 is refused, while totalFcfa above accepts
    // 45000.5 and cuts it to 45000.
    expect(failingKey(() => DonationDonorSummaryDto.fromJson(obj('{"donorId":9,"donationCount":3.0}')))).toBe(
      'donationCount',
    );
  });

  it('write the start of a donation with both keys', () => {
    // Comparing entries rather than the object also fixes the key order, which toEqual ignores on
    // plain objects.
    expect(Object.entries(new InitiateDonationRequestDto(3, 5000).toJson())).toEqual([
      ['schoolId', 3],
      ['amount', 5000],
    ]);
  });
});

describe('DonationCampaignDto', () => {
  it('reads a campaign with every key', () => {
    const campaign = DonationCampaignDto.fromJson(
      obj(
        '{"id":8,"slug":"tabaski-2025","publicUrl":"https://dons.orvel.sn/c/tabaski-2025","name":"Tabaski 2025",' +
          '"description":"Moutons pour les talibés","coverImageUrl":"/uploads/cover.jpg","goalAmountFcfa":500000.0,' +
          '"amountMode":"Fixed","fixedAmountFcfa":5000,"suggestedAmounts":[2000,5000.0,10000],"feesPayer":"Parent",' +
          '"showDonorWall":false,"status":"Paused","closesAt":"2025-10-20T23:59:00Z","isPermanent":false,"isOpen":false,' +
          '"collectedFcfa":125000.5,"donationCount":25,"pendingCount":2,"openCount":340,"canDelete":true,' +
          '"createdAt":"2025-09-01T08:00:00Z"}',
      ),
    );
    // slug, suggestedAmounts and createdAt are in the input but not in the record: they are only
    // checked. Whole amounts written as 500000.0 are accepted, and 125000.5 loses its fraction.
    expect(campaign).toEqual(
      new DonationCampaignDto({
        id: 8,
        publicUrl: 'https://dons.orvel.sn/c/tabaski-2025',
        name: 'Tabaski 2025',
        description: 'Moutons pour les talibés',
        coverImageUrl: '/uploads/cover.jpg',
        goalAmountFcfa: 500000,
        amountMode: 'Fixed',
        fixedAmountFcfa: 5000,
        feesPayer: 'Parent',
        showDonorWall: false,
        status: 'Paused',
        closesAt: DateTime.utc(2025, 10, 20, 23, 59),
        isPermanent: false,
        isOpen: false,
        collectedFcfa: 125000,
        donationCount: 25,
        pendingCount: 2,
        openCount: 340,
        canDelete: true,
      }),
    );
    // isOpen is false here, yet the campaign is not expired, because isExpired also requires the
    // status Active.
    expect([campaign.isFixedAmount, campaign.isPaused, campaign.isClosed, campaign.isExpired]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('takes the defaults of a bare campaign: free amount, the school bearing the fees, active and open', () => {
    const campaign = DonationCampaignDto.fromJson(objWith(CAMPAIGN));
    // The defaults are written twice, in fromJson and in the constructor. This comparison fails if
    // one is changed without the other.
    expect(campaign).toEqual(new DonationCampaignDto({ id: 8 }));
    expect([
      campaign.amountMode,
      campaign.feesPayer,
      campaign.status,
      campaign.showDonorWall,
      campaign.isOpen,
    ]).toEqual(['Free', 'School', 'Active', true, true]);
    // These stay undefined rather than 0, so no goal differs from a goal of zero, and no closing
    // moment from one already reached.
    expect([campaign.goalAmountFcfa, campaign.closesAt, campaign.daysLeft]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The mode is kept as received, with a number turned into text. The code 2 means fixed when
  // sent, but read back it is only the text "2", and isFixedAmount accepts the exact word alone.
  it.each([
    ['the word Fixed', '"Fixed"', 'Fixed', true],
    ['the code 2', '2', '2', false],
    ['the word in capitals', '"FIXED"', 'FIXED', false],
    ['the word Free', '"Free"', 'Free', false],
  ])('with the amount mode %s (%s) holds %s, fixed: %s', (_case, amountMode, text, fixed) => {
    const campaign = DonationCampaignDto.fromJson(objWith(CAMPAIGN, { amountMode }));
    expect([campaign.amountMode, campaign.isFixedAmount]).toEqual([text, fixed]);
  });

  // Expiry is derived from the open flag and the status, not from a date: no case here has a
  // closing moment.
  it.each([
    ['open and active', 'true', '"Active"', false],
    ['refusing donations while active', 'false', '"Active"', true],
    ['refusing donations while paused', 'false', '"Paused"', false],
    ['refusing donations once closed', 'false', '"Closed"', false],
  ])('is expired when %s: %s', (_case, isOpen, status, expired) => {
    expect(DonationCampaignDto.fromJson(objWith(CAMPAIGN, { isOpen, status })).isExpired).toBe(expired);
  });

  // A text that is no date is tolerated, whereas a number under the same key fails, as the next
  // table shows.
  it('has no closing moment for a closing text that does not parse', () => {
    const campaign = DonationCampaignDto.fromJson(objWith(CAMPAIGN, { closesAt: '"fin octobre"' }));
    expect([campaign.closesAt, campaign.daysLeft]).toEqual([undefined, undefined]);
  });

  // A failure inside a list names the item by its index from 0, so the second amount is
  // suggestedAmounts[1].
  it.each([
    ['a suggested amount given as text', { suggestedAmounts: '[2000,"5000"]' }, 'suggestedAmounts[1]'],
    ['suggested amounts that are no list', { suggestedAmounts: '2000' }, 'suggestedAmounts'],
    ['a closing moment given as a number', { closesAt: '20251020' }, 'closesAt'],
    ['a creation date given as a number, although it is not kept', { createdAt: '1' }, 'createdAt'],
    ['a slug given as a number, although it is not kept', { slug: '8' }, 'slug'],
    ['a fractional id', { id: '8.0' }, 'id'],
    ['a donor wall flag given as text', { showDonorWall: '"true"' }, 'showDonorWall'],
    ['a donation count given as text', { donationCount: '"25"' }, 'donationCount'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => DonationCampaignDto.fromJson(objWith(CAMPAIGN, changes)))).toBe(key);
  });
});

describe('DonationCampaignDto.daysLeft', () => {
  beforeEach(() => {
    // Only Date is faked, which is enough because DateTime.now reads Date.now; timers keep running
    // normally.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The frozen clock makes the difference exactly ms. With a running clock, the 1 hour case could
  // lose a millisecond, truncate to 0 hours and give 0 days instead of 1.
  const closingIn = (ms: number) =>
    new DonationCampaignDto({ id: 1, closesAt: DateTime.fromEpochMs(NOW + ms, true) }).daysLeft;
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;

  // Hours are truncated first, then days rounded up: 1 hour is 1/24 of a day and gives 1, 24 hours
  // give exactly 1, and 3 hours past is negative and gives 0.
  it.each([
    ['25 hours', 25 * HOUR, 2],
    ['24 hours', 24 * HOUR, 1],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, 1],
    ['1 hour', HOUR, 1],
    ['59 minutes', 59 * MINUTE, 0],
    ['no time at all', 0, 0],
    ['a moment already past', -3 * HOUR, 0],
    ['ten days', 240 * HOUR, 10],
  ])('gives %s left as %s days', (_case, ms, days) => {
    expect(closingIn(ms)).toBe(days);
  });

  it('counts from the instant, whatever the zone the closing moment is held in', () => {
    // Same instant as the 25 hours case above but flagged local; daysLeft subtracts epochMicros,
    // so the flag must not change the 2.
    const local = new DonationCampaignDto({ id: 1, closesAt: DateTime.fromEpochMs(NOW + 25 * HOUR, false) });
    expect(local.daysLeft).toBe(2);
  });
});

describe('CampaignDonationDto', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads a donation received by a campaign', () => {
    const donation = CampaignDonationDto.fromJson(
      obj(
        '{"id":301,"donorName":"Moussa Ndiaye","donorPhone":"771234567","donorOrganization":null,"donorAnonymous":true,' +
          '"amountFcfa":5000.9,"status":"Completed","initiatedAt":"2025-10-05T09:30:00Z","paidAt":"2025-10-05T09:31:00Z",' +
          '"hasReceipt":true}',
      ),
    );
    expect(donation).toEqual(
      new CampaignDonationDto({
        id: 301,
        donorName: 'Moussa Ndiaye',
        donorPhone: '771234567',
        donorAnonymous: true,
        amountFcfa: 5000,
        status: 'Completed',
        initiatedAt: DateTime.utc(2025, 10, 5, 9, 30),
        paidAt: DateTime.utc(2025, 10, 5, 9, 31),
        hasReceipt: true,
      }),
    );
    // displayName still returns the name of an anonymous donor, so code that shows it has to check
    // donorAnonymous itself.
    expect([donation.isCompleted, donation.displayName]).toEqual([true, 'Moussa Ndiaye']);
  });

  it.each([
    ['no start date', null],
    ['a start date that does not parse', '"hier"'],
  ])('carries the moment of reading, in local time, for %s', (_case, initiatedAt) => {
    const donation = CampaignDonationDto.fromJson(objWith({ id: '1' }, { initiatedAt }));
    // toEqual also compares the isUtc flag, so the same instant held in UTC would fail.
    expect(donation.initiatedAt).toEqual(DateTime.fromEpochMs(NOW, false));
    // Only initiatedAt falls back to the present; a missing paidAt stays undefined, so an unpaid
    // donation never gains a payment date.
    expect([donation.status, donation.isCompleted, donation.paidAt]).toEqual(['Pending', false, undefined]);
  });

  // The tolerance covers absent values and texts that do not parse. A value of another JSON type
  // still fails under its own key.
  it.each([
    ['a start date given as a number', '{"id":1,"initiatedAt":1}', 'initiatedAt'],
    ['a payment date given as a number', '{"id":1,"paidAt":true}', 'paidAt'],
    ['no id', '{"amountFcfa":100}', 'id'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => CampaignDonationDto.fromJson(obj(text)))).toBe(key);
  });

  // An empty organisation must give way to the name, which is why displayName uses || and not ??,
  // which would stop at the empty text.
  it.each([
    ['the organisation when given', 'Association Jappo', 'Awa Diop', 'Association Jappo'],
    ['the name when the organisation is empty', '', 'Awa Diop', 'Awa Diop'],
    ['the name when there is no organisation', undefined, 'Awa Diop', 'Awa Diop'],
    ['the empty text when neither is given', undefined, undefined, ''],
  ])('is named by %s', (_case, donorOrganization, donorName, name) => {
    const donation = new CampaignDonationDto({
      id: 1,
      donorOrganization,
      donorName,
      initiatedAt: DateTime.now(),
    });
    expect(donation.displayName).toBe(name);
  });
});

describe('the campaign answers', () => {
  // The two answers have opposite defaults for the same absent flag. The reads are wrapped in
  // functions so that a failure belongs to its own case instead of breaking the building of the
  // table.
  it.each([
    [
      'a campaign detail',
      () => DonationCampaignDetailDto.fromJson(obj('{"campaign":{"id":8}}')).canManage,
      true,
    ],
    ['a campaign list', () => DonationCampaignsResponse.fromJson(obj('{}')).canManage, false],
  ])('without a management flag, %s gives the right to manage: %s', (_case, canManage, right) => {
    expect(canManage()).toBe(right);
  });

  it('read a detail with its campaign and donations, and a list', () => {
    const detail = DonationCampaignDetailDto.fromJson(
      obj(
        '{"canManage":false,"campaign":{"id":8,"name":"Tabaski 2025"},"donations":[{"id":301,"initiatedAt":"2025-10-05T09:30:00Z"}]}',
      ),
    );
    expect([detail.canManage, detail.campaign.name, detail.donations.map((d) => d.id)]).toEqual([
      false,
      'Tabaski 2025',
      [301],
    ]);
    const list = DonationCampaignsResponse.fromJson(
      obj('{"campaigns":[{"id":8},{"id":9}],"canManage":true}'),
    );
    // The ids are compared as an ordered list, so the campaigns must keep the order of the answer.
    expect([list.canManage, list.campaigns.map((c) => c.id)]).toEqual([true, [8, 9]]);
  });

  // The reported key is a path: a fault inside an item carries the list name, index and field, as
  // in campaigns[0].id. An item of the wrong type stops at donations[0].
  it.each([
    [
      'a detail without campaign',
      () => DonationCampaignDetailDto.fromJson(obj('{"canManage":true}')),
      'campaign',
    ],
    [
      'a detail whose campaign is a list',
      () => DonationCampaignDetailDto.fromJson(obj('{"campaign":[]}')),
      'campaign',
    ],
    [
      'a detail with a donation that is a text',
      () => DonationCampaignDetailDto.fromJson(obj('{"campaign":{"id":8},"donations":["x"]}')),
      'donations[0]',
    ],
    [
      'a list with a campaign without id',
      () => DonationCampaignsResponse.fromJson(obj('{"campaigns":[{}]}')),
      'campaigns[0].id',
    ],
    [
      'a list whose flag is text',
      () => DonationCampaignsResponse.fromJson(obj('{"canManage":"yes"}')),
      'canManage',
    ],
  ])('fail on %s', (_case, read, key) => {
    expect(failingKey(read)).toBe(key);
  });
});

describe('DonationCampaignCodes', () => {
  // Only the exact word Parent gives 0; a different case or the empty text falls to 1, the school.
  it.each([
    ['Parent', 0],
    ['School', 1],
    ['parent', 1],
    ['', 1],
  ])('sends the fee payer %j as %s', (word, code) => {
    expect(DonationCampaignCodes.feesPayer(word)).toBe(code);
  });

  it('sends the amount mode and the status changes as their numbers', () => {
    expect([DonationCampaignCodes.amountMode(false), DonationCampaignCodes.amountMode(true)]).toEqual([1, 2]);
    // Comparing the whole object means that adding, removing or renumbering a status code fails
    // here.
    expect(DonationCampaignCodes.status).toEqual({ active: 1, paused: 2, closed: 3 });
  });
});
