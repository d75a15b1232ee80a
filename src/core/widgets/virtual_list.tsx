// A long list that renders only the rows near the visible part of the area that scrolls it, so a
// list of thousands of rows costs a screenful of rows. It scrolls with the screen (it has no
// scroll bar of its own): the nearest scrolling area around it moves it, pull to refresh and all.
// Rows keep their own height (measured once drawn), and screen readers are still told each row's
// place in the whole list. The row holding the keyboard focus stays drawn while it is scrolled
// away, so the focus is never dropped onto the page.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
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
  /** Height of a row before it is drawn, in pixels; near the usual height keeps the scroll bar calm. */
  readonly estimatedRowHeight: number;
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

/** The nearest element around `element` that scrolls vertically, else the page's. */
function scrollingAreaAround(element: HTMLElement): HTMLElement {
  for (let el = element.parentElement; el !== null; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return el;
  }
  const page = element.ownerDocument.scrollingElement;
  return page instanceof HTMLElement ? page : element.ownerDocument.documentElement;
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
  gap = 0,
  overscan = 4,
  initialRect,
  'aria-label': ariaLabel,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const areaRef = useRef<HTMLElement | null>(null);
  const area = (): HTMLElement | null => {
    if (areaRef.current === null && listRef.current !== null) {
      areaRef.current = scrollingAreaAround(listRef.current);
    }
    return areaRef.current;
  };
  const [scrollMargin, setScrollMargin] = useState(0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const focusedIndex = focusedKey === null ? -1 : items.findIndex((item) => itemKey(item) === focusedKey);
  const assumedRect = initialRect ?? windowRect();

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
    getScrollElement: area,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => itemKey(items[index]!),
    gap,
    overscan,
    scrollMargin,
    initialRect: assumedRect,
    rangeExtractor,
    // An area or a row of no size is one not laid out yet: keep to the assumed sizes until it is.
    observeElementRect: (
      instance: Virtualizer<HTMLElement, HTMLLIElement, string>,
      cb: (rect: Rect) => void,
    ) => observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : assumedRect)),
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : estimatedRowHeight;
    },
  });

  // What lies above the list (filters, banners) may change height at any time: the list's start
  // is read again whenever the scrolled content changes size.
  useLayoutEffect(() => {
    const list = listRef.current;
    const around = area();
    if (list === null || around === null) return;
    const measure = () => {
      const margin = offsetInside(list, around);
      setScrollMargin((old) => (old === margin ? old : margin));
    };
    measure();
    const view = list.ownerDocument.defaultView;
    if (view?.ResizeObserver === undefined) return;
    const observer = new view.ResizeObserver(measure);
    observer.observe(around.firstElementChild ?? around);
    observer.observe(list);
    return () => observer.disconnect();
  }, []);

  const rows = virtualizer.getVirtualItems();
  return (
    <Box
      component="ul"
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
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        position: 'relative',
        blockSize: `${virtualizer.getTotalSize()}px`,
      }}
    >
      {rows.map((row) => {
        const item = items[row.index]!;
        return (
          <Box
            component="li"
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            data-row-key={row.key}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            sx={{
              position: 'absolute',
              insetBlockStart: 0,
              insetInlineStart: 0,
              inlineSize: '100%',
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {renderItem(item, row.index)}
          </Box>
        );
      })}
    </Box>
  );
}
