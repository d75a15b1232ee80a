// The signed-in frame, fetched ahead of the first signed-in screen: while the sign-in page is
// shown, the frame's services, the shell, the tab frame and the rest of the texts; with the
// sign-in's answer, the role's home. Each is the very module the route table loads on demand,
// which then finds it in. They are imported through `signed_in_graph`, whose imports bring their
// whole graph at once.
import { debugLog } from '../../core/log';
import { CodegenLoader } from '../../core/locale/generated/codegen_loader';
import { LocaleController } from '../../core/locale/locale_controller';
import { AuthAuthenticated } from '../bloc/auth_state';
import { redirectFor } from './route_access';

type SignedInGraph = typeof import('./signed_in_graph');

let graph: Promise<SignedInGraph> | null = null;

/** The chunk of the frame's and homes' imports, fetched once (again after a failed fetch). */
function signedInGraph(): Promise<SignedInGraph> {
  graph ??= import('./signed_in_graph').catch((error: unknown) => {
    graph = null;
    throw error;
  });
  return graph;
}

/** A fetch ahead of need: a failure costs nothing, the screen loads it again when it comes. */
function ahead(what: string, load: () => Promise<unknown>): void {
  load().catch((error: unknown) =>
    debugLog(`[routes] préchargement de ${what} impossible : ${String(error)}`),
  );
}

/** The frame of every screen beyond the first ones, and the shell of the roles that have one. */
export function prefetchSignedInFrame(): void {
  ahead('le cadre des écrans', async () => {
    const { FRAME_MODULES } = await signedInGraph();
    await Promise.all(FRAME_MODULES.map((load) => load()));
  });
  ahead('les textes', () => CodegenLoader.ensureAll(LocaleController.currentLanguageCode));
}

/** The home a signed-in user of this role and status lands on. */
export function homePathOf(role: string, kycStatus: string | null): string {
  return redirectFor(new AuthAuthenticated(role, kycStatus, null, null), '/') ?? '/home';
}

export function prefetchHomeOf(role: string, kycStatus: string | null): void {
  prefetchSignedInFrame();
  const path = homePathOf(role, kycStatus);
  ahead('l’accueil', async () => {
    const { HOME_MODULES } = await signedInGraph();
    await HOME_MODULES.get(path)?.();
  });
}
