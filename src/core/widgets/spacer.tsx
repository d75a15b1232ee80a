// The one spacer of the screens: an empty, hidden box of a number of spacing steps.
import Box from '@mui/material/Box';

export interface SpacerProps {
  /** Steps of the theme's spacing (4 pixels each). */
  readonly size?: number;
  /** Across the line instead of down the page. */
  readonly inline?: boolean;
  /** Takes the room that is left, pushing what follows to the end. */
  readonly grow?: boolean;
}

export function Spacer({ size = 0, inline = false, grow = false }: SpacerProps) {
  return (
    <Box
      aria-hidden
      sx={grow ? { flex: '1 1 auto' } : { [inline ? 'inlineSize' : 'blockSize']: (t) => t.spacing(size), flexShrink: 0 }}
    />
  );
}
