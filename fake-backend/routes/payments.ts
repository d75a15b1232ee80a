// Online payments of school fees ("/api/payments") and the payer's fee settings
// ("/api/payment-config"). A payment starts pending, with the operator's checkout address for the
// payer; it ends when the operator reports back, which the fake leaves to its control surface
// (`settlePayment`), so that a test decides when and how a payment ends.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv } from '../http';
import { bodyObject, data, failure, idParam, MESSAGES } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { Payment, Pupil } from '../money_store';
import { feeOn, MIN_PAYIN_FCFA, PAYER_FEE_PERCENT } from '../money_store';
import {
  amountOf,
  initiationJson,
  payerCharge,
  paymentJson,
  queryWhole,
  receiptPdf,
  refuse,
  SCHOOL_READERS,
} from '../money_views';
import type { Account, FakeStore } from '../store';
import { checkoutUrlOf } from './fake_operator';

/** Whether an account may follow a payment: its payer, the guardian it is for, or the school's staff. */
export function mayFollowPayment(store: FakeStore, user: Account, payment: Payment): boolean {
  if (payment.payerAccountId === user.id) return true;
  const guardian = payment.guardianId === null ? undefined : store.money.guardians.get(payment.guardianId);
  if (guardian !== undefined && guardian.accountId === user.id) return true;
  return user.schoolId === payment.schoolId && SCHOOL_READERS.includes(user.role);
}

/** Starts a pending online school-fee payment for some of a guardian's children. */
function startFeePayment(
  c: FakeContext,
  store: FakeStore,
  pupils: readonly Pupil[],
  guardianId: number,
  asked: number | undefined,
  operatorPageOrigin: string | undefined,
): Response {
  const money = store.money;
  const first = pupils[0];
  if (first === undefined) return refuse(c, 409, 'nothingDue');
  const settings = money.settingsOf(first.schoolId, c.get('now'));
  const due = pupils.reduce((sum, pupil) => sum + money.amountDue(pupil.id), 0);
  const amount = asked ?? due;
  if (amount <= 0) return refuse(c, 409, 'nothingDue');
  if (amount < MIN_PAYIN_FCFA) return refuse(c, 400, 'amountTooLow');
  // With fixed fees the payer settles what is due, never more; with a free amount they choose.
  if (settings.billingMode === 'FixedAmount' && amount > due) return refuse(c, 400, 'amountAboveDue');
  const { fees, charged } = payerCharge(amount, settings.feesPayer);
  const payment = money.addPayment({
    schoolId: first.schoolId,
    purpose: 'SchoolFee',
    studentId: pupils.length === 1 ? first.id : null,
    studentIds: pupils.map((p) => p.id),
    guardianId,
    invoiceId: pupils.length === 1 ? (money.openInvoices(first.id)[0]?.id ?? null) : null,
    amountFcfa: amount,
    feesFcfa: fees,
    amountChargedFcfa: charged,
    netCreditedFcfa: settings.feesPayer === 'Parent' ? amount : amount - fees,
    feesPayer: settings.feesPayer,
    initiatedAt: c.get('now'),
    payerAccountId: c.get('user').id,
  });
  return data(c, { ...initiationJson(payment), redirectUrl: checkoutUrlOf(payment, operatorPageOrigin) });
}

/**
 * With `operatorPageOrigin` (the fake served over HTTP), a school-fee payment is completed on the
 * fake's own operator page at that origin instead of the operator's real address.
 */
export function paymentRoutes({ store, tokens }: BackendDeps, operatorPageOrigin?: string): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const money = store.money;
  const signedIn = requireUser(tokens);
  const guardianOnly = [signedIn, requireRole('Guardian')] as const;

  routes.post('/payments/initiate', ...guardianOnly, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const studentId = body['studentId'];
    const given = body['amount'];
    const amount = given === undefined || given === null ? undefined : amountOf(given);
    if (typeof studentId !== 'number') return failure(c, 400, MESSAGES.missingFields);
    if (given !== undefined && given !== null && amount === undefined) return refuse(c, 400, 'badAmount');
    const guardian = money.guardianOfAccount(c.get('user').id);
    const pupil =
      guardian === undefined ? undefined : money.childrenOf(guardian.id).find((p) => p.id === studentId);
    if (guardian === undefined || pupil === undefined) return refuse(c, 403, 'notYourChild');
    return startFeePayment(c, store, [pupil], guardian.id, amount, operatorPageOrigin);
  });

  routes.post('/payments/initiate-consolidated', ...guardianOnly, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const schoolId = body['schoolId'];
    if (typeof schoolId !== 'number') return failure(c, 400, MESSAGES.missingFields);
    const guardian = money.guardianOfAccount(c.get('user').id);
    const pupils =
      guardian === undefined ? [] : money.childrenOf(guardian.id).filter((p) => p.schoolId === schoolId);
    if (guardian === undefined || pupils.length === 0) return failure(c, 404, MESSAGES.schoolNotFound);
    return startFeePayment(
      c,
      store,
      pupils.filter((p) => money.amountDue(p.id) > 0),
      guardian.id,
      undefined,
      operatorPageOrigin,
    );
  });

  function followed(c: FakeContext): Payment | undefined {
    const id = idParam(c, 'paymentId');
    const payment = id === undefined ? undefined : money.payments.get(id);
    return payment !== undefined && mayFollowPayment(store, c.get('user'), payment) ? payment : undefined;
  }

  routes.get('/payments/:paymentId{[0-9]+}', signedIn, (c) => {
    const payment = followed(c);
    if (payment === undefined) return refuse(c, 404, 'paymentNotFound');
    // Served with its own operator page, the fake keeps that page in the record of a payment
    // that waits, as a backend may; otherwise the record carries none.
    const redirectUrl =
      operatorPageOrigin !== undefined && payment.status === 'Pending' && payment.operator !== 'Cash'
        ? checkoutUrlOf(payment, operatorPageOrigin)
        : null;
    return data(c, { ...paymentJson(store, payment), redirectUrl });
  });

  routes.get('/payments/:paymentId{[0-9]+}/receipt', signedIn, (c) => {
    const payment = followed(c);
    if (payment === undefined) return refuse(c, 404, 'paymentNotFound');
    if (payment.status !== 'Completed') return refuse(c, 409, 'receiptNotReady');
    return receiptPdf(store, payment);
  });

  routes.get('/payment-config', signedIn, (c) =>
    data(c, { parentFeePercent: PAYER_FEE_PERCENT, feesConfigured: true, minPayinFcfa: MIN_PAYIN_FCFA }),
  );

  // What a payer is charged so that the school receives the target, the fee on top.
  routes.get('/payment-config/quote', signedIn, (c) => {
    const target = queryWhole(c, 'target');
    if (typeof target !== 'number') return refuse(c, 400, 'badAmount');
    const fees = feeOn(target, PAYER_FEE_PERCENT);
    return data(c, { targetFcfa: target, chargeFcfa: target + fees, feesFcfa: fees, feesConfigured: true });
  });

  return routes;
}
