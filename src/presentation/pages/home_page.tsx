// The fallback home of a signed-in user whose role has no home of its own ("/home"): a welcome,
// the language switcher and a menu holding only the sign-out.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import WavingHandRoundedIcon from '@mui/icons-material/WavingHandRounded';
import { LanguageSwitcher } from '../../core/locale/language_switcher';
import { tr } from '../../core/locale/tr';
import { useTr } from '../../core/locale/use_tr';
import { palette } from '../../core/theme/palette';
import { IconSlot } from '../../core/widgets/widget_support';
import { ShrinkText } from '../../core/widgets/shrink_text';
import { AppBarMenu, AppMenuEntry, TOP_BAR_HEIGHT } from '../widgets/app_top_bar';

/**
 * Takes no props, loads nothing and keeps no state of its own, so it has no loading or error view.
 * The outer column is at least as tall as the visible screen and the main area takes what the bar
 * leaves, which is what centres the welcome; taller content makes the page grow and scroll under
 * the sticky bar.
 */
export function HomePage() {
  // Called for its effect, the result being unused: the texts below are read through tr() during
  // the render, so they change only when this component renders again.
  useTr();
  // The toolbar height needs !important because MUI sets its own minimum heights by screen width
  // and orientation, which would otherwise win. Its gutters are off, so the side spacing is the
  // 16px start padding and the empty 8px box at the end. Paddings use logical sides and swap in a
  // right-to-left language, while the gradient names physical corners and does not. The bottom
  // padding adds the device's safe area: an inset of 34px gives 24 + 34 = 58px, and no inset
  // leaves 24px. The decorative square and the spacer are hidden from screen readers.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minBlockSize: '100dvh' }}>
      <AppBar position="sticky" sx={{ borderBlockEnd: `1px solid ${palette.border}` }}>
        <Toolbar
          disableGutters
          sx={{ minBlockSize: `${TOP_BAR_HEIGHT}px !important`, paddingInlineStart: '16px' }}
        >
          <Typography variant="h6" component="h1" sx={{ flex: '1 1 auto', minInlineSize: 0, margin: 0 }}>
            <ShrinkText text={tr('home.title')} />
          </Typography>
          <LanguageSwitcher />
          <AppBarMenu entries={[AppMenuEntry.logout()]} />
          <Box aria-hidden sx={{ inlineSize: '8px', flexShrink: 0 }} />
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: '1 1 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px',
          paddingBlockEnd: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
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
          <Box
            component="h2"
            sx={{
              margin: 0,
              marginBlockStart: '24px',
              fontSize: '22px',
              fontWeight: 800,
              color: palette.text,
            }}
          >
            {tr('home.welcome')}
          </Box>
          <Box
            component="p"
            sx={{ margin: 0, marginBlockStart: '8px', fontSize: '14px', color: palette.mutedText }}
          >
            {tr('home.welcome_subtitle')}
          </Box>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '4px',
              marginBlockStart: '24px',
              paddingInline: '16px',
              paddingBlock: '8px',
              borderRadius: '999px',
              backgroundColor: palette.infoTint,
              color: palette.info,
            }}
          >
            <IconSlot size={16} color={palette.info}>
              <AutoAwesomeRoundedIcon />
            </IconSlot>
            <Box component="span" sx={{ fontSize: '12px', fontWeight: 600 }}>
              {tr('home.coming_features')}
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
