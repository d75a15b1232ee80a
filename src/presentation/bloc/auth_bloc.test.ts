/*
 * Drives the authentication machine against a fake HTTP backend, with fake secure storage and
 * preferences, and checks the states it emits, the keys it leaves in storage and the requests it
 * sends. A test first prepares stored sessions, then calls `start`, which builds a client and a
 * machine over one store and records the machine's states from there on. Events are then added and
 * awaited, so that their effects are settled before storage is read. Cache, outbox and draft
 * scopes are static and therefore outlive a single machine. Stores that hold or refuse chosen
 * reads and writes fix the order in which storage and network work overlap.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { SavedSession } from '@/core/auth/saved_session';
import { ResponseCache } from '@/core/cache/response_cache';
import { LocaleController } from '@/core/locale/locale_controller';
import { captureLog } from '@/core/log';
import { SESSIONS_KEY, SESSION_KEYS } from '@/core/auth/session_store';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { decodeJson, encodeJson } from '@/data/json/json_codec';
import { AuthApi } from '@/data/datasources/auth_api';
import { FormDraftStore } from '@/data/local/form_draft_store';
import { Outbox } from '@/data/local/outbox';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { signInBranding } from '@/core/school/sign_in_branding';
import { AuthBloc } from './auth_bloc';
import {
  AccountSwitchRequested,
  AppStarted,
  AuthRefreshRequested,
  LoginRequested,
  LogoutRequested,
  PhoneCodeRequested,
  PhoneSetPasswordRequested,
  RegisterRequested,
  ResetPasswordRequested,
  SendOtpForRegister,
  SendOtpForReset,
  type AuthEvent,
} from './auth_event';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthUnauthenticated,
  OtpError,
  OtpSent,
  PhoneCodeSent,
  RegisterSuccess,
  ResetPasswordSuccess,
  type AuthState,
} from './auth_state';

/**
 * What comes back is a getter, not the backend itself, which is why helpers and tests call
 * `backend()` each time they need it.
 */
const backend = useFakeBackend();

// Seeded accounts (fake-backend/seed.ts): user ids are the seed ids.
const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025', id: '4' };
/**
 * The teacher and the admin both belong to school 1 with status Validated, so their authenticated
 * states differ in role and user id alone.
 */
const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025', id: '1' };
/**
 * The account without school or status: its authenticated state carries null for both, which makes
 * a claim left over from another account visible.
 */
const GUARDIAN = { email: 'guardian@demo.orvel.sn', password: 'Guardian#2025', id: '6' };

/**
 * `start` assigns these, except `preferences`, which is replaced before each test; reading
 * `storage` or `bloc` ahead of `start` would give the previous test's objects.
 */
let storage: FakeSecureStorage;
let preferences: FakePreferences;
let apiClient: ApiClient;
let bloc: AuthBloc;
let states: AuthState[];

/**
 * `initial` only feeds the default store. A caller that passes its own store must seed it itself,
 * since `initial` is then ignored.
 */
function start(initial: Record<string, string> = {}, store = new FakeSecureStorage(initial)): AuthBloc {
  storage = store;
  apiClient = new ApiClient({ secureStorage: storage });
  bloc = new AuthBloc(new AuthApi(apiClient.client), apiClient, storage);
  states = [];
  // Subscribed after construction, so the machine's initial state is not recorded and `states`
  // begins with the first one emitted in answer to an event.
  bloc.subscribe(() => states.push(bloc.state));
  return bloc;
}

/** The five session keys of a signed-in seeded account, as the device stores them. */
async function storedSession(
  identifier: string,
  claims: { role: string; kycStatus?: string; schoolId?: string },
): Promise<{ keys: Record<string, string>; token: string; refreshToken: string }> {
  // Signing in through the control side leaves no trace in the request log, so tests that count
  // requests still start from zero.
  const pair = await backend().control.signIn(identifier);
  const keys: Record<string, string> = {
    access_token: pair.token,
    refresh_token: pair.refreshToken,
    auth_role: claims.role,
  };
  // A claim that is not given leaves its key out altogether, so the result holds three to five
  // keys and a missing claim can be told from a stored one.
  if (claims.kycStatus) keys['auth_kyc_status'] = claims.kycStatus;
  if (claims.schoolId) keys['auth_school_id'] = claims.schoolId;
  return { keys, token: pair.token, refreshToken: pair.refreshToken };
}

/**
 * A saved account with its own token pair from the backend. Without `schoolId`, the school name
 * and the status stay undefined too. The name matters: recording an account of a school whose
 * entry has no name yet asks the backend for the branding.
 */
async function savedEntry(
  identifier: string,
  id: string,
  role: string,
  schoolId?: number,
): Promise<SavedSession> {
  const pair = await backend().control.signIn(identifier);
  return new SavedSession({
    id,
    label: role,
    schoolName: schoolId === undefined ? undefined : 'Daara Serigne Touba de Pikine',
    role,
    kycStatus: schoolId === undefined ? undefined : 'Validated',
    schoolId,
    token: pair.token,
    refreshToken: pair.refreshToken,
  });
}

/**
 * Goes through the same codec that `storedSessions` reads with, so seeded and recorded entries
 * have one format.
 */
function sessionsText(entries: readonly SavedSession[]): string {
  return encodeJson(entries.map((e) => e.toJson()));
}

/**
 * Reads the fake's map directly, past any override of `read`. An absent key and an empty list both
 * give an empty array, so tests that care about the key itself check `SESSIONS_KEY`.
 */
function storedSessions(): SavedSession[] {
  const text = storage.values.get(SESSIONS_KEY);
  if (text === undefined) return [];
  return (decodeJson(text) as never[]).map((o) => SavedSession.fromJson(o));
}

/** An unsigned token with exactly these claims; the backend would refuse it, the device reads it. */
function craftedToken(payload: Record<string, unknown>): string {
  // Token segments carry no base64 padding, so the trailing equals signs are cut: the 14
  // characters of the header's JSON encode to 20 and leave 19. `btoa` throws on characters above
  // U+00FF, so claims must stay within that range.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part(payload)}.sig`;
}

/**
 * The newest request on the path decides, which shows the token the client uses now; undefined
 * when nothing was sent there.
 */
function bearerOfLast(path: string): string | undefined {
  return backend().control.requests({ path }).at(-1)?.headers['authorization'];
}

// The messages and labels expected below are French texts, hence the fixed language. Fresh
// preferences keep one test's cached answers, drafts and queued entries out of the next.
beforeEach(() => {
  preferences = new FakePreferences();
  setPlatformForTests({ preferences });
  LocaleController.currentLanguageCode = 'fr';
});
afterEach(async () => {
  // The confirmation a switch or a sign-out queues must end while the backend is still there.
  await bloc.add(new AuthRefreshRequested());
  // The closing test has already closed its machine by this point, so adding an event and closing
  // must both be accepted on a closed one.
  bloc.close();
});

describe('start', () => {
  it('goes straight to signed out without a stored token, and binds nobody', async () => {
    start();
    await bloc.add(new AppStarted());
    // The scopes are read once the binding has settled; before that, nulls could simply mean that
    // nothing had been bound yet.
    await bloc.sessionBound;
    expect(states).toEqual([new AuthUnauthenticated()]);
    // Without a bound user a draft has no full key at all: `_fullKey` gives null instead of a key
    // that several users would share.
    expect([ResponseCache.currentScope, Outbox.scope, FormDraftStore._fullKey('k')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(backend().control.requests()).toHaveLength(0);
  });

  it('starts offline with the stored role, status and school, and clears nothing', async () => {
    const { keys } = await storedSession(TEACHER.email, {
      role: 'Teacher',
      kycStatus: 'Validated',
      schoolId: '1',
    });
    start(keys);
    // Set before the start, so the status request is never sent and the state below can come from
    // the device alone.
    ConnectivityWatcher._apply(['none']);
    await bloc.add(new AppStarted());
    // The school is stored as the text "1" and comes back as the number 1. The user id is not
    // among the stored keys: it is read from the token and stays a text.
    expect(states).toEqual([new AuthAuthenticated('Teacher', 'Validated', 1, TEACHER.id)]);
    expect(backend().control.requests()).toHaveLength(0);
    for (const key of SESSION_KEYS) expect(storage.values.get(key)).toBe(keys[key]);
  });

  it('emits the stored state before its first request, then nothing when the backend agrees', async () => {
    const { keys } = await storedSession(TEACHER.email, {
      role: 'Teacher',
      kycStatus: 'Validated',
      schoolId: '1',
    });
    start(keys);
    // -1 means that no state has been seen yet. The first notification replaces it with the number
    // of requests sent so far, and later ones leave it alone, so 0 proves that the stored state
    // did not wait for the network.
    let requestsAtFirstState = -1;
    bloc.subscribe(() => {
      if (requestsAtFirstState < 0) requestsAtFirstState = backend().control.requests().length;
    });
    await bloc.add(new AppStarted());
    expect(requestsAtFirstState).toBe(0);
    // One state although the backend was asked: its answer equals the stored claims, and an equal
    // state is not emitted again. The request count below shows that the question was really put.
    expect(states).toEqual([new AuthAuthenticated('Teacher', 'Validated', 1, TEACHER.id)]);
    expect(backend().control.requests({ path: '/api/auth/my-status' })).toHaveLength(1);
  });

  it("replaces stale stored claims with the backend's", async () => {
    // Status and school are left out of storage on purpose: the first state shows them as null,
    // the second takes them from the backend's answer.
    const { keys } = await storedSession(ADMIN.email, { role: 'SchoolAdmin' });
    start(keys);
    await bloc.add(new AppStarted());
    expect(states).toEqual([
      new AuthAuthenticated('SchoolAdmin', null, null, ADMIN.id),
      new AuthAuthenticated('SchoolAdmin', 'Validated', 1, ADMIN.id),
    ]);
    // The corrected claims are written back too, the school as text, so the next offline start
    // would show them.
    expect([storage.values.get('auth_kyc_status'), storage.values.get('auth_school_id')]).toEqual([
      'Validated',
      '1',
    ]);
  });

  it('deletes the five keys and signs out when the backend refuses the stored session', async () => {
    const { keys } = await storedSession(TEACHER.email, { role: 'Teacher', schoolId: '1' });
    start(keys);
    // Refused before and after the pipeline's own refresh.
    backend().control.fail({ path: '/auth/my-status', status: 401, times: 2 });
    await bloc.add(new AppStarted());
    // The stored session is shown without waiting for the backend, so a refused one appears for a
    // moment before the signed-out state replaces it.
    expect(states).toEqual([
      new AuthAuthenticated('Teacher', null, 1, TEACHER.id),
      new AuthUnauthenticated(),
    ]);
    for (const key of SESSION_KEYS) expect(storage.values.has(key)).toBe(false);
  });

  it('signs out a stored token without a stored role when the backend cannot be reached', async () => {
    const { keys } = await storedSession(TEACHER.email, { role: '' });
    start(keys);
    ConnectivityWatcher._apply(['none']);
    await bloc.add(new AppStarted());
    // A token alone is not enough: with no stored role and no backend to ask for it, the session
    // is deleted rather than shown with a role nobody knows.
    expect(states).toEqual([new AuthUnauthenticated()]);
    for (const key of SESSION_KEYS) expect(storage.values.has(key)).toBe(false);
  });

  it('drops the refused account once, however many requests saw the refusal, and falls back to the other', async () => {
    const a = await storedSession(TEACHER.email, { role: 'Teacher', schoolId: '1' });
    const b = await savedEntry(GUARDIAN.email, GUARDIAN.id, 'Guardian');
    const aEntry = new SavedSession({
      id: TEACHER.id,
      role: 'Teacher',
      schoolId: 1,
      token: a.token,
      refreshToken: 'spent',
    });
    // B first, A last: a sign-out that forgot which account was refused would re-activate A.
    // A's token as the device holds it, refused by the backend, with a refresh token it refuses
    // too. Without an expiry it is renewed first, so the screens' refusals land during start.
    const refused = craftedToken({ sub: TEACHER.id });
    // Later entries of the literal win over the spread, so the device holds the refused pair while
    // the stored role and school remain the teacher's.
    start({
      ...a.keys,
      access_token: refused,
      refresh_token: 'spent',
      [SESSIONS_KEY]: sessionsText([b, aEntry]),
    });
    // Left unawaited so that the two screens' requests overlap the start; the wait on the
    // guardian's state below takes the place of awaiting it.
    bloc.add(new AppStarted());
    // Two screens asking at start: each sees the refused refresh, each raises the tick.
    const screens = new AuthApi(apiClient.client);
    // `allSettled` because these requests may well be rejected; what counts here is the refusals
    // they cause.
    await Promise.allSettled([screens.getMyStatus(), screens.getMyStatus()]);
    await vi.waitFor(() =>
      expect(bloc.state).toEqual(new AuthAuthenticated('Guardian', null, null, GUARDIAN.id)),
    );
    // Runs behind whatever the refusals have queued. A second sign-out would have removed the
    // guardian by now, so the checks below also cover a late one.
    await bloc.add(new AuthRefreshRequested());
    expect(storedSessions().map((s) => s.id)).toEqual([GUARDIAN.id]);
    expect(storage.values.get('access_token')).toBe(b.token);
    expect(storage.values.get('refresh_token')).toBe(b.refreshToken);
    // The session was dropped because the backend refused it, not because the user left, so no
    // sign-out request is sent for it.
    expect(backend().control.requests({ path: '/api/auth/logout' })).toHaveLength(0);
    expect(states.at(-1)).toEqual(new AuthAuthenticated('Guardian', null, null, GUARDIAN.id));
  });
});

describe('binding', () => {
  it('gives the cache, the drafts and the outbox the same user, and none once signed out', async () => {
    const { keys } = await storedSession(TEACHER.email, { role: 'Teacher', schoolId: '1' });
    start(keys);
    ConnectivityWatcher._apply(['none']);
    await bloc.add(new AppStarted());
    // `_fullKey('k')` uses the bound user and `_fullKey('k', id)` a given one; their equality
    // shows that drafts are bound to the teacher as well.
    expect([ResponseCache.currentScope, Outbox.scope, FormDraftStore._fullKey('k')]).toEqual([
      TEACHER.id,
      TEACHER.id,
      FormDraftStore._fullKey('k', TEACHER.id),
    ]);
    await bloc.add(new LogoutRequested());
    expect([ResponseCache.currentScope, Outbox.scope, FormDraftStore._fullKey('k')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("deletes the user's cached answers on sign-out but keeps their outbox entries and drafts", async () => {
    const { keys } = await storedSession(TEACHER.email, { role: 'Teacher', schoolId: '1' });
    start(keys);
    ConnectivityWatcher._apply(['none']);
    await bloc.add(new AppStarted());
    await ResponseCache.write('/classes', { data: [] });
    await FormDraftStore.save('student_form', { name: 'Awa' });
    await Outbox.enqueue({ studentId: 3 }, 'Appel', '/attendances/bulk');
    await bloc.add(new LogoutRequested());
    // With nobody bound any more, the checks below must name the user themselves: the cache prefix
    // becomes `orvel_cache_v1:4:`, and the draft key and the outbox count are asked for id 4.
    const keysLeft = [...preferences.values.keys()];
    expect(keysLeft.some((k) => k.startsWith(`orvel_cache_v1:${TEACHER.id}:`))).toBe(false);
    expect(keysLeft).toContain(FormDraftStore._fullKey('student_form', TEACHER.id));
    expect(await Outbox.storedCount(TEACHER.id)).toBe(1);
  });
});

describe('sign-in', () => {
  it('keeps the first account when a second signs in, and takes the claims from the status answer', async () => {
    const a = await storedSession(TEACHER.email, { role: 'Teacher', kycStatus: 'Validated', schoolId: '1' });
    start(a.keys);
    await bloc.add(new AppStarted());
    // Emptied in place, so that the comparison below covers the sign-in alone and not the start.
    states.length = 0;
    await bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    // No signed-out state appears between the two accounts, and the first account is not shown
    // again on the way.
    expect(states).toEqual([
      new AuthLoading(),
      new AuthAuthenticated('SchoolAdmin', 'Validated', 1, ADMIN.id),
    ]);
    // The first account keeps its place and the new one is added behind it.
    expect(storedSessions().map((s) => [s.id, s.role])).toEqual([
      [TEACHER.id, 'Teacher'],
      [ADMIN.id, 'SchoolAdmin'],
    ]);
    // One token has to be found in three places: the active session, the saved entry and the
    // header of the status request. A mismatch would mean that the claims were asked for with the
    // previous account's token.
    const token = storage.values.get('access_token');
    expect(storedSessions()[1]?.token).toBe(token);
    expect(bearerOfLast('/api/auth/my-status')).toBe(`Bearer ${token}`);
    expect(ResponseCache.currentScope).toBe(ADMIN.id);
  });

  it('tells the answer’s role before asking the status, and signs in even when the listener throws', async () => {
    start({});
    await bloc.add(new AppStarted());
    const told: [string, string | null, number][] = [];
    bloc.onSignInAnswered = (role, kycStatus) => {
      // Records how many status requests exist at the moment of the call; the 0 expected below
      // proves that the listener is told before the status is asked.
      told.push([role, kycStatus, backend().control.requests({ path: '/api/auth/my-status' }).length]);
      throw new Error('préchargement impossible');
    };
    await bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    expect(told).toEqual([['SchoolAdmin', 'Validated', 0]]);
    expect(bloc.state).toEqual(new AuthAuthenticated('SchoolAdmin', 'Validated', 1, ADMIN.id));
  });

  /** Fails writing one key, once. */
  class RefusingStorage extends FakeSecureStorage {
    refuse: string | null = null;
    override write(key: string, value: string): Promise<void> {
      if (key === this.refuse) {
        // Cleared before the rejection, so only one write fails. The write that puts the previous
        // role back uses the same key and has to go through.
        this.refuse = null;
        return Promise.reject(new Error('keystore indisponible'));
      }
      return super.write(key, value);
    }
  }

  const noRule = () => undefined;
  // Rules given to `fail` name the path without the `/api` prefix, whereas the request log is
  // queried with it.
  const statusDown = () => void backend().control.fail({ path: '/auth/my-status', status: 503 });

  // The rows break the sign-in at different depths: a wrong password gives no tokens at all, a
  // failed status request comes after the tokens, and a refused role write comes after the claims.
  // A storage failure has no backend message, so the fixed text is shown.
  it.each<[string, string, () => void, string | null, string]>([
    ['the status request fails', ADMIN.password, statusDown, null, 'Erreur simulée (503).'],
    ['the new claims cannot be stored', ADMIN.password, noRule, 'auth_role', 'Erreur de connexion'],
    ['the password is wrong', 'wrong', noRule, null, 'Identifiant ou mot de passe incorrect.'],
  ])(
    'leaves the previous account stored and bound when %s',
    async (_case, password, arrange, refusedKey, message) => {
      const a = await storedSession(TEACHER.email, {
        role: 'Teacher',
        kycStatus: 'Validated',
        schoolId: '1',
      });
      const refusing = new RefusingStorage(a.keys);
      start(a.keys, refusing);
      await bloc.add(new AppStarted());
      // Armed after the start, so that no write made by the start can use up the single refusal.
      refusing.refuse = refusedKey;
      // A copy, because the fake changes its map in place; comparing the live map with itself
      // would prove nothing.
      const before = new Map(storage.values);
      arrange();
      states.length = 0;
      await bloc.add(new LoginRequested(ADMIN.email, password));
      // The failure is shown, then the machine is back on the account still signed in.
      const teacher = new AuthAuthenticated('Teacher', 'Validated', 1, TEACHER.id);
      expect(states).toEqual([new AuthLoading(), new AuthError(message), teacher]);
      expect(bloc.boundAccountState).toEqual(teacher);
      expect(storage.values).toEqual(before);
      expect(storedSessions().map((s) => s.id)).toEqual([TEACHER.id]);
      expect(ResponseCache.currentScope).toBe(TEACHER.id);
      // Restored storage alone would not show which token the client sends, so one more request is
      // made and its header must carry the teacher's.
      await bloc.add(new AuthRefreshRequested());
      expect(bearerOfLast('/api/auth/my-status')).toBe(`Bearer ${a.token}`);
      expect(bloc.state).toEqual(new AuthAuthenticated('Teacher', 'Validated', 1, TEACHER.id));
    },
  );

  /** Holds the reads of the stored role until released, or refuses them. */
  class HeldRoleStorage extends FakeSecureStorage {
    /**
     * An array while reads are being held, null once they are released; the resolvers of the
     * waiting reads sit in it.
     */
    private held: (() => void)[] | null = [];
    refusal: unknown = null;
    override async read(key: string): Promise<string | null> {
      if (key === 'auth_role' && this.held !== null) await new Promise<void>((go) => this.held?.push(go));
      // Checked after the hold, so a refusal reaches the caller only on release. That lets a test
      // see the credentials sent before the read fails.
      if (key === 'auth_role' && this.refusal !== null) throw this.refusal;
      return super.read(key);
    }
    release(): void {
      const waiting = this.held ?? [];
      // Set to null before the waiting reads are woken, so reads that follow pass straight through
      // and a second release finds nobody to wake.
      this.held = null;
      for (const go of waiting) go();
    }
  }

  it('sends the credentials while the session to put back is read, and writes nothing before it is', async () => {
    const held = new HeldRoleStorage();
    start({}, held);
    const signIn = bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    await vi.waitFor(() => expect(backend().control.requests({ path: '/api/auth/login' })).toHaveLength(1));
    // That something does not happen can only be checked after giving it time: without this pause,
    // a status request sent too early could be missed.
    await new Promise((done) => setTimeout(done, 50));
    expect(backend().control.requests({ path: '/api/auth/my-status' })).toHaveLength(0);
    expect(held.values.has('access_token')).toBe(false);
    held.release();
    await signIn;
    expect(bloc.state).toEqual(new AuthAuthenticated('SchoolAdmin', 'Validated', 1, ADMIN.id));
  });

  /** Holds the writes of the stored role until released; a read of it waits for them, as on a device. */
  class HeldRoleWrites extends FakeSecureStorage {
    readonly asked: string[] = [];
    release: () => void = () => undefined;
    /**
     * The executor runs at once and replaces `release`, so this field must stay below that one. In
     * the opposite order the empty function would overwrite the resolver and the gate would never
     * open.
     */
    private readonly gate = new Promise<void>((go) => (this.release = go));
    private pending: Promise<void> | null = null;
    override async write(key: string, value: string): Promise<void> {
      if (key !== 'auth_role') return super.write(key, value);
      this.asked.push('write');
      // Kept in a field so that a read started meanwhile waits for the same write and then sees
      // the new role, not the old one.
      this.pending = this.gate.then(() => super.write(key, value));
      return this.pending;
    }
    override async read(key: string): Promise<string | null> {
      if (key === 'auth_role') this.asked.push('read');
      if (key === 'auth_role' && this.pending !== null) await this.pending;
      return super.read(key);
    }
  }

  it('asks for the branding beside the new claims’ writes, and records the account once they are done', async () => {
    const held = new HeldRoleWrites();
    start({}, held);
    const signIn = bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    // From here the role write is known to be pending, so a branding request seen below was sent
    // while the claims were still being stored.
    await vi.waitFor(() => expect(held.asked).toContain('write'));
    try {
      await vi.waitFor(() =>
        expect(backend().control.requests({ path: '/api/school/branding' })).toHaveLength(1),
      );
      await new Promise((done) => setTimeout(done, 20));
      // The two reads are the saved account's before the sign-in and the session to put back: the
      // claims just written are recorded as they were answered, not read back.
      expect(held.asked).toEqual(['read', 'read', 'write']);
      // The saved list must not name the account before its claims are on the device, and the
      // machine keeps loading until then.
      expect(storedSessions()).toEqual([]);
      expect(bloc.state).toBeInstanceOf(AuthLoading);
    } finally {
      // Released even when an expectation above fails; otherwise the sign-in would never end, and
      // the event that the clean-up after each test queues behind it would wait forever.
      held.release();
      await signIn;
    }
    expect(bloc.state).toEqual(new AuthAuthenticated('SchoolAdmin', 'Validated', 1, ADMIN.id));
    expect(storedSessions().map((s) => [s.id, s.role, s.schoolId, s.label])).toEqual([
      [ADMIN.id, 'SchoolAdmin', 1, storedSessions()[0]?.schoolName],
    ]);
    // The expectation above takes its label from the entry's own school name, so two missing
    // values would satisfy it; this check rules that out.
    expect(storedSessions()[0]?.schoolName).toBeTruthy();
  });

  /** Once `holding`, holds every read of the stored access token until released. */
  class HeldTokenReads extends FakeSecureStorage {
    /**
     * Off at first, so the start can read the token and finish; the test turns it on just before
     * the sign-in.
     */
    holding = false;
    release: () => void = () => undefined;
    private readonly gate = new Promise<void>((go) => (this.release = go));
    override async read(key: string): Promise<string | null> {
      if (key === 'access_token' && this.holding) await this.gate;
      return super.read(key);
    }
  }

  it('with nobody signed in, sends the credentials while it looks for an account to keep', async () => {
    const held = new HeldTokenReads();
    start({}, held);
    await bloc.add(new AppStarted());
    states.length = 0;
    held.holding = true;
    const signIn = bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    await vi.waitFor(() => expect(backend().control.requests({ path: '/api/auth/login' })).toHaveLength(1));
    // Loading is shown although the token read is still held, so neither the state nor the
    // credentials wait for the look at storage.
    expect(states).toEqual([new AuthLoading()]);
    await new Promise((done) => setTimeout(done, 30));
    // Nothing of the new session before the look is over.
    expect(held.values.has('access_token')).toBe(false);
    expect(backend().control.requests({ path: '/api/auth/my-status' })).toHaveLength(0);
    held.release();
    await signIn;
    expect(bloc.state).toEqual(new AuthAuthenticated('SchoolAdmin', 'Validated', 1, ADMIN.id));
  });

  it('stores nothing of an accepted sign-in when the session to put back cannot be read', async () => {
    const held = new HeldRoleStorage();
    held.refusal = new Error('keystore indisponible');
    start({}, held);
    const signIn = bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    await vi.waitFor(() => expect(backend().control.requests({ path: '/api/auth/login' })).toHaveLength(1));
    // The credentials have been accepted by now; releasing lets the waiting role read go on and
    // throw.
    held.release();
    await signIn;
    expect(states).toEqual([new AuthLoading(), new AuthError('Erreur de connexion')]);
    // Not even the accepted token pair is written: with the old session unreadable, nothing could
    // be put back if a later step failed.
    expect(held.values.size).toBe(0);
    expect(backend().control.requests({ path: '/api/auth/my-status' })).toHaveLength(0);
  });

  it("puts back the previous account's newest pair when its tokens rotated during a failed sign-in", async () => {
    const a = await storedSession(TEACHER.email, { role: 'Teacher', kycStatus: 'Validated', schoolId: '1' });
    start(a.keys);
    await bloc.add(new AppStarted());
    // The delay keeps the sign-in open long enough for a token refresh to begin and end inside it.
    backend().control.fail({ path: '/auth/login', delayMs: 150 });
    const signIn = bloc.add(new LoginRequested(ADMIN.email, 'wrong'));
    await vi.waitFor(() => expect(backend().control.requests({ path: '/api/auth/login' })).toHaveLength(1));
    backend().control.advanceClock(60_000);
    expect(await apiClient._ensureRefreshed()).toBe('ok');
    // Taken while the sign-in is still waiting: this pair is newer than the one the device held
    // when the sign-in began.
    const rotated = storage.values.get('refresh_token');
    await signIn;
    expect(states.at(-2)).toBeInstanceOf(AuthError);
    expect(bloc.state).toEqual(new AuthAuthenticated('Teacher', 'Validated', 1, TEACHER.id));
    // Putting back a copy made at the beginning of the sign-in would overwrite the newer pair with
    // one that has already been exchanged.
    expect(storage.values.get('refresh_token')).toBe(rotated);
    // A further successful refresh shows that the backend still accepts the stored token, not
    // merely that the texts match.
    expect(await apiClient._ensureRefreshed()).toBe('ok');
  });

  it('stays on the refusal of a first sign-in: the purge it causes signs nobody out', async () => {
    start();
    await bloc.add(new LoginRequested(ADMIN.email, 'wrong'));
    // Queued after anything the refusal queued, and emits nothing itself.
    await bloc.add(new AccountSwitchRequested('none'));
    expect(states).toEqual([new AuthLoading(), new AuthError('Identifiant ou mot de passe incorrect.')]);
    // The refusal did raise the signal once, so the states above hold in spite of it and not for
    // lack of it.
    expect(apiClient.unauthorizedTick.value).toBe(1);
    expect(backend().control.requests({ path: '/api/auth/my-status' })).toHaveLength(0);
  });

  it('gives the fixed fallback when the answer cannot be read', async () => {
    start();
    // The answer has a success status but lacks the rest of a session, so there is no backend
    // message to show and the fixed text is used.
    backend().control.fail({ path: '/auth/login', status: 200, body: { token: 'x' } });
    await bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    expect(bloc.state).toEqual(new AuthError('Erreur de connexion'));
  });

  it('replaces an account signed in again in place, never twice', async () => {
    start();
    await bloc.add(new LoginRequested(TEACHER.email, TEACHER.password));
    await bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    await bloc.add(new LoginRequested(TEACHER.email, TEACHER.password));
    // Three sign-ins leave two entries: the teacher, signed in first and third, keeps the first
    // place while the token pair is renewed.
    expect(storedSessions().map((s) => s.id)).toEqual([TEACHER.id, ADMIN.id]);
    expect(storedSessions()[0]?.token).toBe(storage.values.get('access_token'));
  });
});

describe('sign-out', () => {
  it('drops the active account, activates the other at once, then confirms it with the backend', async () => {
    const a = await storedSession(TEACHER.email, { role: 'Teacher', kycStatus: 'Validated', schoolId: '1' });
    const b = await savedEntry(GUARDIAN.email, GUARDIAN.id, 'Guardian');
    start({ ...a.keys, [SESSIONS_KEY]: sessionsText([b]) });
    // Offline during the start, so the teacher's status is not asked for; back online before the
    // sign-out, so the requests seen afterwards belong to it.
    ConnectivityWatcher._apply(['none']);
    await bloc.add(new AppStarted());
    ConnectivityWatcher._apply(['wifi']);
    await bloc.add(new LogoutRequested());
    expect(bloc.state).toEqual(new AuthAuthenticated('Guardian', null, null, GUARDIAN.id));
    expect(storedSessions().map((s) => s.id)).toEqual([GUARDIAN.id]);
    expect(storage.values.get('access_token')).toBe(b.token);
    // The backend is told to end the teacher's session with the teacher's refresh token, although
    // the guardian's pair is the stored one by the end.
    expect(backend().control.requests({ path: '/api/auth/logout' })[0]?.body).toEqual({
      refreshToken: a.refreshToken,
    });
    // The confirmation is queued by the sign-out and runs after it, so awaiting the event does not
    // cover it.
    await vi.waitFor(() => expect(bearerOfLast('/api/auth/my-status')).toBe(`Bearer ${b.token}`));
  });

  it('deletes the saved accounts and the session with the only account', async () => {
    const a = await storedSession(TEACHER.email, { role: 'Teacher', schoolId: '1' });
    start(a.keys);
    await bloc.add(new AppStarted());
    // No saved list was seeded: the start recorded the active account itself, which gives the
    // sign-out something to delete.
    expect(storage.values.has(SESSIONS_KEY)).toBe(true);
    await bloc.add(new LogoutRequested());
    expect(bloc.state).toEqual(new AuthUnauthenticated());
    // The whole store is compared with empty, so the saved list has to go as well as the five
    // session keys.
    expect([...storage.values.keys()]).toEqual([]);
  });

  it('follows a refused refresh of any request while signed in', async () => {
    const a = await storedSession(TEACHER.email, { role: 'Teacher', schoolId: '1' });
    start(a.keys);
    await bloc.add(new AppStarted());
    backend().control.fail({ path: '/auth/my-status', status: 401 });
    backend().control.fail({ path: '/auth/refresh', status: 401 });
    // The request's own failure is swallowed on purpose; the sign-out must follow from the refused
    // refresh, whoever made the request.
    await new AuthApi(apiClient.client).getMyStatus().catch(() => undefined);
    await vi.waitFor(() => expect(bloc.state).toEqual(new AuthUnauthenticated()));
    expect(storage.values.has(SESSIONS_KEY)).toBe(false);
  });
});

describe('account switch', () => {
  it('is a new state even between two accounts with the same role, status and school', async () => {
    const other = backend().control.addAccount({ role: 'Teacher' });
    const a = await storedSession(TEACHER.email, { role: 'Teacher', kycStatus: 'Validated', schoolId: '1' });
    const b = await savedEntry(other.email, String(other.id), 'Teacher', 1);
    start({ ...a.keys, [SESSIONS_KEY]: sessionsText([b]) });
    await bloc.add(new AppStarted());
    await bloc.add(new AccountSwitchRequested(b.id));
    // The two states differ in the user id alone. If equality ignored it, the second would count
    // as a repeat and screens would stay on the first account.
    expect(states).toEqual([
      new AuthAuthenticated('Teacher', 'Validated', 1, TEACHER.id),
      new AuthAuthenticated('Teacher', 'Validated', 1, b.id),
    ]);
    expect(storage.values.get('access_token')).toBe(b.token);
    expect(storage.values.get('refresh_token')).toBe(b.refreshToken);
    expect(ResponseCache.currentScope).toBe(b.id);
    // The guardian-style seeding order holds here too: the seeded account comes first, the teacher
    // recorded at the start second, and switching does not reorder them.
    expect(storedSessions().map((s) => s.id)).toEqual([b.id, TEACHER.id]);
  });

  it('does nothing for an id that is not saved', async () => {
    const a = await storedSession(TEACHER.email, { role: 'Teacher', schoolId: '1' });
    start(a.keys);
    ConnectivityWatcher._apply(['none']);
    await bloc.add(new AppStarted());
    const before = new Map(storage.values);
    await bloc.add(new AccountSwitchRequested('999'));
    // The one state is the start's; an unknown id gives neither a loading state nor an error.
    expect(states).toHaveLength(1);
    expect(storage.values).toEqual(before);
  });
});

describe('saved accounts', () => {
  it('does not rewrite the accounts when the store cannot be read', async () => {
    const b = await savedEntry(GUARDIAN.email, GUARDIAN.id, 'Guardian');
    const a = await storedSession(TEACHER.email, { role: 'Teacher', schoolId: '1' });
    start({ ...a.keys, [SESSIONS_KEY]: sessionsText([b]) });
    const readOnce = storage.read.bind(storage);
    let failSessions = true;
    storage.read = (key) => {
      // Fails for the saved list alone, so the active session stays readable and recording it can
      // get as far as the list.
      if (key === SESSIONS_KEY && failSessions) return Promise.reject(new Error('keystore verrouillé'));
      return readOnce(key);
    };
    await bloc._registerActiveSession();
    failSessions = false;
    // Had the failed read been taken for an empty list, the teacher would have been written as the
    // only entry and the guardian lost.
    expect(storedSessions()).toEqual([b]);
  });

  // With neither e-mail nor school name, the label is built from the role and the school number:
  // Teacher with 12 gives "Enseignant (école 12)". A role without a translation, such as
  // Comptable, is shown as it is.
  it.each<[string, string | null, string]>([
    ['Teacher', '12', 'Enseignant (école 12)'],
    ['Guardian', null, 'Parent'],
    ['Comptable', '3', 'Comptable (école 3)'],
  ])('labels a %s of school %s without e-mail claim or school name as "%s"', async (role, school, label) => {
    // `exp` counts seconds, hence the division by 1000; 3600 puts the expiry one hour ahead. The
    // numeric `sub` 77 becomes the entry's id "77".
    const token = craftedToken({ sub: 77, exp: Math.floor(Date.now() / 1000) + 3600 });
    // Spreading null adds nothing, so a row without a school stores no school key at all.
    start({ access_token: token, auth_role: role, ...(school && { auth_school_id: school }) });
    // Offline, the school's name cannot be fetched, which is what forces the built label.
    ConnectivityWatcher._apply(['none']);
    await bloc.add(new AppStarted());
    expect(storedSessions()).toEqual([
      new SavedSession({
        id: '77',
        label,
        role,
        schoolId: school === null ? undefined : Number(school),
        token,
      }),
    ]);
  });

  // The parenthesis depends on the school and not on the role: a SchoolAdmin without a school is
  // plain "Administrateur".
  it.each([
    ['Teacher', 12, 'Enseignant (école 12)'],
    ['SchoolAdmin', null, 'Administrateur'],
    ['SuperAdmin', null, 'Super Admin'],
    ['SchoolViewer', 1, 'Observateur (école 1)'],
    ['', null, ''],
  ])('role label of %s, school %s: "%s"', (role, school, label) => {
    expect(AuthBloc._roleLabel(role, school)).toBe(label);
  });

  it("labels an account with its school's name, asked once", async () => {
    start();
    await bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    await bloc.add(new AuthRefreshRequested());
    await bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    expect(storedSessions()[0]?.label).toBe('Daara Serigne Touba de Pikine');
    expect(storedSessions()[0]?.schoolName).toBe('Daara Serigne Touba de Pikine');
    // The second sign-in finds the name in the saved entry, so two sign-ins and a refresh cost one
    // branding request.
    expect(backend().control.requests({ path: '/api/school/branding' })).toHaveLength(1);
  });

  it('hands the branding it read to the first header of that session only', async () => {
    start();
    await bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    expect(signInBranding.take()?.name).toBe('Daara Serigne Touba de Pikine');
    // Taking the branding empties it, so a later header has to fetch its own and cannot show an
    // outdated one.
    expect(signInBranding.take()).toBeNull();

    // Another account whose branding cannot be read: the first account's answer is not handed on.
    await bloc.add(new LogoutRequested());
    // The sign-out removed the admin's entry, so this sign-in reads the branding again. It is
    // deliberately not taken, so the teacher's sign-in starts with an answer still waiting.
    await bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    backend().control.fail({ path: '/school/branding' });
    await bloc.add(new LoginRequested(TEACHER.email, TEACHER.password));
    expect(signInBranding.take()).toBeNull();

    // An account whose entry already has its school's name reads nothing, and hands nothing on.
    await bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    expect(signInBranding.take()).toBeNull();
  });

  it('keeps a token pair rotated while the account in use is being recorded', async () => {
    const a = await storedSession(ADMIN.email, {
      role: 'SchoolAdmin',
      kycStatus: 'Validated',
      schoolId: '1',
    });
    const entry = new SavedSession({
      id: ADMIN.id,
      role: 'SchoolAdmin',
      schoolId: 1,
      token: a.token,
      refreshToken: a.refreshToken,
    });
    start({ ...a.keys, [SESSIONS_KEY]: sessionsText([entry]) });
    // The entry has no school name yet: recording it asks for the branding, which is slow.
    backend().control.fail({ path: '/school/branding', delayMs: 150 });
    // Not awaited: the tokens must rotate while this call is waiting for the slow branding answer.
    const recording = bloc._registerActiveSession();
    await vi.waitFor(() =>
      expect(backend().control.requests({ path: '/api/school/branding' })).toHaveLength(1),
    );
    // The refresh ends before the recording does, so the recording still holds the pair it read
    // earlier and must not write it over the new one.
    expect(await apiClient._ensureRefreshed()).toBe('ok');
    await recording;
    const rotated = {
      token: storage.values.get('access_token'),
      refreshToken: storage.values.get('refresh_token'),
    };
    // Without a real rotation the comparison below would hold for the old pair as well.
    expect(rotated.refreshToken).not.toBe(a.refreshToken);
    expect(storedSessions()).toEqual([
      expect.objectContaining({ ...rotated, label: 'Daara Serigne Touba de Pikine' }),
    ]);
  });

  it('ignores a rotated pair of a user without an entry', async () => {
    const b = await savedEntry(GUARDIAN.email, GUARDIAN.id, 'Guardian');
    start({ [SESSIONS_KEY]: sessionsText([b]) });
    // The token names user 5 while the one entry belongs to user 6. The pair must neither be put
    // on that entry nor create a new one.
    await bloc._syncRotatedTokens(craftedToken({ sub: '5' }), 'r');
    expect(storedSessions()).toEqual([b]);
  });

  it('keeps tokens out of the preferences and the log', async () => {
    const log = captureLog();
    start();
    await bloc.add(new LoginRequested(TEACHER.email, TEACHER.password));
    await bloc.add(new LoginRequested(ADMIN.email, ADMIN.password));
    await bloc.add(new AccountSwitchRequested(TEACHER.id));
    await bloc.add(new LogoutRequested());
    log.stop();
    const secrets = storedSessions().flatMap((s) => [s.token, s.refreshToken ?? '']);
    // With no secrets the loop below would pass without checking anything.
    expect(secrets.length).toBeGreaterThan(0);
    // Preference keys are searched as well as values, since a token could just as well end up
    // inside a key.
    const visible = [...log.lines, ...preferences.values.keys(), ...preferences.values.values()].join('\n');
    for (const secret of secrets) expect(visible).not.toContain(secret);
  });
});

describe('codes, registration and recovery', () => {
  it('gives loading then the sent state for each code sent, twice in a row too', async () => {
    start();
    await bloc.add(new SendOtpForRegister('nouveau@ecole.sn', 'fr'));
    await bloc.add(new SendOtpForRegister('nouveau@ecole.sn', 'fr'));
    // `OtpSent` is one shared object, so the loading state in between is what lets a screen notice
    // the second code.
    expect(states).toEqual([new AuthLoading(), OtpSent.instance, new AuthLoading(), OtpSent.instance]);
  });

  // The last column is the state class that the failure must take: codes for registration or by
  // e-mail give `OtpError`, while a code by phone gives `AuthError` like the remaining operations.
  const refusals: [string, AuthEvent, string, new (message: string) => AuthState][] = [
    [
      'a registration code',
      new SendOtpForRegister('nouveau@ecole.sn', 'fr'),
      '/auth/send-otp-register',
      OtpError,
    ],
    ['a recovery code by e-mail', new SendOtpForReset(ADMIN.email, 'fr'), '/auth/send-otp', OtpError],
    [
      'a recovery code by phone',
      new PhoneCodeRequested('+221770000001'),
      '/auth/phone/request-code',
      AuthError,
    ],
    [
      'a password reset',
      new ResetPasswordRequested(ADMIN.email, '123456', 'Nouveau#2025'),
      '/auth/reset-password',
      AuthError,
    ],
    [
      'a registration',
      new RegisterRequested('nouveau@ecole.sn', 'Secret#2025', '000000', 'fr'),
      '/auth/register',
      AuthError,
    ],
    [
      'a password set by phone',
      new PhoneSetPasswordRequested('+221770000006', '000000', 'Nouveau#2025'),
      '/auth/phone/set-password',
      AuthError,
    ],
  ];

  it.each(refusals)('shows the backend refusal of %s', async (_case, event, path, kind) => {
    start();
    backend().control.fail({ path, status: 400, body: { message: 'Refusé par le service' } });
    await bloc.add(event);
    expect(states).toEqual([new AuthLoading(), new kind('Refusé par le service')]);
  });

  it.each(refusals)(
    'while signed in, shows the refusal of %s, then is back on the account in use',
    async (_case, event, path, kind) => {
      const a = await storedSession(TEACHER.email, {
        role: 'Teacher',
        kycStatus: 'Validated',
        schoolId: '1',
      });
      start(a.keys);
      await bloc.add(new AppStarted());
      const teacher = new AuthAuthenticated('Teacher', 'Validated', 1, TEACHER.id);
      states.length = 0;
      // Filled by a second subscriber during loading, to show that the account in use stays
      // available while the current state no longer describes it.
      const boundWhileLoading: unknown[] = [];
      bloc.subscribe(() => {
        if (bloc.state instanceof AuthLoading) boundWhileLoading.push(bloc.boundAccountState);
      });
      backend().control.fail({ path, status: 400, body: { message: 'Refusé par le service' } });
      await bloc.add(event);
      // The refusal is a passing state: the teacher's state follows it, so a failed side operation
      // does not leave a signed-in user on an error.
      expect(states).toEqual([new AuthLoading(), new kind('Refusé par le service'), teacher]);
      expect(boundWhileLoading).toEqual([teacher]);
      expect(storage.values.get('access_token')).toBe(a.token);
      expect(storedSessions().map((s) => s.id)).toEqual([TEACHER.id]);
    },
  );

  it('has no account to come back to once signed out', async () => {
    const a = await storedSession(TEACHER.email, { role: 'Teacher', schoolId: '1' });
    start(a.keys);
    await bloc.add(new AppStarted());
    await bloc.add(new LogoutRequested());
    expect(bloc.boundAccountState).toBeNull();
    states.length = 0;
    await bloc.add(new LoginRequested(TEACHER.email, 'wrong'));
    // With no bound account the error is the last state; nothing is emitted after it, unlike for
    // the signed-in cases above.
    expect(states).toEqual([new AuthLoading(), new AuthError('Identifiant ou mot de passe incorrect.')]);
  });

  it('creates the account, then signs it in and saves it', async () => {
    start();
    await bloc.add(new SendOtpForRegister('nouveau@ecole.sn', 'fr'));
    const code = backend().control.otp('nouveau@ecole.sn', 'register')?.code ?? '';
    states.length = 0;
    await bloc.add(new RegisterRequested('nouveau@ecole.sn', 'Secret#2025', code, 'fr'));
    const [loading, success, signedIn] = states;
    expect([loading, success]).toEqual([new AuthLoading(), RegisterSuccess.instance]);
    // The school number and the user id are given out by the backend during registration, so just
    // their types are checked. The new school has no status yet, hence null.
    expect(signedIn).toEqual(
      new AuthAuthenticated('SchoolAdmin', null, expect.any(Number), expect.any(String)),
    );
    expect(storedSessions().map((s) => s.id)).toEqual([(signedIn as AuthAuthenticated).userId]);
    expect(storage.values.get('auth_role')).toBe('SchoolAdmin');
    // A null status is stored as no key at all, so the next start reads it as missing.
    expect(storage.values.has('auth_kyc_status')).toBe(false);
  });

  it('resets a password with the code sent by e-mail', async () => {
    start();
    await bloc.add(new SendOtpForReset(ADMIN.email, 'fr'));
    const code = backend().control.otp(ADMIN.email, 'reset')?.code ?? '';
    await bloc.add(new ResetPasswordRequested(ADMIN.email, code, 'Nouveau#2025'));
    expect(bloc.state).toBe(ResetPasswordSuccess.instance);
  });

  it('signs in with a password set by phone', async () => {
    start();
    await bloc.add(new PhoneCodeRequested('+221770000006'));
    expect(bloc.state).toBe(PhoneCodeSent.instance);
    const code = backend().control.otp('+221770000006', 'phone')?.code ?? '';
    await bloc.add(new PhoneSetPasswordRequested('+221770000006', code, 'Nouveau#2025'));
    expect(bloc.state).toEqual(new AuthAuthenticated('Guardian', null, null, GUARDIAN.id));
    // The guardian has no school to be named after, so the e-mail address becomes the label even
    // though the sign-in went through the phone number.
    expect(storedSessions().map((s) => [s.id, s.label])).toEqual([[GUARDIAN.id, GUARDIAN.email]]);
    expect(storage.values.get('refresh_token')).toBeTruthy();
  });

  it('gives the fixed fallback of a phone password that fails without a message', async () => {
    start();
    backend().control.fail({ path: '/auth/phone/set-password', status: 200, body: {} });
    await bloc.add(new PhoneSetPasswordRequested('+221770000006', '123456', 'Nouveau#2025'));
    // This operation has its own fallback text, different from the "Erreur de connexion" of a
    // sign-in whose answer cannot be read.
    expect(bloc.state).toEqual(new AuthError('Erreur lors de la définition du mot de passe'));
  });
});

describe('closing', () => {
  it('leaves the HTTP layer alone once closed', async () => {
    start();
    // The machine hooks itself to the client when it is built: no event has been added yet.
    expect(apiClient.onTokensRotated).not.toBeNull();
    bloc.close();
    expect(apiClient.onTokensRotated).toBeNull();
    // Raises the signal by hand, the way a refused refresh would, to find out whether the closed
    // machine still listens.
    apiClient.unauthorizedTick.value += 1;
    // Gives a reaction queued as a microtask the chance to run before the states are checked.
    await Promise.resolve();
    expect(states).toEqual([]);
  });
});
