// The operator's side of an online school-fee payment, for the browser tests and the demo: served
// over HTTP, the fake answers its own checkout page as the payment's operator page, where two
// buttons complete or refuse the payment the way the operator would report it. Unit tests keep
// the operator's real address (nothing is opened there). A control operation gives a test a
// guardian of its own, with children who owe a month, so that what it pays touches no one else's
// dues.

import { Hono } from 'hono';
import type { FakeControl } from '../control_api';
import type { FakeContext, FakeEnv } from '../http';
import { idParam, isJsonObject } from '../http';
import type { Payment, PaymentOutcome } from '../money_store';
import { initiationJson } from '../money_views';
import { DEMO_SCHOOL_ID } from '../seed';
import type { FakeStore } from '../store';

export const FAKE_OPERATOR_CHECKOUT_PATH = '/fake-operator/checkout';

/**
 * The operator page of a payment: the fake's own checkout when it is served at an origin, the
 * operator's address otherwise.
 */
export function checkoutUrlOf(payment: Payment, operatorPageOrigin: string | undefined): string {
  return operatorPageOrigin === undefined
    ? initiationJson(payment).redirectUrl
    : `${operatorPageOrigin}${FAKE_OPERATOR_CHECKOUT_PATH}/${payment.id}`;
}

const ACTIONS: Readonly<Record<string, PaymentOutcome>> = {
  complete: 'Completed',
  fail: 'Failed',
  cancel: 'Cancelled',
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function operatorPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
  <title>${escapeHtml(title)}</title></head>
  <body style="font-family: sans-serif; margin: 24px; color: #1a2233">
    <main>
      <h1>${escapeHtml(title)}</h1>
      ${body}
    </main>
  </body>
</html>`;
}

function checkoutBody(payment: Payment): string {
  const action = (word: string, label: string) =>
    `<form method="post" action="${FAKE_OPERATOR_CHECKOUT_PATH}/${payment.id}/${word}">
        <button type="submit" style="font-size: 18px; padding: 12px 20px; margin-block: 8px">${label}</button>
      </form>`;
  return `<p>Référence ${escapeHtml(payment.reference)}</p>
      <p>Montant débité : <strong>${payment.amountChargedFcfa} FCFA</strong></p>
      ${action('complete', 'Confirmer le paiement')}
      ${action('fail', 'Refuser le paiement')}
      ${action('cancel', 'Annuler')}`;
}

export function fakeOperatorRoutes(store: FakeStore, control: FakeControl): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const money = store.money;
  const paymentOf = (c: FakeContext) => {
    const id = idParam(c, 'paymentId');
    return id === undefined ? undefined : money.payments.get(id);
  };

  routes.get('/checkout/:paymentId', (c) => {
    const payment = paymentOf(c);
    if (payment === undefined) return c.html(operatorPage('Paiement introuvable', ''), 404);
    if (payment.status !== 'Pending') {
      return c.html(operatorPage('Paiement déjà traité', `<p>Statut : ${payment.status}</p>`));
    }
    return c.html(operatorPage('Wave – paiement', checkoutBody(payment)));
  });

  routes.post('/checkout/:paymentId/:action', (c) => {
    const payment = paymentOf(c);
    const outcome = ACTIONS[c.req.param('action')];
    if (payment === undefined || outcome === undefined) {
      return c.html(operatorPage('Paiement introuvable', ''), 404);
    }
    const scope = c.req.header('X-Fake-Scope') ?? '';
    const settled = control.settlePayment({ paymentId: payment.id, outcome }, scope);
    if (settled === undefined) {
      return c.html(operatorPage('Paiement déjà traité', `<p>Statut : ${payment.status}</p>`), 409);
    }
    const title = outcome === 'Completed' ? 'Paiement effectué' : 'Paiement non effectué';
    return c.html(operatorPage(title, '<p>Vous pouvez revenir à l’application.</p>'));
  });

  return routes;
}

export interface PayingFamily {
  readonly email: string;
  readonly password: string;
  readonly children: readonly { studentId: number; firstName: string; lastName: string; dueFcfa: number }[];
}

const FAMILY_FIRST_NAMES = ['Mariama', 'Cheikh', 'Khadija'];
const MONTHLY_FEE_FCFA = 15_000;

/** A guardian account with children at the demo school, each owing this month's fee. */
export function addPayingFamily(
  store: FakeStore,
  control: FakeControl,
  now: number,
  childCount: number,
): PayingFamily {
  const money = store.money;
  const account = control.addAccount({ role: 'Guardian', fullName: 'Ndèye Gaye' });
  const guardian = money.guardians.add((id) => ({
    id,
    accountId: account.id,
    fullName: account.fullName,
    phone: account.phone,
  }));
  const date = new Date(now);
  const periodStart = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
  const periodEnd = Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1) - 1;
  const children = Array.from({ length: childCount }, (_, index) => {
    const firstName = FAMILY_FIRST_NAMES[index % FAMILY_FIRST_NAMES.length]!;
    const pupil = money.pupils.add((id) => ({
      id,
      schoolId: DEMO_SCHOOL_ID,
      firstName,
      lastName: 'Gaye',
      studentNumber: `FAM-${String(id).padStart(4, '0')}`,
      classId: 1,
      enrolledAt: now,
      isExited: false,
    }));
    money.guardianLinks.push({ studentId: pupil.id, guardianId: guardian.id, isPrimary: true });
    money.invoices.add((id) => ({
      id,
      schoolId: DEMO_SCHOOL_ID,
      studentId: pupil.id,
      type: 'MonthlyFee',
      periodStart,
      periodEnd,
      dueDate: periodStart + 9 * 24 * 3600 * 1000,
      amountDueFcfa: MONTHLY_FEE_FCFA,
      amountPaidFcfa: 0,
      cancelled: false,
      createdAt: now,
      updatedAt: null,
    }));
    return { studentId: pupil.id, firstName, lastName: 'Gaye', dueFcfa: MONTHLY_FEE_FCFA };
  });
  return { email: account.email, password: account.password, children };
}

/** "/__control/guardian-family": a guardian of the test's own, with `children` (1 by default). */
export function payingFamilyRoutes(
  store: FakeStore,
  control: FakeControl,
  now: (scope: string) => number,
): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.post('/', async (c) => {
    const text = await c.req.text();
    const body: unknown = text.trim() === '' ? {} : JSON.parse(text);
    const count = isJsonObject(body) ? body['children'] : undefined;
    const children = count === undefined ? 1 : count;
    if (typeof children !== 'number' || !Number.isInteger(children) || children < 1 || children > 3) {
      return c.json({ message: '"children" must be 1, 2 or 3' }, 400);
    }
    const scope = c.req.header('X-Fake-Scope') ?? c.req.query('scope') ?? '';
    return c.json(addPayingFamily(store, control, now(scope), children), 201);
  });
  return routes;
}
