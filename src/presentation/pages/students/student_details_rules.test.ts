/*
 * Runs the page's pure decisions through tables of cases: a row builds a student or an invoice
 * with one of the two builders, hands it to a rule, with a role where the rule takes one, and
 * compares the plain value that comes back. Nothing is rendered and no backend is asked. The
 * language code is the one piece of shared state, and it is set before each test because the exit
 * reason comes back as translated text.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { InvoiceDto } from '@/data/models/payment_models';
import { StudentResponseDto, type StudentFields } from '@/data/models/student_models';
import { DateTime } from '@/data/models/date_time';
import {
  exitReasonLine,
  fileMenuEntries,
  hasHealthInfo,
  registrationAmountOf,
  registrationCard,
  registrationInvoiceOf,
} from './student_details_rules';

beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

/**
 * The spread comes last, so a row's fields replace these defaults. With no fields the record has
 * no exitDate, which is what leads fileMenuEntries to offer 'exit'.
 */
const student = (fields: Partial<StudentFields> = {}) =>
  new StudentResponseDto({ id: 12, enrollmentDate: DateTime.utc(2025, 9, 1), ...fields });

/**
 * A registration of 5000 with nothing paid unless a row says otherwise; the 'pending' rows rely on
 * that, since canCancel needs amountPaidFcfa to be exactly 0.
 */
const invoice = (id: number, fields: Partial<ConstructorParameters<typeof InvoiceDto>[0]> = {}) =>
  new InvoiceDto({ id, type: 'registration', amountDueFcfa: 5000, ...fields });

describe('registrationInvoiceOf', () => {
  it.each([
    ['a cancelled registration, then a pending one', [invoice(1, { status: 'cancelled' }), invoice(2)], 2],
    ['two that count: the first in the answer', [invoice(3, { status: 'paid' }), invoice(4)], 3],
    ['only cancelled registrations', [invoice(5, { status: 'cancelled' })], null],
    ['only monthly fees', [invoice(6, { type: 'monthlyFee' }), invoice(7, { type: 'monthlyFee' })], null],
    ['no invoice', [], null],
  ])('%s', (_, invoices, expected) => {
    // The first match in list order wins, so of invoices 3 and 4 the rule returns 3. When it
    // returns null the optional chain gives undefined, which ?? turns into the null the rows
    // expect.
    expect(registrationInvoiceOf(invoices)?.id ?? null).toBe(expected);
  });
});

describe('registrationCard', () => {
  const pending = invoice(2);
  it.each([
    ['before the first read', false, pending, 'SchoolAdmin', { kind: 'hidden' }],
    ['none counts, administrator', true, null, 'SchoolAdmin', { kind: 'none', canCreate: true }],
    ['none counts, staff', true, null, 'SchoolStaff', { kind: 'hidden' }],
    ['none counts, viewer', true, null, 'SchoolViewer', { kind: 'hidden' }],
    ['pending, administrator', true, pending, 'SchoolAdmin', { canCancel: true, offersPaymentLink: true }],
    ['pending, staff', true, pending, 'SchoolStaff', { canCancel: false, offersPaymentLink: true }],
    ['pending, viewer', true, pending, 'SchoolViewer', { canCancel: false, offersPaymentLink: false }],
    ['pending, teacher', true, pending, 'Teacher', { canCancel: false, offersPaymentLink: false }],
    [
      'partly paid, administrator',
      true,
      invoice(3, { amountPaidFcfa: 1000 }),
      'SchoolAdmin',
      { canCancel: false, offersPaymentLink: true },
    ],
    [
      'paid, administrator',
      true,
      invoice(4, { status: 'paid', amountPaidFcfa: 5000 }),
      'SchoolAdmin',
      { canCancel: false, offersPaymentLink: false },
    ],
  ] as const)('%s', (_, loaded, counted, role, expected) => {
    // toMatchObject compares just the keys a row lists, so the invoice rows can leave out kind and
    // invoice. With 1000 of 5000 paid, canCancel falls to false while the payment link stays,
    // because the link depends on the status and not on the amount.
    expect(registrationCard(loaded, counted, role)).toMatchObject(expected);
  });
});

describe('fileMenuEntries', () => {
  // The rule reads both fields: a date with isExited false can still be called off, and the same
  // shape with isExited true offers 'reinstate' instead.
  const planned = { exitDate: DateTime.utc(2027, 1, 15), isExited: false };
  const exited = { exitDate: DateTime.utc(2026, 6, 30), isExited: true };
  it.each([
    ['a present student', 'SchoolAdmin', {}, ['edit', 'exit', 'delete']],
    ['a planned exit', 'SchoolStaff', planned, ['edit', 'cancelPlannedExit', 'delete']],
    ['an exited student', 'SchoolAdmin', exited, ['edit', 'reinstate', 'delete']],
    ['a teacher', 'Teacher', {}, []],
    ['a supervisor', 'Surveillant', exited, []],
    ['a read-only viewer', 'SchoolViewer', {}, []],
  ] as const)('%s', (_, role, fields, expected) => {
    // toEqual fixes the order of the entries too: the middle one changes with the exit, between
    // 'edit' and 'delete'.
    expect(fileMenuEntries(student(fields), role)).toEqual(expected);
  });

  it('has no entry before the record is loaded', () => {
    expect(fileMenuEntries(undefined, 'SchoolAdmin')).toEqual([]);
  });
});

describe('exitReasonLine', () => {
  it.each([
    ['no reason', {}, null],
    ['a reason', { exitReason: 'relocation' }, 'Déménagement'],
    ['other without detail', { exitReason: 'other' }, 'Autre'],
    ['other with its detail', { exitReason: 'other', exitReasonDetail: 'Part au Mali' }, 'Part au Mali'],
    ['other with an empty detail', { exitReason: 'other', exitReasonDetail: '' }, null],
  ] as const)('%s', (_, fields, expected) => {
    // The detail falls back to 'Autre' when it is undefined but not when it is '', because ??
    // keeps an empty text; that empty text then becomes null.
    expect(exitReasonLine(student(fields))).toBe(expected);
  });
});

describe('hasHealthInfo', () => {
  it.each([
    ['the emergency relation alone', { emergencyContactRelation: 'Oncle' }, false],
    ['the emergency name alone', { emergencyContactName: 'Modou Diop' }, true],
    ['an empty blood type', { bloodType: '' }, false],
    ['blanks, kept as stored', { allergies: ' ' }, true],
  ] as const)('%s', (_, fields, expected) => {
    // A single blank counts as information because the rule compares with '' and does not trim.
    expect(hasHealthInfo(student(fields))).toBe(expected);
  });
});

describe('registrationAmountOf', () => {
  it.each([
    ['15000', 15000],
    ['  15000  ', 15000],
    ['15 000', 15_000],
    ['15000F', null],
    ['abc', null],
    ['0', null],
    ['-500', null],
    ['', null],
    ['1.5', null],
  ])('%j gives %j', (text, expected) => {
    // A refused text gives null whatever the reason, so '0', which is not above 0, and 'abc',
    // which is no number, look the same to the caller.
    expect(registrationAmountOf(text)).toBe(expected);
  });
});
