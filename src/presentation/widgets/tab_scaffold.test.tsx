/*
 * Renders the tab frame with a fake session and fake services, then checks the order of its parts
 * and how it behaves when pulled down. Pulls are played as raw touch events on the scroll area,
 * and the reload is a promise the test controls, so the spinner can be observed before and after
 * it ends. The last test counts commits to guard against a second draw on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { TabScaffold } from './tab_scaffold';

function SchoolHeader() {
  return <p>En-tête de l’école</p>;
}

/**
 * Looked up afresh on each call, so it must be called after the render; the `!` hides a null
 * otherwise.
 */
const scrollArea = () => document.querySelector<HTMLElement>('[data-tab-scroll]')!;

/**
 * One finger goes down at 100, moves by the distance and lifts; the end event carries no touches
 * because no finger is left.
 */
function pullDown(distance: number) {
  const area = scrollArea();
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

test('the school header, the read-only notice and the gap come before the content, in order', () => {
  renderScreen(
    <TabScaffold
      title="Accueil"
      withSchoolHeader
      headerGap={16}
      content={[<p key="a">Chiffres</p>, <p key="b">Alertes</p>]}
    />,
    { bloc: FakeAuthBloc.signedIn('SchoolViewer'), services: { SchoolHeader } },
  );
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Accueil');
  // The notice is reduced to 'note', so its wording can change without breaking the order check;
  // querySelectorAll returns document order.
  const texts = Array.from(scrollArea().querySelectorAll('p, [role="note"]')).map((el) =>
    el.getAttribute('role') === 'note' ? 'note' : el.textContent,
  );
  expect(texts).toEqual(['En-tête de l’école', 'note', 'Chiffres', 'Alertes']);
  const gap = screen.getByRole('note').nextElementSibling as HTMLElement;
  expect(getComputedStyle(gap).getPropertyValue('block-size')).toBe('16px');
});

test('without the flag, neither the header nor the notice is shown', () => {
  renderScreen(<TabScaffold title="Moi" content={[<p key="a">Contenu</p>]} />, {
    bloc: FakeAuthBloc.signedIn('SchoolViewer'),
    services: { SchoolHeader },
  });
  expect(screen.queryByText('En-tête de l’école')).toBeNull();
  expect(screen.queryByRole('note')).toBeNull();
});

test('pulling down far enough reloads, and the spinner stays until the reload is done', async () => {
  // Replaced by the promise's own resolve once onRefresh runs, so the reload stays pending until
  // the test calls it.
  let finish: () => void = () => undefined;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  renderScreen(<TabScaffold title="Mes classes" content={[]} onRefresh={onRefresh} />);

  pullDown(60); // 30 pixels with the resistance: not enough
  expect(onRefresh).not.toHaveBeenCalled();

  pullDown(200);
  await settle();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('progressbar', { name: 'Actualiser' })).toBeInTheDocument();

  // No second reload while one runs.
  pullDown(200);
  await settle();
  expect(onRefresh).toHaveBeenCalledTimes(1);

  // Resolved inside act so that the state updates it triggers are applied before the spinner is
  // looked for.
  await act(async () => finish());
  await settle();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('a failed reload still ends the spinner', async () => {
  renderScreen(
    <TabScaffold title="Accueil" content={[]} onRefresh={() => Promise.reject(new Error('réseau'))} />,
  );
  pullDown(200);
  await settle();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('without a refresh action pulling does nothing', async () => {
  renderScreen(<TabScaffold title="Aujourd’hui" content={[]} />);
  pullDown(200);
  await settle();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('is drawn once when it mounts, pull-down ready, not a second time before its first paint', async () => {
  // Counted by commit: the development mode calls a component twice for each one.
  const headerRenders = vi.fn();
  function CountedHeader() {
    return (
      <Profiler id="header" onRender={headerRenders}>
        <p>En-tête de l’école</p>
      </Profiler>
    );
  }
  const onRefresh = vi.fn(async () => undefined);
  renderScreen(
    <TabScaffold
      title="Accueil"
      withSchoolHeader
      content={[<p key="a">Chiffres</p>]}
      onRefresh={onRefresh}
    />,
    { bloc: FakeAuthBloc.signedIn('SchoolViewer'), services: { SchoolHeader: CountedHeader } },
  );
  await settle();
  // Checked before the pull, whose own redraws could add commits to the count.
  expect(headerRenders).toHaveBeenCalledTimes(1);
  pullDown(200);
  await settle();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
