// Package installer for tests: holds the files of the support directory, records each run, and
// lets the test send the run's events or fail it.
import type {
  InstallerEvent,
  InstallerListener,
  InstallerStream,
  PackageInstaller,
} from './package_installer';

interface FakeInstallerRun {
  readonly address: string;
  readonly path: string;
  cancelled: boolean;
  listener: InstallerListener;
}

export class FakePackageInstaller implements PackageInstaller {
  /** Paths of the files in the support directory. */
  readonly files = new Set<string>();
  /** When set, deleteFile() rejects with it. */
  deleteFailure: unknown = null;
  readonly runs: FakeInstallerRun[] = [];

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  deleteFile(path: string): Promise<void> {
    if (this.deleteFailure !== null) return Promise.reject(this.deleteFailure);
    this.files.delete(path);
    return Promise.resolve();
  }

  downloadAndInstall(address: string, path: string): InstallerStream {
    return {
      listen: (listener) => {
        const run: FakeInstallerRun = { address, path, cancelled: false, listener };
        this.runs.push(run);
        return {
          cancel: () => {
            run.cancelled = true;
            return Promise.resolve();
          },
        };
      },
    };
  }

  get lastRun(): FakeInstallerRun | undefined {
    return this.runs.at(-1);
  }

  /** Sends an event of the last run, unless it was cancelled. */
  emit(event: InstallerEvent): void {
    const run = this.lastRun;
    if (run && !run.cancelled) run.listener.onEvent(event);
  }

  /** Fails the event stream of the last run, unless it was cancelled. */
  fail(error: unknown): void {
    const run = this.lastRun;
    if (run && !run.cancelled) run.listener.onError(error);
  }
}
