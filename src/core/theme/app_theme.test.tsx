/*
 * Pins down what `buildAppTheme` produces, first by reading the theme object and then by rendering
 * components under `AppThemeProvider`. The rendered cases read CSS values through `cascadedValue`,
 * and an expected empty string there means that the style leaves the property alone. Colours are
 * given in hex on the theme object but as rgb() on rendered elements, so one palette role appears
 * in both notations.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { act, render, screen } from '@testing-library/react';
import { cascadedValue } from '@/test/css_cascade';
import { buildAppTheme } from './app_theme';
import { AppThemeProvider } from './app_theme_provider';

describe('buildAppTheme', () => {
  it.each([
    ['ar', /^Cairo\b/, 'rtl'],
    ['fr', /^Poppins\b/, 'ltr'],
  ] as const)('gives every text style of %s the right face and direction', (language, face, direction) => {
    const theme = buildAppTheme(language);
    expect(theme.direction).toBe(direction);
    // Typography also holds plain settings and functions beside its styles, so only objects that
    // name a face are kept. The `inherit` variant is left out because its face is the keyword
    // "inherit", which matches neither pattern.
    const styles = Object.entries(theme.typography).filter(
      (entry): entry is [string, { fontFamily: string }] =>
        typeof entry[1] === 'object' &&
        entry[1] !== null &&
        'fontFamily' in entry[1] &&
        entry[0] !== 'inherit',
    );
    // Without this, a filter that kept nothing would let the loop below pass without checking a
    // single style.
    expect(styles.map(([name]) => name)).toEqual(
      expect.arrayContaining(['h1', 'body1', 'button', 'caption']),
    );
    // The pattern is anchored at the start, so the face must come first in the font list and not
    // merely be one of the fallbacks. The second argument names the style in a failure.
    for (const [name, style] of styles) expect(style.fontFamily, name).toMatch(face);
  });

  it('takes the palette roles for the colour scheme', () => {
    const { palette } = buildAppTheme('fr');
    expect([
      palette.primary.main,
      palette.secondary.main,
      palette.error.main,
      palette.text.primary,
      palette.background.default,
      palette.background.paper,
    ]).toEqual(['#0B744D', '#F9A825', '#D83B3B', '#1A2233', '#F7F9FC', '#FFFFFF']);
  });
});

describe('component defaults of the theme', () => {
  // The toolkit draws the border on a fieldset beside the input, not on the input itself, hence
  // the climb to the field's root and back down.
  const outlineOf = (input: HTMLElement) => {
    const outline = input.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
    if (!outline) throw new Error('no outline');
    return [cascadedValue(outline, 'border-width'), cascadedValue(outline, 'border-color')];
  };

  it('draws a failed field in danger, 1.2 pixels, and 1.5 pixels while focused', () => {
    render(
      <AppThemeProvider>
        <TextField label="Nom" error />
        <TextField label="Prénom" />
      </AppThemeProvider>,
    );
    const failed = screen.getByLabelText('Nom');
    const plain = screen.getByLabelText('Prénom');
    // The danger colour #D83B3B in decimal: D8 is 216 and 3B is 59.
    expect(outlineOf(failed)).toEqual(['1.2px', 'rgb(216, 59, 59)']);
    expect(outlineOf(plain)).toEqual(['1px', 'rgb(227, 232, 239)']);

    // Focus changes the field's state, so `act` lets the new style be rendered before it is read.
    // The failed field must keep its danger colour while it gains the wider border.
    act(() => failed.focus());
    expect(outlineOf(failed)).toEqual(['1.5px', 'rgb(216, 59, 59)']);
    act(() => plain.focus());
    expect(outlineOf(plain)).toEqual(['1.5px', 'rgb(11, 116, 77)']);
  });

  it('stretches primary and outlined buttons to the full width, at least 52 high', () => {
    render(
      <AppThemeProvider>
        <Button variant="contained">Valider</Button>
        <Button variant="outlined">Annuler</Button>
        <Button>Plus tard</Button>
      </AppThemeProvider>,
    );
    const sizeOf = (name: string) => {
      const button = screen.getByRole('button', { name });
      return ['width', 'min-height', 'border-radius'].map((property) => cascadedValue(button, property));
    };
    expect(sizeOf('Valider')).toEqual(['100%', '52px', '12px']);
    expect(sizeOf('Annuler')).toEqual(['100%', '52px', '12px']);
    // A text button must not take the full width that the other two share.
    expect(sizeOf('Plus tard')[0]).not.toBe('100%');
  });

  it('shows notices dark, with white text and rounded corners', () => {
    render(
      <AppThemeProvider>
        <SnackbarContent message="Enregistré" />
      </AppThemeProvider>,
    );
    // `SnackbarContent` has the alert role by default. Its expected background, rgb(26, 34, 51),
    // is #1A2233, the primary text colour.
    const notice = screen.getByRole('alert');
    expect(['background-color', 'color', 'border-radius'].map((p) => cascadedValue(notice, p))).toEqual([
      'rgb(26, 34, 51)',
      'rgb(255, 255, 255)',
      '12px',
    ]);
  });
});

describe('text styles and spacing of the theme', () => {
  // What each style must set, and what it must leave to the text around it.
  it.each([
    ['hint', { 'font-size': '12px', 'font-weight': '', 'line-height': '' }],
    ['noteStrong', { 'font-size': '13px', 'font-weight': '600', 'line-height': '' }],
    ['bodyRelaxed', { 'font-size': '14px', 'font-weight': '', 'line-height': '1.45' }],
    ['leadBold', { 'font-size': '15px', 'font-weight': '700', 'line-height': '' }],
    ['sheetTitle', { 'font-size': '18px', 'font-weight': '700', 'line-height': '' }],
    ['titleLarge', { 'font-size': '22px', 'font-weight': '', 'line-height': String(28 / 22) }],
  ] as const)('draws %s in pixels and sets nothing else of the font', (variant, expected) => {
    render(
      <AppThemeProvider>
        <Typography variant={variant}>Texte</Typography>
      </AppThemeProvider>,
    );
    const text = screen.getByText('Texte');
    // Reads just the properties listed for the variant, the empty ones included, so a size, weight
    // or line height set by mistake fails the comparison. For `titleLarge` the line height is a
    // bare ratio: 28 / 22 times 22 pixels gives 28.
    const got = Object.fromEntries(
      Object.keys(expected).map((property) => [property, cascadedValue(text, property)]),
    );
    expect(got).toEqual(expected);
    // Nor a letter spacing or a face of its own: both come from the body, as for plain text.
    expect([cascadedValue(text, 'letter-spacing'), cascadedValue(text, 'font-family')]).toEqual(['', '']);
    expect(cascadedValue(text, 'margin')).toBe('0px');
  });

  it('spaces in steps of 4 pixels while the toolkit parts keep their 8-pixel spacing', () => {
    const theme = buildAppTheme('fr');
    expect([theme.spacing(1), theme.spacing(3), theme.spacing(1.5)]).toEqual(['4px', '12px', '6px']);
    render(
      <AppThemeProvider>
        <Toolbar data-testid="bar" />
        <Box data-testid="box" sx={{ p: 4, gap: 3 }} />
      </AppThemeProvider>,
    );
    // The toolbar's side padding is two spacing steps: 16 pixels at 8 a step, where the app's own
    // step of 4 would give 8.
    const bar = screen.getByTestId('bar');
    expect([cascadedValue(bar, 'padding-left'), cascadedValue(bar, 'padding-right')]).toEqual([
      '16px',
      '16px',
    ]);
    // `sx` counts in the app's step: 4 × 4 = 16 pixels of padding and 3 × 4 = 12 of gap.
    const box = screen.getByTestId('box');
    expect([cascadedValue(box, 'padding'), cascadedValue(box, 'gap')]).toEqual(['16px', '12px']);
  });
});
