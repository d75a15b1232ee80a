/*
 * Checks the cleaning of file names and that a second pass leaves the result alone.
 */
import { FALLBACK_FILE_NAME, safeFileName } from './file_name';

// '../../etc/passwd' becomes '.._.._etc_passwd', then '._._etc_passwd' once the dot runs shrink,
// then '__._etc_passwd' when the leading dot is replaced.
test.each([
  ['mes-paiements-orvel.pdf', 'mes-paiements-orvel.pdf'],
  ['eleves-2026-03-05.csv', 'eleves-2026-03-05.csv'],
  ['Relevé élèves.csv', 'Relev___l_ves.csv'],
  ['a/b\\c.csv', 'a_b_c.csv'],
  ['../../etc/passwd', '__._etc_passwd'],
  ['..', '_'],
  ['.', '_'],
  ['.hidden.pdf', '_hidden.pdf'],
  ['rapport..2024...pdf', 'rapport.2024.pdf'],
  ['reçu n°12.pdf', 're_u_n_12.pdf'],
  ['تقرير.pdf', '_____.pdf'],
  ['Under_score-Minus.9', 'Under_score-Minus.9'],
  ['', FALLBACK_FILE_NAME],
])('%j is written as %j', (name, expected) => {
  expect(safeFileName(name)).toBe(expected);
});

test('cleaning a clean name changes nothing', () => {
  for (const name of ['../x', 'a..b', 'é/è', '', '.x']) {
    const once = safeFileName(name);
    expect(safeFileName(once)).toBe(once);
  }
});
