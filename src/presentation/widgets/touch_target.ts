// A finger needs about 44 by 44 pixels to hit a control. A control drawn smaller (a chip, a rating
// tile, a one-line field) keeps its look and gets invisible layers that take the taps around it,
// centred on it, so that it answers over at least 44 by 44. The layers are symmetric, so they need
// nothing of their own in right-to-left pages.

/** The least width and height, in pixels, that takes a finger's tap. */
export const MIN_TOUCH_PX = 44;

// Half of what the control lacks of 44 pixels (a percentage of its own size), nothing once it has them.
const GROW = `min(0px, calc(50% - ${MIN_TOUCH_PX / 2}px))`;

/** Rules (`sx` or styled) widening a button's hit area to at least 44 by 44 pixels. */
export const touchTarget = {
  position: 'relative',
  '&::after': { content: '""', position: 'absolute', inset: GROW },
} as const;

/**
 * The same for a text field's frame, whose text must stay under the finger: two bands, above and
 * below the frame, make it at least 44 pixels high. A tap on a band lands on the frame, which
 * focuses its input.
 */
export const fieldTouchTarget = {
  position: 'relative',
  '&::before, &::after': { content: '""', position: 'absolute', insetInline: 0 },
  '&::before': { top: GROW, bottom: '100%' },
  '&::after': { bottom: GROW, top: '100%' },
} as const;
