// The one place that picks device-facility implementations: native ones inside the Android
// app, browser ones elsewhere. Nothing is created before the first getPlatform() call, and
// creating the implementations touches no storage or listener until they are used.

import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core/log';
import type { AppInfo } from './app_info';
import { FakeAppInfo } from './app_info_fake';
import type { AppLifecycle } from './app_lifecycle';
import { BrowserAppLifecycle } from './app_lifecycle_browser';
import { FakeAppLifecycle } from './app_lifecycle_fake';
import { NativeAppLifecycle } from './app_lifecycle_native';
import type { Camera } from './camera';
import { FakeCamera } from './camera_fake';
import type { Clipboard } from './clipboard';
import { FakeClipboard } from './clipboard_fake';
import type { Contacts } from './contacts';
import { FakeContacts } from './contacts_fake';
import type { FilePicker } from './file_picker';
import { FakeFilePicker } from './file_picker_fake';
import type { ImageRecompression } from './image_recompression';
import { FakeImageRecompression } from './image_recompression_fake';
import type { Links } from './links';
import { FakeLinks } from './links_fake';
import type { NetworkState } from './network_state';
import { FakeNetworkState } from './network_state_fake';
import { forwardedOnFirstUse, OnFirstUse, registeredOnFirstUse } from './on_first_use';
import type { InstallerStream, InstallerSubscription, PackageInstaller } from './package_installer';
import { FakePackageInstaller } from './package_installer_fake';
import type { Preferences } from './preferences';
import { FakePreferences } from './preferences_fake';
import { IdbPreferences } from './preferences_idb';
import type { PushMessaging } from './push_messaging';
import { FakePushMessaging } from './push_messaging_fake';
import type { SecureStorage } from './secure_storage';
import { FakeSecureStorage } from './secure_storage_fake';
import type { Share } from './share';
import { FakeShare } from './share_fake';
import type { SpeechRecognition } from './speech_recognition';
import { FakeSpeechRecognition } from './speech_recognition_fake';

/**
 * In createPlatform() all members but preferences and lifecycle wait for their first use before
 * importing an implementation, so a facility may be handed out while its code is still unloaded.
 */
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
  speech: SpeechRecognition;
}

/**
 * Narrows each member to its fake, so a test can reach controls the interface lacks, such as
 * failNext() or quotaBytes on preferences, without a cast. It still fits Platform, so the whole
 * object or some of its members can go to setPlatformForTests().
 */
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
  speech: FakeSpeechRecognition;
}

/**
 * Null until the first getPlatform() and again after resetPlatformForTests(). Code that kept an
 * earlier getPlatform() result goes on using that object when this variable is replaced.
 */
let platform: Platform | null = null;

/** Registrations of a facility whose code could not be loaded (a lost connection on the web). */
function registrationLost(facility: string): (error: unknown) => void {
  // The returned handler logs the error and ends it there: the registrations below give their
  // caller no promise that could reject.
  return (error) => debugLog(`[platform] ${facility} indisponible : ${String(error)}`);
}

/**
 * Splits the facility by the shape of its methods. The five listed by name are forwarded as calls;
 * those that take a handler or listener go through registeredOnFirstUse(), which gets the
 * registration to make and `lost` for its failure.
 */
export function pushMessagingOnFirstUse(facility: OnFirstUse<PushMessaging>): PushMessaging {
  const lost = registrationLost('notifications');
  return {
    ...forwardedOnFirstUse(facility, [
      'initialize',
      'initialMessage',
      'requestPermission',
      'getToken',
      'deleteToken',
    ]),
    // The braces matter: unlike the three registrations below, this one returns nothing, so its
    // caller has no way to take the handler off again.
    onBackgroundMessage: (handler) => {
      registeredOnFirstUse(
        facility,
        (messaging) => {
          messaging.onBackgroundMessage(handler);
          // registeredOnFirstUse() expects an undo function from the registration; a background
          // handler has none, so this one does nothing.
          return () => undefined;
        },
        lost,
      );
    },
    onForegroundMessage: (listener) =>
      registeredOnFirstUse(facility, (messaging) => messaging.onForegroundMessage(listener), lost),
    onTokenRefresh: (listener) =>
      registeredOnFirstUse(facility, (messaging) => messaging.onTokenRefresh(listener), lost),
    onMessageOpened: (listener) =>
      registeredOnFirstUse(facility, (messaging) => messaging.onMessageOpened(listener), lost),
  };
}

/** Nothing loads until the stream is listened to; a failed load reaches the listener's onError. */
function installerStreamOnFirstUse(
  facility: OnFirstUse<PackageInstaller>,
  address: string,
  path: string,
): InstallerStream {
  // Building this object starts nothing. Each listen() has its own `cancelled`, `subscription` and
  // `started`, so two listeners make two downloadAndInstall() calls, and cancelling one leaves the
  // other's state alone.
  return {
    listen: (listener) => {
      let cancelled = false;
      let subscription: InstallerSubscription | null = null;
      // Settles once the load is decided and, on success, the real stream is being listened to. A
      // failed load becomes a call of onError here, so `started` still resolves and cancel() does
      // not reject because of it.
      const started = facility.get().then(
        (installer) => {
          if (!cancelled) subscription = installer.downloadAndInstall(address, path).listen(listener);
        },
        (error: unknown) => {
          if (!cancelled) listener.onError(error);
        },
      );
      return {
        cancel: async () => {
          // Set before the wait, as the load may finish during it. For a cancel during the load,
          // `started` then resolves with `subscription` still null, and no download begins. The
          // other way round, the download would start first and be cancelled after.
          cancelled = true;
          await started;
          await subscription?.cancel();
        },
      };
    },
  };
}

export function packageInstallerOnFirstUse(facility: OnFirstUse<PackageInstaller>): PackageInstaller {
  return {
    ...forwardedOnFirstUse(facility, ['fileExists', 'deleteFile']),
    // Once the implementation is loaded, its own stream is returned. Before that `current` gives
    // nothing, and since a stream must be returned at once, the lazy one puts off the load, and
    // with it the download, until listen().
    downloadAndInstall: (address, path) =>
      facility.current?.downloadAndInstall(address, path) ??
      installerStreamOnFirstUse(facility, address, path),
  };
}

// The implementations: each in a chunk of its own, loaded on the facility's first use, except
// those start-up uses before the first screen. The lifecycle registers its listener at once and
// the preferences give the first screen its language, on either platform.
function createPlatform(): Platform {
  // Read once, so every choice below falls on the same side. Both import functions are passed
  // along, but ofPlatform() keeps just the one for this platform, so the other's chunk is not
  // requested.
  const native = Capacitor.isNativePlatform();
  /** The facility's implementation for the platform the app runs on, loaded on first use. */
  const ofPlatform = <T>(nativeOne: () => Promise<T>, browserOne: () => Promise<T>) =>
    new OnFirstUse<T>(native ? nativeOne : browserOne);
  // Canvas re-encoding on both: the WebView decodes and encodes pictures as a browser does.
  const imageRecompression = forwardedOnFirstUse(
    new OnFirstUse(() =>
      import('./image_recompression_browser').then((m) => new m.CanvasImageRecompression()),
    ),
    ['reencodeJpeg'],
  );
  const secureStorage = ofPlatform<SecureStorage>(
    () => import('./secure_storage_native').then((m) => new m.NativeSecureStorage()),
    () => import('./secure_storage_browser').then((m) => new m.BrowserSecureStorage()),
  );
  // Two members depend on others, in different ways. BrowserCamera is given the imageRecompression
  // wrapper itself, so replacing that facility through setPlatformForTests() does not reach the
  // camera. BrowserPackageInstaller is given a function that asks getPlatform() when called, so it
  // follows a replaced `links`.
  return {
    secureStorage: forwardedOnFirstUse(secureStorage, ['read', 'write', 'delete', 'writeAll']),
    // IndexedDB on both: the Android WebView's is persistent and large enough.
    preferences: new IdbPreferences(),
    networkState: forwardedOnFirstUse(
      ofPlatform<NetworkState>(
        () => import('./network_state_native').then((m) => new m.NativeNetworkState()),
        () => import('./network_state_browser').then((m) => new m.BrowserNetworkState()),
      ),
      ['current', 'onChange'],
    ),
    lifecycle: native ? new NativeAppLifecycle() : new BrowserAppLifecycle(),
    camera: forwardedOnFirstUse(
      ofPlatform<Camera>(
        () => import('./camera_native').then((m) => new m.NativeCamera()),
        () => import('./camera_browser').then((m) => new m.BrowserCamera(imageRecompression)),
      ),
      ['takePhoto'],
    ),
    // The WebView opens the system's document picker for a file input, as a browser opens its own.
    filePicker: forwardedOnFirstUse(
      new OnFirstUse<FilePicker>(() => import('./file_picker_input').then((m) => new m.InputFilePicker())),
      ['pick'],
    ),
    imageRecompression,
    share: forwardedOnFirstUse(
      ofPlatform<Share>(
        () => import('./share_native').then((m) => new m.NativeShare()),
        () => import('./share_browser').then((m) => new m.BrowserShare()),
      ),
      ['shareFiles'],
    ),
    clipboard: forwardedOnFirstUse(
      ofPlatform<Clipboard>(
        () => import('./clipboard_native').then((m) => new m.NativeClipboard()),
        () => import('./clipboard_browser').then((m) => new m.BrowserClipboard()),
      ),
      ['writeText'],
    ),
    contacts: forwardedOnFirstUse(
      ofPlatform<Contacts>(
        () => import('./contacts_native').then((m) => new m.NativeContacts()),
        () => import('./contacts_browser').then((m) => new m.BrowserContacts()),
      ),
      ['requestReadPermission', 'listContacts'],
    ),
    links: forwardedOnFirstUse(
      ofPlatform<Links>(
        () => import('./links_native').then((m) => new m.NativeLinks()),
        () => import('./links_browser').then((m) => new m.BrowserLinks()),
      ),
      ['open'],
    ),
    pushMessaging: pushMessagingOnFirstUse(
      ofPlatform<PushMessaging>(
        () => import('./push_messaging_native').then((m) => new m.NativePushMessaging()),
        () => import('./push_messaging_browser').then((m) => new m.BrowserPushMessaging()),
      ),
    ),
    appInfo: forwardedOnFirstUse(
      ofPlatform<AppInfo>(
        () => import('./app_info_native').then((m) => new m.NativeAppInfo()),
        () => import('./app_info_browser').then((m) => new m.BrowserAppInfo()),
      ),
      ['read'],
    ),
    // The browser hands the download to whichever links facility is in force.
    packageInstaller: packageInstallerOnFirstUse(
      ofPlatform<PackageInstaller>(
        () => import('./package_installer_native').then((m) => new m.NativePackageInstaller()),
        () =>
          import('./package_installer_browser').then(
            (m) => new m.BrowserPackageInstaller(() => getPlatform().links),
          ),
      ),
    ),
    speech: forwardedOnFirstUse(
      ofPlatform<SpeechRecognition>(
        () => import('./speech_recognition_native').then((m) => new m.NativeSpeechRecognition()),
        () => import('./speech_recognition_browser').then((m) => new m.BrowserSpeechRecognition()),
      ),
      ['isSupported', 'initialize', 'locales', 'listen', 'stop', 'cancel'],
    ),
  };
}

export function getPlatform(): Platform {
  platform ??= createPlatform();
  return platform;
}

/** Replaces some facilities; the others stay as getPlatform() would give them. */
export function setPlatformForTests(partial: Partial<Platform>): void {
  // Starts from the platform in force, building the real one if there is none, so calls add up:
  // after one with a fake camera and one with a fake share, both are in place. A member given
  // explicitly as undefined overwrites the existing one too.
  platform = { ...getPlatform(), ...partial };
}

/**
 * Also undoes what setPlatformForTests() put in place, since the next getPlatform() builds
 * everything anew. The old object is only let go, not shut down.
 */
export function resetPlatformForTests(): void {
  platform = null;
}

/**
 * Each call gives new fakes, so no stored value or queued failure passes from one test to the
 * next. They are built at once, without OnFirstUse, and getPlatform() returns them only after they
 * are handed to setPlatformForTests().
 */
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
    speech: new FakeSpeechRecognition(),
  };
}
