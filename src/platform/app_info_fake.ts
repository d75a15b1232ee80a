// App information for tests: whatever the test sets, or a failure.
import type { AppInfo, AppPackageInfo } from './app_info';

export class FakeAppInfo implements AppInfo {
  info: AppPackageInfo = { version: '1.4.0', build: '41', osVersion: 'Android 13', processorFamily: 'arm64' };
  /** When set, read() rejects with it. */
  failure: unknown = null;

  read(): Promise<AppPackageInfo> {
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve(this.info);
  }
}
