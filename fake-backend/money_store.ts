// The school-money part of the fake's in-memory state: fee set-up, invoices, payments (school fees,
// donations, wallet top-ups), the online wallet with its withdrawals and beneficiaries, the cash
// book, payment links, donation campaigns and the schools' subscriptions with the plans on offer.
// Routes validate and shape answers; the rules that move money live here, so that a route and a
// control call settling the same payment do the same thing.

import { randomToken } from './crypto';

export type PaymentStatus = 'Pending' | 'Completed' | 'Failed' | 'Cancelled' | 'Expired';
export const PAYMENT_STATUSES: readonly PaymentStatus[] = [
  'Pending',
  'Completed',
  'Failed',
  'Cancelled',
  'Expired',
];
export type PaymentOperator = 'Wave' | 'Orange' | 'Cash';
export type PaymentPurpose = 'SchoolFee' | 'Donation' | 'WalletTopup';
export type FeesPayerWord = 'School' | 'Parent';
export type InvoiceType = 'MonthlyFee' | 'Registration';
export type InvoiceStatus = 'Pending' | 'Paid' | 'Overdue' | 'Cancelled';
export type BillingModeWord = 'FixedAmount' | 'FreeAmount';
export type BillingPeriodWord = 'Monthly' | 'SchoolYear';
export type WithdrawalStatus = 'Initiated' | 'Completed' | 'Failed' | 'Cancelled' | 'UnderVerification';
export type WithdrawalSource = 'Total' | 'Fee' | 'Donation';
export const TRANSFER_CATEGORIES = [
  'Withdrawal',
  'TeacherSalary',
  'StaffSalary',
  'Rent',
  'Supplier',
  'Utilities',
  'Other',
  'Food',
  'SalaryAdvance',
  'Equipment',
  'Maintenance',
  'Transport',
  'Health',
  'AdminFees',
] as const;
export type TransferCategory = (typeof TRANSFER_CATEGORIES)[number];
export type CashEntryType = 'Income' | 'Expense';
export type CampaignStatus = 'Active' | 'Paused' | 'Closed';
export type SubscriptionStatus = 'Trial' | 'Active' | 'PendingPayment' | 'ReadOnly' | 'Suspended';
export type BillingCycle = 'Monthly' | 'Annual';

/** Platform fee rates and limits of the demo. */
export const PAYER_FEE_PERCENT = 1.5;
export const WITHDRAWAL_FEE_PERCENT = 1;
export const MIN_PAYIN_FCFA = 200;
export const MIN_WITHDRAWAL_FCFA = 500;
export const TRIAL_DAYS = 14;

export const DAY_MS = 24 * 3600 * 1000;

/** The fee an operator takes on an amount, rounded up to the franc. */
export function feeOn(amountFcfa: number, percent: number): number {
  return Math.ceil((amountFcfa * percent) / 100);
}

/** A pupil as far as the money records need one. */
export interface Pupil {
  readonly id: number;
  readonly schoolId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly studentNumber: string;
  readonly classId: number;
  readonly enrolledAt: number;
  readonly isExited: boolean;
}

export interface Guardian {
  readonly id: number;
  /** The guardian's account, when the guardian can sign in. */
  readonly accountId: number | null;
  readonly fullName: string;
  readonly phone: string;
}

export interface GuardianLink {
  readonly studentId: number;
  readonly guardianId: number;
  readonly isPrimary: boolean;
}

export interface ClassFee {
  readonly id: number;
  readonly schoolId: number;
  readonly classId: number;
  readonly amountFcfa: number;
  readonly effectiveFrom: number;
  readonly createdAt: number;
}

export interface PaymentSettings {
  readonly schoolId: number;
  billingMode: BillingModeWord;
  feesPayer: FeesPayerWord;
  donationFeesPayer: FeesPayerWord;
  monthlyDueDay: number;
  paymentDeadlineDay: number;
  billingPeriod: BillingPeriodWord;
  generalMonthlyFeeFcfa: number | null;
  boardingMonthlyFeeFcfa: number | null;
  halfBoardingMonthlyFeeFcfa: number | null;
  dayMonthlyFeeFcfa: number | null;
  registrationFeeFcfa: number | null;
  notifySchoolBySmsOnPayment: boolean;
  readonly createdAt: number;
  updatedAt: number | null;
}

export interface Invoice {
  readonly id: number;
  readonly schoolId: number;
  readonly studentId: number;
  readonly type: InvoiceType;
  readonly periodStart: number;
  readonly periodEnd: number;
  readonly dueDate: number;
  readonly amountDueFcfa: number;
  amountPaidFcfa: number;
  cancelled: boolean;
  readonly createdAt: number;
  updatedAt: number | null;
}

export interface Donor {
  readonly id: number;
  readonly accountId: number | null;
  readonly name: string;
  readonly phone: string | null;
  readonly organization: string | null;
}

export interface Payment {
  readonly id: number;
  readonly schoolId: number;
  readonly reference: string;
  readonly purpose: PaymentPurpose;
  /** The pupil a school fee is for; none for a guardian's payment of several children. */
  readonly studentId: number | null;
  /** Every pupil whose invoices the payment settles (one, or all of a guardian's). */
  readonly studentIds: readonly number[];
  readonly guardianId: number | null;
  readonly invoiceId: number | null;
  readonly donorId: number | null;
  readonly donorAnonymous: boolean;
  readonly campaignId: number | null;
  /** What goes to the school's dues (or the donation, or the top-up). */
  readonly amountFcfa: number;
  readonly feesFcfa: number;
  /** What the payer is charged: the amount, plus the fee when the payer bears it. */
  readonly amountChargedFcfa: number;
  readonly netCreditedFcfa: number;
  readonly operator: PaymentOperator;
  readonly feesPayer: FeesPayerWord;
  status: PaymentStatus;
  providerTransactionId: string | null;
  failureReason: string | null;
  readonly initiatedAt: number;
  paidAt: number | null;
  failedAt: number | null;
  hidden: boolean;
  /** The account that started the payment, who may follow it. */
  readonly payerAccountId: number | null;
  readonly note: string | null;
  readonly paymentLinkId: number | null;
}

export interface Wallet {
  readonly schoolId: number;
  availableBalance: number;
  /** The part of the available balance that came from donations. */
  donationBalance: number;
  /** Money collected that the operator has not settled yet. */
  pendingBalance: number;
  totalCreditedLifetime: number;
  totalWithdrawnLifetime: number;
  updatedAt: number;
}

export interface WalletTransaction {
  readonly id: number;
  readonly schoolId: number;
  readonly type: 'Credit' | 'Debit';
  readonly source: 'Payment' | 'Donation' | 'WalletTopup' | 'Topup' | 'Withdrawal' | 'Subscription' | 'Adjustment';
  readonly amountFcfa: number;
  readonly balanceAfter: number;
  readonly relatedEntity: 'Payment' | 'Withdrawal' | 'Subscription' | null;
  readonly relatedId: number | null;
  readonly donorName: string | null;
  readonly donorPhone: string | null;
  readonly donorOrganization: string | null;
  readonly donorAnonymous: boolean;
  readonly campaignName: string | null;
  readonly note: string | null;
  readonly label: string;
  status: 'Completed' | 'Pending' | 'Failed';
  readonly reference: string;
  readonly providerReference: string | null;
  readonly occurredAt: number;
  hidden: boolean;
}

export interface Withdrawal {
  readonly id: number;
  readonly schoolId: number;
  readonly amountFcfa: number;
  readonly walletDebitedFcfa: number;
  readonly feesFcfa: number;
  readonly netReceivedFcfa: number;
  readonly operator: PaymentOperator;
  readonly category: TransferCategory;
  readonly source: WithdrawalSource;
  /** What the withdrawal took from the donation balance, given back if it fails. */
  readonly fromDonationFcfa: number;
  readonly motif: string | null;
  readonly beneficiaryId: number | null;
  readonly recipientName: string;
  readonly recipientPhone: string;
  status: WithdrawalStatus;
  readonly reference: string;
  providerReference: string | null;
  failureReason: string | null;
  readonly createdAt: number;
  completedAt: number | null;
  failedAt: number | null;
  hidden: boolean;
}

export interface Beneficiary {
  readonly id: number;
  readonly schoolId: number;
  name: string;
  phone: string;
  defaultCategory: TransferCategory;
  defaultCategoryLabel: string | null;
  note: string | null;
  isArchived: boolean;
  readonly createdAt: number;
}

export interface CashCategory {
  readonly id: number;
  readonly schoolId: number;
  type: CashEntryType;
  name: string;
  monthlyBudgetFcfa: number | null;
}

export interface CashEntry {
  readonly id: number;
  readonly schoolId: number;
  type: CashEntryType;
  amountFcfa: number;
  categoryId: number | null;
  category: string | null;
  occurredAt: number;
  note: string | null;
  readonly createdAt: number;
}

export interface PaymentLink {
  readonly id: number;
  readonly schoolId: number;
  /** The pupil a school's link is for; none for a guardian's own link to all their children. */
  readonly studentId: number | null;
  readonly guardianId: number;
  readonly token: string;
  readonly createdAt: number;
  lastOpenedAt: number | null;
  openCount: number;
  paidViaLinkCount: number;
  revoked: boolean;
}

export interface DonationCampaign {
  readonly id: number;
  readonly schoolId: number;
  readonly slug: string;
  name: string;
  description: string | null;
  coverImageUrl: string | null;
  goalAmountFcfa: number | null;
  amountMode: 'Free' | 'Fixed';
  fixedAmountFcfa: number | null;
  readonly suggestedAmounts: readonly number[];
  feesPayer: FeesPayerWord;
  showDonorWall: boolean;
  status: CampaignStatus;
  closesAt: number | null;
  readonly isPermanent: boolean;
  openCount: number;
  readonly createdAt: number;
}

export interface Subscription {
  readonly id: number;
  readonly schoolId: number;
  planId: number;
  billingCycle: BillingCycle;
  status: SubscriptionStatus;
  amountFcfa: number;
  notificationUsedThisCycle: number;
  readonly trialEndsAt: number;
  nextBillingAt: number;
  activatedAt: number | null;
  suspendedAt: number | null;
}

export interface PlanFeature {
  readonly id: number;
  label: string;
  labelAr: string | null;
  included: boolean;
  displayOrder: number;
}

export interface SubscriptionPlan {
  readonly id: number;
  readonly code: string;
  name: string;
  nameAr: string | null;
  tagline: string | null;
  taglineAr: string | null;
  studentMin: number | null;
  studentMax: number | null;
  monthlyPriceFcfa: number;
  annualPriceFcfa: number;
  notificationQuota: number;
  isActive: boolean;
  readonly isCustom: boolean;
  displayOrder: number;
  isHighlighted: boolean;
  isPubliclyListed: boolean;
  readonly schoolId: number | null;
  features: PlanFeature[];
}

export interface PricingContent {
  heroTitle: string;
  heroTitleAr: string | null;
  heroSubtitle: string;
  heroSubtitleAr: string | null;
  intro: string | null;
  introAr: string | null;
  whatsappNumber: string | null;
  contactEmail: string | null;
  footerNote: string | null;
  footerNoteAr: string | null;
  isPublished: boolean;
}

export interface PricingFaq {
  readonly id: number;
  question: string;
  questionAr: string | null;
  answer: string;
  answerAr: string | null;
  displayOrder: number;
  isActive: boolean;
}

/** What the money part of the store starts from. */
export interface MoneySeed {
  readonly pupils: readonly Pupil[];
  readonly guardians: readonly Guardian[];
  readonly guardianLinks: readonly GuardianLink[];
  readonly classFees: readonly ClassFee[];
  readonly settings: readonly PaymentSettings[];
  readonly invoices: readonly Invoice[];
  readonly donors: readonly Donor[];
  readonly payments: readonly Payment[];
  readonly wallets: readonly Wallet[];
  readonly walletTransactions: readonly WalletTransaction[];
  readonly withdrawals: readonly Withdrawal[];
  readonly beneficiaries: readonly Beneficiary[];
  readonly cashCategories: readonly CashCategory[];
  readonly cashEntries: readonly CashEntry[];
  readonly paymentLinks: readonly PaymentLink[];
  readonly campaigns: readonly DonationCampaign[];
  readonly subscriptions: readonly Subscription[];
  readonly plans: readonly SubscriptionPlan[];
  readonly pricingContent: PricingContent;
  readonly faqs: readonly PricingFaq[];
}

/** A wallet movement as the rules below make it; the wallet gives its id and balance after. */
export type MovementFields = Omit<
  WalletTransaction,
  'id' | 'schoolId' | 'balanceAfter' | 'occurredAt' | 'hidden'
>;

const CREDIT_LABELS: Record<PaymentPurpose, string> = {
  SchoolFee: 'Paiement de scolarité',
  Donation: 'Don reçu',
  WalletTopup: 'Rechargement du portefeuille',
};

/** What a completed online payment adds to the school's wallet. */
export function applyCredit(wallet: Wallet, payment: Payment): void {
  wallet.availableBalance += payment.netCreditedFcfa;
  wallet.totalCreditedLifetime += payment.netCreditedFcfa;
  if (payment.purpose === 'Donation') wallet.donationBalance += payment.netCreditedFcfa;
}

export function creditMovement(
  payment: Payment,
  donor: Donor | undefined,
  campaign: DonationCampaign | undefined,
): MovementFields {
  return {
    type: 'Credit',
    source: payment.purpose === 'SchoolFee' ? 'Payment' : payment.purpose,
    amountFcfa: payment.netCreditedFcfa,
    relatedEntity: 'Payment',
    relatedId: payment.id,
    donorName: donor?.name ?? null,
    donorPhone: donor?.phone ?? null,
    donorOrganization: donor?.organization ?? null,
    donorAnonymous: payment.donorAnonymous,
    campaignName: campaign?.name ?? null,
    note: payment.note,
    label: CREDIT_LABELS[payment.purpose],
    status: 'Completed',
    reference: payment.reference,
    providerReference: payment.providerTransactionId,
  };
}

/** What a withdrawal takes out of the wallet when it starts. */
export function applyDebit(wallet: Wallet, withdrawal: Withdrawal): void {
  wallet.availableBalance -= withdrawal.walletDebitedFcfa;
  wallet.donationBalance -= withdrawal.fromDonationFcfa;
}

export function debitMovement(withdrawal: Withdrawal): MovementFields {
  return {
    type: 'Debit',
    source: 'Withdrawal',
    amountFcfa: withdrawal.walletDebitedFcfa,
    relatedEntity: 'Withdrawal',
    relatedId: withdrawal.id,
    donorName: null,
    donorPhone: null,
    donorOrganization: null,
    donorAnonymous: false,
    campaignName: null,
    note: withdrawal.motif,
    label: `Retrait vers ${withdrawal.recipientName}`,
    status: withdrawal.status === 'Completed' ? 'Completed' : 'Pending',
    reference: withdrawal.reference,
    providerReference: withdrawal.providerReference,
  };
}

export function subscriptionReference(billed: Date): string {
  return `SUB-${billed.getUTCFullYear()}${String(billed.getUTCMonth() + 1).padStart(2, '0')}`;
}

export function paymentReference(id: number): string {
  return `PAY-${String(id).padStart(6, '0')}`;
}

/** What the school's subscription takes from its wallet at each billing. */
export function subscriptionMovement(
  amountFcfa: number,
  planName: string,
  reference: string,
): MovementFields {
  return {
    type: 'Debit',
    source: 'Subscription',
    amountFcfa,
    relatedEntity: 'Subscription',
    relatedId: null,
    donorName: null,
    donorPhone: null,
    donorOrganization: null,
    donorAnonymous: false,
    campaignName: null,
    note: null,
    label: `Abonnement ${planName}`,
    status: 'Completed',
    reference,
    providerReference: null,
  };
}

/** What every payment states; its links to pupils, donors and campaigns default to none. */
export type NewPayment = Pick<
  Payment,
  | 'schoolId'
  | 'purpose'
  | 'amountFcfa'
  | 'feesFcfa'
  | 'amountChargedFcfa'
  | 'netCreditedFcfa'
  | 'feesPayer'
  | 'initiatedAt'
  | 'payerAccountId'
> &
  Partial<Omit<Payment, 'id' | 'reference' | 'hidden'>>;

/** A payment as it starts: pending with the operator unless said otherwise. */
export function paymentOf(id: number, fields: NewPayment): Payment {
  return {
    studentId: null,
    studentIds: [],
    guardianId: null,
    invoiceId: null,
    donorId: null,
    donorAnonymous: false,
    campaignId: null,
    operator: 'Wave',
    status: 'Pending',
    providerTransactionId: null,
    failureReason: null,
    paidAt: null,
    failedAt: null,
    note: null,
    paymentLinkId: null,
    ...fields,
    id,
    reference: paymentReference(id),
    hidden: false,
  };
}

/** Rows keyed by id, with the next free id. */
export class Table<T extends { readonly id: number }> {
  readonly rows = new Map<number, T>();
  private next = 1;

  reset(rows: readonly T[]): void {
    this.rows.clear();
    for (const row of rows) this.rows.set(row.id, { ...row });
    this.next = Math.max(0, ...this.rows.keys()) + 1;
  }

  add(make: (id: number) => T): T {
    const row = make(this.next++);
    this.rows.set(row.id, row);
    return row;
  }

  get(id: number): T | undefined {
    return this.rows.get(id);
  }

  all(): T[] {
    return [...this.rows.values()];
  }
}

export type PaymentOutcome = Exclude<PaymentStatus, 'Pending'>;
export type WithdrawalOutcome = 'Completed' | 'Failed';

const DEFAULT_FAILURE: Record<Exclude<PaymentOutcome, 'Completed'>, string> = {
  Failed: 'Paiement refusé par l’opérateur.',
  Cancelled: 'Paiement annulé par le payeur.',
  Expired: 'Le délai de paiement est dépassé.',
};

export class MoneyStore {
  readonly pupils = new Table<Pupil>();
  readonly guardians = new Table<Guardian>();
  readonly guardianLinks: GuardianLink[] = [];
  readonly classFees = new Table<ClassFee>();
  readonly settings = new Map<number, PaymentSettings>();
  readonly invoices = new Table<Invoice>();
  readonly donors = new Table<Donor>();
  readonly payments = new Table<Payment>();
  readonly wallets = new Map<number, Wallet>();
  readonly walletTransactions = new Table<WalletTransaction>();
  readonly withdrawals = new Table<Withdrawal>();
  readonly beneficiaries = new Table<Beneficiary>();
  readonly cashCategories = new Table<CashCategory>();
  readonly cashEntries = new Table<CashEntry>();
  readonly paymentLinks = new Table<PaymentLink>();
  readonly campaigns = new Table<DonationCampaign>();
  readonly subscriptions = new Table<Subscription>();
  readonly plans = new Table<SubscriptionPlan>();
  readonly faqs = new Table<PricingFaq>();
  pricingContent!: PricingContent;
  private nextFeatureId = 1;

  reset(seed: MoneySeed): void {
    this.pupils.reset(seed.pupils);
    this.guardians.reset(seed.guardians);
    this.guardianLinks.splice(0, this.guardianLinks.length, ...seed.guardianLinks);
    this.classFees.reset(seed.classFees);
    this.settings.clear();
    for (const s of seed.settings) this.settings.set(s.schoolId, { ...s });
    this.invoices.reset(seed.invoices);
    this.donors.reset(seed.donors);
    this.payments.reset(seed.payments);
    this.wallets.clear();
    for (const w of seed.wallets) this.wallets.set(w.schoolId, { ...w });
    this.walletTransactions.reset(seed.walletTransactions);
    this.withdrawals.reset(seed.withdrawals);
    this.beneficiaries.reset(seed.beneficiaries);
    this.cashCategories.reset(seed.cashCategories);
    this.cashEntries.reset(seed.cashEntries);
    this.paymentLinks.reset(seed.paymentLinks);
    this.campaigns.reset(seed.campaigns);
    this.subscriptions.reset(seed.subscriptions);
    this.plans.reset(seed.plans.map((plan) => ({ ...plan, features: plan.features.map((f) => ({ ...f })) })));
    this.faqs.reset(seed.faqs);
    this.pricingContent = { ...seed.pricingContent };
    this.nextFeatureId = Math.max(0, ...seed.plans.flatMap((p) => p.features.map((f) => f.id))) + 1;
  }

  newFeatureId(): number {
    return this.nextFeatureId++;
  }

  addPayment(fields: NewPayment): Payment {
    return this.payments.add((id) => paymentOf(id, fields));
  }

  /** A school's payment settings; a school that never saved any has the defaults. */
  settingsOf(schoolId: number, now: number): PaymentSettings {
    let settings = this.settings.get(schoolId);
    if (settings === undefined) {
      settings = {
        schoolId,
        billingMode: 'FixedAmount',
        feesPayer: 'Parent',
        donationFeesPayer: 'School',
        monthlyDueDay: 5,
        paymentDeadlineDay: 5,
        billingPeriod: 'Monthly',
        generalMonthlyFeeFcfa: null,
        boardingMonthlyFeeFcfa: null,
        halfBoardingMonthlyFeeFcfa: null,
        dayMonthlyFeeFcfa: null,
        registrationFeeFcfa: null,
        notifySchoolBySmsOnPayment: false,
        createdAt: now,
        updatedAt: null,
      };
      this.settings.set(schoolId, settings);
    }
    return settings;
  }

  // Pupils and their guardians.

  pupilsOf(schoolId: number): Pupil[] {
    return this.pupils.all().filter((p) => p.schoolId === schoolId && !p.isExited);
  }

  guardiansOf(studentId: number): { guardian: Guardian; isPrimary: boolean }[] {
    return this.guardianLinks
      .filter((link) => link.studentId === studentId)
      .flatMap((link) => {
        const guardian = this.guardians.get(link.guardianId);
        return guardian === undefined ? [] : [{ guardian, isPrimary: link.isPrimary }];
      });
  }

  guardianOfAccount(accountId: number): Guardian | undefined {
    return this.guardians.all().find((g) => g.accountId === accountId);
  }

  childrenOf(guardianId: number): Pupil[] {
    return this.guardianLinks
      .filter((link) => link.guardianId === guardianId)
      .flatMap((link) => {
        const pupil = this.pupils.get(link.studentId);
        return pupil === undefined ? [] : [pupil];
      });
  }

  // Fees and invoices.

  /** The class's fee entries, newest first. */
  feeHistory(classId: number): ClassFee[] {
    return this.classFees
      .all()
      .filter((fee) => fee.classId === classId)
      .sort((a, b) => b.effectiveFrom - a.effectiveFrom || b.id - a.id);
  }

  /** The fee that applies to a class at a moment: the latest that had started by then. */
  feeAt(classId: number, at: number): ClassFee | undefined {
    return this.feeHistory(classId).find((fee) => fee.effectiveFrom <= at);
  }

  invoiceStatus(invoice: Invoice, now: number): InvoiceStatus {
    if (invoice.cancelled) return 'Cancelled';
    if (invoice.amountPaidFcfa >= invoice.amountDueFcfa) return 'Paid';
    return invoice.dueDate < now ? 'Overdue' : 'Pending';
  }

  /** Invoices of the pupil with something left to pay, the oldest due first. */
  openInvoices(studentId: number): Invoice[] {
    return this.invoices
      .all()
      .filter((i) => i.studentId === studentId && !i.cancelled && i.amountPaidFcfa < i.amountDueFcfa)
      .sort((a, b) => a.dueDate - b.dueDate || a.id - b.id);
  }

  amountDue(studentId: number): number {
    return this.openInvoices(studentId).reduce((sum, i) => sum + i.amountDueFcfa - i.amountPaidFcfa, 0);
  }

  /** Spreads an amount over the pupils' open invoices, the oldest first. */
  private allocate(studentIds: readonly number[], amount: number, now: number): void {
    let left = amount;
    const open = studentIds
      .flatMap((id) => this.openInvoices(id))
      .sort((a, b) => a.dueDate - b.dueDate || a.id - b.id);
    for (const invoice of open) {
      if (left <= 0) break;
      const part = Math.min(left, invoice.amountDueFcfa - invoice.amountPaidFcfa);
      invoice.amountPaidFcfa += part;
      invoice.updatedAt = now;
      left -= part;
    }
  }

  /** Applies a cash collection to one invoice. */
  collect(invoice: Invoice, amount: number, now: number): void {
    invoice.amountPaidFcfa += amount;
    invoice.updatedAt = now;
  }

  /**
   * Cash handed in at the office for one invoice: a completed payment in the primary guardian's
   * name, recorded by the account at the desk and applied to the invoice at once.
   */
  collectCash(
    invoice: Invoice,
    amount: number,
    now: number,
    payerAccountId: number,
    note: string | null = null,
  ): Payment {
    const guardian = this.guardiansOf(invoice.studentId).find((g) => g.isPrimary)?.guardian;
    const payment = this.addPayment({
      schoolId: invoice.schoolId,
      purpose: 'SchoolFee',
      studentId: invoice.studentId,
      studentIds: [invoice.studentId],
      guardianId: guardian?.id ?? null,
      invoiceId: invoice.id,
      amountFcfa: amount,
      feesFcfa: 0,
      amountChargedFcfa: amount,
      netCreditedFcfa: amount,
      operator: 'Cash',
      feesPayer: 'School',
      status: 'Completed',
      initiatedAt: now,
      paidAt: now,
      payerAccountId,
      note,
    });
    this.collect(invoice, amount, now);
    return payment;
  }

  // The wallet.

  walletOf(schoolId: number, now: number): Wallet {
    let wallet = this.wallets.get(schoolId);
    if (wallet === undefined) {
      wallet = {
        schoolId,
        availableBalance: 0,
        donationBalance: 0,
        pendingBalance: 0,
        totalCreditedLifetime: 0,
        totalWithdrawnLifetime: 0,
        updatedAt: now,
      };
      this.wallets.set(schoolId, wallet);
    }
    return wallet;
  }

  private recordMovement(schoolId: number, now: number, movement: MovementFields): WalletTransaction {
    const wallet = this.walletOf(schoolId, now);
    return this.walletTransactions.add((id) => ({
      ...movement,
      id,
      schoolId,
      balanceAfter: wallet.availableBalance,
      occurredAt: now,
      hidden: false,
    }));
  }

  private creditPayment(payment: Payment, now: number): void {
    const wallet = this.walletOf(payment.schoolId, now);
    applyCredit(wallet, payment);
    wallet.updatedAt = now;
    const donor = payment.donorId === null ? undefined : this.donors.get(payment.donorId);
    const campaign = payment.campaignId === null ? undefined : this.campaigns.get(payment.campaignId);
    this.recordMovement(payment.schoolId, now, creditMovement(payment, donor, campaign));
  }

  /**
   * Ends a pending payment. A completed school fee settles the pupils' invoices, oldest first; an
   * online payment of any kind is credited to the school's wallet (net of a fee the school bears).
   * Returns false when the payment was no longer pending: a payment ends once.
   */
  settlePayment(payment: Payment, outcome: PaymentOutcome, now: number, reason?: string): boolean {
    if (payment.status !== 'Pending') return false;
    payment.status = outcome;
    if (outcome === 'Completed') {
      payment.paidAt = now;
      payment.providerTransactionId ??= `TLV-${payment.reference}`;
      if (payment.purpose === 'SchoolFee') this.allocate(payment.studentIds, payment.amountFcfa, now);
      if (payment.operator !== 'Cash') this.creditPayment(payment, now);
      if (payment.paymentLinkId !== null) {
        const link = this.paymentLinks.get(payment.paymentLinkId);
        if (link !== undefined) link.paidViaLinkCount += 1;
      }
    } else {
      payment.failedAt = now;
      payment.failureReason = reason ?? DEFAULT_FAILURE[outcome];
    }
    return true;
  }

  /** Takes a withdrawal's debit out of the wallet as it starts, and records the movement. */
  debitWithdrawal(withdrawal: Withdrawal, now: number): void {
    const wallet = this.walletOf(withdrawal.schoolId, now);
    applyDebit(wallet, withdrawal);
    wallet.updatedAt = now;
    this.recordMovement(withdrawal.schoolId, now, debitMovement(withdrawal));
  }

  /** How much of a debit drawn on a source comes out of the donation balance. */
  donationShare(schoolId: number, source: WithdrawalSource, debit: number, now: number): number {
    const wallet = this.walletOf(schoolId, now);
    if (source === 'Donation') return debit;
    if (source === 'Fee') return 0;
    const feeBalance = wallet.availableBalance - wallet.donationBalance;
    return Math.max(0, Math.min(wallet.donationBalance, debit - Math.max(0, feeBalance)));
  }

  sourceBalance(schoolId: number, source: WithdrawalSource, now: number): number {
    const wallet = this.walletOf(schoolId, now);
    if (source === 'Donation') return wallet.donationBalance;
    if (source === 'Fee') return wallet.availableBalance - wallet.donationBalance;
    return wallet.availableBalance;
  }

  /**
   * Ends a withdrawal under way. A failed one gives its debit back to the wallet. Returns false
   * when the withdrawal had already ended.
   */
  settleWithdrawal(
    withdrawal: Withdrawal,
    outcome: WithdrawalOutcome,
    now: number,
    reason?: string,
  ): boolean {
    if (withdrawal.status !== 'Initiated' && withdrawal.status !== 'UnderVerification') return false;
    const wallet = this.walletOf(withdrawal.schoolId, now);
    const movement = this.walletTransactions
      .all()
      .find((t) => t.relatedEntity === 'Withdrawal' && t.relatedId === withdrawal.id);
    withdrawal.status = outcome;
    if (outcome === 'Completed') {
      withdrawal.completedAt = now;
      withdrawal.providerReference ??= `TLV-${withdrawal.reference}`;
      wallet.totalWithdrawnLifetime += withdrawal.amountFcfa;
      if (movement !== undefined) movement.status = 'Completed';
    } else {
      withdrawal.failedAt = now;
      withdrawal.failureReason = reason ?? 'Le transfert a été refusé par l’opérateur.';
      wallet.availableBalance += withdrawal.walletDebitedFcfa;
      wallet.donationBalance += withdrawal.fromDonationFcfa;
      if (movement !== undefined) movement.status = 'Failed';
    }
    wallet.updatedAt = now;
    return true;
  }

  // Payment links.

  /** The live link of a guardian for a pupil (or for all their children at a school), made when there is none. */
  linkFor(schoolId: number, studentId: number | null, guardianId: number, now: number): PaymentLink {
    const live = this.paymentLinks
      .all()
      .find(
        (l) =>
          !l.revoked && l.schoolId === schoolId && l.studentId === studentId && l.guardianId === guardianId,
      );
    return (
      live ??
      this.paymentLinks.add((id) => ({
        id,
        schoolId,
        studentId,
        guardianId,
        token: randomToken(9),
        createdAt: now,
        lastOpenedAt: null,
        openCount: 0,
        paidViaLinkCount: 0,
        revoked: false,
      }))
    );
  }

  // Donation campaigns.

  campaignDonations(campaignId: number): Payment[] {
    return this.payments
      .all()
      .filter((p) => p.campaignId === campaignId)
      .sort((a, b) => b.initiatedAt - a.initiatedAt);
  }

  // Subscriptions.

  /** The school's subscription; a school that has none yet starts its free trial on the first plan. */
  subscriptionOf(schoolId: number, now: number): Subscription {
    const existing = this.subscriptions.all().find((s) => s.schoolId === schoolId);
    if (existing !== undefined) return existing;
    const plan = this.plansFor(schoolId)[0];
    return this.subscriptions.add((id) => ({
      id,
      schoolId,
      planId: plan?.id ?? 0,
      billingCycle: 'Monthly',
      status: 'Trial',
      amountFcfa: plan?.monthlyPriceFcfa ?? 0,
      notificationUsedThisCycle: 0,
      trialEndsAt: now + TRIAL_DAYS * DAY_MS,
      nextBillingAt: now + TRIAL_DAYS * DAY_MS,
      activatedAt: null,
      suspendedAt: null,
    }));
  }

  /**
   * Bills a subscription that has come due from the school's wallet: paid, it runs for one more
   * cycle; without the money in the wallet it waits for payment. Returns whether it was paid.
   */
  billSubscription(subscription: Subscription, now: number): boolean {
    const wallet = this.walletOf(subscription.schoolId, now);
    const amount = subscription.amountFcfa;
    if (wallet.availableBalance < amount) {
      subscription.status = 'PendingPayment';
      return false;
    }
    const fromDonation = this.donationShare(subscription.schoolId, 'Total', amount, now);
    wallet.availableBalance -= amount;
    wallet.donationBalance -= fromDonation;
    wallet.updatedAt = now;
    const billed = new Date(now);
    const plan = this.plans.get(subscription.planId);
    this.recordMovement(subscription.schoolId, now, {
      ...subscriptionMovement(amount, plan?.name ?? '', subscriptionReference(billed)),
      relatedId: subscription.id,
    });
    const next = new Date(subscription.nextBillingAt);
    next.setUTCMonth(next.getUTCMonth() + (subscription.billingCycle === 'Annual' ? 12 : 1));
    subscription.nextBillingAt = next.getTime();
    subscription.status = 'Active';
    subscription.activatedAt ??= now;
    subscription.notificationUsedThisCycle = 0;
    return true;
  }

  /** Plans a school may choose: the active public ones and its own custom plans. */
  plansFor(schoolId: number): SubscriptionPlan[] {
    return this.plans
      .all()
      .filter((p) => p.isActive && (p.isCustom ? p.schoolId === schoolId : p.isPubliclyListed))
      .sort((a, b) => a.displayOrder - b.displayOrder || a.id - b.id);
  }
}
