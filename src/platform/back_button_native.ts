// Android: the app plugin reports the back button and gesture. Once a listener is registered the
// WebView no longer goes back on its own, so every back action comes to us.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton, BackHandler } from './back_button';

export class NativeBackButton implements BackButton {
  onBack(handler: BackHandler): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void App.addListener('backButton', () => {
      // Nothing left to go back to: to the background, as Android's own apps do; the app keeps
      // its screens and comes back where it was.
      if (!handler()) void App.minimizeApp();
    }).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
