// The sheet that records, changes or deletes one entry of the cash book. It reads the school's
// categories once as it opens (a failure leaves only "no category"), and closes with true after
// a save or a delete. An entry saved with a category the list does not offer (an older entry's
// free text, an id no longer listed) shows that category, since it is what a save sends again.
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { useFormSubmit } from '@/core/widgets/app_form';
import { showConfirmDialog, type ConfirmQuestion } from '@/core/widgets/confirm_dialog';
import { cutOneLine } from '@/core/widgets/cut_text';
import { FormSheet } from '@/core/widgets/form_sheet';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { CashLedgerCalls } from '@/data/datasources/cash_ledger_calls';
import { readTypedNumber } from '@/core/utils/typed_number';
import {
  CashEntryType,
  type CashCategoryDto,
  type CashLedgerEntryDto,
} from '@/data/models/cash_ledger_models';
import { DateTime } from '@/data/models/date_time';
import {
  FIRST_ENTRY_DAY,
  amountError,
  choiceAfterTypeChange,
  entryCategory,
  initialChoice,
  lastPickableDay,
  offeredCategories,
  pickerDay,
  shortDay,
  showsStoredItem,
  type EntryCategoryChoice,
} from './cash_ledger_rules';

/** The facade operations the sheet calls. */
export type CashEntryApi = Pick<
  CashLedgerCalls,
  'listCashCategories' | 'createCashEntry' | 'updateCashEntry' | 'deleteCashEntry'
>;

/**
 * Typed as a full Record, so the compiler asks for a colour whenever an entry type is added.
 */
const TYPE_COLORS: Readonly<Record<CashEntryType, string>> = {
  expense: palette.failure,
  income: palette.success,
};

/** Expense, then income, side by side; the chosen one tinted in its colour. */
export function CashTypeChoice({
  value,
  onChange,
}: {
  readonly value: CashEntryType;
  readonly onChange: (type: CashEntryType) => void;
}) {
  // The choice is controlled: a press just reports the type, and the parent decides what else
  // changes with it. The category sheet merely stores it, while the entry sheet also reconsiders
  // the chosen category.
  return (
    <Box sx={{ display: 'flex', gap: 3 }}>
      {(['expense', 'income'] as const).map((type) => {
        // The selected state is also given as aria-pressed, so it does not depend on the tint and
        // the thicker border alone.
        const selected = type === value;
        const color = TYPE_COLORS[type];
        return (
          <ButtonBase
            key={type}
            aria-pressed={selected}
            onClick={() => onChange(type)}
            sx={{
              flex: '1 1 0',
              minBlockSize: '44px',
              borderRadius: '12px',
              border: `${selected ? 2 : 1}px solid ${selected ? color : palette.border}`,
              backgroundColor: selected ? withOpacity(color, 0.1) : palette.white,
              color: selected ? color : palette.mutedText,
              typography: 'bodyBold',
            }}
          >
            {tr(CashEntryType.i18nKey(type))}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The red text button that deletes what a sheet edits; without action while the sheet works. */
export function DeleteTextButton({
  label,
  busy,
  onClick,
  icon = <DeleteOutlineRoundedIcon aria-hidden />,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly onClick: () => void;
  /**
   * The default icon also applies when undefined is passed, which is what happens when
   * SaveAndDeleteButtons gets no deleteIcon.
   */
  readonly icon?: ReactNode;
}) {
  return (
    <Button
      variant="text"
      disabled={busy}
      onClick={onClick}
      startIcon={icon}
      sx={{ alignSelf: 'center', textTransform: 'none', color: palette.failure, typography: 'bodyBold' }}
    >
      {label}
    </Button>
  );
}

/**
 * A sheet's deletion: asked first, then sent; the sheet closes once it is done, and stays open with
 * a red notice when it fails. Nothing more happens once the sheet is gone.
 */
export function useSheetDeletion(
  question: ConfirmQuestion,
  remove: (() => Promise<unknown>) | null,
  onDeleted: () => void,
  sending: boolean,
): { readonly deleting: boolean; readonly remove: () => Promise<void> } {
  // Tells whether the sheet that called the hook is still there; it is asked again after each wait
  // below, since the sheet can disappear during either.
  const screen = useScreenContext();
  const [deleting, setDeleting] = useState(false);
  const run = async () => {
    // There is nothing to delete on a new record, and a deletion must not overlap a save or
    // another deletion.
    if (remove === null || sending || deleting) return;
    const confirmed = await showConfirmDialog(question);
    // The flag is raised only after the answer, so a refused question leaves the sheet exactly as
    // it was.
    if (!confirmed || !screen.isShown()) return;
    setDeleting(true);
    try {
      await remove();
      // The deleting flag is not lowered on success, so the buttons stay blocked while the sheet
      // closes and a second request cannot be started.
      if (screen.isShown()) onDeleted();
    } catch (error) {
      if (!screen.isShown()) return;
      // On failure the flag is lowered, which makes the buttons usable again for another try.
      setDeleting(false);
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('common.error')) });
    }
  };
  // The caller combines deleting with its own sending state to block both buttons.
  return { deleting, remove: run };
}

/** The foot of a cash sheet: save, and delete when it edits a record. */
export function SaveAndDeleteButtons({
  sending,
  busy,
  onDelete,
  deleteIcon,
}: {
  /**
   * True during a save alone, and drives the save button's loading look; busy below also covers a
   * deletion and is what blocks the buttons.
   */
  readonly sending: boolean;
  readonly busy: boolean;
  /** None when the sheet creates a record. */
  readonly onDelete: (() => void) | null;
  readonly deleteIcon?: ReactNode;
}) {
  // The save button submits the surrounding form, so its own handler has nothing to do: it is an
  // empty function when idle and null while busy. These buttons therefore have to be placed inside
  // the form whose submit does the work.
  return (
    <>
      <AppButton
        type="submit"
        label={tr('common.save')}
        loading={sending}
        onClick={busy ? null : () => undefined}
      />
      {onDelete !== null && (
        <DeleteTextButton label={tr('finance.delete')} busy={busy} icon={deleteIcon} onClick={onDelete} />
      )}
    </>
  );
}

/**
 * Two fixed values share the select with category ids written as digits, so neither word can clash
 * with an id such as '5'.
 */
const NONE_VALUE = 'none';
const STORED_VALUE = 'stored';

/**
 * Maps the choice to the value of a menu item. The stored case is tested first because a choice
 * may hold an id that is not in the list: id 42 must give 'stored', since no item would have the
 * value '42'.
 */
function choiceValue(choice: EntryCategoryChoice, offered: readonly CashCategoryDto[]): string {
  if (showsStoredItem(choice, offered)) return STORED_VALUE;
  return choice.kind === 'category' ? String(choice.id) : NONE_VALUE;
}

/**
 * The amount stays text until submit, so that wrong input can be kept in the field and explained.
 * Type, date and category have their own state because they are not text fields.
 */
interface Values {
  readonly amount: string;
  readonly note: string;
}

interface CashEntrySheetProps {
  readonly open: boolean;
  readonly api: CashEntryApi;
  /**
   * Undefined for a new entry; otherwise the record as saved, which also supplies the category to
   * send again if the user leaves it alone.
   */
  readonly entry: CashLedgerEntryDto | undefined;
  readonly onClose: (saved: true | null) => void;
  readonly onExited: () => void;
}

/**
 * Keeps the text fields in a form and the type, date and category choice in separate state, then
 * joins them on submit. The category list only affects what the select offers, so an entry can be
 * saved before the list arrives or after it failed to load.
 */
function CashEntrySheet({ open, api, entry, onClose, onExited }: CashEntrySheetProps) {
  useTr();
  const language = useLanguage();
  const screen = useScreenContext();
  const categoryLabelId = useId();
  const editing = entry !== undefined;
  const form = useValuesForm<Values>({
    amount: entry === undefined ? '' : String(entry.amountFcfa),
    note: entry?.note ?? '',
  });
  const [type, setType] = useState<CashEntryType>(entry?.type ?? 'expense');
  // The initial value is given as a function so that the current time is taken once, when the
  // sheet opens, and not on each render. An existing date stays untouched until another day is
  // picked, which is why an unedited entry sends back the day it had.
  const [date, setDate] = useState<DateTime>(() => entry?.occurredAt ?? DateTime.now());
  // An edited entry starts from its own category even though the list is still empty at this
  // point.
  const [choice, setChoice] = useState<EntryCategoryChoice>(() => initialChoice(entry));
  // Holds both types of category; the select gets the part that matches the current type.
  const [categories, setCategories] = useState<readonly CashCategoryDto[]>([]);
  const deletion = useSheetDeletion(
    {
      title: tr('finance.delete_title'),
      text: tr('finance.delete_confirm'),
      confirmLabel: tr('finance.delete'),
    },
    entry === undefined ? null : () => api.deleteCashEntry(entry.id),
    () => onClose(true),
    form.sending,
  );

  useEffect(() => {
    // Guards against an answer that arrives after the sheet has closed or the api has changed: the
    // cleanup sets it to false and the late list is ignored.
    let shown = true;
    api.listCashCategories().then(
      (loaded) => {
        if (shown) setCategories(loaded);
      },
      // Without the list only "no category" is offered; the entry's own category stays.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [api]);

  // Recomputed on each render from the list and the type, so it cannot lag behind either of them.
  const offered = offeredCategories(categories, type);
  const busy = form.sending || deletion.deleting;

  // The full list is passed, not the offered part, because the chosen category belongs to the type
  // being left. After an expense category is chosen, switching to income resets the choice to
  // none, and switching back does not restore it. The updater form works on the latest choice.
  const changeType = (next: CashEntryType) => {
    setType(next);
    setChoice((current) => choiceAfterTypeChange(current, categories, next));
  };

  const pickDate = async () => {
    // The date picker is loaded on the first tap, so opening the sheet does not have to wait for
    // its code.
    const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
    // Rendering null once shown is false removes the picker at once. The upper limit is worked out
    // from the time at which the picker opens, not from when the sheet did.
    const picked = await showOverlay<DateTime>(({ open: shown, close }) =>
      shown ? (
        <DatePickerDialog
          title={tr('finance.date')}
          initial={pickerDay(date)}
          first={FIRST_ENTRY_DAY}
          last={lastPickableDay(DateTime.now())}
          onClose={(day) => close(day)}
        />
      ) : null,
    );
    // Null means that the picker was dismissed, so the date stays; the second test covers a sheet
    // that went away in the meantime.
    if (picked !== null && screen.isShown()) setDate(picked);
  };

  const submit = useFormSubmit(form, async (values, { sending }) => {
    const typed = readTypedNumber(values.amount);
    // The amount validator normally stops such text before this point. The check also narrows the
    // type, so that typed.value can be used as a number below.
    if (typed.kind !== 'number') return;
    // A note of spaces becomes empty here, and an empty note is left out of the request.
    const note = values.note.trim();
    // Turns the choice into what is sent. The older entry's 'Transport' goes back as text, an
    // unlisted id 42 goes back as the id alone, and no category sends neither.
    const category = entryCategory(choice, entry);
    try {
      await sending(
        entry === undefined
          ? api.createCashEntry(type, typed.value, date, note, category)
          : api.updateCashEntry(entry.id, type, typed.value, date, note, category),
      );
      // Closing with true tells the opener that something was saved; it is skipped when the sheet
      // is already gone.
      if (screen.isShown()) onClose(true);
    } catch (error) {
      // A failed save leaves the sheet open with its input, and the notice appears only while the
      // sheet is still there to be retried.
      if (screen.isShown()) {
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('common.error')) });
      }
    }
  });

  // The name shown for a category that the list cannot supply. An entry that has no text for it
  // falls back to the "no category" label, so the item is not blank.
  const storedLabel =
    entry?.category !== undefined && entry.category !== '' ? entry.category : tr('finance.no_category');

  // The stored menu item appears under the same condition that makes choiceValue return its value,
  // so the select has a matching item for it. Change one and the other must follow. The date
  // button repeats the day in its aria-label because that label replaces the visible text for a
  // screen reader.
  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(null)}
      onExited={onExited}
      form={form}
      onSubmit={submit}
      title={tr(editing ? 'finance.edit_entry' : 'finance.add_entry')}
      editing={editing}
      busy={busy}
    >
      <CashTypeChoice value={type} onChange={changeType} />
      <FormTextField
        form={form}
        name="amount"
        label={tr('finance.amount')}
        keyboardType="number"
        suffix="FCFA"
        validator={(text) => {
          // The rule returns a translation key, not a sentence, and null when the amount is fine.
          // '0' and '12.5' share one key, while a field of spaces has another.
          const key = amountError(text);
          return key === null ? null : tr(key);
        }}
        validationMode="disabled"
      />
      <TextField
        select
        fullWidth
        label={tr('finance.category')}
        id={categoryLabelId}
        value={choiceValue(choice, offered)}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        onChange={(event) => {
          const value = event.target.value;
          // The stored item is in the menu only while it is the selected one, so picking it again
          // leaves the choice as it is.
          if (value === STORED_VALUE) return;
          // Ids are compared as text because that is how the menu items carry them. The 'none'
          // value matches no id, so it ends up as the choice of no category.
          const picked = offered.find((category) => String(category.id) === value);
          setChoice(picked === undefined ? { kind: 'none' } : { kind: 'category', id: picked.id });
        }}
      >
        <MenuItem value={NONE_VALUE}>{tr('finance.no_category')}</MenuItem>
        {showsStoredItem(choice, offered) && (
          <MenuItem value={STORED_VALUE}>
            <Box component="span" dir="auto" sx={cutOneLine}>
              {storedLabel}
            </Box>
          </MenuItem>
        )}
        {offered.map((category) => (
          <MenuItem key={String(category.id)} value={String(category.id)}>
            <Box component="span" dir="auto" sx={cutOneLine}>
              {category.name}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      <ButtonBase
        onClick={() => void pickDate()}
        aria-label={`${tr('finance.date')} ${shortDay(date, language)}`}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 3,
          padding: 3,
          justifyContent: 'flex-start',
          border: `1px solid ${palette.border}`,
          borderRadius: '12px',
          textAlign: 'start',
        }}
      >
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography variant="hint" component="span" sx={{ display: 'block', color: palette.mutedText }}>
            {tr('finance.date')}
          </Typography>
          <Typography variant="bodyStrong" component="span" sx={{ display: 'block', color: palette.text }}>
            {shortDay(date, language)}
          </Typography>
        </Box>
        <CalendarMonthRoundedIcon aria-hidden sx={{ color: palette.primary }} />
      </ButtonBase>
      <FormTextField form={form} name="note" label={tr('finance.note')} lines={2} />
      <SaveAndDeleteButtons
        sending={form.sending}
        busy={busy}
        onDelete={editing ? () => void deletion.remove() : null}
      />
    </FormSheet>
  );
}

/** Opens the sheet over every screen; true after a save or a delete, null when dismissed. */
export function showCashEntrySheet(api: CashEntryApi, entry?: CashLedgerEntryDto): Promise<true | null> {
  // The sheet's onClose is the overlay's own close function, so its argument becomes the promise's
  // result and a caller can test for true before reading its data again.
  return showOverlay<true>(({ open, close, onExited }) => (
    <CashEntrySheet open={open} api={api} entry={entry} onClose={close} onExited={onExited} />
  ));
}
