// A school's name in French, in Arabic or both. Every screen shows it the same way: the reader's
// language when that name exists, else the other one, each set in its own writing direction, and,
// where there is room, the other name under it. The forms ask for at least one of the two.
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { useLanguage } from '../locale/use_language';
import { palette } from '../theme/palette';

type TextDirection = 'ltr' | 'rtl';

/** The language code of the screen's locale ("fr", "ar", "ar-SN"…); none when there is no locale. */
type ReaderLanguage = string | null | undefined;

function readerIsArabic(reader: ReaderLanguage): boolean {
  if (reader == null || reader === '') return false;
  try {
    // Intl.Locale canonicalises the tag, deprecated language codes included.
    return new Intl.Locale(reader).language === 'ar';
  } catch {
    return false;
  }
}

function kept(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

export class SchoolName {
  readonly fr: string | undefined;
  readonly ar: string | undefined;

  /** Each name is trimmed; one that is empty after trimming counts as missing. */
  constructor(fr?: string | null, ar?: string | null) {
    this.fr = kept(fr);
    this.ar = kept(ar);
    Object.freeze(this);
  }

  private shown(reader: ReaderLanguage): string | undefined {
    return readerIsArabic(reader) ? (this.ar ?? this.fr) : (this.fr ?? this.ar);
  }

  /** The name to show first: the reader's language, else the other one, else the fallback. */
  primary(reader: ReaderLanguage, fallback: string): string {
    return this.shown(reader) ?? fallback;
  }

  /** The other name, only when the school has both. */
  secondary(reader: ReaderLanguage): string | undefined {
    if (this.fr === undefined || this.ar === undefined) return undefined;
    return readerIsArabic(reader) ? this.fr : this.ar;
  }

  /** Right to left exactly when the name shown first is the Arabic one; the fallback reads left to right. */
  primaryDirection(reader: ReaderLanguage): TextDirection {
    const showsArabic = readerIsArabic(reader)
      ? this.ar !== undefined
      : this.fr === undefined && this.ar !== undefined;
    return showsArabic ? 'rtl' : 'ltr';
  }

  /** The secondary is the French name for an Arabic reader and the Arabic name for anyone else. */
  secondaryDirection(reader: ReaderLanguage): TextDirection {
    return readerIsArabic(reader) ? 'ltr' : 'rtl';
  }

  /** The value of a detail row: the first name, and the other one on the next line. */
  detailValue(reader: ReaderLanguage, fallback = ''): string {
    const primary = this.primary(reader, fallback);
    const secondary = this.secondary(reader);
    return secondary === undefined ? primary : `${primary}\n${secondary}`;
  }
}

/** Font and colour of a name; layout and direction are the parts' own. */
export type NameTextStyle = Pick<
  CSSProperties,
  'color' | 'fontFamily' | 'fontSize' | 'fontStyle' | 'fontWeight' | 'letterSpacing' | 'lineHeight'
>;

/** Alignments relative to the name's own direction, so that a part mirrors with its text. */
type NameTextAlign = 'start' | 'end' | 'center';

function clampedLines(maxLines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: Math.max(1, Math.floor(maxLines)),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  };
}

interface SchoolNameTextProps {
  readonly name: SchoolName;
  readonly style?: NameTextStyle;
  readonly maxLines?: number;
  readonly fallback?: string;
  readonly align?: NameTextAlign;
}

/** The first name alone, cut with an ellipsis after `maxLines`; nothing at all when it is empty. */
export function SchoolNameText({ name, style, maxLines = 2, fallback = '', align }: SchoolNameTextProps) {
  const reader = useLanguage();
  const primary = name.primary(reader, fallback);
  if (primary === '') return null;
  return (
    <Box
      component="span"
      dir={name.primaryDirection(reader)}
      style={{ ...clampedLines(maxLines), textAlign: align ?? 'start', ...style }}
    >
      {primary}
    </Box>
  );
}

interface SchoolNameBlockProps {
  readonly name: SchoolName;
  readonly primaryStyle?: NameTextStyle;
  readonly secondaryColor?: string;
  readonly fallback?: string;
}

/** Both names, one under the other, aligned on the side where the first name begins. */
export function SchoolNameBlock({
  name,
  primaryStyle,
  secondaryColor = palette.mutedText,
  fallback = '',
}: SchoolNameBlockProps) {
  const reader = useLanguage();
  const primaryDirection = name.primaryDirection(reader);
  const secondary = name.secondary(reader);
  const secondaryDirection = name.secondaryDirection(reader);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', inlineSize: '100%', gap: '1px' }}
    >
      <Box component="span" dir={primaryDirection} style={{ textAlign: 'start', ...primaryStyle }}>
        {name.primary(reader, fallback)}
      </Box>
      {secondary !== undefined && (
        <Box
          component="span"
          dir={secondaryDirection}
          style={{
            // The same side as the first name, seen from the secondary's own direction.
            textAlign: secondaryDirection === primaryDirection ? 'start' : 'end',
            ...primaryStyle,
            fontSize: 12.75,
            fontWeight: 600,
            lineHeight: 1.5,
            color: secondaryColor,
          }}
        >
          {secondary}
        </Box>
      )}
    </Box>
  );
}
