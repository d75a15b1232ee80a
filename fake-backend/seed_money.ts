// The demo school's money, built around the moment the fake starts so that the current month
// always has something to show: class fees with a history, three months of invoices per pupil,
// payments in every state, a wallet whose movements add up, two beneficiaries, a cash book with
// its categories, one donation campaign, and the school's subscription with the plans on offer.
// Guardian and donor names are in French, Wolof and Arabic script; amounts are FCFA.

import type {
  Beneficiary,
  CashCategory,
  CashEntry,
  ClassFee,
  DonationCampaign,
  Donor,
  Guardian,
  GuardianLink,
  Invoice,
  MoneySeed,
  MovementFields,
  NewPayment,
  Payment,
  PaymentLink,
  PaymentOperator,
  PaymentSettings,
  PaymentStatus,
  Pupil,
  SubscriptionPlan,
  Wallet,
  WalletTransaction,
  Withdrawal,
} from './money_store';
import {
  applyCredit,
  applyDebit,
  creditMovement,
  DAY_MS,
  debitMovement,
  feeOn,
  PAYER_FEE_PERCENT,
  paymentOf,
  subscriptionMovement,
  subscriptionReference,
  TRIAL_DAYS,
  WITHDRAWAL_FEE_PERCENT,
} from './money_store';
import { DEMO_SCHOOL_ID, demoAccount } from './seed';

/**
 * One hour in milliseconds. It also serves as the margin kept between now and the latest demo
 * record.
 */
const HOUR_MS = 3600 * 1000;
const SCHOOL = DEMO_SCHOOL_ID;

/** Calendar arithmetic in UTC, months counted from the start month (negative: earlier). */
function monthStart(year: number, month: number): number {
  // Date.UTC carries a month outside 0 to 11 into the neighbouring year, so callers can subtract
  // freely: for 2026, month -1 gives 1 December 2025 and month 12 gives 1 January 2027.
  return Date.UTC(year, month, 1);
}

/**
 * The hand-written part of a pupil. The school, student number, enrolment date and exit flag are
 * added in demoMoneySeed.
 */
interface PupilRow {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly classId: number;
}

/**
 * The ids are keys into MONTHS and GUARDIAN_LINKS and also shift the day and hour of each pupil's
 * payments. The order counts too: the newcomer is read back by position, as the eighth row.
 */
const PUPILS: readonly PupilRow[] = [
  { id: 1, firstName: 'Cheikh', lastName: 'Sow', classId: 1 },
  { id: 2, firstName: 'Aïssatou', lastName: 'Sow', classId: 2 },
  { id: 3, firstName: 'Mame Diarra', lastName: 'Ndiaye', classId: 1 },
  { id: 4, firstName: 'Serigne Modou', lastName: 'Mbacké', classId: 3 },
  { id: 5, firstName: 'Fatoumata Binta', lastName: 'Diallo', classId: 2 },
  { id: 6, firstName: 'Babacar', lastName: 'Guèye', classId: 3 },
  { id: 7, firstName: 'Khadija', lastName: 'Cissé', classId: 1 },
  // Enrolled this month, after the month's invoices were made.
  { id: 8, firstName: 'Ndèye Coumba', lastName: 'Faye', classId: 3 },
];

/**
 * Only the first guardian has an account to sign in with. The others carry null, which ends up as
 * the payer account of their online payments.
 */
const GUARDIANS: readonly Guardian[] = [
  { id: 1, accountId: demoAccount('Guardian').id, fullName: 'Fatou Sow', phone: '+221770000006' },
  { id: 2, accountId: null, fullName: 'Ousmane Sow', phone: '+221776543210' },
  { id: 3, accountId: null, fullName: 'Ndey Kumba Njaay', phone: '+221781234567' },
  { id: 4, accountId: null, fullName: 'عبد الله امباكي', phone: '+221775550144' },
  { id: 5, accountId: null, fullName: 'Mariama Diallo', phone: '+221709876543' },
  { id: 6, accountId: null, fullName: 'محمد الأمين سيسي', phone: '+221766001122' },
  { id: 7, accountId: null, fullName: 'Kumba Fay', phone: '+221785551234' },
];

/**
 * Payments and links to pay look for a pupil's primary guardian, so a pupil should have one
 * primary link at most. Pupil 2 shows the case of two guardians, of whom only the first is
 * primary.
 */
const GUARDIAN_LINKS: readonly GuardianLink[] = [
  { studentId: 1, guardianId: 1, isPrimary: true },
  { studentId: 2, guardianId: 1, isPrimary: true },
  { studentId: 2, guardianId: 2, isPrimary: false },
  { studentId: 3, guardianId: 3, isPrimary: true },
  { studentId: 4, guardianId: 4, isPrimary: true },
  { studentId: 5, guardianId: 5, isPrimary: true },
  { studentId: 7, guardianId: 6, isPrimary: true },
  { studentId: 8, guardianId: 7, isPrimary: true },
  // Babacar Guèye (6) has no guardian on file.
];

/**
 * Gifts refer to these rows by id. Only donor 1 has an account, so only that donor's gifts carry a
 * payer account.
 */
const DONORS: readonly Donor[] = [
  {
    id: 1,
    accountId: demoAccount('Donor').id,
    name: 'Mamadou Ba',
    phone: '+221770000007',
    organization: null,
  },
  { id: 2, accountId: null, name: 'Sokhna Mbène Fall', phone: '+221772220033', organization: null },
  {
    id: 3,
    accountId: null,
    name: 'Cheikh Ahmed Tidiane Ndao',
    phone: '+221774440055',
    organization: 'Dahira Moukhadimatoul Khidma de Pikine',
  },
  { id: 4, accountId: null, name: 'عبد الرحمن جوب', phone: '+221765550066', organization: null },
  { id: 5, accountId: null, name: 'Awa Kane', phone: '+221708880077', organization: null },
  { id: 6, accountId: null, name: 'Moustapha Seck', phone: '+221779990088', organization: null },
];

/** How a month's fee of a pupil went: the payment attempts in order, and whether cash settled part. */
type Attempt = {
  /**
   * Decides whether the invoice counts as paid, which of the end times is filled, and whether the
   * wallet moves.
   */
  readonly status: PaymentStatus;
  /**
   * 'Cash' means money handed over at the school: no fee, no provider reference and no wallet
   * movement.
   */
  readonly operator: PaymentOperator;
  /**
   * Left out, the attempt covers the whole invoice. Pupil 5 gives 7,500 on a class 2 invoice of
   * 15,000, which leaves it half paid.
   */
  readonly amount?: number;
} | null;

// Per pupil, the three months ending with the current one.
const MONTHS: Readonly<Record<number, readonly [Attempt, Attempt, Attempt]>> = {
  1: [
    { status: 'Completed', operator: 'Wave' },
    { status: 'Completed', operator: 'Wave' },
    { status: 'Pending', operator: 'Wave' },
  ],
  2: [
    { status: 'Completed', operator: 'Orange' },
    { status: 'Completed', operator: 'Wave' },
    { status: 'Completed', operator: 'Wave' },
  ],
  3: [{ status: 'Completed', operator: 'Cash' }, { status: 'Failed', operator: 'Wave' }, null],
  4: [
    { status: 'Completed', operator: 'Wave' },
    { status: 'Completed', operator: 'Wave' },
    { status: 'Expired', operator: 'Wave' },
  ],
  5: [
    { status: 'Completed', operator: 'Wave' },
    { status: 'Completed', operator: 'Cash', amount: 7500 },
    null,
  ],
  6: [
    { status: 'Completed', operator: 'Cash' },
    { status: 'Completed', operator: 'Cash' },
    { status: 'Cancelled', operator: 'Wave' },
  ],
  7: [
    { status: 'Completed', operator: 'Orange' },
    { status: 'Completed', operator: 'Wave' },
    { status: 'Completed', operator: 'Wave' },
  ],
};

/**
 * Statuses without an entry, such as Completed and Pending, give a payment with a null failure
 * reason.
 */
const FAILURES: Partial<Record<PaymentStatus, string>> = {
  Failed: 'Solde Wave insuffisant.',
  Cancelled: 'Paiement annulé par le payeur.',
  Expired: 'Le délai de paiement est dépassé.',
};

/**
 * The school's subscription points at plan 1. Its price of 5,000 and its name are written again in
 * the wallet movements and in the subscription row, so a change here has to be made there as well.
 * Feature ids run on from one plan to the next instead of restarting.
 */
export const DEMO_PLANS: readonly SubscriptionPlan[] = [
  {
    id: 1,
    code: 'PETITE_ECOLE',
    name: 'Petite école',
    nameAr: 'مدرسة صغيرة',
    tagline: 'Pour bien démarrer',
    taglineAr: 'لبداية موفقة',
    studentMin: 1,
    studentMax: 50,
    monthlyPriceFcfa: 5000,
    annualPriceFcfa: 50000,
    notificationQuota: 200,
    isActive: true,
    isCustom: false,
    displayOrder: 1,
    isHighlighted: false,
    isPubliclyListed: true,
    schoolId: null,
    features: [
      {
        id: 1,
        label: 'Suivi des élèves et du Coran',
        labelAr: 'متابعة التلاميذ والقرآن',
        included: true,
        displayOrder: 1,
      },
      {
        id: 2,
        label: 'Paiements Wave et Orange Money',
        labelAr: 'الدفع عبر ويف وأورانج موني',
        included: true,
        displayOrder: 2,
      },
      { id: 3, label: 'Assistant intelligent', labelAr: 'المساعد الذكي', included: false, displayOrder: 3 },
    ],
  },
  {
    id: 2,
    code: 'ECOLE_MOYENNE',
    name: 'École moyenne',
    nameAr: 'مدرسة متوسطة',
    tagline: 'Le choix des daara en croissance',
    taglineAr: 'اختيار الدارات النامية',
    studentMin: 51,
    studentMax: 200,
    monthlyPriceFcfa: 10000,
    annualPriceFcfa: 100000,
    notificationQuota: 1000,
    isActive: true,
    isCustom: false,
    displayOrder: 2,
    isHighlighted: true,
    isPubliclyListed: true,
    schoolId: null,
    features: [
      {
        id: 4,
        label: 'Suivi des élèves et du Coran',
        labelAr: 'متابعة التلاميذ والقرآن',
        included: true,
        displayOrder: 1,
      },
      {
        id: 5,
        label: 'Paiements Wave et Orange Money',
        labelAr: 'الدفع عبر ويف وأورانج موني',
        included: true,
        displayOrder: 2,
      },
      { id: 6, label: 'Assistant intelligent', labelAr: 'المساعد الذكي', included: true, displayOrder: 3 },
    ],
  },
  {
    id: 3,
    code: 'GRANDE_ECOLE',
    name: 'Grande école',
    nameAr: 'مدرسة كبيرة',
    tagline: 'Pour les grands établissements',
    taglineAr: 'للمؤسسات الكبيرة',
    studentMin: 201,
    studentMax: null,
    monthlyPriceFcfa: 20000,
    annualPriceFcfa: 200000,
    notificationQuota: 5000,
    isActive: true,
    isCustom: false,
    displayOrder: 3,
    isHighlighted: false,
    isPubliclyListed: true,
    schoolId: null,
    features: [
      {
        id: 7,
        label: 'Tout ce que propose l’École moyenne',
        labelAr: 'كل ما تقدمه باقة المدرسة المتوسطة',
        included: true,
        displayOrder: 1,
      },
      { id: 8, label: 'Accompagnement dédié', labelAr: 'مرافقة مخصصة', included: true, displayOrder: 2 },
    ],
  },
  {
    id: 4,
    code: 'LANCEMENT',
    name: 'Offre de lancement',
    nameAr: 'عرض الإطلاق',
    tagline: null,
    taglineAr: null,
    studentMin: 1,
    studentMax: 100,
    monthlyPriceFcfa: 3000,
    annualPriceFcfa: 30000,
    notificationQuota: 100,
    isActive: false,
    isCustom: false,
    displayOrder: 4,
    isHighlighted: false,
    isPubliclyListed: false,
    schoolId: null,
    features: [],
  },
  {
    id: 5,
    code: 'DAARA_PARTENAIRE_PIKINE',
    name: 'Daara partenaire de Pikine',
    nameAr: 'دارة شريكة في بيكين',
    tagline: null,
    taglineAr: null,
    studentMin: null,
    studentMax: 80,
    monthlyPriceFcfa: 4000,
    annualPriceFcfa: 40000,
    notificationQuota: 300,
    isActive: true,
    isCustom: true,
    displayOrder: 10,
    isHighlighted: false,
    isPubliclyListed: false,
    schoolId: SCHOOL,
    features: [],
  },
];

/**
 * The wallet's figures before the first seeded movement. The replay at the end of demoMoneySeed
 * adds and takes from a copy of them, so they must leave enough room for the debits and keep the
 * donation part within the available balance.
 */
const WALLET_OPENING = {
  availableBalance: 312_400,
  donationBalance: 48_000,
  totalCreditedLifetime: 1_284_000,
  totalWithdrawnLifetime: 925_000,
};

/**
 * Builds the whole seed from the given moment, without reading the clock itself, so the same
 * moment gives the same layout. The order of the steps matters: payments need the invoices they
 * settle, ids follow the order of creation, and the wallet can only be replayed once the payments
 * and withdrawals exist.
 */
export function demoMoneySeed(now: number): MoneySeed {
  // Year and month are read in UTC, as in monthStart. Local time could pick another month near
  // midnight on the first and shift the whole layout.
  const today = new Date(now);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth();
  /** The first of a month counted back from the current one (0: this month). */
  const monthsAgo = (k: number) => monthStart(year, month - k);
  /**
   * A moment in a month counted back, never later than an hour before now, so that nothing the
   * demo did lies in the future (in the first hour of a month, this month's records fall just
   * before it).
   */
  const at = (k: number, day: number, hour = 10) =>
    Math.min(monthsAgo(k) + (day - 1) * DAY_MS + hour * HOUR_MS, now - HOUR_MS);
  // The oldest of the three invoiced months. The school year is worked out from it and not from
  // today, so that the class fees are already in force for the oldest invoice.
  const startOfTerm = monthsAgo(2);
  // The school year holding the oldest invoiced month begins in September.
  const termDate = new Date(startOfTerm);
  // Months count from 0, so 8 is September. A start in February 2026 has December 2025 as its
  // oldest month, which gives 1 September 2025. A start on 1 September 2026 has July 2026, which
  // is before September, and so also gives 1 September 2025.
  const schoolYearStart = Date.UTC(
    termDate.getUTCMonth() >= 8 ? termDate.getUTCFullYear() : termDate.getUTCFullYear() - 1,
    8,
    1,
  );
  // Shared by the payment settings and the due dates of the monthly invoices, so that the two
  // agree.
  const deadlineDay = 15;

  // Student numbers are the id padded to four digits, as in DST-0001. Pupils enrol on 3 September,
  // except the newcomer, who enrols on the 2nd of the current month, or an hour before now if that
  // moment has not yet come.
  const pupils: Pupil[] = PUPILS.map((row) => ({
    ...row,
    schoolId: SCHOOL,
    studentNumber: `DST-${String(row.id).padStart(4, '0')}`,
    enrolledAt: row.id === 8 ? at(0, 2) : schoolYearStart + 2 * DAY_MS,
    isExited: false,
  }));

  // Class 1 has two rows, an older fee of 7,500 and the current 10,000, so there is a history to
  // show. A new fee is a new row with its own start, and feeOf chooses between them.
  const classFees: ClassFee[] = [
    {
      id: 1,
      schoolId: SCHOOL,
      classId: 1,
      amountFcfa: 7500,
      effectiveFrom: schoolYearStart - 365 * DAY_MS,
      createdAt: schoolYearStart - 380 * DAY_MS,
    },
    {
      id: 2,
      schoolId: SCHOOL,
      classId: 1,
      amountFcfa: 10000,
      effectiveFrom: schoolYearStart,
      createdAt: schoolYearStart - 20 * DAY_MS,
    },
    {
      id: 3,
      schoolId: SCHOOL,
      classId: 2,
      amountFcfa: 15000,
      effectiveFrom: schoolYearStart,
      createdAt: schoolYearStart - 20 * DAY_MS,
    },
    {
      id: 4,
      schoolId: SCHOOL,
      classId: 3,
      amountFcfa: 12500,
      effectiveFrom: schoolYearStart,
      createdAt: schoolYearStart - 18 * DAY_MS,
    },
    {
      id: 5,
      schoolId: SCHOOL,
      classId: 4,
      amountFcfa: 17500,
      effectiveFrom: schoolYearStart,
      createdAt: schoolYearStart - 18 * DAY_MS,
    },
    {
      id: 6,
      schoolId: SCHOOL,
      classId: 5,
      amountFcfa: 15000,
      effectiveFrom: schoolYearStart,
      createdAt: schoolYearStart - 18 * DAY_MS,
    },
  ];
  // The fee in force is the one with the latest start that is not after the given moment. For
  // class 1 during the school year both rows qualify and the newer one wins, giving 10,000.
  // Sorting works on the filtered copy, so classFees keeps its order. A class without a fee in
  // force gives 0.
  const feeOf = (classId: number, when: number) =>
    classFees
      .filter((f) => f.classId === classId && f.effectiveFrom <= when)
      .sort((a, b) => b.effectiveFrom - a.effectiveFrom)[0]?.amountFcfa ?? 0;

  // The helpers below do not read these settings. The choice of who bears the fee is repeated in
  // schoolFee (the parent, for online payments) and in donation (the school), so a change here
  // must be carried over to them.
  const settings: PaymentSettings = {
    schoolId: SCHOOL,
    billingMode: 'FixedAmount',
    feesPayer: 'Parent',
    donationFeesPayer: 'School',
    monthlyDueDay: 5,
    paymentDeadlineDay: deadlineDay,
    billingPeriod: 'Monthly',
    generalMonthlyFeeFcfa: null,
    boardingMonthlyFeeFcfa: 25000,
    halfBoardingMonthlyFeeFcfa: 17500,
    dayMonthlyFeeFcfa: 10000,
    registrationFeeFcfa: 5000,
    notifySchoolBySmsOnPayment: true,
    createdAt: schoolYearStart - 30 * DAY_MS,
    updatedAt: schoolYearStart - 20 * DAY_MS,
  };

  // Ids are taken from the length of the list, so rows are only appended. Removing one during the
  // build would give the next row an id already in use.
  const invoices: Invoice[] = [];
  // Filled in the order of the calls below, which is not the order of time: ids do not tell which
  // payment came first. The wallet replay sorts by date for that reason.
  const payments: Payment[] = [];
  // Only a primary guardian is returned. Pupil 6 has no link, so callers must cope with undefined.
  const linkOf = (studentId: number) => GUARDIAN_LINKS.find((l) => l.studentId === studentId && l.isPrimary);

  // Adds an invoice with nothing paid on it yet, dated as made on the first moment of its period.
  // Payments are applied afterwards by schoolFee.
  const addInvoice = (
    studentId: number,
    type: Invoice['type'],
    periodStart: number,
    periodEnd: number,
    dueDate: number,
    amountDueFcfa: number,
  ): Invoice => {
    const invoice: Invoice = {
      id: invoices.length + 1,
      schoolId: SCHOOL,
      studentId,
      type,
      periodStart,
      periodEnd,
      dueDate,
      amountDueFcfa,
      amountPaidFcfa: 0,
      cancelled: false,
      createdAt: periodStart,
      updatedAt: null,
    };
    invoices.push(invoice);
    // The stored object itself is returned, not a copy: schoolFee and the cancelled invoice below
    // change it in place, and the seed must see those changes.
    return invoice;
  };

  // Every payment of the seed goes through here, which gives it the next id and the demo school
  // and puts it where the wallet replay will find it.
  const addPayment = (fields: Omit<NewPayment, 'schoolId'>): Payment => {
    const payment = paymentOf(payments.length + 1, { ...fields, schoolId: SCHOOL });
    payments.push(payment);
    return payment;
  };

  // Records one attempt to pay an invoice and, when it succeeded, marks the money on the invoice.
  // An online payment has its fee added on top: for 10,000 due, the payer is charged 10,000 plus
  // the fee and the school is credited 10,000.
  const schoolFee = (invoice: Invoice, attempt: NonNullable<Attempt>, when: number): Payment => {
    const amount = attempt.amount ?? invoice.amountDueFcfa;
    const online = attempt.operator !== 'Cash';
    const fees = online ? feeOn(amount, PAYER_FEE_PERCENT) : 0;
    // A pupil without a primary guardian gets a payment with no guardian, which is the case of
    // pupil 6.
    const guardianId = linkOf(invoice.studentId)?.guardianId ?? null;
    // Every status but Pending counts as ended. A pending payment has no provider reference, no
    // paid time and no failed time.
    const ended = attempt.status !== 'Pending';
    const completed = attempt.status === 'Completed';
    // Only a completed attempt changes the invoice. Nothing here caps the sum, so completed
    // attempts on one invoice must not add up to more than is due.
    if (completed) {
      invoice.amountPaidFcfa += amount;
      invoice.updatedAt = when;
    }
    const guardian = GUARDIANS.find((g) => g.id === guardianId);
    // A payment is either paid two minutes after it began or failed fifteen minutes after. Moments
    // from the at helper lie at least an hour back, so these later times are still in the past.
    // Cash is recorded under the staff account, online payments under the guardian's account if
    // there is one.
    return addPayment({
      purpose: 'SchoolFee',
      studentId: invoice.studentId,
      studentIds: [invoice.studentId],
      guardianId,
      invoiceId: invoice.id,
      amountFcfa: amount,
      feesFcfa: fees,
      amountChargedFcfa: amount + fees,
      netCreditedFcfa: completed ? amount : 0,
      operator: attempt.operator,
      feesPayer: online ? 'Parent' : 'School',
      status: attempt.status,
      providerTransactionId: online && ended ? `TLV-${invoice.id}${when % 100000}` : null,
      failureReason: FAILURES[attempt.status] ?? null,
      initiatedAt: when,
      paidAt: completed ? when + 2 * 60_000 : null,
      failedAt: ended && !completed ? when + 15 * 60_000 : null,
      payerAccountId: online ? (guardian?.accountId ?? null) : demoAccount('SchoolStaff').id,
      note: online ? null : 'Versement au secrétariat',
    });
  };

  // Seven pupils with three months each make invoices 1 to 21, in the order of the pupils and then
  // of the months.
  for (const pupil of PUPILS) {
    const plan = MONTHS[pupil.id];
    // The newcomer has no row in MONTHS and so gets no monthly invoice.
    if (plan === undefined) continue;
    plan.forEach((attempt, index) => {
      // The plan lists the oldest month first: index 0 is two months back, index 2 is the current
      // month.
      const k = 2 - index;
      const start = monthsAgo(k);
      // The period ends one second before the next month starts, and payment is due on the 15th at
      // 23:00 UTC. The fee is the one in force on the first of the month, so a later change of fee
      // would not touch it.
      const invoice = addInvoice(
        pupil.id,
        'MonthlyFee',
        start,
        monthsAgo(k - 1) - 1000,
        start + (deadlineDay - 1) * DAY_MS + 23 * HOUR_MS,
        feeOf(pupil.classId, start),
      );
      // The id spreads the payments over days 3 to 7 and over different hours: pupil 1 pays on the
      // 4th at 10:00, pupil 7 on the 5th at 16:00. Without an attempt the invoice is kept and
      // stays unpaid.
      if (attempt !== null) schoolFee(invoice, attempt, at(k, 3 + (pupil.id % 5), 9 + pupil.id));
    });
  }

  // Registration fees: paid at the start of the year by one family, still due (and not yet late)
  // for the newcomer.
  const registered = addInvoice(
    1,
    'Registration',
    schoolYearStart,
    schoolYearStart + 30 * DAY_MS,
    schoolYearStart + 14 * DAY_MS,
    5000,
  );
  // Paid in cash, so it settles the invoice without appearing among the wallet's movements.
  schoolFee(registered, { status: 'Completed', operator: 'Cash' }, schoolYearStart + 3 * DAY_MS);
  // Index 7 is the pupil with id 8. The enrolment date is reused so that the registration period
  // starts on the very day the pupil joined.
  const newcomerStart = pupils[7]?.enrolledAt ?? now;
  addInvoice(8, 'Registration', newcomerStart, newcomerStart + 30 * DAY_MS, now + 7 * DAY_MS, 5000);
  // A first registration invoice of the newcomer made with the wrong amount and cancelled: listed
  // before the one that counts.
  const mistaken = addInvoice(
    8,
    'Registration',
    newcomerStart,
    newcomerStart + 30 * DAY_MS,
    now + 7 * DAY_MS,
    50000,
  );
  // The flag is set after creation because addInvoice makes only valid invoices. The row stays in
  // the list, so any total over the invoices has to leave out cancelled ones.
  mistaken.cancelled = true;
  // One hour after creation. The enrolment moment is at least an hour before now, so this does not
  // reach into the future.
  mistaken.updatedAt = newcomerStart + HOUR_MS;

  // Donations: the campaign's gifts, and the demo donor's own ones outside any campaign.
  const campaign: DonationCampaign = {
    id: 1,
    schoolId: SCHOOL,
    slug: 'renovation-salles-daara-pikine',
    name: 'Rénovation des salles de la daara',
    description:
      'Refaire la toiture et le sol des trois salles où les talibés apprennent le Coran, avant la saison des pluies.',
    coverImageUrl: null,
    goalAmountFcfa: 2_500_000,
    amountMode: 'Free',
    fixedAmountFcfa: null,
    suggestedAmounts: [5000, 10000, 25000],
    feesPayer: 'School',
    showDonorWall: true,
    status: 'Active',
    closesAt: now + 45 * DAY_MS,
    isPermanent: false,
    openCount: 184,
    createdAt: at(2, 3),
  };
  // Records a gift. The fee comes out of the gift here, where a school fee has it added on top:
  // for a gift of 25,000 the donor is charged 25,000 and the school is credited 25,000 less the
  // fee. The gift belongs to the campaign only when the option says so.
  const donation = (
    donorId: number,
    amount: number,
    status: PaymentStatus,
    operator: PaymentOperator,
    when: number,
    options: { campaign?: boolean; anonymous?: boolean } = {},
  ) => {
    const fees = feeOn(amount, PAYER_FEE_PERCENT);
    const completed = status === 'Completed';
    const ended = status !== 'Pending';
    const donor = DONORS.find((d) => d.id === donorId);
    return addPayment({
      purpose: 'Donation',
      donorId,
      donorAnonymous: options.anonymous ?? false,
      campaignId: options.campaign === true ? campaign.id : null,
      amountFcfa: amount,
      feesFcfa: fees,
      // The school bears the fee of a donation.
      amountChargedFcfa: amount,
      netCreditedFcfa: completed ? amount - fees : 0,
      operator,
      feesPayer: 'School',
      status,
      providerTransactionId: ended ? `TLV-D${donorId}${when % 100000}` : null,
      failureReason: FAILURES[status] ?? null,
      initiatedAt: when,
      paidAt: completed ? when + 3 * 60_000 : null,
      failedAt: ended && !completed ? when + 20 * 60_000 : null,
      payerAccountId: donor?.accountId ?? null,
    });
  };
  // The four completed campaign gifts come to 100,000 before fees: 25,000, 50,000, 10,000 and
  // 15,000. The pending and failed ones are stored too but credit nothing.
  donation(1, 25000, 'Completed', 'Wave', at(1, 6), { campaign: true });
  donation(3, 50000, 'Completed', 'Wave', at(1, 12), { campaign: true });
  donation(2, 10000, 'Completed', 'Orange', at(0, 2), { campaign: true });
  donation(4, 15000, 'Completed', 'Wave', at(0, 3), { campaign: true, anonymous: true });
  donation(5, 5000, 'Pending', 'Wave', at(0, 4), { campaign: true });
  donation(6, 20000, 'Failed', 'Wave', at(0, 4, 16), { campaign: true });
  // Without the campaign option the gift has a null campaign id and goes to the school in general.
  donation(1, 10000, 'Pending', 'Wave', at(0, 5));
  donation(1, 5000, 'Expired', 'Wave', at(2, 20));

  // A top-up by the administrator, to pay the subscription from the wallet.
  const topupWhen = at(1, 2);
  // The fee is charged on top, so the full 20,000 reaches the wallet, four times the monthly
  // subscription of 5,000.
  addPayment({
    purpose: 'WalletTopup',
    amountFcfa: 20000,
    feesFcfa: feeOn(20000, PAYER_FEE_PERCENT),
    amountChargedFcfa: 20000 + feeOn(20000, PAYER_FEE_PERCENT),
    netCreditedFcfa: 20000,
    feesPayer: 'Parent',
    status: 'Completed',
    providerTransactionId: 'TLV-T20000',
    initiatedAt: topupWhen,
    paidAt: topupWhen + 60_000,
    payerAccountId: demoAccount('SchoolAdmin').id,
  });

  // The demo guardian's Wave attempts that ended without money, one per such ending, each on one
  // of Cheikh's months (paid later, or still awaited): the guardian's history shows every state.
  const cheikhMonths = invoices.filter((i) => i.studentId === 1 && i.type === 'MonthlyFee');
  // Each pair is a status and the number of months back.
  const unpaidAttempts: readonly (readonly [PaymentStatus, number])[] = [
    ['Failed', 2],
    ['Cancelled', 1],
    ['Expired', 0],
  ];
  for (const [status, k] of unpaidAttempts) {
    // Months back turn into a position in the oldest-first list: 2 gives index 0 and 0 gives index
    // 2.
    const invoice = cheikhMonths[2 - k];
    // On the 2nd at 08:00, ahead of this pupil's regular attempt on the 4th, so the failed try
    // reads as the earlier one. None of these statuses is Completed, so the invoices keep their
    // paid amounts.
    if (invoice !== undefined) schoolFee(invoice, { status, operator: 'Wave' }, at(k, 2, 8));
  }

  // Withdrawals refer to these rows by id but carry their own name and phone, written out again
  // below. Keep the two in step when changing either.
  const beneficiaries: Beneficiary[] = [
    {
      id: 1,
      schoolId: SCHOOL,
      name: 'Ibrahima Sarr',
      phone: demoAccount('Teacher').phone,
      defaultCategory: 'TeacherSalary',
      defaultCategoryLabel: null,
      note: 'Oustaz de la Halaqa Al-Fatiha',
      isArchived: false,
      createdAt: schoolYearStart + 5 * DAY_MS,
    },
    {
      id: 2,
      schoolId: SCHOOL,
      name: 'Librairie Serigne Fallou',
      phone: '+221785550101',
      defaultCategory: 'Supplier',
      defaultCategoryLabel: null,
      note: 'Cahiers, ardoises et craies',
      isArchived: false,
      createdAt: schoolYearStart + 9 * DAY_MS,
    },
  ];

  const withdrawals: Withdrawal[] = [];
  // Adds a withdrawal with its derived amounts. The fee comes on top of what is sent: the
  // recipient receives the amount asked for and the wallet loses that amount plus the fee. The
  // wallet itself is not touched until the replay.
  const withdrawal = (
    fields: Pick<
      Withdrawal,
      | 'amountFcfa'
      | 'category'
      | 'source'
      | 'motif'
      | 'beneficiaryId'
      | 'recipientName'
      | 'recipientPhone'
      | 'status'
      | 'createdAt'
    > & {
      failureReason?: string;
    },
  ) => {
    const id = withdrawals.length + 1;
    const fees = feeOn(fields.amountFcfa, WITHDRAWAL_FEE_PERCENT);
    // Initiated and UnderVerification are still open, so they carry no provider reference. A
    // cancelled withdrawal has ended but gets none either.
    const ended =
      fields.status === 'Completed' || fields.status === 'Failed' || fields.status === 'Cancelled';
    // The given fields are spread first so that the derived ones below take precedence. Only a
    // withdrawal with the Donation source draws on donated money, and then for its whole debit,
    // fee included. The reference pads the id to six digits: the third withdrawal is WDR-000003.
    const row: Withdrawal = {
      ...fields,
      id,
      schoolId: SCHOOL,
      walletDebitedFcfa: fields.amountFcfa + fees,
      feesFcfa: fees,
      netReceivedFcfa: fields.amountFcfa,
      operator: 'Wave',
      fromDonationFcfa: fields.source === 'Donation' ? fields.amountFcfa + fees : 0,
      reference: `WDR-${String(id).padStart(6, '0')}`,
      providerReference:
        ended && fields.status !== 'Cancelled' ? `TLV-W${id}${fields.createdAt % 10000}` : null,
      failureReason: fields.failureReason ?? null,
      completedAt: fields.status === 'Completed' ? fields.createdAt + 5 * 60_000 : null,
      failedAt: fields.status === 'Failed' ? fields.createdAt + 5 * 60_000 : null,
      hidden: false,
    };
    withdrawals.push(row);
    return row;
  };
  const school = { name: 'Daara Serigne Touba de Pikine', phone: '+221338340000' };
  // Cancelled, so it is listed but skipped by the wallet replay.
  withdrawal({
    amountFcfa: 80000,
    category: 'Rent',
    source: 'Total',
    motif: 'Loyer de la salle annexe',
    beneficiaryId: null,
    recipientName: 'Alioune Diagne',
    recipientPhone: '+221775550190',
    status: 'Cancelled',
    createdAt: at(2, 25),
  });
  // The school pays itself here: no beneficiary, and its own name and phone as the recipient.
  withdrawal({
    amountFcfa: 50000,
    category: 'Withdrawal',
    source: 'Fee',
    motif: null,
    beneficiaryId: null,
    recipientName: school.name,
    recipientPhone: school.phone,
    status: 'Completed',
    createdAt: at(1, 10),
  });
  withdrawal({
    amountFcfa: 60000,
    category: 'TeacherSalary',
    source: 'Total',
    motif: 'Salaire du mois',
    beneficiaryId: 1,
    recipientName: 'Ibrahima Sarr',
    recipientPhone: demoAccount('Teacher').phone,
    status: 'Completed',
    createdAt: at(1, 28),
  });
  // The only failed withdrawal, and the only one that gives a reason. It causes no wallet
  // movement.
  withdrawal({
    amountFcfa: 35000,
    category: 'Supplier',
    source: 'Total',
    motif: 'Cahiers et ardoises',
    beneficiaryId: 2,
    recipientName: 'Librairie Serigne Fallou',
    recipientPhone: '+221785550101',
    status: 'Failed',
    createdAt: at(0, 3),
    failureReason: 'Le numéro du bénéficiaire n’a pas de compte Wave.',
  });
  // Still being verified, yet it is debited in the replay like a completed one. It does not count
  // in the lifetime total withdrawn.
  withdrawal({
    amountFcfa: 60000,
    category: 'TeacherSalary',
    source: 'Total',
    motif: 'Salaire du mois',
    beneficiaryId: 1,
    recipientName: 'Ibrahima Sarr',
    recipientPhone: demoAccount('Teacher').phone,
    status: 'UnderVerification',
    createdAt: at(0, 4, 11),
  });
  // The one withdrawal taken from donated money, so its debit is recorded in fromDonationFcfa as
  // well.
  withdrawal({
    amountFcfa: 25000,
    category: 'Food',
    source: 'Donation',
    motif: 'Riz et huile pour les talibés',
    beneficiaryId: null,
    recipientName: 'Adama Diouf',
    recipientPhone: '+221776660012',
    status: 'Initiated',
    createdAt: at(0, 5, 12),
  });

  // The wallet's movements, replayed in time order from its opening figures.
  const wallet: Wallet = { schoolId: SCHOOL, ...WALLET_OPENING, pendingBalance: 15_000, updatedAt: now };
  // Each entry holds its time and a function that changes the wallet when called. Nothing may be
  // applied while the list is being filled, since the entries are not yet in time order and each
  // balance depends on those before it.
  const movements: { readonly when: number; readonly apply: () => MovementFields }[] = [];
  for (const p of payments) {
    // Cash stays outside the wallet, and payments that did not complete brought no money. The
    // paidAt test also tells the compiler that the time is not null.
    if (p.status !== 'Completed' || p.operator === 'Cash' || p.paidAt === null) continue;
    // Payments that are not gifts match no donor, so undefined is passed on.
    const donor = DONORS.find((d) => d.id === p.donorId);
    movements.push({
      when: p.paidAt,
      apply: () => {
        applyCredit(wallet, p);
        return creditMovement(p, donor, p.campaignId === null ? undefined : campaign);
      },
    });
  }
  for (const w of withdrawals) {
    // Withdrawals still open are debited from the moment they are created, without waiting for the
    // end. Cancelled and failed ones are left out altogether, so they need no refund movement.
    if (w.status === 'Cancelled' || w.status === 'Failed') continue;
    movements.push({
      when: w.createdAt,
      apply: () => {
        applyDebit(wallet, w);
        // Only money that really left counts here, so the replay adds the 50,000 and the 60,000 of
        // the two completed withdrawals. Fees are not part of it.
        if (w.status === 'Completed') wallet.totalWithdrawnLifetime += w.amountFcfa;
        return debitMovement(w);
      },
    });
  }
  // The subscription is taken from the wallet on the first of each month.
  for (const k of [1, 0]) {
    movements.push({
      when: at(k, 1, 6),
      apply: () => {
        // Taken from the available balance alone, and equal to the amount written in the movement
        // below. If the two differed, the listed movements would no longer add up to the balances.
        wallet.availableBalance -= 5000;
        // The reference is built from the first of the month and not from the movement's time,
        // which may be pulled back into the previous month during the first hours of a month. The
        // related id is that of the subscription at the end of the seed.
        return {
          ...subscriptionMovement(5000, 'Petite école', subscriptionReference(new Date(monthsAgo(k)))),
          relatedId: 1,
        };
      },
    });
  }
  // Sorting comes first, then each movement is applied in turn. The spread calls apply before
  // balanceAfter is read, so the balance is the one just after the movement; reading it earlier
  // would store the previous one. Movements at the same moment keep the order in which they were
  // added: payments, withdrawals, subscription.
  const walletTransactions: WalletTransaction[] = movements
    .sort((a, b) => a.when - b.when)
    .map((movement, index) => ({
      ...movement.apply(),
      id: index + 1,
      schoolId: SCHOOL,
      balanceAfter: wallet.availableBalance,
      occurredAt: movement.when,
      hidden: false,
    }));

  // The cash rows below refer to these by id, and a row's type should match its category's. The
  // current month's food expenses are 95,000 and 67,500, together 162,500 against a budget of
  // 150,000, so one budget is shown as exceeded.
  const cashCategories: CashCategory[] = [
    { id: 1, schoolId: SCHOOL, type: 'Income', name: 'Scolarité en espèces', monthlyBudgetFcfa: null },
    { id: 2, schoolId: SCHOOL, type: 'Income', name: 'Àddiya et dons en espèces', monthlyBudgetFcfa: null },
    { id: 3, schoolId: SCHOOL, type: 'Income', name: 'Vente de tenues', monthlyBudgetFcfa: null },
    { id: 4, schoolId: SCHOOL, type: 'Expense', name: 'Nourriture des talibés', monthlyBudgetFcfa: 150000 },
    { id: 5, schoolId: SCHOOL, type: 'Expense', name: 'Électricité et eau', monthlyBudgetFcfa: 40000 },
    { id: 6, schoolId: SCHOOL, type: 'Expense', name: 'Fournitures scolaires', monthlyBudgetFcfa: 25000 },
    { id: 7, schoolId: SCHOOL, type: 'Expense', name: 'Entretien et réparations', monthlyBudgetFcfa: null },
  ];
  // A null or unknown id gives null.
  const categoryName = (id: number | null) => cashCategories.find((c) => c.id === id)?.name ?? null;
  // Written by hand and not derived from the cash payments above, so changing one does not change
  // the other. A row has either a category id or a free text as its label; the last one, for
  // transport, uses the text.
  const cashRows: readonly [
    k: number,
    day: number,
    type: CashEntry['type'],
    amount: number,
    categoryId: number | null,
    text: string | null,
    note: string | null,
  ][] = [
    [2, 1, 'Income', 150000, 2, null, 'Àddiya de la communauté pour la rentrée'],
    [2, 8, 'Income', 47500, 1, null, 'Mensualités versées au secrétariat'],
    [2, 15, 'Income', 18000, 3, null, 'Six tenues'],
    [1, 6, 'Income', 22500, 1, null, 'Mensualités versées au secrétariat'],
    [1, 9, 'Expense', 18000, 6, null, 'Ardoises et craies'],
    [1, 14, 'Expense', 31200, 5, null, 'Facture Senelec'],
    [1, 21, 'Expense', 15000, 7, null, 'Réparation de la porte de la salle 2'],
    [0, 1, 'Income', 35000, 2, null, 'Àddiya du vendredi'],
    [0, 2, 'Expense', 95000, 4, null, 'Riz, huile et sucre'],
    [0, 3, 'Income', 12000, 3, null, 'Quatre tenues'],
    [0, 4, 'Expense', 67500, 4, null, 'Poisson et légumes'],
    [0, 4, 'Expense', 28750, 5, null, 'Facture Sen’Eau'],
    [0, 5, 'Expense', 7500, null, 'Transport', 'Taxi pour la visite médicale'],
  ];
  // The free text wins over the category's name, and the chosen name is written into the entry
  // itself. An entry occurs at midnight of its day and is recorded at 18:00. Early in a month,
  // days still to come are pulled back to an hour before now, so several entries can share one
  // moment.
  const cashEntries: CashEntry[] = cashRows.map(([k, day, type, amount, categoryId, text, note], index) => ({
    id: index + 1,
    schoolId: SCHOOL,
    type,
    amountFcfa: amount,
    categoryId,
    category: text ?? categoryName(categoryId),
    occurredAt: at(k, day, 0),
    note,
    createdAt: at(k, day, 18),
  }));

  // The link goes to the primary guardian of pupil 3, who has a failed attempt last month and none
  // this month. It was opened twice and no payment came through it.
  const paymentLinks: PaymentLink[] = [
    {
      id: 1,
      schoolId: SCHOOL,
      studentId: 3,
      guardianId: 3,
      token: 'Lk3mDiarraN9',
      createdAt: at(0, 2, 8),
      lastOpenedAt: at(0, 3, 20),
      openCount: 2,
      paidViaLinkCount: 0,
      revoked: false,
    },
  ];

  // The trial began 40 days before the school year. The subscription is activated at the very
  // moment the trial ends, so there is no gap between the two.
  const trialEndsAt = schoolYearStart - 40 * DAY_MS + TRIAL_DAYS * DAY_MS;
  // Guardians, links, donors and plans are the constants of this module, shared by every seed
  // built from it, while the other lists are new on each call. The next billing falls on the first
  // of next month at 06:00, which carries on the two subscription movements already in the wallet.
  return {
    pupils,
    guardians: GUARDIANS,
    guardianLinks: GUARDIAN_LINKS,
    classFees,
    settings: [settings],
    invoices,
    donors: DONORS,
    payments,
    wallets: [wallet],
    walletTransactions,
    withdrawals,
    beneficiaries,
    cashCategories,
    cashEntries,
    paymentLinks,
    campaigns: [campaign],
    subscriptions: [
      {
        id: 1,
        schoolId: SCHOOL,
        planId: 1,
        billingCycle: 'Monthly',
        status: 'Active',
        amountFcfa: 5000,
        notificationUsedThisCycle: 37,
        trialEndsAt,
        nextBillingAt: monthsAgo(-1) + 6 * HOUR_MS,
        activatedAt: trialEndsAt,
        suspendedAt: null,
      },
    ],
    plans: DEMO_PLANS,
    pricingContent: {
      heroTitle: 'Des tarifs simples pour chaque école',
      heroTitleAr: 'أسعار بسيطة لكل مدرسة',
      heroSubtitle: 'Daara, écoles franco-arabes et classiques : payez selon le nombre d’élèves.',
      heroSubtitleAr: 'دارات ومدارس فرنسية عربية وكلاسيكية: ادفع حسب عدد التلاميذ.',
      intro: 'Chaque offre commence par un essai gratuit, sans engagement.',
      introAr: 'تبدأ كل باقة بفترة تجريبية مجانية دون التزام.',
      whatsappNumber: '221770000000',
      contactEmail: 'support@orvel.sn',
      footerNote: 'Prix en FCFA, sans frais d’installation.',
      footerNoteAr: 'الأسعار بالفرنك الإفريقي، دون رسوم تركيب.',
      isPublished: true,
    },
    faqs: [
      {
        id: 1,
        question: 'Comment payer l’abonnement ?',
        questionAr: 'كيف أدفع الاشتراك؟',
        answer: 'Rechargez le portefeuille de l’école avec Wave : l’abonnement y est prélevé chaque mois.',
        answerAr: 'اشحن محفظة المدرسة عبر ويف، ويُقتطع الاشتراك منها كل شهر.',
        displayOrder: 1,
        isActive: true,
      },
      {
        id: 2,
        question: 'Puis-je changer d’offre en cours d’année ?',
        questionAr: 'هل يمكنني تغيير الباقة خلال السنة؟',
        answer: 'Oui, le changement s’applique à la prochaine échéance.',
        answerAr: 'نعم، يسري التغيير عند موعد الفوترة القادم.',
        displayOrder: 2,
        isActive: true,
      },
    ],
  };
}
