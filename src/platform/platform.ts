// The one place that picks device-facility implementations: native ones inside the Android
// app, browser ones elsewhere. Nothing is created before the first getPlatform() call, and
// creating the implementations touches no storage or listener until they are used.

import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './app_lifecycle';
import { BrowserAppLifecycle } from './app_lifecycle_browser';
import { FakeAppLifecycle } from './app_lifecycle_fake';
import { NativeAppLifecycle } from './app_lifecycle_native';
import type { NetworkState } from './network_state';
import { BrowserNetworkState } from './network_state_browser';
import { FakeNetworkState } from './network_state_fake';
import { NativeNetworkState } from './network_state_native';
import type { Preferences } from './preferences';
import { FakePreferences } from './preferences_fake';
import { IdbPreferences } from './preferences_idb';
import type { SecureStorage } from './secure_storage';
import { BrowserSecureStorage } from './secure_storage_browser';
import { FakeSecureStorage } from './secure_storage_fake';
import { NativeSecureStorage } from './secure_storage_native';

export interface Platform {
  secureStorage: SecureStorage;
  preferences: Preferences;
  networkState: NetworkState;
  lifecycle: AppLifecycle;
}

export interface FakePlatform extends Platform {
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  networkState: FakeNetworkState;
  lifecycle: FakeAppLifecycle;
}

let platform: Platform | null = null;

function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    secureStorage: native ? new NativeSecureStorage() : new BrowserSecureStorage(),
    // IndexedDB on both: the Android WebView's is persistent and large enough.
    preferences: new IdbPreferences(),
    networkState: native ? new NativeNetworkState() : new BrowserNetworkState(),
    lifecycle: native ? new NativeAppLifecycle() : new BrowserAppLifecycle(),
  };
}

export function getPlatform(): Platform {
  platform ??= createPlatform();
  return platform;
}

/** Replaces some facilities; the others stay as getPlatform() would give them. */
export function setPlatformForTests(partial: Partial<Platform>): void {
  platform = { ...getPlatform(), ...partial };
}

export function resetPlatformForTests(): void {
  platform = null;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    networkState: new FakeNetworkState(),
    lifecycle: new FakeAppLifecycle(),
  };
}
