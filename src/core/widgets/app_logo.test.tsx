/*
 * Drives AppLogo with pointer events on a fake clock and checks what a press does to the verbose
 * network log, its stored value and the notices, then checks the size and colours of the drawing.
 * Each test gets new fake preferences and an empty notice list. showLogo renders the logo, press
 * plays a whole gesture on it, and a test that expects notices has to call listenToNotices before
 * the press.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { cascadedValue } from '@/test/css_cascade';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { NetworkLogSettings, VERBOSE_NETWORK_LOG_KEY } from '../network/network_log_settings';
import { NoticeBus, type Notice } from '../notices/notice_bus';
import { palette } from '../theme/palette';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { AppLogo, type AppLogoAsset } from './app_logo';

let preferences: FakePreferences;
let notices: Notice[];

beforeEach(() => {
  // Has to come before the render, so that the logo's press timer runs on the fake clock.
  vi.useFakeTimers();
  preferences = new FakePreferences();
  setPlatformForTests({ preferences });
  notices = [];
});
afterEach(() => {
  // Unmounting cancels a pending press, and has to do so while the fake clock that owns its timer
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

function showLogo(language: AppLanguage = 'fr', asset: AppLogoAsset = 'wide', tint?: string) {
  LocaleController.currentLanguageCode = language;
  render(
    <AppThemeProvider>
      <AppLogo height={40} asset={asset} tint={tint} />
    </AppThemeProvider>,
  );
  return screen.getByRole('img', { name: 'Orvel' });
}

function listenToNotices() {
  NoticeBus.listen((notice) => notices.push(notice));
}

/** Holds the finger down for a while, then lifts it. */
async function press(logo: HTMLElement, holdMs: number, moveBy = 0) {
  fireEvent.pointerDown(logo, { button: 0, clientX: 10, clientY: 10 });
  // The move is purely horizontal, so the drift equals moveBy: 40 pixels exceed the 18 allowed and
  // cancel the press.
  if (moveBy !== 0) fireEvent.pointerMove(logo, { clientX: 10 + moveBy, clientY: 10 });
  await act(() => vi.advanceTimersByTimeAsync(holdMs));
  fireEvent.pointerUp(logo);
  // The extra second would let a timer that the lift failed to clear still fire: after a 200 ms
  // hold it would need only 300 ms more.
  await act(() => vi.advanceTimersByTimeAsync(1000));
}

describe('AppLogo long press', () => {
  it.each([
    ['fr' as const, 'Journal réseau détaillé activé', 'Journal réseau détaillé désactivé'],
    ['ar' as const, 'تم تفعيل سجل الشبكة المفصّل', 'تم إيقاف سجل الشبكة المفصّل'],
  ])('toggles the verbose network log and says which for 3 seconds (%s)', async (language, on, off) => {
    listenToNotices();
    const logo = showLogo(language);

    await press(logo, 500);
    expect(NetworkLogSettings.verbose).toBe(true);
    expect(preferences.values.get(VERBOSE_NETWORK_LOG_KEY)).toBe('true');
    expect(notices).toEqual([{ kind: 'plain', text: on, durationMs: 3000, replace: true }]);

    await press(logo, 600);
    expect(NetworkLogSettings.verbose).toBe(false);
    expect(preferences.values.get(VERBOSE_NETWORK_LOG_KEY)).toBe('false');
    expect(notices[1]).toEqual({ kind: 'plain', text: off, durationMs: 3000, replace: true });
  });

  it('does nothing on a plain tap or a press that drifts away', async () => {
    listenToNotices();
    const logo = showLogo();
    await press(logo, 200);
    fireEvent.click(logo);
    await press(logo, 800, 40);
    expect(NetworkLogSettings.verbose).toBe(false);
    expect(notices).toEqual([]);
  });

  it('still switches the log when no notice area is there, and keeps no notice for later', async () => {
    const logo = showLogo();
    await press(logo, 500);
    expect(NetworkLogSettings.verbose).toBe(true);
    // Listening starts only after the switch, so a notice kept back by the bus would arrive here.
    listenToNotices();
    expect(notices).toEqual([]);
  });

  it('still switches the log for the running app when the switch cannot be stored', async () => {
    listenToNotices();
    preferences.failWrites = true;
    await press(showLogo(), 500);
    expect(NetworkLogSettings.verbose).toBe(true);
    expect(notices).toHaveLength(1);
  });

  it('forgets a press when the logo goes away', async () => {
    const logo = showLogo();
    fireEvent.pointerDown(logo, { button: 0 });
    // The unmount runs the logo's effect cleanup, which clears the timer; the 1000 ms that follow
    // are twice the long-press delay.
    cleanup();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(NetworkLogSettings.verbose).toBe(false);
  });
});

describe('AppLogo picture', () => {
  // The wide picture comes to 40 * 1424 / 752, about 75.745 pixels, in both languages; the icon is
  // square.
  it.each<[AppLogoAsset, AppLanguage, number]>([
    ['icon', 'fr', 40],
    ['wide', 'fr', (40 * 1424) / 752],
    ['wide', 'ar', (40 * 1424) / 752],
  ])('%s in %s: 40 high and %f wide at most, never mirrored', (asset, language, width) => {
    const logo = showLogo(language, asset);
    expect(cascadedValue(logo, 'block-size')).toBe('40px');
    expect(parseFloat(cascadedValue(logo, 'inline-size'))).toBeCloseTo(width, 3);
    expect(cascadedValue(logo, 'max-inline-size')).toBe('100%');
    const svg = logo.querySelector('svg')!;
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    expect(svg.style.direction).toBe('ltr');
  });

  it('paints every shape in the tint colour', () => {
    const logo = showLogo('fr', 'wide', palette.white);
    const shapes = [...logo.querySelectorAll('path, text')];
    // The wide logo has four shapes, three paths and the name; the count keeps the loop from
    // passing on an empty list.
    expect(shapes.length).toBeGreaterThan(2);
    for (const shape of shapes) expect(shape.getAttribute('fill')).toBe(palette.white);
  });

  it('keeps its own greens without a tint', () => {
    // The set folds the four fills into two: both pages and the name share one green, the leaf has
    // the other.
    const fills = new Set([...showLogo().querySelectorAll('path, text')].map((s) => s.getAttribute('fill')));
    expect(fills).toEqual(new Set([palette.primary, palette.lightGreen]));
  });
});
