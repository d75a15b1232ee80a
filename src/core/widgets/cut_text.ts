// A name, or any text a record holds, cut with an ellipsis takes its own direction on the very
// element that cuts it (`dir="auto"` there, no <bdi> inside it): the ellipsis then falls at the end
// of the text's own direction. On an Arabic screen a Latin class name keeps its beginning
// ("CM1 franco-a…"), where an isolate inside a right-to-left box lost it ("…franco-arabe", which
// two classes share); an Arabic name on a French screen likewise. Whatever way it reads, the text
// stays on the side where the screen's lines begin.

/** Aligned as its parent's lines are, although the element reads in its own direction. */
export const alignedWithParent = {
  textAlign: '-webkit-match-parent',
  '@supports (text-align: match-parent)': { textAlign: 'match-parent' },
} as const;

/** One line, cut with an ellipsis; the element carries `dir="auto"`. */
export const cutOneLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  ...alignedWithParent,
} as const;

/**
 * At most `lines` lines, the last one cut with an ellipsis; the element carries `dir="auto"`.
 * Centred lines stay centred.
 */
export function cutLines(lines: number, { centred = false }: { readonly centred?: boolean } = {}) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
    ...(centred ? { textAlign: 'center' } : alignedWithParent),
  } as const;
}
