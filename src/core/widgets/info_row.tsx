// A label and its value on a detail screen, behind a small grey icon square.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../theme/palette';
import { IconSlot } from './widget_support';

interface InfoRowProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  readonly valueColor?: string;
}

/** What an empty value reads as. */
export const EMPTY_VALUE = '—';

/** Only the empty text is replaced: a value of spaces is what the record holds. */
function shownValue(value: string): string {
  return value === '' ? EMPTY_VALUE : value;
}

export function InfoRow({ icon, label, value, valueColor = palette.text }: InfoRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, paddingBlock: 2, minInlineSize: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          inlineSize: '36px',
          blockSize: '36px',
          borderRadius: '8px',
          backgroundColor: palette.softSurface,
        }}
      >
        <IconSlot size={18} color={palette.mutedText}>
          {icon}
        </IconSlot>
      </Box>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography
          variant="hintTight"
          component="div"
          sx={{ color: palette.mutedTextLight, overflowWrap: 'anywhere' }}
        >
          {label}
        </Typography>
        <Typography
          variant="lead"
          component="div"
          sx={{
            lineHeight: 1.4,
            fontWeight: 500,
            color: valueColor,
            overflowWrap: 'anywhere',
            // A value may hold a line break (a school's two names).
            whiteSpace: 'pre-line',
          }}
        >
          {/* Data decides its own direction: a phone number or a Latin name on an Arabic screen. */}
          <span dir="auto">{shownValue(value)}</span>
        </Typography>
      </Box>
    </Box>
  );
}
