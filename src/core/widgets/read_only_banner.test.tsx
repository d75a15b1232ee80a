/*
 * Checks that the banner appears for the one read-only role, in French and Arabic, and leaves
 * nothing in the page for other roles. Each case goes through `show`, which sets the shared
 * current language and renders the banner inside the app theme and a wrapper that stays even when
 * the banner draws nothing.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { cascadedValue } from '@/test/css_cascade';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { ReadOnlyBanner } from './read_only_banner';

function show(language: AppLanguage, role: string | null) {
  // The language is a static field that outlives a test, so each case sets it before rendering.
  LocaleController.currentLanguageCode = language;
  return render(
    <AppThemeProvider>
      <div data-testid="header-slot">
        <ReadOnlyBanner role={role} />
      </div>
    </AppThemeProvider>,
  );
}

afterEach(() => {
  cleanup();
});

describe('ReadOnlyBanner', () => {
  it.each([
    ['fr' as const, 'Mode lecture seule : vous pouvez tout consulter mais pas modifier.'],
    ['ar' as const, 'وضع القراءة فقط: يمكنك الاطلاع على كل شيء دون إجراء أي تعديل.'],
  ])('tells a school viewer that nothing can be changed (%s)', (language, text) => {
    show(language, 'SchoolViewer');
    const banner = screen.getByRole('note');
    expect(banner).toHaveTextContent(text);
    expect(banner.querySelector('svg')).not.toBeNull();
    expect(getComputedStyle(banner).borderRadius).toBe('12px');
    expect(cascadedValue(banner, 'margin-block-start')).toBe('12px');
    expect(getComputedStyle(screen.getByText(text)).fontSize).toBe('12px');
  });

  // The lower-case `schoolviewer` pins that the role is matched by exact case; the empty string
  // and null stand for no usable role.
  it.each(['SchoolAdmin', 'SchoolStaff', 'Teacher', 'Surveillant', 'Guardian', 'schoolviewer', '', null])(
    'takes no space for %j',
    (role) => {
      show('fr', role);
      expect(screen.getByTestId('header-slot')).toBeEmptyDOMElement();
    },
  );
});
