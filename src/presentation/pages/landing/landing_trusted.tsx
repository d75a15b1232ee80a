// The band of schools the platform showcases on the landing page: one pill each, logo and name,
// in the order received. It only shows.
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BrokenImageRoundedIcon from '@mui/icons-material/BrokenImageRounded';
import MosqueRoundedIcon from '@mui/icons-material/MosqueRounded';
import { Breakpoints } from '@/core/layout/breakpoints';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { SchoolName } from '@/core/school/school_name';
import { palette } from '@/core/theme/palette';
import { AppNetworkImage } from '@/core/widgets/app_network_image';
import type { TrustedSchoolDto } from '@/data/models/public_models';
import { wrapAnywhere } from './landing_parts';

const LOGO_TILE = 28;
/**
 * Three times the tile's side: on a screen with a pixel ratio of 3, the 28px tile covers 84 device
 * pixels.
 */
const LOGO_DECODE_PX = 84;

/**
 * One drawing for three situations of LogoTile: no logo, logo still loading, and logo failed, the
 * last with `broken`. It takes the full height of its parent so that the icon stays centred in the
 * tile in each of them.
 */
function LogoIcon({ broken = false }: { broken?: boolean }) {
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Icon = broken ? BrokenImageRoundedIcon : MosqueRoundedIcon;
  return (
    <Box
      component="span"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', blockSize: '100%' }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: broken ? palette.mutedTextLight : palette.primary }} />
    </Box>
  );
}

/**
 * An undefined, empty or blank address goes straight to the mosque icon without mounting the
 * network image, so nothing is requested for it.
 */
function LogoTile({ logoUrl }: { logoUrl: string | undefined }) {
  // A span normally ignores width and height; this one obeys them because it is a flex item of the
  // pill. `flexShrink: 0` keeps it square beside a long name, and the hidden overflow cuts the
  // picture to the rounded corners.
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        inlineSize: LOGO_TILE,
        blockSize: LOGO_TILE,
        borderRadius: '8px',
        overflow: 'hidden',
        backgroundColor: palette.successTint,
      }}
    >
      {logoUrl !== undefined && logoUrl.trim() !== '' ? (
        <AppNetworkImage
          logoUrl={logoUrl}
          width="100%"
          height="100%"
          fit="cover"
          resizeSize={LOGO_DECODE_PX}
          loading="lazy"
          placeholder={<LogoIcon />}
          errorImage={<LogoIcon broken />}
        />
      ) : (
        <LogoIcon />
      )}
    </Box>
  );
}

interface TrustedBandProps {
  /**
   * Ids must be unique, since each pill is keyed by its school's id. An empty list would leave the
   * title standing alone, so the landing page renders the band only when there is a school.
   */
  readonly schools: readonly TrustedSchoolDto[];
  readonly screenWidth: number;
}

/** The schools the platform showcases, one pill each, in the order received. */
export const TrustedBand = memo(function TrustedBand({ schools, screenWidth }: TrustedBandProps) {
  // Also what redraws this memoised band on a language switch, when neither of its props changes.
  const language = useLanguage();
  // A 390px screen gets 16 and a 600px or 1280px one gets 24. The value is written with `px` below
  // because a bare number in `sx` padding is multiplied by the theme's spacing unit.
  const side = Breakpoints.resolve(screenWidth, { mobile: 16, tablet: 24, desktop: 24 });
  return (
    <Box
      component="section"
      aria-label={tr('landing.trusted_band')}
      sx={{ backgroundColor: palette.softSurface, paddingInline: `${side}px`, paddingBlock: 6 }}
    >
      <Typography
        variant="hintStrong"
        component="p"
        sx={{
          ...wrapAnywhere,
          marginBlockEnd: 4,
          textAlign: 'center',
          textTransform: 'uppercase',
          letterSpacing: '0.1em',
          color: palette.mutedText,
        }}
      >
        {tr('landing.trusted_band')}
      </Typography>
      <Box
        component="ul"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 3,
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {schools.map((school) => {
          // Text and direction are both asked of this object with the same language, so an
          // Arabic-only name on a French page still runs right to left.
          const name = new SchoolName(school.name, school.nameAr);
          return (
            <Box
              component="li"
              key={String(school.id)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '10px',
                boxSizing: 'border-box',
                maxInlineSize: 'min(420px, 100%)',
                paddingBlock: 2,
                paddingInlineStart: 2,
                paddingInlineEnd: '14px',
                backgroundColor: palette.white,
                border: `1px solid ${palette.border}`,
                borderRadius: '999px',
              }}
            >
              <LogoTile logoUrl={school.logoUrl} />
              <Typography
                variant="bodyStrong"
                component="span"
                dir={name.primaryDirection(language)}
                sx={{ ...wrapAnywhere, color: palette.text }}
              >
                {name.primary(language, '')}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
