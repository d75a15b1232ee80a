/*
 * Checks the list's pure decisions by calling the rule functions on small hand-made filters and
 * counts; no component is rendered and no request is sent. Filters are built by spreading
 * NO_FILTER and changing a field or two, so each case shows the effect of just those fields.
 * Counts pass through the tab rules, and the tabs in turn feed the check on which filter survives
 * an answer. The file name cases depend on the process time zone, which they set and then restore.
 */
import { ClassResponseDto } from '@/data/models/school_structure_models';
import { BoardingCountsDto } from '@/data/models/student_models';
import {
  boardingTabsFor,
  classChipLabel,
  filterAfterAnswer,
  narrowsTheList,
  NO_FILTER,
  studentQuery,
  studentsCsvFileName,
  withClassChoice,
  WITHOUT_CLASS,
  type StudentListFilter,
} from './student_list_rules';

/**
 * A count left out must not read as one or more: the tab cases rely on that to keep "unset" or
 * "exited" away.
 */
const counts = (fields: ConstructorParameters<typeof BoardingCountsDto>[0]) => new BoardingCountsDto(fields);
const keys = (c: BoardingCountsDto) => boardingTabsFor(c).map((t) => t.key);

describe('boardingTabsFor', () => {
  it.each([
    ['no unset and no exited student', { unset: 0, exited: 0 }, ['all', 'boarding', 'half', 'day']],
    ['students without a boarding status', { unset: 1 }, ['all', 'boarding', 'half', 'day', 'unset']],
    ['students who left', { exited: 2 }, ['all', 'boarding', 'half', 'day', 'exited']],
    ['both', { unset: 3, exited: 1 }, ['all', 'boarding', 'half', 'day', 'unset', 'exited']],
  ])('with %s offers %j', (_case, fields, expected) => {
    expect(keys(counts(fields))).toEqual(expected);
  });

  it('counts each tab from its own field, "all" from the total', () => {
    // The six numbers all differ, so a tab reading another tab's field fails. The total of 9 is
    // also not the sum of the other five (20), so a total added up from them would show.
    const c = counts({ total: 9, boarding: 2, halfBoarding: 3, day: 4, unset: 5, exited: 6 });
    expect(boardingTabsFor(c).map((t) => [t.key, t.count(c)])).toEqual([
      ['all', 9],
      ['boarding', 2],
      ['half', 3],
      ['day', 4],
      ['unset', 5],
      ['exited', 6],
    ]);
  });
});

describe('filterAfterAnswer', () => {
  const unsetWithChips: StudentListFilter = { ...NO_FILTER, unset: true, customFee: true, classId: 2 };

  it('goes back to "all" when the selected tab is no longer offered, keeping the chips', () => {
    // No offered tab has unset true, so the tab part falls back to that of "all", while the fee
    // and class choices pass through untouched.
    expect(filterAfterAnswer(unsetWithChips, boardingTabsFor(counts({ unset: 0 })))).toEqual({
      ...NO_FILTER,
      customFee: true,
      classId: 2,
    });
  });

  it('keeps the very same filter while its tab is offered, so nothing loads again', () => {
    // Identity matters, not equality: the page loads again whenever the filter object changes, so
    // an equal copy would start a new load after every answer.
    expect(filterAfterAnswer(unsetWithChips, boardingTabsFor(counts({ unset: 4 })))).toBe(unsetWithChips);
    const day = { ...NO_FILTER, boarding: 'day' as const };
    // "day" is one of the four fixed tabs, so it stays selected even when nobody is counted in it.
    expect(filterAfterAnswer(day, boardingTabsFor(counts({})))).toBe(day);
  });
});

describe('studentQuery', () => {
  // Flags that are false in the filter must not reach the query as false. hasCustomFee is the
  // exception: false asks for students without a custom fee, and undefined means no fee filter.
  const base = { page: 1, pageSize: 100, sortBy: 'dateInscription', sortDescending: true };
  it.each<[string, string, StudentListFilter, Record<string, unknown>]>([
    ['nothing set', '', NO_FILTER, base],
    ['a search of blanks, sent as typed', '  ', NO_FILTER, { ...base, search: '  ' }],
    [
      'the half-boarding tab',
      '',
      { ...NO_FILTER, boarding: 'halfBoarding' },
      { ...base, boardingStatus: 'HalfBoarding' },
    ],
    ['the unset tab', '', { ...NO_FILTER, unset: true }, { ...base, boardingStatusUnset: true }],
    ['the exited tab', '', { ...NO_FILTER, exited: true }, { ...base, exited: true }],
    ['no custom fee', '', { ...NO_FILTER, customFee: false }, { ...base, hasCustomFee: false }],
    ['a class', 'awa', { ...NO_FILTER, classId: 3 }, { ...base, search: 'awa', classId: 3 }],
    ['without class', '', { ...NO_FILTER, withoutClass: true }, { ...base, withoutClass: true }],
  ])('with %s', (_case, search, filter, query) => {
    expect(studentQuery(search, filter).toQueryParams()).toEqual(query);
  });
});

describe('the class choice', () => {
  it('"without class" clears the class, and a class clears "without class"', () => {
    const without = withClassChoice({ ...NO_FILTER, classId: 4 }, WITHOUT_CLASS);
    expect([without.classId, without.withoutClass]).toEqual([undefined, true]);
    // Starts from the previous result, so a withoutClass left at true would show here.
    const chosen = withClassChoice(without, 2);
    expect([chosen.classId, chosen.withoutClass]).toEqual([2, false]);
    const all = withClassChoice(chosen, null);
    expect([all.classId, all.withoutClass]).toEqual([undefined, false]);
  });

  // Only id 2 is loaded, so id 9 finds no name and the chip falls back to its own label.
  const classes = [new ClassResponseDto(2, 'CE2', undefined, undefined, undefined, 0, undefined)];
  it.each<[string, StudentListFilter, string]>([
    ['no class chosen', NO_FILTER, 'Classe'],
    ['a class among those loaded', { ...NO_FILTER, classId: 2 }, 'CE2'],
    ['a class not among them (their load failed)', { ...NO_FILTER, classId: 9 }, 'Classe'],
    ['without class', { ...NO_FILTER, withoutClass: true }, 'Sans classe'],
  ])('the chip reads, with %s, "%s"', (_case, filter, label) => {
    expect(classChipLabel(filter, classes)).toBe(label);
  });
});

// A customFee of false still narrows, because the rule compares with undefined rather than testing
// for truth.
it.each<[string, string, StudentListFilter, boolean]>([
  ['nothing', '', NO_FILTER, false],
  ['the exited tab alone', '', { ...NO_FILTER, exited: true }, false],
  ['a search', 'x', NO_FILTER, true],
  ['a boarding tab', '', { ...NO_FILTER, boarding: 'day' }, true],
  ['the unset tab', '', { ...NO_FILTER, unset: true }, true],
  ['no custom fee', '', { ...NO_FILTER, customFee: false }, true],
  ['without class', '', { ...NO_FILTER, withoutClass: true }, true],
])('an empty answer with %s narrowed: %s', (_case, search, filter, narrowed) => {
  expect(narrowsTheList(search, filter)).toBe(narrowed);
});

describe('studentsCsvFileName', () => {
  afterEach(() => {
    // Without this the stubbed TZ would carry over into the next case.
    vi.unstubAllEnvs();
  });

  // Months count from zero in Date.UTC: 2 is March, printed as 03 after adding one and padding.
  it.each([
    // 20:00 UTC on the 5th is already the 6th in Tokyo; 02:00 UTC on the 6th is still the 5th in New York.
    ['Asia/Tokyo', Date.UTC(2026, 2, 5, 20, 0), 'eleves-2026-03-06.csv'],
    ['America/New_York', Date.UTC(2026, 2, 6, 2, 0), 'eleves-2026-03-05.csv'],
    ['Africa/Dakar', Date.UTC(2026, 0, 9, 23, 59), 'eleves-2026-01-09.csv'],
  ])('in %s takes the local day', (timeZone, at, name) => {
    vi.stubEnv('TZ', timeZone);
    expect(studentsCsvFileName(new Date(at))).toBe(name);
  });
});
