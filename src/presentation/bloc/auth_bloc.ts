// The one authority on who is signed in. It restores the account saved on the device, signs in
// and out, runs the one-time-code exchanges, switches between the accounts saved on the device,
// and binds the HTTP layer (bearer token, per-user scope of cache, drafts and outbox) to the
// account in use.
//
// The handlers that change the session run one after the other (one queue): a sign-out added by
// the HTTP layer must not race the start handler, nor a switch race a sign-in. A new account's
// tokens, claims and saved entry are stored together, or not at all. A step that fails while an
// account is signed in (adding another, a code asked for) shows its failure state, then comes back
// to that account's signed-in state.
import { Bloc, type Emit } from '@/core/bloc/bloc';
import { jwtEmail, jwtExpiry, jwtUserId } from '@/core/auth/jwt_utils';
import { SavedSession } from '@/core/auth/saved_session';
import { SessionStore, parseSchoolId, type SessionSnapshot } from '@/core/auth/session_store';
import { ResponseCache } from '@/core/cache/response_cache';
import { debugLog } from '@/core/log';
import { signInBranding } from '@/core/school/sign_in_branding';
import type { ApiClient, TokensRotatedHook } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { isHttpFailure } from '@/core/network/http_types';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SchoolAdminCalls } from '@/data/datasources/school_admin_calls';
import { FormDraftStore } from '@/data/local/form_draft_store';
import { Outbox } from '@/data/local/outbox';
import { LoginRequestDto, type LoginResponseDto } from '@/data/models/auth_models';
import type { Id } from '@/data/models/json_read';
import { getPlatform } from '@/platform/platform';
import type { SecureStorage } from '@/platform/secure_storage';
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
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  OtpError,
  OtpSent,
  PhoneCodeSent,
  RegisterSuccess,
  ResetPasswordSuccess,
  type AuthState,
} from './auth_state';

/** The operations of the facade this machine calls. */
export type AuthBlocApi = Pick<
  AuthApi,
  | 'login'
  | 'logout'
  | 'getMyStatus'
  | 'sendOtpForRegister'
  | 'sendOtpForReset'
  | 'register'
  | 'resetPassword'
  | 'phoneRequestCode'
  | 'phoneSetPassword'
> &
  Pick<SchoolAdminCalls, 'getSchoolBranding'>;

type HttpBinding = Pick<
  ApiClient,
  'setCachedToken' | 'clearCachedToken' | 'ensureFreshToken' | 'unauthorizedTick'
> & {
  onTokensRotated: TokensRotatedHook | null;
};

const SESSION_QUEUE = 'session';

/** What recording the account in use needs to know of it, read from storage or already known. */
interface KnownSession {
  readonly token: string | null;
  readonly role: string;
  readonly kycStatus: string | undefined;
  readonly schoolId: Id | undefined;
  readonly saved: Promise<SavedSession[]>;
}

const ROLE_NAMES: ReadonlyMap<string, string> = new Map([
  ['SchoolAdmin', 'Administrateur'],
  ['SchoolStaff', 'Personnel'],
  ['Teacher', 'Enseignant'],
  ['Surveillant', 'Surveillant'],
  ['Guardian', 'Parent'],
  ['Donor', 'Donateur'],
  ['SuperAdmin', 'Super Admin'],
  ['SchoolViewer', 'Observateur'],
]);

// With the states, so that the sign-in page reads it without the machine's code.
export { isReturnAfterFailure } from './auth_state';

function expiryMs(token: string | null): number {
  return jwtExpiry(token)?.getTime() ?? 0;
}

/** The stored form of the claims: no status or school deletes its key. */
function claimValues(
  role: string,
  kycStatus: string | null | undefined,
  schoolId: Id | null | undefined,
): { role: string; kycStatus: string | null; schoolId: string | null } {
  return {
    role,
    kycStatus: kycStatus ?? null,
    schoolId: schoolId === null || schoolId === undefined ? null : String(schoolId),
  };
}

function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** The user id of the account in use; kept after sign-out, so its cache can still be found. */
  private activeAccountId: string | null = null;
  private readonly stopListening: () => void;
  private readonly rotatedHook: TokensRotatedHook;
  /** Sign-outs added because the HTTP layer purged the stored session. */
  private readonly purgeLogouts = new WeakSet<LogoutRequested>();
  /** The stored session and the saved accounts. */
  private readonly sessions: SessionStore;
  /**
   * While credentials are being tried, a 401 on the sign-in or registration path makes the HTTP
   * layer purge the session in use; the handler puts that session back itself, so the purge must
   * not sign anyone out.
   */
  private tryingCredentials = 0;
  private markBound: () => void = () => undefined;
  /** The signed-in state of the account in use; kept while a step runs and after one fails. */
  private signedIn: AuthAuthenticated | null = null;

  /**
   * Told the role and status of a sign-in's answer, before the backend is asked who this is: the
   * root starts loading that role's home meanwhile. What it does is no part of the sign-in.
   */
  onSignInAnswered: ((role: string, kycStatus: string | null) => void) | null = null;

  /**
   * Settles once the start handler has bound the saved user (or found none), without waiting
   * for the backend: start-up drains the outbox then, under that user's scope.
   */
  readonly sessionBound: Promise<void>;

  constructor(
    private readonly api: AuthBlocApi,
    private readonly apiClient: HttpBinding,
    storage: SecureStorage = getPlatform().secureStorage,
  ) {
    super(new AuthInitial());
    this.sessions = new SessionStore(storage);
    this.sessionBound = new Promise((resolve) => (this.markBound = resolve));
    const queue = { queue: SESSION_QUEUE };
    this.on(AppStarted, (_e, emit) => this.onAppStarted(emit), queue);
    this.on(AuthRefreshRequested, (_e, emit) => this.onRefreshRequested(emit), queue);
    this.on(LoginRequested, (e, emit) => this.onLogin(e, emit), queue);
    this.on(LogoutRequested, (e, emit) => this.onLogout(e, emit), queue);
    this.on(SendOtpForRegister, (e, emit) =>
      this.sendCode(emit, () => this.api.sendOtpForRegister(e.identifier, e.languageCode)),
    );
    this.on(SendOtpForReset, (e, emit) =>
      this.sendCode(emit, () => this.api.sendOtpForReset(e.email, e.languageCode)),
    );
    this.on(RegisterRequested, (e, emit) => this.onRegister(e, emit), queue);
    this.on(ResetPasswordRequested, (e, emit) => this.onResetPassword(e, emit));
    this.on(PhoneCodeRequested, (e, emit) => this.onPhoneCode(e, emit));
    this.on(PhoneSetPasswordRequested, (e, emit) => this.onPhoneSetPassword(e, emit), queue);
    this.on(AccountSwitchRequested, (e, emit) => this.onSwitch(e, emit), queue);

    // First listener, so that whoever reacts to a state already reads the account it leaves bound.
    this.subscribe(() => {
      if (this.state instanceof AuthAuthenticated) this.signedIn = this.state;
      else if (this.state instanceof AuthUnauthenticated) this.signedIn = null;
    });

    this.rotatedHook = (accessToken, refreshToken) => this._syncRotatedTokens(accessToken, refreshToken);
    apiClient.onTokensRotated = this.rotatedHook;
    this.stopListening = apiClient.unauthorizedTick.listen(() => this.onUnauthorized());
  }

  override close(): void {
    this.stopListening();
    if (this.apiClient.onTokensRotated === this.rotatedHook) this.apiClient.onTokensRotated = null;
    super.close();
  }

  /**
   * The account still signed in while a sign-in, registration or recovery step runs or after it
   * failed (adding an account, a code asked for while signed in); none when nobody is. While it is
   * set, `AuthLoading` and the step's states do not mean signed out.
   */
  get boundAccountState(): AuthAuthenticated | null {
    return this.signedIn;
  }

  /** The user id of the stored access token: the switcher marks that entry as the one in use. */
  async activeSessionId(): Promise<string | null> {
    return jwtUserId(await this.sessions.readQuietly('accessToken'));
  }

  /** The fallback label of a saved account: the role's French name and the school's id. */
  static _roleLabel(role: string, schoolId: Id | null | undefined): string {
    const name = ROLE_NAMES.get(role) ?? role;
    return schoolId === null || schoolId === undefined ? name : `${name} (école ${String(schoolId)})`;
  }

  // ---- HTTP binding and stored session ----

  _bindSession(token: string | null): void {
    signInBranding.forget();
    this.apiClient.setCachedToken(token);
    const userId = token === null ? null : jwtUserId(token);
    ResponseCache.setScope(userId);
    FormDraftStore.setScope(userId);
    Outbox.setScope(userId);
  }

  /**
   * Stores the session of the account in use. `change` is given when the account changes: its
   * refresh token replaces the stored one, and none deletes it, so that no later refresh uses the
   * previous account's.
   */
  private async _persistAuth(
    token: string,
    role: string,
    kycStatus: string | null | undefined,
    schoolId: Id | null | undefined,
    change?: { refreshToken: string | null | undefined },
  ): Promise<void> {
    // One step: the tokens and the claims are stored together or not at all; the session is bound
    // once they are.
    await this.sessions.writeAll({
      accessToken: token,
      ...(change ? { refreshToken: nonEmpty(change.refreshToken) } : {}),
      ...claimValues(role, kycStatus, schoolId),
    });
    this._bindSession(token);
  }

  /** The role, status and school of the account whose tokens are already stored and bound. */
  private async writeClaims(
    role: string,
    kycStatus: string | null | undefined,
    schoolId: Id | null | undefined,
  ): Promise<void> {
    await this.sessions.writeAll(claimValues(role, kycStatus, schoolId));
  }

  private async _clearAuth(): Promise<void> {
    await ResponseCache.clearForUser(this.activeAccountId);
    this._bindSession(null);
    this.apiClient.clearCachedToken();
    await this.sessions.purge();
  }

  /** Puts the previous session back, stored and bound, after a new one failed half-way. */
  private async restoreSession(saved: SessionSnapshot, activeAccountId: string | null): Promise<void> {
    let snapshot = saved;
    // A refresh while the new session was being set up went to the saved entry, and the
    // snapshot's refresh token is spent by then: the later-expiring pair is the live one.
    const previousToken = snapshot.accessToken;
    const entry = (await this._readSessions()).find((s) => s.id === activeAccountId);
    if (
      entry !== undefined &&
      jwtUserId(previousToken) === entry.id &&
      expiryMs(entry.token) > expiryMs(previousToken)
    ) {
      snapshot = { ...snapshot, accessToken: entry.token, refreshToken: nonEmpty(entry.refreshToken) };
    }
    await this.sessions.restore(snapshot);
    this._bindSession(nonEmpty(snapshot.accessToken));
    this.activeAccountId = activeAccountId;
    debugLog('[auth] nouvelle session incomplète → session précédente rétablie');
  }

  /** Runs the writes of a new session; when one fails, the previous session is put back. */
  private async replaceSession<T>(writes: () => Promise<T>): Promise<T> {
    const previousAccountId = this.activeAccountId;
    const snapshot = await this.sessions.snapshot();
    try {
      return await writes();
    } catch (error) {
      await this.restoreSession(snapshot, previousAccountId);
      throw error;
    }
  }

  /**
   * The same, for a session that starts from credentials sent to the backend. The credentials go
   * out while the session to put back is read: its reads are asked for first, the storage keeps
   * each key's operations in order, and nothing of the new session is written before they are
   * done, so the snapshot is the previous session's whatever answers first.
   */
  private async tryCredentials<A, T>(send: () => Promise<A>, store: (answer: A) => Promise<T>): Promise<T> {
    this.tryingCredentials += 1;
    try {
      const previousAccountId = this.activeAccountId;
      const snapshot = this.sessions.snapshot();
      const answer = send();
      let saved: SessionSnapshot;
      try {
        saved = await snapshot;
      } catch (error) {
        // Without the previous session to put back, the new one is not stored.
        answer.catch(() => undefined);
        throw error;
      }
      try {
        return await store(await answer);
      } catch (error) {
        await this.restoreSession(saved, previousAccountId);
        throw error;
      }
    } finally {
      this.tryingCredentials -= 1;
    }
  }

  // ---- saved accounts ----

  /** The saved accounts; none when they cannot be read. */
  _readSessions(): Promise<SavedSession[]> {
    return this.sessions.readSavedSessions();
  }

  /**
   * Records the account in use in the saved accounts; a failure is logged, never thrown. With
   * `stored`, the writes of the session being stored: the reads are asked for beside them (the
   * storage keeps each key's operations in order, so they see what those writes put), and nothing
   * is recorded unless they all succeed. With `known`, what those writes put is taken as given
   * and nothing of it is read back.
   */
  async _registerActiveSession(stored?: Promise<void>, known?: KnownSession): Promise<void> {
    try {
      const { token, role, kycStatus, schoolId, saved } = known ?? (await this.readActiveSession(stored));
      if (token === null || token === '') return;
      const id = jwtUserId(token);
      if (id === null || id === '') return;
      this.activeAccountId = id;
      const email = jwtEmail(token);
      let schoolName = (await saved).find((s) => s.id === id)?.schoolName;
      if (schoolName === undefined && schoolId !== undefined)
        schoolName = await this.schoolNameFromBranding();
      // Whatever was known beforehand, nothing is recorded unless the session's writes succeeded.
      if (stored !== undefined) await stored;
      const label = schoolName ?? nonEmpty(email) ?? AuthBloc._roleLabel(role, schoolId);
      await this.sessions.updateSavedSessions(async (sessions) => {
        // The tokens as they are now: a refresh may have rotated them while the branding came.
        const [current, storedRefreshToken] = await Promise.all([
          this.sessions.read('accessToken'),
          this.sessions.read('refreshToken'),
        ]);
        if (current === null || jwtUserId(current) !== id) return null;
        const refreshToken = storedRefreshToken ?? undefined;
        const entry = new SavedSession({
          id,
          label,
          role,
          kycStatus,
          schoolId,
          schoolName,
          token: current,
          refreshToken,
        });
        const at = sessions.findIndex((s) => s.id === id);
        if (at < 0) return [...sessions, entry];
        const next = [...sessions];
        next[at] = entry;
        return next;
      });
    } catch (error) {
      debugLog(`[auth] enregistrement du compte en cours impossible : ${String(error)}`);
    }
  }

  /** What recording the account in use reads from storage, after the writes of `stored`. */
  private async readActiveSession(stored?: Promise<void>): Promise<KnownSession> {
    // Asked for with the token rather than after it: they are only reads, and a signed-in
    // account, which has a token, needs them all.
    const claims = Promise.all([
      this.sessions.read('role'),
      this.sessions.read('kycStatus'),
      this.sessions.read('schoolId'),
    ]);
    claims.catch(() => undefined);
    const saved = this._readSessions();
    saved.catch(() => undefined);
    const tokenRead = this.sessions.read('accessToken');
    tokenRead.catch(() => undefined);
    if (stored !== undefined) await stored;
    const token = await tokenRead;
    if (token === null || token === '')
      return { token, role: '', kycStatus: undefined, schoolId: undefined, saved };
    const [storedRole, storedKycStatus, storedSchoolId] = await claims;
    return {
      token,
      role: storedRole ?? '',
      kycStatus: storedKycStatus ?? undefined,
      schoolId: parseSchoolId(storedSchoolId),
      saved,
    };
  }

  private async schoolNameFromBranding(): Promise<string | undefined> {
    try {
      const branding = await this.api.getSchoolBranding();
      signInBranding.keep(branding);
      return nonEmpty(branding.name.trim()) ?? nonEmpty(branding.nameAr?.trim()) ?? undefined;
    } catch (error) {
      debugLog(`[auth] nom de l'établissement indisponible : ${String(error)}`);
      return undefined;
    }
  }

  /** Stores the session a credentials answer opened and records it in the saved accounts. */
  private async storeSignedIn(answer: LoginResponseDto): Promise<LoginResponseDto> {
    await this._persistAuth(answer.token, answer.role, answer.kycStatus, answer.schoolId, {
      refreshToken: answer.refreshToken,
    });
    await this._registerActiveSession();
    return answer;
  }

  /** Makes a saved account the one in use: its tokens and claims replace the stored ones. */
  async _activateSession(entry: SavedSession): Promise<void> {
    this.activeAccountId = entry.id;
    await this._persistAuth(entry.token, entry.role, entry.kycStatus, entry.schoolId, {
      refreshToken: entry.refreshToken,
    });
  }

  /** The HTTP layer's rotated pair goes into that user's saved entry, if it has one. */
  async _syncRotatedTokens(accessToken: string, refreshToken: string): Promise<void> {
    const id = jwtUserId(accessToken);
    if (id === null || id === '') return;
    await this.sessions.updateSavedSessions(async (sessions) => {
      const at = sessions.findIndex((s) => s.id === id);
      const entry = sessions[at];
      if (entry === undefined) return null;
      const next = [...sessions];
      next[at] = entry.copyWith({ refreshToken, token: accessToken });
      return next;
    });
  }

  // ---- handlers ----

  private onUnauthorized(): void {
    if (this.isClosed || this.state instanceof AuthUnauthenticated) return;
    if (this.tryingCredentials > 0) {
      debugLog(
        '[auth] purge pendant une tentative de connexion → session précédente rétablie par le gestionnaire',
      );
      return;
    }
    const event = new LogoutRequested();
    this.purgeLogouts.add(event);
    void this.add(event);
  }

  private async onAppStarted(emit: Emit<AuthState>): Promise<void> {
    const token = await this.sessions.readQuietly('accessToken');
    if (token === null) {
      this._bindSession(null);
      this.markBound();
      emit(new AuthUnauthenticated());
      return;
    }
    this._bindSession(token);
    // Known before any request, so that a sign-out caused by one drops this account.
    const userId = jwtUserId(token);
    if (userId !== null) this.activeAccountId = userId;
    this.markBound();

    const role = (await this.sessions.readQuietly('role')) ?? '';
    const kycStatus = await this.sessions.readQuietly('kycStatus');
    const schoolId = parseSchoolId(await this.sessions.readQuietly('schoolId')) ?? null;
    if (role !== '') emit(new AuthAuthenticated(role, kycStatus, schoolId, userId));

    try {
      await this.apiClient.ensureFreshToken();
    } catch (error) {
      debugLog(`[auth] renouvellement anticipé impossible : ${String(error)}`);
    }
    await this._registerActiveSession();

    try {
      const status = await this.api.getMyStatus();
      await this.storeConfirmedClaims(emit, userId, status);
    } catch (error) {
      const refused = isHttpFailure(error) && error.status === 401;
      if (refused || role === '') {
        debugLog(`[auth] session de démarrage refusée → déconnexion (${String(error)})`);
        await this._clearAuth();
        emit(new AuthUnauthenticated());
      } else {
        debugLog(`[auth] statut indisponible, session enregistrée conservée : ${String(error)}`);
      }
    }
  }

  private async onRefreshRequested(emit: Emit<AuthState>): Promise<void> {
    const token = await this.sessions.readQuietly('accessToken');
    if (token === null) {
      emit(new AuthUnauthenticated());
      return;
    }
    try {
      const status = await this.api.getMyStatus();
      await this.storeConfirmedClaims(emit, jwtUserId(token), status);
    } catch (error) {
      debugLog(`[auth] rafraîchissement du statut ignoré : ${String(error)}`);
    }
  }

  /**
   * Stores and emits the backend's claims for the account in use. The token is read again: a
   * refresh during the request may have rotated it, and writing the older one back would undo
   * that. A session purged or replaced meanwhile is left alone.
   */
  private async storeConfirmedClaims(
    emit: Emit<AuthState>,
    userId: string | null,
    status: { role: string; kycStatus: string | undefined; schoolId: Id | undefined },
  ): Promise<void> {
    const current = await this.sessions.readQuietly('accessToken');
    if (current === null || jwtUserId(current) !== userId) {
      debugLog('[auth] session changée pendant la demande de statut → statut ignoré');
      return;
    }
    await this._persistAuth(current, status.role, status.kycStatus, status.schoolId);
    emit(new AuthAuthenticated(status.role, status.kycStatus ?? null, status.schoolId ?? null, userId));
  }

  private async onLogin(event: LoginRequested, emit: Emit<AuthState>): Promise<void> {
    // Saved before it is replaced: this is what keeps the first account when another is added.
    // With no account signed in here there is none to keep, so the credentials go out while the
    // recording looks (another tab may have signed one in; nothing is stored before it is done).
    const kept = this._registerActiveSession();
    if (this.signedIn !== null) await kept;
    emit(new AuthLoading());
    try {
      const confirmed = await this.tryCredentials(
        () => this.api.login(new LoginRequestDto(event.identifier, event.password)),
        async (answer) => {
          this.tellSignInAnswered(answer.role, answer.kycStatus ?? null);
          await kept;
          // The new tokens are bound only to ask the backend who this is; the claims and the saved
          // entry follow once it has answered. A refresh meanwhile must use the new refresh token.
          await this.sessions.writeAll({
            accessToken: answer.token,
            refreshToken: nonEmpty(answer.refreshToken),
          });
          this._bindSession(answer.token);
          // Read while the backend answers: whether the saved entry names the school already
          // decides whether the branding is asked for.
          const saved = this._readSessions();
          saved.catch(() => undefined);
          const status = await this.api.getMyStatus();
          const [storedToken, refreshToken] = await Promise.all([
            this.sessions.read('accessToken'),
            this.sessions.read('refreshToken'),
          ]);
          const token = storedToken ?? answer.token;
          // Unless a refresh rotated them meanwhile, the tokens stored and bound are the answer's:
          // only the claims are new. The account is recorded from what is known, so the branding
          // goes out beside those writes; nothing is recorded unless they succeed.
          const stored =
            token === answer.token
              ? this.writeClaims(status.role, status.kycStatus, status.schoolId)
              : this._persistAuth(token, status.role, status.kycStatus, status.schoolId, { refreshToken });
          const registered = this._registerActiveSession(stored, {
            token,
            role: status.role,
            kycStatus: status.kycStatus,
            schoolId: status.schoolId,
            saved,
          });
          stored.catch(() => undefined);
          await stored;
          await registered;
          return new AuthAuthenticated(
            status.role,
            status.kycStatus ?? null,
            status.schoolId ?? null,
            jwtUserId(token),
          );
        },
      );
      emit(confirmed);
    } catch (error) {
      this.failed(emit, new AuthError(ApiError.extractMessage(error, 'Erreur de connexion')));
    }
  }

  private tellSignInAnswered(role: string, kycStatus: string | null): void {
    try {
      this.onSignInAnswered?.(role, kycStatus);
    } catch (error) {
      debugLog(`[auth] préchargement après la connexion impossible : ${String(error)}`);
    }
  }

  private async onLogout(event: LogoutRequested, emit: Emit<AuthState>): Promise<void> {
    if (this.purgeLogouts.has(event) && (await this.sessions.readQuietly('accessToken')) !== null) {
      // The purged session was replaced before this ran (by another sign-out, a switch or a
      // sign-in): the account now in use is not the one the backend refused.
      debugLog('[auth] session purgée déjà remplacée → déconnexion ignorée');
      return;
    }
    try {
      const refreshToken = await this.sessions.read('refreshToken');
      if (refreshToken !== null && refreshToken !== '') await this.api.logout(refreshToken);
    } catch (error) {
      debugLog(`[auth] révocation côté serveur ignorée : ${String(error)}`);
    }
    const id = this.activeAccountId ?? (await this.activeSessionId());
    let remaining: SavedSession[] = [];
    try {
      await this.sessions.updateSavedSessions(async (sessions) => {
        remaining = id === null ? sessions : sessions.filter((s) => s.id !== id);
        return remaining;
      });
    } catch (error) {
      debugLog(`[auth] mise à jour des comptes enregistrés impossible : ${String(error)}`);
      remaining = [];
    }
    await this._clearAuth();
    const next = remaining.at(-1);
    if (next === undefined) {
      emit(new AuthUnauthenticated());
      return;
    }
    try {
      await this.replaceSession(() => this._activateSession(next));
    } catch (error) {
      debugLog(`[auth] activation du compte suivant impossible : ${String(error)}`);
      emit(new AuthUnauthenticated());
      return;
    }
    emit(this.savedState(next));
    void this.add(new AuthRefreshRequested());
  }

  private async sendCode(emit: Emit<AuthState>, send: () => Promise<void>): Promise<void> {
    emit(new AuthLoading());
    try {
      await send();
      emit(OtpSent.instance);
    } catch (error) {
      this.failed(emit, new OtpError(ApiError.extractMessage(error, "Erreur lors de l'envoi du code")));
    }
  }

  private async onRegister(event: RegisterRequested, emit: Emit<AuthState>): Promise<void> {
    emit(new AuthLoading());
    try {
      const answer = await this.tryCredentials(
        () => this.api.register(event.identifier, event.password, event.otpCode, event.languageCode),
        (created) => this.storeSignedIn(created),
      );
      emit(RegisterSuccess.instance);
      emit(this.answerState(answer));
    } catch (error) {
      this.failed(emit, new AuthError(ApiError.extractMessage(error, "Erreur lors de l'inscription")));
    }
  }

  private async onResetPassword(event: ResetPasswordRequested, emit: Emit<AuthState>): Promise<void> {
    emit(new AuthLoading());
    try {
      await this.api.resetPassword(event.email, event.otpCode, event.newPassword);
      emit(ResetPasswordSuccess.instance);
    } catch (error) {
      this.failed(emit, new AuthError(ApiError.extractMessage(error, 'Erreur lors de la réinitialisation')));
    }
  }

  private async onPhoneCode(event: PhoneCodeRequested, emit: Emit<AuthState>): Promise<void> {
    emit(new AuthLoading());
    try {
      await this.api.phoneRequestCode(event.phone);
      emit(PhoneCodeSent.instance);
    } catch (error) {
      this.failed(emit, new AuthError(ApiError.extractMessage(error, "Erreur lors de l'envoi du code")));
    }
  }

  private async onPhoneSetPassword(event: PhoneSetPasswordRequested, emit: Emit<AuthState>): Promise<void> {
    emit(new AuthLoading());
    try {
      const answer = await this.tryCredentials(
        () => this.api.phoneSetPassword(event.phone, event.code, event.newPassword),
        (signedIn) => this.storeSignedIn(signedIn),
      );
      emit(this.answerState(answer));
    } catch (error) {
      this.failed(
        emit,
        new AuthError(ApiError.extractMessage(error, 'Erreur lors de la définition du mot de passe')),
      );
    }
  }

  private async onSwitch(event: AccountSwitchRequested, emit: Emit<AuthState>): Promise<void> {
    await this._registerActiveSession();
    const entry = (await this._readSessions()).find((s) => s.id === event.sessionId);
    if (entry === undefined) return;
    try {
      await this.replaceSession(() => this._activateSession(entry));
    } catch (error) {
      debugLog(`[auth] changement de compte impossible : ${String(error)}`);
      return;
    }
    emit(this.savedState(entry));
    void this.add(new AuthRefreshRequested());
  }

  // ---- small helpers ----

  /**
   * Shows a step's failure, then goes back to the account still signed in, if any: a failed step
   * (a wrong password while adding an account) must not read as signed out to the router.
   */
  private failed(emit: Emit<AuthState>, failure: AuthError | OtpError): void {
    emit(failure);
    if (this.signedIn !== null) emit(this.signedIn);
  }

  private savedState(entry: SavedSession): AuthAuthenticated {
    return new AuthAuthenticated(entry.role, entry.kycStatus ?? null, entry.schoolId ?? null, entry.id);
  }

  private answerState(answer: {
    token: string;
    role: string;
    kycStatus: string | undefined;
    schoolId: Id | undefined;
  }): AuthAuthenticated {
    return new AuthAuthenticated(
      answer.role,
      answer.kycStatus ?? null,
      answer.schoolId ?? null,
      jwtUserId(answer.token),
    );
  }
}
