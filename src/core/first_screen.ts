// The moment the first screen has been painted. What that screen can do without (the transport,
// the tooltips, the notices' snack bar, the rest of the texts, the background work of start-up)
// waits for it, so that none of it is fetched or evaluated before the user sees something.
import { useEffect, useRef, useState } from 'react';

let painted = false;
let waiting: (() => void)[] = [];

function runWaiting(): void {
  const actions = waiting;
  waiting = [];
  for (const action of actions) action();
}

/** After the frame being drawn now has been painted: a frame, then a task. */
function afterThisPaint(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(action, 0));
  else setTimeout(action, 0);
}

/**
 * `afterThisPaint` for an effect: nothing once the effect was cleaned up, so the development
 * mode's unmount and mount again leave the action of the mount that stands only.
 */
function afterThisPaintWhileMounted(action: () => void): () => void {
  let mounted = true;
  afterThisPaint(() => {
    if (mounted) action();
  });
  return () => {
    mounted = false;
  };
}

export const FirstScreen = {
  get isPainted(): boolean {
    return painted;
  },

  /** Runs the action once the first screen has been painted; at once when it has. */
  afterPaint(action: () => void): void {
    if (painted) action();
    else waiting.push(action);
  },

  /** A screen has been painted; only the first call counts. */
  notePainted(): void {
    if (painted) return;
    painted = true;
    runWaiting();
  },

  /**
   * Counts the first screen as painted after the given time at the latest, so that what waits
   * for it is never held back by a screen that does not tell (an error page, say).
   */
  noteAtTheLatest(ms: number): void {
    setTimeout(() => FirstScreen.notePainted(), ms);
  },

  /** Tests start painted, as if a screen were up, unless they say otherwise. */
  resetForTests(isPainted = true): void {
    painted = isPainted;
    waiting = [];
  },
} as const;

/** Called by a screen that can be the first: notes the first screen as painted after its paint. */
export function useNoteFirstPaint(): void {
  useEffect(() => {
    if (!painted) afterThisPaint(() => FirstScreen.notePainted());
  }, []);
}

/** Runs the action after this screen's first paint (at once in a later frame if already past it). */
export function useAfterOwnPaint(action: () => void): void {
  // Only the first render's action: what it starts is started once.
  const first = useRef(action);
  const done = useRef(false);
  useEffect(
    () =>
      afterThisPaintWhileMounted(() => {
        if (done.current) return;
        done.current = true;
        first.current();
      }),
    [],
  );
}

/** False for a screen's first render, true from the render after its first paint on. */
export function usePaintedOnce(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterThisPaint(() => setShown(true)), []);
  return shown;
}
