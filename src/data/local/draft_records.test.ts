/*
 * Checks the draft records of the enrolment form, the Quran class sheet and the daily journal:
 * their storage keys, their JSON form in both directions, and the comparisons that decide which
 * students a draft holds. Drafts are written to text through `toJson` and `encodeJson`, and stored
 * text goes through `obj` before a `fromJson` reads it, so a number written 3.0 is still told
 * apart from 3. Failure tables compare the path of the member that could not be read. A last
 * property feeds random objects to the three readers. The tests share no mutable state and can run
 * in any order.
 */
import fc from 'fast-check';
import { failingKey, obj } from '@/test/json_records';
import { decodeJson, encodeJson, type JsonObject } from '../json/json_codec';
import { DateTime } from '../models/date_time';
import { JsonReadError, type Id } from '../models/json_read';
import {
  CoranDaySnapshot,
  CoranPortionSnapshot,
  CoranRefSnapshot,
  CoranSheetDraft,
  JournalDraft,
  JournalEntrySnapshot,
  STUDENT_FORM_DRAFT_KEY,
  StudentFormDraft,
  draftDayKey,
} from './draft_records';

/** The JSON text a draft is stored as. */
const text = (draft: { toJson(): object }) => encodeJson(draft.toJson() as JsonObject);

describe('draft keys', () => {
  // A missing id becomes 0. `Date` counts months from 0, so its 2 is March, while `DateTime` takes
  // 3 for the same month. The id 9007199254740993n is 2^53 + 1, which a plain number cannot hold,
  // so it has to stay a bigint to reach the key digit for digit. Year 812 is padded to 0812. The
  // journal key puts the subject before the day, although `storageKey` takes it after.
  it.each<[string, string]>([
    [CoranSheetDraft.storageKey(null, DateTime.local(2025, 3, 5, 23, 59)), 'coran-sheet:0:2025-03-05'],
    [CoranSheetDraft.storageKey(undefined, new Date(2025, 2, 5, 0, 0)), 'coran-sheet:0:2025-03-05'],
    [CoranSheetDraft.storageKey(7, DateTime.utc(2025, 12, 31, 23, 30)), 'coran-sheet:7:2025-12-31'],
    [JournalDraft.storageKey(3, DateTime.local(2025, 3, 5, 8), 11), 'journal:3:11:2025-03-05'],
    [JournalDraft.storageKey(3, DateTime.local(2025, 3, 5), null), 'journal:3:0:2025-03-05'],
    [
      JournalDraft.storageKey(undefined, DateTime.local(812, 1, 2), 9007199254740993n),
      'journal:0:9007199254740993:0812-01-02',
    ],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });

  it("takes a UTC day's own calendar fields, not the device's", () => {
    // Late on the 5th in UTC is the 6th east of Greenwich: the key stays the 5th.
    expect(draftDayKey(DateTime.utc(2025, 3, 5, 23, 59))).toBe('2025-03-05');
    // This key carries neither class nor day, so there is one enrolment draft at a time; a changed
    // text would no longer find a draft stored under the old one.
    expect(STUDENT_FORM_DRAFT_KEY).toBe('student-form:new');
  });
});

describe('StudentFormDraft', () => {
  it('writes its members in order, the empty texts and the empty guardian list left out', () => {
    const draft = new StudentFormDraft({
      fields: new Map([
        ['firstName', 'Mame Diarra'],
        ['lastName', ''],
        ['registrationFee', '5000'],
      ]),
      gender: 'female',
      boarding: 'halfBoarding',
      dob: '2016-04-02T00:00:00.000',
      classId: 3,
      quick: false,
    });
    // The comparison is on the whole text, so it also fixes the member order of `toJson`.
    // `healthy` and `pendingPrimary` were not given and appear as true from the constructor's
    // defaults, while the empty guardian list is turned into undefined and leaves no member.
    expect(text(draft)).toBe(
      '{"fields":{"firstName":"Mame Diarra","registrationFee":"5000"},"gender":"female","boarding":"halfBoarding",' +
        '"dob":"2016-04-02T00:00:00.000","classId":3,"healthy":true,"quick":false,"pendingPrimary":true}',
    );
    // The round trip loses the empty `lastName`, so the expected draft is the original with its
    // empty texts filtered out.
    expect(StudentFormDraft.fromJson(obj(text(draft)))).toEqual(
      new StudentFormDraft({ ...draft, fields: new Map([...draft.fields].filter(([, t]) => t !== '')) }),
    );
  });

  it('reads an empty object as no fields, no choices, no guardians and every switch on', () => {
    expect(StudentFormDraft.fromJson(obj('{}'))).toEqual(new StudentFormDraft());
    // `fields` is written even when empty, unlike the guardians, and the switches are written even
    // at their default value.
    expect(text(new StudentFormDraft())).toBe(
      '{"fields":{},"healthy":true,"quick":true,"pendingPrimary":true}',
    );
  });

  it('reads a field held as a number or a boolean as its text, and keeps the guardians as written', () => {
    const draft = StudentFormDraft.fromJson(
      obj(
        '{"fields":{"monthlyFee":15000,"registrationFee":2.50,"notes":true},' +
          '"guardians":[{"firstName":"Awa","phoneNumber":"+221770000000","isPrimaryGuardian":true}],"healthy":false}',
      ),
    );
    // A number gives the text of its value, not its digits as typed: 2.50 comes back as 2.5.
    // Comparing the entries as a list checks their order too.
    expect([...draft.fields]).toEqual([
      ['monthlyFee', '15000'],
      ['registrationFee', '2.5'],
      ['notes', 'true'],
    ]);
    // `fromJson` hands each guardian object through unread, so its members are neither checked nor
    // converted.
    expect(draft.guardians).toEqual([
      { firstName: 'Awa', phoneNumber: '+221770000000', isPrimaryGuardian: true },
    ]);
    expect(draft.healthy).toBe(false);
    expect(text(draft)).toContain(
      '"guardians":[{"firstName":"Awa","phoneNumber":"+221770000000","isPrimaryGuardian":true}]',
    );
  });

  // One bad member fails the whole read instead of being dropped. A wrong list element is reported
  // with its index, `guardians[0]`, but a wrong list under its own name. An id written 3.0 is
  // refused although its value is 3.
  it.each([
    ['a gender given as a number', '{"gender":1}', 'gender'],
    ['a class given as text', '{"classId":"3"}', 'classId'],
    ['a class written with a point', '{"classId":3.0}', 'classId'],
    ['fields given as a list', '{"fields":["Awa"]}', 'fields'],
    ['a switch given as text', '{"quick":"oui"}', 'quick'],
    ['a guardian that is not an object', '{"guardians":["Awa"]}', 'guardians[0]'],
    ['guardians given as an object', '{"guardians":{}}', 'guardians'],
  ])('fails to read %s', (_case, json, key) => {
    expect(failingKey(() => StudentFormDraft.fromJson(obj(json)))).toBe(key);
  });

  // The last column is what `isEmptyIgnoring` returns. The fee is ignored by its name, so 5000
  // there still counts as empty, and blank texts count as empty because they are trimmed first. A
  // new member that should make a draft worth keeping needs a check in that method and a row here;
  // otherwise a draft holding only that member counts as empty.
  it.each<[string, ConstructorParameters<typeof StudentFormDraft>[0], boolean]>([
    ['nothing at all', {}, true],
    ['only the registration fee', { fields: new Map([['registrationFee', '5000']]) }, true],
    [
      'only blank texts',
      {
        fields: new Map([
          ['firstName', '  '],
          ['notes', '\n'],
        ]),
      },
      true,
    ],
    [
      'the nationality, country, enrolment date and switches alone',
      {
        nat: 'Sénégalaise',
        country: 'SN',
        enroll: '2025-09-15T08:00:00.000',
        healthy: false,
        quick: false,
        pendingPrimary: false,
      },
      true,
    ],
    ['a first name', { fields: new Map([['firstName', 'Awa']]) }, false],
    ['a gender', { gender: 'male' }, false],
    ['a birth date', { dob: '2016-04-02T00:00:00.000' }, false],
    ['a class', { classId: 3 }, false],
    ['a boarding status', { boarding: 'day' }, false],
    ['a guardian', { guardians: [{ firstName: 'Awa' }] }, false],
  ])('is empty or not with %s', (_case, fields, empty) => {
    expect(new StudentFormDraft(fields).isEmptyIgnoring()).toBe(empty);
  });
});

const ref = (surah: number, ayah: number, word?: number, wordText?: string) =>
  new CoranRefSnapshot(surah, ayah, word, wordText);

describe('the Quran class sheet draft', () => {
  it('writes and reads back students, portions and positions, leaving out what is not there', () => {
    // Student 12 is put in before 9 so that the change of order on writing shows, and 9 has an
    // empty day to show that such a student is still written, as {}.
    const draft = new CoranSheetDraft([
      [
        12,
        new CoranDaySnapshot([
          ['NewLesson', new CoranPortionSnapshot(ref(2, 1), ref(2, 5, 3, 'هدى'), 'Acquired')],
          ['OldRevision', new CoranPortionSnapshot(undefined, undefined, 'NotSet')],
        ]),
      ],
      [9, new CoranDaySnapshot()],
    ]);
    const json = text(draft);
    // Integer-like member names come first in a JS object, whatever the order they were put in.
    expect(json).toBe(
      '{"9":{},"12":{"NewLesson":{"f":{"s":2,"a":1},"to":{"s":2,"a":5,"w":3,"wt":"هدى"},"st":"Acquired"},' +
        '"OldRevision":{"st":"NotSet"}}}',
    );
    const back = CoranSheetDraft.fromJson(obj(json));
    expect([...back.students.keys()]).toEqual([9, 12]);
    // `sameAs` takes a missing portion for an unset one, so losing `OldRevision` would go
    // unnoticed here; the portion that holds data is compared member by member next.
    expect(back.students.get(12)!.sameAs(draft.students.get(12)!)).toBe(true);
    expect(back.students.get(12)!.portions.get('NewLesson')).toEqual(
      new CoranPortionSnapshot(ref(2, 1), ref(2, 5, 3, 'هدى'), 'Acquired'),
    );
  });

  it('skips a member that is no student id and reads a portion without status as not set', () => {
    // The name is tested before the value: "classe" is skipped although 5 is no object, while the
    // same 5 under "12" fails the read. "1.5" is skipped because only an optional sign and digits
    // make an id.
    const draft = CoranSheetDraft.fromJson(obj('{"classe":5,"1.5":{},"12":{"NewLesson":{}}}'));
    expect([...draft.students.keys()]).toEqual([12]);
    expect(draft.students.get(12)!.portions.get('NewLesson')).toEqual(
      new CoranPortionSnapshot(undefined, undefined, 'NotSet'),
    );
  });

  // The path grows from the inside out: the read fails at `s`, then `positionAt` adds `f`, the day
  // adds `NewLesson` and `byStudent` adds `12`, giving `12.NewLesson.f.s`. The check that a member
  // is an object stands outside each try block, since its error already names the key and would
  // otherwise get it twice.
  it.each([
    ['a student whose day is a number', '{"12":5}', '12'],
    ['a portion that is a text', '{"12":{"NewLesson":"Acquired"}}', '12.NewLesson'],
    ['a start that is a list', '{"12":{"NewLesson":{"f":[2,1]}}}', '12.NewLesson.f'],
    ['a status that is a number', '{"12":{"NewLesson":{"st":1}}}', '12.NewLesson.st'],
    ['a surah written with a point', '{"12":{"NewLesson":{"f":{"s":2.0,"a":1}}}}', '12.NewLesson.f.s'],
    ['a word index given as text', '{"12":{"NewLesson":{"f":{"s":2,"a":1,"w":"3"}}}}', '12.NewLesson.f.w'],
  ])('fails to read %s', (_case, json, key) => {
    expect(failingKey(() => CoranSheetDraft.fromJson(obj(json)))).toBe(key);
  });

  // Surah and verse are checked before the word is read, so the first row gives none instead of
  // failing on its wrongly typed `w` and `wt`.
  it.each([
    ['without a verse, even with a word', '{"s":2,"w":"هدى","wt":4}'],
    ['without a surah', '{"a":5}'],
    ['null', null],
  ])('reads a position %s as none', (_case, json) => {
    expect(CoranRefSnapshot.fromJson(json === null ? null : obj(json))).toBeUndefined();
  });

  // Both orders of a position against none are needed: `_refEq` handles a missing first position
  // itself and leaves a missing second one to `sameAs`. Texts are compared strictly, so a single
  // vowel mark makes two positions differ.
  it.each<[string, CoranRefSnapshot | undefined, CoranRefSnapshot | undefined, boolean]>([
    ['the same position', ref(2, 5, 3, 'هدى'), ref(2, 5, 3, 'هدى'), true],
    ['positions differing only in the word text', ref(2, 5, 3, 'هدى'), ref(2, 5, 3, 'هدًى'), false],
    ['a word against none', ref(2, 5, 3), ref(2, 5), false],
    ['a position against none', ref(2, 5), undefined, false],
    ['none against a position', undefined, ref(2, 5), false],
    ['none against none', undefined, undefined, true],
  ])('compares %s', (_case, a, b, same) => {
    expect(CoranPortionSnapshot._refEq(a, b)).toBe(same);
  });

  it.each<[string, CoranDaySnapshot, CoranDaySnapshot, boolean]>([
    [
      'a "NotSet" portion without positions against no portion',
      new CoranDaySnapshot([['RecentRevision', new CoranPortionSnapshot(undefined, undefined, 'NotSet')]]),
      new CoranDaySnapshot(),
      true,
    ],
    [
      'no portion against a "NotSet" portion',
      new CoranDaySnapshot(),
      new CoranDaySnapshot([['RecentRevision', new CoranPortionSnapshot(undefined, undefined)]]),
      true,
    ],
    [
      'an "Acquired" portion against no portion',
      new CoranDaySnapshot([['RecentRevision', new CoranPortionSnapshot(undefined, undefined, 'Acquired')]]),
      new CoranDaySnapshot(),
      false,
    ],
    [
      'a "NotSet" portion with an end against no portion',
      new CoranDaySnapshot([['NewLesson', new CoranPortionSnapshot(undefined, ref(1, 7))]]),
      new CoranDaySnapshot(),
      false,
    ],
    [
      'the same portions put in another order',
      new CoranDaySnapshot([
        ['NewLesson', new CoranPortionSnapshot(ref(2, 1), ref(2, 5), 'Acquired')],
        ['OldRevision', new CoranPortionSnapshot(ref(1, 1), ref(1, 7), 'NotAcquired')],
      ]),
      new CoranDaySnapshot([
        ['OldRevision', new CoranPortionSnapshot(ref(1, 1), ref(1, 7), 'NotAcquired')],
        ['NewLesson', new CoranPortionSnapshot(ref(2, 1), ref(2, 5), 'Acquired')],
      ]),
      true,
    ],
  ])('compares day records: %s', (_case, a, b, same) => {
    // Both directions are checked because `sameAs` must walk the kinds of both days. Walking only
    // its own, an empty day would equal one with an "Acquired" portion.
    expect([a.sameAs(b), b.sameAs(a)]).toEqual([same, same]);
  });

  it('keeps in the difference the students added or changed since loading, in present order', () => {
    // Builds a new record on each call, so equal days are found equal by content and not because
    // they are the same object.
    const day = (status: string) =>
      new CoranDaySnapshot([['NewLesson', new CoranPortionSnapshot(ref(2, 1), ref(2, 5), status)]]);
    const loaded = new Map<Id, CoranDaySnapshot>([
      [1, day('NotSet')],
      [2, day('NotSet')],
      [3, day('Acquired')],
    ]);
    expect(CoranSheetDraft.diff(loaded, loaded).students.size).toBe(0);
    // Student 1 is gone and leaves no trace, as only present students are walked. Student 2 is
    // unchanged and left out. Student 4 is kept although its status is "NotSet", because a student
    // unknown at loading is not compared at all.
    const present = new Map<Id, CoranDaySnapshot>([
      [3, day('NotAcquired')],
      [2, day('NotSet')],
      [4, day('NotSet')],
    ]);
    const diff = CoranSheetDraft.diff(present, loaded);
    expect([...diff.students.keys()]).toEqual([3, 4]);
    // The draft holds the very record it was given, not a copy.
    expect(diff.students.get(3)).toBe(present.get(3));
  });
});

describe('the daily journal draft', () => {
  it('writes and reads back its entries, the scores only when given', () => {
    const draft = new JournalDraft([
      [12, new JournalEntrySnapshot('Sourate Al-Fatiha', 4, undefined)],
      [13, new JournalEntrySnapshot('')],
    ]);
    // An empty text is still written, whereas a missing score leaves no member.
    expect(text(draft)).toBe('{"12":{"t":"Sourate Al-Fatiha","b":4},"13":{"t":""}}');
    // The empty entry of 13 reads as an empty text without scores, and "x" is skipped because it
    // is no student id.
    expect(JournalDraft.fromJson(obj('{"12":{"t":"Sourate Al-Fatiha","b":4},"13":{},"x":1}'))).toEqual(draft);
  });

  it.each([
    ['an entry that is a text', '{"12":"Al-Fatiha"}', '12'],
    ['a text that is a number', '{"12":{"t":5}}', '12.t'],
    ['a score written with a point', '{"12":{"b":4.0}}', '12.b'],
    ['an effort given as text', '{"12":{"e":"3"}}', '12.e'],
  ])('fails to read %s', (_case, json, key) => {
    expect(failingKey(() => JournalDraft.fromJson(obj(json)))).toBe(key);
  });

  it('counts a text that differs only by surrounding spaces as unchanged, and stores no draft for it', () => {
    const loaded = new Map<Id, JournalEntrySnapshot>([[12, new JournalEntrySnapshot('Al-Fatiha', 4, 3)]]);
    // The constructor trims the text, so the spaces are gone before `sameAs` compares anything.
    const present = new Map<Id, JournalEntrySnapshot>([
      [12, new JournalEntrySnapshot('  Al-Fatiha \n', 4, 3)],
    ]);
    expect(present.get(12)!.sameAs(loaded.get(12)!)).toBe(true);
    expect(text(JournalDraft.diff(present, loaded))).toBe('{}');
  });

  // The last column says whether student 12 ends up in the difference. Clearing a score counts as
  // a change, since undefined differs from 4.
  it.each<[string, JournalEntrySnapshot, boolean]>([
    ['another text', new JournalEntrySnapshot('Al-Baqara', 4, 3), true],
    ['a behaviour score taken away', new JournalEntrySnapshot('Al-Fatiha', undefined, 3), true],
    ['another effort score', new JournalEntrySnapshot('Al-Fatiha', 4, 2), true],
    ['the same entry', new JournalEntrySnapshot('Al-Fatiha', 4, 3), false],
  ])('a present entry with %s', (_case, entry, stored) => {
    const loaded = new Map<Id, JournalEntrySnapshot>([[12, new JournalEntrySnapshot('Al-Fatiha', 4, 3)]]);
    // Student 14 is new in every row, so it is always in the difference and only the place of 12
    // varies.
    const present = new Map<Id, JournalEntrySnapshot>([
      [12, entry],
      [14, new JournalEntrySnapshot('Nouveau')],
    ]);
    expect([...JournalDraft.diff(present, loaded).entries.keys()]).toEqual(stored ? [12, 14] : [14]);
  });
});

describe('draft records on random JSON', () => {
  // Purely random values seldom have the shape of a record, so fragments of real ones are mixed in
  // to get the readers past their first checks. They are decoded from text because a literal 3.0
  // in code is simply 3.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc
      .constantFrom('{"s":2,"a":1}', '{"NewLesson":{"st":"Acquired"}}', '{"t":"x","b":1}', '3.0')
      .map(decodeJson),
  );
  // The readers are passed without their class, which works only as long as they do not use
  // `this`.
  const readers = [StudentFormDraft.fromJson, CoranSheetDraft.fromJson, JournalDraft.fromJson];

  it('either read or fail with a reading error, never another error', () => {
    const keys = fc.constantFrom('12', '7', 'fields', 'guardians', 'gender', 'classId', 'NewLesson', 'x');
    fc.assert(
      fc.property(fc.dictionary(keys, value), fc.constantFrom(...readers), (fields, read) => {
        try {
          read(obj(encodeJson(fields as JsonObject)));
        } catch (error) {
          // A read that succeeds passes without further checks; only the type of a thrown error is
          // tested, so a `TypeError` from a reader fails the property.
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});
