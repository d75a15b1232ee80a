// One named block of the building-block gallery: the browser tests find each block by its name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette } from '@/core/theme/palette';

export function Block({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box component="section" data-block={name} sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Typography variant="hintStrong" component="h3" sx={{ color: palette.mutedTextLight }}>
        {name}
      </Typography>
      {children}
    </Box>
  );
}
