// Android: the app plugin reports foreground and background; the WebView's pagehide marks
// the clean exit, since the plugin has no event for it.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleState } from './app_lifecycle';

export class NativeAppLifecycle implements AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')).then(
      (h) => {
        if (removed) void h.remove();
        else handle = h;
      },
    );
    const onLeave = () => listener('detached');
    window.addEventListener('pagehide', onLeave);
    return () => {
      removed = true;
      void handle?.remove();
      window.removeEventListener('pagehide', onLeave);
    };
  }

  continuesPreviousPage(): boolean {
    return false;
  }
}
