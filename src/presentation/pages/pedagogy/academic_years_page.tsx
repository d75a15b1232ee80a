// The school's academic years, each with its periods in their order; staff create, edit and
// delete years and periods and choose the current year. Switching the current year shows at once
// and is put back if the backend refuses it; every other change reloads the list once it is done.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { useState, type ReactNode } from 'react';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { AppButton } from '@/core/widgets/app_button';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { ExpandableSection } from '@/core/widgets/expandable_section';
import { useScreenContext } from '@/core/widgets/screen_context';
import { Spacer } from '@/core/widgets/spacer';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatusChip } from '@/core/widgets/status_chip';
import { useLoad } from '@/core/widgets/use_load';
import type { SchoolSetupCalls } from '@/data/datasources/school_setup_calls';
import type { Id } from '@/data/models/json_read';
import type { AcademicPeriodDto, AcademicYearDto } from '@/data/models/school_setup_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { currentYearSwitchBody, sortedPeriods, withCurrentYear } from './academic_years_rules';
import { dayText, showPeriodFormSheet, showYearFormSheet, type YearSheetsApi } from './academic_years_sheets';
import { SetupFab, WithFab, confirmDeletion } from './school_setup_parts';

/** The operations of the facade the screen and its sheets call. */
export type AcademicYearsApi = Pick<
  SchoolSetupCalls,
  'getAcademicYears' | 'deleteAcademicYear' | 'deletePeriod'
> &
  YearSheetsApi;

/** The list shown in place of the loaded one while a switch of the current year awaits its answer. */
interface Pending {
  /**
   * The loaded list this entry was built on. It is compared by identity, so the entry stops
   * counting as soon as another list has been loaded.
   */
  readonly base: readonly AcademicYearDto[];
  /**
   * The complete list to draw, not just the changed year, because making one year current also
   * alters another.
   */
  readonly years: readonly AcademicYearDto[];
}

/**
 * Draws the loaded years, or the pending list laid over them, and owns every action on years and
 * periods. The actions share one pattern: wait for the backend or a sheet, check that the screen
 * is still shown, then reload or report the failure.
 */
export function AcademicYearsPage() {
  useTr();
  const api: AcademicYearsApi = useAuthApi();
  const screen = useScreenContext();
  const language = useLanguage();
  const load = useLoad(() => api.getAcademicYears(), [api], { fallback: tr('state.error') });
  const [pending, setPending] = useState<Pending | null>(null);
  const authState = useAuthState();
  // With no signed-in state the role is passed as null. The flag hides the controls that change
  // something; the handlers themselves do not check it.
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(authState === null ? null : signedInRole(authState));
  const back = usePageBack();

  // A pending list is used while its base is this very object. After a successful switch nothing
  // clears it: the reload brings a new array, the comparison fails and the fresh answer shows.
  // Until then the switched state stays on screen, without a flicker back to the old one.
  const loaded = load.data;
  // A fresh answer replaces what was shown before it.
  const years = pending !== null && pending.base === loaded ? pending.years : (loaded ?? []);

  // Called after awaited work, during which the user may have left, so a screen no longer shown
  // starts no new load.
  const reload = () => {
    if (screen.isShown()) void load.reload();
  };

  // Shows the switch first and asks the backend afterwards. With A current and B switched on, the
  // list drawn at once has A off and B on; a refusal puts A on and B off again.
  const toggleCurrent = async (year: AcademicYearDto, value: boolean) => {
    // Before the first answer there is no list to build on and no base to tie the pending entry
    // to.
    if (loaded === undefined) return;
    // Taken before setPending, because this is what a refusal restores. It may itself be a pending
    // list, when an earlier switch has succeeded but its reload has not arrived yet. Restoring the
    // loaded list in that case would undo a change the backend had accepted.
    const shown = years;
    setPending({ base: loaded, years: withCurrentYear(shown, year.id, value) });
    try {
      // One request, about the switched year, is sent. What happened to the other years is learnt
      // from the reload that follows.
      await api.updateAcademicYear(currentYearSwitchBody(year, value));
      reload();
    } catch (error) {
      // Once the screen is gone there is nothing to put back, and a notice would appear over an
      // unrelated page. Otherwise the pending entry is dropped if the loaded list was showing, or
      // rebuilt around the earlier pending one.
      if (!screen.isShown()) return;
      // Back to exactly what stood before the switch.
      setPending(shown === loaded ? null : { base: loaded, years: shown });
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error) });
    }
  };

  // Asks for confirmation with the year's name; bdi keeps a name written in the other direction
  // from disturbing the text around it. The screen is checked again after the dialog, because it
  // may have been left while the question was open, and then nothing is deleted.
  const deleteYear = async (year: AcademicYearDto) => {
    if (
      !(await confirmDeletion(tr('academic.delete_year_confirm'), <bdi>{year.name}</bdi>)) ||
      !screen.isShown()
    )
      return;
    try {
      // The year is not taken off the list beforehand. It stays visible until the reload, so a
      // refusal has nothing to restore and needs just a notice.
      await api.deleteAcademicYear(year.id);
      reload();
    } catch (error) {
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error) });
    }
  };

  // Follows the same path as deleting a year. The period's id is enough for the backend call, and
  // the reload brings back its year without it.
  const deletePeriod = async (period: AcademicPeriodDto) => {
    if (
      !(await confirmDeletion(tr('academic.delete_period_confirm'), <bdi>{period.name}</bdi>)) ||
      !screen.isShown()
    ) {
      return;
    }
    try {
      await api.deletePeriod(period.id);
      reload();
    } catch (error) {
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error) });
    }
  };

  // Without a year the sheet creates one, with a year it edits that one. A truthy result causes
  // the reload; any other leaves the list as it is.
  const openYear = async (year?: AcademicYearDto) => {
    if (await showYearFormSheet(api, year)) reload();
  };

  // The year's id is passed for an existing period too, so the sheet knows the owning year in both
  // uses.
  const openPeriod = async (yearId: Id, period?: AcademicPeriodDto) => {
    if (await showPeriodFormSheet(api, yearId, period)) reload();
  };

  // Loading and failure fill status, while the empty state and the list fill body. Each branch
  // sets one of the two and leaves the other null for the scaffold.
  let status: ReactNode = null;
  let body: ReactNode = null;
  if (load.status === 'loading') {
    status = <LoadingState />;
  } else if (load.status === 'error') {
    // The assertion on failure rests on the load being in its error state. Retrying calls
    // load.reload directly, since the button can be pressed only while the screen is there.
    status = (
      <ErrorStateView
        failure={load.failure!}
        onRetry={() => void load.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (years.length === 0) {
    // Reached after a successful load that gave no years. The button for adding a year stays
    // available to staff, as it is drawn outside this body.
    body = (
      <EmptyState
        icon={<CalendarMonthRoundedIcon />}
        title={tr('academic.empty_years_title')}
        subtitle={tr('academic.empty_years_subtitle')}
      />
    );
  } else {
    // Typed by the two dates alone, so the same helper serves a year and a period. The language is
    // passed in, so the dates are written anew when it changes.
    const range = (from: { startDate: AcademicYearDto['startDate']; endDate: AcademicYearDto['endDate'] }) =>
      `${dayText(from.startDate, language)} — ${dayText(from.endDate, language)}`;
    // The current year's section starts open and the others start folded. Each switch takes its
    // position from year.isCurrent and holds none of its own, which is why setting or dropping the
    // pending list is enough to move it. The label element around the switch ties the text to it,
    // so clicking the text works too. Periods are sorted at drawing time: orders 3, 1, 2 appear as
    // 1, 2, 3.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        {years.map((year) => (
          <ExpandableSection
            // Folded or unfolded as the user left it, also when the current year changes.
            key={String(year.id)}
            icon={<CalendarMonthRoundedIcon />}
            title={year.name}
            subtitle={range(year)}
            initiallyExpanded={year.isCurrent}
            accent={year.isCurrent ? palette.success : palette.primary}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                {year.isCurrent && (
                  <StatusChip
                    label={tr('academic.current_year_badge')}
                    kind="success"
                    icon={StarRoundedIcon}
                  />
                )}
                <Box sx={{ flex: '1 1 auto' }} />
                {!readOnly && (
                  <>
                    <Tooltip title={tr('common.edit')}>
                      <IconButton
                        aria-label={`${tr('common.edit')} ${year.name}`}
                        onClick={() => void openYear(year)}
                      >
                        <EditRoundedIcon />
                      </IconButton>
                    </Tooltip>
                    <Tooltip title={tr('common.delete')}>
                      <IconButton
                        aria-label={`${tr('common.delete')} ${year.name}`}
                        onClick={() => void deleteYear(year)}
                        sx={{ color: palette.failure }}
                      >
                        <DeleteOutlineRoundedIcon />
                      </IconButton>
                    </Tooltip>
                  </>
                )}
              </Box>
              {!readOnly && (
                <Box
                  component="label"
                  sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
                >
                  <Typography variant="bodyStrong" component="span" sx={{ color: palette.text }}>
                    {tr('academic.is_current_year')}
                  </Typography>
                  <Switch
                    checked={year.isCurrent}
                    onChange={(_e, checked) => void toggleCurrent(year, checked)}
                  />
                </Box>
              )}
              <Divider />
              {year.periods.length === 0 ? (
                <Typography
                  variant="note"
                  component="p"
                  sx={{
                    display: 'flex',
                    gap: 2,
                    padding: 3,
                    borderRadius: '12px',
                    backgroundColor: withOpacity(palette.queued, 0.1),
                    color: palette.text,
                  }}
                >
                  <InfoOutlinedIcon aria-hidden sx={{ fontSize: 18, color: palette.queued }} />
                  {tr('academic.no_periods')}
                </Typography>
              ) : (
                <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
                  {sortedPeriods(year.periods).map((period) => (
                    <Box component="li" key={String(period.id)}>
                      <PeriodTile
                        period={period}
                        range={range(period)}
                        onOpen={readOnly ? null : () => void openPeriod(year.id, period)}
                        onDelete={readOnly ? null : () => void deletePeriod(period)}
                      />
                    </Box>
                  ))}
                </Box>
              )}
              {!readOnly && (
                <AppButton
                  variant="ghost"
                  icon={<AddRoundedIcon />}
                  label={tr('academic.add_period')}
                  onClick={() => void openPeriod(year.id)}
                />
              )}
            </Box>
          </ExpandableSection>
        ))}
      </Box>
    );
  }

  // The add button wraps the scaffold from outside, so it is there during loading and after an
  // error as well. The spacer at the end of the content, present under the same condition as the
  // button, leaves room to scroll the last item clear of it.
  return (
    <WithFab
      fab={readOnly ? null : <SetupFab label={tr('academic.add_year')} onClick={() => void openYear()} />}
    >
      <PageScaffold
        title={tr('academic.years_title')}
        onBack={back}
        actions={<LanguageSwitcher />}
        onRefresh={load.reload}
        status={status}
        content={
          <>
            {body}
            {!readOnly && <Spacer size={16} />}
          </>
        }
      />
    </WithFab>
  );
}

interface PeriodTileProps {
  readonly period: AcademicPeriodDto;
  /**
   * Already formatted by the page, so the tile needs neither the dates nor the language.
   */
  readonly range: string;
  /**
   * Null means that the period cannot be opened; the tile then draws plain content, with no button
   * for the keyboard to reach.
   */
  readonly onOpen: (() => void) | null;
  readonly onDelete: (() => void) | null;
}

/**
 * Builds the visible row once and then decides whether to wrap it in a button, so staff and
 * read-only viewers see the same layout.
 */
function PeriodTile({ period, range, onOpen, onDelete }: PeriodTileProps) {
  // Colours the number badge. The current period also gets a labelled star, so its state does not
  // depend on colour alone.
  const accent = period.isCurrent ? palette.success : palette.primary;
  // The badge shows orderIndex as stored, not the position in the list, so orders 1 and 3 would
  // read 1 and 3. It is hidden from screen readers. The zero minimum width lets a long name be cut
  // to one line instead of pushing the delete button out of the row.
  const content = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        paddingBlock: 2,
        flex: '1 1 auto',
        minInlineSize: 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          inlineSize: '32px',
          blockSize: '32px',
          flexShrink: 0,
          borderRadius: '8px',
          backgroundColor: withOpacity(accent, 0.12),
          color: accent,
          typography: 'noteStrong',
        }}
      >
        {period.orderIndex}
      </Box>
      <Box sx={{ minInlineSize: 0, textAlign: 'start' }}>
        <Typography
          variant="bodyStrong"
          component="span"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, color: palette.text }}
        >
          <Box component="span" dir="auto" sx={cutOneLine}>
            {period.name}
          </Box>
          {period.isCurrent && (
            <StarRoundedIcon
              sx={{ fontSize: 16, color: palette.success }}
              aria-label={tr('academic.is_current_period')}
            />
          )}
        </Typography>
        <Typography variant="hint" component="span" sx={{ display: 'block', color: palette.mutedText }}>
          {range}
        </Typography>
      </Box>
    </Box>
  );
  // The delete button sits beside the opening button, not inside it. Nested buttons are invalid
  // HTML, and a click on delete would bubble up and open the sheet as well. The period's name in
  // its label tells the delete buttons of a list apart for screen readers.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {onOpen === null ? (
        content
      ) : (
        <ButtonBase
          onClick={onOpen}
          sx={{ flex: '1 1 auto', minInlineSize: 0, justifyContent: 'stretch', borderRadius: '8px' }}
        >
          {content}
        </ButtonBase>
      )}
      {onDelete !== null && (
        <IconButton
          aria-label={`${tr('common.delete')} ${period.name}`}
          onClick={onDelete}
          sx={{ color: palette.failure }}
        >
          <DeleteOutlineRoundedIcon />
        </IconButton>
      )}
    </Box>
  );
}
