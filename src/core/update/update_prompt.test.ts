/*
 * Checks that `maybePromptUpdate` imports the dialog module when an update is due and leaves it
 * unloaded otherwise, by putting a counting wrapper around the real module.
 */
import { AppVersionStatus } from '@/data/models/app_version_models';
import { FakeAppInfo } from '@/platform/app_info_fake';
import type { Notice } from '../notices/notice_bus';

afterEach(() => {
  vi.doUnmock('./update_gate');
});

const status = (available: boolean) =>
  new AppVersionStatus(available, 42, '1.5.0', 'https://api.orvel.sn/apk/orvel.apk', '', '', 0, 0, '', false);

it.each([
  ['no newer build is published', false, 0],
  ['the installed build is the newest', true, 0],
  ['a newer build is due', true, 1],
])('loads the dialogs only when an update is due: %s', async (_, available, loads) => {
  // The registry is emptied and the mock registered before `update_prompt` is imported, so a
  // module cached by an earlier case cannot hide a load.
  vi.resetModules();
  const loaded = vi.fn();
  vi.doMock('./update_gate', async () => {
    loaded();
    return vi.importActual('./update_gate');
  });
  const { maybePromptUpdate } = await import('./update_prompt');
  const appInfo = new FakeAppInfo();
  // '42' equals the published build; '41' is older, so in the first case the `available` flag
  // alone holds the offer back.
  appInfo.info = { ...appInfo.info, build: loads === 0 && available ? '42' : '41' };
  const notices: Notice[] = [];

  await maybePromptUpdate(
    { notices: { show: (notice) => notices.push(notice) }, isShown: () => true },
    { getAppVersionStatus: () => Promise.resolve(status(available)) },
    { appInfo: () => appInfo, allowedHosts: ['api.orvel.sn'] },
  );

  expect(loaded).toHaveBeenCalledTimes(loads);
  expect(notices).toHaveLength(loads);
});
