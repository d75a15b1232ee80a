// A signed-in user replaces the account's password: the current one, then the new one twice. The
// passwords go as typed, never trimmed; after the change the page closes and the user stays
// signed in. The page never signs anyone out itself: a refused session is the HTTP layer's.
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { Validators } from '@/core/utils/validators';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FormPasswordField, useFormField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { Spacer } from '@/core/widgets/spacer';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';

const FORM_MAX_WIDTH = 460;
const FORM_PADDING = { inline: 24, block: 16 } as const;

/** The confirmation's check: compared with the new password exactly, spaces included. */
export function confirmationValidator(newPassword: string): (text: string) => string | undefined {
  return (text) => {
    if (text === '') return tr('required_field');
    return text === newPassword ? undefined : tr('passwords_dont_match');
  };
}

/** What the form holds: the passwords as typed. */
interface ChangePasswordValues {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

const EMPTY_VALUES: ChangePasswordValues = { current: '', next: '', confirmation: '' };

export function ChangePasswordPage() {
  useTr();
  const api = useAuthApi();
  const navigator = useOptionalAppNavigator();
  const page = useCurrentPage();
  const screen = useScreenContext();
  const form = useValuesForm(EMPTY_VALUES);
  // The confirmation is checked against the new password as it stands.
  const next = useFormField(form, 'next').value;

  const close = () => {
    if (page !== null) page.close();
    else navigator?.pop();
  };

  const submit = useFormSubmit(form, async (values, { sending }) => {
    try {
      await sending(api.changePassword(values.current, values.next));
      if (!screen.isShown()) return;
      NoticeBus.show({ kind: 'success', text: tr('changepw.success') });
      close();
    } catch (error) {
      if (!screen.isShown()) return;
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('changepw.error')) });
    }
  });

  const canGoBack = page !== null || navigator?.canPop() === true;
  return (
    <PageScaffold
      title={tr('changepw.title')}
      onBack={canGoBack ? close : null}
      padding={FORM_PADDING}
      maxContentWidth={FORM_MAX_WIDTH}
      // No submit handler: the keyboard's done key only closes the keyboard.
      content={
        <AppForm form={form}>
          <FormPasswordField
            form={form}
            name="current"
            label={tr('changepw.current')}
            validator={Validators.required}
            keyboardAction="next"
          />
          <Spacer size={4} />
          <FormPasswordField
            form={form}
            name="next"
            label={tr('changepw.new')}
            validator={Validators.password}
            keyboardAction="next"
          />
          <Spacer size={4} />
          <FormPasswordField
            form={form}
            name="confirmation"
            label={tr('changepw.confirm')}
            validator={confirmationValidator(next)}
            keyboardAction="done"
          />
          <Spacer size={6} />
          <AppButton
            label={tr('changepw.submit')}
            icon={<SaveRoundedIcon />}
            onClick={submit}
            loading={form.sending}
          />
        </AppForm>
      }
    />
  );
}
