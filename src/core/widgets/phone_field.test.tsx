/*
 * Checks the phone input from two sides: the functions that turn text into the value a screen
 * receives, then the mounted field driven by typing, pasting, the contact sheet and the country
 * sheet. Mounted cases go through `renderField`, whose small parent holds the bound text and logs
 * what the field emits, so a test can compare the text shown, the value kept and the sequence of
 * writes. Refusals are read from `notices`, filled by a bus listener. The fake contacts, the array
 * and the listener are renewed before each test, because platform and bus are shared by the whole
 * module.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FakeContacts } from '@/platform/contacts_fake';
import { setPlatformForTests } from '@/platform/platform';
import { renderIn } from '@/test/render_in_language';
import { countryByCode } from '../data/countries';
import { NoticeBus, type Notice } from '../notices/notice_bus';
import { palette } from '../theme/palette';
import {
  applyFieldRules,
  emittedValue,
  PhoneField,
  phoneInputRules,
  type PhoneFieldProps,
} from './phone_field';
import { removeAllOverlaysForTests } from './show_overlay';

const senegal = countryByCode('SN')!;
const france = countryByCode('FR')!;

let contacts: FakeContacts;
let notices: Notice[];
let stopListening: () => void;

beforeEach(() => {
  contacts = new FakeContacts();
  setPlatformForTests({ contacts });
  notices = [];
  // The callback reads the variable `notices` when a notice arrives, not the array of its own
  // test. A listener left over from an earlier test would therefore push a second copy into the
  // current array and break the checks on exact contents, so `afterEach` has to call
  // `stopListening`.
  stopListening = NoticeBus.listen((notice) => notices.push(notice));
});

afterEach(() => {
  act(() => removeAllOverlaysForTests());
  cleanup();
  stopListening();
});

/**
 * The three omitted props belong to the `Screen` helper. Its options are spread last, so an
 * `onChange` let through here would replace the one that records and stores the value.
 */
type Options = Omit<PhoneFieldProps, 'value' | 'onChange' | 'label'>;

/** A screen that owns the bound text, as a form does; `setBound` writes it from outside. */
function renderField(initial: string, options: Options = {}, language: 'fr' | 'ar' = 'fr') {
  // Holds what the field itself sent through `onChange`, in order. Writes made with `setBound`
  // bypass `onChange` and leave no entry, which lets a test tell the two directions apart.
  const emitted: string[] = [];
  // Assigned while `Screen` renders, hence the `!`: `renderIn` has rendered it before the returned
  // helpers can be called.
  let setBound!: (value: string) => void;
  function Screen() {
    const [value, setValue] = useState(initial);
    setBound = setValue;
    return (
      <>
        <PhoneField
          value={value}
          onChange={(next) => {
            emitted.push(next);
            setValue(next);
          }}
          label="Téléphone"
          {...options}
        />
        <output data-testid="bound">{value}</output>
      </>
    );
  }
  renderIn(language, <Screen />);
  return {
    emitted,
    // Calls the outer `setBound`, the state setter, not this property. `act` flushes the render,
    // so the field can be read on the next line without waiting.
    setBound: (value: string) => act(() => setBound(value)),
    input: () => screen.getByRole('textbox', { name: 'Téléphone' }),
    bound: () => screen.getByTestId('bound').textContent,
  };
}

/**
 * Nine is the length of a Senegal national number such as 770000000. With `emitNational`, the
 * bound text is those digits without +221.
 */
const LOCKED: Options = { senegalOnly: true, emitNational: true, maxLength: 9, allowContacts: true };

describe('what the field gives the screen', () => {
  // Outer spaces are trimmed and inner ones stay. A blank text gives an empty value, not a bare
  // "+221", so a screen can still recognise an unfilled field.
  test.each([
    { country: senegal, shown: ' 77 000 00 00 ', national: false, expected: '+22177 000 00 00' },
    { country: france, shown: '612345678', national: false, expected: '+33612345678' },
    { country: senegal, shown: '  ', national: false, expected: '' },
    { country: senegal, shown: ' 770000000 ', national: true, expected: '770000000' },
  ])(
    '$shown shown for +$country.dial, national=$national, gives "$expected"',
    ({ country, shown, national, expected }) => {
      expect(emittedValue(country, shown, national)).toBe(expected);
    },
  );

  // The rules run first and the length is applied to their result, keeping the end: 2217700000000
  // has 13 digits, so the first four go and 700000000 is left. Typing behaves the other way round
  // and keeps the beginning.
  test.each([
    { text: '77 000 00 00', max: undefined, locked: true, expected: '770000000' },
    { text: '77 000 00 00', max: undefined, locked: false, expected: '77 000 00 00' },
    { text: '2217700000000', max: 9, locked: true, expected: '700000000' },
    { text: 'a1b2', max: 9, locked: false, expected: '12' },
  ])('the rules make $text into $expected (max $max, locked $locked)', ({ text, max, locked, expected }) => {
    expect(applyFieldRules(text, max, phoneInputRules(undefined, locked))).toBe(expected);
  });

  test('given input rules replace the default ones', () => {
    const upper = (next: string) => next.toUpperCase();
    // The space survives although the field is locked: the digits-only rule is replaced, not run
    // after the given one.
    expect(applyFieldRules('ab 1', undefined, phoneInputRules([upper], true))).toBe('AB 1');
  });
});

describe('the bound text', () => {
  test('a locked field bound to a French number shows Senegal and its nine digits, and leaves the value alone', () => {
    const field = renderField('+33600000000', LOCKED);
    expect(field.input()).toHaveValue('600000000');
    expect(screen.getByRole('img', { name: 'Sénégal +221' })).toBeInTheDocument();
    // Reading the bound text at mount must not write back. The screen keeps its French number
    // until the user edits, even though the field shows Senegal beside those digits.
    expect(field.emitted).toEqual([]);
    expect(field.bound()).toBe('+33600000000');
  });

  test('a text written by the screen updates the country and the national part; the field’s own writes do not loop', async () => {
    const field = renderField('');
    // This text differs from the one the field last saw, so it is parsed again: the country
    // becomes France and the spaces are dropped from the national part.
    field.setBound('+33 6 12 34 56 78');
    expect(field.input()).toHaveValue('612345678');
    expect(screen.getByRole('button', { name: /France \+33/ })).toBeInTheDocument();
    expect(field.emitted).toEqual([]);

    await userEvent.clear(field.input());
    await userEvent.type(field.input(), '6 1');
    // Clearing gives the empty value, then one entry follows per key. "6" and "6 " both give +336
    // because the value is trimmed, yet the shown text must keep its trailing space for "6 1" to
    // come out. Parsing the field's own write again could lose that space, and the emptied field
    // could lose France.
    expect(field.emitted).toEqual(['', '+336', '+336', '+336 1']);
    expect(field.input()).toHaveValue('6 1');
  });

  test('an unlocked field keeps only digits and spaces; a locked one only digits, and the national part alone', async () => {
    const unlocked = renderField('');
    await userEvent.type(unlocked.input(), '77-000 00');
    expect(unlocked.bound()).toBe('+22177000 00');

    // Both fields carry the same label and test id, and the `getBy` queries fail on two matches,
    // so the first one must be unmounted.
    cleanup();
    const locked = renderField('', LOCKED);
    await userEvent.type(locked.input(), '77 000-00 00');
    expect(locked.bound()).toBe('770000000');
  });

  test('typed text is held to the length by the field, which keeps the first characters', async () => {
    const field = renderField('', LOCKED);
    await userEvent.type(field.input(), '7712345678999');
    expect(field.bound()).toBe('771234567');
  });

  // The limit counts digits: the spaces of a pasted number are dropped before it is applied, and
  // the international prefix of a Senegal number is dropped with them.
  test.each([
    ['77 000 00 00', '770000000'],
    ['+221 77 123 45 67', '771234567'],
    ['00221 77 123 45 67', '771234567'],
    ['221771234567', '771234567'],
  ])('"%s" pasted into a locked nine-digit field gives "%s"', async (pasted, digits) => {
    // The last case has neither "+" nor "00", yet its 221 goes too: a locked field parses the
    // paste together with the text around it. Were the nine-digit limit applied before parsing,
    // 221771234567 would be cut in the wrong place.
    const field = renderField('', LOCKED);
    await userEvent.click(field.input());
    await userEvent.paste(pasted);
    expect(field.input()).toHaveValue(digits);
    expect(field.bound()).toBe(digits);
    expect(notices).toEqual([]);
  });

  test.each([
    // Cut to nine digits, either would become someone else's number.
    { pasted: '+221 77 123 45 678', text: /Le numéro collé a plus de 9 chiffres/ },
    { pasted: '77 123 45 678', text: /Le numéro collé a plus de 9 chiffres/ },
    { pasted: '+33 6 12 34 56 78', text: /un numéro France, pas un numéro sénégalais/ },
  ])(
    'a locked field refuses $pasted pasted, with the orange notice, and stays as it was',
    async ({ pasted, text }) => {
      const field = renderField('761111111', LOCKED);
      await userEvent.clear(field.input());
      await userEvent.type(field.input(), '76');
      // Forgets the writes made by clearing and typing, so that the empty list below speaks for
      // the paste alone.
      field.emitted.length = 0;
      await userEvent.paste(pasted);
      // A refusal has to cancel the browser's own insertion as well as show the notice. Otherwise
      // the pasted text would still enter through the typing rules and be cut to nine digits.
      expect(field.input()).toHaveValue('76');
      expect(field.emitted).toEqual([]);
      expect(notices).toEqual([{ kind: 'queued', durationMs: 5_000, text: expect.stringMatching(text) }]);
    },
  );

  test('a paste into a locked field lands where the cursor is', async () => {
    const field = renderField('', LOCKED);
    // Typing leaves the cursor after 77, so the paste is read as "77123 45 67" and gives nine
    // digits. Parsed alone, it would be a seven-digit piece.
    await userEvent.type(field.input(), '77');
    await userEvent.paste('123 45 67');
    expect(field.bound()).toBe('771234567');
  });

  test('an unlocked field takes the country of a pasted international number; a national one as typed', async () => {
    const international = renderField('');
    await userEvent.click(international.input());
    await userEvent.paste('+33 6 12 34 56 78');
    expect(international.bound()).toBe('+33612345678');
    expect(screen.getByRole('button', { name: /France \+33/ })).toBeInTheDocument();

    cleanup();
    const national = renderField('');
    await userEvent.click(national.input());
    await userEvent.paste('77 000 00 00');
    // The spaces stay here, unlike in the French case: a national paste is left to the browser and
    // the typing rules, which allow spaces, while an international one is replaced by its parsed
    // digits.
    expect(national.bound()).toBe('+22177 000 00 00');
  });
});

test('the validator checks the value the screen gets, not the text shown', async () => {
  // The prefix test tells the two texts apart: "+2217" passes, whereas the shown "7" would bring
  // up the error.
  const validator = vi.fn((value: string) => (value.startsWith('+221') ? null : 'Numéro invalide'));
  const field = renderField('', { validator, validationMode: 'onUserInteraction' });
  await userEvent.type(field.input(), '7');
  expect(validator).toHaveBeenLastCalledWith('+2217');
  expect(screen.queryByText('Numéro invalide')).toBeNull();
});

describe('a contact from the phone book', () => {
  /** Taps the contacts button, then in the sheet the entry of `number`. */
  const pickInto = async (options: Options, number: string, initial = '') => {
    // The first entry is a decoy: a field that took the first contact instead of the tapped one
    // would receive 761234567.
    contacts.phoneBook = [
      { displayName: 'Fatou Sène', phoneNumbers: ['76 123 45 67'] },
      { displayName: 'Awa Ndiaye', phoneNumbers: [number] },
    ];
    const field = renderField(initial, options);
    await userEvent.click(screen.getByRole('button', { name: 'Contacts' }));
    // The sheet's module is imported on the tap, so the dialog has to be awaited rather than read
    // at once.
    const sheet = await screen.findByRole('dialog', { name: 'Contacts' });
    await userEvent.click(await within(sheet).findByText(number));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    return field;
  };

  test('a locked nine-digit field takes the national digits of a Senegal contact', async () => {
    const field = await pickInto(LOCKED, '+221 77 000 00 00');
    await waitFor(() => expect(field.bound()).toBe('770000000'));
    expect(field.input()).toHaveValue('770000000');
    expect(notices).toEqual([]);
  });

  test.each([
    { number: '0033 6 00 00 00 00', text: /un numéro France, pas un numéro sénégalais/ },
    // Cut to nine characters from the front, 77 000 00 000 would become someone else's number.
    { number: '+221 77 000 00 000', text: /plus de 9 chiffres/ },
  ])(
    'a locked field refuses $number with the orange notice and stays as it was',
    async ({ number, text }) => {
      const field = await pickInto(LOCKED, number, '761111111');
      // The field resumes after the sheet's promise settles, which may come later than the
      // dialog's disappearance, so the notice is awaited before the unchanged text is checked.
      await waitFor(() => expect(notices).toHaveLength(1));
      expect(notices[0]).toMatchObject({
        kind: 'queued',
        durationMs: 5_000,
        text: expect.stringMatching(text),
      });
      expect(field.input()).toHaveValue('761111111');
      expect(field.emitted).toEqual([]);
    },
  );

  test('an unlocked field switches to the contact’s country and gives its international form', async () => {
    const field = await pickInto({ allowContacts: true }, '+33 6 12 34 56 78');
    await waitFor(() => expect(field.bound()).toBe('+33612345678'));
    expect(screen.getByRole('button', { name: /France \+33/ })).toBeInTheDocument();
  });

  // Dismissal gives the field `null`, and it stops before parsing: no write and no change to the
  // number already there.
  test('a sheet dismissed without a choice leaves the field as it was', async () => {
    contacts.phoneBook = [{ displayName: 'Awa Ndiaye', phoneNumbers: ['77 111 11 11'] }];
    const field = renderField('761111111', LOCKED);
    await userEvent.click(screen.getByRole('button', { name: 'Contacts' }));
    await screen.findByText('77 111 11 11');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field.input()).toHaveValue('761111111');
    expect(field.emitted).toEqual([]);
  });
});

test('the prefix opens the country sheet, and the country chosen there is taken', async () => {
  const field = renderField('77 000 00 00');
  await userEvent.click(screen.getByRole('button', { name: /Sénégal \+221/ }));
  const sheet = await screen.findByRole('dialog', { name: 'Indicatif du pays' });
  // By its text: role queries over the 160 rows are slow in jsdom.
  await userEvent.click(within(sheet).getByText('France'));
  // Only the dial code changes. The national digits 770000000, already without spaces from the
  // first parse, are kept as they are and not checked against French numbering.
  await waitFor(() => expect(field.bound()).toBe('+33770000000'));
});

describe.each([
  {
    language: 'fr' as const,
    contactsLabel: 'Contacts',
    lockedTip: /n'opèrent qu'au Sénégal/,
  },
  {
    language: 'ar' as const,
    contactsLabel: 'جهات الاتصال',
    lockedTip: /إلا في السنغال/,
  },
])('in $language', ({ language, contactsLabel, lockedTip }) => {
  test('the number reads left to right, after a prefix written left to right, with the contacts button under it', () => {
    const field = renderField('+221770000000', { allowContacts: true }, language);
    expect(field.input()).toHaveAttribute('dir', 'ltr');
    expect(field.input()).toHaveAttribute('placeholder', '77 000 00 00');
    // The accessible name begins with a translated title, so the pattern matches just the country
    // and code, which read the same in both languages.
    const prefix = screen.getByRole('button', { name: /Sénégal \+221/ });
    expect(within(prefix).getByText('+221')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('button', { name: contactsLabel })).toBeInTheDocument();
    expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');
  });

  test('a locked prefix is muted, cannot be tapped, and says why', async () => {
    renderField('', { senegalOnly: true }, language);
    // The locked prefix is an image with a label, not a disabled button. The tooltip describes it
    // without replacing that name, so this query still finds it.
    const prefix = screen.getByRole('img', { name: 'Sénégal +221' });
    expect(within(prefix).getByText('+221')).toHaveStyle({ color: palette.mutedText });
    expect(screen.queryByRole('button', { name: /\+221/ })).toBeNull();
    await userEvent.hover(prefix);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(lockedTip);
  });
});
