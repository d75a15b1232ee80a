// Lifecycle for tests: the test says when the app goes to the background or comes back.
import type { AppLifecycle, LifecycleState } from './app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  /** What `continuesPreviousPage` answers: a test that reloads the page sets it. */
  continuing = false;

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  continuesPreviousPage(): boolean {
    return this.continuing;
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
