// The frame of every sheet that rises from the bottom of the screen: white, top corners rounded,
// a grab handle (unless the sheet goes without), inside the safe area and above the on-screen
// keyboard. A resizable sheet opens at a share of the screen's height and its handle drags it
// between two bounds; pulled well below the lower one it closes. Any other sheet takes the height
// its content needs, up to a limit, and scrolls when its content is taller.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { palette } from '../theme/palette';

/** Shares of the screen's visible height. */
export interface SheetHeights {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** How far below its lower bound a sheet is pulled before it closes, as a share of the screen. */
export const CLOSE_PULL = 0.1;

/**
 * The share a drag leaves the sheet at, within its bounds, or null when the drag pulled it far
 * enough below the lower bound to close it. `dy` is the pointer's travel downwards, in pixels.
 */
export function draggedShare(
  start: number,
  dy: number,
  screenHeight: number,
  heights: SheetHeights,
): number | null {
  const share = start - dy / Math.max(1, screenHeight);
  if (share < heights.min - CLOSE_PULL) return null;
  return Math.min(heights.max, Math.max(heights.min, share));
}

// The part of the page hidden under the keyboard. The Android WebView shrinks the whole window for
// the keyboard (nothing is hidden, nothing to lift); a browser may shrink only the visual viewport,
// which leaves a bottom-anchored sheet under the keyboard unless it is lifted by that much.
function hiddenBelow(): number {
  const viewport = window.visualViewport;
  if (viewport == null) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribeViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

function useKeyboardLift(): number {
  return useSyncExternalStore(subscribeViewport, hiddenBelow, () => 0);
}

export interface BottomSheetProps {
  readonly open: boolean;
  /** Escape, a tap outside, the back button, or a pull far down. */
  readonly onClose: () => void;
  readonly onExited?: () => void;
  /** The id of the sheet's title. */
  readonly labelledBy: string;
  /** Resizable by its handle; otherwise as tall as its content, up to `maxShare`. */
  readonly heights?: SheetHeights;
  readonly maxShare?: number;
  readonly radius?: number;
  /** Inner space above the handle (above the content without one), at the sides and below, in pixels. */
  readonly padding?: { readonly top: number; readonly sides: number; readonly bottom: number };
  /** The grab handle at the top; a resizable sheet always has it. */
  readonly handle?: boolean;
  /** Of the grab handle, in pixels. */
  readonly handleWidth?: number;
  /** While the sheet waits for an answer (assistive technologies are told). */
  readonly busy?: boolean;
  /**
   * While true, neither a tap outside, nor escape, nor a pull closes the sheet (a write on its way,
   * whose outcome the caller must hear). The back action is the overlay's to refuse.
   */
  readonly refuseClosing?: boolean;
  readonly children: ReactNode;
}

const DEFAULT_PADDING = { top: 12, sides: 16, bottom: 16 } as const;

export function BottomSheet({
  open,
  onClose,
  onExited,
  labelledBy,
  heights,
  maxShare = 0.9,
  radius = 20,
  padding = DEFAULT_PADDING,
  handle = true,
  handleWidth = 40,
  busy = false,
  refuseClosing = false,
  children,
}: BottomSheetProps) {
  const withHandle = handle || heights !== undefined;
  const lift = useKeyboardLift();
  const [share, setShare] = useState(heights?.initial ?? maxShare);
  const drag = useRef<{ pointer: number; y: number; share: number } | null>(null);

  const visible = `(100% - ${lift}px)`;
  const sizing =
    heights === undefined
      ? { maxBlockSize: `calc(${maxShare} * ${visible})` }
      : { blockSize: `calc(${share} * ${visible})` };

  const handlers =
    heights === undefined
      ? {}
      : {
          onPointerDown: (event: PointerEvent<HTMLElement>) => {
            drag.current = { pointer: event.pointerId, y: event.clientY, share };
            event.currentTarget.setPointerCapture?.(event.pointerId);
          },
          onPointerMove: (event: PointerEvent<HTMLElement>) => {
            const start = drag.current;
            if (start === null || start.pointer !== event.pointerId) return;
            const next = draggedShare(
              start.share,
              event.clientY - start.y,
              window.innerHeight - lift,
              heights,
            );
            setShare(next ?? heights.min);
          },
          onPointerUp: (event: PointerEvent<HTMLElement>) => {
            const start = drag.current;
            drag.current = null;
            if (start === null || start.pointer !== event.pointerId) return;
            const next = draggedShare(
              start.share,
              event.clientY - start.y,
              window.innerHeight - lift,
              heights,
            );
            if (next === null && !refuseClosing) onClose();
          },
          onPointerCancel: () => {
            drag.current = null;
          },
        };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={refuseClosing ? undefined : onClose}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': labelledBy,
          'aria-busy': busy || undefined,
          sx: {
            ...sizing,
            insetBlockEnd: `${lift}px`,
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            overflowX: 'hidden',
            // A list inside the sheet scrolls by itself; content that has no list of its own and
            // is taller than the sheet (a small screen in landscape, the keyboard up) scrolls here.
            overflowY: 'auto',
            backgroundColor: palette.white,
            borderStartStartRadius: radius,
            borderStartEndRadius: radius,
            paddingBlockStart: withHandle ? undefined : `${padding.top}px`,
            // The safe area, except at the top, which the sheet never reaches, and at the bottom
            // while the sheet stands on the keyboard; the same on both sides, so it holds
            // whichever side the screen reads from.
            paddingBlockEnd:
              lift > 0
                ? `${padding.bottom}px`
                : `calc(${padding.bottom}px + env(safe-area-inset-bottom, 0px))`,
            paddingInline: `calc(${padding.sides}px + max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px)))`,
          },
        },
      }}
    >
      {withHandle && (
        <Box
          aria-hidden
          data-sheet-handle=""
          {...handlers}
          sx={{
            flexShrink: 0,
            display: 'flex',
            justifyContent: 'center',
            paddingBlock: `${padding.top}px 12px`,
            touchAction: heights === undefined ? undefined : 'none',
            cursor: heights === undefined ? undefined : 'grab',
          }}
        >
          <Box
            sx={{
              inlineSize: handleWidth,
              blockSize: 4,
              borderRadius: '2px',
              backgroundColor: palette.border,
            }}
          />
        </Box>
      )}
      {children}
    </Drawer>
  );
}
