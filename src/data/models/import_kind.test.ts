/*
 * Pins what the import screens derive from loosely typed backend answers: how many accounts an
 * import will create, how many records it did create, which preview rows need attention and the
 * list of access codes to copy. The two kinds, students and staff, share the same functions but
 * differ in the keys they read and the texts they show. Malformed input is tolerated throughout: a
 * row or count of the wrong type is skipped or read as zero instead of throwing.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { credentialsOf, credentialsText, ImportKind, previewCounts, problemRows } from './import_kind';

beforeEach(() => {
  // The language is shared static state and the titles and messages below are expected in French,
  // so it is set before each test.
  LocaleController.currentLanguageCode = 'fr';
});

describe('accountsToCreate', () => {
  // The count is of distinct phones among the rows that will be imported, not of rows: in the
  // first case three rows carry two different numbers, which gives 2.
  it.each<[string, ImportKind, unknown[], number]>([
    [
      'two importable students with one guardian phone count one account',
      ImportKind.students,
      [
        { willImport: true, guardianPhone: '+221771234567' },
        { willImport: true, guardianPhone: '+221771234567' },
        { willImport: true, guardianPhone: '+221781112233' },
      ],
      2,
    ],
    [
      'a row that will not be imported, an empty phone, a non-object row are not counted',
      ImportKind.students,
      [
        { willImport: false, guardianPhone: '+221771234567' },
        { willImport: true, guardianPhone: '' },
        'x',
        null,
      ],
      0,
    ],
    [
      'phones are compared as received, with no normalisation',
      ImportKind.students,
      [
        { willImport: true, guardianPhone: '+221 77 123 45 67' },
        { willImport: true, guardianPhone: '+221771234567' },
      ],
      2,
    ],
    [
      'staff: "canLogin" false is not counted, a missing one is',
      ImportKind.staff,
      [
        { willImport: true, phone: '+221770000001', canLogin: false },
        { willImport: true, phone: '+221770000002' },
        { willImport: true, phone: '+221770000003', canLogin: true },
      ],
      2,
    ],
    [
      'staff rows count their own phone, not a guardian phone',
      ImportKind.staff,
      [{ willImport: true, guardianPhone: '+221770000009' }],
      0,
    ],
  ])('%s', (_case, kind, rows, expected) => {
    expect(kind.accountsToCreate(rows)).toBe(expected);
  });
});

// Counts are cut, not rounded, so 12.9 gives 12. A number sent as text is not converted: '3' gives
// 0.
it.each<[ImportKind, Record<string, unknown>, number]>([
  [ImportKind.students, { createdStudents: 12.9, createdUsers: 3 }, 12],
  [ImportKind.staff, { createdStudents: 12, createdUsers: 3 }, 3],
  [ImportKind.staff, { createdUsers: '3' }, 0],
  [ImportKind.students, {}, 0],
])('%# the count created is read from the kind’s own key, made whole', (kind, result, expected) => {
  expect(kind.createdCount(result)).toBe(expected);
});

it('the texts that differ by kind are the kind’s own', () => {
  expect(ImportKind.students.k('commit')).toBe('import.commit');
  expect(ImportKind.staff.k('commit')).toBe('staff_import.commit');
  expect([ImportKind.students.title, ImportKind.staff.title]).toEqual([
    'Importer des élèves',
    'Importer le personnel',
  ]);
});

it('a preview without counts or rows reads as zeros and no rows', () => {
  // The text 'none' is not a list, so it yields no rows, and 3.7 is cut to 3.
  expect(previewCounts({ rows: 'none', validRows: 3.7 })).toEqual({
    totalRows: 0,
    validRows: 3,
    errorRows: 0,
    duplicateRows: 0,
    rows: [],
  });
});

describe('problemRows', () => {
  it('keeps the rows with errors, remarks or a duplicate, in order, with their tone and messages', () => {
    // The first row has empty lists and the last is not an object, so both drop out. The word in
    // duplicate picks the message: base means already stored, fichier means repeated within the
    // file.
    const rows = [
      { row: 2, firstName: 'Awa', lastName: 'Diop', errors: [], warnings: [] },
      { row: 3, firstName: 'Moussa', lastName: 'Fall', duplicate: 'base' },
      { row: 4, firstName: 'Fatou', duplicate: 'fichier' },
      { row: '5', warnings: ['Date de naissance absente'] },
      { errors: ['Classe inconnue'], warnings: ['Téléphone court'], duplicate: 'base' },
      'not a row',
    ];
    // In the last result the error sets the tone although the row is also a duplicate with a
    // remark, and the messages run errors, duplicate, remarks. A row without a number is labelled
    // with a question mark, and a lone first name gets no trailing space.
    expect(problemRows(ImportKind.students, rows)).toEqual([
      { rowLabel: '3', name: 'Moussa Fall', messages: ['Cet élève est déjà dans Orvel.'], tone: 'duplicate' },
      {
        rowLabel: '4',
        name: 'Fatou',
        messages: ['Cet élève apparaît deux fois dans le fichier.'],
        tone: 'duplicate',
      },
      { rowLabel: '5', name: '', messages: ['Date de naissance absente'], tone: 'warning' },
      {
        rowLabel: '?',
        name: '',
        messages: ['Classe inconnue', 'Cet élève est déjà dans Orvel.', 'Téléphone court'],
        tone: 'error',
      },
    ]);
  });

  it('a staff duplicate says the number is taken, and the name is the full name', () => {
    // The firstName given here must not show up: staff rows take their name from fullName.
    expect(
      problemRows(ImportKind.staff, [
        { row: 7, fullName: 'Ousmane Sarr', firstName: 'x', duplicate: 'base' },
      ]),
    ).toEqual([
      {
        rowLabel: '7',
        name: 'Ousmane Sarr',
        messages: ['Ce numéro est déjà utilisé dans Orvel.'],
        tone: 'duplicate',
      },
    ]);
  });
});

it('the copied list has one "name — phone — code" line per credential with a code', () => {
  const credentials = credentialsOf({
    credentials: [
      { name: 'Aminata Ndiaye', phone: '+221771234567', code: '482913', roleLabel: 'Parent' },
      { name: 'Sans accès', phone: '+221770000000', code: '' },
      { phone: '+221781112233', code: '105577' },
      'not a credential',
    ],
  });
  // Only the entry that is not an object is dropped at this stage. The one with an empty code is
  // still a credential and is left out later, when the text is made.
  expect(credentials).toHaveLength(3);
  // A credential without a name keeps its line, which then starts with the separator, so its code
  // is not lost from the copied list.
  expect(credentialsText(credentials)).toBe(
    'Aminata Ndiaye — +221771234567 — 482913\n — +221781112233 — 105577',
  );
  expect(credentialsOf({})).toEqual([]);
});
