// The week of lessons nobody edits from here (a teacher's classes, a child's class): seven day
// columns side by side, Sunday first, scrolled sideways; in Arabic the row runs from the right.
// The school's editor lays out its own editable cards in the same columns.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import MeetingRoomOutlinedIcon from '@mui/icons-material/MeetingRoomOutlined';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette, withOpacity } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { IconSlot } from '@/core/widgets/widget_support';
import { WEEK_DAYS, dayKey, slotsByDay, subjectColour, type WeekSlot } from './timetable_week';

const COLUMN_WIDTH = 170;

// A subject, class, teacher or room name in a narrow card: cut in its own direction (the element
// carries dir="auto"), so "CE2 franco-arabe" and "CM1 franco-arabe" keep what tells them apart.
const oneLine = cutOneLine;

export interface WeekColumnsProps<T extends WeekSlot> {
  readonly slots: readonly T[];
  readonly renderCard: (slot: T) => ReactNode;
}

/** The seven columns, each headed by its day, holding the day's cards or "—". */
export function WeekColumns<T extends WeekSlot>({ slots, renderCard }: WeekColumnsProps<T>) {
  useTr();
  const days = slotsByDay(slots);
  return (
    // A region of its own that takes the focus, so that the keyboard can scroll it sideways.
    <Box
      role="region"
      aria-label={tr('timetable.title')}
      tabIndex={0}
      sx={{ overflowX: 'auto', padding: 3 }}
      data-week
    >
      <Box
        component="ul"
        sx={{ display: 'flex', alignItems: 'flex-start', listStyle: 'none', margin: 0, padding: 0 }}
      >
        {WEEK_DAYS.map((day) => {
          const daySlots = days[day] ?? [];
          const titleId = `week-day-${day}`;
          return (
            <Box
              component="li"
              key={day}
              aria-labelledby={titleId}
              sx={{
                flex: `0 0 ${COLUMN_WIDTH}px`,
                inlineSize: COLUMN_WIDTH,
                boxSizing: 'border-box',
                paddingInline: 1,
              }}
            >
              <Typography
                id={titleId}
                component="h3"
                variant="noteBold"
                sx={{
                  margin: 0,
                  textAlign: 'center',
                  color: palette.primary,
                  backgroundColor: withOpacity(palette.primary, 0.08),
                  borderRadius: '8px',
                  paddingBlock: 2,
                }}
              >
                {tr(dayKey(day))}
              </Typography>
              {daySlots.length === 0 ? (
                <Typography
                  component="p"
                  variant="note"
                  sx={{
                    margin: 0,
                    marginBlockStart: 2,
                    paddingBlock: 4,
                    textAlign: 'center',
                    color: palette.mutedTextLight,
                  }}
                >
                  —
                </Typography>
              ) : (
                <Box component="ul" sx={{ listStyle: 'none', margin: 0, marginBlockStart: 2, padding: 0 }}>
                  {daySlots.map((slot, index) => (
                    <Box component="li" key={index} sx={{ marginBlockEnd: 2 }}>
                      {renderCard(slot)}
                    </Box>
                  ))}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** What a lesson's card shows: its subject, class, times, teacher and room. */
export function SlotCardBody({ slot, showClassName }: { slot: WeekSlot; showClassName: boolean }) {
  const colour = subjectColour(slot.subjectId);
  const detail = { fontSize: 11, margin: 0, ...oneLine } as const;
  return (
    <>
      <Typography component="p" variant="noteBold" dir="auto" sx={{ margin: 0, color: colour, ...oneLine }}>
        {slot.subjectName}
      </Typography>
      {showClassName && slot.className !== '' && (
        <Typography
          component="p"
          variant="hintStrong"
          dir="auto"
          sx={{ ...detail, marginBlockStart: '2px', color: palette.mutedText }}
          data-class-name
        >
          {slot.className}
        </Typography>
      )}
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, marginBlockStart: 1, color: palette.mutedText }}
      >
        <IconSlot size={11}>
          <AccessTimeRoundedIcon />
        </IconSlot>
        {/* Times read left to right in either language. */}
        <Typography component="p" variant="hint" dir="ltr" sx={detail}>
          {`${slot.startTime} - ${slot.endTime}`}
        </Typography>
      </Box>
      {present(slot.teacherName) && (
        <DetailLine icon={<PersonOutlineRoundedIcon />} text={slot.teacherName} />
      )}
      {present(slot.room) && <DetailLine icon={<MeetingRoomOutlinedIcon />} text={slot.room} />}
    </>
  );
}

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

function DetailLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        marginBlockStart: '2px',
        color: palette.mutedTextLight,
        minInlineSize: 0,
      }}
    >
      <IconSlot size={11}>{icon}</IconSlot>
      <Typography
        component="p"
        variant="hint"
        dir="auto"
        sx={{ fontSize: 11, margin: 0, minInlineSize: 0, ...oneLine }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The tinted frame of a card, with its bar of the subject's colour on the left in both directions. */
export function slotCardFrame(subjectId: WeekSlot['subjectId']) {
  const colour = subjectColour(subjectId);
  return {
    sx: {
      display: 'block',
      boxSizing: 'border-box',
      inlineSize: '100%',
      textAlign: 'start',
      padding: 2,
      borderRadius: '12px',
      backgroundColor: withOpacity(colour, 0.1),
      minInlineSize: 0,
    },
    // Written inline so that the right-to-left style pass leaves the bar on the left.
    style: { borderLeft: `3px solid ${colour}` },
  } as const;
}

export interface TimetableWeekViewProps {
  readonly slots: readonly WeekSlot[];
  /** Each card also names its class: the teacher's view over several classes. */
  readonly showClassName: boolean;
}

export function TimetableWeekView({ slots, showClassName }: TimetableWeekViewProps) {
  return (
    <WeekColumns
      slots={slots}
      renderCard={(slot) => {
        const frame = slotCardFrame(slot.subjectId);
        return (
          <Box sx={frame.sx} style={frame.style} data-slot-card>
            <SlotCardBody slot={slot} showClassName={showClassName} />
          </Box>
        );
      }}
    />
  );
}
