/*
 * Checks the mapping from the current language to the offered one, then the rendered button, then
 * a complete switch to Arabic. Each test starts with its own preferences fake, installed as part
 * of the platform the switcher asks for storage. The switch tests read the result from the
 * outside: the stored keys, the codes sent to the backend mock, the log, the document's direction
 * and the absence of notices.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePreferences } from '@/platform/preferences_fake';
import { setPlatformForTests } from '@/platform/platform';
import { captureLog } from '@/core/log';
import { NoticeBus } from '@/core/notices/notice_bus';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import {
  LanguageChangeServicesContext,
  LanguageSwitcher,
  targetFlagCode,
  targetLabel,
  targetOf,
} from './language_switcher';
import { APP_LOCALE_KEY, FACILITY_LOCALE_KEY, LocaleController, type AppLanguage } from '@/core/locale/locale_controller';

let prefs: FakePreferences;

beforeEach(() => {
  prefs = new FakePreferences();
  // Must run before a click, because the switch looks up `getPlatform().preferences` at that
  // moment. A new fake per test keeps a language stored by one row from satisfying the next.
  setPlatformForTests({ preferences: prefs });
});

describe('targets of the switcher', () => {
  // The `en` row pins the fallback: `ar` leads to French, and another code such as `en` leads to
  // Arabic.
  it.each([
    ['fr', 'ar', 'العربية', 'SA'],
    ['ar', 'fr', 'Français', 'FR'],
    ['en', 'ar', 'العربية', 'SA'],
  ])('from %s it offers %s as %s with the %s flag', (code, target, label, flag) => {
    expect([targetOf(code), targetLabel(code), targetFlagCode(code)]).toEqual([target, label, flag]);
  });
});

describe('LanguageSwitcher', () => {
  // The French pattern also accepts an `svg+xml` data URL, so the row holds when the image is
  // inlined instead of served as a file.
  it.each<[AppLanguage, string, AppLanguage, RegExp]>([
    ['fr', 'العربية', 'ar', /sa\.svg/],
    ['ar', 'Français', 'fr', /fr\.svg|svg\+xml/],
  ])('in %s shows %s, in its own language, with its flag', (language, label, target, flag) => {
    LocaleController.currentLanguageCode = language;
    const { container } = render(
      <AppThemeProvider>
        <LanguageSwitcher />
      </AppThemeProvider>,
    );
    const pill = screen.getByRole('button', { name: label });
    expect(pill).toHaveAttribute('lang', target);
    expect(pill).toHaveTextContent(label);
    const image = container.querySelector('img');
    // An empty `alt` marks the flag as decorative, which leaves the button's accessible name equal
    // to the label alone.
    expect(image).toHaveAttribute('alt', '');
    expect(image?.getAttribute('src')).toMatch(flag);
  });

  // `sent` is what the backend mock must have received. The failing row still expects `ar`, since
  // the mock records a call before it rejects.
  it.each([
    { signedIn: false, backendFails: false, sent: [] },
    { signedIn: true, backendFails: false, sent: ['ar'] },
    { signedIn: true, backendFails: true, sent: ['ar'] },
  ])(
    'switches to Arabic (signed in: $signedIn, backend fails: $backendFails)',
    async ({ signedIn, backendFails, sent }) => {
      const updateMyLanguage = vi.fn(async (code: string) => {
        if (backendFails) throw new Error(`refusé : ${code}`);
      });
      const notices = vi.fn();
      // Listening starts before the click, so a notice raised at any point of the switch would be
      // counted.
      NoticeBus.listen(notices);
      const log = captureLog();
      render(
        <LanguageChangeServicesContext value={{ isSignedIn: () => signedIn, authApi: { updateMyLanguage } }}>
          <AppThemeProvider>
            <LanguageSwitcher />
          </AppThemeProvider>
        </LanguageChangeServicesContext>,
      );

      await userEvent.click(screen.getByRole('button', { name: 'العربية' }));

      expect(await screen.findByRole('button', { name: 'Français' })).toBeInTheDocument();
      await waitFor(() => expect(prefs.values.get(APP_LOCALE_KEY)).toBe('ar'));
      expect(prefs.values.get(FACILITY_LOCALE_KEY)).toBe('ar');
      await waitFor(() => expect(updateMyLanguage.mock.calls.map(([code]) => code)).toEqual(sent));
      // A failed backend call changes nothing the user sees.
      await waitFor(() =>
        expect(log.lines.some((line) => line.includes('non transmise'))).toBe(backendFails),
      );
      log.stop();
      expect(LocaleController.currentLanguageCode).toBe('ar');
      // The direction is set on the document's root element, outside the tree rendered here.
      expect(document.documentElement.dir).toBe('rtl');
      expect(notices).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
