// The one-line note under an amount field that tells the payer what the service fee adds to the
// amount typed. It asks the backend for a quote a moment after the amount stops changing, and
// keeps only an answer for the amount shown: answers are recognised by their own target, not by
// the order they come back in.
import { useEffect, useRef, useState } from 'react';
import { useDebounced } from './use_debounced';
import Typography from '@mui/material/Typography';
import { useTr } from '../locale/use_tr';
import { tr, type TranslationKey } from '../locale/tr';
import { palette } from '../theme/palette';
import { Money } from '../utils/money';
import type { PaymentConfigDto, PaymentQuoteDto } from '@/data/models/payment_models';
import { useAuthApi } from './auth_api_context';
import { useScreenContext } from './screen_context';

/** How long the amount must stay unchanged before a quote is asked. */
export const QUOTE_DEBOUNCE_MS = 350;

export interface PayerFeeNoteProps {
  /** What the payer wants to pay, give or credit, before fees. */
  readonly targetFcfa: number;
  /** The payment configuration, or none while the caller has not loaded it. */
  readonly config: PaymentConfigDto | null;
  /** The note with figures: named arguments `percent`, `fees` and `total`. */
  readonly withFiguresKey: TranslationKey;
  /** The note when fees are not configured. */
  readonly withoutFeesKey: TranslationKey;
}

/** What the note says, from the configuration and the quote it keeps. */
export function feeNoteText(
  config: PaymentConfigDto | null,
  quote: PaymentQuoteDto | null,
  withFiguresKey: TranslationKey,
  withoutFeesKey: TranslationKey,
): string {
  if (config === null || !config.feesConfigured) return tr(withoutFeesKey);
  const percent = config.percentLabel;
  if (quote !== null && quote.feesFcfa > 0) {
    return tr(withFiguresKey, {
      namedArgs: { percent, fees: Money.fcfa(quote.feesFcfa), total: Money.fcfa(quote.chargeFcfa) },
    });
  }
  return tr('payment.fees_rate_only', { namedArgs: { percent } });
}

export function PayerFeeNote({ targetFcfa, config, withFiguresKey, withoutFeesKey }: PayerFeeNoteProps) {
  useTr();
  const api = useAuthApi();
  const { isShown } = useScreenContext();
  const [quote, setQuote] = useState<PaymentQuoteDto | null>(null);
  // The last target a quote was asked for. It is not forgotten when the quote is dropped, so the
  // same target typed again is not asked again.
  const lastRequested = useRef(-1);
  const currentTarget = useRef(targetFcfa);
  const feesConfigured = config?.feesConfigured === true;
  const asking = targetFcfa > 0 && feesConfigured;

  // A target that asks nothing drops the kept quote at once; a timer already set still runs: its
  // answer no longer matches the target, or no longer shows.
  const [seen, setSeen] = useState({ targetFcfa, feesConfigured });
  if (seen.targetFcfa !== targetFcfa || seen.feesConfigured !== feesConfigured) {
    setSeen({ targetFcfa, feesConfigured });
    if (!asking) setQuote(null);
  }

  const ask = useDebounced((target: number) => {
    if (!isShown()) return;
    lastRequested.current = target;
    api.getPaymentQuote(target).then(
      (answer) => {
        if (isShown() && answer.targetFcfa === currentTarget.current) setQuote(answer);
      },
      () => {
        if (isShown()) setQuote(null);
      },
    );
  }, QUOTE_DEBOUNCE_MS);

  useEffect(() => {
    currentTarget.current = targetFcfa;
    if (!asking || targetFcfa === lastRequested.current) return;
    ask.run(targetFcfa);
  }, [targetFcfa, asking, ask]);

  return (
    <Typography variant="hint" component="p" aria-live="polite" sx={{ color: palette.mutedText }}>
      {feeNoteText(config, quote, withFiguresKey, withoutFeesKey)}
    </Typography>
  );
}
