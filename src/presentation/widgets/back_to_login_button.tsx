// The text button under the recovery forms that leaves for the sign-in page: one for the pages of
// the e-mail and the phone recovery alike.
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import Button from '@mui/material/Button';
import { tr } from '@/core/locale/tr';
import { useAppNavigator } from '@/core/navigation/navigator';
import { palette } from '@/core/theme/palette';
import { DirectionalIcon } from '@/core/widgets/widget_support';
import { LOGIN_PATH } from '@/presentation/pages/access/auth_paths';

export function BackToLoginButton({ withIcon = true }: { withIcon?: boolean }) {
  const navigator = useAppNavigator();
  return (
    <Button
      variant="text"
      onClick={() => void navigator.go(LOGIN_PATH)}
      startIcon={withIcon ? <DirectionalIcon icon={ArrowBackRoundedIcon} /> : undefined}
      sx={{
        alignSelf: 'center',
        marginBlockStart: 2,
        textTransform: 'none',
        fontWeight: 600,
        color: palette.primary,
        maxInlineSize: '100%',
      }}
    >
      {tr('forgot.back_to_login')}
    </Button>
  );
}
