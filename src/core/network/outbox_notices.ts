// A queued write the backend refused for good is named to the user in a red notice, through the
// root notice area, the moment the drain drops it. The outbox only says which write it dropped.
import { Outbox } from '@/data/local/outbox';
import { tr } from '../locale/tr';
import { NoticeBus } from '../notices/notice_bus';

/** Starts telling the user of dropped writes; gives the function that stops it. */
export function noticeDroppedWrites(): () => void {
  return Outbox.onWriteDropped((label) =>
    NoticeBus.show({ kind: 'failure', text: tr('net.write_refused', { args: [label] }) }),
  );
}
