// The school family ("/api/school"), as far as the client reads it yet: the branding of the
// caller's own school and of a given school. Both answer the record itself, without "data".

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv } from '../http';
import { failure, idParam, MESSAGES } from '../http';
import { requireUser } from '../middleware';
import type { School } from '../store';

function branding(c: FakeContext, school: School): Response {
  return c.json({
    schoolId: school.id,
    name: school.name,
    nameAr: school.nameAr === '' ? null : school.nameAr,
    logoUrl: null,
    coverColor: null,
    currentAcademicYearName: null,
  });
}

export function schoolRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const signedIn = requireUser(tokens);

  routes.get('/branding', signedIn, (c) => {
    const school = store.schoolOf(c.get('user'));
    return school === undefined ? failure(c, 404, MESSAGES.noSchool) : branding(c, school);
  });

  // Guardians, donors and the platform look at schools that are not their own.
  routes.get('/:schoolId/branding', signedIn, (c) => {
    const id = idParam(c, 'schoolId');
    const school = id === undefined ? undefined : store.schools.get(id);
    return school === undefined ? failure(c, 404, MESSAGES.schoolNotFound) : branding(c, school);
  });

  return routes;
}
