// The teacher's classes tab: the way to the students and the timetable, then one card per class
// the teacher is assigned to, with the subjects taught there. Pulling down loads the list again.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ClassRoundedIcon from '@mui/icons-material/ClassRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { EmptyState, LoadingState } from '@/core/widgets/state_views';
import { useLoad, type Load } from '@/core/widgets/use_load';
import { IconSlot } from '@/core/widgets/widget_support';
import type { SchoolStructureCalls } from '@/data/datasources/school_structure_calls';
import type { Id } from '@/data/models/json_read';
import type { ClassAssignmentDto } from '@/data/models/school_structure_models';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import { TabGap, TabTiles, type TabTileSpec } from './tab_tiles';

/** The facade operation the tab calls. */
export type TeacherClassesApi = Pick<SchoolStructureCalls, 'getMyAssignments'>;

/** One class of the teacher, with the assignments (one per subject) held there. */
export interface ClassGroup {
  /**
   * Unique within the result of groupAssignmentsByClass, which is why the list can use it as the
   * React key of a card.
   */
  readonly classId: Id;
  /** The class name of the group's first assignment. */
  readonly className: string;
  /**
   * Holds at least one entry when built by groupAssignmentsByClass, since a group is created
   * together with its first assignment.
   */
  readonly assignments: readonly ClassAssignmentDto[];
}

/**
 * The assignments grouped by class: the groups in the order of each class's first assignment,
 * each group's assignments in the order received.
 */
export function groupAssignmentsByClass(assignments: readonly ClassAssignmentDto[]): ClassGroup[] {
  // A Map iterates its keys in the order they were first inserted, and that gives the groups their
  // order without a sort. Assignments for classes 5, 3, 5 come out as class 5 with two
  // assignments, then class 3 with one.
  const groups = new Map<Id, { classId: Id; className: string; assignments: ClassAssignmentDto[] }>();
  for (const assignment of assignments) {
    const group = groups.get(assignment.classId);
    if (group === undefined) {
      // The first assignment of a class fixes both the place of the group and its className; a
      // different name on a later assignment of the same class is ignored.
      groups.set(assignment.classId, {
        classId: assignment.classId,
        className: assignment.className,
        assignments: [assignment],
      });
    } else {
      // The array is changed in place inside the Map's value, so no second set is needed. It is a
      // fresh array made here, so the caller's input stays untouched.
      group.assignments.push(assignment);
    }
  }
  return [...groups.values()];
}

/**
 * Holds translation keys and not translated texts, so the list can be built once when the module
 * loads and still serve whichever language is chosen later.
 */
const TOP_TILES: readonly TabTileSpec[] = [
  { icon: <GroupsRoundedIcon />, titleKey: 'dashboard.manage_students', path: '/students' },
  {
    icon: <ScheduleRoundedIcon />,
    titleKey: 'dashboard.timetable',
    subtitleKey: 'dashboard.timetable_desc',
    path: '/teacher/timetable',
  },
];

/**
 * The load is owned here and handed down whole to ClassList, so the pull-down on the scaffold and
 * the list below it work on the same state. The tiles and the header do not depend on it and stay
 * visible while the list is loading, empty or failed.
 */
export function TeacherClassesPage() {
  useTr();
  const api = useAuthApi();
  // The api is listed as a dependency because the loading function closes over it; without it, a
  // replaced api could leave the old one in use.
  const classes = useLoad(() => api.getMyAssignments(), [api]);

  // The content is passed as an array, so each element in it carries its own key for React.
  return (
    <TabScaffold
      title={tr('nav.my_classes')}
      withSchoolHeader
      headerGap={24}
      onRefresh={classes.reload}
      content={[
        <TabTiles key="tiles" tiles={TOP_TILES} accent={palette.info} />,
        <TabGap key="gap" size={24} />,
        <SectionHeader key="header" title={tr('teacher.my_classes')} icon={<SchoolRoundedIcon />} />,
        <ClassList key="classes" classes={classes} />,
      ]}
    />
  );
}

/**
 * Picks one of four views from the load, in a fixed order: loading, error, empty, then the cards.
 * The status is tested before the data, so a failed reload shows its message even if an earlier
 * list were still held.
 */
function ClassList({ classes }: { classes: Load<readonly ClassAssignmentDto[]> }) {
  // A pull-down shows the indicator in place of the list, as the first load does.
  if (classes.status === 'loading') {
    // The fixed height reserves room for the indicator within the scrolling tab.
    return (
      <Box sx={{ blockSize: '120px' }}>
        <LoadingState />
      </Box>
    );
  }
  // The bdi element isolates the direction of the message, so a text in French inside an Arabic
  // screen, or the reverse, keeps its own order.
  if (classes.status === 'error') {
    // The text may be the backend's own message.
    return <EmptyState icon={<ErrorOutlineRoundedIcon />} title={<bdi>{classes.error}</bdi>} />;
  }
  // Data that is absent after a load is treated as an empty list and leads to the same "no
  // classes" view.
  const assignments = classes.data ?? [];
  if (assignments.length === 0) {
    return (
      <EmptyState
        icon={<SchoolOutlinedIcon />}
        title={tr('teacher.no_classes_title')}
        subtitle={tr('teacher.no_classes_subtitle')}
      />
    );
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {groupAssignmentsByClass(assignments).map((group) => (
        <Box component="li" key={String(group.classId)} sx={{ marginBlockEnd: 3 }}>
          <ClassCard group={group} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The name may shrink and break anywhere (minInlineSize 0 with overflowWrap), so a long unbroken
 * one wraps beside the icon and does not widen the card. Each chip's key joins the assignment id
 * with its index, which keeps keys distinct even if an id occurs twice. A chip's least height is
 * 1.4 × 11 + 8 = 23.4px, padding included because of border-box.
 */
function ClassCard({ group }: { group: ClassGroup }) {
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
        <Box
          sx={{
            display: 'flex',
            flexShrink: 0,
            padding: 2,
            borderRadius: '8px',
            backgroundColor: withOpacity(palette.info, 0.12),
          }}
        >
          <IconSlot size={24} color={palette.info}>
            <ClassRoundedIcon />
          </IconSlot>
        </Box>
        <Typography
          variant="leadBold"
          component="h3"
          sx={{
            flex: '1 1 auto',
            minInlineSize: 0,
            lineHeight: 1.35,
            color: palette.text,
            overflowWrap: 'anywhere',
          }}
        >
          {group.className}
        </Typography>
      </Box>
      <Box
        component="ul"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: '6px',
          listStyle: 'none',
          margin: 0,
          marginBlockStart: 2,
          padding: 0,
        }}
      >
        {group.assignments.map((assignment, index) => (
          <Typography
            variant="hintStrong"
            component="li"
            key={`${String(assignment.id)}-${index}`}
            sx={{
              maxInlineSize: '100%',
              boxSizing: 'border-box',
              paddingBlock: 1,
              paddingInline: 2,
              borderRadius: '8px',
              backgroundColor: withOpacity(palette.primary, 0.1),
              color: palette.primary,
              fontSize: 11,
              lineHeight: 1.4,
              // An empty subject name still shows its chip, as tall as the others.
              minBlockSize: 'calc(1.4em + 8px)',
              overflowWrap: 'anywhere',
            }}
          >
            {assignment.subjectName}
          </Typography>
        ))}
      </Box>
    </AppCard>
  );
}
