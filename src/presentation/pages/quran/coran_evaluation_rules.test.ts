/*
 * Checks the evaluation rules as pure functions, without rendering the editor: who may manage
 * evaluations, how titles, locations and score chips read, and what body is built from the entered
 * values. Most cases are tables whose rows pair an input with the exact text or object expected.
 * The expected labels are French, so the tests depend on the wording behind the translation keys.
 * The body tests start from EMPTY_EVALUATION and newIncident, as the editor does, and override
 * only the fields under test.
 */
import { QuranData } from '@/core/quran/quran_data';
import type { QuranSelection } from '@/core/quran/quran_selection';
import { palette } from '@/core/theme/palette';
import { CoranIncidentDto } from '@/data/models/coran_models';
import { DateTime } from '@/data/models/date_time';
import {
  EMPTY_EVALUATION,
  evaluationDays,
  evaluationInput,
  evaluationTitle,
  faultTypeLabel,
  incidentLocation,
  incidentTitle,
  mayManageEvaluations,
  newIncident,
  scoreChips,
  touchedScore,
  type EvaluationValues,
} from './coran_evaluation_rules';

// Nothing loaded: the surah names fall back to "سورة n".
const quran = new QuranData({
  // Both loaders are stubs: reading finds nothing, and parsing would reject, so a test that came
  // to need real surah data would fail visibly.
  read: () => Promise.resolve(null),
  parse: () => Promise.reject(new Error('unused')),
});

/**
 * Carries a surah name on purpose: position and incidentOf copy only the surah, verse and word
 * fields, so the name must be absent from what is sent.
 */
const AL_BAQARA_5: QuranSelection = {
  surah: 2,
  ayah: 5,
  surahName: 'البقرة',
  wordIndex: 1,
  wordText: 'عَلَىٰ هُدًى',
};

// The comparison is exact, so "schooladmin" in lower case is refused, and so is a null role.
test.each([
  ['SchoolAdmin', true],
  ['SchoolStaff', false],
  ['Teacher', false],
  ['SchoolViewer', false],
  ['schooladmin', false],
  [null, false],
])('the role %s manages evaluations: %s', (role, manages) => {
  expect(mayManageEvaluations(role)).toBe(manages);
});

// "Hesitation" is no known type and falls to the default branch, sharing its label with the real
// type "Other".
test.each([
  ['WordReplaced', 'Mot remplacé'],
  ['Tajwid', 'Tajwid'],
  ['WordOmitted', 'Mot omis'],
  ['Vowel', 'Voyelle'],
  ['Other', 'Autre'],
  ['Hesitation', 'Autre'],
  ['', 'Autre'],
])('the fault type %j is named %s', (type, label) => {
  expect(faultTypeLabel(type)).toBe(label);
});

// The type counts only on a fault: a blockage carrying "Tajwid" keeps the bare title. The kind is
// case-sensitive, so "fault" reads as a blockage.
test.each<[string, { kind: string; faultType?: string }, string]>([
  ['a fault without type', { kind: 'Fault' }, 'Faute'],
  ['a fault of a known type', { kind: 'Fault', faultType: 'Vowel' }, 'Faute · Voyelle'],
  ['a fault sent as "Other"', { kind: 'Fault', faultType: 'Other' }, 'Faute · Autre'],
  ['a fault of an unknown type', { kind: 'Fault', faultType: 'Stutter' }, 'Faute · Autre'],
  ['a blockage', { kind: 'Blockage' }, 'Blocage'],
  ['a blockage that carries a type', { kind: 'Blockage', faultType: 'Tajwid' }, 'Blocage'],
  ['an unknown kind', { kind: 'fault' }, 'Blocage'],
])('%s is titled %s', (_case, fields, title) => {
  expect(incidentTitle(new CoranIncidentDto(fields))).toBe(title);
});

// Without a surah the verse and words are ignored and the result is null. Otherwise the text grows
// with what is present: surah, then verse in brackets, then words after a colon.
test.each<[string, ConstructorParameters<typeof CoranIncidentDto>[0], string | null]>([
  ['no surah', { kind: 'Fault', ayah: 4, wordText: 'x' }, null],
  ['a surah alone', { kind: 'Fault', surah: 2 }, 'سورة 2'],
  ['a surah and a verse', { kind: 'Fault', surah: 2, ayah: 5 }, 'سورة 2 (5)'],
  ['a surah, a verse and words', { kind: 'Blockage', surah: 2, ayah: 5, wordText: 'هُدًى' }, 'سورة 2 (5): هُدًى'],
  ['empty words', { kind: 'Fault', surah: 2, ayah: 5, wordText: '' }, 'سورة 2 (5)'],
])('an incident with %s is located at %j', (_case, fields, location) => {
  expect(incidentLocation(new CoranIncidentDto(fields), quran)).toBe(location);
});

test.each([
  [12, 'Hizb 12'],
  [undefined, 'Évaluations'],
])('an evaluation of hizb %j is titled %s', (hizbNumber, title) => {
  expect(evaluationTitle({ hizbNumber })).toBe(title);
});

// The scores of the second row are given in another order than the chips expected, which shows
// that the order comes from SCORES and not from the object's keys.
test.each([
  ['tajwid only', { tajwidScore: 3 }, [{ text: 'Tajwid 3/5', colour: palette.info }]],
  [
    'all three, in their order',
    { memorizationScore: 5, recitationScore: 1, tajwidScore: 4 },
    [
      { text: 'Récitation 1/5', colour: palette.success },
      { text: 'Tajwid 4/5', colour: palette.info },
      { text: 'Mémorisation 5/5', colour: palette.secondary },
    ],
  ],
  ['none', {}, []],
])('the score chips of %s', (_case, scores, chips) => {
  // Fills in the scores a row leaves out as undefined, the value for which scoreChips makes no
  // chip.
  const all = { recitationScore: undefined, tajwidScore: undefined, memorizationScore: undefined, ...scores };
  expect(scoreChips(all)).toEqual(chips);
});

// Three transitions: an unset score takes 4, touching 4 again gives null, and touching 2 on a 4
// replaces it without passing through null.
test.each([
  [null, 4, 4],
  [4, 4, null],
  [4, 2, 2],
])('touching %j on a score of %j gives %j', (current, touched, next) => {
  expect(touchedScore(current, touched)).toBe(next);
});

describe('the evaluation sent', () => {
  // Late in the evening on purpose: evaluationInput passes the day through untouched, hour
  // included, and the test expects this same value back.
  const DAY = DateTime.local(2026, 3, 5, 23, 30);

  test.each<[string, Partial<EvaluationValues>, object]>([
    [
      'nothing entered',
      {},
      {
        hizbNumber: null,
        from: undefined,
        to: undefined,
        recitationScore: null,
        tajwidScore: null,
        memorizationScore: null,
        comment: undefined,
        incidents: [],
      },
    ],
    [
      'a range, a hizb, scores and a comment with blanks around it',
      {
        hizbNumber: 7,
        from: AL_BAQARA_5,
        to: { surah: 2, ayah: 9, surahName: 'البقرة' },
        tajwidScore: 2,
        comment: '  Bien  ',
      },
      {
        hizbNumber: 7,
        from: { surah: 2, ayah: 5, wordIndex: 1, wordText: 'عَلَىٰ هُدًى' },
        to: { surah: 2, ayah: 9, wordIndex: undefined, wordText: undefined },
        tajwidScore: 2,
        comment: 'Bien',
      },
    ],
    ['a comment of blanks', { comment: ' \n ' }, { comment: undefined }],
  ])('with %s', (_case, values, sent) => {
    const input = evaluationInput(31, DAY, { ...EMPTY_EVALUATION, ...values });
    // Compares only the keys listed, so a row may name just the fields it is about; the first row
    // spells out the whole empty body.
    expect(input).toMatchObject({ studentId: 31, date: DAY, ...sent });
  });

  it('sends each incident with its location, a detail trimmed or left out, and no type on a blockage', () => {
    // Three drafts for three paths: a fault filled in completely, a fault left as created, and a
    // blockage with a leftover type and a detail of blanks.
    const input = evaluationInput(31, DAY, {
      ...EMPTY_EVALUATION,
      incidents: [
        { ...newIncident('Fault'), faultType: 'WordOmitted', location: AL_BAQARA_5, detail: '  oubli  ' },
        newIncident('Fault'),
        // The type menu only shows on a fault; a type left from elsewhere is not sent.
        { ...newIncident('Blockage'), faultType: 'Vowel', detail: '   ' },
      ],
    });
    // Compared after toJson, where a value left undefined on the incident appears as an explicit
    // null. The key stays present, so the untouched fault still lists its seven keys.
    expect(input.incidents?.map((incident) => incident.toJson())).toEqual([
      {
        kind: 'Fault',
        faultType: 'WordOmitted',
        surah: 2,
        ayah: 5,
        wordIndex: 1,
        wordText: 'عَلَىٰ هُدًى',
        detail: 'oubli',
      },
      {
        kind: 'Fault',
        faultType: null,
        surah: null,
        ayah: null,
        wordIndex: null,
        wordText: null,
        detail: null,
      },
      {
        kind: 'Blockage',
        faultType: null,
        surah: null,
        ayah: null,
        wordIndex: null,
        wordText: null,
        detail: null,
      },
    ]);
  });
});

// One minute before midnight, the last day must still be the 27th and not roll over to the 28th.
// Only year, month and day are compared, since evaluationDays drops the hour.
test('the date picker offers 1 January 2020 to today, whatever the hour', () => {
  const { first, last } = evaluationDays(DateTime.local(2026, 12, 27, 23, 59));
  expect([first.year, first.month, first.day]).toEqual([2020, 1, 1]);
  expect([last.year, last.month, last.day]).toEqual([2026, 12, 27]);
});
