/*
 * Checks a name search that tolerates accents, spelling variants and Arabic script. Text is folded
 * to plain lower-case words, Arabic letters are turned into Latin ones, and words are reduced to a
 * consonant skeleton; a person's index holds these forms side by side, and a query is matched
 * against it. The tests follow that path from the single steps to the whole search, then require
 * the prepared index to answer exactly as the direct comparison does.
 */
import fc from 'fast-check';
import {
  buildSearchIndex,
  contientArabe,
  correspond,
  correspondAUnDe,
  foldForSearch,
  indexPourPersonne,
  prepareQuery,
  squelette,
  translitterer,
} from './search_text';

// Arabic-script names spelt out letter by letter, so the reader sees what is typed.
const MOHAMED = '\u0645\u062d\u0645\u062f'; // mim, hah, mim, dal
const ABDALLAH = '\u0639\u0628\u062f \u0627\u0644\u0644\u0647'; // ain beh dal, alef lam lam heh
const AHMAD_VOWELLED = '\u0623\u064e\u062d\u0652\u0645\u064e\u062f'; // with fatha and sukun
const FATIMA = '\u0641\u0627\u0637\u0645\u0629'; // feh alef tah mim teh marbuta

/** Texts mixing the pieces that matter: accents, transcriptions, Arabic, punctuation. */
const namePiece = fc.constantFrom(
  'Cheikh',
  'sheikh',
  'Mamadou',
  'Mohamadou',
  'Ndèye',
  'Sène',
  'Seydou',
  'saidou',
  "N'Dour",
  'Diop',
  'Œuvre',
  'Quentin',
  'Xavier',
  'Aïssatou',
  'e\u0301',
  'ﺎ',
  MOHAMED,
  ABDALLAH,
  AHMAD_VOWELLED,
  FATIMA,
  '\u0627\u0653',
  '\u0640',
  '٧٧',
  '-',
  "'",
  ' ',
  '  ',
  '.',
  '😀',
  'ß',
  'ø',
);
// Names built from the pieces. Random code points can also put a stray combining mark after a
// tatweel, which the transliteration removes and the folding keeps; no name is written so.
const realisticName = fc.oneof(
  fc.array(namePiece, { maxLength: 5 }).map((pieces) => pieces.join('')),
  fc.array(namePiece, { maxLength: 4 }).map((pieces) => pieces.join(' ')),
);
/**
 * Adds arbitrary strings to the realistic names, for the properties that must hold whatever is
 * typed.
 */
const nameText = fc.oneof(
  realisticName,
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

describe('foldForSearch', () => {
  it.each([
    ['Ndèye-Fatou  SÈNE', 'ndeye fatou sene'],
    ["N'Dour", 'ndour'],
    ['N’Diaye', 'ndiaye'],
    ['L`a‘b´c', 'labc'],
    ['Œuvre Ça', 'oeuvre ca'],
    ['Æsa Straße', 'aesa strasse'],
    ['ÀÁÂÃÄÅ ÇÈÉÊË ÌÍÎÏ Ñ ÒÓÔÕÖ ÙÚÛÜ Ý ÿ', 'aaaaaa ceeee iiii n ooooo uuuu y y'],
    ['   ', ''],
    ['.,;!?', ''],
    ['', ''],
    ['  -- Awa  ..  Ba --', 'awa ba'],
    ['Søren Ğül', 's ren ul'],
    ['Classe 6ème B', 'classe 6eme b'],
    ['Aminata😀Fall', 'aminata fall'],
    [`${MOHAMED}, ${FATIMA}`, `${MOHAMED} ${FATIMA}`],
    [AHMAD_VOWELLED, AHMAD_VOWELLED],
    ['\u0663\u0660', '\u0663\u0660'],
  ])('folds %j to %j', (text, folded) => {
    // An apostrophe disappears without a gap ("N'Dour" gives "ndour"), while a hyphen separates
    // words. The ligatures œ and æ and the letter ß become two letters, but ø and Ğ have no Latin
    // replacement and act as separators, hence "s ren ul". Arabic vowel marks survive folding.
    expect(foldForSearch(text)).toBe(folded);
  });

  it('folds an accent typed as a combining mark like the precomposed letter', () => {
    // The accents are escapes so that the input stays in its two-character form and does not
    // become the precomposed case tested above.
    expect(foldForSearch('Se\u0300ne Ndie\u0301gue')).toBe('sene ndiegue');
  });

  it('is idempotent and gives only kept characters between single spaces', () => {
    fc.assert(
      fc.property(nameText, (text) => {
        const folded = foldForSearch(text);
        // Folding twice must change nothing, so text that is already folded can be passed in
        // again.
        expect(foldForSearch(folded)).toBe(folded);
        expect(folded).toMatch(/^(?:[a-z0-9\u0600-\u06ff]+(?: [a-z0-9\u0600-\u06ff]+)*)?$/);
      }),
    );
  });
});

describe('contientArabe', () => {
  it.each([
    [MOHAMED, true],
    [`Mamadou ${FATIMA}`, true],
    ['Mamadou', false],
    ['\u0660\u0661', false], // Arabic-Indic digits are not letters
    ['\u064b\u0652', false], // vowel marks alone
    ['', false],
  ])('%j → %j', (text, expected) => {
    // Only letters count: a text of Arabic digits or vowel marks alone is not treated as Arabic.
    expect(contientArabe(text)).toBe(expected);
  });
});

describe('translitterer', () => {
  it.each([
    [MOHAMED, 'mhmd'],
    [ABDALLAH, 'bd allh'],
    [AHMAD_VOWELLED, 'ahmd'],
    [FATIMA, 'fatma'],
    ['\u0634\u064a\u062e', 'chykh'], // sheen yeh khah
    ['\u0625\u0628\u0631\u0627\u0647\u064a\u0645', 'ibrahym'],
    ['\u0645\u0640\u0640\u062d', 'mh'], // tatweel dropped
    ['\u0661\u0662 \u06f3', '12 3'],
    ['\u0627\u0654\u062d\u0645\u062f', 'ahmd'], // alef then a combining hamza: Ahmad
    [`${MOHAMED} Diop`, 'mhmd diop'],
    ['\u067e', '\u067e'], // a letter outside the table is kept as it is
    ['   ', ''],
  ])('%j → %j', (text, latin) => {
    // Short vowels are not written in Arabic, so the result is mostly consonants: mim, hah, mim,
    // dal give "mhmd". Ain yields nothing, which is why Abdallah starts with "bd", and the final
    // teh marbuta of Fatima gives "a".
    expect(translitterer(text)).toBe(latin);
  });
});

describe('squelette', () => {
  it.each([
    ['Mamadou Diop', 'md dp'],
    ['Cheikh Amadou', 'chkh md'],
    ['Sheikh', 'chkh'],
    ['Chekh', 'chkh'],
    ['Khalil', 'khl'],
    ['Seydou', 'sd'],
    ['Saidou', 'sd'],
    [MOHAMED, 'mhmd'],
    [ABDALLAH, 'bd lh'],
    ['Schmidt', 'chmdt'],
    ['Jacques', 'jks'],
    ['Jack', 'jk'],
    ['Philippe', 'flp'],
    ['Thierno', 'trn'],
    ['Guèye', 'g'],
    ['Xavier', 'ksvr'],
    ['Cissé Cécile', 's sl'],
    ['Coumba', 'kmb'],
    ['Awa', ''],
    ['Awa Diop', 'dp'],
    ['Diop Awa', 'dp'],
    ['Classe 1100', 'kls 1100'],
    ['', ''],
  ])('%j → %j', (text, skeleton) => {
    // "Mamadou" loses its vowels to give "mmd", and the repeated m shrinks to one: "md". Digits
    // are exempt, so 1100 keeps both pairs. Spelling variants meet in one form: "Sheikh", "Chekh"
    // and "Cheikh" all give "chkh". A word with nothing left, such as "Awa", vanishes together
    // with its space.
    expect(squelette(text)).toBe(skeleton);
  });

  it('depends only on the folded text', () => {
    fc.assert(
      fc.property(realisticName, (text) => {
        // Uses the realistic names only, since a stray mark after a tatweel would break the
        // equality.
        expect(squelette(foldForSearch(text))).toBe(squelette(text));
      }),
    );
  });
});

describe('indexPourPersonne', () => {
  it.each<[string, (string | null | undefined)[], string]>([
    ['a single name', ['Mamadou Diop'], ' mamadou diop md dp '],
    ['an Arabic name', [ABDALLAH], ` ${ABDALLAH} bd allh bd lh `],
    [
      'parts, then the full name',
      ['Cheikh', null, '  ', 'Fall'],
      ' cheikh chkh fall fl cheikh fall chkh fl ',
    ],
    ['a name whose skeleton equals its folded form', ['Ndt'], ' ndt '],
    ['nothing usable', [null, undefined, ' '], '  '],
  ])('of %s', (_case, parts, index) => {
    // Each part contributes its folded form, its Latin form if it is Arabic, then its skeleton;
    // with several usable parts the joined full name follows. A form equal to one already written
    // is not repeated, so "Ndt" appears once. Every word, the first and last included, stands
    // between spaces, and an index without names is two spaces.
    expect(indexPourPersonne(parts)).toBe(index);
  });
});

describe('correspond', () => {
  it.each<[string | null | undefined, string, boolean]>([
    ['Mamadou Diop', 'dio', true],
    ['Mamadou Diop', 'MAMADOU D', true],
    ['Mamadou Diop', 'adou', true],
    ['Cheikh', 'sheikh', true],
    ['Cheikh', 'chekh', true],
    ['Seydou', 'saidou', true],
    [MOHAMED, 'mohamed', true],
    ['Mohamed', MOHAMED, true],
    [ABDALLAH, 'abdallah', false], // "bd lh" versus the skeleton "bdlh" of one word
    [ABDALLAH, 'abd allah', true],
    ['Mamadou Diop', 'Mohamadou', false],
    ['Ndèye Sène', 'ndeye sene', true],
    ['Aïssatou', "aï'ssa", true],
    ['Fatou', 'ft', true], // a two-letter query finds the skeleton entry as a substring
    ['Seydou', 'sa', false], // but is not reduced to a skeleton itself
    ['Assi', '\u0633\u064a', true], // two Arabic letters (seen, yeh): skeleton s
    ['Assi', 'sy', false], // the same two letters typed in Latin
    ['Mamadou', "  ''  ", true],
    [null, "''", true],
    [null, 'a', false],
    ['', 'a', false],
    [undefined, 'a', false],
    ['Diop', '', true],
  ])('correspond(%j, %j) is %j', (name, query, expected) => {
    // Folded text may match inside a word, as "adou" does in "Mamadou". Failing that, skeletons
    // are compared: "Seydou" and "saidou" share "sd", but "Mohamadou" gives "mhmd", which "md dp"
    // does not contain. A query that folds to nothing, such as "''", matches even a null name.
    expect(correspond(name, query)).toBe(expected);
  });

  it('matches a skeleton only as whole consecutive words', () => {
    // The skeleton words must follow each other in the query's order, so swapping the two names
    // loses the match.
    expect(correspond('Mamadou Diop', 'madou dip')).toBe(true); // md dp
    expect(correspond('Mamadou Diop', 'diop mamadou')).toBe(false); // dp md
    expect(correspond('Modou', 'mamadou diop')).toBe(false); // md dp
  });

  it('holds for any name against itself', () => {
    fc.assert(
      fc.property(nameText, (name) => {
        // Also covers names made only of punctuation: they fold to an empty query, which matches
        // everything.
        expect(correspond(name, name)).toBe(true);
      }),
    );
  });
});

describe('correspondAUnDe', () => {
  it.each<[(string | null | undefined)[], string, boolean]>([
    [[], 'awa', false],
    [[], '', true],
    [[null, undefined], ' ', true],
    [['Awa Ba', MOHAMED], 'mohamed', true],
    [['Awa Ba', '771234567'], '7712', true],
    [['Awa Ba', null], 'diop', false],
  ])('correspondAUnDe(%j, %j) is %j', (names, query, expected) => {
    // With no names at all, a real query finds nothing but a blank one still matches. Entries need
    // not be names: "7712" is found inside a phone number.
    expect(correspondAUnDe(names, query)).toBe(expected);
  });
});

describe('buildSearchIndex', () => {
  interface Student {
    id: number;
    name: string;
    nameAr: string | null;
  }
  // The third student can be found by "mohamed" through the Arabic name only, and the fourth has
  // no usable name, so only a blank query returns it.
  const students: Student[] = [
    { id: 1, name: 'Cheikh Fall', nameAr: '\u0627\u0644\u0634\u064a\u062e \u0641\u0627\u0644' },
    { id: 2, name: 'Ndèye Sène', nameAr: null },
    { id: 3, name: 'Mamadou Diop', nameAr: MOHAMED },
    { id: 4, name: '', nameAr: null },
  ];
  const ids = (found: Student[]) => found.map((s) => s.id);

  it('finds items by any of their names, in list order', () => {
    const index = buildSearchIndex(students, (s) => [s.name, s.nameAr]);
    expect(index.size).toBe(4);
    expect(ids(index.search('sheikh'))).toEqual([1]);
    expect(ids(index.search('sene'))).toEqual([2]);
    expect(ids(index.search('mohamed'))).toEqual([3]);
    // An Arabic query meets the Arabic name directly; the Latin one is not needed.
    expect(ids(index.search('\u0641\u0627\u0644'))).toEqual([1]);
    expect(ids(index.search("  '"))).toEqual([1, 2, 3, 4]);
    expect(ids(index.search('zzz'))).toEqual([]);
  });

  it('reads the names once, when it is built', () => {
    const namesOf = vi.fn((s: Student) => s.name);
    const index = buildSearchIndex(students, namesOf);
    index.search('c');
    index.search('ch');
    index.search('che');
    // Four students mean four calls. Reading the names again in each of the three searches would
    // add twelve.
    expect(namesOf).toHaveBeenCalledTimes(students.length);
  });

  it('keeps the list it was built from, even when the caller changes its array', () => {
    const list = [...students];
    const index = buildSearchIndex(list, (s) => s.name);
    // Empties the caller's own array in place, which would empty the results too if the index held
    // that array instead of its own copy.
    list.length = 0;
    expect(ids(index.search(''))).toEqual([1, 2, 3, 4]);
  });

  it('answers as filtering with correspondAUnDe does', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.option(nameText, { nil: null }), { maxLength: 3 }), { maxLength: 8 }),
        nameText,
        (records, query) => {
          const index = buildSearchIndex(records, (names) => names);
          // Comparing whole arrays also pins the order and keeps duplicate records, so the index
          // may be used in place of the plain filter.
          expect(index.search(query)).toEqual(records.filter((names) => correspondAUnDe(names, query)));
        },
      ),
    );
  });

  it('gives the same answer for a single name as for a list holding it', () => {
    fc.assert(
      fc.property(nameText, nameText, (name, query) => {
        // Here the callback returns a bare string rather than a list. With one item the result
        // holds one or no entry, so its length stands for yes or no.
        const single = buildSearchIndex([name], (n) => n).search(query);
        expect(single.length === 1).toBe(correspond(name, query));
        // The same answer must also come from the two pieces used by hand, a prepared query and a
        // person's index text.
        expect(prepareQuery(query).matches(indexPourPersonne([name]))).toBe(correspond(name, query));
      }),
    );
  });
});
