// The school's timetable editor: one class's week in seven day columns, with lessons added,
// changed and deleted through a sheet, and one day copied onto others. The classes, subjects and
// teachers are read once; the chosen class's lessons are read again after every change. Only the
// answer for the class now chosen is ever shown, and a failed read says so with a retry instead
// of leaving another class's lessons on the screen.
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { FloatingButtonScreen } from '@/presentation/widgets/page_scaffold';
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CalendarViewWeekRoundedIcon from '@mui/icons-material/CalendarViewWeekRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import { ClassScope } from '@/core/auth/class_scope';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { NoticeBus } from '@/core/notices/notice_bus';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { deleteAfterConfirm } from '@/core/widgets/confirm_dialog';
import { NoClassState } from '@/core/widgets/no_class_state';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadedList, LoadingState } from '@/core/widgets/state_views';
import { useLoad, type Load } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { Id } from '@/data/models/json_read';
import type { TimetableSlotDto } from '@/data/models/school_setup_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import type { AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import { SlotCardBody, WeekColumns, slotCardFrame } from '@/presentation/widgets/timetable_week_view';
import { showDuplicateDialog } from './timetable_duplicate_dialog';
import { showSlotSheet } from './timetable_slot_sheet';

/** The facade operations the editor calls. */
export type TimetableApi = Pick<
  AuthApi,
  | 'getClasses'
  | 'getSubjects'
  | 'getTeachers'
  | 'getTimetable'
  | 'createTimetableSlot'
  | 'updateTimetableSlot'
  | 'deleteTimetableSlot'
  | 'duplicateTimetable'
>;

/** How long a press lasts before it asks to delete rather than edit. */
export const LONG_PRESS_MS = 500;

/**
 * Two reads feed the screen in sequence. The first brings classes, subjects and teachers; from it
 * and the user's pick the class id is derived, and that id drives the second read, the week.
 * Adding, editing, deleting and copying never touch the lessons held here: each one goes to the
 * backend and then reloads the week.
 */
export function TimetablePage() {
  useTr();
  const api = useAuthApi();
  const state = useAuthState();
  const role = state === null ? null : signedInRole(state);
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(role);
  const { isShown } = useScreenContext();

  // The three reads run side by side and succeed or fail as one, so later code can rely on having
  // the subjects and teachers whenever it has the classes.
  const refs = useLoad(
    async () => {
      const [classes, subjects, teachers] = await Promise.all([
        api.getClasses(),
        api.getSubjects(),
        api.getTeachers(),
      ]);
      return { classes, subjects, teachers };
    },
    [api],
    { fallback: tr('state.error') },
  );
  // Holds only a class the user picked. In a one-class school it stays null and the id is derived
  // below, so the two cannot disagree.
  const [picked, setPicked] = useState<Id | null>(null);
  // Also empty while nothing has been read, so the list alone cannot tell an empty school from a
  // pending or failed read; the body below tests refs.data first.
  const classes = refs.data?.classes ?? [];
  // The choice while its class is still listed, else the only class of a one-class school.
  const classId = refs.data === undefined ? null : ClassScope.initialClassId(classes, picked);

  // Without a class this resolves an empty list and sends no request. The class id is among the
  // dependencies, so choosing another class starts a new read.
  const slots = useLoad(
    () => (classId === null ? Promise.resolve([] as TimetableSlotDto[]) : api.getTimetable(classId)),
    [api, classId],
    { fallback: tr('state.error') },
  );

  // Governs the add button and the menu entry, which both need a class to write to.
  const canWrite = classId !== null && !readOnly;

  // With null the sheet creates a lesson, otherwise it edits the given one. The class, subjects
  // and teachers are those known when the sheet opens.
  const openForm = async (existing: TimetableSlotDto | null) => {
    if (classId === null || refs.data === undefined) return;
    const saved = await showSlotSheet({
      api,
      classId,
      existing,
      subjects: refs.data.subjects,
      teachers: refs.data.teachers,
    });
    // A sheet closed without saving changed nothing, so the week is not read again; nor is it if
    // the screen has gone meanwhile.
    if (saved && isShown()) await slots.reload();
  };

  // Hands over the question, the deletion, the follow-up and the check that the screen is still
  // there; the helper runs the deletion only after a yes.
  const confirmDelete = (slot: TimetableSlotDto) =>
    deleteAfterConfirm(
      { title: tr('common.delete'), text: tr('timetable.delete_confirm'), confirmLabel: tr('common.delete') },
      () => api.deleteTimetableSlot(slot.id),
      () => slots.reload(),
      isShown,
    );

  const openDuplicate = async () => {
    if (classId === null) return;
    const result = await showDuplicateDialog(api, classId);
    // Null means the dialog was closed without a copy, so there is neither a reload nor a notice.
    if (result === null || !isShown()) return;
    // The reload is awaited first, so the counts are announced once it has ended. A result of 3
    // copied and 1 skipped passes "3" and "1", in that order, to the text.
    await slots.reload();
    NoticeBus.show({
      kind: 'success',
      text: tr('timetable.duplicate_result', {
        args: [String(result.copied), String(result.skippedConflicts)],
      }),
    });
  };

  const menuEntries: AppMenuEntry[] = canWrite
    ? [
        {
          icon: <ContentCopyRoundedIcon />,
          label: tr('timetable.duplicate_day'),
          action: () => void openDuplicate(),
        },
      ]
    : [];

  let body;
  // The loading view is drawn only while there is no data at all; a reread with data at hand keeps
  // the editor in place.
  if (refs.status === 'loading' && refs.data === undefined) {
    body = <LoadingState />;
  } else if (refs.data === undefined) {
    // Without the classes there is nothing to choose from: say why and offer to read them again.
    body = refs.failure !== null && (
      <ErrorStateView
        failure={refs.failure}
        onRetry={() => void refs.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (classes.length === 0) {
    // Reached only after a successful read, so an empty list here really means there is no class
    // to show.
    body = <NoClassState role={role} />;
  } else {
    body = (
      <>
        {ClassScope.showPicker(classes) && (
          <TextField
            select
            fullWidth
            label={tr('timetable.select_class')}
            value={classId === null ? '' : String(classId)}
            onChange={(event) => {
              // The select deals in strings, so the class is looked up by its id as text and the
              // id is stored in its original type.
              const chosen = classes.find((c) => String(c.id) === event.target.value);
              if (chosen !== undefined) setPicked(chosen.id);
            }}
            sx={{ marginBlockEnd: 3 }}
          >
            {classes.map((c) => (
              <MenuItem key={String(c.id)} value={String(c.id)}>
                {c.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        <SlotsBody
          classChosen={classId !== null}
          slots={slots}
          onEdit={readOnly ? null : (slot) => void openForm(slot)}
          onDelete={readOnly ? null : (slot) => void confirmDelete(slot)}
        />
      </>
    );
  }

  // Refreshing repeats the read that matters at the moment: the first one while it has brought
  // nothing, none while no class is chosen, and otherwise the week of the chosen class.
  return (
    <FloatingButtonScreen>
      <TabScaffold
        title={tr('timetable.title')}
        menuEntries={menuEntries}
        onRefresh={refs.data === undefined ? refs.reload : classId === null ? null : slots.reload}
        content={[body]}
      />
      {canWrite && (
        <FloatingAddButton
          label={tr('timetable.add_slot')}
          color="primary"
          onClick={() => void openForm(null)}
        />
      )}
    </FloatingButtonScreen>
  );
}

interface SlotsBodyProps {
  /**
   * Passed separately because without a class the load still succeeds with an empty list, which
   * would look like a class that has no lessons.
   */
  readonly classChosen: boolean;
  readonly slots: Load<TimetableSlotDto[]>;
  /**
   * Null for a read-only viewer, as is onDelete; with both null the cards are not interactive.
   */
  readonly onEdit: ((slot: TimetableSlotDto) => void) | null;
  readonly onDelete: ((slot: TimetableSlotDto) => void) | null;
}

function SlotsBody({ classChosen, slots, onEdit, onDelete }: SlotsBodyProps) {
  if (!classChosen) {
    return (
      <EmptyState
        icon={<CalendarViewWeekRoundedIcon />}
        title={tr('timetable.no_class_selected_title')}
        subtitle={tr('timetable.no_class_selected_subtitle')}
      />
    );
  }
  return (
    <LoadedList
      load={slots}
      empty={{
        icon: <ScheduleRoundedIcon />,
        title: tr('timetable.empty_title'),
        subtitle: tr('timetable.empty_subtitle'),
      }}
    >
      {(list) => (
        <Box sx={{ marginInline: -4 }}>
          <WeekColumns
            slots={list}
            renderCard={(slot) => <EditableSlotCard slot={slot} onTap={onEdit} onLongPress={onDelete} />}
          />
        </Box>
      )}
    </LoadedList>
  );
}

interface EditableSlotCardProps {
  readonly slot: TimetableSlotDto;
  readonly onTap: ((slot: TimetableSlotDto) => void) | null;
  readonly onLongPress: ((slot: TimetableSlotDto) => void) | null;
}

/** A lesson's card: a tap edits it, a long press (or the context menu) asks to delete it. */
function EditableSlotCard({ slot, onTap, onLongPress }: EditableSlotCardProps) {
  // Computed once and used by both forms of the card, so a viewer and an editor see the same
  // frame.
  const frame = slotCardFrame(slot.subjectId);
  // Refs, not states: a phone raises its own context menu at about the moment the press timer
  // ends, before the card has drawn again, and the second of the two must see the first.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the current press has asked to delete, whether through the timer or the context
  // menu. The next press clears it, and so does the click it suppresses.
  const longPressed = useRef(false);
  // This return must stay below the refs: React needs the same hooks in the same order on every
  // render, even if the handlers change to null.
  if (onTap === null && onLongPress === null) {
    return (
      <Box sx={frame.sx} style={frame.style} data-slot-card>
        <SlotCardBody slot={slot} showClassName={false} />
      </Box>
    );
  }
  // Stops a pending press timer; after it has fired or been stopped the ref is null and there is
  // nothing to clear.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <ButtonBase
      sx={frame.sx}
      style={frame.style}
      data-slot-card
      onPointerDown={() => {
        // A context menu may not be followed by a click, which would leave the mark set; without
        // this reset the next ordinary tap would be swallowed.
        longPressed.current = false;
        // A second finger can go down before the first is lifted. Dropping the earlier timer keeps
        // the card to one, which the ref can still reach.
        cancel();
        if (onLongPress === null) return;
        timer.current = setTimeout(() => {
          timer.current = null;
          // Marked before asking, so that the click sent when the finger lifts does not open the
          // edit sheet over the question.
          longPressed.current = true;
          onLongPress(slot);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from covering the delete question.
        event.preventDefault();
        // If the menu event comes at 450 ms, the timer due at 500 ms is stopped here and cannot
        // ask a second time.
        cancel();
        // When the timer came first it has already asked and set the mark, so the menu event stays
        // silent.
        if (onLongPress !== null && !longPressed.current) onLongPress(slot);
        longPressed.current = true;
      }}
      onClick={() => {
        // This click is the tail of a press that already asked to delete. It is used up here, and
        // clearing the mark lets the next click edit, including one from the keyboard, which has
        // no pointer press before it.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap?.(slot);
      }}
    >
      <SlotCardBody slot={slot} showClassName={false} />
    </ButtonBase>
  );
}
