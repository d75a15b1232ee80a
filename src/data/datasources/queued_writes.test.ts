/*
 * Checks that a declared path stands for whole request paths only, with decimal ids and literal
 * dots: were the dot not escaped, `/exports/grades.csv` would match `/exports/gradesXcsv` too.
 */
import { pathPattern } from './queued_writes';

describe('the paths a declared write stands for', () => {
  it.each<[string, string, boolean]>([
    ['/grades/{id}', '/grades/12', true],
    ['/grades/{id}', '/grades/', false],
    ['/grades/{id}', '/grades/12/x', false],
    ['/grades/{id}', '/grades/x', false],
    ['/exports/grades.csv', '/exports/grades.csv', true],
    ['/exports/grades.csv', '/exports/gradesXcsv', false],
    ['/daara-objectives/{id}/steps/{stepId}', '/daara-objectives/3/steps/40', true],
  ])('declared path %s stands for %s: %s', (template, path, matches) => {
    expect(pathPattern(template).test(path)).toBe(matches);
  });
});
