// Whether the on-screen keyboard takes room at the bottom of the screen. The web has no direct
// signal for it: the visual viewport shrinks when the keyboard opens (in the Android WebView the
// whole window does), so the keyboard is taken to be open while the viewport is well below the
// tallest height it had at the same width. A rotation or a window resize starts over.
import { useSyncExternalStore } from 'react';

/**
 * Below this shrink the change is the browser's own bars sliding in or out, not a keyboard
 * (the smallest phone keyboards are well above 150 pixels high).
 */
export const KEYBOARD_MIN_HEIGHT = 120;

interface ViewportSample {
  readonly width: number;
  /** Height of the visible area in CSS pixels of the layout (zoom taken out). */
  readonly height: number;
}

/** Follows viewport samples and tells the room the keyboard takes, 0 while it is closed. */
export class KeyboardInsetTracker {
  private width = -1;
  private tallest = 0;

  /** The keyboard's height for this sample: 0 when closed. */
  sample({ width, height }: ViewportSample): number {
    if (width !== this.width) {
      this.width = width;
      this.tallest = height;
    }
    this.tallest = Math.max(this.tallest, height);
    const shrink = this.tallest - height;
    return shrink >= KEYBOARD_MIN_HEIGHT ? shrink : 0;
  }
}

function currentSample(win: Window): ViewportSample {
  const viewport = win.visualViewport;
  if (viewport === null || viewport === undefined) return { width: win.innerWidth, height: win.innerHeight };
  return {
    width: Math.round(viewport.width * viewport.scale),
    height: Math.round(viewport.height * viewport.scale),
  };
}

// One watch of the viewport for every screen part that asks.
const tracker = new KeyboardInsetTracker();
const listeners = new Set<() => void>();
let inset = 0;

function read(): number {
  inset = tracker.sample(currentSample(window));
  return inset;
}

function onViewportChange(): void {
  const before = inset;
  if (read() === before) return;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    read();
    window.visualViewport?.addEventListener('resize', onViewportChange);
    window.addEventListener('resize', onViewportChange);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.visualViewport?.removeEventListener('resize', onViewportChange);
    window.removeEventListener('resize', onViewportChange);
  };
}

function snapshot(): number {
  // Before anything listens (the first render), the value is read afresh.
  return listeners.size === 0 ? read() : inset;
}

/** The room the on-screen keyboard takes at the bottom of the screen, 0 while it is closed. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
