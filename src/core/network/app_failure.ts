// A failure classified for the screens: what went wrong, in the user's words, and what to do.
import { tr } from '../locale/tr';
import type { TranslationKey } from '../locale/generated/codegen_loader';
import { isHttpFailure } from '@/data/http/http_types';
import { extractBackendMessage } from './backend_message';

/**
 * 'business' is the one kind whose text comes from the failure itself, from the backend or the
 * caller; the other four have fixed translated texts.
 */
export type FailureKind = 'noInternet' | 'tooSlow' | 'serviceDown' | 'sessionExpired' | 'business';

/**
 * Holds keys, not texts, so the language is chosen when a getter is read. The Record type makes a
 * new kind without its three keys a compile error.
 */
const TEXTS: Record<
  Exclude<FailureKind, 'business'>,
  { title: TranslationKey; message: TranslationKey; action: TranslationKey }
> = {
  noInternet: { title: 'net.no_internet_title', message: 'net.no_internet_message', action: 'common.retry' },
  tooSlow: { title: 'net.too_slow_title', message: 'net.too_slow_message', action: 'common.retry' },
  serviceDown: {
    title: 'net.service_down_title',
    message: 'net.service_down_message',
    action: 'common.retry',
  },
  sessionExpired: {
    title: 'net.session_expired_title',
    message: 'net.session_expired_message',
    action: 'net.session_expired_action',
  },
};

/** The kinds tried, in this order, when a failure is rebuilt from its shown text. */
const TEXT_KINDS = ['noInternet', 'tooSlow', 'serviceDown', 'sessionExpired'] as const;

/**
 * Built only through the static methods, which keeps one rule: a text is stored for 'business'
 * alone.
 */
export class AppFailure {
  private constructor(
    readonly kind: FailureKind,
    private readonly text?: string,
  ) {}

  static of(kind: Exclude<FailureKind, 'business'>): AppFailure {
    return new AppFailure(kind);
  }

  static business(text?: string): AppFailure {
    return new AppFailure('business', text);
  }

  /**
   * The order decides the result. A 504 of kind 'receiveTimeout' gives tooSlow even if its body
   * has a message, and a 401 with "Mot de passe incorrect" shows that message instead of
   * sessionExpired.
   */
  static from(error: unknown, fallback = ''): AppFailure {
    // An empty fallback becomes undefined because the message getter uses ??, which would let ''
    // through and show a blank error.
    const businessFallback = () => AppFailure.business(fallback !== '' ? fallback : undefined);
    if (!isHttpFailure(error)) return businessFallback();
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return AppFailure.of('tooSlow');
      case 'connectionError':
        return AppFailure.of('noInternet');
      default:
        break;
    }
    const backend = extractBackendMessage(error.answer?.data);
    if (backend !== null && backend !== '') return AppFailure.business(backend);
    const status = error.answer?.status;
    if (status === 401) return AppFailure.of('sessionExpired');
    if (status !== undefined && status >= 500) return AppFailure.of('serviceDown');
    // No answer and no more precise kind: treated as a lost connection, and the fallback is not
    // used.
    if (status === undefined) return AppFailure.of('noInternet');
    return businessFallback();
  }

  /** Rebuilds a failure from a text that extractMessage gave earlier. */
  static message(text: string): AppFailure {
    // Compares with the texts of the current language, so a text produced before a language change
    // matches no kind and comes back as 'business', without title.
    for (const kind of TEXT_KINDS) {
      if (tr(TEXTS[kind].message) === text) return AppFailure.of(kind);
    }
    return AppFailure.business(text);
  }

  get message(): string {
    if (this.kind === 'business') return this.text ?? tr('common.error');
    return tr(TEXTS[this.kind].message);
  }

  /**
   * Null tells the view that a business failure has only its message.
   */
  get title(): string | null {
    return this.kind === 'business' ? null : tr(TEXTS[this.kind].title);
  }

  get actionLabel(): string {
    return this.kind === 'business' ? tr('common.retry') : tr(TEXTS[this.kind].action);
  }

  toString(): string {
    return `AppFailure(${this.kind}: ${this.message})`;
  }
}
