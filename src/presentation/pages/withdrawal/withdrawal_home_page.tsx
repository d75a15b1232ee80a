// The school's starting point for taking money out of its wallet: the balance and its pockets, a
// withdrawal to the school's own number, a transfer to a payee, and the three latest withdrawals.
// The password confirmed by the caller is held here in memory and handed to the flows; nothing
// else sees it.
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import ContactsRoundedIcon from '@mui/icons-material/ContactsRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import NorthEastRoundedIcon from '@mui/icons-material/NorthEastRounded';
import NorthRoundedIcon from '@mui/icons-material/NorthRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { ShrinkText } from '@/core/widgets/shrink_text';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { TransferBeneficiaryDto, WithdrawalDto, WithdrawalStatusDto } from '@/data/models/wallet_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { AppBarMenu, AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { usePageBack } from '@/presentation/widgets/page_back';
import { BeneficiariesPage } from './beneficiaries_page';
import { WithdrawalFlowPage } from './withdrawal_flow_page';
import { WithdrawalHistoryPage } from './withdrawal_history_page';
import { categoryName, withdrawalDateText } from './withdrawal_history_rules';

/** How many withdrawals the home lists. */
export const LATEST_COUNT = 3;

/**
 * The password travels on as a prop to the withdrawal flow and the payees page; the history page
 * is opened without it.
 */
interface WithdrawalHomePageProps {
  /** The password the caller has just had confirmed; held in memory for the flow only. */
  readonly password: string;
}

/**
 * One load's worth of answers, joined from the wallet, the latest withdrawals and the school's
 * info. It is built only when all three have arrived, so no field has to stand for "not loaded
 * yet".
 */
interface HomeData {
  /**
   * Taken as the wallet reports it, not added up from the pockets here.
   */
  readonly available: number;
  readonly donation: number;
  readonly fee: number;
  readonly pending: number;
  readonly latest: readonly WithdrawalDto[];
  /**
   * Comes from the school's info rather than the wallet, which is why the home makes a third
   * request.
   */
  readonly schoolPhone: string;
}

/**
 * Loads the home's data, then shows either a status view or the content. Every page opened from
 * here goes through pushThenReload, so coming back refreshes the balances. A read-only viewer gets
 * the balance, the latest withdrawals and the history, but neither the action cards nor the payees
 * entry.
 */
export function WithdrawalHomePage({ password }: WithdrawalHomePageProps) {
  useTr();
  const api = useAuthApi();
  const navigator = useAppNavigator();
  const context = useScreenContext();
  const back = usePageBack();
  const auth = useAuthState();
  // Without an auth state the role is passed as null, leaving the decision to ReadOnlyAccess.
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(auth === null ? null : signedInRole(auth));
  const home = useLoad(
    async (): Promise<HomeData> => {
      // The three requests start together, and one failure rejects the whole load. Balances from
      // one answer are therefore never shown beside a missing list or phone number.
      const [wallet, latest, info] = await Promise.all([
        api.getSchoolWallet(),
        api.getWithdrawals(LATEST_COUNT),
        api.getSchoolInfo(),
      ]);
      return {
        available: wallet.availableBalance,
        donation: wallet.donationBalance,
        fee: wallet.feeBalance,
        pending: wallet.pendingBalance,
        latest,
        schoolPhone: info.phoneNumber,
      };
    },
    [api],
    { fallback: tr('errors.generic') },
  );
  const data = home.data;
  const schoolPhone = data?.schoolPhone ?? '';

  /** Waits for the pushed page, then reads the balances again: money may have left meanwhile. */
  const pushThenReload = async (page: ReactNode) => {
    await navigator.pushPage(page);
    // Checked after the wait, because this screen may no longer be shown by the time the pushed
    // page closes; in that case no reload starts.
    if (context.isShown()) void home.reload();
  };
  // Called without an argument it means the withdrawal to the school's own number, with a null
  // beneficiary. Transfers to a payee start from BeneficiariesPage instead.
  const openFlow = (beneficiary: TransferBeneficiaryDto | null = null) =>
    void pushThenReload(
      <WithdrawalFlowPage password={password} schoolPhone={schoolPhone} beneficiary={beneficiary} />,
    );
  const openBeneficiaries = () =>
    void pushThenReload(<BeneficiariesPage password={password} schoolPhone={schoolPhone} />);
  // Shared by the menu entry and the "see all" button, so both reload the home on return.
  const openHistory = () => void pushThenReload(<WithdrawalHistoryPage />);

  // Spreading an empty array for a read-only viewer leaves no gap between the history and the
  // problem report.
  const menu: AppMenuEntry[] = [
    { icon: <HistoryRoundedIcon />, label: tr('withdraw.history'), action: openHistory },
    ...(readOnly
      ? []
      : [{ icon: <ContactsRoundedIcon />, label: tr('beneficiary.title'), action: openBeneficiaries }]),
    AppMenuEntry.reportProblem(),
  ];

  // Status and content exclude each other: status is set exactly while data is undefined, and
  // content is null in that same case. Keep the two conditions in step, or the page could end up
  // with both or neither.
  let status: ReactNode = null;
  if (data === undefined) {
    // Until a first answer there is nothing true to show: no balance of zeros.
    if (home.status === 'error' && home.failure !== null) {
      // Replaces the page only before a first success. When a later reload fails, data is still
      // there, so the content stays and home.error appears above it as a warning.
      status = (
        <ErrorStateView
          failure={home.failure}
          onRetry={() => void home.reload()}
          actionLabel={tr('common.retry')}
        />
      );
    } else {
      // Also covers an error state that carries no failure object, since ErrorStateView needs one.
      status = <LoadingState />;
    }
  }

  // Pull to refresh, the retry button and the return from a pushed page all run the same
  // home.reload, so they replace the balances, the list and the phone number together.
  return (
    <PageScaffold
      title={tr('withdraw.title')}
      onBack={back}
      actions={<AppBarMenu entries={menu} />}
      onRefresh={home.reload}
      status={status}
      content={
        data === undefined ? null : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            {home.error !== null && <WarningNotice text={home.error} />}
            <BalanceCard data={data} />
            {!readOnly && (
              <Box sx={{ display: 'flex', gap: 3 }}>
                <ActionCard
                  highlighted
                  icon={<NorthRoundedIcon />}
                  title={tr('withdraw.withdraw_action')}
                  subtitle={tr('withdraw.to_my_number')}
                  onTap={() => openFlow()}
                />
                <ActionCard
                  icon={<GroupsRoundedIcon />}
                  title={tr('withdraw.transfer_action')}
                  subtitle={tr('withdraw.to_a_beneficiary')}
                  onTap={openBeneficiaries}
                />
              </Box>
            )}
            <RecentCard latest={data.latest} onSeeAll={openHistory} />
          </Box>
        )
      }
    />
  );
}

/**
 * Sits above content that may be out of date after a failed reload. The alert role lets assistive
 * technology announce it when it appears, and bdi isolates the message because its language may
 * differ from the page's direction.
 */
function WarningNotice({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        padding: 3,
        borderRadius: '10px',
        backgroundColor: palette.queuedTint,
      }}
    >
      <WarningAmberRoundedIcon sx={{ fontSize: 15, color: palette.queued, marginBlockStart: '2px' }} />
      <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.mutedText, lineHeight: 1.5 }}>
        <bdi>{text}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * The amount does not wrap, so its digits and currency stay on one line; in a narrow card the
 * whole pocket moves to the next row instead.
 */
function Pocket({ label, amount }: { label: string; amount: number }) {
  return (
    <Box sx={{ minInlineSize: 0 }}>
      <Typography variant="hint" component="p" sx={{ margin: 0, opacity: 0.85 }}>
        {label}
      </Typography>
      <Typography variant="bodyBold" component="p" sx={{ margin: 0, whiteSpace: 'nowrap' }}>
        {Money.fcfa(amount)}
      </Typography>
    </Box>
  );
}

/**
 * The donation and fee pockets are shown even at zero, while the pending one appears only above
 * zero: 0 gives two pockets, 5000 gives three.
 */
function BalanceCard({ data }: { data: HomeData }) {
  return (
    <Box
      sx={{
        padding: 5,
        borderRadius: '16px',
        backgroundColor: palette.primary,
        color: palette.white,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography variant="hint" component="p" sx={{ margin: 0, textTransform: 'uppercase', opacity: 0.85 }}>
        {tr('withdraw.available')}
      </Typography>
      <Typography variant="display" component="p" sx={{ margin: 0 }}>
        {Money.fcfa(data.available)}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 5, marginBlockStart: 1 }}>
        <Pocket label={tr('withdraw.source_donation')} amount={data.donation} />
        <Pocket label={tr('withdraw.source_fee')} amount={data.fee} />
        {data.pending > 0 && <Pocket label={tr('withdraw.pocket_pending')} amount={data.pending} />}
      </Box>
    </Box>
  );
}

interface ActionCardProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Left out, it counts as false, giving the white card.
   */
  readonly highlighted?: boolean;
  /**
   * Handed straight to onClick, so at run time it receives the click event. A handler with an
   * optional parameter has to be wrapped: openFlow passed directly would take the event as its
   * beneficiary.
   */
  readonly onTap: () => void;
}

/**
 * The zero flex basis gives cards in the same row equal widths, whatever the length of their
 * texts. The highlighted card keeps a border in its own background colour, so both styles take up
 * the same space.
 */
function ActionCard({ icon, title, subtitle, highlighted = false, onTap }: ActionCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minInlineSize: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
        padding: 4,
        borderRadius: '14px',
        textAlign: 'start',
        backgroundColor: highlighted ? palette.primary : palette.white,
        color: highlighted ? palette.white : palette.text,
        border: `1px solid ${highlighted ? palette.primary : palette.border}`,
      }}
    >
      <Box sx={{ display: 'flex', color: highlighted ? palette.white : palette.primary }}>{icon}</Box>
      <Typography variant="bodyBold" component="span">
        {title}
      </Typography>
      <Typography
        variant="hint"
        component="span"
        sx={{ color: highlighted ? palette.white : palette.mutedText, opacity: highlighted ? 0.9 : 1 }}
      >
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Rows keep the order the backend returned; nothing is sorted or cut here, as the request already
 * limits the count. A divider precedes each row except the first, so three withdrawals get two
 * dividers, and an empty list shows the empty state instead.
 */
function RecentCard({ latest, onSeeAll }: { latest: readonly WithdrawalDto[]; onSeeAll: () => void }) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography variant="cardTitle" component="h2" sx={{ margin: 0 }}>
          {tr('withdraw.recent_movements')}
        </Typography>
        <Button variant="text" onClick={onSeeAll}>
          {tr('withdraw.see_all')}
        </Button>
      </Box>
      {latest.length === 0 ? (
        <EmptyState icon={<NorthEastRoundedIcon />} title={tr('withdraw.no_history')} />
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {latest.map((withdrawal, index) => (
            <Box component="li" key={String(withdrawal.id)}>
              {index > 0 && <Divider />}
              <MovementRow withdrawal={withdrawal} />
            </Box>
          ))}
        </Box>
      )}
    </AppCard>
  );
}

/**
 * The Record type requires an entry for every status, so a new one does not compile until it has a
 * badge. Five statuses share three looks: done, failed or cancelled, and still open. The history
 * rules keep their own table of status colours, so a colour change has to be made in both places.
 */
const STATUS_BADGES: Readonly<Record<WithdrawalStatusDto, { icon: ReactNode; color: string; tint: string }>> =
  {
    completed: { icon: <CheckRoundedIcon />, color: palette.success, tint: palette.successTint },
    failed: { icon: <CloseRoundedIcon />, color: palette.failure, tint: palette.failureTint },
    cancelled: { icon: <CloseRoundedIcon />, color: palette.failure, tint: palette.failureTint },
    initiated: { icon: <ScheduleRoundedIcon />, color: palette.queued, tint: palette.queuedTint },
    underVerification: { icon: <ScheduleRoundedIcon />, color: palette.queued, tint: palette.queuedTint },
  };

// Grouped digits keep their order inside a right-to-left sentence: "25 000", never "000 25".
const isolated = (digits: string) => `\u2066${digits}\u2069`;

/**
 * The large amount is what left the wallet, and the smaller one beneath it is the withdrawal's
 * amount, labelled as received. The two come from separate fields and can differ, so one must not
 * be replaced by the other.
 */
function MovementRow({ withdrawal }: { withdrawal: WithdrawalDto }) {
  const language = useLanguage();
  const badge = STATUS_BADGES[withdrawal.status];
  // The date follows the language and the device's clock. In French on a device set to UTC, a
  // teacher's salary sent on 5 March 2026 at ten reads "05/03/2026 10:00 · Salaire enseignant".
  // The category's general name is used, so a label of the school's own does not appear here.
  const line = `${withdrawalDateText(withdrawal.createdAt, language)} · ${categoryName(withdrawal.category)}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, paddingBlock: 3, minInlineSize: 0 }}>
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          inlineSize: '36px',
          blockSize: '36px',
          borderRadius: '10px',
          color: badge.color,
          backgroundColor: badge.tint,
          '& svg': { fontSize: 18 },
        }}
      >
        {badge.icon}
      </Box>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography
          variant="bodyStrong"
          component="p"
          dir="auto"
          sx={{ margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {withdrawal.recipientName}
        </Typography>
        <ShrinkText text={line} style={{ fontSize: '11px', color: palette.mutedTextLight }} />
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Typography variant="bodyBold" component="span" sx={{ whiteSpace: 'nowrap' }}>
          {Money.fcfa(withdrawal.walletDebitedFcfa)}
        </Typography>
        <Typography
          variant="hint"
          component="span"
          sx={{ color: palette.mutedTextLight, whiteSpace: 'nowrap' }}
        >
          {tr('withdraw.received_short', {
            namedArgs: { amount: isolated(Money.group(withdrawal.amountFcfa)) },
          })}
        </Typography>
      </Box>
    </Box>
  );
}
