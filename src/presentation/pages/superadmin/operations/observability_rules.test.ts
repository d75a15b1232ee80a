/*
 * Checks the pure rules behind the incidents list without rendering anything. Criteria are built
 * as differences from `NO_CRITERIA` and go through the chip functions; incidents are parsed from
 * JSON and go through the text functions, whose output is compared character by character.
 */
import { IncidentDto } from '@/data/models/platform_operations_models';
import {
  NO_CRITERIA,
  applicationRow,
  chipSelected,
  fullMoment,
  hasCriteria,
  kindLook,
  personRow,
  pressChip,
  schoolRow,
  tileMeta,
  tileTitle,
  type IncidentChip,
  type IncidentCriteria,
} from './observability_rules';

/**
 * The defaults name no school, user or role, so a test without overrides exercises the fallback
 * texts.
 */
const incident = (over: Record<string, unknown> = {}) =>
  IncidentDto.fromJson({
    id: 1,
    code: 'ORV-7KQ2MX',
    kind: 2,
    kindLabel: 'Erreur du service',
    createdAt: '2026-03-05T14:07:09.000',
    route: '/admin/payments',
    message: 'Le service a répondu 502',
    appVersion: '1.4.2',
    platform: 'android',
    ...over,
  } as never);

/**
 * Lets a row name only the fields that matter; the rest come from `NO_CRITERIA`.
 */
const criteria = (over: Partial<IncidentCriteria>): IncidentCriteria => ({ ...NO_CRITERIA, ...over });

describe('the incident chips', () => {
  it.each<[IncidentChip, Partial<IncidentCriteria>, Partial<IncidentCriteria>]>([
    [0, {}, { kind: 0 }],
    [2, { kind: 0 }, { kind: 2 }],
    [2, { kind: 2 }, { kind: undefined }],
    [3, { kind: 1, unresolvedOnly: true }, { kind: 3, unresolvedOnly: true }],
    ['unresolved', { kind: 1 }, { kind: 1, unresolvedOnly: true }],
    ['unresolved', { unresolvedOnly: true }, { unresolvedOnly: false }],
    [
      'all',
      { kind: 1, unresolvedOnly: true, search: 'ORV' },
      { kind: undefined, unresolvedOnly: false, search: 'ORV' },
    ],
  ])('%o pressed over %o gives %o', (chip, before, after) => {
    // The expected value is `before` with `after` laid over it, so a field a press should leave
    // alone needs no mention. A cleared kind must be written as `kind: undefined`, otherwise the
    // old one would remain in the expectation.
    expect(pressChip(chip, criteria(before))).toEqual(criteria({ ...before, ...after }));
  });

  it('selects one kind chip at a time, with "À traiter" beside it', () => {
    const now = criteria({ kind: 1, unresolvedOnly: true });
    // `filter` keeps the order of the array, so the result is 1 and then "unresolved". "all" drops
    // out because a kind is set.
    const selected = (['all', 0, 1, 2, 3, 'unresolved'] as const).filter((chip) => chipSelected(chip, now));
    expect(selected).toEqual([1, 'unresolved']);
    expect(chipSelected('all', NO_CRITERIA)).toBe(true);
  });

  it('an unknown kind matches no chip and looks like a service error', () => {
    const now = criteria({ kind: 7 });
    // "unresolved" is left out since it depends on another field than the kind.
    expect((['all', 0, 1, 2, 3] as const).some((chip) => chipSelected(chip, now))).toBe(false);
    expect([0, 1, 2, 3, 7, -1].map(kindLook)).toEqual([
      'crash',
      'report',
      'service',
      'restart',
      'service',
      'service',
    ]);
  });

  it.each([
    [{}, false],
    [{ search: 'x' }, true],
    [{ kind: 0 }, true],
    [{ unresolvedOnly: true }, true],
  ])('criteria %o count as a search: %s', (over, expected) => {
    // The row with kind 0 guards against a truthiness test, which would take crashes for no filter
    // at all.
    expect(hasCriteria(criteria(over))).toBe(expected);
  });
});

describe('an incident on its tile and in its detail', () => {
  it('shows its kind label in place of an empty message', () => {
    expect(tileTitle(incident({ message: '' }))).toBe('Erreur du service');
    expect(tileTitle(incident())).toBe('Le service a répondu 502');
  });

  it.each([
    [{}, '05/03 14:07 · /admin/payments · école inconnue · compte supprimé · v1.4.2'],
    [
      { schoolName: 'Daara Touba', userName: 'Awa Ndiaye', appVersion: '' },
      '05/03 14:07 · /admin/payments · Daara Touba · Awa Ndiaye',
    ],
  ])('with %o its third line reads "%s"', (over, line) => {
    // The name fallbacks keep their place in the line, while an empty version disappears together
    // with its separator.
    expect(tileMeta(incident(over))).toBe(line);
  });

  it.each([
    [{}, '—', '—'],
    [
      { schoolId: 3, schoolName: 'Daara Touba', userName: 'Awa', role: 'Teacher' },
      'Daara Touba (#3)',
      'Awa · Teacher',
    ],
    [{ schoolId: 3, role: 'Guardian' }, '— (#3)', '— · Guardian'],
  ])('with %o the school reads "%s" and the person "%s"', (over, school, person) => {
    // The id and the name are independent: id 3 without a name still reads "— (#3)".
    expect(schoolRow(incident(over))).toBe(school);
    expect(personRow(incident(over))).toBe(person);
  });

  it('writes the moment to the millisecond, and the microseconds when there are any', () => {
    expect(fullMoment(incident().createdAt)).toBe('2026-03-05 14:07:09.000');
    // The fraction .123456 is held as 123 milliseconds and 456 microseconds, then written back as
    // one run of digits.
    expect(fullMoment(incident({ createdAt: '2026-03-05T14:07:09.123456' }).createdAt)).toBe(
      '2026-03-05 14:07:09.123456',
    );
    expect(applicationRow(incident({ appVersion: '' }))).toBe('android · v');
  });
});
