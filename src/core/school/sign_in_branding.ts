// The school branding that recording the account in use has just read, handed once to the first
// school header shown after it. Both read GET "/school/branding" for the same session a moment
// apart, and the answer can only differ if the branding was edited meanwhile, which raises
// `schoolBrandingRevision` and drops what is kept here; so the header starts from that answer
// instead of asking again on the home's first paint. Later headers and every reload ask the
// backend.
import type { SchoolBrandingDto } from '@/data/models/school_models';

/** How long an answer stays good for the first header: the sign-in's own moment, no longer. */
const KEPT_MS = 10_000;

let kept: { readonly branding: SchoolBrandingDto; readonly at: number } | null = null;

export const signInBranding = {
  /** The answer just read for the session now bound. */
  keep(branding: SchoolBrandingDto, now: number = Date.now()): void {
    kept = { branding, at: now };
  },

  /** The session changed, or some school's branding did: what was kept no longer holds. */
  forget(): void {
    kept = null;
  },

  /** The kept answer, once, while it is fresh; null otherwise. */
  take(now: number = Date.now()): SchoolBrandingDto | null {
    const entry = kept;
    kept = null;
    return entry !== null && now - entry.at >= 0 && now - entry.at <= KEPT_MS ? entry.branding : null;
  },
};
