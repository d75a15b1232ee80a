// The title of a section of a screen, with an optional line under it and an action at the end
// (in practice the PDF export button).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../theme/palette';
import { IconSlot } from './widget_support';

interface SectionHeaderProps {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly trailing?: ReactNode;
  readonly icon?: ReactNode;
  /** The title's id, for a group that takes its name from it. */
  readonly id?: string;
}

export function SectionHeader({ title, subtitle, trailing, icon, id }: SectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', marginBlockEnd: 4, minInlineSize: 0 }}>
      {icon != null && (
        <IconSlot size={22} color={palette.primary}>
          {icon}
        </IconSlot>
      )}
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography
          variant="sectionTitle"
          component="h2"
          id={id}
          sx={{
            color: palette.text,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        {subtitle != null && subtitle !== '' && (
          <Typography
            variant="note"
            component="p"
            sx={{
              marginBlockStart: '2px',
              lineHeight: 1.4,
              color: palette.mutedText,
              overflowWrap: 'anywhere',
            }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing != null && <Box sx={{ flexShrink: 0 }}>{trailing}</Box>}
    </Box>
  );
}
