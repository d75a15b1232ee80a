// First screen of the recovery by e-mail: the address to send a reset code to. The code request
// goes through the authentication state machine; once the code is on its way the reset page takes
// this one's place.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LockResetRoundedIcon from '@mui/icons-material/LockResetRounded';
import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import { LocaleController } from '@/core/locale/locale_controller';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Validators } from '@/core/utils/validators';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useAppForm } from '@/core/widgets/app_form';
import { AppTextField } from '@/core/widgets/app_text_field';
import { DirectionalIcon } from '@/core/widgets/widget_support';
import { useBlocReaction } from '@/core/bloc/use_bloc_reaction';
import { useAuthBloc, useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { SendOtpForReset } from '@/presentation/bloc/auth_event';
import { AuthError, AuthLoading, OtpError, OtpSent } from '@/presentation/bloc/auth_state';
import { AuthBadge, AuthHeading, AuthPageFrame, useBackOr } from '@/presentation/widgets/auth_page_frame';
import { BackToLoginButton } from '@/presentation/widgets/back_to_login_button';
import { LOGIN_PATH, RESET_PASSWORD_PATH } from './auth_paths';

/** Where the reset page of an address lives: the address travels in its query, encoded. */
export function resetPasswordLocation(email: string): string {
  return `${RESET_PASSWORD_PATH}?email=${encodeURIComponent(email.trim())}`;
}

export function ForgotPasswordPage() {
  useTr();
  const bloc = useAuthBloc();
  const loading = useAuthState() instanceof AuthLoading;
  const navigator = useAppNavigator();
  const form = useAppForm();
  const [email, setEmail] = useState('');
  // The address the running request sends the code to: edits made meanwhile are not where it went.
  const sentTo = useRef<string | null>(null);
  const back = useBackOr(LOGIN_PATH);

  useBlocReaction(bloc, (state) => {
    if (state instanceof OtpSent) {
      const address = sentTo.current ?? email.trim();
      sentTo.current = null;
      NoticeBus.show({ kind: 'success', text: tr('forgot.code_sent') });
      void navigator.go(resetPasswordLocation(address));
    } else if (state instanceof OtpError || state instanceof AuthError) {
      sentTo.current = null;
      NoticeBus.show({ kind: 'failure', text: state.message });
    }
  });

  const submit = () => {
    if (!form.validate()) return;
    const address = email.trim();
    sentTo.current = address;
    void bloc.add(new SendOtpForReset(address, LocaleController.currentLanguageCode));
  };

  return (
    <AuthPageFrame onBack={back}>
      <AuthBadge
        icon={<LockResetRoundedIcon />}
        color={palette.queued}
        background={palette.queuedTint}
        size={80}
        iconSize={40}
      />
      <Box sx={{ blockSize: '20px' }} />
      <AuthHeading title={tr('forgot.title')} subtitle={tr('forgot.subtitle')} />
      <Box sx={{ blockSize: '28px' }} />
      {/* No submit handler: the keyboard's "done" closes it, only the button sends. */}
      <AppForm form={form}>
        <AppTextField
          value={email}
          onChange={setEmail}
          label={tr('auth.email')}
          hint={tr('auth.email_hint')}
          icon={<MailOutlineRoundedIcon />}
          keyboardType="emailAddress"
          keyboardAction="done"
          autofillHints="email"
          validator={Validators.email}
        />
        <Box sx={{ blockSize: '24px' }} />
        <AppButton
          label={tr('forgot.send_code')}
          icon={<DirectionalIcon icon={SendRoundedIcon} />}
          onClick={submit}
          loading={loading}
        />
      </AppForm>
      <BackToLoginButton />
    </AuthPageFrame>
  );
}
