// Browser: the version is the one the build was made from; there is no package, so no build
// number. The system and processor come from what the browser says of itself.
import { version } from '../../package.json';
import { osVersionOf, processorFamilyOf, type AppInfo, type AppPackageInfo } from './app_info';
import type { NavigatorFacts } from './app_info_native';

export class BrowserAppInfo implements AppInfo {
  constructor(
    private readonly facts: () => NavigatorFacts = () => navigator,
    private readonly buildVersion: string = version,
  ) {}

  read(): Promise<AppPackageInfo> {
    const { userAgent, platform } = this.facts();
    return Promise.resolve({
      version: this.buildVersion,
      build: '',
      osVersion: osVersionOf(userAgent),
      processorFamily: processorFamilyOf(platform) ?? processorFamilyOf(userAgent),
    });
  }
}
