/*
 * Pins the three width classes at their edges, 600 and 1024 pixels, and the container's style on
 * both sides of the tablet edge. The Breakpoints functions take the width as an argument, while
 * the container reads it from the window, which the tests therefore resize themselves. The window
 * outlives each test, so its first width is put back afterwards.
 */
import { act, screen } from '@testing-library/react';
import { renderIn } from '@/test/render_in_language';
import { Breakpoints, ResponsiveContainer } from './breakpoints';

function setScreenWidth(width: number) {
  act(() => {
    // The width is set before the event, since the container's listener reads it when the event
    // arrives; act applies the resulting render before returning.
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

const initialWidth = window.innerWidth;
afterEach(() => setScreenWidth(initialWidth));

test.each([
  [0, 'mobile'],
  [599, 'mobile'],
  [600, 'tablet'],
  [1023, 'tablet'],
  [1024, 'desktop'],
  [1400, 'desktop'],
] as const)('a %d-pixel screen is %s', (width, widthClass) => {
  expect({
    mobile: Breakpoints.isMobile(width),
    tablet: Breakpoints.isTablet(width),
    desktop: Breakpoints.isDesktop(width),
  }).toEqual({
    mobile: widthClass === 'mobile',
    tablet: widthClass === 'tablet',
    desktop: widthClass === 'desktop',
  });
  // The landing page's band padding, its one use.
  expect(Breakpoints.resolve(width, { mobile: 16, tablet: 24, desktop: 24 })).toBe(
    widthClass === 'mobile' ? 16 : 24,
  );
  // Three distinct values tell tablet from desktop, which the paddings above cannot, both being
  // 24.
  expect(Breakpoints.resolve(width, { mobile: 'm', tablet: 't', desktop: 'd' })).toBe(widthClass[0]);
});

test.each([
  // width, padding, limit, centred
  [599, '', '', ''],
  [600, '24px', '1200px', 'auto'],
  [1400, '24px', '1200px', 'auto'],
])(
  'at a screen width of %d the container is padded "%s", limited to "%s", centred "%s"',
  (width, padding, limit, margin) => {
    setScreenWidth(width);
    renderIn('fr', <ResponsiveContainer horizontalPadding={24}>contenu</ResponsiveContainer>);
    const box = getComputedStyle(screen.getByText('contenu'));
    // On a phone the container sets none of these three properties, so each one reads as an empty
    // string.
    expect(box.getPropertyValue('padding-inline')).toBe(padding);
    expect(box.getPropertyValue('max-inline-size')).toBe(limit);
    expect(box.getPropertyValue('margin-inline')).toBe(margin);
    // The 1200 include the padding.
    if (limit !== '') expect(box.boxSizing).toBe('border-box');
  },
);

test('the container follows a resize across the tablet width', () => {
  setScreenWidth(599);
  renderIn('fr', <ResponsiveContainer horizontalPadding={24}>contenu</ResponsiveContainer>);
  // Nothing renders the container again here: only its resize subscription can bring the padding.
  setScreenWidth(700);
  expect(getComputedStyle(screen.getByText('contenu')).getPropertyValue('padding-inline')).toBe('24px');
});
