/*
 * Exercises lazy loading with a load whose outcome each test decides: facility() records the
 * resolve and reject of every load, so a test can make calls or registrations first and settle the
 * load afterwards. Forwarded calls are checked for sharing one load and for loading again after a
 * failure. Registrations are checked on both sides of the load, with the fake's listener set
 * showing whether one was really passed on or removed.
 */
import { forwardedOnFirstUse, OnFirstUse, registeredOnFirstUse } from './on_first_use';

interface Greeter {
  greet(name: string): Promise<string>;
  onWave(listener: (who: string) => void): () => void;
}

class FakeGreeter implements Greeter {
  readonly wavers = new Set<(who: string) => void>();
  greet(name: string): Promise<string> {
    return Promise.resolve(`bonjour ${name}`);
  }
  onWave(listener: (who: string) => void): () => void {
    this.wavers.add(listener);
    return () => this.wavers.delete(listener);
  }
  wave(who: string): void {
    for (const listener of this.wavers) listener(who);
  }
}

/** A facility whose loads the test settles one by one. */
function facility() {
  const loads: { resolve: (greeter: FakeGreeter) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<FakeGreeter>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return { onFirstUse: new OnFirstUse<FakeGreeter>(load), load, loads };
}

/**
 * A registration returns a remove function and no promise to await. A zero timeout fires after the
 * pending promise callbacks have run, so the load's outcome has reached the registration by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

it('loads the implementation on the first use only, once for the calls made meanwhile', async () => {
  const { onFirstUse, load, loads } = facility();
  const greeter = forwardedOnFirstUse(onFirstUse, ['greet']);
  expect(load).not.toHaveBeenCalled();

  const first = greeter.greet('Awa');
  const second = greeter.greet('Moussa');
  // The entry is already there because a forwarder calls get() before its first await, and get()
  // runs load at once. Both calls wait on that single promise, so settling loads[0] answers the
  // two of them.
  loads[0]!.resolve(new FakeGreeter());

  expect(await Promise.all([first, second])).toEqual(['bonjour Awa', 'bonjour Moussa']);
  expect(await greeter.greet('Fatou')).toBe('bonjour Fatou');
  expect(load).toHaveBeenCalledOnce();
  expect(onFirstUse.current).toBeInstanceOf(FakeGreeter);
});

it('rejects the use whose load failed, and loads again on the next one', async () => {
  const { onFirstUse, load, loads } = facility();
  const greeter = forwardedOnFirstUse(onFirstUse, ['greet']);

  const failed = greeter.greet('Awa');
  loads[0]!.reject(new Error('réseau perdu'));
  await expect(failed).rejects.toThrow('réseau perdu');
  expect(onFirstUse.current).toBeNull();

  // The rejection cleared the promise kept by get(), so this call runs load a second time and its
  // resolver lands in loads[1].
  const retried = greeter.greet('Awa');
  loads[1]!.resolve(new FakeGreeter());
  expect(await retried).toBe('bonjour Awa');
  expect(load).toHaveBeenCalledTimes(2);
});

describe('a registration made before the implementation is in', () => {
  it('is passed on once it is in, and removed by the function given at once', async () => {
    const { onFirstUse, loads } = facility();
    const heard: string[] = [];
    const remove = registeredOnFirstUse(onFirstUse, (g) => g.onWave((who) => heard.push(who)), vi.fn());
    const greeter = new FakeGreeter();
    loads[0]!.resolve(greeter);
    await settled();

    greeter.wave('Awa');
    remove();
    greeter.wave('Moussa');
    expect(heard).toEqual(['Awa']);
    expect(greeter.wavers.size).toBe(0);
  });

  it('is never passed on when removed before, nor reported when the load then fails', async () => {
    const { onFirstUse, loads } = facility();
    const lost = vi.fn();
    // The trailing parentheses call the returned remove function straight away, while the load is
    // still pending. When the load settles, the removed flag is already set and neither callback
    // runs.
    registeredOnFirstUse(onFirstUse, (g) => g.onWave(() => undefined), lost)();
    const greeter = new FakeGreeter();
    loads[0]!.resolve(greeter);
    await settled();
    expect(greeter.wavers.size).toBe(0);

    const again = facility();
    registeredOnFirstUse(again.onFirstUse, (g) => g.onWave(() => undefined), lost)();
    again.loads[0]!.reject(new Error('réseau perdu'));
    await settled();
    expect(lost).not.toHaveBeenCalled();
  });

  it('reports a failed load', async () => {
    const { onFirstUse, loads } = facility();
    const lost = vi.fn();
    registeredOnFirstUse(onFirstUse, (g) => g.onWave(() => undefined), lost);
    loads[0]!.reject(new Error('réseau perdu'));
    await settled();
    expect(lost).toHaveBeenCalledWith(new Error('réseau perdu'));
  });
});

it('passes a registration on at once when the implementation is already in', async () => {
  const { onFirstUse, loads } = facility();
  const loading = onFirstUse.get();
  const greeter = new FakeGreeter();
  loads[0]!.resolve(greeter);
  // After this wait the implementation is readable synchronously, so the registration below takes
  // the direct path and the set can be checked without settled().
  await loading;

  registeredOnFirstUse(onFirstUse, (g) => g.onWave(() => undefined), vi.fn());
  expect(greeter.wavers.size).toBe(1);
});
