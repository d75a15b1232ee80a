// The platform's figures as an investor reads them: recurring revenue, cumulated revenue, the money
// that went through the service, the installed base, and the history month by month, newest
// first. The report itself is a PDF made by the backend, which the operator shares; like every
// download it needs the network, and is refused at once without it.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AutorenewRoundedIcon from '@mui/icons-material/AutorenewRounded';
import CurrencyExchangeRoundedIcon from '@mui/icons-material/CurrencyExchangeRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SavingsRoundedIcon from '@mui/icons-material/SavingsRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { pageLoadViews } from '@/core/widgets/state_views';
import { shareTransactionPdf } from '@/core/widgets/transaction_detail_sheet';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { InvestorMetricsDto, InvestorMonthDto } from '@/data/models/platform_finance_models';
import { AppBarMenu } from '@/presentation/widgets/app_top_bar';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  INVESTOR_REPORT_FILE_NAME,
  INVESTOR_REPORT_SUBJECT,
  investorStats,
  monthLines,
  monthTitle,
  monthsNewestFirst,
  type MonthLine,
  type StatAccent,
} from './investor_rules';

/**
 * Narrowing the facade to two calls means any object with these two methods can serve the page,
 * and the compiler rejects a use of anything else here.
 */
export type InvestorApi = Pick<AuthApi, 'getInvestorMetrics' | 'downloadInvestorReportPdf'>;

/**
 * Keyed by the whole StatAccent union, so adding an accent in the rules without giving it a colour
 * and an icon here fails to compile. The lookup further down therefore needs no default.
 */
const ACCENTS: Readonly<Record<StatAccent, { readonly colour: string; readonly icon: ReactNode }>> = {
  primary: { colour: palette.primary, icon: <AutorenewRoundedIcon /> },
  success: { colour: palette.success, icon: <SavingsRoundedIcon /> },
  info: { colour: palette.info, icon: <CurrencyExchangeRoundedIcon /> },
  secondary: { colour: palette.secondary, icon: <SchoolRoundedIcon /> },
};

/**
 * Loads the figures once for the whole page and hands them to Figures. The share button sits
 * inside Figures, so the report can be asked for only once the figures have been read.
 */
export function InvestorPage() {
  useTr();
  const api: InvestorApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  // The closure reads api, which is why api stands in the dependency list.
  const load = useLoad(() => api.getInvestorMetrics(), [api], { fallback: 'Erreur de chargement' });

  // The download is passed as a function and not as a started promise, so the helper decides when
  // the request begins. The promise is dropped with void: nothing here waits for the share or
  // handles its failure.
  const shareReport = () =>
    void shareTransactionPdf(screen, () => api.downloadInvestorReportPdf(), INVESTOR_REPORT_FILE_NAME, {
      subject: INVESTOR_REPORT_SUBJECT,
    });

  // The builder receives the loaded data as its argument, so Figures never has to deal with
  // missing metrics.
  const { status, content } = pageLoadViews(
    load,
    (data) => <Figures metrics={data} onShare={shareReport} />,
    'Réessayer',
  );

  // The reload is reachable in two ways. The menu entry discards its promise, while onRefresh
  // receives the function itself, which leaves the result to the scaffold.
  return (
    <PageScaffold
      title="Espace investisseurs"
      onBack={back}
      actions={
        <AppBarMenu
          entries={[{ icon: <RefreshRoundedIcon />, label: 'Rafraîchir', action: () => void load.reload() }]}
        />
      }
      onRefresh={load.reload}
      status={status}
      content={content}
    />
  );
}

function Figures({
  metrics,
  onShare,
}: {
  readonly metrics: InvestorMetricsDto;
  readonly onShare: () => void;
}) {
  // The helper reverses a copy. Reversing the loaded array in place would flip the order again at
  // each render, since every render starts from the same metrics object.
  const months = monthsNewestFirst(metrics.months);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <AppButton
        label="Télécharger le rapport PDF"
        icon={<PictureAsPdfRoundedIcon />}
        onClick={onShare}
        variant="primary"
        fullWidth
      />
      {investorStats(metrics.kpis).map((stat) => {
        // The tint below is made by appending two hex digits to this colour: 1F is 31 out of 255,
        // about 12 %. The palette entries used in ACCENTS must therefore stay six-digit hex
        // strings; an rgb() value or a colour name would give an invalid background.
        const accent = ACCENTS[stat.accent];
        return (
          <AppCard key={stat.label} padding={16}>
            <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
              <Box
                aria-hidden
                sx={{
                  inlineSize: 44,
                  blockSize: 44,
                  flexShrink: 0,
                  borderRadius: '12px',
                  display: 'grid',
                  placeItems: 'center',
                  color: accent.colour,
                  // The accent at 12 % behind its icon.
                  backgroundColor: `${accent.colour}1F`,
                }}
              >
                {accent.icon}
              </Box>
              <Box sx={{ minInlineSize: 0, flex: '1 1 auto' }}>
                <Typography variant="note" component="p" sx={{ color: palette.mutedText, m: 0 }}>
                  <French text={stat.label} />
                </Typography>
                <Typography component="p" sx={{ m: 0, fontSize: 19, fontWeight: 800, color: accent.colour }}>
                  <French text={stat.value} />
                </Typography>
                <Typography
                  variant="hint"
                  component="p"
                  sx={{ m: 0, color: palette.mutedTextLight, overflowWrap: 'anywhere' }}
                >
                  <French text={stat.caption} />
                </Typography>
              </Box>
            </Box>
          </AppCard>
        );
      })}
      <Typography variant="cardTitle" component="h2" sx={{ marginBlockStart: 2 }}>
        Historique mensuel
      </Typography>
      {months.length === 0 ? (
        <Typography variant="body" component="p" sx={{ m: 0, color: palette.mutedTextLight }}>
          Aucune activité enregistrée pour l&apos;instant.
        </Typography>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 3 }}
        >
          {months.map((month) => (
            <Box component="li" key={`${String(month.year)}-${String(month.month)}`}>
              <MonthCard month={month} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * A French sentence of figures, kept in its own order on an Arabic screen, where it still stands
 * at the start of its line.
 */
function French({ text }: { readonly text: string }) {
  // The browser takes the direction from the first strong letter. In "+18 (cumul 150)" the sign
  // and the digits are passed over and the "c" decides for left to right, so the plus stays in
  // front of the number.
  return <span dir="auto">{text}</span>;
}

/** The lines between dividers. */
function lineGroups(lines: readonly MonthLine[]): (readonly [string, string])[][] {
  // Starts with one empty group so that the first pair has somewhere to go; this also keeps the
  // assertion below true, as the list is never empty. The nulls are consumed, not kept: four
  // revenue lines, a null and four activity lines give two groups of four. A null in first or last
  // place would leave an empty group, drawn as an empty list.
  const groups: (readonly [string, string])[][] = [[]];
  for (const line of lines) {
    if (line === null) groups.push([]);
    else groups[groups.length - 1]!.push(line);
  }
  return groups;
}

/**
 * The amount beside the title is the month's gross revenue, which monthLines does not repeat; its
 * own lines end the revenue part with the net. A divider goes before each group except the first,
 * so two groups get one. Labels serve as keys and must stay distinct within a group. With a zero
 * flex basis, labels and values share the width 5 to 6 whatever their length, which lines the
 * values up from row to row.
 */
function MonthCard({ month }: { readonly month: InvestorMonthDto }) {
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, marginBlockEnd: 2 }}>
        <Typography variant="bodyBold" component="h3" sx={{ m: 0, flex: '1 1 auto' }}>
          <French text={monthTitle(month)} />
        </Typography>
        <Typography
          variant="bodyBold"
          component="span"
          sx={{ fontWeight: 800, color: palette.primary, flexShrink: 0 }}
        >
          {Money.fcfa(month.grossRevenueFcfa)}
        </Typography>
      </Box>
      {lineGroups(monthLines(month)).map((group, index) => (
        <Box key={index}>
          {index > 0 && <Divider sx={{ marginBlock: 2 }} />}
          <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {group.map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', gap: 2, alignItems: 'baseline' }}>
                <Typography
                  variant="note"
                  component="dt"
                  sx={{ flex: '5 1 0', minInlineSize: 0, color: palette.mutedText }}
                >
                  <French text={label} />
                </Typography>
                <Typography
                  variant="noteStrong"
                  component="dd"
                  sx={{ m: 0, flex: '6 1 0', minInlineSize: 0, textAlign: 'end' }}
                >
                  <French text={value} />
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
      ))}
    </AppCard>
  );
}
