// Each set-up step's icon and the screen its row opens, the same on the home's checklist and on
// the set-up page.
import AssignmentIndRoundedIcon from '@mui/icons-material/AssignmentIndRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import ClassRoundedIcon from '@mui/icons-material/ClassRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import LocalOfferRoundedIcon from '@mui/icons-material/LocalOfferRounded';
import ManageAccountsRoundedIcon from '@mui/icons-material/ManageAccountsRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import SubjectRoundedIcon from '@mui/icons-material/SubjectRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SetupStep } from '@/data/models/school_home_models';

/**
 * Typed as a Record over SetupStep, so a step added to that type fails to compile until it gets an
 * entry here, and an unknown key is refused. The icon is held as a component, not a drawn element,
 * which leaves its size and colour to whoever renders it. A path can't be worked out from its key:
 * students opens '/students/add' and fees opens '/payments/settings'. Paths are plain strings, so
 * the type doesn't catch a misspelt one.
 */
export const SETUP_STEP_LOOK: Readonly<
  Record<SetupStep, { readonly icon: SvgIconComponent; readonly path: string }>
> = {
  classes: { icon: ClassRoundedIcon, path: '/classes' },
  subjects: { icon: SubjectRoundedIcon, path: '/subjects' },
  academicYear: { icon: CalendarMonthRoundedIcon, path: '/academic-years' },
  students: { icon: GroupsRoundedIcon, path: '/students/add' },
  fees: { icon: LocalOfferRoundedIcon, path: '/payments/settings' },
  users: { icon: ManageAccountsRoundedIcon, path: '/invite-user' },
  assignments: { icon: AssignmentIndRoundedIcon, path: '/class-assignments' },
  timetable: { icon: ScheduleRoundedIcon, path: '/timetable' },
};
