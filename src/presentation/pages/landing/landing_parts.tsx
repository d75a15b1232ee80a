// Pieces the sections of the landing page share: the wide layout's threshold, the sections' side
// margins, the frame of a section, the centred title block that opens most sections, and what the
// sections' buttons do.
import Box from '@mui/material/Box';
import type { ReactNode, RefObject } from 'react';
import { palette } from '@/core/theme/palette';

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

/** What the buttons of the page's sections do. */
export interface LandingActions {
  readonly login: () => void;
  readonly register: () => void;
  readonly pricing: () => void;
  readonly toAudience: () => void;
  readonly toContact: () => void;
  readonly openPage: (address: string) => void;
}

export function Section({
  side,
  children,
  name,
  sectionRef,
}: {
  side: number;
  children: ReactNode;
  /** What the top bar's links scroll to. */
  name?: string;
  sectionRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <Box ref={sectionRef} data-section={name} sx={{ paddingInline: `${side}px` }}>
      {children}
    </Box>
  );
}

interface SectionTitleProps {
  readonly eyebrow: string;
  readonly title: string;
  readonly subtitle: string;
}

export function SectionTitle({ eyebrow, title, subtitle }: SectionTitleProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        component="p"
        sx={{
          margin: 0,
          typography: 'noteBold',
          ...wrapAnywhere,
          color: palette.primary,
          letterSpacing: '0.08em',
          textTransform: 'uppercase',
        }}
      >
        {eyebrow}
      </Box>
      <Box
        component="h2"
        sx={{
          margin: 0,
          typography: 'display',
          ...wrapAnywhere,
          marginBlockStart: 2,
          color: palette.text,
          fontSize: 26,
          lineHeight: 1.25,
        }}
      >
        {title}
      </Box>
      <Box
        component="p"
        sx={{
          margin: 0,
          typography: 'lead',
          ...wrapAnywhere,
          marginBlockStart: 2,
          maxInlineSize: '560px',
          color: palette.mutedText,
          lineHeight: 1.55,
        }}
      >
        {subtitle}
      </Box>
    </Box>
  );
}
