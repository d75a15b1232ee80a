// The signed-in frame, fetched ahead of the first signed-in screen: while the sign-in page is
// shown, the frame's services, the shell and the rest of the texts; with the sign-in's answer, the
// role's home. Each is the very module the route table loads on demand, which then finds it in.
import { debugLog } from '@/core/log';
import { CodegenLoader } from '@/core/locale/generated/codegen_loader';
import { LocaleController } from '@/core/locale/locale_controller';
import { AuthAuthenticated } from '../bloc/auth_state';
import { redirectFor } from './route_access';

/** The module of each role's home, by the home's path. */
export const HOME_MODULES: ReadonlyMap<string, () => Promise<unknown>> = new Map<
  string,
  () => Promise<unknown>
>([
  ['/school/home', () => import('../pages/shell/school_home_page')],
  ['/teacher/today', () => import('../pages/shell/teacher_today_page')],
  ['/surveillant/roll-call', () => import('../pages/shell/attendance_hub_page')],
  ['/guardian/dashboard', () => import('../pages/guardian_dashboard_page')],
  ['/donor/dashboard', () => import('../pages/donor_dashboard_page')],
  ['/superadmin/dashboard', () => import('../pages/superadmin/super_admin_dashboard_page')],
  ['/kyc-pending', () => import('../pages/kyc_pending_page')],
  ['/kyc-rejected', () => import('../pages/kyc_rejected_page')],
  ['/submit-kyc', () => import('../pages/submit_kyc_page')],
  ['/home', () => import('../pages/home_page')],
]);

/** A fetch ahead of need: a failure costs nothing, the screen loads it again when it comes. */
function ahead(what: string, load: () => Promise<unknown>): void {
  load().catch((error: unknown) =>
    debugLog(`[routes] préchargement de ${what} impossible : ${String(error)}`),
  );
}

/** The frame of every screen beyond the first ones, and the shell of the roles that have one. */
export function prefetchSignedInFrame(): void {
  ahead('le cadre des écrans', () => import('./screen_services'));
  ahead('la barre des rôles', () => import('../widgets/app_shell'));
  ahead('les textes', () => CodegenLoader.ensureAll(LocaleController.currentLanguageCode));
}

/** The home a signed-in user of this role and status lands on. */
export function homePathOf(role: string, kycStatus: string | null): string {
  return redirectFor(new AuthAuthenticated(role, kycStatus, null, null), '/') ?? '/home';
}

export function prefetchHomeOf(role: string, kycStatus: string | null): void {
  prefetchSignedInFrame();
  const load = HOME_MODULES.get(homePathOf(role, kycStatus));
  if (load !== undefined) ahead('l’accueil', load);
}
