// The one notice area at the root of the screen tree: it shows, one after the other, the notices
// that services and screens raise through the notice bus.
import { useEffect, useState } from 'react';
import { FirstScreen } from '../first_screen';
import { deferredModule } from '../widgets/deferred_module';
import { NoticeBus, type Notice } from './notice_bus';

// The snack bar's code loads once the first screen has been painted; a notice raised before it is
// in waits in line and shows as soon as it arrives.
const snackbar = deferredModule(() => import('./notice_snackbar'), FirstScreen.afterPaint);

/** Settles once notices can be shown (tests). */
export const noticeAreaReady: Promise<void> = snackbar.ready;

interface Shown {
  readonly notice: Notice;
  readonly id: number;
}

let nextId = 1;

export function RootNoticeArea() {
  const view = snackbar.use();
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [open, setOpen] = useState(false);
  const current = queue[0];

  useEffect(
    () =>
      NoticeBus.listen((notice) => {
        const shown = { notice, id: nextId++ };
        setQueue((waiting) => (notice.replace ? [shown] : [...waiting, shown]));
        setOpen(true);
      }),
    [],
  );

  const close = () => setOpen(false);
  // Once the closing notice has left the screen, the next one in line comes in.
  const next = () => {
    setQueue((waiting) => {
      const rest = waiting.slice(1);
      if (rest.length > 0) setOpen(true);
      return rest;
    });
  };

  if (current === undefined || view === null) return null;
  return (
    <view.NoticeSnackbar key={current.id} notice={current.notice} open={open} close={close} onExited={next} />
  );
}
