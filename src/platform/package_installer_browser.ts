// Browser: a page cannot install an Android package, so the download is handed to the browser
// through the links facility (a new tab); the phone's own installer takes it from there. The
// support directory does not exist here.
import type { Links } from './links';
import type { InstallerStream, PackageInstaller } from './package_installer';

export class BrowserPackageInstaller implements PackageInstaller {
  constructor(private readonly links: () => Links) {}

  fileExists(_path: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  deleteFile(_path: string): Promise<void> {
    return Promise.resolve();
  }

  downloadAndInstall(address: string, _path: string): InstallerStream {
    return {
      listen: (listener) => {
        let cancelled = false;
        this.links()
          .open(address)
          .then(
            (opened) => {
              if (cancelled) return;
              listener.onEvent(
                opened ? { status: 'installing', value: '' } : { status: 'downloadError', value: '' },
              );
            },
            (error: unknown) => {
              if (!cancelled) listener.onError(error);
            },
          );
        return {
          cancel: () => {
            cancelled = true;
            return Promise.resolve();
          },
        };
      },
    };
  }
}
