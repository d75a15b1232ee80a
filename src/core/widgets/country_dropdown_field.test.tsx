/*
 * Checks which names the field offers for a given value, then opens the select in both languages
 * and picks one. The nationality "Sénégalaise" serves throughout as a name the table lacks.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderIn } from '@/test/render_in_language';
import { countries } from '../data/countries';
import type { AppLanguage } from '../locale/locale_controller';
import { countryDropdownNames, CountryDropdownField } from './country_dropdown_field';

afterEach(() => {
  cleanup();
});

// Blank values and table names, once trimmed, add nothing to the 160 names; "Sénégalaise" is not
// among them, so it goes in front and makes 161.
test.each([
  { value: undefined, first: 'Sénégal', length: 160 },
  { value: '  ', first: 'Sénégal', length: 160 },
  { value: ' Mali ', first: 'Sénégal', length: 160 },
  { value: 'Sénégalaise', first: 'Sénégalaise', length: 161 },
])('the value $value offers $first first, $length names in all', ({ value, first, length }) => {
  const names = countryDropdownNames(value);
  expect(names[0]).toBe(first);
  expect(names).toHaveLength(length);
  // Counting from the end skips the added name when there is one, so the same check covers both
  // lengths.
  expect(names.slice(-160)).toEqual(countries.map((country) => country.name));
});

test.each(['fr', 'ar'] as AppLanguage[])(
  'in %s, a name not in the table stays selectable and a country is chosen by name',
  async (language) => {
    const onChange = vi.fn();
    renderIn(language, <CountryDropdownField value="Sénégalaise" onChange={onChange} label="Nationalité" />);
    const field = screen.getByRole('combobox', { name: 'Nationalité' });
    expect(field).toHaveTextContent('Sénégalaise');
    await userEvent.click(field);
    // Plain selectors: role queries over 161 options are slow in jsdom.
    const listbox = document.querySelector('[role="listbox"]')!;
    const options = listbox.querySelectorAll('[role="option"]');
    expect(options).toHaveLength(161);
    expect(options[0]).toHaveTextContent('Sénégalaise');
    // The selector covers both states of a flag, the loaded picture and the neutral box: a name
    // without an ISO code gets neither.
    expect(options[0]!.querySelector('img, span[aria-hidden]')).toBeNull();
    await userEvent.click(within(listbox as HTMLElement).getByText('Mali'));
    expect(onChange).toHaveBeenCalledWith('Mali');
  },
);
