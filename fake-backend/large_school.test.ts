/*
 * Seeds two classes through the control path, then checks as an administrator that the ordinary
 * routes serve them.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from './app';
import { call, tokenFor } from './test_helpers';

describe('the large school on demand', () => {
  it('adds classes of 250 to the demo school, read back whole through the register and the classes', async () => {
    const backend = createFakeBackend();
    const seeded = await call(backend, 'POST', '/__control/seed-large-school', { body: { classes: 2 } });
    expect(seeded.status).toBe(201);
    const { classes, students } = seeded.json as {
      classes: { id: number; name: string }[];
      students: number;
    };
    expect(classes).toHaveLength(2);
    // Two classes at the default size of 250.
    expect(students).toBe(500);

    const token = await tokenFor(backend, 'SchoolAdmin');
    const listed = await call(backend, 'GET', '/api/classes', { token });
    // The demo school's own classes are listed as well, so the new ids need only be among them.
    expect((listed.json as { id: number }[]).map((k) => k.id)).toEqual(
      expect.arrayContaining(classes.map((k) => k.id)),
    );
    const page = await call(backend, 'GET', `/api/students?classId=${classes[1]!.id}&pageSize=500`, {
      token,
    });
    // 250 out of the 500 added shows that the class filter holds.
    expect((page.json as { totalCount: number }).totalCount).toBe(250);
  });
});
