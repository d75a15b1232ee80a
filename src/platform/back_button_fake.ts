// Back button for tests: the test presses it and reads whether the app handled the action.
import type { BackButton, BackHandler } from './back_button';

export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<BackHandler>();

  onBack(handler: BackHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** One back action; true when a handler dealt with it. The last registered one answers. */
  press(): boolean {
    const handler = [...this.handlers].at(-1);
    return handler?.() ?? false;
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}
