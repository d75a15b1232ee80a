// A new member of the school: a teacher, staff, a supervisor, a read-only viewer, or staff kept
// without the app (for the staff roll call only). The backend creates the account and answers
// with a one-time code, shown in the credentials dialog; the form empties for the next one.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import PersonOffRoundedIcon from '@mui/icons-material/PersonOffRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import WorkOutlineRoundedIcon from '@mui/icons-material/WorkOutlineRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Validators } from '@/core/utils/validators';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showCredentialsDialog } from '@/core/widgets/credentials_dialog';
import { FormPhoneField, FormTextField, useFormField, useValuesForm } from '@/core/widgets/form_values';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { Spacer } from '@/core/widgets/spacer';
import type { AuthApi } from '@/data/datasources/auth_api';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  EMPTY_INVITE,
  INVITE_FUNCTIONS,
  inviteBody,
  type InviteFunction,
  type InviteValues,
} from './invite_user_rules';

/**
 * Only the calls this page needs, which lets a test supply an object with two functions. The page
 * itself calls inviteUser; sendCredentialsSms is there because the same object is handed on to the
 * credentials dialog.
 */
export type InviteUserApi = Pick<AuthApi, 'inviteUser' | 'sendCredentialsSms'>;

/**
 * Length of a phone number without its country prefix, as in 771234567. It only caps the input; a
 * shorter number such as 771234 can still be typed and is refused by the field's validator.
 */
const NATIONAL_DIGITS = 9;
const INFO_BLUE = '#2768E0';

/**
 * Keyed by the full InviteFunction type, so adding a function without an icon fails to compile.
 * The order in the menu comes from INVITE_FUNCTIONS, not from here.
 */
const FUNCTION_ICONS: Record<InviteFunction, ReactNode> = {
  teacher: <SchoolRoundedIcon fontSize="small" />,
  staff: <BadgeRoundedIcon fontSize="small" />,
  surveillant: <ShieldRoundedIcon fontSize="small" />,
  viewer: <VisibilityRoundedIcon fontSize="small" />,
  staffNoApp: <PersonOffRoundedIcon fontSize="small" />,
};

/**
 * Holds the form and sends it, while FunctionField and the other fields read and write their
 * values through the shared form object. A read-only viewer sees the same fields, but the send
 * button is not rendered, and that button is the page's own trigger for submit.
 */
export function InviteUserPage() {
  useTr();
  const api: InviteUserApi = useAuthApi();
  const auth = useAuthState();
  // Without an auth state there is no role to read, so null is passed on in its place.
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(auth === null ? null : signedInRole(auth));
  const screen = useScreenContext();
  const back = usePageBack();
  const form = useValuesForm<InviteValues>(EMPTY_INVITE);

  // Sends one invitation, then empties the form and reports the result. Values that the validators
  // refuse do not get as far as the request: a six-digit phone or a name made of spaces shows its
  // message under the form and nothing is sent.
  const submit = useFormSubmit(form, async (values, { sending }) => {
    try {
      const credential = await sending(api.inviteUser(inviteBody(values)));
      // The user may leave while the request is running. The account then exists, but this page no
      // longer resets its form or opens anything over another screen.
      if (!screen.isShown()) return;
      // Comes after the answer, so a failed request jumps to the catch and keeps what was typed
      // for another try. It also comes before the dialog is awaited, so the form is already empty
      // behind it; the dialog needs only the credential from the answer.
      form.reset(EMPTY_INVITE);
      // The backend's answer decides here, not the function picked in the form. Someone who cannot
      // log in has no use for a code, so a short notice replaces the dialog.
      if (!credential.canLogin) {
        NoticeBus.show({ kind: 'plain', text: tr('invite.noapp_success') });
      } else {
        // The dialog takes a list of credentials, hence the array around a single one.
        await showCredentialsDialog({ api }, [credential]);
      }
    } catch (failure) {
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    }
  });

  // The ' *' is only part of the label; what makes phone and name required is their validator. The
  // phone field gives the form the national digits without the prefix. The job title has no
  // validator, and when blank it is left out of the request.
  return (
    <PageScaffold
      title={tr('invite.title')}
      onBack={back}
      actions={<LanguageSwitcher />}
      content={
        <AppForm form={form}>
          <SectionHeader
            title={tr('invite.title')}
            subtitle={tr('invite.subtitle')}
            icon={<MailOutlineRoundedIcon />}
          />
          <IntroBox />
          <Spacer size={4} />
          <FormPhoneField
            form={form}
            name="phone"
            label={`${tr('invite.phone')} *`}
            validator={Validators.phone}
            senegalOnly
            emitNational
            allowContacts
            maxLength={NATIONAL_DIGITS}
          />
          <Spacer size={3} />
          <FormTextField
            form={form}
            name="email"
            label={tr('invite.email_optional')}
            keyboardType="emailAddress"
            validator={Validators.optionalEmail}
          />
          <Spacer size={3} />
          <FormTextField
            form={form}
            name="fullName"
            label={`${tr('invite.full_name')} *`}
            validator={Validators.required}
          />
          <Spacer size={3} />
          <FunctionField form={form} />
          <Spacer size={3} />
          <FormTextField
            form={form}
            name="jobTitle"
            label={tr('invite.job_title')}
            hint={tr('invite.job_title_hint')}
          />
          <Spacer size={5} />
          {!readOnly && (
            <AppButton
              label={tr('invite.send')}
              icon={<SendRoundedIcon />}
              onClick={submit}
              loading={form.sending}
              fullWidth
            />
          )}
        </AppForm>
      }
    />
  );
}

/**
 * Fixed advice above the fields, with no state of its own. The icon must not shrink, and the text
 * column has a minimum inline size of 0 so that long translations wrap inside the flex row instead
 * of pushing it wider.
 */
function IntroBox() {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 2,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: '#EAF1FD',
      }}
    >
      <InfoOutlinedIcon aria-hidden sx={{ color: INFO_BLUE, fontSize: 20, flexShrink: 0 }} />
      <Box sx={{ minInlineSize: 0 }}>
        <Typography variant="note" component="p" sx={{ color: palette.text }}>
          {tr('invite.intro_hint')}
        </Typography>
        <Typography
          variant="note"
          component="p"
          sx={{ color: palette.mutedText, fontStyle: 'italic', fontSize: 12, marginBlockStart: 1 }}
        >
          {tr('invite.guardian_hint')}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Select for the member's function, bound to the 'function' value of the page's form, so a form
 * reset also brings it back to the starting choice. The parameter type is derived from
 * useValuesForm itself, which keeps it in step with what the hook returns.
 */
function FunctionField({ form }: { form: ReturnType<typeof useValuesForm<InviteValues>> }) {
  const chosen = useFormField(form, 'function');
  // Worked out again on each render from the chosen value, so it cannot lag behind the select.
  // Only 'viewer' and 'staffNoApp' have a hint; for the others it is null and the row below is not
  // drawn.
  const hint =
    chosen.value === 'viewer'
      ? tr('invite.viewer_hint')
      : chosen.value === 'staffNoApp'
        ? tr('invite.noapp_hint')
        : null;
  // MUI shows the chosen item's content in the closed field as well, so the function's icon
  // appears there next to its label. The icons are hidden from assistive technology, which leaves
  // the translated label as the option's name.
  return (
    <Box>
      <TextField
        select
        fullWidth
        label={tr('invite.function')}
        value={chosen.value}
        onChange={(event) => {
          // The event carries a plain string. Looking it up in the list gives back a value typed
          // as InviteFunction without a cast, and a string that matches no entry leaves the form
          // as it was. Picking 'viewer', for example, finds its entry, stores 'viewer' and brings
          // up the viewer hint.
          const picked = INVITE_FUNCTIONS.find((spec) => spec.value === event.target.value);
          if (picked !== undefined) chosen.onChange(picked.value);
        }}
        slotProps={{
          input: {
            startAdornment: (
              <WorkOutlineRoundedIcon
                aria-hidden
                sx={{ fontSize: 20, color: palette.mutedText, marginInlineEnd: 2 }}
              />
            ),
          },
        }}
      >
        {INVITE_FUNCTIONS.map((spec) => (
          <MenuItem key={spec.value} value={spec.value}>
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
              <Box component="span" aria-hidden sx={{ display: 'inline-flex', color: palette.mutedText }}>
                {FUNCTION_ICONS[spec.value]}
              </Box>
              {tr(spec.labelKey)}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      {hint !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, marginBlockStart: 1 }}>
          <InfoOutlinedIcon aria-hidden sx={{ fontSize: 16, color: palette.mutedText }} />
          <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
            {hint}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
