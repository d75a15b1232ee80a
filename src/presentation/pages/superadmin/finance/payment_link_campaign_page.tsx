// The payment-link SMS campaign: every guardian of the validated schools gets, by SMS, a link to
// pay what is due, within a budget. The backend counts who can be reached and what it will cost,
// composes the message and sends it in batches; this screen shows the census, asks for the budget,
// drives the batches one after the other until one of them says to stop, and shows what the links
// produced. A batch in flight when the screen closes is the last one: its answer is not counted.
import { useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InsightsRoundedIcon from '@mui/icons-material/InsightsRounded';
import LinkOffRoundedIcon from '@mui/icons-material/LinkOffRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import SmsRoundedIcon from '@mui/icons-material/SmsRounded';
import ViewAgendaRoundedIcon from '@mui/icons-material/ViewAgendaRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FixedTabPanel, FixedTabs } from '@/core/widgets/fixed_tabs';
import { useScreenContext } from '@/core/widgets/screen_context';
import { ScrollIsolatedTab } from '@/core/widgets/scrolling';
import { SectionHeader } from '@/core/widgets/section_header';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatTile } from '@/core/widgets/tiles';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import {
  PaymentLinkCampaignStats,
  type PaymentLinkCampaignPreview,
  type PaymentLinkCampaignSchool,
  type PaymentLinkFunnelSchool,
} from '@/data/models/platform_settings_models';
import { PullableTabList } from '@/presentation/pages/guardian/guardian_tab_list';
import { AppTopBar, TAB_BAR_HEIGHT } from '@/presentation/widgets/app_top_bar';
import { askCampaignBudget } from './payment_link_budget_dialog';
import {
  NO_TOTALS,
  budgetOf,
  duree,
  openRate,
  plural,
  price,
  sendCampaign,
  type CampaignTotals,
} from './payment_link_campaign_rules';

export type PaymentLinkCampaignApi = Pick<
  AuthApi,
  'getPaymentLinkCampaignPreview' | 'getPaymentLinkCampaignStats' | 'runPaymentLinkCampaign'
>;

const TABS = ['Envoi', 'Résultats'] as const;
const BUDGET_NOTICE_MS = 4000;

export function PaymentLinkCampaignPage() {
  useTr();
  const api: PaymentLinkCampaignApi = useAuthApi();
  const screen = useScreenContext();
  const [selected, setSelected] = useState(0);
  const idPrefix = useId();
  const tabId = (index: number) => `${idPrefix}-tab-${String(index)}`;
  const panelId = (index: number) => `${idPrefix}-panel-${String(index)}`;

  const census = useLoad(() => api.getPaymentLinkCampaignPreview(), [api], {
    fallback: 'Impossible de charger le recensement.',
  });
  const stats = useLoad(() => api.getPaymentLinkCampaignStats(), [api]);

  const [sending, setSending] = useState(false);
  const [totals, setTotals] = useState<CampaignTotals>(NO_TOTALS);
  // From the press to the end of the loop: one sending at a time, even under a double tap.
  const busy = useRef(false);

  const send = async (budget: number) => {
    setSending(true);
    setTotals(NO_TOTALS);
    const end = await sendCampaign(budget, {
      runBatch: (maxCostFcfa) => api.runPaymentLinkCampaign(maxCostFcfa),
      isShown: () => screen.isShown(),
      onTotals: setTotals,
    });
    if (end.kind === 'left') return;
    if (end.kind === 'failed') {
      screen.notices.show({
        kind: 'plain',
        text: ApiError.extractMessage(end.error, "L'envoi s'est interrompu."),
      });
    }
    setSending(false);
    void census.reload();
  };

  const confirmAndSend = async (shown: PaymentLinkCampaignPreview) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const typed = await askCampaignBudget(shown);
      if (typed === null || !screen.isShown()) return;
      const budget = budgetOf(typed);
      if (budget > 0) await send(budget);
      else
        screen.notices.show({
          kind: 'plain',
          text: 'Indiquez un budget en FCFA.',
          durationMs: BUDGET_NOTICE_MS,
        });
    } finally {
      busy.current = false;
    }
  };

  let sendTab: ReactNode;
  if (census.status === 'loading') sendTab = <LoadingState />;
  else if (census.status === 'error' && census.failure !== null)
    sendTab = (
      <ErrorStateView failure={census.failure} onRetry={() => void census.reload()} actionLabel="Réessayer" />
    );
  else if (census.data === undefined) sendTab = <LoadingState />;
  else if (census.data.recipients === 0)
    sendTab = (
      <EmptyState
        icon={<LinkOffRoundedIcon />}
        title="Aucun responsable à servir"
        subtitle="Aucune école validée n'a de responsable joignable avec un élève inscrit."
      />
    );
  else sendTab = <CensusBody census={census.data} totals={totals} onRefresh={() => census.reload()} />;

  const shownCensus = census.status === 'ready' ? census.data : undefined;
  const actionBar =
    shownCensus !== undefined && shownCensus.recipients > 0 && shownCensus.pending > 0 ? (
      <Box
        sx={{
          padding: 4,
          paddingBlockEnd: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          borderBlockStart: `1px solid ${palette.border}`,
          backgroundColor: palette.white,
        }}
      >
        <AppButton
          label={sending ? 'Envoi en cours…' : `Envoyer — ${Money.fcfa(shownCensus.pendingCostFcfa)}`}
          icon={<SendRoundedIcon />}
          loading={sending}
          onClick={sending ? null : () => void confirmAndSend(shownCensus)}
        />
      </Box>
    ) : null;

  const statsShown = stats.data ?? PaymentLinkCampaignStats.empty();
  const resultsTab =
    stats.status === 'loading' ? (
      <LoadingState />
    ) : (
      <ResultsBody stats={statsShown} onRefresh={() => stats.reload()} />
    );

  const tabBar = (
    <FixedTabs
      tabs={TABS.map((label, index) => ({ label, id: tabId(index), panelId: panelId(index) }))}
      selected={selected}
      onSelect={setSelected}
      ariaLabel="Campagne de liens de paiement"
      height={TAB_BAR_HEIGHT}
    />
  );
  const panel = (index: number, body: ReactNode, bottom: ReactNode = null) => (
    <FixedTabPanel key={index} id={panelId(index)} labelledBy={tabId(index)} shown={selected === index}>
      <ScrollIsolatedTab>{body}</ScrollIsolatedTab>
      {bottom}
    </FixedTabPanel>
  );
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minBlockSize: 0, blockSize: '100%' }}
    >
      <AppTopBar
        title="Lien de paiement — campagne"
        tabBar={{ element: tabBar, preferredHeight: TAB_BAR_HEIGHT }}
      />
      {panel(0, sendTab, actionBar)}
      {panel(1, resultsTab)}
    </Box>
  );
}

// ----- Send tab -------------------------------------------------------------------------------

interface CensusBodyProps {
  readonly census: PaymentLinkCampaignPreview;
  readonly totals: CampaignTotals;
  readonly onRefresh: () => Promise<void>;
}

function CensusBody({ census, totals, onRefresh }: CensusBodyProps) {
  const headerId = useId();
  return (
    <PullableTabList onRefresh={onRefresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <CostCard census={census} />
        <MessageCard census={census} />
        {(totals.sent > 0 || totals.failed > 0) && <ProgressCard totals={totals} />}
        <Box component="section" aria-labelledby={headerId}>
          <SectionHeader id={headerId} title="Par école" />
          <CardList>
            {census.bySchool.map((school, index) => (
              <SchoolTile key={`${String(school.schoolId)}-${String(index)}`} school={school} />
            ))}
          </CardList>
        </Box>
      </Box>
    </PullableTabList>
  );
}

function CostCard({ census }: { census: PaymentLinkCampaignPreview }) {
  return (
    <AppCard>
      <CardTitle>Ce que coûtera l&apos;envoi</CardTitle>
      <Typography
        variant="display"
        component="p"
        sx={{ margin: 0, marginBlockStart: 2, color: palette.primary }}
      >
        {Money.fcfa(census.pendingCostFcfa)}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 3, marginBlock: 4 }}>
        <StatTile
          icon={<SendRoundedIcon />}
          label="À envoyer"
          value={String(census.pending)}
          accent={palette.primary}
        />
        <StatTile
          icon={<ViewAgendaRoundedIcon />}
          label="Segments"
          value={String(census.pendingSegments)}
          accent={palette.info}
        />
      </Box>
      <Rows>
        <Row label="Écoles concernées" value={String(census.schools)} />
        <Row label="Responsables recensés" value={String(census.recipients)} />
        {census.alreadySent > 0 && (
          <Row label="Déjà servis (ne repartiront pas)" value={String(census.alreadySent)} />
        )}
        {census.skippedNoPhone > 0 && (
          <Row label="Écartés faute de numéro exploitable" value={String(census.skippedNoPhone)} />
        )}
        <Row
          label="Orange 77/78"
          value={`${String(census.onNetRecipients)} × ${price(census.onNetPriceCentimes)} F le segment`}
        />
        <Row
          label="Autres réseaux"
          value={`${String(census.offNetRecipients)} × ${price(census.offNetPriceCentimes)} F le segment`}
        />
      </Rows>
    </AppCard>
  );
}

function MessageCard({ census }: { census: PaymentLinkCampaignPreview }) {
  return (
    <AppCard>
      <CardTitle>Le message qui partira</CardTitle>
      <Box
        sx={{
          marginBlock: 3,
          padding: 3,
          borderRadius: '12px',
          border: `1px solid ${palette.border}`,
          backgroundColor: palette.white,
          userSelect: 'text',
        }}
      >
        <Typography
          variant="bodyRelaxed"
          component="p"
          dir="auto"
          data-no-drag-scroll
          sx={{ margin: 0, color: palette.text, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
        >
          {census.sampleMessage}
        </Typography>
      </Box>
      <Typography variant="note" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
        {`${String(census.sampleCharCount)} caractères — ${String(census.sampleSegments)} segments facturés. Le nom de l'école est retiré du message quand il ferait basculer sur un segment de plus.`}
      </Typography>
    </AppCard>
  );
}

function ProgressCard({ totals }: { totals: CampaignTotals }) {
  return (
    <AppCard borderColor={palette.primary}>
      <CardTitle>Envoi en cours</CardTitle>
      <Rows>
        <Row label="Partis" value={String(totals.sent)} />
        {totals.failed > 0 && <Row label="Échoués" value={String(totals.failed)} color={palette.failure} />}
        <Row label="Dépensé (relevé du registre)" value={Money.fcfa(totals.spentFcfa)} />
        {totals.lastStop !== null && <Row label="Dernier arrêt" value={totals.lastStop} />}
      </Rows>
    </AppCard>
  );
}

function schoolName(name: string, id: number): string {
  return name === '' ? `École ${String(id)}` : name;
}

function SchoolTile({ school }: { school: PaymentLinkCampaignSchool }) {
  let line = `${String(school.pending)} à envoyer · ${Money.fcfa(school.pendingCostFcfa)}`;
  if (school.alreadySent > 0) line += ` · ${String(school.alreadySent)} déjà servis`;
  if (school.skippedNoPhone > 0) line += ` · ${String(school.skippedNoPhone)} sans numéro`;
  return <SchoolCard name={schoolName(school.schoolName, school.schoolId)} line={line} />;
}

// ----- Results tab ----------------------------------------------------------------------------

interface ResultsBodyProps {
  readonly stats: PaymentLinkCampaignStats;
  readonly onRefresh: () => Promise<void>;
}

function channelTotal(stats: PaymentLinkCampaignStats): number {
  return stats.viaLinkCount + stats.viaAppCount + stats.viaCashCount;
}

function ResultsBody({ stats, onRefresh }: ResultsBodyProps) {
  const headerId = useId();
  if (stats.smsSent === 0 && channelTotal(stats) === 0) {
    return (
      <PullableTabList onRefresh={onRefresh}>
        <EmptyState
          icon={<InsightsRoundedIcon />}
          title="Rien à mesurer pour l'instant"
          subtitle="Les résultats apparaîtront dès le premier envoi : ouvertures, délais, paiements passés par le lien."
        />
      </PullableTabList>
    );
  }
  return (
    <PullableTabList onRefresh={onRefresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {stats.smsSent > 0 && <FunnelCard stats={stats} />}
        <ChannelCard stats={stats} />
        {stats.bySchool.length > 0 && (
          <Box component="section" aria-labelledby={headerId}>
            <SectionHeader id={headerId} title="Par école" />
            <CardList>
              {stats.bySchool.map((school, index) => (
                <FunnelSchoolTile key={`${String(school.schoolId)}-${String(index)}`} school={school} />
              ))}
            </CardList>
          </Box>
        )}
      </Box>
    </PullableTabList>
  );
}

function FunnelCard({ stats }: { stats: PaymentLinkCampaignStats }) {
  const delay = stats.avgHoursToFirstOpen;
  // Three tiles share a phone's width: the card's narrower margin leaves their labels whole.
  return (
    <AppCard padding={12}>
      <CardTitle>Ce que la campagne a produit</CardTitle>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 2, marginBlock: 4 }}>
        <StatTile
          icon={<SmsRoundedIcon />}
          label="SMS partis"
          value={String(stats.smsSent)}
          accent={palette.info}
        />
        <StatTile
          icon={<OpenInNewRoundedIcon />}
          label="Liens ouverts"
          value={String(stats.opened)}
          accent={palette.queued}
        />
        <StatTile
          icon={<PaymentsRoundedIcon />}
          label="Paiements"
          value={String(stats.payments)}
          accent={palette.primary}
        />
      </Box>
      <Rows>
        <Row label="Taux d'ouverture" value={`${String(openRate(stats.opened, stats.smsSent))} %`} />
        <Row label="Jamais ouverts depuis l'envoi" value={String(stats.neverOpened)} />
        <Row label="Ouvertures au total" value={String(stats.totalOpens)} />
        {delay !== undefined && (
          <Row
            label="Délai moyen avant la 1re ouverture"
            value={`${duree(delay)} (sur ${String(stats.delaySampleSize)} lien${plural(stats.delaySampleSize)})`}
          />
        )}
        <Row label="Encaissé via ces liens" value={Money.fcfa(stats.paidFcfa)} />
      </Rows>
    </AppCard>
  );
}

function ChannelCard({ stats }: { stats: PaymentLinkCampaignStats }) {
  return (
    <AppCard>
      <CardTitle>Par où les familles paient</CardTitle>
      <Typography
        variant="note"
        component="p"
        dir="auto"
        sx={{ margin: 0, marginBlockStart: 1, color: palette.mutedText }}
      >
        {`Scolarité uniquement, sur les ${String(stats.comparisonDays)} derniers jours.`}
      </Typography>
      {channelTotal(stats) === 0 ? (
        <Typography
          variant="body"
          component="p"
          dir="auto"
          sx={{ margin: 0, marginBlockStart: 3, color: palette.text }}
        >
          Aucun paiement de scolarité sur la période.
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4, marginBlockStart: 4 }}>
          <ChannelRow
            label="Par le lien"
            count={stats.viaLinkCount}
            amount={stats.viaLinkFcfa}
            percent={stats.sharePercent(stats.viaLinkCount)}
            color={palette.primary}
          />
          <ChannelRow
            label="Depuis l'application"
            count={stats.viaAppCount}
            amount={stats.viaAppFcfa}
            percent={stats.sharePercent(stats.viaAppCount)}
            color={palette.info}
          />
          <ChannelRow
            label="En espèces au guichet"
            count={stats.viaCashCount}
            amount={stats.viaCashFcfa}
            percent={stats.sharePercent(stats.viaCashCount)}
            color={palette.queued}
          />
        </Box>
      )}
    </AppCard>
  );
}

interface ChannelRowProps {
  readonly label: string;
  readonly count: number;
  readonly amount: number;
  readonly percent: number;
  readonly color: string;
}

function ChannelRow({ label, count, amount, percent, color }: ChannelRowProps) {
  const labelId = useId();
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Typography
          id={labelId}
          variant="bodyStrong"
          component="p"
          dir="auto"
          sx={{ margin: 0, color: palette.text }}
        >
          {label}
        </Typography>
        <Typography variant="bodyBold" component="p" dir="auto" sx={{ margin: 0, color }}>
          <bdi>{`${String(percent)} %`}</bdi>
        </Typography>
      </Box>
      <Box
        role="meter"
        aria-labelledby={labelId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        sx={{
          marginBlock: 2,
          blockSize: '8px',
          borderRadius: '4px',
          backgroundColor: palette.softSurface,
          overflow: 'hidden',
        }}
      >
        <Box sx={{ blockSize: '100%', inlineSize: `${String(percent)}%`, backgroundColor: color }} />
      </Box>
      <Typography variant="note" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
        {`${String(count)} paiement${plural(count)} · ${Money.fcfa(amount)}`}
      </Typography>
    </Box>
  );
}

function FunnelSchoolTile({ school }: { school: PaymentLinkFunnelSchool }) {
  const line =
    `${String(school.smsSent)} SMS · ${String(school.opened)} ouverts (${String(openRate(school.opened, school.smsSent))} %) · ` +
    `${String(school.payments)} paiement${plural(school.payments)} · ${Money.fcfa(school.paidFcfa)}`;
  return <SchoolCard name={schoolName(school.schoolName, school.schoolId)} line={line} />;
}

// ----- Parts ----------------------------------------------------------------------------------

function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="cardTitle" component="h3" sx={{ margin: 0, color: palette.text }}>
      {children}
    </Typography>
  );
}

function Rows({ children }: { children: ReactNode }) {
  return (
    <Box component="dl" sx={{ margin: 0, marginBlockStart: 2, display: 'flex', flexDirection: 'column' }}>
      {children}
    </Box>
  );
}

/** A label and its figure on one line; a long figure goes under its label. */
function Row({ label, value, color = palette.text }: { label: string; value: string; color?: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        columnGap: 3,
        paddingBlock: 2,
        borderBlockEnd: `1px solid ${palette.divider}`,
        '&:last-of-type': { borderBlockEnd: 'none' },
      }}
    >
      <Typography variant="body" component="dt" dir="auto" sx={{ color: palette.mutedText }}>
        {label}
      </Typography>
      <Typography
        variant="bodyBold"
        component="dd"
        dir="auto"
        sx={{ margin: 0, color, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function CardList({ children }: { children: ReactNode }) {
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 3 }}
    >
      {children}
    </Box>
  );
}

function SchoolCard({ name, line }: { name: string; line: string }) {
  return (
    <Box component="li">
      <AppCard>
        <Typography variant="bodyBold" component="p" dir="auto" sx={{ margin: 0, color: palette.text }}>
          {name}
        </Typography>
        <Typography
          variant="note"
          component="p"
          dir="auto"
          sx={{ margin: 0, marginBlockStart: 1, color: palette.mutedText }}
        >
          {line}
        </Typography>
      </AppCard>
    </Box>
  );
}
