import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { FREE_PAGE_CREDITS } from './page_credits';
import { pdfPageCount } from './routes/photo_imports';
import { DEMO_SCHOOL_ID } from './seed';
import { call, dataOf, MONEY_CLOCK, tokenFor } from './test_helpers';

type Json = Record<string, unknown>;
const encoder = new TextEncoder();
const base64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));

const JPEG = base64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
const pdf = (pages: number) =>
  base64(
    encoder.encode(
      `%PDF-1.4\n1 0 obj << /Type /Pages /Count ${pages} >> endobj\n` +
        Array.from(
          { length: pages },
          (_, i) => `${i + 2} 0 obj << /Type /Page /Parent 1 0 R >> endobj\n`,
        ).join(''),
    ),
  );

describe('photographed register pages', () => {
  let backend: FakeBackend;
  let admin: string;

  beforeEach(async () => {
    backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
    admin = await tokenFor(backend, 'SchoolAdmin');
  });

  const quota = async () =>
    dataOf<Json>(await call(backend, 'GET', '/api/import/photo/quota', { token: admin }));
  const read = (images: string[], kind = 'students', mediaTypes = images.map(() => 'image/jpeg')) =>
    call(backend, 'POST', `/api/import/${kind}/photo-preview`, {
      token: admin,
      body: { imagesBase64: images, mediaTypes },
    });

  it('counts a PDF by its page objects, not its page tree', () => {
    expect(pdfPageCount(Uint8Array.from(atob(pdf(3)), (c) => c.charCodeAt(0)))).toBe(3);
    expect(pdfPageCount(encoder.encode('%PDF-1.4 /Type/Page /Type /Pages'))).toBe(1);
  });

  it('reads pages into a batch that the spreadsheet commit creates, and takes one credit per page', async () => {
    expect(await quota()).toEqual({ available: true, allowed: true, remainingPages: FREE_PAGE_CREDITS });
    const answer = await read([JPEG, pdf(2)], 'students', ['image/jpeg', 'application/pdf']);
    expect(answer.status).toBe(200);
    const reading = dataOf<{ batch: Json; uncertain: Json[]; remainingPages: number }>(answer);
    expect(reading.remainingPages).toBe(FREE_PAGE_CREDITS - 3);
    expect(reading.batch).toMatchObject({ totalRows: 9, errorRows: 0 });
    expect(reading.uncertain.length).toBeGreaterThan(0);
    expect(reading.uncertain[0]).toEqual({ row: 1, column: 'Nom' });

    const commit = await call(
      backend,
      'POST',
      `/api/import/students/${String(reading.batch.id)}/commit?sendSms=false`,
      { token: admin },
    );
    expect(commit.status).toBe(200);
    expect(dataOf<Json>(commit).createdStudents).toBe(reading.batch.validRows);
  });

  it('refuses a reading the credits do not cover, whole, and then says the school must buy', async () => {
    backend.store.pageCredits.set(DEMO_SCHOOL_ID, 2);
    const refused = await read([JPEG, pdf(2)], 'staff', ['image/jpeg', 'application/pdf']);
    expect(refused.status).toBe(403);
    expect(backend.store.pageCredits.remaining(DEMO_SCHOOL_ID)).toBe(2);
    expect((await read([JPEG, JPEG], 'staff')).status).toBe(200);
    expect(await quota()).toMatchObject({
      allowed: false,
      remainingPages: 0,
      blockedReason: 'school_quota',
      message: 'Vous avez utilisé toutes vos pages.',
    });
    expect((await read([JPEG], 'staff')).status).toBe(403);
  });

  it.each<[string, unknown, number]>([
    ['no pages', { imagesBase64: [], mediaTypes: [] }, 400],
    ['one media type short', { imagesBase64: [JPEG, JPEG], mediaTypes: ['image/jpeg'] }, 400],
    ['an empty page', { imagesBase64: [''], mediaTypes: ['image/jpeg'] }, 400],
    [
      'a PDF without a page',
      { imagesBase64: [base64(encoder.encode('%PDF-1.4'))], mediaTypes: ['application/pdf'] },
      400,
    ],
    ['21 pages', { imagesBase64: Array(21).fill(JPEG), mediaTypes: Array(21).fill('image/jpeg') }, 413],
  ])('refuses %s and takes nothing', async (_case, body, status) => {
    backend.store.pageCredits.set(DEMO_SCHOOL_ID, 100);
    const answer = await call(backend, 'POST', '/api/import/students/photo-preview', { token: admin, body });
    expect(answer.status).toBe(status);
    expect(backend.store.pageCredits.remaining(DEMO_SCHOOL_ID)).toBe(100);
  });

  it('lets a browser test set the balance of an account’s school', async () => {
    const answer = await call(backend, 'POST', '/__control/page-credits', {
      body: { identifier: 'admin@demo.orvel.sn', pages: 40 },
    });
    expect(answer.status).toBe(200);
    expect(await quota()).toMatchObject({ allowed: true, remainingPages: 40 });
    const unknown = await call(backend, 'POST', '/__control/page-credits', {
      body: { identifier: 'personne@nulle.part', pages: 1 },
    });
    expect(unknown.status).toBe(404);
  });
});
