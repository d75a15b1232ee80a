// The lines the public pricing page shows under one plan: each addition, switch or removal goes to
// the backend at once, then the lines are read again. The cross closes with whether anything
// changed, so that the catalogue reloads only then.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import HighlightOffRoundedIcon from '@mui/icons-material/HighlightOffRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppTextField } from '@/core/widgets/app_text_field';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { PlanFeatureDto, SubscriptionPlanDto } from '@/data/models/subscription_models';
import { newFeatureLine, publicPlansAddress, switchedFeature } from './subscription_plans_rules';

/**
 * Narrowed to the four calls the sheet makes, so a caller or a test can pass a small object
 * instead of the whole AuthApi.
 */
export type PlanFeaturesApi = Pick<
  AuthApi,
  'addPlanFeature' | 'updatePlanFeature' | 'deletePlanFeature' | 'getSubscriptionPlans'
>;

/**
 * The plan is only the starting point: its features fill the list once, and later reads go through
 * the api with the plan's id.
 */
interface PlanFeaturesSheetProps {
  readonly api: PlanFeaturesApi;
  readonly plan: SubscriptionPlanDto;
  readonly open: boolean;
  /**
   * The cross passes the changed flag, true or false; a dismissal through the sheet itself passes
   * null, which says nothing about whether lines were changed.
   */
  readonly onClose: (changed: boolean | null) => void;
  readonly onExited: () => void;
}

/**
 * Holds the lines on show, the draft of a new one and two flags. The row buttons and the add
 * button all go through act, which owns the busy flag, the change mark and the new read; no
 * handler edits the list itself, so what is shown comes from the plan or from the last successful
 * read.
 */
function PlanFeaturesSheet({ api, plan, open, onClose, onExited }: PlanFeaturesSheetProps) {
  useTr();
  const titleId = useId();
  // Read after each await. A ref is needed because a running action keeps the props of the render
  // it began in, where open was still true.
  const shown = useShownRef(open);
  // The initialiser runs on the first render only, so a later change of the plan prop does not
  // replace the lines; reload does that.
  const [items, setItems] = useState<readonly PlanFeatureDto[]>(() => [...plan.features]);
  const [label, setLabel] = useState('');
  const [labelAr, setLabelAr] = useState('');
  const [included, setIncluded] = useState(true);
  const [busy, setBusy] = useState(false);
  // Goes from false to true and is not reset, so one successful action is enough even if a later
  // one fails.
  const [changed, setChanged] = useState(false);

  const reload = async () => {
    const plans = await api.getSubscriptionPlans();
    // Ids are compared as text, so 7 and "7" count as the same plan.
    const fresh = plans.find((candidate) => String(candidate.id) === String(plan.id));
    // When the plan is no longer in the answer, the lines already shown stay as they are. Nothing
    // is set once the sheet has been closed.
    if (fresh !== undefined && shown.current) setItems([...fresh.features]);
  };

  /** One action at a time: the call, then (once it succeeded) the mark of a change and a new read. */
  const act = async (call: () => Promise<unknown>, afterSuccess: () => void = () => undefined) => {
    // Stays set through both the call and the new read, so the row buttons remain disabled until
    // the list has been refreshed or an error was caught.
    setBusy(true);
    try {
      await call();
      // Marked before the new read: if only that read fails, the change has still been made and
      // the cross must report true.
      setChanged(true);
      // Runs before the read too, so a failed read does not leave an already added line in the
      // fields, ready to be added twice.
      afterSuccess();
      await reload();
    } catch (failure) {
      // Covers a failed call and a failed read alike. A failed call leaves the list, the draft and
      // the change mark untouched; after closing, the failure is not shown.
      if (shown.current)
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, 'Échec.') });
    } finally {
      // In the finally block so that a failure also frees the buttons; otherwise one refused call
      // would leave the sheet busy.
      if (shown.current) setBusy(false);
    }
  };

  const add = () => {
    // The current lines are passed along with the draft, so the new line is built from the list as
    // last read.
    const line = newFeatureLine(label, labelAr, included, items);
    // A null line means there is nothing to send, and the fields keep their text. The busy check
    // keeps a second press from starting another addition once the sheet has rendered as busy.
    if (line === null || busy) return;
    // The promise is dropped on purpose: act catches the failures of the call and the read itself,
    // so there is nothing left to await here.
    void act(
      () => api.addPlanFeature(plan.id, line),
      () => {
        // Only the two texts are cleared; the included switch keeps its position, so several lines
        // of the same kind can be entered in a row.
        setLabel('');
        setLabelAr('');
      },
    );
  };

  // Displayed inside a bdi element, which keeps its writing direction apart from that of the
  // sentence around it.
  const address = publicPlansAddress();
  // Names the switch by its title alone; without it the wrapping label would also bring the long
  // hint into the accessible name.
  const switchId = useId();
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      maxShare={1}
      busy={busy}
    >
      <Box sx={{ overflowY: 'auto', minBlockSize: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography
            id={titleId}
            variant="sheetTitle"
            component="h2"
            dir="auto"
            sx={{ flex: 1, minInlineSize: 0 }}
          >
            Avantages — {plan.name}
          </Typography>
          <Tooltip title="Fermer">
            <IconButton aria-label="Fermer" onClick={() => onClose(changed)}>
              <CloseRoundedIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText }}>
          Les lignes affichées sous ce plan sur <bdi>{address}</bdi>.
        </Typography>
        {items.length === 0 ? (
          <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText }}>
            Aucun avantage pour l&apos;instant.
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {items.map((line) => (
              <Box
                component="li"
                key={String(line.id)}
                sx={{ display: 'flex', alignItems: 'center', gap: 2 }}
              >
                <Tooltip title={line.included ? 'Inclus' : 'Non inclus'}>
                  <span>
                    <IconButton
                      aria-label={`${line.included ? 'Inclus' : 'Non inclus'} : ${line.label}`}
                      disabled={busy}
                      onClick={() => void act(() => api.updatePlanFeature(line.id, switchedFeature(line)))}
                    >
                      {line.included ? (
                        <CheckCircleRoundedIcon sx={{ color: palette.primary }} />
                      ) : (
                        <HighlightOffRoundedIcon sx={{ color: palette.mutedText }} />
                      )}
                    </IconButton>
                  </span>
                </Tooltip>
                <Box sx={{ flex: 1, minInlineSize: 0 }}>
                  <Typography variant="body" component="span" dir="auto" sx={{ display: 'block' }}>
                    {line.label}
                  </Typography>
                  {line.labelAr !== undefined && (
                    <Typography
                      variant="note"
                      component="span"
                      dir="auto"
                      sx={{ display: 'block', color: palette.mutedText }}
                    >
                      {line.labelAr}
                    </Typography>
                  )}
                </Box>
                <IconButton
                  aria-label={`Supprimer : ${line.label}`}
                  disabled={busy}
                  onClick={() => void act(() => api.deletePlanFeature(line.id))}
                  sx={{ color: palette.failure }}
                >
                  <DeleteOutlineRoundedIcon />
                </IconButton>
              </Box>
            ))}
          </Box>
        )}
        <Divider />
        <AppTextField label="Nouvel avantage" value={label} onChange={setLabel} />
        <AppTextField label="En arabe (optionnel)" value={labelAr} onChange={setLabelAr} />
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer' }}>
          <Box sx={{ flex: 1, minInlineSize: 0 }}>
            <Typography id={switchId} variant="bodyStrong" component="span" sx={{ display: 'block' }}>
              Inclus dans ce plan
            </Typography>
            <Typography
              variant="hint"
              component="span"
              dir="auto"
              sx={{ display: 'block', color: palette.mutedText }}
            >
              Décoché : la ligne s&apos;affiche barrée, pour montrer ce qu&apos;apporte le plan supérieur.
            </Typography>
          </Box>
          <Switch
            checked={included}
            onChange={(event) => setIncluded(event.target.checked)}
            slotProps={{ input: { 'aria-labelledby': switchId } }}
          />
        </Box>
        <AppButton label="Ajouter" icon={<AddRoundedIcon />} loading={busy} fullWidth onClick={add} />
      </Box>
    </BottomSheet>
  );
}

/**
 * Opens the lines of a plan. True when closed by its cross after at least one change; false by
 * the cross with none; none when dismissed otherwise.
 */
export async function showPlanFeatures(
  api: PlanFeaturesApi,
  plan: SubscriptionPlanDto,
): Promise<boolean | null> {
  // The overlay's own close serves as onClose, so the flag from the cross, or the null of a
  // dismissal, is passed on without conversion.
  return showOverlay<boolean>(({ open, close, onExited }) => (
    <PlanFeaturesSheet api={api} plan={plan} open={open} onClose={close} onExited={onExited} />
  ));
}
