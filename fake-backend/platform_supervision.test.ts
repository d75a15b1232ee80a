/*
 * Checks a backend created with its supervision demo on, as a SuperAdmin sees it: the extra
 * schools, the papers and accounts of the first of them, and the counters of an invoice run. A new
 * backend and a new token are made before each test, so what one test changes does not reach the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { FIRST_SUPERVISED_SCHOOL_ID, SUPERVISED_SCHOOLS } from './seed_platform_schools';
import { call, tokenFor } from './test_helpers';

type Json = Record<string, unknown>;

let backend: FakeBackend;
let superadmin: string;

beforeEach(async () => {
  backend = createFakeBackend({ logErrors: false, platformSupervisionDemo: true });
  superadmin = await tokenFor(backend, 'SuperAdmin');
});

describe('the supervision demo', () => {
  it('adds thirty schools awaiting, rejected or never sent, beside the seed', async () => {
    const schools = (await call(backend, 'GET', '/api/school/all', { token: superadmin })).json as Json[];
    // Ids from this constant upwards are taken to be the demo's, so an ordinary seed school
    // numbered that high would break the count.
    const supervised = schools.filter((school) => (school['id'] as number) >= FIRST_SUPERVISED_SCHOOL_ID);
    expect(supervised).toHaveLength(SUPERVISED_SCHOOLS.length);
    // Sets drop order and repeats: the check fails if a status disappears, or if one outside these
    // four turns up on any school.
    expect(new Set(schools.map((school) => school['kycStatus']))).toEqual(
      new Set(['Validated', 'Submitted', 'Rejected', 'Pending']),
    );
  });

  it("serves a file's papers by their addresses, a PDF and pictures", async () => {
    const school = (await call(backend, 'GET', `/api/school/${FIRST_SUPERVISED_SCHOOL_ID}`, { token: superadmin }))
      .json as Json;
    const papers = [...(school['legalDocumentsUrls'] as string[]), ...(school['representativeIdDocumentUrls'] as string[])];
    expect(papers).toHaveLength(5);
    // Promise.all keeps the order of the papers, so the types below follow it: legal documents
    // first, then the representative's.
    const types = await Promise.all(
      papers.map(async (path) => (await backend.app.request(`/${path}`)).headers.get('content-type')),
    );
    expect(types).toEqual(['application/pdf', 'application/pdf', 'image/jpeg', 'image/png', 'image/webp']);
  });

  it("lists a school's accounts of every role, an administrator first", async () => {
    const users = (await call(backend, 'GET', `/api/school/${FIRST_SUPERVISED_SCHOOL_ID}/users`, { token: superadmin }))
      .json as Json[];
    expect(users.map((user) => user['role'])).toEqual(['SchoolAdmin', 'Guardian', 'Guardian', 'Teacher', 'SchoolStaff']);
  });

  it('answers the invoice run with its four counters', async () => {
    const answer = (await call(backend, 'POST', '/api/fees/cron/invoices/run?forceDay=28', { token: superadmin }))
      .json as Json;
    for (const key of ['invoicesCreated', 'invoicesAlreadyExisting', 'schoolsProcessed', 'studentsWithoutFee'])
      expect(typeof answer[key]).toBe('number');
  });
});
