// The pill that states a record's status in one of five colour pairs of the palette.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import { palette } from '../theme/palette';
import { cutOneLine } from './cut_text';

export const statusKinds = ['success', 'warning', 'danger', 'info', 'neutral'] as const;
export type StatusKind = (typeof statusKinds)[number];

/** An icon component of the icon set, drawn in the mark's colour. */
export type MarkIcon = typeof SvgIcon;

export interface KindColors {
  readonly foreground: string;
  readonly background: string;
}

export const statusKindColors: Readonly<Record<StatusKind, KindColors>> = {
  success: { foreground: palette.success, background: palette.successTint },
  warning: { foreground: palette.queued, background: palette.queuedTint },
  danger: { foreground: palette.failure, background: palette.failureTint },
  info: { foreground: palette.info, background: palette.infoTint },
  neutral: { foreground: palette.mutedText, background: palette.softSurface },
};

interface StatusChipProps {
  readonly label: string;
  readonly kind: StatusKind;
  readonly icon?: MarkIcon | null;
}

export function StatusChip({ label, kind, icon: Icon }: StatusChipProps) {
  const { foreground, background } = statusKindColors[kind];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        maxInlineSize: '100%',
        boxSizing: 'border-box',
        paddingInline: 3,
        paddingBlock: '6px',
        borderRadius: '999px',
        backgroundColor: background,
        color: foreground,
        verticalAlign: 'middle',
      }}
    >
      {Icon ? <Icon aria-hidden sx={{ fontSize: 14, color: foreground, flexShrink: 0 }} /> : null}
      {/* A label may be a record's own text (a report card's mention): cut in its own direction. */}
      <Typography
        variant="hintStrong"
        component="span"
        dir="auto"
        sx={{ lineHeight: '16px', minInlineSize: 0, ...cutOneLine }}
      >
        {label}
      </Typography>
    </Box>
  );
}
