// What every incident report says about the device and the moment. Start-up and the router
// fill these in; the HTTP error stage notes the trace code of the last failed request.
import type { AppLanguage } from '../locale/locale_controller';
import { TraceCode } from './trace_code';

let lastFailedTrace: string | null = null;

export class IncidentContext {
  static readonly platform = 'android';
  /** The operating system's version text; empty when it cannot be read. */
  static device: string | null = null;
  static currentRoute: string | null = null;
  /** Version name and build number, e.g. "1.4.0 (42)"; absent until read. */
  static appVersion: string | null = null;
  static localeCode: AppLanguage | null = null;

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
