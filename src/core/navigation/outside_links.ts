// Addresses a screen hands straight to another application (the support's chat, an e-mail to it,
// a stored document): quietly, or telling the screen whether an application took it.
import { getPlatform } from '@/platform/platform';
import { debugLog } from '../log';

/** Opens the address outside the application, quietly: a refusal or a failure is only logged. */
export function openOutside(address: string): void {
  getPlatform()
    .links.open(address)
    .catch((error: unknown) => debugLog(`[links] ouverture impossible : ${String(error)}`));
}

/** Opens the address outside the application; false when no application took it or it failed. */
export async function openOutsideReporting(address: string): Promise<boolean> {
  try {
    return await getPlatform().links.open(address);
  } catch (error) {
    debugLog(`[links] ouverture impossible : ${String(error)}`);
    return false;
  }
}
