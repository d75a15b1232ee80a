/*
 * Runs the two reads of SchoolStructureCalls against the fake backend, on a client built afresh
 * for the test and holding a signed-in account's token. The demo data shows the order, the fields
 * and the refused role; canned bodies sent with status 200 show what becomes of missing fields and
 * of a wrong outer shape, which has to end in ApiShapeError.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ApiClient } from '@/core/network/api_client';
import { HttpFailure } from '../http/http_types';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { ApiShapeError } from './api_shapes';
import { SchoolStructureCalls } from './school_structure_calls';

const backend = useFakeBackend();

/**
 * The client never runs a sign-in of its own: the token from the control must be in its cache
 * before the family makes its first call.
 */
async function signedInAs(identifier: string) {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  const pair = await backend().control.signIn(identifier);
  apiClient.setCachedToken(pair.token);
  return new SchoolStructureCalls(apiClient.client);
}

describe("the teacher's own assignments", () => {
  it('reads the bare list in the order of the answer', async () => {
    const api = await signedInAs('teacher@demo.orvel.sn');
    const assignments = await api.getMyAssignments();
    expect(assignments.map((a) => [a.classId, a.subjectName, a.subjectKind])).toEqual([
      [1, 'Coran', 'coran'],
      [2, 'Français', 'general'],
      [1, 'Fiqh', 'religious'],
      [2, 'Mathématiques', 'general'],
      [3, 'Coran', 'coran'],
    ]);
    expect(assignments[0]?.className).toBe('Halaqa Al-Fatiha');
    expect(backend().control.requests({ method: 'GET', path: '/api/teachers/me/classes' })).toHaveLength(1);
  });

  it('is refused to a role that teaches nothing', async () => {
    const api = await signedInAs('admin@demo.orvel.sn');
    // The catch turns the rejection into a value so that its status can be read; a list returned
    // by mistake has no status and fails the check too.
    const error = await api.getMyAssignments().catch((e: unknown) => e);
    expect((error as HttpFailure).status).toBe(403);
  });

  it.each([
    ['a "data" envelope instead of the bare list', { data: [] }],
    ['an element that is not an object', [1]],
  ])('fails on %s', async (_case, body) => {
    const api = await signedInAs('teacher@demo.orvel.sn');
    // With status 200 the rule only swaps the body, so the rejection comes from reading the shape
    // and not from an HTTP error.
    backend().control.fail({ path: '/teachers/me/classes', status: 200, body });
    await expect(api.getMyAssignments()).rejects.toBeInstanceOf(ApiShapeError);
  });
});

describe("the school's classes", () => {
  it('reads the bare list in the order of the answer', async () => {
    const api = await signedInAs('admin@demo.orvel.sn');
    backend().control.fail({
      path: '/classes',
      status: 200,
      body: [
        { id: 2, name: 'CE2', studentCount: 12, schoolId: 1 },
        { id: 1, name: 'CE1', monthlyFeeFcfa: 5000.0, schoolId: 1 },
      ],
    });
    const classes = await api.getClasses();
    // The ids run 2 then 1, so a sort by id would show. Each row lacks one field: a missing
    // studentCount reads as 0, while a missing fee stays undefined and can be told from a fee of
    // 0.
    expect(classes.map((c) => [c.id, c.name, c.studentCount, c.monthlyFeeFcfa])).toEqual([
      [2, 'CE2', 12, undefined],
      [1, 'CE1', 0, 5000],
    ]);
    expect(backend().control.requests({ method: 'GET', path: '/api/classes' })).toHaveLength(1);
  });

  it('fails on a "data" envelope instead of the bare list', async () => {
    const api = await signedInAs('admin@demo.orvel.sn');
    backend().control.fail({ path: '/classes', status: 200, body: { data: [] } });
    await expect(api.getClasses()).rejects.toBeInstanceOf(ApiShapeError);
  });
});
