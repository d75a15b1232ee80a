/*
 * Pins down what three small badges show in French and Arabic: their text, icon and colours, and
 * the inputs for which they render nothing. Most tests go through show, which sets the language
 * and renders under the app theme, then read the real result with getComputedStyle. Colours are
 * written in hexadecimal in the tables and converted by rgb before being compared. The last test
 * also changes the time zone of the process and must put it back.
 */
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import NightShelterIcon from '@mui/icons-material/NightShelter';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { BoardingStatus } from '@/data/models/boarding_status';
import { DateTime } from '@/data/models/date_time';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { BoardingBadge, boardingLooks, CustomFeeBadge, ExitBadge } from './badges';

/**
 * Computed styles give colours as rgb(), so the six-digit value is cut into pairs after the "#":
 * "#2768E0" gives 27, 68 and E0, hence "rgb(39, 104, 224)".
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The language is a static setting, not a prop, so it has to be in place before the part is
 * rendered.
 */
function show(language: AppLanguage, part: ReactNode) {
  LocaleController.currentLanguageCode = language;
  return render(<AppThemeProvider>{part}</AppThemeProvider>);
}

/** The badge holding a text: the label's parent. */
const badgeOf = (text: string | RegExp) => screen.getByText(text).parentElement!;

afterEach(() => {
  cleanup();
});

describe('BoardingBadge', () => {
  it.each<[BoardingStatus, string, string, typeof NightShelterIcon, string, string]>([
    ['boarding', 'Interne', 'داخلي', NightShelterIcon, '#2768E0', '#E4ECFB'],
    ['halfBoarding', 'Demi-interne', 'نصف داخلي', RestaurantIcon, '#E8830C', '#FDF1DF'],
    ['day', 'Externe', 'خارجي', DirectionsWalkIcon, '#F9A825', '#E7F6EE'],
  ])('%s: %j / %j in its colours', (status, french, arabic, icon, foreground, background) => {
    expect(boardingLooks[status].icon).toBe(icon);
    expect(BoardingBadge.labelOf(status)).toBe(french);
    show('fr', <BoardingBadge status={status} />);
    const badge = badgeOf(french);
    expect(getComputedStyle(badge).backgroundColor).toBe(rgb(background));
    expect(getComputedStyle(screen.getByText(french)).color).toBe(rgb(foreground));
    cleanup();
    show('ar', <BoardingBadge status={status} />);
    // labelOf takes no language: it answers in the one that show has just set.
    expect(BoardingBadge.labelOf(status)).toBe(arabic);
    expect(screen.getByText(arabic)).toBeVisible();
  });

  it.each([null, undefined])('takes no space in its row with no status (%j)', (status) => {
    const { container } = render(
      <div data-testid="row">
        <BoardingBadge status={status} />
      </div>,
    );
    // The row itself must stay empty: even an empty wrapper would count as an item and could take
    // up a gap.
    expect(container.querySelector('[data-testid="row"]')).toBeEmptyDOMElement();
  });

  it('shares the small look: 10-pixel semi-bold label, radius 8, tight padding', () => {
    show('fr', <BoardingBadge status="boarding" />);
    const label = screen.getByText('Interne');
    const badge = label.parentElement!;
    expect([getComputedStyle(label).fontSize, getComputedStyle(label).fontWeight]).toEqual(['10px', '600']);
    expect(getComputedStyle(badge).borderRadius).toBe('8px');
    expect(badge.querySelector('svg')).not.toBeNull();
  });
});

describe('CustomFeeBadge', () => {
  // 0.5 shows nothing while 1 is shown in the next test, so less than one whole franc counts as no
  // fee. NaN needs its own case because every comparison with it is false, so a test such as
  // "below 1" would let it through.
  it.each([null, undefined, 0, -500, 0.5, Number.NaN])('shows nothing for %j', (amount) => {
    const { container } = show('fr', <CustomFeeBadge amountFcfa={amount} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['fr' as const, 1, '\u20661\u00A0FCFA\u2069'],
    ['fr' as const, 25000, '\u206625\u00A0000\u00A0FCFA\u2069'],
    ['ar' as const, 25000, '\u2066FCFA\u00A025\u00A0000\u2069'],
  ])('in %s shows %i with a price tag, in red', (language, amount, label) => {
    show(language, <CustomFeeBadge amountFcfa={amount} />);
    // Reached through its icon, because getByText collapses no-break spaces by default, while
    // textContent keeps them for the exact comparison below.
    const badge = screen.getByTestId('SellIcon').parentElement!;
    expect(badge.textContent).toBe(label);
    expect(getComputedStyle(badge).backgroundColor).toBe(rgb('#FAE5E5'));
    expect(getComputedStyle(badge.lastElementChild!).color).toBe(rgb('#D83B3B'));
  });
});

describe('ExitBadge', () => {
  const planned = DateTime.utc(2025, 6, 30);

  it('shows nothing without a planned date for a student still there', () => {
    const { container } = show('fr', <ExitBadge plannedExitDate={null} exited={false} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['fr' as const, 'Sorti'],
    ['ar' as const, 'غادر'],
  ])('shows only the grey exited badge once the student has left, date or not (%s)', (language, label) => {
    // Having left wins over the planned date, so both inputs must give the same badge. The cleanup
    // at the end of each round keeps the second from finding two labels.
    for (const date of [planned, null]) {
      show(language, <ExitBadge plannedExitDate={date} exited />);
      expect(screen.getByText(label)).toBeVisible();
      expect(getComputedStyle(badgeOf(label)).backgroundColor).toBe(rgb('#F1F4F8'));
      expect(screen.queryByText(/30\/06\/2025/)).toBeNull();
      cleanup();
    }
  });

  it.each([
    ['fr' as const, 'Sortie prévue le 30/06/2025'],
    ['ar' as const, 'مغادرة مقررة في 30/06/2025'],
  ])('shows the planned date in orange (%s)', (language, label) => {
    show(language, <ExitBadge plannedExitDate={planned} exited={false} />);
    expect(getComputedStyle(badgeOf(label)).backgroundColor).toBe(rgb('#FDF1DF'));
    expect(getComputedStyle(screen.getByText(label)).color).toBe(rgb('#E8830C'));
  });

  it('writes a day sent as UTC midnight as that day, on a device west of Greenwich', () => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
      .env;
    // Kept so that the finally block can restore it even when an expectation fails; otherwise
    // later tests would run in New York time.
    const zone = env.TZ;
    env.TZ = 'America/New_York';
    try {
      // Midnight UTC on 1 July is 20:00 on 30 June in New York. If the zone had not taken effect,
      // the badge would show the right day even with a local conversion, and the test would prove
      // nothing.
      expect(DateTime.utc(2025, 7, 1).toLocal().day).toBe(30); // the zone is in force
      show('fr', <ExitBadge plannedExitDate={DateTime.utc(2025, 7, 1)} exited={false} />);
      expect(screen.getByText('Sortie prévue le 01/07/2025')).toBeVisible();
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set has to be deleted.
      if (zone === undefined) delete env.TZ;
      else env.TZ = zone;
    }
  });
});
