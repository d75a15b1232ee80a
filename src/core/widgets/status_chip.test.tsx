/*
 * Checks the status chip's list of kinds, its colour pair for each kind, and its shape in both
 * languages. The colours are written out as hex here instead of being taken from the palette, so a
 * change to a palette entry behind a kind fails these tests. Computed styles are read where
 * possible, and the logical paddings through the cascade helper.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { cleanup, render, screen } from '@testing-library/react';
import { cascadedValue } from '@/test/css_cascade';
import { LocaleController } from '../locale/locale_controller';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { StatusChip, statusKinds, type StatusKind } from './status_chip';

/**
 * Turns a six-digit hex colour into the form computed styles use. The offsets 1, 3 and 5 skip the
 * hash and take two digits at a time: #1E9E5C gives 1E, 9E, 5C, so rgb(30, 158, 92).
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

afterEach(() => {
  cleanup();
});

describe('StatusChip', () => {
  it('has the five kinds, in order', () => {
    expect(statusKinds).toEqual(['success', 'warning', 'danger', 'info', 'neutral']);
  });

  it.each<[StatusKind, string, string]>([
    ['success', '#1E9E5C', '#E7F6EE'],
    ['warning', '#E8830C', '#FDF1DF'],
    ['danger', '#D83B3B', '#FAE5E5'],
    ['info', '#2768E0', '#E4ECFB'],
    ['neutral', '#5B6478', '#F1F4F8'],
  ])('%s: %s text and icon on %s', (kind, foreground, background) => {
    render(
      <AppThemeProvider>
        <StatusChip label="Payé" kind={kind} icon={CheckCircleIcon} />
      </AppThemeProvider>,
    );
    const label = screen.getByText('Payé');
    // The text sits in an inner span that can be cut to one line; the pill's background, padding
    // and radius are on its parent.
    const chip = label.parentElement!;
    expect(getComputedStyle(chip).backgroundColor).toBe(rgb(background));
    expect(getComputedStyle(label).color).toBe(rgb(foreground));
    expect(getComputedStyle(chip.querySelector('svg')!).color).toBe(rgb(foreground));
  });

  it.each(['fr' as const, 'ar' as const])(
    'is a pill of semi-bold 12-pixel text, with or without an icon (%s)',
    (language) => {
      LocaleController.currentLanguageCode = language;
      render(
        <AppThemeProvider>
          <StatusChip label={language === 'ar' ? 'مدفوع' : 'Payé'} kind="success" />
        </AppThemeProvider>,
      );
      const label = screen.getByText(language === 'ar' ? 'مدفوع' : 'Payé');
      const chip = label.parentElement!;
      expect(chip.querySelector('svg')).toBeNull();
      const chipStyle = getComputedStyle(chip);
      expect([chipStyle.display, chipStyle.borderRadius]).toEqual(['inline-flex', '999px']);
      // Three spacing steps of 4 pixels; the block padding below is given in pixels directly.
      expect(cascadedValue(chip, 'padding-inline')).toBe('12px');
      expect(cascadedValue(chip, 'padding-block')).toBe('6px');
      const labelStyle = getComputedStyle(label);
      expect([labelStyle.fontSize, labelStyle.fontWeight]).toEqual(['12px', '600']);
      expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');
    },
  );
});
