// The school's events by month: a search, a category bar, a detail sheet with the photos, and, for
// the school's administrators and staff, adding, editing and deleting. Only the answer to the
// latest search or filter is shown: an older answer arriving late never replaces it.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DoneAllRoundedIcon from '@mui/icons-material/DoneAllRounded';
import FilterAltOffOutlinedIcon from '@mui/icons-material/FilterAltOffOutlined';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { ListSearchField } from '@/core/widgets/list_search_field';
import { useScreenContext } from '@/core/widgets/screen_context';
import { Spacer } from '@/core/widgets/spacer';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { DaaraEventCategory, type DaaraEventDto } from '@/data/models/school_life_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { usePageBack } from '@/presentation/widgets/page_back';
import { FloatingButtonScreen, PageScaffold } from '@/presentation/widgets/page_scaffold';
import { showDaaraEventDetail } from './daara_event_detail_sheet';
import { showDaaraEventForm, type DaaraEventFormApi } from './daara_event_form';
import { CATEGORY_DISPLAY_ORDER, CATEGORY_LOOK, DaaraEventCard } from './daara_event_look';
import { FilterChipBar } from './filter_chip_bar';
import {
  EVENT_SEARCH_DELAY_MS,
  canWriteEvents,
  groupByMonth,
  nextCategoryFilter,
} from './daara_events_rules';

/**
 * The list and delete calls, joined to those the form needs, so one object serves both.
 */
export type DaaraEventsApi = Pick<AuthApi, 'getDaaraEvents' | 'deleteDaaraEvent'> & DaaraEventFormApi;

export function DaaraEventsPage() {
  useTr();
  const language = useLanguage();
  // Typed more narrowly than the full client: the page can use only the calls named above, and a
  // test has to fake no more than those.
  const api: DaaraEventsApi = useAuthApi();
  const auth = useAuthState();
  const role = auth === null ? null : signedInRole(auth);
  // Decides everything that writes: the add button, the space kept under the list for it, and the
  // edit and delete actions of the detail sheet.
  const canWrite = canWriteEvents(role, ReadOnlyAccess.isReadOnlyViewer(role));
  const screen = useScreenContext();
  const back = usePageBack();

  // Null stands for all categories, as an empty `query` stands for no search.
  const [category, setCategory] = useState<DaaraEventCategory | null>(null);
  const [query, setQuery] = useState('');
  // A search, a filter or a change keeps the list in view while the next one comes; the opening
  // and a pull-down show the loading view.
  const [spinner, setSpinner] = useState(true);
  // A change of category or query starts a new read through the dependency list. An empty query is
  // sent as null.
  const load = useLoad(
    () => api.getDaaraEvents({ category: category ?? undefined, search: query === '' ? null : query }),
    [api, category, query],
  );
  // The last list that arrived, kept apart from `load` so it can stay on screen while the next one
  // is read. Null means none has arrived yet, which is different from an empty list.
  const [shown, setShown] = useState<readonly DaaraEventDto[] | null>(null);
  const [seen, setSeen] = useState<unknown>(undefined);
  // State is set during the render itself, so React renders again before showing anything. The
  // comparison with `seen` lets each answer in once; without it the render would repeat endlessly.
  if (load.status === 'ready' && load.data !== seen) {
    setSeen(load.data);
    setShown(load.data?.items ?? []);
    setSpinner(false);
  }

  // The spinner goes off together with the change, so the read that follows never replaces the
  // list with the loading view.
  const silently = (change: () => void) => {
    setSpinner(false);
    change();
  };
  // Returns the reload's promise, so a caller can wait until the list is up to date.
  const reloadSilently = () => {
    setSpinner(false);
    return load.reload();
  };

  // Serves both adding (null) and editing. A form closed without saving leads to no new read.
  const openForm = async (existing: DaaraEventDto | null) => {
    const saved = await showDaaraEventForm(api, existing);
    if (saved && screen.isShown()) await reloadSilently();
  };

  // Answers true only when the event was deleted and the page is still there. Refusal, failure and
  // a page left meanwhile all give false.
  const confirmDelete = async (event: DaaraEventDto): Promise<boolean> => {
    const yes = await showConfirmDialog({
      title: tr('daara_events.delete_confirm_title'),
      text: tr('daara_events.delete_confirm_message'),
      confirmLabel: tr('common.delete'),
    });
    // If the page was left while the question was open, nothing is deleted, even after a yes.
    if (!yes || !screen.isShown()) return false;
    try {
      await api.deleteDaaraEvent(event.id);
    } catch (failure) {
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      return false;
    }
    if (!screen.isShown()) return false;
    NoticeBus.show({ kind: 'success', text: tr('daara_events.deleted') });
    // Not awaited, so the caller learns of the deletion at once and not after the list has been
    // read again.
    void reloadSilently();
    return true;
  };

  const openDetail = async (event: DaaraEventDto) => {
    // Null in place of an action is how a reader gets a detail sheet without buttons.
    const changed = await showDaaraEventDetail(
      event,
      canWrite ? () => confirmDelete(event) : null,
      canWrite ? () => void openForm(event) : null,
    );
    if (changed && screen.isShown()) await reloadSilently();
  };

  let status: ReactNode = null;
  let body: ReactNode = null;
  // A failure is checked first, so it is shown even when an earlier list is still held in `shown`.
  if (load.status === 'error' && load.failure !== null) {
    status = (
      <ErrorStateView
        failure={load.failure}
        onRetry={() => {
          setSpinner(true);
          void load.reload();
        }}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (shown === null || (spinner && load.status === 'loading') || (spinner && load.reloading)) {
    // Reached before the first list, or while a read asked for with the spinner is running. With
    // the spinner off, the same read falls through and the held list stays in view.
    status = <LoadingState />;
  } else if (shown.length === 0) {
    // An empty answer under a filter or search means nothing matched; without either, the school
    // has no events yet.
    body =
      category !== null || query !== '' ? (
        <EmptyState
          icon={<FilterAltOffOutlinedIcon />}
          title={tr('daara_events.no_match_title')}
          subtitle={tr('daara_events.no_match_subtitle')}
        />
      ) : (
        <EmptyState
          icon={<MenuBookRoundedIcon />}
          title={tr('daara_events.empty_title')}
          subtitle={tr('daara_events.empty_subtitle')}
        />
      );
  } else {
    // Month headings and cards are siblings in one list, so their keys must not collide: the
    // heading at index 3 is "m3", while event 3 is "3".
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        {groupByMonth(shown, language).map((row, index) =>
          row.kind === 'month' ? (
            <Typography
              key={`m${String(index)}`}
              variant="noteBold"
              component="h2"
              sx={{ color: palette.mutedText, marginBlockStart: index === 0 ? 0 : 2 }}
            >
              {row.text}
            </Typography>
          ) : (
            <DaaraEventCard
              key={String(row.event.id)}
              event={row.event}
              onTap={() => void openDetail(row.event)}
            />
          ),
        )}
      </Box>
    );
  }

  return (
    <FloatingButtonScreen>
      <PageScaffold
        title={tr('daara_events.title')}
        onBack={back}
        actions={<LanguageSwitcher />}
        onRefresh={() => {
          // Pulling down and retrying are explicit requests, so they turn the loading view on
          // before reading again.
          setSpinner(true);
          return load.reload();
        }}
        status={status}
        content={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
            <ListSearchField
              hint={tr('daara_events.search')}
              clearLabel={tr('common.clear')}
              delayMs={EVENT_SEARCH_DELAY_MS}
              onSearch={(text) => {
                // A text equal to the current query changes nothing and is ignored. Clearing
                // differs: when the query is already empty, setting it again would start no read,
                // so the list is reloaded directly.
                if (text !== query) silently(() => setQuery(text));
              }}
              onClear={() => silently(() => (query === '' ? void load.reload() : setQuery('')))}
            />
            <CategoryBar
              selected={category}
              onTap={(tapped) =>
                silently(() => {
                  // When the rules answer with the category already in use, setting it would start
                  // no read, so a reload is asked for instead. Any other answer changes the state,
                  // and that change starts the read.
                  const next = nextCategoryFilter(category, tapped);
                  if (next === category) void load.reload();
                  else setCategory(next);
                })
              }
            />
            {body}
            {canWrite && <Spacer size={56} />}
          </Box>
        }
      />
      {canWrite && <FloatingAddButton label={tr('daara_events.add')} onClick={() => void openForm(null)} />}
    </FloatingButtonScreen>
  );
}

/**
 * Holds no state: the page owns the selection, and a tap reports a category, or null for all of
 * them.
 */
function CategoryBar({
  selected,
  onTap,
}: {
  readonly selected: DaaraEventCategory | null;
  readonly onTap: (category: DaaraEventCategory | null) => void;
}) {
  return (
    <FilterChipBar
      label={tr('daara_events.field_category')}
      allIcon={<DoneAllRoundedIcon aria-hidden sx={{ fontSize: 16 }} />}
      options={CATEGORY_DISPLAY_ORDER.map((category) => {
        // Uses the same table and order as the form and the badges, so a category has one icon
        // wherever it appears.
        const { icon: Icon } = CATEGORY_LOOK[category];
        return {
          value: category,
          label: tr(DaaraEventCategory.i18nKey(category)),
          icon: <Icon aria-hidden sx={{ fontSize: 16 }} />,
        };
      })}
      selected={selected}
      onTap={onTap}
    />
  );
}
