/*
 * Runs the browser installer on fake links and checks that listening opens the address, then that
 * the yes or no answer becomes exactly one event, installing or downloadError. Events arrive in a
 * promise callback, hence the flush before they are read.
 */
import { FakeLinks } from './links_fake';
import type { InstallerEvent } from './package_installer';
import { BrowserPackageInstaller } from './package_installer_browser';
import { flushPromises } from '../test/flush_promises';

test.each<[string, boolean, InstallerEvent['status']]>([
  ['a browser that takes the download', true, 'installing'],
  ['a browser that cannot open it', false, 'downloadError'],
])('hands the address to %s', async (_case, answer, status) => {
  const links = new FakeLinks();
  links.answer = answer;
  const events: InstallerEvent[] = [];
  new BrowserPackageInstaller(() => links)
    .downloadAndInstall('https://api.orvel.sn/o.apk', 'ota_update/Orvel.apk')
    .listen({ onEvent: (e) => events.push(e), onError: () => undefined });
  await flushPromises();
  expect(links.opened).toEqual(['https://api.orvel.sn/o.apk']);
  expect(events.map((e) => e.status)).toEqual([status]);
});
