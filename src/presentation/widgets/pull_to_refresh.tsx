// Pull-down to reload, shared by the frames that own a scroll area: the gesture read off the
// area's top, by finger or mouse, and the spinner that follows it.
import { useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { tr } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';

/** How far the content must be pulled down, in pixels, before letting go reloads it. */
export const PULL_TO_REFRESH_DISTANCE = 64;
/**
 * Caps how far the content can travel, above the 64 that triggers a reload. At half speed the
 * finger reaches it after 192 px (192 × 0.5 = 96); pulling further moves nothing.
 */
const PULL_MAX = 96;
// The finger moves twice as far as the indicator: pulling feels held back.
const PULL_RESISTANCE = 0.5;

/**
 * While pulling, the ring fills in step with the distance: a pull of 32 draws 50 %, 64 draws 100
 * %, and from there to the cap it stays full. Once the reload runs, `pull` is ignored and the ring
 * spins. It is placed absolutely, so the parent has to be a positioned box.
 */
export function RefreshIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        insetBlockStart: '8px',
        display: 'flex',
        justifyContent: 'center',
        zIndex: 1,
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          padding: 2,
          borderRadius: '50%',
          backgroundColor: palette.white,
          boxShadow: '0 2px 8px rgba(26, 34, 51, 0.16)',
        }}
      >
        <CircularProgress
          size={24}
          thickness={2.5 * (44 / 24)}
          aria-label={tr('common.refresh')}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : Math.min(100, (pull / PULL_TO_REFRESH_DISTANCE) * 100)}
          sx={{ color: palette.primary }}
        />
      </Box>
    </Box>
  );
}

/**
 * Pull-down at the top of the scroll area, by finger or mouse. Gives how far the content is
 * pulled and whether the reload runs.
 */
export function usePullToRefresh(
  scrollerRef: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<void>) | null,
): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the latest callback, so a caller passing a new function on each render doesn't cause the
  // listeners to be attached again.
  const refresh = useRef(onRefresh);
  // A ref beside the `refreshing` state because the listeners keep the values of the render that
  // attached them; `begin` must see at once that a reload is running.
  const busy = useRef(false);
  const mounted = useRef(false);
  const hasRefresh = onRefresh !== null;
  useEffect(() => {
    refresh.current = onRefresh;
  });
  useEffect(() => {
    // Set here as well as cleared below, because React's strict mode runs the cleanup and then the
    // effect again in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller === null || !hasRefresh) return;
    let startY: number | null = null;
    let pulled = 0;

    const begin = (y: number) => {
      // Decided once, at the start: a gesture begun further down the list never turns into a pull,
      // even if it reaches the top.
      startY = !busy.current && scroller.scrollTop <= 0 ? y : null;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      // A drag of 100 px gives 50 and reloads nothing on release; 128 px gives 64, just enough.
      // Upward drags stay at 0.
      pulled = Math.min(PULL_MAX, Math.max(0, (y - startY) * PULL_RESISTANCE));
      setPull(pulled);
    };
    const end = () => {
      // The mouse release is heard on the whole window, so releases that began no pull here end at
      // this line.
      if (startY === null) return;
      startY = null;
      setPull(0);
      const run = refresh.current;
      if (pulled < PULL_TO_REFRESH_DISTANCE || run === null) return;
      busy.current = true;
      setRefreshing(true);
      // Starting from a resolved promise turns a synchronous throw of the callback into a
      // rejection too, so `busy` is released whichever way the reload fails.
      void Promise.resolve()
        .then(run)
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          if (mounted.current) setRefreshing(false);
        });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined) move(touch.clientY);
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touches raise pointer events as well; keeping to the mouse here stops a finger from being
      // handled twice.
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: true });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('pointerdown', onPointerDown);
    // On the window, so a drag that leaves the scroll area is still followed and ended.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scrollerRef, hasRefresh]);

  return { pull, refreshing };
}
