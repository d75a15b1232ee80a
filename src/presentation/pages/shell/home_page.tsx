// The fallback home of a signed-in user whose role has no home of its own ("/home"): a welcome,
// the language switcher and a menu holding only the sign-out.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import WavingHandRoundedIcon from '@mui/icons-material/WavingHandRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { IconSlot } from '@/core/widgets/widget_support';
import { LanguageAndSignOut, PageScaffold } from '@/presentation/widgets/page_scaffold';

/**
 * Kept outside the component, so each render hands the scaffold the same object.
 */
const WELCOME_PADDING = { inline: 24, block: 24 } as const;

/**
 * The title and the actions go to the scaffold; the centred column passed as content holds the
 * rest. The welcome is an h2 whatever its "display" look, since the page title is the level 1
 * heading and the tests tell the two apart by level. The page itself reads no role and keeps no
 * state.
 */
export function HomePage() {
  // Called without using a result: tr() below is a plain function, so this hook is what ties the
  // page's rendering to the current language.
  useTr();
  // In sx, bare numbers for margins, paddings and gap count the theme's spacing units, so a
  // marginBlockStart of 6 is six units, not 6 pixels. The radii are px strings because a bare
  // number there would be multiplied by the theme's own radius.
  return (
    <PageScaffold
      title={tr('home.title')}
      actions={<LanguageAndSignOut />}
      padding={WELCOME_PADDING}
      centred
      content={
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            alignSelf: 'center',
            textAlign: 'center',
          }}
        >
          <Box
            aria-hidden
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              inlineSize: '96px',
              blockSize: '96px',
              borderRadius: '16px',
              // Top left to bottom right, whatever the reading direction.
              background: `linear-gradient(to bottom right, ${palette.primary}, ${palette.lightGreen})`,
            }}
          >
            <IconSlot size={48} color={palette.white}>
              <WavingHandRoundedIcon />
            </IconSlot>
          </Box>
          <Typography
            variant="display"
            component="h2"
            sx={{ marginBlockStart: 6, fontSize: 22, color: palette.text }}
          >
            {tr('home.welcome')}
          </Typography>
          <Typography variant="body" component="p" sx={{ marginBlockStart: 2, color: palette.mutedText }}>
            {tr('home.welcome_subtitle')}
          </Typography>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 1,
              marginBlockStart: 6,
              paddingInline: 4,
              paddingBlock: 2,
              borderRadius: '999px',
              backgroundColor: palette.infoTint,
              color: palette.info,
            }}
          >
            <IconSlot size={16} color={palette.info}>
              <AutoAwesomeRoundedIcon />
            </IconSlot>
            <Typography variant="hintStrong" component="span">
              {tr('home.coming_features')}
            </Typography>
          </Box>
        </Box>
      }
    />
  );
}
