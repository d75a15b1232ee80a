// The school's objectives as cards, filtered by status, each with the progress the backend counts.
// The school's administrators and staff add, edit and delete objectives and, on the cards, add,
// tick and delete steps and enter the value reached; each of those answers with the whole
// objective, which takes the place of the one shown. Only the answer to the latest filter or
// reload is shown: an older answer arriving late never replaces it.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import FilterAltOffOutlinedIcon from '@mui/icons-material/FilterAltOffOutlined';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { useScreenContext } from '@/core/widgets/screen_context';
import { Spacer } from '@/core/widgets/spacer';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { ObjectiveStatus, type DaaraObjectiveDto } from '@/data/models/school_life_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { usePageBack } from '@/presentation/widgets/page_back';
import { FloatingButtonScreen, PageScaffold } from '@/presentation/widgets/page_scaffold';
import { DaaraObjectiveCard, type ObjectiveCardActions } from './daara_objective_card';
import { askProgressValue, askStepLabel } from './daara_objective_dialogs';
import { showDaaraObjectiveForm, type DaaraObjectiveFormApi } from './daara_objective_form';
import { canWriteEvents } from './daara_events_rules';
import { FilterChipBar } from './filter_chip_bar';
import { STATUS_FILTERS, frenchNumber, nextStatusFilter, replaceObjective } from './daara_objectives_rules';

/**
 * The page's own calls joined with those the form needs, so that the one object from useAuthApi
 * serves both and openForm can hand it straight on.
 */
export type DaaraObjectivesApi = Pick<
  AuthApi,
  | 'getDaaraObjectives'
  | 'deleteDaaraObjective'
  | 'addObjectiveStep'
  | 'toggleObjectiveStep'
  | 'deleteObjectiveStep'
  | 'updateObjectiveProgress'
> &
  DaaraObjectiveFormApi;

/**
 * Two states work side by side: load follows the request, while shown holds the list that is
 * drawn. Keeping them apart lets a card write change one objective at once, without asking for the
 * whole list again.
 */
export function DaaraObjectivesPage() {
  useTr();
  const api: DaaraObjectivesApi = useAuthApi();
  const auth = useAuthState();
  const role = auth === null ? null : signedInRole(auth);
  // Decides whether the cards get actions and whether the add button is there. A signed-out
  // session gives a null role, which goes through the same rule.
  const canWrite = canWriteEvents(role, ReadOnlyAccess.isReadOnlyViewer(role));
  const screen = useScreenContext();
  const back = usePageBack();

  // null stands for "all".
  const [filter, setFilter] = useState<ObjectiveStatus | null>(null);
  // A filter tap, a deletion or a saved form keeps the cards in view while the next answer comes;
  // the opening, a pull-down and a retry show the loading view.
  const [spinner, setSpinner] = useState(true);
  // The request reads both api and filter, so both are in the dependency list. The null of "all"
  // becomes undefined, which leaves the status argument out.
  const load = useLoad(() => api.getDaaraObjectives(filter ?? undefined), [api, filter]);
  const [shown, setShown] = useState<readonly DaaraObjectiveDto[] | null>(null);
  // The answer last copied into shown, compared by reference.
  const [seen, setSeen] = useState<unknown>(undefined);
  // Copies a new answer into shown during the render itself, which React allows for a component's
  // own state as long as a condition ends it. The comparison with seen is that condition: without
  // it every render would set state again. It also protects card writes: after a step is ticked,
  // load.data is still the old answer, and copying it again would undo the tick on screen.
  if (load.status === 'ready' && load.data !== seen) {
    setSeen(load.data);
    // An answer without a list counts as an empty one, so the page shows its empty view rather
    // than loading for ever.
    setShown(load.data ?? []);
    setSpinner(false);
  }

  const reloadSilently = () => {
    setSpinner(false);
    return load.reload();
  };

  // Works from the list as it is when the update runs, so two writes answered close together both
  // stay. An objective that a newer filter has taken out of the list is not put back.
  const replace = (objective: DaaraObjectiveDto) => {
    setShown((list) => (list === null ? list : replaceObjective(list, objective)));
  };

  /** One card write: its answer replaces the objective, its failure is told in red. */
  const write = async (call: () => Promise<DaaraObjectiveDto>) => {
    let objective: DaaraObjectiveDto;
    try {
      objective = await call();
    } catch (failure) {
      // The user may have left during the call; the notice is shown only while this screen still
      // is.
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      return;
    }
    if (screen.isShown()) replace(objective);
  };

  const openForm = async (existing: DaaraObjectiveDto | null) => {
    // Null opens the form for a new objective. After a save the list is read again instead of
    // patched, since replace would not add an objective that is not listed yet.
    const saved = await showDaaraObjectiveForm(api, existing);
    if (saved && screen.isShown()) await reloadSilently();
  };

  const confirmDelete = async (objective: DaaraObjectiveDto) => {
    const yes = await showConfirmDialog({
      title: tr('objectives.delete_confirm_title'),
      text: tr('objectives.delete_confirm_message'),
      confirmLabel: tr('common.delete'),
    });
    // Checked again after the dialog, before anything is deleted: the screen may have gone while
    // the question was open.
    if (!yes || !screen.isShown()) return;
    try {
      await api.deleteDaaraObjective(objective.id);
    } catch (failure) {
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      return;
    }
    if (!screen.isShown()) return;
    NoticeBus.show({ kind: 'success', text: tr('objectives.deleted') });
    // Nothing is cut from shown here; the deleted card leaves when the new list arrives.
    void reloadSilently();
  };

  // A filter tapped and not answered yet: the cards shown belong to the filter before.
  const awaitingFilter = load.status === 'loading' && !load.reloading;
  // Built for each card at each render, so the closures hold the objective as it is drawn. A
  // change of filter disables them, a reload of the same filter does not.
  const actionsFor = (objective: DaaraObjectiveDto): ObjectiveCardActions => ({
    disabled: awaitingFilter,
    edit: () => void openForm(objective),
    remove: () => void confirmDelete(objective),
    // Sends the state wanted, the opposite of the one drawn: a step shown as done sends false.
    toggleStep: (step) => void write(() => api.toggleObjectiveStep(objective.id, step.id, !step.isDone)),
    deleteStep: (step) => void write(() => api.deleteObjectiveStep(objective.id, step.id)),
    addStep: () =>
      void askStepLabel().then((label) => {
        // A null label means nothing to add, and no call is made.
        if (label !== null && screen.isShown()) void write(() => api.addObjectiveStep(objective.id, label));
      }),
    // An amount is labelled in FCFA whatever its unit; other measures show their trimmed unit, or
    // an empty text without one.
    enterProgress: () =>
      void askProgressValue({
        current: objective.currentValue,
        label: objective.measureMode === 'amount' ? 'FCFA' : (objective.unit ?? '').trim(),
        ofTarget: tr('objectives.of_target', { namedArgs: { target: frenchNumber(objective.targetValue) } }),
      }).then((value) => {
        // Compared with null and not tested for truth, because 0 is a value that can be sent.
        if (value !== null && screen.isShown()) {
          void write(() => api.updateObjectiveProgress(objective.id, value));
        }
      }),
  });

  // One of the two is filled below: status for an error or loading, body for the cards or an empty
  // list.
  let status: ReactNode = null;
  let body: ReactNode = null;
  // Comes first, so a failed reload shows the error even when shown still holds cards.
  if (load.status === 'error' && load.failure !== null) {
    status = (
      <ErrorStateView
        failure={load.failure}
        onRetry={() => {
          // Without this the earlier cards, still in shown, would come back during the retry in
          // place of the loading view.
          setSpinner(true);
          void load.reload();
        }}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (shown === null || (spinner && load.status === 'loading') || (spinner && load.reloading)) {
    status = <LoadingState />;
  } else if (shown.length === 0) {
    // An empty answer under a filter only says that nothing matches; without one, the school has
    // no objectives yet.
    body =
      filter !== null ? (
        <EmptyState
          icon={<FilterAltOffOutlinedIcon />}
          title={tr('objectives.no_match_title')}
          subtitle={tr('objectives.no_match_subtitle')}
        />
      ) : (
        <EmptyState
          icon={<FlagRoundedIcon />}
          title={tr('objectives.empty_title')}
          subtitle={tr('objectives.empty_subtitle')}
        />
      );
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        {shown.map((objective) => (
          <DaaraObjectiveCard
            key={String(objective.id)}
            objective={objective}
            actions={canWrite ? actionsFor(objective) : null}
          />
        ))}
      </Box>
    );
  }

  return (
    <FloatingButtonScreen>
      <PageScaffold
        title={tr('objectives.title')}
        onBack={back}
        actions={<LanguageSwitcher />}
        onRefresh={() => {
          setSpinner(true);
          return load.reload();
        }}
        status={status}
        content={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
            <StatusBar
              selected={filter}
              onTap={(tapped) => {
                // Keeps the present cards in view, even if the loading view was on.
                setSpinner(false);
                const next = nextStatusFilter(filter, tapped);
                // The two are equal only when "all" is tapped while no filter is set. Setting the
                // same null would change no state and start no request, so the list is reloaded
                // outright. Tapping the selected chip again gives null and goes through setFilter.
                if (next === filter) void load.reload();
                else setFilter(next);
              }}
            />
            {body}
            {canWrite && <Spacer size={56} />}
          </Box>
        }
      />
      {canWrite && <FloatingAddButton label={tr('objectives.add')} onClick={() => void openForm(null)} />}
    </FloatingButtonScreen>
  );
}

/**
 * Ties the general chip bar to the objective statuses, in the order of STATUS_FILTERS, with labels
 * translated at each render.
 */
function StatusBar({
  selected,
  onTap,
}: {
  readonly selected: ObjectiveStatus | null;
  readonly onTap: (status: ObjectiveStatus | null) => void;
}) {
  return (
    <FilterChipBar
      label={tr('objectives.field_status')}
      options={STATUS_FILTERS.map((status) => ({
        value: status,
        label: tr(ObjectiveStatus.i18nKey(status)),
      }))}
      selected={selected}
      onTap={onTap}
    />
  );
}
