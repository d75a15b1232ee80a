// The sheet in which the phone field's country is chosen: the countries of the pickers' list, found
// by name, ISO code or dial code ("+22" lists every code beginning with 22). Loaded with the first
// opening, so the screens that show a phone field do not carry it.
import PublicRoundedIcon from '@mui/icons-material/PublicRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import { useId, useMemo, useState } from 'react';
import { phoneCountries, type Country } from '../data/countries';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { palette } from '../theme/palette';
import { foldForSearch } from '../utils/search_text';
import { BottomSheet } from './bottom_sheet';
import { cutOneLine } from './cut_text';
import { SheetSearchField } from './sheet_search_field';
import { CountryFlagImage } from './country_flag_image';
import { showOverlay } from './show_overlay';

// Folded once: a keystroke then folds only the query.
let foldedNames: ReadonlyMap<Country, string> | null = null;

function foldedName(country: Country): string {
  foldedNames ??= new Map(phoneCountries.map((entry) => [entry, foldForSearch(entry.name)]));
  return foldedNames.get(country) ?? foldForSearch(country.name);
}

/** The countries of the pickers' list that the query finds, in the list's order; all for an empty query. */
export function filterDialCountries(query: string): readonly Country[] {
  const folded = foldForSearch(query.trim());
  if (folded === '') return phoneCountries;
  const digits = query.replace(/\D/g, '');
  return phoneCountries.filter(
    (country) =>
      foldedName(country).includes(folded) ||
      country.iso.toLowerCase() === folded ||
      (digits !== '' && country.dial.startsWith(digits)),
  );
}

function CountryRow({
  country,
  current,
  onPick,
}: {
  country: Country;
  current: boolean;
  onPick: () => void;
}) {
  const color = current ? palette.primary : palette.text;
  return (
    <ButtonBase
      onClick={onPick}
      aria-current={current ? 'true' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        inlineSize: '100%',
        minBlockSize: 48,
        paddingBlock: '10px',
        paddingInline: 1,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderBlockEnd: `1px solid ${palette.divider}`,
      }}
    >
      <CountryFlagImage code={country.iso} size={20} />
      <Typography
        variant="lead"
        component="span"
        dir="auto"
        sx={{ ...cutOneLine, flex: 1, minInlineSize: 0, fontWeight: current ? 700 : 400, color }}
      >
        {country.name}
      </Typography>
      <Typography
        variant="bodyStrong"
        component="span"
        dir="ltr"
        sx={{ flexShrink: 0, color: current ? color : palette.mutedText }}
      >
        +{country.dial}
      </Typography>
    </ButtonBase>
  );
}

interface CountryDialSheetViewProps {
  readonly open: boolean;
  /** The country the field shows; marked in the list. */
  readonly current: Country;
  /** A country, or null when the sheet was dismissed. */
  readonly onClose: (country: Country | null) => void;
  readonly onExited?: () => void;
}

function CountryDialSheetView({ open, current, onClose, onExited }: CountryDialSheetViewProps) {
  useTr();
  const titleId = useId();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterDialCountries(query), [query]);

  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      heights={{ initial: 0.8, min: 0.4, max: 0.95 }}
    >
      <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 2, marginBlockEnd: 3 }}>
        <PublicRoundedIcon aria-hidden sx={{ fontSize: 22, color: palette.primary }} />
        <Typography variant="cardTitle" component="h2" id={titleId} sx={{ color: palette.text }}>
          {tr('phone.country_title')}
        </Typography>
      </Box>
      <SheetSearchField value={query} onChange={setQuery} hint={tr('phone.country_search')} />
      <Box sx={{ flex: 1, minBlockSize: 0, overflowY: 'auto', marginBlockStart: 2 }}>
        {shown.length === 0 ? (
          <Box
            component="p"
            sx={{ margin: 0, paddingBlock: 6, textAlign: 'center', color: palette.mutedText }}
          >
            {tr('phone.country_no_match')}
          </Box>
        ) : (
          shown.map((country) => (
            <CountryRow
              key={country.iso}
              country={country}
              current={country.iso === current.iso}
              onPick={() => onClose(country)}
            />
          ))
        )}
      </Box>
    </BottomSheet>
  );
}

/** The chosen country, or null when the sheet is dismissed. */
export function showCountryDialPicker(current: Country): Promise<Country | null> {
  return showOverlay<Country>(({ open, close, onExited }) => (
    <CountryDialSheetView open={open} current={current} onClose={close} onExited={onExited} />
  ));
}
