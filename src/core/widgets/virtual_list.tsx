// A long list that renders only the rows near the visible part of the area that scrolls it, so a
// list of thousands of rows costs a screenful of rows. It scrolls with the screen (it has no
// scroll bar of its own): the nearest scrolling area around it moves it, pull to refresh and all.
// Rows keep their own height (measured once drawn), and screen readers are still told each row's
// place in the whole list. The row holding the keyboard focus stays drawn while it is scrolled
// away, so the focus is never dropped onto the page.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A key that stays with the item when the list changes. */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /**
   * Height of a row before it is drawn, in pixels, for all rows or for each: the closer to the
   * drawn height, the less the rows below move when a row is drawn and measured.
   */
  readonly estimatedRowHeight: number | ((item: T) => number);
  /**
   * The exact height of each row, in pixels, where the rows are drawn to fixed heights: nothing is
   * measured then, which saves a layout read per row drawn while the list scrolls.
   */
  readonly rowHeight?: (item: T) => number;
  /** Space between two rows, in pixels. */
  readonly gap?: number;
  /** Rows drawn beyond each end of the visible part. */
  readonly overscan?: number;
  /**
   * The visible area assumed while the scrolling area has no size of its own yet (not laid out:
   * hidden, or a test's document); by default the window's.
   */
  readonly initialRect?: Rect;
  readonly 'aria-label'?: string;
}

/**
 * The area whose scrolling moves the list: the nearest element around it allowed to scroll whose
 * content overflows it, else the page when the page overflows, else the nearest allowed to scroll.
 * An element allowed to scroll that grows with its content (a page's frame inside a page layer
 * that scrolls) never moves, and following it would draw every row.
 */
export function scrollingAreaAround(element: HTMLElement): HTMLElement {
  const overflows = (el: HTMLElement) => el.scrollHeight > el.clientHeight;
  let allowed: HTMLElement | null = null;
  for (let el = element.parentElement; el !== null; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') {
      if (overflows(el)) return el;
      allowed ??= el;
    }
  }
  const scrolling = element.ownerDocument.scrollingElement;
  const page = scrolling instanceof HTMLElement ? scrolling : element.ownerDocument.documentElement;
  return allowed !== null && !overflows(page) ? allowed : page;
}

/**
 * Where the list starts inside what `area` scrolls, in pixels. Read from the layout offsets where
 * it can be, which a transform (the pull-down of pull to refresh) does not move.
 */
function offsetInside(element: HTMLElement, area: HTMLElement): number {
  let top = 0;
  for (let el: HTMLElement = element; ;) {
    top += el.offsetTop;
    const parent = el.offsetParent;
    if (parent === area) return top;
    if (!(parent instanceof HTMLElement) || !area.contains(parent)) break;
    el = parent;
  }
  // An area that is not positioned (or the page) is not an offset parent: read it off the screen.
  const doc = element.ownerDocument;
  const onScreen = element.getBoundingClientRect().top;
  if (area === doc.scrollingElement || area === doc.documentElement) {
    return onScreen + (doc.defaultView?.scrollY ?? 0);
  }
  return onScreen - area.getBoundingClientRect().top - area.clientTop + area.scrollTop;
}

function windowRect(): Rect {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimatedRowHeight,
  rowHeight,
  gap = 0,
  overscan = 4,
  initialRect,
  'aria-label': ariaLabel,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  // Picked once the list is laid out, and again whenever sizes change: which area scrolls may
  // change as the rows or what lies around them grow.
  const [area, setArea] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const focusedIndex = focusedKey === null ? -1 : items.findIndex((item) => itemKey(item) === focusedKey);
  const assumedRect = initialRect ?? windowRect();
  // Each row's guess as last accounted for. A row's guess changes with what it shows (a pupil
  // marked absent gains a reason field): a row not drawn now, measured before or not, is grown or
  // shrunk by as much, so that the rows below it keep their places until it is drawn.
  const guessedWith = useRef(new Map<string, number>());
  const guess = (item: T): number =>
    rowHeight?.(item) ??
    (typeof estimatedRowHeight === 'number' ? estimatedRowHeight : estimatedRowHeight(item));

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedIndex < 0 || indexes.includes(focusedIndex)) return indexes;
      return [...indexes, focusedIndex].sort((a, b) => a - b);
    },
    [focusedIndex],
  );

  // The app is not built with the React compiler: nothing here is memoised behind the
  // virtualiser's back.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement, string>({
    count: items.length,
    getScrollElement: () => area,
    estimateSize: (index) => guess(items[index]!),
    getItemKey: (index) => itemKey(items[index]!),
    gap,
    overscan,
    scrollMargin,
    initialRect: assumedRect,
    rangeExtractor,
    // Rows coming into view are drawn in React's next render rather than synchronously inside
    // the scroll event, so a scroll step is not one long task of script and layout together.
    useFlushSync: false,
    // An area or a row of no size is one not laid out yet: keep to the assumed sizes until it is.
    observeElementRect: (
      instance: Virtualizer<HTMLElement, HTMLLIElement, string>,
      cb: (rect: Rect) => void,
    ) => observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : assumedRect)),
    measureElement: (element, entry, instance) => {
      const item = items[Number(element.dataset['index'])];
      if (item === undefined) return measureElement(element, entry, instance);
      const key = itemKey(item);
      // A row just drawn keeps its last size, or its guess, until the resize observer reports
      // it once laid out: reading it now would lay the page out once per row drawn.
      if (entry === undefined && element.ownerDocument.defaultView?.ResizeObserver !== undefined) {
        return instance.itemSizeCache.get(key) ?? guess(item);
      }
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : guess(item);
    },
  });

  useLayoutEffect(() => {
    if (typeof estimatedRowHeight === 'number' || rowHeight !== undefined) return;
    const guessed = guessedWith.current;
    items.forEach((item, index) => {
      const key = itemKey(item);
      const then = guessed.get(key);
      const now = guess(item);
      guessed.set(key, now);
      if (then === undefined || then === now) return;
      virtualizer.resizeItem(index, (virtualizer.itemSizeCache.get(key) ?? then) + now - then);
    });
  });

  // What lies above the list (filters, banners) may change height at any time: the area and the
  // list's start in it are read again whenever the list or the scrolled content changes size.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    // The area and the list's start in it are set together: the rows are then drawn once, in
    // their places, rather than once for the window and again for the area.
    const measure = () => {
      const around = scrollingAreaAround(list);
      const margin = offsetInside(list, around);
      setScrollMargin((old) => (old === margin ? old : margin));
      if (around !== area) setArea(around);
    };
    measure();
    const view = list.ownerDocument.defaultView;
    if (area === null || view?.ResizeObserver === undefined) return;
    const observer = new view.ResizeObserver(measure);
    observer.observe(area.firstElementChild ?? area);
    observer.observe(list);
    return () => observer.disconnect();
  }, [area]);

  // No rows before the area is known: drawn against the window, they would be laid out for a
  // place the list does not have, then drawn again.
  const rows = area === null ? [] : virtualizer.getVirtualItems();
  return (
    <List
      ref={listRef}
      // A list without bullets loses its list role in some browsers: it is given back.
      role="list"
      aria-label={ariaLabel}
      onFocus={(event) => {
        const row = (event.target as Element).closest<HTMLElement>('[data-row-key]');
        if (row !== null && listRef.current?.contains(row) === true) setFocusedKey(row.dataset['rowKey']!);
      }}
      onBlur={(event) => {
        const next = event.relatedTarget;
        if (!(next instanceof Node) || listRef.current?.contains(next) !== true) setFocusedKey(null);
      }}
      style={{ blockSize: `${virtualizer.getTotalSize()}px` }}
    >
      {rows.map((row) => (
        <Row
          key={row.key}
          ref={rowHeight === undefined ? virtualizer.measureElement : undefined}
          data-index={row.index}
          data-row-key={row.key}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          // Inline: a style rule per place would be written for every row scrolled through.
          style={{
            transform: `translateY(${row.start - scrollMargin}px)`,
            blockSize: rowHeight === undefined ? undefined : `${row.size}px`,
          }}
        >
          {renderItem(items[row.index]!, row.index)}
        </Row>
      ))}
    </List>
  );
}

// Styled once for every list and row: only the place and the height change, inline.
const List = styled('ul')({ listStyle: 'none', margin: 0, padding: 0, position: 'relative' });
const Row = styled('li')({
  position: 'absolute',
  insetBlockStart: 0,
  insetInlineStart: 0,
  inlineSize: '100%',
});
