// The drop-down of the operations screens: the system's own list, read out by its label.
import TextField from '@mui/material/TextField';
import { palette } from '@/core/theme/palette';

export interface OperationsSelectProps<T extends string | number | bigint> {
  readonly label: string;
  readonly value: T;
  readonly options: readonly { readonly value: T; readonly label: string }[];
  readonly onChange: (value: T) => void;
}

export function OperationsSelect<T extends string | number | bigint>({
  label,
  value,
  options,
  onChange,
}: OperationsSelectProps<T>) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={String(value)}
      onChange={(event) => {
        const picked = options.find((option) => String(option.value) === event.target.value);
        if (picked !== undefined) onChange(picked.value);
      }}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      sx={{ '& .MuiOutlinedInput-root': { backgroundColor: palette.white, borderRadius: '12px' } }}
    >
      {options.map((option) => (
        <option key={String(option.value)} value={String(option.value)}>
          {/* Isolated, so that a French label starting with a number reads right on an Arabic screen. */}
          {`\u2068${option.label}\u2069`}
        </option>
      ))}
    </TextField>
  );
}
