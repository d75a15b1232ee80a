// A country chosen by its name (nationality, address country): the countries of the table in its
// order, each with its flag. A name typed elsewhere that is not a table country stays selectable,
// first in the list, so opening a record never loses it.
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { countries } from '../data/countries';
import { palette } from '../theme/palette';
import { CountryFlagImage } from './country_flag_image';
import { cutOneLine } from './cut_text';
import { IconSlot } from './widget_support';

/** The names offered: the current one first when it is not a table country, then the table's. */
export function countryDropdownNames(value: string | null | undefined): string[] {
  const current = value?.trim() ?? '';
  const names = countries.map((country) => country.name);
  return current === '' || names.includes(current) ? names : [current, ...names];
}

interface CountryDropdownFieldProps {
  /** The current country name; none when empty. */
  readonly value?: string | null;
  readonly onChange: (name: string) => void;
  readonly label: string;
  readonly icon?: ReactNode;
}

export function CountryDropdownField({ value, onChange, label, icon }: CountryDropdownFieldProps) {
  const current = value?.trim() ?? '';
  const isoOf = new Map(countries.map((country) => [country.name, country.iso]));
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={current}
      onChange={(event) => onChange(event.target.value)}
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
        select: { MenuProps: { slotProps: { paper: { sx: { maxBlockSize: '60vh' } } } } },
      }}
      sx={{ '& .MuiSelect-select': { display: 'flex', alignItems: 'center', minInlineSize: 0 } }}
    >
      {countryDropdownNames(current).map((name) => {
        const iso = isoOf.get(name);
        return (
          <MenuItem key={name} value={name} sx={{ gap: 2, minInlineSize: 0 }}>
            {iso !== undefined && <CountryFlagImage code={iso} size={16} width={22} />}
            <Box component="span" dir="auto" sx={{ ...cutOneLine, minInlineSize: 0 }}>
              {name}
            </Box>
          </MenuItem>
        );
      })}
    </TextField>
  );
}
