// The card of the school home tab that opens the assistant, ready to listen or ready to type.
// Only administrators and staff see it: the other roles of the home tab cannot ask the assistant.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import KeyboardRoundedIcon from '@mui/icons-material/KeyboardRounded';
import MicRoundedIcon from '@mui/icons-material/MicRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator';
import { palette, withOpacity } from '@/core/theme/palette';
import { ShrinkText } from '@/core/widgets/shrink_text';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';

/**
 * Role names are matched exactly, case included. This set is the component's only role check, so
 * adding a name shows that role both buttons at once, while Teacher or Parent, not being listed,
 * draws nothing.
 */
const ASKING_ROLES: ReadonlySet<string> = new Set(['SchoolAdmin', 'SchoolStaff']);

/**
 * Both buttons push onto the navigator and differ only in the query: the microphone one adds
 * listen=1 to /assistant, the keyboard one sends the bare path. The promise is discarded with
 * void, so nothing here waits for the navigation or reacts to its outcome. The section takes its
 * accessible name from the heading through a fixed id, so two cards on one page would share that
 * id.
 */
export function AssistantEntryCard() {
  // The hooks run before the early return below because React needs the same hooks in the same
  // order on each render, and the role can change while the card is mounted.
  useTr();
  const auth = useAuthState();
  const navigator = useAppNavigator();
  // A null auth state never reaches signedInRole; it becomes a null role, which the next line
  // treats like a role outside the set.
  const role = auth === null ? null : signedInRole(auth);
  if (role === null || !ASKING_ROLES.has(role)) return null;
  return (
    <Box
      component="section"
      aria-labelledby="assistant-entry-title"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        padding: 4,
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${palette.primary}, ${palette.lightGreen})`,
        color: palette.white,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <AutoAwesomeRoundedIcon aria-hidden sx={{ fontSize: 22 }} />
        <Typography variant="cardTitle" component="h2" id="assistant-entry-title" sx={{ margin: 0 }}>
          {tr('assistant.title')}
        </Typography>
      </Box>
      <Typography variant="note" component="p" sx={{ margin: 0, color: withOpacity(palette.white, 0.9) }}>
        {tr('assistant.entry_subtitle')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, marginBlockStart: 1 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<MicRoundedIcon />}
          onClick={() => void navigator.push('/assistant?listen=1')}
          sx={{
            flex: 1,
            minInlineSize: 0,
            textTransform: 'none',
            backgroundColor: palette.white,
            color: palette.primary,
            '&:hover': { backgroundColor: palette.white },
          }}
        >
          <ShrinkText text={tr('assistant.speak')} />
        </Button>
        <Button
          variant="outlined"
          startIcon={<KeyboardRoundedIcon />}
          onClick={() => void navigator.push('/assistant')}
          sx={{
            flex: 1,
            minInlineSize: 0,
            textTransform: 'none',
            color: palette.white,
            borderColor: palette.white,
            '&:hover': { borderColor: palette.white },
          }}
        >
          <ShrinkText text={tr('assistant.write')} />
        </Button>
      </Box>
    </Box>
  );
}
