import { Capacitor } from '@capacitor/core';
import { BrowserNetworkState } from './network_state_browser';
import { FakeNetworkState } from './network_state_fake';
import { NativeNetworkState } from './network_state_native';
import { createFakePlatform, getPlatform, resetPlatformForTests, setPlatformForTests } from './platform';
import { IdbPreferences } from './preferences_idb';
import { BrowserSecureStorage } from './secure_storage_browser';
import { FakeSecureStorage } from './secure_storage_fake';
import { NativeSecureStorage } from './secure_storage_native';

test.each([
  { native: true, secureStorage: NativeSecureStorage, networkState: NativeNetworkState },
  { native: false, secureStorage: BrowserSecureStorage, networkState: BrowserNetworkState },
])('native=$native picks the matching implementations, once', ({ native, secureStorage, networkState }) => {
  const isNative = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  const platform = getPlatform();
  expect(platform.secureStorage).toBeInstanceOf(secureStorage);
  expect(platform.networkState).toBeInstanceOf(networkState);
  expect(platform.preferences).toBeInstanceOf(IdbPreferences);
  expect(getPlatform()).toBe(platform);
  expect(isNative).toHaveBeenCalledTimes(1);
});

test('tests replace some facilities, keep the others, and reset to fresh ones', () => {
  const original = getPlatform();
  const fakes = createFakePlatform();
  setPlatformForTests({ networkState: fakes.networkState });
  expect(getPlatform().networkState).toBe(fakes.networkState);
  expect(getPlatform().preferences).toBe(original.preferences);

  setPlatformForTests(fakes);
  expect(getPlatform()).toEqual(fakes);

  resetPlatformForTests();
  expect(getPlatform().networkState).not.toBe(fakes.networkState);
  expect(getPlatform().preferences).not.toBe(original.preferences);
});

test('each fake platform is its own', async () => {
  const first = createFakePlatform();
  const second = createFakePlatform();
  expect(first.secureStorage).toBeInstanceOf(FakeSecureStorage);
  expect(first.networkState).toBeInstanceOf(FakeNetworkState);
  await first.preferences.set('app_locale', 'ar');
  await first.secureStorage.write('access_token', 't');
  expect(await second.preferences.get('app_locale')).toBeNull();
  expect(await second.secureStorage.read('access_token')).toBeNull();
});
