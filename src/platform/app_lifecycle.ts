// Application lifecycle notifications: foreground, background, and the end of a clean exit.

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Registers a listener of every change; returns the function that removes it. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
