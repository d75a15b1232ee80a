// Whether a newer build is waiting for this device, and its installation. The package is
// distributed outside any store, so the app checks and installs it itself.
//
// A package is only ever fetched over https from the backend's host or the configured download
// host: whatever else an answer names is refused before anything is downloaded. Android's own
// signature check (a package must carry the installed app's key) stays the second line. The
// browser link is the way out when the installer cannot help, so it opens any https address: the
// browser shows where it goes, and Android's installer still checks what it downloads.
import { settings } from '@/config/settings';
import type { PushUpdateCalls } from '@/data/datasources/push_update_calls';
import type { AppVersionStatus, PackageAbi, UpdateTarget } from '@/data/models/app_version_models';
import type { AppInfo, ProcessorFamily } from '@/platform/app_info';
import type { InstallerStream, PackageInstaller } from '@/platform/package_installer';
import { getPlatform } from '@/platform/platform';
import { debugLog } from '../log';

export const UpdateDecision = { none: 'none', soft: 'soft', forced: 'forced' } as const;
export type UpdateDecision = (typeof UpdateDecision)[keyof typeof UpdateDecision];

type UpdateCheckResult =
  | { readonly decision: typeof UpdateDecision.none }
  | {
      readonly decision: typeof UpdateDecision.soft | typeof UpdateDecision.forced;
      readonly status: AppVersionStatus;
    };

export type UpdateApi = Pick<PushUpdateCalls, 'getAppVersionStatus'>;

/** The downloaded package, inside the app's support directory. */
const UPDATE_FOLDER = 'ota_update';
const UPDATE_FILE_NAME = 'Orvel.apk';
export const UPDATE_FILE_PATH = `${UPDATE_FOLDER}/${UPDATE_FILE_NAME}`;

export class UpdateAddressRefused extends Error {
  override readonly name = 'UpdateAddressRefused';
}

export interface AppUpdateServiceDeps {
  readonly appInfo?: () => AppInfo;
  readonly installer?: () => PackageInstaller;
  /** The hosts packages may come from; the backend's and the download host by default. */
  readonly allowedHosts?: readonly string[];
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

function defaultAllowedHosts(): string[] {
  return [hostOf(settings.backendBaseUrl), settings.downloadHost].filter((host) => host !== '');
}

function httpsUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A build number as the package gives it; anything but a whole number counts as 0. */
export function parseBuildNumber(text: string): number {
  return /^\s*\+?\d+\s*$/.test(text) ? Number(text) : 0;
}

/** The families the backend publishes packages for; a 32-bit x86 device takes the generic one. */
function abiOf(family: ProcessorFamily | null): PackageAbi | null {
  return family === 'arm64' || family === 'x64' || family === 'arm' ? family : null;
}

export class AppUpdateService {
  /** The device's processor family, known once check() has read the device. */
  currentAbi: PackageAbi | null = null;

  private readonly appInfo: () => AppInfo;
  private readonly installer: () => PackageInstaller;
  private readonly allowedHosts: readonly string[];

  constructor(
    readonly api: UpdateApi,
    deps: AppUpdateServiceDeps = {},
  ) {
    this.appInfo = deps.appInfo ?? (() => getPlatform().appInfo);
    this.installer = deps.installer ?? (() => getPlatform().packageInstaller);
    this.allowedHosts = (deps.allowedHosts ?? defaultAllowedHosts()).map((host) => host.toLowerCase());
  }

  /** Never fails: any error means there is nothing to offer. */
  async check(): Promise<UpdateCheckResult> {
    try {
      const status = await this.api.getAppVersionStatus();
      if (!status.updateAvailable || status.apkUrl === '') return { decision: UpdateDecision.none };
      const device = await this.appInfo().read();
      const installed = parseBuildNumber(device.build);
      this.currentAbi = abiOf(device.processorFamily);
      if (installed >= this.target(status).versionCode) return { decision: UpdateDecision.none };
      return { decision: status.forcedForMyRole ? UpdateDecision.forced : UpdateDecision.soft, status };
    } catch (error) {
      debugLog(`[update] vérification impossible : ${String(error)}`);
      return { decision: UpdateDecision.none };
    }
  }

  target(status: AppVersionStatus): UpdateTarget {
    return status.targetForAbi(this.currentAbi);
  }

  bestApkUrl(status: AppVersionStatus): string {
    return this.target(status).url;
  }

  /** Whether a package may be fetched from this address by the app itself: https, on an allowed host. */
  isAllowedAddress(address: string): boolean {
    const url = httpsUrl(address);
    return url !== null && this.allowedHosts.includes(url.host);
  }

  /** The address the browser link opens (as parsed): any https address, none for anything else. */
  browserAddress(address: string): string | null {
    return httpsUrl(address)?.href ?? null;
  }

  /**
   * Replaces any earlier download, then gives the download-and-install of the address; it starts
   * when listened to. Rejects with UpdateAddressRefused for an address that is not allowed.
   */
  async install(address: string): Promise<InstallerStream> {
    if (!this.isAllowedAddress(address)) {
      debugLog('[update] adresse de paquet refusée');
      throw new UpdateAddressRefused('adresse de paquet refusée');
    }
    const installer = this.installer();
    try {
      if (await installer.fileExists(UPDATE_FILE_PATH)) await installer.deleteFile(UPDATE_FILE_PATH);
    } catch {
      // A stale file that cannot go is overwritten by the download anyway.
    }
    return installer.downloadAndInstall(address, UPDATE_FILE_PATH);
  }
}
