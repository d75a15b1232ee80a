// The white, bordered, rounded box that holds a screen's blocks. A card with a tap action is one
// big button, with the touch ripple kept inside its corners.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SxProps, Theme } from '@mui/material/styles';
import { palette } from '../theme/palette';

interface AppCardProps {
  readonly children?: ReactNode;
  readonly onClick?: (() => void) | null;
  /** Inner space on every side, in pixels. */
  readonly padding?: number;
  readonly background?: string;
  readonly borderColor?: string;
  /** Placement only (margins, size in a grid); the look is the card's own. */
  readonly sx?: SxProps<Theme>;
}

export function AppCard({
  children,
  onClick,
  padding = 16,
  background = palette.white,
  borderColor = palette.border,
  sx,
}: AppCardProps) {
  const inner = { padding: `${padding}px`, boxSizing: 'border-box' } as const;
  return (
    <Card
      elevation={0}
      sx={[
        {
          backgroundColor: background,
          border: `1px solid ${borderColor}`,
          borderRadius: '16px',
          overflow: 'hidden',
          margin: 0,
          minInlineSize: 0,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {onClick != null ? (
        <CardActionArea
          onClick={() => onClick()}
          sx={{ ...inner, display: 'block', blockSize: '100%', textAlign: 'start', borderRadius: 'inherit' }}
        >
          {children}
        </CardActionArea>
      ) : (
        <Box sx={{ ...inner, blockSize: '100%' }}>{children}</Box>
      )}
    </Card>
  );
}
