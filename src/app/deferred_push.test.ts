// The push service behind its stand-in: nothing loaded for a visitor who only sees the landing
// page, the way to open paths handed over once it is in, and the service's own steps after that.
import type { AuthApi } from '../data/datasources/auth_api';
import { PushService } from '../core/push/push_service';
import { DeferredPush } from './deferred_push';

afterEach(() => {
  PushService.openRoute = null;
});

function setUp() {
  const load = vi.fn(() => import('../core/push/push_service'));
  const register = vi.spyOn(PushService.prototype, 'registerForUser').mockResolvedValue(undefined);
  const unregister = vi.spyOn(PushService.prototype, 'unregister').mockResolvedValue(undefined);
  return { push: new DeferredPush({} as AuthApi, load), load, register, unregister };
}

it('loads nothing for a sign-out before the service was ever loaded', async () => {
  const { push, load, unregister } = setUp();
  await push.unregister();
  expect(load).not.toHaveBeenCalled();
  expect(unregister).not.toHaveBeenCalled();
});

it('hands the service the way to open paths given before its code was in, and later ones', async () => {
  const { push, register, unregister } = setUp();
  const open = vi.fn();
  push.openRoute = open;
  expect(PushService.openRoute).toBeNull();

  await push.registerForUser();
  expect(register).toHaveBeenCalledOnce();
  expect(PushService.openRoute).toBe(open);

  push.openRoute = null;
  expect(PushService.openRoute).toBeNull();
  await push.unregister();
  expect(unregister).toHaveBeenCalledOnce();
});
