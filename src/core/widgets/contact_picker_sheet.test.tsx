/*
 * Checks the contact picker from its plain functions up to the whole sheet: entries, initials and
 * search first, then the permission step, then the sheet in both languages, and last the ways of
 * leaving it with nothing. Each test starts with a new fake phone book, an empty list of notices
 * and a screen that counts as shown. A test sets up the fake before it opens the picker, because
 * the permission and the reading are asked for during that call.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeContacts, samplePhoneBook } from '@/platform/contacts_fake';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import type { Notice } from '../notices/notice_bus';
import { correspond } from '../utils/search_text';
import {
  contactEntries,
  contactSearch,
  entryInitials,
  showContactChoicePicker,
  type ContactEntry,
} from './contact_picker_sheet';
import type { ScreenContext } from './screen_context';
import { removeAllOverlaysForTests } from './show_overlay';

let contacts: FakeContacts;
let notices: Notice[];
let shown: boolean;
/**
 * Both functions read the variables when called, so this one context follows the new list made
 * before each test, and a test can make the screen vanish midway by setting shown to false.
 */
const context: ScreenContext = { notices: { show: (notice) => notices.push(notice) }, isShown: () => shown };

beforeEach(() => {
  contacts = new FakeContacts();
  notices = [];
  shown = true;
});

afterEach(() => {
  // Several tests end with the sheet still open; left there, it would be found by the next test's
  // queries for a dialog.
  act(() => removeAllOverlaysForTests());
  cleanup();
});

/**
 * Written out in full rather than looked up by key, so a changed or missing translation makes the
 * tests fail.
 */
const TEXTS = {
  fr: {
    title: 'Contacts',
    search: 'Chercher un nom ou un numéro',
    empty: 'Aucun contact avec un numéro sur cet appareil.',
    noMatch: 'Aucun contact ne correspond.',
    error: 'Impossible de lire les contacts. Saisissez le numéro à la main.',
  },
  ar: {
    title: 'جهات الاتصال',
    search: 'ابحث عن اسم أو رقم',
    empty: 'لا توجد على هذا الجهاز أي جهة اتصال لها رقم.',
    noMatch: 'لا توجد جهة اتصال مطابقة.',
    error: 'تعذّرت قراءة جهات الاتصال. أدخل الرقم يدويًا.',
  },
} as const;

/** Opens the picker in a language; `picked` is what it gives back once the sheet closes. */
async function openSheet(language: AppLanguage = 'fr') {
  LocaleController.currentLanguageCode = language;
  const picked = showContactChoicePicker(context, contacts);
  const sheet = await screen.findByRole('dialog', { name: TEXTS[language].title });
  const search = within(sheet).getByRole('textbox', { name: TEXTS[language].search });
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would wait for the sheet to close before giving the test anything to work with.
  return { picked, sheet, search };
}

/** The entries the sheet lists, as name and number. */
function listed(sheet: HTMLElement): ContactEntry[] {
  // Takes each button of the sheet for a row and tells name from number by the dir attributes the
  // row sets: "auto" for the name, "ltr" for the number. Changing those attributes in the row
  // breaks this helper.
  return Array.from(sheet.querySelectorAll('button'), (row) => ({
    name: row.querySelector('[dir="auto"]')?.textContent ?? '',
    number: row.querySelector('[dir="ltr"]')?.textContent ?? '',
  }));
}

// Typed at once: a few hundred rows re-render on every keystroke of a typed query.
const search = (field: HTMLElement, query: string) => fireEvent.change(field, { target: { value: query } });

describe('the entries', () => {
  // The second contact has no name and one blank number: the blank is dropped and "+221 76 3"
  // serves as both name and number. The third has no number, so it adds no entry.
  test('each number is an entry, named by the contact or else by the number', () => {
    expect(
      contactEntries([
        { displayName: ' Awa ', phoneNumbers: ['77 1', ' 78 2 '] },
        { displayName: '', phoneNumbers: ['', '+221 76 3'] },
        { displayName: 'Sans numéro', phoneNumbers: [] },
      ]),
    ).toEqual([
      { name: 'Awa', number: '77 1' },
      { name: 'Awa', number: '78 2' },
      { name: '+221 76 3', number: '+221 76 3' },
    ]);
  });

  // Only the first and last words count, so "+221 76 3" gives "+" and "3". The "e" followed by a
  // combining accent is one character to the reader, and the accent must stay with its letter.
  test.each([
    ['  ', '?'],
    ['awa', 'A'],
    ['awa  fall ndiaye', 'AN'],
    ['+221 76 3', '+3'],
    ['e\u0301lodie', 'E\u0301'],
    ['عائشة سو', 'عس'],
  ])('the initials of "%s" are "%s"', (name, initials) => {
    expect(entryInitials(name)).toBe(initials);
  });

  test('the search finds names as a person’s name is found and numbers by their digits, in list order', () => {
    const entries = contactEntries(samplePhoneBook(300));
    const find = contactSearch(entries);
    for (const query of ['77', ' Ndeye ', 'sheikh', 'محمد', 'mohamed', '+221 78', 'Sène 7', 'zzz']) {
      const digits = query.replace(/\D/g, '');
      // The expected list is worked out entry by entry without the index, so the indexed search
      // must agree with the plain rule, order included. For "Sène 7" the digits are "7", so a
      // number holding a 7 matches whatever the name.
      const expected = entries.filter(
        (entry) =>
          correspond(entry.name, query.trim().toLowerCase()) ||
          (digits !== '' && entry.number.replace(/\D/g, '').includes(digits)),
      );
      expect(find(query)).toEqual(expected);
    }
    expect(find('  ')).toEqual(entries);
    // The spellings and scripts the names are written in are forgiven.
    expect(find('ndeye').map((entry) => entry.name)).toContain('Ndèye Fall');
    // Fixed names are needed besides the loop, which would still pass if correspond and the index
    // both stopped matching a spelling.
    expect(find('sheikh').map((entry) => entry.name)).toContain('Cheikh Ndiaye');
    expect(find('mohamed').map((entry) => entry.name)).toContain('محمد جوب');
  });
});

describe('asking for the phone book', () => {
  test.each([
    {
      setUp: (fake: FakeContacts) => (fake.permission = 'denied'),
      kind: 'plain',
      text: 'Accès aux contacts refusé',
    },
    {
      setUp: (fake: FakeContacts) => (fake.permission = 'unavailable'),
      kind: 'plain',
      text: 'ne sont pas accessibles',
    },
    {
      setUp: (fake: FakeContacts) =>
        vi.spyOn(fake, 'requestReadPermission').mockRejectedValue(new Error('pont rompu')),
      kind: 'failure',
      text: 'Impossible de lire',
    },
  ])('gives nothing, opens no sheet and says why: $text', async ({ setUp, kind, text }) => {
    setUp(contacts);
    expect(await showContactChoicePicker(context, contacts)).toBeNull();
    expect(notices).toEqual([expect.objectContaining({ kind, text: expect.stringContaining(text) })]);
    // The phone book must not be read before the permission is granted.
    expect(contacts.listings).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a screen gone while the permission was asked gets nothing, and no sheet', async () => {
    contacts.phoneBook = samplePhoneBook(3);
    // Bound before the spy replaces the method; calling it through contacts inside the mock would
    // make the mock call itself.
    const asking = contacts.requestReadPermission.bind(contacts);
    vi.spyOn(contacts, 'requestReadPermission').mockImplementation(async () => {
      const answer = await asking();
      // The screen goes away only after the permission is answered, so it is the check following
      // that wait that must stop the picker.
      shown = false;
      return answer;
    });
    expect(await showContactChoicePicker(context, contacts)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(notices).toEqual([]);
  });
});

describe.each(['fr', 'ar'] as const)('the sheet in %s', (language) => {
  const t = TEXTS[language];

  test('shows a spinner while the phone book is read, then lists every number of a few hundred contacts', async () => {
    const phoneBook = samplePhoneBook(300);
    contacts.phoneBook = phoneBook;
    // Holds the listing back until release is called; otherwise the spinner could be gone before
    // the test looks for it.
    const release = contacts.holdListing();
    const { sheet, search: field } = await openSheet(language);
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    expect(field).toHaveFocus();

    act(() => release());
    await waitFor(() => expect(within(sheet).queryByRole('progressbar')).toBeNull());
    expect(listed(sheet)).toEqual(contactEntries(phoneBook));
    // The reading starts once, outside the sheet's rendering, so repeated renders must not list
    // the contacts again.
    expect(contacts.listings).toBe(1);
    for (const number of within(sheet)
      .getAllByText(/^[0-9+ ]+$/)
      .slice(0, 3)) {
      expect(number).toHaveAttribute('dir', 'ltr');
    }
  });

  test('searches names in both scripts and numbers by their digits, and gives back the entry tapped', async () => {
    contacts.phoneBook = samplePhoneBook(300);
    const { picked, sheet, search: field } = await openSheet(language);
    // The rows appear only after the reading has settled, and several may bear this name, hence
    // the plural query.
    await within(sheet).findAllByText('Ndèye Fall');

    search(field, 'ndeye fall');
    expect(new Set(listed(sheet).map((entry) => entry.name))).toEqual(new Set(['Ndèye Fall']));

    search(field, 'عائشة');
    const arabic = listed(sheet);
    // Needed before the next check, because every() is true for an empty list.
    expect(arabic.length).toBeGreaterThan(0);
    expect(arabic.every((entry) => entry.name.startsWith('عائشة'))).toBe(true);

    search(field, '00221');
    expect(listed(sheet).every((entry) => entry.number.replace(/\D/g, '').includes('00221'))).toBe(true);

    // Brings back the list that arabic was read from, so that the chosen row is on screen to be
    // tapped.
    search(field, 'عائشة');
    const chosen = arabic[0]!;
    await userEvent.click(within(sheet).getAllByText(chosen.number)[0]!);
    expect(await picked).toEqual(chosen);
  });

  test.each([
    { setUp: (fake: FakeContacts) => (fake.failure = new Error('lecture impossible')), text: t.error },
    {
      // The only number is blank and is trimmed away, so the book has a contact but no entry,
      // which must read as empty rather than as a search without a match.
      setUp: (fake: FakeContacts) => (fake.phoneBook = [{ displayName: 'Awa', phoneNumbers: [' '] }]),
      text: t.empty,
    },
  ])('says "$text" when there is nothing to list', async ({ setUp, text }) => {
    setUp(contacts);
    const { sheet } = await openSheet(language);
    expect(await within(sheet).findByText(text)).toBeInTheDocument();
    expect(listed(sheet)).toEqual([]);
  });

  test('says when the search hides every entry, and lists them again once it is cleared', async () => {
    contacts.phoneBook = samplePhoneBook(40);
    const { sheet, search: field } = await openSheet(language);
    await waitFor(() => expect(listed(sheet).length).toBeGreaterThan(0));
    search(field, 'Zoulikha');
    expect(within(sheet).getByText(t.noMatch)).toBeInTheDocument();
    search(field, '');
    // Builds the book a second time, which relies on samplePhoneBook giving equal contacts for
    // equal counts.
    expect(listed(sheet)).toEqual(contactEntries(samplePhoneBook(40)));
  });
});

test('a sheet dismissed, or a phone book the user shares nothing of, gives nothing', async () => {
  contacts.phoneBook = samplePhoneBook(5);
  const first = await openSheet();
  await userEvent.keyboard('{Escape}');
  expect(await first.picked).toBeNull();

  contacts.sharesNone = true;
  const picked = showContactChoicePicker(context, contacts);
  expect(await picked).toBeNull();
  // The answer may arrive while the sheet is still closing, so its removal is waited for.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // Neither dismissing the sheet nor sharing nothing is an error, so the user is told nothing.
  expect(notices).toEqual([]);
});
