/*
 * Checks the page's decisions as plain functions, without rendering or a backend: the quota text,
 * the over-limit notice, the rights of a role, the preselected plan and the written date. Each
 * test builds small models with just the fields that matter and compares the result.
 */
import { DateTime } from '@/data/models/date_time';
import { SubscriptionCapacityDto, SubscriptionPlanDto } from '@/data/models/subscription_models';
import {
  capNotice,
  quotaText,
  selectedPlanAfterRead,
  subscriptionDay,
  subscriptionRights,
} from './school_subscription_rules';

/**
 * Fields left out take the model's defaults, which several cases rely on.
 */
const capacity = (fields: ConstructorParameters<typeof SubscriptionCapacityDto>[0]) =>
  new SubscriptionCapacityDto(fields);

it.each([
  ['a public plan with a maximum', { studentCount: 1234, studentMax: 1500 }, '1 234 / 1 500'],
  ['a custom plan', { studentCount: 1234, studentMax: 1500, planIsCustom: true }, '1 234'],
  ['a plan without a maximum', { studentCount: 1234 }, '1 234'],
  ['a small school', { studentCount: 48, studentMax: 50 }, '48 / 50'],
])('reads the quota of %s', (_case, fields, text) => {
  expect(quotaText(capacity(fields))).toBe(text);
});

it('words the over-limit notice with or without a suggested plan, and not at all within the limit', () => {
  const over = { studentCount: 1234, planName: 'Petite école', studentMax: 1000, exceedsCap: true };
  // The count of 1234 is above 1000 here, yet no notice results: the flag decides, not the
  // numbers.
  expect(capNotice(capacity({ ...over, exceedsCap: false }))).toBeNull();
  expect(capNotice(capacity(over))).toEqual({
    key: 'student.plan_cap_body_simple',
    namedArgs: { count: '1234', plan: 'Petite école', max: '1000' },
  });
  expect(
    capNotice(capacity({ ...over, suggestedPlanName: 'Grande école', suggestedPlanMonthlyFcfa: 25000 })),
  ).toEqual({
    key: 'student.plan_cap_body',
    namedArgs: { count: '1234', plan: 'Petite école', max: '1000', newplan: 'Grande école', price: '25000' },
  });
  // With neither plan name nor maximum the notice is still worded, with an empty name and "0".
  expect(capNotice(capacity({ studentCount: 12, exceedsCap: true }))).toEqual({
    key: 'student.plan_cap_body_simple',
    namedArgs: { count: '12', plan: '', max: '0' },
  });
});

it.each([
  ['SchoolAdmin', { changePlan: true, topUp: true }],
  ['SchoolStaff', { changePlan: false, topUp: true }],
  ['SchoolViewer', { changePlan: false, topUp: false }],
  [null, { changePlan: false, topUp: false }],
])('gives %s the rights %j', (role, rights) => {
  expect(subscriptionRights(role)).toEqual(rights);
});

it('selects the current plan when it is offered, else the first one', () => {
  const plans = [3, 5].map((id) => new SubscriptionPlanDto({ id }));
  expect(selectedPlanAfterRead(5, plans)).toBe(5);
  // Plan 9 is not among 3 and 5, so the first one offered stands in.
  expect(selectedPlanAfterRead(9, plans)).toBe(3);
  expect(selectedPlanAfterRead(null, plans)).toBe(3);
  expect(selectedPlanAfterRead(null, [])).toBeNull();
});

it('writes a date as the local day, on two digits', () => {
  // Half an hour before midnight is a telling time: written in UTC, a zone west of Greenwich would
  // give the 8th. The 7 and the 3 also show the padding to two digits.
  expect(subscriptionDay(DateTime.local(2026, 3, 7, 23, 30))).toBe('07/03/2026');
});
