/*
 * Checks that a screen made by `lazyScreen` renders in its first commit once readied, suspends
 * otherwise, and can recover from a failed load. The tests hand it a mocked loader that resolves
 * to `Counter`, whose count shows whether React kept the same mount, inside a Suspense boundary
 * whose fallback text shows whether anything suspended.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { lazyScreen } from './lazy_screen';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The load stays pending until `resolve` is called, so a test decides when the code arrives.
 */
function deferredModule() {
  // The `!` holds because a promise runs its executor synchronously: `resolve` is set before the
  // function returns.
  let resolve!: () => void;
  const arrived = new Promise<void>((done) => (resolve = done));
  const load = vi.fn(async () => {
    await arrived;
    return { default: Counter };
  });
  return { load, resolve };
}

function inBoundary(element: React.ReactNode) {
  return <Suspense fallback={<p>chargement</p>}>{element}</Suspense>;
}

describe('lazyScreen', () => {
  it('renders at once, without the fallback, once readied', async () => {
    const { load, resolve } = deferredModule();
    const Screen = lazyScreen(load);
    const readied = Screen.ready();
    resolve();
    await readied;
    render(inBoundary(<Screen label="prêt" />));
    // Synchronously in the first commit: no fallback was ever shown.
    expect(screen.getByRole('button', { name: 'prêt 0' })).toBeInTheDocument();
    expect(screen.queryByText('chargement')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends until its code is in when not readied, then keeps its state across renders', async () => {
    const { load, resolve } = deferredModule();
    const Screen = lazyScreen(load);
    const view = render(inBoundary(<Screen label="a" />));
    expect(screen.getByText('chargement')).toBeInTheDocument();
    await act(async () => resolve());
    const button = await screen.findByRole('button', { name: 'a 0' });
    act(() => button.click());
    // Rendered again with the code now in: the same mount, so the count stays.
    view.rerender(inBoundary(<Screen label="b" />));
    expect(screen.getByRole('button', { name: 'b 1' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failure', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Counter }>>()
      .mockRejectedValueOnce(new Error('réseau'))
      .mockResolvedValue({ default: Counter });
    const Screen = lazyScreen(load);
    // The rejection clears the promise that `ready` keeps, so the next call runs `load` a second
    // time and gets the module.
    await expect(Screen.ready()).rejects.toThrow('réseau');
    await Screen.ready();
    render(inBoundary(<Screen label="c" />));
    expect(screen.getByRole('button', { name: 'c 0' })).toBeInTheDocument();
  });

  it('says why when its code cannot be fetched, and shows the screen once a retry brings it', async () => {
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Counter };
    });
    const Screen = lazyScreen(load);
    const first = render(inBoundary(<Screen label="d" />));
    expect(await screen.findByRole('alert')).toHaveTextContent("Cet écran n'a pas pu être chargé");
    // A new mount is needed here: `Screen` picks its component type once per mount, so a rerender
    // would stay on the lazy type that already answered with the failure screen.
    first.unmount();
    // A new visit tries again first; still offline, it says so again.
    const triesBefore = load.mock.calls.length;
    render(inBoundary(<Screen label="d" />));
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    expect(load.mock.calls.length).toBeGreaterThan(triesBefore);
    offline = false;
    // The retry happens inside the same mount: `ready` succeeds this time and the failure screen
    // gives way to `Counter`.
    await act(async () => retry.click());
    expect(await screen.findByRole('button', { name: 'd 0' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
