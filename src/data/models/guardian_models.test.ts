/*
 * Pins the defaults and checks applied when a guardian's child is read, then the two answers
 * derived from the school's billing words.
 */
import { GuardianChildDto } from './guardian_models';

test('a child is read with its defaults, and the fields read but not kept are still checked', () => {
  const child = GuardianChildDto.fromJson({ studentId: 12 });
  expect(child).toMatchObject({ studentId: 12, firstName: '', lastName: '', isExited: false, schoolId: undefined });
  expect(() => GuardianChildDto.fromJson({})).toThrow();
  expect(() => GuardianChildDto.fromJson({ studentId: 1, isPrimaryGuardian: 'yes' })).toThrow();
});

// Capitals are ignored but the underscore is not: Free_Amount lowers to free_amount, which differs
// from freeamount.
test.each<[string | undefined, boolean]>([
  [undefined, false],
  ['FreeAmount', true],
  ['FREEAMOUNT', true],
  ['freeamount', true],
  ['Free_Amount', false],
  ['Monthly', false],
])('billing mode %s is a free amount: %s', (mode, free) => {
  expect(new GuardianChildDto({ studentId: 1, schoolBillingMode: mode }).isFreeAmount).toBe(free);
});

// Only the word school, in any capitals, moves the fees away from the parent; Both or no payer
// leaves them there.
test.each<[string | undefined, boolean]>([
  [undefined, true],
  ['Parent', true],
  ['School', false],
  ['SCHOOL', false],
  ['Both', true],
])('fees payer %s leaves the fees to the parent: %s', (payer, parent) => {
  expect(new GuardianChildDto({ studentId: 1, schoolFeesPayer: payer }).feesBorneByParent).toBe(parent);
});
