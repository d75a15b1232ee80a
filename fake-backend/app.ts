// The contract fake of the school-management backend: a Hono app over an in-memory store, with a
// control surface for tests. Unit tests call `app.fetch` through MSW; browser tests and the demo
// reach it over HTTP (server.ts).

import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { ControlState } from './control';
import type { FakeControl } from './control_api';
import { createControl } from './control_api';
import type { BackendDeps, FakeEnv, NodeBindings } from './http';
import { failure, MESSAGES } from './http';
import { honourIdempotencyKeys } from './idempotency';
import { DROP_MARKER, journalAndRules } from './middleware';
import { assistantRoutes } from './routes/assistant';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { cashLedgerRoutes } from './routes/cash_ledger';
import { classRoutes } from './routes/classes';
import { coranRoutes } from './routes/coran';
import { controlRoutes } from './routes/control';
import { operationsControlRoutes } from './routes/operations_control';
import { donationRoutes } from './routes/donations';
import { feeRoutes } from './routes/fees';
import { guardianRoutes } from './routes/guardian';
import { guardianChildRoutes, guardianReportCardRoutes } from './routes/guardian_children';
import { observabilityRoutes } from './routes/observability';
import { paymentRoutes } from './routes/payments';
import { pedagogyRoutes } from './routes/pedagogy';
import { platformFinanceRoutes } from './routes/platform_finance';
import { platformFinanceControlRoutes } from './routes/platform_finance_control';
import { platformOperationsRoutes } from './routes/platform_operations';
import { paymentLinkCampaignRoutes } from './routes/payment_link_campaign';
import { publicRoutes } from './routes/public';
import { pushAdminRoutes } from './routes/push_admin';
import { pushUpdateRoutes } from './routes/push_update';
import { schoolRoutes } from './routes/school';
import { schoolHomeRoutes } from './routes/school_home';
import { schoolTeamRoutes } from './school_team';
import { schoolLifeRoutes } from './routes/school_life';
import { studentRoutes } from './routes/students';
import { importRoutes } from './routes/imports';
import { photoPurchaseRoutes } from './routes/photo_purchases';
import { pageCreditControlRoutes, photoImportRoutes } from './routes/photo_imports';
import { structureRoutes } from './routes/structure';
import { subscriptionRoutes } from './routes/subscriptions';
import { teacherRoutes } from './routes/teachers';
import { uploadRoutes } from './routes/uploads';
import { walletRoutes } from './routes/wallet';
import { wireWithdrawalDesk } from './routes/withdrawal_control';
import { wireAssistantDesk } from './routes/assistant_desk';
import { wirePlatformContent } from './routes/platform_content';
import { fakeOperatorRoutes, payingFamilyRoutes } from './routes/fake_operator';
import { donorSpaceRoutes } from './donor_space';
import { subscriptionControlRoutes } from './routes/subscription_control';
import { largeSchoolRoutes } from './large_school';
import { rosterSeedRoutes } from './seed_roster';
import type { SeedData } from './seed';
import { demoSeed } from './seed';
import { DEFAULT_ACCESS_TOKEN_TTL_SECONDS, jwtSecretFromEnvironment } from './settings';
import { FakeStore } from './store';
import { TokenService } from './tokens';

export interface FakeBackendOptions {
  readonly seed?: SeedData;
  /** HS256 signing key; FAKE_JWT_SECRET or the development key by default. */
  readonly jwtSecret?: string;
  readonly accessTokenTtlSeconds?: number;
  /** The real time the fake clock starts from and runs with; Date.now by default. */
  readonly wallClock?: () => number;
  /** Log unexpected errors of route handlers (on by default). */
  readonly logErrors?: boolean;
  /**
   * The origin the fake is served at, when it is: school-fee payments are then completed on its
   * own operator page ("/fake-operator/checkout/:id") rather than at the operator's address.
   */
  readonly operatorPageOrigin?: string;
  /** Thirty more schools for the platform's supervision screens (the demo and browser server's). */
  readonly platformSupervisionDemo?: boolean;
}

export interface FakeBackend {
  readonly app: Hono<FakeEnv>;
  readonly store: FakeStore;
  readonly control: FakeControl;
}

export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const wallClock = options.wallClock ?? Date.now;
  const store = new FakeStore(options.seed ?? demoSeed, wallClock, {
    platformSupervisionDemo: options.platformSupervisionDemo === true,
  });
  const state = new ControlState(
    wallClock,
    options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
  );
  const tokens = new TokenService(store, options.jwtSecret ?? jwtSecretFromEnvironment());
  const control = createControl(store, state, tokens);
  const deps: BackendDeps = { store, tokens, control: state };

  const app = new Hono<FakeEnv>();
  // The app may be served from another origin in development; bearer tokens, not cookies, so any
  // origin is fine. Preflights get back whatever headers they ask for: the client's own
  // (Authorization, Accept-Language, X-Orvel-Trace, Idempotency-Key, If-None-Match, X-Fake-Scope)
  // and those that test tooling adds on the way.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['X-Orvel-Trace', 'ETag'],
      maxAge: 600,
    }),
  );
  app.route('/__control/page-credits', pageCreditControlRoutes(store));
  app.route(
    '/__control/seed-large-school',
    largeSchoolRoutes(store, () => state.now()),
  );
  app.route('/__control/seed-roster', rosterSeedRoutes(store.money, () => state.now()));
  app.route(
    '/__control/guardian-family',
    payingFamilyRoutes(store, control, (scope) => state.now(scope)),
  );
  app.route('/__control/donor-space', donorSpaceRoutes(store, control, (scope) => state.now(scope)));
  app.route(
    '/__control/subscription',
    subscriptionControlRoutes(store, () => state.now()),
  );
  app.route('/__control/operations', operationsControlRoutes(store, control, (scope) => state.now(scope)));
  app.route('/__control/platform-finances', platformFinanceControlRoutes(store, state));
  app.route('/__control', controlRoutes(control));
  app.route('/fake-operator', fakeOperatorRoutes(store, control));

  app.use('/api/*', journalAndRules(state));
  app.use('/api/*', honourIdempotencyKeys(store.idempotency, tokens));
  wireWithdrawalDesk(app, store, state);
  wireAssistantDesk(app, deps);
  wirePlatformContent(app, deps);
  app.route('/api/auth', authRoutes(deps));
  app.route('/api/observability', observabilityRoutes(deps));
  app.route('/api', pushUpdateRoutes(deps));
  app.route('/api', publicRoutes(deps));
  app.route('/api/attendances', attendanceRoutes(deps));
  app.route('/api', guardianReportCardRoutes(deps));
  app.route('/api', pedagogyRoutes(deps));
  app.route('/api/school', schoolRoutes(deps));
  app.route('/api/teachers', teacherRoutes(deps));
  app.route('/api/classes', classRoutes(deps));
  app.route('/api', structureRoutes(deps));
  app.route('/api', studentRoutes(deps));
  app.route('/api', importRoutes(deps));
  app.route('/api', photoPurchaseRoutes(deps));
  app.route('/api', photoImportRoutes(deps));
  app.route('/uploads', uploadRoutes(deps));
  app.route('/api/fees', feeRoutes(deps));
  app.route('/api', paymentRoutes(deps, options.operatorPageOrigin));
  app.route('/api/guardian', guardianRoutes(deps));
  app.route('/api/guardian', guardianChildRoutes(deps));
  app.route('/api', walletRoutes(deps, options.operatorPageOrigin));
  app.route('/api', cashLedgerRoutes(deps));
  app.route('/api', donationRoutes(deps, options.operatorPageOrigin));
  app.route('/api', subscriptionRoutes(deps));
  app.route('/api/school', schoolHomeRoutes(deps));
  app.route('/api/school', schoolTeamRoutes(deps));
  app.route('/api/coran', coranRoutes(deps));
  app.route('/api', schoolLifeRoutes(deps));
  app.route('/api/assistant', assistantRoutes(deps));
  app.route('/api', pushAdminRoutes(deps));
  app.route('/api', platformOperationsRoutes(deps));
  app.route('/api', paymentLinkCampaignRoutes(deps));
  app.route('/api', platformFinanceRoutes(deps));

  app.notFound((c) => failure(c, 404, MESSAGES.notFound));
  app.onError((error, c) => {
    if (options.logErrors !== false) console.error('[fake-backend]', error);
    return failure(c, 500, MESSAGES.internal);
  });

  const dispatch = app.fetch;
  app.fetch = async (request, env, executionCtx) => {
    const response = await dispatch(request, env, executionCtx);
    // Under Node the socket is already gone and the marked answer goes nowhere.
    const underNode = (env as NodeBindings | undefined)?.incoming !== undefined;
    return response.headers.has(DROP_MARKER) && !underNode ? Response.error() : response;
  };

  return { app, store, control };
}
