// Android: the app plugin reports the back button and gesture. Once a listener is registered the
// WebView no longer goes back on its own, so every back action comes to us.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton, BackHandler } from './back_button';

/** What we use of the app plugin. */
export interface BackButtonPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

export class NativeBackButton implements BackButton {
  constructor(private readonly plugin: BackButtonPlugin = App) {}

  onBack(handler: BackHandler): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void this.plugin
      .addListener('backButton', () => {
        // Nothing left to go back to: to the background, as Android's own apps do; the app keeps
        // its screens and comes back where it was.
        if (!handler()) void this.plugin.minimizeApp();
      })
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
