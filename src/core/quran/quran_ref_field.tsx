// The form field of a Quran position: its label, and the position as text, or an invitation to
// choose one. Touching it opens the picker; the field keeps no state of its own.
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { palette } from '../theme/palette';
import { cutLines } from '../widgets/cut_text';
import { useEffect } from 'react';
import { quranReading } from './quran_data';
import { addQuranFont, quranFontFamily } from './quran_font';
import { showQuranPicker } from './quran_picker';
import { quranSelectionLabel, type QuranSelection } from './quran_selection';

/**
 * Controlled input: the owner holds the value, hears of changes through `onChange` and passes the
 * new value back in. Until it does, the field goes on showing the old position.
 */
interface QuranRefFieldProps {
  readonly label: string;
  /**
   * Null and undefined both mean no position: the field then shows the invitation and the search
   * icon, and no clear button. A value with surahName "X", ayah 5 and no chosen words is shown as
   * "X (5)".
   */
  readonly value: QuranSelection | null | undefined;
  /** The school's reading, as the school's profile gives it. */
  readonly reading: string;
  /**
   * Receives a selection from the picker, or null when the clear button is pressed. Closing the
   * picker without a choice does not call it.
   */
  readonly onChange: (value: QuranSelection | null) => void;
}

export function QuranRefField({ label, value, reading, onChange }: QuranRefFieldProps) {
  // `tr` below is a plain function, so this hook is what ties the component to the current
  // language.
  useTr();
  const face = quranReading(reading);
  const shown = value != null;
  // The words are the verse's own, with marks that only the reading's face draws.
  useEffect(() => {
    // An empty field asks for no font. The effect runs again when a first value arrives or the
    // reading's face changes.
    if (shown) addQuranFont(face);
  }, [face, shown]);
  // The picker opens in the same reading as the field, with the field's label passed along.
  const open = async () => {
    const chosen = await showQuranPicker(reading, label);
    // Null from the picker means nothing was chosen, so the present value stays. Passing it on
    // would erase the position, which is the clear button's task alone.
    if (chosen !== null) onChange(chosen);
  };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${palette.border}`,
        borderRadius: '12px',
        backgroundColor: palette.white,
      }}
    >
      <ButtonBase
        onClick={() => void open()}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 3,
          px: 3,
          py: 2,
          textAlign: 'start',
        }}
      >
        <MenuBookRoundedIcon aria-hidden sx={{ color: palette.primary, fontSize: 22 }} />
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="hint" component="span" sx={{ display: 'block', color: palette.mutedText }}>
            {label}
          </Typography>
          {value == null ? (
            <Typography
              variant="body"
              component="span"
              sx={{ display: 'block', color: palette.mutedTextLight }}
            >
              {tr('quran.tap_to_choose')}
            </Typography>
          ) : (
            <Typography
              variant="bodyStrong"
              component="span"
              dir="rtl"
              sx={{ ...cutLines(2), color: palette.text, fontFamily: quranFontFamily(face) }}
            >
              {quranSelectionLabel(value)}
            </Typography>
          )}
        </Box>
        {value == null && <SearchRoundedIcon aria-hidden sx={{ color: palette.mutedTextLight }} />}
      </ButtonBase>
      {value != null && (
        <IconButton aria-label={tr('quran.clear')} onClick={() => onChange(null)} sx={{ mx: 1 }}>
          <CloseRoundedIcon />
        </IconButton>
      )}
    </Box>
  );
}
