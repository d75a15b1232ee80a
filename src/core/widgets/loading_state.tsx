// The loading view of lists and pages. Apart from the other state views, whose icons and texts the
// first screens never show: the route table and the landing page need only this one.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { palette } from '../theme/palette';

// A 2.6-pixel line on the toolkit's 36-pixel indicator, in its 44-unit box.
const LOADING_SIZE = 36;
const LOADING_THICKNESS = (2.6 * 44) / LOADING_SIZE;

/** Shown while a list or page loads. */
export function LoadingState() {
  useTr();
  return (
    <Box
      sx={{
        display: 'flex',
        flex: '1 1 auto',
        alignItems: 'center',
        justifyContent: 'center',
        inlineSize: '100%',
        blockSize: '100%',
        padding: 6,
        boxSizing: 'border-box',
      }}
    >
      <CircularProgress
        size={LOADING_SIZE}
        thickness={LOADING_THICKNESS}
        aria-label={tr('widgets.loading')}
        sx={{ color: palette.primary }}
      />
    </Box>
  );
}
