/*
 * Checks the rules behind the guardian's money screen by calling them directly on DTOs built in
 * place, with no component rendered. The first group turns a child or a school into the arguments
 * of the payment screen; the second follows a payment into its title, state, date, note, detail
 * rows and receipt name. Most expected texts are French with no language set here, so they rest on
 * the default locale, and the locale controller is reset after each case.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { DateTime } from '@/data/models/date_time';
import { GuardianChildDto } from '@/data/models/guardian_models';
import {
  GuardianOutstandingSchoolDto,
  PaymentDto,
  type PaymentStatusDto,
} from '@/data/models/payment_models';
import {
  childEntryOf,
  freeChildrenOf,
  payAllArguments,
  payFreeArguments,
  paymentDateText,
  paymentDetailRows,
  paymentNote,
  paymentSubtitle,
  paymentTitle,
  paymentTxStatus,
  receiptFileName,
} from './guardian_money_rules';

afterEach(() => {
  LocaleController.resetForTests();
});

/**
 * The Z makes this a UTC moment, which paymentDateText formats in UTC: 08:05 is expected whatever
 * zone the tests run in.
 */
const AT = DateTime.parseIso('2026-03-04T08:05:00Z')!;

/**
 * The spread comes last, so a case can replace the id, amount or date as well as add fields. What
 * it leaves out takes the DTO's default, such as the operator that reads as Wave below.
 */
function payment(fields: Partial<ConstructorParameters<typeof PaymentDto>[0]> = {}): PaymentDto {
  return new PaymentDto({ id: 3, amountFcfa: 10000, initiatedAt: AT, ...fields });
}

describe('the children of the amounts due', () => {
  // Letter case is ignored but the underscore is not, and a missing mode counts as not free.
  it.each([
    ['FreeAmount', true],
    ['FREEAMOUNT', true],
    ['freeamount', true],
    ['Free_Amount', false],
    ['FixedAmount', false],
    [undefined, false],
  ])('a school billing in %s counts as free amount: %s', (schoolBillingMode, free) => {
    const entry = childEntryOf(new GuardianChildDto({ studentId: 4, schoolBillingMode }));
    expect(freeChildrenOf([entry]).length).toBe(free ? 1 : 0);
  });

  it.each([
    ['School', 'school'],
    ['SCHOOL', 'school'],
    ['Parent', 'parent'],
    [undefined, 'parent'],
  ])(
    'a school fees payer written %s opens the single payment with the %s bearing the fees',
    (payer, fees) => {
      const entry = childEntryOf(
        new GuardianChildDto({ studentId: 4, firstName: 'Awa', lastName: 'Kane', schoolFeesPayer: payer }),
      );
      // No presetAmountFcfa here, since the guardian types the amount; the consolidated payment
      // below fixes 25000 and names a school instead of a student.
      expect(payFreeArguments(entry)).toEqual({
        studentId: 4,
        caption: "L'école accepte le montant de votre choix.",
        feesPayer: fees,
      });
      expect(entry.name).toBe('Awa Kane');
    },
  );

  it('opens the consolidated payment with the school, its total and its children counted', () => {
    const school = new GuardianOutstandingSchoolDto({
      schoolId: 9,
      totalDueFcfa: 25000,
      childCount: 2,
      feesPayer: 'school',
    });
    expect(payAllArguments(school)).toEqual({
      presetAmountFcfa: 25000,
      caption: 'Pour 2 enfants',
      schoolId: 9,
      feesPayer: 'school',
    });
  });
});

describe('a payment of the history', () => {
  it.each([
    [7, 'recu-orvel-000007.pdf'],
    [123456, 'recu-orvel-123456.pdf'],
    [1234567, 'recu-orvel-1234567.pdf'],
  ])('payment %s has its receipt named %s', (id, name) => {
    expect(receiptFileName(id)).toBe(name);
  });

  // The first name decides: a last name alone gives the general word, while a first name alone
  // leaves a trailing space that the trim removes.
  it.each<[Partial<ConstructorParameters<typeof PaymentDto>[0]>, string]>([
    [{ studentFirstName: 'Cheikh', studentLastName: 'Sow' }, 'Cheikh Sow'],
    [{ studentFirstName: 'Cheikh' }, 'Cheikh'],
    [{ studentLastName: 'Sow' }, 'Paiement'],
    [{}, 'Paiement'],
  ])('is titled by its student: %j gives %s', (fields, title) => {
    expect(paymentTitle(payment(fields))).toBe(title);
  });

  it.each<[PaymentStatusDto, string]>([
    ['pending', 'pending'],
    ['completed', 'success'],
    ['failed', 'failed'],
    ['cancelled', 'failed'],
    ['expired', 'failed'],
  ])('reads the state %s as %s', (status, look) => {
    expect(paymentTxStatus(status)).toBe(look);
  });

  it('dates a payment as the backend wrote it, in either language', () => {
    expect(paymentDateText(AT, 'fr')).toBe('04/03/2026 08:05');
    // A loose pattern, because Arabic date formatting can put invisible direction marks between
    // the parts; the digits stay Latin through the numbering system requested.
    expect(paymentDateText(AT, 'ar')).toMatch(/04.*03.*2026.*08:05/);
  });

  it('names its school in the line and the detail only when the school has a name', () => {
    const withSchool = payment({
      schoolName: 'Daara de Pikine',
      schoolNameAr: 'دارا بكين',
      operator: 'cash',
    });
    expect(paymentSubtitle(withSchool, 'fr')).toBe(
      'Espèces · \u206804/03/2026 08:05\u2069 · Daara de Pikine',
    );
    expect(paymentDetailRows(withSchool, 'fr')).toContainEqual(['École', 'Daara de Pikine\nدارا بكين']);

    const nameless = payment({ schoolName: '' });
    expect(paymentSubtitle(nameless, 'fr')).toBe('Wave · \u206804/03/2026 08:05\u2069');
    expect(paymentDetailRows(nameless, 'fr').map(([label]) => label)).toEqual([
      'Montant',
      'Opérateur',
      'Date',
    ]);
  });

  it('notes a pending payment as awaited, a failed one by its reason, in the line and the detail', () => {
    expect(paymentNote(payment({ status: 'pending', failureReason: 'x' }))).toBe(
      "En attente de la confirmation de l'opérateur",
    );
    const failed = payment({
      status: 'failed',
      failureReason: ' Solde Wave insuffisant. ',
      tolvaneTransactionId: 'TLV-9',
    });
    expect(paymentNote(failed)).toBe(' Solde Wave insuffisant. ');
    // The slice skips amount, operator and date; with no school name the reason comes fourth,
    // trimmed here although the note above keeps its spaces.
    expect(paymentDetailRows(failed, 'fr').slice(3)).toEqual([
      ['Motif', 'Solde Wave insuffisant.'],
      ['Référence', 'TLV-9'],
    ]);
    expect(paymentNote(payment({ status: 'completed' }))).toBeNull();
    expect(paymentDetailRows(payment({ failureReason: '  ' }), 'fr').map(([label]) => label)).not.toContain(
      'Motif',
    );
  });
});
