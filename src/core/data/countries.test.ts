/*
 * Pins the country table, the look-up by code, the equality of two countries and the picker list
 * built from the table. Counts and sample rows are written out here, so adding or removing a
 * country means changing these figures too. The picker list is checked against the table and the
 * priority codes rather than against a full copy.
 */
import { countries, countryByCode, Country, phoneCountries, priorityCountryCodes } from './countries';

describe('the country table', () => {
  it('holds 160 countries with unique two-letter codes and one- to three-digit dial codes', () => {
    expect(countries).toHaveLength(160);
    expect(new Set(countries.map((country) => country.iso)).size).toBe(160);
    for (const country of countries) {
      expect(country.iso).toMatch(/^[A-Z]{2}$/);
      expect(country.dial).toMatch(/^\d{1,3}$/);
      expect(country.name).not.toBe('');
    }
  });

  it('keeps its order: Senegal and its neighbours first, New Zealand last', () => {
    expect(countries.slice(0, 4).map((country) => country.iso)).toEqual(['SN', 'GM', 'ML', 'MR']);
    expect(countries.at(-1)?.iso).toBe('NZ');
  });

  // The dial code does not identify a country: "1" stands in three of these rows and "7" in two,
  // so the look-up goes by ISO code alone.
  it.each([
    ['SN', 'Sénégal', '221'],
    ['CI', "Côte d'Ivoire", '225'],
    ['EG', 'Égypte', '20'],
    ['US', 'États-Unis', '1'],
    ['CA', 'Canada', '1'],
    ['DO', 'République dominicaine', '1'],
    ['RU', 'Russie', '7'],
    ['KZ', 'Kazakhstan', '7'],
    ['FR', 'France', '33'],
  ])('has %s as %s, +%s', (iso, name, dial) => {
    expect(countryByCode(iso)).toMatchObject({ iso, name, dial });
  });
});

describe('countryByCode', () => {
  // Trimming takes off tabs and line ends as well as spaces. "SEN" is searched for and matches
  // nothing, while the blank codes return before the search.
  it.each([
    ['SN', 'SN'],
    [' sn ', 'SN'],
    ['fR', 'FR'],
    ['\tgb\n', 'GB'],
    ['XX', undefined],
    ['SEN', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j gives %s', (code, iso) => {
    expect(countryByCode(code)?.iso).toBe(iso);
  });

  it('gives the table entry itself', () => {
    // toBe asks for the same object: a new Country with equal fields would fail.
    expect(countryByCode('ml')).toBe(countries.find((country) => country.iso === 'ML'));
  });
});

describe('Country', () => {
  it('is the same country when the ISO codes are', () => {
    expect(new Country('SN', 'Senegal', '221').equals(countries[0] as Country)).toBe(true);
    expect(new Country('US', 'États-Unis', '1').equals(new Country('CA', 'Canada', '1'))).toBe(false);
  });
});

describe('phoneCountries', () => {
  it('lists the 39 priority countries first, in priority order, then the rest in table order', () => {
    expect(priorityCountryCodes).toHaveLength(39);
    expect(priorityCountryCodes.slice(0, 5)).toEqual(['SN', 'FR', 'IT', 'ES', 'GM']);
    expect(priorityCountryCodes.slice(-3)).toEqual(['KW', 'TR', 'EG']);
    expect(new Set(priorityCountryCodes).size).toBe(39);
    expect(phoneCountries).toHaveLength(160);
    expect(phoneCountries.slice(0, 39).map((country) => country.iso)).toEqual(priorityCountryCodes);
    const rest = countries.filter((country) => !priorityCountryCodes.includes(country.iso));
    expect(phoneCountries.slice(39)).toEqual(rest);
    // The table's first nine countries all have priority, so the rest starts at DZ; BJ, between AO
    // and BW, is skipped for the same reason.
    expect(phoneCountries.slice(39, 42).map((country) => country.iso)).toEqual(['DZ', 'AO', 'BW']);
  });

  it('holds every table entry exactly once', () => {
    // A Set hides repeats, so this rules out a duplicate only together with the length of 160
    // checked above.
    expect(new Set(phoneCountries)).toEqual(new Set(countries));
  });

  it('cannot be changed', () => {
    // Freezing an array leaves its elements open to change; each Country freezes itself in its
    // constructor, hence the separate check.
    expect(Object.isFrozen(phoneCountries)).toBe(true);
    expect(Object.isFrozen(countries)).toBe(true);
    expect(Object.isFrozen(phoneCountries[0])).toBe(true);
  });
});
