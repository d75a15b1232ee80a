// The guardian's money tab: what is owed at each school and the children paid in free amounts
// ("to pay"), then the guardian's payments ("history"). The children are read first: without any,
// neither tab is shown. The history tab is built on its first visit and then kept.
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import { useId, useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FixedTabPanel, FixedTabs } from '@/core/widgets/fixed_tabs';
import { ScrollIsolatedTab } from '@/core/widgets/scrolling';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { GuardianOutstandingSchoolDto } from '@/data/models/payment_models';
import { PaymentFlowPage } from '@/presentation/pages/money/payment_flow_page';
import { AppTopBar, TAB_BAR_HEIGHT } from '@/presentation/widgets/app_top_bar';
import {
  childEntryOf,
  freeChildrenOf,
  payAllArguments,
  payFreeArguments,
  type GuardianChildEntry,
  type PaymentFlowArguments,
} from './guardian_money_rules';
import { OutstandingTab } from './guardian_outstanding_tab';
import { PaymentHistoryTab } from './guardian_payment_history_tab';

/**
 * These numbers are positions in TABS. They must follow its order, since the body picks each
 * panel's content by comparing its index with HISTORY_TAB.
 */
const TO_PAY_TAB = 0;
const HISTORY_TAB = 1;

/**
 * Holds translation keys, not texts: the labels are translated at each render and so follow the
 * language.
 */
const TABS = [
  { labelKey: 'payment.to_pay', icon: <ReceiptLongRoundedIcon /> },
  { labelKey: 'payment.history', icon: <HistoryRoundedIcon /> },
] as const;

/**
 * One load of the children decides the whole page: loading, error, no children, or the two tabs.
 * Each tab's content fetches its own data once mounted, so a failure in one leaves the other
 * usable.
 */
export function GuardianInvoicesPage() {
  useTr();
  const api = useAuthApi();
  const navigator = useAppNavigator();
  // The conversion to entries happens inside the load, so an error thrown there is handled as a
  // failed load too.
  const children = useLoad(async () => (await api.getMyChildren()).map(childEntryOf), [api], {
    fallback: tr('payment.load_error'),
  });
  const [selected, setSelected] = useState(TO_PAY_TAB);
  // Grows but never shrinks: a panel's content, once built, stays mounted with its loaded data.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([TO_PAY_TAB]));
  // Tabs and panels refer to each other by id; the prefix keeps those ids unique in the document.
  const idPrefix = useId();
  const tabId = (index: number) => `${idPrefix}-tab-${index}`;
  const panelId = (index: number) => `${idPrefix}-panel-${index}`;

  const select = (index: number) => {
    setSelected(index);
    // A known index returns the same set, so React sees no change; a new one needs a new set, as
    // altering the old one would go unnoticed. From {0}, choosing 1 gives {0, 1}, and going back
    // to 0 keeps it.
    setVisited((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
  };

  // Above the shell, whose bottom bar it hides; true only after a completed payment. A new
  // payment, never the resumption of a started one.
  const openPayment = async (args: PaymentFlowArguments): Promise<boolean> =>
    (await navigator.pushPage<boolean>(<PaymentFlowPage resumePaymentId={null} {...args} />)) === true;
  // The tab gets the promise of openPayment back and can tell from it whether its dues need
  // reloading; closing without a payment gives false.
  const payAll = (school: GuardianOutstandingSchoolDto) => openPayment(payAllArguments(school));
  const payFree = (child: GuardianChildEntry) => openPayment(payFreeArguments(child));

  // Empty while nothing is loaded as well, so the status has to be checked before an empty list
  // may be read as "no children".
  const entries = children.data ?? [];
  const ready = children.status === 'ready' && entries.length > 0;
  const tabBar = ready ? (
    <FixedTabs
      tabs={TABS.map((tab, index) => ({
        label: tr(tab.labelKey),
        icon: tab.icon,
        id: tabId(index),
        panelId: panelId(index),
      }))}
      selected={selected}
      onSelect={select}
      ariaLabel={tr('payment.guardian_title')}
      height={TAB_BAR_HEIGHT}
    />
  ) : null;

  let body: ReactNode;
  if (children.status === 'loading') {
    body = <LoadingState />;
  } else if (children.status === 'error' && children.failure !== null) {
    body = (
      <ErrorStateView
        failure={children.failure}
        onRetry={() => void children.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (entries.length === 0) {
    body = (
      <EmptyState
        icon={<FamilyRestroomRoundedIcon />}
        title={tr('payment.no_children')}
        subtitle={tr('payment.no_children_hint')}
      />
    );
  } else {
    const freeChildren = freeChildrenOf(entries);
    // Both panels exist from the start, so the id each tab points to is always present; only the
    // content waits for the first visit.
    body = TABS.map((tab, index) => (
      <FixedTabPanel
        key={tab.labelKey}
        id={panelId(index)}
        labelledBy={tabId(index)}
        shown={selected === index}
      >
        {visited.has(index) && (
          <ScrollIsolatedTab>
            {index === HISTORY_TAB ? (
              <PaymentHistoryTab />
            ) : (
              <OutstandingTab freeChildren={freeChildren} onPayAll={payAll} onPayFree={payFree} />
            )}
          </ScrollIsolatedTab>
        )}
      </FixedTabPanel>
    ));
  }

  // The zero minimum size lets this column shrink below its content's height, leaving the
  // scrolling to the tabs inside.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minBlockSize: 0, blockSize: '100%' }}
    >
      <AppTopBar
        title={tr('payment.guardian_title')}
        tabBar={tabBar === null ? null : { element: tabBar, preferredHeight: TAB_BAR_HEIGHT }}
      />
      {body}
    </Box>
  );
}
