// One named block of the building-block gallery: the browser tests find each block by its name.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { palette } from '../src/core/theme/palette';

export function Block({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box component="section" data-block={name} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box
        component="h3"
        sx={{ margin: 0, fontSize: '12px', fontWeight: 600, color: palette.mutedTextLight }}
      >
        {name}
      </Box>
      {children}
    </Box>
  );
}
