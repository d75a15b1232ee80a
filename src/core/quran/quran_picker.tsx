// The full-screen picker of a Quran position: a search over the verses of the school's reading,
// with a surah filter, and, for the verse touched, a sheet to take it whole or a run of its words.
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import NativeSelect from '@mui/material/NativeSelect';
import OutlinedInput from '@mui/material/OutlinedInput';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { tr } from '../locale/tr';
import { palette, withOpacity } from '../theme/palette';
import { BottomSheet } from '../widgets/bottom_sheet';
import { LoadingState } from '../widgets/loading_state';
import { showOverlay, useShownRef } from '../widgets/show_overlay';
import { ayahWords, QuranData, quranReading, SEARCH_CAP, type QuranAyah } from './quran_data';
import { addQuranFont, quranFontFamily } from './quran_font';
import { chosenRange, NO_TAPS, tapWord, type QuranSelection, type WordTaps } from './quran_selection';

/**
 * What one search gave. Rows and notice are kept in one state value, so the notice cannot describe
 * an earlier search than the rows on screen.
 */
interface Results {
  readonly list: readonly QuranAyah[];
  readonly capped: boolean;
}

/**
 * Runs the search on the loaded reading; a null `surah` means all of them. The notice is tied to
 * the unfiltered search: with 56 verses, 55 of them in surah 2, and a cap of 50, a blank query
 * gives 50 rows and `capped` true, while the same query in surah 2 gives 55 rows and `capped`
 * false.
 */
function runSearch(query: string, surah: number | null): Results {
  const list = QuranData.instance.search(query, surah);
  // A search that finds exactly the cap may have stopped there: the notice shows then too.
  return { list, capped: surah === null && list.length >= SEARCH_CAP };
}

/** The family of the reading whose text is shown (after a fall-back, the other one). */
function verseFont(requested: string): string {
  // Has to choose the reading the same way as the call to addQuranFont in the page's effect;
  // otherwise the stack would name a face that was not added to the document.
  return quranFontFamily(QuranData.instance.current ?? quranReading(requested));
}

// ---- the word sheet ----

interface WordSheetProps {
  readonly open: boolean;
  readonly ayah: QuranAyah;
  readonly surahName: string;
  /**
   * Handed down by the picker, so that the words are drawn in the same face as the row that was
   * touched.
   */
  readonly fontFamily: string;
  /**
   * Receives null on dismissal, a position without `wordIndex` for the whole verse, or one with
   * `wordIndex` and `wordText` for a run of words.
   */
  readonly onClose: (selection: QuranSelection | null) => void;
  readonly onExited: () => void;
}

/**
 * Lets the user take a verse whole or a run of its words. The taps are the sheet's one piece of
 * state; the range, its text and the look of the chips are derived from them at each render, so
 * they cannot disagree. Nothing is reported until a button or a dismissal calls `onClose`.
 */
export function QuranWordSheet({ open, ayah, surahName, fontFamily, onClose, onExited }: WordSheetProps) {
  const titleId = useId();
  // Kept in the sheet and not in the picker, so a newly mounted sheet starts with no word chosen.
  const [taps, setTaps] = useState<WordTaps>(NO_TAPS);
  // The index of a word in this array is what the chips pass to `tapWord` and what is handed out
  // as `wordIndex`, so a change in how ayahWords splits would shift the meaning of positions
  // already chosen.
  const words = ayahWords(ayah);
  // Null while no word is chosen; otherwise both `from` and `to` belong to the range.
  const range = chosenRange(taps);
  // `slice` leaves out its end, hence the + 1: a range from 2 to 5 takes slice(2, 6), the words 2,
  // 3, 4 and 5.
  const rangeText = range === null ? '' : words.slice(range.from, range.to + 1).join(' ');
  // The part shared by both answers. Sent as it is, it means the whole verse; the confirm button
  // adds the words to a copy.
  const position: QuranSelection = { surah: ayah.surah, ayah: ayah.ayah, surahName };
  return (
    <BottomSheet open={open} onClose={() => onClose(null)} onExited={onExited} labelledBy={titleId}>
      <Typography
        variant="cardTitle"
        component="h2"
        id={titleId}
        sx={{ textAlign: 'center', color: palette.primary }}
      >
        {`${surahName} (${ayah.ayah})`}
      </Typography>
      <Typography
        variant="note"
        component="p"
        sx={{ m: 0, mt: 1, textAlign: 'center', color: palette.mutedText }}
      >
        {tr('quran.pick_words_hint')}
      </Typography>
      <Box
        dir="rtl"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, py: 4, minBlockSize: 0, overflowY: 'auto' }}
      >
        {words.map((word, index) => {
          // Both ends count: with a range from 2 to 5, chips 2, 3, 4 and 5 are pressed. A single
          // chosen word has `from` equal to `to`.
          const chosen = range !== null && index >= range.from && index <= range.to;
          return (
            <Chip
              // Words repeat within a verse; their place does not.
              key={index}
              label={word}
              clickable
              aria-pressed={chosen}
              onClick={() => setTaps((current) => tapWord(current, index))}
              sx={{
                height: 'auto',
                py: 1,
                // The label carries the chip's own text style; the verse's face and size go on it.
                '& .MuiChip-label': { fontFamily, fontSize: 18, lineHeight: 1.6, whiteSpace: 'normal' },
                backgroundColor: chosen ? palette.primary : withOpacity(palette.primary, 0.08),
                color: chosen ? palette.white : palette.text,
                '&:hover': {
                  backgroundColor: chosen ? palette.primary : withOpacity(palette.primary, 0.16),
                },
              }}
            />
          );
        })}
      </Box>
      {range !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pb: 3 }}>
          <Typography
            variant="cardTitle"
            component="p"
            dir="rtl"
            data-testid="quran-range-text"
            sx={{ m: 0, flex: 1, minWidth: 0, fontFamily, color: palette.primary }}
          >
            {rangeText}
          </Typography>
          <Button variant="text" onClick={() => setTaps(NO_TAPS)}>
            {tr('quran.reset_selection')}
          </Button>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 3 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => onClose(position)}>
          {tr('quran.whole_verse')}
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          disabled={range === null}
          onClick={() => {
            // The button is disabled without a range, but the compiler cannot know that; the test
            // narrows `range` for the lines that read it. Only the first word's index is handed
            // out: for a range from 2 to 5, `wordIndex` is 2 and the extent is told by `wordText`.
            if (range !== null) onClose({ ...position, wordIndex: range.from, wordText: rangeText });
          }}
        >
          {tr('common.confirm')}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * Opens the sheet over the picker and resolves with what the sheet passes to `onClose`, null
 * included. The name and font are fixed at the touch, not read again while the sheet is open.
 */
function showWordSheet(
  ayah: QuranAyah,
  surahName: string,
  fontFamily: string,
): Promise<QuranSelection | null> {
  return showOverlay<QuranSelection>(({ open, close, onExited }) => (
    <QuranWordSheet
      open={open}
      ayah={ayah}
      surahName={surahName}
      fontFamily={fontFamily}
      onClose={close}
      onExited={onExited}
    />
  ));
}

// ---- the picker page ----

interface PickerPageProps {
  readonly open: boolean;
  /**
   * A plain string, not a QuranReading: it goes through `quranReading` before it can name a font.
   */
  readonly reading: string;
  /**
   * Shown in the bar, and also the accessible name of the list of verses.
   */
  readonly title: string;
  readonly onClose: (selection: QuranSelection | null) => void;
  /**
   * Tied to the end of the dialog's closing transition, later than `onClose`, so the page stays
   * mounted while it slides or fades away.
   */
  readonly onExited: () => void;
}

/**
 * One result: the verse and, under it, its surah, verse number and hizb. The whole row is a single
 * button, hence spans inside it rather than paragraphs.
 */
function VerseRow({ ayah, fontFamily, onPick }: { ayah: QuranAyah; fontFamily: string; onPick: () => void }) {
  const store = QuranData.instance;
  return (
    <ButtonBase onClick={onPick} sx={{ display: 'block', width: '100%', px: 4, py: 3, textAlign: 'start' }}>
      <Typography
        component="span"
        dir="rtl"
        sx={{ display: 'block', fontFamily, fontSize: 17, lineHeight: 1.8, color: palette.text }}
      >
        {ayah.text}
      </Typography>
      <Typography
        variant="hint"
        component="span"
        sx={{ display: 'block', fontSize: 11, color: palette.mutedText }}
      >
        {`${store.surahName(ayah.surah)} · ${tr('quran.verse')} ${ayah.ayah} · ${tr('quran.hizb')} ${ayah.hizb}`}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Loads the reading, then keeps the search box, the surah filter and the results in step. A
 * touched verse opens the word sheet, and the page closes with the sheet's choice; if the sheet is
 * dismissed, the query, filter and results are still there, because they live in this component's
 * state.
 */
export function QuranPickerPage({ open, reading, title, onClose, onExited }: PickerPageProps) {
  const titleId = useId();
  const shown = useShownRef(open);
  // While true, neither the search box nor the filter is drawn, so no search can be started before
  // the reading is there. The box mounts after loading, and takes the focus then.
  const [loading, setLoading] = useState(true);
  // Null is the whole Quran. The select can hold only strings, so null is written there as '' and
  // turned back on change.
  const [surah, setSurah] = useState<number | null>(null);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Results>({ list: [], capped: false });

  useEffect(() => {
    // Set to false by the cleanup when the page goes away or `reading` changes, so that a load
    // finishing late does not put its results in the state.
    let alive = true;
    void QuranData.instance.ensureLoaded(reading).then(() => {
      if (!alive) return;
      // Waits for the load because only then is it known which reading is shown: if the store fell
      // back to the other one, that one's face is needed.
      addQuranFont(QuranData.instance.current ?? quranReading(reading));
      setLoading(false);
      // A blank search fills the page with the first verses; without it the page would open on the
      // message for no results.
      setResults(runSearch('', null));
    });
    return () => {
      alive = false;
    };
  }, [reading]);

  // Worked out at each render rather than once, so that the render following the load picks up the
  // reading actually in use.
  const fontFamily = verseFont(reading);
  // Takes both values as arguments instead of reading the state, since a setter's new value is not
  // visible until the next render. The box passes its new text with the current surah, the filter
  // its new surah with the current text; a search that read the state here would lag one change
  // behind.
  const search = (nextQuery: string, nextSurah: number | null) => {
    setQuery(nextQuery);
    setSurah(nextSurah);
    setResults(runSearch(nextQuery, nextSurah));
  };
  // Keeps the page open beneath the sheet while the choice is made. A null answer leaves
  // everything as it was, ready for another verse to be touched.
  const pick = async (ayah: QuranAyah) => {
    const chosen = await showWordSheet(ayah, QuranData.instance.surahName(ayah.surah), fontFamily);
    // The page may have been closed while the sheet was up. The ref is read after the wait because
    // `open` in this closure is still the value from the render in which the verse was touched.
    if (chosen !== null && shown.current) onClose(chosen);
  };

  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      // On the level of the sheets rather than above them: stacked by the order they open in, the
      // picker covers the sheet it was opened from, and the word sheet it opens covers it.
      sx={{ zIndex: 'drawer' }}
      slotProps={{ transition: { onExited }, paper: { sx: { display: 'flex', flexDirection: 'column' } } }}
    >
      <AppBar
        position="static"
        // The app's title bar, below the status bar of the phone.
        sx={{ borderBlockEnd: `1px solid ${palette.border}`, paddingTop: 'env(safe-area-inset-top, 0px)' }}
      >
        <Toolbar sx={{ gap: 2 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={tr('common.back')}
            onClick={() => onClose(null)}
          >
            <ArrowBackRoundedIcon
              sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })}
            />
          </IconButton>
          <Typography variant="subheading" component="h2" id={titleId} sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {loading ? (
        <LoadingState />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}>
            <OutlinedInput
              autoFocus
              value={query}
              placeholder={tr('quran.search_hint')}
              onChange={(event) => search(event.target.value, surah)}
              startAdornment={
                <InputAdornment position="start">
                  <SearchRoundedIcon aria-hidden />
                </InputAdornment>
              }
              inputProps={{ dir: 'rtl', 'aria-label': tr('quran.search_hint'), enterKeyHint: 'search' }}
              sx={{ borderRadius: '12px', backgroundColor: palette.white }}
            />
            <NativeSelect
              value={surah === null ? '' : String(surah)}
              onChange={(event) =>
                search(query, event.target.value === '' ? null : Number(event.target.value))
              }
              inputProps={{ 'aria-label': tr('quran.surah_filter') }}
            >
              <option value="">{tr('quran.all_surahs')}</option>
              {QuranData.instance.surahs.map((s) => (
                <option key={s.number} value={String(s.number)}>
                  {`${s.number}. ${s.name}`}
                </option>
              ))}
            </NativeSelect>
          </Box>
          {results.capped && (
            <Box
              role="status"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                px: 4,
                py: 2,
                backgroundColor: withOpacity(palette.queued, 0.1),
              }}
            >
              <InfoOutlinedIcon aria-hidden sx={{ fontSize: 18, color: palette.queued }} />
              <Typography variant="hint" component="p" sx={{ m: 0, color: palette.mutedText }}>
                {tr('quran.search_capped')}
              </Typography>
            </Box>
          )}
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            }}
          >
            {results.list.length === 0 ? (
              <Typography
                variant="body"
                component="p"
                sx={{ m: 0, p: 6, textAlign: 'center', color: palette.mutedText }}
              >
                {tr('quran.no_results')}
              </Typography>
            ) : (
              <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {results.list.map((ayah, index) => (
                  <Box
                    component="li"
                    key={`${ayah.surah}:${ayah.ayah}`}
                    sx={{ borderBlockStart: index === 0 ? 'none' : `1px solid ${palette.divider}` }}
                  >
                    <VerseRow ayah={ayah} fontFamily={fontFamily} onPick={() => void pick(ayah)} />
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        </Box>
      )}
    </Dialog>
  );
}

/** Opens the picker over the screen; the chosen position, or null when it was closed without one. */
export function showQuranPicker(reading: string, title: string): Promise<QuranSelection | null> {
  // The overlay supplies `open`, `close` and `onExited`. Whatever the page gives to `close`
  // becomes the promise's result: the position taken in the word sheet, or null from the back
  // button or the dialog's own dismissal.
  return showOverlay<QuranSelection>(({ open, close, onExited }) => (
    <QuranPickerPage open={open} reading={reading} title={title} onClose={close} onExited={onExited} />
  ));
}
