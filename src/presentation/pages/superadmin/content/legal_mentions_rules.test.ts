/*
 * Checks the rules behind the legal form on plain objects, with nothing rendered: reading a loaded
 * object, listing what is missing, wording the banner and building the body. Most cases start from
 * FULL or EMPTY_LEGAL and change a key or two.
 */
import {
  EMPTY_LEGAL,
  LegalShapeError,
  legalBody,
  legalValues,
  missingBannerText,
  missingLegal,
} from './legal_mentions_rules';

/**
 * The seven required fields are filled and the three others empty, so nothing is missing; a case
 * then blanks the fields it is about.
 */
const FULL = {
  companyName: 'Vemorak Solution',
  form: 'SUARL',
  ninea: '009876543',
  rccm: 'SN-DKR-2024-B-12345',
  address: 'Sacré-Cœur 3, Dakar',
  representative: 'Khady Seck, gérante',
  cdpNumber: 'CDP-2025-118',
  contactEmail: '',
  contactPhone: '',
  version: '',
};

test('with every field empty the banner names the seven required fields in their order', () => {
  expect(missingBannerText(missingLegal(EMPTY_LEGAL))).toBe(
    "Manque encore : raison sociale, forme juridique, NINEA, RCCM, siège social, représentant légal, déclaration CDP. Les pages sont en ligne et lisibles sans ces informations, mais elles ne seront complètes juridiquement qu'une fois renseignées.",
  );
});

// Blank means empty once trimmed, so spaces and a lone tab count as holes.
test.each([
  ['everything required filled, the contacts and version empty', FULL, []],
  ['a name of spaces', { ...FULL, companyName: '   ' }, ['raison sociale']],
  ['two holes', { ...FULL, ninea: '', cdpNumber: '\t' }, ['NINEA', 'déclaration CDP']],
])('%s', (_case, values, missing) => {
  expect(missingLegal(values)).toEqual(missing);
});

// The number under other would throw under a known key; here it is never read.
test('a loaded object: null and absent keys are empty, unknown keys dropped', () => {
  expect(legalValues({ companyName: 'Vemorak Solution', form: null, other: 3 })).toEqual({
    ...EMPTY_LEGAL,
    companyName: 'Vemorak Solution',
  });
});

test.each([[42], [{ name: 'x' }], [true]])('a value %j that is not a text fails the load', (value) => {
  expect(() => legalValues({ ninea: value })).toThrow(LegalShapeError);
});

// Entries are compared to pin the key order as well. The newline after the version is trimmed like
// a space.
test('the body holds all ten keys in order, each trimmed, empty ones as empty texts', () => {
  const body = legalBody({ ...EMPTY_LEGAL, companyName: '  Vemorak Solution ', version: ' 2026-09\n' });
  expect(Object.entries(body)).toEqual([
    ['companyName', 'Vemorak Solution'],
    ['form', ''],
    ['ninea', ''],
    ['rccm', ''],
    ['address', ''],
    ['representative', ''],
    ['cdpNumber', ''],
    ['contactEmail', ''],
    ['contactPhone', ''],
    ['version', '2026-09'],
  ]);
});
