/*
 * Checks the pure rules behind the report card screens: which period opens first, which colour a
 * figure gets, and how numbers, file names and subjects are written. The rules are called
 * directly, with no rendering and no api. Most cases sit on or just beside a limit, so moving a
 * threshold by a hundredth makes one of them fail.
 */
import { palette } from '@/core/theme/palette';
import { AcademicYearDto } from '@/data/models/school_setup_models';
import {
  allPeriods,
  averageColor,
  defaultPeriodId,
  formatAverage,
  formatCoefficient,
  lineColor,
  periodLabel,
  reportCardFileName,
  reportCardShareSubject,
} from './report_cards_rules';

/** A year whose periods are given as [id, isCurrent]. */
function year(id: number, periods: [number, boolean][], name = `Année ${id}`) {
  // Periods keep the order given and are named by position, so the first is "Trimestre 1" whatever
  // its id. The year itself is never marked current; a test makes it so by passing it as the
  // current year.
  return AcademicYearDto.fromJson({
    id,
    name,
    startDate: '2025-10-01T00:00:00Z',
    endDate: '2026-07-31T00:00:00Z',
    isCurrent: false,
    periods: periods.map(([periodId, isCurrent], i) => ({
      id: periodId,
      academicYearId: id,
      name: `Trimestre ${i + 1}`,
      startDate: '2025-10-01',
      endDate: '2025-12-31',
      orderIndex: i + 1,
      isCurrent,
    })),
  });
}

describe('the period chosen when the screen opens', () => {
  // Has a current period, 22, which is not its first. That lets the cases tell "current" from
  // "first", and this year from the one passed as current.
  const other = year(2, [
    [21, false],
    [22, true],
  ]);
  // Each row holds the current year, the other years and the expected period id. The second row
  // settles the priority: year 1 has no current period and year 2 has 22, yet 11 wins, because the
  // current year's own periods come before a current one elsewhere.
  it.each<[string, AcademicYearDto | null, AcademicYearDto[], number | null]>([
    [
      'the current period of the current year',
      year(1, [
        [11, false],
        [12, true],
      ]),
      [],
      12,
    ],
    [
      "the current year's first period when none of its own is current, not another year's current one",
      year(1, [
        [11, false],
        [12, false],
      ]),
      [other],
      11,
    ],
    ['a current period of another year when the current year has none', year(1, []), [other], 22],
    [
      'the first period of all when none is current',
      null,
      [
        year(3, [
          [31, false],
          [32, false],
        ]),
      ],
      31,
    ],
    ['none when no year holds a period', null, [year(3, [])], null],
  ])('%s', (_case, current, years, expected) => {
    // The current year is put in front of the others, so its periods are also part of the list
    // that the rule searches.
    const periods = allPeriods(current === null ? years : [current, ...years]);
    expect(defaultPeriodId(current, periods)).toBe(expected);
  });

  it('lists the periods year after year, each year in its own order', () => {
    const periods = allPeriods([
      year(1, [
        [12, false],
        [11, false],
      ]),
      year(2, [[21, false]]),
    ]);
    // 12 stays before 11: the periods are not sorted by id.
    expect(periods.map((p) => p.id)).toEqual([12, 11, 21]);
  });

  it('labels a period with its year, or alone when its year is not listed', () => {
    const y = year(1, [[11, false]], '2025-2026');
    const [period] = y.periods;
    expect(periodLabel(period!, [y])).toBe('2025-2026 — Trimestre 1');
    expect(periodLabel(period!, [])).toBe('Trimestre 1');
  });
});

describe('the figures', () => {
  // Pairs of values around each limit show that the limit belongs to the upper band: 14 is a
  // success and 13.99 is not. The same holds at 10 and at 8.
  it.each<[number, string]>([
    [20, palette.success],
    [14, palette.success],
    [13.99, palette.info],
    [10, palette.info],
    [9.99, palette.queued],
    [8, palette.queued],
    [7.99, palette.failure],
    [0, palette.failure],
  ])('an average of %s has its colour', (average, colour) => {
    expect(averageColor(average)).toBe(colour);
  });

  // A line is judged by its share of the top mark: 7 of 10 is 70% and succeeds, 13.99 of 20 is
  // 69.95% and doesn't. The lower limit is 50%, included. A top mark of 0 allows no share and must
  // give the failure colour.
  it.each<[string, number, number, string]>([
    ['7 of 10', 7, 10, palette.success],
    ['13.99 of 20', 13.99, 20, palette.queued],
    ['10 of 20', 10, 20, palette.queued],
    ['9.99 of 20', 9.99, 20, palette.failure],
    ['15 of a top mark of 0', 15, 0, palette.failure],
  ])('a line of %s has its colour', (_case, average, maxValue, colour) => {
    expect(lineColor({ average, maxValue })).toBe(colour);
  });

  // Two decimals are written even for whole numbers, and rounding can reach the next one: 13.999
  // becomes 14.00.
  it.each<[number, string]>([
    [12.5, '12.50'],
    [14, '14.00'],
    [13.999, '14.00'],
    [0, '0.00'],
  ])('writes the average %s as %s', (value, text) => {
    expect(formatAverage(value)).toBe(text);
  });

  // Whole coefficients carry no decimals and the others carry one, so 0.25 is written as 0.3.
  it.each<[number, string]>([
    [2, '×2'],
    [1, '×1'],
    [1.5, '×1.5'],
    [0.25, '×0.3'],
  ])('writes the coefficient %s as %s', (value, text) => {
    expect(formatCoefficient(value)).toBe(text);
  });
});

describe('the shared document', () => {
  // Each character outside plain letters, digits, points, hyphens and underscores becomes one
  // underscore, so three Arabic letters give three. Slashes are replaced too, which keeps "../x/y"
  // a single file name instead of a path.
  it.each<[string, string, string, string]>([
    ['two words each', 'Awa Diop', 'Trimestre 1', 'bulletin-Awa_Diop-Trimestre_1.pdf'],
    ['accented letters', 'Ndèye Fall', 'Période 2', 'bulletin-Nd_ye_Fall-P_riode_2.pdf'],
    ['an Arabic name, one mark per letter', 'علي', 'T1', 'bulletin-___-T1.pdf'],
    ['plain Latin, digits, points and hyphens kept', 'Jean-Paul_2.0', 'S1', 'bulletin-Jean-Paul_2.0-S1.pdf'],
    ['separators of a path', '../x/y', 'T1', 'bulletin-.._x_y-T1.pdf'],
  ])('is named from the student and the period: %s', (_case, student, period, name) => {
    expect(reportCardFileName(student, period)).toBe(name);
  });

  it('is shared under a subject naming the student and the period', () => {
    // Unlike the file name, the subject keeps its spaces, since it is text to be read.
    expect(reportCardShareSubject('Awa Diop', 'Trimestre 1')).toBe('Bulletin Awa Diop — Trimestre 1');
  });
});
