/*
 * Checks the in-memory network state that other tests rely on: pushed reports, pushed errors, and
 * failures on request.
 */
import type { Transport } from './network_state';
import { FakeNetworkState } from './network_state_fake';

test('each subscriber gets pushed changes without repeats, and errors', async () => {
  const state = new FakeNetworkState();
  const first: Transport[][] = [];
  const errors: unknown[] = [];
  const unsubscribe = await state.onChange(
    (r) => first.push(r),
    (e) => errors.push(e),
  );
  // The error between the reports goes to its own callback. Of the three pushes the second is
  // dropped as a repeat, and current() follows the last one.
  state.push(['none']);
  state.push(['none']);
  state.pushError('stream broke');
  state.push(['mobile']);
  expect(first).toEqual([['none'], ['mobile']]);
  expect(errors).toEqual(['stream broke']);
  expect(await state.current()).toEqual(['mobile']);

  unsubscribe();
  expect(state.subscriberCount).toBe(0);
});

test('reading and subscribing can be made to fail', async () => {
  const state = new FakeNetworkState();
  state.currentFailure = new Error('no status');
  state.subscribeFailure = new Error('no stream');
  await expect(state.current()).rejects.toThrow('no status');
  await expect(state.onChange(vi.fn(), vi.fn())).rejects.toThrow('no stream');
  // A failed subscription must leave no subscriber behind.
  expect(state.subscriberCount).toBe(0);
});
