// What the installed application and its device are: the package's version name and build
// number, the operating system's version text and the processor family the app runs on.

export type ProcessorFamily = 'arm64' | 'arm' | 'x64' | 'x86';

export interface AppPackageInfo {
  /** The version name, e.g. "1.4.0". */
  readonly version: string;
  /** The build number as the package gives it, e.g. "42"; empty when there is none. */
  readonly build: string;
  /** E.g. "Android 13"; empty when it cannot be read. */
  readonly osVersion: string;
  /** The processor family of the running code; null when it cannot be told. */
  readonly processorFamily: ProcessorFamily | null;
}

export interface AppInfo {
  read(): Promise<AppPackageInfo>;
}

/**
 * The family named by a platform text such as navigator.platform ("Linux aarch64", "Linux armv8l")
 * or a user agent. "armv8l" is a 32-bit process on a 64-bit processor, common on low-end phones
 * whose system runs only 32-bit code, so it counts as arm.
 */
export function processorFamilyOf(text: string): ProcessorFamily | null {
  const lower = text.toLowerCase();
  if (/aarch64|arm64/.test(lower)) return 'arm64';
  if (/\barm/.test(lower)) return 'arm';
  if (/x86_64|x86-64|amd64|x64|win64|wow64/.test(lower)) return 'x64';
  if (/i[3-6]86|x86/.test(lower)) return 'x86';
  return null;
}

/** "Android 13" from an Android user agent; otherwise the system part of the agent, or "". */
export function osVersionOf(userAgent: string): string {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return `Android ${android[1]}`;
  return /\(([^)]*)\)/.exec(userAgent)?.[1]?.trim() ?? '';
}
