/*
 * Checks that `usePageHidden` calls back for the leaving states alone, by emitting states on a
 * fake lifecycle installed as the platform before each test.
 */
import { renderHook } from '@testing-library/react';
import { setPlatformForTests } from '@/platform/platform';
import { FakeAppLifecycle } from '@/platform/app_lifecycle_fake';
import type { LifecycleState } from '@/platform/app_lifecycle';
import { usePageHidden } from './use_page_hidden';

let fake: FakeAppLifecycle;
const lifecycle = () => fake;
beforeEach(() => {
  fake = new FakeAppLifecycle();
  setPlatformForTests({ lifecycle: fake });
});

describe('usePageHidden', () => {
  it.each<[LifecycleState, number]>([
    ['hidden', 1],
    ['paused', 1],
    ['detached', 1],
    ['resumed', 0],
    ['inactive', 0],
  ])('on %s, calls the latest callback %i time(s)', (state, calls) => {
    const first = vi.fn();
    const second = vi.fn();
    // Strict mode subscribes, unsubscribes and subscribes again: a subscription left over would
    // make the count 2 instead of 1. The new callback must be reached without a new subscription.
    const { rerender, unmount } = renderHook(({ cb }) => usePageHidden(cb), {
      initialProps: { cb: first },
      reactStrictMode: true,
    });
    rerender({ cb: second });
    lifecycle().emit(state);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(calls);
    unmount();
    lifecycle().emit(state);
    expect(second).toHaveBeenCalledTimes(calls);
  });
});
