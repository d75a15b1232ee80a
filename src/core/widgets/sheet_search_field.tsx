// The search field at the top of a list sheet: focused as the sheet opens, so the keyboard is up,
// with a search icon and a hint that also names it.
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { palette } from '../theme/palette';

interface SheetSearchFieldProps {
  readonly value: string;
  readonly onChange: (query: string) => void;
  readonly hint: string;
}

export function SheetSearchField({ value, onChange, hint }: SheetSearchFieldProps) {
  return (
    <TextField
      autoFocus
      fullWidth
      size="small"
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ flexShrink: 0 }}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.mutedText }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
