// The one place that picks device-facility implementations: native ones inside the Android
// app, browser ones elsewhere. Nothing is created before the first getPlatform() call, and
// creating the implementations touches no storage or listener until they are used.

import { Capacitor } from '@capacitor/core';
import type { AppInfo } from './app_info';
import { BrowserAppInfo } from './app_info_browser';
import { FakeAppInfo } from './app_info_fake';
import { NativeAppInfo } from './app_info_native';
import type { AppLifecycle } from './app_lifecycle';
import { BrowserAppLifecycle } from './app_lifecycle_browser';
import { FakeAppLifecycle } from './app_lifecycle_fake';
import { NativeAppLifecycle } from './app_lifecycle_native';
import type { Camera } from './camera';
import { BrowserCamera } from './camera_browser';
import { FakeCamera } from './camera_fake';
import { NativeCamera } from './camera_native';
import type { Clipboard } from './clipboard';
import { BrowserClipboard } from './clipboard_browser';
import { FakeClipboard } from './clipboard_fake';
import { NativeClipboard } from './clipboard_native';
import type { Contacts } from './contacts';
import { BrowserContacts } from './contacts_browser';
import { FakeContacts } from './contacts_fake';
import { NativeContacts } from './contacts_native';
import type { FilePicker } from './file_picker';
import { FakeFilePicker } from './file_picker_fake';
import { InputFilePicker } from './file_picker_input';
import type { ImageRecompression } from './image_recompression';
import { CanvasImageRecompression } from './image_recompression_browser';
import { FakeImageRecompression } from './image_recompression_fake';
import type { Links } from './links';
import { BrowserLinks } from './links_browser';
import { FakeLinks } from './links_fake';
import { NativeLinks } from './links_native';
import type { NetworkState } from './network_state';
import { BrowserNetworkState } from './network_state_browser';
import { FakeNetworkState } from './network_state_fake';
import { NativeNetworkState } from './network_state_native';
import type { PackageInstaller } from './package_installer';
import { BrowserPackageInstaller } from './package_installer_browser';
import { FakePackageInstaller } from './package_installer_fake';
import { NativePackageInstaller } from './package_installer_native';
import type { Preferences } from './preferences';
import { FakePreferences } from './preferences_fake';
import { IdbPreferences } from './preferences_idb';
import type { PushMessaging } from './push_messaging';
import { BrowserPushMessaging } from './push_messaging_browser';
import { FakePushMessaging } from './push_messaging_fake';
import { NativePushMessaging } from './push_messaging_native';
import type { SecureStorage } from './secure_storage';
import { BrowserSecureStorage } from './secure_storage_browser';
import { FakeSecureStorage } from './secure_storage_fake';
import { NativeSecureStorage } from './secure_storage_native';
import type { Share } from './share';
import { BrowserShare } from './share_browser';
import { FakeShare } from './share_fake';
import { NativeShare } from './share_native';

export interface Platform {
  secureStorage: SecureStorage;
  preferences: Preferences;
  networkState: NetworkState;
  lifecycle: AppLifecycle;
  camera: Camera;
  filePicker: FilePicker;
  imageRecompression: ImageRecompression;
  share: Share;
  clipboard: Clipboard;
  contacts: Contacts;
  links: Links;
  pushMessaging: PushMessaging;
  appInfo: AppInfo;
  packageInstaller: PackageInstaller;
}

export interface FakePlatform extends Platform {
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  networkState: FakeNetworkState;
  lifecycle: FakeAppLifecycle;
  camera: FakeCamera;
  filePicker: FakeFilePicker;
  imageRecompression: FakeImageRecompression;
  share: FakeShare;
  clipboard: FakeClipboard;
  contacts: FakeContacts;
  links: FakeLinks;
  pushMessaging: FakePushMessaging;
  appInfo: FakeAppInfo;
  packageInstaller: FakePackageInstaller;
}

let platform: Platform | null = null;

function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  // Canvas re-encoding on both: the WebView decodes and encodes pictures as a browser does.
  const imageRecompression = new CanvasImageRecompression();
  return {
    secureStorage: native ? new NativeSecureStorage() : new BrowserSecureStorage(),
    // IndexedDB on both: the Android WebView's is persistent and large enough.
    preferences: new IdbPreferences(),
    networkState: native ? new NativeNetworkState() : new BrowserNetworkState(),
    lifecycle: native ? new NativeAppLifecycle() : new BrowserAppLifecycle(),
    camera: native ? new NativeCamera() : new BrowserCamera(imageRecompression),
    // The WebView opens the system's document picker for a file input, as a browser opens its own.
    filePicker: new InputFilePicker(),
    imageRecompression,
    share: native ? new NativeShare() : new BrowserShare(),
    clipboard: native ? new NativeClipboard() : new BrowserClipboard(),
    contacts: native ? new NativeContacts() : new BrowserContacts(),
    links: native ? new NativeLinks() : new BrowserLinks(),
    pushMessaging: native ? new NativePushMessaging() : new BrowserPushMessaging(),
    appInfo: native ? new NativeAppInfo() : new BrowserAppInfo(),
    // The browser hands the download to whichever links facility is in force.
    packageInstaller: native
      ? new NativePackageInstaller()
      : new BrowserPackageInstaller(() => getPlatform().links),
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
    camera: new FakeCamera(),
    filePicker: new FakeFilePicker(),
    imageRecompression: new FakeImageRecompression(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    contacts: new FakeContacts(),
    links: new FakeLinks(),
    pushMessaging: new FakePushMessaging(),
    appInfo: new FakeAppInfo(),
    packageInstaller: new FakePackageInstaller(),
  };
}
