// What the platform's operator keeps about the service itself: the demonstration accounts and the
// demo school's invoice run ("/api/admin/demo/..."), the update rule and the published version
// ("/api/app-version/config", "/api/app-version"), the operator's legal identity
// ("/api/platform-settings/legal") and the public terms and privacy pages that print it ("/cgu",
// "/confidentialite").
//
// Each of these is one platform-wide value, so every test scope (X-Fake-Scope) gets its own copy,
// cloned from the seed on its first use: the French and Arabic runs of a journey change them at
// the same time. Requests without a scope (the demo, unit tests) share one copy.

import type { Hono, MiddlewareHandler } from 'hono';
import { Hono as HonoApp } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, Message } from '../http';
import { bodyObject, data, failure, MESSAGES, say } from '../http';
import { requestScope, requireRole, requireUser } from '../middleware';
import { queryWhole } from '../money_views';
import { DEMO_SCHOOL_ID, demoAccount, demoSeed } from '../seed';
import type { FakeStore } from '../store';
import { isRole, ROLES } from '../store';

export const LEGAL_KEYS = [
  'companyName',
  'form',
  'ninea',
  'rccm',
  'address',
  'representative',
  'cdpNumber',
  'contactEmail',
  'contactPhone',
  'version',
] as const;

type LegalIdentity = Readonly<Record<string, unknown>>;

/** The seed leaves four required items out, so the editor's banner has something to name. */
const SEED_LEGAL: Record<(typeof LEGAL_KEYS)[number], string | null> = {
  companyName: 'Orvel SAS',
  form: null,
  ninea: '',
  rccm: 'SN-DKR-2024-B-12345',
  address: 'Sacré-Cœur 3, Dakar',
  representative: null,
  cdpNumber: null,
  contactEmail: 'contact@orvel.sn',
  contactPhone: '+221338600000',
  version: '2026-01',
};

export interface PublishedVersion {
  readonly versionName: string;
  readonly versionCode: number;
}

interface ContentState {
  forcedRoles: string[];
  legal: LegalIdentity;
  /** Nothing is published until a test publishes a version in its scope. */
  published: PublishedVersion | null;
  /** The months already invoiced for the demo school, as "year-month". */
  readonly invoicedMonths: Set<string>;
}

function seedState(): ContentState {
  return { forcedRoles: [], legal: { ...SEED_LEGAL }, published: null, invoicedMonths: new Set() };
}

/** One copy per scope, all dropped when the whole fake goes back to its seed. */
export class PlatformContentStates {
  private readonly states = new Map<string, ContentState>();
  private seenSeed: object;

  constructor(private readonly store: FakeStore) {
    this.seenSeed = this.resetMark();
  }

  // The store keeps its identity across a reset; its platform part gets a fresh legal object
  // each time, which nothing else here replaces, so it tells a reset apart.
  private resetMark(): object {
    return this.store.platform.legal;
  }

  of(scope: string): ContentState {
    const mark = this.resetMark();
    if (mark !== this.seenSeed) {
      this.states.clear();
      this.seenSeed = mark;
    }
    let state = this.states.get(scope);
    if (state === undefined) {
      state = seedState();
      this.states.set(scope, state);
    }
    return state;
  }

  forget(scope: string): void {
    this.states.delete(scope);
  }
}

const TEXTS = {
  badRole: { fr: 'Rôle inconnu.', ar: 'دور غير معروف.' },
  badYear: { fr: 'Année invalide.', ar: 'السنة غير صالحة.' },
  badLegal: {
    fr: 'Chaque mention légale doit être un texte.',
    ar: 'يجب أن يكون كل بيان قانوني نصًّا.',
  },
} as const satisfies Record<string, Message>;

const two = (n: number) => String(n).padStart(2, '0');

function invoicesCreated(count: number, month: number, year: number): Message {
  return {
    fr: `${count} factures de démonstration générées pour ${two(month)}/${year}.`,
    ar: `أُنشئت فواتير تجريبية لشهر ${two(month)}/${year} (العدد: ${count}).`,
  };
}

function invoicesExisting(month: number, year: number): Message {
  return {
    fr: `Aucune nouvelle facture : celles de ${two(month)}/${year} existent déjà.`,
    ar: `لا فواتير جديدة: فواتير شهر ${two(month)}/${year} موجودة مسبقًا.`,
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const LEGAL_LINES: readonly [(typeof LEGAL_KEYS)[number], string][] = [
  ['companyName', 'Raison sociale'],
  ['form', 'Forme juridique'],
  ['ninea', 'NINEA'],
  ['rccm', 'RCCM'],
  ['address', 'Siège social'],
  ['representative', 'Représentant légal'],
  ['cdpNumber', 'Récépissé de déclaration CDP'],
  ['contactEmail', 'Contact'],
  ['contactPhone', 'Téléphone'],
  ['version', 'Version'],
];

/** A public page headed by the legal identity, each empty item left out rather than shown blank. */
function publicPage(title: string, legal: LegalIdentity): string {
  const text = (key: string) => {
    const value = legal[key];
    return typeof value === 'string' ? value.trim() : '';
  };
  const lines = LEGAL_LINES.filter(([key]) => text(key) !== '')
    .map(([key, label]) => `<li>${escapeHtml(label)} : ${escapeHtml(text(key))}</li>`)
    .join('');
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><ul>${lines}</ul></body></html>`;
}

/** Wires the routes into the app, ahead of the families whose answers they take over. */
export function wirePlatformContent(app: Hono<FakeEnv>, { store, tokens }: BackendDeps): void {
  const states = new PlatformContentStates(store);
  const mine = (c: FakeContext) => states.of(requestScope(c));
  const signedIn = requireUser(tokens);
  const operator = [signedIn, requireRole('SuperAdmin')] as const;

  // The demo accounts exist to be handed to visitors; their passwords are published with them.
  app.get('/api/admin/demo/credentials', ...operator, (c) => {
    const admin = demoAccount('SchoolAdmin');
    const guardian = demoAccount('Guardian');
    const teacher = demoAccount('Teacher');
    return data(c, {
      schoolId: DEMO_SCHOOL_ID,
      schoolName: store.schools.get(DEMO_SCHOOL_ID)?.name ?? '',
      adminEmail: admin.email,
      adminPassword: admin.password,
      guardianPhone: guardian.phone,
      guardianCode: guardian.password,
      teacherPhone: teacher.phone,
      teacherCode: teacher.password,
      // The earlier form of this answer, still read by callers of the fake.
      accounts: demoSeed.accounts
        .filter((account) => account.role !== 'SuperAdmin')
        .map(({ role, fullName, email, phone, password }) => ({ role, fullName, email, phone, password })),
    });
  });

  // Counts the demo school's pupils and remembers the month, without touching the shared money
  // records: a run in one scope must not change what another scope's journey reads.
  app.post('/api/admin/demo/generate-invoices', ...operator, (c) => {
    const year = queryWhole(c, 'year');
    const month = queryWhole(c, 'month');
    if (typeof year !== 'number' || typeof month !== 'number' || month < 1 || month > 12)
      return failure(c, 400, MESSAGES.missingFields);
    if (year < 2000 || year > 2100) return failure(c, 400, TEXTS.badYear);
    const state = mine(c);
    const key = `${year}-${month}`;
    if (state.invoicedMonths.has(key)) return c.json({ message: say(c, invoicesExisting(month, year)) });
    state.invoicedMonths.add(key);
    const count = store.money.pupils.all().length;
    return c.json({ message: say(c, invoicesCreated(count, month, year)) });
  });

  const rule = (state: ContentState) => ({
    forcedRoles: [...state.forcedRoles],
    availableRoles: ROLES.filter((role) => role !== 'SuperAdmin'),
  });

  app.get('/api/app-version/config', ...operator, (c) => data(c, rule(mine(c))));

  app.put('/api/app-version/config', ...operator, (c) => {
    const roles = bodyObject(c)?.['forcedRoles'];
    if (!Array.isArray(roles) || !roles.every(isRole)) return failure(c, 400, TEXTS.badRole);
    const state = mine(c);
    state.forcedRoles = [...new Set(roles)];
    return data(c, rule(state));
  });

  // Without a version published in the scope, the update family answers as before: no update.
  const publishedVersion: MiddlewareHandler<FakeEnv> = async (c, next) => {
    const state = mine(c);
    const published = state.published;
    if (published === null) return next();
    return data(c, {
      updateAvailable: true,
      latestVersionCode: published.versionCode,
      latestVersionName: published.versionName,
      apkUrl: `/downloads/orvel-${published.versionName}.apk`,
      apkUrlArm64: '',
      apkUrlArm32: '',
      latestVersionCodeArm64: 0,
      latestVersionCodeArm32: 0,
      changelog: null,
      forcedForMyRole: state.forcedRoles.includes(c.get('user').role),
    });
  };
  app.get('/api/app-version', signedIn, publishedVersion);

  app.get('/api/platform-settings/legal', ...operator, (c) => data(c, { ...mine(c).legal }));

  // Kept as sent, as the backend does: the editor sends the ten keys, trimmed.
  app.put('/api/platform-settings/legal', ...operator, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const refused = LEGAL_KEYS.some(
      (key) => body[key] !== undefined && body[key] !== null && typeof body[key] !== 'string',
    );
    if (refused) return failure(c, 400, TEXTS.badLegal);
    const state = mine(c);
    state.legal = { ...body };
    return data(c, { ...state.legal });
  });

  // The public pages sit at the root of the host, as the app's links expect.
  app.get('/cgu', (c) => c.html(publicPage("Conditions générales d'utilisation", mine(c).legal)));
  app.get('/confidentialite', (c) => c.html(publicPage('Politique de confidentialité', mine(c).legal)));

  app.route('/__control/platform-content', controlRoutes(states));
}

function controlRoutes(states: PlatformContentStates): Hono<FakeEnv> {
  const routes = new HonoApp<FakeEnv>();
  const scopeOf = (c: FakeContext) => c.req.query('scope')?.trim() || requestScope(c);

  // Body: "versionName" (text) and "versionCode" (whole number); publishes for the caller's scope.
  routes.post('/publish-version', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const { versionName, versionCode } = (body ?? {}) as Record<string, unknown>;
    if (typeof versionName !== 'string' || versionName.trim() === '' || !Number.isInteger(versionCode))
      return c.json({ message: '"versionName" (text) and "versionCode" (whole number) are required' }, 400);
    states.of(scopeOf(c)).published = { versionName: versionName.trim(), versionCode: versionCode as number };
    return c.json({ ok: true });
  });

  routes.post('/forget', (c) => {
    states.forget(scopeOf(c));
    return c.json({ ok: true });
  });

  return routes;
}
