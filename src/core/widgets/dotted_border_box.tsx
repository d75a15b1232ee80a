// A box with a dashed, rounded outline drawn over its content: upload zones and the buttons that
// add an item. The outline lies wholly inside the box; its dashes run along the outline from one
// starting point and the last one is cut short where the outline ends.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { palette } from '../theme/palette';

interface DottedBorderBoxProps {
  readonly children?: ReactNode;
  readonly color?: string;
  readonly radius?: number;
  readonly strokeWidth?: number;
  readonly dash?: number;
  readonly gap?: number;
  /** Inner space on every side; with some, the content is centred inside it. */
  readonly padding?: number;
}

/** A stretch of the outline, as distances from its starting point. */
interface DashStretch {
  readonly start: number;
  readonly end: number;
}

/**
 * The dashes along an outline of a given length. A dash of no length draws nothing (it would
 * never get anywhere); a negative gap counts as none.
 */
export function dashStretches(length: number, dash: number, gap: number): DashStretch[] {
  if (!(length > 0) || !(dash > 0)) return [];
  const step = gap > 0 ? gap : 0;
  const stretches: DashStretch[] = [];
  let start = 0;
  while (start < length) {
    const end = Math.min(start + dash, length);
    stretches.push({ start, end });
    start = end + step;
  }
  return stretches;
}

type Point = readonly [number, number];

interface Piece {
  readonly length: number;
  /** The point at a distance from the piece's start. */
  at(distance: number): Point;
  /** Path command drawing from the current point to the point at a distance. */
  to(distance: number): string;
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);
const pt = ([x, y]: Point) => `${fmt(x)} ${fmt(y)}`;

function line(from: Point, to: Point): Piece {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  const at = (d: number): Point => {
    const t = length === 0 ? 0 : d / length;
    return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
  };
  return { length, at, to: (d) => `L ${pt(at(d))}` };
}

// A quarter circle, clockwise on screen from angle a0 (radians).
function quarter(cx: number, cy: number, r: number, a0: number): Piece {
  const at = (d: number): Point => {
    const a = a0 + (r === 0 ? 0 : d / r);
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  };
  return { length: (Math.PI / 2) * r, at, to: (d) => `A ${fmt(r)} ${fmt(r)} 0 0 1 ${pt(at(d))}` };
}

/** The outline of a rounded rectangle, clockwise from the end of its top-left corner. */
function outlinePieces(left: number, top: number, right: number, bottom: number, r: number): Piece[] {
  const h = Math.PI / 2;
  return [
    line([left + r, top], [right - r, top]),
    quarter(right - r, top + r, r, -h),
    line([right, top + r], [right, bottom - r]),
    quarter(right - r, bottom - r, r, 0),
    line([right - r, bottom], [left + r, bottom]),
    quarter(left + r, bottom - r, r, h),
    line([left, bottom - r], [left, top + r]),
    quarter(left + r, top + r, r, 2 * h),
  ].filter((piece) => piece.length > 0);
}

/** The SVG path of the dashed outline of a box of the given size; empty when there is nothing to draw. */
export function dashedOutlinePath(
  width: number,
  height: number,
  radius: number,
  strokeWidth: number,
  dash: number,
  gap: number,
): string {
  const half = strokeWidth / 2;
  const [left, top, right, bottom] = [half, half, width - half, height - half];
  if (!(right > left) || !(bottom > top)) return '';
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  const pieces = outlinePieces(left, top, right, bottom, r);
  const total = pieces.reduce((sum, piece) => sum + piece.length, 0);

  const commands: string[] = [];
  for (const { start, end } of dashStretches(total, dash, gap)) {
    let offset = 0;
    let begun = false;
    for (const piece of pieces) {
      const from = Math.max(start, offset) - offset;
      const to = Math.min(end, offset + piece.length) - offset;
      if (to > from) {
        if (!begun) commands.push(`M ${pt(piece.at(from))}`);
        commands.push(piece.to(to));
        begun = true;
      }
      offset += piece.length;
      if (offset >= end) break;
    }
  }
  return commands.join(' ');
}

export function DottedBorderBox({
  children,
  color = palette.primary,
  radius = 12,
  strokeWidth = 1.5,
  dash = 5,
  gap = 4,
  padding = 0,
}: DottedBorderBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  const pathRef = useRef<SVGPathElement>(null);

  // Drawn straight on the element: a change of size redraws the outline without re-rendering the
  // content, and nothing is redrawn while size and look stay the same.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const svg = svgRef.current;
    const path = pathRef.current;
    if (box === null || svg === null || path === null) return;
    let drawn = '';
    const draw = () => {
      const width = box.offsetWidth;
      const height = box.offsetHeight;
      const key = `${width}x${height}`;
      if (key === drawn) return;
      drawn = key;
      svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
      path.setAttribute('d', dashedOutlinePath(width, height, radius, strokeWidth, dash, gap));
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(box);
    return () => observer.disconnect();
  }, [radius, strokeWidth, dash, gap]);

  return (
    <Box
      ref={boxRef}
      sx={[
        { position: 'relative', minInlineSize: 0 },
        padding > 0 && {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${padding}px`,
          boxSizing: 'border-box',
        },
      ]}
    >
      {children}
      <svg
        ref={svgRef}
        aria-hidden
        focusable="false"
        style={{
          position: 'absolute',
          inset: 0,
          inlineSize: '100%',
          blockSize: '100%',
          pointerEvents: 'none',
        }}
      >
        <path ref={pathRef} fill="none" stroke={color} strokeWidth={strokeWidth} />
      </svg>
    </Box>
  );
}
