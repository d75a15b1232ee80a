// What the backend shows without a session: the public pricing ("/api/public/pricing", read from
// the subscription plans and the pricing page of the money store), the
// showcase of trusted schools ("/api/trusted-schools") and the landing page's pictures
// ("/api/platform-settings/landing-image", ".../landing-screenshots"). The demo publishes no
// picture, so the client falls back to its own drawings; a test that wants some answers these
// paths with a failure rule of status 200.

import { Hono } from 'hono';
import type { BackendDeps, FakeEnv } from '../http';
import { data } from '../http';
import { TRIAL_DAYS } from '../money_store';
import { DEMO_SCHOOL_ID } from '../seed';

interface TrustedEntry {
  readonly id: number;
  readonly name: string;
  readonly nameAr: string | null;
  readonly logoUrl: string | null;
  readonly displayOrder: number;
  readonly isActive: boolean;
  /** Entries linked to a platform school show that school's current names. */
  readonly schoolId: number | null;
}

const TRUSTED_SCHOOLS: readonly TrustedEntry[] = [
  {
    id: 1,
    name: '',
    nameAr: null,
    logoUrl: null,
    displayOrder: 1,
    isActive: true,
    schoolId: DEMO_SCHOOL_ID,
  },
  {
    id: 2,
    name: 'École franco-arabe Al Falah de Thiès',
    nameAr: 'مدرسة الفلاح الفرنسية العربية بتييس',
    logoUrl: null,
    displayOrder: 2,
    isActive: true,
    schoolId: null,
  },
  {
    id: 3,
    name: 'Daara Keur Serigne Saliou de Touba',
    nameAr: null,
    logoUrl: null,
    displayOrder: 3,
    isActive: true,
    schoolId: null,
  },
  {
    id: 4,
    name: 'Ancienne école de démonstration',
    nameAr: null,
    logoUrl: null,
    displayOrder: 4,
    isActive: false,
    schoolId: null,
  },
];

export function publicRoutes({ store }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  // The plans the platform lists publicly and the page's published texts; the demo's three plans
  // go by number of pupils, and paying for the year saves two months.
  routes.get('/public/pricing', (c) => {
    const money = store.money;
    const content = money.pricingContent;
    return data(c, {
      trialDays: TRIAL_DAYS,
      content: content.isPublished ? { ...content } : null,
      plans: money.plans
        .all()
        .filter((plan) => plan.isActive && plan.isPubliclyListed && !plan.isCustom)
        .sort((a, b) => a.displayOrder - b.displayOrder || a.id - b.id)
        .map((plan) => ({
          name: plan.name,
          nameAr: plan.nameAr,
          monthlyPriceFcfa: plan.monthlyPriceFcfa,
          annualPriceFcfa: plan.annualPriceFcfa,
          studentMin: plan.studentMin,
          studentMax: plan.studentMax,
          isHighlighted: plan.isHighlighted,
        })),
    });
  });

  // A bare list, active entries only, in display order.
  routes.get('/trusted-schools', (c) =>
    c.json(
      TRUSTED_SCHOOLS.filter((entry) => entry.isActive)
        .sort((a, b) => a.displayOrder - b.displayOrder)
        .map((entry) => {
          const school = entry.schoolId === null ? undefined : store.schools.get(entry.schoolId);
          return {
            ...entry,
            name: school?.name ?? entry.name,
            nameAr: school === undefined ? entry.nameAr : school.nameAr || null,
            isLinked: entry.schoolId !== null,
          };
        }),
    ),
  );

  routes.get('/platform-settings/landing-image', (c) => data(c, { imageUrl: null }));
  routes.get('/platform-settings/landing-screenshots', (c) => data(c, { imageUrls: [] }));

  return routes;
}
