// What the translation review screen reads from the backend's plain objects and builds from them:
// a reviewer's card line and link, a proposal's texts, the export's file, and which tab a swipe
// leads to.
import type { Id } from '@/data/models/json_read';

export type ReviewLanguage = 'ar' | 'wo';

export const REVIEW_LANGUAGES: readonly { readonly code: ReviewLanguage; readonly label: string }[] = [
  { code: 'ar', label: 'Arabe' },
  { code: 'wo', label: 'Wolof' },
];

/** A value as the screen shows it: text as it is, anything else by its text form, nothing as empty. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

export interface Reviewer {
  /** None when the backend sent no number: the reviewer's link can then not be switched. */
  readonly id: Id | null;
  readonly name: string;
  readonly lang: string;
  readonly isActive: boolean;
  readonly proposals: number;
  /** Once the reviewer has opened the link. */
  readonly seen: boolean;
  /** A credential: shown only inside the link. */
  readonly token: string;
}

export function readReviewer(raw: Readonly<Record<string, unknown>>): Reviewer {
  const proposals = raw['proposals'];
  const lastSeenAt = raw['lastSeenAt'];
  return {
    id: typeof raw['id'] === 'number' || typeof raw['id'] === 'bigint' ? raw['id'] : null,
    name: typeof raw['name'] === 'string' ? raw['name'] : textOf(raw['name']),
    lang: textOf(raw['lang']),
    isActive: raw['isActive'] === true,
    proposals: typeof proposals === 'number' && Number.isFinite(proposals) ? Math.trunc(proposals) : 0,
    seen: lastSeenAt !== undefined && lastSeenAt !== null,
    token: textOf(raw['token']),
  };
}

/** "Arabe · 0 proposition(s) · jamais ouvert". */
export function reviewerLine(reviewer: Reviewer): string {
  const language = reviewer.lang === 'ar' ? 'Arabe' : 'Wolof';
  const line = `${language} · ${String(reviewer.proposals)} proposition(s)`;
  return reviewer.seen ? line : `${line} · jamais ouvert`;
}

/**
 * The review page sits at the root of the backend's host, outside "/api": its scheme and host, then
 * "/tr/" and the token (made safe for an address; a token of plain letters and digits is unchanged).
 */
export function reviewLink(backendBaseUrl: string, token: string): string {
  const url = new URL(backendBaseUrl);
  return `${url.protocol}//${url.host}/tr/${encodeURIComponent(token)}`;
}

export interface Proposal {
  readonly key: string;
  readonly fr: string;
  readonly current: string;
  readonly proposal: string;
  readonly note: string;
  readonly reviewer: string;
}

export function readProposal(raw: Readonly<Record<string, unknown>>): Proposal {
  const current = textOf(raw['current']);
  return {
    key: textOf(raw['key']),
    fr: textOf(raw['fr']),
    current: current === '' ? '—' : current,
    proposal: textOf(raw['proposal']),
    note: textOf(raw['note']),
    reviewer: textOf(raw['reviewer']),
  };
}

export const EXPORT_MEDIA_TYPE = 'application/json';

export function exportFileName(lang: ReviewLanguage): string {
  return `${lang}.json`;
}

export function exportSubject(lang: ReviewLanguage): string {
  return `Traductions ${lang} — Orvel`;
}

/** How far a finger must travel sideways, more than up or down, to change tabs. */
export const SWIPE_MIN_PX = 48;

/**
 * The tab a horizontal swipe leads to, or null. A swipe towards the start of the reading direction
 * shows the next tab (leftwards in French, rightwards in Arabic).
 */
export function swipeTarget(
  dx: number,
  dy: number,
  selected: number,
  count: number,
  rtl: boolean,
): number | null {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return null;
  const forward = rtl ? dx > 0 : dx < 0;
  const next = selected + (forward ? 1 : -1);
  return next < 0 || next >= count ? null : next;
}
