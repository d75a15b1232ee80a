// The public pages of the service (terms, privacy, plans, and the like), at the root of the
// backend's host, opened in the browser outside the application.
import { settings } from '@/config/settings';
import { getPlatform } from '@/platform/platform';
import { debugLog } from '../log';
import { tr } from '../locale/tr';
import type { ScreenContext } from '../widgets/screen_context';

/**
 * A page at the root of the backend's host, whatever path the API base carries. Leading slashes
 * are folded into one, so a path such as "//elsewhere.example" stays on our host.
 */
export function publicPageUrl(path: string, backendBaseUrl: string = settings.backendBaseUrl): string {
  return new URL(`/${path.replace(/^[/\\]+/, '')}`, new URL(backendBaseUrl).origin).toString();
}

export const LegalLinks = {
  termsUrl: (): string => publicPageUrl('/cgu'),
  privacyUrl: (): string => publicPageUrl('/confidentialite'),
  plansUrl: (): string => publicPageUrl('/plans'),

  /**
   * Opens the address outside the application. When it cannot be opened (no application, an
   * error, or an address of a kind we never open) and the screen is still shown: the notice
   * "cannot open the link", in the default look.
   */
  async open(context: ScreenContext, address: string): Promise<void> {
    let opened: boolean;
    try {
      opened = await getPlatform().links.open(address);
    } catch (error) {
      debugLog(`[links] ouverture en échec : ${String(error)}`);
      opened = false;
    }
    if (!opened && context.isShown()) {
      context.notices.show({ kind: 'plain', text: tr('common.cannot_open_link') });
    }
  },
};
