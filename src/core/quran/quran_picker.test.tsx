/*
 * Drives the Quran picker, its word sheet and the form field that opens it through their roles and
 * labels, as a user would reach them. A small reading built in memory is encoded to bytes and goes
 * through parseRiwaya, inside a QuranData set as the shared instance before each test. The picker
 * tests open the page with showQuranPicker and keep its pending promise, which settles once a
 * choice or a dismissal has closed the page. Overlays and the shared store do not belong to one
 * test's render, so both are cleared after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { cascadedValue } from '@/test/css_cascade';
import { LocaleController } from '../locale/locale_controller';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { dismissTopOverlay, removeAllOverlaysForTests } from '../widgets/show_overlay';
import { QuranData, type QuranReading } from './quran_data';
import { parseRiwaya } from './quran_parse';
import { showQuranPicker } from './quran_picker';
import { QuranRefField } from './quran_ref_field';
import { quranSelectionLabel, type QuranSelection } from './quran_selection';

// Ten distinct words, so that each chip has a name of its own.
const WORDS = ['قُلۡ', 'هُوَ', 'ٱللَّهُ', 'أَحَدٌ', 'ٱلصَّمَدُ', 'لَمۡ', 'يَلِدۡ', 'وَلَمۡ', 'يُولَدۡ', 'كُفُوًا'];

/** A small reading: surah 1 has one verse of ten words, surah 2 has 55 verses. */
function fixture(): ArrayBuffer {
  // 56 verses in all, and 55 in surah 2 alone: both exceed the 50 rows of an unfiltered search, so
  // the tests can tell the cap from its absence under a surah filter. The parse throws when `p` or
  // `j` is not a number, although it keeps neither.
  const ayahs = [
    { t: WORDS.join(' '), s: 1, a: 1, p: 1, h: 1, j: 1 },
    ...Array.from({ length: 55 }, (_, i) => ({ t: `ذَٰلِكَ ٱلۡكِتَٰبُ ${i + 1}`, s: 2, a: i + 1, p: 2, h: 1, j: 1 })),
  ];
  // `count` has to be a number too, or parseRiwaya throws; the records it returns leave it out.
  const surahs = [
    { n: 1, name: 'الإخلاص', count: 1 },
    { n: 2, name: 'البقرة', count: 55 },
  ];
  return new TextEncoder().encode(JSON.stringify({ surahs, ayahs })).buffer as ArrayBuffer;
}

/**
 * Replaces the shared store. It has to run before the picker opens, since the page takes its data
 * from QuranData.instance; a second call in a test overrides the one made in beforeEach.
 */
function useStore(present: Partial<Record<QuranReading, ArrayBuffer>>): void {
  QuranData.setInstanceForTests(
    new QuranData({
      // A reading left out of `present` reads as null, which stands for a file that cannot be had.
      read: (reading) => Promise.resolve(present[reading] ?? null),
      // Parses inline, so no background worker is needed here.
      parse: (bytes, reading) => Promise.resolve(parseRiwaya(bytes, reading)),
    }),
  );
}

beforeEach(() => {
  // The tests find controls by their French labels; the Arabic test changes the language after
  // this, and the next test gets French back.
  LocaleController.currentLanguageCode = 'fr';
  useStore({ warsh: fixture() });
});

afterEach(() => {
  // The overlays go before the store, because a page still mounted reads QuranData.instance when
  // it renders. `act` lets React finish the removal first.
  act(() => removeAllOverlaysForTests());
  QuranData.setInstanceForTests(null);
});

/**
 * Opens the picker and waits for the search box, which is drawn only once loading has ended. The
 * promise comes back inside an object: returned bare from an async function it would be awaited,
 * and it does not settle until the picker closes.
 */
async function openPicker(reading = 'warsh'): Promise<{ answer: Promise<QuranSelection | null> }> {
  let answer!: Promise<QuranSelection | null>;
  await act(async () => {
    answer = showQuranPicker(reading, 'Début de la récitation');
  });
  await screen.findByRole('textbox', { name: 'Rechercher un verset' });
  return { answer };
}

/**
 * Queries afresh at each call, since a search replaces the rows. It throws when there is no list,
 * so the tests of an empty result look for the message instead.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Début de la récitation' })).getAllByRole('button');
/**
 * `queryByText` gives null rather than throwing, so the absence of the notice can be asserted.
 */
const capped = () => screen.queryByText(/Seuls les 50 premiers résultats/);

describe('the picker', () => {
  it('shows the first 50 verses and the capped notice, and every verse of a chosen surah without it', async () => {
    await openPicker();
    expect(rows()).toHaveLength(50);
    expect(capped()).toBeInTheDocument();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Sourate' }), '2. البقرة');
    expect(rows()).toHaveLength(55);
    expect(capped()).toBeNull();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Sourate' }), 'Toutes les sourates');
    expect(rows()).toHaveLength(50);
  });

  it('reruns the search at each keystroke, marks or not, and says when nothing matches', async () => {
    await openPicker();
    const box = screen.getByRole('textbox', { name: 'Rechercher un verset' });
    expect(box).toHaveFocus();
    // Typed without marks and with a plain alef, it still finds the fifth word of surah 1, whose
    // alef wasla is folded and whose marks are dropped by `normalize`.
    await userEvent.type(box, 'الصمد');
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('الإخلاص · Verset 1 · Hizb 1');
    expect(capped()).toBeNull();
    // Added to what the box already holds, so the query becomes the Arabic word followed by "xyz".
    await userEvent.type(box, 'xyz');
    expect(screen.getByText('Aucun verset trouvé')).toBeInTheDocument();
  });

  it('draws the verses in the face of the reading shown', async () => {
    await openPicker();
    const verse = within(rows()[0]!).getByText(WORDS.join(' '));
    // The stack goes on with fallback families, hence a test of containment rather than equality.
    expect(cascadedValue(verse, 'font-family')).toContain('"Orvel Quran Warsh"');
    expect(verse).toHaveAttribute('dir', 'rtl');
  });

  it('shows only "Toutes les sourates" and no verse when neither reading can be read', async () => {
    // Overrides the store of beforeEach before the page opens: both readings now read as null, so
    // there are no surahs to list and no verses to find.
    useStore({});
    await openPicker();
    const menu = screen.getByRole('combobox', { name: 'Sourate' });
    expect(
      within(menu)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Toutes les sourates']);
    expect(screen.getByText('Aucun verset trouvé')).toBeInTheDocument();
  });

  it('gives nothing when closed by the back action', async () => {
    const { answer } = await openPicker();
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(await answer).toBeNull();
  });
});

describe('the word sheet', () => {
  // Touches the first row, the ten-word verse, and waits for its sheet. The `answer` passed on is
  // still the picker's, which settles only after the sheet has given a choice.
  async function openSheet() {
    const picked = await openPicker();
    await userEvent.click(rows()[0]!);
    const sheet = await screen.findByRole('dialog', { name: 'الإخلاص (1)' });
    return { ...picked, sheet };
  }

  // Taps and words are zero-based places in WORDS. In these rows the first word tapped stays one
  // end of the range and the last one tapped sets the other: 3, 6, 8 gives 3 to 8, while 3, 6, 2
  // gives 2 to 3. `wordIndex` is the lower end, whatever the order of the taps.
  it.each([
    { taps: [5, 2], wordIndex: 2, words: [2, 3, 4, 5] },
    { taps: [3, 6, 3], wordIndex: 3, words: [3] },
    { taps: [3, 6, 8], wordIndex: 3, words: [3, 4, 5, 6, 7, 8] },
    { taps: [3, 6, 2], wordIndex: 2, words: [2, 3] },
    { taps: [4], wordIndex: 4, words: [4] },
  ])('taps $taps give word $wordIndex and words $words', async ({ taps, wordIndex, words }) => {
    const { answer, sheet } = await openSheet();
    for (const tap of taps) await userEvent.click(within(sheet).getByRole('button', { name: WORDS[tap] }));
    const text = words.map((i) => WORDS[i]).join(' ');
    expect(within(sheet).getByTestId('quran-range-text')).toHaveTextContent(text);
    // The pressed chips come in document order, so comparing them with `words` checks both the
    // ends of the range and that no word between them is skipped.
    const pressed = within(sheet)
      .getAllByRole('button', { pressed: true })
      .map((chip) => WORDS.indexOf(chip.textContent ?? ''));
    expect(pressed).toEqual(words);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Confirmer' }));
    // The page closes with the sheet's choice.
    expect(await answer).toEqual({ surah: 1, ayah: 1, surahName: 'الإخلاص', wordIndex, wordText: text });
  });

  it('clears the choice when the only chosen word is tapped again, which disables "Confirmer"', async () => {
    const { sheet } = await openSheet();
    const confirm = within(sheet).getByRole('button', { name: 'Confirmer' });
    expect(confirm).toBeDisabled();
    await userEvent.click(within(sheet).getByRole('button', { name: WORDS[3] }));
    expect(confirm).toBeEnabled();
    await userEvent.click(within(sheet).getByRole('button', { name: WORDS[3] }));
    expect(confirm).toBeDisabled();
    expect(within(sheet).queryByTestId('quran-range-text')).toBeNull();
    expect(within(sheet).queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('empties the range with "Effacer le choix"', async () => {
    const { sheet } = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: WORDS[1] }));
    await userEvent.click(within(sheet).getByRole('button', { name: WORDS[4] }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Effacer le choix' }));
    expect(within(sheet).getByRole('button', { name: 'Confirmer' })).toBeDisabled();
  });

  // A word is tapped first to show that the whole-verse button disregards it: the answer carries
  // neither `wordIndex` nor `wordText`.
  it('takes the whole verse, whose label has no words', async () => {
    const { answer, sheet } = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: WORDS[2] }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tout le verset' }));
    const chosen = await answer;
    expect(chosen).toEqual({ surah: 1, ayah: 1, surahName: 'الإخلاص' });
    expect(quranSelectionLabel(chosen!)).toBe('الإخلاص (1)');
  });

  it('stands above the picker, which would otherwise take its taps', async () => {
    const { sheet } = await openSheet();
    // `hidden: true` is needed because an open modal hides the one beneath it from the
    // accessibility tree.
    const picker = screen.getByRole('dialog', { name: 'Début de la récitation', hidden: true });
    // The z-index sits on the modal's root, not on the element that has the dialog role.
    const layer = (element: HTMLElement) => element.closest('.MuiModal-root') as HTMLElement;
    const z = (element: HTMLElement) => Number(cascadedValue(layer(element), 'z-index'));
    expect(z(sheet)).toBeGreaterThanOrEqual(z(picker));
    // With equal z-index the later element in the document is painted on top, so the sheet's root
    // must follow the picker's. The result is a bit mask, hence the `&`.
    expect(
      layer(picker).compareDocumentPosition(layer(sheet)) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('dismissed, leaves the user on the results, and opens again with no word chosen', async () => {
    const { sheet: first } = await openSheet();
    await userEvent.click(within(first).getByRole('button', { name: WORDS[2] }));
    // Closes the sheet alone; the picker under it must be reachable again by role before the
    // second touch.
    await act(async () => void dismissTopOverlay());
    expect(await screen.findByRole('textbox', { name: 'Rechercher un verset' })).toBeInTheDocument();
    await userEvent.click(rows()[0]!);
    const sheet = await screen.findByRole('dialog', { name: 'الإخلاص (1)' });
    expect(within(sheet).queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});

describe('the field', () => {
  // Holds the value as a form would, so that what the field reports through `onChange` comes back
  // to it as `value`.
  function Form({ initial }: { initial: QuranSelection | null }) {
    const [value, setValue] = useState(initial);
    return (
      <AppThemeProvider>
        <QuranRefField label="Début de la récitation" value={value} reading="warsh" onChange={setValue} />
      </AppThemeProvider>
    );
  }

  it('invites a choice when empty, and shows the chosen position once picked', async () => {
    render(<Form initial={null} />);
    await userEvent.click(screen.getByRole('button', { name: /Toucher pour choisir/ }));
    await screen.findByRole('textbox', { name: 'Rechercher un verset' });
    await userEvent.click(rows()[0]!);
    const sheet = await screen.findByRole('dialog', { name: 'الإخلاص (1)' });
    await userEvent.click(within(sheet).getByRole('button', { name: WORDS[0] }));
    await userEvent.click(within(sheet).getByRole('button', { name: WORDS[1] }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Confirmer' }));
    expect(await screen.findByText(`الإخلاص (1) — ${WORDS[0]} ${WORDS[1]}`)).toHaveAttribute('dir', 'rtl');
  });

  it('shows a position with its words, and empties itself through its clear button', async () => {
    // Verse 255 is not among the fixture's 55: the field shows a position from the name and words
    // stored in it.
    render(
      <Form initial={{ surah: 2, ayah: 255, surahName: 'البقرة', wordIndex: 0, wordText: 'ٱللَّهُ لَآ' }} />,
    );
    // In the reading's own face: the app's face has no glyph for some of the reading's marks.
    expect(getComputedStyle(screen.getByText('البقرة (255) — ٱللَّهُ لَآ')).fontFamily).toMatch(/^"Orvel Quran Warsh"/);
    await userEvent.click(screen.getByRole('button', { name: 'Effacer la position' }));
    expect(screen.getByText('Toucher pour choisir')).toBeInTheDocument();
  });

  it('keeps its value when the picker is closed without a choice', async () => {
    render(<Form initial={{ surah: 2, ayah: 3, surahName: 'البقرة' }} />);
    await userEvent.click(screen.getByRole('button', { name: /البقرة \(3\)/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Retour' }));
    expect(screen.getByText('البقرة (3)')).toBeInTheDocument();
  });
});

describe('in Arabic', () => {
  it('shows the picker texts in Arabic', async () => {
    LocaleController.currentLanguageCode = 'ar';
    await act(async () => {
      // The promise is dropped on purpose, as this test closes nothing itself; afterEach removes
      // the page.
      void showQuranPicker('warsh', 'بداية التلاوة');
    });
    await screen.findByRole('textbox', { name: 'ابحث عن آية…' });
    expect(screen.getByRole('option', { name: 'كل السور' })).toBeInTheDocument();
    expect(screen.getByText(/لا تُعرض إلا النتائج الخمسون الأولى/)).toBeInTheDocument();
    expect(screen.getAllByText(/الإخلاص · الآية 1 · الحزب 1/)).toHaveLength(1);
  });
});
