// The school's register: one page of at most a hundred students, newest enrolments first, cut
// into tabs by boarding status and narrowed by a search, a class and a custom-fee filter. Every
// change of search, tab or filter loads the list again; only the answer to the latest request is
// shown. The tabs follow the counts of each answer: one that no longer holds anyone goes away, and
// when it was the selected one the list goes back to "all".
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { FloatingButtonScreen } from '@/presentation/widgets/page_scaffold';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ListSearchField } from '@/core/widgets/list_search_field';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import DoneAllRoundedIcon from '@mui/icons-material/DoneAllRounded';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import FilterAltOffOutlinedIcon from '@mui/icons-material/FilterAltOffOutlined';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import SellIcon from '@mui/icons-material/Sell';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import UploadFileRoundedIcon from '@mui/icons-material/UploadFileRounded';
import { StudentEditing } from '@/core/auth/read_only_access';
import { OfflineDataBanner } from '@/core/cache/offline_data_banner';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { pushLoadedPage } from '@/core/navigation/push_loaded_page';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { Spacer } from '@/core/widgets/spacer';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { StudentListResponseDto, StudentResponseDto } from '@/data/models/student_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import type { AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import { FilterButton, showChoiceSheet, type SheetOption } from './student_list_filters';
import { StudentRow, studentRowHeight } from './student_list_row';
import {
  boardingTabsFor,
  classChipLabel,
  classChoiceOf,
  filterAfterAnswer,
  hasChipFilter,
  narrowsTheList,
  NO_FILTER,
  studentQuery,
  studentsCsvFileName,
  tabMatches,
  withClassChoice,
  withTab,
  WITHOUT_CLASS,
  type ClassChoice,
  type StudentListFilter,
} from './student_list_rules';

/** The facade operations the screen calls. */
export type StudentListApi = Pick<AuthApi, 'getStudents' | 'getClasses' | 'exportStudentsCsv'>;

/** How long typing must pause before the search is sent. */
export const SEARCH_DEBOUNCE_MS = 350;

const SCHOOL_ADMIN_ROLE = 'SchoolAdmin';

export function StudentListPage() {
  useTr();
  const api = useAuthApi();
  const navigator = useAppNavigator();
  const state = useAuthState();
  const role = state === null ? null : signedInRole(state);

  const [filter, setFilter] = useState<StudentListFilter>(NO_FILTER);
  const [appliedSearch, setAppliedSearch] = useState('');
  // A new filter object is a new request, even when it holds the same values: picking the option
  // already chosen loads the list again.
  const students = useLoad(
    () => api.getStudents(studentQuery(appliedSearch, filter)),
    [api, appliedSearch, filter],
  );
  // A failed class load only leaves the class sheet without classes.
  const classes = useLoad(() => api.getClasses(), [api]).data ?? [];

  // The counts of the last answer that came, kept while later loads run or fail: the tab bar shows
  // from the first answer on. A new answer may drop the selected tab, and the list then goes
  // back to "all".
  const [counted, setCounted] = useState<StudentListResponseDto | null>(null);
  const answer = students.status === 'ready' ? students.data : undefined;
  if (answer !== undefined && answer !== counted) {
    setCounted(answer);
    const next = filterAfterAnswer(filter, boardingTabsFor(answer.boardingCounts));
    if (next !== filter) setFilter(next);
  }
  const tabs = counted === null ? [] : boardingTabsFor(counted.boardingCounts);

  const reload = () => void students.reload();
  const openAndReload = (path: string) => {
    void navigator.push(path).then(reload);
  };
  // One function for the page's life, so that the rows a redraw leaves unchanged are not drawn
  // again; it opens with what the page holds at the time of the tap.
  const latestOpen = useRef(openAndReload);
  useLayoutEffect(() => {
    latestOpen.current = openAndReload;
  });
  const openStudent = useCallback(
    (student: StudentResponseDto) => latestOpen.current(`/students/${student.id}`),
    [],
  );

  const menuEntries: AppMenuEntry[] = [
    {
      icon: <FileDownloadOutlinedIcon />,
      label: tr('exports.export_csv'),
      // The whole register, named after the day the export is asked for.
      action: async (context) => {
        const { CsvDownloader } = await import('@/core/widgets/csv_downloader');
        await CsvDownloader.download(
          () => api.exportStudentsCsv(),
          studentsCsvFileName(new Date()),
          context.screen.notices,
          tr('exports.subject_students'),
        );
      },
    },
  ];
  if (role === SCHOOL_ADMIN_ROLE) {
    menuEntries.push({
      icon: <UploadFileRoundedIcon />,
      label: tr('import.tile'),
      // The list stays as it is; a pull-down shows the imported students. The import screen, with
      // its file and photo pickers, is fetched when chosen: the list's first rows wait for none of it.
      action: (context) =>
        pushLoadedPage(
          navigator,
          () =>
            import('./student_import_page').then((m) => <m.StudentImportPage kind={m.ImportKind.students} />),
          context.screen.notices,
        ),
    });
  }
  const canAdd = StudentEditing.mayChangeStudents(role);

  const pickFee = async () => {
    const options: SheetOption<boolean | null>[] = [
      { value: null, label: tr('common.all'), icon: <DoneAllRoundedIcon /> },
      { value: true, label: tr('students.filter_fee_with'), icon: <SellIcon /> },
      { value: false, label: tr('students.filter_fee_without'), icon: <SellOutlinedIcon /> },
    ];
    const picked = await showChoiceSheet(tr('students.filter_fee'), options, filter.customFee ?? null);
    if (picked !== null) setFilter((f) => ({ ...f, customFee: picked.value ?? undefined }));
  };

  const pickClass = async () => {
    const options: SheetOption<ClassChoice>[] = [
      { value: null, label: tr('common.all'), icon: <DoneAllRoundedIcon /> },
      ...classes.map((c) => ({ value: c.id, label: c.name, icon: <ClassOutlinedIcon /> })),
      { value: WITHOUT_CLASS, label: tr('students.filter_class_none'), icon: <HelpOutlineRoundedIcon /> },
    ];
    const picked = await showChoiceSheet(tr('students.filter_class'), options, classChoiceOf(filter));
    if (picked !== null) setFilter((f) => withClassChoice(f, picked.value));
  };

  const clearChips = () =>
    setFilter((f) => ({ ...f, customFee: undefined, classId: undefined, withoutClass: false }));

  const feeLabel =
    filter.customFee === undefined
      ? tr('students.filter_fee')
      : tr(filter.customFee ? 'students.filter_fee_with' : 'students.filter_fee_without');

  const tabBar =
    tabs.length === 0 || counted === null ? null : (
      <Tabs
        value={(tabs.find((t) => tabMatches(t, filter)) ?? tabs[0]!).key}
        onChange={(_event, key: string) => {
          const chosen = tabs.find((t) => t.key === key);
          if (chosen !== undefined && !tabMatches(chosen, filter)) setFilter(withTab(filter, chosen));
        }}
        variant="scrollable"
        scrollButtons={false}
        sx={{
          minBlockSize: '44px',
          marginBlockStart: 2,
          '& .MuiTabs-indicator': { backgroundColor: palette.primary },
        }}
      >
        {tabs.map((t) => (
          <Tab
            key={t.key}
            value={t.key}
            label={`${tr(t.labelKey)} (${t.count(counted.boardingCounts)})`}
            sx={{
              minBlockSize: '44px',
              minInlineSize: 0,
              paddingInline: 3,
              textTransform: 'none',
              fontWeight: 500,
              color: palette.mutedText,
              '&.Mui-selected': { color: palette.primary, fontWeight: 700 },
            }}
          />
        ))}
      </Tabs>
    );

  const filterBar = (
    <Box
      // The strip scrolls, and so clips: it leaves the chips room for their 44-pixel hit areas,
      // its margins keeping them where they were drawn.
      sx={{
        display: 'flex',
        gap: 2,
        marginBlockStart: 1,
        marginBlockEnd: '-4px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        paddingBlock: '6px',
      }}
    >
      <FilterButton
        icon={<SellOutlinedIcon />}
        label={feeLabel}
        active={filter.customFee !== undefined}
        onTap={() => void pickFee()}
        opensSheet
      />
      <FilterButton
        icon={<ClassOutlinedIcon />}
        label={classChipLabel(filter, classes)}
        active={filter.classId !== undefined || filter.withoutClass}
        onTap={() => void pickClass()}
        opensSheet
      />
      {hasChipFilter(filter) && (
        <FilterButton
          icon={<FilterAltOffOutlinedIcon />}
          label={tr('students.filter_clear')}
          active={false}
          onTap={clearChips}
        />
      )}
    </Box>
  );

  let body;
  if (students.status === 'loading') {
    body = (
      <Box sx={{ blockSize: '160px' }}>
        <LoadingState />
      </Box>
    );
  } else if (students.failure !== null) {
    body = <ErrorStateView failure={students.failure} onRetry={reload} actionLabel={tr('common.retry')} />;
  } else if ((students.data?.items.length ?? 0) > 0) {
    // A page holds up to a hundred rows, a search over the register more: only those near the
    // view are drawn.
    body = (
      <Box key="rows" sx={{ marginBlockStart: 3 }}>
        <VirtualList
          items={students.data!.items}
          itemKey={(student) => String(student.id)}
          estimatedRowHeight={studentRowHeight}
          rowHeight={studentRowHeight}
          gap={12}
          renderItem={(student) => <StudentRow student={student} onOpen={openStudent} />}
        />
      </Box>
    );
  } else if (narrowsTheList(appliedSearch, filter)) {
    body = (
      <EmptyState
        icon={<FilterAltOffOutlinedIcon />}
        title={tr('students.no_match_title')}
        subtitle={tr('students.no_match_subtitle')}
      />
    );
  } else {
    body = (
      <EmptyState
        icon={<SchoolOutlinedIcon />}
        title={tr('students.empty_title')}
        subtitle={tr('students.empty_subtitle')}
      />
    );
  }

  return (
    <FloatingButtonScreen inShell>
      <TabScaffold
        title={tr('students.title')}
        menuEntries={menuEntries}
        onRefresh={students.reload}
        content={[
          <OfflineDataBanner key="banner" path="/students" onRefresh={reload} />,
          <ListSearchField
            key="search"
            hint={tr('students.search')}
            clearLabel={tr('students.search_clear')}
            delayMs={SEARCH_DEBOUNCE_MS}
            onSearch={(text) => setAppliedSearch((applied) => (applied === text ? applied : text))}
            onClear={() => {
              if (appliedSearch === '') reload();
              else setAppliedSearch('');
            }}
          />,
          tabBar,
          filterBar,
          body,
          // Room under the last row for the add button.
          canAdd ? <Spacer key="fab-room" size={16} /> : null,
        ]}
      />
      {canAdd && (
        <FloatingAddButton label={tr('students.add')} onClick={() => openAndReload('/students/add')} />
      )}
    </FloatingButtonScreen>
  );
}
