/*
 * Checks a field that shows one chosen option and opens a sheet to change it. Most cases mount it
 * through `renderPicker`, which returns the `onChanged` mock with helpers to find the field and
 * open its sheet; the displayed text is also checked directly through `pickerValueText`. The cases
 * cover when the search box appears, what a query matches, which actions call back, and the create
 * row offered when the list is empty.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import { renderIn, rgb } from '@/test/render_in_language';
import type { AppLanguage } from '../locale/locale_controller';
import { palette } from '../theme/palette';
import { PickerField, pickerValueText, type PickerFieldProps, type PickerOption } from './picker_field';
import { removeAllOverlaysForTests } from './show_overlay';

afterEach(() => {
  act(() => removeAllOverlaysForTests());
  cleanup();
});

/**
 * Values run from 1 to `count`, so 99 is an unknown value for the short lists used below.
 */
const classes = (count: number): PickerOption<number>[] =>
  Array.from({ length: count }, (_, i) => ({ value: i + 1, label: `Classe ${i + 1}` }));

/**
 * Nine entries, one more than the largest list without a search box, so the search cases have a
 * box to type in. The first three vary the subtitle between text and `null`; the fillers leave it
 * out.
 */
const subjects: PickerOption<string>[] = [
  { value: 'math', label: 'Mathématiques', subtitle: 'Mme Diop' },
  { value: 'fr', label: 'Français', subtitle: null },
  { value: 'coran', label: 'Coran', subtitle: 'Hizb 1 à 10' },
  ...Array.from({ length: 6 }, (_, i) => ({ value: `s${i}`, label: `Matière ${i}` })),
];

function renderPicker<T>(
  props: Partial<PickerFieldProps<T>> & Pick<PickerFieldProps<T>, 'options'>,
  language: AppLanguage = 'fr',
) {
  // The props are spread after this mock. A case that passed its own `onChanged` would leave the
  // returned one without calls.
  const onChanged = vi.fn<(value: T) => void>();
  renderIn(
    language,
    <PickerField<T>
      label="Classe"
      icon={<SchoolRoundedIcon />}
      value={null}
      onChanged={onChanged}
      {...props}
    />,
  );
  // The colon sets the field apart from option rows, whose names, such as "Classe 1", start with
  // the same word.
  const field = () => screen.getByRole('button', { name: /^Classe :/ });
  const openSheet = async () => {
    await userEvent.click(field());
    return screen.getByRole('dialog', { name: 'Classe' });
  };
  return { onChanged, field, openSheet };
}

test.each([
  { count: 8, searchable: false },
  { count: 9, searchable: true },
])('$count options: search box shown = $searchable', async ({ count, searchable }) => {
  const sheet = await renderPicker({ options: classes(count) }).openSheet();
  expect(within(sheet).queryByRole('textbox') !== null).toBe(searchable);
  // Counts every button in the sheet, so a close or clear button added there would break this, not
  // just a missing option.
  expect(within(sheet).getAllByRole('button')).toHaveLength(count);
});

// The first query needs trimming, case folding and accent folding to match. "diop" and "hizb"
// occur in subtitles alone, so those are searched too.
test.each([
  { query: '  MATHEMATIQUES ', found: ['Mathématiques'] },
  { query: 'diop', found: ['Mathématiques'] },
  { query: 'hizb', found: ['Coran'] },
  { query: 'zzz', found: [] },
])('searching "$query" shows $found', async ({ query, found }) => {
  const sheet = await renderPicker({ options: subjects }).openSheet();
  await userEvent.type(within(sheet).getByRole('textbox', { name: 'Rechercher' }), query);
  const labels = within(sheet)
    .queryAllByRole('button')
    .map((row) => row.querySelector('bdi')?.textContent);
  // The first `bdi` of a row holds its label, which keeps subtitles out of the comparison. Order
  // counts as well as content.
  expect(labels).toEqual(found);
  if (found.length === 0) expect(within(sheet).getByText('Aucun résultat')).toBeInTheDocument();
});

// An unknown value is treated like no value: the placeholder is shown, or a dash when that is
// `undefined` or `null`.
test.each([
  { value: 2, placeholder: 'Choisir', shown: 'Classe 2' },
  { value: 99, placeholder: 'Choisir', shown: 'Choisir' },
  { value: 99, placeholder: undefined, shown: '—' },
  { value: null, placeholder: null, shown: '—' },
])('the value $value with placeholder $placeholder shows "$shown"', ({ value, placeholder, shown }) => {
  expect(pickerValueText(classes(3), value, placeholder)).toBe(shown);
});

test('a pick calls back even with the current value; dismissing calls nothing', async () => {
  const { onChanged, openSheet } = renderPicker({ options: classes(3), value: 2 });
  const sheet = await openSheet();
  const current = within(sheet).getByRole('button', { current: true });
  expect(current).toHaveTextContent('Classe 2');
  await userEvent.click(current);
  expect(onChanged).toHaveBeenCalledWith(2);
  // The closing sheet must be gone before the next opening, since `openSheet` expects a single
  // dialog with this name.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

  await openSheet();
  await userEvent.keyboard('{Escape}');
  // The count still includes the earlier pick, so one call means that Escape added none.
  expect(onChanged).toHaveBeenCalledTimes(1);
});

test('with no options and no create action the field is disabled and greyed', () => {
  const { field } = renderPicker({ options: [] });
  expect(field()).toBeDisabled();
  expect(within(field()).getByText('—')).toHaveStyle({ color: rgb(palette.mutedTextLight) });
});

// An answer of `null` stands for nothing created and must not reach `onChanged`; 7 is passed on as
// if it had been picked. The expected lists hold the arguments of each call, so [[7]] is one call
// with 7.
test.each([
  { answer: null, expected: [] },
  { answer: 7, expected: [[7]] },
])(
  'with no options, the create row runs the action; an answer of $answer gives $expected',
  async ({ answer, expected }) => {
    const onCreate = vi.fn(() => Promise.resolve(answer));
    const { onChanged, field, openSheet } = renderPicker<number>({
      options: [],
      onCreate,
      createLabel: 'Créer une classe',
    });
    expect(field()).toBeEnabled();
    const sheet = await openSheet();
    expect(within(sheet).getByText('Aucun résultat')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Créer une classe' }));
    expect(onCreate).toHaveBeenCalledTimes(1);
    // The answer arrives through a promise. This lets its continuation run before the calls are
    // read; otherwise the case of 7 could be checked too early.
    await act(() => Promise.resolve());
    expect(onChanged.mock.calls).toEqual(expected);
  },
);

test.each([
  { language: 'fr' as AppLanguage, search: 'Rechercher' },
  { language: 'ar' as AppLanguage, search: 'بحث' },
])(
  'in $language the field reads "label : value" and the sheet speaks the language',
  async ({ language, search }) => {
    // Nine options are needed for the search box to exist. The label and options are fixed French
    // strings, so the language shows in the sheet's own texts and the page direction.
    const { field, openSheet } = renderPicker({ options: classes(9), value: 1 }, language);
    expect(field()).toHaveTextContent('Classe : Classe 1');
    expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');
    const sheet = await openSheet();
    expect(within(sheet).getByRole('textbox', { name: search })).toHaveAttribute('placeholder', search);
  },
);
