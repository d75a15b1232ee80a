// The demonstration school the backend keeps: the sign-in details of its director, parent and
// teacher accounts, shown and copied in clear since they exist to be handed out, and the run that
// creates that school's invoices for a chosen month so that a payment can be tried.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsRoundedIcon from '@mui/icons-material/AdminPanelSettingsRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext, type ScreenContext } from '@/core/widgets/screen_context';
import { copyWithNotice } from '@/core/widgets/share_actions';
import { pageLoadViews } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  DEMO_MONTHS,
  demoAccounts,
  demoSchoolIdLine,
  demoSchoolName,
  demoYears,
  type DemoAccountKind,
  type GenerationOutcome,
} from './demo_credentials_rules';

/**
 * The page needs two calls, one for the accounts and one for the invoice run, so a fake with just
 * these two can stand behind it.
 */
export type DemoCredentialsApi = Pick<AuthApi, 'getDemoCredentials' | 'generateDemoInvoices'>;

/**
 * The record is keyed by the account kind, so adding a kind without an icon fails to compile
 * instead of leaving an empty space in the card.
 */
const ACCOUNT_ICONS: Record<DemoAccountKind, ReactNode> = {
  admin: <AdminPanelSettingsRoundedIcon aria-hidden sx={{ color: palette.primary }} />,
  guardian: <FamilyRestroomRoundedIcon aria-hidden sx={{ color: palette.primary }} />,
  teacher: <SchoolRoundedIcon aria-hidden sx={{ color: palette.primary }} />,
};

export function DemoCredentialsPage() {
  useTr();
  const api: DemoCredentialsApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  // The answer is kept as the plain object the backend sent. The functions of the rules module
  // read it at render time, which is where missing keys and numeric codes are dealt with.
  const load = useLoad(() => api.getDemoCredentials(), [api], { fallback: 'Échec du chargement.' });

  const { status, content } = pageLoadViews(
    load,
    (data) => {
      // Null means that the answer has no id, and the line below the name is then left out
      // entirely. With an id of 1 it reads "SchoolId : 1".
      const idLine = demoSchoolIdLine(data);
      // The account cards come from the fixed list in the rules module, so a missing detail gives
      // an empty value and not a missing card. The invoice card takes nothing from the loaded
      // data, but it is part of this view and so appears only once the accounts are loaded.
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          <AppCard
            background={withOpacity(palette.primary, 0.08)}
            borderColor={withOpacity(palette.primary, 0.2)}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
              <SchoolRoundedIcon aria-hidden sx={{ color: palette.primary, fontSize: 32 }} />
              <Box sx={{ minInlineSize: 0 }}>
                <Typography variant="cardTitle" component="h2" sx={{ margin: 0 }} dir="auto">
                  {demoSchoolName(data)}
                </Typography>
                {idLine !== null && (
                  <Typography
                    variant="hint"
                    component="p"
                    dir="auto"
                    sx={{ margin: 0, color: palette.mutedText }}
                  >
                    {idLine}
                  </Typography>
                )}
              </Box>
            </Box>
          </AppCard>
          {demoAccounts(data).map((account) => (
            <AppCard key={account.kind}>
              <Box
                component="section"
                aria-label={account.title}
                sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                  {ACCOUNT_ICONS[account.kind]}
                  <Typography variant="cardTitle" component="h2" dir="auto" sx={{ margin: 0 }}>
                    {account.title}
                  </Typography>
                </Box>
                <CopyRow screen={screen} label="Identifiant" value={account.login} />
                <CopyRow screen={screen} label="Mot de passe" value={account.password} />
              </Box>
            </AppCard>
          ))}
          <InvoiceCard api={api} screen={screen} />
        </Box>
      );
    },
    'Réessayer',
  );
  return <PageScaffold title="Comptes de démonstration" onBack={back} status={status} content={content} />;
}

/**
 * One label serves three places: the text beside the value, the accessible name of the button and
 * the notice after copying. "Mot de passe" thus gives "Copier : Mot de passe" and "Mot de passe
 * copié", so rewording it changes all three.
 */
function CopyRow({
  screen,
  label,
  value,
}: {
  readonly screen: ScreenContext;
  readonly label: string;
  readonly value: string;
}) {
  // The value is forced left to right, since a phone number's leading plus sign could otherwise
  // move to the other end in a right-to-left layout. Long values may break anywhere so that they
  // do not push the button out. The function isShown is handed over uncalled, so it can be asked
  // at the time of the copy and not at the time of the render.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Typography
        variant="note"
        component="span"
        sx={{ inlineSize: '96px', flexShrink: 0, color: palette.mutedText }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodyStrong"
        component="span"
        dir="ltr"
        sx={{ flex: 1, minInlineSize: 0, overflowWrap: 'anywhere', textAlign: 'start' }}
      >
        {value}
      </Typography>
      <Tooltip title="Copier">
        <IconButton
          aria-label={`Copier : ${label}`}
          onClick={() => void copyWithNotice(value, `${label} copié`, screen.isShown, screen.notices)}
        >
          <ContentCopyRoundedIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function InvoiceCard({ api, screen }: { readonly api: DemoCredentialsApi; readonly screen: ScreenContext }) {
  // The date is read once, when the card mounts. The default month, the default year and the list
  // of years all derive from it, so they agree even if the page stays open past midnight on 31
  // December.
  const [now] = useState(() => new Date());
  // getMonth counts from zero while the menu values are index + 1, so December is 11 + 1 = 12 and
  // matches the twelfth entry.
  const [month, setMonth] = useState(now.getMonth() + 1);
  // The current year is the middle entry of demoYears, so the default always has a matching option
  // in the menu.
  const [year, setYear] = useState(now.getFullYear());
  const [generating, setGenerating] = useState(false);
  // Null stands for no finished run to report: before the first run and again while one is going
  // on. No box is drawn then.
  const [outcome, setOutcome] = useState<GenerationOutcome | null>(null);
  // A generated id links the section to its heading, which gives the section its accessible name
  // without the risk of clashing with another id on the page.
  const titleId = useId();

  // Runs the request for the month and year of the current render. Both pickers are disabled until
  // it ends, so the choice on screen stays the one that was sent.
  const generate = async () => {
    setGenerating(true);
    // The previous result is cleared first, or an old success could be taken for the result of the
    // new run.
    setOutcome(null);
    // Both branches assign this before it is read, so success and failure share the steps after
    // the request and neither can leave the button loading.
    let next: GenerationOutcome;
    try {
      // The text shown for a success is the backend's own sentence, passed on unchanged.
      next = { ok: true, text: await api.generateDemoInvoices(month, year) };
    } catch (failure) {
      // A failure becomes an outcome like any other, so it stays in the card beside the pickers.
      // The sentence given here is the fallback for extractMessage.
      next = { ok: false, text: ApiError.extractMessage(failure, 'Échec de la génération.') };
    }
    // This check stands after the try block so that it covers both endings. If the user has left,
    // the result is dropped without touching the state.
    if (!screen.isShown()) return;
    setOutcome(next);
    setGenerating(false);
  };

  // The selected values pass through Number before they are stored, so the state stays numeric for
  // the request and for matching the menu entries. The year list is built from the date read at
  // mount, not from the chosen year: picking 2027 in 2026 still offers 2025 to 2027.
  return (
    <AppCard>
      <Box
        component="section"
        aria-labelledby={titleId}
        sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <ReceiptLongRoundedIcon aria-hidden sx={{ color: palette.primary }} />
          <Typography id={titleId} variant="cardTitle" component="h2" dir="auto" sx={{ margin: 0 }}>
            Générer les factures (école de démo)
          </Typography>
        </Box>
        <Typography variant="note" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
          Crée les factures du mois choisi, uniquement pour l&apos;école de démonstration. Idempotent : pour
          re-tester un paiement, choisissez un mois futur encore vierge.
        </Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <TextField
            select
            fullWidth
            label="Mois"
            value={month}
            disabled={generating}
            onChange={(event) => setMonth(Number(event.target.value))}
          >
            {DEMO_MONTHS.map((name, index) => (
              <MenuItem key={name} value={index + 1}>
                {name}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            fullWidth
            label="Année"
            value={year}
            disabled={generating}
            onChange={(event) => setYear(Number(event.target.value))}
          >
            {demoYears(now.getFullYear()).map((offered) => (
              <MenuItem key={offered} value={offered}>
                {offered}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        {outcome !== null && <OutcomeBox outcome={outcome} />}
        <AppButton
          label="Générer les factures"
          icon={<PlayArrowRoundedIcon />}
          loading={generating}
          onClick={() => void generate()}
        />
      </Box>
    </AppCard>
  );
}

/** Green for a run the backend confirmed, red for one that failed: an operator reads the colour first. */
function OutcomeBox({ outcome }: { readonly outcome: GenerationOutcome }) {
  // This one colour draws the icon and, at 0.3 opacity, the border. The background has its own
  // tint from the palette, so a new outcome style needs both.
  const color = outcome.ok ? palette.success : palette.failure;
  // The capital letter matters: JSX treats a lower-case tag as an HTML element and not as a
  // component held in a variable.
  const Icon = outcome.ok ? InfoOutlinedIcon : ErrorOutlineRoundedIcon;
  // The role follows the outcome as well. Screen readers announce an alert at once, while a status
  // waits for a pause, so a failure is heard first. The wording comes from the outcome alone.
  return (
    <Box
      role={outcome.ok ? 'status' : 'alert'}
      data-outcome={outcome.ok ? 'success' : 'failure'}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        padding: 3,
        borderRadius: '12px',
        border: `1px solid ${withOpacity(color, 0.3)}`,
        backgroundColor: outcome.ok ? palette.successTint : palette.failureTint,
      }}
    >
      <Icon aria-hidden sx={{ color }} />
      <Typography variant="note" component="p" sx={{ margin: 0 }} dir="auto">
        {outcome.text}
      </Typography>
    </Box>
  );
}
