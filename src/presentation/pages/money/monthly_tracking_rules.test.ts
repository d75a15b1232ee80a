/*
 * Pins the decisions of the monthly roster as plain function calls, with no screen and no backend.
 * Months, deadlines and the current time are passed in, so no result depends on the day the tests
 * run. Lines come from one small builder whose defaults each case overrides, and the rights
 * computed from a role are fed into the choice of a line's actions, as a caller would chain them.
 */
import { DateTime } from '@/data/models/date_time';
import {
  PaymentRosterEntryDto,
  PaymentRosterResponseDto,
  type RosterPaymentStatusDto,
} from '@/data/models/fee_models';
import {
  cancelNeedsForce,
  deadlineBanner,
  monthValue,
  monthYearLabel,
  nextFilter,
  parseMonthValue,
  partialAmounts,
  recentMonths,
  rosterActions,
  rosterChips,
  rosterPdfFileName,
  rosterRights,
  visibleEntries,
} from './monthly_tracking_rules';

/**
 * An invoiced, pending line with 5 000 due and nothing paid. The given fields are spread last, so
 * they win over the defaults, and an explicit undefined, as for invoiceId, clears the default 7.
 */
function entry(fields: Partial<ConstructorParameters<typeof PaymentRosterEntryDto>[0]> = {}) {
  return new PaymentRosterEntryDto({
    studentId: 1,
    status: 'pending',
    amountDueFcfa: 5000,
    amountPaidFcfa: 0,
    invoiceId: 7,
    ...fields,
  });
}

describe('the months offered', () => {
  it.each([
    [{ year: 2026, month: 3 }, '2026-3', '2025-4'],
    // In January the list runs back to February of the year before.
    [{ year: 2027, month: 1 }, '2027-1', '2026-2'],
    [{ year: 2026, month: 12 }, '2026-12', '2026-1'],
  ])('from %o: twelve, from %s back to %s', (current, first, last) => {
    const months = recentMonths(current).map(monthValue);
    expect(months).toHaveLength(12);
    expect(months[0]).toBe(first);
    expect(months.at(-1)).toBe(last);
    // Twelve distinct values: the wrap from month 1 to month 12 neither repeats nor stalls.
    expect(new Set(months).size).toBe(12);
  });

  it('steps from January to December of the year before', () => {
    expect(recentMonths({ year: 2027, month: 2 }).slice(0, 3).map(monthValue)).toEqual([
      '2027-2',
      '2027-1',
      '2026-12',
    ]);
  });

  // "2026-13" and "2026-0" have the right shape and fall to the range check of 1 to 12; "2026-03x"
  // fails earlier, on the pattern anchored at its end.
  it.each([
    ['2026-3', { year: 2026, month: 3 }],
    ['2026-12', { year: 2026, month: 12 }],
    ['2026-13', null],
    ['2026-0', null],
    ['2026-03x', null],
  ])('reads the value %s back as %o', (value, month) => {
    expect(parseMonthValue(value)).toEqual(month);
  });

  it.each([
    [{ year: 2026, month: 3 }, 'fr', 'mars 2026'],
    [{ year: 2026, month: 8 }, 'fr', 'août 2026'],
    [{ year: 2025, month: 12 }, 'ar', 'ديسمبر 2025'],
    [{ year: 2026, month: 2 }, 'ar', 'فبراير 2026'],
  ])('labels %o in %s as %s', (month, language, label) => {
    expect(monthYearLabel(month, language)).toBe(label);
  });

  it.each([
    [{ year: 2026, month: 3 }, 'suivi-paiements-2026-03.pdf'],
    [{ year: 2025, month: 11 }, 'suivi-paiements-2025-11.pdf'],
  ])('names the PDF of %o %s', (month, name) => {
    expect(rosterPdfFileName(month)).toBe(name);
  });
});

describe("a line's amounts and actions", () => {
  // The last case has 3 000 paid of 5 000 and still gives none, because a line without invoice is
  // ruled out by its status, whatever its amounts say.
  it.each([
    ['paid 3000 of 5000', entry({ amountPaidFcfa: 3000 }), ['3 000', '2 000']],
    [
      'overdue, paid 1 of 1 250 000',
      entry({ status: 'overdue', amountDueFcfa: 1250000, amountPaidFcfa: 1 }),
      ['1', '1 249 999'],
    ],
    ['nothing paid', entry(), null],
    ['paid in full', entry({ status: 'paid', amountPaidFcfa: 5000 }), null],
    ['no invoice', entry({ status: 'noInvoice', amountPaidFcfa: 3000 }), null],
  ] as const)('%s: %o', (_, line, amounts) => {
    expect(partialAmounts(line)).toEqual(amounts);
  });

  const admin = rosterRights('SchoolAdmin');
  const staff = rosterRights('SchoolStaff');
  const viewer = rosterRights('SchoolViewer');
  // Cash needs an invoice and at least 1 left: 5 000 - 5 000 = 0 drops it, while cancelling needs
  // the invoice alone. The link depends on the rights only, so it stays on a line without invoice.
  it.each([
    ['an administrator, something left', admin, entry({ amountPaidFcfa: 3000 }), ['cash', 'link', 'cancel']],
    [
      'an administrator, paid in full',
      admin,
      entry({ status: 'paid', amountPaidFcfa: 5000 }),
      ['link', 'cancel'],
    ],
    [
      'an administrator, no invoice',
      admin,
      entry({ status: 'noInvoice', invoiceId: undefined, amountDueFcfa: 0 }),
      ['link'],
    ],
    ['a staff member', staff, entry(), ['link']],
    ['a read-only viewer', viewer, entry(), []],
  ] as const)('%s gets %o', (_, rights, line, actions) => {
    expect(rosterActions(line, rights)).toEqual(actions);
  });

  it.each([
    [0, false],
    [1, true],
    [3000, true],
  ])('cancelling with %i paid forces: %s', (paid, force) => {
    expect(cancelNeedsForce(entry({ amountPaidFcfa: paid }))).toBe(force);
  });
});

describe('the deadline banner', () => {
  // The last second of 15 March. The cases count calendar days and not spans of 24 hours: 08:00
  // the next morning is some eight hours later, yet already a day past.
  const deadline = DateTime.local(2026, 3, 15, 23, 59, 59);
  it.each([
    ['32 days past', DateTime.local(2026, 4, 16, 9), true, null],
    [
      '31 days past',
      DateTime.local(2026, 4, 15, 9),
      true,
      { key: 'payment.deadline_since_days', days: '31' },
    ],
    ['a day past', DateTime.local(2026, 3, 16, 8), true, { key: 'payment.deadline_yesterday', days: '1' }],
    ['on the day', DateTime.local(2026, 3, 15, 0, 5), false, { key: 'payment.deadline_today', days: '0' }],
    ['5 days ahead', DateTime.local(2026, 3, 10, 18), false, { key: 'payment.deadline_in_days', days: '5' }],
  ])('%s', (_, now, past, delay) => {
    const banner = deadlineBanner(deadline, now);
    expect(banner.past).toBe(past);
    expect(banner.delay).toEqual(delay);
  });
});

describe('the chips and the filter', () => {
  // The chip with a null state carries the sum, 2 + 1 + 3 = 6, or 10 with the four lines without
  // invoice.
  const counts = { paidCount: 2, pendingCount: 1, overdueCount: 3 };
  it.each([
    [
      'no line without invoice',
      new PaymentRosterResponseDto({ ...counts, noInvoiceCount: 0 }),
      [
        [null, 6],
        ['overdue', 3],
        ['pending', 1],
        ['paid', 2],
      ],
    ],
    [
      'lines without invoice',
      new PaymentRosterResponseDto({ ...counts, noInvoiceCount: 4 }),
      [
        [null, 10],
        ['overdue', 3],
        ['pending', 1],
        ['paid', 2],
        ['noInvoice', 4],
      ],
    ],
  ])('with %s', (_, roster, chips) => {
    expect(rosterChips(roster).map((chip) => [chip.status, chip.count])).toEqual(chips);
  });

  it.each([
    [null, 'paid', 'paid'],
    ['paid', 'paid', null],
    ['paid', 'overdue', 'overdue'],
    ['paid', null, null],
    [null, null, null],
  ] as const)('from %s, a tap on %s filters %s', (current, tapped, next) => {
    expect(nextFilter(current, tapped)).toBe(next);
  });

  // The ids follow the position from 1, so [1, 3] shows both which lines were kept and that their
  // order held.
  it('keeps only the lines of the state, none when there is none of it', () => {
    const lines = (['paid', 'overdue', 'paid'] as RosterPaymentStatusDto[]).map((status, n) =>
      entry({ studentId: n + 1, status }),
    );
    expect(visibleEntries(lines, 'paid').map((e) => e.studentId)).toEqual([1, 3]);
    expect(visibleEntries(lines, 'pending')).toEqual([]);
    expect(visibleEntries(lines, null)).toHaveLength(3);
  });
});
