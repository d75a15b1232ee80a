// The school's money console: the online wallet, the month's tracking of the pupils' fees and the
// payments received, one tab each. A tab is built on its first visit and then kept, with its own
// search, filters and scroll position, while the user moves between the tabs.
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import DescriptionRoundedIcon from '@mui/icons-material/DescriptionRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import Box from '@mui/material/Box';
import { useId, useState } from 'react';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { FixedTabPanel, FixedTabs } from '@/core/widgets/fixed_tabs';
import { ScrollIsolatedTab } from '@/core/widgets/scrolling';
import { DonorReportPage } from '@/presentation/pages/donations/donor_report_page';
import { AppTopBar, TAB_BAR_HEIGHT, type AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { MonthlyTrackingTab } from './monthly_tracking_tab';
import { PaymentsReceivedTab } from './payments_received_tab';
import { WalletTab } from './wallet_tab';

/**
 * These are positions in TABS, compared with the map index further down, so reordering TABS means
 * changing them too. The third position has no constant: the payments tab is what is left when
 * neither of these matches.
 */
const WALLET_TAB = 0;
const TRACKING_TAB = 1;

const TABS = [
  { labelKey: 'payment.wallet_tab', icon: <AccountBalanceWalletRoundedIcon /> },
  { labelKey: 'payment.tracking_tab', icon: <CalendarMonthRoundedIcon /> },
  { labelKey: 'payment.payments_tab', icon: <PaymentsRoundedIcon /> },
] as const;

/**
 * Two states work side by side: selected decides which panel is shown, visited decides which
 * panels have content. A panel left behind stays in visited, so its tab component is not unmounted
 * by a switch.
 */
export function SchoolPaymentsOverviewPage() {
  useTr();
  const navigator = useAppNavigator();
  const [selected, setSelected] = useState(WALLET_TAB);
  // Starts with the wallet, the tab selected at first; without it the page would open on an empty
  // panel.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([WALLET_TAB]));
  // The prefix keeps the ids unique in the document. Tab and panel refer to each other through
  // them, so both sides must use these two helpers with the same index.
  const idPrefix = useId();
  const tabId = (index: number) => `${idPrefix}-tab-${index}`;
  const panelId = (index: number) => `${idPrefix}-panel-${index}`;

  const select = (index: number) => {
    setSelected(index);
    // React compares state by identity, so a new tab needs a new set, while a known one returns
    // the same set. From {0}, selecting 1 gives {0, 1}, and going back to 0 leaves {0, 1}
    // untouched.
    setVisited((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
  };

  const donorReport: AppMenuEntry = {
    icon: <DescriptionRoundedIcon />,
    label: tr('donor_report.title'),
    action: () => navigator.pushPage(<DonorReportPage />),
  };
  const tabBar = (
    <FixedTabs
      tabs={TABS.map((tab, index) => ({
        label: tr(tab.labelKey),
        icon: tab.icon,
        id: tabId(index),
        panelId: panelId(index),
      }))}
      selected={selected}
      onSelect={select}
      ariaLabel={tr('payment.overview_title')}
      height={TAB_BAR_HEIGHT}
    />
  );

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minBlockSize: 0, blockSize: '100%' }}
    >
      <AppTopBar
        title={tr('payment.overview_title')}
        menuEntries={[donorReport]}
        tabBar={{ element: tabBar, preferredHeight: TAB_BAR_HEIGHT }}
      />
      {TABS.map((tab, index) => (
        <FixedTabPanel
          key={tab.labelKey}
          id={panelId(index)}
          labelledBy={tabId(index)}
          shown={selected === index}
        >
          {visited.has(index) && (
            <ScrollIsolatedTab>
              {index === WALLET_TAB ? (
                <WalletTab />
              ) : index === TRACKING_TAB ? (
                <MonthlyTrackingTab />
              ) : (
                <PaymentsReceivedTab />
              )}
            </ScrollIsolatedTab>
          )}
        </FixedTabPanel>
      ))}
    </Box>
  );
}
