// What the backend shows without a session: the public pricing ("/api/public/pricing", read from
// the subscription plans and the pricing page of the money store), the
// showcase of trusted schools ("/api/trusted-schools") and the landing page's pictures
// ("/api/platform-settings/landing-image", ".../landing-screenshots"). The demo publishes no
// picture, so the client falls back to its own drawings until the platform's settings publish one.

import { Hono } from 'hono';
import type { BackendDeps, FakeEnv } from '../http';
import { data } from '../http';
import { TRIAL_DAYS } from '../money_store';
import type { TrustedEntry } from '../seed_platform';
import type { FakeStore } from '../store';

/** An entry linked to a platform school shows that school's current names. */
export function trustedSchoolJson(store: FakeStore, entry: TrustedEntry) {
  const school = entry.schoolId === null ? undefined : store.schools.get(entry.schoolId);
  return {
    ...entry,
    name: school?.name ?? entry.name,
    nameAr: school === undefined ? entry.nameAr : school.nameAr || null,
    // A linked partner's logo is its school's, as it stands now.
    logoUrl: school === undefined ? entry.logoUrl : (school.logoUrl ?? entry.logoUrl),
    isLinked: entry.schoolId !== null,
  };
}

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
      store.platform.trusted
        .filter((entry) => entry.isActive)
        .sort((a, b) => a.displayOrder - b.displayOrder)
        .map((entry) => trustedSchoolJson(store, entry)),
    ),
  );

  routes.get('/platform-settings/landing-image', (c) =>
    data(c, { imageUrl: store.platform.landingImageUrl }),
  );
  routes.get('/platform-settings/landing-screenshots', (c) =>
    data(c, { imageUrls: [...store.platform.landingScreenshots] }),
  );

  return routes;
}
