// The staff roll call of one day: every staff member with a mark and an optional reason, sent as
// one bulk write. It always sits inside the roll-call hub, so it has no title bar of its own.
// Picking a day reloads everything; only the answer for the day chosen last is ever shown, so a
// save never pairs one day with another day's marks.
import { memo, useCallback, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { debugLog } from '@/core/log';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { OutboxBadge } from '@/core/network/outbox_badge';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { EmptyState, LoadingState } from '@/core/widgets/state_views';
import { VirtualList } from '@/core/widgets/virtual_list';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { Outbox } from '@/data/local/outbox';
import type { AttendanceStatus } from '@/data/models/attendance_models';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import type { StaffMemberDto } from '@/data/models/school_setup_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import {
  MarkAllChips,
  MarkTiles,
  ReasonField,
  RollCallCard,
  useReasonShown,
} from '@/presentation/widgets/roll_call_marks';
import {
  formatRollCallDay,
  marksOfDay,
  pickableDays,
  roleLine,
  staffBulkBody,
  type StaffMarks,
} from './staff_attendance_rules';

/** The facade operations the staff roll call calls. */
export type StaffAttendanceApi = Pick<
  AuthApi,
  'getStaffMembers' | 'getStaffAttendance' | 'bulkStaffAttendance'
>;

/** Asks for a day; null when the picker is cancelled. */
export type PickRollCallDay = (held: DateTime) => Promise<DateTime | null>;

const pickDayInDialog: PickRollCallDay = async (held) => {
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  const { first, last } = pickableDays(DateTime.now());
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={tr('attendance.pick_day')}
        initial={held}
        first={first}
        last={last}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
};

const STAFF_BULK_PATH = '/staff-attendances/bulk';

interface StaffAttendancePageProps {
  /** Set by the hub; the screen never draws a title bar of its own, whatever its value. */
  readonly embedded?: boolean;
  readonly pickDay?: PickRollCallDay;
}

interface DayMarks extends StaffMarks {
  /** The answer these marks were made from: a new answer brings its own marks. */
  readonly source: readonly StaffMemberDto[];
}

export function StaffAttendancePage({ pickDay = pickDayInDialog }: StaffAttendancePageProps) {
  useTr();
  const api: StaffAttendanceApi = useAuthApi();
  const state = useAuthState();
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(state === null ? null : signedInRole(state));
  const { isShown, notices } = useScreenContext();
  // The moment the screen opened until a day is picked, then that day's local midnight.
  const [day, setDay] = useState(() => DateTime.now());
  const [saving, setSaving] = useState(false);

  const load = useLoad(
    async () => {
      const members = api.getStaffMembers();
      const marks = api.getStaffAttendance(day, day);
      // Both reads run at once; neither failure may go unobserved while the other is awaited.
      marks.catch(() => undefined);
      const staff = await members;
      return { staff, marks: marksOfDay(staff, await marks) };
    },
    [api, day],
    { fallback: tr('state.error') },
  );

  const staff = load.data?.staff ?? [];
  const [edited, setEdited] = useState<DayMarks | null>(null);
  const marks: StaffMarks =
    edited !== null && edited.source === staff ? edited : (load.data?.marks ?? EMPTY_MARKS);

  // Stable for one answer, so that a tap or a mark-all redraws only the cards drawn whose mark it
  // changes.
  const loaded = load.data;
  const change = useCallback(
    (apply: (statuses: Map<Id, AttendanceStatus>, reasons: Map<Id, string>) => void) =>
      setEdited((held) => {
        if (loaded === undefined) return held;
        const base = held !== null && held.source === loaded.staff ? held : loaded.marks;
        const statuses = new Map(base.statuses);
        const reasons = new Map(base.reasons);
        apply(statuses, reasons);
        return { source: loaded.staff, statuses, reasons };
      }),
    [loaded],
  );
  const markOne = useCallback(
    (id: Id, mark: AttendanceStatus) => change((statuses) => statuses.set(id, mark)),
    [change],
  );
  const giveReason = useCallback(
    (id: Id, reason: string) => change((_, reasons) => reasons.set(id, reason)),
    [change],
  );

  const choose = async () => {
    const picked = await pickDay(day);
    if (picked === null || !isShown()) return;
    setDay(picked);
  };

  const save = async () => {
    if (staff.length === 0 || saving) return;
    setSaving(true);
    const body = staffBulkBody(day, staff, marks);
    try {
      await api.bulkStaffAttendance(body);
      if (isShown()) notices.show({ kind: 'success', text: tr('attendance.saved_success') });
    } catch (failure) {
      if (!ApiError.isNetworkFailure(failure)) {
        if (isShown())
          notices.show({ kind: 'failure', text: ApiError.extractMessage(failure, tr('state.error')) });
      } else {
        // Only a stored entry may be reported as waiting; otherwise the marks stay for a retry.
        const stored = await Outbox.enqueue(
          body.toJson(),
          tr('staff_attendance.title'),
          STAFF_BULK_PATH,
          'POST',
          { replaces: true },
        ).catch((error: unknown) => {
          debugLog(`[staff roll call] mise en file impossible : ${String(error)}`);
          return false;
        });
        if (isShown()) {
          notices.show(
            stored
              ? { kind: 'queued', text: tr('net.queued') }
              : { kind: 'failure', text: tr('staff_attendance.enqueue_failed') },
          );
        }
      }
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  if (load.status === 'loading') return <LoadingState />;

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minBlockSize: '100%',
        backgroundColor: palette.background,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          backgroundColor: palette.white,
          paddingInline: 4,
          paddingBlock: 2,
        }}
      >
        <OutboxBadge />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          backgroundColor: palette.white,
          paddingInline: 4,
          paddingBlockEnd: 3,
        }}
      >
        <ButtonBase
          onClick={() => void choose()}
          aria-label={`${tr('attendance.pick_day')} : ${formatRollCallDay(day)}`}
          sx={{
            justifyContent: 'flex-start',
            gap: 2,
            paddingInline: 3,
            paddingBlock: 3,
            borderRadius: '12px',
            backgroundColor: palette.softSurface,
            color: palette.text,
          }}
        >
          <CalendarMonthRoundedIcon fontSize="small" sx={{ color: palette.mutedText }} />
          <Typography variant="bodyStrong" component="span">
            {formatRollCallDay(day)}
          </Typography>
        </ButtonBase>
        {staff.length > 0 && (
          <MarkAllChips
            disabled={readOnly}
            onMarkAll={(mark) =>
              change((statuses) => {
                for (const member of staff) statuses.set(member.id, mark);
              })
            }
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 4, flexGrow: 1 }}>
        {load.status === 'error' ? (
          <EmptyState icon={<ErrorOutlineRoundedIcon />} title={load.error ?? tr('state.error')} />
        ) : staff.length === 0 ? (
          <EmptyState
            icon={<BadgeRoundedIcon />}
            title={tr('staff_attendance.empty_title')}
            subtitle={tr('staff_attendance.empty_subtitle')}
          />
        ) : (
          // A school's staff may run to hundreds: only the cards near the view are drawn.
          <VirtualList
            items={staff}
            itemKey={(member) => String(member.id)}
            estimatedRowHeight={(member) => cardHeightGuess(marks.statuses.get(member.id))}
            gap={8}
            renderItem={(member) => (
              <StaffCard
                member={member}
                mark={marks.statuses.get(member.id) ?? 'present'}
                reason={marks.reasons.get(member.id) ?? ''}
                readOnly={readOnly}
                onMark={markOne}
                onReason={giveReason}
              />
            )}
          />
        )}
      </Box>
      {load.status === 'ready' && staff.length > 0 && !readOnly && (
        <Box sx={{ paddingInline: 4, paddingBlockEnd: 4 }}>
          <AppButton
            label={tr('attendance.save')}
            icon={<SaveRoundedIcon />}
            loading={saving}
            fullWidth
            onClick={() => void save()}
          />
        </Box>
      )}
    </Box>
  );
}

const EMPTY_MARKS: StaffMarks = { statuses: new Map(), reasons: new Map() };

interface StaffCardProps {
  readonly member: StaffMemberDto;
  readonly mark: AttendanceStatus;
  readonly reason: string;
  readonly readOnly: boolean;
  readonly onMark: (id: Id, mark: AttendanceStatus) => void;
  readonly onReason: (id: Id, reason: string) => void;
}

/**
 * A card's height before it is drawn, in pixels: a member not present has a reason field too.
 * Close guesses keep what lies below the cards in place when marking everyone absent grows them.
 */
const cardHeightGuess = (mark: AttendanceStatus | undefined) =>
  mark === undefined || mark === 'present' ? 136 : 190;

// Drawn again only when its own mark or reason changes.
const StaffCard = memo(function StaffCard({
  member,
  mark,
  reason,
  readOnly,
  onMark,
  onReason,
}: StaffCardProps) {
  const reasonShown = useReasonShown(mark);
  const role = roleLine(member.role);
  return (
    <RollCallCard style={{ gap: 12 }}>
      <div className="card-head">
        <Avatar sx={{ backgroundColor: palette.softSurface, color: palette.mutedText }}>
          <PersonRoundedIcon />
        </Avatar>
        <Box sx={{ minInlineSize: 0 }}>
          <Typography variant="bodyStrong" component="p" noWrap dir="auto" sx={{ margin: 0 }}>
            {member.fullName}
          </Typography>
          <Typography
            variant="hint"
            component="p"
            noWrap
            dir="auto"
            sx={{ margin: 0, color: palette.mutedText }}
          >
            {'key' in role ? tr(role.key) : role.text}
          </Typography>
        </Box>
      </div>
      <MarkTiles
        name={member.fullName}
        mark={mark}
        readOnly={readOnly}
        onMark={(picked) => onMark(member.id, picked)}
      />
      {reasonShown && (
        <ReasonField
          name={member.fullName}
          value={reason}
          readOnly={readOnly}
          onChange={(text) => onReason(member.id, text)}
        />
      )}
    </RollCallCard>
  );
});
