// A payee's initials on a tinted square, for the payees list until the withdrawal screens' own
// avatar is shared with it.
import Box from '@mui/material/Box';
import { palette } from '@/core/theme/palette';

function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  if (words.length === 1) return [...words[0]!].slice(0, 2).join('').toUpperCase();
  return `${[...words[0]!][0] ?? ''}${[...words[1]!][0] ?? ''}`.toUpperCase();
}

export function PayeeInitials({ name, size }: { name: string; size: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        flexShrink: 0,
        inlineSize: `${size}px`,
        blockSize: `${size}px`,
        borderRadius: `${size * 0.29}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: palette.successTint,
        color: palette.primary,
        fontWeight: 700,
        fontSize: `${size * 0.37}px`,
      }}
    >
      {initials(name)}
    </Box>
  );
}
