// Android: the app plugin gives the package's version name and build number. The system version
// and the processor family come from the WebView, which runs in the app's own process and so
// reports the family of the code the system chose for this app.
import { App } from '@capacitor/app';
import type { AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { osVersionOf, processorFamilyOf, type AppInfo, type AppPackageInfo } from './app_info';

type PluginPart = Pick<AppPlugin, 'getInfo'>;

export interface NavigatorFacts {
  readonly userAgent: string;
  readonly platform: string;
}

export class NativeAppInfo implements AppInfo {
  constructor(
    private readonly plugin: PluginPart = App,
    private readonly facts: () => NavigatorFacts = () => navigator,
    private readonly platformName: () => string = () => Capacitor.getPlatform(),
  ) {}

  async read(): Promise<AppPackageInfo> {
    const { version, build } = await this.plugin.getInfo();
    const { userAgent, platform } = this.facts();
    const osVersion = osVersionOf(userAgent);
    return {
      version,
      build,
      osVersion: osVersion !== '' ? osVersion : this.platformName(),
      processorFamily: processorFamilyOf(platform) ?? processorFamilyOf(userAgent),
    };
  }
}
