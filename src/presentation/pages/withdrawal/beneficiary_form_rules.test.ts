/*
 * Pins the payee form's rules by calling them directly, with no page rendered. Two payees parsed
 * from JSON hold the same number, one as bare digits and one with the country prefix, and serve
 * both the confirmation cases and the starting values. The remaining cases feed in contact
 * numbers, names and padded form values, and compare what comes back.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { TransferBeneficiaryDto } from '@/data/models/wallet_models';
import { obj } from '@/test/json_records';
import {
  BeneficiaryChecks,
  beneficiaryBody,
  confirmationRequired,
  contactWaveNumber,
  initialValues,
} from './beneficiary_form_rules';

// The name check returns a translated message and the expected text is French, so the language is
// fixed before each test.
beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

const stored = TransferBeneficiaryDto.fromJson(
  obj('{"id":3,"name":"Awa Ndiaye","phone":"771234567","note":"Cantine","createdAt":"2026-01-01T00:00:00Z"}'),
);

const withPrefix = TransferBeneficiaryDto.fromJson(
  obj('{"id":4,"name":"Ibrahima Sarr","phone":"+221771234567","createdAt":"2026-01-01T00:00:00Z"}'),
);

// Four spellings of one mobile reduce to the same nine digits. The last row has the right country
// but 33 does not start a mobile number, so it gives null like the foreign one.
it.each([
  ['+221 77 123 45 67', '771234567'],
  ['00221771234567', '771234567'],
  ['0771234567', '771234567'],
  ['77 123 45 67', '771234567'],
  ['+33 6 12 34 56 78', null],
  ['+221 33 834 00 00', null],
])('reads the contact number %s as %s', (number, national) => {
  expect(contactWaveNumber(number)).toBe(national);
});

// The padded stored number shows that surrounding spaces do not count as a change.
it.each([
  ['a new payee typed by hand', '771234567', false, null, true],
  ['a new payee from the contacts', '771234567', true, null, false],
  ['a stored number left as it was', ' 771234567 ', false, stored, false],
  ['a stored number changed', '771234568', false, stored, true],
  ['a number stored with its prefix, left as it was', '771234567', false, withPrefix, false],
])('asks for the number twice for %s: %s', (_, phone, picked, beneficiary, required) => {
  expect(confirmationRequired(phone, picked, beneficiary)).toBe(required);
});

// Length is measured after trimming: "Ab" has two characters and fails, " Abc " has three and
// passes.
it.each([
  ['Ab', "Saisissez un nom d'au moins 3 caractères."],
  [' Abc ', null],
])('checks the name %j', (name, message) => {
  expect(BeneficiaryChecks.name(name)).toBe(message);
});

describe('the body', () => {
  // Padding on the name, confirmation and label shows the trimming; a note of spaces alone becomes
  // undefined.
  const values = {
    name: ' Awa ',
    phone: '771234567',
    phoneConfirm: ' 771234567 ',
    note: '  ',
    otherLabel: ' Cantine ',
  };

  it.each([
    [
      'other sends its label',
      'other',
      true,
      { phoneConfirm: '771234567', defaultCategoryLabel: 'Cantine', note: undefined },
    ],
    [
      'another category keeps the typed label out',
      'rent',
      true,
      { phoneConfirm: '771234567', defaultCategoryLabel: undefined, note: undefined },
    ],
    [
      'no confirmation needed sends none',
      'rent',
      false,
      { phoneConfirm: undefined, defaultCategoryLabel: undefined, note: undefined },
    ],
  ] as const)('%s', (_, category, confirm, extras) => {
    expect(beneficiaryBody(values, category, confirm)).toEqual({
      name: 'Awa',
      phone: '771234567',
      category,
      extras,
    });
  });

  it('starts from the national digits of a number stored with its prefix', () => {
    expect(initialValues(withPrefix).phone).toBe('771234567');
  });

  it('starts an edit from the stored payee, with the confirmation empty', () => {
    expect(initialValues(stored)).toEqual({
      name: 'Awa Ndiaye',
      phone: '771234567',
      phoneConfirm: '',
      note: 'Cantine',
      otherLabel: '',
    });
  });
});
