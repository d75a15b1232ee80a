/*
 * Checks the two halves of the scrolling module: the separate scrolling element of each tab body,
 * and dragging lists with the mouse. The tab tests read from a shared map the scroller each probe
 * received. The drag tests fire pointer events at a list with made-up sizes, in the order press,
 * move, release, and compare its scroll offset.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderIn } from '@/test/render_in_language';
import {
  AppScrollBehavior,
  installMouseDragScrolling,
  ScrollIsolatedTab,
  usePrimaryScroller,
} from './scrolling';

afterEach(() => {
  cleanup();
});

const seen = new Map<string, HTMLElement | null>();

function Probe({ name }: { name: string }) {
  const scroller = usePrimaryScroller();
  // Each draw overwrites the entry. A probe in a tab first gets null, then the element once the
  // tab's ref has set its state, so the map ends up with the latest value.
  seen.set(name, scroller);
  return <p data-testid={name}>{name}</p>;
}

describe('ScrollIsolatedTab', () => {
  it.each([
    ['fr', 'Élèves', 'Personnel'],
    ['ar', 'التلاميذ', 'الموظفون'],
  ] as const)('in %s gives each tab body its own scrolling element', (language, first, second) => {
    renderIn(
      language,
      <>
        <div data-tab={first}>
          <ScrollIsolatedTab>
            <Probe name="first" />
          </ScrollIsolatedTab>
        </div>
        <div data-tab={second}>
          <ScrollIsolatedTab>
            <Probe name="second" />
          </ScrollIsolatedTab>
        </div>
        <Probe name="outside" />
      </>,
    );
    // The probe's paragraph is a direct child of the tab's box, so its parent is the scrolling
    // element.
    const scrollerOf = (name: string) => screen.getByTestId(name).parentElement!;
    expect(scrollerOf('first')).not.toBe(scrollerOf('second'));
    expect(getComputedStyle(scrollerOf('first')).overflowY).toBe('auto');
    expect(scrollerOf('first')).toHaveAttribute('tabindex', '0');
    // The content reaches the element that scrolls it; outside a tab there is none.
    expect(seen.get('first')).toBe(scrollerOf('first'));
    expect(seen.get('second')).toBe(scrollerOf('second'));
    expect(seen.get('outside')).toBeNull();
  });
});

/** A list 200 high holding 1000 of content, as the browser would lay it out. */
function scrollableList(): HTMLElement {
  const list = document.createElement('div');
  list.style.overflowY = 'auto';
  // jsdom does no layout and reports zero sizes, so without these two values the list would not
  // count as scrollable and no drag would start.
  Object.defineProperty(list, 'scrollHeight', { value: 1000 });
  Object.defineProperty(list, 'clientHeight', { value: 200 });
  let top = 0;
  Object.defineProperty(list, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      // Keeps the offset in range as a browser does: 1000 of content less 200 of height leaves 800
      // at most.
      top = Math.max(0, Math.min(800, value));
    },
  });
  const row = document.createElement('button');
  row.textContent = 'Awa Diop';
  const field = document.createElement('input');
  list.append(row, field);
  document.body.append(list);
  return list;
}

describe('dragging lists with the mouse', () => {
  // Does nothing until a test installs the listeners itself; the last test removes them by
  // unmounting instead.
  let uninstall: () => void = () => undefined;
  afterEach(() => {
    uninstall();
    document.body.innerHTML = '';
  });

  const press = (target: Element, pointerType: string, y: number) =>
    fireEvent.pointerDown(target, { pointerType, pointerId: 1, button: 0, clientX: 10, clientY: y });
  const moveTo = (target: Element, y: number) =>
    fireEvent.pointerMove(target, { pointerType: 'mouse', pointerId: 1, clientX: 10, clientY: y });
  const release = (target: Element, y: number) =>
    fireEvent.pointerUp(target, { pointerType: 'mouse', pointerId: 1, clientX: 10, clientY: y });

  it('scrolls the list under the mouse, and the release is not a tap on a row', () => {
    uninstall = installMouseDragScrolling(document);
    const list = scrollableList();
    const row = list.querySelector('button')!;
    const tapped = vi.fn();
    row.addEventListener('click', tapped);

    press(row, 'mouse', 300);
    moveTo(row, 250);
    moveTo(row, 180);
    // The offset is counted from the press, not added up move by move: 0 - (180 - 300) = 120,
    // whatever the stop at 250 gave.
    expect(list.scrollTop).toBe(120);
    release(row, 180);
    // Fired in the same turn as the release, before the zero timeout removes the click blocker.
    // The blocker works once, so it is used up here and the second click gets through.
    fireEvent.click(row);
    expect(tapped).not.toHaveBeenCalled();
    // The next tap is a tap again.
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  // From a press at 300, a move to 297 covers 3 pixels, under the slop of 6. The other two rows
  // move 200 pixels, so there it is the press itself that must be refused.
  it.each([
    ['a move within the slop, which stays a tap', 'mouse', 'button', 297, 0],
    ['a finger, which the browser scrolls itself', 'touch', 'button', 100, 0],
    ['a press in a field, where the mouse chooses text', 'mouse', 'input', 100, 0],
  ])('leaves alone %s', (_, pointerType, targetTag, y, scrolled) => {
    uninstall = installMouseDragScrolling(document);
    const list = scrollableList();
    const target = list.querySelector(targetTag)!;
    press(target, pointerType, 300);
    moveTo(target, y);
    release(target, y);
    expect(list.scrollTop).toBe(scrolled);
  });

  it('is installed by AppScrollBehavior and removed with it', () => {
    const { unmount } = render(<AppScrollBehavior />);
    const list = scrollableList();
    const row = list.querySelector('button')!;
    press(row, 'mouse', 300);
    moveTo(row, 200);
    release(row, 200);
    expect(list.scrollTop).toBe(100);

    unmount();
    press(row, 'mouse', 300);
    moveTo(row, 200);
    // The list keeps the 100 from the first drag; with the listeners still in place this one would
    // have brought it to 200.
    expect(list.scrollTop).toBe(100);
  });
});
