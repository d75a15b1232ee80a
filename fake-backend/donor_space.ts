// The donor's side of the demo for the browser tests: a few more schools open to donations, with
// accented French names, Arabic names and addresses to search on, and a donor of the test's own
// whose past donations stand in every status. The schools are added on the first call only and
// belong to no account; the seeded demo stays as its own tests read it.

import { Hono } from 'hono';
import type { FakeControl } from './control_api';
import type { FakeEnv } from './http';
import type { PaymentOperator, PaymentStatus } from './money_store';
import type { FakeStore, School } from './store';

interface DonationSchool {
  readonly id: number;
  readonly name: string;
  readonly nameAr: string;
  readonly address: string;
  /** The donor bears the operator's fee of a donation to this school. */
  readonly donorPaysFees: boolean;
}

/** High ids, far from those the platform gives new schools. */
export const DONATION_SCHOOLS: readonly DonationSchool[] = [
  {
    id: 701,
    name: 'Daara Al Hidaya de Thiès',
    nameAr: 'دارة الهداية بتييس',
    address: 'Quartier Médina Fall, Thiès',
    donorPaysFees: true,
  },
  {
    id: 702,
    name: 'École franco-arabe Darou Salam de Kébémer',
    nameAr: 'مدرسة دار السلام الفرنسية العربية بكيبيمير',
    address: 'Route de Louga, Kébémer',
    donorPaysFees: false,
  },
  {
    id: 703,
    name: 'Daara Serigne Fallou de Diourbel',
    nameAr: 'دارة سرين فالو بجوربل',
    address: 'Keur Goumack, Diourbel',
    donorPaysFees: false,
  },
];

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** The past donations of a test's donor: one per status, the operators both present. */
const PAST_DONATIONS: readonly {
  readonly schoolId: number;
  readonly amountFcfa: number;
  readonly status: PaymentStatus;
  readonly operator: PaymentOperator;
  readonly daysAgo: number;
  readonly failureReason: string | null;
}[] = [
  {
    schoolId: 702,
    amountFcfa: 7500,
    status: 'Completed',
    operator: 'Orange',
    daysAgo: 30,
    failureReason: null,
  },
  {
    schoolId: 703,
    amountFcfa: 3000,
    status: 'Failed',
    operator: 'Wave',
    daysAgo: 21,
    failureReason: 'Solde insuffisant',
  },
  {
    schoolId: 701,
    amountFcfa: 2000,
    status: 'Cancelled',
    operator: 'Wave',
    daysAgo: 14,
    failureReason: 'Paiement annulé par le donateur',
  },
  { schoolId: 703, amountFcfa: 1500, status: 'Expired', operator: 'Wave', daysAgo: 9, failureReason: null },
  { schoolId: 702, amountFcfa: 4000, status: 'Pending', operator: 'Wave', daysAgo: 2, failureReason: null },
];

/** Adds the donation schools once; calling again changes nothing. */
export function addDonationSchools(store: FakeStore, now: number): void {
  for (const school of DONATION_SCHOOLS) {
    if (store.schools.has(school.id)) continue;
    const row: School = {
      id: school.id,
      name: school.name,
      nameAr: school.nameAr,
      address: school.address,
      phone: `+2213390${String(school.id).padStart(5, '0')}`,
      kycStatus: 'Validated',
      rejectionReason: null,
      status: 'Active',
      kycSubmission: null,
      logoUrl: null,
    };
    store.schools.set(school.id, row);
    const settings = store.money.settingsOf(school.id, now);
    settings.donationFeesPayer = school.donorPaysFees ? 'Parent' : 'School';
  }
}

export interface DonorOfItsOwn {
  readonly email: string;
  readonly password: string;
  /** The ids of the past donations, newest first. */
  readonly donationIds: readonly number[];
}

/** A donor account of its own with `PAST_DONATIONS`, the donation schools added first. */
export function addDonorOfItsOwn(store: FakeStore, control: FakeControl, now: number): DonorOfItsOwn {
  addDonationSchools(store, now);
  const money = store.money;
  const account = control.addAccount({ role: 'Donor', fullName: 'Ousmane Sarr' });
  const donor = money.donors.add((id) => ({
    id,
    accountId: account.id,
    name: account.fullName,
    phone: account.phone,
    organization: null,
  }));
  const ids = PAST_DONATIONS.map((gift) => {
    const when = now - gift.daysAgo * DAY_MS;
    const completed = gift.status === 'Completed';
    const ended = gift.status !== 'Pending';
    return money.addPayment({
      schoolId: gift.schoolId,
      purpose: 'Donation',
      donorId: donor.id,
      amountFcfa: gift.amountFcfa,
      feesFcfa: 0,
      amountChargedFcfa: gift.amountFcfa,
      netCreditedFcfa: completed ? gift.amountFcfa : 0,
      operator: gift.operator,
      feesPayer: 'School',
      status: gift.status,
      providerTransactionId: ended ? `TLV-DS${String(donor.id)}${String(gift.daysAgo)}` : null,
      failureReason: gift.failureReason,
      initiatedAt: when,
      paidAt: completed ? when + 3 * MINUTE_MS : null,
      failedAt: ended && !completed ? when + 20 * MINUTE_MS : null,
      payerAccountId: account.id,
    }).id;
  });
  return { email: account.email, password: account.password, donationIds: ids.reverse() };
}

/** "/__control/donor-space": a donor of the test's own, and the donation schools. */
export function donorSpaceRoutes(
  store: FakeStore,
  control: FakeControl,
  now: (scope: string) => number,
): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.post('/', (c) => {
    const scope = c.req.header('X-Fake-Scope') ?? c.req.query('scope') ?? '';
    return c.json(addDonorOfItsOwn(store, control, now(scope)), 201);
  });
  return routes;
}
