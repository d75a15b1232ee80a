// What the backend says about the newest Android package for the signed-in user.
import type { JsonObject } from '../json/json_codec';
import { boolOr, numAsInt, optText, textOr } from './json_read';

/** The processor families the backend may publish a package of its own for. */
export type PackageAbi = 'arm64' | 'x64' | 'arm';

/** Where to download a package from and the build number it installs. */
export interface UpdateTarget {
  readonly url: string;
  readonly versionCode: number;
}

export class AppVersionStatus {
  constructor(
    readonly updateAvailable: boolean,
    readonly latestVersionCode: number,
    readonly latestVersionName: string,
    /** The package for any processor. */
    readonly apkUrl: string,
    readonly apkUrlArm64: string,
    readonly apkUrlArm32: string,
    readonly latestVersionCodeArm64: number,
    readonly latestVersionCodeArm32: number,
    readonly changelog: string | undefined,
    /** The update is mandatory for the user's role. */
    readonly forcedForMyRole: boolean,
  ) {}

  static fromJson(o: JsonObject): AppVersionStatus {
    return new AppVersionStatus(
      boolOr(o, 'updateAvailable', false),
      numAsInt(o, 'latestVersionCode', 0),
      textOr(o, 'latestVersionName', ''),
      textOr(o, 'apkUrl', ''),
      textOr(o, 'apkUrlArm64', ''),
      textOr(o, 'apkUrlArm32', ''),
      numAsInt(o, 'latestVersionCodeArm64', 0),
      numAsInt(o, 'latestVersionCodeArm32', 0),
      optText(o, 'changelog'),
      boolOr(o, 'forcedForMyRole', false),
    );
  }

  /**
   * The family's own package when the backend published one with a build number; the generic
   * package otherwise (also for x64 and unknown devices, and even when that one is empty).
   */
  targetForAbi(abi: PackageAbi | null): UpdateTarget {
    if (abi === 'arm64' && this.apkUrlArm64 !== '' && this.latestVersionCodeArm64 > 0) {
      return { url: this.apkUrlArm64, versionCode: this.latestVersionCodeArm64 };
    }
    if (abi === 'arm' && this.apkUrlArm32 !== '' && this.latestVersionCodeArm32 > 0) {
      return { url: this.apkUrlArm32, versionCode: this.latestVersionCodeArm32 };
    }
    return { url: this.apkUrl, versionCode: this.latestVersionCode };
  }
}
