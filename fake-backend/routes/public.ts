// What the backend shows without a session: the public pricing ("/api/public/pricing"), the
// showcase of trusted schools ("/api/trusted-schools") and the landing page's pictures
// ("/api/platform-settings/landing-image", ".../landing-screenshots"). The demo publishes no
// picture, so the client falls back to its own drawings; a test that wants some answers these
// paths with a failure rule of status 200.

import { Hono } from 'hono';
import type { BackendDeps, FakeEnv } from '../http';
import { data } from '../http';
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

/** Three plans by number of pupils; paying for the year saves two months. */
const PUBLIC_PRICING = {
  trialDays: 14,
  content: { footerNote: 'Prix en FCFA, sans frais d’installation.' },
  plans: [
    {
      name: 'Petite école',
      nameAr: 'مدرسة صغيرة',
      monthlyPriceFcfa: 5000,
      annualPriceFcfa: 50000,
      studentMin: 1,
      studentMax: 50,
      isHighlighted: false,
    },
    {
      name: 'École moyenne',
      nameAr: 'مدرسة متوسطة',
      monthlyPriceFcfa: 10000,
      annualPriceFcfa: 100000,
      studentMin: 51,
      studentMax: 200,
      isHighlighted: true,
    },
    {
      name: 'Grande école',
      nameAr: 'مدرسة كبيرة',
      monthlyPriceFcfa: 20000,
      annualPriceFcfa: 200000,
      studentMin: 201,
      studentMax: null,
      isHighlighted: false,
    },
  ],
} as const;

export function publicRoutes({ store }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  routes.get('/public/pricing', (c) => data(c, PUBLIC_PRICING));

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
