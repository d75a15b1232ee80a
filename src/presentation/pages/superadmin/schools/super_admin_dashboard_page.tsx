// The platform operator's home: every school with its identity-check status, narrowed by a status
// chip and a name search, each opening its details; the menu reaches every other platform screen.
// The list lives in the root's schools machine; this screen only sends it fetches and draws it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import BugReportRoundedIcon from '@mui/icons-material/BugReportRounded';
import CallMadeRoundedIcon from '@mui/icons-material/CallMadeRounded';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import CardMembershipRoundedIcon from '@mui/icons-material/CardMembershipRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import EventRepeatRoundedIcon from '@mui/icons-material/EventRepeatRounded';
import GavelRoundedIcon from '@mui/icons-material/GavelRounded';
import HandshakeRoundedIcon from '@mui/icons-material/HandshakeRounded';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import HourglassTopRoundedIcon from '@mui/icons-material/HourglassTopRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import LocalOfferRoundedIcon from '@mui/icons-material/LocalOfferRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import ManageAccountsRoundedIcon from '@mui/icons-material/ManageAccountsRounded';
import NotificationImportantRoundedIcon from '@mui/icons-material/NotificationImportantRounded';
import NotificationsActiveRoundedIcon from '@mui/icons-material/NotificationsActiveRounded';
import QueryStatsRoundedIcon from '@mui/icons-material/QueryStatsRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SmsRoundedIcon from '@mui/icons-material/SmsRounded';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import TranslateRoundedIcon from '@mui/icons-material/TranslateRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { settings } from '@/config/settings';
import { useBloc } from '@/core/bloc/use_bloc';
import { useBlocReaction } from '@/core/bloc/use_bloc_reaction';
import { useScreenBloc } from '@/core/bloc/use_screen_bloc';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { pushLoadedPage } from '@/core/navigation/push_loaded_page';
import { ApiError } from '@/core/network/api_error';
import { AppFailure } from '@/core/network/app_failure';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { ConnectionBadge, relaunchOnWhatsApp } from '@/core/widgets/connection_badge';
import { cutOneLine } from '@/core/widgets/cut_text';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { ListSearchField } from '@/core/widgets/list_search_field';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatusChip, type MarkIcon } from '@/core/widgets/status_chip';
import type { SchoolInfoResponse } from '@/data/models/school_models';
import {
  AdminSchoolActionSuccess,
  AdminSchoolBloc,
  AdminSchoolError,
  AdminSchoolsLoaded,
  ClearActionStatus,
  FetchAllSchools,
} from '@/presentation/bloc/admin_school_bloc';
import { AdminSchoolBlocContext, rootAdminSchoolBloc } from '@/presentation/bloc/admin_school_bloc_provider';
import { AppBarMenu, AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { kycStatusLook, schoolSecondLine, STATUS_FILTERS } from './platform_schools_rules';
import { openRunInvoiceCronDialog } from './run_invoice_cron_dialog';
import { SchoolDetailsPage } from './school_details_page';

/**
 * Milliseconds without typing before the search text is sent. Clearing the field does not wait for
 * it.
 */
export const DASHBOARD_SEARCH_DELAY_MS = 350;

/**
 * Keys are matched exactly, capital letter included. A status without an entry gets the question
 * mark icon in the chip below.
 */
const KYC_ICONS: Readonly<Record<string, MarkIcon>> = {
  Validated: CheckCircleRoundedIcon,
  Submitted: HourglassTopRoundedIcon,
  Rejected: CancelRoundedIcon,
};

/**
 * The label and the colour kind come from kycStatusLook, the icon from the table above, so a new
 * status has to be added in both places to get a full look.
 */
export function KycStatusChip({ kycStatus }: { kycStatus: string }) {
  const look = kycStatusLook(kycStatus);
  return (
    <StatusChip
      label={tr(look.labelKey)}
      kind={look.kind}
      icon={KYC_ICONS[kycStatus] ?? HelpOutlineRoundedIcon}
    />
  );
}

/**
 * Kept apart from the palette because it follows WhatsApp's own green, not the theme.
 */
const MESSAGING_GREEN = '#25D366';

/**
 * Gives the host alone, with its port when that is not the default one, for the label of the
 * pricing entry. The URL constructor throws on a value without a scheme, such as a bare domain,
 * and the setting is then shown as written instead of breaking the whole menu.
 */
function publicSiteDomain(): string {
  try {
    return new URL(settings.publicSiteUrl).host;
  } catch {
    return settings.publicSiteUrl;
  }
}

/** The details screen with a machine of its own, made on its first read and closed when it goes. */
function SchoolDetailsWithBloc({ schoolId }: { schoolId: SchoolInfoResponse['id'] }) {
  const api = useAuthApi();
  // A machine separate from the dashboard's means that loading or changing one school does not
  // replace the list state drawn underneath. The price is that the list does not hear of those
  // changes, so the row asks for a new fetch on return.
  const bloc = useScreenBloc(() => new AdminSchoolBloc(api));
  return (
    <AdminSchoolBlocContext.Provider value={bloc}>
      <SchoolDetailsPage schoolId={schoolId} />
    </AdminSchoolBlocContext.Provider>
  );
}

interface SchoolRowProps {
  readonly school: SchoolInfoResponse;
  /**
   * Called after each visit to the details, whether or not something was changed there.
   */
  readonly onChanged: () => void;
}

/**
 * The area that opens the details and the reminder are sibling buttons inside a plain box. Nesting
 * one in the other would be invalid HTML and would let a tap on the reminder open the details as
 * well.
 */
function SchoolRow({ school, onChanged }: SchoolRowProps) {
  const navigator = useAppNavigator();
  const admin = school.schoolAdmin;
  // True only for an administrator with no recorded sign-in and a phone number that is neither
  // absent nor empty, since the reminder is sent to that number. Keep both this and admin as
  // constants: TypeScript carries the check on admin through them, which lets the button below
  // read admin.phoneNumber without testing again.
  const remind = admin !== undefined && admin.lastLoginAt === undefined && (admin.phoneNumber ?? '') !== '';
  const open = async () => {
    // The refresh waits for the promise of pushPage. Its result is not read, because the details
    // have their own machine and do not report what they changed.
    await navigator.pushPage(<SchoolDetailsWithBloc schoolId={school.id} />);
    onChanged();
  };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        p: 3,
        borderRadius: '16px',
        backgroundColor: palette.white,
        border: `1px solid ${palette.border}`,
      }}
    >
      <ButtonBase
        onClick={() => void open()}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 3,
          textAlign: 'start',
          justifyContent: 'flex-start',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            background: 'linear-gradient(135deg, #0B744D, #2A9D72)',
            color: palette.white,
          }}
        >
          <SchoolRoundedIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography variant="bodyBold" component="span" dir="auto" sx={cutOneLine}>
            {school.name}
          </Typography>
          <Typography
            variant="note"
            component="span"
            dir="auto"
            sx={{ ...cutOneLine, color: palette.mutedText }}
          >
            {schoolSecondLine(school)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'center' }}>
            <KycStatusChip kycStatus={school.kycStatus} />
            {admin === undefined ? null : <ConnectionBadge lastSignIn={admin.lastLoginAt ?? null} />}
          </Box>
        </Box>
      </ButtonBase>
      {remind ? (
        <Tooltip title={tr('conn.relance')}>
          <IconButton
            aria-label={tr('conn.relance')}
            onClick={() => void relaunchOnWhatsApp(admin.phoneNumber, admin.fullName)}
            sx={{ color: MESSAGING_GREEN }}
          >
            <WhatsAppIcon />
          </IconButton>
        </Tooltip>
      ) : null}
      <ChevronRightRoundedIcon
        aria-hidden
        sx={{ color: palette.mutedTextLight, '[dir=rtl] &': { transform: 'scaleX(-1)' } }}
      />
    </Box>
  );
}

interface FilterChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * The selection is also given as aria-pressed, so it does not rest on colour alone. The chip stays
 * tappable while selected, which the page uses as a way to fetch again.
 */
function FilterChip({ label, selected, onTap }: FilterChipProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        px: 4,
        py: 2,
        borderRadius: '20px',
        typography: 'noteStrong',
        transition: 'background-color 200ms, color 200ms, border-color 200ms',
        backgroundColor: selected ? palette.primary : palette.white,
        color: selected ? palette.white : palette.mutedText,
        border: `1px solid ${selected ? palette.primary : palette.border}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Status and search text are held here, while the schools are held by the machine. Each chip,
 * search, retry or refresh sends both values together, and the list is then drawn from whatever
 * state the machine reports. Labels are read with tr during rendering, so the menu and the chips
 * have to be built inside the component to follow the language.
 */
export function SuperAdminDashboardPage() {
  useTr();
  const api = useAuthApi();
  const navigator = useAppNavigator();
  // Taken from the root, so this screen does not close it, unlike the machine made for the
  // details.
  const bloc = rootAdminSchoolBloc(api);
  const state = useBloc(bloc);
  // Null stands for no status filter.
  const [status, setStatus] = useState<string | null>(null);
  // The search text last sent, as typed.
  const [query, setQuery] = useState('');

  // Takes both values as arguments because a state setter only shows its effect at the next
  // render. Choosing 'Rejected' while 'Nour' is searched must send that pair at once; reading
  // status right after setStatus would still give the former one.
  const fetchWith = (chosen: string | null, text: string) => {
    void bloc.add(new FetchAllSchools(chosen, text));
  };
  // Repeats the request with the filter and text of the current render, so a retry or a refresh
  // keeps what the user had narrowed to.
  const load = () => fetchWith(status, query);

  // A development remount finds the first fetch sent.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The same values as the initial status and query, so the chips, the field and the first list
    // agree.
    fetchWith(null, '');
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handles what must happen once per state, such as a notice, while the drawing below can run
  // many times for the same one. An error is therefore told twice on purpose: as a passing notice
  // here and as the view with the retry button in place of the list.
  useBlocReaction(bloc, (next) => {
    if (next instanceof AdminSchoolActionSuccess) {
      NoticeBus.show({ kind: 'success', text: next.message });
      // The action may have changed what the list shows, so it is fetched again under the current
      // filter.
      load();
      void bloc.add(new ClearActionStatus());
    } else if (next instanceof AdminSchoolError) {
      NoticeBus.show({ kind: 'failure', text: AppFailure.message(next.message).message });
    }
  });

  // Does not compare with the current status, so tapping the selected chip sends the same request
  // again. The search text is kept.
  const choose = (chosen: string | null) => {
    setStatus(chosen);
    fetchWith(chosen, query);
  };

  // The menu drops the promise of this call, so a failure has to be caught here and turned into a
  // notice. The first notice goes out before the request, to show that the tap was taken while the
  // answer is awaited.
  const testPush = async () => {
    NoticeBus.show({ kind: 'plain', text: tr('push_test.sending') });
    try {
      const message = await api.testPush();
      // An empty answer would make an empty notice, so the standard text takes its place.
      NoticeBus.show({ kind: 'success', text: message === '' ? tr('push_test.sent') : message });
    } catch (failure) {
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, tr('errors.generic')) });
    }
  };

  const openCron = async () => {
    // The dialog is modal over this screen: while it is open the screen stays.
    if (await openRunInvoiceCronDialog(api)) load();
  };

  // Each platform screen is a chunk of its own, fetched when its entry is chosen: the home, which
  // every sign-in of this role waits for, carries none of them.
  const pushLoaded = (load: () => Promise<ReactNode>) => () => pushLoadedPage(navigator, load);
  // Gives each entry's icon the same size and muted colour, so the calls below pass a bare icon.
  const item = (icon: ReactNode, label: string, action: () => unknown): AppMenuEntry => ({
    icon: (
      <Box
        component="span"
        sx={{ display: 'inline-flex', color: palette.mutedText, '& svg': { fontSize: 20 } }}
      >
        {icon}
      </Box>
    ),
    label,
    action,
  });
  // Rebuilt at each render, which keeps the refresh entry tied to the current filter and text. The
  // invoice run, the push test and the refresh act from this screen, while the entries wrapped in
  // pushLoaded open another one.
  const menu: AppMenuEntry[] = [
    AppMenuEntry.accountSwitch(),
    item(
      <ManageAccountsRoundedIcon />,
      tr('superadmin.manage_users'),
      pushLoaded(() => import('../content/users_management_page').then((m) => <m.UsersManagementPage />)),
    ),
    item(
      <AccountBalanceRoundedIcon />,
      tr('superadmin.menu_finances'),
      pushLoaded(() => import('../finance/finances_page').then((m) => <m.FinancesPage />)),
    ),
    item(
      <CallMadeRoundedIcon />,
      'Retraits',
      pushLoaded(() => import('../finance/admin_withdrawals_page').then((m) => <m.AdminWithdrawalsPage />)),
    ),
    item(
      <SmsRoundedIcon />,
      'SMS',
      pushLoaded(() => import('../operations/sms_page').then((m) => <m.SmsPage />)),
    ),
    item(
      <LinkRoundedIcon />,
      'Liens de paiement',
      pushLoaded(() =>
        import('../finance/payment_link_campaign_page').then((m) => <m.PaymentLinkCampaignPage />),
      ),
    ),
    item(
      <NotificationImportantRoundedIcon />,
      'Alertes',
      pushLoaded(() => import('../operations/ops_alerts_page').then((m) => <m.OpsAlertsPage />)),
    ),
    item(
      <QueryStatsRoundedIcon />,
      'Espace investisseurs',
      pushLoaded(() => import('../finance/investor_page').then((m) => <m.InvestorPage />)),
    ),
    item(
      <CampaignRoundedIcon />,
      tr('superadmin.menu_broadcast'),
      pushLoaded(() => import('../operations/broadcast_page').then((m) => <m.BroadcastPage />)),
    ),
    item(
      <TuneRoundedIcon />,
      tr('superadmin.menu_platform_settings'),
      pushLoaded(() => import('../finance/platform_settings_page').then((m) => <m.PlatformSettingsPage />)),
    ),
    item(
      <GavelRoundedIcon />,
      'Mentions légales',
      pushLoaded(() => import('../content/legal_mentions_page').then((m) => <m.LegalMentionsPage />)),
    ),
    item(
      <SystemUpdateRoundedIcon />,
      'Mise à jour obligatoire',
      pushLoaded(() => import('../content/app_update_config_page').then((m) => <m.AppUpdateConfigPage />)),
    ),
    item(
      <CardMembershipRoundedIcon />,
      tr('superadmin.menu_plans'),
      pushLoaded(() => import('../finance/subscription_plans_page').then((m) => <m.SubscriptionPlansPage />)),
    ),
    item(
      <LocalOfferRoundedIcon />,
      `Page des tarifs (${publicSiteDomain()}/plans)`,
      pushLoaded(() => import('../finance/pricing_page_admin_page').then((m) => <m.PricingPageAdminPage />)),
    ),
    item(
      <HandshakeRoundedIcon />,
      tr('superadmin.menu_partners'),
      pushLoaded(() => import('../content/trusted_schools_page').then((m) => <m.TrustedSchoolsPage />)),
    ),
    item(
      <BugReportRoundedIcon />,
      'Incidents et journaux',
      pushLoaded(() => import('../operations/observability_page').then((m) => <m.ObservabilityPage />)),
    ),
    item(
      <TranslateRoundedIcon />,
      'Traductions (relecture)',
      pushLoaded(() =>
        import('../content/translations_admin_page').then((m) => <m.TranslationsAdminPage api={api} />),
      ),
    ),
    item(<EventRepeatRoundedIcon />, tr('superadmin.run_invoice_cron'), () => void openCron()),
    item(
      <BadgeRoundedIcon />,
      'Comptes de démo',
      pushLoaded(() => import('../content/demo_credentials_page').then((m) => <m.DemoCredentialsPage />)),
    ),
    item(<NotificationsActiveRoundedIcon />, tr('push_test.tooltip'), () => void testPush()),
    item(
      <LockRoundedIcon />,
      tr('changepw.title'),
      pushLoaded(() => import('../../access/change_password_page').then((m) => <m.ChangePasswordPage />)),
    ),
    item(<RefreshRoundedIcon />, tr('common.refresh'), load),
    AppMenuEntry.logout(),
  ];

  // The order of the tests matters: the empty list is also an AdminSchoolsLoaded, so it must be
  // caught before the general case.
  let list: ReactNode;
  if (state instanceof AdminSchoolError) {
    list = (
      <ErrorStateView
        failure={AppFailure.message(state.message)}
        onRetry={load}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (state instanceof AdminSchoolsLoaded && state.schools.length === 0) {
    // Also what a filter or a search without a match leads to, since the schools in the state are
    // drawn as they come.
    list = (
      <EmptyState
        icon={<SchoolRoundedIcon />}
        title={tr('superadmin.empty_title')}
        subtitle={tr('superadmin.empty_subtitle')}
      />
    );
  } else if (state instanceof AdminSchoolsLoaded) {
    // With contentVisibility the browser skips layout and paint for rows out of view, which keeps
    // a long list quick. The 96px holds a row's place until it has been drawn, and auto then makes
    // the browser remember its real height, so the scroll bar stays steady.
    list = (
      <Box
        component="ul"
        aria-label={tr('superadmin.title')}
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        {state.schools.map((school) => (
          <Box
            component="li"
            key={school.id}
            sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' }}
          >
            <SchoolRow school={school} onChanged={load} />
          </Box>
        ))}
      </Box>
    );
  } else {
    // Takes in every state not named above, so a state added to the machine shows as loading until
    // it gets a branch here.
    list = <LoadingState />;
  }

  return (
    <PageScaffold
      title={tr('superadmin.title')}
      actions={
        <>
          <LanguageSwitcher />
          <AppBarMenu entries={menu} />
        </>
      }
      onRefresh={async () => {
        // load gives back no promise, so the refresh callback ends almost at once and not when the
        // answer arrives. The outcome is seen through the machine's state.
        load();
        await Promise.resolve();
      }}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          <ListSearchField
            hint={tr('superadmin.search_hint')}
            clearLabel={tr('common.clear')}
            delayMs={DASHBOARD_SEARCH_DELAY_MS}
            onSearch={(text) => {
              // Stops a pause that ends on the text already sent. Typing 'Nour' and erasing it
              // within the delay ends on '', equal to the query, and costs no fetch.
              if (text === query) return;
              setQuery(text);
              fetchWith(status, text);
            }}
            onClear={() => {
              // Setting the query to empty also makes a late onSearch with an empty text stop at
              // the comparison above, so clearing sends one fetch and not two.
              setQuery('');
              fetchWith(status, '');
            }}
          />
          <Box role="group" sx={{ display: 'flex', gap: 2, overflowX: 'auto', py: 2, px: 1 }}>
            {STATUS_FILTERS.map((chip) => (
              <FilterChip
                key={chip.labelKey}
                label={tr(chip.labelKey)}
                selected={status === chip.status}
                onTap={() => choose(chip.status)}
              />
            ))}
          </Box>
          {list}
        </Box>
      }
    />
  );
}
