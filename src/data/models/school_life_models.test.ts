/*
 * Checks the records of events and objectives in both directions: JSON read into them, and request
 * bodies written out. Most reading cases start from the smallest record that reads, change a few
 * keys given as raw JSON texts, and compare either the resulting record or the key named by the
 * failure. Bodies are mostly compared as encoded text, which fixes key order and the choice
 * between a null and an absent key. A last property test feeds random records to the readers,
 * where a refusal is as good a result as a record.
 */
import fc from 'fast-check';
import { failingKey, obj, objWith, type JsonFields, assertReadsOrRefuses } from '@/test/json_records';
import { decodeJson, encodeJson } from '../json/json_codec';
import { DateTime } from './date_time';
import {
  CreateDaaraEventDto,
  CreateDaaraObjectiveDto,
  DaaraEventCategory,
  DaaraEventDto,
  DaaraEventListDto,
  DaaraEventPhotoDto,
  DaaraEventPhotoInputDto,
  DaaraObjectiveDto,
  DaaraObjectiveStepDto,
  EventVisibility,
  ObjectiveMeasureMode,
  ObjectiveStatus,
  UpdateDaaraEventDto,
  UpdateDaaraObjectiveDto,
} from './school_life_models';

// Values as raw JSON texts, so that 12.0 stays a fraction.
const EVENT: JsonFields = { id: '3', date: '"2026-02-14T00:00:00"' };
/**
 * The id is the one key an objective cannot do without; an event needs its date as well.
 */
const OBJECTIVE: JsonFields = { id: '9' };

/**
 * Goes through the whole event reader even for a single enumeration, so the rows below also cover
 * which key each value is read from.
 */
const event = (changes: Readonly<Record<string, string | null>> = {}) =>
  DaaraEventDto.fromJson(objWith(EVENT, changes));
const objective = (changes: Readonly<Record<string, string | null>> = {}) =>
  DaaraObjectiveDto.fromJson(objWith(OBJECTIVE, changes));

describe('the enumerations of school life', () => {
  // A code counts as a whole number or as its text, so 10 and "10" give info, while 10.0 keeps its
  // fraction, matches no code and falls to other. For 9 and "other" the match and the default are
  // the same member; the info, visit and staff rows are the ones that tell a match from a
  // fallback.
  it.each<[string | null, DaaraEventCategory]>([
    ['"Info"', 'info'],
    ['"INFO"', 'info'],
    ['10', 'info'],
    ['"10"', 'info'],
    ['9', 'other'],
    ['"9"', 'other'],
    ['"other"', 'other'],
    ['"Kermesse"', 'other'],
    ['10.0', 'other'],
    [null, 'other'],
    ['"Visit"', 'visit'],
    ['1', 'visit'],
    ['"STAFF"', 'staff'],
  ])('reads the category %s as %s', (value, category) => {
    expect(event({ category: value }).category).toBe(category);
  });

  // Here the default is school, so "Parents", which is no member's name, ends there just as a
  // missing value does.
  it.each<[string | null, EventVisibility]>([
    ['2', 'school'],
    ['"school"', 'school'],
    ['"Parents"', 'school'],
    [null, 'school'],
    ['3', 'guardians'],
    ['"Guardians"', 'guardians'],
    ['"direction"', 'direction'],
    ['1', 'direction'],
  ])('reads the visibility %s as %s', (value, visibility) => {
    expect(event({ visibility: value }).visibility).toBe(visibility);
  });

  // One raw value is read against two code tables: 3 is amount as a mode but abandoned as a
  // status, and 4 is studentCount as a mode but no status, hence inProgress. Case is ignored in
  // names but an underscore is not, so "student_count" falls back to simple.
  it.each<[string | null, ObjectiveMeasureMode, ObjectiveStatus]>([
    ['"StudentCount"', 'studentCount', 'inProgress'],
    ['4', 'studentCount', 'inProgress'],
    ['"studentcount"', 'studentCount', 'inProgress'],
    ['"student_count"', 'simple', 'inProgress'],
    ['3', 'amount', 'abandoned'],
    ['"2"', 'manual', 'achieved'],
    ['1', 'simple', 'inProgress'],
    [null, 'simple', 'inProgress'],
  ])('reads the measure mode and the status %s as %s and %s', (value, mode, status) => {
    const read = objective({ measureMode: value, status: value });
    expect([read.measureMode, read.status]).toEqual([mode, status]);
  });

  it('writes the wire words and gives the translation keys with the names as declared', () => {
    // The order is that of the declared members, with info last after other. The function can be
    // handed to map on its own because it uses no `this`.
    expect(DaaraEventCategory.values.map(DaaraEventCategory.wireWord)).toEqual([
      'Visit',
      'Meeting',
      'Ceremony',
      'Works',
      'Donation',
      'Purchase',
      'Incident',
      'Staff',
      'Other',
      'Info',
    ]);
    expect(EventVisibility.values.map(EventVisibility.wireWord)).toEqual([
      'Direction',
      'School',
      'Guardians',
    ]);
    expect(ObjectiveMeasureMode.wireWord('studentCount')).toBe('StudentCount');
    expect(ObjectiveMeasureMode.i18nKey('studentCount')).toBe('objectives.mode_studentCount');
    expect(ObjectiveStatus.i18nKey('inProgress')).toBe('objectives.status_inProgress');
    expect(DaaraEventCategory.i18nKey('info')).toBe('daara_events.cat_info');
    expect(EventVisibility.diagnosticText('school')).toBe('EventVisibility.school');
  });
});

describe('DaaraEventDto and its page', () => {
  it('reads a full event', () => {
    // The texts hold more than the record keeps: the photo's id, type and size, the Arabic school
    // name and the creation time are checked and then dropped, so the expected event has none of
    // them. The objective id 12.0 is accepted as the whole number 12.
    const read = event({
      title: '"Visite du Serigne"',
      description: '"Visite annuelle"',
      category: '"Visit"',
      categoryLabel: 'null',
      visibility: '"Guardians"',
      daaraObjectiveId: '12.0',
      daaraObjectiveTitle: '"Rénover le dortoir"',
      photos: '[{"id":1,"filePath":"uploads/events/3/a.jpg","contentType":"image/jpeg","fileSize":2048.0}]',
      createdByName: '"Aminata Diop"',
      schoolName: '"Daara Serigne Touba de Pikine"',
      schoolNameAr: '"دارة سرين طوبى بيكين"',
      createdAt: '"2026-02-10T09:00:00Z"',
    });
    expect(read).toEqual(
      new DaaraEventDto({
        id: 3,
        date: DateTime.local(2026, 2, 14),
        title: 'Visite du Serigne',
        description: 'Visite annuelle',
        category: 'visit',
        visibility: 'guardians',
        daaraObjectiveId: 12,
        daaraObjectiveTitle: 'Rénover le dortoir',
        photos: [new DaaraEventPhotoDto('uploads/events/3/a.jpg')],
        createdByName: 'Aminata Diop',
        schoolName: 'Daara Serigne Touba de Pikine',
      }),
    );
  });

  it('takes the defaults of an event that says nothing but its id and day', () => {
    // The expected event takes its defaults from the constructor, which holds the reader's
    // defaults and the constructor's to the same values.
    expect(event()).toEqual(new DaaraEventDto({ id: 3, date: DateTime.local(2026, 2, 14) }));
    expect(event().photos).toEqual([]);
  });

  // Keys that are dropped after reading still have to be well formed. Each row breaks one key
  // only, so the key reported cannot depend on the order of reading.
  it.each([
    ['a photo without id, although it is not kept', { photos: '[{"filePath":"a.jpg"}]' }, 'photos[0].id'],
    ['an update date that does not parse, although it is not kept', { updatedAt: '"hier"' }, 'updatedAt'],
    ['an objective id given as a text', { daaraObjectiveId: '"12"' }, 'daaraObjectiveId'],
    ['a title that is a number', { title: '5' }, 'title'],
    ['no day', { date: null }, 'date'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => event(changes))).toBe(key);
  });

  it('fails the whole page with one broken photo, and reads an empty page', () => {
    // The path grows as the error leaves each list: the photo reports id, the photo list makes it
    // photos[0].id, and the page puts items[0] in front.
    const broken = '{"items":[{"id":3,"date":"2026-02-14","photos":[{"filePath":"a.jpg"}]}],"totalCount":1}';
    expect(failingKey(() => DaaraEventListDto.fromJson(obj(broken)))).toBe('items[0].photos[0].id');
    expect(DaaraEventListDto.fromJson(obj('{"totalCount":0.0,"page":1,"pageSize":100}')).items).toEqual([]);
    expect(failingKey(() => DaaraEventListDto.fromJson(obj('{"items":[],"totalCount":"0"}')))).toBe(
      'totalCount',
    );
  });
});

describe('the event bodies', () => {
  // `as const` keeps the literal types; as plain strings these would not fit the enumeration
  // fields of the bodies.
  const common = {
    date: DateTime.local(2026, 2, 14),
    title: 'Réunion des parents',
    category: 'meeting' as const,
    visibility: 'guardians' as const,
  };

  it('write every key of a create body, null for what is not given and no photos as []', () => {
    // A local date is written without a zone mark; the UTC date in the next case ends in Z.
    expect(encodeJson(new CreateDaaraEventDto(common).toJson())).toBe(
      '{"date":"2026-02-14T00:00:00.000","title":"Réunion des parents","description":null,' +
        '"category":"Meeting","categoryLabel":null,"visibility":"Guardians","daaraObjectiveId":null,"photos":[]}',
    );
  });

  it('write the photos of a create body in order, and the update body with its id first and no photos', () => {
    const photos = [
      new DaaraEventPhotoInputDto('/9j/AA==', 'a.png'),
      new DaaraEventPhotoInputDto('/9j/BB==', 'b.jpg'),
    ];
    // The spread comes first so that the date and category after it replace the common ones.
    const created = new CreateDaaraEventDto({
      ...common,
      date: DateTime.utc(2026, 2, 14, 9, 30),
      description: 'Bilan du trimestre',
      category: 'other',
      categoryLabel: 'Kermesse',
      daaraObjectiveId: 12,
      photos,
    }).toJson();
    expect(created).toMatchObject({
      date: '2026-02-14T09:30:00.000Z',
      category: 'Other',
      categoryLabel: 'Kermesse',
      daaraObjectiveId: 12,
      photos: [
        { contentBase64: '/9j/AA==', originalFileName: 'a.png', contentType: 'image/jpeg' },
        { contentBase64: '/9j/BB==', originalFileName: 'b.jpg', contentType: 'image/jpeg' },
      ],
    });
    // Key order is compared too: the id precedes the shared keys, and photos must not appear.
    expect(Object.keys(new UpdateDaaraEventDto({ ...common, id: 3 }).toJson())).toEqual([
      'id',
      'date',
      'title',
      'description',
      'category',
      'categoryLabel',
      'visibility',
      'daaraObjectiveId',
    ]);
  });

  it('write a photo body as "image/jpeg" whatever the file', () => {
    expect(encodeJson(new DaaraEventPhotoInputDto('iVBORw0K', 'plan.png').toJson())).toBe(
      '{"contentBase64":"iVBORw0K","originalFileName":"plan.png","contentType":"image/jpeg"}',
    );
  });
});

describe('DaaraObjectiveDto', () => {
  it('reads a full objective with its steps', () => {
    // Amounts lose their fraction, 520000.75 becoming 520000, while progress keeps its own. It is
    // taken as sent and not capped at 1: 520000 of 500000 gives 1.04.
    const read = objective({
      title: '"Rénover le dortoir"',
      description: '"Toiture et peinture"',
      status: '"Achieved"',
      measureMode: '"Amount"',
      targetValue: '500000.0',
      currentValue: '520000.75',
      unit: 'null',
      targetDate: '"2026-06-30T00:00:00"',
      visibility: '"Direction"',
      steps:
        '[{"id":1,"label":"Devis","isDone":true,"doneAt":"2026-01-05T10:00:00Z","sortOrder":1.0},{"id":2,"label":"Travaux"}]',
      linkedEventCount: '2',
      progress: '1.04',
      achievedAt: '"2026-03-01T00:00:00Z"',
    });
    expect(read).toEqual(
      new DaaraObjectiveDto({
        id: 9,
        title: 'Rénover le dortoir',
        description: 'Toiture et peinture',
        status: 'achieved',
        measureMode: 'amount',
        targetValue: 500000,
        currentValue: 520000,
        targetDate: DateTime.local(2026, 6, 30),
        visibility: 'direction',
        steps: [
          new DaaraObjectiveStepDto({ id: 1, label: 'Devis', isDone: true }),
          new DaaraObjectiveStepDto({ id: 2, label: 'Travaux' }),
        ],
        linkedEventCount: 2,
        progress: 1.04,
      }),
    );
  });

  it('takes the defaults, progress 0 included', () => {
    expect(objective()).toEqual(new DaaraObjectiveDto({ id: 9 }));
  });

  // Number keys do not accept a number given as a text, not even "1" for an order that is dropped.
  it.each([
    ['a step without id', { steps: '[{"label":"Devis"}]' }, 'steps[0].id'],
    [
      'a step order given as a text, although it is not kept',
      { steps: '[{"id":1,"sortOrder":"1"}]' },
      'steps[0].sortOrder',
    ],
    ['a progress given as a text', { progress: '"50%"' }, 'progress'],
    ['an achievement date that does not parse', { achievedAt: '"bientôt"' }, 'achievedAt'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => objective(changes))).toBe(key);
  });
});

describe('the objective bodies', () => {
  const fields = {
    title: 'Cent élèves inscrits',
    measureMode: 'studentCount' as const,
    targetValue: 100,
    visibility: 'school' as const,
  };

  it('write a new objective without target date, at 0 and without steps', () => {
    // Without a date the targetDate key is missing altogether, whereas description and unit are
    // written as null.
    expect(encodeJson(new CreateDaaraObjectiveDto(fields).toJson())).toBe(
      '{"title":"Cent élèves inscrits","description":null,"measureMode":"StudentCount","targetValue":100,' +
        '"currentValue":0,"unit":null,"visibility":"School","steps":[]}',
    );
  });

  it('write the target date when given, and the update without progress or steps', () => {
    const targetDate = DateTime.local(2026, 6, 30);
    expect(new CreateDaaraObjectiveDto({ ...fields, targetDate }).toJson()['targetDate']).toBe(
      '2026-06-30T00:00:00.000',
    );
    const update = new UpdateDaaraObjectiveDto({
      ...fields,
      id: 9,
      status: 'abandoned',
      measureMode: 'manual',
      unit: 'sacs de riz',
      targetDate,
    });
    expect(encodeJson(update.toJson())).toBe(
      '{"id":9,"title":"Cent élèves inscrits","description":null,"status":"Abandoned","measureMode":"Manual",' +
        '"targetValue":100,"unit":"sacs de riz","targetDate":"2026-06-30T00:00:00.000","visibility":"School"}',
    );
    // Checked on the encoded text because toJson still holds the key, with undefined as its value;
    // encoding is what leaves it out.
    expect(
      encodeJson(new UpdateDaaraObjectiveDto({ ...fields, id: 9, status: 'inProgress' }).toJson()),
    ).not.toContain('targetDate');
  });
});

describe('the school-life records on random JSON', () => {
  const keys = [
    'id',
    'date',
    'category',
    'visibility',
    'daaraObjectiveId',
    'photos',
    'items',
    'steps',
    'progress',
  ];
  // The fixed texts pass through decodeJson so that 12.0 stays a fraction, which a plain number
  // literal would lose. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold
  // exactly.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('12.0', '9007199254740993', '"2026-02-14"', '[{"id":1}]', '10').map(decodeJson),
  );
  // The readers are passed unbound, which works as long as each names its class instead of using
  // `this`.
  const readers = [
    DaaraEventListDto.fromJson,
    DaaraEventDto.fromJson,
    DaaraEventPhotoDto.fromJson,
    DaaraObjectiveDto.fromJson,
    DaaraObjectiveStepDto.fromJson,
  ];

  it('either read or fail with a reading error, never another error', () => {
    // Drawing keys from this short list makes random values land on keys the readers use; wholly
    // random names would almost always be ignored. Bad values for the enumerations cannot cause a
    // refusal, since they turn into defaults.
    const answer = fc.dictionary(fc.constantFrom(...keys, 'measureMode', 'status', 'targetDate'), value);
    assertReadsOrRefuses(answer, readers);
  });
});
