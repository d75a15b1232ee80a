// Recovery by phone, on one screen in two steps: the number, which receives a code by SMS, then
// the code and the new password. A successful set signs the user in; the screen beneath (the
// sign-in page) moves on from there, this one does not.
import { useState } from 'react';
import Button from '@mui/material/Button';
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Validators } from '@/core/utils/validators';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useAppForm } from '@/core/widgets/app_form';
import { PhoneField } from '@/core/widgets/phone_field';
import { DirectionalIcon } from '@/core/widgets/widget_support';
import { Spacer } from '@/core/widgets/spacer';
import { useBlocReaction } from '@/core/bloc/use_bloc_reaction';
import { useAuthBloc, useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { PhoneCodeRequested, PhoneSetPasswordRequested } from '@/presentation/bloc/auth_event';
import { AuthError, AuthLoading, PhoneCodeSent } from '@/presentation/bloc/auth_state';
import { AuthBadge, AuthHeading, AuthPageFrame, useBackOr } from '@/presentation/widgets/auth_page_frame';
import { RecoveryCodeStep } from '@/presentation/widgets/recovery_code_step';
import { LOGIN_PATH } from './auth_paths';
import { BackToLoginButton } from '@/presentation/widgets/back_to_login_button';

/** National digits of a Senegalese number. */
const NATIONAL_DIGITS = 9;

export interface PhoneResetPasswordPageProps {
  /** The number typed on the sign-in page, from the query "phone"; none when the location has none. */
  readonly phone?: string | null;
}

export function PhoneResetPasswordPage({ phone: givenPhone }: PhoneResetPasswordPageProps) {
  useTr();
  const bloc = useAuthBloc();
  const loading = useAuthState() instanceof AuthLoading;
  const phoneForm = useAppForm();
  const codeForm = useAppForm();
  const [codeStep, setCodeStep] = useState(false);
  const [phone, setPhone] = useState(givenPhone ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const back = useBackOr(LOGIN_PATH);

  useBlocReaction(bloc, (state) => {
    if (state instanceof PhoneCodeSent) {
      // Once a code is out, the page stays on the code step: another number means opening it again.
      setCodeStep(true);
      NoticeBus.show({ kind: 'success', text: tr('phone_reset.code_sent') });
    } else if (state instanceof AuthError) {
      NoticeBus.show({ kind: 'failure', text: state.message });
    }
  });

  const requestCode = () => {
    if (!phoneForm.validate()) return;
    void bloc.add(new PhoneCodeRequested(phone.trim()));
  };

  const setNewPassword = () => {
    if (!codeForm.validate()) return;
    void bloc.add(new PhoneSetPasswordRequested(phone.trim(), code.trim(), password));
  };

  const resend = () => {
    const number = phone.trim();
    if (number === '') return;
    void bloc.add(new PhoneCodeRequested(number));
  };

  return (
    <AuthPageFrame onBack={back}>
      <AuthBadge
        icon={<SmsOutlinedIcon />}
        color={palette.queued}
        background={palette.queuedTint}
        size={80}
        iconSize={40}
      />
      <Spacer size={5} />
      <AuthHeading
        title={tr('phone_reset.title')}
        subtitle={tr(codeStep ? 'phone_reset.subtitle_code' : 'phone_reset.subtitle_phone')}
      />
      <Spacer size={7} />
      {codeStep ? (
        <RecoveryCodeStep
          key="code"
          form={codeForm}
          // Not filtered: the check refuses anything but six digits, spaces around them aside.
          code={{
            value: code,
            onChange: setCode,
            label: tr('phone_reset.code'),
            hint: tr('phone_reset.code_hint'),
            icon: <PinOutlinedIcon />,
          }}
          password={{ value: password, onChange: setPassword, label: tr('phone_reset.new_password') }}
          submitLabel={tr('phone_reset.submit')}
          onSubmit={setNewPassword}
          loading={loading}
        >
          <Button
            variant="text"
            onClick={resend}
            sx={{
              alignSelf: 'center',
              marginBlockStart: 2,
              textTransform: 'none',
              fontWeight: 600,
              color: palette.primary,
            }}
          >
            {tr('phone_reset.resend_code')}
          </Button>
        </RecoveryCodeStep>
      ) : (
        <AppForm key="phone" form={phoneForm}>
          {/* The number is kept as typed (national digits), or as given until the user edits it. */}
          <PhoneField
            value={phone}
            onChange={setPhone}
            label={tr('phone_reset.phone')}
            hint={tr('phone_reset.phone_hint')}
            validator={Validators.phone}
            keyboardAction="done"
            allowContacts
            senegalOnly
            emitNational
            maxLength={NATIONAL_DIGITS}
          />
          <Spacer size={6} />
          <AppButton
            label={tr('phone_reset.send_code')}
            icon={<DirectionalIcon icon={SendRoundedIcon} />}
            onClick={requestCode}
            loading={loading}
          />
        </AppForm>
      )}
      <BackToLoginButton />
    </AuthPageFrame>
  );
}
