// The operator's correction of a school's identity fields. Only the names are checked (at least
// one, two characters or more); the other fields go as typed, trimmed, an empty one as "".
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { schoolNamesAreValid, SchoolNameFields } from '@/core/school/school_name_fields';
import { AppButton } from '@/core/widgets/app_button';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { SectionHeader } from '@/core/widgets/section_header';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { PlatformOperationsCalls, SchoolUpdate } from '@/data/datasources/platform_operations_calls';
import type { SchoolInfoResponse } from '@/data/models/school_models';

/**
 * Narrowed to the single call the sheet makes, so any object with a matching updateSchool will do,
 * without the rest of the platform calls.
 */
export type SchoolEditApi = Pick<PlatformOperationsCalls, 'updateSchool'>;

/**
 * The form's draft. Every value is a plain string, because each one feeds a controlled text field.
 * Its keys are also what set and field accept, so a key added here can be edited at once, but it
 * reaches the server only if schoolUpdateOf copies it.
 */
export interface SchoolEditValues {
  readonly name: string;
  readonly nameAr: string;
  readonly address: string;
  readonly phone: string;
  readonly repFirst: string;
  readonly repLast: string;
  readonly repPhone: string;
}

/**
 * Turns the optional fields into "" because a text field given undefined or null would stop being
 * controlled. The reverse step keeps that form: a representative phone that was null is sent as ""
 * even when the operator never touched it.
 */
export function editValuesOf(school: SchoolInfoResponse): SchoolEditValues {
  return {
    name: school.name,
    nameAr: school.nameAr ?? '',
    address: school.address,
    phone: school.phoneNumber,
    repFirst: school.representativeFirstName ?? '',
    repLast: school.representativeLastName ?? '',
    repPhone: school.representativePhone ?? '',
  };
}

/** The update the sheet sends: every field trimmed, an empty one as "", never null. */
export function schoolUpdateOf(values: SchoolEditValues): SchoolUpdate {
  // The short draft keys go back to the request's names here, phone to phoneNumber and repFirst to
  // representativeFirstName. A name typed as "  Daara Nour " leaves as "Daara Nour", and an
  // address of three spaces leaves as "".
  return {
    name: values.name.trim(),
    nameAr: values.nameAr.trim(),
    address: values.address.trim(),
    phoneNumber: values.phone.trim(),
    representativeFirstName: values.repFirst.trim(),
    representativeLastName: values.repLast.trim(),
    representativePhone: values.repPhone.trim(),
  };
}

interface SheetProps {
  readonly api: SchoolEditApi;
  readonly school: SchoolInfoResponse;
  readonly open: boolean;
  /**
   * Receives true after a successful save and null when the sheet is dismissed. A failed save
   * doesn't call it, so the sheet stays open.
   */
  readonly onClose: (saved: boolean | null) => void;
  readonly onExited: () => void;
}

function SchoolEditSheet({ api, school, open, onClose, onExited }: SheetProps) {
  useTr();
  const titleId = useId();
  // The initializer runs on the first render only. A later change of the school prop would not
  // replace what the operator has typed.
  const [values, setValues] = useState(() => editValuesOf(school));
  const [saving, setSaving] = useState(false);
  // Turns true at the first attempt to save and is never reset, so name errors stay hidden while
  // the form is untouched and follow the typing afterwards.
  const [checked, setChecked] = useState(false);
  // Called in two steps: set('name') returns the change handler for that key. The update starts
  // from the latest state rather than from the rendered values, so two changes made before a
  // render both survive.
  const set = (key: keyof SchoolEditValues) => (value: string) => setValues((now) => ({ ...now, [key]: value }));

  // Checks the names first, then locks the form, sends the update and closes. Invalid names return
  // before saving is set, so no request goes out and nothing has to be unlocked.
  const save = async () => {
    setChecked(true);
    if (!schoolNamesAreValid(values.name, values.nameAr)) return;
    setSaving(true);
    try {
      await api.updateSchool(school.id, schoolUpdateOf(values));
    } catch (failure) {
      // Unlocks the form on failure. The draft is left as it was, so the operator can send it
      // again without retyping.
      setSaving(false);
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, tr('errors.generic')) });
      return;
    }
    // Reached only once the update has succeeded. The saving flag stays true on purpose of the
    // lock: the form cannot be submitted a second time while the sheet is closing.
    onClose(true);
  };

  // A plain function that returns an element, not a component. Defined as a component inside the
  // render, it would be a new type each time, and React would remount the input and lose the focus
  // at every keystroke. For 'tel', the left-to-right direction keeps the number readable in a
  // right-to-left layout.
  const field = (key: keyof SchoolEditValues, label: string, type: 'text' | 'tel' = 'text') => (
    <TextField
      fullWidth
      label={label}
      type={type}
      value={values[key]}
      onChange={(event) => set(key)(event.target.value)}
      slotProps={type === 'tel' ? { htmlInput: { inputMode: 'tel', dir: 'ltr' } } : undefined}
    />
  );

  return (
    <BottomSheet open={open} onClose={() => onClose(null)} onExited={onExited} labelledBy={titleId} busy={saving}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Saving goes through the form's submit event, as the button's own click handler does
          // nothing. Enter in a field can submit too, hence the check here as well as on the
          // button.
          if (!saving) void save();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 3, overflowY: 'auto', minBlockSize: 0 }}
      >
        <SectionHeader id={titleId} title={tr('superadmin.edit_school')} icon={<EditRoundedIcon />} />
        <SchoolNameFields
          frName={values.name}
          arName={values.nameAr}
          onFrNameChange={set('name')}
          onArNameChange={set('nameAr')}
          showErrors={checked}
        />
        {field('address', tr('superadmin.school_address'))}
        {field('phone', tr('superadmin.school_phone'), 'tel')}
        {field('repFirst', tr('superadmin.rep_first_name'))}
        {field('repLast', tr('superadmin.rep_last_name'))}
        {field('repPhone', tr('superadmin.rep_phone'), 'tel')}
        <AppButton fullWidth type="submit" icon={<SaveRoundedIcon />} label={tr('common.save')} loading={saving} onClick={saving ? null : () => undefined} />
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet; true once the correction has been saved. */
export async function openSchoolEditSheet(api: SchoolEditApi, school: SchoolInfoResponse): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <SchoolEditSheet api={api} school={school} open={open} onClose={close} onExited={onExited} />
  ));
  // Reduces the answer to a boolean: a dismissal gives null, which becomes false, so a caller can
  // refresh its data on true alone.
  return answer === true;
}
