// Android: the support directory is the app's private files folder, reached through the
// filesystem plugin; the download and the hand-over to the system installer are the work of the
// app's own installer plugin (android/app/src/main/java/sn/orvel/app/PackageInstallerPlugin.java),
// which writes into that same folder. Its events carry the run they belong to, so a late event of
// a cancelled run never reaches the next one.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type {
  InstallerEvent,
  InstallerListener,
  InstallerStatus,
  InstallerStream,
  InstallerSubscription,
  PackageInstaller,
} from './package_installer';

const PLUGIN_NAME = 'PackageInstaller';

export interface NativeInstallerEvent {
  readonly runId: string;
  /** "DOWNLOADING", "INSTALLING", or one of the error words. */
  readonly status: string;
  readonly value?: string;
}

export interface PackageInstallerPlugin {
  /**
   * Starts downloading the https address into the path inside the app's files folder, then hands
   * the file to the system installer; the run's id comes back. Rejects an address that is not
   * https and a path that would leave the folder.
   */
  start(options: { url: string; path: string }): Promise<{ runId: string }>;
  cancel(options: { runId: string }): Promise<void>;
  addListener(
    event: 'installerEvent',
    listener: (event: NativeInstallerEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const STATUSES: Readonly<Record<string, InstallerStatus>> = {
  DOWNLOADING: 'downloading',
  INSTALLING: 'installing',
  ALREADY_RUNNING_ERROR: 'alreadyRunning',
  PERMISSION_NOT_GRANTED_ERROR: 'permissionNotGranted',
  INTERNAL_ERROR: 'internalError',
  DOWNLOAD_ERROR: 'downloadError',
  CHECKSUM_ERROR: 'checksumError',
  CANCELED: 'cancelled',
};

/** An unknown word is a failure of the installer, never a silent success. */
export function installerEventOf(event: NativeInstallerEvent): InstallerEvent {
  return { status: STATUSES[event.status] ?? 'internalError', value: event.value ?? '' };
}

let bridge: PackageInstallerPlugin | null = null;

function sharedBridge(): PackageInstallerPlugin {
  bridge ??= registerPlugin<PackageInstallerPlugin>(PLUGIN_NAME);
  return bridge;
}

type FilesystemPart = Pick<FilesystemPlugin, 'stat' | 'deleteFile'>;

export class NativePackageInstaller implements PackageInstaller {
  constructor(
    private readonly filesystem: FilesystemPart = Filesystem,
    private readonly plugin: () => PackageInstallerPlugin = sharedBridge,
    private readonly available: () => boolean = () => Capacitor.isPluginAvailable(PLUGIN_NAME),
  ) {}

  async fileExists(path: string): Promise<boolean> {
    try {
      await this.filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async deleteFile(path: string): Promise<void> {
    await this.filesystem.deleteFile({ path, directory: Directory.Data });
  }

  downloadAndInstall(address: string, path: string): InstallerStream {
    return {
      listen: (listener) => this.run(address, path, listener),
    };
  }

  private run(address: string, path: string, listener: InstallerListener): InstallerSubscription {
    let cancelled = false;
    let runId: string | null = null;
    let handle: PluginListenerHandle | null = null;
    const early: NativeInstallerEvent[] = [];
    const deliver = (event: NativeInstallerEvent) => {
      if (!cancelled) listener.onEvent(installerEventOf(event));
    };

    const started = (async () => {
      if (!this.available()) throw new Error("module d'installation absent");
      const plugin = this.plugin();
      handle = await plugin.addListener('installerEvent', (event) => {
        if (runId === null) early.push(event);
        else if (event.runId === runId) deliver(event);
      });
      ({ runId } = await plugin.start({ url: address, path }));
      for (const event of early.splice(0)) if (event.runId === runId) deliver(event);
    })();
    started.catch((error: unknown) => {
      if (!cancelled) listener.onError(error);
    });

    return {
      cancel: async () => {
        cancelled = true;
        await started.catch(() => undefined);
        await (handle as PluginListenerHandle | null)?.remove();
        if (runId !== null)
          await this.plugin()
            .cancel({ runId })
            .catch(() => undefined);
      },
    };
  }
}
