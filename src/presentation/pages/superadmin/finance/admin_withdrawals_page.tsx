// Every withdrawal of every school and of the platform itself, for the operator to follow: a
// search, chips of scope and status, the counts and totals for the same filters, and the first 50
// matching rows, each opening its detail. The screen only reads. The list and the summary are
// asked together, and only the answer to the latest request is applied: a slow answer to an older
// search or chip never replaces what the newer one brought.
import { Fragment, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import HourglassTopRoundedIcon from '@mui/icons-material/HourglassTopRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { cutOneLine } from '@/core/widgets/cut_text';
import { ListSearchField } from '@/core/widgets/list_search_field';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatTile } from '@/core/widgets/tiles';
import { useLoad } from '@/core/widgets/use_load';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { AdminWithdrawalDto, AdminWithdrawalSummary } from '@/data/models/platform_monitoring_models';
import { AppBarMenu } from '@/presentation/widgets/app_top_bar';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { showAdminWithdrawalDetail } from './admin_withdrawal_detail_sheet';
import {
  INITIAL_WITHDRAWAL_FILTERS,
  WITHDRAWAL_FILTER_CHIPS,
  WITHDRAWAL_SEARCH_DELAY_MS,
  summaryRows,
  withdrawalCountTitle,
  withdrawalRowSubtitle,
  withdrawalStamp,
  withdrawalStatusColour,
  type WithdrawalFilters,
} from './admin_withdrawals_rules';

/**
 * Narrowed to the three reads the screen and its detail sheet use, so a test can supply these
 * alone instead of a whole `AuthApi`.
 */
export type AdminWithdrawalsApi = Pick<
  AuthApi,
  'getAdminWithdrawals' | 'getAdminWithdrawalSummary' | 'getAdminWithdrawalDetail'
>;

/**
 * What one load brings, kept as a single value so that the rows and the summary on screen belong
 * to the same filters. `total` counts every match and can exceed `rows.length`: with 87 matches,
 * at most 50 rows are held.
 */
interface Monitored {
  readonly rows: readonly AdminWithdrawalDto[];
  readonly total: number;
  readonly summary: AdminWithdrawalSummary;
}

/** A row's height before it is drawn, in pixels: three lines of text in a card. */
const ROW_HEIGHT_ESTIMATE = 104;

/**
 * The search text and the filters are the inputs of the load: changing one of them is what asks
 * the backend again, and nothing else needs to trigger it. Asking again with unchanged inputs has
 * to go through `load.reload`, as the menu, the pull to refresh, the retry button and an idle chip
 * do.
 */
export function AdminWithdrawalsPage() {
  useTr();
  const api: AdminWithdrawalsApi = useAuthApi();
  const back = usePageBack();
  // The search text last sent, as typed; the facade trims it.
  const [search, setSearch] = useState('');
  // Scope and status live in one object because a chip maps the whole of it to the next: "Tous"
  // resets both in a single update, so no request goes out with only one of them reset.
  const [filters, setFilters] = useState<WithdrawalFilters>(INITIAL_WITHDRAWAL_FILTERS);
  // Taken apart into plain values so that the load depends on what the filters say. A new object
  // with the same scope and status then does not count as a change.
  const { scope, status } = filters;
  const load = useLoad(
    async (): Promise<Monitored> => {
      // The same query goes to both calls; if they differed, the counts above would describe other
      // withdrawals than the rows below.
      const query = { search, scope, status };
      // `Promise.all` rejects as soon as one call does, so the page shows either both parts or the
      // error, never rows without their summary.
      const [list, summary] = await Promise.all([
        api.getAdminWithdrawals(query),
        api.getAdminWithdrawalSummary(query),
      ]);
      return { rows: list.items, total: list.total, summary };
    },
    [api, search, scope, status],
    { fallback: 'Chargement impossible.' },
  );

  // The next filters are worked out first, then compared by value. With the schools scope on,
  // tapping "Écoles" gives the same scope and status, so setting them would change no input of the
  // load and ask nothing; the reload is called by hand. A selected status chip is different: its
  // second tap clears the status, which is a real change.
  const tapChip = (tap: (f: WithdrawalFilters) => WithdrawalFilters) => {
    const next = tap(filters);
    // A chip that changes nothing still asks again, as a refresh would.
    if (next.scope === scope && next.status === status) void load.reload();
    else setFilters(next);
  };

  // Only this part follows the state of the load. The search field and the chips stay in place
  // while it is loading or has failed, so the typed text is kept and another filter can be tried
  // from the error.
  let body: ReactNode;
  if (load.status === 'error' && load.failure !== null) {
    body = <ErrorStateView failure={load.failure} onRetry={() => void load.reload()} actionLabel="Réessayer" />;
  } else if (load.status !== 'ready' || load.data === undefined) {
    // Also covers a load marked ready without data, which leaves `load.data` defined in the last
    // branch.
    body = <LoadingState />;
  } else {
    body = <Results api={api} monitored={load.data} />;
  }

  // `onRefresh` is given `load.reload` itself and so receives its promise, while the menu and the
  // retry button drop theirs. The chips are drawn from `WITHDRAWAL_FILTER_CHIPS`, each entry
  // saying whether it is selected and what its tap does; their labels serve as keys and must stay
  // distinct. Clearing the field empties the search through `onClear`, a path apart from
  // `onSearch`.
  return (
    <PageScaffold
      title="Retraits"
      onBack={back}
      actions={
        <AppBarMenu entries={[{ icon: <RefreshRoundedIcon />, label: 'Actualiser', action: () => void load.reload() }]} />
      }
      onRefresh={load.reload}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, flex: '1 0 auto' }}>
          <ListSearchField
            hint="Référence, bénéficiaire, numéro, motif"
            clearLabel={tr('common.clear')}
            delayMs={WITHDRAWAL_SEARCH_DELAY_MS}
            onSearch={(text) => {
              // A moved cursor brings the same text back: nothing new to ask.
              if (text !== search) setSearch(text);
            }}
            onClear={() => setSearch('')}
          />
          <Box role="group" sx={{ display: 'flex', gap: 2, overflowX: 'auto', py: 2, px: 1 }}>
            {WITHDRAWAL_FILTER_CHIPS.map((chip) => (
              <FilterChip
                key={chip.label}
                label={chip.label}
                selected={chip.selected(filters)}
                onTap={() => tapChip(chip.tap)}
              />
            ))}
          </Box>
          {body}
        </Box>
      }
    />
  );
}

/**
 * Holds no state: the filters of the page decide whether it is selected. `aria-pressed` tells
 * assistive technology what the colours show, and the tests read the selection from it.
 */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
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
 * Drawn only with a finished load. The summary stays above an empty result, and the heading gives
 * `total` rather than the number of rows. Rows are keyed by withdrawal id, so a row keeps its
 * identity when a refresh moves it. The height constant is just a starting estimate, since a
 * failure cause or the hidden notice makes a row taller than its three usual lines. Opening a row
 * hands the sheet both the withdrawal and the api, from which it asks the detail.
 */
function Results({ api, monitored }: { readonly api: AdminWithdrawalsApi; readonly monitored: Monitored }) {
  const { rows, total, summary } = monitored;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <SummaryBlock summary={summary} />
      {rows.length === 0 ? (
        <EmptyState
          icon={<AccountBalanceWalletRoundedIcon />}
          title="Aucun retrait"
          subtitle="Aucun retrait ne correspond à ces critères."
        />
      ) : (
        <>
          <Typography variant="sectionTitle" component="h2" sx={{ m: 0, marginBlockStart: 2 }}>
            <span dir="auto">{withdrawalCountTitle(total)}</span>
          </Typography>
          <VirtualList
            items={rows}
            itemKey={(w) => String(w.id)}
            estimatedRowHeight={ROW_HEIGHT_ESTIMATE}
            gap={8}
            aria-label="Retraits"
            renderItem={(w) => <WithdrawalRow withdrawal={w} onOpen={() => void showAdminWithdrawalDetail(api, w)} />}
          />
        </>
      )}
    </Box>
  );
}

/**
 * The figures are those of the backend's summary and are not counted from the rows, which may be
 * only a part of the matches. The tiles show the counts; `summaryRows` decides which lines follow,
 * and their labels are the keys here, so no two may be the same. An alarming line turns only its
 * value red.
 */
function SummaryBlock({ summary }: { readonly summary: AdminWithdrawalSummary }) {
  // `minmax(0, 1fr)` lets the three columns shrink below the width of their content, so a long
  // label cannot make one tile wider than the others.
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 2 }}>
        <StatTile
          icon={<CheckCircleRoundedIcon />}
          label="Effectués"
          value={String(summary.completedCount)}
          accent={palette.success}
        />
        <StatTile
          icon={<HourglassTopRoundedIcon />}
          label="En cours"
          value={String(summary.pendingCount)}
          accent={palette.queued}
        />
        <StatTile
          icon={<CancelRoundedIcon />}
          label="Échoués"
          value={String(summary.failedCount)}
          accent={palette.failure}
        />
      </Box>
      <AppCard padding={16}>
        <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {summaryRows(summary).map((row) => (
            <Box key={row.label} sx={{ display: 'flex', gap: 3, alignItems: 'baseline' }}>
              <Typography variant="note" component="dt" sx={{ color: palette.mutedText, flex: '1 1 auto' }}>
                <span dir="auto">{row.label}</span>
              </Typography>
              <Typography
                variant="noteStrong"
                component="dd"
                sx={{ m: 0, flexShrink: 0, color: row.alarming ? palette.failure : palette.text }}
              >
                {row.value}
              </Typography>
            </Box>
          ))}
        </Box>
      </AppCard>
    </>
  );
}

/** Drawn by the dozen on a busy day: one plain button, no ripple. */
function WithdrawalRow({ withdrawal: w, onOpen }: { readonly withdrawal: AdminWithdrawalDto; readonly onOpen: () => void }) {
  // Used for both the dot and the status label. The dot is hidden from assistive technology
  // because the label already says the status in words.
  const colour = withdrawalStatusColour(w.status);
  // Everything inside is a span, since a button may not contain block elements. Without the ripple
  // the button base shows no keyboard focus of its own, so the outline has to draw it. In the top
  // line the school name is cut when space runs out, while the amount never shrinks. The date is
  // forced left to right, so its day, month and time keep their order on a right-to-left page. The
  // date, the failure cause and the hidden notice each take space only when there is something to
  // show.
  return (
    <ButtonBase
      disableRipple
      onClick={onOpen}
      sx={{
        inlineSize: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1,
        textAlign: 'start',
        padding: 3,
        boxSizing: 'border-box',
        backgroundColor: palette.white,
        border: `1px solid ${palette.border}`,
        borderRadius: '16px',
        '&.Mui-focusVisible': { outline: `2px solid ${palette.primary}`, outlineOffset: '2px' },
      }}
    >
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 2, minInlineSize: 0 }}>
        <Box
          component="span"
          aria-hidden
          sx={{ inlineSize: 8, blockSize: 8, borderRadius: '50%', backgroundColor: colour, flexShrink: 0 }}
        />
        <Typography variant="bodyBold" component="span" dir="auto" sx={{ ...cutOneLine, flex: '1 1 auto' }}>
          {w.schoolName}
        </Typography>
        <Typography variant="bodyBold" component="span" sx={{ flexShrink: 0 }}>
          {Money.fcfa(w.amountFcfa)}
        </Typography>
      </Box>
      <Typography variant="hint" component="span" sx={{ color: palette.mutedText, overflowWrap: 'anywhere' }}>
        {withdrawalRowSubtitle(w).map((part, index) => (
          // Each part keeps its own direction: an Arabic name never pulls the phone number into it.
          <Fragment key={index}>
            {index > 0 && ' · '}
            <bdi>{part}</bdi>
          </Fragment>
        ))}
      </Typography>
      <Box component="span" sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
        <Typography variant="hintStrong" component="span" dir="auto" sx={{ color: colour, flex: '1 1 auto' }}>
          {w.statusLabel}
        </Typography>
        {w.createdAt !== undefined && (
          <Typography variant="hint" component="span" dir="ltr" sx={{ fontSize: 11, color: palette.mutedTextLight, flexShrink: 0 }}>
            {withdrawalStamp(w.createdAt)}
          </Typography>
        )}
      </Box>
      {w.failureCause !== undefined && (
        <Typography variant="hint" component="span" dir="auto" sx={{ color: palette.failure }}>
          {w.failureCause}
        </Typography>
      )}
      {w.isHiddenFromSchool && (
        <Typography variant="hint" component="span" sx={{ fontSize: 11, color: palette.mutedTextLight }}>
          Masqué de l&apos;écran de l&apos;école
        </Typography>
      )}
    </ButtonBase>
  );
}
