/*
 * Checks how the demonstration screen's values are read from a loosely typed answer. The cases
 * pass plain objects straight to the functions and compare the text, including answers with
 * missing or null keys. No rendering or request is involved.
 */
import {
  demoAccounts,
  demoSchoolIdLine,
  demoSchoolName,
  demoText,
  demoYears,
} from './demo_credentials_rules';

// String(1e21) would give "1e+21", so this case proves that the digits are written out. The n
// suffix makes a bigint, which holds its twenty digits exactly where a number would round them.
test.each([
  ['a text', { k: 'Awa#2025' }, 'Awa#2025'],
  ['a whole number', { k: 482913 }, '482913'],
  ['a whole number past the exponent form', { k: 1e21 }, '1000000000000000000000'],
  ['a big integer', { k: 12345678901234567890n }, '12345678901234567890'],
  ['a real number', { k: 12.5 }, '12.5'],
  ['a boolean', { k: true }, 'true'],
  ['null', { k: null }, ''],
  ['a missing key', {}, ''],
])('%s reads as its text form', (_case, data, text) => {
  expect(demoText(data, 'k')).toBe(text);
});

test.each([
  [{}, 'École de démonstration', null],
  [{ schoolName: null, schoolId: null }, 'École de démonstration', null],
  [{ schoolName: 'Daara de démo', schoolId: 1 }, 'Daara de démo', 'SchoolId : 1'],
  [{ schoolId: 'demo-1' }, 'École de démonstration', 'SchoolId : demo-1'],
])('the school of %j', (data, name, idLine) => {
  expect(demoSchoolName(data)).toBe(name);
  expect(demoSchoolIdLine(data)).toBe(idLine);
});

// teacherCode is left out on purpose: the third account must still be listed, with an empty
// password.
test('the three accounts, in order, with their sign-in and password', () => {
  const accounts = demoAccounts({
    adminEmail: 'admin@demo.orvel.sn',
    adminPassword: 'Admin#2025',
    guardianPhone: '+221770000006',
    guardianCode: 482913,
    teacherPhone: '+221770000004',
  });
  expect(accounts.map(({ title, login, password }) => [title, login, password])).toEqual([
    ['Directeur (espace école)', 'admin@demo.orvel.sn', 'Admin#2025'],
    ['Parent (espace responsable)', '+221770000006', '482913'],
    ['Enseignant (espace enseignant)', '+221770000004', ''],
  ]);
});

test.each([
  [2026, [2025, 2026, 2027]],
  [2000, [1999, 2000, 2001]],
])('in %i the years offered are last year, this year and next year', (year, years) => {
  expect(demoYears(year)).toEqual(years);
});
