// Application lifecycle notifications: foreground, background, and the end of a clean exit.

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Registers a listener of every change; returns the function that removes it. */
  onChange(listener: (state: LifecycleState) => void): () => void;
  /**
   * This run shows again the page the previous run showed in the same view: a browser reload, or
   * a return to it through the browser's history. Never on a native start, where the process
   * starts afresh.
   */
  continuesPreviousPage(): boolean;
}
