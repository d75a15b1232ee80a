/*
 * Mounts a probe under the provider and reads back what the language changed: the document's
 * attributes, the theme's direction, an indented box and the parts drawn in portals. The language
 * is set through LocaleController, before the render in the first test and while the tree is
 * mounted in the second, where the document must follow without a new mount.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { cascadedValue } from '@/test/css_cascade';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { AppThemeProvider } from './app_theme_provider';

function Probe() {
  const theme = useTheme();
  // State rather than a plain ref: the menu stays closed while this is null, and storing the
  // mounted button draws the probe again with the menu open against it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <output data-testid="direction">{theme.direction}</output>
      <Box data-testid="indented" sx={{ marginLeft: '8px' }} />
      <Tooltip title="Aide" open>
        <button ref={setAnchor}>Ouvrir</button>
      </Tooltip>
      <Menu open={anchor !== null} anchorEl={anchor}>
        <MenuItem>Premier</MenuItem>
      </Menu>
      <Dialog open>
        <p>Dialogue</p>
      </Dialog>
    </>
  );
}

/**
 * The nearest `dir` going upwards, the element's own included, or undefined where there is none.
 */
const inDocumentDirection = (element: Element) => element.closest('[dir]')?.getAttribute('dir');

describe('AppThemeProvider', () => {
  it.each<[AppLanguage, 'ltr' | 'rtl', string, string]>([
    ['fr', 'ltr', 'margin-left', 'margin-right'],
    ['ar', 'rtl', 'margin-right', 'margin-left'],
  ])(
    'lays %s out %s: document, theme, flipped styles and every portal',
    (language, dir, setSide, otherSide) => {
      LocaleController.currentLanguageCode = language;
      const { container } = render(
        <AppThemeProvider>
          <Probe />
        </AppThemeProvider>,
      );

      expect([document.documentElement.lang, document.documentElement.dir, document.body.dir]).toEqual([
        language,
        dir,
        dir,
      ]);
      expect(screen.getByTestId('direction')).toHaveTextContent(dir);
      const indented = screen.getByTestId('indented');
      // The box asks for `marginLeft` in both cases. In Arabic the 8px must land on margin-right,
      // and the empty second value shows it moved there instead of being set on both sides.
      expect([cascadedValue(indented, setSide), cascadedValue(indented, otherSide)]).toEqual(['8px', '']);

      // Two modals are open at once: the one underneath is hidden from the accessibility tree.
      const portals = (['tooltip', 'menu', 'dialog'] as const).map((role) =>
        screen.getByRole(role, { hidden: true }),
      );
      for (const portal of portals) {
        // Outside the container, a portal cannot inherit its direction from the rendered tree.
        expect(container.contains(portal)).toBe(false);
        expect(inDocumentDirection(portal)).toBe(dir);
      }
    },
  );

  it('follows every change of language, there and back', () => {
    render(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    const seen = () => [
      document.documentElement.dir,
      document.documentElement.lang,
      screen.getByTestId('direction').textContent,
      inDocumentDirection(screen.getByRole('tooltip')),
    ];
    expect(seen()).toEqual(['ltr', 'fr', 'ltr', 'ltr']);
    // `act` lets the new render and its layout effect finish before `seen` reads the document.
    act(() => {
      LocaleController.currentLanguageCode = 'ar';
    });
    expect(seen()).toEqual(['rtl', 'ar', 'rtl', 'rtl']);
    act(() => {
      LocaleController.currentLanguageCode = 'fr';
    });
    expect(seen()).toEqual(['ltr', 'fr', 'ltr', 'ltr']);
  });
});
