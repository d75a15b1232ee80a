// The school's figures at the top of the home tab: students, classes, teachers and guardians, each
// a card that opens its screen. Nothing shows until the school has students, classes and teachers;
// a failed read shows nothing either and keeps the figures read before.
import { useImperativeHandle, type Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AssignmentIndRoundedIcon from '@mui/icons-material/AssignmentIndRounded';
import ClassRoundedIcon from '@mui/icons-material/ClassRounded';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { palette, withOpacity } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { DottedBorderBox } from '@/core/widgets/dotted_border_box';
import { ShrinkText } from '@/core/widgets/shrink_text';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { DashboardStatsDto } from '@/data/models/school_home_models';

/** What the home tab calls on the block's state. */
export interface HomeStatsState {
  /** Loads the figures again; completes when done and never fails (a failure keeps the old figures). */
  reload(): Promise<void>;
}

/**
 * The home tab reaches the block through this ref alone; no figures are passed in, as the block
 * loads them itself.
 */
interface HomeStatsProps {
  readonly ref?: Ref<HomeStatsState>;
}

/** Whether the figures are worth showing: a school without students, classes or teachers has none. */
export function showsStats(stats: DashboardStatsDto | undefined): stats is DashboardStatsDto {
  // Guardians are left out on purpose of the rule: 120 students, 6 classes and 8 teachers with 0
  // guardians shows the cards, while the same school with 0 teachers does not. As a type guard it
  // also rules out undefined, so the caller can read the figures without a further check.
  return stats !== undefined && stats.totalStudents > 0 && stats.totalClasses > 0 && stats.totalTeachers > 0;
}

/**
 * Reads only the data of the load, never its status or failure, which is why there is no spinner
 * and no error view: a first load, a failed one and a school still without figures look the same.
 */
export function HomeStats({ ref }: HomeStatsProps) {
  useTr();
  const api: Pick<AuthApi, 'getDashboardStats'> = useAuthApi();
  const navigator = useAppNavigator();
  const load = useLoad(() => api.getDashboardStats(), [api]);
  // The handle stays the same object until reload changes, so a parent holding it is not given a
  // new one on each render.
  useImperativeHandle(ref, () => ({ reload: load.reload }), [load.reload]);
  // The last figures read, whatever became of a later read.
  const stats = load.data;
  // Returns nothing at all, not an empty grid, so the block takes no room on the home tab. The
  // hooks stand above this line because React needs them called in the same order on each render.
  if (!showsStats(stats)) return null;

  // Takes the path first and gives back the handler, so push('/classes') in the markup below
  // prepares a tap and does not navigate while rendering.
  const push = (path: string) => () => void navigator.push(path);
  // Two equal columns, so the four cards make two rows. The students card calls the navigator's
  // go, while the other three use push.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
      <StatCard
        label={tr('dashboard.students')}
        value={stats.totalStudents}
        icon={GroupsRoundedIcon}
        accent={palette.info}
        ground={palette.infoTint}
        onTap={() => void navigator.go('/students')}
      />
      <StatCard
        label={tr('dashboard.classes')}
        value={stats.totalClasses}
        icon={ClassRoundedIcon}
        accent={palette.success}
        ground={palette.successTint}
        onTap={push('/classes')}
      />
      <StatCard
        label={tr('dashboard.teachers')}
        value={stats.totalTeachers}
        icon={AssignmentIndRoundedIcon}
        accent="#7A5AC8"
        ground="#EDE8FA"
        onTap={push('/class-assignments')}
      />
      <StatCard
        label={tr('dashboard.guardians')}
        value={stats.totalGuardians}
        icon={FamilyRestroomRoundedIcon}
        accent={palette.queued}
        ground={palette.queuedTint}
        onTap={push('/school/users')}
      />
    </Box>
  );
}

interface StatCardProps {
  readonly label: string;
  readonly value: number;
  readonly icon: SvgIconComponent;
  /**
   * Colour of the icon alone; the dotted border keeps the primary colour on each card.
   */
  readonly accent: string;
  /**
   * Fills the small square behind the icon, not the card, which stays white.
   */
  readonly ground: string;
  readonly onTap: () => void;
}

/**
 * The aria-label replaces the card's inner text as its spoken name, giving one phrase such as
 * "Élèves : 120" instead of a loose number followed by a word. The tests find the cards by this
 * exact form, spaces around the colon included.
 */
function StatCard({ label, value, icon: Icon, accent, ground, onTap }: StatCardProps) {
  // The full block size makes the two cards of a grid row equally tall. The radius of 16 is
  // repeated on the button, the dotted border and the white ground, and the three must change
  // together or the corners would no longer line up.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label} : ${String(value)}`}
      sx={{ display: 'block', blockSize: '100%', textAlign: 'start', borderRadius: '16px' }}
    >
      <DottedBorderBox
        color={withOpacity(palette.primary, 0.45)}
        radius={16}
        strokeWidth={1.2}
        dash={4}
        gap={3.5}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            padding: 3,
            backgroundColor: palette.white,
            borderRadius: '16px',
          }}
        >
          <Box
            aria-hidden
            sx={{
              inlineSize: 34,
              blockSize: 34,
              flexShrink: 0,
              borderRadius: '10px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: ground,
              color: accent,
            }}
          >
            <Icon sx={{ fontSize: 20 }} />
          </Box>
          <Box sx={{ minInlineSize: 0, flex: '1 1 auto' }}>
            <ShrinkText
              text={String(value)}
              textDirection="auto"
              style={{ fontSize: 19, fontWeight: 700, color: palette.text }}
            />
            <ShrinkText text={label} style={{ fontSize: 11.5, color: palette.mutedText }} />
          </Box>
        </Box>
      </DottedBorderBox>
    </ButtonBase>
  );
}
