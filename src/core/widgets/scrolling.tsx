// Scrolling of the whole app. Each tab body scrolls on its own, so switching tabs never moves the
// other tabs' lists; and lists can be dragged with the mouse as with a finger, a stylus or a
// trackpad (the browser already drags those), which keeps the app usable on a desktop browser and
// in the browser tests. The scroll bars are the theme's.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

const PrimaryScrollerContext = createContext<HTMLElement | null>(null);

/**
 * The element that scrolls the content of the tab around the caller (for "back to top" or a
 * pull-to-refresh); null outside a tab body and before the tab is on screen.
 */
export function usePrimaryScroller(): HTMLElement | null {
  return useContext(PrimaryScrollerContext);
}

interface ScrollIsolatedTabProps {
  readonly children: ReactNode;
}

/**
 * The body of one tab, with its own scroll position: it is the scrolling element of its content,
 * so the lists inside grow to their full height and scroll with it. The position lasts as long as
 * the tab body, even while a tab view hides it.
 */
export function ScrollIsolatedTab({ children }: ScrollIsolatedTabProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <Box
      ref={setScroller}
      // A tab of plain text must still scroll from the keyboard.
      tabIndex={0}
      sx={{
        flex: '1 1 auto',
        minBlockSize: 0,
        blockSize: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        // A list at its end does not drag the page or the tab bar along.
        overscrollBehavior: 'contain',
      }}
    >
      <PrimaryScrollerContext.Provider value={scroller}>{children}</PrimaryScrollerContext.Provider>
    </Box>
  );
}

/** How far the mouse moves, in pixels, before a press becomes a drag rather than a click. */
const MOUSE_DRAG_SLOP = 6;

// Where a press keeps its usual meaning: typing, choosing text in a field, sliders, own drags.
const KEEPS_THE_PRESS =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="slider"], [draggable="true"], [data-no-drag-scroll]';

function scrolls(overflow: string, scrollSize: number, clientSize: number): boolean {
  return (overflow === 'auto' || overflow === 'scroll') && scrollSize > clientSize;
}

/** The nearest element around the target that the user could scroll, if any. */
function scrollableAround(target: Element): HTMLElement | null {
  const doc = target.ownerDocument;
  for (let el: Element | null = target; el !== null; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    if (el === doc.body || el === doc.documentElement) break;
    const style = getComputedStyle(el);
    if (
      scrolls(style.overflowY, el.scrollHeight, el.clientHeight) ||
      scrolls(style.overflowX, el.scrollWidth, el.clientWidth)
    ) {
      return el;
    }
  }
  const page = doc.scrollingElement;
  if (
    page instanceof HTMLElement &&
    (page.scrollHeight > page.clientHeight || page.scrollWidth > page.clientWidth)
  ) {
    return page;
  }
  return null;
}

/** Lets the mouse drag whatever scrolls under it; gives back the function that removes this. */
export function installMouseDragScrolling(doc: Document): () => void {
  let drag: {
    readonly pointerId: number;
    readonly target: HTMLElement;
    readonly x: number;
    readonly y: number;
    readonly left: number;
    readonly top: number;
    moving: boolean;
  } | null = null;

  const swallowClick = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };

  const down = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !(event.target instanceof Element)) return;
    if (event.target.closest(KEEPS_THE_PRESS) !== null) return;
    const target = scrollableAround(event.target);
    if (target === null) return;
    drag = {
      pointerId: event.pointerId,
      target,
      x: event.clientX,
      y: event.clientY,
      left: target.scrollLeft,
      top: target.scrollTop,
      moving: false,
    };
  };

  const move = (event: PointerEvent) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.moving) {
      if (Math.hypot(dx, dy) < MOUSE_DRAG_SLOP) return;
      drag.moving = true;
      // No text gets selected along the way.
      doc.getSelection()?.removeAllRanges();
      doc.documentElement.style.userSelect = 'none';
    }
    event.preventDefault();
    drag.target.scrollLeft = drag.left - dx;
    drag.target.scrollTop = drag.top - dy;
  };

  const end = () => {
    if (drag?.moving === true) doc.documentElement.style.userSelect = '';
    drag = null;
  };

  const up = (event: PointerEvent) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    if (drag.moving) {
      // The release that ends a drag is not a tap on what lies under the mouse.
      doc.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => doc.removeEventListener('click', swallowClick, { capture: true }), 0);
    }
    end();
  };

  doc.addEventListener('pointerdown', down, true);
  doc.addEventListener('pointermove', move, true);
  doc.addEventListener('pointerup', up, true);
  doc.addEventListener('pointercancel', end, true);
  return () => {
    doc.removeEventListener('pointerdown', down, true);
    doc.removeEventListener('pointermove', move, true);
    doc.removeEventListener('pointerup', up, true);
    doc.removeEventListener('pointercancel', end, true);
    doc.removeEventListener('click', swallowClick, { capture: true });
    end();
  };
}

/** Installed once at the root of the app. */
export function AppScrollBehavior() {
  useEffect(() => installMouseDragScrolling(document), []);
  return null;
}
