// The marker of a payment finished on the operator's page. The payment screen leaves it right
// before handing over to the operator; when the system kills the app meanwhile, the next start
// reads it, reopens that screen and says why the process restarted.
import type { Preferences } from '@/platform/preferences';

export const PAYMENT_REDIRECT_ROUTE_KEY = 'orvel_payment_redirect_route';
export const PAYMENT_REDIRECT_AT_KEY = 'orvel_payment_redirect_at';
/** A marker older than this no longer explains a restart. */
const PAYMENT_RETURN_FRESH_MS = 1_800_000;

interface PaymentReturnMarker {
  readonly atMs: number | null;
  readonly route: string | null;
}

/** A stored integer written as decimal text; anything else reads as absent. */
export function parseStoredInteger(text: string | null | undefined): number | null {
  if (text == null || !/^-?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

async function readOrNull(preferences: Preferences, key: string): Promise<string | null> {
  try {
    return await preferences.get(key);
  } catch {
    return null;
  }
}

export class PaymentReturn {
  /**
   * Stores the route to reopen and when the app was left. The route is kept whole: the
   * screen's resume path needs its query to find the operator's page again.
   */
  static async mark(preferences: Preferences, route: string, atMs: number): Promise<void> {
    try {
      // Route first: a route without its time is never fresh, so a half-written marker is inert.
      await preferences.set(PAYMENT_REDIRECT_ROUTE_KEY, route);
      await preferences.set(PAYMENT_REDIRECT_AT_KEY, String(Math.floor(atMs)));
    } catch {
      // Without the marker a restart during the payment is only reported as a plain restart.
    }
  }

  /** Reads the marker and removes it, so it explains one start only; never rejects. */
  static async consume(preferences: Preferences): Promise<PaymentReturnMarker> {
    const route = await readOrNull(preferences, PAYMENT_REDIRECT_ROUTE_KEY);
    const atMs = parseStoredInteger(await readOrNull(preferences, PAYMENT_REDIRECT_AT_KEY));
    try {
      await preferences.remove(PAYMENT_REDIRECT_ROUTE_KEY);
      await preferences.remove(PAYMENT_REDIRECT_AT_KEY);
    } catch {
      // A marker left behind goes stale within half an hour.
    }
    return { atMs, route };
  }

  /** Whether the marker was left 0 to 1800 seconds before `nowMs`, bounds included. */
  static isFresh(atMs: number | null, nowMs: number): boolean {
    if (atMs === null) return false;
    const age = nowMs - atMs;
    return age >= 0 && age <= PAYMENT_RETURN_FRESH_MS;
  }
}
