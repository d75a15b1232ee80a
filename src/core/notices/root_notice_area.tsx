// The one notice area at the root of the screen tree: it shows, one after the other, the notices
// that services and screens raise through the notice bus.
import { useEffect, useRef, useState } from 'react';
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

/** The same words in the same colour: shown again, they would tell the user nothing new. */
function sameNotice(a: Notice, b: Notice): boolean {
  return a.kind === b.kind && a.text === b.text && a.untilDismissed === b.untilDismissed;
}

export function RootNoticeArea() {
  const view = snackbar.use();
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [open, setOpen] = useState(false);
  // Whether the notice first in line is on its way out (read by the listener, registered once).
  const leaving = useRef(false);
  const current = queue[0];

  useEffect(
    () =>
      NoticeBus.listen((notice) => {
        const shown = { notice, id: nextId++ };
        setQueue((waiting) => {
          if (notice.replace) return [shown];
          // A notice raised again while it is still up, or last in line, is not queued once more:
          // a few quick saves then say so once rather than one after the other for a long while.
          const last = waiting.at(-1);
          const stillUp = waiting.length > 1 || !leaving.current;
          if (last !== undefined && stillUp && sameNotice(last.notice, notice)) return waiting;
          return [...waiting, shown];
        });
        setOpen(true);
      }),
    [],
  );

  const close = () => {
    leaving.current = true;
    setOpen(false);
  };
  // Once the closing notice has left the screen, the next one in line comes in.
  const next = () => {
    leaving.current = false;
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
