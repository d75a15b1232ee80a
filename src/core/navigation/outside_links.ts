// Addresses a screen hands straight to another application (the support's chat, an e-mail to it)
// and says nothing about when no application takes them; `LegalLinks.open` is the one that tells.
import { getPlatform } from '@/platform/platform';
import { debugLog } from '../log';

/** Opens the address outside the application, quietly: a refusal or a failure is only logged. */
export function openOutside(address: string): void {
  getPlatform()
    .links.open(address)
    .catch((error: unknown) => debugLog(`[links] ouverture impossible : ${String(error)}`));
}
