/*
 * Checks the zoom and pan arithmetic as pure functions, then the double tap through the rendered
 * area. The rows give focal points relative to the area's centre, as zoomAt expects.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { IDENTITY, ZoomPanArea, panBy, zoomAt } from './zoom_pan_area';

const bounds = { min: 0.5, max: 4 };

test.each([
  {
    name: 'zooms around the centre',
    view: IDENTITY,
    factor: 2,
    focal: [0, 0],
    expected: { scale: 2, x: 0, y: 0 },
  },
  // The point under the fingers (100, 50) stays where it is.
  {
    name: 'keeps the focal point still',
    view: IDENTITY,
    factor: 2,
    focal: [100, 50],
    expected: { scale: 2, x: -100, y: -50 },
  },
  {
    name: 'stops at four times',
    view: { scale: 3, x: 0, y: 0 },
    factor: 3,
    focal: [0, 0],
    expected: { scale: 4, x: 0, y: 0 },
  },
  {
    name: 'stops at half',
    view: IDENTITY,
    factor: 0.1,
    focal: [40, 0],
    expected: { scale: 0.5, x: 20, y: 0 },
  },
])('$name', ({ view, factor, focal, expected }) => {
  const [x, y] = focal as [number, number];
  // In the "stops at half" row, 1 × 0.1 is raised to 0.5, so the ratio is 0.5 and x becomes 40 −
  // 40 × 0.5 = 20. The offset follows the clamped scale, not the requested factor.
  const next = zoomAt(view, factor, x, y, bounds);
  expect(next.scale).toBeCloseTo(expected.scale);
  expect(next.x).toBeCloseTo(expected.x);
  expect(next.y).toBeCloseTo(expected.y);
});

test('panning moves by the drag, at any scale', () => {
  expect(panBy({ scale: 2, x: 10, y: 0 }, 5, -5)).toEqual({ scale: 2, x: 15, y: -5 });
});

test('a double tap zooms in twice, a second one goes back', () => {
  render(
    <AppThemeProvider>
      <ZoomPanArea>
        <span>contenu</span>
      </ZoomPanArea>
    </AppThemeProvider>,
  );
  // The transform sits on the div directly around the children, so an extra wrapper there would
  // break this lookup.
  const content = screen.getByText('contenu').parentElement!;
  fireEvent.doubleClick(screen.getByTestId('zoom-pan-area'), { clientX: 0, clientY: 0 });
  expect(content.style.transform).toBe('translate(0px, 0px) scale(2)');
  // The scale is now 2, not 1, so this double tap restores IDENTITY instead of zooming further.
  fireEvent.doubleClick(screen.getByTestId('zoom-pan-area'), { clientX: 0, clientY: 0 });
  expect(content.style.transform).toBe('translate(0px, 0px) scale(1)');
});
