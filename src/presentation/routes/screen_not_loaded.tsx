// What stands in for a screen whose code could not be fetched (offline on the web, a lost
// connection): no crash and no incident, but why, and a retry once the network is back. Its parts
// are those the first screen already carries.
import Box from '@mui/material/Box';
import { trOr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';

export function ScreenNotLoaded({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  useTr();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        flex: '1 1 auto',
        minBlockSize: '60dvh',
        padding: 6,
        textAlign: 'center',
      }}
    >
      <Box
        component="h2"
        sx={{ margin: 0, typography: 'pageTitle', color: palette.text, overflowWrap: 'anywhere' }}
      >
        {trOr('net.screen_not_loaded_title', "Cet écran n'a pas pu être chargé")}
      </Box>
      <Box
        component="p"
        sx={{ margin: 0, typography: 'lead', color: palette.mutedText, overflowWrap: 'anywhere' }}
      >
        {trOr('net.no_internet_message', 'Vérifiez votre connexion internet puis réessayez.')}
      </Box>
      <AppButton
        fullWidth={false}
        label={trOr('common.retry', 'Réessayer')}
        loading={retrying}
        onClick={onRetry}
      />
    </Box>
  );
}
