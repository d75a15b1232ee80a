// The sheet that creates or edits a subject. While a new subject's names are typed, a Quran name
// proposes the kind Coran, until the user picks a kind; an edit never proposes one. The assignment
// form opens it too, for a subject made on the spot.
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import GradeRoundedIcon from '@mui/icons-material/GradeRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import NotesRoundedIcon from '@mui/icons-material/NotesRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import { useId, useRef, useState, type ReactNode } from 'react';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { Validators } from '@/core/utils/validators';
import { useFormSubmit } from '@/core/widgets/app_form';
import { FormSheet, FormSheetSubmit } from '@/core/widgets/form_sheet';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { SchoolSetupCalls } from '@/data/datasources/school_setup_calls';
import { SubjectKind } from '@/data/models/school_structure_models';
import { SubjectUpdateDto, type SubjectDto } from '@/data/models/school_setup_models';
import {
  COEFFICIENT_SLIDER,
  MAX_VALUE_SLIDER,
  coefficientText,
  proposedKind,
  subjectBody,
  subjectFormStateOf,
  type SliderRange,
} from './subject_rules';

/** The operations of the facade the sheet calls. */
export type SubjectFormApi = Pick<SchoolSetupCalls, 'createSubject' | 'updateSubject'>;

/**
 * The order of the menu's entries.
 */
const KINDS: readonly SubjectKind[] = ['coran', 'religious', 'general'];

interface NameValues {
  readonly name: string;
  readonly nameAr: string;
}

interface SubjectFormSheetProps {
  readonly open: boolean;
  readonly api: SubjectFormApi;
  readonly existing: SubjectDto | undefined;
  /**
   * Called with a subject after a save and with null when the sheet is dismissed; the caller tells
   * the two apart by this alone.
   */
  readonly onClose: (saved: SubjectDto | null) => void;
  readonly onExited: () => void;
}

/**
 * Holds a subject while it is edited: the two names live in the values form, which validates them,
 * and kind, sliders and switch in state of their own. Submitting joins both halves into one body.
 * The sheet closes through onClose after a successful save or a dismissal; a failed save leaves it
 * open with everything still filled in.
 */
export function SubjectFormSheet({ open, api, existing, onClose, onExited }: SubjectFormSheetProps) {
  useTr();
  const kindId = useId();
  const screen = useScreenContext();
  // Worked out once, on the first render: the fields start from this snapshot, and a later change
  // of the existing subject does not overwrite what the user has entered.
  const [start] = useState(() => subjectFormStateOf(existing));
  const form = useValuesForm<NameValues>({ name: start.name, nameAr: start.nameAr });
  const [kind, setKind] = useState<SubjectKind>(start.kind);
  // A ref and not state: nothing on screen depends on it, and the name handlers must read the new
  // value at once, without waiting for a render.
  const kindTouched = useRef(false);
  const [coefficient, setCoefficient] = useState(start.coefficient);
  const [maxValue, setMaxValue] = useState(start.maxValue);
  const [active, setActive] = useState(start.active);
  const editing = existing !== undefined;

  // Only a new subject follows its names, and only until a kind is picked.
  const suggestKind = (changed: Partial<NameValues>) => {
    if (editing || kindTouched.current) return;
    // The text just typed is laid over the form's values, so the proposal is made from the newest
    // name whether or not the form has stored it yet. The other name comes from the form: typing
    // in one field still takes both into account.
    const names = { ...form.values.getValues(), ...changed };
    // Runs at each change of a name, so a proposal made halfway through a word can be replaced by
    // the next one.
    setKind(proposedKind(names.name, names.nameAr));
  };

  const submit = useFormSubmit(form, async (values, { sending }) => {
    // The names come from the validated values, the other four from state. Passing the existing
    // subject is what lets the body become an update; without it the body is a creation.
    const body = subjectBody({ ...values, kind, coefficient, maxValue, active }, existing);
    try {
      // The type of the body picks the call, so the choice between update and create is made in
      // one place, by subjectBody. The call is wrapped in sending, whose flag makes the sheet busy
      // and reaches the submit button.
      const saved = await sending(
        body instanceof SubjectUpdateDto ? api.updateSubject(body) : api.createSubject(body),
      );
      // The answer may come after the screen has gone; there is then no sheet left to close.
      if (!screen.isShown()) return;
      // An edit hands back the very object it was opened with, not the saved values, so a caller
      // that needs the new ones must load them again. Only a creation hands back the server's
      // answer, which carries the new subject.
      onClose(existing ?? saved);
    } catch (error) {
      // The sheet is not closed here, so the user can correct the entry or send it again.
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error) });
    }
  });

  // The name is the only field here with a validator. Dismissing reports null, and the same
  // editing flag sets the title and the submit button.
  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(null)}
      onExited={onExited}
      form={form}
      onSubmit={submit}
      title={tr(editing ? 'subjects.edit' : 'subjects.add')}
      editing={editing}
      busy={form.sending}
    >
      <FormTextField
        form={form}
        name="name"
        label={`${tr('subjects.name')} *`}
        validator={Validators.required}
        validationMode="disabled"
        keyboardAction="next"
        onChange={(name) => suggestKind({ name })}
      />
      <FormTextField
        form={form}
        name="nameAr"
        label={tr('subjects.name_ar')}
        keyboardAction="next"
        onChange={(nameAr) => suggestKind({ nameAr })}
      />
      <Box>
        <TextField
          select
          id={kindId}
          fullWidth
          label={tr('subjects.kind')}
          value={kind}
          onChange={(event) => {
            // From the first pick on, the names no longer move the kind, even if the user picks
            // the one already proposed by way of another.
            kindTouched.current = true;
            // The event types the value as a plain string; the cast holds because the entries come
            // from KINDS alone.
            setKind(event.target.value as SubjectKind);
          }}
        >
          {KINDS.map((k) => (
            <MenuItem key={k} value={k}>
              {tr(SubjectKind.i18nKey(k))}
            </MenuItem>
          ))}
        </TextField>
        <Typography
          variant="note"
          component="p"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            marginBlockStart: 1,
            color: palette.mutedText,
          }}
        >
          {kind === 'coran' ? (
            <MenuBookRoundedIcon aria-hidden sx={{ fontSize: 16 }} />
          ) : (
            <NotesRoundedIcon aria-hidden sx={{ fontSize: 16 }} />
          )}
          {tr(kind === 'coran' ? 'subjects.kind_effect_coran' : 'subjects.kind_effect_other')}
        </Typography>
      </Box>
      <SliderField
        icon={<TuneRoundedIcon />}
        label={tr('subjects.coefficient')}
        range={COEFFICIENT_SLIDER}
        value={coefficient}
        valueText={coefficientText(coefficient)}
        onChange={setCoefficient}
      />
      <SliderField
        icon={<GradeRoundedIcon />}
        label={tr('subjects.max_value')}
        range={MAX_VALUE_SLIDER}
        value={maxValue}
        valueText={String(Math.round(maxValue))}
        onChange={setMaxValue}
      />
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="bodyStrong" component="span" sx={{ color: palette.text }}>
          {tr('subjects.is_active')}
        </Typography>
        <Switch checked={active} onChange={(_e, checked) => setActive(checked)} />
      </Box>
      <FormSheetSubmit editing={editing} sending={form.sending} />
    </FormSheet>
  );
}

interface SliderFieldProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly range: SliderRange;
  readonly value: number;
  /**
   * The value as the user reads it, worded by the caller: the coefficient has its own format, the
   * maximum is rounded to a whole number. It serves both the badge and the text read out by a
   * screen reader.
   */
  readonly valueText: string;
  readonly onChange: (value: number) => void;
}

/**
 * Keeps no value itself: each move goes up through onChange and comes back as value, so the slider
 * and the badge cannot disagree.
 */
function SliderField({ icon, label, range, value, valueText, onChange }: SliderFieldProps) {
  // Ties the slider to its visible label; generated, because two of these fields stand in the same
  // sheet and need different ids.
  const labelId = useId();
  return (
    <Box sx={{ padding: 3, borderRadius: '12px', backgroundColor: palette.background }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, color: palette.mutedText }}>
        <Box aria-hidden sx={{ display: 'flex' }}>
          {icon}
        </Box>
        <Typography
          id={labelId}
          variant="bodyStrong"
          component="span"
          sx={{ flex: '1 1 auto', color: palette.text }}
        >
          {label}
        </Typography>
        <Typography
          variant="noteStrong"
          component="span"
          sx={{
            paddingInline: 2,
            borderRadius: '8px',
            color: palette.primary,
            backgroundColor: withOpacity(palette.primary, 0.12),
          }}
        >
          {valueText}
        </Typography>
      </Box>
      {/* A stored value off the slider's steps is shown as it is and sent back unchanged until moved. */}
      <Slider
        aria-labelledby={labelId}
        min={range.min}
        max={range.max}
        step={range.step}
        marks
        value={value}
        getAriaValueText={() => valueText}
        onChange={(_event, next) => onChange(next)}
        sx={{ color: palette.primary }}
      />
    </Box>
  );
}

/**
 * Opens the subject form above every screen: a creation without `existing`. Resolves with the
 * created subject, or for an edit the subject it was opened on, when something was saved; none
 * when the sheet was closed otherwise.
 */
export function showSubjectFormSheet(
  api: SubjectFormApi,
  options: { readonly existing?: SubjectDto } = {},
): Promise<SubjectDto | null> {
  // The overlay hands its close function to the sheet as onClose, so whatever the sheet closes
  // with becomes the result of this promise.
  return showOverlay<SubjectDto>(({ open, close, onExited }) => (
    <SubjectFormSheet open={open} api={api} existing={options.existing} onClose={close} onExited={onExited} />
  ));
}
