import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtualList } from './virtual_list';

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
async function scrollTo(area: HTMLElement, top: number) {
  Object.defineProperty(area, 'scrollTop', { configurable: true, value: top });
  await act(async () => {
    fireEvent.scroll(area);
    await new Promise((done) => setTimeout(done, 200));
  });
}

const drawn = () =>
  screen.getAllByRole('listitem').map((row) => [row.textContent, row.getAttribute('aria-posinset')]);

describe('VirtualList', () => {
  it('draws the rows in view and a few beyond, each told its place in the whole list', async () => {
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
    expect(list.style.blockSize || getComputedStyle(list).blockSize).toBe(`${1000 * 60 - 10}px`);

    // Row 501 starts 30,000 px down.
    await scrollTo(area, 30_000);
    const rows = drawn();
    expect(rows).toContainEqual(['Élève 501', '501']);
    expect(rows).not.toContainEqual(['Élève 1', '1']);
    expect(rows.length).toBeLessThanOrEqual(16);
  });

  it('keeps the focused row drawn while it is scrolled away, so the focus stays in the list', async () => {
    const area = renderList();
    act(() => screen.getByRole('button', { name: 'Élève 2' }).focus());
    await scrollTo(area, 20_000);
    expect(screen.getByRole('button', { name: 'Élève 2' })).toHaveFocus();
    expect(drawn()[0]).toEqual(['Élève 2', '2']);
    expect(drawn()[1]![1]).not.toBe('3');

    // Once the focus leaves the list, the row goes with the others.
    act(() => screen.getByRole('button', { name: 'Élève 2' }).blur());
    expect(screen.queryByRole('button', { name: 'Élève 2' })).toBeNull();
  });
});
