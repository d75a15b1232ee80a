// The platform finances' demo: validated schools with a wallet and a subscription in every
// standing (a trial, paid this month, in arrears, read-only, suspended, past its plan's ceiling,
// short of its next charge, a negotiated deal), so that the schools tab and the wallet list show
// each case. The first two are the browser journeys' own, one per language: each adjusts its own
// school's wallet. Seeded with the supervision demo (the demo and browser server's).

import type { Subscription, SubscriptionStatus, Wallet } from './money_store';
import type { FakeStore } from './store';

/**
 * Milliseconds in a day; the day counts in the rows below are multiplied by it and taken from or
 * added to the seeding time.
 */
const DAY = 24 * 3600 * 1000;

/** What the finance rows say of a school beyond its subscription and wallet. */
export interface FinanceProfile {
  /**
   * Copied into the finance row as it stands; no account or pupil is created to match it.
   */
  readonly studentCount: number;
  readonly planIsCustom?: boolean;
  /**
   * Given apart from arrearsDaysAgo, and neither is worked out from the other, so a school in
   * arrears needs both.
   */
  readonly inArrears?: boolean;
  readonly arrearsDaysAgo?: number;
  /**
   * Being present is what turns paidThisMonth on; the number only dates the last payment. Leave it
   * out for a school that hasn't paid, since 0 would mean paid today.
   */
  readonly paidDaysAgo?: number;
  /**
   * A name here is also what marks the school as past its plan's ceiling, so set it together with
   * the monthly price below.
   */
  readonly suggestedPlanName?: string;
  readonly suggestedPlanMonthlyFcfa?: number;
  readonly revenueCurrentMonthFcfa: number;
  readonly revenueMonthlyAvgFcfa: number;
  /**
   * Months behind the average above, which is written by hand and not computed; the trial school
   * can therefore carry 0 for both without any division.
   */
  readonly revenueAvgWindowMonths: number;
  readonly donationsCurrentMonthFcfa: number;
  readonly orvelRevenueTotalFcfa: number;
}

/**
 * One row feeds four places: the school record, its wallet, its subscription and, through the
 * profile, the figures of financeStanding.
 */
interface FinanceSchool {
  readonly name: string;
  readonly nameAr: string;
  readonly town: string;
  /**
   * Goes whole to the subscription, while the school record keeps only Suspended or Active.
   */
  readonly status: SubscriptionStatus;
  readonly planId: number;
  readonly amountFcfa: number;
  /**
   * Below amountFcfa, the wallet can't cover the next charge: École Cheikh Ibrahima Niass holds
   * 3000 against 5000.
   */
  readonly availableFcfa: number;
  readonly pendingFcfa: number;
  /** Days since the school subscribed; none for a trial. */
  readonly subscribedDaysAgo: number | null;
  readonly profile: FinanceProfile;
}

// Between the first seed's schools and the supervision demo's, which other tests count from 101.
export const FIRST_FINANCE_SCHOOL_ID = 61;

/**
 * A row's position decides its id, phone number and next billing date: the fourth row, index 3,
 * becomes school 64. Add new rows at the end, because inserting one earlier shifts every school
 * after it, including the two the journeys use.
 */
export const FINANCE_SCHOOLS: readonly FinanceSchool[] = [
  {
    name: 'Daara Malick Sy de Tivaouane',
    nameAr: 'دارة مالك سي بتيفاوان',
    town: 'Tivaouane',
    status: 'Active',
    planId: 1,
    amountFcfa: 5000,
    availableFcfa: 85000,
    pendingFcfa: 12500,
    subscribedDaysAgo: 240,
    profile: {
      studentCount: 38,
      paidDaysAgo: 6,
      revenueCurrentMonthFcfa: 142000,
      revenueMonthlyAvgFcfa: 131500,
      revenueAvgWindowMonths: 6,
      donationsCurrentMonthFcfa: 7500,
      orvelRevenueTotalFcfa: 48600,
    },
  },
  {
    name: 'École Al Amine de Kaolack',
    nameAr: 'مدرسة الأمين بكولخ',
    town: 'Kaolack',
    status: 'Active',
    planId: 2,
    amountFcfa: 8000,
    availableFcfa: 64000,
    pendingFcfa: 0,
    subscribedDaysAgo: 150,
    profile: {
      studentCount: 120,
      planIsCustom: true,
      paidDaysAgo: 3,
      revenueCurrentMonthFcfa: 356000,
      revenueMonthlyAvgFcfa: 338000,
      revenueAvgWindowMonths: 4,
      donationsCurrentMonthFcfa: 0,
      orvelRevenueTotalFcfa: 52300,
    },
  },
  {
    name: 'Daara Darou Marnane de Touba',
    nameAr: 'دارة دار المنان بطوبى',
    town: 'Touba',
    status: 'Trial',
    planId: 1,
    amountFcfa: 5000,
    availableFcfa: 0,
    pendingFcfa: 0,
    subscribedDaysAgo: null,
    profile: {
      studentCount: 21,
      revenueCurrentMonthFcfa: 0,
      revenueMonthlyAvgFcfa: 0,
      revenueAvgWindowMonths: 0,
      donationsCurrentMonthFcfa: 0,
      orvelRevenueTotalFcfa: 0,
    },
  },
  {
    name: 'École Nourou Darayni de Mbour',
    nameAr: 'مدرسة نور الدارين بمبور',
    town: 'Mbour',
    status: 'PendingPayment',
    planId: 1,
    amountFcfa: 5000,
    availableFcfa: 1200,
    pendingFcfa: 0,
    subscribedDaysAgo: 320,
    profile: {
      studentCount: 44,
      inArrears: true,
      arrearsDaysAgo: 5,
      revenueCurrentMonthFcfa: 18500,
      revenueMonthlyAvgFcfa: 61000,
      revenueAvgWindowMonths: 9,
      donationsCurrentMonthFcfa: 0,
      orvelRevenueTotalFcfa: 41200,
    },
  },
  {
    name: 'Daara Serigne Saliou de Diourbel',
    nameAr: 'دارة سرين صالح بجوربل',
    town: 'Diourbel',
    status: 'ReadOnly',
    planId: 1,
    amountFcfa: 5000,
    availableFcfa: 0,
    pendingFcfa: 0,
    subscribedDaysAgo: 400,
    profile: {
      studentCount: 30,
      inArrears: true,
      arrearsDaysAgo: 24,
      revenueCurrentMonthFcfa: 0,
      revenueMonthlyAvgFcfa: 45000,
      revenueAvgWindowMonths: 12,
      donationsCurrentMonthFcfa: 0,
      orvelRevenueTotalFcfa: 55000,
    },
  },
  {
    name: 'École Cheikh Ibrahima Niass',
    nameAr: 'مدرسة الشيخ إبراهيم نياس',
    town: 'Kaolack',
    status: 'Active',
    planId: 1,
    amountFcfa: 5000,
    availableFcfa: 3000,
    pendingFcfa: 0,
    subscribedDaysAgo: 200,
    profile: {
      studentCount: 62,
      paidDaysAgo: 12,
      suggestedPlanName: 'École moyenne',
      suggestedPlanMonthlyFcfa: 10000,
      revenueCurrentMonthFcfa: 198000,
      revenueMonthlyAvgFcfa: 176000,
      revenueAvgWindowMonths: 6,
      donationsCurrentMonthFcfa: 22000,
      orvelRevenueTotalFcfa: 34900,
    },
  },
  {
    name: 'Daara Ndiarème de Guédiawaye',
    nameAr: 'دارة نجاريم بغدياواي',
    town: 'Guédiawaye',
    status: 'Suspended',
    planId: 1,
    amountFcfa: 5000,
    availableFcfa: 500,
    pendingFcfa: 0,
    subscribedDaysAgo: 500,
    profile: {
      studentCount: 17,
      inArrears: true,
      arrearsDaysAgo: 61,
      revenueCurrentMonthFcfa: 0,
      revenueMonthlyAvgFcfa: 12000,
      revenueAvgWindowMonths: 12,
      donationsCurrentMonthFcfa: 0,
      orvelRevenueTotalFcfa: 60000,
    },
  },
];

/**
 * Built once when the module loads, with the same id formula as seedPlatformFinances. The two must
 * change together, or a school would show another's figures.
 */
const profiles = new Map<number, FinanceProfile>(
  FINANCE_SCHOOLS.map((school, index) => [FIRST_FINANCE_SCHOOL_ID + index, school.profile]),
);

/**
 * The finance row's figures for a demo school of this file, laid over what the subscription and
 * the wallet give; nothing for any other school.
 */
export function financeStanding(schoolId: number, now: number, iso: (at: number | null) => string | null) {
  const profile = profiles.get(schoolId);
  // An empty object adds no keys when laid over a row, so schools outside this demo keep the
  // figures from their own subscription and wallet.
  if (profile === undefined) return {};
  const paid = profile.paidDaysAgo;
  // These figures come from the fixed profile, not from the store: a journey that changes a wallet
  // or a subscription doesn't change them. Dates are counted back from the caller's now, so school
  // 64, five days in arrears, gets now minus 432,000,000 ms. Absent optional values become false
  // or null, so the row has the same keys for each demo school.
  return {
    studentCount: profile.studentCount,
    planIsCustom: profile.planIsCustom ?? false,
    inArrears: profile.inArrears ?? false,
    arrearsSince: profile.arrearsDaysAgo === undefined ? null : iso(now - profile.arrearsDaysAgo * DAY),
    paidThisMonth: paid !== undefined,
    lastSubscriptionPaymentAt: paid === undefined ? null : iso(now - paid * DAY),
    exceedsCap: profile.suggestedPlanName !== undefined,
    suggestedPlanName: profile.suggestedPlanName ?? null,
    suggestedPlanMonthlyFcfa: profile.suggestedPlanMonthlyFcfa ?? null,
    revenueCurrentMonthFcfa: profile.revenueCurrentMonthFcfa,
    revenueMonthlyAvgFcfa: profile.revenueMonthlyAvgFcfa,
    revenueAvgWindowMonths: profile.revenueAvgWindowMonths,
    donationsCurrentMonthFcfa: profile.donationsCurrentMonthFcfa,
    orvelRevenueTotalFcfa: profile.orvelRevenueTotalFcfa,
  };
}

/**
 * Fills the store in place. Schools and wallets are set by id and would replace an entry already
 * there, whereas the subscription goes through add, which supplies its id.
 */
export function seedPlatformFinances(store: FakeStore, now: number): void {
  FINANCE_SCHOOLS.forEach((seed, index) => {
    const id = FIRST_FINANCE_SCHOOL_ID + index;
    // Only a suspended subscription suspends the school itself; trial, unpaid and read-only ones
    // leave it Active here and show their standing on the subscription. The phone number ends in
    // 8300000 plus the index, a different range from the supervision demo's 8200000.
    store.schools.set(id, {
      id,
      name: seed.name,
      nameAr: seed.nameAr,
      address: `Quartier central, ${seed.town}`,
      phone: `+22133${String(8300000 + index).padStart(7, '0')}`,
      kycStatus: 'Validated',
      rejectionReason: null,
      status: seed.status === 'Suspended' ? 'Suspended' : 'Active',
      kycSubmission: null,
    });
    // With nothing withdrawn and no donation balance, the lifetime credit must equal available
    // plus pending for the wallet to add up: 85000 + 12500 = 97500 for the first school.
    const wallet: Wallet = {
      schoolId: id,
      availableBalance: seed.availableFcfa,
      donationBalance: 0,
      pendingBalance: seed.pendingFcfa,
      totalCreditedLifetime: seed.availableFcfa + seed.pendingFcfa,
      totalWithdrawnLifetime: 0,
      updatedAt: now,
    };
    store.money.wallets.set(id, wallet);
    // A null day count, not the status, decides the trial dates below, so a row with status Trial
    // must also leave subscribedDaysAgo null.
    const trial = seed.subscribedDaysAgo === null;
    // A trial ends nine days ahead and has no activation date; for the others, the trial ended on
    // the day they subscribed, 240 days ago for the first school. The fallback to 0 is never
    // reached, since the trial branch takes the null. Billing dates are spread one day apart, from
    // 8 days ahead for school 61 to 14 for school 67.
    store.money.subscriptions.add((subscriptionId): Subscription => ({
      id: subscriptionId,
      schoolId: id,
      planId: seed.planId,
      billingCycle: 'Monthly',
      status: seed.status,
      amountFcfa: seed.amountFcfa,
      notificationUsedThisCycle: 0,
      trialEndsAt: trial ? now + 9 * DAY : now - (seed.subscribedDaysAgo ?? 0) * DAY,
      // Always ahead of the clock: the billing run of other journeys leaves these alone.
      nextBillingAt: now + (8 + index) * DAY,
      activatedAt: trial ? null : now - (seed.subscribedDaysAgo ?? 0) * DAY,
      suspendedAt: seed.status === 'Suspended' ? now - 30 * DAY : null,
    }));
  });
}
