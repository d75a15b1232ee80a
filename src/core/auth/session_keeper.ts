// Refreshes the session early when the app comes back to the foreground, so the first request
// after a long pause does not meet a lapsed token. The HTTP layer decides whether a refresh is
// due and does nothing offline; this only limits how often it is asked. When the app leaves the
// foreground, where the system may end the process at any moment, it has a renewed token pair that
// secure storage refused written at once, so the next start does not begin with a spent pair.
import type { AppLifecycle } from '@/platform/app_lifecycle';
import type { ApiClient } from '../network/api_client';
import { debugLog } from '../log';

/** At most one check per this span, offline returns included. */
const CHECK_INTERVAL_MS = 300_000;

type FreshTokenSource = Pick<ApiClient, 'ensureFreshToken' | 'saveUnsavedTokens'>;

export class SessionKeeper {
  /** Milliseconds since the epoch; tests replace it. */
  static now: () => number = () => Date.now();

  private static stopListening: (() => void) | null = null;
  private static lastCheckAt: number | null = null;

  /** Watches the lifecycle; a second call replaces the first listener. */
  static start(lifecycle: AppLifecycle, apiClient: FreshTokenSource): void {
    SessionKeeper.stopListening?.();
    SessionKeeper.stopListening = lifecycle.onChange((state) => {
      if (state === 'resumed') SessionKeeper._onResumed(apiClient);
      else SessionKeeper._onLeaving(apiClient);
    });
  }

  static _onLeaving(apiClient: FreshTokenSource): void {
    void Promise.resolve()
      .then(() => apiClient.saveUnsavedTokens())
      .catch((error: unknown) =>
        debugLog(`[auth] enregistrement des jetons à la mise en arrière-plan impossible : ${String(error)}`),
      );
  }

  static _onResumed(apiClient: FreshTokenSource): void {
    const now = SessionKeeper.now();
    const last = SessionKeeper.lastCheckAt;
    if (last !== null && now - last < CHECK_INTERVAL_MS) return;
    SessionKeeper.lastCheckAt = now;
    void Promise.resolve()
      .then(() => apiClient.ensureFreshToken())
      .catch((error: unknown) =>
        debugLog(`[auth] vérification du jeton au retour impossible : ${String(error)}`),
      );
  }

  static resetForTests(): void {
    SessionKeeper.stopListening?.();
    SessionKeeper.stopListening = null;
    SessionKeeper.lastCheckAt = null;
    SessionKeeper.now = () => Date.now();
  }
}
