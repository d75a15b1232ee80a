/*
 * Checks the sheet's sizing and closing, first through the pure function that turns a drag into a
 * share, then on the rendered sheet with pointer events. Sizes and paddings are read from the CSS
 * that applies to the dialog, so the expected values are the calc() texts the sheet writes. The
 * last group replaces the window's visual viewport to imitate an on-screen keyboard, and puts it
 * back to undefined after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { cascadedValue } from '@/test/css_cascade';
import { renderIn } from '@/test/render_in_language';
import { BottomSheet, draggedShare } from './bottom_sheet';

const heights = { initial: 0.8, min: 0.4, max: 0.95 };

// On 1000 px, 200 px is a share of 0.2, so 0.8 becomes 0.6. Pulling up 400 gives 1.2, held at the
// upper bound 0.95. Pulling down 460 gives 0.34, under the lower bound but not under 0.3 (0.4 less
// CLOSE_PULL), so it springs back to 0.4; 540 gives 0.26, which closes.
test.each([
  { dy: 0, expected: 0.8 },
  { dy: 200, expected: 0.6 },
  { dy: -400, expected: 0.95 },
  { dy: 460, expected: 0.4 },
  { dy: 540, expected: null },
])('dragged $dy px down on a 1000 px screen, the sheet is at $expected', ({ dy, expected }) => {
  const share = draggedShare(0.8, dy, 1000, heights);
  // Close to, not equal: 0.8 - 0.2 is 0.6000000000000001 in floating point.
  if (expected === null) expect(share).toBeNull();
  else expect(share).toBeCloseTo(expected);
});

test('the handle resizes the sheet, and a pull far down closes it', () => {
  const onClose = vi.fn();
  renderIn(
    'ar',
    <BottomSheet open onClose={onClose} labelledBy="t" heights={heights}>
      <h2 id="t">Titre</h2>
    </BottomSheet>,
  );
  const sheet = screen.getByRole('dialog', { name: 'Titre' });
  const handle = sheet.querySelector('[data-sheet-handle]')!;
  // The three events share one pointer id, since the sheet ignores moves and releases of a pointer
  // other than the one that started the drag.
  const drag = (from: number, to: number) => {
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: from });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: to });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: to });
  };
  expect(cascadedValue(sheet, 'block-size')).toBe('calc(0.8 * (100% - 0px))');
  // Up by a whole window: 0.8 + 1 is 1.8, held at 0.95.
  drag(100, 100 - window.innerHeight);
  expect(cascadedValue(sheet, 'block-size')).toBe('calc(0.95 * (100% - 0px))');
  expect(onClose).not.toHaveBeenCalled();
  // This drag starts from the 0.95 the first one left: 0.95 - 1 is -0.05, far under the closing
  // limit of 0.3.
  drag(100, 100 + window.innerHeight);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a sheet that refuses closing ignores a tap outside, escape and a pull far down', () => {
  const onClose = vi.fn();
  renderIn(
    'fr',
    <BottomSheet open onClose={onClose} labelledBy="t" heights={heights} refuseClosing>
      <h2 id="t">Titre</h2>
    </BottomSheet>,
  );
  const sheet = screen.getByRole('dialog', { name: 'Titre' });
  const handle = sheet.querySelector('[data-sheet-handle]')!;
  // No move is sent between press and release, because the release works out the share by itself
  // from where the drag began.
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: 100 });
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: 100 + window.innerHeight });
  fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
  fireEvent.keyDown(sheet, { key: 'Escape' });
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByRole('dialog', { name: 'Titre' })).toBe(sheet);
});

// With a handle, the top padding belongs to the handle and the sheet sets none of its own, hence
// the empty value.
test.each([
  { handle: true, busy: false, paddingTop: '' },
  { handle: false, busy: true, paddingTop: '20px' },
])(
  'with handle $handle the grab handle shows or its room goes above the content; busy $busy is told',
  ({ handle, busy, paddingTop }) => {
    renderIn(
      'fr',
      <BottomSheet
        open
        onClose={() => undefined}
        labelledBy="t"
        handle={handle}
        busy={busy}
        padding={{ top: 20, sides: 20, bottom: 20 }}
      >
        <h2 id="t">Titre</h2>
      </BottomSheet>,
    );
    const sheet = screen.getByRole('dialog', { name: 'Titre' });
    expect(sheet.querySelector('[data-sheet-handle]') !== null).toBe(handle);
    expect(cascadedValue(sheet, 'padding-block-start')).toBe(paddingTop);
    // When not busy the attribute is absent, not "false".
    expect(sheet.getAttribute('aria-busy')).toBe(busy ? 'true' : null);
  },
);

describe('with the on-screen keyboard', () => {
  // A real EventTarget, because the sheet listens for resize and scroll on it.
  const viewport = Object.assign(new EventTarget(), { height: 0, offsetTop: 0 });
  beforeEach(() => Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true }));
  afterEach(() => Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true }));

  test.each([
    { covered: 0, bottom: /^calc\(16px \+ .*safe-area-inset-bottom/ },
    { covered: 300, bottom: /^16px$/ },
  ])(
    'with $covered px under the keyboard the sheet stands on it, its bottom safe area left out',
    ({ covered, bottom }) => {
      // Set before rendering, as no resize event is sent afterwards. With an offset of 0, the
      // hidden part is the window's height less the viewport's: 0 or 300 px.
      viewport.height = window.innerHeight - covered;
      renderIn(
        'ar',
        <BottomSheet open onClose={() => undefined} labelledBy="t">
          <h2 id="t">Titre</h2>
        </BottomSheet>,
      );
      const sheet = screen.getByRole('dialog', { name: 'Titre' });
      expect(cascadedValue(sheet, 'inset-block-end')).toBe(`${covered}px`);
      expect(cascadedValue(sheet, 'padding-block-end')).toMatch(bottom);
    },
  );
});
