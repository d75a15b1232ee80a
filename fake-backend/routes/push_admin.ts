// What the platform's operator does with push ("/api/push/test", "/api/push/broadcast"). The fake
// delivers nothing: a broadcast answers how many accounts it would reach. The update rule is kept
// per scope with the service's own content (platform_content.ts).

import { Hono } from 'hono';
import type { BackendDeps, FakeEnv, Message } from '../http';
import { bodyObject, failure, MESSAGES, say, textField } from '../http';
import { requireRole, requireUser } from '../middleware';
import { isRole } from '../store';

/**
 * `satisfies` checks each entry against Message yet keeps the exact keys, so a misspelt `TEXTS`
 * key fails to compile.
 */
const TEXTS = {
  testSent: { fr: 'Notification de test envoyée sur vos appareils.', ar: 'أُرسل إشعار تجريبي إلى أجهزتك.' },
  badRole: { fr: 'Rôle inconnu.', ar: 'دور غير معروف.' },
} satisfies Record<string, Message>;

function broadcastSent(count: number): Message {
  return { fr: `Message envoyé à ${count} compte(s).`, ar: `أُرسلت الرسالة إلى ${count} حساب.` };
}

export function pushAdminRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const signedIn = requireUser(tokens);
  // The session check stands before the role check, and `as const` keeps the pair a tuple so that
  // it can be spread into each route with its types.
  const operator = [signedIn, requireRole('SuperAdmin')] as const;

  routes.post('/push/test', ...operator, (c) => c.json({ message: say(c, TEXTS.testSent) }));

  routes.post('/push/broadcast', ...operator, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const text = textField(body, 'body');
    const target = textField(body, 'target');
    if (!text || !target) return failure(c, 400, MESSAGES.missingFields);
    const role = body['role'];
    if (role !== undefined && !isRole(role)) return failure(c, 400, TEXTS.badRole);
    const schoolId = body['schoolId'];
    // Leaving out `schoolId` means no school limit. The type test comes first so that `has` gets a
    // number; the string "3" is answered 404, just like an unknown id.
    if (schoolId !== undefined && (typeof schoolId !== 'number' || !store.schools.has(schoolId))) {
      return failure(c, 404, MESSAGES.schoolNotFound);
    }
    // Status, role and school must all match. With `schoolId` 3 and no role, an active account
    // counts if 3 is its own school or among its linked ones, and only once if both hold. No match
    // still answers normally, with a count of 0.
    const reached = [...store.accounts.values()].filter(
      (account) =>
        account.accountStatus === 'Active' &&
        (role === undefined || account.role === role) &&
        (schoolId === undefined ||
          account.schoolId === schoolId ||
          account.linkedSchoolIds.includes(schoolId)),
    );
    return c.json({ message: say(c, broadcastSent(reached.length)) });
  });

  return routes;
}
