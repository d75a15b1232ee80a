// The "to pay" tab of the guardian's money screen: one card per school where something is owed,
// with its children and the way to pay it all at once or to share the school's payment link, then
// one card per child whose school takes a free amount.
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { plural, tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { SchoolName, SchoolNameText } from '@/core/school/school_name';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { cutOneLine } from '@/core/widgets/cut_text';
import { DaaraLogo } from '@/core/widgets/daara_logo';
import { showGuardianShareLinkSheet } from '@/core/widgets/guardian_share_link_sheet';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatusChip } from '@/core/widgets/status_chip';
import { useLoad } from '@/core/widgets/use_load';
import type { GuardianOutstandingSchoolDto } from '@/data/models/payment_models';
import type { GuardianChildEntry } from './guardian_money_rules';
import { PullableTabList } from './guardian_tab_list';

interface OutstandingTabProps {
  readonly freeChildren: readonly GuardianChildEntry[];
  /** Opens the payment screen; true when a payment was completed there. */
  readonly onPayAll: (school: GuardianOutstandingSchoolDto) => Promise<boolean>;
  /**
   * Same contract as onPayAll: resolving to true makes the tab reload the amounts owed, false
   * leaves them as they are.
   */
  readonly onPayFree: (child: GuardianChildEntry) => Promise<boolean>;
}

/**
 * Joins two sources: the schools are loaded here, while the free-amount children come from the
 * parent and are shown as given, without another check of freeAmount. The early returns cover
 * both, so the children's cards also wait for the schools to load and give way to the error view
 * if that load fails. Opening the payment screen is left to the two callbacks; this tab only waits
 * for their answer.
 */
export function OutstandingTab({ freeChildren, onPayAll, onPayFree }: OutstandingTabProps) {
  // The hooks stay above the early returns: React needs them called in the same order on each
  // render, whether the tab is loading, failed or ready.
  useTr();
  const api = useAuthApi();
  // The load depends on the API object alone, so a change in freeChildren redraws the cards
  // without asking for the debts again.
  const outstanding = useLoad(() => api.getOutstanding(), [api], { fallback: tr('payment.load_error') });

  if (outstanding.status === 'loading') return <LoadingState />;
  // The null check also narrows the type, since the error view takes a failure that is present.
  if (outstanding.status === 'error' && outstanding.failure !== null) {
    return (
      <ErrorStateView
        failure={outstanding.failure}
        onRetry={() => void outstanding.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  }
  // A completed payment changes what is owed.
  const afterPayment = async (paid: Promise<boolean>) => {
    // The promise is already running when it arrives: the card's click calls onPayAll or onPayFree
    // first and hands over the result. Waiting for it keeps the reload from reading the debts
    // before the payment is finished, and a payment screen left without paying costs no request.
    if (await paid) await outstanding.reload();
  };
  // No data reads as no school. The empty state needs both lists empty: with no school but one
  // free-amount child, that child's card is still shown.
  const schools = outstanding.data ?? [];
  // The pull wraps the empty state too, so a guardian who owes nothing can still check again. It
  // reloads the schools only; the free-amount children change when the parent passes new ones.
  return (
    <PullableTabList onRefresh={outstanding.reload}>
      {schools.length === 0 && freeChildren.length === 0 ? (
        <Box sx={{ paddingBlockStart: '18vh' }}>
          <EmptyState
            icon={<ReceiptLongRoundedIcon />}
            title={tr('payment.no_invoices_parent')}
            subtitle={tr('payment.no_invoices_parent_hint_fixed')}
          />
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {schools.map((school) => (
            <Box component="li" key={`school-${String(school.schoolId)}`} sx={{ marginBlockEnd: 2 }}>
              <SchoolOutstandingCard
                school={school}
                onPayAll={() => void afterPayment(onPayAll(school))}
                onShare={() => void showGuardianShareLinkSheet({ api }, school.schoolId)}
              />
            </Box>
          ))}
          {freeChildren.map((child) => (
            <Box component="li" key={`child-${String(child.studentId)}`} sx={{ marginBlockEnd: 2 }}>
              <FreeAmountChildCard child={child} onPay={() => void afterPayment(onPayFree(child))} />
            </Box>
          ))}
        </Box>
      )}
    </PullableTabList>
  );
}

interface SchoolOutstandingCardProps {
  readonly school: GuardianOutstandingSchoolDto;
  /**
   * Returns nothing: the parent has already wrapped the call so that the reload follows the
   * payment, and the card need not wait.
   */
  readonly onPayAll: () => void;
  /**
   * Opens the share sheet for this school's id; no reload follows, unlike after a payment.
   */
  readonly onShare: () => void;
}

/**
 * The total and the number of children are shown as the DTO gives them, not worked out from the
 * rows, so a change to the rows does not move the headline. Rows are keyed by their index, which
 * suits plain text that keeps no state of its own. A class is added after a middle dot only when
 * it is neither missing nor empty, so no row ends in a bare separator.
 */
function SchoolOutstandingCard({ school, onPayAll, onShare }: SchoolOutstandingCardProps) {
  // Needed for the chip's capitals, which follow the rules of the current language rather than the
  // device's.
  const language = useLanguage();
  const name = new SchoolName(school.schoolName, school.schoolNameAr);
  // In the heading, the name may shrink below its content width (minInlineSize 0) and the chip may
  // not, so a long name wraps or is cut before it pushes the chip out. The child rows do the same
  // to keep each amount whole.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
        <DaaraLogo logoUrl={school.schoolLogoUrl} diameter={36} />
        <Typography
          variant="cardTitle"
          component="h3"
          sx={{ flex: '1 1 auto', minInlineSize: 0, margin: 0, color: palette.text }}
        >
          <SchoolNameText name={name} maxLines={2} />
        </Typography>
        <Box sx={{ flexShrink: 0 }}>
          <StatusChip label={tr('payment.to_pay').toLocaleUpperCase(language)} kind="warning" />
        </Box>
      </Box>
      <Typography
        variant="display"
        component="p"
        sx={{ margin: 0, marginBlockStart: 3, color: palette.primary }}
      >
        {Money.fcfa(school.totalDueFcfa)}
      </Typography>
      <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
        {plural('payment.consolidated_children', school.childCount)}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, marginBlock: 3 }}>
        {school.children.map((child, index) => (
          <Box
            component="li"
            key={index}
            sx={{ display: 'flex', alignItems: 'center', gap: 2, paddingBlock: 1, minInlineSize: 0 }}
          >
            <PersonRoundedIcon aria-hidden sx={{ fontSize: 18, color: palette.mutedText }} />
            <Typography
              variant="body"
              component="span"
              dir="auto"
              sx={{ flex: '1 1 auto', minInlineSize: 0, color: palette.text, ...cutOneLine }}
            >
              {child.className !== undefined && child.className !== ''
                ? `${child.studentName} · ${child.className}`
                : child.studentName}
            </Typography>
            <Typography
              variant="bodyBold"
              component="span"
              sx={{ flexShrink: 0, color: palette.text, whiteSpace: 'nowrap' }}
            >
              {Money.fcfa(child.dueFcfa)}
            </Typography>
          </Box>
        ))}
      </Box>
      <AppButton fullWidth label={tr('payment.pay_all')} icon={<PaymentsRoundedIcon />} onClick={onPayAll} />
      <Box sx={{ marginBlockStart: 2 }}>
        <AppButton
          fullWidth
          variant="ghost"
          label={tr('paylink.share_action')}
          icon={<ShareRoundedIcon />}
          onClick={onShare}
        />
      </Box>
    </AppCard>
  );
}

/**
 * Shows no amount because the entry carries none: the guardian types it on the payment screen. The
 * hint uses the same text key as the caption payFreeArguments sends there, so both places change
 * together. The direction of the name is taken from its own letters, so an Arabic name reads right
 * to left in a French screen.
 */
function FreeAmountChildCard({ child, onPay }: { child: GuardianChildEntry; onPay: () => void }) {
  return (
    <AppCard>
      <Typography
        variant="cardTitle"
        component="h3"
        dir="auto"
        sx={{ margin: 0, color: palette.text, ...cutOneLine }}
      >
        {child.name}
      </Typography>
      <Typography
        variant="note"
        component="p"
        sx={{ margin: 0, marginBlockStart: 1, marginBlockEnd: 3, color: palette.mutedText }}
      >
        {tr('payment.free_amount_hint')}
      </Typography>
      <AppButton fullWidth label={tr('payment.pay_free')} icon={<PaymentsRoundedIcon />} onClick={onPay} />
    </AppCard>
  );
}
