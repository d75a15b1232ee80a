/*
 * Checks which sessions get the card and where its two buttons lead. Each case mounts the card at
 * /school/home beside a stub /assistant route, with a fake auth bloc supplying the session.
 * Absence is read from the missing section or button, navigation from a spy on the navigator's
 * push.
 */
import { act, screen } from '@testing-library/react';
import { FakeAuthBloc, renderRoutes, settle } from '@/test/render_shell';
import { AssistantEntryCard } from './assistant_entry_card';

function renderCard(bloc: FakeAuthBloc) {
  return renderRoutes(
    [
      { path: '/school/home', element: <AssistantEntryCard /> },
      { path: '/assistant', element: <p>assistant</p> },
    ],
    '/school/home',
    { bloc },
  );
}

it.each(['SchoolViewer', 'Teacher', 'Supervisor', 'Parent', 'Donor'])('draws nothing for %s', (role) => {
  const { container } = renderCard(FakeAuthBloc.signedIn(role));
  expect(container.querySelector('section')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

it('draws nothing while nobody is signed in', () => {
  renderCard(new FakeAuthBloc());
  expect(screen.queryByRole('button')).toBeNull();
});

it.each([
  ['SchoolAdmin', 'Parler', '/assistant?listen=1'],
  ['SchoolStaff', 'Écrire', '/assistant'],
])('for %s, "%s" pushes %s', async (role, label, path) => {
  const { navigator } = renderCard(FakeAuthBloc.signedIn(role));
  expect(screen.getByRole('heading', { name: 'Assistant IA' })).toBeInTheDocument();
  // The spy must be in place before the click, or the push would go unrecorded. It still calls
  // through to the real method.
  const pushed = vi.spyOn(navigator, 'push');
  await act(async () => screen.getByRole('button', { name: label }).click());
  await settle();
  expect(pushed).toHaveBeenCalledWith(path);
});
