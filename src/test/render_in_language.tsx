// Renders a screen part the way the app does, in the theme and direction of a language.
import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { LocaleController, type AppLanguage } from '../core/locale/locale_controller';
import { AppThemeProvider } from '../core/theme/app_theme_provider';

export function renderIn(language: AppLanguage, ui: ReactElement): RenderResult {
  LocaleController.currentLanguageCode = language;
  return render(<AppThemeProvider>{ui}</AppThemeProvider>);
}

/** "#0B744D" as the browser reports it. */
export function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** Pretends every element has these layout sizes (jsdom lays nothing out). */
export function fakeLayout(sizes: {
  clientWidth?: (el: HTMLElement) => number;
  offsetWidth?: (el: HTMLElement) => number;
  offsetHeight?: (el: HTMLElement) => number;
}): void {
  for (const [property, size] of Object.entries(sizes)) {
    vi.spyOn(HTMLElement.prototype, property as 'clientWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return size(this);
    });
  }
}
