// The wait itself, apart from any screen: answers that come back late or out of order never undo
// what a newer answer showed.
import { act, renderHook } from '@testing-library/react';
import type { Id } from '@/data/models/json_read';
import { PAYMENT_POLL_INTERVAL_MS, usePaymentWaiting } from './payment_waiting';

interface StatusRecord {
  readonly id: Id;
  readonly status: 'pending' | 'completed';
}

/** A status read whose answers the test hands over one by one, in any order. */
function heldReads() {
  const held: { id: Id; answer: (record: StatusRecord) => void }[] = [];
  const read = (id: Id) =>
    new Promise<StatusRecord | undefined>((resolve) => {
      // The resolver is kept instead of called, so a read stays open until the test answers it;
      // `held[0]` is the oldest read.
      held.push({ id, answer: resolve });
    });
  return { held, read };
}

/**
 * An empty async `act` lets queued promise callbacks run; `start` defers its first read by one
 * microtask, so without this no read would be held yet.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // Promises stay real, so awaited answers still arrive. `Date` is faked along with the interval
  // because the wait measures its limit with `Date.now()`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => vi.useRealTimers());

function waitOn(read: (id: Id) => Promise<StatusRecord | undefined>) {
  return renderHook(() =>
    usePaymentWaiting<StatusRecord>({ read, isSettled: (record) => record.status !== 'pending' }),
  );
}

it('keeps a settled answer when an earlier read comes back pending after it', async () => {
  const { held, read } = heldReads();
  const { result } = waitOn(read);
  act(() => result.current.start(7));
  await flush();
  act(() => vi.advanceTimersByTime(PAYMENT_POLL_INTERVAL_MS));
  expect(held).toHaveLength(2);

  await act(async () => held[1]!.answer({ id: 7, status: 'completed' }));
  // Settling called `stop`, which raised the generation, so this late pending answer fails the
  // `live` check.
  await act(async () => held[0]!.answer({ id: 7, status: 'pending' }));
  expect(result.current.record).toEqual({ id: 7, status: 'completed' });
  // Thirty seconds is far below the ten-minute limit, so the time-out cannot be what prevents a
  // third read.
  act(() => vi.advanceTimersByTime(10 * PAYMENT_POLL_INTERVAL_MS));
  expect(held).toHaveLength(2);
});

it('drops the answers of a payment it no longer waits for', async () => {
  const { held, read } = heldReads();
  const { result } = waitOn(read);
  act(() => result.current.start(7));
  await flush();
  act(() => result.current.start(8));
  await flush();
  expect(held.map((r) => r.id)).toEqual([7, 8]);

  await act(async () => held[1]!.answer({ id: 8, status: 'pending' }));
  // The second `start` opened a new generation; without that check this completed record would
  // replace the one of payment 8 and end its wait.
  await act(async () => held[0]!.answer({ id: 7, status: 'completed' }));
  expect([result.current.paymentId, result.current.record]).toEqual([8, { id: 8, status: 'pending' }]);
});

it('reads nothing more, and applies nothing, once its screen is gone', async () => {
  const { held, read } = heldReads();
  const { result, unmount } = waitOn(read);
  act(() => result.current.start(7));
  await flush();
  unmount();
  // Unmounting cleared `shown` and the interval, so this answer changes nothing.
  await act(async () => held[0]!.answer({ id: 7, status: 'completed' }));
  act(() => vi.advanceTimersByTime(10 * PAYMENT_POLL_INTERVAL_MS));
  expect(held).toHaveLength(1);
});
