// The school's donation campaigns: two totals, one card per campaign with its state, its time
// left and its progress, and the ways to create, open and share a campaign. Who may manage them
// is the backend's answer, not the role.
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { cutOneLine } from '@/core/widgets/cut_text';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { DirectionalIcon, IconSlot } from '@/core/widgets/widget_support';
import type { DonationCampaignDto } from '@/data/models/donation_models';
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { usePageBack } from '@/presentation/widgets/page_back';
import { FloatingButtonScreen, PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  fcfa,
  isInactive,
  percentOf,
  progressOf,
  statusChipOf,
  subtitleOf,
  type ChipLook,
} from './donation_campaign_rules';
import { showDonationShareSheet } from './donation_share_sheet';

/**
 * Passed on so that the amount format can also be imported from the page; the rules module remains
 * its one definition.
 */
export { fcfa };

/**
 * Applied to the whole card, text and chip included. The page's test expects this exact value on
 * an expired campaign.
 */
const INACTIVE_OPACITY = 0.62;
// Room under the last card for the floating button.
const FAB_ROOM = '88px';

/**
 * One load feeds the whole page: the cards, the totals and the right to manage come from the same
 * answer, so they cannot disagree. Nothing is patched locally after a change; creating or editing
 * happens on a pushed page, and the list is read again when that page closes.
 */
export function DonationCampaignsPage() {
  // The result is not used. The texts below come from the plain tr function, which cannot by
  // itself make React render again, so the hook has to stay even though it looks idle.
  useTr();
  const api = useAuthApi();
  const navigator = useAppNavigator();
  const screen = useScreenContext();
  const back = usePageBack();
  // The api is the only dependency: a different client loads the list again, while an ordinary
  // render does not.
  const list = useLoad(() => api.getDonationCampaigns(), [api], { fallback: tr('donations.load_error') });

  // Only an explicit true reloads. Leaving the form by any other way means no campaign was
  // created, so no request is spent. The push stays pending for as long as the form is open, and
  // this page may be gone by then, hence the isShown check before reloading.
  const create = async () => {
    if ((await navigator.push<boolean>('/donations/new')) === true && screen.isShown()) await list.reload();
  };
  // The test is looser than for creation: true and undefined both reload, and only an explicit
  // false, the detail saying nothing changed, skips it.
  const open = async (campaign: DonationCampaignDto) => {
    const changed = await navigator.push<boolean>(`/donations/${String(campaign.id)}`);
    // The phone's back action closes the detail without its answer: reload then too, since it
    // may have changed something.
    if (changed !== false && screen.isShown()) await list.reload();
  };
  // Sharing changes nothing in the list, so its promise is dropped and no reload follows.
  const share = (campaign: DonationCampaignDto) => void showDonationShareSheet(screen, campaign);

  // Each branch below fills one of the two and leaves the other null, so the scaffold gets either
  // a state view or the list, not both.
  let status: ReactNode = null;
  let content: ReactNode = null;
  if (list.status === 'loading') status = <LoadingState />;
  else if (list.status === 'error' && list.failure !== null) {
    status = (
      <ErrorStateView
        failure={list.failure}
        onRetry={() => void list.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else {
    // Absent data is read as an empty list without the right to manage. The page then shows the
    // empty state and the reserved notice instead of failing on a missing field.
    const campaigns = list.data?.campaigns ?? [];
    const canManage = list.data?.canManage ?? false;
    // The totals and the cards need at least one campaign; otherwise the empty state takes their
    // place. The reserved notice depends on the right alone, so it appears under the cards as well
    // as under the empty state.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, paddingBlockEnd: FAB_ROOM }}>
        {campaigns.length > 0 && <Summary campaigns={campaigns} />}
        {campaigns.length === 0 && (
          <EmptyState
            icon={<VolunteerActivismRoundedIcon />}
            title={tr('donations.empty_title')}
            subtitle={tr('donations.empty_hint')}
          />
        )}
        {campaigns.length > 0 && (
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
            {campaigns.map((campaign) => (
              <Box component="li" key={String(campaign.id)}>
                <CampaignCard
                  campaign={campaign}
                  onOpen={() => void open(campaign)}
                  onShare={() => share(campaign)}
                />
              </Box>
            ))}
          </Box>
        )}
        {!canManage && (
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
              {tr('donations.manage_reserved')}
            </Typography>
          </Box>
        )}
      </Box>
    );
  }

  // The button sits outside status and content, so it needs its own test of the state. Checking
  // for ready keeps it hidden during a load or after a failure, even if an earlier answer is still
  // held.
  const showCreate = list.status === 'ready' && list.data?.canManage === true;
  // The button is a sibling of the scaffold and floats over the list. The padding at the end of
  // the content lets the last card scroll clear of it.
  return (
    <FloatingButtonScreen>
      <PageScaffold
        title={tr('donations.title')}
        onBack={back}
        actions={<LanguageSwitcher />}
        onRefresh={list.reload}
        status={status}
        content={content}
      />
      {showCreate && (
        <FloatingAddButton
          label={tr('donations.new_campaign')}
          icon={<AddRoundedIcon aria-hidden />}
          color="primary"
          onClick={() => void create()}
        />
      )}
    </FloatingButtonScreen>
  );
}

/**
 * Both figures are added up here from the listed campaigns, whatever their state, so paused and
 * ended ones count too. Gifts of 30 000 and 29 999 to two campaigns give 59 999 received and a
 * count of 2.
 */
function Summary({ campaigns }: { campaigns: readonly DonationCampaignDto[] }) {
  const collected = campaigns.reduce((sum, c) => sum + c.collectedFcfa, 0);
  const count = campaigns.reduce((sum, c) => sum + c.donationCount, 0);
  return (
    <Box sx={{ display: 'flex', gap: 3 }}>
      <FigureBox label={tr('donations.received_total')} value={fcfa(collected)} />
      <FigureBox label={tr('donations.donors')} value={String(count)} />
    </Box>
  );
}

/**
 * A zero basis with equal growth gives the boxes the same width whatever their values. The zero
 * minimum size and the wrapping go together: a very long amount breaks inside its box instead of
 * pushing its neighbour off the screen.
 */
function FigureBox({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minInlineSize: 0,
        padding: 3,
        borderRadius: '14px',
        border: `1px solid ${palette.border}`,
        backgroundColor: palette.white,
      }}
    >
      <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.mutedText }}>
        {label}
      </Typography>
      <Typography
        variant="figure"
        component="p"
        sx={{ margin: 0, color: palette.text, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Draws a look already decided by statusChipOf and chooses nothing itself, so a new state only
 * needs a new look. The chip neither shrinks nor wraps; in a narrow card it is the campaign's name
 * that gets cut.
 */
export function StatusChipView({ look }: { look: ChipLook }) {
  return (
    <Box
      component="span"
      // "150 %" reads left to right in either language.
      dir="auto"
      sx={{
        flexShrink: 0,
        paddingInline: 2,
        paddingBlock: '2px',
        borderRadius: '999px',
        typography: 'hintStrong',
        color: look.color,
        backgroundColor: look.background,
        whiteSpace: 'nowrap',
      }}
    >
      {look.text}
    </Box>
  );
}

/**
 * The callbacks take no argument because the list binds each one to its campaign. onOpen serves
 * both the body of the card and the open button.
 */
interface CampaignCardProps {
  readonly campaign: DonationCampaignDto;
  readonly onOpen: () => void;
  readonly onShare: () => void;
}

/**
 * Two independent choices shape the card. The goal decides between a progress bar and a plain
 * amount, and that amount is left out while nothing has been collected. Being inactive dims the
 * card and removes the row of actions, but the body stays clickable, so an ended campaign can
 * still be opened.
 */
function CampaignCard({ campaign, onOpen, onShare }: CampaignCardProps) {
  // This is not the stored status alone: a campaign still Active on the backend whose closing day
  // has passed is inactive here.
  const inactive = isInactive(campaign);
  const percent = percentOf(campaign);
  // The fraction is capped for drawing while the chip can go beyond it: 150 % collected gives a
  // fill of 1. It is multiplied by 100 below because LinearProgress expects 0 to 100. The bar is
  // hidden from screen readers, since the line under it states the same amounts in words.
  const progress = progressOf(percent);
  // The comparison is with undefined rather than a test for truth, so a goal of 0 would still
  // count as a goal and draw the bar.
  const hasGoal = campaign.goalAmountFcfa !== undefined;
  // The actions stand beside the large button, not inside it. A button nested in a button is
  // invalid HTML, and a press on share would also bubble up and open the campaign. The hidden
  // overflow keeps the press effect within the rounded corners.
  return (
    <Box
      data-testid="campaign-card"
      sx={{
        opacity: inactive ? INACTIVE_OPACITY : 1,
        borderRadius: '16px',
        border: `1px solid ${palette.border}`,
        backgroundColor: palette.white,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 2,
          inlineSize: '100%',
          padding: 4,
          textAlign: 'start',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
          <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
            <Typography
              variant="cardTitle"
              component="h3"
              dir="auto"
              sx={{ margin: 0, color: palette.text, ...cutOneLine }}
            >
              {campaign.name}
            </Typography>
            <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
              {subtitleOf(campaign)}
            </Typography>
          </Box>
          <StatusChipView look={statusChipOf(campaign)} />
        </Box>
        {!hasGoal && campaign.collectedFcfa > 0 && (
          <Typography variant="leadStrong" component="p" sx={{ margin: 0, color: palette.success }}>
            {fcfa(campaign.collectedFcfa)}
          </Typography>
        )}
        {hasGoal && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <LinearProgress
              variant="determinate"
              value={progress.value * 100}
              aria-hidden
              data-fill={String(progress.value)}
              data-color={progress.color}
              sx={{
                blockSize: 8,
                borderRadius: '4px',
                backgroundColor: palette.softSurface,
                '& .MuiLinearProgress-bar': { borderRadius: '4px', backgroundColor: progress.color },
              }}
            />
            <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
              <Box component="span" sx={{ fontWeight: 700, color: palette.text }}>
                {fcfa(campaign.collectedFcfa)}
              </Box>{' '}
              {tr('donations.of_goal', { namedArgs: { goal: fcfa(campaign.goalAmountFcfa ?? 0) } })}
            </Typography>
          </Box>
        )}
      </ButtonBase>
      {!inactive && (
        <Box
          sx={{
            display: 'flex',
            gap: 2,
            paddingInline: 4,
            paddingBlockEnd: 3,
          }}
        >
          <Button
            onClick={onShare}
            startIcon={<ShareRoundedIcon />}
            sx={{ flex: '1 1 0', textTransform: 'none', typography: 'noteStrong' }}
          >
            {tr('donations.share')}
          </Button>
          <Button
            onClick={onOpen}
            endIcon={<DirectionalIcon icon={ChevronRightRoundedIcon} />}
            sx={{ flex: '1 1 0', textTransform: 'none', typography: 'noteStrong' }}
          >
            {tr('donations.open')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
