/*
 * Checks how a last sign-in becomes a chip, what that chip says in French and Arabic, and which
 * chat link the reminder opens. The moments are counted back from one fixed NOW that is passed in,
 * so the results do not depend on the day the tests run. The reminder tests swap in a fake link
 * opener before each test and read back the link it was given. The language is shared state on
 * LocaleController, set before the text is produced.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DoNotDisturbOnIcon from '@mui/icons-material/DoNotDisturbOn';
import HistoryIcon from '@mui/icons-material/History';
import LoginIcon from '@mui/icons-material/Login';
import { cleanup, render, screen } from '@testing-library/react';
import { settings } from '@/config/settings';
import { DateTime } from '@/data/models/date_time';
import { setPlatformForTests } from '@/platform/platform';
import { FakeLinks } from '@/platform/links_fake';
import { LocaleController } from '../locale/locale_controller';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { ConnectionBadge, connectionStatus, relaunchOnWhatsApp } from './connection_badge';

const NOW = DateTime.fromEpochMs(Date.UTC(2025, 2, 15, 10, 0), false);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Counts backwards from NOW, so a negative argument gives a future moment: ago(-2 * HOUR) is 12:00
 * UTC, two hours after NOW.
 */
const ago = (ms: number) => DateTime.fromEpochMs(NOW.epochMs - ms, true);

afterEach(() => {
  cleanup();
});

describe('connectionStatus', () => {
  // The rows sit on both sides of each limit. 23 h 59 min drops to 23 whole hours, still today,
  // while 24 h is 1 day; 59 days give floor(59 / 30) = 1 month, 60 give 2 and 400 give 13.
  it.each([
    ['never', 'conn.never', undefined, 'danger', DoNotDisturbOnIcon, null],
    ['in the future', 'conn.today', undefined, 'success', CheckCircleIcon, ago(-2 * HOUR)],
    ['just now', 'conn.today', undefined, 'success', CheckCircleIcon, ago(0)],
    ['23 h 59 min ago', 'conn.today', undefined, 'success', CheckCircleIcon, ago(24 * HOUR - MINUTE)],
    ['exactly 24 h ago', 'conn.days_ago', 1, 'success', LoginIcon, ago(DAY)],
    ['47 h ago', 'conn.days_ago', 1, 'success', LoginIcon, ago(47 * HOUR)],
    ['29 days ago', 'conn.days_ago', 29, 'success', LoginIcon, ago(29 * DAY)],
    ['30 days ago', 'conn.months_ago', 1, 'neutral', HistoryIcon, ago(30 * DAY)],
    ['59 days ago', 'conn.months_ago', 1, 'neutral', HistoryIcon, ago(59 * DAY)],
    ['60 days ago', 'conn.months_ago', 2, 'neutral', HistoryIcon, ago(60 * DAY)],
    ['400 days ago', 'conn.months_ago', 13, 'neutral', HistoryIcon, ago(400 * DAY)],
  ])('%s: %s with n = %j, %s', (_case, key, n, kind, icon, moment) => {
    const status = connectionStatus(moment, NOW);
    expect([status.key, status.n, status.kind]).toEqual([key, n, kind]);
    // Compared by identity: the status must carry that very icon component.
    expect(status.icon).toBe(icon);
  });
});

describe('ConnectionBadge', () => {
  it.each([
    ['fr' as const, null, 'Jamais connecté'],
    ['fr' as const, ago(HOUR), "Connecté aujourd'hui"],
    ['fr' as const, ago(3 * DAY), 'Connecté il y a 3 j'],
    ['fr' as const, ago(95 * DAY), 'Connecté il y a 3 mois'],
    ['ar' as const, null, 'لم يسجّل الدخول قط'],
    ['ar' as const, ago(HOUR), 'سجّل الدخول اليوم'],
    ['ar' as const, ago(3 * DAY), 'الأيام منذ آخر دخول: 3'],
    ['ar' as const, ago(95 * DAY), 'الأشهر منذ آخر دخول: 3'],
  ])('in %s shows %j as %j', (language, moment, label) => {
    // Must come before the render, which is when the label is translated.
    LocaleController.currentLanguageCode = language;
    render(
      <AppThemeProvider>
        <ConnectionBadge lastSignIn={moment} now={NOW} />
      </AppThemeProvider>,
    );
    expect(screen.getByText(label)).toBeVisible();
  });
});

describe('relaunchOnWhatsApp', () => {
  let links: FakeLinks;
  beforeEach(() => {
    // A new fake for each test, so that opened[0] is the link of that test and no answer or
    // failure carries over.
    links = new FakeLinks();
    setPlatformForTests({ links });
  });

  // Gives the answer with the first link opened, parsed so that tests can read its decoded text;
  // url stays undefined when nothing was opened.
  async function relaunch(phone: string | null, name: string | null) {
    const answer = await relaunchOnWhatsApp(phone, name);
    const opened = links.opened[0];
    return { answer, url: opened === undefined ? undefined : new URL(opened) };
  }

  it('opens the chat of the digits of the number, prefilled with the reminder', async () => {
    const { answer, url } = await relaunch('+221 77 123 45 67', '  Awa Diop  ');
    expect(answer).toBe(true);
    expect(`${url?.origin}${url?.pathname}`).toBe(`${settings.messagingChatBaseUrl}/221771234567`);
    expect(url?.searchParams.get('text')).toBe(
      "Salam Awa Diop, je vous ai envoyé vos identifiants pour l'application Orvel. Avez-vous pu vous connecter ?",
    );
  });

  // All three names trim to nothing, and the space before a name is added only with the name; a
  // fixed space would give "Salam , je vous".
  it.each([null, '', '   '])('puts the comma right after "Salam" with no name (%j)', async (name) => {
    const { url } = await relaunch('771234567', name);
    expect(url?.searchParams.get('text')).toMatch(/^Salam, je vous/);
  });

  it('writes the reminder in the language in force, encoded as one query value', async () => {
    LocaleController.currentLanguageCode = 'ar';
    const { url } = await relaunch('771234567', 'عائشة');
    expect(url?.search.startsWith('?text=')).toBe(true);
    // Looks at the raw query, since searchParams would decode it and hide a character left
    // unencoded. A bare "&", or a space written as "+", fails the pattern.
    expect(url?.search.slice('?text='.length)).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/);
    expect(url?.searchParams.get('text')).toMatch(/^السلام عليكم عائشة، /);
  });

  // None of these holds a digit, so the function returns before it builds a link.
  it.each([null, '', '+ ( ) -', 'abc'])('answers false without opening anything for %j', async (phone) => {
    const { answer } = await relaunch(phone, 'Awa');
    expect(answer).toBe(false);
    expect(links.opened).toEqual([]);
  });

  it('answers false when no application takes the link, or the opening fails', async () => {
    links.answer = false;
    expect(await relaunchOnWhatsApp('771234567', 'Awa')).toBe(false);
    // Put back to true so that the second false comes from the thrown error, not from the refusal
    // above.
    links.answer = true;
    links.failure = new Error('no app');
    expect(await relaunchOnWhatsApp('771234567', 'Awa')).toBe(false);
  });
});
