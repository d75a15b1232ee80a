// The form field of every form, and the password field built on it. The field is outlined, with a
// floating label; it never shows a character counter, and hidden text is always on one line.
import { useId, useState, type ChangeEvent, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import LockOutlineRoundedIcon from '@mui/icons-material/LockOutlineRounded';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { palette } from '../theme/palette';
import { useAppFormField, type FieldValidator, type ValidationMode } from './app_form';
import { IconSlot, useIsRtl } from './widget_support';

export type { FieldValidator, ValidationMode } from './app_form';

/** The keyboard the phone shows for the field. */
export type KeyboardType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'emailAddress' | 'url' | 'name' | 'visiblePassword';

/** What the keyboard's enter key says and does; "next" moves to the next field of the form. */
export type KeyboardAction = 'next' | 'previous' | 'done' | 'go' | 'search' | 'send';

/** Turns what the user typed into what the field keeps; applied in order on every change. */
export type TextInputFormatter = (next: string, previous: string) => string;

export const TextInputFormatters = {
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as TextInputFormatter,
} as const;

let graphemes: Intl.Segmenter | null | undefined;

/** The characters a reader sees: an accented or composed letter, or a letter with its marks, is one. */
export function userCharacters(text: string): string[] {
  graphemes ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (graphemes === null) return Array.from(text);
  return Array.from(graphemes.segment(text), ({ segment }) => segment);
}

/**
 * What an edit from `previous` to `next` leaves under a limit of `maxLength` characters, as a
 * browser's own limit would, but applied to the text the formatters already kept: what the edit
 * inserted is cut at its end to the room left, and the rest of the text stays. The browser's limit
 * would count a pasted "77 000 00 00" before its spaces are dropped and keep "7700000".
 */
export function limitEdit(previous: string, next: string, maxLength: number | undefined): string {
  if (maxLength === undefined || maxLength < 0) return next;
  const after = userCharacters(next);
  if (after.length <= maxLength) return next;
  const before = userCharacters(previous);
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  )
    tail++;
  // The characters around the edit stay; what it inserted gets the room that is left.
  const room = Math.max(0, maxLength - head - tail);
  const inserted = after.slice(head, after.length - tail).slice(0, room);
  return [...after.slice(0, head), ...inserted, ...after.slice(after.length - tail)].join('');
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface AppTextFieldProps {
  /** The text, when the screen keeps it; otherwise the field keeps its own from `defaultValue`. */
  readonly value?: string;
  readonly defaultValue?: string;
  readonly label: string;
  readonly hint?: string;
  /** Drawn at 20 pixels, muted, at the start of the field. */
  readonly icon?: ReactNode;
  /** Takes the icon's place, at its own size (a country code before a phone number). */
  readonly prefix?: ReactNode;
  /** At the end of the field. */
  readonly suffix?: ReactNode;
  readonly hiddenText?: boolean;
  readonly keyboardType?: KeyboardType;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly validator?: FieldValidator;
  readonly onChange?: (value: string) => void;
  /** Number of lines; a field with hidden text has one whatever this says. */
  readonly lines?: number;
  readonly maxLength?: number;
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
  readonly enabled?: boolean;
  readonly keyboardAction?: KeyboardAction;
  readonly inputRef?: Ref<FieldElement>;
  /** The browser's autocomplete tokens ("email", "tel-national", "one-time-code"…). */
  readonly autofillHints?: string;
  readonly validationMode?: ValidationMode;
  readonly name?: string;
}

/** One line when the text is hidden, else the number asked for (at least one). */
export function fieldLines(hiddenText: boolean, lines: number): number {
  if (hiddenText) return 1;
  return Number.isFinite(lines) && lines > 1 ? Math.floor(lines) : 1;
}

interface KeyboardAttributes {
  type: 'text' | 'tel' | 'password';
  /** Addresses and numbers read left to right even on an Arabic screen. */
  leftToRight?: boolean;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';
  autoCapitalize?: 'none' | 'words' | 'sentences';
  spellCheck?: boolean;
  autoCorrect?: 'off';
}

// Kept as type "text" (not "email" or "number") so that the browser does not refuse or reformat
// what the formatters let through; the keyboard comes from inputMode.
function keyboardAttributes(keyboardType: KeyboardType, hiddenText: boolean): KeyboardAttributes {
  const literal = { autoCapitalize: 'none', spellCheck: false, autoCorrect: 'off' } as const;
  if (hiddenText) return { type: 'password', ...literal };
  switch (keyboardType) {
    case 'number':
      return { type: 'text', inputMode: 'numeric', leftToRight: true, ...literal };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal', leftToRight: true, ...literal };
    case 'phone':
      return { type: 'tel', inputMode: 'tel', leftToRight: true, ...literal };
    case 'emailAddress':
      return { type: 'text', inputMode: 'email', leftToRight: true, ...literal };
    case 'url':
      return { type: 'text', inputMode: 'url', leftToRight: true, ...literal };
    case 'visiblePassword':
      return { type: 'text', ...literal };
    case 'name':
      return { type: 'text', autoCapitalize: 'words' };
    case 'multiline':
    case 'text':
      return { type: 'text', autoCapitalize: 'sentences' };
  }
}

const FOCUSABLE_FIELDS =
  'input:not([type="hidden"]):not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly]), select:not([disabled])';

/** The next field of the same form (or page), or null when this one is the last. */
function nextField(from: FieldElement): HTMLElement | null {
  const scope: ParentNode = from.form ?? from.ownerDocument;
  const fields = Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE_FIELDS));
  const index = fields.indexOf(from);
  return index >= 0 ? (fields[index + 1] ?? null) : null;
}

export function AppTextField({
  value,
  defaultValue = '',
  label,
  hint,
  icon,
  prefix,
  suffix,
  hiddenText = false,
  keyboardType = 'text',
  inputFormatters = [],
  validator,
  onChange,
  lines = 1,
  maxLength,
  readOnly = false,
  onTap,
  enabled = true,
  keyboardAction,
  inputRef,
  autofillHints,
  validationMode,
  name,
}: AppTextFieldProps) {
  const [ownText, setOwnText] = useState(defaultValue);
  const fieldId = useId();
  const text = value ?? ownText;
  const { errorText, markChanged, markLeft } = useAppFormField(text, validator, validationMode);
  const rows = fieldLines(hiddenText, lines);
  const keyboard = keyboardAttributes(keyboardType, hiddenText);
  const rtl = useIsRtl();

  const change = (event: ChangeEvent<FieldElement>) => {
    const formatted = inputFormatters.reduce((typed, format) => format(typed, text), event.target.value);
    const next = limitEdit(text, formatted, maxLength);
    setOwnText(next);
    markChanged();
    onChange?.(next);
  };

  const keyDown = (event: KeyboardEvent<FieldElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (readOnly && onTap !== undefined) {
      event.preventDefault();
      onTap();
      return;
    }
    if (keyboardAction === 'next' && rows === 1) {
      event.preventDefault();
      const field = event.currentTarget;
      const next = nextField(field);
      if (next !== null) next.focus();
      else field.blur();
    }
  };

  const start =
    prefix != null ? (
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, marginInlineEnd: 2 }}>{prefix}</Box>
    ) : icon != null ? (
      <InputAdornment position="start">
        <IconSlot size={20} color={palette.mutedText}>
          {icon}
        </IconSlot>
      </InputAdornment>
    ) : undefined;

  const helper = errorText !== null && errorText !== '' ? errorText : undefined;
  // The outlined input with its label and helper, as a text field assembles them, without the
  // select and other variants a text field brings along.
  return (
    <FormControl
      fullWidth
      variant="outlined"
      disabled={!enabled}
      error={errorText !== null}
      sx={{
        '& .MuiInputBase-input': { typography: 'lead', color: palette.text },
        '& .MuiInputBase-input.Mui-disabled': { WebkitTextFillColor: palette.mutedTextLight },
        '& .MuiFormHelperText-root': { marginInline: 1, overflowWrap: 'anywhere' },
      }}
    >
      {label !== undefined && <InputLabel htmlFor={fieldId}>{label}</InputLabel>}
      <OutlinedInput
        id={fieldId}
        name={name}
        label={label}
        placeholder={hint}
        value={text}
        onChange={change}
        // The input's own blur only: the eye button or a country prefix losing the focus is not it.
        onBlur={markLeft}
        inputRef={inputRef}
        autoComplete={autofillHints}
        multiline={rows > 1}
        rows={rows > 1 ? rows : undefined}
        type={keyboard.type}
        startAdornment={start}
        endAdornment={suffix != null ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined}
        onClick={onTap}
        inputProps={{
          // No maxLength here: the browser would cut a paste before the formatters clean it.
          readOnly,
          inputMode: keyboard.inputMode,
          autoCapitalize: keyboard.autoCapitalize,
          spellCheck: keyboard.spellCheck,
          autoCorrect: keyboard.autoCorrect,
          enterKeyHint: keyboardAction,
          onKeyDown: keyDown,
          'aria-describedby': helper !== undefined ? `${fieldId}-helper` : undefined,
          // "+221 77…" or "awa@ecole.sn" typed on an Arabic screen keeps its order, and still sits
          // on the label's side (inline, so the right-to-left style pass leaves it alone).
          ...(keyboard.leftToRight === true && {
            dir: 'ltr',
            style: rtl ? { textAlign: 'right' } : undefined,
          }),
        }}
      />
      {helper !== undefined && <FormHelperText id={`${fieldId}-helper`}>{helper}</FormHelperText>}
    </FormControl>
  );
}

export interface AppPasswordFieldProps {
  readonly value?: string;
  readonly defaultValue?: string;
  readonly label: string;
  readonly validator?: FieldValidator;
  readonly keyboardAction?: KeyboardAction;
  readonly inputRef?: Ref<FieldElement>;
  readonly onChange?: (value: string) => void;
  readonly validationMode?: ValidationMode;
  readonly name?: string;
}

/** A one-line password field with a padlock and an eye button that shows or hides the text. */
export function AppPasswordField({
  value,
  defaultValue,
  label,
  validator,
  keyboardAction,
  inputRef,
  onChange,
  validationMode,
  name,
}: AppPasswordFieldProps) {
  useTr();
  const [hidden, setHidden] = useState(true);
  const eye = (
    <IconButton
      edge="end"
      size="small"
      aria-label={tr(hidden ? 'widgets.show_password' : 'widgets.hide_password')}
      // Keeps the focus, and the keyboard, in the field while the eye is tapped.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => setHidden((was) => !was)}
    >
      <IconSlot size={20} color={palette.mutedText}>
        {hidden ? <VisibilityOutlinedIcon /> : <VisibilityOffOutlinedIcon />}
      </IconSlot>
    </IconButton>
  );
  return (
    <AppTextField
      value={value}
      defaultValue={defaultValue}
      label={label}
      icon={<LockOutlineRoundedIcon />}
      suffix={eye}
      hiddenText={hidden}
      validator={validator}
      keyboardAction={keyboardAction}
      inputRef={inputRef}
      onChange={onChange}
      validationMode={validationMode}
      name={name}
    />
  );
}
