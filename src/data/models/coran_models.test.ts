/*
 * Pins how the Quran follow-up records are read from decoded JSON and how portions and incidents
 * are written back. Fixtures map each key to raw JSON text; a case overrides a few keys and hands
 * the resulting object to a reader's fromJson. Successful reads are compared with a record built
 * through its constructor or by picked fields, while refusals are judged by the path of the
 * offending key, not by a message. The last block feeds random objects to the readers and accepts
 * either outcome, as long as no foreign error escapes.
 */
import fc from 'fast-check';
import { failingKey, obj, objWith, type JsonFields, assertReadsOrRefuses } from '@/test/json_records';
import { decodeJson, encodeJson } from '../json/json_codec';
import {
  CoranCycleDetailDto,
  CoranCycleDto,
  CoranDailyRecordDto,
  CoranEvaluationDto,
  CoranIncidentDto,
  CoranPortionDto,
} from './coran_models';
import { DateTime } from './date_time';

// Values as raw JSON texts, so that 3.0 stays a fraction.
const DAY: JsonFields = { id: '31', studentId: '12', cycleId: '4', date: '"2026-03-05T00:00:00Z"' };
/**
 * Just the keys the cycle reader requires, so any default seen in a test comes from the reader.
 * The start date carries no zone and is therefore read as local time, unlike the day and
 * evaluation dates, which end in Z.
 */
const CYCLE: JsonFields = { id: '4', studentId: '12', number: '2', startDate: '"2026-01-10"' };
/**
 * Positions, scores, comment and incidents are optional to the reader, so this alone already reads
 * as an evaluation.
 */
const EVALUATION: JsonFields = { id: '8', studentId: '12', date: '"2026-03-06T00:00:00Z"' };

/**
 * A change of null takes the key out, whereas the text 'null' keeps the key with a JSON null as
 * its value.
 */
const day = (changes: Readonly<Record<string, string | null>> = {}) =>
  CoranDailyRecordDto.fromJson(objWith(DAY, changes));

describe('CoranDailyRecordDto', () => {
  // The pupil's name and the cycle number are given here but absent from the expected record,
  // because the reader checks them and drops them.
  it('reads a full day with its ranges in the order given', () => {
    const read = day({
      studentName: '"Moussa Diop"',
      cycleNumber: '2',
      dayIndex: '5',
      remarks: '"Bonne récitation"',
      portions:
        '[{"kind":"NewLesson","fromSurah":2,"fromAyah":1,"fromWordIndex":1,"fromWordText":"الم",' +
        '"toSurah":2,"toAyah":5,"toWordIndex":4,"toWordText":"الْمُفْلِحُونَ","status":"Acquired"},' +
        '{"kind":"OldRevision","fromSurah":114,"fromAyah":1}]',
      editable: 'false',
      editWindowHours: '24',
    });
    // The second portion is built without a status on the expected side, so the constructor's
    // default and the reader's default have to agree for this to hold.
    expect(read).toEqual(
      new CoranDailyRecordDto({
        id: 31,
        date: DateTime.utc(2026, 3, 5),
        dayIndex: 5,
        remarks: 'Bonne récitation',
        portions: [
          new CoranPortionDto({
            kind: 'NewLesson',
            fromSurah: 2,
            fromAyah: 1,
            fromWordIndex: 1,
            fromWordText: 'الم',
            toSurah: 2,
            toAyah: 5,
            toWordIndex: 4,
            toWordText: 'الْمُفْلِحُونَ',
            status: 'Acquired',
          }),
          new CoranPortionDto({ kind: 'OldRevision', fromSurah: 114, fromAyah: 1 }),
        ],
        editable: false,
        editWindowHours: 24,
      }),
    );
  });

  it('is editable for 48 hours at day 0 when the answer says nothing of it', () => {
    const read = day();
    expect([read.editable, read.editWindowHours, read.dayIndex]).toEqual([true, 48, 0]);
    expect(read.portions).toEqual([]);
    // A JSON null counts as absent: the flag falls back to true instead of being refused as a
    // non-boolean.
    expect(day({ editable: 'null', editWindowHours: 'null', dayIndex: 'null' }).editable).toBe(true);
  });

  // Each row spoils one key of an otherwise valid day, so the path can only come from that change.
  // The path names the list index, as in portions[0].kind, and stops at portions[0] when the
  // element itself is not an object. Whole numbers are strict: 3.0 and 48.0 are refused rather
  // than converted.
  it.each([
    ['a portion without kind', { portions: '[{"status":"Acquired"}]' }, 'portions[0].kind'],
    ['a portion that is a text', { portions: '["NewLesson"]' }, 'portions[0]'],
    ['a fractional verse', { portions: '[{"kind":"NewLesson","fromAyah":3.0}]' }, 'portions[0].fromAyah'],
    ['no cycle, although it is not kept', { cycleId: null }, 'cycleId'],
    ['a pupil name that is a number, although it is not kept', { studentName: '7' }, 'studentName'],
    ['a window given as 48.0', { editWindowHours: '48.0' }, 'editWindowHours'],
    ['an editable flag given as a text', { editable: '"true"' }, 'editable'],
    ['a day that does not parse', { date: '"05/03/2026"' }, 'date'],
  ])('fails as a whole on %s', (_case, changes, key) => {
    // The read happens inside the callback, so that its error is raised where failingKey can catch
    // it.
    expect(failingKey(() => day(changes))).toBe(key);
  });

  // Statuses are not checked against a list, so a word such as "acquis" passes through instead of
  // making the whole day unreadable.
  it('reads a portion without status as "NotSet", keeping any other word as it came', () => {
    const read = day({ portions: '[{"kind":"NewLesson"},{"kind":"RecentRevision","status":"acquis"}]' });
    expect(read.portions.map((p) => p.status)).toEqual(['NotSet', 'acquis']);
  });

  // Two portions share the kind NewLesson, with verses 1 and 9; getting 1 proves that the earlier
  // one in the list wins.
  it.each([
    ['NewLesson', 1],
    ['newlesson', undefined],
    ['OldRevision', undefined],
  ])('finds the first portion of the kind %s, the word compared exactly', (kind, fromAyah) => {
    const read = day({
      portions:
        '[{"kind":"NewLesson","fromAyah":1},{"kind":"NewLesson","fromAyah":9},{"kind":"RecentRevision"}]',
    });
    // Undefined means that nothing matched here: the one portion without a verse, RecentRevision,
    // is not among the kinds asked for.
    expect(read.portion(kind)?.fromAyah).toBe(fromAyah);
  });
});

describe('the bodies of a portion and an incident', () => {
  // Comparing the encoded text, not the object, makes key order and explicit nulls part of the
  // check.
  it('write every key of a portion in order, a missing position as null', () => {
    const portion = new CoranPortionDto({ kind: 'NewLesson', fromSurah: 2, fromAyah: 1, fromWordIndex: 1 });
    expect(encodeJson(portion.toJson())).toBe(
      '{"kind":"NewLesson","fromSurah":2,"fromAyah":1,"fromWordIndex":1,"fromWordText":null,' +
        '"toSurah":null,"toAyah":null,"toWordIndex":null,"toWordText":null,"status":"NotSet"}',
    );
  });

  // The texts carry every key in the order toJson writes them; a shorter text would come back
  // longer, with nulls added for the absent keys.
  it('give back the portion and the incident they were read from', () => {
    const portionText =
      '{"kind":"RecentRevision","fromSurah":1,"fromAyah":1,"fromWordIndex":1,"fromWordText":"بِسْمِ",' +
      '"toSurah":1,"toAyah":7,"toWordIndex":9,"toWordText":"الضَّالِّينَ","status":"NotAcquired"}';
    expect(encodeJson(CoranPortionDto.fromJson(obj(portionText)).toJson())).toBe(portionText);
    const incidentText =
      '{"kind":"Fault","faultType":"Tajwid","surah":2,"ayah":3,"wordIndex":2,"wordText":"يُؤْمِنُونَ","detail":"Madd"}';
    expect(encodeJson(CoranIncidentDto.fromJson(obj(incidentText)).toJson())).toBe(incidentText);
  });

  it('write a blockage with its fault type as null', () => {
    expect(encodeJson(new CoranIncidentDto({ kind: 'Blockage', surah: 36, ayah: 12 }).toJson())).toBe(
      '{"kind":"Blockage","faultType":null,"surah":36,"ayah":12,"wordIndex":null,"wordText":null,"detail":null}',
    );
  });
});

describe('CoranCycleDto and CoranCycleDetailDto', () => {
  it('reads a cycle with its defaults', () => {
    expect(CoranCycleDto.fromJson(objWith(CYCLE))).toEqual(
      new CoranCycleDto({ id: 4, number: 2, startDate: DateTime.local(2026, 1, 10) }),
    );
    // Completion flag, completion date and day count are three separate keys; the reader derives
    // none of them from another.
    const done = CoranCycleDto.fromJson(
      objWith(CYCLE, { completedDate: '"2026-02-20T00:00:00Z"', isComplete: 'true', dayCount: '30' }),
    );
    expect([done.isComplete, done.dayCount, done.completedDate]).toEqual([
      true,
      30,
      DateTime.utc(2026, 2, 20),
    ]);
  });

  it.each([
    ['no number', objWith(CYCLE, { number: null }), 'number'],
    ['a day count of 30.0', objWith(CYCLE, { dayCount: '30.0' }), 'dayCount'],
  ])('fails a cycle with %s', (_case, o, key) => {
    expect(failingKey(() => CoranCycleDto.fromJson(o))).toBe(key);
  });

  // The cycle has to be present and valid in both texts, yet the detail keeps only the records.
  it('reads the days of a cycle detail, and none without records', () => {
    const cycle = `{"id":4,"studentId":12,"number":2,"startDate":"2026-01-10"}`;
    const detail = CoranCycleDetailDto.fromJson(
      obj(`{"cycle":${cycle},"records":[{"id":31,"studentId":12,"cycleId":4,"date":"2026-03-05"}]}`),
    );
    expect(detail.records.map((r) => r.id)).toEqual([31]);
    expect(CoranCycleDetailDto.fromJson(obj(`{"cycle":${cycle}}`)).records).toEqual([]);
  });

  // An error inside the nested cycle gets the parent key in front, giving cycle.number. A list is
  // not an object, so that failure is reported at cycle itself.
  it.each([
    ['without its cycle, although the cycle is not kept', '{"records":[]}', 'cycle'],
    [
      'whose cycle has no number',
      '{"cycle":{"id":4,"studentId":12,"startDate":"2026-01-10"}}',
      'cycle.number',
    ],
    ['whose cycle is a list', '{"cycle":[]}', 'cycle'],
  ])('fails a cycle detail %s', (_case, text, key) => {
    expect(failingKey(() => CoranCycleDetailDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('CoranEvaluationDto', () => {
  // The evaluator's name and both word indexes are valid here, but the record has no field for
  // them.
  it('reads an evaluation with its incidents, and none without them', () => {
    const read = CoranEvaluationDto.fromJson(
      objWith(EVALUATION, {
        evaluatorName: '"Oustaz Ibrahima Sarr"',
        hizbNumber: '3',
        fromSurah: '2',
        fromAyah: '142',
        fromWordIndex: '1',
        fromWordText: '"سَيَقُولُ"',
        toSurah: '2',
        toAyah: '202',
        toWordIndex: '5',
        toWordText: '"الْحِسَابِ"',
        recitationScore: '4',
        tajwidScore: '3',
        memorizationScore: '5',
        comment: '"Revoir les madd"',
        incidents: '[{"kind":"Fault","faultType":"Vowel","surah":2,"ayah":150},{"kind":"Blockage"}]',
      }),
    );
    expect([read.hizbNumber, read.fromWordText, read.toAyah, read.memorizationScore, read.comment]).toEqual([
      3,
      'سَيَقُولُ',
      202,
      5,
      'Revoir les madd',
    ]);
    // A blockage without a fault type gives undefined on reading; null appears only when the
    // incident is written.
    expect(read.incidents.map((i) => [i.kind, i.faultType])).toEqual([
      ['Fault', 'Vowel'],
      ['Blockage', undefined],
    ]);
    expect(CoranEvaluationDto.fromJson(objWith(EVALUATION)).incidents).toEqual([]);
  });

  // Optional does not mean unchecked: a key may be left out, but a value of the wrong type fails
  // the evaluation, and a score of 4.5 is not rounded.
  it.each([
    ['a word index given as a text, although it is not kept', { fromWordIndex: '"1"' }, 'fromWordIndex'],
    ['a score of 4.5', { tajwidScore: '4.5' }, 'tajwidScore'],
    ['an incident without kind', { incidents: '[{"faultType":"Other"}]' }, 'incidents[0].kind'],
    ['no date', { date: null }, 'date'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => CoranEvaluationDto.fromJson(objWith(EVALUATION, changes)))).toBe(key);
  });
});

describe('the Quran records on random JSON', () => {
  // Real key names let random objects get past the first required key; with arbitrary names,
  // nearly every read would stop there.
  const keys = ['id', 'studentId', 'cycleId', 'date', 'number', 'startDate', 'kind', 'portions', 'cycle'];
  // Plain random values are mixed with picked texts that reach deeper or sit on an edge: a
  // fraction with a zero, a usable date, a valid portion list, and 9007199254740993, which is 2^53
  // + 1 and has no exact double. They pass through decodeJson, so the readers see them as they
  // would see a real answer.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc
      .constantFrom('7.0', '9007199254740993', '"2026-03-05"', '[{"kind":"NewLesson"}]', '{"id":1}')
      .map(decodeJson),
  );
  // The readers are passed as bare functions, without their class as receiver. This works because
  // each fromJson names its class instead of using this.
  const readers = [
    CoranCycleDto.fromJson,
    CoranCycleDetailDto.fromJson,
    CoranDailyRecordDto.fromJson,
    CoranPortionDto.fromJson,
    CoranEvaluationDto.fromJson,
    CoranIncidentDto.fromJson,
  ];

  // A TypeError from an unexpected shape would fail this test, while a refusal that names a key is
  // a valid outcome.
  it('either read or fail with a reading error, never another error', () => {
    const answer = fc.dictionary(fc.constantFrom(...keys, 'incidents', 'records', 'editable'), value);
    assertReadsOrRefuses(answer, readers);
  });
});
