// The push family ("/api/push": the device registrations) and the update status
// ("/api/app-version"). The fake publishes no newer package: a test that wants one answers
// "/app-version" with a failure rule of status 200 and the status it needs.

import { Hono } from 'hono';
import type { BackendDeps, FakeEnv } from '../http';
import { bodyObject, data, failure, MESSAGES, ok, textField } from '../http';
import { requireUser } from '../middleware';

const NO_UPDATE = {
  updateAvailable: false,
  latestVersionCode: 0,
  latestVersionName: '',
  apkUrl: '',
  apkUrlArm64: '',
  apkUrlArm32: '',
  latestVersionCodeArm64: 0,
  latestVersionCodeArm32: 0,
  changelog: null,
  forcedForMyRole: false,
} as const;

export function pushUpdateRoutes({ tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const signedIn = requireUser(tokens);
  /** Device token → the account it delivers to; a token moves to whoever registers it last. */
  const devices = new Map<string, number>();

  routes.post('/push/register', signedIn, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const token = textField(body, 'token');
    const platform = textField(body, 'platform');
    if (!token || !platform) return failure(c, 400, MESSAGES.missingFields);
    devices.set(token, c.get('user').id);
    return ok(c);
  });

  // The client unregisters once it is signed out, so without a session: the device token itself
  // is what proves the device.
  routes.post('/push/unregister', (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const token = textField(body, 'token');
    if (!token) return failure(c, 400, MESSAGES.missingFields);
    devices.delete(token);
    return ok(c);
  });

  routes.get('/app-version', signedIn, (c) => data(c, NO_UPDATE));

  return routes;
}
