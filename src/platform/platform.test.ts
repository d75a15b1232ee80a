/*
 * Checks how the platform object is put together: which implementation a facility loads on Android
 * and in a browser, how calls made before a load finishes are kept, and how tests swap facilities.
 * The table pairs the two classes of a facility with one method and one call that should reach it,
 * and a shared test runs each row under both answers of isNativePlatform. The push messaging and
 * installer groups use fakes with a load the test controls. The last tests cover replacement,
 * reset and the independence of two fake platforms.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserAppInfo } from './app_info_browser';
import { NativeAppInfo } from './app_info_native';
import { BrowserClipboard } from './clipboard_browser';
import { NativeClipboard } from './clipboard_native';
import { BrowserContacts } from './contacts_browser';
import { NativeContacts } from './contacts_native';
import { BrowserLinks } from './links_browser';
import { NativeLinks } from './links_native';
import { BrowserNetworkState } from './network_state_browser';
import { FakeNetworkState } from './network_state_fake';
import { NativeNetworkState } from './network_state_native';
import { OnFirstUse } from './on_first_use';
import { BrowserPackageInstaller } from './package_installer_browser';
import { FakePackageInstaller } from './package_installer_fake';
import { NativePackageInstaller } from './package_installer_native';
import {
  createFakePlatform,
  getPlatform,
  packageInstallerOnFirstUse,
  pushMessagingOnFirstUse,
  resetPlatformForTests,
  setPlatformForTests,
  type Platform,
} from './platform';
import { IdbPreferences } from './preferences_idb';
import { BrowserPushMessaging } from './push_messaging_browser';
import { FakePushMessaging } from './push_messaging_fake';
import { NativePushMessaging } from './push_messaging_native';
import { BrowserSecureStorage } from './secure_storage_browser';
import { FakeSecureStorage } from './secure_storage_fake';
import { NativeSecureStorage } from './secure_storage_native';
import { BrowserShare } from './share_browser';
import { NativeShare } from './share_native';

/** Makes a method of every instance of a class answer the value, and gives its spy. */
function answering(prototype: object, method: string, value: unknown) {
  // The instance is created behind the lazy load, out of the test's reach, so the spy sits on the
  // prototype. That works for ordinary methods; one defined as an instance field would hide the
  // spy.
  return vi.spyOn(prototype as Record<string, () => Promise<unknown>>, method).mockResolvedValue(value);
}

// Each facility's first use loads the implementation of the platform the app runs on.
const FACILITIES: readonly {
  /**
   * Fills $facility in the test title.
   */
  readonly facility: string;
  readonly native: object;
  readonly browser: object;
  /**
   * Must name the method that use() ends up calling on the implementation, since this is the one
   * replaced by a spy.
   */
  readonly method: string;
  readonly use: (platform: Platform) => Promise<unknown>;
}[] = [
  {
    facility: 'secureStorage',
    native: NativeSecureStorage.prototype,
    browser: BrowserSecureStorage.prototype,
    method: 'read',
    use: (p) => p.secureStorage.read('access_token'),
  },
  {
    facility: 'networkState',
    native: NativeNetworkState.prototype,
    browser: BrowserNetworkState.prototype,
    method: 'current',
    use: (p) => p.networkState.current(),
  },
  {
    facility: 'share',
    native: NativeShare.prototype,
    browser: BrowserShare.prototype,
    method: 'shareFiles',
    // The empty list shares nothing: shareFiles is replaced on both classes before this runs.
    use: (p) => p.share.shareFiles([], 'Reçu'),
  },
  {
    facility: 'clipboard',
    native: NativeClipboard.prototype,
    browser: BrowserClipboard.prototype,
    method: 'writeText',
    use: (p) => p.clipboard.writeText('code'),
  },
  {
    facility: 'contacts',
    native: NativeContacts.prototype,
    browser: BrowserContacts.prototype,
    method: 'listContacts',
    use: (p) => p.contacts.listContacts(),
  },
  {
    facility: 'links',
    native: NativeLinks.prototype,
    browser: BrowserLinks.prototype,
    method: 'open',
    use: (p) => p.links.open('https://orvel.sn'),
  },
  {
    facility: 'pushMessaging',
    native: NativePushMessaging.prototype,
    browser: BrowserPushMessaging.prototype,
    method: 'getToken',
    use: (p) => p.pushMessaging.getToken(),
  },
  {
    facility: 'appInfo',
    native: NativeAppInfo.prototype,
    browser: BrowserAppInfo.prototype,
    method: 'read',
    use: (p) => p.appInfo.read(),
  },
  {
    facility: 'packageInstaller',
    native: NativePackageInstaller.prototype,
    browser: BrowserPackageInstaller.prototype,
    method: 'fileExists',
    // fileExists stands for the installer here because it answers with a promise, as use()
    // requires, whereas downloadAndInstall returns a stream that has to be listened to.
    use: (p) => p.packageInstaller.fileExists('ota_update/Orvel.apk'),
  },
];

// Nine facilities under two platforms make eighteen cases, plus the preferences test run once for
// each platform.
describe.each([true, false])('native=%s', (native) => {
  it.each(FACILITIES)('$facility uses the implementation of its platform', async (facility) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const mine = answering(native ? facility.native : facility.browser, facility.method, 'answer');
    // The class that should stay idle is replaced too, so a wrong choice shows up as the answer
    // 'other' instead of running real device or browser code.
    const other = answering(native ? facility.browser : facility.native, facility.method, 'other');

    expect(await facility.use(getPlatform())).toBe('answer');
    expect(mine).toHaveBeenCalledOnce();
    expect(other).not.toHaveBeenCalled();
  });

  it('chooses once, and keeps the preferences on IndexedDB', () => {
    const isNative = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const platform = getPlatform();
    expect(platform.preferences).toBeInstanceOf(IdbPreferences);
    expect(getPlatform()).toBe(platform);
    // One call for two getPlatform() uses: the second returns the object already built without
    // asking for the platform again.
    expect(isNative).toHaveBeenCalledTimes(1);
  });
});

describe('push messages before the implementation is in', () => {
  it('reach the listeners registered meanwhile, until they are removed', async () => {
    const fake = new FakePushMessaging();
    // Assigned inside the promise executor, which runs only when the load function is called. The
    // exclamation mark tells the type checker that this happens before loaded(fake) below.
    let loaded!: (messaging: FakePushMessaging) => void;
    const messaging = pushMessagingOnFirstUse(
      new OnFirstUse(() => new Promise<FakePushMessaging>((resolve) => (loaded = resolve))),
    );
    const heard: string[] = [];
    const stop = messaging.onForegroundMessage((message) => heard.push(message.data['n'] ?? ''));
    messaging.onTokenRefresh((token) => heard.push(token));
    const initialized = messaging.initialize({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      storageBucket: 'b',
    });
    loaded(fake);
    // Once initialize() has answered, the implementation is in and the two registrations made
    // before it have been passed on, which the messages sent next depend on.
    await initialized;

    fake.receive({ data: { n: 'un' } });
    fake.refreshToken('jeton-2');
    // Removes the message listener only; the token listener stays registered.
    stop();
    fake.receive({ data: { n: 'deux' } });
    // 'un' came before stop() and 'deux' after it, so only the first is heard, followed by the
    // refreshed token.
    expect(heard).toEqual(['un', 'jeton-2']);
  });
});

describe('a package installed before the installer is in', () => {
  // Wraps the installer in a lazy load that each test supplies, so it can succeed or fail as
  // needed.
  const installerWith = (load: () => Promise<FakePackageInstaller>) =>
    packageInstallerOnFirstUse(new OnFirstUse(load));

  it('starts once listened to and the installer is in, and cancels the run', async () => {
    const fake = new FakePackageInstaller();
    const events: string[] = [];
    const subscription = installerWith(() => Promise.resolve(fake))
      .downloadAndInstall('https://dl.orvel.sn/a.apk', 'ota_update/Orvel.apk')
      .listen({ onEvent: (event) => events.push(event.status), onError: () => events.push('error') });
    // listen() returns before the installer is in, so the run appears a little later. Waiting for
    // it matters because the fake's emit() does nothing, without complaint, while there is no run.
    await vi.waitFor(() => expect(fake.runs).toHaveLength(1));
    fake.emit({ status: 'downloading', value: '40' });
    // Awaited so that the cancellation has reached the fake's run before its cancelled flag is
    // read.
    await subscription.cancel();

    expect(events).toEqual(['downloading']);
    expect(fake.lastRun).toMatchObject({ address: 'https://dl.orvel.sn/a.apk', cancelled: true });
  });

  it('never starts when cancelled first, and reports a failed load to its listener', async () => {
    const fake = new FakePackageInstaller();
    const cancelled = installerWith(() => Promise.resolve(fake))
      .downloadAndInstall('https://dl.orvel.sn/a.apk', 'p')
      .listen({ onEvent: vi.fn(), onError: vi.fn() });
    // Called in the same turn as listen(), before a promise callback can hand the run to the
    // installer. The load succeeds, yet the fake records no run.
    await cancelled.cancel();
    expect(fake.runs).toEqual([]);

    const onError = vi.fn();
    installerWith(() => Promise.reject(new Error('réseau perdu')))
      .downloadAndInstall('https://dl.orvel.sn/a.apk', 'p')
      .listen({ onEvent: vi.fn(), onError });
    // The failure reaches onError from a promise callback, after listen() has returned, so the
    // check is repeated until it holds.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('réseau perdu')));
  });
});

test('tests replace some facilities, keep the others, and reset to fresh ones', () => {
  const original = getPlatform();
  const fakes = createFakePlatform();
  setPlatformForTests({ networkState: fakes.networkState });
  expect(getPlatform().networkState).toBe(fakes.networkState);
  // Same instance as before the replacement: facilities left out of the argument are carried over,
  // not built again.
  expect(getPlatform().preferences).toBe(original.preferences);

  setPlatformForTests(fakes);
  // toEqual compares contents, not identity, so the platform may be a different object holding the
  // same fakes.
  expect(getPlatform()).toEqual(fakes);

  resetPlatformForTests();
  expect(getPlatform().networkState).not.toBe(fakes.networkState);
  // The reset goes further than undoing the replacement: even the preferences, first replaced by a
  // fake, come back as a new instance and not the original one.
  expect(getPlatform().preferences).not.toBe(original.preferences);
});

test('each fake platform is its own', async () => {
  const first = createFakePlatform();
  const second = createFakePlatform();
  expect(first.secureStorage).toBeInstanceOf(FakeSecureStorage);
  expect(first.networkState).toBeInstanceOf(FakeNetworkState);
  await first.preferences.set('app_locale', 'ar');
  await first.secureStorage.write('access_token', 't');
  // Null shows that the value written through the first platform is not visible here; storage
  // shared between fakes would answer 'ar' and let one test leak into another.
  expect(await second.preferences.get('app_locale')).toBeNull();
  expect(await second.secureStorage.read('access_token')).toBeNull();
});
