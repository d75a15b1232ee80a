/*
 * Checks the school's member list and the removal of a guardian's tie to a pupil, signing in with
 * the demo accounts. A new backend before each test brings back the tie that another test may have
 * deleted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { call, signInAs } from './test_helpers';

type Json = Record<string, unknown>;

let backend: FakeBackend;
beforeEach(() => {
  backend = createFakeBackend();
});

const users = async (token: string) =>
  (await call(backend, 'GET', '/api/school/users', { token })).json as Json[];

describe('the school team', () => {
  it('holds a member of every school role, one of them without the app', async () => {
    const { token } = await signInAs(backend, 'SchoolAdmin');
    const list = await users(token);
    const roles = new Set(list.map((u) => u['role']));
    for (const role of ['Guardian', 'Teacher', 'SchoolStaff', 'Surveillant', 'SchoolViewer', 'SchoolAdmin']) {
      expect(roles).toContain(role);
    }
    // The exact list also proves that no other member is without a login.
    expect(list.filter((u) => u['canLogin'] === false).map((u) => u['fullName'])).toEqual([
      'Mame Diarra Sène',
    ]);
  });

  it('unlinks a guardian from one pupil and keeps the account', async () => {
    const { token } = await signInAs(backend, 'SchoolAdmin');
    const guardian = (await users(token)).find((u) => u['email'] === 'guardian@demo.orvel.sn')!;
    const children = guardian['children'] as Json[];
    const child = children[0]!;
    const path = `/api/school/students/${String(child['studentId'])}/guardians/${String(guardian['id'])}`;
    expect((await call(backend, 'DELETE', path, { token })).status).toBe(200);
    // The list is read again because the first answer is a snapshot taken before the deletion.
    // Finding the guardian here shows that the account is still there.
    const after = (await users(token)).find((u) => u['id'] === guardian['id'])!;
    expect((after['children'] as Json[]).length).toBe(children.length - 1);
    // Gone already: the second try finds no tie.
    expect((await call(backend, 'DELETE', path, { token })).status).toBe(404);
    const viewer = await signInAs(backend, 'SchoolViewer');
    // The tie is already gone, yet the answer is 403 and not 404, because the role is checked
    // before the route looks for the tie.
    expect((await call(backend, 'DELETE', path, { token: viewer.token })).status).toBe(403);
  });
});
