/*
 * Follows a machine made by a screen hook from its first event to its closing, with and without
 * React's strict mode. CountBloc adds one per event, so the state also tells how many start events
 * were handled.
 */
import { act, renderHook } from '@testing-library/react';
import { Bloc } from './bloc';
import { useBloc } from './use_bloc';
import { useScreenBloc } from './use_screen_bloc';

class Count {}

class CountBloc extends Bloc<Count, number> {
  constructor() {
    super(0);
    this.on(Count, (_event, emit) => emit(this.state + 1));
  }
}

function useCounter(start = (bloc: CountBloc) => void bloc.add(new Count())) {
  const bloc = useScreenBloc(() => new CountBloc(), start);
  return { bloc, state: useBloc(bloc) };
}

describe('useScreenBloc', () => {
  it.each([
    ['in the development mode', true],
    ['in a build', false],
  ])('keeps the machine open and starts it once %s', async (_case, reactStrictMode) => {
    const start = vi.fn((bloc: CountBloc) => void bloc.add(new Count()));
    const { result } = renderHook(() => useCounter(start), { reactStrictMode });
    // Closing is decided in a microtask after the effect's cleanup; this await lets it run, so a
    // strict-mode remount that failed to cancel it would show in isClosed.
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(1);
    expect(result.current.bloc.isClosed).toBe(false);
    expect(result.current.state).toBe(1);
    await act(() => result.current.bloc.add(new Count()));
    expect(result.current.state).toBe(2);
  });

  it('closes the machine once the screen has gone', async () => {
    const { result, unmount } = renderHook(() => useCounter());
    const { bloc } = result.current;
    unmount();
    // Unmounting only marks the screen as leaving; the close follows in a microtask.
    await act(async () => undefined);
    expect(bloc.isClosed).toBe(true);
  });

  it('keeps one machine across renders', () => {
    const { result, rerender } = renderHook(() => useCounter());
    const first = result.current.bloc;
    rerender();
    expect(result.current.bloc).toBe(first);
  });
});
