// The imports of the signed-in frame and of each role's home, kept in a chunk of their own that
// the sign-in page fetches once painted. Imported from here, a chunk comes with its whole graph
// preloaded at once (the build keeps the preload lists of this chunk's imports, see
// config/build_preload.ts), rather than as a chain of chunks each found when the one above it
// runs. The lists weigh on this chunk only, never on the first screen. Each is the very module
// the route table loads on demand, which then finds it in.
import { CodegenLoader } from '@/core/locale/generated/codegen_loader';
import { LocaleController } from '@/core/locale/locale_controller';
import { AuthAuthenticated } from '../bloc/auth_state';
import { redirectFor } from './route_access';

/**
 * The frame of every screen beyond the first ones, the route table beyond the first pages, the
 * shell of the roles that have one, the tab frame of the shell's homes, and the update check that
 * follows every sign-in.
 */
const FRAME_MODULES: readonly (() => Promise<unknown>)[] = [
  () => import('./screen_services'),
  () => import('./route_table'),
  () => import('../widgets/app_shell'),
  () => import('../widgets/tab_scaffold'),
  () => import('@/core/update/update_prompt'),
];

/** The module of each role's home, by the home's path. */
export const HOME_MODULES: ReadonlyMap<string, () => Promise<unknown>> = new Map<
  string,
  () => Promise<unknown>
>([
  ['/school/home', () => import('../pages/shell/school_home_page')],
  ['/teacher/today', () => import('../pages/shell/teacher_today_page')],
  ['/surveillant/roll-call', () => import('../pages/shell/attendance_hub_page')],
  ['/guardian/dashboard', () => import('@/presentation/pages/guardian/guardian_dashboard_page')],
  ['/donor/dashboard', () => import('@/presentation/pages/donations/donor_dashboard_page')],
  ['/superadmin/dashboard', () => import('../pages/superadmin/schools/super_admin_dashboard_page')],
  ['/kyc-pending', () => import('@/presentation/pages/access/kyc_pending_page')],
  ['/kyc-rejected', () => import('@/presentation/pages/access/kyc_rejected_page')],
  ['/submit-kyc', () => import('@/presentation/pages/access/submit_kyc_page')],
  ['/home', () => import('@/presentation/pages/shell/home_page')],
]);

let frameModules: Promise<unknown> | null = null;

/**
 * The frame's modules and the rest of the texts. The modules are asked for once: the sign-in's
 * answer asks again for what its page fetched once painted, at a moment when every millisecond
 * of the page's own work holds back the next request. A failed fetch is asked for again.
 */
export function fetchFrame(): Promise<unknown> {
  frameModules ??= Promise.all(FRAME_MODULES.map((load) => load())).catch((error: unknown) => {
    frameModules = null;
    throw error;
  });
  return Promise.all([frameModules, CodegenLoader.ensureAll(LocaleController.currentLanguageCode)]);
}

/** The home a signed-in user of this role and status lands on. */
export function homePathOf(role: string, kycStatus: string | null): string {
  return redirectFor(new AuthAuthenticated(role, kycStatus, null, null), '/') ?? '/home';
}

export async function fetchHomeOf(role: string, kycStatus: string | null): Promise<void> {
  await HOME_MODULES.get(homePathOf(role, kycStatus))?.();
}
