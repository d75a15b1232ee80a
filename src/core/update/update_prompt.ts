// The update check run after each entry into the signed-in state. The check itself is light; the
// dialog, the notice's action and their texts load only when a newer build is due.
import { CodegenLoader } from '../locale/generated/codegen_loader';
import { LocaleController } from '../locale/locale_controller';
import type { ScreenContext } from '../widgets/screen_context';
import { AppUpdateService, UpdateDecision, type UpdateApi } from './app_update_service';
import type { UpdateGateDeps } from './update_gate';

let promptRunning = false;

/**
 * The whole check and offer. A second call while a prompt is up does nothing; one whose check
 * ends while another prompt went up meanwhile neither, so two quick sign-in states never stack
 * two dialogs.
 */
export async function maybePromptUpdate(
  context: ScreenContext,
  api: UpdateApi,
  deps: UpdateGateDeps = {},
): Promise<void> {
  if (promptRunning) return;
  const service = new AppUpdateService(api, deps);
  const result = await service.check();
  if (result.decision === UpdateDecision.none || !context.isShown() || promptRunning) return;
  promptRunning = true;
  try {
    const [gate] = await Promise.all([
      import('./update_gate'),
      CodegenLoader.ensureAll(LocaleController.currentLanguageCode),
    ]);
    if (context.isShown()) await gate.offerUpdate(context, service, result.decision, result.status, deps);
  } finally {
    promptRunning = false;
  }
}

export function resetUpdatePromptForTests(): void {
  promptRunning = false;
}
