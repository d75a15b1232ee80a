/*
 * Checks how the version, build, system text and processor family are worked out, first through
 * the two text parsers and then through the native and browser readers that report them. The
 * readers get their sources as constructor arguments, so fixed values stand in for the device and
 * the tests run without one.
 */
import { osVersionOf, processorFamilyOf } from './app_info';
import { BrowserAppInfo } from './app_info_browser';
import { NativeAppInfo } from './app_info_native';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; SM-A135F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36';

// The order of the patterns matters here: "x86_64" also contains "x86", so the 64-bit test has to
// come first.
test.each([
  ['Linux aarch64', 'arm64'],
  ['Linux armv8l', 'arm'],
  ['Linux armv7l', 'arm'],
  ['Linux x86_64', 'x64'],
  ['Linux i686', 'x86'],
  ['Win32', null],
  ['', null],
])('the platform text %j names the family %s', (text, family) => {
  expect(processorFamilyOf(text)).toBe(family);
});

// Without an Android version the first parenthesised part is taken, and an agent without
// parentheses gives an empty text.
test.each([
  [ANDROID_UA, 'Android 13'],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'X11; Linux x86_64'],
  ['curl/8', ''],
])('the system of %j is %j', (agent, os) => {
  expect(osVersionOf(agent)).toBe(os);
});

test('on Android the package gives the version and build, the WebView the rest', async () => {
  const info = new NativeAppInfo(
    { getInfo: () => Promise.resolve({ name: 'Orvel', id: 'sn.orvel.app', version: '1.4.0', build: '41' }) },
    () => ({ userAgent: ANDROID_UA, platform: 'Linux armv8l' }),
    () => 'android',
  );
  expect(await info.read()).toEqual({
    version: '1.4.0',
    build: '41',
    osVersion: 'Android 13',
    processorFamily: 'arm',
  });
});

test('in a browser there is no build number', async () => {
  const info = new BrowserAppInfo(() => ({ userAgent: ANDROID_UA, platform: 'Linux aarch64' }), '0.1.0');
  expect(await info.read()).toEqual({
    version: '0.1.0',
    build: '',
    osVersion: 'Android 13',
    processorFamily: 'arm64',
  });
});
