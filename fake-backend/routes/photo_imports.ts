// Photographed register pages ("/api/import/photo/quota", "/api/import/{kind}/photo-preview"): the
// school's page-reading credits and the reading of the pages. The fake reads no picture: each page
// gives a few made-up lines, checked against the school's records like a spreadsheet's and kept as
// a batch of the spreadsheet import, so the same commit creates them. A picture counts one page, a
// PDF one per page object; a reading is refused whole when the credits do not cover it.
import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, Message } from '../http';
import { bodyObject, data, failure, isJsonObject, MESSAGES, say } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { FakeStore } from '../store';
import { base64Bytes } from '../stored_files';
import { importBatchesOf, isKind, TEMPLATE_COLUMNS, type Kind, type SheetLine } from './imports';

/** What one reading may carry, as the client bounds it: its pages and their bytes before Base64. */
export const MAX_READING_PAGES = 20;
export const MAX_READING_BYTES = 60 * 1024 * 1024;

const LINES_PER_PAGE = 3;

const TEXTS = {
  exhausted: { fr: 'Vous avez utilisé toutes vos pages.', ar: 'لقد استعملتم كل صفحاتكم.' },
  tooMany: {
    fr: 'Une lecture prend au plus 20 pages et 60 Mo.',
    ar: 'لا تتجاوز القراءة الواحدة 20 صفحة و60 ميغابايت.',
  },
  unreadable: {
    fr: "Une des pages n'a pas pu être lue. Reprenez-la en photo.",
    ar: 'تعذّرت قراءة إحدى الصفحات. أعيدوا تصويرها.',
  },
} satisfies Record<string, Message>;

const notEnough = (remaining: number, pages: number): Message => ({
  fr: `Il vous reste ${remaining} page(s) à lire : ces ${pages} pages ne peuvent pas être lues.`,
  ar: `بقيت لكم ${remaining} صفحة للقراءة: لا يمكن قراءة هذه الصفحات الـ${pages}.`,
});

const FIRST_NAMES = [
  'Awa',
  'Moussa',
  'Fatou',
  'Ibrahima',
  'Khady',
  'Modou',
  'Aminata',
  'Ousmane',
  'Astou',
  'Babacar',
  'عائشة',
  'محمد',
] as const;
const LAST_NAMES = ['Ndour', 'Sarr', 'Gueye', 'Mbaye', 'Faye', 'Cissé', 'Seck', 'Kane', 'جالو'] as const;
const JOBS = ['Surveillant', 'Cuisinière', 'Gardien', 'Secrétaire'] as const;

/** A PDF's pages: its "/Type /Page" objects ("/Type /Pages", the page tree, is not one). */
export function pdfPageCount(bytes: Uint8Array): number {
  const text = new TextDecoder('latin1').decode(bytes);
  return text.match(/\/Type\s*\/Page(?![A-Za-z])/g)?.length ?? 0;
}

const isPdf = (bytes: Uint8Array) =>
  bytes.length >= 4 && bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;

/** The school whose administrator signs in with this identifier, for the control route. */
function schoolIdOf(store: FakeStore, identifier: string): number | undefined {
  const account = store.findAccount(identifier);
  return account === undefined ? undefined : store.schoolOf(account)?.id;
}

export function photoImportRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const admins = [requireUser(tokens), requireRole('SchoolAdmin')] as const;
  // Every reading makes new people, so successive readings do not repeat each other.
  let madeUp = 0;

  function linesOf(kind: Kind, pages: number, classNames: readonly string[]): SheetLine[] {
    const lines: SheetLine[] = [];
    for (let index = 0; index < pages * LINES_PER_PAGE; index++) {
      const n = madeUp++;
      const first = FIRST_NAMES[n % FIRST_NAMES.length] ?? '';
      const last = LAST_NAMES[Math.floor(n / FIRST_NAMES.length) % LAST_NAMES.length] ?? '';
      const phone = `+22176${String(4_000_000 + (n % 1_000_000)).padStart(7, '0')}`;
      const cells =
        kind === 'students'
          ? [
              first,
              last,
              classNames[n % Math.max(1, classNames.length)] ?? '',
              n % 2 === 0 ? 'F' : 'M',
              phone,
              '',
            ]
          : [`${first} ${last}`, phone, JOBS[n % JOBS.length] ?? '', n % 3 === 2 ? 'non' : 'oui'];
      lines.push({ row: index + 1, cells });
    }
    return lines;
  }

  /** The cells read with doubt: the second column of each page's first line, the fifth of its last. */
  function uncertainOf(kind: Kind, pages: number) {
    const columns = TEMPLATE_COLUMNS[kind];
    const cells: { row: number; column: string }[] = [];
    for (let page = 0; page < pages; page++) {
      cells.push({ row: page * LINES_PER_PAGE + 1, column: columns[1] ?? '' });
      if (kind === 'students') cells.push({ row: page * LINES_PER_PAGE + 3, column: columns[4] ?? '' });
    }
    return cells;
  }

  routes.get('/import/photo/quota', ...admins, (c) => {
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const remainingPages = store.pageCredits.remaining(school.id);
    const allowed = remainingPages > 0;
    return data(c, {
      available: true,
      allowed,
      remainingPages,
      ...(!allowed && { message: say(c, TEXTS.exhausted), blockedReason: 'school_quota' }),
    });
  });

  routes.post('/import/:kind/photo-preview', ...admins, (c: FakeContext) => {
    const kind = c.req.param('kind');
    if (!isKind(kind)) return failure(c, 404, MESSAGES.notFound);
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const body = bodyObject(c);
    const images = body?.imagesBase64;
    const mediaTypes = body?.mediaTypes;
    if (
      !Array.isArray(images) ||
      !Array.isArray(mediaTypes) ||
      images.length === 0 ||
      images.length !== mediaTypes.length ||
      !images.every((image) => typeof image === 'string') ||
      !mediaTypes.every((type) => typeof type === 'string')
    ) {
      return failure(c, 400, MESSAGES.badBody);
    }
    if (images.length > MAX_READING_PAGES) return failure(c, 413, TEXTS.tooMany);
    const files = images.map((image: string) => base64Bytes(image));
    if (files.some((bytes) => bytes === undefined || bytes.length === 0)) {
      return failure(c, 400, TEXTS.unreadable);
    }
    const decoded = files as Uint8Array[];
    if (decoded.reduce((sum, bytes) => sum + bytes.length, 0) > MAX_READING_BYTES) {
      return failure(c, 413, TEXTS.tooMany);
    }
    const counts = decoded.map((bytes) => (isPdf(bytes) ? pdfPageCount(bytes) : 1));
    // A PDF without a page is a page that cannot be read: nothing is taken for it, nor for the rest.
    if (counts.some((count) => count === 0)) return failure(c, 400, TEXTS.unreadable);
    const pages = counts.reduce((sum, count) => sum + count, 0);
    const remaining = store.pageCredits.remaining(school.id);
    if (remaining === 0) return failure(c, 403, TEXTS.exhausted);
    if (remaining < pages) return failure(c, 403, notEnough(remaining, pages));

    const classNames = store.structure.classesOf(school.id).map((k) => k.name);
    const batch = importBatchesOf(store).open(c, school, kind, linesOf(kind, pages, classNames));
    store.pageCredits.consume(school.id, pages);
    return data(c, {
      batch,
      uncertain: uncertainOf(kind, pages),
      remainingPages: store.pageCredits.remaining(school.id),
    });
  });

  return routes;
}

/**
 * "/__control/page-credits": sets the page credits of the school of an account, so that a browser
 * test starts from a known balance. Body {"identifier": sign-in e-mail or phone, "pages": n}.
 */
export function pageCreditControlRoutes(store: FakeStore): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.post('/', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const identifier = isJsonObject(body) ? body.identifier : undefined;
    const pages = isJsonObject(body) ? body.pages : undefined;
    if (typeof identifier !== 'string' || typeof pages !== 'number' || !Number.isFinite(pages)) {
      return c.json({ error: '"identifier" (text) and "pages" (number) are required' }, 400);
    }
    const schoolId = schoolIdOf(store, identifier);
    if (schoolId === undefined) return c.json({ error: 'no school for this account' }, 404);
    store.pageCredits.set(schoolId, pages);
    return c.json({ schoolId, remainingPages: store.pageCredits.remaining(schoolId) });
  });
  return routes;
}
