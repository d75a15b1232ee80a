// The initials square of a payee, shared by the withdrawal flow and the payee screens. The same
// name always gets the same colours, so a payee is recognised from one list to the next.
import Box from '@mui/material/Box';
import { palette } from '@/core/theme/palette';

/** Background and letters, picked by the name's code units. */
const COLOUR_PAIRS: readonly { readonly background: string; readonly letters: string }[] = [
  { background: palette.successTint, letters: palette.primary },
  { background: palette.infoTint, letters: palette.info },
  { background: palette.queuedTint, letters: palette.queued },
];

let graphemes: Intl.Segmenter | undefined;

/** The user-perceived characters of a text: an accent written apart or an emoji stays whole. */
function charactersOf(text: string): string[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/** Two letters of one word, or the first of the first two words; "?" for a blank name. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  const [first, second] = words;
  if (first === undefined) return '?';
  if (second === undefined) return charactersOf(first).slice(0, 2).join('').toUpperCase();
  return `${charactersOf(first)[0] ?? ''}${charactersOf(second)[0] ?? ''}`.toUpperCase();
}

/** The pair's index: the code units of the whole name, blanks included, modulo 3. */
export function avatarColourIndex(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return sum % COLOUR_PAIRS.length;
}

export interface BeneficiaryAvatarProps {
  readonly name: string;
  /** The square's side in pixels. */
  readonly size: number;
}

export function BeneficiaryAvatar({ name, size }: BeneficiaryAvatarProps) {
  const colours = COLOUR_PAIRS[avatarColourIndex(name)]!;
  return (
    <Box
      aria-hidden
      data-colour-pair={avatarColourIndex(name)}
      sx={{
        inlineSize: size,
        blockSize: size,
        flexShrink: 0,
        borderRadius: `${0.29 * size}px`,
        backgroundColor: colours.background,
        color: colours.letters,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: 0.37 * size,
        lineHeight: 1,
      }}
    >
      {initialsOf(name)}
    </Box>
  );
}
