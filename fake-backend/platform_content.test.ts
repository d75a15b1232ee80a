/*
 * Checks the content the platform operator manages: demo accounts and invoices, the app's update
 * rule, and the legal identity printed on public pages. Much of this state is kept per scope,
 * named by the X-Fake-Scope header, so a write under one scope must stay invisible under another.
 * The tests therefore write in one scope and read in a second one as well as in the first. The
 * operator's token is renewed with the backend before each test.
 */
import { beforeEach, expect, test } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { call, dataOf, signInAs } from './test_helpers';

let backend: FakeBackend;
let operator: string;

beforeEach(async () => {
  backend = createFakeBackend();
  operator = (await signInAs(backend, 'SuperAdmin')).token;
});

const scoped = (scope: string) => ({ 'X-Fake-Scope': scope });
/**
 * Options for a call made as the operator within a scope. The extra part comes last, so a token
 * given there replaces the operator's; an empty scope stands for the shared state.
 */
const as = (scope: string, extra: { body?: unknown; token?: string } = {}) => ({
  token: operator,
  headers: scoped(scope),
  ...extra,
});

test.each([
  ['GET', '/api/admin/demo/credentials'],
  ['POST', '/api/admin/demo/generate-invoices?year=2026&month=3'],
  ['GET', '/api/app-version/config'],
  ['GET', '/api/platform-settings/legal'],
  ['PUT', '/api/platform-settings/legal'],
])('%s %s is for the platform operator only', async (method, path) => {
  const { token } = await signInAs(backend, 'SchoolAdmin');
  // A GET request may not carry a body under the fetch standard, so only the PUT and POST cases
  // send an empty object.
  const body = method === 'GET' ? undefined : {};
  expect((await call(backend, method, path, { token, body })).status).toBe(403);
});

test('the demo accounts come with their sign-in details and the demo school', async () => {
  const demo = dataOf<Record<string, unknown>>(
    await call(backend, 'GET', '/api/admin/demo/credentials', as('')),
  );
  expect(demo).toMatchObject({
    schoolId: 1,
    schoolName: 'Daara Serigne Touba de Pikine',
    adminEmail: 'admin@demo.orvel.sn',
    adminPassword: 'Admin#2025',
    guardianPhone: '+221770000006',
    guardianCode: 'Guardian#2025',
    teacherPhone: '+221770000004',
    teacherCode: 'Teacher#2025',
  });
});

test('the invoice run creates a month once per scope and refuses a bad month', async () => {
  const run = (scope: string, query: string) =>
    call(backend, 'POST', `/api/admin/demo/generate-invoices?${query}`, as(scope));
  // The number of invoices is matched as digits rather than fixed, so a change in the demo's head
  // count does not break the test.
  const first = await run('a', 'year=2027&month=1');
  expect(first.json).toEqual({
    message: expect.stringMatching(/^\d+ factures de démonstration générées pour 01\/2027\.$/),
  });
  expect((await run('a', 'year=2027&month=1')).json).toEqual({
    message: 'Aucune nouvelle facture : celles de 01/2027 existent déjà.',
  });
  // Scope b has not run this month yet, so it must create the invoices again and give the very
  // same message, count included.
  expect((await run('b', 'year=2027&month=1')).json).toEqual(first.json);
  expect((await run('a', 'year=2027&month=13')).status).toBe(400);
  // Month 2 is valid here, which leaves the year 1890 as the reason for the refusal.
  expect((await run('a', 'year=1890&month=2')).status).toBe(400);
});

test('the update rule of one scope is not another scope’s, and a role unknown is refused', async () => {
  const put = (scope: string, forcedRoles: unknown) =>
    call(backend, 'PUT', '/api/app-version/config', as(scope, { body: { forcedRoles } }));
  const saved = await put('fr', ['Guardian', 'Teacher', 'Guardian']);
  // Three roles are sent and two come back: the repeated Guardian is dropped and the order of
  // first appearance is kept.
  expect(dataOf(saved)).toMatchObject({ forcedRoles: ['Guardian', 'Teacher'] });
  expect((await put('fr', ['Nobody'])).status).toBe(400);
  const other = dataOf<{ forcedRoles: string[]; availableRoles: string[] }>(
    await call(backend, 'GET', '/api/app-version/config', as('ar')),
  );
  expect(other.forcedRoles).toEqual([]);
  // The super-administrator is not among the roles that an update can be forced on.
  expect(other.availableRoles).not.toContain('SuperAdmin');
});

test('a version published in a scope is forced for the roles that scope forces, and nowhere else', async () => {
  await call(backend, 'PUT', '/api/app-version/config', as('fr', { body: { forcedRoles: ['Guardian'] } }));
  // The control route takes its scope from the query string and needs no token, unlike the
  // operator's routes, which read the header. Both must name fr for the version and the forced
  // roles to meet.
  const published = await call(backend, 'POST', '/__control/platform-content/publish-version?scope=fr', {
    body: { versionName: '2.4.0', versionCode: 240 },
  });
  expect(published.status).toBe(200);
  const guardian = (await signInAs(backend, 'Guardian')).token;
  const teacher = (await signInAs(backend, 'Teacher')).token;
  // The answer depends on two things: the role behind the token and the scope in the header.
  const status = async (token: string, scope: string) =>
    dataOf(await call(backend, 'GET', '/api/app-version', { token, headers: scoped(scope) }));
  expect(await status(guardian, 'fr')).toMatchObject({
    updateAvailable: true,
    latestVersionName: '2.4.0',
    latestVersionCode: 240,
    forcedForMyRole: true,
  });
  // The teacher is offered the same version, but the fr scope forces guardians alone, so the
  // update stays optional.
  expect(await status(teacher, 'fr')).toMatchObject({ updateAvailable: true, forcedForMyRole: false });
  expect(await status(guardian, 'ar')).toMatchObject({ updateAvailable: false, forcedForMyRole: false });
});

test('the legal identity: seeded with holes, saved per scope as sent, refused when a key is not a text', async () => {
  const get = async (scope: string) =>
    dataOf<Record<string, unknown>>(await call(backend, 'GET', '/api/platform-settings/legal', as(scope)));
  // Holes come in two forms, null and an empty text, and a reader of this answer has to cope with
  // both.
  expect(await get('fr')).toMatchObject({ companyName: 'Orvel SAS', form: null, ninea: '', cdpNumber: null });
  const saved = await call(
    backend,
    'PUT',
    '/api/platform-settings/legal',
    as('fr', { body: { companyName: ' Vemorak Solution ', form: 'SUARL', note: 'kept' } }),
  );
  // An exact comparison: the spaces around the name are not trimmed, the unlisted key note is
  // kept, and the seeded fields that were not sent are gone, so a save replaces the whole record
  // rather than merging into it.
  expect(dataOf(saved)).toEqual({ companyName: ' Vemorak Solution ', form: 'SUARL', note: 'kept' });
  expect(await get('fr')).toMatchObject({ companyName: ' Vemorak Solution ' });
  expect(await get('ar')).toMatchObject({ companyName: 'Orvel SAS' });
  const refused = await call(
    backend,
    'PUT',
    '/api/platform-settings/legal',
    as('fr', { body: { ninea: 9876 } }),
  );
  expect(refused.status).toBe(400);
});

test('the public pages print the saved identity and leave empty items out', async () => {
  // Saved under the empty scope because the public pages below are fetched without a scope header
  // and read the shared state.
  await call(
    backend,
    'PUT',
    '/api/platform-settings/legal',
    as('', { body: { companyName: 'Vemorak <Solution>', ninea: '009876543', rccm: '' } }),
  );
  const terms = await call(backend, 'GET', '/cgu');
  expect(terms.headers.get('content-type')).toMatch(/text\/html/);
  // Angle brackets in the name come out as numeric entities, so the text cannot become markup. The
  // list closes right after the NINEA item, which proves that the empty rccm printed no line.
  expect(terms.json).toContain(
    '<li>Raison sociale : Vemorak &#60;Solution&#62;</li><li>NINEA : 009876543</li></ul>',
  );
  expect(String((await call(backend, 'GET', '/confidentialite')).json)).toContain(
    'Politique de confidentialité',
  );
});

test('a reset of the whole fake brings every scope back to the seed', async () => {
  await call(backend, 'PUT', '/api/app-version/config', as('fr', { body: { forcedRoles: ['Donor'] } }));
  backend.control.reset();
  // Signs in again so that the read below does not depend on a token issued before the reset.
  operator = (await signInAs(backend, 'SuperAdmin')).token;
  expect(dataOf(await call(backend, 'GET', '/api/app-version/config', as('fr')))).toMatchObject({
    forcedRoles: [],
  });
});
