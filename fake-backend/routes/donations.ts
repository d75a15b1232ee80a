// Donations by donors ("/api/donations") and the schools' donation campaigns
// ("/api/donation-campaigns"). A donation is a payment of its own kind: it starts pending with
// the operator's checkout address and ends through the control surface, like a school fee.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject } from '../http';
import { bodyObject, data, failure, idParam, MESSAGES, ok } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { CampaignStatus, DonationCampaign, Payment } from '../money_store';
import { MIN_PAYIN_FCFA } from '../money_store';
import {
  amountOf,
  countOf,
  fcfa,
  initiationJson,
  instantOf,
  iso,
  matchesSearch,
  optionalText,
  inOwnSchool,
  passesFilter,
  payerCharge,
  pdfAnswer,
  PUBLIC_SITE,
  queryPeriod,
  receiptPdf,
  refuse,
  rowOf,
  SCHOOL_READERS,
  schoolFields,
} from '../money_views';
import type { FakeStore, School } from '../store';
import { checkoutUrlOf } from './fake_operator';

/** The numbers by which the campaign calls name a status. */
const STATUS_CODES: Readonly<Record<number, CampaignStatus>> = { 1: 'Active', 2: 'Paused', 3: 'Closed' };

/**
 * The donor's view of one donation. The receipt address stays null even for a completed gift,
 * because the receipt is not a stored file: the receipt route builds the PDF when it is asked for.
 */
function donationJson(store: FakeStore, p: Payment) {
  return {
    id: p.id,
    schoolId: p.schoolId,
    ...schoolFields(store, p.schoolId),
    amountFcfa: p.amountFcfa,
    amountChargedFcfa: p.amountChargedFcfa,
    operator: p.operator,
    status: p.status,
    failureReason: p.failureReason,
    initiatedAt: iso(p.initiatedAt),
    paidAt: iso(p.paidAt),
    receiptPdfUrl: null,
  };
}

/**
 * The money figures are counted from the campaign's payments on each call and stored nowhere, so a
 * donation that settles needs no update here. With gifts of 5,000 Completed, 2,000 Pending and
 * 1,000 Failed, `collectedFcfa` is 5,000, `donationCount` 1 and `pendingCount` 1, and `canDelete`
 * is false because all three gifts count for that.
 */
function campaignJson(store: FakeStore, campaign: DonationCampaign, now: number) {
  const gifts = store.money.campaignDonations(campaign.id);
  const completed = gifts.filter((p) => p.status === 'Completed');
  // The closing moment itself already counts as closed. Passing it changes no stored status: such
  // a campaign still reads 'Active' while `isOpen` is false.
  const open = campaign.status === 'Active' && (campaign.closesAt === null || campaign.closesAt > now);
  return {
    id: campaign.id,
    slug: campaign.slug,
    publicUrl: `${PUBLIC_SITE}/don/${campaign.slug}`,
    name: campaign.name,
    description: campaign.description,
    coverImageUrl: campaign.coverImageUrl,
    goalAmountFcfa: campaign.goalAmountFcfa,
    amountMode: campaign.amountMode,
    fixedAmountFcfa: campaign.fixedAmountFcfa,
    suggestedAmounts: campaign.suggestedAmounts,
    feesPayer: campaign.feesPayer,
    showDonorWall: campaign.showDonorWall,
    status: campaign.status,
    closesAt: iso(campaign.closesAt),
    isPermanent: campaign.isPermanent,
    isOpen: open,
    collectedFcfa: completed.reduce((sum, p) => sum + p.amountFcfa, 0),
    donationCount: completed.length,
    pendingCount: gifts.filter((p) => p.status === 'Pending').length,
    openCount: campaign.openCount,
    canDelete: gifts.length === 0,
    createdAt: iso(campaign.createdAt),
  };
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the first replace
 * drops the marks, so "Été à l'école !" becomes "ete-a-l-ecole". A name with no Latin letter or
 * digit, such as one in Arabic, leaves nothing and falls back to 'campagne'.
 */
function slugOf(name: string, taken: (slug: string) => boolean): string {
  const base =
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'campagne';
  // The bare slug is tried first and the numbers start at 2: when "rentree" is taken, "rentree-2"
  // is tried, then "rentree-3". The loop ends only when `taken` answers false.
  let slug = base;
  for (let n = 2; taken(slug); n += 1) slug = `${base}-${n}`;
  return slug;
}

/**
 * `closesAt` has three states that must stay apart: a number sets the closing moment, null removes
 * it, and undefined means the body said nothing about it. A creation turns undefined into null, an
 * update keeps the stored moment.
 */
type CampaignFields = Pick<
  DonationCampaign,
  'name' | 'description' | 'goalAmountFcfa' | 'amountMode' | 'fixedAmountFcfa' | 'feesPayer' | 'showDonorWall'
> & { closesAt: number | null | undefined };

/** With `operatorPageOrigin` (the fake served over HTTP), a donation is given on the fake operator's page. */
export function donationRoutes({ store, tokens }: BackendDeps, operatorPageOrigin?: string): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const money = store.money;
  const signedIn = requireUser(tokens);
  // `as const` keeps these lists as tuples, so spreading them into a route call gives the compiler
  // a known number of handlers in a known order.
  const givers = [signedIn, requireRole('Donor', 'Guardian')] as const;
  const readers = [signedIn, requireRole(...SCHOOL_READERS)] as const;
  const administrator = [signedIn, requireRole('SchoolAdmin')] as const;

  // Donations.

  routes.get('/donations/schools', ...givers, (c) => {
    // The filter below is the same pair of conditions that "/donations/initiate" checks. Change
    // both together, or the list will offer a school that the payment call then refuses.
    const now = c.get('now');
    return data(
      c,
      [...store.schools.values()]
        .filter((school) => school.status === 'Active' && school.kycStatus === 'Validated')
        .map((school) => ({
          id: school.id,
          name: school.name,
          nameAr: school.nameAr === '' ? null : school.nameAr,
          address: school.address,
          logoUrl: school.logoUrl ?? null,
          donorPaysFees: money.settingsOf(school.id, now).donationFeesPayer === 'Parent',
        })),
    );
  });

  // Every check comes before the first write, so a refused request leaves neither a donor record
  // nor a payment behind.
  routes.post('/donations/initiate', ...givers, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const schoolId = body['schoolId'];
    // The amount is read here but refused only after the school is checked: a bad amount sent for
    // an unknown school is answered with 404, not 400.
    const amount = amountOf(body['amount']);
    if (typeof schoolId !== 'number') return failure(c, 400, MESSAGES.missingFields);
    const school = store.schools.get(schoolId);
    // A school that is inactive or not validated gets the same answer as one that does not exist.
    if (school === undefined || school.status !== 'Active' || school.kycStatus !== 'Validated') {
      return failure(c, 404, MESSAGES.schoolNotFound);
    }
    if (amount === undefined) return refuse(c, 400, 'badAmount');
    if (amount < MIN_PAYIN_FCFA) return refuse(c, 400, 'amountTooLow');
    const user = c.get('user');
    // There is one donor record per account. The first gift creates it with the name and phone the
    // account has then, and later gifts reuse it, which lets the donor report group gifts by
    // `donorId`.
    const donor =
      money.donors.all().find((d) => d.accountId === user.id) ??
      money.donors.add((id) => ({
        id,
        accountId: user.id,
        name: user.fullName,
        phone: user.phone,
        organization: null,
      }));
    // The payer of the fees is taken from the school's donation setting, which is separate from
    // the `feesPayer` setting beside it.
    const feesPayer = money.settingsOf(school.id, c.get('now')).donationFeesPayer;
    const { fees, charged } = payerCharge(amount, feesPayer);
    // The donor's choice of `amount` is the gift itself, and the fees fall on one side. If they
    // come to 100 on a gift of 5,000, the school is credited 5,000 when the payer word is 'Parent'
    // (here the donor) and 4,900 when it is 'School'.
    const payment = money.addPayment({
      schoolId: school.id,
      purpose: 'Donation',
      donorId: donor.id,
      amountFcfa: amount,
      feesFcfa: fees,
      amountChargedFcfa: charged,
      netCreditedFcfa: feesPayer === 'Parent' ? amount : amount - fees,
      feesPayer,
      initiatedAt: c.get('now'),
      payerAccountId: user.id,
    });
    // `redirectUrl` has to follow the spread, since it replaces the address that `initiationJson`
    // already carries. With an operator page origin, payment 12 leads to
    // "/fake-operator/checkout/12" under that origin.
    return data(c, { ...initiationJson(payment), redirectUrl: checkoutUrlOf(payment, operatorPageOrigin) });
  });

  // The JSON list and the PDF both start from this function, so they apply the same filters. The
  // newest gift comes first, and the higher id wins between two of the same moment.
  function myDonations(c: FakeContext): Payment[] {
    const user = c.get('user');
    const status = c.req.query('status');
    const q = c.req.query('q');
    return money.payments
      .all()
      .filter(
        (p) =>
          p.purpose === 'Donation' &&
          p.payerAccountId === user.id &&
          passesFilter(status, p.status) &&
          matchesSearch(q, [p.reference, schoolFields(store, p.schoolId).schoolName]),
      )
      .sort((a, b) => b.initiatedAt - a.initiatedAt || b.id - a.id);
  }

  // A payment of another account, or one of the user's own that is not a donation, comes back as
  // undefined just like an unknown id, so the answer does not tell these cases apart.
  function myDonation(c: FakeContext, key: string): Payment | undefined {
    const id = idParam(c, key);
    const payment = id === undefined ? undefined : money.payments.get(id);
    return payment !== undefined &&
      payment.purpose === 'Donation' &&
      payment.payerAccountId === c.get('user').id
      ? payment
      : undefined;
  }

  routes.get('/donations/mine', ...givers, (c) =>
    data(
      c,
      myDonations(c).map((p) => donationJson(store, p)),
    ),
  );

  routes.get('/donations/mine/pdf', ...givers, (c) => {
    const span = queryPeriod(c, false);
    if (span === undefined) return refuse(c, 400, 'badDate');
    // The period goes by the moment the gift was started, not paid, so pending and failed gifts
    // are listed too. Both ends are included.
    const rows = myDonations(c).filter((p) => p.initiatedAt >= span.from && p.initiatedAt <= span.to);
    return pdfAnswer('mes-dons.pdf', `Dons de ${c.get('user').fullName}`, [
      `${rows.length} don(s)`,
      ...rows.map(
        (p) =>
          `${iso(p.initiatedAt)?.slice(0, 10) ?? ''} ${schoolFields(store, p.schoolId).schoolName ?? ''} ${fcfa(p.amountFcfa)} ${p.status}`,
      ),
    ]);
  });

  // The digits-only pattern keeps "/donations/mine" from being taken for a payment id.
  routes.get('/donations/:paymentId{[0-9]+}', ...givers, (c) => {
    const payment = myDonation(c, 'paymentId');
    return payment === undefined ? refuse(c, 404, 'donationNotFound') : data(c, donationJson(store, payment));
  });

  routes.get('/donations/:donationId{[0-9]+}/receipt', ...givers, (c) => {
    const payment = myDonation(c, 'donationId');
    if (payment === undefined) return refuse(c, 404, 'donationNotFound');
    // A donation that exists but is not completed gets 409 rather than 404, so the caller can tell
    // "not yet" from "no such donation".
    if (payment.status !== 'Completed') return refuse(c, 409, 'receiptNotReady');
    return receiptPdf(store, payment);
  });

  // Campaigns.

  const mayManage = (c: FakeContext) => c.get('user').role === 'SchoolAdmin';

  const campaignOf = (c: FakeContext, school: School) => rowOf(c, money.campaigns, 'campaignId', school);

  /** The campaign fields of a create or update body, or the refusal. */
  function readCampaign(c: FakeContext, body: JsonObject, updating: boolean): CampaignFields | Response {
    // Three outcomes of `optionalText` matter here: undefined for an absent text, false for one
    // that cannot be used, and the text itself. A name must be a non-empty text, while an absent
    // or empty description is kept as null.
    const name = optionalText(body, 'name');
    const description = optionalText(body, 'description');
    if (name === undefined || name === false || name === '') return refuse(c, 400, 'nameRequired');
    if (description === false) return failure(c, 400, MESSAGES.missingFields);
    const goal = body['goalAmountFcfa'];
    // An update sends 0 for no goal; a creation leaves the key out.
    const goalAmount = goal === undefined || goal === null ? null : updating ? countOf(goal) : amountOf(goal);
    // null means "no goal" and is allowed; undefined means the number could not be read. The test
    // must stay on undefined alone. A goal of 0 from an update becomes null in the result below.
    if (goalAmount === undefined) return refuse(c, 400, 'badAmount');
    const mode = body['amountMode'];
    const payer = body['feesPayer'];
    // The body names these choices by number: mode 1 is 'Free' and 2 is 'Fixed', payer 0 is
    // 'Parent' and 1 is 'School'. 0 is a real value here, so a truthiness test would refuse it.
    if ((mode !== 1 && mode !== 2) || (payer !== 0 && payer !== 1)) return refuse(c, 400, 'badWord');
    const fixed = body['fixedAmountFcfa'];
    const fixedAmount = fixed === undefined || fixed === null ? null : amountOf(fixed);
    // The fixed amount is checked in both modes, so an unreadable one is refused even for a free
    // campaign, where a good one would simply be dropped.
    if (fixedAmount === undefined) return refuse(c, 400, 'badAmount');
    if (mode === 2 && fixedAmount === null) return refuse(c, 400, 'fixedAmountRequired');
    const wall = body['showDonorWall'];
    if (typeof wall !== 'boolean') return failure(c, 400, MESSAGES.missingFields);
    const closing = body['closesAt'];
    // undefined stands for two things here, a moment that was not sent and one that could not be
    // read. The next line looks at the raw value again to refuse only the second.
    const closesAt = closing === undefined || closing === null ? undefined : instantOf(closing);
    if (closing !== undefined && closing !== null && closesAt === undefined) return refuse(c, 400, 'badDate');
    // An update may resend a closing moment that has passed since; a new campaign may not start closed.
    if (!updating && closesAt !== undefined && closesAt <= c.get('now'))
      return refuse(c, 400, 'closingInPast');
    // `clearClosesAt` wins over a closing moment sent in the same body, though that moment must
    // still have passed the checks above.
    return {
      name,
      description: description === undefined || description === '' ? null : description,
      goalAmountFcfa: goalAmount === 0 ? null : goalAmount,
      amountMode: mode === 2 ? 'Fixed' : 'Free',
      fixedAmountFcfa: mode === 2 ? fixedAmount : null,
      feesPayer: payer === 0 ? 'Parent' : 'School',
      showDonorWall: wall,
      closesAt: body['clearClosesAt'] === true ? null : closesAt,
    };
  }

  routes.get(
    '/donation-campaigns',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const now = c.get('now');
      const campaigns = money.campaigns
        .all()
        .filter((campaign) => campaign.schoolId === school.id)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((campaign) => campaignJson(store, campaign, now));
      // `canManage` stands beside "data" here, whereas the single campaign's answer carries it
      // inside "data".
      return c.json({ data: campaigns, canManage: mayManage(c) });
    }),
  );

  routes.get(
    '/donation-campaigns/:campaignId',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const campaign = campaignOf(c, school);
      if (campaign === undefined) return refuse(c, 404, 'campaignNotFound');
      return data(c, {
        canManage: mayManage(c),
        campaign: campaignJson(store, campaign, c.get('now')),
        donations: money.campaignDonations(campaign.id).map((p) => {
          const donor = p.donorId === null ? undefined : money.donors.get(p.donorId);
          return {
            id: p.id,
            donorName: donor?.name ?? null,
            donorPhone: donor?.phone ?? null,
            donorOrganization: donor?.organization ?? null,
            donorAnonymous: p.donorAnonymous,
            amountFcfa: p.amountFcfa,
            status: p.status,
            initiatedAt: iso(p.initiatedAt),
            paidAt: iso(p.paidAt),
            hasReceipt: p.status === 'Completed',
          };
        }),
      });
    }),
  );

  routes.post(
    '/donation-campaigns',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const fields = readCampaign(c, body, false);
      if (fields instanceof Response) return fields;
      const now = c.get('now');
      // The slug must be unique across all schools, not only this one, because the public address
      // holds the slug and no school. Updates never recompute it, so a renamed campaign keeps its
      // address.
      const slug = slugOf(fields.name, (candidate) =>
        money.campaigns.all().some((other) => other.slug === candidate),
      );
      // The order of members matters: `closesAt` follows the spread so that an undefined one is
      // stored as null.
      const campaign = money.campaigns.add((id) => ({
        ...fields,
        closesAt: fields.closesAt ?? null,
        id,
        schoolId: school.id,
        slug,
        coverImageUrl: null,
        suggestedAmounts: [],
        status: 'Active',
        isPermanent: false,
        openCount: 0,
        createdAt: now,
      }));
      return data(c, campaignJson(store, campaign, now));
    }),
  );

  routes.put(
    '/donation-campaigns/:campaignId',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const campaign = campaignOf(c, school);
      if (campaign === undefined) return refuse(c, 404, 'campaignNotFound');
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const fields = readCampaign(c, body, true);
      if (fields instanceof Response) return fields;
      // `closesAt` is taken out first because `Object.assign` also copies undefined values and
      // would wipe the stored moment. The other fields are replaced as a whole: an update without
      // a description clears the old one.
      const { closesAt, ...rest } = fields;
      Object.assign(campaign, rest);
      if (closesAt !== undefined) campaign.closesAt = closesAt;
      if (body['clearCoverImage'] === true) campaign.coverImageUrl = null;
      return data(c, campaignJson(store, campaign, c.get('now')));
    }),
  );

  routes.put(
    '/donation-campaigns/:campaignId/cover',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const campaign = campaignOf(c, school);
      if (campaign === undefined) return refuse(c, 404, 'campaignNotFound');
      const image = bodyObject(c)?.['imageBase64'];
      // The data-URL prefix is optional, and at least one base64 character must follow, so an
      // empty string is refused. The time in the path gives a later upload a different address
      // once the clock has moved.
      const address =
        typeof image === 'string' && /^(data:image\/[a-z0-9.+-]+;base64,)?[A-Za-z0-9+/]+={0,2}$/.test(image)
          ? store.files.putBase64(
              `/uploads/campaigns/${campaign.id}-${c.get('now')}.jpg`,
              image,
              'image/jpeg',
            )
          : undefined;
      if (address === undefined) return refuse(c, 400, 'badImage');
      campaign.coverImageUrl = address;
      return data(c, campaignJson(store, campaign, c.get('now')));
    }),
  );

  routes.post(
    '/donation-campaigns/:campaignId/status',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const campaign = campaignOf(c, school);
      if (campaign === undefined) return refuse(c, 404, 'campaignNotFound');
      const code = bodyObject(c)?.['status'];
      // The type test keeps the text "1" out: as an object key it would find the same entry as the
      // number 1. A number outside the table gives undefined and is refused below.
      const status = typeof code === 'number' ? STATUS_CODES[code] : undefined;
      if (status === undefined) return refuse(c, 400, 'badWord');
      // Closing is for good.
      if (campaign.status === 'Closed' && status !== 'Closed') return refuse(c, 409, 'campaignClosed');
      // Closing an already closed campaign passes the check above and changes nothing. Active and
      // Paused can be exchanged freely.
      if (status === 'Closed' && campaign.isPermanent) return refuse(c, 409, 'campaignPermanent');
      campaign.status = status;
      return data(c, campaignJson(store, campaign, c.get('now')));
    }),
  );

  routes.delete(
    '/donation-campaigns/:campaignId',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const campaign = campaignOf(c, school);
      if (campaign === undefined) return refuse(c, 404, 'campaignNotFound');
      // A gift of any status blocks the deletion, including a failed one. This is the rule that
      // `canDelete` announces in the campaign's JSON, so the two must change together.
      if (money.campaignDonations(campaign.id).length > 0) return refuse(c, 409, 'campaignHasDonations');
      money.campaigns.rows.delete(campaign.id);
      return ok(c);
    }),
  );

  return routes;
}
