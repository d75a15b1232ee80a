// The notice under the school header telling a read-only viewer why nothing can be changed.
// For every other role it is nothing at all, so it takes no room on their screens.
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ReadOnlyAccess, type SignedInRole } from '../auth/read_only_access';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { palette, withOpacity } from '../theme/palette';

interface ReadOnlyBannerProps {
  /** The role of the signed-in session; none while nobody is signed in. */
  readonly role: SignedInRole;
}

export function ReadOnlyBanner({ role }: ReadOnlyBannerProps) {
  useTr();
  if (!ReadOnlyAccess.isReadOnlyViewer(role)) return null;
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        marginBlockStart: 3,
        padding: 3,
        boxSizing: 'border-box',
        maxInlineSize: '100%',
        borderRadius: '12px',
        border: `1px solid ${withOpacity(palette.queued, 0.3)}`,
        backgroundColor: withOpacity(palette.queued, 0.1),
      }}
    >
      <VisibilityOutlinedIcon aria-hidden sx={{ fontSize: 18, color: palette.queued, flexShrink: 0 }} />
      <Typography
        variant="hint"
        component="span"
        sx={{ flex: 1, minInlineSize: 0, color: palette.mutedText, overflowWrap: 'anywhere' }}
      >
        {tr('dashboard.read_only_notice')}
      </Typography>
    </Box>
  );
}
