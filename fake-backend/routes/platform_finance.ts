// The platform's money, monitoring and settings families, for the super-administrator only
// ("/api/admin/..." and the writes of "/api/platform-settings/..."): school finances and balances,
// the reconciliation with the aggregator, untracked payouts, outflows, capital and wallet
// adjustments, the platform's withdrawals, investor figures and report, the monitoring of every
// withdrawal, operations alerts, the pay-in and pay-out switches, translation
// reviewers, the platform's settings and landing pictures (the demonstration accounts and the legal
// identity are kept per scope in platform_content.ts).

import { Hono } from 'hono';
import { passwordMatches } from '../crypto';
import type { BackendDeps, FakeContext, FakeEnv, Message } from '../http';
import { bodyObject, data, failure, idParam, MESSAGES, ok, say } from '../http';
import type { Withdrawal } from '../money_store';
import { TRANSFER_CATEGORIES, TRIAL_DAYS } from '../money_store';
import { amountOf, iso, matchesSearch, pdfAnswer, queryWhole } from '../money_views';
import { requireRole, requireUser } from '../middleware';
import type { PlatformLedger } from '../platform_ledger';
import { discrepancyOf, ledgerOf, unbookedPayoutsFcfa } from '../platform_ledger';
import type { PlatformWithdrawal } from '../platform_store';
import { PLATFORM_WITHDRAWAL_BASE_ID } from '../platform_store';
import { base64Bytes, sniffedContentType } from '../stored_files';
import { financeStanding } from '../seed_platform_finances';
import type { FakeStore } from '../store';
import { monitorDemoWithdrawals, withdrawalDetailLists } from '../withdrawal_monitor_demo';
import { normalizePhone } from '../store';

/**
 * Milliseconds in a day. Times in the store are millisecond counts, and iso turns them into text
 * only when an answer is built.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Answered through refuse in the routes below, as a bare "message" with status 400. Refusals
 * shared with other families come from MESSAGES through failure.
 */
const REFUSALS = {
  badAmount: { fr: 'Montant invalide.', ar: 'المبلغ غير صالح.' },
  reasonRequired: { fr: 'Le motif est obligatoire.', ar: 'السبب إلزامي.' },
  phonesDiffer: {
    fr: 'Les deux numéros saisis ne sont pas identiques.',
    ar: 'رقما الهاتف المُدخلان غير متطابقين.',
  },
  overGains: {
    fr: 'Le montant dépasse les gains retirables de la plateforme.',
    ar: 'المبلغ يتجاوز أرباح المنصة القابلة للسحب.',
  },
  overBalance: { fr: 'Le solde de l’établissement est insuffisant.', ar: 'رصيد المدرسة غير كافٍ.' },
  minPayin: {
    fr: 'Le paiement minimum ne peut pas être inférieur à 200 FCFA.',
    ar: 'لا يمكن أن يقل الحد الأدنى للدفع عن 200 فرنك.',
  },
  badRate: { fr: 'Taux invalide.', ar: 'نسبة غير صالحة.' },
  badImage: {
    fr: 'Image invalide : une image JPEG en adresse de données est attendue.',
    ar: 'صورة غير صالحة: يُنتظر عنوان بيانات لصورة JPEG.',
  },
  badLanguage: { fr: 'Langue non prise en charge.', ar: 'اللغة غير مدعومة.' },
} as const satisfies Record<string, Message>;

/**
 * The position of a word here is the number sent as "status": Initiated is 0, Completed 1, Failed
 * 2, Cancelled 3, UnderVerification 4. The summary, the detail's history and platformWithdrawal
 * use these numbers literally, so reordering the list would break them silently.
 */
const STATUS_CODES = ['Initiated', 'Completed', 'Failed', 'Cancelled', 'UnderVerification'] as const;
/**
 * Read by the same index as STATUS_CODES, so the two lists must keep the same order and length:
 * status 2 is "Failed" there and "Échoué" here.
 */
const STATUS_LABELS = ['Initié', 'Effectué', 'Échoué', 'Annulé', 'En vérification'];
/**
 * The numbers the monitoring rows carry for each operator. A platform withdrawal already stores
 * its operator as such a number, so it needs no lookup.
 */
const OPERATOR_CODES = { Wave: 0, Orange: 1, Cash: 2 } as const;
/** A payout is stuck once it has waited this long for the aggregator's confirmation. */
const STUCK_AFTER = 2 * DAY;

/**
 * A monitoring row in two parts: "json" is what the client receives, and the fields beside it let
 * the routes filter, sort and add up without digging into untyped JSON. A value present in both,
 * such as the status or the amount, has to be filled in alike.
 */
interface MonitoredWithdrawal {
  readonly json: Record<string, unknown>;
  readonly isPlatform: boolean;
  readonly status: number;
  readonly amountFcfa: number;
  readonly createdAt: number;
  /**
   * The texts the "q" parameter is matched against. A null stands for a detail the withdrawal does
   * not have.
   */
  readonly search: readonly (string | null)[];
}

/**
 * Turns a school's stored withdrawal into a monitoring row. The store keeps no verification
 * attempts, so for a withdrawal under verification they are made up around the request's time:
 * three attempts, the last check one hour ago and the next in one hour. For any other status these
 * fields are 0 or null.
 */
function schoolWithdrawal(store: FakeStore, w: Withdrawal, now: number): MonitoredWithdrawal {
  const status = STATUS_CODES.indexOf(w.status);
  const verifying = w.status === 'UnderVerification';
  // A withdrawal whose school is not in the store still gets a row, with an empty name.
  const schoolName = store.schools.get(w.schoolId)?.name ?? '';
  return {
    isPlatform: false,
    status,
    amountFcfa: w.amountFcfa,
    createdAt: w.createdAt,
    search: [w.reference, schoolName, w.recipientName, w.recipientPhone],
    json: {
      id: w.id,
      reference: w.reference,
      schoolId: w.schoolId,
      schoolName,
      isPlatform: false,
      amountFcfa: w.amountFcfa,
      feesFcfa: w.feesFcfa,
      netReceivedFcfa: w.netReceivedFcfa,
      operator: OPERATOR_CODES[w.operator],
      category: TRANSFER_CATEGORIES.indexOf(w.category),
      categoryLabel: null,
      motif: w.motif,
      source: ['Total', 'Fee', 'Donation'].indexOf(w.source),
      donationAmountFcfa: w.fromDonationFcfa,
      recipientName: w.recipientName,
      recipientPhone: w.recipientPhone,
      status,
      statusLabel: STATUS_LABELS[status],
      tolvaneDisbursementId: w.providerReference,
      failureReason: w.failureReason,
      failureCause: w.status === 'Failed' ? 'Refus de l’opérateur' : null,
      initiatedById: 1,
      initiatedByName: 'Aminata Diop',
      verificationAttempts: verifying ? 3 : 0,
      verificationStartedAt: verifying ? iso(w.createdAt) : null,
      nextVerificationAt: verifying ? iso(now + 3600 * 1000) : null,
      lastCheckedAt: verifying ? iso(now - 3600 * 1000) : null,
      reversedAt: null,
      isHiddenFromSchool: w.hidden,
      createdAt: iso(w.createdAt),
      completedAt: iso(w.completedAt),
      failedAt: iso(w.failedAt),
    },
  };
}

/**
 * The platform's own withdrawals have no stored status: each is shown as completed, one minute
 * after it was created. The recipient gets the full amount because the fee comes on top. A
 * withdrawal of 10000 with a fee of 100 shows 10000 received, while platformGains counts 10100 as
 * gone.
 */
function platformWithdrawal(w: PlatformWithdrawal): MonitoredWithdrawal {
  return {
    isPlatform: true,
    status: 1,
    amountFcfa: w.amountFcfa,
    createdAt: w.createdAt,
    search: [w.reference, w.recipientName, w.recipientPhone],
    json: {
      id: w.id,
      reference: w.reference,
      schoolId: null,
      schoolName: 'Plateforme',
      isPlatform: true,
      amountFcfa: w.amountFcfa,
      feesFcfa: w.feesFcfa,
      netReceivedFcfa: w.amountFcfa,
      operator: w.operator,
      category: 0,
      motif: 'Retrait des gains de la plateforme',
      source: 0,
      recipientName: w.recipientName,
      recipientPhone: w.recipientPhone,
      status: 1,
      statusLabel: STATUS_LABELS[1],
      tolvaneDisbursementId: `TV-PO-${w.id}`,
      initiatedById: 8,
      initiatedByName: w.initiatedByName,
      verificationAttempts: 0,
      isHiddenFromSchool: false,
      createdAt: iso(w.createdAt),
      completedAt: iso(w.createdAt + 60_000),
      failedAt: null,
    },
  };
}

/**
 * The common source of the list, the summary and the detail, so the three agree on what exists.
 * Rows are rebuilt on each call from the school withdrawals, the platform's and the demonstration
 * ones, then filtered and sorted newest first.
 */
function monitored(c: FakeContext, store: FakeStore): MonitoredWithdrawal[] {
  const now = c.get('now');
  // This is the "scope" query parameter, unrelated to the test scope that books reads from the
  // context. "schools" drops the platform's rows and "platform" keeps just those; any other value
  // filters nothing.
  const scope = c.req.query('scope') ?? 'all';
  const status = queryWhole(c, 'status');
  const q = c.req.query('q');
  return [
    ...store.money.withdrawals.all().map((w) => schoolWithdrawal(store, w, now)),
    ...store.platform.withdrawals.map(platformWithdrawal),
    ...monitorDemoWithdrawals(store, now),
  ]
    .filter((w) => scope !== 'schools' || !w.isPlatform)
    .filter((w) => scope !== 'platform' || w.isPlatform)
    .filter((w) => status === undefined || w.status === status)
    .filter((w) => matchesSearch(q, w.search))
    .sort((a, b) => b.createdAt - a.createdAt);
}

/** What the school wallets hold, and what the platform has earned beside them. */
function platformGains(store: FakeStore, ledger: PlatformLedger) {
  // Takes one amount per active subscription, not a history of payments. Trials and subscriptions
  // awaiting payment add nothing.
  const subscriptionRevenueFcfa = store.money.subscriptions
    .all()
    .filter((s) => s.status === 'Active')
    .reduce((sum, s) => sum + s.amountFcfa, 0);
  // This figure and the payout fees below are fixed, so payments and withdrawals made during a run
  // do not change them.
  const surplus8PercentFcfa = 41250;
  const schoolPayoutFeesFcfa = 3800;
  // Both the amount and the fee leave the platform, so both reduce the gains. This is how a
  // withdrawal lowers what the next one may take.
  const withdrawn = store.platform.withdrawals.reduce((sum, w) => sum + w.amountFcfa + w.feesFcfa, 0);
  const platformOutflowsFcfa = ledger.outflowsFcfa + withdrawn;
  const capitalInjectionsFcfa = ledger.capitalFcfa;
  const schoolDebitReturnsFcfa = ledger.schoolDebitReturnsFcfa;
  // Payout fees and outflows are subtracted; capital and amounts taken back from schools are
  // added. With 15000 of active subscriptions and nothing in the ledger or the withdrawals, the
  // total is 15000 + 41250 - 3800 = 52450. The parts are returned too, so a new term must enter
  // both the sum and the list.
  return {
    totalFcfa:
      subscriptionRevenueFcfa +
      surplus8PercentFcfa -
      schoolPayoutFeesFcfa -
      platformOutflowsFcfa +
      capitalInjectionsFcfa +
      schoolDebitReturnsFcfa,
    subscriptionRevenueFcfa,
    surplus8PercentFcfa,
    schoolPayoutFeesFcfa,
    platformOutflowsFcfa,
    capitalInjectionsFcfa,
    schoolDebitReturnsFcfa,
  };
}

/**
 * Pending money counts as debt as well as available money: it already belongs to the schools even
 * though they cannot withdraw it yet.
 */
function owedToSchools(store: FakeStore): number {
  return [...store.money.wallets.values()].reduce((sum, w) => sum + w.availableBalance + w.pendingBalance, 0);
}

/** The reserve follows the books but for what moved without a record (platform_ledger.ts). */
function reconciliation(store: FakeStore, ledger: PlatformLedger) {
  const owed = owedToSchools(store);
  const gains = platformGains(store, ledger);
  const discrepancy = discrepancyOf(ledger);
  // The reserve is computed, not stored: debt plus gains plus the discrepancy. Anything that
  // changes the debt or the gains therefore changes the reserve too, unless the ledger's offset
  // takes the opposite movement. The routes that adjust reserveOffsetFcfa below rely on this.
  const reserve = owed + gains.totalFcfa + discrepancy;
  // The sign does not matter for the colour. A gap of 50 is still green, 51 to 9999 is yellow, and
  // 10000 or more is red.
  const health = Math.abs(discrepancy) <= 50 ? 'green' : Math.abs(discrepancy) < 10000 ? 'yellow' : 'red';
  // The withdrawable amount is the smaller of the gains and what the reserve holds beyond the
  // debt, never below zero. With a debt of 100000, gains of 52000 and a discrepancy of -5000, the
  // reserve is 147000 and 47000 can be withdrawn. With a discrepancy of +5000 the gains are the
  // limit, so the surplus cannot be taken out.
  return {
    reserveTolvaneFcfa: reserve,
    reserveLive: true,
    owedToSchoolsFcfa: owed,
    platform: gains,
    discrepancyFcfa: discrepancy,
    healthColor: health,
    amountToCoverDebtFcfa: Math.max(0, owed - reserve),
    amountToReachSafeFcfa: Math.max(0, Math.ceil(owed * 1.1) - reserve),
    withdrawablePlatformFcfa: Math.max(0, Math.min(gains.totalFcfa, reserve - owed)),
    safetyMarginPercent: 10.0,
    analysis:
      health === 'green'
        ? 'La réserve couvre exactement la dette envers les écoles et les gains de la plateforme.'
        : discrepancy < 0
          ? `La réserve est inférieure de ${-discrepancy} FCFA à la dette et aux gains : un versement a probablement été fait hors de la plateforme.`
          : `La réserve dépasse de ${discrepancy} FCFA la dette et les gains : du capital a probablement été versé sans être enregistré.`,
  };
}

/** Twelve months up to the current one, the last still running. */
function investorMonths(now: number) {
  // Generated figures that grow with the month's position, so the charts have a trend; nothing is
  // read from the store. The three counters below run across the callback's calls, which
  // Array.from makes in order from the oldest month.
  const current = new Date(now);
  let schools = 0;
  let students = 0;
  let guardians = 0;
  return Array.from({ length: 12 }, (_, i) => {
    // Date.UTC accepts a negative month and moves back into the previous year. In March 2026 the
    // first entry asks for month -9 of 2026, which is April 2025, and the last is March 2026
    // itself.
    const d = new Date(Date.UTC(current.getUTCFullYear(), current.getUTCMonth() - 11 + i, 1));
    // One school joins at positions 0, 4 and 8, so the year ends with three.
    const newSchools = i % 4 === 0 ? 1 : 0;
    const newStudents = 12 + i * 3;
    const newGuardianAccounts = 8 + i * 2;
    // The counters are raised before the row is built, so a cumulative figure includes the month's
    // own newcomers.
    schools += newSchools;
    students += newStudents;
    guardians += newGuardianAccounts;
    // At most two schools are counted as paying: 15000 for the first four months, then 30000, even
    // after the third school arrives at position 8. Over the year this makes 300000.
    const subscriptionRevenueFcfa = 15000 * Math.min(schools, 2);
    const paymentMarginFcfa = 1800 + i * 250;
    const payoutFeesFcfa = 300 + i * 20;
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      isCurrentPartialMonth: i === 11,
      subscriptionRevenueFcfa,
      paymentMarginFcfa,
      grossRevenueFcfa: subscriptionRevenueFcfa + paymentMarginFcfa,
      payoutFeesFcfa,
      netRevenueFcfa: subscriptionRevenueFcfa + paymentMarginFcfa - payoutFeesFcfa,
      gmvOnlineFcfa: 90000 + i * 12500,
      paymentsOnlineCount: 6 + i,
      gmvCashFcfa: 150000 + i * 5000,
      paymentsCashCount: 10 + i,
      newSchools,
      cumulativeSchools: schools,
      newStudents,
      cumulativeStudents: students,
      newGuardianAccounts,
      cumulativeGuardianAccounts: guardians,
    };
  });
}

/**
 * Mixes two sources: the counts of schools, subscriptions and accounts come from the store, while
 * the money totals add up the generated months. A payment made during a test therefore does not
 * move the totals.
 */
function investorMetrics(store: FakeStore, now: number) {
  const months = investorMonths(now);
  // Number is there because the keys include the boolean isCurrentPartialMonth, which would not
  // add up under the type checker. Summing the same rows that are returned keeps the totals equal
  // to the table.
  const sum = (key: keyof (typeof months)[number]) => months.reduce((total, m) => total + Number(m[key]), 0);
  const schools = [...store.schools.values()];
  const subscriptions = store.money.subscriptions.all();
  // The active pupils are those of school 1. A pupil with an exit date still ahead of the
  // request's time counts as active until that date.
  return {
    generatedAt: iso(now),
    kpis: {
      schoolsValidatedTotal: schools.filter((s) => s.kycStatus === 'Validated').length,
      schoolsActivePaying: subscriptions.filter((s) => s.status === 'Active').length,
      schoolsInTrial: subscriptions.filter((s) => s.status === 'Trial').length,
      schoolsInArrears: subscriptions.filter((s) => s.status === 'PendingPayment').length,
      schoolsSuspended: schools.filter((s) => s.status === 'Suspended').length,
      studentsActiveTotal: store.students.studentsOf(1).filter((s) => s.exitDate === null || s.exitDate > now)
        .length,
      guardianAccountsTotal: [...store.accounts.values()].filter((a) => a.role === 'Guardian').length,
      teacherStaffAccountsTotal: [...store.accounts.values()].filter((a) =>
        ['Teacher', 'SchoolStaff', 'Surveillant'].includes(a.role),
      ).length,
      mrrActiveFcfa: 15000,
      mrrPipelineFcfa: 30000,
      arpuFcfa: 15000,
      gmvOnlineTotalFcfa: sum('gmvOnlineFcfa'),
      paymentsOnlineCountTotal: sum('paymentsOnlineCount'),
      gmvCashTotalFcfa: sum('gmvCashFcfa'),
      subscriptionRevenueTotalFcfa: sum('subscriptionRevenueFcfa'),
      paymentMarginTotalFcfa: sum('paymentMarginFcfa'),
      payoutFeesTotalFcfa: sum('payoutFeesFcfa'),
      grossRevenueTotalFcfa: sum('grossRevenueFcfa'),
    },
    months,
  };
}

/** One row per school of the platform: its subscription, wallet and takings. */
function schoolsFinance(store: FakeStore, now: number) {
  // Schools whose file is not validated are left out, as they are from the balances route. A
  // validated school without a subscription or a wallet still gets a row, filled with the defaults
  // below.
  return [...store.schools.values()]
    .filter((school) => school.kycStatus === 'Validated')
    .map((school) => {
      // The first subscription found for the school is the one shown. If several existed for one
      // school, the order of the stored list would decide.
      const subscription = store.money.subscriptions.all().find((s) => s.schoolId === school.id);
      const plan = subscription === undefined ? undefined : store.money.plans.get(subscription.planId);
      const wallet = store.money.wallets.get(school.id);
      const students = store.students.studentsOf(school.id).length;
      // Without a subscription the school is shown as suspended if it is suspended, and otherwise
      // as on trial. The flags for arrears and payment in the row are all derived from this one
      // value, so they cannot contradict it.
      const status = subscription?.status ?? (school.status === 'Suspended' ? 'Suspended' : 'Trial');
      // With no subscription the next charge is 0, so coversNextCharge is true even for an empty
      // wallet.
      const amount = subscription?.amountFcfa ?? 0;
      const available = wallet?.availableBalance ?? 0;
      // The fields of financeStanding are spread last, so they replace any field of the same name
      // set above them. A null studentMax means a plan without a cap, which no number of pupils
      // exceeds. A missing trial end is shown as TRIAL_DAYS from the request's time, so it moves
      // with the clock.
      return {
        schoolId: school.id,
        schoolName: school.name,
        subscriptionStatus: status,
        planName: plan?.name ?? null,
        planIsCustom: plan?.isCustom ?? false,
        subscriptionAmountFcfa: amount,
        nextChargeFcfa: amount,
        nextBillingAt: iso(subscription?.nextBillingAt ?? null),
        trialEndsAt: iso(subscription?.trialEndsAt ?? now + TRIAL_DAYS * DAY),
        inArrears: status === 'PendingPayment',
        arrearsSince: status === 'PendingPayment' ? iso(now - 5 * DAY) : null,
        paidThisMonth: status === 'Active',
        paidThisMonthFcfa: status === 'Active' ? amount : 0,
        lastSubscriptionPaymentAt: status === 'Active' ? iso(now - 10 * DAY) : null,
        orvelRevenueTotalFcfa: status === 'Active' ? amount * 6 : 0,
        walletAvailableFcfa: available,
        coversNextCharge: available >= amount,
        studentCount: students,
        planStudentMax: plan?.studentMax ?? null,
        exceedsCap: plan?.studentMax !== undefined && plan.studentMax !== null && students > plan.studentMax,
        suggestedPlanName: null,
        suggestedPlanMonthlyFcfa: null,
        revenueCurrentMonthFcfa: school.id === 1 ? 187500 : 0,
        revenueMonthlyAvgFcfa: school.id === 1 ? 172000 : 0,
        revenueAvgWindowMonths: school.id === 1 ? 6 : 0,
        donationsCurrentMonthFcfa: school.id === 1 ? 14850 : 0,
        subscribedSince: subscription?.activatedAt == null ? null : iso(subscription.activatedAt),
        ...financeStanding(school.id, now, iso),
      };
    });
}

/**
 * Checks the password against the signed-in administrator's own account. Text is required, and an
 * account without a password never passes. The result is a promise: a caller that forgets to await
 * it would find it truthy and let every password through.
 */
async function passwordOk(c: FakeContext, password: unknown): Promise<boolean> {
  const user = c.get('user');
  return typeof password === 'string' && user.password !== null && passwordMatches(user.password, password);
}

/**
 * The languages that reviewers, proposals and the export accept. Each of those routes tests the
 * value against this list before using it.
 */
const LANGUAGES = ['fr', 'ar', 'wo'];

/**
 * Builds the whole family on the shared store. Apart from the ledger, which is fetched for the
 * request's scope, the routes read and change the store's own objects in place, so a change made
 * by one route is seen at once by the others.
 */
export function platformFinanceRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  // Spread into each route. The user check comes first, since the role check and the handlers need
  // to know who is calling.
  const platform = [requireUser(tokens), requireRole('SuperAdmin')] as const;
  // Answers 400 with one of the texts of REFUSALS, worded for the request.
  const refuse = (c: FakeContext, message: Message) => c.json({ message: say(c, message) }, 400);
  // Despite its name this is the store's whole platform part: withdrawals, alerts, switches,
  // reviewers, proposals, settings and landing pictures. The computed gains come from
  // platformGains.
  const gains = store.platform;
  // The ledger for the request's test scope. The booking routes change it in place, so what they
  // write lasts because ledgerOf returns the same ledger for that scope on later requests.
  const books = (c: FakeContext) => ledgerOf(store.platform, c.get('scope'), c.get('now'));

  // Platform money and investors ---------------------------------------------------------------

  routes.get('/admin/finance/schools', ...platform, (c) => data(c, schoolsFinance(store, c.get('now'))));

  routes.get('/admin/schools/balances', ...platform, (c) =>
    data(
      c,
      [...store.schools.values()]
        .filter((school) => school.kycStatus === 'Validated')
        .map((school) => {
          // Read without walletOf, so a school that has no wallet is listed with zeros.
          const wallet = store.money.wallets.get(school.id);
          const availableFcfa = wallet?.availableBalance ?? 0;
          const pendingFcfa = wallet?.pendingBalance ?? 0;
          return {
            schoolId: school.id,
            schoolName: school.name,
            availableFcfa,
            pendingFcfa,
            totalFcfa: availableFcfa + pendingFcfa,
          };
        }),
    ),
  );

  // Computed again on each request, so it reflects every booking, adjustment and withdrawal made
  // before it in the same scope.
  routes.get('/admin/reconciliation', ...platform, (c) => data(c, reconciliation(store, books(c))));

  routes.get('/admin/tolvane/untracked-payouts', ...platform, (c) => {
    const ledger = books(c);
    // Recorded payouts stay in the list with their flag, and the two totals split them by it.
    // Anomalies are school withdrawals marked failed although the aggregator gave them a
    // reference. The scanned count adds a fixed 14 to the untracked ones, as if other payouts had
    // been matched.
    return data(c, {
      untracked: ledger.untracked.map((p) => ({
        disbursementId: p.disbursementId,
        externalId: null,
        amountFcfa: p.amountFcfa,
        netAmountFcfa: p.amountFcfa,
        recipientPhone: p.recipientPhone,
        operator: p.operator,
        completedAt: iso(p.completedAt),
        alreadyRecorded: p.alreadyRecorded,
      })),
      anomalies: store.money.withdrawals
        .all()
        .filter((w) => w.status === 'Failed' && w.providerReference !== null)
        .map((w) => ({
          disbursementId: w.providerReference,
          withdrawalId: w.id,
          orvelStatus: w.status,
          amountFcfa: w.amountFcfa,
          completedAt: iso(w.failedAt),
        })),
      totalToRecordFcfa: unbookedPayoutsFcfa(ledger),
      totalAlreadyRecordedFcfa: ledger.untracked
        .filter((p) => p.alreadyRecorded)
        .reduce((sum, p) => sum + p.amountFcfa, 0),
      scannedCount: ledger.untracked.length + 14,
      tolvaneReachable: true,
    });
  });

  // What was paid out from the aggregator's dashboard counts as the platform's outflow.
  routes.post('/admin/tolvane/record-untracked', ...platform, (c) => {
    const ledger = books(c);
    // Picks the payouts not yet booked, which makes the call repeatable: a second one finds none,
    // answers 0 and adds nothing to the outflows.
    const toRecord = ledger.untracked.filter((p) => !p.alreadyRecorded);
    const totalFcfa = toRecord.reduce((sum, p) => sum + p.amountFcfa, 0);
    // These are the ledger's own objects, not copies, so the flag set here is what the list above
    // and the next call read. Unlike a manual outflow, this leaves reserveOffsetFcfa alone.
    for (const payout of toRecord) payout.alreadyRecorded = true;
    ledger.outflowsFcfa += totalFcfa;
    return data(c, { recorded: toRecord.length, totalFcfa });
  });

  routes.post('/admin/platform/manual-outflow', ...platform, (c) => {
    const amount = amountOf(bodyObject(c)?.amountFcfa);
    if (amount === undefined) return refuse(c, REFUSALS.badAmount);
    // A booking moves no money: the reserve stays, the gap closes.
    const ledger = books(c);
    // Both lines must stay together. An outflow of 5000 lowers the gains by 5000, and the offset
    // raised by 5000 makes up for it in the reserve's sum.
    ledger.outflowsFcfa += amount;
    ledger.reserveOffsetFcfa += amount;
    return ok(c);
  });

  routes.post('/admin/platform/capital-injection', ...platform, (c) => {
    const amount = amountOf(bodyObject(c)?.amountFcfa);
    if (amount === undefined) return refuse(c, REFUSALS.badAmount);
    const ledger = books(c);
    // The mirror of a manual outflow: the gains rise by the amount and the offset falls by it. The
    // capital is taken to be in the reserve already, so recording it explains a surplus rather
    // than adding money.
    ledger.capitalFcfa += amount;
    ledger.reserveOffsetFcfa -= amount;
    return ok(c);
  });

  // The administrator's password is asked again before any money moves.
  routes.post('/admin/schools/:schoolId{[0-9]+}/wallet/adjust', ...platform, async (c) => {
    // The pattern in the path admits digits only. An id that cannot be read becomes 0 and goes
    // through the same lookup.
    const school = store.schools.get(idParam(c, 'schoolId') ?? 0);
    if (school === undefined) return failure(c, 404, MESSAGES.schoolNotFound);
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    // Comes after the school and the body are known but before the amount is looked at. Every
    // refusal in this route happens before the balance is touched, so a refused adjustment leaves
    // it as it was.
    if (!(await passwordOk(c, body.password))) return failure(c, 400, MESSAGES.wrongPassword);
    const amount = amountOf(body.amountFcfa);
    // The direction comes from isCredit and not from the sign of the amount, so it must be a real
    // boolean; a missing one is refused rather than read as a debit.
    if (amount === undefined || typeof body.isCredit !== 'boolean') return refuse(c, REFUSALS.badAmount);
    if (typeof body.reason !== 'string' || body.reason.trim() === '')
      return refuse(c, REFUSALS.reasonRequired);
    const wallet = store.money.walletOf(school.id, c.get('now'));
    // Only a debit is limited, and by the available balance alone: pending money does not help.
    // Taking exactly the whole balance is allowed and leaves 0.
    if (!body.isCredit && wallet.availableBalance < amount) return refuse(c, REFUSALS.overBalance);
    wallet.availableBalance += body.isCredit ? amount : -amount;
    // The reserve does not move: the debt changes, and the gains take the other side or the gap does.
    const ledger = books(c);
    // With the gains as counterpart, a credit of 2000 raises the debt by 2000 and lowers the gains
    // by 2000 through the outflows; a debit does the reverse through schoolDebitReturnsFcfa.
    // Without it the gains stay and the offset takes the opposite movement, so the discrepancy
    // shows the change. Anything but a literal true selects the second case.
    if (body.counterpartPlatformGains === true) {
      if (body.isCredit) ledger.outflowsFcfa += amount;
      else ledger.schoolDebitReturnsFcfa += amount;
    } else ledger.reserveOffsetFcfa += body.isCredit ? -amount : amount;
    // The Arabic text falls back to the school's main name when its Arabic one is missing or
    // empty.
    return c.json({
      message: say(c, {
        fr: `Solde de ${school.name} ajusté : ${body.isCredit ? '+' : '-'}${amount} FCFA.`,
        ar: `تم تعديل رصيد ${school.nameAr || school.name}: ${body.isCredit ? '+' : '-'}${amount} فرنك.`,
      }),
    });
  });

  routes.post('/admin/platform/withdraw', ...platform, async (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    if (!(await passwordOk(c, body.password))) return failure(c, 400, MESSAGES.wrongPassword);
    const amount = amountOf(body.amount);
    if (amount === undefined) return refuse(c, REFUSALS.badAmount);
    // Both numbers are normalised before they are compared, so one number typed in two accepted
    // spellings still matches.
    const phone = typeof body.recipientPhone === 'string' ? normalizePhone(body.recipientPhone) : '';
    const confirm =
      typeof body.recipientPhoneConfirm === 'string' ? normalizePhone(body.recipientPhoneConfirm) : '';
    // The test for empty text is needed: with both numbers missing, the two empty strings would be
    // equal and pass the comparison.
    if (phone === '' || phone !== confirm) return refuse(c, REFUSALS.phonesDiffer);
    // The limit is worked out afresh from the current wallets, ledger and earlier withdrawals, so
    // a sum already withdrawn cannot be counted again.
    if (amount > reconciliation(store, books(c)).withdrawablePlatformFcfa)
      return refuse(c, REFUSALS.overGains);
    const now = c.get('now');
    // Numbered by position after a base. The id and the reference are both taken from the list's
    // length before the push below, and stay unique as long as withdrawals are only ever appended.
    const id = PLATFORM_WITHDRAWAL_BASE_ID + gains.withdrawals.length + 1;
    // "orange" in any letter case gives 1; everything else, a missing operator included, gives 0
    // for Wave, the same numbers as OPERATOR_CODES.
    const operator = typeof body.operator === 'string' && body.operator.toLowerCase() === 'orange' ? 1 : 0;
    // The fee is one percent rounded up to a whole franc: 10000 costs 100, and 150 costs 2.
    const withdrawal: PlatformWithdrawal = {
      id,
      amountFcfa: amount,
      feesFcfa: Math.ceil(amount / 100),
      recipientName: typeof body.recipientName === 'string' ? body.recipientName.trim() : '',
      recipientPhone: phone,
      operator,
      reference: `PW-${String(gains.withdrawals.length + 1).padStart(4, '0')}`,
      initiatedByName: c.get('user').fullName,
      createdAt: now,
    };
    // From here on the withdrawal counts: platformGains subtracts it with its fee, and the
    // monitoring list shows it.
    gains.withdrawals.push(withdrawal);
    return data(c, {
      id,
      amountFcfa: amount,
      walletDebitedFcfa: amount + withdrawal.feesFcfa,
      feesFcfa: withdrawal.feesFcfa,
      netReceivedFcfa: amount,
      operator: operator === 1 ? 'Orange' : 'Wave',
      category: 'Withdrawal',
      recipientName: withdrawal.recipientName,
      recipientPhone: phone,
      status: 'Completed',
      reference: withdrawal.reference,
      createdAt: iso(now),
      completedAt: iso(now),
    });
  });

  routes.get('/admin/investor/metrics', ...platform, (c) => data(c, investorMetrics(store, c.get('now'))));

  routes.get('/admin/investor/report.pdf', ...platform, (c) => {
    // Built from the same function as the metrics route, so the printed report and the screen show
    // the same figures for the same state.
    const metrics = investorMetrics(store, c.get('now'));
    return pdfAnswer('rapport-investisseurs.pdf', 'Rapport investisseurs Orvel', [
      `Ecoles validees : ${metrics.kpis.schoolsValidatedTotal}`,
      `Eleves actifs : ${metrics.kpis.studentsActiveTotal}`,
      `Revenu brut cumule : ${metrics.kpis.grossRevenueTotalFcfa} FCFA`,
      ...metrics.months.map((m) => `${m.month}/${m.year} : ${m.grossRevenueFcfa} FCFA`),
    ]);
  });

  // Withdrawal monitoring and alerts -----------------------------------------------------------

  routes.get('/admin/withdrawals', ...platform, (c) => {
    // The page starts at 1 and is never lower. The size defaults to 50 and is held between 1 and
    // 200.
    const page = Math.max(1, queryWhole(c, 'page') ?? 1);
    const pageSize = Math.min(200, Math.max(1, queryWhole(c, 'pageSize') ?? 50));
    // Filtering comes before paging, so totalCount covers every matching row and not just the
    // page. Page 3 of 50 takes positions 100 to 149, and a page past the end is an empty list.
    const rows = monitored(c, store);
    return data(c, {
      data: rows.slice((page - 1) * pageSize, page * pageSize).map((w) => w.json),
      totalCount: rows.length,
    });
  });

  routes.get('/admin/withdrawals/summary', ...platform, (c) => {
    // Takes the same filters as the list, so the figures describe the rows the administrator is
    // looking at.
    const rows = monitored(c, store);
    const now = c.get('now');
    const of = (status: number) => rows.filter((w) => w.status === status);
    const total = (list: readonly MonitoredWithdrawal[]) => list.reduce((sum, w) => sum + w.amountFcfa, 0);
    // Pending covers both the initiated withdrawals and those under verification. Cancelled ones
    // appear in the overall count but in none of the groups.
    const pending = rows.filter((w) => w.status === 0 || w.status === 4);
    const own = rows.filter((w) => w.isPlatform);
    // The platform's figures overlap the others: its withdrawals also count as completed. A
    // withdrawal is stuck when it is under verification and strictly older than STUCK_AFTER.
    return data(c, {
      count: rows.length,
      completedCount: of(1).length,
      completedAmountFcfa: total(of(1)),
      failedCount: of(2).length,
      failedAmountFcfa: total(of(2)),
      pendingCount: pending.length,
      pendingAmountFcfa: total(pending),
      platformCount: own.length,
      platformAmountFcfa: total(own),
      stuckCount: of(4).filter((w) => now - w.createdAt > STUCK_AFTER).length,
    });
  });

  routes.get('/admin/withdrawals/:withdrawalId{[0-9]+}', ...platform, (c) => {
    const id = idParam(c, 'withdrawalId');
    // Searches the same rows as the list, so a school's, the platform's and a demonstration
    // withdrawal are all found by their id. The first match wins, which is the newest if ids ever
    // collided.
    const found = monitored(c, store).find((w) => w.json.id === id);
    if (found === undefined) return failure(c, 404, MESSAGES.notFound);
    // Later spreads win: the detail lists may replace fields of the row, and the history set here
    // replaces any before it. A second history step is added for status 4 alone, dated by the last
    // check.
    return data(c, {
      ...found.json,
      ...withdrawalDetailLists(found.json),
      history: [
        { at: found.json.createdAt, label: 'Retrait demandé' },
        ...(found.status === 4
          ? [{ at: found.json.lastCheckedAt, label: 'Vérification auprès de l’agrégateur' }]
          : []),
      ],
    });
  });

  routes.get('/admin/alerts', ...platform, (c) => {
    // Compared as text with "true" or "false". Without the parameter both kinds are listed, and
    // any other word matches nothing.
    const resolved = c.req.query('resolved');
    const page = Math.max(1, queryWhole(c, 'page') ?? 1);
    const pageSize = Math.min(200, Math.max(1, queryWhole(c, 'pageSize') ?? 50));
    // The filter makes a new array, so sorting it does not disturb the order of the stored alerts.
    const rows = gains.alerts
      .filter((alert) => resolved === undefined || String(alert.resolved) === resolved)
      .sort((a, b) => b.createdAt - a.createdAt);
    return data(c, {
      data: rows.slice((page - 1) * pageSize, page * pageSize).map((alert) => ({
        ...alert,
        schoolName: alert.schoolId === null ? null : (store.schools.get(alert.schoolId)?.name ?? null),
        emailedAt: iso(alert.emailedAt),
        createdAt: iso(alert.createdAt),
      })),
      totalCount: rows.length,
    });
  });

  routes.post('/admin/alerts/:alertId{[0-9]+}/resolve', ...platform, (c) => {
    const alert = gains.alerts.find((row) => row.id === idParam(c, 'alertId'));
    if (alert === undefined) return failure(c, 404, MESSAGES.notFound);
    // Resolving an alert twice is harmless: the second call sets the same value and answers the
    // same way.
    alert.resolved = true;
    return ok(c);
  });

  // The test goes to the administrator's own phone.
  routes.post('/admin/alerts/test-sms', ...platform, (c) => {
    const user = c.get('user');
    const to = user.phone ?? '';
    // Nothing is sent; the text is added to the store's messages. An account without a phone gives
    // an empty recipient.
    store.messages.push({ at: c.get('now'), channel: 'sms', to, text: 'Orvel : SMS d’essai des alertes.' });
    return c.json({
      message: say(c, { fr: `SMS d’essai envoyé au ${to}.`, ar: `أُرسلت رسالة نصية تجريبية إلى ${to}.` }),
    });
  });

  // Payment availability -----------------------------------------------------------------------

  const availability = () => ({ ...gains.switches, provider: 'Wave' });

  routes.get('/admin/payment-availability', ...platform, (c) => data(c, availability()));

  // Registers one route for each direction. The direction is fixed when the route is created, so
  // an unknown word in the path matches neither.
  for (const direction of ['payin', 'payout'] as const) {
    routes.put(`/admin/payment-availability/${direction}`, ...platform, (c) => {
      const body = bodyObject(c);
      if (body === undefined || typeof body.enabled !== 'boolean')
        return failure(c, 400, MESSAGES.missingFields);
      // A blank or missing reason is kept as null, so turning payments off without an explanation
      // is allowed.
      const reason = typeof body.reason === 'string' && body.reason.trim() !== '' ? body.reason.trim() : null;
      if (direction === 'payin') {
        // Turning a direction back on clears its reason even if the request carries one, so a
        // reason is never left beside an open switch.
        gains.switches.payinEnabled = body.enabled;
        gains.switches.payinDisabledReason = body.enabled ? null : reason;
      } else {
        gains.switches.payoutEnabled = body.enabled;
        gains.switches.payoutDisabledReason = body.enabled ? null : reason;
      }
      // Answers with both directions, not just the one that changed.
      return data(c, availability());
    });
  }

  // Demonstration data and translation reviewers ----------------------------------------------

  const reviewerJson = (r: (typeof gains.reviewers)[number]) => ({
    id: r.id,
    name: r.name,
    lang: r.lang,
    isActive: r.isActive,
    link: `/tr/${r.token}`,
    createdAt: iso(r.createdAt),
    token: r.token,
    proposals: gains.proposals.filter((p) => p.reviewerId === r.id).length,
    lastSeenAt: iso(r.lastSeenAt),
  });

  routes.get('/admin/translations/reviewers', ...platform, (c) => data(c, gains.reviewers.map(reviewerJson)));

  routes.post('/admin/translations/reviewers', ...platform, (c) => {
    const body = bodyObject(c);
    const name = typeof body?.name === 'string' ? body.name.trim() : '';
    const lang = body?.lang;
    if (name === '') return failure(c, 400, MESSAGES.missingFields);
    if (typeof lang !== 'string' || !LANGUAGES.includes(lang)) return refuse(c, REFUSALS.badLanguage);
    // The next number follows the list's length. It stays unique because reviewers are deactivated
    // here, never removed.
    const id = gains.reviewers.length + 1;
    // The token forms the reviewer's link, so it carries eight random characters rather than the
    // predictable id, as in "rv-ar-1a2b3c4d".
    const token = `rv-${lang}-${crypto.randomUUID().slice(0, 8)}`;
    const reviewer = { id, name, lang, token, isActive: true, createdAt: c.get('now') };
    gains.reviewers.push(reviewer);
    return data(c, reviewerJson(reviewer), 201);
  });

  routes.put('/admin/translations/reviewers/:reviewerId{[0-9]+}/active', ...platform, (c) => {
    const reviewer = gains.reviewers.find((r) => r.id === idParam(c, 'reviewerId'));
    if (reviewer === undefined) return failure(c, 404, MESSAGES.notFound);
    // The wanted state comes from the query, not the body, and must be spelled exactly. Treating
    // every other word as false would deactivate a reviewer through a typing mistake.
    const active = c.req.query('active');
    if (active !== 'true' && active !== 'false') return failure(c, 400, MESSAGES.missingFields);
    reviewer.isActive = active === 'true';
    return ok(c);
  });

  routes.get('/admin/translations/proposals', ...platform, (c) => {
    const lang = c.req.query('lang');
    if (lang === undefined || !LANGUAGES.includes(lang)) return refuse(c, REFUSALS.badLanguage);
    // Only the exact word "true" narrows the list; otherwise proposals of every status are
    // returned.
    const onlyPending = c.req.query('onlyPending') === 'true';
    return data(
      c,
      gains.proposals
        .filter((p) => p.lang === lang && (!onlyPending || p.status === 'Pending'))
        .map((p) => {
          const reviewerName = gains.reviewers.find((r) => r.id === p.reviewerId)?.name ?? '';
          // The proposal and its reviewer's name are each given under two keys, which must carry
          // the same value. An unknown reviewer gives an empty name.
          return {
            id: p.id,
            key: p.key,
            fr: p.fr,
            current: p.current,
            proposal: p.proposal,
            proposed: p.proposal,
            note: p.note,
            reviewer: reviewerName,
            reviewerName,
            status: p.status,
          };
        }),
    );
  });

  routes.get('/admin/translations/export', ...platform, (c) => {
    const lang = c.req.query('lang');
    if (lang === undefined || !LANGUAGES.includes(lang)) return refuse(c, REFUSALS.badLanguage);
    // Arabic has its own text, and the other accepted languages, "wo" included, start from the
    // French one. The object is new on each request, so merging proposals into it leaves nothing
    // behind. When two pending proposals share a key, the later one in the list wins.
    const texts: Record<string, string> =
      lang === 'ar' ? { 'students.title': 'التلاميذ' } : { 'students.title': 'Élèves' };
    // The reviewers' proposals replace the texts they correct.
    if (c.req.query('includeProposals') === 'true')
      for (const p of gains.proposals)
        if (p.lang === lang && p.status === 'Pending') texts[p.key] = p.proposal;
    // A bare file and not an answer under "data", so that what is downloaded is the plain map from
    // key to text.
    return new Response(new TextEncoder().encode(JSON.stringify(texts, null, 2)), {
      headers: {
        'Content-Type': 'application/json',
        'Content-Disposition': `attachment; filename="orvel-${lang}.json"`,
      },
    });
  });

  // Platform settings, legal texts and landing pictures ---------------------------------------

  const settingsJson = () => {
    const s = gains.settings;
    const rates = [
      s.payinProviderFeePercent,
      s.payinOperatorFeePercentHt,
      s.payoutOperatorFeePercentHt,
      s.feeVatPercent,
    ];
    // A rate of 0 counts as configured; null does not. One missing rate is enough to leave the
    // preview empty.
    const configured = rates.every((rate) => rate !== null);
    // Rates are stored as percentages and become fractions here. Tax applies to the operator's fee
    // but not to the provider's. With 1 and 1.5 percent and a tax of 18, the pay-in rate is (1 +
    // 1.5 * 1.18) / 100 = 0.0277. The null defaults just keep the sum valid when the result goes
    // unused.
    const payinRate =
      ((s.payinProviderFeePercent ?? 0) +
        (s.payinOperatorFeePercentHt ?? 0) * (1 + (s.feeVatPercent ?? 0) / 100)) /
      100;
    const payoutRate = ((s.payoutOperatorFeePercentHt ?? 0) * (1 + (s.feeVatPercent ?? 0) / 100)) / 100;
    return {
      ...s,
      feesConfigured: configured,
      updatedAt: iso(s.updatedAt),
      preview: configured
        ? [5000, 15000, 50000].map((target) => {
            // Divides rather than adds, since the fees are taken on the charged amount and not on
            // the target. With a pay-in rate of 0.0277 and a payout rate of 0.00944, a target of
            // 5000 is charged 5000 / 0.96286, rounded up to 5193.
            const charged = Math.ceil(target / (1 - payinRate - payoutRate));
            const payinFees = Math.round(charged * payinRate);
            // Taken as what remains, so the parts always add up to the charge whatever the
            // rounding: 5193 - 5000 - 144 = 49.
            const payoutFees = charged - target - payinFees;
            return {
              targetFcfa: target,
              chargedFcfa: charged,
              payinFeesFcfa: payinFees,
              payoutFeesFcfa: payoutFees,
              platformBalanceFcfa: 0,
              markupPercent: ((charged - target) * 100) / target,
            };
          })
        : [],
      calibration: {
        payinSampleCount: 24,
        payinExactCount: 22,
        payinGapFcfa: 3,
        payoutSampleCount: 6,
        payoutExactCount: 6,
        payoutGapFcfa: 0,
        observedPayinPercent: 2.74,
        observedPayoutPercent: 0.94,
      },
    };
  };

  routes.get('/platform-settings', ...platform, (c) => data(c, settingsJson()));

  routes.put('/platform-settings', ...platform, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const minPayin = amountOf(body.minPayinFcfa);
    const minWithdrawal = amountOf(body.minWithdrawalFcfa);
    // Both minimums are required on each save, unlike the rates below, which may be left out.
    if (minPayin === undefined || minWithdrawal === undefined) return refuse(c, REFUSALS.badAmount);
    if (minPayin < 200) return refuse(c, REFUSALS.minPayin);
    // Gives three kinds of result: null for a rate that is absent or cleared, the number when it
    // is from 0 up to but not including 100, and false for anything else. Null is a valid value to
    // store, so it cannot also mean a refusal.
    const rate = (key: string): number | null | false => {
      const value = body[key];
      if (value === null || value === undefined) return null;
      return typeof value === 'number' && value >= 0 && value < 100 ? value : false;
    };
    const keys = [
      'payinProviderFeePercent',
      'payinOperatorFeePercentHt',
      'payoutOperatorFeePercentHt',
      'feeVatPercent',
    ] as const;
    const rates = keys.map(rate);
    // The comparison with false must be strict, because 0 and null are accepted values that are
    // also falsy. No setting has been written yet, so one bad rate leaves them all unchanged.
    if (rates.some((r) => r === false)) return refuse(c, REFUSALS.badRate);
    const s = gains.settings;
    s.minPayinFcfa = minPayin;
    s.minWithdrawalFcfa = minWithdrawal;
    // Relies on rates having the same order as keys. A rate missing from the body is written as
    // null, so saving without it erases the stored one and turns feesConfigured off.
    keys.forEach((key, i) => {
      s[key] = rates[i] as number | null;
    });
    // Left as it was when the body does not give a boolean, unlike the rates.
    if (typeof body.smsBilingual === 'boolean') s.smsBilingual = body.smsBilingual;
    s.updatedAt = c.get('now');
    return data(c, settingsJson());
  });

  // The exact opening a picture must have. Another image type, or a different spelling of the
  // prefix, is refused.
  const JPEG_DATA = 'data:image/jpeg;base64,';
  /** A JPEG data address kept under a new address; undefined for anything else. */
  const storedPicture = (kind: string, image: unknown): string | undefined => {
    // The prefix is tested before anything is decoded; a value that is not text, or that yields no
    // bytes, leads to undefined and so to the caller's refusal.
    const bytes = typeof image === 'string' && image.startsWith(JPEG_DATA) ? base64Bytes(image) : undefined;
    if (bytes === undefined) return undefined;
    const contentType = sniffedContentType(bytes, 'image/jpeg');
    // The counter is raised before use and shared by both kinds of picture, so no address is used
    // twice: after 4 uploads, the next landing image is "image-5.jpg". A replaced picture
    // therefore gets a new address, which keeps a cached copy of the old one from being shown.
    return store.files.put(`uploads/landing/${kind}-${++gains.uploads}.jpg`, { contentType, bytes });
  };

  routes.put('/platform-settings/landing-image', ...platform, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    // Removal takes precedence over a picture sent in the same body. It clears the address and
    // leaves the stored file in place.
    if (body.remove === true) gains.landingImageUrl = null;
    else {
      const address = storedPicture('image', body.imageBase64);
      if (address === undefined) return refuse(c, REFUSALS.badImage);
      // Reached only once the new picture is stored, so a refused one leaves the current image
      // showing.
      gains.landingImageUrl = address;
    }
    return data(c, { imageUrl: gains.landingImageUrl });
  });

  routes.put('/platform-settings/landing-screenshots', ...platform, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    // A numeric removeIndex makes this a removal, and any picture in the body is ignored. Valid
    // positions run from 0 to one less than the number of pictures, so an empty list refuses each
    // of them.
    if (typeof body.removeIndex === 'number') {
      if (body.removeIndex < 0 || body.removeIndex >= gains.landingScreenshots.length)
        return failure(c, 404, MESSAGES.notFound);
      // The later pictures move down one position, so a client must use the returned list before
      // it removes another.
      gains.landingScreenshots.splice(body.removeIndex, 1);
    } else {
      const address = storedPicture('screenshot', body.imageBase64);
      if (address === undefined) return refuse(c, REFUSALS.badImage);
      gains.landingScreenshots.push(address);
    }
    return data(c, { imageUrls: [...gains.landingScreenshots] });
  });

  return routes;
}
