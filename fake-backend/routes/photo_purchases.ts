// The purchase of page-reading credits for the photographed-register import ("/api/import/photo/"):
// the school's price per page, a purchase that starts a mobile-money payment on the operator's page,
// and that purchase's status. There is no operator behind the fake: a purchase stays pending for
// its first status reads, as while the payer confirms on the operator's page, then completes and
// the school's pages are credited once. Answers come under "data".

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, Message } from '../http';
import { bodyObject, data, failure, idParam, MESSAGES } from '../http';
import { requireRole, requireUser } from '../middleware';
import { OPERATOR_CHECKOUT } from '../money_views';

/** The demo school's register has been read before: its price rests on its pages. */
const CALIBRATED_SCHOOL_ID = 1;
export const PAGE_PRICING = {
  calibrated: { pricePerPageFcfa: 100, studentsPerPage: 28 },
  /** What a school whose register was never read is quoted. */
  starting: { pricePerPageFcfa: 75 },
  maxPagesPerPurchase: 300,
} as const;

/** Status reads answered "Pending" before the purchase completes. */
export const PENDING_STATUS_READS = 2;

type PurchaseStatus = 'Pending' | 'Completed';

interface PagePurchase {
  readonly id: number;
  readonly schoolId: number;
  readonly pages: number;
  readonly amountFcfa: number;
  status: PurchaseStatus;
  statusReads: number;
}

const TEXTS = {
  badPages: {
    fr: `Le nombre de pages doit être un entier de 1 à ${PAGE_PRICING.maxPagesPerPurchase}.`,
    ar: `يجب أن يكون عدد الصفحات عددًا صحيحًا من 1 إلى ${PAGE_PRICING.maxPagesPerPurchase}.`,
  },
} satisfies Record<string, Message>;

function pricingOf(schoolId: number) {
  const calibrated = schoolId === CALIBRATED_SCHOOL_ID;
  return {
    ...(calibrated ? PAGE_PRICING.calibrated : PAGE_PRICING.starting),
    calibrated,
    maxPagesPerPurchase: PAGE_PRICING.maxPagesPerPurchase,
  };
}

export function photoPurchaseRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const admins = [requireUser(tokens), requireRole('SchoolAdmin')] as const;
  const purchases = new Map<number, PagePurchase>();
  let nextPurchaseId = 1;

  function schoolId(c: FakeContext): number | undefined {
    return c.get('user').schoolId ?? undefined;
  }

  routes.get('/import/photo/pricing', ...admins, (c) => {
    const id = schoolId(c);
    if (id === undefined) return failure(c, 404, MESSAGES.noSchool);
    return data(c, pricingOf(id));
  });

  routes.post('/import/photo/purchase', ...admins, (c) => {
    const id = schoolId(c);
    if (id === undefined) return failure(c, 404, MESSAGES.noSchool);
    const pages = bodyObject(c)?.['pages'];
    if (
      typeof pages !== 'number' ||
      !Number.isInteger(pages) ||
      pages < 1 ||
      pages > PAGE_PRICING.maxPagesPerPurchase
    ) {
      return failure(c, 400, TEXTS.badPages);
    }
    const purchase: PagePurchase = {
      id: nextPurchaseId++,
      schoolId: id,
      pages,
      amountFcfa: pages * pricingOf(id).pricePerPageFcfa,
      status: 'Pending',
      statusReads: 0,
    };
    purchases.set(purchase.id, purchase);
    return data(c, {
      paymentId: purchase.id,
      amountFcfa: purchase.amountFcfa,
      status: purchase.status,
      redirectUrl: `${OPERATOR_CHECKOUT}/ocr-${purchase.id}`,
    });
  });

  routes.get('/import/photo/purchase/:id', ...admins, (c) => {
    const purchaseId = idParam(c, 'id');
    const purchase = purchaseId === undefined ? undefined : purchases.get(purchaseId);
    if (purchase === undefined || purchase.schoolId !== schoolId(c))
      return failure(c, 404, MESSAGES.notFound);
    purchase.statusReads += 1;
    if (purchase.status === 'Pending' && purchase.statusReads > PENDING_STATUS_READS) {
      purchase.status = 'Completed';
      store.pageCredits.credit(purchase.schoolId, purchase.pages);
    }
    return data(c, { paymentId: purchase.id, pages: purchase.pages, status: purchase.status });
  });

  return routes;
}
