// One line of text that never wraps: when it is wider than its space it is scaled down as a whole,
// never up, and stays on the start side. Labels of buttons and tight headers use it so a long
// French or Arabic text fits a phone's width instead of spilling or breaking the layout.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useIsRtl } from './widget_support';

type ShrinkTextAlign = 'start' | 'center' | 'end';

interface ShrinkTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly align?: ShrinkTextAlign;
  /**
   * "auto" for data (figures, numbers, names) whose own characters decide their direction, so
   * "1 248" or "+221 77 123 45 67" is not reordered on an Arabic screen. Sentences keep the
   * screen's direction: an Arabic one may well begin with a Latin name.
   */
  readonly textDirection?: 'auto' | 'ltr' | 'rtl';
}

/** The factor that fits a text of `natural` width into `available`: at most 1. */
function shrinkScale(available: number, natural: number): number {
  if (!(natural > 0) || !(available >= 0) || natural <= available) return 1;
  return available / natural;
}

/** Reads the text's layout and gives the write that fits it. */
function measure(outer: HTMLElement, inner: HTMLElement, themeRtl: boolean): () => void {
  // offsetWidth ignores transforms, so the scale never feeds back into the measure.
  const scale = shrinkScale(outer.clientWidth, inner.offsetWidth);
  const direction = getComputedStyle(outer).direction;
  const rtl = direction === 'rtl' || (direction !== 'ltr' && themeRtl);
  return () => {
    inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    inner.style.transformOrigin = rtl ? 'right center' : 'left center';
  };
}

// One observer for every text on screen. Its reports come after the browser's layout and before
// the paint, so the first frame is already fitted; each report reads every text it names before
// writing any, so a screen of many texts costs one layout rather than one forced layout each.
const measures = new WeakMap<Element, () => () => void>();
let sharedObserver: ResizeObserver | undefined;

function fitAll(entries: readonly ResizeObserverEntry[]): void {
  const writes = [...new Set(entries.map((entry) => measures.get(entry.target)))].map((m) => m?.());
  for (const write of writes) write?.();
}

export function ShrinkText({ text, style, align = 'start', textDirection }: ShrinkTextProps) {
  const outerRef = useRef<HTMLSpanElement>(null);
  const innerRef = useRef<HTMLSpanElement>(null);
  const themeRtl = useIsRtl();

  // Measured and applied straight on the element: a font that finishes loading or a container
  // that narrows changes the scale without re-rendering anything. Observing again after a change
  // of text or direction brings a fresh report.
  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (outer === null || inner === null) return;
    const fit = () => measure(outer, inner, themeRtl);
    if (typeof ResizeObserver === 'undefined') return fit()();
    const shared = (sharedObserver ??= new ResizeObserver(fitAll));
    measures.set(outer, fit);
    measures.set(inner, fit);
    shared.observe(outer);
    shared.observe(inner);
    return () => {
      shared.unobserve(outer);
      shared.unobserve(inner);
    };
  }, [text, themeRtl]);

  return (
    <span
      ref={outerRef}
      style={{
        display: 'block',
        minInlineSize: 0,
        maxInlineSize: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textAlign: align,
        ...style,
      }}
    >
      <span ref={innerRef} dir={textDirection} style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
        {text}
      </span>
    </span>
  );
}
