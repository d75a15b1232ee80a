// The share sheet on Android: each file is written to the app's cache folder (replacing an earlier
// file of the same name), then handed to the chooser by the share plugin through the app's file
// provider, which exposes that folder. Android takes the media type from the name's extension.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import type { SharePlugin as SharePluginApi } from '@capacitor/share';
import { bytesToBase64 } from '../core/utils/base64';
import { safeFileName } from '../core/utils/file_name';
import type { Share, SharedFile } from './share';

type FilesystemPart = Pick<FilesystemPlugin, 'writeFile'>;
type SharePart = Pick<SharePluginApi, 'share'>;

/** What the plugin rejects with when the user closes the chooser without picking an app. */
const DISMISSED = 'Share canceled';

function isDismissal(error: unknown): boolean {
  return error instanceof Error ? error.message === DISMISSED : false;
}

export class NativeShare implements Share {
  constructor(
    private readonly filesystem: FilesystemPart = Filesystem,
    private readonly plugin: SharePart = SharePlugin,
  ) {}

  async shareFiles(files: readonly SharedFile[], subject: string): Promise<void> {
    const uris: string[] = [];
    for (const file of files) {
      // writeFile resolves once the bytes are written and the file closed.
      const written = await this.filesystem.writeFile({
        path: safeFileName(file.name),
        data: bytesToBase64(file.bytes),
        directory: Directory.Cache,
      });
      uris.push(written.uri);
    }
    try {
      await this.plugin.share({ title: subject, dialogTitle: subject, files: uris });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
  }
}
