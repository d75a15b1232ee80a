/*
 * Checks what the failure, empty and loading views draw, in French and in Arabic. Cases render a
 * view through the shared language helper, find its text, icon or button by role or test id, then
 * read the colours from the cascade. Several failure cases also set the language on
 * LocaleController, which outlives a single test, so they set it before any text is looked up. The
 * failure's kind drives the view: it picks the icon, the two colours, the button's arrow and
 * whether the message is isolated for direction.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import { cascadedValue } from '@/test/css_cascade';
import { renderIn, rgb } from '@/test/render_in_language';
import { LocaleController } from '../locale/locale_controller';
import { tr } from '../locale/tr';
import { AppFailure, type FailureKind } from '../network/app_failure';
import { palette } from '../theme/palette';
import { EmptyState, ErrorStateView, LoadingState } from './state_views';

afterEach(() => {
  cleanup();
});

describe('ErrorStateView', () => {
  it('of a business failure shows the server text, no title, and a retry arrow that retries', async () => {
    const retry = vi.fn();
    renderIn('fr', <ErrorStateView failure={AppFailure.message('Classe introuvable.')} onRetry={retry} />);
    expect(screen.getByText('Classe introuvable.')).toBeInTheDocument();
    expect(screen.queryByText(tr('net.no_internet_title'))).toBeNull();
    const button = screen.getByRole('button', { name: 'Réessayer' });
    expect(within(button).getByTestId('RefreshRoundedIcon')).toBeInTheDocument();
    await userEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The flag says whether the message sits in its own bdi element. The view wraps only the
  // business kind, whose text may run in another direction than the page; the app's own translated
  // sentences need no isolation.
  it.each<[string, boolean, AppFailure]>([
    ['a message of the backend', true, AppFailure.message('Identifiant ou mot de passe incorrect.')],
    ['a connection failure, in our own words', false, AppFailure.of('noInternet')],
  ])('on an Arabic screen, %s is isolated for direction: %s', (_case, isolated, failure) => {
    LocaleController.currentLanguageCode = 'ar';
    renderIn('ar', <ErrorStateView failure={failure} onRetry={() => undefined} />);
    const text = screen.getByText(failure.message);
    // The text query returns the element that directly holds the message, so it is the bdi itself
    // when isolated and the paragraph otherwise.
    expect(text.tagName === 'BDI').toBe(isolated);
    expect(text.closest('[dir="rtl"]')).not.toBeNull();
  });

  it.each([
    ['fr', 'Session expirée', 'Se connecter', undefined],
    ['ar', 'انتهت الجلسة', 'تسجيل الدخول', 'scaleX(-1)'],
  ] as const)(
    'in %s, of an expired session shows a sign-in arrow pointing into the screen',
    (language, title, action, mirror) => {
      // Must come before the tr call below: the message is looked up in the language in force, and
      // the title and button name expected further down are in that same language.
      LocaleController.currentLanguageCode = language;
      // Built from text alone, yet the view must show the sign-in arrow, which it draws only for
      // the kind sessionExpired. The failure therefore has to get its kind from this translated
      // message.
      const failure = AppFailure.message(tr('net.session_expired_message'));
      renderIn(language, <ErrorStateView failure={failure} onRetry={() => undefined} />);
      expect(screen.getByText(title)).toBeInTheDocument();
      const button = screen.getByRole('button', { name: action });
      const arrow = within(button).getByTestId('LoginRoundedIcon');
      // An unmirrored icon has an empty inline transform, which the fallback turns into undefined
      // to match the French row; the Arabic row expects scaleX(-1).
      expect(arrow.style.transform || undefined).toBe(mirror);
    },
  );

  // Only the label is replaced. The failure is still an expired session, whose own label would be
  // "Se connecter"; the list and page wrappers rely on this to show their retry text.
  it('takes the given action label over the failure’s own', () => {
    const failure = AppFailure.message(tr('net.session_expired_message'));
    renderIn('fr', <ErrorStateView failure={failure} onRetry={() => undefined} actionLabel="Réessayer" />);
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Se connecter' })).toBeNull();
  });

  it.each<[FailureKind, string, string, string]>([
    ['noInternet', 'WifiOffRoundedIcon', palette.softSurface, palette.mutedText],
    ['tooSlow', 'HourglassEmptyRoundedIcon', palette.softSurface, palette.mutedText],
    ['serviceDown', 'CloudOffRoundedIcon', palette.queuedTint, palette.queued],
    ['sessionExpired', 'LockClockOutlinedIcon', palette.queuedTint, palette.queued],
    ['business', 'ErrorOutlineRoundedIcon', palette.failureTint, palette.failure],
  ])('of kind %s draws %s on its circle', (kind, icon, disc, color) => {
    // The business kind is built with a text of its own, while the other kinds are built from the
    // kind alone.
    const failure = kind === 'business' ? AppFailure.business('Refusé') : AppFailure.of(kind);
    renderIn('ar', <ErrorStateView failure={failure} onRetry={() => undefined} />);
    const drawn = screen.getByTestId(icon);
    // The icon's parent is the slot that sets its colour, and the slot's parent is the round disc
    // that sets the background. An extra wrapper between them in the view would break both
    // lookups.
    const slot = drawn.parentElement!;
    expect(cascadedValue(slot, 'color')).toBe(rgb(color));
    expect(cascadedValue(slot.parentElement!, 'background-color')).toBe(rgb(disc));
    expect(screen.getByText(failure.message)).toBeInTheDocument();
    // A failure may have no title, in which case the view leaves the title paragraph out and there
    // is nothing to look for.
    if (failure.title !== null) expect(screen.getByText(failure.title)).toBeInTheDocument();
  });
});

describe('EmptyState', () => {
  it.each([
    ['fr', 'Aucun élève pour le moment', 'Ajoutez votre premier élève.'],
    ['ar', 'لا يوجد تلاميذ حتى الآن', 'أضف أول تلميذ.'],
  ] as const)(
    'in %s shows its icon on a grey circle, its title and its subtitle',
    (language, title, subtitle) => {
      renderIn(language, <EmptyState icon={<InboxOutlinedIcon />} title={title} subtitle={subtitle} />);
      const slot = screen.getByTestId('InboxOutlinedIcon').parentElement!;
      expect(cascadedValue(slot.parentElement!, 'background-color')).toBe(rgb(palette.softSurface));
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.getByText(subtitle)).toBeInTheDocument();
    },
  );

  it('without a subtitle shows the title alone', () => {
    const { container } = renderIn('fr', <EmptyState icon={<InboxOutlinedIcon />} title="Rien ici" />);
    // Title and subtitle are both drawn as p elements, so a count of one proves that no empty
    // subtitle paragraph is left behind.
    expect(container.querySelectorAll('p')).toHaveLength(1);
  });
});

describe('LoadingState', () => {
  it.each([
    ['fr', 'Chargement…'],
    ['ar', 'جارٍ التحميل…'],
  ] as const)('in %s is a green spinner named for screen readers', (language, name) => {
    renderIn(language, <LoadingState />);
    // The spinner has no visible text, so the translated name is matched as its accessible name.
    const spinner = screen.getByRole('progressbar', { name });
    expect(cascadedValue(spinner, 'color')).toBe(rgb(palette.primary));
  });
});
