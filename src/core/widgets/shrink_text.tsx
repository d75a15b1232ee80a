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

interface Fitted {
  readonly outer: HTMLElement;
  readonly inner: HTMLElement;
  readonly themeRtl: boolean;
}

/** The scale and origin of one text, read from its layout. */
function measure({ outer, inner, themeRtl }: Fitted): { scale: number; rtl: boolean } {
  // offsetWidth ignores transforms, so the scale never feeds back into the measure.
  const scale = shrinkScale(outer.clientWidth, inner.offsetWidth);
  const direction = getComputedStyle(outer).direction;
  return { scale, rtl: direction === 'rtl' || (direction !== 'ltr' && themeRtl) };
}

function apply(inner: HTMLElement, { scale, rtl }: { scale: number; rtl: boolean }): void {
  inner.style.transform = scale < 1 ? `scale(${scale})` : '';
  inner.style.transformOrigin = rtl ? 'right center' : 'left center';
}

// One observer for every text on screen. Its reports come after the browser's layout and before
// the paint, so the first frame is already fitted; each report reads every text it names before
// writing any, so a screen of many texts costs one layout rather than one forced layout each.
const watched = new Map<Element, Fitted>();
let sharedObserver: { readonly made: typeof ResizeObserver; readonly observer: ResizeObserver } | null =
  null;

function observer(): ResizeObserver {
  // Made again if the page's observer class was replaced (tests stand one in).
  if (sharedObserver?.made === ResizeObserver) return sharedObserver.observer;
  const made = ResizeObserver;
  const shared = new made((entries) => {
    const due = new Set<Fitted>();
    for (const entry of entries) {
      const fitted = watched.get(entry.target);
      if (fitted !== undefined) due.add(fitted);
    }
    const measured = [...due].map((fitted) => [fitted.inner, measure(fitted)] as const);
    for (const [inner, fit] of measured) apply(inner, fit);
  });
  sharedObserver = { made, observer: shared };
  return shared;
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
    const fitted: Fitted = { outer, inner, themeRtl };
    if (typeof ResizeObserver === 'undefined') {
      apply(inner, measure(fitted));
      return;
    }
    const shared = observer();
    watched.set(outer, fitted);
    watched.set(inner, fitted);
    shared.observe(outer);
    shared.observe(inner);
    return () => {
      shared.unobserve(outer);
      shared.unobserve(inner);
      watched.delete(outer);
      watched.delete(inner);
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
