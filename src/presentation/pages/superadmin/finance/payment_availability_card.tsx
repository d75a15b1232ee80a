// The platform's two money counters, pay-ins and payouts, closed or reopened for every school at
// once (the demonstration school is kept open by the backend). Closing asks first; reopening does
// not. The reason typed before closing is what users read while the counter stays closed.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import BlockRoundedIcon from '@mui/icons-material/BlockRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import MonetizationOnRoundedIcon from '@mui/icons-material/MonetizationOnRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { AppTextField } from '@/core/widgets/app_text_field';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { PaymentAvailabilityDto } from '@/data/models/payment_models';
import { askPlatformConfirm } from '../platform_confirm';

export type PaymentAvailabilityApi = Pick<
  AuthApi,
  'getPaymentAvailability' | 'setPayinAvailability' | 'setPayoutAvailability'
>;

type Counter = 'payin' | 'payout';

const COUNTERS = {
  payin: {
    title: 'Encaissements',
    explanation: 'Paiement de facture, lien de paiement, don, recharge, achat de pages',
    confirmTitle: 'Fermer les encaissements ?',
    confirmText:
      "Plus aucune famille ne pourra payer, et plus aucun don ne pourra être versé, sur TOUTES les écoles. L'école de démonstration reste ouverte, pour permettre les essais.",
    opened: 'Encaissements rouverts.',
    closed: 'Encaissements fermés.',
  },
  payout: {
    title: 'Retraits',
    explanation: "Retrait d'une école et retrait des gains de la plateforme",
    confirmTitle: 'Fermer les retraits ?',
    confirmText:
      'Plus aucune école ne pourra retirer son argent, et le retrait des gains de la plateforme sera bloqué lui aussi.',
    opened: 'Retraits rouverts.',
    closed: 'Retraits fermés.',
  },
} as const;

const isOpen = (record: PaymentAvailabilityDto, counter: Counter) =>
  counter === 'payin' ? record.payinEnabled : record.payoutEnabled;

/** The reason as sent: trimmed, none when nothing is left. */
export function reasonToSend(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

function confirmClose(counter: Counter): Promise<boolean> {
  return askPlatformConfirm({
    title: COUNTERS[counter].confirmTitle,
    text: COUNTERS[counter].confirmText,
    confirmLabel: 'Fermer',
    confirmIcon: <BlockRoundedIcon />,
  });
}

export function PaymentAvailabilityCard() {
  const api: PaymentAvailabilityApi = useAuthApi();
  const screen = useScreenContext();
  const load = useLoad(() => api.getPaymentAvailability(), [api], {
    fallback: "Impossible de lire l'état des guichets.",
  });
  const [record, setRecord] = useState<PaymentAvailabilityDto | null>(null);
  const [busy, setBusy] = useState(false);
  const [reasons, setReasons] = useState<Record<Counter, string>>({ payin: '', payout: '' });
  // One change at a time, even from two taps of the same frame.
  const running = useRef(false);

  const fillReasons = (answer: PaymentAvailabilityDto) =>
    setReasons({ payin: answer.payinDisabledReason ?? '', payout: answer.payoutDisabledReason ?? '' });

  // Each new answer of the read fills the card once.
  const [seen, setSeen] = useState<PaymentAvailabilityDto | undefined>(undefined);
  if (load.status === 'ready' && load.data !== undefined && load.data !== seen) {
    setSeen(load.data);
    setRecord(load.data);
    fillReasons(load.data);
  }

  const toggle = async (open: boolean, counter: Counter) => {
    if (running.current) return;
    running.current = true;
    try {
      if (!open && !(await confirmClose(counter))) return;
      if (!screen.isShown()) return;
      setBusy(true);
      const reason = reasonToSend(reasons[counter]);
      try {
        const answer =
          counter === 'payin'
            ? await api.setPayinAvailability(open, reason)
            : await api.setPayoutAvailability(open, reason);
        if (!screen.isShown()) return;
        setRecord(answer);
        fillReasons(answer);
        setBusy(false);
        NoticeBus.show({ kind: 'plain', text: open ? COUNTERS[counter].opened : COUNTERS[counter].closed });
      } catch (failure) {
        if (!screen.isShown()) return;
        setBusy(false);
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, 'La bascule a échoué.') });
      }
    } finally {
      running.current = false;
    }
  };

  let body;
  if (load.status === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 3 }}>
        <CircularProgress aria-label="Guichets de paiement" />
      </Box>
    );
  } else if (load.status === 'error' || record === null) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        <Typography variant="body" component="p" sx={{ color: palette.failure }}>
          {load.error}
        </Typography>
        <Button
          startIcon={<RefreshRoundedIcon />}
          onClick={() => void load.reload()}
          sx={{ textTransform: 'none' }}
        >
          Réessayer
        </Button>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <MonetizationOnRoundedIcon aria-hidden sx={{ color: palette.primary }} />
          <Typography variant="bodyBold" component="h2" sx={{ flex: '1 1 auto', margin: 0 }}>
            Guichets de paiement
          </Typography>
          <Typography variant="hint" component="span" sx={{ color: palette.mutedText }}>
            {record.provider}
          </Typography>
        </Box>
        <Typography variant="hint" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
          À utiliser quand le prestataire signale une interruption, ou pendant un essai en production.
          L&apos;école de démonstration n&apos;est jamais bloquée.
        </Typography>
        {(['payin', 'payout'] as const).map((counter, index) => (
          <Box key={counter} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {index > 0 && <Divider />}
            <CounterRow
              counter={counter}
              open={isOpen(record, counter)}
              busy={busy}
              reason={reasons[counter]}
              onReason={(text) => setReasons((held) => ({ ...held, [counter]: text }))}
              onChange={(open) => void toggle(open, counter)}
            />
          </Box>
        ))}
      </Box>
    );
  }
  return <AppCard>{body}</AppCard>;
}

interface CounterRowProps {
  readonly counter: Counter;
  readonly open: boolean;
  readonly busy: boolean;
  readonly reason: string;
  readonly onReason: (text: string) => void;
  readonly onChange: (open: boolean) => void;
}

function CounterRow({ counter, open, busy, reason, onReason, onChange }: CounterRowProps) {
  const { title, explanation } = COUNTERS[counter];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {open ? (
          <CheckCircleRoundedIcon aria-hidden sx={{ color: palette.success }} />
        ) : (
          <BlockRoundedIcon aria-hidden sx={{ color: palette.failure }} />
        )}
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography variant="bodyBold" component="p" sx={{ margin: 0 }}>
            {title}
          </Typography>
          <Typography variant="hint" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
            {explanation}
          </Typography>
        </Box>
        <Switch
          checked={open}
          disabled={busy}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'aria-label': title } }}
        />
      </Box>
      <AppTextField
        label="Motif affiché aux utilisateurs"
        hint="Ex. : Wave est en maintenance jusqu'à 14 h"
        lines={2}
        value={reason}
        onChange={onReason}
        enabled={open && !busy}
        name={`${counter}-reason`}
      />
      <Typography variant="hint" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
        {open
          ? 'Le motif ne sert que pendant une fermeture. Saisissez-le, puis fermez le guichet.'
          : "Sans motif, un message générique s'affiche. Une raison et une durée se supportent bien mieux qu'« indisponible »."}
      </Typography>
    </Box>
  );
}
