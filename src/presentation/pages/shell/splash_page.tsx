// Shown while the saved session is read. It has no action of its own: the redirect leaves it as
// soon as the authentication state machine has decided.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { AppLogo } from '@/core/widgets/app_logo';

const INDICATOR_SIZE = 40;
// MUI draws the ring in a 44-unit box whatever its size: a 2.6-pixel stroke in those units.
const STROKE = 2.6 * (44 / INDICATOR_SIZE);

export function SplashPage() {
  useTr();
  return (
    <Box
      component="main"
      sx={{
        minBlockSize: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: palette.white,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AppLogo asset="icon" height={120} />
        <CircularProgress
          size={INDICATOR_SIZE}
          thickness={STROKE}
          aria-label={tr('splash.loading')}
          sx={{ color: palette.primary, marginBlockStart: 6 }}
        />
        <Box
          component="p"
          sx={{ margin: 0, typography: 'body', marginBlockStart: 4, color: palette.mutedText }}
        >
          {tr('splash.loading')}
        </Box>
      </Box>
    </Box>
  );
}
