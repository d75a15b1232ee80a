/*
 * Checks the people and partners the platform administrator looks after: the user search, trusted
 * schools and their logos, translation reviewers and their proposals. The backend is built anew
 * with the supervision demo on before each test, and the expected rows come from that seed. Most
 * tests only read; the last two also create a reviewer and a partner, then look at what the routes
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { JOURNEY_USERS } from './seed_platform_people';
import { call, tokenFor } from './test_helpers';

type Json = Record<string, unknown>;

let backend: FakeBackend;
let superadmin: string;

beforeEach(async () => {
  backend = createFakeBackend({ logErrors: false, platformSupervisionDemo: true });
  superadmin = await tokenFor(backend, 'SuperAdmin');
});

/**
 * Returns the parsed body without checking the status. Callers cast it themselves because the
 * shapes differ: users and partners come as a bare array, reviewers and proposals under a data
 * key.
 */
const get = async (path: string) => (await call(backend, 'GET', path, { token: superadmin })).json;

describe("the platform's people", () => {
  it.each(Object.values(JOURNEY_USERS))('finds $fullName typed as "$typed"', async ({ fullName, typed }) => {
    // The typed text is encoded because spaces, accents or a plus sign would otherwise alter the
    // query. The exact list below means that the search finds this person and nobody else.
    const users = (await get(`/api/users?search=${encodeURIComponent(typed)}`)) as Json[];
    expect(users.map((user) => user['fullName'])).toEqual([fullName]);
  });

  it('holds one super-administrator, every other role, and an account known by its e-mail alone', async () => {
    const users = (await get('/api/users')) as Json[];
    // Counted apart because the set below would hide a second super-administrator.
    expect(users.filter((user) => user['role'] === 'SuperAdmin')).toHaveLength(1);
    expect(new Set(users.map((user) => user['role']))).toEqual(
      new Set([
        'SuperAdmin',
        'SchoolAdmin',
        'SchoolStaff',
        'SchoolViewer',
        'Teacher',
        'Surveillant',
        'Guardian',
        'Donor',
      ]),
    );
    const nameless = users.find((user) => user['email'] === 'secretariat.pikine@exemple.sn');
    // The three names must be null, not merely absent: if the account were not found, optional
    // chaining would give undefined and the comparison would fail.
    expect([nameless?.['fullName'], nameless?.['firstName'], nameless?.['lastName']]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('serves the logos of the partners typed by hand and of a school to pick', async () => {
    const partners = (await get('/api/trusted-schools/all')) as Json[];
    const candidates = (await get('/api/trusted-schools/candidates')) as Json[];
    const typed = partners.filter((p) => p['id'] === 2 || p['id'] === 3);
    // Other demo schools may be offered as candidates too, some without a logo.
    const pictured = candidates.filter((row) => typeof row['logoUrl'] === 'string' && row['logoUrl'] !== '');
    // Guards the loop below, which would pass without checking anything if both lists were empty.
    expect([typed.length, pictured.length > 0]).toEqual([2, true]);
    const logos = [...typed, ...pictured].map((row) => String(row['logoUrl']));
    for (const address of logos) {
      // Logo addresses are stored without a leading slash, so one is added to request them from
      // the backend itself. An address that leads to no picture fails on the content type.
      const answer = await backend.app.request(`/${address}`);
      expect(answer.headers.get('content-type')).toBe('image/png');
    }
  });

  it('lists reviewers with their token, proposals and last visit, and their pending proposals in Wolof', async () => {
    const reviewers = (await get('/api/admin/translations/reviewers')) as { data: Json[] };
    const modou = reviewers.data.find((r) => r['name'] === 'Modou Faye');
    expect(modou).toMatchObject({ lang: 'wo', token: 'rv-wo-demo-2b81', proposals: 2, isActive: true });
    // A reviewer who has opened the link has a date sent as text; one who never did has null, as
    // the next check shows.
    expect(typeof modou?.['lastSeenAt']).toBe('string');
    expect(reviewers.data.find((r) => r['name'] === 'Fatimata Ly')).toMatchObject({
      proposals: 0,
      lastSeenAt: null,
    });

    const proposals = (await get('/api/admin/translations/proposals?lang=wo&onlyPending=true')) as {
      data: Json[];
    };
    // The order is part of the check, and each row must carry the reviewer's name rather than just
    // an id.
    expect(proposals.data.map((p) => [p['key'], p['fr'], p['proposal'], p['reviewer']])).toEqual([
      ['students.title', 'Élèves', 'Ndongo yi', 'Modou Faye'],
      ['common.retry', 'Réessayer', 'Jéemaat', 'Modou Faye'],
    ]);
  });

  it('exports a language with its proposals, and invites a Wolof reviewer', async () => {
    const exported = await backend.app.request(
      '/api/admin/translations/export?lang=wo&includeProposals=true',
      {
        headers: { Authorization: `Bearer ${superadmin}` },
      },
    );
    // The export is a flat object from key to text, without a data wrapper. The exact comparison
    // also proves that no key lacking a Wolof text slips in.
    expect(await exported.json()).toEqual({ 'students.title': 'Ndongo yi', 'common.retry': 'Jéemaat' });
    const created = await call(backend, 'POST', '/api/admin/translations/reviewers', {
      token: superadmin,
      body: { name: 'Awa Diop', lang: 'wo' },
    });
    expect(created.status).toBe(201);
    expect((created.json as { data: Json }).data).toMatchObject({
      name: 'Awa Diop',
      lang: 'wo',
      proposals: 0,
    });
  });
});

describe('a partner linked to a school', () => {
  it("shows the school's logo as it stands, after a change of the school's logo", async () => {
    // The partner is created from the school's id alone, with no logo of its own in the body.
    const added = await call(backend, 'POST', '/api/trusted-schools', {
      token: superadmin,
      body: { schoolId: 2, displayOrder: 9 },
    });
    expect(added.status).toBe(201);
    const school = backend.store.schools.get(2)!;
    // Changed in the store after the partner was added, so a logo copied at creation would still
    // show the old address. The list has to look the school up when it is read.
    school.logoUrl = 'uploads/logos/school-2-new.png';
    // Read without a token, as a visitor of the showcase would.
    const shown = (await call(backend, 'GET', '/api/trusted-schools')).json as Json[];
    expect(shown.find((entry) => entry['schoolId'] === 2)?.['logoUrl']).toBe(
      'uploads/logos/school-2-new.png',
    );
  });
});
