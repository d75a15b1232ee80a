// The read cache's resume window: for a short while after an unexpected restart, fresh stored
// bodies answer at once. Kept apart from the cache stage so that the restart detector can open it
// before the transport has loaded.
import type { DateTime } from '@/data/models/date_time';
import { ResponseCache } from './response_cache';

export const RESUME_WINDOW_MS = 90_000;

let resumeUntil: DateTime | null = null;

export const CacheResume = {
  /** Opens the window for 90 seconds from now; a second call moves its end. */
  begin(): void {
    resumeUntil = ResponseCache.now().addMs(RESUME_WINDOW_MS);
  },
  get until(): DateTime | null {
    return resumeUntil;
  },
  close(): void {
    resumeUntil = null;
  },
};
