// Opening addresses on Android: the app-launcher plugin starts the activity that handles the
// address, and reports whether one did. The address is always checked first: the plugin would
// also take a bare package name and launch that application.
import { AppLauncher } from '@capacitor/app-launcher';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { debugLog } from '../core/log';
import { addressForLog, openableAddress, type Links } from './links';

type PluginPart = Pick<AppLauncherPlugin, 'openUrl'>;

export class NativeLinks implements Links {
  constructor(private readonly plugin: PluginPart = AppLauncher) {}

  async open(address: string): Promise<boolean> {
    const url = openableAddress(address);
    if (!url) return false;
    try {
      const { completed } = await this.plugin.openUrl({ url: url.href });
      if (!completed) debugLog(`[links] aucune application pour ${addressForLog(url)}`);
      return completed;
    } catch (error) {
      debugLog(`[links] ouverture impossible de ${addressForLog(url)} : ${String(error)}`);
      return false;
    }
  }
}
