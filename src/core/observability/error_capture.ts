// Turns every error the user could run into — a screen part that throws while rendering, an
// error thrown outside React, a promise rejected with nobody waiting — into an incident report,
// once per kind of error, and puts the incident screen in place of a screen part that failed.
// Nothing here may throw: a failure while reporting a failure would only hide the first one.
import { Component, createElement, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../log';
import { IncidentKind, IncidentReporter } from './incident_reporter';
import { IncidentScreen } from './incident_screen';

/** V8 (the Android WebView) writes frames as "at …"; its stack opens with the error's message. */
const V8_FRAME = /^at\s/;

function stackOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  try {
    const stack: unknown = (error as { stack?: unknown }).stack;
    return typeof stack === 'string' && stack.trim() !== '' ? stack : null;
  } catch {
    return null;
  }
}

/** The error's text, as `String` gives it ("TypeError: …"), whatever was thrown. */
function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return errorTypeName(error);
  }
}

/**
 * The name of the thrown value's type. Errors carry it in `name` (our own error classes set it,
 * since minified builds rename classes); other values give their constructor's name.
 */
export function errorTypeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error === undefined) return 'Undefined';
  try {
    if (error instanceof Error) return error.name || error.constructor.name || 'Error';
    const prototype: unknown = Object.getPrototypeOf(Object(error));
    const constructor: unknown =
      prototype === null ? null : (prototype as { constructor?: unknown }).constructor;
    const name = typeof constructor === 'function' ? constructor.name : '';
    return name === '' ? 'Object' : name;
  } catch {
    return 'Object';
  }
}

/**
 * The first frame of a stack trace, trimmed; empty for none. V8 puts the error's message (which
 * may hold several lines) before the frames, so the first line that is a frame is taken; a stack
 * in another form gives its first line.
 */
export function firstFrame(stack: string | null | undefined): string {
  if (stack == null) return '';
  const lines = stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.find((line) => V8_FRAME.test(line)) ?? lines[0] ?? '';
}

/** What makes two errors "the same": the type and where it was thrown. */
export function errorSignature(error: unknown): string {
  return `${errorTypeName(error)}|${firstFrame(stackOf(error))}`;
}

/** Reports an error once per signature; the report is not awaited. */
function reportOnce(error: unknown, stackTrace: string | null): void {
  if (IncidentReporter.alreadySeen(errorSignature(error))) return;
  void IncidentReporter.report(IncidentKind.frameworkError, describe(error), {
    exceptionType: errorTypeName(error),
    stackTrace,
  });
}

/**
 * The framework's error hook: what React catches while rendering. The component stack is kept
 * after the error's own stack, since it names the screen parts the error went through.
 */
function onFrameworkError(error: unknown, componentStack?: string | null): void {
  try {
    const parts = [stackOf(error), componentStack?.trim() ? componentStack : null].filter(
      (part): part is string => part !== null,
    );
    reportOnce(error, parts.length > 0 ? parts.join('\n') : null);
  } catch {
    // Left to the framework's own output.
  }
}

/** Errors thrown outside React and rejections nobody waits for: reported, logged, handled. */
function onAsynchronousError(error: unknown): void {
  try {
    reportOnce(error, stackOf(error));
  } catch {
    // The log line below still says what happened.
  }
  debugLog(`[erreur asynchrone] ${describe(error)}`);
}

function onWindowError(event: ErrorEvent): void {
  // A script of another origin gives no error object, only its message.
  onAsynchronousError(event.error ?? event.message);
  // Handled: the app goes on, and the log line above replaces the browser's own.
  event.preventDefault();
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  onAsynchronousError(event.reason);
  event.preventDefault();
}

let installedOn: Window | null = null;

export const ErrorCapture = {
  /** Listens for uncaught errors and rejections; called once at start-up, later calls do nothing. */
  install(target: Window = window): void {
    if (installedOn !== null) return;
    installedOn = target;
    target.addEventListener('error', onWindowError);
    target.addEventListener('unhandledrejection', onUnhandledRejection);
  },

  onFrameworkError,

  /**
   * For `createRoot`: an error no boundary caught is reported as a framework error, and written
   * to the console as React would. Errors that an `IncidentBoundary` catches keep React's own
   * console output (its default `onCaughtError`).
   */
  rootOptions: {
    onUncaughtError(error: unknown, errorInfo: { readonly componentStack?: string }): void {
      onFrameworkError(error, errorInfo.componentStack);
      console.error(error);
    },
  },

  resetForTests(): void {
    installedOn?.removeEventListener('error', onWindowError);
    installedOn?.removeEventListener('unhandledrejection', onUnhandledRejection);
    installedOn = null;
  },
};

interface IncidentBoundaryProps {
  readonly children?: ReactNode;
  /** A new value gives the screen part another try (a boundary kept across routes takes the route). */
  readonly resetKey?: unknown;
  /** What stands in place of the failed part; the incident screen with the code by default. */
  readonly fallback?: (code: string | null) => ReactNode;
}

interface IncidentBoundaryState {
  readonly failed: boolean;
  /** The code shown: the latest incident's, read once the error has been reported. */
  readonly code: string | null;
}

/**
 * Puts `IncidentScreen` in place of a screen part that throws while rendering. A repeated error
 * (same signature) is not reported again, so it shows the code of the latest report.
 */
export class IncidentBoundary extends Component<IncidentBoundaryProps, IncidentBoundaryState> {
  override state: IncidentBoundaryState = { failed: false, code: null };

  static getDerivedStateFromError(): Partial<IncidentBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    onFrameworkError(error, info.componentStack);
    // Read after reporting, which sets the code at once; applied before the screen is painted.
    this.setState({ code: IncidentReporter.lastIncidentCode });
  }

  override componentDidUpdate(previous: IncidentBoundaryProps, previousState: IncidentBoundaryState): void {
    // Only a boundary that had already failed: one failing in this very update keeps its screen.
    if (previousState.failed && this.state.failed && !Object.is(previous.resetKey, this.props.resetKey)) {
      this.setState({ failed: false, code: null });
    }
  }

  override render(): ReactNode {
    if (this.state.failed) {
      const { fallback } = this.props;
      return fallback ? fallback(this.state.code) : createElement(IncidentScreen, { code: this.state.code });
    }
    return this.props.children;
  }
}
