/*
 * Covers the update check, from the backend's answer and the installed build to a decision, and
 * the installation that may follow it. Each test builds a service around a canned answer and in
 * most cases the fake device and installer, which record what was asked of them. The check turns
 * errors into "none", while installing rejects a refused address. Address rules are tested with
 * one allowed host, and once with a second.
 */
import { AppVersionStatus } from '@/data/models/app_version_models';
import type { ProcessorFamily } from '@/platform/app_info';
import { FakeAppInfo } from '@/platform/app_info_fake';
import { FakePackageInstaller } from '@/platform/package_installer_fake';
import {
  AppUpdateService,
  UPDATE_FILE_PATH,
  UpdateAddressRefused,
  parseBuildNumber,
} from './app_update_service';

const HOST = 'api.orvel.sn';
const GENERIC = `https://${HOST}/apk/orvel.apk`;
const ARM64 = `https://${HOST}/apk/orvel-arm64.apk`;

interface StatusFields {
  updateAvailable?: boolean;
  code?: number;
  apkUrl?: string;
  arm64Url?: string;
  arm64Code?: number;
  forced?: boolean;
}

/**
 * By default an update to build 42 is available at the generic address, with no arm64 package and
 * not forced; a test names just the fields it changes.
 */
function versionStatus(f: StatusFields = {}): AppVersionStatus {
  return new AppVersionStatus(
    f.updateAvailable ?? true,
    f.code ?? 42,
    '1.5.0',
    f.apkUrl ?? GENERIC,
    f.arm64Url ?? '',
    '',
    f.arm64Code ?? 0,
    0,
    undefined,
    f.forced ?? false,
  );
}

let appInfo: FakeAppInfo;
let installer: FakePackageInstaller;

beforeEach(() => {
  appInfo = new FakeAppInfo();
  installer = new FakePackageInstaller();
});

/**
 * An Error as the answer makes the backend call reject. The fakes are handed over as functions, as
 * the service asks for them when it needs them.
 */
function serviceFor(answer: AppVersionStatus | Error): AppUpdateService {
  const api = {
    getAppVersionStatus: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
  };
  return new AppUpdateService(api, {
    appInfo: () => appInfo,
    installer: () => installer,
    allowedHosts: [HOST],
  });
}

describe('the update decision', () => {
  // A build that is not a whole number, such as '41b' or an empty one, counts as 0 and is
  // therefore older than 42. With 42 installed, the arm64 package at 43 is an update for an arm64
  // device, while a 32-bit one is compared with the generic 42. An empty generic address ends the
  // check before family packages are looked at.
  it.each<[string, string, ProcessorFamily | null, AppVersionStatus, string]>([
    ['installed 41, target 42', '41', 'arm64', versionStatus(), 'soft'],
    ['installed 42, target 42', '42', 'arm64', versionStatus(), 'none'],
    ['installed 43, target 42', '43', 'arm64', versionStatus(), 'none'],
    ['an installed build that is not a number', '41b', 'arm64', versionStatus(), 'soft'],
    ['no installed build (browser)', '', null, versionStatus(), 'soft'],
    ['forced for the role', '41', 'arm64', versionStatus({ forced: true }), 'forced'],
    ['no update available', '1', 'arm64', versionStatus({ updateAvailable: false }), 'none'],
    [
      'an empty generic address, family packages set',
      '1',
      'arm64',
      versionStatus({ apkUrl: '', arm64Url: ARM64, arm64Code: 50 }),
      'none',
    ],
    [
      'an arm64 package newer than the generic one',
      '42',
      'arm64',
      versionStatus({ arm64Url: ARM64, arm64Code: 43 }),
      'soft',
    ],
    ['the same on a 32-bit device', '42', 'arm', versionStatus({ arm64Url: ARM64, arm64Code: 43 }), 'none'],
    [
      'an arm64 package without build number',
      '42',
      'arm64',
      versionStatus({ arm64Url: ARM64, arm64Code: 0 }),
      'none',
    ],
  ])('%s', async (_case, build, processorFamily, answer, decision) => {
    appInfo.info = { ...appInfo.info, build, processorFamily };
    expect((await serviceFor(answer).check()).decision).toBe(decision);
  });

  // The cases hold functions because this table is built before beforeEach has created appInfo;
  // they run inside the test.
  it.each<[string, () => AppVersionStatus | Error, () => unknown]>([
    ['the backend fails', () => new Error('HTTP 500'), () => undefined],
    ['the device cannot be read', () => versionStatus(), () => (appInfo.failure = new Error('plugin'))],
  ])('gives none when %s', async (_case, answer, arrange) => {
    arrange();
    expect(await serviceFor(answer()).check()).toEqual({ decision: 'none' });
  });

  // The order matters: check() stores the processor family that bestApkUrl() reads, so both calls
  // must go to the same service.
  it("targets the family's own package once the device is known", async () => {
    const service = serviceFor(versionStatus({ arm64Url: ARM64, arm64Code: 43 }));
    const result = await service.check();
    expect(result.decision).toBe('soft');
    if (result.decision !== 'none') expect(service.bestApkUrl(result.status)).toBe(ARM64);
  });

  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['+3', 3],
    ['4.2', 0],
    ['-1', 0],
    ['', 0],
  ])('reads the build number %j as %d', (text, value) => {
    expect(parseBuildNumber(text)).toBe(value);
  });
});

describe('installing', () => {
  // The parsed host is compared whole, port included: 'api.orvel.sn:8443' is not 'api.orvel.sn',
  // and a name before '@' is user information, not the host.
  it.each([
    ['plain http', `http://${HOST}/apk/orvel.apk`],
    ['another host', 'https://evil.example/orvel.apk'],
    ['a look-alike host', `https://${HOST}.evil.example/orvel.apk`],
    ['credentials naming the host', `https://${HOST}@evil.example/orvel.apk`],
    ['another port', `https://${HOST}:8443/orvel.apk`],
    ['a file address', 'file:///sdcard/Download/orvel.apk'],
    ['text that is no address', 'orvel.apk'],
  ])('refuses %s before anything is downloaded', async (_case, address) => {
    // An earlier download is put in place to show that a refusal comes before the deletion step as
    // well.
    installer.files.add(UPDATE_FILE_PATH);
    await expect(serviceFor(versionStatus()).install(address)).rejects.toBeInstanceOf(UpdateAddressRefused);
    expect(installer.runs).toEqual([]);
    expect(installer.files.has(UPDATE_FILE_PATH)).toBe(true);
  });

  // The old file goes as soon as install() resolves, but the installer records no run until the
  // stream has a listener.
  it('replaces an earlier download and starts only when listened to', async () => {
    installer.files.add(UPDATE_FILE_PATH);
    const stream = await serviceFor(versionStatus()).install(GENERIC);
    expect(installer.files.has(UPDATE_FILE_PATH)).toBe(false);
    expect(installer.runs).toEqual([]);
    stream.listen({ onEvent: () => undefined, onError: () => undefined });
    expect(installer.lastRun).toMatchObject({ address: GENERIC, path: 'ota_update/Orvel.apk' });
  });

  // A failed deletion is swallowed, since the download writes to the same path.
  it('carries on when the earlier download cannot be deleted', async () => {
    installer.files.add(UPDATE_FILE_PATH);
    installer.deleteFailure = new Error('busy');
    const stream = await serviceFor(versionStatus()).install(GENERIC);
    stream.listen({ onEvent: () => undefined, onError: () => undefined });
    expect(installer.runs).toHaveLength(1);
  });

  // The URL parser puts the host in lower case and the constructor does the same to its list, so
  // capitals do not matter. No fakes are needed because checking an address touches neither device
  // nor installer.
  it('takes the configured download host as well as the backend', () => {
    const service = new AppUpdateService(
      { getAppVersionStatus: () => Promise.resolve(versionStatus()) },
      { allowedHosts: [HOST, 'telechargement.orvel.sn'] },
    );
    expect(service.isAllowedAddress('https://TELECHARGEMENT.orvel.sn/orvel.apk')).toBe(true);
  });
});
