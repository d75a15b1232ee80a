/*
 * Drives the native push adapter against a scripted bridge, checking how plugin events become
 * messages, tokens, renewals and errors. Each test starts with a new bridge and adapter;
 * initialize() puts the adapter's handlers in the bridge's map, and emit() then plays the plugin
 * by calling them. Tests that wait for a token or a tap must initialise first, since an event with
 * no handler is dropped.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed } from '@capacitor/push-notifications';
import {
  NativePushMessaging,
  messageOf,
  type NativePushNotification,
  type PushBridge,
} from './push_messaging_native';
import type { PushMessage } from './push_messaging';

const OPTIONS = {
  apiKey: 'key-1',
  appId: '1:100:android:abc',
  messagingSenderId: '100',
  projectId: 'orvel-dev',
  storageBucket: '',
};

/** The bridge as Android drives it: events come back on later turns, after the calls that cause them. */
class FakeBridge implements PushBridge {
  /**
   * One listener per event name: a second one for the same event would replace the first, which
   * suffices because the adapter adds one for each event.
   */
  readonly listeners = new Map<string, (event: never) => void>();
  /** A tap kept by the plugin from before the app started, handed to the first listener. */
  keptTap: ActionPerformed | null = null;
  nextToken = 'fcm-1';
  permission: 'granted' | 'denied' | 'prompt' = 'prompt';
  unregistered = 0;

  /**
   * A zero timer runs after pending promise callbacks, and equal timers fire in the order they
   * were set; the order of tap and permission answer rests on that.
   */
  private later(action: () => void): void {
    setTimeout(action, 0);
  }

  /**
   * Handlers run synchronously, so a test can check their effect on the next line.
   */
  emit(event: string, payload: unknown): void {
    (this.listeners.get(event) as ((e: unknown) => void) | undefined)?.(payload);
  }

  addListener(event: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    this.listeners.set(event, listener);
    if (event === 'pushNotificationActionPerformed' && this.keptTap !== null) {
      const tap = this.keptTap;
      // Cleared before it is scheduled, so a later listener cannot receive the same tap again.
      this.keptTap = null;
      this.later(() => this.emit(event, tap));
    }
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  checkPermissions() {
    // Answered after whatever the bridge had queued before it.
    return new Promise<{ receive: 'prompt' }>((resolve) => this.later(() => resolve({ receive: 'prompt' })));
  }

  requestPermissions() {
    return Promise.resolve({ receive: this.permission });
  }

  /**
   * Resolves before the token event fires, so getToken() must still be waiting once register() is
   * done.
   */
  register(): Promise<void> {
    this.later(() => this.emit('registration', { value: this.nextToken }));
    return Promise.resolve();
  }

  unregister(): Promise<void> {
    this.unregistered++;
    return Promise.resolve();
  }
}

let bridge: FakeBridge;
let messaging: NativePushMessaging;

beforeEach(() => {
  bridge = new FakeBridge();
  messaging = new NativePushMessaging(
    () => bridge,
    () => true,
  );
});

// toEqual treats a key set to undefined like a missing one.
test.each<[string, NativePushNotification, PushMessage]>([
  [
    'a notification',
    { title: 'T', body: 'B', data: { route: '/x' } },
    { notification: { title: 'T', body: 'B' }, data: { route: '/x' } },
  ],
  ['a title alone', { title: 'T', data: {} }, { notification: { title: 'T' }, data: {} }],
  [
    'a data-only message, non-text values dropped',
    { data: { route: '/x', n: 3 } },
    { data: { route: '/x' } },
  ],
])('reads %s', (_case, notification, message) => {
  expect(messageOf(notification)).toEqual(message);
});

// The kept tap fires before checkPermissions() answers, while the adapter is still starting, so it
// is held for initialMessage(), which hands it out once. The second tap finds a listener and goes
// there.
test('the tap that launched the app is the launch message, not an opening', async () => {
  bridge.keptTap = { actionId: 'tap', notification: { id: 'm-1', data: { route: '/guardian/invoices' } } };
  const opened: PushMessage[] = [];
  await messaging.initialize(OPTIONS);
  messaging.onMessageOpened((message) => opened.push(message));
  expect(await messaging.initialMessage()).toEqual({ data: { route: '/guardian/invoices' } });
  expect(await messaging.initialMessage()).toBeNull();

  bridge.emit('pushNotificationActionPerformed', {
    actionId: 'tap',
    notification: { id: 'm-2', data: { url: 'https://a.sn' } },
  });
  expect(opened).toEqual([{ data: { url: 'https://a.sn' } }]);
});

// The pending getToken() consumes 'fcm-1', so it is not reported as a renewal; 'fcm-2' arrives
// with nobody waiting and goes to the listeners.
test('the token comes from the registration event; later ones are renewals', async () => {
  const renewals: string[] = [];
  await messaging.initialize(OPTIONS);
  messaging.onTokenRefresh((token) => renewals.push(token));
  expect(await messaging.getToken()).toBe('fcm-1');
  bridge.emit('registration', { value: 'fcm-2' });
  expect(renewals).toEqual(['fcm-2']);
});

test('a registration error fails the token request', async () => {
  await messaging.initialize(OPTIONS);
  bridge.register = () => {
    setTimeout(() => bridge.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }), 0);
    return Promise.resolve();
  };
  await expect(messaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
});

test('only a granted permission counts as granted', async () => {
  // The bridge first answers 'prompt', which the adapter maps to 'denied'.
  expect(await messaging.requestPermission()).toBe('denied');
  bridge.permission = 'granted';
  expect(await messaging.requestPermission()).toBe('granted');
});

test('without the plugin, initialisation fails', async () => {
  const absent = new NativePushMessaging(
    () => bridge,
    () => false,
  );
  await expect(absent.initialize(OPTIONS)).rejects.toThrow();
});

// The single space covers the trimming of the key. An empty listener map proves the refusal comes
// before the first addListener().
test.each([
  ['no application id', { ...OPTIONS, appId: '' }],
  ['no API key', { ...OPTIONS, apiKey: ' ' }],
])('a build with %s never reaches the plugin', async (_case, options) => {
  await expect(messaging.initialize(options)).rejects.toThrow();
  expect(bridge.listeners.size).toBe(0);
});
