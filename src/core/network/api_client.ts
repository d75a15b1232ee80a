// Owner of the one HTTP client of the application and of its stage chain: offline refusal,
// bearer token, language, trace code, token refresh on 401, server-failure reports.
import { settings as buildSettings, type AppSettings } from '@/config/settings';
import type { SecureStorage } from '@/platform/secure_storage';
import { jwtNeedsRefresh } from '../auth/jwt_utils';
import { SessionStore } from '../auth/session_store';
import { LocaleController } from '../locale/locale_controller';
import { debugLog } from '../log';
import { ObservableValue } from '../observable';
import { IncidentContext } from '../observability/incident_context';
import { IncidentKind, IncidentReporter } from '../observability/incident_reporter';
import { TraceCode } from '../observability/trace_code';
import { ConnectivityWatcher } from './connectivity_watcher';
import {
  HttpFailure,
  isHttpFailure,
  requestPath,
  type HttpAnswer,
  type HttpClient,
  type RequestOptions,
} from './http_types';
import type { ErrorOutcome, RequestOutcome, Stage } from './stage_chain';
import type { SharedClient } from './http_transport';

export const TRACE_HEADER = 'X-Orvel-Trace';
export const OFFLINE_REASON = "Aucune connexion réseau détectée sur l'appareil.";

/** Paths whose 401 means the credentials themselves were refused: no refresh, purge at once. */
export const AUTH_PATHS = [
  '/auth/login',
  '/auth/refresh',
  '/auth/register',
  '/auth/reset-password',
  '/auth/send-otp',
  '/auth/send-otp-register',
  '/auth/logout',
] as const;

/**
 * ok: a new pair is stored and active. switched: the pair was rotated but another account became
 * active meanwhile, so it went only to that user's saved account. network: unreachable or 5xx.
 * invalid: no refresh token, or the backend refused it.
 */
export type RefreshOutcome = 'ok' | 'switched' | 'network' | 'invalid';

export type TokensRotatedHook = (accessToken: string, refreshToken: string) => Promise<void>;

export interface ApiClientOptions {
  secureStorage: SecureStorage;
  settings?: AppSettings;
  cacheStage?: Stage;
  outboxStage?: Stage;
  logStage?: Stage;
  /**
   * When the transport starts loading ahead of the first request: at once by default. A request
   * made before then loads it itself.
   */
  loadTransportWhen?: (start: () => void) => void;
}

/** Failures to load the transport read as a lost connection: nothing was sent. */
function deferredClient(load: () => Promise<HttpClient>): HttpClient {
  const via =
    (method: keyof HttpClient) =>
    async (...args: unknown[]): Promise<unknown> => {
      let client: HttpClient;
      try {
        client = await load();
      } catch (error) {
        const config = method === 'request' ? (args[0] as object) : { url: args[0] };
        const request = { ...config, headers: {} } as unknown as RequestOptions;
        throw new HttpFailure('connectionError', request, undefined, String(error), error);
      }
      return (client[method] as (...a: unknown[]) => Promise<unknown>)(...args);
    };
  const methods = ['request', 'get', 'delete', 'post', 'put', 'patch'] as const;
  return Object.fromEntries(methods.map((method) => [method, via(method)])) as unknown as HttpClient;
}

export function isAuthPath(path: string): boolean {
  return AUTH_PATHS.some((p) => path.endsWith(p));
}

/** The answer's trace code, from its header or else its body, when it has the right form. */
export function traceOf(answer: HttpAnswer | undefined): string | null {
  if (!answer) return null;
  const header = answer.headers?.[TRACE_HEADER.toLowerCase()] ?? answer.headers?.[TRACE_HEADER];
  if (typeof header === 'string' && TraceCode.isValid(header)) return header;
  const body = answer.data;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const code = (body as Record<string, unknown>)['traceCode'];
    if (typeof code === 'string' && TraceCode.isValid(code)) return code;
  }
  return null;
}

/** The absolute address of a file the backend stores: a full address as it is, else a path on its host. */
export function storedFileUri(path: string, s: AppSettings = buildSettings): URL {
  if (path.startsWith('http://') || path.startsWith('https://')) return new URL(path);
  const root = new URL(s.backendBaseUrl);
  const absolute = path.startsWith('/') ? path : `/${path}`;
  const url = new URL(root.origin);
  // The whole text is a path: "?" and "#" are part of the file name, not a query. A "%" before two
  // hex digits is an escape already made (the backend gives encoded paths), so it stays as it is;
  // any other "%" is a character of the name. The address setter encodes the rest once.
  url.pathname = absolute
    .replace(/%(?![0-9A-Fa-f]{2})/g, '%25')
    .replace(/\?/g, '%3F')
    .replace(/#/g, '%23');
  return url;
}

export function storedFileUrl(path: string, s: AppSettings = buildSettings): string {
  return storedFileUri(path, s).toString();
}

export class ApiClient {
  /**
   * The shared client. Its transport and stages come in a chunk of their own, loaded when the
   * options say or by the first request: the first screen shows without waiting for them, and
   * every request waits until they are in.
   */
  readonly client: HttpClient;
  readonly unauthorizedTick = new ObservableValue<number>(0);
  onTokensRotated: TokensRotatedHook | null = null;

  private readonly sessions: SessionStore;
  private readonly settings: AppSettings;
  private readonly options: ApiClientOptions;
  private shared: Promise<SharedClient> | null = null;
  private cachedToken: string | null = null;
  private cachedTokenLoaded = false;
  private refreshInFlight: Promise<RefreshOutcome> | null = null;

  constructor(options: ApiClientOptions) {
    this.sessions = new SessionStore(options.secureStorage);
    this.settings = options.settings ?? buildSettings;
    this.options = options;
    const load = () => this.sharedClient().then((shared) => shared.client);
    this.client = deferredClient(load);
    (options.loadTransportWhen ?? ((start) => start()))(
      () => void this.sharedClient().catch(() => undefined),
    );
  }

  /** The transport with its stages, built once; a failed load is tried again by the next request. */
  private sharedClient(): Promise<SharedClient> {
    if (this.shared !== null) return this.shared;
    const own: Stage = {
      name: 'ApiClient',
      onRequest: (request) => this.onRequest(request),
      onError: (failure) => this.onError(failure),
    };
    const building = import('./http_transport').then((transport) =>
      transport.createSharedClient(this.settings, own, this.options),
    );
    this.shared = building;
    building.catch(() => {
      if (this.shared === building) this.shared = null;
    });
    return building;
  }

  setCachedToken(token: string | null): void {
    this.sessions.noteBound(token);
    this.cachedToken = token;
    this.cachedTokenLoaded = true;
  }

  clearCachedToken(): void {
    this.sessions.forgetUnsavedPair();
    this.cachedToken = null;
    this.cachedTokenLoaded = false;
  }

  async _readToken(): Promise<string | null> {
    if (this.cachedTokenLoaded) return this.cachedToken;
    try {
      const token = await this.sessions.read('accessToken');
      this.setCachedToken(token);
      return token;
    } catch (error) {
      // Without a readable token the request still goes out; a 401 then decides.
      debugLog(`[auth] lecture du jeton impossible : ${String(error)}`);
      return null;
    }
  }

  uploadUri(path: string): URL {
    return storedFileUri(path, this.settings);
  }

  uploadUrl(path: string): string {
    return this.uploadUri(path).toString();
  }

  // ---- request phase ----

  private async onRequest(request: RequestOptions): Promise<RequestOutcome> {
    if (!ConnectivityWatcher.isOnline) {
      // Thrown failures reach every error phase: the cache may answer, the outbox may queue.
      throw new HttpFailure('connectionError', request, undefined, OFFLINE_REASON);
    }
    if (this.sessions.hasUnsavedPair && this.refreshInFlight === null) await this.sessions.saveUnsavedPair();
    const token = await this._readToken();
    // Inside the chain the headers are always the transport's own header object.
    const headers = request.headers;
    if (token) headers.set('Authorization', `Bearer ${token}`);
    else headers.delete('Authorization');
    headers.set('Accept-Language', LocaleController.currentLanguageCode);
    headers.set(TRACE_HEADER, TraceCode.generate());
    request.headers = headers;
    const send = request.sendTimeoutMs ?? 0;
    const receive = request.receiveTimeoutMs ?? this.settings.receiveTimeoutMs;
    // One limit for the whole exchange: the browser transport cannot time its phases apart.
    request.timeout = this.settings.connectTimeoutMs + send + receive;
    return { pass: request };
  }

  // ---- error phase ----

  private async onError(failure: HttpFailure): Promise<ErrorOutcome> {
    const answer = failure.answer;
    const trace = traceOf(answer);
    IncidentContext.noteFailedTrace(trace);
    this.maybeReportServerError(failure, trace);

    if (answer?.status !== 401) return { pass: failure };
    const request = failure.request;
    const path = requestPath(request);
    if (isAuthPath(path)) {
      debugLog(`[auth] 401 sur endpoint d'auth (${path}) → session purgée`);
      await this._clearSessionAndNotify();
      return { pass: failure };
    }
    if (request.extra?.['__retried__'] === true) {
      debugLog(`[auth] 401 après un refresh RÉUSSI sur ${path} → refus de ressource, session CONSERVÉE`);
      return { pass: failure };
    }
    debugLog(`[auth] 401 sur ${path} → tentative de refresh du token`);
    const outcome = await this._ensureRefreshed();
    switch (outcome) {
      case 'network':
        debugLog('[auth] refresh injoignable (réseau) → session CONSERVÉE');
        return { pass: failure };
      case 'invalid':
        debugLog('[auth] refresh refusé par le serveur → session purgée');
        await this._clearSessionAndNotify();
        return { pass: failure };
      case 'switched':
        // The request belonged to the account that is no longer active: never replay it
        // under the new account's token.
        debugLog(`[auth] session active changée pendant le refresh → 401 transmis sans retry sur ${path}`);
        return { pass: failure };
      case 'ok':
        return this.retry(failure, path);
    }
  }

  private async retry(failure: HttpFailure, path: string): Promise<ErrorOutcome> {
    debugLog(`[auth] refresh OK → retry de ${path}`);
    let token = this.cachedToken;
    try {
      // While storage still holds a spent pair, the one in memory is the session.
      token = await this.sessions.liveAccessToken();
    } catch (error) {
      debugLog(`[auth] relecture du jeton impossible, jeton en mémoire utilisé : ${String(error)}`);
    }
    this.setCachedToken(token);
    const original = failure.request;
    const headers = original.headers;
    if (token) headers.set('Authorization', `Bearer ${token}`);
    try {
      const answer = await this.client.request({
        ...original,
        headers,
        extra: { ...(original.extra ?? {}), __retried__: true },
      });
      return { answer };
    } catch (error) {
      debugLog(`[auth] retry post-refresh a échoué sur ${path} : ${String(error)}`);
      return { pass: isHttpFailure(error) ? error : failure };
    }
  }

  private maybeReportServerError(failure: HttpFailure, trace: string | null): void {
    const status = failure.answer?.status;
    if (status === undefined || status < 500) return;
    const path = requestPath(failure.request);
    if (path.includes('/observability/')) return;
    const method = (failure.request.method ?? 'get').toUpperCase();
    void Promise.resolve()
      .then(() =>
        IncidentReporter.report(
          IncidentKind.apiError,
          `Le service a répondu ${status} sur ${method} ${path}`,
          {
            exceptionType: `HTTP ${status}`,
            requestTrace: trace,
          },
        ),
      )
      .catch(() => undefined);
  }

  // ---- token refresh ----

  /**
   * Writes now a renewed pair that secure storage refused, if one waits in memory: the session
   * keeper calls it when the app goes to the background, where the process may be killed before
   * any further request. Never fails.
   */
  saveUnsavedTokens(): Promise<void> {
    return this.sessions.saveUnsavedPair();
  }

  async ensureFreshToken(): Promise<void> {
    if (!ConnectivityWatcher.isOnline) return;
    const token = await this._readToken();
    if (!jwtNeedsRefresh(token)) return;
    debugLog("[auth] jeton proche de l'échéance → renouvellement anticipé");
    await this._ensureRefreshed();
  }

  _ensureRefreshed(): Promise<RefreshOutcome> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const running = this._doRefresh().finally(() => {
      if (this.refreshInFlight === running) this.refreshInFlight = null;
    });
    this.refreshInFlight = running;
    return running;
  }

  private async _doRefresh(): Promise<RefreshOutcome> {
    await this.sessions.saveUnsavedPair();
    let sent: string | null;
    try {
      sent = (await this.sessions.refreshTokens()).current;
    } catch (error) {
      // Keep the session: an unreadable store says nothing about the backend's verdict.
      debugLog(`[auth] _doRefresh: lecture du refresh token impossible : ${String(error)}`);
      return 'network';
    }
    if (!sent) {
      debugLog('[auth] _doRefresh: aucun refresh token stocké → abort');
      return 'invalid';
    }
    try {
      const refreshClient = (await this.sharedClient()).refreshClient();
      const answer = await refreshClient.post('/auth/refresh', { refreshToken: sent });
      const body = answer.data;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new TypeError(`corps inattendu (${describeShape(body)})`);
      }
      const data = (body as Record<string, unknown>)['data'];
      if (data === undefined || data === null) {
        // Only the shape: the body may hold tokens.
        debugLog(`[auth] _doRefresh: body sans clé "data" → ${describeShape(body)}`);
        return 'invalid';
      }
      if (typeof data !== 'object' || Array.isArray(data)) {
        throw new TypeError(`"data" inattendu (${describeShape(data)})`);
      }
      const token = (data as Record<string, unknown>)['token'];
      const refreshToken = (data as Record<string, unknown>)['refreshToken'];
      if (typeof token !== 'string' || typeof refreshToken !== 'string') {
        debugLog('[auth] _doRefresh: token/refreshToken absent du body');
        return 'invalid';
      }
      const { stored, current } = await this.sessions.refreshTokens();
      if (current !== sent) {
        debugLog(
          '[auth] _doRefresh: session active changée pendant le refresh → écriture ignorée (anti-contamination)',
        );
        await this.syncRotated(token, refreshToken);
        return 'switched';
      }
      const refused = await this.sessions.storeRenewedPair(token, refreshToken, stored);
      this.setCachedToken(token);
      if (refused.length > 0) {
        // Not a network failure: the backend has rotated the pair, and the old one is spent.
        debugLog(
          `[auth] _doRefresh: stockage sécurisé refusé pour ${refused.join(', ')} → nouvelle paire gardée en mémoire, nouvel essai dans quelques secondes`,
        );
      }
      await this.syncRotated(token, refreshToken);
      return 'ok';
    } catch (error) {
      if (isHttpFailure(error)) {
        const status = error.answer?.status;
        debugLog(`[auth] _doRefresh: ${error.name} ${error.kind} ${status ?? 'null'}`);
        return status === undefined || status >= 500 ? 'network' : 'invalid';
      }
      debugLog(`[auth] _doRefresh: exception inattendue ${String(error)}\n${(error as Error)?.stack ?? ''}`);
      return 'network';
    }
  }

  private async syncRotated(token: string, refreshToken: string): Promise<void> {
    const hook = this.onTokensRotated;
    if (!hook) return;
    try {
      await hook(token, refreshToken);
    } catch (error) {
      debugLog(`[auth] _doRefresh: synchro multi-compte échouée : ${String(error)}`);
    }
  }

  /** Forgets the session everywhere; every key is attempted even when one fails. */
  async _clearSessionAndNotify(): Promise<void> {
    debugLog('[auth] _clearSessionAndNotify: purge token + refresh + claims');
    this.clearCachedToken();
    await this.sessions.purge();
    this.unauthorizedTick.value = this.unauthorizedTick.value + 1;
  }
}

/** A value's type and, for objects, its key names: enough to diagnose, never its content. */
export function describeShape(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `liste de ${value.length}`;
  if (typeof value === 'object') return `objet {${Object.keys(value).join(', ')}}`;
  return typeof value;
}
