// The sheet that records an event or changes one. A new event goes in one request with the photos
// picked before saving; a photo added to an existing event is uploaded at once, on its own. An edit
// keeps what it read unless the user changes it: the audience (guardians included, though the form
// offers only the direction and the school) and the objective link (shown even when that objective
// is no longer in progress).
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import PhotoCameraRoundedIcon from '@mui/icons-material/PhotoCameraRounded';
import { debugLog } from '@/core/log';
import { plural, tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { bytesToBase64 } from '@/core/utils/base64';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { useFormSubmit } from '@/core/widgets/app_form';
import { AppTextField } from '@/core/widgets/app_text_field';
import { cutOneLine } from '@/core/widgets/cut_text';
import { FormSheet, FormSheetSubmit } from '@/core/widgets/form_sheet';
import { FormTextField, useFormField, useValuesForm } from '@/core/widgets/form_values';
import { MediaPick } from '@/core/widgets/media_pick';
import { MediaPickerSheet, MediaPickerSource } from '@/core/widgets/media_picker_sheet';
import { SelectOrCustomField } from '@/core/widgets/select_or_custom_field';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import {
  DaaraEventCategory,
  DaaraEventPhotoInputDto,
  type DaaraEventDto,
  type EventVisibility,
} from '@/data/models/school_life_models';
import { RadioGroupBox } from './radio_group_box';
import { CATEGORY_DISPLAY_ORDER, CATEGORY_LOOK, VISIBILITY_LOOK, longDateText } from './daara_event_look';
import {
  createEventBody,
  initialEventValues,
  objectiveChoices,
  titleMissing,
  updateEventBody,
  type EventFormValues,
} from './daara_events_rules';

/**
 * The calls the form makes, and no others. The page's own API type is built on this one, so the
 * object the page holds can be handed straight to the form.
 */
export type DaaraEventFormApi = Pick<
  AuthApi,
  'createDaaraEvent' | 'updateDaaraEvent' | 'addDaaraEventPhoto' | 'getDaaraObjectives'
>;

/** The audiences offered, in this order; guardians is kept on an edit but never offered. */
const OFFERED_AUDIENCES: readonly EventVisibility[] = ['direction', 'school'];
/** JPEG quality asked of the camera or the gallery. */
const PHOTO_QUALITY = 80;
/** The picker's last day, counted from the moment it opens. */
const LATEST_DAY_MS = 730 * 86_400_000;

/**
 * The three texts held by the values form. The date, category, audience and objective live in
 * separate state, and the two halves are joined only when the form is submitted.
 */
interface TypedValues {
  title: string;
  description: string;
  categoryLabel: string;
}

/**
 * Resolves to the chosen day, or null when the dialog closes without one, which the caller takes
 * as "leave the date alone". The dialog's code is loaded on the first call, not with the form.
 */
async function pickDay(held: DateTime): Promise<DateTime | null> {
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  // Adds 730 days to the present moment; below, only its year, month and day are kept, so the
  // bound is a whole day. Opened on 5 March 2026, the picker ends on 4 March 2028, because 29
  // February 2028 falls in between.
  const last = DateTime.fromEpochMs(Date.now() + LATEST_DAY_MS, false);
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={tr('daara_events.field_date')}
        initial={held}
        first={DateTime.local(2000, 1, 1)}
        last={DateTime.local(last.year, last.month, last.day)}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
}

/** A picked photo, compressed on the device, as it travels; none when the user backed out. */
async function pickPhoto(): Promise<DaaraEventPhotoInputDto | 'cancelled'> {
  // The user can back out twice: on the sheet that asks for the source, and in the camera or
  // gallery itself. Both give 'cancelled', so the caller stays silent, whereas a real failure is
  // thrown and gets a notice.
  const source = await MediaPickerSheet.show(tr('media_picker.title_photo'));
  if (source === null) return 'cancelled';
  const photo = await MediaPick.photo({
    source: source === MediaPickerSource.camera ? 'camera' : 'gallery',
    quality: PHOTO_QUALITY,
  });
  if (photo === null) return 'cancelled';
  // When the compressor gives null, the bytes go as they were picked: a photo that can't be
  // compressed is still sent.
  const bytes = (await ImageCompressor.compressDocument(photo.bytes)) ?? photo.bytes;
  return new DaaraEventPhotoInputDto(bytesToBase64(bytes), photo.name);
}

/**
 * A null `existing` means a new event. That one value decides which request is sent, whether
 * photos wait or leave at once, and which titles and hints are shown.
 */
interface DaaraEventFormProps {
  readonly api: DaaraEventFormApi;
  readonly existing: DaaraEventDto | null;
  readonly open: boolean;
  readonly onClose: (saved: boolean) => void;
  readonly onExited: () => void;
}

function DaaraEventForm({ api, existing, open, onClose, onExited }: DaaraEventFormProps) {
  useTr();
  const language = useLanguage();
  // Read after every await in place of `open`, because a function started by an earlier render
  // still sees the `open` of that render. Notices and state changes are skipped once the sheet is
  // gone.
  const shown = useShownRef(open);
  // Computed once, on the first render. The fields and states below start from it, so a later
  // render can't overwrite what the user has typed or chosen.
  const [initial] = useState(() => initialEventValues(existing, DateTime.now()));
  const form = useValuesForm<TypedValues>({
    title: initial.title,
    description: initial.description,
    categoryLabel: initial.categoryLabel,
  });
  // The category's free label belongs to the values form, but it is bound by hand here because the
  // category selector below shows it and `chooseCategory` has to clear it.
  const label = useFormField(form, 'categoryLabel');
  const [date, setDate] = useState(initial.date);
  const [category, setCategory] = useState<DaaraEventCategory>(initial.category);
  const [visibility, setVisibility] = useState<EventVisibility>(initial.visibility);
  const [objectiveId, setObjectiveId] = useState<Id | null>(initial.objectiveId);
  // Drives the "photos pending" line on screen; the submit reads the ref below instead.
  const [pending, setPending] = useState<readonly DaaraEventPhotoInputDto[]>([]);
  // Photos finish in any order: each is appended to what is pending when it is ready.
  const pendingNow = useRef<readonly DaaraEventPhotoInputDto[]>([]);

  // Asks for objectives in progress only. Until they arrive, or if the load fails, the choices are
  // built from an empty list and `existing` alone, so the form stays usable without them.
  const objectives = useLoad(() => api.getDaaraObjectives('inProgress'), [api]);
  const choices = objectiveChoices(objectives.status === 'ready' ? (objectives.data ?? []) : [], existing);

  // Picks one photo, then either holds it for the creation request or uploads it to the existing
  // event. It catches its own failures, so the button can start it without waiting for it.
  const addPhoto = async () => {
    let photo: DaaraEventPhotoInputDto | 'cancelled';
    try {
      photo = await pickPhoto();
    } catch (error) {
      debugLog(`[daara_events] photo impossible : ${String(error)}`);
      // Picking fails on the device, not in a request, so the user gets the general error text and
      // the detail goes to the log.
      if (shown.current) NoticeBus.show({ kind: 'failure', text: tr('common.error') });
      return;
    }
    // A photo that becomes ready after the sheet has closed is dropped, for an existing event too:
    // nothing is uploaded once the user has left.
    if (photo === 'cancelled' || !shown.current) return;
    if (existing === null) {
      // The ref is updated first and the state copied from it. With the state alone, two photos
      // started while nothing was pending would each append to the empty list their own render
      // saw, and the second would erase the first.
      pendingNow.current = [...pendingNow.current, photo];
      setPending(pendingNow.current);
      return;
    }
    try {
      // This upload is separate from the form's submit: dismissing the sheet afterwards doesn't
      // take the photo back.
      await api.addDaaraEventPhoto(existing.id, photo);
      if (shown.current) NoticeBus.show({ kind: 'success', text: tr('daara_events.photo_added') });
    } catch (failure) {
      if (shown.current) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    }
  };

  // Sends a creation or an update, and closes the sheet only on success. `sending` wraps the
  // request, and `form.sending` is what marks the sheet and its button as busy.
  const submit = useFormSubmit(form, async (typed, { sending }) => {
    // Date, category, audience and objective are taken from state as they stand, so an edit that
    // touches only the title sends the others with the values they were opened with.
    const values: EventFormValues = { ...typed, date, category, visibility, objectiveId };
    try {
      await sending(
        existing === null
          ? api.createDaaraEvent(createEventBody(values, pendingNow.current))
          : api.updateDaaraEvent(updateEventBody(existing.id, values)),
      );
    } catch (failure) {
      // The sheet stays open with everything still filled in, pending photos included, so the user
      // can submit again.
      if (shown.current) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      return;
    }
    if (shown.current) onClose(true);
  });

  // Leaving "other" clears the free label, so a text typed for it can't travel with another
  // category. Type "Kermesse" under other, switch to visit, and the label is empty; switching back
  // starts from blank.
  const chooseCategory = (next: DaaraEventCategory) => {
    setCategory(next);
    if (next !== 'other') label.onChange('');
  };

  const editing = existing !== null;
  const CategoryIcon = CATEGORY_LOOK[category].icon;
  // The select needs a value that one of its items carries. If objective 12 is linked but not
  // among the choices, the field shows "none" while `objectiveId` stays 12 and is still submitted.
  // Ids are compared as text because the menu items carry text.
  const linkValue =
    objectiveId !== null && choices.some((c) => String(c.id) === String(objectiveId))
      ? String(objectiveId)
      : '';
  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(false)}
      onExited={onExited}
      form={form}
      onSubmit={submit}
      title={tr(editing ? 'daara_events.edit' : 'daara_events.add')}
      editing={editing}
      busy={form.sending}
    >
      <FormTextField
        form={form}
        name="title"
        label={`${tr('daara_events.field_title')} *`}
        validator={(text) => (titleMissing(text) ? tr('daara_events.title_required') : null)}
      />
      <AppTextField
        label={tr('daara_events.field_date')}
        icon={<CalendarMonthRoundedIcon />}
        value={longDateText(date, language)}
        readOnly
        onTap={() =>
          void pickDay(date).then((day) => {
            // Only the year, month and day of the pick are kept. An event whose date isn't touched
            // keeps the value it was opened with.
            if (day !== null && shown.current) setDate(DateTime.local(day.year, day.month, day.day));
          })
        }
      />
      <SelectOrCustomField
        value={category}
        options={CATEGORY_DISPLAY_ORDER}
        labelOf={(option) => tr(DaaraEventCategory.i18nKey(option))}
        other="other"
        customText={label.value}
        onCustomTextChange={label.onChange}
        onChanged={chooseCategory}
        label={tr('daara_events.field_category')}
        hint={tr('daara_events.cat_other_hint')}
        icon={<CategoryIcon />}
      />
      <FormTextField form={form} name="description" label={tr('daara_events.field_description')} lines={5} />
      <RadioGroupBox
        heading={tr('daara_events.visibility_label')}
        rows={OFFERED_AUDIENCES.map((audience) => ({
          value: audience,
          titleKey: VISIBILITY_LOOK[audience].nameKey,
          descriptionKey: VISIBILITY_LOOK[audience].descriptionKey,
        }))}
        chosen={visibility}
        onChoose={(value) => setVisibility(value as EventVisibility)}
      />
      {choices.length > 0 && (
        <Box>
          <TextField
            select
            fullWidth
            label={tr('daara_events.link_objective')}
            value={linkValue}
            onChange={(event) => {
              // Looks the choice up again so that the state holds the id in its own type, not the
              // menu's text. The "none" item has an empty value, matches no choice and so clears
              // the link.
              const picked = choices.find((c) => String(c.id) === event.target.value);
              setObjectiveId(picked === undefined ? null : picked.id);
            }}
            slotProps={{
              select: { displayEmpty: true },
              inputLabel: { shrink: true },
              input: {
                startAdornment: (
                  <FlagRoundedIcon aria-hidden sx={{ color: palette.mutedText, marginInlineEnd: 1 }} />
                ),
              },
            }}
          >
            <MenuItem value="">{tr('daara_events.link_none')}</MenuItem>
            {choices.map((choice) => (
              <MenuItem key={String(choice.id)} value={String(choice.id)}>
                <Box component="span" dir="auto" sx={{ display: 'block', minInlineSize: 0, ...cutOneLine }}>
                  {choice.title}
                </Box>
              </MenuItem>
            ))}
          </TextField>
          <Typography variant="hint" component="p" sx={{ color: palette.mutedText, marginBlockStart: 1 }}>
            {tr('daara_events.link_objective_hint')}
          </Typography>
        </Box>
      )}
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
          <Typography variant="noteBold" component="p" sx={{ color: palette.text }}>
            {tr('daara_events.photos')}
          </Typography>
          <Button
            startIcon={<PhotoCameraRoundedIcon />}
            onClick={() => void addPhoto()}
            sx={{ minBlockSize: 44, textTransform: 'none' }}
          >
            {tr('daara_events.add_photo')}
          </Button>
        </Box>
        {editing ? (
          <Typography variant="hint" component="p" sx={{ color: palette.mutedText }}>
            {tr('daara_events.photos_edit_hint')}
          </Typography>
        ) : (
          pending.length > 0 && (
            <Typography variant="hint" component="p" role="status" sx={{ color: palette.mutedText }}>
              {plural('daara_events.photos_pending', pending.length)}
            </Typography>
          )
        )}
      </Box>
      <FormSheetSubmit editing={editing} sending={form.sending} />
    </FormSheet>
  );
}

/** Opens the form above every screen; true only once the event was saved. */
export async function showDaaraEventForm(
  api: DaaraEventFormApi,
  existing: DaaraEventDto | null,
): Promise<boolean> {
  // The overlay supplies `open`, `close` and `onExited`: closing first turns `open` false, and the
  // form reports through `onExited` when it has left the screen.
  const saved = await showOverlay<boolean>(({ open, close, onExited }) => (
    <DaaraEventForm api={api} existing={existing} open={open} onClose={close} onExited={onExited} />
  ));
  // An overlay that ends without an answer counts as not saved, so callers get a plain true or
  // false.
  return saved === true;
}
