// A guardian's view of one child, read-only, in six tabs: daily journal, marks, attendance, Quran
// follow-up, report cards and timetable. The six records are read together and shown only when all
// six came; one failing shows its text alone, and the guardian goes back and opens the child again.
// The school's header shows once the child's school is known, from the route or from the children
// list.
import { useId, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { SchoolBrandingHeader } from '@/core/school/school_branding_header';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { ScrollIsolatedTab } from '@/core/widgets/scrolling';
import { EmptyState, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { FixedTabPanel } from '@/core/widgets/fixed_tabs';
import type { AttendanceStatus } from '@/data/models/attendance_models';
import type { Id } from '@/data/models/json_read';
import { ReportCardPdfViewerPage } from '@/presentation/pages/grades/report_card_pdf_viewer_page';
import { TitleBarRow } from '@/presentation/widgets/app_top_bar';
import { usePageBack } from '@/presentation/widgets/page_back';
import {
  loadChildRecords,
  lookUpSchoolId,
  type ChildRecords,
  type GuardianChildApi,
} from './guardian_child_rules';
import { AttendanceTab, GradesTab, JournalTab, ReportCardsTab, TimetableTab } from './guardian_child_tabs';
import { CoranCycleRecapPage, CoranTab } from './guardian_coran_tab';

interface GuardianChildPageProps {
  readonly studentId: Id;
  /** The child's school, when the guardian has children in several. */
  readonly schoolId?: Id | null;
}

/**
 * The position in this list is the tab's number everywhere: in the selected state, in the ids, and
 * in the bodies array of ChildTabBodies. A tab added, removed or moved here needs the same change
 * there, or a label will open another tab's content.
 */
const TABS: readonly TranslationKey[] = [
  'guardian.tab_journal',
  'guardian.tab_grades',
  'guardian.tab_attendance',
  'guardian.tab_coran',
  'guardian.tab_reportcards',
  'guardian.tab_timetable',
];

/**
 * Runs two separate loads, the records and the school, and draws one of three states from the
 * first: loading, failure or the tabs with their bodies. The title bar stays in all three, so the
 * guardian can go back even when nothing loaded.
 */
export function GuardianChildPage({ studentId, schoolId: givenSchoolId = null }: GuardianChildPageProps) {
  useTr();
  const api: GuardianChildApi = useAuthApi();
  const back = usePageBack();
  // Both the facade and the child are listed as dependencies, because the load reads both: another
  // child in the same mounted page needs another load.
  const records = useLoad(() => loadChildRecords(api, studentId), [api, studentId]);
  // The lookup is silent: without it the page has no school header.
  const lookedUp = useLoad(
    () =>
      givenSchoolId !== null
        ? Promise.resolve(givenSchoolId)
        : lookUpSchoolId(api, studentId).catch((): Id | null => null),
    [api, studentId, givenSchoolId],
  );
  // The route's school wins. Otherwise data is undefined while the lookup runs and null when it
  // fails or finds nothing; both end as null here, and the header is left out without holding back
  // the tabs.
  const schoolId = givenSchoolId ?? lookedUp.data ?? null;
  // Held here because the tab bar and the bodies are drawn in different places and both need it.
  // It starts at 0, the journal.
  const [tab, setTab] = useState(0);
  // Tabs and panels name each other by id. The prefix is unique to this instance of the page, so
  // two child pages mounted together would not share ids.
  const idPrefix = useId();
  // Anything that is neither loading nor ready with its data falls into the failure branch below,
  // so the bodies never receive missing records.
  const ready = records.status === 'ready' && records.data !== undefined;

  return (
    // The height of the screen, not of the content: each tab body scrolls inside it.
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        blockSize: '100dvh',
        minBlockSize: 0,
        backgroundColor: palette.background,
      }}
    >
      <AppBar position="sticky" sx={{ borderBlockEnd: `1px solid ${palette.border}` }}>
        <TitleBarRow title={tr('guardian.child_details')} onBack={back} endPadding={8}>
          <LanguageSwitcher />
        </TitleBarRow>
        {ready && (
          <Tabs
            value={tab}
            onChange={(_event, index: number) => setTab(index)}
            variant="scrollable"
            scrollButtons={false}
            aria-label={tr('guardian.child_details')}
            sx={{ minBlockSize: '48px', '& .MuiTabs-indicator': { backgroundColor: palette.primary } }}
          >
            {TABS.map((key, index) => (
              <Tab
                key={key}
                id={`${idPrefix}-tab-${index}`}
                aria-controls={`${idPrefix}-panel-${index}`}
                label={tr(key)}
                sx={{
                  minBlockSize: '48px',
                  textTransform: 'none',
                  color: palette.mutedText,
                  '&.Mui-selected': { color: palette.primary, fontWeight: 700 },
                }}
              />
            ))}
          </Tabs>
        )}
      </AppBar>
      {records.status === 'loading' ? (
        <LoadingState />
      ) : !ready ? (
        // The text may be the backend's own message.
        <EmptyState icon={<ErrorOutlineRoundedIcon />} title={<bdi>{records.error}</bdi>} />
      ) : (
        <>
          {schoolId !== null && (
            <Box sx={{ paddingInline: 4, paddingBlockStart: 4 }}>
              <SchoolBrandingHeader schoolId={schoolId} />
            </Box>
          )}
          <ChildTabBodies studentId={studentId} records={records.data} selected={tab} idPrefix={idPrefix} />
        </>
      )}
    </Box>
  );
}

interface ChildTabBodiesProps {
  readonly studentId: Id;
  readonly records: ChildRecords;
  readonly selected: number;
  /**
   * Must be the prefix the tab bar uses: the panels' ids and labels are built from it and have to
   * match the tabs' own.
   */
  readonly idPrefix: string;
}

/**
 * Mounted only once the records are ready. The searches and the filter live here, above the tab
 * bodies, so they last through a change of tab; they start afresh when the page goes back to its
 * loading state, since this component is then unmounted.
 */
function ChildTabBodies({ studentId, records, selected, idPrefix }: ChildTabBodiesProps) {
  const navigator = useAppNavigator();
  const [journalSearch, setJournalSearch] = useState('');
  const [gradesSearch, setGradesSearch] = useState('');
  // Null stands for all statuses, not for a choice still to be made.
  const [attendanceFilter, setAttendanceFilter] = useState<AttendanceStatus | null>(null);
  // All six bodies are built on each render, in the order of TABS, and each gets only its own part
  // of the records. The tabs don't navigate themselves: opening a cycle or a report card comes
  // back here as a callback, which pushes the page. The result of pushPage is dropped with void,
  // as nothing here waits for it.
  const bodies: readonly ReactNode[] = [
    <JournalTab key="journal" items={records.journal} search={journalSearch} onSearch={setJournalSearch} />,
    <GradesTab key="grades" items={records.grades} search={gradesSearch} onSearch={setGradesSearch} />,
    <AttendanceTab
      key="attendance"
      marks={records.attendance}
      filter={attendanceFilter}
      onFilter={setAttendanceFilter}
    />,
    <CoranTab
      key="coran"
      cycles={records.cycles}
      onOpen={(cycle) => void navigator.pushPage(<CoranCycleRecapPage studentId={studentId} cycle={cycle} />)}
    />,
    <ReportCardsTab
      key="reportcards"
      cards={records.reportCards}
      onView={(card) =>
        void navigator.pushPage(
          <ReportCardPdfViewerPage
            reportCardId={card.id}
            studentName={card.studentName}
            periodName={card.academicPeriodName}
          />,
        )
      }
    />,
    <TimetableTab key="timetable" slots={records.timetable} />,
  ];
  // Each body has its panel, and only the one whose index equals the selected tab is marked as
  // shown. The index can serve as the key because this list never changes in length or order.
  return (
    <>
      {bodies.map((body, index) => (
        <FixedTabPanel
          key={index}
          id={`${idPrefix}-panel-${index}`}
          labelledBy={`${idPrefix}-tab-${index}`}
          shown={selected === index}
        >
          <ScrollIsolatedTab>{body}</ScrollIsolatedTab>
        </FixedTabPanel>
      ))}
    </>
  );
}
