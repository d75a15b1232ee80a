// The phone book as the phone fields offer it: after the read permission, a sheet lists every
// number of every contact, found by name (accents, spellings and Arabic script forgiven) or by
// digits, and a tap gives back that name and number. Loaded with the first tap on a contacts
// button, so the screens that show a phone field do not carry it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useId, useMemo, useState } from 'react';
import type { Contacts, DeviceContact } from '@/platform/contacts';
import { getPlatform } from '@/platform/platform';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { debugLog } from '../log';
import { palette } from '../theme/palette';
import { buildSearchIndex } from '../utils/search_text';
import { cutOneLine } from './cut_text';
import { userCharacters } from './app_text_field';
import { BottomSheet } from './bottom_sheet';
import { SheetSearchField } from './sheet_search_field';
import type { ScreenContext } from './screen_context';
import { showOverlay } from './show_overlay';
import { LoadingState } from './state_views';
import { visuallyHidden } from './widget_support';

/** One line of the sheet: one number of a contact. */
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

/** "?" without a word; one word gives one initial; more give the first and the last word's. */
export function entryInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = words[0];
  const last = words.at(-1);
  if (first === undefined || last === undefined) return '?';
  const initial = (word: string) => userCharacters(word)[0] ?? '';
  return (words.length === 1 ? initial(first) : initial(first) + initial(last)).toUpperCase();
}

const nonDigits = /\D+/g;

/**
 * The search of a list of entries: the entries whose name matches the query as a person's name
 * does, or whose number holds the query's digits; all of them for an empty query; in list order.
 * The names are indexed once, so that a keystroke in a few hundred contacts stays quick.
 */
export function contactSearch(entries: readonly ContactEntry[]): (query: string) => readonly ContactEntry[] {
  const byName = buildSearchIndex(entries, (entry) => entry.name);
  const numberDigits = entries.map((entry) => entry.number.replace(nonDigits, ''));
  return (query) => {
    const wanted = query.trim().toLowerCase();
    if (wanted === '') return entries;
    const named = new Set(byName.search(wanted));
    const digits = wanted.replace(nonDigits, '');
    return entries.filter(
      (entry, i) => named.has(entry) || (digits !== '' && (numberDigits[i] ?? '').includes(digits)),
    );
  };
}

const oneLine = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

const cutName = { display: 'block', ...cutOneLine } as const;

function EntryRow({ entry, last, onPick }: { entry: ContactEntry; last: boolean; onPick: () => void }) {
  return (
    <ButtonBase
      onClick={onPick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 3,
        inlineSize: '100%',
        paddingBlock: '10px',
        textAlign: 'start',
        borderBlockEnd: last ? undefined : `1px solid ${palette.divider}`,
      }}
    >
      <Typography
        variant="leadBold"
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
        }}
      >
        {entryInitials(entry.name)}
      </Typography>
      <Box component="span" sx={{ display: 'block', flex: 1, minInlineSize: 0 }}>
        <Typography variant="leadStrong" component="span" dir="auto" sx={{ ...cutName, color: palette.text }}>
          {entry.name}
        </Typography>
        {/* Numbers read left to right, on the name's side of the line. */}
        <Typography
          variant="note"
          component="span"
          dir="ltr"
          sx={{ ...oneLine, color: palette.mutedText, textAlign: 'end' }}
        >
          {entry.number}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** What reading the phone book came to: never a rejection, so nothing waits unhandled. */
type ContactsReading = { readonly contacts: readonly DeviceContact[] | null } | { readonly failure: unknown };

function readContacts(contacts: Contacts): Promise<ContactsReading> {
  return contacts.listContacts().then(
    (list) => ({ contacts: list }),
    (failure: unknown) => ({ failure }),
  );
}

type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly entries: readonly ContactEntry[] };

interface ContactPickerSheetProps {
  readonly open: boolean;
  /** The phone book being read, started by the tap that opened the sheet. */
  readonly reading: Promise<ContactsReading>;
  /** An entry, or null when the sheet was dismissed or the user shared no contact. */
  readonly onClose: (entry: ContactEntry | null) => void;
  readonly onExited?: () => void;
}

function ContactPickerSheet({ open, reading, onClose, onExited }: ContactPickerSheetProps) {
  useTr();
  const titleId = useId();
  const [query, setQuery] = useState('');
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    let shown = true;
    void reading.then((result) => {
      if (!shown) return;
      if ('failure' in result) {
        debugLog(`[contacts] lecture impossible : ${String(result.failure)}`);
        setLoaded({ kind: 'failed' });
      } else if (result.contacts === null) {
        onClose(null);
      } else {
        setLoaded({ kind: 'ready', entries: contactEntries(result.contacts) });
      }
    });
    return () => {
      shown = false;
    };
  }, [reading, onClose]);

  const search = useMemo(() => (loaded.kind === 'ready' ? contactSearch(loaded.entries) : null), [loaded]);
  const shown = useMemo(() => search?.(query) ?? [], [search, query]);

  const message = (text: string) => (
    <Box component="p" sx={{ margin: 0, paddingBlock: 6, textAlign: 'center', color: palette.mutedText }}>
      {text}
    </Box>
  );

  let body;
  if (loaded.kind === 'loading') {
    body = <LoadingState />;
  } else if (loaded.kind === 'failed') {
    body = message(tr('contacts.error'));
  } else if (loaded.entries.length === 0) {
    body = message(tr('contacts.empty'));
  } else if (shown.length === 0) {
    body = message(tr('contacts.no_match'));
  } else {
    body = shown.map((entry, index) => (
      <EntryRow
        key={`${index}:${entry.name}:${entry.number}`}
        entry={entry}
        last={index === shown.length - 1}
        onPick={() => onClose(entry)}
      />
    ));
  }

  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      heights={{ initial: 0.75, min: 0.4, max: 0.95 }}
    >
      <h2 id={titleId} style={visuallyHidden}>
        {tr('contacts.pick_short')}
      </h2>
      <SheetSearchField value={query} onChange={setQuery} hint={tr('contacts.search')} />
      <Box sx={{ flex: 1, minBlockSize: 0, overflowY: 'auto', marginBlockStart: 2 }}>{body}</Box>
    </BottomSheet>
  );
}

/**
 * Asks for the contacts, then lets the user find and tap one number in the sheet. A refusal is
 * told by a notice and a failure to read inside the sheet; nothing comes back then.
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
  // Started at once, while the tap still counts as the user's gesture (a browser opens its contact
  // picker only then), and once, however often the sheet renders.
  const reading = readContacts(contacts);
  const chosen = await showOverlay<ContactEntry>(({ open, close, onExited }) => (
    <ContactPickerSheet open={open} reading={reading} onClose={close} onExited={onExited} />
  ));
  return context.isShown() ? chosen : null;
}

/** The number of the chosen contact, or null. */
export async function showContactPicker(context: ScreenContext, contacts?: Contacts): Promise<string | null> {
  return (await showContactChoicePicker(context, contacts))?.number ?? null;
}
