/*
 * Renders `PageScaffold` through `renderScreen` and checks where it places its parts: the bar with
 * its title and actions, the banner, the scroll area with its content or load status, and the pull
 * to refresh. Elements are found by role and by their French or Arabic label, so the outcome
 * depends on the current language. That language is shared state, reset after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { LocaleController } from '@/core/locale/locale_controller';
import { renderScreen, settle } from '@/test/render_shell';
import { LanguageAndSignOut, PageScaffold } from './page_scaffold';

// Unmounted first: the language going back to French would redraw the page outside the test.
afterEach(() => {
  cleanup();
  LocaleController.resetForTests();
});

test.each([
  { language: 'fr', back: 'Retour', withBack: true },
  { language: 'ar', back: 'رجوع', withBack: true },
  { language: 'fr', back: 'Retour', withBack: false },
] as const)(
  'in $language the bar holds the title and, when asked ($withBack), the back arrow',
  ({ language, back, withBack }) => {
    const onBack = vi.fn();
    renderScreen(<PageScaffold title="Ma page" onBack={withBack ? onBack : null} content={<p>Corps</p>} />, {
      language,
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ma page');
    expect(within(screen.getByRole('main')).getByText('Corps')).toBeInTheDocument();
    // A query, so that the case without a back arrow can expect null instead of throwing.
    const button = screen.queryByRole('button', { name: back });
    if (!withBack) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.click(button!);
    expect(onBack).toHaveBeenCalledTimes(1);
  },
);

test('the banner stands under the bar, above the scroll area, and does not scroll with the column', () => {
  renderScreen(
    <PageScaffold
      title="Élèves"
      banner={<div role="status">Données hors ligne</div>}
      content={<p>Liste</p>}
    />,
  );
  const banner = screen.getByRole('status');
  const main = screen.getByRole('main');
  expect(main.contains(banner)).toBe(false);
  // The result is a bit mask; the FOLLOWING bit is set when the argument comes after the receiver,
  // so here the scroll area comes after the banner.
  expect(banner.compareDocumentPosition(main) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  // The role 'banner' is the page's header landmark, meaning the bar, and not the `banner` prop,
  // which carries the role 'status' here.
  expect(
    screen.getByRole('banner').compareDocumentPosition(banner) & Node.DOCUMENT_POSITION_FOLLOWING,
  ).toBeTruthy();
});

test.each([
  { status: <p>Chargement</p>, shown: 'Chargement', hidden: 'Profil' },
  { status: null, shown: 'Profil', hidden: 'Chargement' },
])(
  'a load status takes the place of the column, inside the scroll area ($shown)',
  ({ status, shown, hidden }) => {
    renderScreen(<PageScaffold title="Dossier" status={status} content={<p>Profil</p>} />);
    expect(within(screen.getByRole('main')).getByText(shown)).toBeInTheDocument();
    // Searched in the whole screen, so the replaced text must be gone and not merely moved out of
    // the scroll area.
    expect(screen.queryByText(hidden)).toBeNull();
  },
);

test('the end of a bar that leaves nothing else to do: the language switcher and the sign-out alone', async () => {
  renderScreen(<PageScaffold title="Accueil" actions={<LanguageAndSignOut />} />);
  expect(screen.getByRole('button', { name: 'العربية' })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
  await settle();
  // Compares the complete list, so any further menu entry would fail the test.
  expect(
    within(screen.getByRole('menu'))
      .getAllByRole('menuitem')
      .map((item) => item.textContent),
  ).toEqual(['Déconnexion']);
});

test.each([
  { asked: true, reloads: 1 },
  { asked: false, reloads: 0 },
])(
  'pulling the scroll area down reloads only a page that asks for it ($asked)',
  async ({ asked, reloads }) => {
    // Starts as a no-op because the page that does not ask for a refresh never calls `onRefresh`,
    // yet `finish` is called in both cases.
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderScreen(
      <PageScaffold title="Affectations" onRefresh={asked ? onRefresh : null} content={<p>Liste</p>} />,
    );
    const main = screen.getByRole('main');
    // A pull of 200 px, from 100 down to 300, released before the result is checked.
    fireEvent.touchStart(main, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(main, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(main, { touches: [] });
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(reloads);
    // The promise is still pending here, so the indicator must be visible; it may go only once
    // `finish` resolves it.
    expect(screen.queryByRole('progressbar', { name: 'Actualiser' }) !== null).toBe(asked);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The content is still in the scroll area it was pulled from.
    expect(within(main).getByText('Liste')).toBeInTheDocument();
  },
);
