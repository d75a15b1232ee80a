// A drop-down of fixed options one of which, the catch-all ("other"), turns the field into a free
// text field; a button at its end goes back to the list. The screen keeps the value and the free
// text, and reads the text when the value is the catch-all option.
import ArrowDropDownCircleOutlinedIcon from '@mui/icons-material/ArrowDropDownCircleOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { palette } from '../theme/palette';
import { AppTextField } from './app_text_field';
import { cutOneLine } from './cut_text';
import { IconSlot } from './widget_support';

export interface SelectOrCustomFieldProps<T> {
  readonly value: T;
  /** In the order to show; the catch-all option among them. */
  readonly options: readonly T[];
  readonly labelOf: (option: T) => string;
  /** The option that stands for any other value, typed as free text. */
  readonly other: T;
  /** The free text. */
  readonly customText: string;
  readonly onCustomTextChange: (text: string) => void;
  readonly onChanged: (option: T) => void;
  readonly label: string;
  /** Of the free text. */
  readonly hint?: string;
  readonly icon?: ReactNode;
}

export function SelectOrCustomField<T>({
  value,
  options,
  labelOf,
  other,
  customText,
  onCustomTextChange,
  onChanged,
  label,
  hint,
  icon,
}: SelectOrCustomFieldProps<T>) {
  useTr();

  if (value === other) {
    const backToList = () => {
      onCustomTextChange('');
      onChanged(options.find((option) => option !== other) ?? other);
    };
    return (
      <AppTextField
        value={customText}
        onChange={onCustomTextChange}
        label={label}
        hint={hint}
        icon={icon}
        keyboardType="text"
        suffix={
          <Tooltip title={tr('common.choose_from_list')}>
            <IconButton
              edge="end"
              size="small"
              aria-label={tr('common.choose_from_list')}
              onClick={backToList}
            >
              <ArrowDropDownCircleOutlinedIcon sx={{ fontSize: 20, color: palette.primary }} />
            </IconButton>
          </Tooltip>
        }
      />
    );
  }

  // Positions as the drop-down's values: the options themselves may be any kind of value.
  const selected = options.indexOf(value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={selected < 0 ? '' : String(selected)}
      onChange={(event) => {
        const chosen = options[Number(event.target.value)];
        if (event.target.value === '' || chosen === undefined) return;
        if (chosen !== other) onCustomTextChange('');
        onChanged(chosen);
      }}
      slotProps={{
        input: {
          startAdornment:
            icon == null ? undefined : (
              <InputAdornment position="start">
                <IconSlot size={20} color={palette.mutedText}>
                  {icon}
                </IconSlot>
              </InputAdornment>
            ),
        },
      }}
      sx={{ '& .MuiSelect-select': { minInlineSize: 0 } }}
    >
      {/* The label is cut in its own direction, in the list and in the field alike. */}
      {options.map((option, position) => (
        <MenuItem key={position} value={String(position)} sx={{ display: 'block' }}>
          <Box component="span" dir="auto" sx={{ display: 'block', ...cutOneLine }}>
            {labelOf(option)}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}
