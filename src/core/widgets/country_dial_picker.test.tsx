/*
 * Checks the dial-code search as a plain function, then drives the sheet in French and in Arabic
 * with real typing, clicks and Escape. The promise the picker returns stays unsettled while the
 * sheet is on screen, so each sheet test holds on to it and awaits it only after the tap or
 * dismissal that settles it.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { countryByCode, phoneCountries, type Country } from '../data/countries';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { palette } from '../theme/palette';
import { foldForSearch } from '../utils/search_text';
import { filterDialCountries, showCountryDialPicker } from './country_dial_picker';
import { removeAllOverlaysForTests } from './show_overlay';

afterEach(() => {
  act(() => removeAllOverlaysForTests());
  cleanup();
});

const isos = (list: readonly Country[]) => list.map((country) => country.iso);

describe('the country search', () => {
  test('"+22" lists every dial code beginning with 22, in the pickers’ order', () => {
    // Worked out from the table rather than written down, so the test follows the table's order.
    // The size check keeps an empty expectation from agreeing with an empty result.
    const expected = phoneCountries.filter((country) => country.dial.startsWith('22'));
    expect(expected.length).toBeGreaterThan(5);
    expect(isos(filterDialCountries('+22'))).toEqual(isos(expected));
  });

  test('"sn" finds Senegal by its code and every country whose name holds "sn"', () => {
    // The query holds no digits, so the dial-code test is skipped; without that guard every dial
    // code would start with the empty string and match.
    const found = isos(filterDialCountries(' sn '));
    expect(found[0]).toBe('SN');
    expect(found).toEqual(
      isos(phoneCountries.filter((c) => c.iso === 'SN' || foldForSearch(c.name).includes('sn'))),
    );
    // BA does not equal "sn" as a code, so only its name can bring it in.
    expect(found).toContain('BA');
  });

  test.each([
    ['', phoneCountries.length],
    ['  ', phoneCountries.length],
    ['EMIRATS', 1],
    ['COTE', 1],
    ['xyzzy', 0],
  ])('"%s" finds %i countries', (query, count) => {
    expect(filterDialCountries(query)).toHaveLength(count);
  });
});

/**
 * The promise travels inside an object on purpose: returned bare from an async function, it would
 * be awaited along with it, and the caller would wait for a choice it has yet to make.
 */
async function open(current: Country) {
  let answer!: Promise<Country | null>;
  await act(async () => {
    answer = showCountryDialPicker(current);
  });
  return { answer, sheet: screen.getByRole('dialog') };
}

describe.each([
  { language: 'fr' as AppLanguage, title: 'Indicatif du pays', search: 'Rechercher un pays ou un indicatif' },
  { language: 'ar' as AppLanguage, title: 'رمز الاتصال الدولي', search: 'ابحث عن بلد أو رمز اتصال' },
])('the sheet in $language', ({ language, title, search }) => {
  beforeEach(() => {
    LocaleController.currentLanguageCode = language;
  });

  test('opens on the search, marks the current country and gives the one tapped', async () => {
    const { answer, sheet } = await open(countryByCode('ML')!);
    expect(sheet).toHaveAccessibleName(title);
    expect(within(sheet).getByRole('textbox', { name: search })).toHaveFocus();
    expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');

    // Plain selectors on the full list: role queries over 160 rows are slow in jsdom.
    const mali = sheet.querySelector<HTMLElement>('[aria-current="true"]')!;
    expect(within(mali).getByText('Mali')).toHaveStyle({ color: palette.primary, fontWeight: 700 });
    expect(within(mali).getByText('+223')).toHaveAttribute('dir', 'ltr');

    await userEvent.type(within(sheet).getByRole('textbox'), '+22');
    const rows = within(sheet).getAllByRole('button');
    // Counts every button in the sheet, so it holds only while the country rows are its sole
    // buttons.
    expect(rows).toHaveLength(filterDialCountries('+22').length);
    // A pattern, because the row's accessible name also carries the dial code. Country names stay
    // French in the Arabic sheet too.
    await userEvent.click(within(sheet).getByRole('button', { name: /Gambie/ }));
    expect((await answer)?.iso).toBe('GM');
  });

  test('says so when nothing matches, and gives nothing when dismissed', async () => {
    const { answer, sheet } = await open(countryByCode('SN')!);
    await userEvent.type(within(sheet).getByRole('textbox'), 'xyzzy');
    expect(
      within(sheet).getByText(
        language === 'fr' ? 'Aucun pays ne correspond à cette recherche.' : 'لا يوجد بلد يطابق هذا البحث.',
      ),
    ).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBeNull();
  });
});
