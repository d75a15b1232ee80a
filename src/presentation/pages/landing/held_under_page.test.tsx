/*
 * Checks when HeldUnderPage lets its children render, with a real navigator, a fake auth bloc and
 * a lazy section whose code arrives on demand. Each test chooses the order of three events: the
 * code arriving, the sign-in page opening over the section, and that page closing. The section's
 * render count is checked beside the screen, because a render whose output was thrown away would
 * leave no trace in the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { AppNavigator, AppNavigatorView } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { AuthBlocContext } from '@/presentation/bloc/auth_bloc_provider';
import { AuthAuthenticated } from '@/presentation/bloc/auth_state';
import { FakeAuthBloc } from '@/test/render_shell';
import { HeldUnderPage } from './held_under_page';

/** A section whose code arrives when the test says, counting its renders. */
function controlledSection() {
  // A promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let arrive: () => void = () => undefined;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  const renders = { count: 0 };
  function Section() {
    renders.count += 1;
    return <p>Section du bas</p>;
  }
  const Lazy = lazy(() => code.then(() => ({ default: Section })));
  // The async act also waits for the promise chain behind lazy, so whatever the arrival sets off
  // is drawn before the test goes on.
  return { Lazy, renders, arrive: () => act(async () => arrive()) };
}

function renderUnderNavigator(section: React.ReactNode, bloc = new FakeAuthBloc()) {
  const navigator = new AppNavigator({
    routes: [
      { path: '/', element: <HeldUnderPage>{section}</HeldUnderPage> },
      { path: '/login', element: <p>Page de connexion</p> },
    ],
    history: new RouteHistory({ initialLocation: '/' }),
  });
  render(
    <AuthBlocContext.Provider value={bloc}>
      <AppNavigatorView navigator={navigator} />
    </AuthBlocContext.Provider>,
  );
  return navigator;
}

const drawn = () => screen.queryByText('Section du bas');

describe('HeldUnderPage', () => {
  it('renders nothing of a section still coming while a page covers it, and draws it once the page closes', async () => {
    const { Lazy, renders, arrive } = controlledSection();
    const navigator = renderUnderNavigator(<Lazy />);
    await act(async () => void navigator.push('/login'));
    await arrive();
    expect(drawn()).toBeNull();
    expect(renders.count).toBe(0);
    act(() => void navigator.pop());
    expect(drawn()).not.toBeNull();
  });

  it('still holds it when the page closes over a signed-in state, on the way to the home', async () => {
    const { Lazy, renders, arrive } = controlledSection();
    const bloc = new FakeAuthBloc();
    const navigator = renderUnderNavigator(<Lazy />, bloc);
    await act(async () => void navigator.push('/login'));
    await arrive();
    // The state changes before the page closes, within one act: closing first could uncover the
    // section while the visitor still counts as signed out.
    act(() => {
      bloc.emit(new AuthAuthenticated('Guardian', null, null, '7'));
      navigator.pop();
    });
    expect(drawn()).toBeNull();
    expect(renders.count).toBe(0);
  });

  it('keeps a section drawn before the page opened as it is under it', async () => {
    const { Lazy, arrive } = controlledSection();
    const navigator = renderUnderNavigator(<Lazy />);
    await arrive();
    const section = drawn();
    expect(section).not.toBeNull();
    await act(async () => void navigator.push('/login'));
    expect(screen.getByText('Page de connexion')).toBeInTheDocument();
    // Compared by identity: a section taken down and drawn again would show the same text in
    // another node.
    expect(drawn()).toBe(section);
  });
});
