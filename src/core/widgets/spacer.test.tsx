/*
 * Renders the spacer inside the app theme and compares the CSS that applies to its hidden box with
 * a table of cases. The cases cover a block size, an inline size and the growing form. The box
 * must also stay without child nodes.
 */
import { render } from '@testing-library/react';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { cascadedValue } from '@/test/css_cascade';
import { Spacer } from './spacer';

describe('Spacer', () => {
  it.each([
    [{ size: 6 }, { 'block-size': '24px', 'inline-size': '', 'flex-shrink': '0', flex: '' }],
    [
      { size: 2, inline: true },
      { 'block-size': '', 'inline-size': '8px', 'flex-shrink': '0', flex: '' },
    ],
    [{ grow: true }, { 'block-size': '', 'inline-size': '', 'flex-shrink': '1', flex: '1 1 auto' }],
  ] as const)('with %o takes its room and is hidden from assistive technology', (props, expected) => {
    const { container } = render(
      <AppThemeProvider>
        <Spacer {...props} />
      </AppThemeProvider>,
    );
    const spacer = container.querySelector('[aria-hidden="true"]');
    if (spacer === null) throw new Error('no spacer');
    // The keys of the expected object choose which properties are read. Six steps of 4 pixels give
    // 24px, two give 8px.
    const got = Object.fromEntries(Object.keys(expected).map((p) => [p, cascadedValue(spacer, p)]));
    expect(got).toEqual(expected);
    expect(spacer.childNodes).toHaveLength(0);
  });
});
