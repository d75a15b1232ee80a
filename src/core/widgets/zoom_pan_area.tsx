// An area whose content the user can zoom (pinch, wheel, double tap) and move (drag).
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';

interface ZoomPan {
  readonly scale: number;
  /** Offset of the content from the area's centre, in screen pixels. */
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ZoomPan = { scale: 1, x: 0, y: 0 };

interface ScaleBounds {
  readonly min: number;
  readonly max: number;
}

/**
 * The view zoomed by a factor around a focal point (relative to the area's centre), the scale
 * kept within its bounds: the point under the fingers stays under the fingers.
 */
export function zoomAt(
  view: ZoomPan,
  factor: number,
  focalX: number,
  focalY: number,
  bounds: ScaleBounds,
): ZoomPan {
  const scale = Math.min(bounds.max, Math.max(bounds.min, view.scale * factor));
  const ratio = scale / view.scale;
  return { scale, x: focalX - (focalX - view.x) * ratio, y: focalY - (focalY - view.y) * ratio };
}

export function panBy(view: ZoomPan, dx: number, dy: number): ZoomPan {
  return { ...view, x: view.x + dx, y: view.y + dy };
}

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

interface ZoomPanAreaProps extends Partial<ScaleBounds> {
  readonly children: ReactNode;
}

export function ZoomPanArea({ children, min = 0.5, max = 4 }: ZoomPanAreaProps) {
  const [view, setView] = useState<ZoomPan>(IDENTITY);
  const area = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const bounds = { min, max };

  /** A screen point relative to the area's centre. */
  const local = (p: Point): Point => {
    const box = area.current?.getBoundingClientRect();
    if (box === undefined) return p;
    return { x: p.x - (box.left + box.width / 2), y: p.y - (box.top + box.height / 2) };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    if (previous === undefined) return;
    const current = { x: event.clientX, y: event.clientY };
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, current);
    const other = others[0]?.[1];
    if (other === undefined) {
      setView((v) => panBy(v, current.x - previous.x, current.y - previous.y));
      return;
    }
    // Two fingers: zoom by the change of their spread around their middle, and follow the middle.
    const before = middle(previous, other);
    const after = middle(current, other);
    const factor = distance(current, other) / Math.max(1, distance(previous, other));
    const focal = local(after);
    setView((v) =>
      zoomAt(panBy(v, after.x - before.x, after.y - before.y), factor, focal.x, focal.y, bounds),
    );
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const focal = local({ x: event.clientX, y: event.clientY });
    setView((v) => zoomAt(v, Math.exp(-event.deltaY / 400), focal.x, focal.y, bounds));
  };

  const onDoubleClick = (event: { clientX: number; clientY: number }) => {
    const focal = local({ x: event.clientX, y: event.clientY });
    setView((v) => (v.scale === 1 ? zoomAt(v, 2, focal.x, focal.y, bounds) : IDENTITY));
  };

  return (
    <Box
      ref={area}
      data-testid="zoom-pan-area"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={onDoubleClick}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Inline, so the right-to-left styles never flip it: screen offsets are physical.
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        {children}
      </div>
    </Box>
  );
}
