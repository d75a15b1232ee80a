// A list's search field: a magnifier, the text, a clear button while it holds text, and the search
// run once typing has paused.
import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { palette } from '../theme/palette';
import { useDebounced } from './use_debounced';

export interface ListSearchFieldProps {
  /** The field's text once typing has paused. */
  readonly onSearch: (text: string) => void;
  /** The clear button emptied the field: load at once. */
  readonly onClear: () => void;
  /** Already translated. */
  readonly hint: string;
  readonly clearLabel: string;
  /** How long typing must pause before `onSearch`. */
  readonly delayMs: number;
}

export function ListSearchField({ onSearch, onClear, hint, clearLabel, delayMs }: ListSearchFieldProps) {
  const [text, setText] = useState('');
  // What the field holds now: a moved cursor starts the wait again with it.
  const current = useRef('');
  // Every change restarts the wait, a moved cursor included; what is sent is the text as it
  // stands when the wait ends, untrimmed. A search still pending when the screen goes is dropped.
  const search = useDebounced(onSearch, delayMs);
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      value={text}
      onChange={(event) => {
        current.current = event.target.value;
        setText(event.target.value);
        search.run(event.target.value);
      }}
      onSelect={() => search.run(current.current)}
      sx={{
        '& .MuiOutlinedInput-root': {
          backgroundColor: palette.white,
          borderRadius: '12px',
          typography: 'body',
          '& fieldset': { borderColor: palette.border },
        },
        '& .MuiOutlinedInput-input': { paddingBlock: 3 },
        '& input::placeholder': { color: palette.mutedTextLight, opacity: 1 },
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.mutedTextLight }} />
            </InputAdornment>
          ),
          endAdornment:
            text === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  edge="end"
                  aria-label={clearLabel}
                  title={clearLabel}
                  onClick={() => {
                    search.cancel();
                    current.current = '';
                    setText('');
                    onClear();
                  }}
                >
                  <CloseRoundedIcon sx={{ fontSize: 18, color: palette.mutedTextLight }} />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
