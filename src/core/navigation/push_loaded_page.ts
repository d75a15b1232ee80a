// Opening a screen kept out of its caller's chunk. Apart from the navigator, which the first screens
// import: its failure text is one of the later texts.
import type { ReactNode } from 'react';
import { tr } from '../locale/tr';
import { NoticeBus } from '../notices/notice_bus';
import type { NoticeArea } from '../widgets/screen_context';
import type { AppNavigator } from './navigator';

/** Opens a page object whose code is fetched first; a fetch that fails says so and opens nothing. */
export async function pushLoadedPage<T = unknown>(
  navigator: Pick<AppNavigator, 'pushPage'>,
  load: () => Promise<ReactNode>,
  notices: NoticeArea = NoticeBus,
): Promise<T | undefined> {
  let element: ReactNode;
  try {
    element = await load();
  } catch {
    notices.show({ kind: 'failure', text: tr('errors.generic') });
    return undefined;
  }
  return navigator.pushPage<T>(element);
}
