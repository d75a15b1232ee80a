// The clipboard on Android, through the Capacitor clipboard plugin.
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardPlugin as ClipboardPluginApi } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

/**
 * Narrowed to `write`, so a test can pass an object with that one method.
 */
type PluginPart = Pick<ClipboardPluginApi, 'write'>;

export class NativeClipboard implements Clipboard {
  constructor(private readonly plugin: PluginPart = ClipboardPlugin) {}

  writeText(text: string): Promise<void> {
    // The plugin's promise is returned as it is, so its rejection reaches the caller.
    return this.plugin.write({ string: text });
  }
}
