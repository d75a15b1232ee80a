// The one phone input of the app: a country prefix (flag and dial code) and the national part, and
// one value for the screen, the international form (+221…) or the national digits alone. A field
// locked to Senegal, where mobile money and SMS work, keeps its prefix and takes digits only. A
// number can come from the phone book: the user chooses a contact in the device's own picker, and
// one of its numbers when it has several.
import ArrowDropDownRoundedIcon from '@mui/icons-material/ArrowDropDownRounded';
import ContactsRoundedIcon from '@mui/icons-material/ContactsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { useId, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { getPlatform } from '../../platform/platform';
import type { Contacts, DeviceContact } from '../../platform/contacts';
import type { Country } from '../data/countries';
import { tr } from '../locale/tr';
import { useLanguage } from '../locale/use_language';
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
import { BottomSheet } from './bottom_sheet';
import { CountryFlagImage } from './country_flag_image';
import { useScreenContext, type ScreenContext } from './screen_context';
import { showOverlay } from './show_overlay';

export const PHONE_HINT = '77 000 00 00';

// The country sheet arrives with its first opening; a failed load leaves the field as it was.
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

// ---- Contacts ----

/** One number of a contact, as the choice sheet lists it. */
export interface ContactEntry {
  readonly name: string;
  readonly number: string;
}

/** One entry per non-empty number, in order; a contact without a name is named by its number. */
export function contactEntries(contacts: readonly DeviceContact[]): ContactEntry[] {
  return contacts.flatMap((contact) =>
    contact.phoneNumbers
      .map((number) => number.trim())
      .filter((number) => number !== '')
      .map((number) => ({ name: contact.displayName.trim() || number, number })),
  );
}

function firstCharacter(text: string): string {
  // User-perceived characters, so that an accented or composed letter stays whole.
  if (typeof Intl.Segmenter === 'function') {
    const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
    for (const { segment } of segments) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

/** "?" without a word; one word gives one initial; more give the first and the last word's. */
export function entryInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = words[0];
  const last = words.at(-1);
  if (first === undefined || last === undefined) return '?';
  const initials = words.length === 1 ? firstCharacter(first) : firstCharacter(first) + firstCharacter(last);
  return initials.toUpperCase();
}

const oneLine = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export interface ContactChoiceSheetViewProps {
  readonly open: boolean;
  readonly entries: readonly ContactEntry[];
  /** An entry, or null when the sheet was dismissed. */
  readonly onClose: (entry: ContactEntry | null) => void;
  readonly onExited?: () => void;
}

/** The numbers of the chosen contact, when it has several. */
export function ContactChoiceSheetView({ open, entries, onClose, onExited }: ContactChoiceSheetViewProps) {
  useLanguage();
  const titleId = useId();
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      maxShare={0.75}
    >
      <Box
        component="h2"
        id={titleId}
        sx={{
          flexShrink: 0,
          margin: 0,
          marginBlockEnd: '8px',
          fontSize: 16,
          fontWeight: 700,
          color: palette.text,
        }}
      >
        {tr('contacts.choose_number')}
      </Box>
      <Box sx={{ minBlockSize: 0, overflowY: 'auto' }}>
        {entries.map((entry, index) => (
          <ButtonBase
            key={`${index}:${entry.number}`}
            onClick={() => onClose(entry)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              gap: '12px',
              inlineSize: '100%',
              paddingBlock: '10px',
              textAlign: 'start',
              borderBlockEnd: index < entries.length - 1 ? `1px solid ${palette.divider}` : undefined,
            }}
          >
            <Box
              component="span"
              aria-hidden
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
                inlineSize: 40,
                blockSize: 40,
                borderRadius: '50%',
                backgroundColor: palette.successTint,
                color: palette.primary,
                fontSize: 15,
                fontWeight: 700,
              }}
            >
              {entryInitials(entry.name)}
            </Box>
            <Box component="span" sx={{ display: 'block', flex: 1, minInlineSize: 0 }}>
              <Box component="span" sx={{ ...oneLine, fontSize: 15, fontWeight: 600, color: palette.text }}>
                <bdi>{entry.name}</bdi>
              </Box>
              <Box
                component="span"
                dir="ltr"
                sx={{ ...oneLine, fontSize: 13, color: palette.mutedText, textAlign: 'end' }}
              >
                {entry.number}
              </Box>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </BottomSheet>
  );
}

/**
 * Asks for the contacts, lets the user choose a contact in the device's picker, and one of its
 * numbers when it has several. Every refusal or failure is told by a notice; nothing comes back then.
 */
export async function showContactChoicePicker(
  context: ScreenContext,
  contacts: Contacts = getPlatform().contacts,
): Promise<ContactEntry | null> {
  const tell = (text: string, kind: 'plain' | 'failure' = 'plain') => context.notices.show({ kind, text });
  let permission;
  try {
    permission = await contacts.requestReadPermission();
  } catch (error) {
    debugLog(`[contacts] permission non obtenue : ${String(error)}`);
    if (context.isShown()) tell(tr('contacts.error'), 'failure');
    return null;
  }
  if (!context.isShown()) return null;
  if (permission === 'denied') {
    tell(tr('contacts.denied'));
    return null;
  }
  if (permission === 'unavailable') {
    tell(tr('contacts.unavailable'));
    return null;
  }

  let picked: DeviceContact | null;
  try {
    picked = await contacts.pickContact();
  } catch (error) {
    debugLog(`[contacts] lecture impossible : ${String(error)}`);
    if (context.isShown()) tell(tr('contacts.error'), 'failure');
    return null;
  }
  if (picked === null || !context.isShown()) return null;

  const entries = contactEntries([picked]);
  const [only] = entries;
  if (only === undefined) {
    tell(tr('contacts.no_number'));
    return null;
  }
  if (entries.length === 1) return only;
  const chosen = await showOverlay<ContactEntry>(({ open, close, onExited }) => (
    <ContactChoiceSheetView open={open} entries={entries} onClose={close} onExited={onExited} />
  ));
  return context.isShown() ? chosen : null;
}

/** The number of the chosen contact, or null. */
export async function showContactPicker(context: ScreenContext, contacts?: Contacts): Promise<string | null> {
  return (await showContactChoicePicker(context, contacts))?.number ?? null;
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
      <Box
        component="span"
        dir="ltr"
        sx={{
          marginInlineStart: '6px',
          fontSize: 15,
          fontWeight: 600,
          lineHeight: 1,
          color: locked ? palette.mutedText : palette.text,
        }}
      >
        +{country.dial}
      </Box>
      {!locked && <ArrowDropDownRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.mutedText }} />}
      <Box
        component="span"
        aria-hidden
        sx={{ marginInlineStart: '4px', inlineSize: '1px', blockSize: 22, backgroundColor: palette.border }}
      />
    </>
  );
  const layout = {
    display: 'inline-flex',
    alignItems: 'center',
    paddingBlock: '4px',
    paddingInline: '4px',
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
  useLanguage();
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

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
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
