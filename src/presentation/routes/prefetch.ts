// The signed-in frame, fetched ahead of the first signed-in screen: while the sign-in page is
// shown, the frame; with the sign-in's answer, the role's home (`signed_in_graph`). What decides
// what to fetch comes with that chunk, off the first screen.
import { debugLog } from '@/core/log';
import { readyHomeScreen } from './app_router';

/** A fetch ahead of need: a failure costs nothing, the screen loads it again when it comes. */
function ahead(fetch: (graph: typeof import('./signed_in_graph')) => Promise<unknown>): void {
  import('./signed_in_graph')
    .then(fetch)
    .catch((error: unknown) => debugLog(`[routes] préchargement impossible : ${String(error)}`));
}

/** The frame of every screen beyond the first ones, and the shell of the roles that have one. */
export function prefetchSignedInFrame(): void {
  ahead((graph) => graph.fetchFrame());
}

/**
 * The frame, and the home a user of this role and status lands on, readied so that they render
 * without a spinner once the sign-in is done.
 */
export function prefetchHomeOf(role: string, kycStatus: string | null): void {
  ahead(async (graph) => {
    await Promise.all([graph.fetchHomeOf(role, kycStatus), graph.fetchFrame()]);
    await readyHomeScreen(graph.homePathOf(role, kycStatus));
  });
}
