// The platform's catalogue of subscription plans: public plans and custom deals, their creation,
// edit, public-page lines and deactivation, and the billing run started by hand. Each reload shows
// the loading view until its answer; only the answer to the latest request is applied.
import { useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import FormatListBulletedRoundedIcon from '@mui/icons-material/FormatListBulletedRounded';
import HandshakeRoundedIcon from '@mui/icons-material/HandshakeRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import PauseCircleRoundedIcon from '@mui/icons-material/PauseCircleRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import PublicRoundedIcon from '@mui/icons-material/PublicRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { Spacer } from '@/core/widgets/spacer';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatusChip } from '@/core/widgets/status_chip';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SubscriptionPlanDto } from '@/data/models/subscription_models';
import { AppBarMenu, type AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { usePageBack } from '@/presentation/widgets/page_back';
import { FloatingButtonScreen, PageScaffold } from '@/presentation/widgets/page_scaffold';
import { showPlanFeatures, type PlanFeaturesApi } from './plan_features_sheet';
import {
  showCreateCustomPlan,
  showCreatePublicPlan,
  showEditPlan,
  type PlanSheetsApi,
} from './subscription_plan_sheets';
import { billingSummary, planCodeLine, studentRangeText } from './subscription_plans_rules';

/**
 * The page hands this same object on to the plan sheets and the features sheet, so the type joins
 * their needs to the three calls made here. A sheet that starts using another call declares it in
 * its own type, and this one follows without an edit.
 */
export type SubscriptionPlansApi = Pick<
  AuthApi,
  'getSubscriptionPlans' | 'deletePlan' | 'runSubscriptionBilling'
> &
  PlanSheetsApi &
  PlanFeaturesApi;

// Dark enough to carry white text: the deactivation's colour, set apart from a deletion's red.
const ORANGE = '#C2410C';

/**
 * The list comes from one load, and no change is patched into it: a saved sheet or a deactivation
 * triggers a reload, so the cards show what the server then answers. Sheets and dialogs are
 * awaited as promises. Since the page can be left while one is pending, screen.isShown() is asked
 * again after a wait before a notice, a state change or a reload.
 */
export function SubscriptionPlansPage() {
  useTr();
  const api: SubscriptionPlansApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  const plans = useLoad(() => api.getSubscriptionPlans(), [api], {
    fallback: 'Impossible de charger les plans.',
  });
  // Drives the drawing alone: the small progress ring in the bar and the absence of the billing
  // entry from the menu. The guard against a second run is the ref below.
  const [billing, setBilling] = useState(false);
  // Read before the flag's redraw: a second tap in the same moment finds the run already started.
  const billingNow = useRef(false);

  const reload = () => plans.reload();
  // Sheets settle with true after a change, and with false or null otherwise. The strict
  // comparison makes a dismissed sheet cost no request and no loading view.
  const reloadWhen = (changed: boolean | null) => {
    if (changed === true && screen.isShown()) void reload();
  };

  // Starts one billing run at a time. The ref is set before the first await, so a second call made
  // before the redraw returns at once, whereas the state value it closed over would still read
  // false. The plan list is not reloaded afterwards; the outcome is told by a notice.
  const runBilling = async () => {
    if (billingNow.current) return;
    billingNow.current = true;
    setBilling(true);
    try {
      const result = await api.runSubscriptionBilling();
      // Leaving here still passes through the finally block, so the guard is released even when
      // the page has gone.
      if (!screen.isShown()) return;
      NoticeBus.show({ kind: 'success', text: billingSummary(result), durationMs: 6000 });
    } catch (failure) {
      // A failure that arrives after the page was left stays silent, like a success.
      if (screen.isShown())
        NoticeBus.show({
          kind: 'failure',
          text: ApiError.extractMessage(failure, 'Échec de la facturation.'),
        });
    } finally {
      // The ref is cleared whatever happened, otherwise one failed run would block later ones for
      // as long as the page stays mounted. The state is touched only while the page is shown.
      billingNow.current = false;
      if (screen.isShown()) setBilling(false);
    }
  };

  // Two overlays in a row: the chooser gives the kind, then the matching creation sheet opens. A
  // dismissed chooser gives null, which matches neither branch, so nothing opens.
  const openCreateChooser = async () => {
    const kind = await showCreateChooser();
    if (!screen.isShown()) return;
    // The sheet is awaited before reloadWhen is entered, so its isShown check is made once the
    // sheet has closed and not when it opened.
    if (kind === 'public') reloadWhen(await showCreatePublicPlan(api));
    else if (kind === 'custom') reloadWhen(await showCreateCustomPlan(api));
  };

  // Asks first, then sends. The order inside the condition matters: the dialog is awaited on the
  // left of ||, so isShown is read after the answer. A refusal, or a page left meanwhile, ends
  // here with no request sent.
  const confirmDelete = async (plan: SubscriptionPlanDto) => {
    if (!(await showDeactivateDialog(plan)) || !screen.isShown()) return;
    try {
      await api.deletePlan(plan.id);
    } catch (failure) {
      if (screen.isShown())
        NoticeBus.show({
          kind: 'failure',
          text: ApiError.extractMessage(failure, 'Échec de la désactivation.'),
        });
      // Without this return a refused request would go on to announce the success and reload the
      // list.
      return;
    }
    if (!screen.isShown()) return;
    NoticeBus.show({ kind: 'success', text: 'Plan désactivé.', durationMs: 4000 });
    // Puts the loading view back and reads the catalogue again; the card is neither removed nor
    // marked by hand.
    void reload();
  };

  // Rebuilt at each render, so the billing entry disappears as soon as the flag is drawn and comes
  // back when the run ends. Refreshing stays available during a run.
  const menu: AppMenuEntry[] = [
    ...(billing
      ? []
      : [{ icon: <PlayArrowRoundedIcon />, label: 'Lancer la facturation', action: () => runBilling() }]),
    { icon: <RefreshRoundedIcon />, label: 'Rafraîchir', action: () => reload() },
  ];

  // A null status means that the content is drawn. The add button hangs on the same test, so it is
  // absent during loading and on the error view.
  let status: ReactNode = null;
  if (plans.status === 'loading') status = <LoadingState />;
  else if (plans.status === 'error' && plans.failure !== null)
    status = <ErrorStateView failure={plans.failure} onRetry={() => void reload()} actionLabel="Réessayer" />;
  // Data is taken in the ready state alone; during a reload the list is empty rather than showing
  // the earlier plans.
  const list = plans.status === 'ready' ? (plans.data ?? []) : [];

  return (
    <FloatingButtonScreen>
      <PageScaffold
        title="Plans d'abonnement"
        onBack={back}
        actions={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {billing && <CircularProgress size={18} aria-label="Facturation en cours" />}
            <AppBarMenu entries={menu} />
          </Box>
        }
        onRefresh={reload}
        status={status}
        content={
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 3,
            }}
          >
            {list.map((plan) => (
              <Box component="li" key={String(plan.id)}>
                <PlanCard
                  plan={plan}
                  onEdit={() => void showEditPlan(api, plan).then(reloadWhen)}
                  onDeactivate={() => void confirmDelete(plan)}
                  onFeatures={() => void showPlanFeatures(api, plan).then(reloadWhen)}
                />
              </Box>
            ))}
            <Spacer size={20} />
          </Box>
        }
      />
      {status === null && (
        <FloatingAddButton label="Ajouter un plan" color="primary" onClick={() => void openCreateChooser()} />
      )}
    </FloatingButtonScreen>
  );
}

/**
 * The callbacks take no argument because the page binds the plan to them for each card. The card
 * therefore knows neither the API nor the reload.
 */
interface PlanCardProps {
  readonly plan: SubscriptionPlanDto;
  readonly onEdit: () => void;
  /**
   * Reached from the menu of an active plan only, and it opens the confirmation rather than
   * deactivating at once.
   */
  readonly onDeactivate: () => void;
  /**
   * Offered for public plans only; a custom deal's menu has no entry for the public page's lines.
   */
  readonly onFeatures: () => void;
}

/**
 * Draws one plan and keeps nothing but its menu's state. The two flags decide chips and entries
 * independently: an inactive custom deal carries both chips and its menu holds just "Modifier",
 * while an active public plan has no chip and all three entries.
 */
function PlanCard({ plan, onEdit, onDeactivate, onFeatures }: PlanCardProps) {
  // Serves as both the open flag and the position: the button that was clicked while the menu is
  // open, null when it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Unique per card, so each article is announced by its own plan's name.
  const titleId = useId();
  // Null when the plan has neither bound, and the line is then left out. A maximum of 150 with no
  // minimum reads "Effectif : 0 - 150 élèves".
  const range = studentRangeText(plan);
  // Closes the menu before running the action. A Material UI menu does not close by itself when an
  // item is clicked, so it would otherwise stay open behind the sheet or dialog that follows.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <Box
      component="article"
      aria-labelledby={titleId}
      sx={{
        border: `1px solid ${palette.border}`,
        borderRadius: '12px',
        backgroundColor: palette.white,
        padding: 4,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography
          id={titleId}
          variant="cardTitle"
          component="h2"
          dir="auto"
          sx={{ flex: 1, minInlineSize: 0 }}
        >
          {plan.name}
        </Typography>
        {plan.isCustom && <StatusChip label="Custom" kind="info" />}
        {!plan.isActive && <StatusChip label="Inactif" kind="neutral" />}
        <Tooltip title="Actions">
          <IconButton
            aria-label={`Actions : ${plan.name}`}
            aria-haspopup="menu"
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVertRoundedIcon />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => choose(onEdit)} sx={{ gap: 3 }}>
            <EditRoundedIcon fontSize="small" sx={{ color: palette.mutedText }} />
            Modifier
          </MenuItem>
          {!plan.isCustom && (
            <MenuItem onClick={() => choose(onFeatures)} sx={{ gap: 3 }}>
              <FormatListBulletedRoundedIcon fontSize="small" sx={{ color: palette.mutedText }} />
              Avantages (page publique)
            </MenuItem>
          )}
          {plan.isActive && (
            <MenuItem onClick={() => choose(onDeactivate)} sx={{ gap: 3 }}>
              <PauseCircleRoundedIcon fontSize="small" sx={{ color: ORANGE }} />
              Désactiver
            </MenuItem>
          )}
        </Menu>
      </Box>
      <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText }}>
        {planCodeLine(plan)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 4 }}>
        <Metric label="Mensuel" value={Money.fcfa(plan.monthlyPriceFcfa)} />
        <Metric label="Annuel" value={Money.fcfa(plan.annualPriceFcfa)} />
      </Box>
      {range !== null && (
        <Typography variant="note" component="p" dir="auto">
          {range}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Both metrics of a card take flex 1, which gives the two prices equal widths whatever their
 * length. The zero minimum lets a column shrink below its content's width on a narrow screen.
 */
function Metric({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ flex: 1, minInlineSize: 0 }}>
      <Typography variant="hint" component="p" sx={{ color: palette.mutedText }}>
        {label}
      </Typography>
      <Typography variant="bodyBold" component="p">
        {value}
      </Typography>
    </Box>
  );
}

type PlanKind = 'public' | 'custom';

/**
 * The overlay's close function is passed as onChoose, so the value given there is what the promise
 * yields: a kind, or null for a sheet closed without a choice.
 */
function showCreateChooser(): Promise<PlanKind | null> {
  return showOverlay<PlanKind>(({ open, close, onExited }) => (
    <CreateChooser open={open} onChoose={close} onExited={onExited} />
  ));
}

/**
 * Holds no state: the two rows and the sheet's own closing all leave through onChoose, and the
 * caller decides what opens next.
 */
function CreateChooser({
  open,
  onChoose,
  onExited,
}: {
  readonly open: boolean;
  readonly onChoose: (kind: PlanKind | null) => void;
  /**
   * Separate from the choice: the choice starts the closing, this reports that the closing has
   * finished.
   */
  readonly onExited: () => void;
}) {
  const titleId = useId();
  return (
    <BottomSheet open={open} onClose={() => onChoose(null)} onExited={onExited} labelledBy={titleId}>
      <Typography id={titleId} variant="sheetTitle" component="h2" sx={{ paddingBlock: 1 }}>
        Ajouter un plan
      </Typography>
      <ListItemButton onClick={() => onChoose('public')} sx={{ borderRadius: '12px' }}>
        <ListItemIcon>
          <PublicRoundedIcon sx={{ color: palette.primary }} />
        </ListItemIcon>
        <ListItemText primary="Nouveau plan public" secondary="Choisissable par toutes les écoles" />
      </ListItemButton>
      <ListItemButton onClick={() => onChoose('custom')} sx={{ borderRadius: '12px' }}>
        <ListItemIcon>
          <HandshakeRoundedIcon sx={{ color: palette.primary }} />
        </ListItemIcon>
        <ListItemText primary="Deal custom" secondary="Tarif négocié pour une école précise" />
      </ListItemButton>
    </BottomSheet>
  );
}

/**
 * Reduces the overlay's answer to a plain yes or no: null counts as a refusal, like false.
 */
async function showDeactivateDialog(plan: SubscriptionPlanDto): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <DeactivateDialog plan={plan} open={open} onAnswer={close} onExited={onExited} />
  ));
  return answer === true;
}

/**
 * Escape and a click on the backdrop reach the dialog's onClose and answer false, exactly as
 * "Annuler" does; the contained button is the one way to answer true.
 */
function DeactivateDialog({
  plan,
  open,
  onAnswer,
  onExited,
}: {
  readonly plan: SubscriptionPlanDto;
  readonly open: boolean;
  readonly onAnswer: (yes: boolean) => void;
  readonly onExited: () => void;
}) {
  const titleId = useId();
  // The name sits in a bdi element so that an Arabic plan name does not reorder the French words
  // and quotation marks around it. The button repeats its colour for hover because a contained
  // button would otherwise switch to the theme's own hover colour.
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle
        id={titleId}
        sx={{ typography: 'sheetTitle', display: 'flex', alignItems: 'center', gap: 2 }}
      >
        <PauseCircleRoundedIcon aria-hidden sx={{ color: ORANGE }} />
        Désactiver ce plan ?
      </DialogTitle>
      <DialogContent>
        <Typography variant="body" component="p" dir="auto">
          Le plan « <bdi>{plan.name}</bdi> » ne sera plus proposé aux nouvelles écoles. Les abonnements en
          cours qui l&apos;utilisent ne sont PAS affectés (le prix est figé dans chaque abonnement).
          Réversible via Modifier.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ textTransform: 'none' }}>
          Annuler
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ textTransform: 'none', backgroundColor: ORANGE, '&:hover': { backgroundColor: ORANGE } }}
        >
          Désactiver
        </Button>
      </DialogActions>
    </Dialog>
  );
}
