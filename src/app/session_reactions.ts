// What the root does when the signed-in account changes. Every new signed-in state (the one read
// from the device at start, a different one the backend answers next, the state after a sign-in or
// an account switch) registers the device for push, checks for an update, restores an interrupted
// screen (once per process) and sends pending incident reports; every signed-out state
// unregisters the device.
import { valueEquals } from '../core/bloc/bloc';
import { debugLog } from '../core/log';
import { RestartDetector } from '../core/observability/restart_detector';
import type { PushService } from '../core/push/push_service';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '../presentation/bloc/auth_state';
import { AppRouter } from '../presentation/routes/app_router';

interface SessionReactionTargets {
  readonly push: Pick<PushService, 'registerForUser' | 'unregister'>;
  /** Offers an update after the next frame, when the app is shown. */
  readonly checkUpdate: () => void;
  /** Reopens the screen armed by the restart detector, if any. */
  readonly restoreInterruptedScreen: () => void;
  readonly flushIncidents: () => Promise<void>;
}

interface SessionSource {
  readonly state: AuthState;
  readonly subscribe: (listener: () => void) => () => void;
}

function quietly(what: string, run: () => Promise<unknown>): void {
  try {
    run().catch((error: unknown) => debugLog(`[app] ${what} : ${String(error)}`));
  } catch (error) {
    debugLog(`[app] ${what} : ${String(error)}`);
  }
}

/**
 * Follows the state machine from now on; returns the function that stops. A signed-in state equal
 * to the one already handled (the same account coming back after a failed step, such as adding
 * another account) is not new: it does not register or check again.
 */
export function reactToSessions(auth: SessionSource, targets: SessionReactionTargets): () => void {
  let handled: AuthAuthenticated | null = null;
  return auth.subscribe(() => {
    const state = auth.state;
    if (state instanceof AuthAuthenticated) {
      if (handled !== null && valueEquals(handled, state)) return;
      handled = state;
      quietly('enregistrement push', () => targets.push.registerForUser());
      targets.checkUpdate();
      targets.restoreInterruptedScreen();
      quietly('envoi des incidents', () => targets.flushIncidents());
    } else if (state instanceof AuthUnauthenticated) {
      handled = null;
      quietly('désenregistrement push', () => targets.push.unregister());
    }
  });
}

/** Runs an action after the next frame has been drawn. */
export function afterNextFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action());
  else setTimeout(action, 0);
}

/**
 * After the next frame, once the page has a moment to spare (two seconds later at the most): the
 * screen a new signed-in state opens is drawn before work it does not show.
 */
export function afterNextFrameWhenIdle(action: () => void): void {
  afterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => action(), { timeout: 2000 });
    else action();
  });
}

/**
 * Takes the screen armed by the restart detector and clears it, so it is used at most once per
 * process; after the next frame opens it: a path ("/…") as it is, anything else as a route name.
 * The redirect still decides whether the signed-in role may see it.
 */
export function restoreInterruptedScreen(
  go: (path: string) => Promise<void>,
  schedule: (action: () => void) => void = afterNextFrame,
): void {
  const route = RestartDetector.pendingRestoreRoute;
  RestartDetector.pendingRestoreRoute = null;
  if (route === null) return;
  schedule(() => {
    void RestartDetector.noteRestoreAttempt(route);
    // A route name is looked up in the route table, whose code may still be on its way.
    quietly('réouverture de l’écran interrompu', async () => {
      const path = route.startsWith('/') ? route : await AppRouter.pathForName(route);
      if (path === null) {
        debugLog(`[app] écran à rouvrir inconnu : ${route}`);
        return;
      }
      await go(path);
    });
  });
}
