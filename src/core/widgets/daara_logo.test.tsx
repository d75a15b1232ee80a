/*
 * Follows a school logo through its states: no address, loading, loaded, failed, and changed to
 * another address. Each test renders the logo and looks at two things, the img element and the
 * mosque that stands in for it. Load and error events are fired by hand, since the test's DOM
 * fetches no pictures.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { settings } from '@/config/settings';
import { cascadedValue } from '@/test/css_cascade';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { DaaraLogo } from './daara_logo';

function show(logoUrl: string | null, language: AppLanguage = 'fr') {
  LocaleController.currentLanguageCode = language;
  const view = render(
    <AppThemeProvider>
      <DaaraLogo logoUrl={logoUrl} diameter={48} />
    </AppThemeProvider>,
  );
  // A function, so that each call searches the DOM again; the img may have been removed since the
  // last look.
  return { ...view, picture: () => view.container.querySelector('img') };
}

const fallback = () => screen.queryByTestId('daara-logo-fallback');

afterEach(() => {
  cleanup();
});

describe('DaaraLogo', () => {
  it.each([null, ''])('shows the mosque without fetching anything for %j', (address) => {
    const { picture } = show(address);
    expect(picture()).toBeNull();
    expect(fallback()).not.toBeNull();
  });

  it.each(['fr' as const, 'ar' as const])(
    'fetches a stored logo from the backend host, behind the mosque until it arrives (%s)',
    (language) => {
      const { picture } = show('/uploads/logo.png', language);
      // A stored path is joined to the origin of the backend address, without any path that
      // address may have.
      expect(picture()).toHaveAttribute('src', `${new URL(settings.backendBaseUrl).origin}/uploads/logo.png`);
      expect(fallback()).not.toBeNull();
      fireEvent.load(picture()!);
      expect(fallback()).toBeNull();
      expect(picture()!.style.objectFit).toBe('cover');
    },
  );

  it('keeps the mosque when the logo cannot be fetched', () => {
    const { picture } = show('https://cdn.example/logo.png');
    expect(picture()).toHaveAttribute('src', 'https://cdn.example/logo.png');
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(fallback()).not.toBeNull();
  });

  it('keeps the mosque for an address that is not well formed', () => {
    const { picture } = show('http://');
    expect(picture()).toBeNull();
    expect(fallback()).not.toBeNull();
  });

  it('starts over behind the mosque when the address changes', () => {
    const { picture, rerender } = show('/a.png');
    fireEvent.load(picture()!);
    // Rerendering keeps the same component mounted, so the loaded state of the first picture would
    // carry over unless it is reset.
    rerender(
      <AppThemeProvider>
        <DaaraLogo logoUrl="/b.png" diameter={48} />
      </AppThemeProvider>,
    );
    expect(picture()?.getAttribute('src')).toMatch(/\/b\.png$/);
    expect(fallback()).not.toBeNull();
  });

  it('is a circle of the diameter with the mosque at 55 %', () => {
    show(null);
    // The icon's parent is the centring box, and that box's parent is the circle.
    const circle = fallback()!.parentElement!.parentElement!;
    expect(cascadedValue(circle, 'inline-size')).toBe('48px');
    expect(cascadedValue(circle, 'block-size')).toBe('48px');
    expect(getComputedStyle(circle).borderRadius).toBe('50%');
    expect(getComputedStyle(circle).overflow).toBe('hidden');
    // 48 * 0.55 is 26.4, computed as in the component so that both round alike.
    expect(getComputedStyle(fallback()!).fontSize).toBe(`${48 * 0.55}px`);
  });
});
