/*
 * Checks the guardian rules by value, without rendering anything: comparing phones, splitting
 * names, adding a typed guardian, copying a parent into the boxes, and the two lookups behind
 * renewing a code. Most cases are table rows fed straight to a pure function. The cases for adding
 * build a whole form through `typed`, with listed guardians from `guardian`, and read the
 * outcome's `kind` before its list.
 */
import { GuardianInputDto } from '@/data/models/student_models';
import { newStudentValues, type StudentFormValues } from './student_form_rules';
import {
  addPendingGuardian,
  mayRenewGuardianCode,
  parentAsPendingGuardian,
  samePhone,
  splitName,
  storedGuardianId,
} from './student_guardian_rules';
import { DateTime } from '@/data/models/date_time';

const guardian = (phoneNumber: string, isPrimaryGuardian = false, firstName = 'Fatou') =>
  new GuardianInputDto({ firstName, lastName: 'Sow', phoneNumber, isPrimaryGuardian });

/**
 * Form values start from the new-student defaults. `pending` is spread last, so what a case names
 * there wins over both the defaults and the `guardians` argument.
 */
function typed(pending: Partial<StudentFormValues>, guardians: readonly GuardianInputDto[] = []) {
  return { ...newStudentValues(DateTime.local(2025, 9, 1)), guardians, ...pending };
}

describe('samePhone', () => {
  // Numbers meet on their national digits: "00221 77 123 45 67" loses "00", then "221" because
  // twelve digits remain, and ends as 771234567. The last two rows have a side without digits,
  // which matches nothing, not even another blank.
  it.each([
    ['771234567', '+221 77 123 45 67', true],
    ['+221771234567', '00221 77 123 45 67', true],
    ['77 123 45 67', '771234567', true],
    // A shorter entry that only ends like a listed number is someone else.
    ['1234567', '+221 77 123 45 67', false],
    ['234567', '771234567', false],
    ['771234567', '781234567', false],
    ['', '', false],
    ['+', '771234567', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(samePhone(a, b)).toBe(same);
    // The swapped call matters because only the left side is tested for being blank; both orders
    // must still agree.
    expect(samePhone(b, a)).toBe(same);
  });
});

describe('splitName', () => {
  it.each([
    ['Awa Binta Ndiaye', '', 'Awa', 'Binta Ndiaye'],
    ['', 'Awa  Binta   Ndiaye', 'Awa', 'Binta Ndiaye'],
    ['Awa', '', 'Awa', ''],
    ['Mame Diarra', 'Fall', 'Mame Diarra', 'Fall'],
    ['', '', '', ''],
  ])('%j and %j give %j and %j', (first, last, wantFirst, wantLast) => {
    expect(splitName(first, last)).toEqual({ first: wantFirst, last: wantLast });
  });
});

describe('addPendingGuardian', () => {
  // The phone is checked before the name, so a name alone is refused for its phone. A relationship
  // counts as something typed but never stands in for a name.
  it.each([
    [{ guardianPhone: '771234567', guardianRelationship: 'Mère' }, 'student.guardian_name_required'],
    [{ guardianFirstName: 'Awa' }, 'invalid_phone'],
    [{ guardianFirstName: 'Awa', guardianPhone: '77 12' }, 'invalid_phone'],
    // A sign in front is no part of a number, though the field check lets hyphens through.
    [{ guardianFirstName: 'Awa', guardianPhone: '-771234567' }, 'invalid_phone'],
    [{ guardianFirstName: 'Awa', guardianPhone: '77 123 45 67-' }, 'invalid_phone'],
  ])('refuses %j with %j and lists nobody', (pending, key) => {
    expect(addPendingGuardian(typed(pending))).toEqual({ kind: 'refused', key });
  });

  it('has nothing to add when the four boxes are blank', () => {
    expect(addPendingGuardian(typed({ guardianFirstName: '  ' })).kind).toBe('nothing');
  });

  it('adds no second entry for a number already listed in another form', () => {
    const outcome = addPendingGuardian(
      typed({ guardianFirstName: 'Fatou', guardianPhone: '771234567' }, [guardian('+221 77 123 45 67')]),
    );
    expect(outcome).toEqual({ kind: 'duplicate' });
  });

  it('adds a seven-digit number that only ends like a listed one', () => {
    const outcome = addPendingGuardian(
      typed({ guardianFirstName: 'Modou', guardianPhone: '1234567', pendingPrimary: false }, [
        guardian('+221 77 123 45 67', true),
      ]),
    );
    // Testing `kind` first narrows the union. Any other outcome makes the expression `false`,
    // which then fails against the expected array.
    expect(outcome.kind === 'added' && outcome.guardians.map((g) => g.phoneNumber)).toEqual([
      '+221 77 123 45 67',
      '1234567',
    ]);
  });

  it.each([
    // [switch, listed primary marks, marks after the add]
    [false, [], [true]],
    [true, [true], [false, true]],
    [false, [false, true], [false, true, false]],
    [true, [false, true], [false, false, true]],
  ])('with the switch %s over %j gives %j', (pendingPrimary, before, after) => {
    // The listed numbers run 770000000, 770000001 and so on, all different from 781112233, so no
    // row stops at the duplicate check. In the first row the empty list forces the mark although
    // the switch is off.
    const listed = before.map((primary, i) => guardian(`77000000${String(i)}`, primary));
    const outcome = addPendingGuardian(
      typed({ guardianFirstName: 'Awa', guardianPhone: '781112233', pendingPrimary }, listed),
    );
    expect(outcome.kind === 'added' && outcome.guardians.map((g) => g.isPrimaryGuardian)).toEqual(after);
  });

  it('splits a full name typed in one box and keeps the relationship, trimmed', () => {
    const outcome = addPendingGuardian(
      typed({
        guardianFirstName: ' Awa Binta Ndiaye ',
        guardianPhone: ' 771234567 ',
        guardianRelationship: ' ',
      }),
    );
    // The blank relationship is trimmed to nothing, passed on as undefined and written as null in
    // the JSON. The primary mark holds whatever the default switch is, since nobody is listed yet.
    expect(outcome.kind === 'added' && outcome.guardians[0]?.toJson()).toEqual({
      email: undefined,
      firstName: 'Awa',
      lastName: 'Binta Ndiaye',
      phoneNumber: '771234567',
      relationship: null,
      isPrimaryGuardian: true,
    });
  });
});

describe('parentAsPendingGuardian', () => {
  it('copies the name split at its first word and keeps the number as written', () => {
    expect(parentAsPendingGuardian(' Cheikh Ahmed Sow ', '+221781234567', 'Père')).toEqual({
      guardianFirstName: 'Cheikh',
      guardianLastName: 'Ahmed Sow',
      guardianPhone: '+221781234567',
      guardianRelationship: 'Père',
    });
  });

  it.each(['', '  ', '12', '-781234567'])('gives nothing for the phone %j', (phone) => {
    expect(parentAsPendingGuardian('Cheikh Sow', phone, 'Père')).toBeNull();
  });
});

describe('renewing a stored guardian’s code', () => {
  it.each([
    ['SchoolAdmin', true],
    ['SchoolStaff', true],
    ['SchoolViewer', false],
    ['Teacher', false],
    ['Surveillant', false],
    [null, false],
  ])('is offered to %j: %s', (role, offered) => {
    expect(mayRenewGuardianCode(role)).toBe(offered);
  });

  it('is tied to the exact digits of a stored phone only', () => {
    // The lookup uses all digits, without removing the country code as `samePhone` does. "+221 77
    // 123 45 67" becomes 221771234567 and finds 12, while the bare 771234567 finds nothing. A
    // blank phone returns before the map is read.
    const ids = new Map([['221771234567', 12]]);
    expect(storedGuardianId(ids, guardian('+221 77 123 45 67'))).toBe(12);
    expect(storedGuardianId(ids, guardian('771234567'))).toBeUndefined();
    expect(storedGuardianId(ids, guardian(''))).toBeUndefined();
  });
});
