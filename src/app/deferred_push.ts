// The push service, whose code follows the first screen: the landing page neither registers nor
// receives anything. Its platform starts once that screen has been painted; a signed-in state
// loads it to register; a sign-out before it was ever loaded has nothing to undo, since the
// service unregisters only what its platform start has made ready.
import type { AuthApi } from '../data/datasources/auth_api';
import type { PushService } from '../core/push/push_service';

type OpenRoute = (path: string) => void | Promise<void>;
type PushModule = typeof import('../core/push/push_service');

export class DeferredPush {
  private loading: Promise<PushService> | null = null;
  private module: PushModule | null = null;
  private opener: OpenRoute | null = null;

  constructor(
    private readonly authApi: AuthApi,
    private readonly load: () => Promise<PushModule> = () => import('../core/push/push_service'),
  ) {}

  private service(): Promise<PushService> {
    this.loading ??= this.load().then(
      (module) => {
        this.module = module;
        module.PushService.openRoute = this.opener;
        return new module.PushService(this.authApi);
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** How a tapped message opens an in-app path (`PushService.openRoute`), kept until the code is in. */
  get openRoute(): OpenRoute | null {
    return this.opener;
  }

  set openRoute(open: OpenRoute | null) {
    this.opener = open;
    if (this.module !== null) this.module.PushService.openRoute = open;
  }

  startPlatform(): Promise<void> {
    return this.service().then((push) => push.startPlatform());
  }

  registerForUser(): Promise<void> {
    return this.service().then((push) => push.registerForUser());
  }

  unregister(): Promise<void> {
    return this.loading === null ? Promise.resolve() : this.loading.then((push) => push.unregister());
  }
}
