/*
 * Drives `useLoad` with requests whose answers are held back, so the order in which they settle is
 * chosen rather than raced. A test renders the hook over a `heldLoader`, settles entries of
 * `calls` through `settleWith`, then reads the hook's result once React has applied the update.
 * Entries are numbered per loader, not per hook: two hooks rendered over one loader share the
 * numbering.
 */
import { act, renderHook } from '@testing-library/react';
import { LocaleController } from '../locale/locale_controller';
import { useLoad, type Load } from './use_load';

/** Answers the test settles by hand, one per call, in any order. */
function heldLoader<T>() {
  const calls: { input: string; answer: (value: T) => void; fail: (error: unknown) => void }[] = [];
  const load = vi.fn(
    (input: string) =>
      new Promise<T>((answer, fail) => {
        // A promise runs its executor at once, so the entry is in `calls` as soon as `load`
        // returns, and `calls[1]` is the second request made.
        calls.push({ input, answer, fail });
      }),
  );
  return { load, calls };
}

async function settleWith(action: () => void): Promise<void> {
  // The hook hears of an answer only in later microtasks; the async `act` waits for them and
  // applies the state they set before the next expectation reads it.
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

/**
 * Leaves out `failure` and `reload`, an object and a function that `toEqual` could not match
 * against plain literals.
 */
const view = <T,>({ status, data, error, reloading }: Load<T>) => ({ status, data, error, reloading });

describe('useLoad', () => {
  it('loads on mount and shows the answer, or the failure in the language in force', async () => {
    const { load, calls } = heldLoader<string>();
    const { result } = renderHook(() => useLoad(() => load('a'), []));
    expect(view(result.current)).toEqual({
      status: 'loading',
      data: undefined,
      error: null,
      reloading: false,
    });
    expect(load).toHaveBeenCalledTimes(1);

    await settleWith(() => calls[0]!.answer('A'));
    expect(view(result.current)).toEqual({ status: 'ready', data: 'A', error: null, reloading: false });

    const second = renderHook(() => useLoad(() => load('b'), []));
    // The second hook shares the loader, so its request is `calls[1]`.
    await settleWith(() => calls[1]!.fail(new Error('boom')));
    expect(view(second.result.current)).toEqual({
      status: 'error',
      data: undefined,
      error: 'Une erreur est survenue.',
      reloading: false,
    });
    expect(second.result.current.failure?.kind).toBe('business');
    act(() => {
      LocaleController.currentLanguageCode = 'ar';
    });
    // The hook keeps the failure, not its text, and reads the message at each render: a new render
    // changes the language without a new request.
    second.rerender();
    expect(second.result.current.error).toBe('حدث خطأ ما.');
  });

  it('words a failure without a text of its own by the fallback given', async () => {
    const { load, calls } = heldLoader<string>();
    const { result } = renderHook(() =>
      useLoad(() => load('a'), [], { fallback: 'Impossible de générer le lien.' }),
    );
    await settleWith(() => calls[0]!.fail(new Error('boom')));
    expect(result.current.error).toBe('Impossible de générer le lien.');
    expect(result.current.failure?.kind).toBe('business');
  });

  it('keeps the data through a reload, and through a failed one', async () => {
    const { load, calls } = heldLoader<string>();
    const { result } = renderHook(() => useLoad(() => load('x'), []));
    await settleWith(() => calls[0]!.answer('first'));

    let reloaded!: Promise<void>;
    // The promise is kept, not awaited here: it settles only once `calls[1]` does, so awaiting it
    // inside `act` would hang.
    act(() => {
      reloaded = result.current.reload();
    });
    expect(view(result.current)).toEqual({ status: 'loading', data: 'first', error: null, reloading: true });
    await settleWith(() => calls[1]!.fail(new Error('boom')));
    await expect(reloaded).resolves.toBeUndefined();
    expect(view(result.current)).toEqual({
      status: 'error',
      data: 'first',
      error: 'Une erreur est survenue.',
      reloading: false,
    });

    // A retry clears the error at once, while 'first' stays on show until the new answer replaces
    // it.
    act(() => void result.current.reload());
    expect(view(result.current)).toEqual({ status: 'loading', data: 'first', error: null, reloading: true });
    await settleWith(() => calls[2]!.answer('second'));
    expect(view(result.current)).toEqual({ status: 'ready', data: 'second', error: null, reloading: false });
  });

  it.each([
    ['answer', (call: { answer: (v: string) => void }) => call.answer('slow')],
    ['failure', (call: { fail: (e: unknown) => void }) => call.fail(new Error('late'))],
  ] as const)(
    'applies a reload over a slower first request, whose late %s changes nothing',
    async (_, late) => {
      const { load, calls } = heldLoader<string>();
      const { result } = renderHook(() => useLoad(() => load('x'), []));
      // Both requests have the same inputs, so only their identity tells them apart: the reload
      // becomes the current one, and `calls[0]` finds itself replaced when it settles.
      act(() => void result.current.reload());
      await settleWith(() => calls[1]!.answer('fast'));
      await settleWith(() => late(calls[0]!));
      expect(view(result.current)).toEqual({ status: 'ready', data: 'fast', error: null, reloading: false });
    },
  );

  it('loads again when an input changes, showing nothing of the old input meanwhile', async () => {
    const { load, calls } = heldLoader<string>();
    const { result, rerender } = renderHook(({ id }) => useLoad(() => load(id), [id]), {
      initialProps: { id: 'one' },
    });
    await settleWith(() => calls[0]!.answer('data of one'));

    rerender({ id: 'two' });
    // The state still holds the answer for ['one'], but its inputs differ from ['two'], so a blank
    // first load is shown from this very render.
    expect(view(result.current)).toEqual({
      status: 'loading',
      data: undefined,
      error: null,
      reloading: false,
    });
    rerender({ id: 'three' });
    expect(calls.map((c) => c.input)).toEqual(['one', 'two', 'three']);

    // Settled in reverse: 'three' is the current request, and the answer for 'two' comes after it
    // and is dropped.
    await settleWith(() => calls[2]!.answer('data of three'));
    await settleWith(() => calls[1]!.answer('data of two'));
    expect(result.current.data).toBe('data of three');

    // The same input again asks nothing.
    rerender({ id: 'three' });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('reloads with the load function of the latest render', async () => {
    const { load, calls } = heldLoader<string>();
    // The label is left out of the inputs on purpose: a reload must still see the latest one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const { result, rerender } = renderHook(({ label }) => useLoad(() => load(label), []), {
      initialProps: { label: 'old' },
    });
    // With no inputs listed, this render asks nothing by itself; 'new' can only come from the
    // reload below.
    rerender({ label: 'new' });
    act(() => void result.current.reload());
    expect(calls.map((c) => c.input)).toEqual(['old', 'new']);
  });

  it('asks once when the development mode runs its effects twice', async () => {
    const { load, calls } = heldLoader<string>();
    // Strict mode runs the effect, its cleanup, then the effect again. The second run finds the
    // first request unsettled and lets it stand, but must mark the hook attached again, or the
    // answer would be dropped.
    const { result } = renderHook(() => useLoad(() => load('x'), []), { reactStrictMode: true });
    expect(load).toHaveBeenCalledTimes(1);
    await settleWith(() => calls[0]!.answer('A'));
    expect(result.current.data).toBe('A');
  });

  it('asks nothing more once the screen has left', async () => {
    const { load, calls } = heldLoader<string>();
    const { result, unmount } = renderHook(() => useLoad(() => load('x'), []));
    // Taken before leaving, as a pending gesture or timer might hold it.
    const { reload } = result.current;
    unmount();
    await settleWith(() => calls[0]!.answer('late'));
    await expect(reload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('takes a load that throws before giving a promise as a failed request', async () => {
    const { result } = renderHook(() =>
      useLoad((): Promise<string> => {
        throw new Error('at once');
      }, []),
    );
    // There is no call to settle here: the empty `act` only gives the rejection time to reach the
    // state.
    await act(async () => undefined);
    expect(result.current.status).toBe('error');
  });
});
