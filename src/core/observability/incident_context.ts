// What every incident report says about the device and the moment. Start-up and the router
// fill these in; the HTTP error stage notes the trace code of the last failed request.
import type { AppLanguage } from '../locale/locale_controller';
import { redactPath } from '../utils/secret_masking';
import { TraceCode } from './trace_code';

let lastFailedTrace: string | null = null;

/**
 * The route without its query and fragment, a token in its path masked ("/tr/***"). A query can
 * hold what the user typed (an e-mail address, a phone number) and a link's path its token, so
 * reports and stored markers keep the masked path alone.
 */
function routePath(route: string | null | undefined): string {
  if (route == null) return '';
  const end = route.search(/[?#]/);
  return redactPath(end < 0 ? route : route.slice(0, end));
}

export class IncidentContext {
  static readonly platform = 'android';
  /** The operating system's version text; empty when it cannot be read. */
  static device: string | null = null;
  /** The router's location, query included; anything leaving the process takes `currentPath`. */
  static currentRoute: string | null = null;
  /** Version name and build number, e.g. "1.4.0 (42)"; absent until read. */
  static appVersion: string | null = null;
  static localeCode: AppLanguage | null = null;

  /** `currentRoute` without query or fragment, tokens masked; empty before the first navigation. */
  static get currentPath(): string {
    return routePath(IncidentContext.currentRoute);
  }

  static get lastFailedTrace(): string | null {
    return lastFailedTrace;
  }

  /** Keeps only valid codes, so a garbled header never replaces a useful one. */
  static noteFailedTrace(code: unknown): void {
    if (TraceCode.isValid(code)) lastFailedTrace = code;
  }

  static resetForTests(): void {
    lastFailedTrace = null;
    IncidentContext.device = null;
    IncidentContext.currentRoute = null;
    IncidentContext.appVersion = null;
    IncidentContext.localeCode = null;
  }
}
