// The fee family ("/api/fees"): class fees and their history, the school's payment settings,
// invoices with cash collection, payment links, the monthly roster, the school's payments and
// wallet, the donor report, and the platform's monthly invoice run.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject } from '../http';
import { bodyObject, data, failure, idParam, MESSAGES, ok } from '../http';
import { requireRole, requireUser } from '../middleware';
import type {
  BillingModeWord,
  BillingPeriodWord,
  FeesPayerWord,
  PaymentSettings,
  Pupil,
  WalletTransaction,
} from '../money_store';
import { DAY_MS } from '../money_store';
import {
  amountOf,
  className,
  classesOf,
  countOf,
  fcfa,
  instantOf,
  invoiceJson,
  iso,
  matchesSearch,
  inOwnSchool,
  passesFilter,
  paymentJson,
  paymentLinkJson,
  pdfAnswer,
  queryPeriod,
  queryWhole,
  receiptPdf,
  refuse,
  rowOf,
  SCHOOL_CASHIERS,
  SCHOOL_READERS,
  wordOf,
} from '../money_views';
import type { School } from '../store';
import { pupilOf as pupilFromRegister } from '../student_store';

/**
 * These lists are what `readSettings` accepts. Their types stop a misspelt word from compiling,
 * but a word added to one of the types has to be added here by hand as well.
 */
const BILLING_MODES: readonly BillingModeWord[] = ['FixedAmount', 'FreeAmount'];
const BILLING_PERIODS: readonly BillingPeriodWord[] = ['Monthly', 'SchoolYear'];
const FEES_PAYERS: readonly FeesPayerWord[] = ['School', 'Parent'];
/**
 * The limit is applied after filtering and sorting, so a search looks through all the school's
 * visible movements and then keeps the newest 50 matches.
 */
const RECENT_TRANSACTIONS = 50;

function settingsJson(settings: PaymentSettings) {
  return {
    schoolId: settings.schoolId,
    billingMode: settings.billingMode,
    feesPayer: settings.feesPayer,
    donationFeesPayer: settings.donationFeesPayer,
    monthlyDueDay: settings.monthlyDueDay,
    paymentDeadlineDay: settings.paymentDeadlineDay,
    billingPeriod: settings.billingPeriod,
    generalMonthlyFeeFcfa: settings.generalMonthlyFeeFcfa,
    boardingMonthlyFeeFcfa: settings.boardingMonthlyFeeFcfa,
    halfBoardingMonthlyFeeFcfa: settings.halfBoardingMonthlyFeeFcfa,
    dayMonthlyFeeFcfa: settings.dayMonthlyFeeFcfa,
    registrationFeeFcfa: settings.registrationFeeFcfa,
    notifySchoolBySmsOnPayment: settings.notifySchoolBySmsOnPayment,
    createdAt: iso(settings.createdAt),
    updatedAt: iso(settings.updatedAt),
  };
}

/**
 * The members left out are not the client's to set. `readSettings` copies named members only, so a
 * body that holds another `schoolId` cannot move the settings to that school.
 */
type SettingsChange = Omit<PaymentSettings, 'schoolId' | 'createdAt' | 'updatedAt'>;

/** The saved settings, or undefined when a member is missing or of the wrong kind. */
function readSettings(body: JsonObject): SettingsChange | undefined {
  // Days up to 31 are accepted whatever the month, and the roster shortens the deadline to the
  // month's last day. 0, 32, 2.5 and the text "5" all give undefined.
  const day = (key: string) => {
    const value = body[key];
    return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 31
      ? value
      : undefined;
  };
  // null is a valid answer that means no fee is set, and it must stay distinct from undefined,
  // which marks a value that could not be read.
  const fee = (key: string): number | null | undefined => {
    const value = body[key];
    return value === null ? null : countOf(value);
  };
  // Each reader answers undefined for a bad member, so a single scan over the values can refuse
  // the whole body. A new setting belongs in this object with a reader that follows the same
  // convention.
  const change = {
    billingMode: wordOf(BILLING_MODES, body['billingMode']),
    feesPayer: wordOf(FEES_PAYERS, body['feesPayer']),
    donationFeesPayer: wordOf(FEES_PAYERS, body['donationFeesPayer']),
    monthlyDueDay: day('monthlyDueDay'),
    paymentDeadlineDay: day('paymentDeadlineDay'),
    billingPeriod: wordOf(BILLING_PERIODS, body['billingPeriod']),
    generalMonthlyFeeFcfa: fee('generalMonthlyFeeFcfa'),
    boardingMonthlyFeeFcfa: fee('boardingMonthlyFeeFcfa'),
    halfBoardingMonthlyFeeFcfa: fee('halfBoardingMonthlyFeeFcfa'),
    dayMonthlyFeeFcfa: fee('dayMonthlyFeeFcfa'),
    registrationFeeFcfa: fee('registrationFeeFcfa'),
    notifySchoolBySmsOnPayment: body['notifySchoolBySmsOnPayment'],
  };
  // This member is copied raw, so a wrong value such as "yes" would get past the scan for
  // undefined. It needs its own test.
  if (typeof change.notifySchoolBySmsOnPayment !== 'boolean') return undefined;
  if (Object.values(change).some((value) => value === undefined)) return undefined;
  // The cast holds only because of the two checks above: the compiler cannot learn from
  // `Object.values` that no member is undefined.
  return change as SettingsChange;
}

/**
 * Goes by the UTC day, whatever time zone the process runs in: 17:30 UTC on the 14th gives 00:00
 * UTC on the 14th.
 */
function utcMidnight(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

/** The source word the backend writes for a movement: a wallet top-up is "Topup". */
function movementSource(t: WalletTransaction): string {
  // The wallet's source filter compares against this word too, so a client filters with the same
  // "Topup" that it reads in the answers.
  return t.source === 'WalletTopup' ? 'Topup' : t.source;
}

/** The store keeps amounts unsigned beside their direction; the backend signs them (debits below 0). */
function signedMovementAmount(t: WalletTransaction): number {
  // A debit stored as 2,000 goes out as -2000 and a credit of 2,000 as 2000. The PDF of the wallet
  // does not use this; it writes the sign itself.
  return t.type === 'Debit' ? -t.amountFcfa : t.amountFcfa;
}

function transactionJson(t: WalletTransaction) {
  return {
    id: t.id,
    type: t.type,
    source: movementSource(t),
    amountFcfa: signedMovementAmount(t),
    balanceAfter: t.balanceAfter,
    relatedEntity: t.relatedEntity,
    relatedId: t.relatedId,
    donorName: t.donorName,
    donorPhone: t.donorPhone,
    donorOrganization: t.donorOrganization,
    donorAnonymous: t.donorAnonymous,
    campaignName: t.campaignName,
    note: t.note,
    label: t.label,
    status: t.status,
    reference: t.reference,
    providerReference: t.providerReference,
    occurredAt: iso(t.occurredAt),
  };
}

export function feeRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const money = store.money;
  const signedIn = requireUser(tokens);
  // Readers may look at everything under a school, cashiers change invoices and payment links, and
  // the administrator alone sets fees and settings and hides rows. The invoice run at the end has
  // its own role.
  const readers = [signedIn, requireRole(...SCHOOL_READERS)] as const;
  const cashiers = [signedIn, requireRole(...SCHOOL_CASHIERS)] as const;
  const administrator = [signedIn, requireRole('SchoolAdmin')] as const;

  // Answers either the pupil or a finished refusal, so callers must test for `Response` before
  // using the result. A pupil of another school is refused exactly like an unknown one.
  function pupilOf(c: FakeContext, school: School, id: number | null | undefined): Pupil | Response {
    const pupil = id === null || id === undefined ? undefined : money.pupils.get(id);
    return pupil !== undefined && pupil.schoolId === school.id ? pupil : refuse(c, 404, 'studentNotFound');
  }

  /**
   * A student of the register that the money records do not hold yet has no invoice; billing it
   * makes it one of their pupils, as an enrolment with a fee does.
   */
  function registerStudentOf(school: School, id: number | null | undefined) {
    // The register and the money records are two collections that share ids: the student with id
    // 40 in the register becomes pupil 40 once billed.
    const student = id === null || id === undefined ? undefined : store.students.students.get(id);
    return student !== undefined && student.schoolId === school.id ? student : undefined;
  }

  // Status and purpose are tested on the stored rows, but the search runs after the mapping,
  // because the student, guardian and donor names are read from the JSON form. The dates are text
  // by then; ISO stamps sort in time order as text, and a missing one goes last.
  function schoolPayments(c: FakeContext, school: School) {
    const status = c.req.query('status');
    const purpose = c.req.query('purpose');
    const q = c.req.query('q');
    return money.payments
      .all()
      .filter(
        (p) =>
          p.schoolId === school.id &&
          !p.hidden &&
          passesFilter(status, p.status) &&
          passesFilter(purpose, p.purpose),
      )
      .map((p) => paymentJson(store, p))
      .filter((p) =>
        matchesSearch(q, [
          p.reference,
          p.studentFirstName,
          p.studentLastName,
          p.guardianName,
          p.donorName,
          p.donorOrganization,
        ]),
      )
      .sort((a, b) => (b.initiatedAt ?? '').localeCompare(a.initiatedAt ?? '') || b.id - a.id);
  }

  // The status filter is read from "txStatus", not from "status" as for payments. Hidden movements
  // are left out here, so neither the wallet page nor its PDF shows them.
  function walletTransactions(c: FakeContext, school: School): WalletTransaction[] {
    const source = c.req.query('source');
    const status = c.req.query('txStatus');
    const q = c.req.query('q');
    return money.walletTransactions
      .all()
      .filter(
        (t) =>
          t.schoolId === school.id &&
          !t.hidden &&
          passesFilter(source, movementSource(t)) &&
          passesFilter(status, t.status) &&
          matchesSearch(q, [t.label, t.reference, t.donorName, t.donorOrganization, t.campaignName, t.note]),
      )
      .sort((a, b) => b.occurredAt - a.occurredAt || b.id - a.id);
  }

  // Class fees.

  routes.get(
    '/classes',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const now = c.get('now');
      return c.json(
        classesOf(school.id).map((schoolClass) => {
          // A class with no fee in force at this moment is still listed, with null for both the
          // amount and the start date.
          const current = money.feeAt(schoolClass.id, now);
          return {
            classId: schoolClass.id,
            className: schoolClass.name,
            studentCount: money.pupilsOf(school.id).filter((p) => p.classId === schoolClass.id).length,
            currentAmountFcfa: current?.amountFcfa ?? null,
            currentEffectiveFrom: iso(current?.effectiveFrom),
            historyCount: money.feeHistory(schoolClass.id).length,
          };
        }),
      );
    }),
  );

  // The search covers this school's classes only, so another school's class id finds nothing. An
  // unreadable id is undefined, which equals no class id either.
  function classOf(c: FakeContext, school: School) {
    const id = idParam(c, 'classId');
    return classesOf(school.id).find((schoolClass) => schoolClass.id === id);
  }

  const feeJson = (fee: {
    id: number;
    classId: number;
    schoolId: number;
    amountFcfa: number;
    effectiveFrom: number;
    createdAt: number;
  }) => ({
    id: fee.id,
    classId: fee.classId,
    className: className(fee.classId),
    schoolId: fee.schoolId,
    amountFcfa: fee.amountFcfa,
    effectiveFrom: iso(fee.effectiveFrom),
    createdAt: iso(fee.createdAt),
  });

  routes.get(
    '/classes/:classId/history',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const schoolClass = classOf(c, school);
      if (schoolClass === undefined) return refuse(c, 404, 'classNotFound');
      return c.json(money.feeHistory(schoolClass.id).map(feeJson));
    }),
  );

  routes.post(
    '/classes/:classId',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const schoolClass = classOf(c, school);
      if (schoolClass === undefined) return refuse(c, 404, 'classNotFound');
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      // `countOf` is used here where cash collection uses `amountOf`: a class fee of 0 is a
      // legitimate amount, a cash payment of 0 is not.
      const amount = countOf(body['amountFcfa']);
      if (amount === undefined) return refuse(c, 400, 'badAmount');
      const given = body['effectiveFrom'];
      // Without a date the fee starts at today's midnight in UTC, so it covers the whole current
      // day. A date that was sent but cannot be read is refused instead of falling back to today.
      const from = given === undefined || given === null ? utcMidnight(c.get('now')) : instantOf(given);
      if (from === undefined) return refuse(c, 400, 'badDate');
      // A change of fee adds a row and leaves the earlier ones untouched; that is what gives the
      // class its history.
      const fee = money.classFees.add((id) => ({
        id,
        schoolId: school.id,
        classId: schoolClass.id,
        amountFcfa: amount,
        effectiveFrom: from,
        createdAt: c.get('now'),
      }));
      return c.json(feeJson(fee));
    }),
  );

  // Payment settings.

  routes.get(
    '/school-settings',
    ...readers,
    inOwnSchool(store, (c, school) => {
      return c.json(settingsJson(money.settingsOf(school.id, c.get('now'))));
    }),
  );

  routes.put(
    '/school-settings',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const change = readSettings(body);
      if (change === undefined) return refuse(c, 400, 'badSettings');
      const settings = money.settingsOf(school.id, c.get('now'));
      // This writes straight into the object that `settingsOf` returns, so the change lasts only
      // as long as that object is the store's own row. The body must hold the complete settings,
      // since `readSettings` refuses one with a missing member.
      Object.assign(settings, change, { updatedAt: c.get('now') });
      return c.json(settingsJson(settings));
    }),
  );

  // Invoices and cash collection.

  routes.get(
    '/invoices',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const studentId = queryWhole(c, 'studentId');
      // A student who is in the register but was never billed gets an empty list instead of a 404.
      // Without a student id, the 0 finds no pupil, the register finds nothing either, and
      // `pupilOf` below gives the refusal.
      if (money.pupils.get(studentId ?? 0) === undefined && registerStudentOf(school, studentId)) {
        return c.json([]);
      }
      const pupil = pupilOf(c, school, studentId);
      if (pupil instanceof Response) return pupil;
      const now = c.get('now');
      return c.json(
        money.invoices
          .all()
          .filter((invoice) => invoice.studentId === pupil.id)
          .sort((a, b) => b.periodStart - a.periodStart || b.id - a.id)
          .map((invoice) => invoiceJson(store, invoice, now)),
      );
    }),
  );

  const invoiceOf = (c: FakeContext, school: School) => rowOf(c, money.invoices, 'invoiceId', school);

  routes.post(
    '/invoices/:invoiceId/cancel',
    ...cashiers,
    inOwnSchool(store, (c, school) => {
      const invoice = invoiceOf(c, school);
      if (invoice === undefined) return refuse(c, 404, 'invoiceNotFound');
      // Tested before the payments are looked at, so a second cancellation is refused even with
      // "force=true".
      if (invoice.cancelled) return refuse(c, 409, 'invoiceCancelled');
      // Money already received on the invoice stays received; cancelling it needs a confirmation.
      if (invoice.amountPaidFcfa > 0 && c.req.query('force') !== 'true') {
        return refuse(c, 409, 'invoiceHasPayments');
      }
      // The invoice stays in the store with its flag. The roster, the registration check and the
      // monthly run all skip cancelled invoices, so the same month or registration can be billed
      // again.
      invoice.cancelled = true;
      invoice.updatedAt = c.get('now');
      return data(c, invoiceJson(store, invoice, c.get('now')));
    }),
  );

  routes.post(
    '/invoices/:invoiceId/cash',
    ...cashiers,
    inOwnSchool(store, (c, school) => {
      const invoice = invoiceOf(c, school);
      if (invoice === undefined) return refuse(c, 404, 'invoiceNotFound');
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const amount = amountOf(body['amountFcfa']);
      const note = body['note'];
      if (amount === undefined) return refuse(c, 400, 'badAmount');
      if (note !== undefined && note !== null && typeof note !== 'string') {
        return failure(c, 400, MESSAGES.missingFields);
      }
      if (invoice.cancelled) return refuse(c, 409, 'invoiceCancelled');
      // With 15,000 due and 10,000 paid, 5,000 is left: a payment of 6,000 is refused, one of
      // 5,000 settles the invoice, and any further one gets 'invoiceSettled'. Part payments are
      // therefore fine, overpayments are not.
      const left = invoice.amountDueFcfa - invoice.amountPaidFcfa;
      if (left <= 0) return refuse(c, 409, 'invoiceSettled');
      if (amount > left) return refuse(c, 400, 'amountAboveDue');
      const now = c.get('now');
      // An empty note is stored as null, the same as no note at all.
      const payment = money.collectCash(
        invoice,
        amount,
        now,
        c.get('user').id,
        typeof note === 'string' && note !== '' ? note : null,
      );
      return data(c, paymentJson(store, payment));
    }),
  );

  routes.post(
    '/students/:studentId/registration-invoice',
    ...cashiers,
    inOwnSchool(store, (c, school) => {
      const studentId = idParam(c, 'studentId');
      // Set only for a student of this school's register who has no pupil record yet. Anyone else
      // goes on to `pupilOf`, which finds the pupil or refuses.
      const unbilled =
        money.pupils.get(studentId ?? 0) === undefined ? registerStudentOf(school, studentId) : undefined;
      const amount = queryWhole(c, 'amountFcfa');
      const badAmount = amount === undefined || amount === null || amount <= 0;
      if (unbilled !== undefined) {
        // The amount has to be checked before the pupil is added on the next line, or a refused
        // request would leave a new pupil in the money records.
        if (badAmount) return refuse(c, 400, 'badAmount');
        // The row is set under the register's id rather than through `add`, which would give it a
        // new one. `pupilOf` just below must find the pupil under the id from the path.
        money.pupils.rows.set(unbilled.id, pupilFromRegister(unbilled, c.get('now'), store.students));
      }
      const pupil = pupilOf(c, school, studentId);
      if (pupil instanceof Response) return pupil;
      // Here the check serves pupils who already had a record. It comes after `pupilOf`, so an
      // unknown student is answered with 404 even when the amount is bad too.
      if (amount === undefined || amount === null || amount <= 0) return refuse(c, 400, 'badAmount');
      // A pupil can have one live registration invoice at a time. A cancelled one does not count,
      // so cancelling it opens the way to a new one.
      const existing = money.invoices
        .all()
        .some((i) => i.studentId === pupil.id && i.type === 'Registration' && !i.cancelled);
      if (existing) return refuse(c, 409, 'registrationExists');
      const now = c.get('now');
      const start = utcMidnight(now);
      // Both dates count from today's midnight in UTC. For an invoice made on the 1st, payment is
      // due at 00:00 on the 15th and the period ends at 23:59:59 on the 30th, one second short of
      // 30 full days.
      const invoice = money.invoices.add((id) => ({
        id,
        schoolId: school.id,
        studentId: pupil.id,
        type: 'Registration',
        periodStart: start,
        periodEnd: start + 30 * DAY_MS - 1000,
        dueDate: start + 14 * DAY_MS,
        amountDueFcfa: amount,
        amountPaidFcfa: 0,
        cancelled: false,
        createdAt: now,
        updatedAt: null,
      }));
      return data(c, invoiceJson(store, invoice, now));
    }),
  );

  // Payment links.

  routes.post(
    '/payment-links',
    ...cashiers,
    inOwnSchool(store, (c, school) => {
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const studentId = body['studentId'];
      const guardianId = body['guardianId'];
      // The guardian may be left out or null, but a value of another kind is refused rather than
      // ignored, so a mistyped id does not silently select someone else.
      if (
        typeof studentId !== 'number' ||
        (guardianId !== undefined && guardianId !== null && typeof guardianId !== 'number')
      ) {
        return failure(c, 400, MESSAGES.missingFields);
      }
      const pupil = pupilOf(c, school, studentId);
      if (pupil instanceof Response) return pupil;
      const guardians = money.guardiansOf(pupil.id);
      if (guardians.length === 0) return refuse(c, 409, 'noGuardian');
      // The first guardian is only a starting value, and it stands when the pupil has exactly one.
      // A `guardianId` in the body replaces it, and several guardians without an id lead to the
      // question below.
      let chosen = guardians[0]?.guardian;
      if (typeof guardianId === 'number') {
        // The id is looked up among this pupil's guardians only, so a guardian who exists but
        // belongs to another pupil is refused.
        chosen = guardians.find((g) => g.guardian.id === guardianId)?.guardian;
        if (chosen === undefined) return refuse(c, 400, 'guardianNotLinked');
      } else if (guardians.length > 1) {
        // An ordinary answer, not a refusal, and no link is made yet. The client shows the
        // guardians and repeats the call with the chosen `guardianId`.
        return data(c, {
          needsGuardianChoice: true,
          guardians: guardians.map(({ guardian, isPrimary }) => ({
            guardianId: guardian.id,
            fullName: guardian.fullName,
            phone: guardian.phone,
            isPrimary,
          })),
        });
      }
      // The empty list was already refused above, so this is mainly for the compiler, which sees
      // the first element as possibly undefined.
      if (chosen === undefined) return refuse(c, 409, 'noGuardian');
      const link = money.linkFor(school.id, pupil.id, chosen.id, c.get('now'));
      return data(c, paymentLinkJson(store, link));
    }),
  );

  routes.post(
    '/payment-links/:linkId/revoke',
    ...cashiers,
    inOwnSchool(store, (c, school) => {
      const link = rowOf(c, money.paymentLinks, 'linkId', school);
      if (link === undefined) return refuse(c, 404, 'linkNotFound');
      // The link is kept and only flagged. The roster passes over revoked links, so the pupil's
      // sent and opened dates fall back to an older live link or to null. Revoking twice gives the
      // same result.
      link.revoked = true;
      return ok(c);
    }),
  );

  // The monthly roster.

  function period(c: FakeContext): { year: number; month: number } | undefined {
    const year = queryWhole(c, 'year');
    const month = queryWhole(c, 'month');
    // Year and month are both required. This test turns away a missing value as well as a null one
    // before the ranges are compared.
    if (typeof year !== 'number' || typeof month !== 'number') return undefined;
    return year >= 2000 && year <= 2100 && month >= 1 && month <= 12 ? { year, month } : undefined;
  }

  // Serves both the JSON roster and its PDF. The month runs from `start` up to but not including
  // `end`. `Date.UTC` counts months from 0, so March is passed as 2, and `month` itself is already
  // the next month; for December, 12 rolls over to January of the next year.
  function roster(c: FakeContext, school: School, year: number, month: number) {
    const now = c.get('now');
    const start = Date.UTC(year, month - 1, 1);
    const end = Date.UTC(year, month, 1);
    const settings = money.settingsOf(school.id, now);
    const entries = money.pupilsOf(school.id).map((pupil) => {
      // A pupil's invoice belongs to the month in which its period starts. The monthly run uses
      // the same conditions to decide who is already billed, so the two should stay alike, or the
      // roster would show 'NoInvoice' for pupils the run skips.
      const invoice = money.invoices
        .all()
        .find(
          (i) =>
            i.studentId === pupil.id &&
            i.type === 'MonthlyFee' &&
            !i.cancelled &&
            i.periodStart >= start &&
            i.periodStart < end,
        );
      // The newest link that is not revoked gives the two link dates. Sorting is done on the
      // filtered copy, so the store's order is not disturbed.
      const link = money.paymentLinks
        .all()
        .filter((l) => l.studentId === pupil.id && !l.revoked)
        .sort((a, b) => b.createdAt - a.createdAt)[0];
      // The status is worked out for the current moment, not for the month asked about: an old
      // month's unpaid invoice is judged as of today.
      const status = invoice === undefined ? 'NoInvoice' : money.invoiceStatus(invoice, now);
      return {
        studentId: pupil.id,
        studentFirstName: pupil.firstName,
        studentLastName: pupil.lastName,
        studentNumber: pupil.studentNumber,
        className: className(pupil.classId),
        status,
        amountDueFcfa: invoice?.amountDueFcfa ?? 0,
        amountPaidFcfa: invoice?.amountPaidFcfa ?? 0,
        invoiceId: invoice?.id ?? null,
        dueDate: iso(invoice?.dueDate),
        hasLinkedGuardian: money.guardiansOf(pupil.id).some((g) => g.guardian.accountId !== null),
        paymentLinkSentAt: iso(link?.createdAt),
        paymentLinkOpenedAt: iso(link?.lastOpenedAt),
      };
    });
    // Each count matches one exact word. An entry with a status outside the four asked for below
    // would still be listed but appear in no count.
    const count = (word: string) => entries.filter((e) => e.status === word).length;
    // One millisecond before the next month lies in the last day of this one. With a deadline of
    // 31, April gives a deadline on the 30th; without the minimum below, `Date.UTC` would roll
    // over to 1 May.
    const lastDay = new Date(end - 1).getUTCDate();
    return {
      year,
      month,
      paidCount: count('Paid'),
      pendingCount: count('Pending'),
      overdueCount: count('Overdue'),
      noInvoiceCount: count('NoInvoice'),
      deadlineDate: iso(
        Date.UTC(year, month - 1, Math.min(settings.paymentDeadlineDay, lastDay), 23, 59, 59),
      ),
      entries,
    };
  }

  routes.get(
    '/roster',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const asked = period(c);
      if (asked === undefined) return refuse(c, 400, 'badPeriod');
      return c.json(roster(c, school, asked.year, asked.month));
    }),
  );

  routes.get(
    '/roster/pdf',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const asked = period(c);
      if (asked === undefined) return refuse(c, 400, 'badPeriod');
      const sheet = roster(c, school, asked.year, asked.month);
      return pdfAnswer(
        `suivi-${asked.year}-${asked.month}.pdf`,
        `Suivi des paiements ${asked.month}/${asked.year}`,
        [
          school.name,
          `Payes : ${sheet.paidCount} - En attente : ${sheet.pendingCount} - En retard : ${sheet.overdueCount}`,
          ...sheet.entries.map(
            (e) =>
              `${e.studentFirstName} ${e.studentLastName} (${e.className}) : ${e.status} ${fcfa(e.amountPaidFcfa)} / ${fcfa(e.amountDueFcfa)}`,
          ),
        ],
      );
    }),
  );

  // The school's payments.

  routes.get(
    '/payments',
    ...readers,
    inOwnSchool(store, (c, school) => {
      return c.json(schoolPayments(c, school));
    }),
  );

  routes.get(
    '/payments/pdf',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const span = queryPeriod(c, false);
      if (span === undefined) return refuse(c, 400, 'badDate');
      // The rows are in JSON form, so the date has to be parsed back. A payment without one parses
      // to NaN, fails both comparisons and is left out.
      const rows = schoolPayments(c, school).filter((p) => {
        const at = Date.parse(p.initiatedAt ?? '');
        return at >= span.from && at <= span.to;
      });
      return pdfAnswer('paiements.pdf', `Paiements - ${school.name}`, [
        `${rows.length} paiement(s)`,
        ...rows.map(
          (p) =>
            `${p.reference} ${p.studentFirstName ?? p.donorName ?? ''} ${fcfa(p.amountFcfa)} ${p.status}`,
        ),
      ]);
    }),
  );

  const paymentOf = (c: FakeContext, school: School) => rowOf(c, money.payments, 'paymentId', school);

  routes.get(
    '/payments/:paymentId/receipt',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const payment = paymentOf(c, school);
      if (payment === undefined) return refuse(c, 404, 'paymentNotFound');
      if (payment.status !== 'Completed') return refuse(c, 409, 'receiptNotReady');
      return receiptPdf(store, payment);
    }),
  );

  routes.post(
    '/payments/:paymentId/hide',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const payment = paymentOf(c, school);
      if (payment === undefined) return refuse(c, 404, 'paymentNotFound');
      // The flag takes the payment off the school's list and its PDF. The donor report and the
      // donor's own list do not look at it, so a hidden donation still counts there.
      payment.hidden = true;
      return ok(c);
    }),
  );

  // The wallet.

  routes.get(
    '/wallet',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const wallet = money.walletOf(school.id, c.get('now'));
      // The balances come from the wallet record, not from the listed movements, so filters and
      // hidden rows never change them. The fee balance is what remains once donations are taken
      // out: 50,000 available with 20,000 of donations leaves 30,000.
      return c.json({
        recentTransactions: walletTransactions(c, school).slice(0, RECENT_TRANSACTIONS).map(transactionJson),
        availableBalance: wallet.availableBalance,
        donationBalance: wallet.donationBalance,
        schoolId: school.id,
        pendingBalance: wallet.pendingBalance,
        feeBalance: wallet.availableBalance - wallet.donationBalance,
        totalCreditedLifetime: wallet.totalCreditedLifetime,
        totalWithdrawnLifetime: wallet.totalWithdrawnLifetime,
        updatedAt: iso(wallet.updatedAt),
      });
    }),
  );

  routes.get(
    '/wallet/transactions/pdf',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const span = queryPeriod(c, false);
      if (span === undefined) return refuse(c, 400, 'badDate');
      const rows = walletTransactions(c, school).filter(
        (t) => t.occurredAt >= span.from && t.occurredAt <= span.to,
      );
      // The sign is written as text from the movement's direction, because `amountFcfa` is stored
      // unsigned. Credits get a visible "+", which the JSON amounts do not have.
      return pdfAnswer('portefeuille.pdf', `Portefeuille - ${school.name}`, [
        `${rows.length} operation(s)`,
        ...rows.map(
          (t) =>
            `${iso(t.occurredAt)?.slice(0, 10) ?? ''} ${t.label} ${t.type === 'Debit' ? '-' : '+'}${fcfa(t.amountFcfa)}`,
        ),
      ]);
    }),
  );

  routes.post(
    '/wallet/transactions/:transactionId/hide',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const movement = rowOf(c, money.walletTransactions, 'transactionId', school);
      if (movement === undefined) return refuse(c, 404, 'transactionNotFound');
      // Only the listing changes. The balances and the `balanceAfter` of other movements stay as
      // they were, so the visible rows may no longer add up from one to the next.
      movement.hidden = true;
      return ok(c);
    }),
  );

  // The donor report.

  function completedDonations(school: School, from: number, to: number) {
    // Donations are placed by the moment they were paid, while the payments PDF goes by the moment
    // they were started. A gift started on the 31st and paid on the 1st falls in different months
    // in the two documents.
    return money.payments
      .all()
      .filter(
        (p) =>
          p.schoolId === school.id &&
          p.purpose === 'Donation' &&
          p.status === 'Completed' &&
          p.donorId !== null &&
          (p.paidAt ?? 0) >= from &&
          (p.paidAt ?? 0) <= to,
      );
  }

  routes.get(
    '/donations/donors',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const span = queryPeriod(c, true);
      if (span === undefined) return refuse(c, 400, 'badDate');
      // Gathers one row per donor: gifts of 5,000 and 2,000 by the same donor become a count of 2
      // and a total of 7,000. A donor without a completed gift in the period has no row.
      const byDonor = new Map<
        number,
        { donorId: number; donorName: string; donationCount: number; totalFcfa: number }
      >();
      for (const p of completedDonations(school, span.from, span.to)) {
        // The cast is sound because `completedDonations` has already dropped payments whose
        // `donorId` is null.
        const donorId = p.donorId as number;
        const row = byDonor.get(donorId) ?? {
          donorId,
          donorName: money.donors.get(donorId)?.name ?? '',
          donationCount: 0,
          totalFcfa: 0,
        };
        row.donationCount += 1;
        row.totalFcfa += p.amountFcfa;
        // Needed for a donor's first gift, when the row was just made and is not in the map yet.
        // For later gifts it puts the same object back.
        byDonor.set(donorId, row);
      }
      return c.json([...byDonor.values()].sort((a, b) => b.totalFcfa - a.totalFcfa));
    }),
  );

  routes.get(
    '/donations/report/pdf',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const span = queryPeriod(c, true);
      const donorId = queryWhole(c, 'donorId');
      if (span === undefined) return refuse(c, 400, 'badDate');
      // A missing id, an unreadable one and an unknown one all end in the same 404. The period was
      // checked first, so a bad date is reported ahead of a bad donor.
      const donor = typeof donorId === 'number' ? money.donors.get(donorId) : undefined;
      if (donor === undefined) return refuse(c, 404, 'donationNotFound');
      const gifts = completedDonations(school, span.from, span.to).filter((p) => p.donorId === donor.id);
      return pdfAnswer(`donateur-${donor.id}.pdf`, `Dons de ${donor.name}`, [
        school.name,
        ...gifts.map((p) => `${iso(p.paidAt)?.slice(0, 10) ?? ''} ${p.reference} ${fcfa(p.amountFcfa)}`),
        `Total : ${fcfa(gifts.reduce((sum, p) => sum + p.amountFcfa, 0))}`,
      ]);
    }),
  );

  // The platform's monthly invoice run: each school whose due day has come gets the month's
  // invoices of its pupils that have none yet. "forceDay" runs it as if the month were at that day.

  routes.post('/cron/invoices/run', signedIn, requireRole('SuperAdmin'), (c) => {
    // undefined means the parameter was not sent and today's day is used; null is refused like a
    // number out of range. 0 and 32 are refused, 1 and 31 accepted.
    const forced = queryWhole(c, 'forceDay');
    if (forced === null || (forced !== undefined && (forced < 1 || forced > 31))) {
      return refuse(c, 400, 'badDate');
    }
    const now = c.get('now');
    const today = new Date(now);
    // "forceDay" replaces only the day that is compared with each school's due day. The month
    // billed, the creation time and `ranAt` still follow the clock, so forcing day 28 on the 3rd
    // bills the current month.
    const day = forced ?? today.getUTCDate();
    const start = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1);
    const end = Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 1);
    let schools = 0;
    let created = 0;
    let existing = 0;
    let withoutFee = 0;
    for (const school of store.schools.values()) {
      // Only schools open on the platform are billed: not a suspended one, nor one still under check.
      if (school.status !== 'Active' || school.kycStatus !== 'Validated') continue;
      const settings = money.settingsOf(school.id, now);
      // The due day itself counts, and so does every later day. With a due day of 5, a run on the
      // 4th skips the school and one on the 9th still bills whatever was missed.
      if (day < settings.monthlyDueDay) continue;
      // The school is counted as soon as its due day has come, even if all its pupils turn out to
      // be billed already.
      schools += 1;
      for (const pupil of money.pupilsOf(school.id)) {
        // The fee is asked for as of the first of the month, not of today, so the result does not
        // depend on which day of the month the run takes place.
        const fee = money.feeAt(pupil.classId, start);
        // This makes the run repeatable: a second run in the same month finds the first one's
        // invoices, creates none and reports them as already existing. A cancelled invoice does
        // not count, so its pupil is billed again.
        const billed = money.invoices
          .all()
          .some(
            (i) =>
              i.studentId === pupil.id &&
              i.type === 'MonthlyFee' &&
              !i.cancelled &&
              i.periodStart >= start &&
              i.periodStart < end,
          );
        // Each pupil lands in exactly one counter: without a fee, already billed, or created
        // below. The missing fee is tested first, so a pupil who was billed but whose class has no
        // fee counts as without one.
        if (fee === undefined) withoutFee += 1;
        else if (billed) existing += 1;
        if (fee === undefined || billed) continue;
        // The period ends one second before the next month begins. The due date starts from the
        // first, hence the minus one: a deadline day of 10 adds 9 days and 23 hours, which is
        // 23:00 UTC on the 10th.
        money.invoices.add((id) => ({
          id,
          schoolId: school.id,
          studentId: pupil.id,
          type: 'MonthlyFee',
          periodStart: start,
          periodEnd: end - 1000,
          dueDate: start + (settings.paymentDeadlineDay - 1) * DAY_MS + 23 * 3600 * 1000,
          amountDueFcfa: fee.amountFcfa,
          amountPaidFcfa: 0,
          cancelled: false,
          createdAt: now,
          updatedAt: null,
        }));
        created += 1;
      }
    }
    // The run's counters, as the operator's dialog reads them, beside the "data" record.
    return c.json({
      data: { day, schoolsBilled: schools, invoicesCreated: created, ranAt: iso(now) },
      invoicesCreated: created,
      invoicesAlreadyExisting: existing,
      schoolsProcessed: schools,
      studentsWithoutFee: withoutFee,
    });
  });

  return routes;
}
