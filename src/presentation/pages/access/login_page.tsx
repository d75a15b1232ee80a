// Sign-in with an e-mail address or a phone number and a password; the same page adds a further
// account to the device ("/add-account"): which of the two it is, is the state machine's business.
// The page sends nothing itself. It stays mounted under the recovery and registration pages it
// opens, and its move after a sign-in is what takes the user on from them too. Once painted, it
// fetches the signed-in frame ahead.
import { useDeferredValue, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import { useAfterOwnPaint, useNoteFirstPaint } from '@/core/first_screen';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Validators } from '@/core/utils/validators';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useAppForm } from '@/core/widgets/app_form';
import { AppLogo } from '@/core/widgets/app_logo';
import { AppPasswordField, AppTextField } from '@/core/widgets/app_text_field';
import { DirectionalIcon } from '@/core/widgets/widget_support';
import { useBlocReaction } from '@/core/bloc/use_bloc_reaction';
import { useAuthBloc, useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { LoginRequested } from '@/presentation/bloc/auth_event';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  isReturnAfterFailure,
  type AuthState,
} from '@/presentation/bloc/auth_state';
import { prefetchSignedInFrame } from '@/presentation/routes/prefetch';
import { AuthHeading, AuthPageFrame } from '@/presentation/widgets/auth_page_frame';
import { HOME_PATH, REGISTER_STEP1_PATH } from './auth_paths';
import { forgotPasswordLocation, pathAfterSignIn } from './login_rules';

const linkStyle = {
  textTransform: 'none',
  fontWeight: 600,
  color: palette.primary,
  maxInlineSize: '100%',
  overflowWrap: 'anywhere',
} as const;

function SignUpInvite({ onCreate }: { onCreate: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        columnGap: 1,
        textAlign: 'center',
      }}
    >
      <Typography variant="note" component="span" sx={{ color: palette.mutedText }}>
        {tr('auth.no_account')}
      </Typography>
      <Button variant="text" onClick={onCreate} sx={{ ...linkStyle, fontSize: '13px' }}>
        {tr('auth.create_account')}
      </Button>
    </Box>
  );
}

/**
 * The sign-in button: the one part of the page that follows the state machine's loading. Its
 * loading look is drawn once the credentials have gone out, not before: the focused button turning
 * disabled forces the whole page's styles to be worked out there and then. A second tap meanwhile
 * is refused by `submit`.
 */
function SignInButton({ onClick }: { onClick: () => void }) {
  const loading = useDeferredValue(useAuthState() instanceof AuthLoading);
  return (
    <AppButton
      label={tr('auth.login_button')}
      icon={<DirectionalIcon icon={LoginRoundedIcon} />}
      onClick={onClick}
      loading={loading}
    />
  );
}

export function LoginPage() {
  useTr();
  const bloc = useAuthBloc();
  const navigator = useAppNavigator();
  const form = useAppForm();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const previous = useRef<AuthState>(bloc.state);
  useNoteFirstPaint();
  // While the visitor types, the frame of the screens a sign-in leads to comes in.
  useAfterOwnPaint(prefetchSignedInFrame);

  useBlocReaction(bloc, (state) => {
    const before = previous.current;
    previous.current = state;
    if (state instanceof AuthError) {
      // What was typed stays, so the user corrects it and tries again.
      NoticeBus.show({ kind: 'failure', text: state.message });
    } else if (state instanceof AuthAuthenticated && !isReturnAfterFailure(before, state)) {
      void navigator.go(pathAfterSignIn(state.role, state.kycStatus));
    }
  });

  const submit = () => {
    // The button is disabled while loading; this covers a tap in the same frame.
    if (bloc.state instanceof AuthLoading) return;
    if (!form.validate()) return;
    void bloc.add(new LoginRequested(identifier.trim(), password));
  };

  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.go(HOME_PATH);
  };

  // Its gaps stay plain boxes: the shared spacer would add its code to this first screen.
  return (
    <AuthPageFrame onBack={back}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AppLogo asset="icon" height={88} />
      </Box>
      <Box sx={{ blockSize: '16px' }} />
      <AuthHeading title={tr('auth.welcome_back')} subtitle={tr('auth.welcome_subtitle')} size={26} />
      <Box sx={{ blockSize: '40px' }} />
      {/* No submit handler: neither field's keyboard key sends the form, only the button does. */}
      <AppForm form={form}>
        <AppTextField
          value={identifier}
          onChange={setIdentifier}
          label={tr('auth.email_or_phone')}
          hint={tr('auth.email_or_phone_hint')}
          icon={<PersonOutlineRoundedIcon />}
          keyboardType="text"
          keyboardAction="next"
          autofillHints="username"
          validator={Validators.emailOrPhone}
        />
        <Box sx={{ blockSize: '16px' }} />
        <AppPasswordField
          value={password}
          onChange={setPassword}
          label={tr('auth.password')}
          keyboardAction="done"
          validator={Validators.required}
        />
        <Box sx={{ blockSize: '8px' }} />
        <Button
          variant="text"
          onClick={() => void navigator.push(forgotPasswordLocation(identifier))}
          sx={{ ...linkStyle, alignSelf: 'flex-end' }}
        >
          {tr('auth.forgot_password')}
        </Button>
        <Box sx={{ blockSize: '16px' }} />
        <SignInButton onClick={submit} />
      </AppForm>
      <Box sx={{ blockSize: '24px' }} />
      <SignUpInvite onCreate={() => void navigator.push(REGISTER_STEP1_PATH)} />
    </AuthPageFrame>
  );
}
