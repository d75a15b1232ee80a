// The step of a password recovery where the user types the code received and the new password
// (twice where the page asks for a confirmation), then sends them with one button. The page owns
// the values, the checks beyond each field's own and what sending does.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import { Validators } from '@/core/utils/validators';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, type AppFormController } from '@/core/widgets/app_form';
import { AppPasswordField, AppTextField, TextInputFormatters } from '@/core/widgets/app_text_field';
import { Spacer } from '@/core/widgets/spacer';

/** One field of the step: its value, where its changes go, and its label. */
export interface CodeStepField {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
}

export interface RecoveryCodeStepProps {
  readonly form: AppFormController;
  readonly code: CodeStepField & {
    readonly hint?: string;
    readonly icon: ReactNode;
    /** Digits only, at most this many; none: the field takes anything and its check decides. */
    readonly length?: number;
  };
  readonly password: CodeStepField;
  /** The new password again; none: the page asks for it once. */
  readonly confirmation?: CodeStepField;
  readonly submitLabel: string;
  readonly onSubmit: () => void;
  readonly loading: boolean;
  /** Under the button (another code, for instance). */
  readonly children?: ReactNode;
}

export function RecoveryCodeStep({
  form,
  code,
  password,
  confirmation,
  submitLabel,
  onSubmit,
  loading,
  children,
}: RecoveryCodeStepProps) {
  return (
    <AppForm form={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <AppTextField
          value={code.value}
          onChange={code.onChange}
          label={code.label}
          hint={code.hint}
          icon={code.icon}
          keyboardType="number"
          inputFormatters={code.length === undefined ? undefined : [TextInputFormatters.digitsOnly]}
          maxLength={code.length}
          keyboardAction="next"
          autofillHints="one-time-code"
          validator={Validators.otp}
        />
        <AppPasswordField
          value={password.value}
          onChange={password.onChange}
          label={password.label}
          keyboardAction={confirmation === undefined ? 'done' : 'next'}
          validator={Validators.password}
        />
        {confirmation !== undefined && (
          <AppPasswordField
            value={confirmation.value}
            onChange={confirmation.onChange}
            label={confirmation.label}
            keyboardAction="done"
            validator={Validators.password}
          />
        )}
      </Box>
      <Spacer size={6} />
      <AppButton label={submitLabel} icon={<CheckRoundedIcon />} onClick={onSubmit} loading={loading} />
      {children}
    </AppForm>
  );
}
