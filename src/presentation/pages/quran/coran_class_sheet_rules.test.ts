/*
 * Checks the class sheet's rules without rendering anything, following a pupil's day through its
 * life: picked from the records, turned into a draft, compared with the loaded baseline, and sent
 * or put back from storage. Small builders make records, pupils, positions and draft maps, and the
 * tables of cases feed these to the real functions. Pupils and drafts are joined by id text, so
 * the builders must agree on the ids 1 to 3. Only the loading cases are asynchronous; they go
 * through FormDraftStore, whose scope and preferences are set again before each of them.
 */
import { encodeJson } from '@/data/json/json_codec';
import {
  CoranDaySnapshot,
  CoranPortionSnapshot,
  CoranRefSnapshot,
  CoranSheetDraft,
} from '@/data/local/draft_records';
import { CoranDailyRecordDto } from '@/data/models/coran_models';
import { DateTime } from '@/data/models/date_time';
import { StudentResponseDto } from '@/data/models/student_models';
import { obj } from '@/test/json_records';
import { FormDraftStore } from '@/data/local/form_draft_store';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import {
  applyLessonToAll,
  changedEntries,
  draftFromRecord,
  EMPTY_DRAFT,
  EMPTY_PORTION,
  filledPortions,
  loadSheetDay,
  recordOfDay,
  restoreDraft,
  sheetDayText,
  sheetSnapshot,
  studentsListKey,
  type SheetDrafts,
  type StudentDraft,
} from './coran_class_sheet_rules';

/**
 * Passed in place of the default lookup in QuranData, so expected positions can be written by
 * hand: surah 80 is named "S80".
 */
const name = (surah: number) => `S${surah}`;

/**
 * The given fields are spread last, so they replace the defaults: passing portions drops the empty
 * list, and passing an id drops the 1.
 */
const record = (date: string, fields: Record<string, unknown> = {}) =>
  CoranDailyRecordDto.fromJson(
    obj(JSON.stringify({ id: 1, studentId: 1, cycleId: 1, date, portions: [], ...fields })),
  );

const pupil = (id: number) =>
  StudentResponseDto.fromJson(
    obj(JSON.stringify({ id, firstName: `P${id}`, lastName: 'Diop', enrollmentDate: '2025-09-01T00:00:00' })),
  );

/**
 * The expected form of a position. Word index and text become keys only when given, as in the
 * selections the rules build; an index of 0 counts as given.
 */
const at = (surah: number, ayah: number, wordIndex?: number, wordText?: string) => ({
  surah,
  ayah,
  surahName: name(surah),
  ...(wordIndex === undefined ? {} : { wordIndex }),
  ...(wordText === undefined ? {} : { wordText }),
});

/**
 * The lesson is rebuilt from EMPTY_PORTION, not from the draft's own lesson, so a field left out
 * is empty even if the draft held one. The other two kinds are kept.
 */
const withLesson = (draft: StudentDraft, lesson: Partial<typeof EMPTY_PORTION>): StudentDraft => ({
  ...draft,
  portions: { ...draft.portions, NewLesson: { ...EMPTY_PORTION, ...lesson } },
});
const LOCKED: StudentDraft = { ...EMPTY_DRAFT, editable: false };
/**
 * Keys follow the argument order, "1" for the first draft, which matches the ids in PUPILS. A
 * pupil beyond the list has no entry in the map.
 */
const drafts = (...list: StudentDraft[]): SheetDrafts => new Map(list.map((d, i) => [String(i + 1), d]));
const PUPILS = [pupil(1), pupil(2), pupil(3)];

describe("the day's record of a pupil", () => {
  // Late in the evening on purpose: only year, month and day are compared, so 22:45 must still
  // find a record dated at midnight.
  const march5 = DateTime.local(2026, 3, 5, 22, 45);
  it.each([
    ['a record of the day at UTC midnight', ['2026-03-05T00:00:00Z'], 0],
    [
      'the first of two records of the day',
      ['2026-03-04T00:00:00Z', '2026-03-05T00:00:00Z', '2026-03-05T00:00:00Z'],
      1,
    ],
    ['none on another day', ['2026-03-04T00:00:00Z', '2026-03-06T00:00:00Z'], -1],
  ])('%s', (_case, dates, index) => {
    const records = dates.map((d, i) => record(d, { id: i + 1 }));
    // Compared by identity, since two records of the same day differ only by id: with dates 4, 5
    // and 5 March the one at index 1 must come back.
    expect(recordOfDay(records, march5)).toBe(index < 0 ? undefined : records[index]);
  });
});

describe('the entries built from a record', () => {
  it('fills each kind, keeps a position only with its surah and verse, and lets a later portion of a kind win', () => {
    const draft = draftFromRecord(
      record('2026-03-05T00:00:00Z', {
        editable: false,
        remarks: 'Bien',
        portions: [
          { kind: 'NewLesson', fromSurah: 78, fromAyah: 1, toSurah: 78, toAyah: 5, status: 'Acquired' },
          {
            kind: 'RecentRevision',
            fromSurah: 87,
            toSurah: 87,
            toAyah: 19,
            toWordIndex: 2,
            toWordText: 'وَمُوسَىٰ',
          },
          {
            kind: 'NewLesson',
            fromSurah: 80,
            fromAyah: 1,
            fromWordIndex: 0,
            fromWordText: 'عَبَسَ',
            status: 'NotAcquired',
          },
          { kind: 'Recitation', fromSurah: 1, fromAyah: 1 },
        ],
      }),
      name,
    );
    // The second NewLesson replaces the first whole, so the end at 78:5 is gone rather than
    // merged. The recent revision's start has a surah but no verse and becomes null, its missing
    // status reads "NotSet", and the unknown kind "Recitation" is dropped.
    expect(draft).toEqual({
      portions: {
        NewLesson: { from: at(80, 1, 0, 'عَبَسَ'), to: null, status: 'NotAcquired' },
        RecentRevision: { from: null, to: at(87, 19, 2, 'وَمُوسَىٰ'), status: 'NotSet' },
        OldRevision: EMPTY_PORTION,
      },
      editable: false,
      expanded: false,
      remarks: 'Bien',
    });
    expect(filledPortions(draft)).toBe(2);
    expect(draftFromRecord(undefined)).toBe(EMPTY_DRAFT);
  });
});

describe('the entries of a save', () => {
  const baselineOf = (held: SheetDrafts) => sheetSnapshot(PUPILS, held);
  // Pupil 3 is locked, so the baseline taken from this map holds pupils 1 and 2 only.
  const loaded = drafts(
    withLesson(EMPTY_DRAFT, { from: at(78, 1) }),
    { ...EMPTY_DRAFT, remarks: 'Revoir' },
    LOCKED,
  );
  // Entries are encoded and parsed back, so the comparison is made on plain JSON data instead of
  // class instances.
  const sent = (held: SheetDrafts) =>
    changedEntries(PUPILS, held, baselineOf(loaded)).map(
      (e) =>
        JSON.parse(
          encodeJson({
            id: e.studentId,
            remarks: e.remarks ?? null,
            portions: e.portions.map((p) => p.toJson()),
          }),
        ) as unknown,
    );

  // Each map is compared with the loaded one. Emptying pupil 1 still yields an entry, with an
  // empty portion list, because the day differs from its baseline; the locked pupil's verdict
  // yields none, because snapshots leave locked pupils out.
  it.each<[string, SheetDrafts, unknown[]]>([
    ['nothing when nothing changed', loaded, []],
    [
      'only the pupil whose day changed, with its own remarks and only its filled portions',
      drafts(loaded.get('1')!, withLesson(loaded.get('2')!, { status: 'Acquired' }), LOCKED),
      [
        {
          id: 2,
          remarks: 'Revoir',
          portions: [
            {
              kind: 'NewLesson',
              fromSurah: null,
              fromAyah: null,
              fromWordIndex: null,
              fromWordText: null,
              toSurah: null,
              toAyah: null,
              toWordIndex: null,
              toWordText: null,
              status: 'Acquired',
            },
          ],
        },
      ],
    ],
    [
      'a pupil emptied on the sheet, with no portion',
      drafts(EMPTY_DRAFT, loaded.get('2')!, LOCKED),
      [{ id: 1, remarks: null, portions: [] }],
    ],
    [
      'never a locked pupil',
      drafts(loaded.get('1')!, loaded.get('2')!, withLesson(LOCKED, { status: 'Acquired' })),
      [],
    ],
  ])('%s', (_case, held, expected) => {
    expect(sent(held)).toEqual(expected);
  });
});

describe('the stored draft put back', () => {
  const stored = (id: number, snapshot: CoranDaySnapshot) => new CoranSheetDraft([[id, snapshot]]);
  // Holds one kind only. The case of a pupil already holding the same day therefore also expects a
  // kind absent from the draft to count as equal to an empty portion.
  const lesson = new CoranDaySnapshot([
    ['NewLesson', new CoranPortionSnapshot(new CoranRefSnapshot(78, 1, 0, 'عَمَّ'), undefined, 'Acquired')],
  ]);

  it.each<[string, SheetDrafts, number, boolean]>([
    ['changes an editable pupil and opens its card', drafts(EMPTY_DRAFT), 1, true],
    ['leaves a locked pupil', drafts(LOCKED), 1, false],
    ['skips a pupil not on the sheet', drafts(EMPTY_DRAFT), 9, false],
    [
      'skips a pupil already holding the same day',
      drafts(withLesson(EMPTY_DRAFT, { from: at(78, 1, 0, 'عَمَّ'), status: 'Acquired' })),
      1,
      false,
    ],
  ])('%s', (_case, held, id, changed) => {
    const outcome = restoreDraft(held, stored(id, lesson), name);
    expect(outcome.changed).toBe(changed);
    if (changed) {
      expect(outcome.drafts.get('1')).toMatchObject({
        expanded: true,
        portions: {
          NewLesson: { from: at(78, 1, 0, 'عَمَّ'), to: null, status: 'Acquired' },
          OldRevision: EMPTY_PORTION,
        },
      });
    } else {
      // Equality by content, not identity: restoreDraft returns a new map even when nothing
      // changed.
      expect(outcome.drafts).toEqual(held);
    }
  });
});

describe('the same lesson for everyone', () => {
  it('takes the first new lesson, a locked pupil’s too, and gives it to every editable pupil without its verdict', () => {
    // Pupil 1 comes first in list order, so 78:1 to 78:5 is copied and pupil 2's own 80:1 is
    // overwritten. The status falls back to "NotSet" in the copies.
    const source = withLesson(LOCKED, { from: at(78, 1), to: at(78, 5), status: 'Acquired' });
    const other = withLesson(EMPTY_DRAFT, { from: at(80, 1), status: 'Acquired' });
    const copied = applyLessonToAll(PUPILS, drafts(source, other, { ...EMPTY_DRAFT, expanded: true }))!;
    const lesson = { from: at(78, 1), to: at(78, 5), status: 'NotSet' };
    // The locked source keeps its very object, verdict included.
    expect(copied.get('1')).toBe(source);
    expect(copied.get('2')!.portions.NewLesson).toEqual(lesson);
    expect(copied.get('3')).toMatchObject({ expanded: true, portions: { NewLesson: lesson } });
  });

  it('gives nothing when no pupil has a new lesson', () => {
    // The second draft holds a new but empty lesson object, so emptiness has to be judged by its
    // fields.
    expect(applyLessonToAll(PUPILS, drafts(EMPTY_DRAFT, withLesson(EMPTY_DRAFT, {}), LOCKED))).toBeNull();
  });
});

describe('loading a day', () => {
  // The 0 is what a null class gives in the key; the cases below save under this key and expect
  // loadSheetDay to arrive at the same one.
  const KEY = 'coran-sheet:0:2026-03-05';
  const DAY = DateTime.local(2026, 3, 5, 9);
  const lessonRecord = record('2026-03-05T00:00:00Z', {
    portions: [{ kind: 'NewLesson', fromSurah: 78, fromAyah: 1, status: 'Acquired' }],
  });
  // Answers are functions, so a rejected promise is created only when its pupil is asked for.
  // Pupils without an answer have no records.
  const api = (answers: Record<number, () => Promise<CoranDailyRecordDto[]>>) => ({
    getCoranDaily: vi.fn((id: unknown) => answers[Number(id)]?.() ?? Promise.resolve([])),
    bulkCoranDaily: vi.fn(),
  });
  beforeEach(() => {
    setPlatformForTests({ preferences: new FakePreferences() });
    FormDraftStore.setScope('u1');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a draft holding another day is put back',
      { 1: { NewLesson: { f: { s: 80, a: 1 }, st: 'NotSet' } } },
      true,
    ],
    [
      'a draft holding what the backend now holds is removed',
      { 1: { NewLesson: { f: { s: 78, a: 1 }, st: 'Acquired' } } },
      false,
    ],
    ['a draft the app cannot read is removed', { 1: { NewLesson: 'Acquired' } }, false],
  ])('%s', async (_case, stored, restored) => {
    await FormDraftStore.save(KEY, stored as never);
    const day = await loadSheetDay(
      api({ 1: () => Promise.resolve([lessonRecord]) }),
      PUPILS,
      DAY,
      null,
      name,
    );
    expect(day.key).toBe(KEY);
    expect(day.restored).toBe(restored);
    // Surah 80 can come only from the stored draft and 78 only from the backend's record, so this
    // shows which of the two won.
    expect(day.drafts.get('1')?.portions.NewLesson.from?.surah).toBe(restored ? 80 : 78);
    expect((await FormDraftStore.load(KEY)) !== null).toBe(restored);
  });

  it('fails as a whole when one pupil’s days cannot be read', async () => {
    const failing = api({ 2: () => Promise.reject(new Error('réseau')) });
    await expect(loadSheetDay(failing, PUPILS, DAY, 4, name)).rejects.toThrow('réseau');
    // Every request starts before the first result is awaited, so pupil 3 is asked for although
    // pupil 2 fails.
    expect(failing.getCoranDaily).toHaveBeenCalledTimes(3);
  });
});

describe('what the sheet shows and follows', () => {
  // Pupils after the first do not enter the key: another list of three starting with pupil 1 would
  // also give "3:1".
  it.each([
    [[], '0:'],
    [PUPILS, '3:1'],
  ])('a list is followed by its count and first pupil', (list, key) => {
    expect(studentsListKey(list)).toBe(key);
  });

  // At 23:30 local time the text must still read the 5th, and the Arabic text keeps the digits 5
  // and 2026.
  it.each([
    ['fr', '5 mars 2026'],
    ['ar', '5 مارس 2026'],
  ])('writes the day in %s', (language, text) => {
    expect(sheetDayText(DateTime.local(2026, 3, 5, 23, 30), language)).toBe(text);
  });
});
