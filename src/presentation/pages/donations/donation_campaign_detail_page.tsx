// One donation campaign as the school sees it: its progress and figures, at most one banner that
// says what to do next, the management actions the backend allows, and the donations received,
// each with its detail and receipt. It tells the screen below whether anything changed.
import BusinessRoundedIcon from '@mui/icons-material/BusinessRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import HourglassTopRoundedIcon from '@mui/icons-material/HourglassTopRounded';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import StopCircleOutlinedIcon from '@mui/icons-material/StopCircleOutlined';
import TrendingDownRoundedIcon from '@mui/icons-material/TrendingDownRounded';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage } from '@/core/navigation/navigator';
import { useOptionalAppNavigator } from '@/core/navigation/navigator_context';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { cutOneLine } from '@/core/widgets/cut_text';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { ActionTile } from '@/core/widgets/tiles';
import { showTransactionDetail } from '@/core/widgets/transaction_detail_sheet';
import { useLoad } from '@/core/widgets/use_load';
import { IconSlot } from '@/core/widgets/widget_support';
import {
  DonationCampaignCodes,
  type CampaignDonationDto,
  type DonationCampaignDto,
} from '@/data/models/donation_models';
import type { Id } from '@/data/models/json_read';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  averageText,
  diagnosisOf,
  donationDetailRows,
  donationMoment,
  fcfa,
  percentOf,
  progressOf,
  receiptFileName,
  rowMomentText,
  type Diagnosis,
} from './donation_campaign_rules';
import { showDonationShareSheet } from './donation_share_sheet';

/**
 * The id comes from whoever builds the route. It is a dependency of the load, so rendering the
 * page with another id fetches that campaign.
 */
interface DonationCampaignDetailPageProps {
  readonly campaignId: Id;
}

/** How long the notice of a status change stays. */
const STATUS_NOTICE_MS = 5_000;
/**
 * The last resort of `close`, used when there is neither a page handle nor an earlier entry to
 * pop. The user then lands on the list instead of staying on a screen with no way back.
 */
const LIST_PATH = '/donations';

/**
 * One load feeds the whole page: the title, the cards and the set of management actions are all
 * derived from it. An action never edits the loaded campaign in place. It calls the backend,
 * records that something changed, then reloads, so the flags that decide which actions appear come
 * from the backend again. The helper components below hold no state and report clicks through
 * callbacks.
 */
export function DonationCampaignDetailPage({ campaignId }: DonationCampaignDetailPageProps) {
  // Called as a hook without using its result. The texts come from the imported `tr`, a plain
  // function that cannot by itself make React render again.
  useTr();
  const api = useAuthApi();
  const screen = useScreenContext();
  const page = useCurrentPage();
  const navigator = useOptionalAppNavigator();
  const language = useLanguage();
  // Goes from false to true and is never set back, because one accepted change is enough for the
  // screen below to need the news. The back button hands it over through `close`.
  const [changed, setChanged] = useState(false);
  // A new api object or a new id starts another load. The edit and the status changes call
  // `reload` on this same object, so there is one source for what is shown.
  const detail = useLoad(() => api.getDonationCampaign(campaignId), [api, campaignId]);
  // Undefined in every status other than ready. The title then falls back to the general one, the
  // share button is left out and `content` is null.
  const loaded = detail.status === 'ready' ? detail.data : undefined;
  const campaign = loaded?.campaign;

  // Every way back gives the screen below whether something changed.
  const close = (result: boolean) => {
    // The order matters: the handle of the current page comes first, then the navigator's stack,
    // then the list path. Only the first two can carry the result. In the last case there is no
    // screen underneath to receive it, so it is dropped.
    if (page !== null) page.close(result);
    else if (navigator?.canPop() === true) navigator.pop(result);
    else void navigator?.go(LIST_PATH);
  };

  // Takes the campaign as an argument, so the caller passes one it has already checked to be
  // loaded. The result of the sheet is not waited for, and sharing does not count as a change.
  const share = (shown: DonationCampaignDto) => void showDonationShareSheet(screen, shown);

  // Serves both the edit tile and the banner's button for adding a text. The pushed form resolves
  // the promise with the value it closed with, so this function sleeps for as long as the form is
  // open.
  const edit = async () => {
    const saved = await navigator?.push<boolean>(`/donations/${String(campaignId)}/edit`);
    // Compared strictly with true: leaving the form without saving, or having no navigator at all,
    // gives another value and causes no reload. The screen is checked again because it may have
    // gone away while the form was open.
    if (saved === true && screen.isShown()) {
      // Recorded before the reload, so that going back while the reload runs, or after it has
      // failed, still tells the screen below about the saved edit.
      setChanged(true);
      await detail.reload();
    }
  };

  // The shared path of pause, resume and close: backend call, change flag, notice, reload. A
  // refused call stops at the first step, so the flag stays as it was and the page keeps showing
  // the state it had loaded.
  const setStatus = async (code: number) => {
    try {
      await api.setDonationCampaignStatus(campaignId, code);
    } catch (failure) {
      // The text is extracted from the failure itself. Nothing is announced once the user has left
      // this screen.
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      return;
    }
    // The backend has accepted the new status by this point, so the flag is set ahead of the
    // visibility check and of the reload. Neither of them can undo the change.
    setChanged(true);
    if (!screen.isShown()) return;
    // Any code other than paused and active falls through to the closing text. That holds because
    // this page calls the function with three codes only. A fourth status would need its own
    // branch here.
    const key =
      code === DonationCampaignCodes.status.paused
        ? 'donations.paused_toast'
        : code === DonationCampaignCodes.status.active
          ? 'donations.resumed_toast'
          : 'donations.closed_toast';
    // The campaign's latest state is what counts: its notice takes the place of an earlier one.
    NoticeBus.show({ kind: 'success', text: tr(key), durationMs: STATUS_NOTICE_MS, replace: true });
    // Comes after the notice, so the confirmation does not wait for the network. The reload is
    // also what swaps the pause tile for the resume tile, since `Management` reads the campaign's
    // own flags.
    await detail.reload();
  };

  // Pausing and resuming call `setStatus` directly because each can be reversed from this page.
  // Closing has no tile that reverses it, so it asks first.
  const closeCampaign = async () => {
    const confirmed = await showConfirmDialog({
      title: tr('donations.close_confirm_title'),
      text: tr('donations.close_confirm_body'),
      confirmLabel: tr('donations.action_close'),
    });
    // The dialog can stay open for any length of time, hence the second look at the screen before
    // anything is sent.
    if (confirmed && screen.isShown()) await setStatus(DonationCampaignCodes.status.closed);
  };

  // Unlike the status changes, this does not reload: the campaign no longer exists, so fetching it
  // again could only fail. Success leaves the page instead.
  const deleteCampaign = async () => {
    const confirmed = await showConfirmDialog({
      title: tr('donations.delete_confirm_title'),
      text: tr('donations.delete_confirm_body'),
      confirmLabel: tr('donations.action_delete'),
    });
    // A refusal in the dialog and a screen that has gone both end here, before any request is
    // made.
    if (!confirmed || !screen.isShown()) return;
    try {
      await api.deleteDonationCampaign(campaignId);
    } catch (failure) {
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
      return;
    }
    // Passes a literal true instead of `changed`. A state update would only be visible in the next
    // render, while this closure would still read the old value.
    if (screen.isShown()) close(true);
  };

  // Stays null once the data is ready. An error status without a failure object also leaves it
  // null, because the error view needs a failure to describe.
  let status: ReactNode = null;
  if (detail.status === 'loading') status = <LoadingState />;
  else if (detail.status === 'error' && detail.failure !== null) {
    // Retry runs the same `reload` as the actions and the page's refresh, so a successful retry
    // brings the page to the ordinary ready state.
    status = (
      <ErrorStateView
        failure={detail.failure}
        onRetry={() => void detail.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  }

  // Testing both values lets TypeScript treat them as present in the whole block, including the
  // callbacks. Management depends on `canManage` from the response, not on a role looked up here.
  // A donation's PDF download is offered only when it has a receipt and is completed: a pending
  // donation gets null even if `hasReceipt` is set. The language is passed along because the
  // detail rows are built as finished text at the moment of the click.
  const content =
    loaded === undefined || campaign === undefined ? null : (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <ProgressCard campaign={campaign} />
        <DiagnosisBanner
          diagnosis={diagnosisOf(campaign)}
          onAddText={() => void edit()}
          onShare={() => share(campaign)}
        />
        {loaded.canManage && (
          <Management
            campaign={campaign}
            onEdit={() => void edit()}
            onPause={() => void setStatus(DonationCampaignCodes.status.paused)}
            onResume={() => void setStatus(DonationCampaignCodes.status.active)}
            onClose={() => void closeCampaign()}
            onDelete={() => void deleteCampaign()}
          />
        )}
        <DonationsCard
          donations={loaded.donations}
          onOpen={(donation) =>
            void showTransactionDetail(screen, {
              headline: tr('donations.donation_detail'),
              type: 'donation',
              status: donation.isCompleted ? 'success' : 'pending',
              rows: donationDetailRows(donation, language),
              pdfDownload:
                donation.hasReceipt && donation.isCompleted
                  ? () => api.downloadSchoolReceiptPdf(donation.id)
                  : null,
              pdfFileName: receiptFileName(donation.id),
            })
          }
        />
      </Box>
    );

  // Going back sends `changed`, so a visit that altered nothing reports false. The share button
  // needs a loaded campaign that is open, so it disappears after a pause once the reload has
  // finished. `status` and `content` are both handed over, and `content` is null until the load is
  // ready.
  return (
    <PageScaffold
      title={campaign?.name ?? tr('donations.title')}
      onBack={() => close(changed)}
      actions={
        <>
          {campaign !== undefined && campaign.isOpen && (
            <Tooltip title={tr('donations.share')}>
              <IconButton aria-label={tr('donations.share')} onClick={() => share(campaign)}>
                <ShareRoundedIcon />
              </IconButton>
            </Tooltip>
          )}
          <LanguageSwitcher />
        </>
      }
      onRefresh={detail.reload}
      status={status}
      content={content}
    />
  );
}

/**
 * Has two layouts. Without a percentage there is nothing to measure against, so the collected
 * amount stands alone in large type. With one, the bar, the amounts and the percentage are shown
 * together. The three figures at the bottom appear in both.
 */
function ProgressCard({ campaign }: { campaign: DonationCampaignDto }) {
  // Tested against undefined and not for truth, so a campaign at 0 percent still gets its bar.
  const percent = percentOf(campaign);
  // Supplies the bar's length and the colour shared by the bar and the percentage. `value` is a
  // fraction while `LinearProgress` expects 0 to 100, hence the multiplication: 0.4 becomes 40.
  // The printed number is `percent` itself, not this value. The result is unused when `percent` is
  // undefined.
  const progress = progressOf(percent);
  // Decides the third figure: the days left when the campaign has them, otherwise how often it was
  // opened. Because the test is for undefined, a last day with 0 left still shows 0 and does not
  // switch to the openings.
  const daysLeft = campaign.daysLeft;
  return (
    <Box
      sx={{
        padding: 4,
        borderRadius: '16px',
        border: `1px solid ${palette.border}`,
        backgroundColor: palette.white,
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
      }}
    >
      {percent === undefined ? (
        <Typography variant="display" component="p" sx={{ margin: 0, color: palette.text }}>
          {fcfa(campaign.collectedFcfa)}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <LinearProgress
            variant="determinate"
            value={progress.value * 100}
            aria-label={tr('donations.collected_of', {
              namedArgs: {
                collected: fcfa(campaign.collectedFcfa),
                goal: fcfa(campaign.goalAmountFcfa ?? 0),
              },
            })}
            sx={{
              blockSize: 10,
              borderRadius: '5px',
              backgroundColor: palette.softSurface,
              '& .MuiLinearProgress-bar': { borderRadius: '5px', backgroundColor: progress.color },
            }}
          />
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
            <Typography
              variant="note"
              component="p"
              sx={{ flex: '1 1 auto', margin: 0, color: palette.mutedText }}
            >
              {tr('donations.collected_of', {
                namedArgs: {
                  collected: fcfa(campaign.collectedFcfa),
                  goal: fcfa(campaign.goalAmountFcfa ?? 0),
                },
              })}
            </Typography>
            <Typography variant="bodyBold" component="p" dir="ltr" sx={{ margin: 0, color: progress.color }}>
              {`${percent} %`}
            </Typography>
          </Box>
        </Box>
      )}
      <Divider />
      <Box component="dl" sx={{ display: 'flex', margin: 0 }}>
        <Figure label={tr('donations.donations')} value={String(campaign.donationCount)} />
        <Figure
          label={tr('donations.average')}
          value={averageText(campaign.collectedFcfa, campaign.donationCount)}
        />
        {daysLeft === undefined ? (
          <Figure label={tr('donations.opens')} value={String(campaign.openCount)} />
        ) : (
          <Figure label={tr('donations.days_unit')} value={String(daysLeft)} />
        )}
      </Box>
    </Box>
  );
}

/**
 * The label comes first in the markup, as a `dt` must precede its `dd`, and `column-reverse` draws
 * the value above it. A zero flex basis gives each figure the same width whatever its text, and
 * the zero minimum size lets a long label wrap instead of pushing its neighbours.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minInlineSize: 0,
        display: 'flex',
        flexDirection: 'column-reverse',
        alignItems: 'center',
      }}
    >
      <Typography variant="hint" component="dt" sx={{ color: palette.mutedText, textAlign: 'center' }}>
        {label}
      </Typography>
      <Typography
        variant="cardTitle"
        component="dd"
        sx={{ margin: 0, color: palette.text, textAlign: 'center' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Typed over every `kind` of `Diagnosis`, so adding a kind to the rules fails to compile until it
 * has an icon here.
 */
const DIAGNOSIS_ICONS: Readonly<Record<Diagnosis['kind'], ReactNode>> = {
  paused: <PauseRoundedIcon />,
  low_conversion: <TrendingDownRoundedIcon />,
  never_opened: <ShareRoundedIcon />,
  pending: <HourglassTopRoundedIcon />,
};

/**
 * Draws a decision already taken by `diagnosisOf`: the text, colours and action arrive with the
 * diagnosis. Only the icon and the wiring of the button are settled here.
 */
function DiagnosisBanner({
  diagnosis,
  onAddText,
  onShare,
}: {
  /**
   * Null means there is nothing to advise, and the banner then takes no space.
   */
  diagnosis: Diagnosis | null;
  /**
   * Runs for any action other than `share`, and the button's label follows the same test. A new
   * kind of action would therefore open the edit form until both places are extended.
   */
  onAddText: () => void;
  onShare: () => void;
}) {
  if (diagnosis === null) return null;
  // `data-kind` exposes which diagnosis was chosen without depending on the translated text. When
  // `action` is null the banner is advice only, without a button.
  return (
    <Box
      data-testid="campaign-diagnosis"
      data-kind={diagnosis.kind}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 3,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: diagnosis.background,
      }}
    >
      <IconSlot size={20} color={diagnosis.color}>
        {DIAGNOSIS_ICONS[diagnosis.kind]}
      </IconSlot>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography variant="note" component="p" sx={{ margin: 0, color: palette.text }}>
          {diagnosis.text}
        </Typography>
        {diagnosis.action !== null && (
          <Button
            onClick={diagnosis.action === 'share' ? onShare : onAddText}
            sx={{
              paddingInline: 0,
              minInlineSize: 0,
              textTransform: 'none',
              textDecoration: 'underline',
              typography: 'noteBold',
              color: palette.text,
            }}
          >
            {tr(diagnosis.action === 'share' ? 'donations.share' : 'donations.diag_add_text')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

interface ManagementProps {
  readonly campaign: DonationCampaignDto;
  readonly onEdit: () => void;
  readonly onPause: () => void;
  readonly onResume: () => void;
  /**
   * Ends the campaign; it does not leave the page. The parent puts its confirmation dialog behind
   * this callback and behind `onDelete`, so this component calls both straight away.
   */
  readonly onClose: () => void;
  readonly onDelete: () => void;
}

/**
 * Editing is offered in every state. An open campaign adds pause, a paused one adds resume, and
 * one that is neither gets no such tile. Closing needs a campaign that is neither permanent nor
 * closed. For example, a closed ordinary campaign with `canDelete` false shows the edit tile and
 * the locked note, while an open permanent one with `canDelete` false shows edit and pause, with
 * no note.
 */
function Management({ campaign, onEdit, onPause, onResume, onClose, onDelete }: ManagementProps) {
  // The section takes its accessible name from the heading through the id `campaign-manage`, so
  // the two must stay equal and the id must be unique on the page.
  return (
    <Box
      component="section"
      aria-labelledby="campaign-manage"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography
        id="campaign-manage"
        variant="cardTitle"
        component="h2"
        sx={{ margin: 0, color: palette.text }}
      >
        {tr('donations.manage')}
      </Typography>
      <ActionTile
        icon={<EditOutlinedIcon />}
        title={tr('donations.action_edit')}
        subtitle={tr('donations.action_edit_sub')}
        accent={palette.info}
        onClick={onEdit}
      />
      {campaign.isOpen ? (
        <ActionTile
          icon={<PauseRoundedIcon />}
          title={tr('donations.action_pause')}
          subtitle={tr('donations.action_pause_sub')}
          accent={palette.queued}
          onClick={onPause}
        />
      ) : (
        campaign.isPaused && (
          <ActionTile
            icon={<PlayArrowRoundedIcon />}
            title={tr('donations.action_resume')}
            subtitle={tr('donations.action_resume_sub')}
            accent={palette.success}
            onClick={onResume}
          />
        )
      )}
      {!campaign.isPermanent && !campaign.isClosed && (
        <ActionTile
          icon={<StopCircleOutlinedIcon />}
          title={tr('donations.action_close')}
          subtitle={tr('donations.action_close_sub')}
          accent={palette.mutedTextLight}
          onClick={onClose}
        />
      )}
      {campaign.canDelete ? (
        <Button
          variant="outlined"
          color="error"
          startIcon={<DeleteOutlineRoundedIcon />}
          onClick={onDelete}
          sx={{ textTransform: 'none', borderRadius: '12px', minBlockSize: '48px', typography: 'bodyStrong' }}
        >
          {tr('donations.action_delete')}
        </Button>
      ) : (
        !campaign.isPermanent && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              padding: 3,
              borderRadius: '12px',
              backgroundColor: palette.softSurface,
            }}
          >
            <IconSlot size={18} color={palette.mutedText}>
              <LockOutlinedIcon />
            </IconSlot>
            <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
              {tr('donations.cannot_delete')}
            </Typography>
          </Box>
        )
      )}
    </Box>
  );
}

/**
 * Keeps the donations in the order received, with no sorting or filtering. A click passes the
 * whole donation up, and the page builds the detail from it without another request.
 */
function DonationsCard({
  donations,
  onOpen,
}: {
  donations: readonly CampaignDonationDto[];
  onOpen: (donation: CampaignDonationDto) => void;
}) {
  // Replaces the list altogether, so no empty bordered box is drawn and no list without items is
  // announced.
  if (donations.length === 0) {
    return (
      <EmptyState
        icon={<VolunteerActivismRoundedIcon />}
        title={tr('donations.no_donation_title')}
        subtitle={tr('donations.no_donation_hint')}
      />
    );
  }
  // The key joins the id and the position, so an id that occurs twice still gives distinct keys,
  // such as `7-0` and `7-3`. The price is that a row is rebuilt when its position changes.
  // Separators are `li` elements because a `ul` accepts no other visible children, and they are
  // hidden from assistive technology so they are not read as donations. Starting at index 1 leaves
  // none above the first row.
  return (
    <Box
      component="ul"
      aria-label={tr('donations.donations')}
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        borderRadius: '16px',
        border: `1px solid ${palette.border}`,
        backgroundColor: palette.white,
        overflow: 'hidden',
      }}
    >
      {donations.map((donation, index) => (
        <Fragment key={`${String(donation.id)}-${index}`}>
          {index > 0 && <Divider component="li" aria-hidden />}
          <Box component="li">
            <DonationRow donation={donation} onOpen={() => onOpen(donation)} />
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The whole row is one button. An organisation changes the icon, its colours and possibly the
 * second line, while completion changes only the amount.
 */
function DonationRow({ donation, onOpen }: { donation: CampaignDonationDto; onOpen: () => void }) {
  // A missing organisation or donor name becomes an empty string, so absent and empty are handled
  // by the same tests below.
  const organisation = donation.donorOrganization ?? '';
  const name = donation.donorName ?? '';
  // The main line uses the ready-made `displayName` and does not combine the two fields above.
  // Only an empty one is replaced by the translated text for an unnamed donor.
  const shownName = donation.displayName === '' ? tr('donations.unnamed_donor') : donation.displayName;
  // The representative is named only when there is both an organisation and a person. With just
  // one of them the main line is enough, and the second line gives the moment of the donation.
  const second =
    organisation !== '' && name !== ''
      ? tr('donations.represented_by', { namedArgs: { name } })
      : rowMomentText(donationMoment(donation));
  // A completed donation has the success colour and a plus sign, a pending one the queued colour
  // and the bare amount, so money not yet received does not read as a gain. Names use
  // `dir="auto"`, which lets an Arabic name run in its own direction inside a French row.
  const completed = donation.isCompleted;
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="campaign-donation"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        inlineSize: '100%',
        padding: 3,
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          inlineSize: 40,
          blockSize: 40,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: organisation !== '' ? palette.infoTint : palette.softSurface,
          color: organisation !== '' ? palette.info : palette.mutedText,
        }}
      >
        {organisation !== '' ? <BusinessRoundedIcon aria-hidden /> : <PersonRoundedIcon aria-hidden />}
      </Box>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minInlineSize: 0 }}>
          <Typography
            variant="bodyStrong"
            component="span"
            dir="auto"
            sx={{ color: palette.text, ...cutOneLine }}
          >
            {shownName}
          </Typography>
          {donation.donorAnonymous && (
            <VisibilityOffOutlinedIcon
              titleAccess={tr('donations.anonymous_public')}
              sx={{ fontSize: 16, color: palette.mutedTextLight }}
            />
          )}
        </Box>
        <Typography
          variant="hint"
          component="span"
          dir="auto"
          sx={{ display: 'block', color: palette.mutedText, ...cutOneLine }}
        >
          {second}
        </Typography>
      </Box>
      <Typography
        variant="bodyBold"
        component="span"
        sx={{ flexShrink: 0, color: completed ? palette.success : palette.queued }}
      >
        {completed ? `+${fcfa(donation.amountFcfa)}` : fcfa(donation.amountFcfa)}
      </Typography>
    </ButtonBase>
  );
}
