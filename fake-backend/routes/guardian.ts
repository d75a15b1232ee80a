// The guardian's space ("/api/guardian"), as far as money goes: the children with their school's
// billing settings, what is owed at each school, the guardian's own payment link and payment
// history. The child follow-up reads (journal, grades, attendance, Quran cycles, report cards,
// timetable) belong to the pedagogy records and are not answered here.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv } from '../http';
import { data, failure, MESSAGES } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { Guardian } from '../money_store';
import {
  className,
  fcfa,
  iso,
  matchesSearch,
  passesFilter,
  payerCharge,
  paymentJson,
  paymentLinkJson,
  pdfAnswer,
  pupilName,
  queryPeriod,
  queryWhole,
  refuse,
  schoolFields,
} from '../money_views';

/**
 * Builds the router once from the shared store. Each handler looks the guardian, children and
 * payments up again on every request, so a change in the store shows in the next answer.
 */
export function guardianRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const money = store.money;
  // Registered ahead of the routes because Hono runs middleware in registration order; a route
  // placed above this line would skip both checks. The handlers below read `c.get('user')` without
  // testing it, so they rely on the sign-in check having passed.
  routes.use('*', requireUser(tokens), requireRole('Guardian'));

  /** The guardian record of the signed-in account; an account without one has no children yet. */
  const guardianOf = (c: FakeContext): Guardian | undefined => money.guardianOfAccount(c.get('user').id);
  // Gives an empty list, not undefined, when the account has no guardian record, so callers can
  // map, loop or search without a test of their own.
  const childrenOf = (c: FakeContext) => {
    const guardian = guardianOf(c);
    return guardian === undefined ? [] : money.childrenOf(guardian.id);
  };

  routes.get('/my-children', (c) => {
    const guardian = guardianOf(c);
    const now = c.get('now');
    return c.json(
      childrenOf(c).map((pupil) => {
        // Settings are read per child because children of one guardian may attend different
        // schools with different billing modes and fee payers.
        const settings = money.settingsOf(pupil.schoolId, now);
        const { schoolName, schoolNameAr } = schoolFields(store, pupil.schoolId);
        return {
          studentId: pupil.id,
          firstName: pupil.firstName,
          lastName: pupil.lastName,
          photoUrl: null,
          className: className(pupil.classId),
          schoolName,
          schoolNameAr,
          schoolId: pupil.schoolId,
          studentNumber: pupil.studentNumber,
          isPrimaryGuardian: money.guardianLinks.some(
            (l) => l.studentId === pupil.id && l.guardianId === guardian?.id && l.isPrimary,
          ),
          schoolBillingMode: settings.billingMode,
          schoolFeesPayer: settings.feesPayer,
          exitDate: null,
          isExited: pupil.isExited,
        };
      }),
    );
  });

  // Works in two passes: children who owe something are grouped by school, then each group becomes
  // one entry. A `Map` keeps insertion order, so schools appear in the order in which their first
  // owing child was met.
  routes.get('/outstanding', (c) => {
    const now = c.get('now');
    const bySchool = new Map<number, ReturnType<typeof childrenOf>>();
    for (const pupil of childrenOf(c)) {
      // A child with nothing due, or a negative balance, is left out of the counts and the total.
      // With children owing 5000, 0 and 3000 at one school, the entry shows a total of 8000 and a
      // `childCount` of 2. A school where no child owes gets no entry.
      if (money.amountDue(pupil.id) <= 0) continue;
      bySchool.set(pupil.schoolId, [...(bySchool.get(pupil.schoolId) ?? []), pupil]);
    }
    return c.json(
      [...bySchool.entries()].map(([schoolId, pupils]) => {
        const settings = money.settingsOf(schoolId, now);
        const children = pupils.map((pupil) => ({
          studentId: pupil.id,
          studentName: pupilName(pupil),
          className: className(pupil.classId),
          dueFcfa: money.amountDue(pupil.id),
          invoiceCount: money.openInvoices(pupil.id).length,
        }));
        // The children's dues are summed first, and `payerCharge` is then applied once to the
        // school's total, not child by child. `totalDueFcfa` stays the plain debt, while
        // `amountToChargeFcfa` depends on who bears the fees.
        const total = children.reduce((sum, child) => sum + child.dueFcfa, 0);
        const { schoolName, schoolNameAr, schoolLogoUrl } = schoolFields(store, schoolId);
        return {
          schoolId,
          schoolName: schoolName ?? '',
          schoolNameAr,
          schoolLogoUrl,
          totalDueFcfa: total,
          amountToChargeFcfa: payerCharge(total, settings.feesPayer).charged,
          feesPayer: settings.feesPayer,
          invoiceCount: children.reduce((sum, child) => sum + child.invoiceCount, 0),
          childCount: children.length,
          children,
        };
      }),
    );
  });

  routes.post('/payment-link', (c) => {
    const schoolId = queryWhole(c, 'schoolId');
    const guardian = guardianOf(c);
    const known = childrenOf(c).some((pupil) => pupil.schoolId === schoolId);
    // A missing or malformed school id, an account without a guardian record and a school where
    // the guardian has no child all get the same 404. The test also narrows the types, so
    // `linkFor` receives a real number and an existing guardian.
    if (typeof schoolId !== 'number' || guardian === undefined || !known) {
      return failure(c, 404, MESSAGES.schoolNotFound);
    }
    const link = money.linkFor(schoolId, null, guardian.id, c.get('now'));
    return data(c, paymentLinkJson(store, link));
  });

  function myPayments(c: FakeContext) {
    const guardian = guardianOf(c);
    const user = c.get('user');
    const purpose = c.req.query('purpose');
    const q = c.req.query('q');
    // A payment belongs here if this account paid it or it carries this guardian's id; being one
    // OR test, a payment meeting both is listed once. Sorting uses the numeric `initiatedAt`,
    // newest first, with the higher id first on a tie. The search comes after `paymentJson`
    // because it matches the names that step adds.
    return money.payments
      .all()
      .filter(
        (p) =>
          (p.payerAccountId === user.id || (guardian !== undefined && p.guardianId === guardian.id)) &&
          passesFilter(purpose, p.purpose),
      )
      .sort((a, b) => b.initiatedAt - a.initiatedAt || b.id - a.id)
      .map((p) => paymentJson(store, p))
      .filter((p) => matchesSearch(q, [p.reference, p.studentFirstName, p.studentLastName, p.schoolName]));
  }

  routes.get('/payments', (c) => c.json(myPayments(c)));

  routes.get('/payments/pdf', (c) => {
    // An unreadable period is refused before any payment is gathered. The `purpose` and `q`
    // filters still apply, since the rows come from `myPayments`.
    const span = queryPeriod(c, false);
    if (span === undefined) return refuse(c, 400, 'badDate');
    const rows = myPayments(c).filter((p) => {
      // A payment without a start time parses to NaN, fails both comparisons and is dropped from
      // the PDF, though the plain list keeps it. Both ends of the period are included.
      const at = Date.parse(p.initiatedAt ?? '');
      return at >= span.from && at <= span.to;
    });
    return pdfAnswer('mes-paiements.pdf', `Paiements de ${c.get('user').fullName}`, [
      `${rows.length} paiement(s)`,
      ...rows.map(
        (p) =>
          `${iso(Date.parse(p.initiatedAt ?? ''))?.slice(0, 10) ?? ''} ${p.reference} ${fcfa(p.amountFcfa)} ${p.status}`,
      ),
    ]);
  });

  return routes;
}
