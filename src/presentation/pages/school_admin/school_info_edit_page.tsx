// The school's own information: its names, type, address and telephone, and its legal
// representative. The administrator's sign-in e-mail is shown, not changed. A save closes the
// page with true; a read-only viewer sees the form without the save button.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage } from '@/core/navigation/navigator';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { SchoolNameFields, SchoolTypeField } from '@/core/school/school_name_fields';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import {
  FormPhoneField,
  FormTextField,
  useFormField,
  useValuesForm,
  type ValuesForm,
} from '@/core/widgets/form_values';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { Spacer } from '@/core/widgets/spacer';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SchoolInfoResponse } from '@/data/models/school_models';
import type { SchoolTypeDto } from '@/data/models/school_type';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { schoolInfoUpdate, schoolInfoValues, type SchoolInfoValues } from './school_info_rules';

/**
 * Narrows the shared API to the two calls made here, one read and one update, so the page and its
 * form can reach nothing else through this type.
 */
export type SchoolInfoEditApi = Pick<AuthApi, 'getSchoolInfo' | 'updateMySchool'>;

/**
 * Loads the school's record and mounts the form once it is there. The form is a separate component
 * because its values and its type are seeded from the record on the first render, so the record
 * must exist before those hooks run. Until then the same title, back action and language switcher
 * frame a status view instead of the form.
 */
export function SchoolInfoEditPage() {
  useTr();
  const api: SchoolInfoEditApi = useAuthApi();
  const back = usePageBack();
  const load = useLoad(() => api.getSchoolInfo(), [api], { fallback: tr('errors.generic') });
  // The test on the data also narrows its type, so the form receives a record that is not
  // undefined.
  if (load.status === 'ready' && load.data !== undefined) {
    // A new record (a retry) starts a new form from it.
    return <SchoolInfoForm key={String(load.data.id)} api={api} info={load.data} />;
  }
  // A status of error without a failure object falls through to the loading view, because the
  // error view needs a failure to show. The retry discards the promise of the reload, since its
  // outcome comes back through the load's own state.
  const status: ReactNode =
    load.status === 'error' && load.failure !== null ? (
      <ErrorStateView
        failure={load.failure}
        onRetry={() => void load.reload()}
        actionLabel={tr('common.retry')}
      />
    ) : (
      <LoadingState />
    );
  return (
    <PageScaffold
      title={tr('school_info.title')}
      onBack={back}
      actions={<LanguageSwitcher />}
      status={status}
    />
  );
}

/**
 * Holds what the user edits: the seven texts in the values form and the school type beside them.
 * Both start from the record given at mount, and a later change of the info prop alone does not
 * overwrite what has been typed.
 */
function SchoolInfoForm({ api, info }: { api: SchoolInfoEditApi; info: SchoolInfoResponse }) {
  const auth = useAuthState();
  // With no auth state the role passed on is null. The result decides at the end of the form
  // whether the save button is rendered.
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(auth === null ? null : signedInRole(auth));
  const screen = useScreenContext();
  const page = useCurrentPage();
  const back = usePageBack();
  // Names or representative fields missing from the record arrive here as empty strings, so these
  // inputs start with a text value rather than undefined.
  const form = useValuesForm<SchoolInfoValues>(schoolInfoValues(info));
  // Kept outside the values form, whose fields are strings. Undefined stands for no type chosen,
  // and the update then leaves the type out altogether instead of sending an empty one.
  const [type, setType] = useState<SchoolTypeDto | undefined>(info.type);
  // A record without an administrator and an administrator without an e-mail both become null, so
  // the note below has one missing case to handle besides the empty string.
  const adminEmail = info.schoolAdmin?.email ?? null;

  // Builds the update from the values at submit time and runs the request through the form's
  // sending wrapper. A name typed as " Daara " goes out as "Daara", and a cleared address goes out
  // as an empty string rather than being dropped. A failure leaves the page open with the typed
  // values still in the form.
  const submit = useFormSubmit(form, async (values, { sending }) => {
    try {
      await sending(api.updateMySchool(schoolInfoUpdate(values, type)));
    } catch (failure) {
      // The user can leave while the request is pending, and a failure is then not announced over
      // another screen.
      if (screen.isShown()) {
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, tr('errors.generic')) });
      }
      // Without this return a failed save would go on to the success notice and close the page.
      return;
    }
    // After a successful save the notice and the close both depend on the screen still being
    // shown, so a page already left is not closed a second time.
    if (!screen.isShown()) return;
    NoticeBus.show({ kind: 'success', text: tr('school_info.saved') });
    // The current page can be absent, in which case nothing is closed but the success notice has
    // still been given.
    page?.close(true);
  });

  // No status is passed here, since the record is already loaded. Text fields find their value by
  // a key of the form's values, while the type field gets its value and setter directly.
  return (
    <PageScaffold
      title={tr('school_info.title')}
      onBack={back}
      actions={<LanguageSwitcher />}
      content={
        <AppForm form={form}>
          <SectionHeader title={tr('school_info.section')} icon={<SchoolOutlinedIcon />} />
          <Names form={form} />
          <Spacer size={3} />
          <SchoolTypeField value={type} onChange={setType} />
          <Spacer size={3} />
          <FormTextField form={form} name="address" label={tr('school_info.address')} />
          <Spacer size={3} />
          <FormPhoneField form={form} name="phoneNumber" label={tr('school_info.phone')} allowContacts />
          <Spacer size={6} />
          <SectionHeader title={tr('school_info.rep_section')} icon={<PersonOutlineRoundedIcon />} />
          <FormTextField
            form={form}
            name="representativeFirstName"
            label={tr('school_info.rep_first_name')}
          />
          <Spacer size={3} />
          <FormTextField form={form} name="representativeLastName" label={tr('school_info.rep_last_name')} />
          <Spacer size={3} />
          <FormTextField form={form} name="representativePhone" label={tr('school_info.rep_phone')} />
          <Spacer size={5} />
          <EmailNote email={adminEmail} />
          <Spacer size={6} />
          {!readOnly && (
            <AppButton
              label={tr('common.save')}
              icon={<SaveRoundedIcon />}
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
 * Adapts two fields of the form to a widget that takes plain values and change handlers. The
 * French side is bound to name and the Arabic side to nameAr, so swapping them would save each
 * name under the other key.
 */
function Names({ form }: { form: ValuesForm<SchoolInfoValues> }) {
  const fr = useFormField(form, 'name');
  const ar = useFormField(form, 'nameAr');
  return (
    <SchoolNameFields
      frName={fr.value}
      arName={ar.value}
      onFrNameChange={fr.onChange}
      onArNameChange={ar.onChange}
    />
  );
}

/**
 * Shows the address above a fixed explanation, or the explanation alone when the address is null
 * or empty. The address is forced left to right so that it keeps its reading order in a
 * right-to-left layout. The zero minimum size and the wrapping rule let a long address break
 * inside the row instead of widening it.
 */
function EmailNote({ email }: { email: string | null }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 2,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: palette.background,
        border: `1px solid ${palette.border}`,
      }}
    >
      <LockOutlinedIcon aria-hidden sx={{ fontSize: 20, color: palette.mutedText, flexShrink: 0 }} />
      <Box sx={{ minInlineSize: 0 }}>
        {email !== null && email !== '' && (
          <Typography
            variant="bodyBold"
            component="p"
            dir="ltr"
            sx={{ color: palette.text, overflowWrap: 'anywhere' }}
          >
            {email}
          </Typography>
        )}
        <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
          {tr('school_info.email_note')}
        </Typography>
      </Box>
    </Box>
  );
}
