// A state machine that lives as long as one screen: made with it, given its first events once the
// screen is up, closed when the screen goes. The development mode mounts every screen, unmounts it
// and mounts it again within one commit; that second mount finds the same machine open and started.
import { useEffect, useRef, useState } from 'react';

interface Closable {
  close(): void;
}

/**
 * The screen's own machine. `create` makes it (React may call it twice and keep one, so it starts
 * nothing itself); `start` sends its first events, once, when the screen has mounted.
 */
export function useScreenBloc<B extends Closable>(create: () => B, start?: (bloc: B) => void): B {
  const [bloc] = useState(create);
  const firstStart = useRef(start);
  const life = useRef({ started: false, leaving: false });
  useEffect(() => {
    const own = life.current;
    own.leaving = false;
    if (!own.started) {
      own.started = true;
      firstStart.current?.(bloc);
    }
    return () => {
      own.leaving = true;
      // A development remount runs before this settles; a screen that really left stays gone.
      void Promise.resolve().then(() => {
        if (own.leaving) bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}
