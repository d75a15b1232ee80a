// Every money and count field of the screens: what people type is either read as the number they
// meant or stopped with a message under the field, never sent as 0 or as no value.
import { cashPaymentRequest } from '@/core/widgets/cash_payment_rules';
import { DateTime } from '@/data/models/date_time';
import { classBody, classFormValuesOf } from '@/presentation/pages/pedagogy/class_list_rules';
import { registrationAmountOf } from '@/presentation/pages/students/student_details_rules';
import { newStudentValues, studentCreateDto } from '@/presentation/pages/students/student_form_rules';
import { Validators } from './validators';

/**
 * A number is the value the request must carry, 'message' means the check has to refuse the text,
 * and 'none' defers to the field's own `empty` rule.
 */
const TYPED: ReadonlyArray<[string, number | 'message' | 'none']> = [
  ['5 000', 5_000],
  ['5\u00A0000', 5_000],
  ['5.000', 5_000],
  ['٥٠٠٠', 5_000],
  ['abc', 'message'],
  ['-500', 'message'],
  ['1e20', 'message'],
  ['', 'none'],
];

interface Field {
  readonly check: (text: string) => string | undefined;
  /** What the request carries once the check has passed. */
  readonly read: (text: string) => number | undefined;
  /** What an empty field gives: nothing at all, 0, or a message of its own. */
  readonly empty: 'none' | 'zero' | 'message';
}

/**
 * The patch is spread last, so the typed text replaces the default of that one field. The fixed
 * date keeps the defaults independent of the day the tests run.
 */
const student = (patch: Partial<ReturnType<typeof newStudentValues>>) =>
  studentCreateDto({ ...newStudentValues(DateTime.local(2026, 9, 1)), ...patch });
const schoolClass = (patch: Partial<ReturnType<typeof classFormValuesOf>>) =>
  classBody({ ...classFormValuesOf(undefined), name: 'CI', ...patch }).fields;
const cash = (text: string) => cashPaymentRequest({ amount: text, note: '' }, 1_000_000);

const FIELDS: Record<string, Field> = {
  "the student's monthly fee": {
    check: Validators.optionalAmount,
    read: (text) => student({ monthlyFee: text }).fields.monthlyFeeFcfa,
    empty: 'none',
  },
  "the student's registration fee": {
    check: Validators.optionalAmount,
    read: (text) => student({ registrationFee: text }).fields.registrationFeeFcfa,
    empty: 'zero',
  },
  "a class's monthly fee": {
    check: Validators.optionalAmount,
    read: (text) => schoolClass({ monthlyFee: text }).monthlyFeeFcfa,
    empty: 'none',
  },
  "a class's capacity": {
    check: Validators.optionalCount,
    read: (text) => schoolClass({ capacity: text }).capacity,
    empty: 'none',
  },
  'the registration invoice of a student file': {
    // A refusal comes back as null with no wording of its own, so 'refused' only serves as a
    // truthy message. The strict comparison keeps an amount of 0 from counting as a refusal.
    check: (text) => (registrationAmountOf(text) === null ? 'refused' : undefined),
    read: (text) => registrationAmountOf(text) ?? undefined,
    empty: 'message',
  },
  'a cash payment': {
    // Check and read build the same request from the text; the key present in the result tells a
    // refusal from an accepted amount.
    check: (text) => {
      const request = cash(text);
      return 'refused' in request ? request.refused : undefined;
    },
    read: (text) => {
      const request = cash(text);
      return 'amountFcfa' in request ? request.amountFcfa : undefined;
    },
    empty: 'message',
  },
};

// Crosses the 6 fields with the 8 texts, 48 cases in all, so a field added to the table gets every
// text without further code.
describe.each(Object.entries(FIELDS))('%s', (_name, field) => {
  it.each(TYPED)('takes %j as %s', (text, expected) => {
    const message = field.check(text);
    if (expected === 'message') {
      // Only the presence of a message is tested, as the wording differs from field to field.
      // Nothing is read after a refusal.
      expect(message).toBeTruthy();
    } else if (expected === 'none') {
      if (field.empty === 'message') expect(message).toBeTruthy();
      else {
        expect(message).toBeUndefined();
        // toBe keeps 0 and undefined apart: an empty registration fee must be read as 0, an empty
        // monthly fee or capacity as undefined.
        expect(field.read(text)).toBe(field.empty === 'zero' ? 0 : undefined);
      }
    } else {
      expect(message).toBeUndefined();
      expect(field.read(text)).toBe(expected);
    }
  });
});
