// What a flow started from a screen needs of that screen once it runs on its own: whether the
// screen is still shown (checked after every awaited step) and where its notices go. Sheets and
// dialogs of such flows open through showOverlay(), above every screen.
import { useEffect, useMemo, useRef } from 'react';
import { NoticeBus, type Notice } from '../notices/notice_bus';

/** Where a screen's floating notices go. */
export interface NoticeArea {
  show(notice: Notice): void;
}

export interface ScreenContext {
  readonly notices: NoticeArea;
  /** False once the screen has left the tree. */
  isShown(): boolean;
}

/** The context of the screen that calls it; notices go to the root notice area unless given another. */
export function useScreenContext(notices: NoticeArea = NoticeBus): ScreenContext {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ notices, isShown: () => shown.current }), [notices]);
}
