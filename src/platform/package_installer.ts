// Downloading an application package into the app's support directory and handing it to the
// system installer, with the progress of both steps. Android itself refuses a package that is not
// signed with the installed app's key.

/** What the download-and-install reports, in the order it happens; every status after the first two ends it. */
export type InstallerStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled';

export interface InstallerEvent {
  readonly status: InstallerStatus;
  /** While downloading, the percentage done as a text ("37"); otherwise a detail or empty. */
  readonly value: string;
}

export interface InstallerListener {
  readonly onEvent: (event: InstallerEvent) => void;
  readonly onError: (error: unknown) => void;
}

export interface InstallerSubscription {
  /** Stops listening and stops the download when it is still running. */
  cancel(): Promise<void>;
}

/** Nothing starts until it is listened to; one listener per stream. */
export interface InstallerStream {
  listen(listener: InstallerListener): InstallerSubscription;
}

export interface PackageInstaller {
  /** Whether a file exists, by its path inside the support directory. */
  fileExists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** Downloads the address into the path inside the support directory, then installs it. */
  downloadAndInstall(address: string, path: string): InstallerStream;
}
