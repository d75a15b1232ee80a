/*
 * Checks which rows `VirtualList` draws, and where, in a document without layout: sizes come from
 * props, stubbed properties or data attributes, and scrolling is a `scrollTop` set by hand
 * followed by a scroll event. The first group covers drawing, sizes and focus under fake timers.
 * The second stubs element heights and the resize observer to decide which surrounding area the
 * list follows. Stubs placed on prototypes would reach the tests that follow, so they are removed
 * as each test ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { VirtualList } from './virtual_list';

/**
 * Each name is unique and serves as its own key; its number is the index plus one, so 'Élève 501'
 * is at index 500.
 */
const NAMES = Array.from({ length: 1000 }, (_, i) => `Élève ${i + 1}`);

function renderList() {
  render(
    <div data-testid="area" style={{ overflowY: 'auto', height: '600px' }}>
      <VirtualList
        items={NAMES}
        itemKey={(name) => name}
        estimatedRowHeight={50}
        gap={10}
        overscan={2}
        initialRect={{ width: 390, height: 600 }}
        aria-label="Élèves"
        renderItem={(name) => <button type="button">{name}</button>}
      />
    </div>,
  );
  return screen.getByTestId('area');
}

/**
 * jsdom lays nothing out: the scroll position is set by hand, then announced; the wait lets the
 * list see the scroll end.
 */
function scrollTo(area: HTMLElement, top: number) {
  // `configurable` lets a later call on the same area define the position again.
  Object.defineProperty(area, 'scrollTop', { configurable: true, value: top });
  act(() => {
    fireEvent.scroll(area);
    vi.advanceTimersByTime(200);
  });
}

const drawn = () =>
  screen.getAllByRole('listitem').map((row) => [row.textContent, row.getAttribute('aria-posinset')]);

describe('VirtualList', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('draws the rows in view and a few beyond, each told its place in the whole list', () => {
    const area = renderList();
    const list = screen.getByRole('list', { name: 'Élèves' });
    // 600 px of rows of 50 px, 10 px apart: ten rows in view, and a few more below.
    const first = drawn();
    expect(first.length).toBeGreaterThanOrEqual(10);
    expect(first.length).toBeLessThanOrEqual(14);
    expect(first).toEqual(NAMES.slice(0, first.length).map((name, i) => [name, String(i + 1)]));
    expect(screen.getAllByRole('listitem').every((row) => row.getAttribute('aria-setsize') === '1000')).toBe(
      true,
    );
    // Each row takes 50 px plus a gap of 10, except the last, which has no gap after it: 60,000 -
    // 10 = 59,990 px.
    expect(list.style.blockSize || getComputedStyle(list).blockSize).toBe(`${1000 * 60 - 10}px`);

    // Row 501 starts 30,000 px down.
    scrollTo(area, 30_000);
    const rows = drawn();
    expect(rows).toContainEqual(['Élève 501', '501']);
    expect(rows).not.toContainEqual(['Élève 1', '1']);
    // Away from the top the overscan adds rows above as well as below, hence a looser limit than
    // the 14 of the first view.
    expect(rows.length).toBeLessThanOrEqual(16);
  });

  it('draws no row for the window before it knows where it lies: a list starting below the view draws a few', () => {
    // The list starts 2,000 px down its area, whose view is 600 px tall.
    const at = (top: number) => ({
      top,
      bottom: top,
      left: 0,
      right: 390,
      width: 390,
      height: 0,
      x: 0,
      y: top,
    });
    // Only the list reports 2,000 px; its area reports 0. With no scroll yet, the list's start is
    // read as 2000 - 0 = 2,000 px, well below the 600 px view.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { ...at(this.tagName === 'UL' ? 2000 : 0), toJSON: () => ({}) };
    });
    onTestFinished(() => void vi.restoreAllMocks());
    // Collects the names asked for in any render: rows drawn once and then discarded would not
    // show in the final document.
    const asked = new Set<string>();
    render(
      <div style={{ overflowY: 'auto', height: '600px' }}>
        <VirtualList
          items={NAMES}
          itemKey={(name) => name}
          estimatedRowHeight={50}
          gap={10}
          overscan={2}
          initialRect={{ width: 390, height: 600 }}
          renderItem={(name) => {
            asked.add(name);
            return <button type="button">{name}</button>;
          }}
        />
      </div>,
    );
    // The first row and the two of overscan after it, though none of them is in view.
    expect(asked.size).toBeLessThanOrEqual(3);
  });

  it('grows a row measured before, now out of view, by as much as its guess grows', () => {
    // A pupil's card gains a reason field once absent: 40 px more.
    const list = (absent: ReadonlySet<string>) => (
      <div data-testid="area" style={{ overflowY: 'auto', height: '600px' }}>
        <VirtualList
          items={NAMES}
          itemKey={(name) => name}
          estimatedRowHeight={(name) => (absent.has(name) ? 90 : 50)}
          gap={10}
          overscan={2}
          initialRect={{ width: 390, height: 600 }}
          aria-label="Élèves"
          renderItem={(name) => <button type="button">{name}</button>}
        />
      </div>
    );
    const { rerender } = render(list(new Set()));
    // The list's block size is the total of all rows, so it also shows changes to rows that are
    // not drawn.
    const height = () => parseFloat(screen.getByRole('list', { name: 'Élèves' }).style.blockSize);
    const before = height();
    scrollTo(screen.getByTestId('area'), 30_000);
    expect(drawn()).not.toContainEqual(['Élève 2', '2']);
    // Each guess is compared with the one last noted, and the row resized by the difference: 90 -
    // 50 = 40 px for each of the two rows, 80 in all.
    rerender(list(new Set(['Élève 2', 'Élève 999'])));
    // Row 2 was drawn and measured at first; row 999 never was and takes its new guess anyway.
    expect(height()).toBe(before + 80);
  });

  it('places rows of fixed heights by those heights, without measuring them', () => {
    // Were a row measured, it would say 999 px.
    Object.defineProperty(HTMLLIElement.prototype, 'offsetHeight', { configurable: true, get: () => 999 });
    // The stub hides the inherited `offsetHeight`; deleting it uncovers that one again.
    onTestFinished(() => void delete (HTMLLIElement.prototype as { offsetHeight?: number }).offsetHeight);
    render(
      <div style={{ overflowY: 'auto', height: '600px' }}>
        <VirtualList
          items={NAMES}
          itemKey={(name) => name}
          estimatedRowHeight={50}
          rowHeight={(name) => (name.endsWith('0') ? 90 : 50)}
          gap={10}
          initialRect={{ width: 390, height: 600 }}
          aria-label="Élèves"
          renderItem={(name) => <button type="button">{name}</button>}
        />
      </div>,
    );
    // A hundred rows of 90 px, nine hundred of 50, 999 gaps of 10.
    expect(screen.getByRole('list', { name: 'Élèves' }).style.blockSize).toBe(
      `${100 * 90 + 900 * 50 + 9990}px`,
    );
    // Row 10 starts at 9 × 60 = 540 px, so it is in view, and its name ends in 0, so its height is
    // 90 px.
    expect(drawn()[9]).toEqual(['Élève 10', '10']);
    expect(screen.getAllByRole('listitem')[9]!.style.blockSize).toBe('90px');
  });

  it('keeps the focused row drawn while it is scrolled away, so the focus stays in the list', () => {
    const area = renderList();
    act(() => screen.getByRole('button', { name: 'Élève 2' }).focus());
    scrollTo(area, 20_000);
    expect(screen.getByRole('button', { name: 'Élève 2' })).toHaveFocus();
    expect(drawn()[0]).toEqual(['Élève 2', '2']);
    // The row at 20,000 px has index 333, and two rows of overscan put 'Élève 332' next: the
    // focused row is added alone, without the rows between.
    expect(drawn()[1]![1]).not.toBe('3');

    // Once the focus leaves the list, the row goes with the others.
    act(() => screen.getByRole('button', { name: 'Élève 2' }).blur());
    // The blur names no element taking the focus, so the list forgets the focused key and the row
    // falls out of the range.
    expect(screen.queryByRole('button', { name: 'Élève 2' })).toBeNull();
  });
});

describe('VirtualList inside an area that grows with its content', () => {
  // jsdom lays nothing out: each element's sizes are read from its data attributes.
  const sized = (key: 'scrollHeight' | 'clientHeight', attribute: string) =>
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        // An element without the attribute reads 0 for both sizes, and so does not count as
        // overflowing; the page is one of these.
        return Number(this.dataset[attribute] ?? 0);
      },
    });
  let resized: ((entries: []) => void)[] = [];
  beforeEach(() => {
    sized('scrollHeight', 'sh');
    sized('clientHeight', 'ch');
    resized = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: []) => void) {
          // Kept so that a test can play the browser reporting a size change; the observers never
          // report by themselves.
          resized.push(callback);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    vi.unstubAllGlobals();
  });

  // A page layer that scrolls, around a page frame allowed to scroll that is as tall as its content.
  function renderInLayer(content: number) {
    render(
      <div data-testid="layer" data-sh={content} data-ch="600" style={{ overflowY: 'auto', height: '600px' }}>
        <main data-testid="frame" data-sh={content} data-ch={content} style={{ overflowY: 'auto' }}>
          <VirtualList
            items={NAMES}
            itemKey={(name) => name}
            estimatedRowHeight={50}
            gap={10}
            overscan={2}
            initialRect={{ width: 390, height: 600 }}
            renderItem={(name) => <button type="button">{name}</button>}
          />
        </main>
      </div>,
    );
    // The frame's two heights are equal, so it never overflows. The layer does as soon as
    // `content` exceeds its 600 px.
    return { layer: screen.getByTestId('layer'), frame: screen.getByTestId('frame') };
  }

  const scrollBy = (area: HTMLElement, top: number) => {
    Object.defineProperty(area, 'scrollTop', { configurable: true, value: top });
    act(() => void fireEvent.scroll(area));
  };

  it('follows the area around it that really scrolls', () => {
    const { layer } = renderInLayer(60_000);
    // The frame is nearer, but 60,000 px in 60,000 does not overflow. Were it followed, scrolling
    // the layer would leave row 1 drawn.
    scrollBy(layer, 30_000);
    expect(drawn()).toContainEqual(['Élève 501', '501']);
    expect(drawn()).not.toContainEqual(['Élève 1', '1']);
  });

  it('follows the layer once the content grows past it', () => {
    // Nothing overflows yet: the nearest area allowed to scroll is followed.
    const { layer, frame } = renderInLayer(600);
    for (const key of ['sh', 'ch']) frame.dataset[key] = '60000';
    // Only the layer's content grows; its own height stays at 600 px, so it now overflows while
    // the frame still does not.
    layer.dataset['sh'] = '60000';
    // The heights are read again only on a report. The list's callback ignores the entries, so an
    // empty array is enough.
    act(() => resized.forEach((report) => report([])));
    scrollBy(layer, 30_000);
    expect(drawn()).toContainEqual(['Élève 501', '501']);
    expect(drawn().length).toBeLessThanOrEqual(16);
  });

  it("reads no row's size while drawing it: the resize observer reports it once laid out", () => {
    let reads = 0;
    Object.defineProperty(HTMLLIElement.prototype, 'offsetHeight', {
      configurable: true,
      get: () => {
        reads += 1;
        return 50;
      },
    });
    onTestFinished(() => void delete (HTMLLIElement.prototype as { offsetHeight?: number }).offsetHeight);
    renderInLayer(60_000);
    // Without this, drawing no row at all would also give zero reads.
    expect(drawn().length).toBeGreaterThan(0);
    expect(reads).toBe(0);
  });
});
