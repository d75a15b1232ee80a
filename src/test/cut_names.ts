// Where a text is cut with an ellipsis, and in which direction: jsdom lays nothing out, but the
// cut is read off the styles, and the direction off the attributes the browser reads.

function cuts(element: Element): boolean {
  const style = getComputedStyle(element);
  const clamp = style.getPropertyValue('-webkit-line-clamp');
  return style.textOverflow === 'ellipsis' || (clamp !== '' && clamp !== 'none');
}

/** The elements whose own text (not their children's) holds `text`. */
function holdersOf(root: ParentNode, text: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('*')].filter((element) =>
    [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.includes(text),
    ),
  );
}

export interface CutText {
  /** The element that holds the text itself. */
  readonly holder: HTMLElement;
  /** The nearest element around it (itself included) that cuts its lines with an ellipsis. */
  readonly cut: HTMLElement | null;
}

/** Every place `text` is shown under `root`, with the element that cuts it there. */
export function cutsOf(root: ParentNode, text: string): CutText[] {
  return holdersOf(root, text).map((holder) => {
    let cut: HTMLElement | null = holder;
    while (cut !== null && !cuts(cut)) cut = cut.parentElement;
    return { holder, cut };
  });
}

/**
 * How a shown text is cut: "own direction" when the element that cuts it holds it directly and
 * takes its direction from it (dir="auto", or a <bdi>), so its ellipsis falls at the text's own
 * end; "screen direction" when it is cut in the direction of what holds it; "not cut".
 */
export function cutDirection({ holder, cut }: CutText): 'own direction' | 'screen direction' | 'not cut' {
  if (cut === null) return 'not cut';
  const own =
    cut === holder &&
    (cut.getAttribute('dir') === 'auto' || (cut.tagName === 'BDI' && !cut.hasAttribute('dir')));
  return own ? 'own direction' : 'screen direction';
}
