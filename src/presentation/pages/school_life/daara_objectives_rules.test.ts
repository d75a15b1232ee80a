/*
 * Checks the decisions behind the objective cards and form without drawing anything: figures and
 * accents, progress labels, typed numbers, the bodies sent and the replacement of one objective in
 * a list. Objectives are built with fromJson from a few fields, so the reading of the backend's
 * names and the defaults for absent fields take part in each case. Bodies are turned into JSON
 * text and read back before they are compared. The current language is the one state the tests
 * share, and it returns to French after each of them.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { encodeJson } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { DaaraObjectiveDto } from '@/data/models/school_life_models';
import {
  accentOf,
  barFill,
  createObjectiveBody,
  initialObjectiveValues,
  isReached,
  percentOf,
  progressEntryOf,
  progressLabelOf,
  replaceObjective,
  targetMissing,
  updateObjectiveBody,
  type ObjectiveFormValues,
} from './daara_objectives_rules';

/**
 * The id is 1 unless the fields give another, since they are spread last.
 */
const objective = (fields: Record<string, unknown>) => DaaraObjectiveDto.fromJson({ id: 1, ...fields });
/**
 * After the trip through text no key holds undefined, which toEqual would overlook. A key missing
 * from an expected body is therefore truly absent from what is sent.
 */
const json = (dto: { toJson(): Parameters<typeof encodeJson>[0] }) =>
  JSON.parse(encodeJson(dto.toJson())) as Record<string, unknown>;

// The language is a static value, so the Arabic case would otherwise change the amounts of later
// tests.
afterEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

describe('the percentage and the bar', () => {
  // 0.125 is 12.5 %, and the half goes up to 13. At 1.2 the text says 120 while the bar stops at
  // full; at -0.2 the text keeps its sign and the bar is empty. 0.994 stays at 99, short of a
  // false 100.
  it.each([
    [0.125, 13, 0.125],
    [1.2, 120, 1],
    [0.005, 1, 0.005],
    [0.994, 99, 0.994],
    [0, 0, 0],
    [-0.2, -20, 0],
  ])('progress %s shows %s %% with the bar filled to %s', (progress, percent, fill) => {
    expect(percentOf(progress)).toBe(percent);
    expect(barFill(progress)).toBe(fill);
  });
});

describe('the accent and the reached hint', () => {
  // The status goes before the progress: an abandoned objective stays muted at 1, and an achieved
  // one is green at 0.4. The hint needs both a status in progress and a progress of at least 1.
  it.each([
    ['InProgress', 1, 'success', true],
    ['InProgress', 0.99, 'primary', false],
    ['Achieved', 0.4, 'success', false],
    ['Abandoned', 1, 'muted', false],
  ] as const)('%s at %s: %s accent, hint %s', (status, progress, accent, hint) => {
    const shown = objective({ status, progress });
    expect(accentOf(shown)).toBe(accent);
    expect(isReached(shown)).toBe(hint);
  });
});

describe('the progress label', () => {
  // One done out of three, which the steps case must count as done 1, total 3.
  const steps = [
    { id: 1, label: 'Devis', isDone: true },
    { id: 2, label: 'Achat', isDone: false },
    { id: 3, label: 'Pose', isDone: false },
  ];

  // The pair of numbers sits between the isolate marks U+2066 and U+2069, with the trimmed unit
  // after the closing mark. A unit of blanks adds nothing, not even a space. Thousands are parted
  // by the no-break space U+00A0.
  it.each([
    ['a simple objective without steps', { measureMode: 'Simple' }, { kind: 'mode' }],
    ['one step of three done', { measureMode: 'Simple', steps }, { kind: 'steps', done: 1, total: 3 }],
    [
      'a manual one with a blank unit',
      { measureMode: 'Manual', currentValue: 12, targetValue: 40, unit: '  ' },
      { kind: 'text', text: '\u206612 / 40\u2069' },
    ],
    [
      'a manual one with a unit',
      { measureMode: 'Manual', currentValue: 1200, targetValue: 4000, unit: ' nattes ' },
      { kind: 'text', text: '\u20661\u00A0200 / 4\u00A0000\u2069 nattes' },
    ],
    [
      'a pupil count',
      { measureMode: 'StudentCount', currentValue: 96, targetValue: 1500 },
      { kind: 'students', current: '96', target: '1\u00A0500' },
    ],
  ])('%s', (_, fields, label) => {
    expect(progressLabelOf(objective(fields))).toEqual(label);
  });

  // Only the place of the currency changes with the language, after the numbers in French and
  // before them in Arabic. It stays inside the isolate, unlike the unit of a manual measure.
  it.each([
    ['fr', '\u2066900\u00A0000 / 2\u00A0500\u00A0000\u00A0FCFA\u2069'],
    ['ar', '\u2066FCFA\u00A0900\u00A0000 / 2\u00A0500\u00A0000\u2069'],
  ] as const)(
    'writes an amount in the millions in French groups with its currency (%s)',
    (language, text) => {
      LocaleController.currentLanguageCode = language;
      expect(
        progressLabelOf(objective({ measureMode: 'Amount', currentValue: 900_000, targetValue: 2_500_000 })),
      ).toEqual({ kind: 'text', text });
    },
  );
});

describe('the typed numbers', () => {
  // "0" reads as a number but is refused as a target, while the progress entry below accepts it.
  // Blanks around and between the digits are ignored.
  it.each([
    ['', true],
    ['0', true],
    ['-5', true],
    ['douze', true],
    ['12', false],
    [' 1 500 ', false],
  ])('the target %j is refused: %s', (text, refused) => {
    expect(targetMissing(text)).toBe(refused);
  });

  // An unreadable, empty or negative entry is no value at all: it must never reach the backend.
  it.each([
    ['', null],
    ['   ', null],
    ['abc', null],
    ['-4', null],
    ['1,5', null],
    ['0', 0],
    [' 30 ', 30],
    ['2 500 000', 2_500_000],
  ])('the progress entry %j gives %s', (text, value) => {
    // toBe tells 0 from null, the difference between a progress of nothing and no entry.
    expect(progressEntryOf(text)).toBe(value);
  });
});

describe('the bodies sent', () => {
  // Starts from the values of an empty form, with a title padded on purpose so that each body also
  // shows the trimming.
  const values = (fields: Partial<ObjectiveFormValues>): ObjectiveFormValues => ({
    ...initialObjectiveValues(null),
    title: '  Puits  ',
    ...fields,
  });

  it('creates at 0 with no step, trimmed texts as empty texts, and no date key without a date', () => {
    // The whole body is compared, so an extra key such as targetDate would fail here.
    expect(json(createObjectiveBody(values({ description: '   ', unit: ' ' })))).toEqual({
      title: 'Puits',
      description: '',
      measureMode: 'Simple',
      targetValue: 0,
      currentValue: 0,
      unit: '',
      visibility: 'School',
      steps: [],
    });
  });

  it('sends the target typed before the simple mode hid it', () => {
    // The mode alone does not bring the target to 0: the text "12" is still in the form's values
    // and is read as 12.
    expect(json(createObjectiveBody(values({ target: '12', measureMode: 'simple' })))).toMatchObject({
      measureMode: 'Simple',
      targetValue: 12,
    });
  });

  it('sends a picked day as the local date-time without a zone', () => {
    // Midnight local time must not pass through UTC: one hour east of Greenwich, 5 March at 00:00
    // would become 4 March at 23:00.
    const body = json(createObjectiveBody(values({ targetDate: DateTime.local(2027, 3, 5) })));
    expect(body['targetDate']).toBe('2027-03-05T00:00:00.000');
  });

  it('updates without progress or steps, keeps the guardians, and leaves a cleared date out', () => {
    const read = objective({
      title: 'Nattes',
      status: 'Achieved',
      measureMode: 'Manual',
      targetValue: 40,
      currentValue: 12,
      unit: 'nattes',
      visibility: 'Guardians',
      targetDate: '2027-01-10T00:00:00',
      steps: [{ id: 4, label: 'Devis', isDone: true }],
    });
    // The target goes from the number 40 to the text "40" and, in the body below, back to 40.
    const opened = initialObjectiveValues(read);
    expect(opened).toMatchObject({
      target: '40',
      unit: 'nattes',
      visibility: 'guardians',
      status: 'achieved',
    });
    const body = json(updateObjectiveBody(read.id, { ...opened, targetDate: null }));
    // Neither currentValue, steps nor targetDate may appear, though the objective read had all
    // three.
    expect(body).toEqual({
      id: 1,
      title: 'Nattes',
      description: '',
      status: 'Achieved',
      measureMode: 'Manual',
      targetValue: 40,
      unit: 'nattes',
      visibility: 'Guardians',
    });
  });

  it('opens an objective without a target on an empty target field', () => {
    expect(initialObjectiveValues(objective({ targetValue: 0 })).target).toBe('');
  });
});

describe('the replacement', () => {
  it('puts the returned objective in place of the listed one and adds none that is not listed', () => {
    const list = [objective({ title: 'A' }), DaaraObjectiveDto.fromJson({ id: 2, title: 'B' })];
    const returned = DaaraObjectiveDto.fromJson({ id: 2, title: 'B changé' });
    // The order and the untouched first objective count as much as the new title.
    expect(replaceObjective(list, returned).map((o) => o.title)).toEqual(['A', 'B changé']);
    expect(replaceObjective(list, DaaraObjectiveDto.fromJson({ id: 9, title: 'C' }))).toEqual(list);
  });
});
