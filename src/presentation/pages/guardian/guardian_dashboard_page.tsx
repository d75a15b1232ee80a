// The guardian's home tab: the school's header (or a welcome when the children are at several
// schools), what is owed in all schools with the way to pay it, then the children, those still at
// school first and the former pupils dimmed below. A child's card opens the child view.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import { OfflineDataBanner } from '@/core/cache/offline_data_banner';
import { plural, tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { SchoolBrandingHeader } from '@/core/school/school_branding_header';
import { palette, withOpacity } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppCard } from '@/core/widgets/app_card';
import { AppLogo } from '@/core/widgets/app_logo';
import { avatarImage } from '@/core/widgets/app_network_image';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { cutOneLine } from '@/core/widgets/cut_text';
import { SectionHeader } from '@/core/widgets/section_header';
import { Spacer } from '@/core/widgets/spacer';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { DirectionalIcon, IconSlot } from '@/core/widgets/widget_support';
import type { GuardianChildDto } from '@/data/models/guardian_models';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import {
  amountDue,
  childPath,
  dashboardSchoolId,
  loadGuardianDashboard,
  type AmountDue,
  type GuardianDashboardApi,
  type GuardianDashboardData,
} from './guardian_dashboard_rules';

/**
 * In pixels; the avatar's box is twice this, 56 by 56. The same radius goes to avatarImage, so
 * both stay in step when it changes.
 */
const AVATAR_RADIUS = 28;
/**
 * Applied once to the wrapper around the former pupils, not to each card. The page's test expects
 * the computed value '0.72'.
 */
const FORMER_OPACITY = 0.72;

/**
 * Runs one load for children and amounts together and turns its status into a single body:
 * loading, error or dashboard. Navigation is decided here, and the components below only report
 * clicks through onPay and onOpen.
 */
export function GuardianDashboardPage() {
  useTr();
  // The annotation narrows the shared API to the calls this page's loader may use, which lets
  // tests pass a small object in its place.
  const api: GuardianDashboardApi = useAuthApi();
  const navigator = useAppNavigator();
  // Only the latest load's answer is applied: a pull-down during a slow load never sees the
  // earlier answer arrive last and replace the newer one.
  const dashboard = useLoad(() => loadGuardianDashboard(api), [api]);

  // When the amounts due fail, the children are still listed and this error view stays away; a
  // failure of the children does bring it up. The fallback to empty lists means DashboardBody can
  // filter without checking for missing data. A child is pushed, so going back returns here, while
  // paying uses go to switch to the invoices location.
  const body =
    dashboard.status === 'loading' ? (
      <LoadingState />
    ) : dashboard.status === 'error' && dashboard.failure !== null ? (
      <ErrorStateView
        failure={dashboard.failure}
        onRetry={() => void dashboard.reload()}
        actionLabel={tr('common.retry')}
      />
    ) : (
      <DashboardBody
        data={dashboard.data ?? { children: [], outstanding: [] }}
        onPay={() => void navigator.go('/guardian/invoices')}
        onOpen={(child) => void navigator.push(childPath(child))}
      />
    );

  // The offline banner sits beside the body and not inside it, so it is rendered in the loading
  // and error states too. Its path is that of the children's request. Pull-down, banner and retry
  // all use the same reload, so they share the rule that only the latest answer counts.
  return (
    <TabScaffold
      title={tr('guardian.dashboard_title')}
      onRefresh={dashboard.reload}
      content={[
        <OfflineDataBanner
          key="banner"
          path="/guardian/my-children"
          onRefresh={() => void dashboard.reload()}
        />,
        <Box key="body">{body}</Box>,
      ]}
    />
  );
}

/**
 * Takes loaded data only; loading and failure are settled before this component is used.
 */
interface DashboardBodyProps {
  readonly data: GuardianDashboardData;
  readonly onPay: () => void;
  readonly onOpen: (child: GuardianChildDto) => void;
}

function DashboardBody({ data, onPay, onOpen }: DashboardBodyProps) {
  // Worked out from all the children, former pupils included: one current and one former pupil of
  // the same school still get that school's header. Null selects the welcome, for example with
  // children at two schools or with no school id.
  const schoolId = dashboardSchoolId(data.children);
  const due = amountDue(data.outstanding);
  // The two filters test the same flag in opposite ways, so each child lands in exactly one list,
  // and filter keeps the order received.
  const current = data.children.filter((child) => !child.isExited);
  const former = data.children.filter((child) => child.isExited);
  // The pay card depends on the total and not on the number of entries, so a school owed 0 brings
  // up no card. The empty state looks at all children, not just current ones: a family whose
  // children have all left still sees them under the former pupils. The gap between the lists is
  // added only when there are current pupils above it. The data-former-children attribute marks
  // the dimmed group for the tests.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minInlineSize: 0 }}>
      {schoolId === null ? <WelcomeBanner /> : <SchoolBrandingHeader schoolId={schoolId} />}
      {due.totalFcfa > 0 && (
        <>
          <Spacer size={6} />
          <PayCard due={due} onPay={onPay} />
        </>
      )}
      <Spacer size={6} />
      <SectionHeader title={tr('guardian.my_children')} icon={<FamilyRestroomRoundedIcon />} />
      {data.children.length === 0 ? (
        <EmptyState
          icon={<FamilyRestroomRoundedIcon />}
          title={tr('guardian.no_children_title')}
          subtitle={tr('guardian.no_children_subtitle')}
        />
      ) : (
        <>
          <ChildList items={current} onOpen={onOpen} />
          {former.length > 0 && (
            <>
              {current.length > 0 && <Spacer size={3} />}
              <SectionHeader title={tr('guardian.former_children')} icon={<HistoryRoundedIcon />} />
              <Box sx={{ opacity: FORMER_OPACITY }} data-former-children="">
                <ChildList items={former} onOpen={onOpen} />
              </Box>
            </>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * Stands in for the school header when no single school id applies. The text column may shrink,
 * thanks to its zero minimum size, while the logo keeps its width, so a long translation wraps
 * instead of squeezing the logo.
 */
function WelcomeBanner() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: 5,
        borderRadius: '16px',
        color: palette.white,
        background: `linear-gradient(135deg, ${palette.primary}, ${palette.lightGreen})`,
      }}
    >
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography variant="pageTitle" component="p" sx={{ margin: 0 }}>
          {tr('guardian.welcome')}
        </Typography>
        <Typography variant="body" component="p" sx={{ margin: 0, marginBlockStart: 1, opacity: 0.9 }}>
          {tr('guardian.welcome_subtitle')}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        <AppLogo height={56} asset="icon" />
      </Box>
    </Box>
  );
}

/**
 * The whole card is one button. The pay label at its end is therefore a styled span, since a
 * button may not contain another, and the other texts are spans shown as blocks for the same
 * reason: only inline-level content is valid inside a button. The texts together form the button's
 * accessible name, which is how the tests find it by its amount.
 */
function PayCard({ due, onPay }: { due: AmountDue; onPay: () => void }) {
  return (
    <ButtonBase
      onClick={onPay}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        inlineSize: '100%',
        padding: 5,
        borderRadius: '16px',
        backgroundColor: palette.primary,
        color: palette.white,
        textAlign: 'start',
      }}
    >
      <IconSlot size={32} color={palette.white}>
        <AccountBalanceWalletRoundedIcon />
      </IconSlot>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography variant="note" component="span" sx={{ display: 'block', opacity: 0.9 }}>
          {tr('guardian.amount_due_label')}
        </Typography>
        <Typography variant="figure" component="span" sx={{ display: 'block' }}>
          {Money.fcfa(due.totalFcfa)}
        </Typography>
        <Typography variant="note" component="span" sx={{ display: 'block', opacity: 0.9 }}>
          {plural('payment.consolidated_children', due.childCount)}
        </Typography>
      </Box>
      <Typography
        variant="noteStrong"
        component="span"
        sx={{
          flexShrink: 0,
          paddingInline: 4,
          paddingBlock: 2,
          borderRadius: '999px',
          backgroundColor: palette.white,
          color: palette.primary,
        }}
      >
        {tr('payment.pay')}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Used for current and former pupils alike; the dimming comes from the wrapper, so nothing here
 * knows which group it draws. Student ids are the keys and must be unique within a list. Each card
 * gets a callback already bound to its child.
 */
function ChildList({
  items,
  onOpen,
}: {
  items: readonly GuardianChildDto[];
  onOpen: (child: GuardianChildDto) => void;
}) {
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 3 }}
    >
      {items.map((child) => (
        <Box component="li" key={String(child.studentId)} sx={{ minInlineSize: 0 }}>
          <ChildCard child={child} onOpen={() => onOpen(child)} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The name is the level 3 heading under the section titles of level 2, and the tests read the
 * cards through it. Names, school and number use dir="auto", so a Latin name keeps its own
 * direction in the Arabic interface and an Arabic one in the French.
 */
function ChildCard({ child, onOpen }: { child: GuardianChildDto; onOpen: () => void }) {
  // Null means there is no picture to show, and the person icon takes its place. The image has an
  // empty alt because the child's name is written right beside it, and screen readers would
  // otherwise meet it twice.
  const photo = avatarImage(child.photoUrl, AVATAR_RADIUS);
  // Missing and empty values are folded into '' here and for the student number, so one comparison
  // below hides both cases and no empty pill is drawn.
  const className = child.className ?? '';
  const studentNumber = child.studentNumber ?? '';
  return (
    <AppCard onClick={onOpen} padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
        <Box
          sx={{
            position: 'relative',
            flexShrink: 0,
            inlineSize: `${AVATAR_RADIUS * 2}px`,
            blockSize: `${AVATAR_RADIUS * 2}px`,
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: palette.softSurface,
            color: palette.mutedTextLight,
          }}
        >
          {photo === null ? (
            <PersonRoundedIcon aria-hidden sx={{ fontSize: 32 }} />
          ) : (
            <Box
              component="img"
              src={photo.src}
              alt=""
              loading="lazy"
              sx={{ inlineSize: '100%', blockSize: '100%', objectFit: 'cover' }}
            />
          )}
        </Box>
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography
            variant="leadBold"
            component="h3"
            dir="auto"
            sx={{ margin: 0, color: palette.text, ...cutOneLine }}
          >
            {`${child.firstName} ${child.lastName}`}
          </Typography>
          {child.schoolName !== undefined && (
            <Typography
              variant="note"
              component="p"
              dir="auto"
              sx={{ margin: 0, color: palette.mutedText, ...cutOneLine }}
            >
              {child.schoolName}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, marginBlockStart: 1 }}>
            {child.isExited && <Pill label={tr('guardian.child_exited_badge')} color={palette.mutedText} />}
            {className !== '' && <Pill label={className} color={palette.primary} />}
            {studentNumber !== '' && (
              <Typography variant="hint" component="span" dir="auto" sx={{ color: palette.mutedText }}>
                {studentNumber}
              </Typography>
            )}
          </Box>
        </Box>
        <IconSlot size={22} color={palette.mutedTextLight}>
          <DirectionalIcon icon={ChevronRightRoundedIcon} />
        </IconSlot>
      </Box>
    </AppCard>
  );
}

/**
 * One colour serves twice, in full for the text and at 12 % for the background, so a caller picks
 * a single value: muted for the badge of a former pupil, primary for the class.
 */
function Pill({ label, color }: { label: string; color: string }) {
  // The width limit works with cutOneLine: a long class name is cut at the width of the card's row
  // instead of pushing past it.
  return (
    <Typography
      variant="hintStrong"
      component="span"
      dir="auto"
      sx={{
        maxInlineSize: '100%',
        paddingInline: 2,
        paddingBlock: '2px',
        borderRadius: '8px',
        backgroundColor: withOpacity(color, 0.12),
        color,
        ...cutOneLine,
      }}
    >
      {label}
    </Typography>
  );
}
