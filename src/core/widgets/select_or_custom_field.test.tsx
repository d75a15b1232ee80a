/*
 * Drives the drop-down that can turn into a free text field, through a small stateful screen that
 * holds the value and the text as a real caller would. Each test starts from a chosen option and
 * text, clicks as a user does, then checks both the options reported and the text left. The state
 * has to live outside the field, because the field switches between its two forms only when its
 * value prop comes back changed.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import { useState } from 'react';
import { renderIn } from '@/test/render_in_language';
import type { AppLanguage } from '../locale/locale_controller';
import { SelectOrCustomField } from './select_or_custom_field';

afterEach(() => {
  cleanup();
});

type Category = 'sortie' | 'fete' | 'autre';
const LABELS: Record<Category, string> = { sortie: 'Sortie', fete: 'Fête', autre: 'Autre' };

/**
 * Returns the list of reported options and a reader of the free text. The text is read from the
 * output element at each call, so it shows the state after the latest render.
 */
function renderField(initial: Category, text = '', language: AppLanguage = 'fr') {
  const changes: Category[] = [];
  function Screen() {
    const [value, setValue] = useState(initial);
    const [custom, setCustom] = useState(text);
    return (
      <>
        <SelectOrCustomField<Category>
          value={value}
          options={['sortie', 'fete', 'autre']}
          labelOf={(option) => LABELS[option]}
          other="autre"
          customText={custom}
          onCustomTextChange={setCustom}
          onChanged={(next) => {
            // Recorded before the state changes, so a test can check that one choice reports
            // exactly one option.
            changes.push(next);
            setValue(next);
          }}
          label="Catégorie"
          hint="Précisez"
          icon={<CategoryRoundedIcon />}
        />
        <output data-testid="custom">{custom}</output>
      </>
    );
  }
  renderIn(language, <Screen />);
  return { changes, custom: () => screen.getByTestId('custom').textContent };
}

async function choose(label: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Catégorie' }));
  // The options exist only while the list is open, so the combobox is clicked first and the search
  // stays inside the listbox.
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
}

test('the catch-all option turns the field into free text and keeps what was typed before', async () => {
  const field = renderField('sortie', 'Kermesse');
  await choose('Autre');
  expect(field.changes).toEqual(['autre']);
  // Choosing the catch-all skips the call that empties the text, so "Kermesse" reappears in the
  // text field.
  expect(screen.getByRole('textbox', { name: 'Catégorie' })).toHaveValue('Kermesse');
  expect(field.custom()).toBe('Kermesse');
});

test('another option clears the free text', async () => {
  const field = renderField('sortie', 'Kermesse');
  await choose('Fête');
  expect(field.changes).toEqual(['fete']);
  expect(field.custom()).toBe('');
});

test.each([
  { language: 'fr' as AppLanguage, button: 'Choisir dans la liste' },
  { language: 'ar' as AppLanguage, button: 'الاختيار من القائمة' },
])(
  'in $language the list button clears the text and picks the first regular option',
  async ({ language, button }) => {
    const field = renderField('autre', 'Kermesse', language);
    // The label and hint are passed in as fixed French strings, so in Arabic only the direction
    // and the button's name differ.
    expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');
    const input = screen.getByRole('textbox', { name: 'Catégorie' });
    expect(input).toHaveAttribute('placeholder', 'Précisez');
    expect(input).toHaveAttribute('autocapitalize', 'sentences');
    await userEvent.click(screen.getByRole('button', { name: button }));
    // From "sortie", "fete", "autre", the first option that is not the catch-all is "sortie".
    expect(field.changes).toEqual(['sortie']);
    expect(field.custom()).toBe('');
    await act(() => Promise.resolve());
    expect(screen.getByRole('combobox', { name: 'Catégorie' })).toHaveTextContent('Sortie');
  },
);
