// Pieces the sections of the landing page share: the wide layout's threshold, the sections' side
// margins and the centred title block that opens most sections.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/theme/palette';

/** From this screen width (not the content column's) the landing page lays its sections out wide. */
const LANDING_WIDE_MIN_WIDTH = 960;

export function isLandingWide(screenWidth: number): boolean {
  return screenWidth >= LANDING_WIDE_MIN_WIDTH;
}

/** Side margin of the sections, in pixels. */
export function landingSideMargin(wide: boolean): number {
  return wide ? 64 : 24;
}

export const wrapAnywhere = { overflowWrap: 'anywhere', minInlineSize: 0 } as const;

interface SectionTitleProps {
  readonly eyebrow: string;
  readonly title: string;
  readonly subtitle: string;
}

export function SectionTitle({ eyebrow, title, subtitle }: SectionTitleProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Typography
        variant="noteBold"
        component="p"
        sx={{ ...wrapAnywhere, color: palette.primary, letterSpacing: '0.08em', textTransform: 'uppercase' }}
      >
        {eyebrow}
      </Typography>
      <Typography
        variant="display"
        component="h2"
        sx={{ ...wrapAnywhere, marginBlockStart: 2, color: palette.text, fontSize: 26, lineHeight: 1.25 }}
      >
        {title}
      </Typography>
      <Typography
        variant="lead"
        component="p"
        sx={{
          ...wrapAnywhere,
          marginBlockStart: 2,
          maxInlineSize: '560px',
          color: palette.mutedText,
          lineHeight: 1.55,
        }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}
