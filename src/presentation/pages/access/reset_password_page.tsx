// Second screen of the recovery by e-mail: the code received and the new password, twice. The
// address comes from the page's location; it is sent as given and never shown.
import { useState } from 'react';
import Box from '@mui/material/Box';
import PasswordRoundedIcon from '@mui/icons-material/PasswordRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator';
import { NoticeBus } from '@/core/notices/notice_bus';
import { OTP_LENGTH } from '@/core/utils/validators';
import { useAppForm } from '@/core/widgets/app_form';
import { useBlocReaction } from '@/core/bloc/use_bloc_reaction';
import { useAuthBloc, useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { ResetPasswordRequested } from '@/presentation/bloc/auth_event';
import { AuthError, AuthLoading, ResetPasswordSuccess } from '@/presentation/bloc/auth_state';
import { AuthHeading, AuthPageFrame, useBackOr } from '@/presentation/widgets/auth_page_frame';
import { RecoveryCodeStep } from '@/presentation/widgets/recovery_code_step';
import { LOGIN_PATH } from './auth_paths';
import { BackToLoginButton } from '@/presentation/widgets/back_to_login_button';

export interface ResetPasswordPageProps {
  /** The address being reset, from the query "email"; empty when the location has none. */
  readonly email: string;
}

export function ResetPasswordPage({ email }: ResetPasswordPageProps) {
  useTr();
  const bloc = useAuthBloc();
  const loading = useAuthState() instanceof AuthLoading;
  const navigator = useAppNavigator();
  const form = useAppForm();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const back = useBackOr(LOGIN_PATH);

  useBlocReaction(bloc, (state) => {
    if (state instanceof ResetPasswordSuccess) {
      NoticeBus.show({ kind: 'success', text: tr('reset.success') });
      void navigator.go(LOGIN_PATH);
    } else if (state instanceof AuthError) {
      // What was typed stays: the user corrects the code, or asks for another one.
      NoticeBus.show({ kind: 'failure', text: state.message });
    }
  });

  const submit = () => {
    if (!form.validate()) return;
    // Compared as typed: a space at the end of one of them is a difference.
    if (password !== confirmation) {
      NoticeBus.show({ kind: 'failure', text: tr('passwords_dont_match') });
      return;
    }
    void bloc.add(new ResetPasswordRequested(email, code.trim(), password));
  };

  return (
    <AuthPageFrame onBack={back}>
      <Box sx={{ blockSize: '8px' }} />
      <AuthHeading title={tr('reset.title')} subtitle={tr('reset.subtitle')} />
      <Box sx={{ blockSize: '28px' }} />
      <RecoveryCodeStep
        form={form}
        code={{
          value: code,
          onChange: setCode,
          label: tr('register.enter_otp'),
          icon: <PasswordRoundedIcon />,
          length: OTP_LENGTH,
        }}
        password={{ value: password, onChange: setPassword, label: tr('reset.new_password') }}
        confirmation={{
          value: confirmation,
          onChange: setConfirmation,
          label: tr('reset.confirm_new_password'),
        }}
        submitLabel={tr('reset.reset_button')}
        onSubmit={submit}
        loading={loading}
      />
      <BackToLoginButton withIcon={false} />
    </AuthPageFrame>
  );
}
