// The sheet that creates or edits a class, with the levels the school already uses and those of
// its type offered under the level field. It calls the facade itself and tells its caller what was
// saved; the assignment form opens it too, for a class made on the spot.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import type { SchoolTypeDto } from '@/data/models/school_type';
import { palette } from '@/core/theme/palette';
import { Validators } from '@/core/utils/validators';
import { useFormSubmit } from '@/core/widgets/app_form';
import { FormSheet, FormSheetSubmit } from '@/core/widgets/form_sheet';
import { FormTextField, useFormField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { SchoolAdminCalls } from '@/data/datasources/school_admin_calls';
import type { SchoolSetupCalls } from '@/data/datasources/school_setup_calls';
import { type ClassResponseDto } from '@/data/models/school_structure_models';
import { ClassUpdateDto } from '@/data/models/school_setup_models';
import { SchoolLevels, classBody, classFormValuesOf, type ClassFormValues } from './class_list_rules';

/** The operations of the facade the sheet calls. */
export type ClassFormApi = Pick<SchoolSetupCalls, 'createClass' | 'updateClass'> &
  Pick<SchoolAdminCalls, 'getSchoolInfo'>;

interface ClassFormSheetProps {
  readonly open: boolean;
  readonly api: ClassFormApi;
  readonly existing: ClassResponseDto | undefined;
  readonly usedLevels: readonly string[];
  readonly onClose: (saved: ClassResponseDto | null) => void;
  readonly onExited: () => void;
}

export function ClassFormSheet({ open, api, existing, usedLevels, onClose, onExited }: ClassFormSheetProps) {
  useTr();
  const screen = useScreenContext();
  const form = useValuesForm<ClassFormValues>(classFormValuesOf(existing));
  const level = useFormField(form, 'level');
  const [schoolType, setSchoolType] = useState<SchoolTypeDto | undefined>(undefined);
  const editing = existing !== undefined;

  useEffect(() => {
    let shown = true;
    // Without the school's type, the levels of a school of no known type are offered.
    api.getSchoolInfo().then(
      (info) => {
        if (shown) setSchoolType(info.type);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [api]);

  const submit = useFormSubmit(form, async (values, { sending }) => {
    const body = classBody(values, existing?.id);
    try {
      const saved = await sending(
        body instanceof ClassUpdateDto ? api.updateClass(body) : api.createClass(body),
      );
      if (!screen.isShown()) return;
      // An edit reports the class it was opened on; the list reloads either way.
      onClose(existing ?? saved);
    } catch (error) {
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error) });
    }
  });

  const suggestions = SchoolLevels.suggestions(usedLevels, schoolType);
  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(null)}
      onExited={onExited}
      form={form}
      onSubmit={submit}
      title={tr(editing ? 'classes.edit' : 'classes.add')}
      editing={editing}
      busy={form.sending}
    >
      <FormTextField
        form={form}
        name="name"
        label={`${tr('classes.name')} *`}
        validator={Validators.required}
        validationMode="disabled"
        keyboardAction="next"
      />
      <FormTextField
        form={form}
        name="level"
        label={tr('classes.level')}
        hint={tr('classes.level_hint')}
        keyboardAction="next"
      />
      {suggestions.length > 0 && (
        <Box>
          <Typography variant="hint" component="p" sx={{ color: palette.mutedText, marginBlockEnd: 1 }}>
            {tr('levels.suggestions')}
          </Typography>
          <Box
            role="list"
            aria-label={tr('levels.suggestions')}
            // The row scrolls, and so clips: it leaves the chips room for their 44-pixel hit areas.
            sx={{ display: 'flex', gap: 2, overflowX: 'auto', paddingBlock: '6px', marginBlock: '-6px -2px' }}
          >
            {suggestions.map((text) => (
              <Box role="listitem" key={text} sx={{ flexShrink: 0 }}>
                <Chip
                  label={<bdi>{text}</bdi>}
                  variant={level.value.trim() === text ? 'filled' : 'outlined'}
                  onClick={() => level.onChange(text)}
                />
              </Box>
            ))}
          </Box>
        </Box>
      )}
      <FormTextField
        form={form}
        name="capacity"
        label={tr('classes.capacity')}
        validator={Validators.optionalCount}
        keyboardType="number"
        keyboardAction="next"
      />
      <Box>
        <FormTextField
          form={form}
          name="monthlyFee"
          label={tr('classes.monthly_fee')}
          hint="0"
          validator={Validators.optionalAmount}
          keyboardType="number"
          keyboardAction="next"
        />
        <Typography variant="hint" component="p" sx={{ color: palette.mutedText, marginBlockStart: 1 }}>
          {tr(editing ? 'classes.monthly_fee_hint_edit' : 'classes.monthly_fee_hint')}
        </Typography>
      </Box>
      <FormTextField form={form} name="description" label={tr('classes.description')} lines={3} />
      <FormSheetSubmit editing={editing} sending={form.sending} />
    </FormSheet>
  );
}

/**
 * Opens the class form above every screen: a creation without `existing`. Resolves with the
 * created class, or for an edit the class it was opened on, when something was saved; none when
 * the sheet was closed otherwise.
 */
export function showClassFormSheet(
  api: ClassFormApi,
  options: { readonly existing?: ClassResponseDto; readonly usedLevels?: readonly string[] } = {},
): Promise<ClassResponseDto | null> {
  return showOverlay<ClassResponseDto>(({ open, close, onExited }) => (
    <ClassFormSheet
      open={open}
      api={api}
      existing={options.existing}
      usedLevels={options.usedLevels ?? []}
      onClose={close}
      onExited={onExited}
    />
  ));
}
