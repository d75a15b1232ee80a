import { fireEvent, screen } from '@testing-library/react';
import { cascadedValue } from '../../test/css_cascade';
import { renderIn } from '../../test/render_in_language';
import { BottomSheet, draggedShare } from './bottom_sheet';

const heights = { initial: 0.8, min: 0.4, max: 0.95 };

test.each([
  { dy: 0, expected: 0.8 },
  { dy: 200, expected: 0.6 },
  { dy: -400, expected: 0.95 },
  { dy: 460, expected: 0.4 },
  { dy: 540, expected: null },
])('dragged $dy px down on a 1000 px screen, the sheet is at $expected', ({ dy, expected }) => {
  const share = draggedShare(0.8, dy, 1000, heights);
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
  const drag = (from: number, to: number) => {
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: from });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: to });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: to });
  };
  expect(cascadedValue(sheet, 'block-size')).toBe('calc(0.8 * (100% - 0px))');
  drag(100, 100 - window.innerHeight);
  expect(cascadedValue(sheet, 'block-size')).toBe('calc(0.95 * (100% - 0px))');
  expect(onClose).not.toHaveBeenCalled();
  drag(100, 100 + window.innerHeight);
  expect(onClose).toHaveBeenCalledTimes(1);
});
