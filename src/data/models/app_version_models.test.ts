/*
 * Checks how an answer about the newest package is read and which package is then picked for a
 * processor family. JSON text runs through `obj` and `AppVersionStatus.fromJson`, and the first
 * cases compare whole records. The picking cases share records that are read while the suite is
 * collected, which holds because `targetForAbi` changes nothing.
 */
import { obj } from '@/test/json_records';
import { AppVersionStatus, type PackageAbi } from './app_version_models';
import { JsonReadError } from './json_read';

function status(text: string): AppVersionStatus {
  return AppVersionStatus.fromJson(obj(text));
}

describe('AppVersionStatus', () => {
  it('reads every key, dropping the fraction of build numbers', () => {
    const read = status(
      '{"updateAvailable":true,"latestVersionCode":42.9,"latestVersionName":"1.4.0",' +
        '"apkUrl":"https://api.orvel.sn/apk/orvel.apk","apkUrlArm64":"https://api.orvel.sn/apk/arm64.apk",' +
        '"apkUrlArm32":"https://api.orvel.sn/apk/arm.apk","latestVersionCodeArm64":43,' +
        '"latestVersionCodeArm32":44,"changelog":"Corrections","forcedForMyRole":true}',
    );
    expect(read).toEqual(
      new AppVersionStatus(
        true,
        42,
        '1.4.0',
        'https://api.orvel.sn/apk/orvel.apk',
        'https://api.orvel.sn/apk/arm64.apk',
        'https://api.orvel.sn/apk/arm.apk',
        43,
        44,
        'Corrections',
        true,
      ),
    );
  });

  // The defaults 0 and '' are what `targetForAbi` takes as "no package of its own"; a missing
  // changelog stays undefined.
  it('takes the defaults for missing and null keys', () => {
    expect(status('{"changelog":null,"updateAvailable":null}')).toEqual(
      new AppVersionStatus(false, 0, '', '', '', '', 0, 0, undefined, false),
    );
  });

  // The values are raw JSON, so "42" with its quotes is a text and fails where a number is due.
  it.each([
    ['updateAvailable', '"yes"'],
    ['latestVersionCode', '"42"'],
    ['apkUrl', '7'],
    ['changelog', 'false'],
    ['forcedForMyRole', '1'],
  ])('fails as a whole when %s has the wrong kind', (key, value) => {
    expect(() => status(`{"${key}":${value}}`)).toThrow(JsonReadError);
  });

  // Each package has its own address and build number, so a pair mixed from two packages cannot
  // pass.
  const full = status(
    '{"apkUrl":"g.apk","latestVersionCode":40,"apkUrlArm64":"a64.apk","latestVersionCodeArm64":41,' +
      '"apkUrlArm32":"a32.apk","latestVersionCodeArm32":42}',
  );
  // The missing arm64 number becomes 0 and fails the `> 0` test, so g.apk with 40 is expected.
  const noArm64Code = status('{"apkUrl":"g.apk","latestVersionCode":40,"apkUrlArm64":"a64.apk"}');
  // The reverse gap: build number 42 without an address is not enough either.
  const noArm32Url = status('{"apkUrl":"g.apk","latestVersionCode":40,"latestVersionCodeArm32":42}');

  it.each<[string, AppVersionStatus, PackageAbi | null, string, number]>([
    ['arm64 with its own package', full, 'arm64', 'a64.apk', 41],
    ['arm with its own package', full, 'arm', 'a32.apk', 42],
    ['x64', full, 'x64', 'g.apk', 40],
    ['an unknown family', full, null, 'g.apk', 40],
    ['arm64 whose build number is 0', noArm64Code, 'arm64', 'g.apk', 40],
    ['arm whose address is empty', noArm32Url, 'arm', 'g.apk', 40],
  ])('the target for %s', (_case, read, abi, url, versionCode) => {
    expect(read.targetForAbi(abi)).toEqual({ url, versionCode });
  });
});
