/*
 * Checks the pure rules behind the day editor, with no rendering: how drafts are filled from a
 * record or from the previous day, what a save turns them into, and how verdicts and the day are
 * chosen. Records are built in memory and pass through the same functions the sheet calls. An
 * empty QuranData is handed to the draft builders, so surah names are predictable and the shared
 * instance is not needed.
 */
import { QuranData } from '@/core/quran/quran_data';
import { LocaleController } from '@/core/locale/locale_controller';
import { CoranDailyRecordDto, CoranPortionDto } from '@/data/models/coran_models';
import { DateTime } from '@/data/models/date_time';
import {
  draftsAfter,
  draftsFromRecord,
  editorDay,
  emptyDrafts,
  isEmptyDay,
  portionsToSave,
  toggledStatus,
  type PortionDrafts,
} from './coran_day_editor_rules';

// Nothing loaded: every surah is named "سورة n".
const quran = new QuranData({ read: () => Promise.resolve(null), parse: () => Promise.resolve(null) });
beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

/**
 * Wraps plain portion fields into real DTOs, so the cases can leave out any number and test how a
 * partial position is treated.
 */
const record = (
  portions: ConstructorParameters<typeof CoranPortionDto>[0][],
  date = DateTime.utc(2026, 11, 30),
) => new CoranDailyRecordDto({ id: 1, date, portions: portions.map((p) => new CoranPortionDto(p)) });

// In the table, a null lesson means that the new lesson is expected to equal the empty draft. The
// verdict is never carried over: the lesson ending at 79:3 was Acquired, yet the new one starts as
// NotSet.
describe('a new day', () => {
  it.each([
    [
      'continues a lesson that ended on words of a verse, the end left open',
      record([
        {
          kind: 'NewLesson',
          fromSurah: 78,
          fromAyah: 1,
          toSurah: 78,
          toAyah: 5,
          toWordIndex: 2,
          toWordText: 'كلا سيعلمون',
        },
      ]),
      {
        from: { surah: 78, ayah: 5, surahName: 'سورة 78', wordIndex: 2, wordText: 'كلا سيعلمون' },
        to: null,
        status: 'NotSet',
      },
    ],
    [
      'continues a lesson that ended on a whole verse',
      record([{ kind: 'NewLesson', toSurah: 79, toAyah: 3, status: 'Acquired' }]),
      { from: { surah: 79, ayah: 3, surahName: 'سورة 79' }, to: null, status: 'NotSet' },
    ],
    [
      'starts empty after a lesson that had only a start',
      record([{ kind: 'NewLesson', fromSurah: 78, fromAyah: 1 }]),
      null,
    ],
    [
      'starts empty after a lesson whose end has no verse',
      record([{ kind: 'NewLesson', toSurah: 78 }]),
      null,
    ],
    [
      'starts empty after a day without a lesson',
      record([{ kind: 'OldRevision', toSurah: 114, toAyah: 6 }]),
      null,
    ],
    ['starts empty without a previous day', null, null],
  ])('%s', (_, previous, lesson) => {
    const drafts = draftsAfter(previous, quran);
    expect(drafts.NewLesson).toEqual(lesson ?? emptyDrafts().NewLesson);
    // Revisions start empty in every case, even after a day holding an old revision that ended at
    // 114:6.
    expect([drafts.RecentRevision, drafts.OldRevision]).toEqual([
      emptyDrafts().OldRevision,
      emptyDrafts().OldRevision,
    ]);
  });

  // The first lesson counts here, so the start is 80:4 and not 81:9. Correcting a record follows
  // the opposite rule, where the last portion of a kind wins.
  it('continues the first of two lessons of the previous day, as the day card shows it', () => {
    const previous = record([
      { kind: 'NewLesson', toSurah: 80, toAyah: 4 },
      { kind: 'NewLesson', toSurah: 81, toAyah: 9 },
    ]);
    expect(draftsAfter(previous, quran).NewLesson.from).toMatchObject({ surah: 80, ayah: 4 });
  });
});

// The second recent revision replaces the first whole, without merging, so 93:1 does not survive
// as a start. Its own start has surah 94 but no verse and becomes null, while its end 94:8 is
// complete. The Tafsir portion is no known kind and is skipped, which leaves the new lesson empty.
it('corrects a record with the last portion of each kind, positions only where both numbers are', () => {
  const drafts = draftsFromRecord(
    record([
      { kind: 'RecentRevision', fromSurah: 93, fromAyah: 1, status: 'Acquired' },
      { kind: 'RecentRevision', fromSurah: 94, toSurah: 94, toAyah: 8, status: 'NotAcquired' },
      { kind: 'Tafsir', fromSurah: 1, fromAyah: 1 },
    ]),
    quran,
  );
  expect(drafts.RecentRevision).toEqual({
    from: null,
    to: { surah: 94, ayah: 8, surahName: 'سورة 94' },
    status: 'NotAcquired',
  });
  expect(drafts.NewLesson).toEqual(emptyDrafts().NewLesson);
});

describe('what a save sends', () => {
  const drafts = (over: Partial<PortionDrafts>): PortionDrafts => ({ ...emptyDrafts(), ...over });

  // OldRevision is written first in the drafts but sent second, because the order comes from
  // PORTION_KINDS. Word index 0 is a real position and must arrive as 0, not as null; a whole
  // verse has no word and gives null for both word fields.
  it('sends the kinds in their fixed order, leaves the empty ones out, and a verdict alone without positions', () => {
    const sent = portionsToSave(
      drafts({
        OldRevision: { from: null, to: null, status: 'Acquired' },
        NewLesson: {
          from: { surah: 78, ayah: 1, surahName: 'النبأ', wordIndex: 0, wordText: 'عم' },
          to: { surah: 78, ayah: 5, surahName: 'النبأ' },
          status: 'NotSet',
        },
      }),
    ).map((p) => p.toJson());
    expect(sent).toEqual([
      {
        kind: 'NewLesson',
        fromSurah: 78,
        fromAyah: 1,
        fromWordIndex: 0,
        fromWordText: 'عم',
        toSurah: 78,
        toAyah: 5,
        toWordIndex: null,
        toWordText: null,
        status: 'NotSet',
      },
      {
        kind: 'OldRevision',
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
    ]);
  });

  // Blanks are trimmed away before the test, so they count as no remark. A verdict without
  // positions is already enough to make the day worth sending.
  it.each([
    ['no portion and no remark', [], '', true],
    ['no portion and blanks', [], ' \n\t ', true],
    ['a remark alone', [], ' Absent ', false],
    ['a portion alone', [new CoranPortionDto({ kind: 'NewLesson', status: 'Acquired' })], '', false],
  ])('%s: empty day %s', (_, portions, remarks, empty) => {
    expect(isEmptyDay(portions, remarks)).toBe(empty);
  });
});

it.each([
  ['NotSet', 'Acquired', 'Acquired'],
  ['Acquired', 'Acquired', 'NotSet'],
  ['Acquired', 'NotAcquired', 'NotAcquired'],
  ['NotAcquired', 'NotAcquired', 'NotSet'],
] as const)('a verdict %s touched on %s becomes %s', (current, touched, next) => {
  expect(toggledStatus(current, touched)).toBe(next);
});

// The record's date is midnight UTC on 30 November. Converted to a zone west of UTC it would fall
// on the 29th, so the year, month and day are copied as they stand. For a new day the very same
// DateTime is returned, time included.
it("keeps an edited record's own calendar day, and a new day is the moment of opening", () => {
  const now = DateTime.local(2027, 1, 3, 9, 15);
  const day = editorDay(record([], DateTime.utc(2026, 11, 30)), now);
  expect([day.year, day.month, day.day]).toEqual([2026, 11, 30]);
  expect(editorDay(null, now)).toBe(now);
});
