/*
 * Renders the fallback home for a fake signed-in session, then the splash page once in each of two
 * languages. The home test moves from what is on screen to what its menu does, and ends on the
 * events the fake bloc has recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { LogoutRequested } from '@/presentation/bloc/auth_event';
import { HomePage } from './home_page';
import { SplashPage } from './splash_page';

test('the fallback home welcomes the user and its menu holds only the sign-out', async () => {
  const { bloc } = renderScreen(<HomePage />, { bloc: FakeAuthBloc.signedIn('Inconnu') });
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Accueil');
  expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Bienvenue sur Orvel');
  expect(screen.getByText("Votre espace est en cours d'aménagement.")).toBeInTheDocument();
  expect(screen.getByText('Nouvelles fonctionnalités prochainement')).toBeInTheDocument();
  // The button carries the name of the other language, so an Arabic label goes with a page shown
  // in French.
  expect(screen.getByRole('button', { name: 'العربية' })).toBeInTheDocument();

  fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
  await settle();
  const menu = within(screen.getByRole('menu'));
  // Comparing the whole list makes any extra menu item fail the test.
  expect(menu.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Déconnexion']);
  fireEvent.click(menu.getByRole('menuitem'));
  await settle();
  expect(bloc.events).toEqual([new LogoutRequested()]);
});

test.each([
  ['fr', 'Chargement...'],
  ['ar', 'جارٍ التحميل...'],
] as const)('the splash page (%s) shows the logo, a spinner and "%s"', (language, text) => {
  renderScreen(<SplashPage />, { language });
  expect(screen.getByRole('img', { name: 'Orvel' })).toBeInTheDocument();
  // The spinner's accessible name must be the same text that is shown beside it.
  expect(screen.getByRole('progressbar', { name: text })).toBeInTheDocument();
  expect(screen.getByText(text)).toBeInTheDocument();
});
