// The super-administrator's supervision of the text messages the backend sends for the schools:
// one month's summary with the operator's bill and the schools near their ceiling, the message
// log, and the settings with the switch that stops every sending. Every action reloads the
// summary; only the answer for the month shown is ever applied.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { useTr } from '@/core/locale/use_tr';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FixedTabPanel, FixedTabs } from '@/core/widgets/fixed_tabs';
import { useScreenContext } from '@/core/widgets/screen_context';
import { ScrollIsolatedTab } from '@/core/widgets/scrolling';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SmsMonthTotals, SmsSchoolUsage } from '@/data/models/platform_monitoring_models';
import { AppTopBar, TAB_BAR_HEIGHT } from '@/presentation/widgets/app_top_bar';
import { openCapDialog, openInvoiceDialog, openSuspensionDialog, type SmsDialogsApi } from './sms_dialogs';
import { SmsLogTab, type SmsLogApi } from './sms_log_tab';
import { isCurrentMonth, monthOf, shiftMonth, type SmsMonth } from './sms_rules';
import { SmsSettingsTab, type SmsSettingsApi } from './sms_settings_tab';
import { SmsSummaryTab } from './sms_summary_tab';

export type SmsPageApi = Pick<AuthApi, 'getSmsOverview'> & SmsDialogsApi & SmsLogApi & SmsSettingsApi;

const TABS = ['Synthèse', 'Journal', 'Réglages'] as const;
const SETTINGS_TAB = 2;
const NOTICE_MS = 4000;

export function SmsPage() {
  useTr();
  const api: SmsPageApi = useAuthApi();
  const screen = useScreenContext();
  const [period, setPeriod] = useState<SmsMonth>(() => monthOf(new Date()));
  const [selected, setSelected] = useState(0);
  // The settings' long form is drawn once its tab is first opened, and kept from then on.
  const [settingsOpened, setSettingsOpened] = useState(false);
  const select = (index: number) => {
    setSelected(index);
    if (index === SETTINGS_TAB) setSettingsOpened(true);
  };
  const idPrefix = useId();
  const tabId = (index: number) => `${idPrefix}-tab-${String(index)}`;
  const panelId = (index: number) => `${idPrefix}-panel-${String(index)}`;
  const summary = useLoad(
    () => api.getSmsOverview(period.month, period.year),
    [api, period.year, period.month],
    {
      fallback: 'Chargement impossible.',
    },
  );

  // The summary is reloaded before the notice, so the notice tells of what is on screen.
  const afterAction = async (done: boolean, notice: string) => {
    if (!done || !screen.isShown()) return;
    await summary.reload();
    if (screen.isShown()) NoticeBus.show({ kind: 'plain', text: notice, durationMs: NOTICE_MS });
  };
  const invoice = async (totals: SmsMonthTotals) =>
    afterAction(await openInvoiceDialog(api, period, totals), 'Facture enregistrée.');
  const cap = async (school: SmsSchoolUsage) =>
    afterAction(await openCapDialog(api, school), 'Plafond mis à jour.');
  const suspension = async (school: SmsSchoolUsage) =>
    afterAction(await openSuspensionDialog(api, school), 'Fait.');

  const panels = [
    <SmsSummaryTab
      key="summary"
      period={period}
      isCurrentMonth={isCurrentMonth(period, new Date())}
      onShift={(delta) => setPeriod((current) => shiftMonth(current, delta))}
      load={summary}
      onInvoice={(totals) => void invoice(totals)}
      onCap={(school) => void cap(school)}
      onSuspension={(school) => void suspension(school)}
    />,
    <SmsLogTab key="log" api={api} />,
    settingsOpened ? (
      <SmsSettingsTab key="settings" api={api} onChanged={() => void summary.reload()} />
    ) : null,
  ];

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minBlockSize: 0,
        blockSize: '100%',
        backgroundColor: palette.white,
      }}
    >
      <AppTopBar
        title="SMS"
        menuEntries={[
          { icon: <RefreshRoundedIcon />, label: 'Actualiser', action: () => void summary.reload() },
        ]}
        tabBar={{
          element: (
            <FixedTabs
              tabs={TABS.map((label, index) => ({ label, id: tabId(index), panelId: panelId(index) }))}
              selected={selected}
              onSelect={select}
              ariaLabel="SMS"
              height={TAB_BAR_HEIGHT}
            />
          ),
          preferredHeight: TAB_BAR_HEIGHT,
        }}
      />
      {panels.map((panel, index) => (
        // The tabs stay mounted: the log loads with the page and each keeps its own scroll.
        <FixedTabPanel
          key={TABS[index]}
          id={panelId(index)}
          labelledBy={tabId(index)}
          shown={selected === index}
        >
          <ScrollIsolatedTab>{panel}</ScrollIsolatedTab>
        </FixedTabPanel>
      ))}
    </Box>
  );
}
