// The one phone input of the app: a country prefix (flag and dial code) and the national part, and
// one value for the screen, the international form (+221…) or the national digits alone. A field
// locked to Senegal, where mobile money and SMS work, keeps its prefix and takes digits only. A
// number can come from the phone book, chosen in the contact sheet.
import ArrowDropDownRoundedIcon from '@mui/icons-material/ArrowDropDownRounded';
import ContactsRoundedIcon from '@mui/icons-material/ContactsRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { useLayoutEffect, useRef, useState, type ClipboardEvent, type Ref } from 'react';
import type { Country } from '../data/countries';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { debugLog } from '../log';
import { palette } from '../theme/palette';
import { PhoneNumbers } from '../utils/phone_number';
import {
  AppTextField,
  type FieldValidator,
  type KeyboardAction,
  type TextInputFormatter,
  type ValidationMode,
} from './app_text_field';
import { CountryFlagImage } from './country_flag_image';
import { useScreenContext } from './screen_context';

export const PHONE_HINT = '77 000 00 00';

// The sheets arrive with their first opening; a failed load leaves the field as it was.
function reportPickFailure(error: unknown): void {
  debugLog(`[phone] choix impossible : ${String(error)}`);
}

/** How long the refusal of a picked contact stays on screen. */
const REFUSAL_NOTICE_MS = 5_000;

const digitsOnly: TextInputFormatter = (next) => next.replace(/\D+/g, '');
const digitsAndSpaces: TextInputFormatter = (next) => next.replace(/[^0-9 ]+/g, '');

/** The input rules in force: the given ones, else digits only when locked, else digits and spaces. */
export function phoneInputRules(
  inputFormatters: readonly TextInputFormatter[] | undefined,
  senegalOnly: boolean,
): readonly TextInputFormatter[] {
  return inputFormatters ?? [senegalOnly ? digitsOnly : digitsAndSpaces];
}

/**
 * A text put in whole through the field's rules, as if typed into an empty field; then, past
 * `maxLength`, only its last characters are kept (a picked contact, unlike typing, keeps its end).
 */
export function applyFieldRules(
  text: string,
  maxLength: number | undefined,
  rules: readonly TextInputFormatter[],
): string {
  const ruled = rules.reduce((current, rule) => rule(current, ''), text);
  return maxLength !== undefined && ruled.length > maxLength ? ruled.slice(ruled.length - maxLength) : ruled;
}

/** The country and national part a bound value stands for; a locked field reads any number as Senegal's. */
export function parseBoundValue(value: string, senegalOnly: boolean): { country: Country; national: string } {
  const parsed = PhoneNumbers.parse(value);
  return { country: senegalOnly ? PhoneNumbers.defaultCountry : parsed.country, national: parsed.national };
}

/** The value the field gives the screen for a shown country and national text. */
export function emittedValue(country: Country, shown: string, emitNational: boolean): string {
  const text = shown.trim();
  if (emitNational) return text;
  // Spaces typed in the national part stay: "77 000 00 00" gives "+22177 000 00 00".
  return text === '' ? '' : `+${country.dial}${text}`;
}

/** What a paste into the field comes to. */
export type PasteOutcome =
  /** A piece of a national number: the field's own rules take it as typed. */
  | { readonly kind: 'asTyped' }
  /** A whole number: the field shows this country and national part. */
  | { readonly kind: 'number'; readonly country: Country; readonly national: string }
  /** A locked field refuses another country's number. */
  | { readonly kind: 'foreign'; readonly country: Country }
  /** A locked field refuses a national part longer than it holds. */
  | { readonly kind: 'tooLong'; readonly max: number };

export interface PasteTarget {
  /** The national part shown, and the selection the paste replaces. */
  readonly shown: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  readonly country: Country;
  readonly senegalOnly: boolean;
  readonly maxLength: number | undefined;
  readonly rules: readonly TextInputFormatter[];
}

/**
 * Reads pasted text through the phone-number rules. A number with its international prefix ("+" or
 * "00") is a whole number and replaces the field's text; in a locked field any paste is read with
 * what it lands in, so "221 77…" loses its dial code, and a number longer than the field is refused
 * rather than cut: cut, it would be another person's number.
 */
export function readPastedNumber(pasted: string, target: PasteTarget): PasteOutcome {
  const international = pasted.trim().startsWith('+') || pasted.replace(/\D/g, '').startsWith('00');
  if (!international && !target.senegalOnly) return { kind: 'asTyped' };
  const text = international
    ? pasted
    : target.shown.slice(0, target.selectionStart) + pasted + target.shown.slice(target.selectionEnd);
  const parsed = PhoneNumbers.parse(text, { fallback: target.country });
  if (!target.senegalOnly) {
    // As a picked contact: the number's own country, held to the field's length.
    const national = applyFieldRules(parsed.national, target.maxLength, target.rules);
    return { kind: 'number', country: parsed.country, national };
  }
  if (parsed.country.iso !== 'SN') return { kind: 'foreign', country: parsed.country };
  const national = applyFieldRules(parsed.national, undefined, target.rules);
  if (target.maxLength !== undefined && national.length > target.maxLength) {
    return { kind: 'tooLong', max: target.maxLength };
  }
  return { kind: 'number', country: target.country, national };
}

// ---- The field ----

interface CountryPrefixProps {
  readonly country: Country;
  readonly locked: boolean;
  readonly onTap: () => void;
}

function CountryPrefix({ country, locked, onTap }: CountryPrefixProps) {
  const content = (
    <>
      <CountryFlagImage code={country.iso} size={16} />
      <Typography
        variant="leadStrong"
        component="span"
        dir="ltr"
        sx={{
          marginInlineStart: '6px',
          lineHeight: 1,
          color: locked ? palette.mutedText : palette.text,
        }}
      >
        +{country.dial}
      </Typography>
      {!locked && <ArrowDropDownRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.mutedText }} />}
      <Box
        component="span"
        aria-hidden
        sx={{ marginInlineStart: 1, inlineSize: '1px', blockSize: 22, backgroundColor: palette.border }}
      />
    </>
  );
  const layout = {
    display: 'inline-flex',
    alignItems: 'center',
    paddingBlock: 1,
    paddingInline: 1,
    borderRadius: '8px',
  };
  if (locked) {
    return (
      <Tooltip title={tr('phone.locked_senegal')} describeChild enterTouchDelay={0} leaveTouchDelay={4_000}>
        <Box
          component="span"
          role="img"
          aria-label={`${country.name} +${country.dial}`}
          data-phone-prefix=""
          sx={layout}
        >
          {content}
        </Box>
      </Tooltip>
    );
  }
  return (
    <ButtonBase
      data-phone-prefix=""
      onClick={onTap}
      aria-label={`${tr('phone.country_title')} : ${country.name} +${country.dial}`}
      sx={layout}
    >
      {content}
    </ButtonBase>
  );
}

export interface PhoneFieldProps {
  /** The bound text: read at start and whenever the screen changes it. */
  readonly value: string;
  /** Receives the field's value after every edit, country choice and contact pick. */
  readonly onChange: (value: string) => void;
  readonly label: string;
  readonly hint?: string;
  /** Checks the value the field gives the screen, not the text it shows. */
  readonly validator?: FieldValidator;
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly keyboardAction?: KeyboardAction;
  readonly validationMode?: ValidationMode;
  /** Most characters of the national part. */
  readonly maxLength?: number;
  /** Replace the default input rules. */
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** Shows the contacts button under the field. */
  readonly allowContacts?: boolean;
  /** The country is Senegal and cannot change; the input takes digits only. */
  readonly senegalOnly?: boolean;
  /** The screen gets the national part alone instead of the international form. */
  readonly emitNational?: boolean;
  readonly name?: string;
}

export function PhoneField({
  value,
  onChange,
  label,
  hint = PHONE_HINT,
  validator,
  inputRef,
  keyboardAction,
  validationMode,
  maxLength,
  inputFormatters,
  allowContacts = false,
  senegalOnly = false,
  emitNational = false,
  name,
}: PhoneFieldProps) {
  useTr();
  const screen = useScreenContext();
  const [shown, setShown] = useState(() => parseBoundValue(value, senegalOnly));
  // The bound text as the field last saw it or wrote it: a different one came from the screen.
  const [seen, setSeen] = useState(value);
  if (value !== seen) {
    setSeen(value);
    const parsed = parseBoundValue(value, senegalOnly);
    if (parsed.national !== shown.national || parsed.country.iso !== shown.country.iso) setShown(parsed);
  }

  // For the steps that resume after a sheet: they act on the field as it is then.
  const latest = useRef({ shown, onChange, emitNational, senegalOnly, maxLength, inputFormatters });
  useLayoutEffect(() => {
    latest.current = { shown, onChange, emitNational, senegalOnly, maxLength, inputFormatters };
  });

  const rules = phoneInputRules(inputFormatters, senegalOnly);

  const show = (country: Country, national: string) => {
    const next = { country, national };
    latest.current = { ...latest.current, shown: next };
    setShown(next);
    const emitted = emittedValue(country, national, latest.current.emitNational);
    setSeen(emitted);
    latest.current.onChange(emitted);
  };

  const pickCountry = async () => {
    const { showCountryDialPicker } = await import('./country_dial_picker');
    const chosen = await showCountryDialPicker(latest.current.shown.country);
    if (chosen === null || !screen.isShown()) return;
    show(chosen, latest.current.shown.national);
  };

  const pickContact = async () => {
    const { showContactPicker } = await import('./contact_picker_sheet');
    const number = await showContactPicker(screen);
    if (number === null || !screen.isShown()) return;
    const field = latest.current;
    const parsed = PhoneNumbers.parse(number, {
      fallback: field.senegalOnly ? field.shown.country : undefined,
    });
    if (field.senegalOnly && parsed.country.iso !== 'SN') {
      screen.notices.show({
        kind: 'queued',
        durationMs: REFUSAL_NOTICE_MS,
        text: tr('phone.contact_foreign_refused', { namedArgs: { country: parsed.country.name } }),
      });
      return;
    }
    const fieldRules = phoneInputRules(field.inputFormatters, field.senegalOnly);
    // Cut to the field's length, a longer number would become another person's number.
    if (field.senegalOnly && field.maxLength !== undefined) {
      if (applyFieldRules(parsed.national, undefined, fieldRules).length > field.maxLength) {
        screen.notices.show({
          kind: 'queued',
          durationMs: REFUSAL_NOTICE_MS,
          text: tr('phone.contact_too_long', { namedArgs: { max: field.maxLength } }),
        });
        return;
      }
    }
    const country = field.senegalOnly ? field.shown.country : parsed.country;
    show(country, applyFieldRules(parsed.national, field.maxLength, fieldRules));
  };

  const paste = (event: ClipboardEvent<HTMLElement>) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    const field = latest.current;
    const outcome = readPastedNumber(event.clipboardData.getData('text/plain'), {
      shown: field.shown.national,
      selectionStart: input.selectionStart ?? field.shown.national.length,
      selectionEnd: input.selectionEnd ?? field.shown.national.length,
      country: field.shown.country,
      senegalOnly: field.senegalOnly,
      maxLength: field.maxLength,
      rules: phoneInputRules(field.inputFormatters, field.senegalOnly),
    });
    if (outcome.kind === 'asTyped') return;
    event.preventDefault();
    if (outcome.kind === 'number') {
      show(outcome.country, outcome.national);
      return;
    }
    screen.notices.show({
      kind: 'queued',
      durationMs: REFUSAL_NOTICE_MS,
      text:
        outcome.kind === 'foreign'
          ? tr('phone.paste_foreign_refused', { namedArgs: { country: outcome.country.name } })
          : tr('phone.paste_too_long', { namedArgs: { max: outcome.max } }),
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }} onPaste={paste}>
      <AppTextField
        value={shown.national}
        onChange={(text) => show(latest.current.shown.country, text)}
        label={label}
        hint={hint}
        name={name}
        keyboardType="phone"
        inputFormatters={rules}
        maxLength={maxLength}
        keyboardAction={keyboardAction}
        inputRef={inputRef}
        validationMode={validationMode}
        validator={validator === undefined ? undefined : () => validator(value)}
        prefix={
          <CountryPrefix
            country={shown.country}
            locked={senegalOnly}
            onTap={() => void pickCountry().catch(reportPickFailure)}
          />
        }
      />
      {allowContacts && (
        <Button
          variant="text"
          size="small"
          onClick={() => void pickContact().catch(reportPickFailure)}
          startIcon={<ContactsRoundedIcon aria-hidden />}
          sx={{ alignSelf: 'flex-start', marginBlockStart: '2px', color: palette.primary, fontWeight: 600 }}
        >
          {tr('contacts.pick_short')}
        </Button>
      )}
    </Box>
  );
}

PhoneField.applyFieldRules = applyFieldRules;
