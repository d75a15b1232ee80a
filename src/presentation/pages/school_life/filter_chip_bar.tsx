// The row of filter chips above a school-life list: "all" first, then one chip per value. Chips
// are plain buttons without a ripple, so the row costs little to draw again on every filter change.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';

/**
 * One chip; the label comes already translated.
 */
export interface FilterChipOption<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: ReactNode;
}

/**
 * The bar keeps no selection of its own: the caller passes selected and changes it in answer to
 * onTap.
 */
export interface FilterChipBarProps<T> {
  /** The group's accessible name. */
  readonly label: string;
  readonly options: readonly FilterChipOption<T>[];
  /** None for "all". */
  readonly selected: T | null;
  /**
   * Gets null from the "all" chip. A tap on the selected chip is reported too, and the caller
   * decides what it means.
   */
  readonly onTap: (value: T | null) => void;
  readonly allIcon?: ReactNode;
}

/**
 * Values are strings because each serves as the React key of its chip, so they must differ from
 * one another. null is left free for "all" and cannot clash with a value.
 */
export function FilterChipBar<T extends string>({
  label,
  options,
  selected,
  onTap,
  allIcon,
}: FilterChipBarProps<T>) {
  // The row scrolls sideways when the chips don't fit; since neither the row nor its chips shrink,
  // labels keep their full width.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 2, overflowX: 'auto', blockSize: 44, alignItems: 'center', flexShrink: 0 }}
    >
      <FilterChip
        label={tr('common.all')}
        icon={allIcon}
        selected={selected === null}
        onTap={() => onTap(null)}
      />
      {options.map((option) => (
        <FilterChip
          key={option.value}
          label={option.label}
          icon={option.icon}
          selected={selected === option.value}
          onTap={() => onTap(option.value)}
        />
      ))}
    </Box>
  );
}

interface FilterChipProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * The selection is told by aria-pressed as well as by colour and weight, so it reaches assistive
 * technology too.
 */
function FilterChip({ label, icon, selected, onTap }: FilterChipProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      disableRipple
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        blockSize: 44,
        paddingInline: 3,
        borderRadius: '22px',
        border: `1px solid ${selected ? palette.primary : '#e3e8ef'}`,
        backgroundColor: selected ? '#e7f6ee' : palette.white,
        color: selected ? palette.primary : palette.text,
        typography: selected ? 'noteBold' : 'note',
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
