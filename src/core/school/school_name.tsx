// A school's name in French, in Arabic or both. Every screen shows it the same way: the reader's
// language when that name exists, else the other one, each set in its own writing direction, and,
// where there is room, the other name under it. The forms ask for at least one of the two.
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ApartmentIcon from '@mui/icons-material/Apartment';
import { tr, type TrOptions } from '../locale/tr';
import { useLanguage } from '../locale/use_language';
import { palette } from '../theme/palette';
import { SchoolTypeDto } from './school_type';

export type TextDirection = 'ltr' | 'rtl';

/** The language code of the screen's locale ("fr", "ar", "ar-SN"…); none when there is no locale. */
export type ReaderLanguage = string | null | undefined;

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

// The texts of these parts live in their own table until it joins the main one; the cast is a
// no-op then.
type OwnKey =
  | 'school_info.name_fr'
  | 'school_info.name_ar'
  | 'school_info.name_hint'
  | 'school_info.name_required_one'
  | 'errors.min_length'
  | 'school_type.label'
  | 'school_type.choose'
  | 'school_type.hint'
  | 'school_type.required';

const text = (key: OwnKey, options?: TrOptions): string => tr(key, options);

/** Font and colour of a name; layout and direction are the parts' own. */
export type NameTextStyle = Pick<
  CSSProperties,
  'color' | 'fontFamily' | 'fontSize' | 'fontStyle' | 'fontWeight' | 'letterSpacing' | 'lineHeight'
>;

/** Alignments relative to the name's own direction, so that a part mirrors with its text. */
export type NameTextAlign = 'start' | 'end' | 'center';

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

export interface SchoolNameTextProps {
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

export interface SchoolNameBlockProps {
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

/** Result of a field validator: null when valid, "" when invalid without a message of its own. */
export type FieldError = string | null;

const NAME_MAX_LENGTH = 200;

let graphemes: Intl.Segmenter | undefined;

// What the user sees as one character: a letter with its vowel marks counts once.
function characterCount(value: string): number {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let count = 0;
  for (const _ of graphemes.segment(value)) count++;
  return count;
}

function validateOwnName(own: string): FieldError {
  // Empty is fine here: the other name is there.
  return characterCount(own.trim()) === 1 ? text('errors.min_length', { args: ['2'] }) : null;
}

/** When both names are empty the French field is marked without a message: the Arabic one carries it. */
export function validateSchoolNameFr(fr: string, ar: string): FieldError {
  if (fr.trim() === '' && ar.trim() === '') return '';
  return validateOwnName(fr);
}

export function validateSchoolNameAr(fr: string, ar: string): FieldError {
  if (fr.trim() === '' && ar.trim() === '') return text('school_info.name_required_one');
  return validateOwnName(ar);
}

export function schoolNamesAreValid(fr: string, ar: string): boolean {
  return validateSchoolNameFr(fr, ar) === null && validateSchoolNameAr(fr, ar) === null;
}

export interface SchoolNameFieldsProps {
  readonly frName: string;
  readonly arName: string;
  readonly onFrNameChange: (value: string) => void;
  readonly onArNameChange: (value: string) => void;
  /** Set by the form once it has been submitted: the fields then show what is wrong. */
  readonly showErrors?: boolean;
  readonly gap?: number;
}

/** The French and the Arabic name of a school, at least one of them required. */
export function SchoolNameFields({
  frName,
  arName,
  onFrNameChange,
  onArNameChange,
  showErrors = false,
  gap = 12,
}: SchoolNameFieldsProps) {
  useLanguage();
  const frError = showErrors ? validateSchoolNameFr(frName, arName) : null;
  const arError = showErrors ? validateSchoolNameAr(frName, arName) : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <TextField
        fullWidth
        label={text('school_info.name_fr')}
        value={frName}
        onChange={(event) => onFrNameChange(event.target.value)}
        error={frError !== null}
        helperText={frError === null || frError === '' ? undefined : frError}
        slotProps={{ htmlInput: { maxLength: NAME_MAX_LENGTH } }}
      />
      <Box sx={{ blockSize: `${gap}px` }} />
      <TextField
        fullWidth
        label={text('school_info.name_ar')}
        value={arName}
        onChange={(event) => onArNameChange(event.target.value)}
        error={arError !== null}
        helperText={arError === null || arError === '' ? undefined : arError}
        // Arabic is typed from the right whatever the reader's language.
        slotProps={{ htmlInput: { maxLength: NAME_MAX_LENGTH, dir: 'rtl' } }}
      />
      <Box
        component="p"
        sx={{ marginBlock: '6px 0', fontSize: 12.5, lineHeight: 1.4, color: palette.mutedText }}
      >
        {text('school_info.name_hint')}
      </Box>
    </Box>
  );
}

export function validateSchoolType(type: SchoolTypeDto | undefined): FieldError {
  return type === undefined ? text('school_type.required') : null;
}

function memberOf(value: unknown): SchoolTypeDto | undefined {
  return SchoolTypeDto.values.find((type) => type === value);
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export interface SchoolTypeFieldProps {
  /** The chosen type; the caller keeps it and passes it back, so the description follows the choice. */
  readonly value: SchoolTypeDto | undefined;
  readonly onChange: (type: SchoolTypeDto) => void;
  /** Set by the form once it has been submitted. */
  readonly showErrors?: boolean;
}

/** The school type drop-down, with the chosen type's description under it. */
export function SchoolTypeField({ value, onChange, showErrors = false }: SchoolTypeFieldProps) {
  useLanguage();
  const error = showErrors ? validateSchoolType(value) : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', inlineSize: '100%' }}>
      <TextField
        select
        fullWidth
        label={text('school_type.label')}
        value={value ?? ''}
        onChange={(event) => {
          const chosen = memberOf(event.target.value);
          if (chosen !== undefined) onChange(chosen);
        }}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <ApartmentIcon
                aria-hidden
                sx={{ fontSize: 20, color: palette.mutedText, marginInlineEnd: '8px' }}
              />
            ),
          },
          select: {
            displayEmpty: true,
            renderValue: (selected) => {
              const shown = memberOf(selected);
              return shown === undefined ? (
                <span style={{ ...oneLine, color: palette.mutedText }}>{text('school_type.choose')}</span>
              ) : (
                <span style={oneLine}>{SchoolTypeDto.label(shown)}</span>
              );
            },
          },
        }}
      >
        {SchoolTypeDto.values.map((type) => (
          <MenuItem key={type} value={type}>
            <span style={oneLine}>{SchoolTypeDto.label(type)}</span>
          </MenuItem>
        ))}
      </TextField>
      <Box
        component="p"
        sx={{ marginBlock: '6px 0', fontSize: 12.5, lineHeight: 1.4, color: palette.mutedText }}
      >
        {value === undefined ? text('school_type.hint') : SchoolTypeDto.description(value)}
      </Box>
    </Box>
  );
}
