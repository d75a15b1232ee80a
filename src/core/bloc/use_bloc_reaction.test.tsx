/*
 * Checks when a reaction runs as a component mounts, renders again, changes its bloc and unmounts.
 * NumberBloc turns each SetTo into a state of that number, and the reactions append to a list
 * whose contents show both what ran and what did not.
 */
import { act, renderHook } from '@testing-library/react';
import { Bloc } from './bloc';
import { useBlocReaction } from './use_bloc_reaction';

class SetTo {
  constructor(readonly n: number) {}
}

class NumberBloc extends Bloc<SetTo, number> {
  constructor(initial = 0) {
    super(initial);
    this.on(SetTo, (event, emit) => emit(event.n));
  }
}

describe('useBlocReaction', () => {
  it('answers each new state, never the one held at mount, and stops once unmounted', async () => {
    const bloc = new NumberBloc(7);
    const seen: number[] = [];
    const { unmount } = renderHook(() => useBlocReaction(bloc, (state) => seen.push(state)));
    expect(seen).toEqual([]);
    await act(() => bloc.add(new SetTo(1)));
    // A state equal to the current one is no new state.
    await act(() => bloc.add(new SetTo(1)));
    await act(() => bloc.add(new SetTo(2)));
    expect(seen).toEqual([1, 2]);
    unmount();
    await act(() => bloc.add(new SetTo(3)));
    expect(seen).toEqual([1, 2]);
  });

  it('calls the reaction of the latest render, and follows a bloc given in place of another', async () => {
    const first = new NumberBloc();
    const second = new NumberBloc();
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ bloc, tag }) => useBlocReaction(bloc, (state) => seen.push(`${tag}${state}`)),
      { initialProps: { bloc: first, tag: 'a' } },
    );
    // No event came during the render tagged 'a', so 'b1' shows that the subscription made at
    // mount calls the newest reaction.
    rerender({ bloc: first, tag: 'b' });
    await act(() => first.add(new SetTo(1)));
    rerender({ bloc: second, tag: 'c' });
    // The effect has let go of the first bloc by now, so its 2 must leave no 'c2' in the list.
    await act(() => first.add(new SetTo(2)));
    await act(() => second.add(new SetTo(5)));
    expect(seen).toEqual(['b1', 'c5']);
  });
});
