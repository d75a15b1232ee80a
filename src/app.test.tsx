/*
 * Renders the whole app against fake preferences and presses the language button by keyboard
 * alone. The locale controller and the platform are process-wide, so both are reset after each
 * test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from './app';
import { LocaleController } from './core/locale/locale_controller';
import { FakePreferences } from './platform/preferences_fake';
import { resetPlatformForTests, setPlatformForTests } from './platform/platform';

afterEach(() => {
  LocaleController.resetForTests();
  resetPlatformForTests();
});

it('rebuilds the whole tree in the new language, the keyboard focus staying on the switcher', async () => {
  const prefs = new FakePreferences();
  setPlatformForTests({ preferences: prefs });
  const user = userEvent.setup();
  render(<App />);
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Orvel');

  await user.tab();
  const before = screen.getByRole('button', { name: 'العربية' });
  expect(before).toHaveFocus();
  await user.keyboard('{Enter}');

  const after = await screen.findByRole('button', { name: 'Français' });
  // A different element proves the tree was remounted; the browser drops focus with a removed
  // element, so the next check passes only if the new switcher takes it back.
  expect(after).not.toBe(before);
  expect(after).toHaveFocus();
  expect(document.documentElement.dir).toBe('rtl');
  // The saved choice is polled for, since it may land after the redraw.
  await waitFor(() => expect(prefs.values.get('app_locale')).toBe('ar'));
});
