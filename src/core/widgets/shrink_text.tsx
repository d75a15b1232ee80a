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

export function ShrinkText({ text, style, align = 'start', textDirection }: ShrinkTextProps) {
  const outerRef = useRef<HTMLSpanElement>(null);
  const innerRef = useRef<HTMLSpanElement>(null);
  const themeRtl = useIsRtl();

  // Measured and applied straight on the element: a font that finishes loading or a container
  // that narrows changes the scale without re-rendering anything.
  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (outer === null || inner === null) return;
    const fit = () => {
      // offsetWidth ignores transforms, so the scale never feeds back into the measure.
      const scale = shrinkScale(outer.clientWidth, inner.offsetWidth);
      const direction = getComputedStyle(outer).direction;
      const rtl = direction === 'rtl' || (direction !== 'ltr' && themeRtl);
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
      inner.style.transformOrigin = rtl ? 'right center' : 'left center';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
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
