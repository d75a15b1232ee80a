/*
 * Exercises the three back buttons, each by its own route: the browser one through the window's
 * real history, the native one through a plugin object that captures the listener, the fake one by
 * direct presses. The browser tests share one history, and entries pushed by one remain for the
 * next, so lengths are compared with a depth read inside the same test.
 */
import { BACK_GUARD_KEY, BrowserBackButton } from './back_button_browser';
import { FakeBackButton } from './back_button_fake';
import { NativeBackButton, type BackButtonPlugin } from './back_button_native';

describe('browser', () => {
  // history.back() completes later, so the wait is set up before the call. This listener is added
  // after the button's own, hence once it resolves the handler has run and the guard has been
  // pushed again.
  const popped = () =>
    new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  test("the browser's back step is one back action, and the next one comes to us again", async () => {
    const button = new BrowserBackButton();
    const handler = vi.fn(() => true);
    const stop = button.onBack(handler);
    // Read with the guard already in place. Going back and pushing replaces the forward entry, so
    // a length of 2 is 2 again afterwards.
    const depth = history.length;
    expect(history.state).toEqual({ [BACK_GUARD_KEY]: true });

    for (const times of [1, 2]) {
      const step = popped();
      history.back();
      await step;
      expect(handler).toHaveBeenCalledTimes(times);
      // The guard is back on top, at the same depth.
      expect(history.state).toEqual({ [BACK_GUARD_KEY]: true });
      expect(history.length).toBe(depth);
    }
    stop();
  });

  test('a page already on its guard (after a reload) adds no second one', () => {
    // Puts the page in the state a reload leaves behind: onBack finds the guard in history.state
    // and pushes nothing.
    history.pushState({ [BACK_GUARD_KEY]: true }, '');
    const depth = history.length;
    const stop = new BrowserBackButton().onBack(() => true);
    expect(history.length).toBe(depth);
    stop();
  });
});

describe('native', () => {
  function fakePlugin() {
    const plugin = {
      listener: null as (() => void) | null,
      removed: 0,
      minimized: 0,
      addListener: vi.fn((_event: 'backButton', listener: () => void) => {
        plugin.listener = listener;
        return Promise.resolve({ remove: () => Promise.resolve(void (plugin.removed += 1)) });
      }),
      minimizeApp: vi.fn(() => Promise.resolve(void (plugin.minimized += 1))),
    };
    // `satisfies` checks the plugin's shape yet keeps `listener`, `removed` and `minimized`
    // visible to the tests.
    return plugin satisfies BackButtonPlugin;
  }

  test('an action the app handles stays in the app; one it cannot handle sends the app to the background', async () => {
    const plugin = fakePlugin();
    let handled = true;
    const stop = new NativeBackButton(plugin).onBack(() => handled);
    // Lets the registration's then() store the handle; otherwise stop() would find none and
    // `removed` would still be 0 when checked.
    await Promise.resolve();

    plugin.listener?.();
    expect(plugin.minimized).toBe(0);
    handled = false;
    plugin.listener?.();
    expect(plugin.minimized).toBe(1);

    stop();
    expect(plugin.removed).toBe(1);
  });

  test('removed before the plugin answered: the listener is removed as soon as it is registered', async () => {
    const plugin = fakePlugin();
    // The final () calls the remover at once, while the handle is still null, so removal falls to
    // the then() callback.
    new NativeBackButton(plugin).onBack(() => true)();
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.removed).toBe(1);
  });
});

test('the fake hands a press to the last registered handler', () => {
  const button = new FakeBackButton();
  expect(button.press()).toBe(false);
  const stop = button.onBack(() => true);
  expect(button.press()).toBe(true);
  stop();
  expect(button.listenerCount).toBe(0);
});
