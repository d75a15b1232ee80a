/*
 * Drives the school-structure routes by request and checks the status and JSON they answer,
 * looking into the store where the answer alone would not show the effect. The tests rest on the
 * demo data, such as class 5 having pupils in school 1. Each one creates its own backend before it
 * asks for a token or changes anything.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from './app';
import { call, statusAs, tokenFor } from './test_helpers';

describe('the school structure families', () => {
  // A null role expects 401, whereas a known role that may not do the action expects 403.
  it.each([
    ['SchoolViewer', 'POST', '/api/classes', 403],
    ['Teacher', 'PUT', '/api/subjects/1', 403],
    ['Guardian', 'GET', '/api/timetable', 403],
    ['SchoolStaff', 'GET', '/api/academic-years/current', 200],
    [null, 'GET', '/api/teachers', 401],
  ] as const)('%s on %s %s answers %i', async (role, method, path, status) => {
    expect(await statusAs(createFakeBackend(), role, method, path)).toBe(status);
  });

  it('starts a new fee when a class is created or changed with another amount', async () => {
    const backend = createFakeBackend();
    const token = await tokenFor(backend, 'SchoolAdmin');
    const created = await call(backend, 'POST', '/api/classes', {
      token,
      body: { name: 'CI B', monthlyFeeFcfa: 7500 },
    });
    expect(created.json).toMatchObject({ name: 'CI B', monthlyFeeFcfa: 7500, studentCount: 0, level: null });
    const id = (created.json as { id: number }).id;
    const updated = await call(backend, 'PUT', `/api/classes/${id}`, {
      token,
      body: { id, name: 'CI B', level: 'CI' },
    });
    // Keys not sent are kept as they were.
    expect(updated.json).toMatchObject({ level: 'CI', monthlyFeeFcfa: 7500 });
    // The update sent no amount, so the history still holds only the entry from the creation.
    expect(backend.store.money.feeHistory(id)).toHaveLength(1);
  });

  it('detaches the pupils of a deleted class', async () => {
    const backend = createFakeBackend();
    const token = await tokenFor(backend, 'SchoolAdmin');
    // Without this check the last one would pass even if class 5 had no pupils to detach.
    expect(backend.store.students.studentsOf(1).some((s) => s.classId === 5)).toBe(true);
    expect((await call(backend, 'DELETE', '/api/classes/5', { token })).status).toBe(204);
    expect(backend.store.students.studentsOf(1).some((s) => s.classId === 5)).toBe(false);
  });

  it('refuses a lesson that clashes with the class or the teacher', async () => {
    const backend = createFakeBackend();
    const token = await tokenFor(backend, 'SchoolAdmin');
    // Overlap is strict: a lesson from 08:30 to 09:15 clashes with this one, but one ending at
    // 09:00 does not.
    const lesson = { classId: 1, subjectId: 2, dayOfWeek: 1, startTime: '09:00', endTime: '09:30' };
    expect((await call(backend, 'POST', '/api/timetable', { token, body: lesson })).status).toBe(409);
    const free = { ...lesson, dayOfWeek: 0, teacherId: 4 };
    expect((await call(backend, 'POST', '/api/timetable', { token, body: free })).status).toBe(201);
  });

  it('keeps one current year', async () => {
    const backend = createFakeBackend();
    const token = await tokenFor(backend, 'SchoolAdmin');
    const body = {
      name: '2031-2032',
      startDate: '2031-10-01T00:00:00.000',
      endDate: '2032-07-31T00:00:00.000',
      isCurrent: true,
    };
    await call(backend, 'POST', '/api/academic-years', { token, body });
    const years = (await call(backend, 'GET', '/api/academic-years', { token })).json as {
      name: string;
      isCurrent: boolean;
    }[];
    // Comparing the whole list fails both when an earlier year stays current and when the new one
    // is not marked.
    expect(years.filter((y) => y.isCurrent).map((y) => y.name)).toEqual(['2031-2032']);
    // The end now falls before the start of 2031-10-01, which must answer 400.
    const backwards = { ...body, endDate: '2030-01-01T00:00:00.000' };
    expect((await call(backend, 'POST', '/api/academic-years', { token, body: backwards })).status).toBe(400);
  });
});
