// The sheet that sets an objective or changes one: its title, how it is measured, its target, unit
// and date, its status (on an edit) and who sees it. An edit keeps the audience it read, guardians
// included, though the form offers only the school and the direction.
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { useFormSubmit } from '@/core/widgets/app_form';
import { AppTextField } from '@/core/widgets/app_text_field';
import { FormSheet, FormSheetSubmit } from '@/core/widgets/form_sheet';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { DateTime } from '@/data/models/date_time';
import {
  ObjectiveStatus,
  type DaaraObjectiveDto,
  type EventVisibility,
  type ObjectiveMeasureMode,
} from '@/data/models/school_life_models';
import { RadioGroupBox } from './radio_group_box';
import { VISIBILITY_LOOK, longDateText } from './daara_event_look';
import { titleMissing } from './daara_events_rules';
import {
  STATUS_FILTERS,
  createObjectiveBody,
  initialObjectiveValues,
  targetMissing,
  updateObjectiveBody,
} from './daara_objectives_rules';

/**
 * Narrowed to the two calls the submit handler makes, so an object holding just these two is
 * enough to drive the form.
 */
export type DaaraObjectiveFormApi = Pick<AuthApi, 'createDaaraObjective' | 'updateDaaraObjective'>;

interface ModeLook {
  readonly mode: ObjectiveMeasureMode;
  readonly titleKey: TranslationKey;
  readonly descriptionKey: TranslationKey;
}

/**
 * The radio rows appear in this order. The chosen mode also decides which fields are drawn below:
 * manual shows target and unit, amount and studentCount show the target alone, simple shows
 * neither.
 */
const MODES: readonly ModeLook[] = [
  { mode: 'simple', titleKey: 'objectives.mode_simple', descriptionKey: 'objectives.mode_simple_desc' },
  { mode: 'manual', titleKey: 'objectives.mode_manual', descriptionKey: 'objectives.mode_manual_desc' },
  { mode: 'amount', titleKey: 'objectives.mode_amount', descriptionKey: 'objectives.mode_amount_desc' },
  {
    mode: 'studentCount',
    titleKey: 'objectives.mode_studentcount',
    descriptionKey: 'objectives.mode_studentcount_desc',
  },
];

/** The audiences offered, in this order; guardians is kept on an edit but never offered. */
const OFFERED_AUDIENCES: readonly EventVisibility[] = ['school', 'direction'];
/** The picker's last day, counted from the moment it opens. */
const LATEST_DAY_MS = 3650 * 86_400_000;

/**
 * Only free text lives in the values form. The target stays a string here, checked by its field's
 * validator and handed as typed to the body builders; mode, status, audience and date are held in
 * separate states.
 */
interface TypedValues {
  title: string;
  description: string;
  target: string;
  unit: string;
}

/**
 * Loads the dialog's code on demand, then opens it on the held day, or on today when there is
 * none. The promise gives null when no day was chosen, which the caller takes as "leave the date
 * alone", not as "clear it".
 */
async function pickDay(held: DateTime | null): Promise<DateTime | null> {
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  // Counting days ignores leap days: opened on 5 March 2027, 3650 days end on 2 March 2037. Below,
  // only the year, month and day are kept, so the bound carries no time of day.
  const last = DateTime.fromEpochMs(Date.now() + LATEST_DAY_MS, false);
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={tr('objectives.field_target_date')}
        initial={held ?? DateTime.now()}
        first={DateTime.local(2020, 1, 1)}
        last={DateTime.local(last.year, last.month, last.day)}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
}

/**
 * A null existing means a creation. onClose carries whether a save went through, while onExited is
 * handed on separately to the sheet.
 */
interface DaaraObjectiveFormProps {
  readonly api: DaaraObjectiveFormApi;
  readonly existing: DaaraObjectiveDto | null;
  readonly open: boolean;
  readonly onClose: (saved: boolean) => void;
  readonly onExited: () => void;
}

function DaaraObjectiveForm({ api, existing, open, onClose, onExited }: DaaraObjectiveFormProps) {
  useTr();
  const language = useLanguage();
  // The submit handler and the picker callback finish after an await, when the open they captured
  // may be out of date. Reading this ref tells them whether the sheet is still up at that moment.
  const shown = useShownRef(open);
  // Computed once, when the form mounts. A later change of existing does not reset what the user
  // has entered.
  const [initial] = useState(() => initialObjectiveValues(existing));
  const form = useValuesForm<TypedValues>({
    title: initial.title,
    description: initial.description,
    target: initial.target,
    unit: initial.unit,
  });
  const [measureMode, setMeasureMode] = useState(initial.measureMode);
  const [status, setStatus] = useState(initial.status);
  // On an objective shown to guardians this starts at a value with no radio row, so no row is
  // checked. Saving without choosing one sends that value back; choosing a row replaces it.
  const [visibility, setVisibility] = useState(initial.visibility);
  const [targetDate, setTargetDate] = useState(initial.targetDate);

  // Joins the typed text with the four separate states, then creates or updates depending on
  // existing. A value whose field is now hidden is still passed on: 12 typed as a target in manual
  // goes to the body builder after a switch to simple.
  const submit = useFormSubmit(form, async (typed, { sending }) => {
    const values = { ...typed, measureMode, status, visibility, targetDate };
    try {
      await sending(
        existing === null
          ? api.createDaaraObjective(createObjectiveBody(values))
          : api.updateDaaraObjective(updateObjectiveBody(existing.id, values)),
      );
    } catch (failure) {
      // Returning here skips onClose, so a refused save leaves the sheet open with its entries.
      // The notice is dropped if the sheet has gone in the meantime.
      if (shown.current) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      return;
    }
    // A dismissed sheet has already been closed with false, so it must not be closed a second
    // time.
    if (shown.current) onClose(true);
  });

  const editing = existing !== null;
  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(false)}
      onExited={onExited}
      form={form}
      onSubmit={submit}
      title={tr(editing ? 'objectives.edit' : 'objectives.add')}
      editing={editing}
      busy={form.sending}
    >
      <FormTextField
        form={form}
        name="title"
        label={`${tr('objectives.field_title')} *`}
        icon={<FlagRoundedIcon />}
        validator={(text) => (titleMissing(text) ? tr('objectives.title_required') : null)}
      />
      <FormTextField form={form} name="description" label={tr('objectives.field_description')} lines={3} />
      <RadioGroupBox
        heading={tr('objectives.mode_label')}
        rows={MODES.map((look) => ({
          value: look.mode,
          titleKey: look.titleKey,
          descriptionKey: look.descriptionKey,
        }))}
        chosen={measureMode}
        onChoose={(value) => setMeasureMode(value as ObjectiveMeasureMode)}
      />
      {measureMode !== 'simple' && (
        <FormTextField
          form={form}
          name="target"
          keyboardType="number"
          label={`${tr('objectives.field_target')}${measureMode === 'amount' ? ' (FCFA) *' : ' *'}`}
          validator={(text) => (targetMissing(text) ? tr('objectives.target_required') : null)}
        />
      )}
      {measureMode === 'manual' && (
        <FormTextField
          form={form}
          name="unit"
          label={tr('objectives.field_unit')}
          hint={tr('objectives.unit_hint')}
        />
      )}
      <AppTextField
        label={tr('objectives.field_target_date')}
        icon={<CalendarMonthRoundedIcon />}
        value={targetDate === null ? tr('objectives.no_target_date') : longDateText(targetDate, language)}
        readOnly
        onTap={() =>
          void pickDay(targetDate).then((day) => {
            // Rebuilding from year, month and day drops any time the picked value carries. A null
            // day keeps the date already held, and a form closed meanwhile is left untouched.
            if (day !== null && shown.current) setTargetDate(DateTime.local(day.year, day.month, day.day));
          })
        }
        suffix={
          targetDate === null ? undefined : (
            <IconButton
              aria-label={tr('common.clear')}
              onClick={(event) => {
                // The cross sits inside a field that opens the picker when tapped. Without this
                // the same click would bubble up to the field and open the picker just after
                // clearing.
                event.stopPropagation();
                // With null the field shows the "no date" text and loses its cross, and the date
                // is left out of an update.
                setTargetDate(null);
              }}
              sx={{ inlineSize: 44, blockSize: 44 }}
            >
              <CloseRoundedIcon />
            </IconButton>
          )
        }
      />
      {editing && (
        <TextField
          select
          fullWidth
          label={tr('objectives.field_status')}
          value={status}
          onChange={(event) => setStatus(event.target.value as ObjectiveStatus)}
        >
          {STATUS_FILTERS.map((option) => (
            <MenuItem key={option} value={option}>
              {tr(ObjectiveStatus.i18nKey(option))}
            </MenuItem>
          ))}
        </TextField>
      )}
      <RadioGroupBox
        heading={tr('objectives.visibility_label')}
        rows={OFFERED_AUDIENCES.map((audience) => ({
          value: audience,
          titleKey: VISIBILITY_LOOK[audience].nameKey,
          descriptionKey: VISIBILITY_LOOK[audience].descriptionKey,
        }))}
        chosen={visibility}
        onChoose={(value) => setVisibility(value as EventVisibility)}
      />
      <FormSheetSubmit editing={editing} sending={form.sending} />
    </FormSheet>
  );
}

/** Opens the form above every screen; true only once the objective was saved. */
export async function showDaaraObjectiveForm(
  api: DaaraObjectiveFormApi,
  existing: DaaraObjectiveDto | null,
): Promise<boolean> {
  // The overlay's close function serves directly as onClose, so the boolean given by the form
  // becomes the awaited result.
  const saved = await showOverlay<boolean>(({ open, close, onExited }) => (
    <DaaraObjectiveForm api={api} existing={existing} open={open} onClose={close} onExited={onExited} />
  ));
  // The overlay can also end without a value; the strict comparison turns that into false, so
  // callers get a plain boolean.
  return saved === true;
}
