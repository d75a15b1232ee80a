// Starting a mobile-money collection is the same on every screen that collects: the backend starts
// the payment, the operator's page opens outside the app (only while the screen is still shown),
// and the screen either shows why the start failed or moves on to the wait of `usePaymentWaiting`.
import { useEffect, useState } from 'react';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { ApiError } from '@/core/network/api_error';
import { CheckoutAddressOrigin, openWaveRedirect } from '@/core/utils/payment_redirect';
import type { Id } from '@/data/models/json_read';
import type { PaymentConfigDto } from '@/data/models/payment_models';
import { failedOnInitiation } from './payment_flow_rules';

/** What the backend answers to the start of a collection. */
export interface StartedCheckout {
  readonly paymentId: Id;
  readonly status: string;
  readonly redirectUrl: string | undefined;
  readonly failureReason: string | undefined;
}

export interface CheckoutStart {
  /** The form's sending state, so its button spins until the operator's page is opened. */
  readonly sending: <T>(work: Promise<T>) => Promise<T>;
  readonly screen: { isShown(): boolean };
  readonly setError: (text: string | null) => void;
  /** The text when the backend refuses the start at once (its own reason wins). */
  readonly failedKey: TranslationKey;
  /** The fallback text when the call itself fails. */
  readonly errorKey: TranslationKey;
}

/**
 * Starts one collection. Resolves to the payment and the operator's page the backend gave (null when
 * it gave none), or to null once the failure is shown, or when the screen was closed meanwhile.
 */
export async function startCheckout(
  initiate: () => Promise<StartedCheckout>,
  { sending, screen, setError, failedKey, errorKey }: CheckoutStart,
): Promise<{ readonly paymentId: Id; readonly redirect: string | null } | null> {
  setError(null);
  try {
    const started = await sending(
      (async () => {
        const answer = await initiate();
        const address = answer.redirectUrl;
        if (address != null && address !== '' && screen.isShown()) {
          await openWaveRedirect(address, CheckoutAddressOrigin.backendAnswer);
        }
        return answer;
      })(),
    );
    if (!screen.isShown()) return null;
    if (failedOnInitiation(started.status)) {
      setError(started.failureReason ?? tr(failedKey));
      return null;
    }
    const address = started.redirectUrl;
    return { paymentId: started.paymentId, redirect: address != null && address !== '' ? address : null };
  } catch (failure) {
    if (screen.isShown()) setError(ApiError.extractMessage(failure, tr(errorKey)));
    return null;
  }
}

/** The operator's fee settings for the fee note; none until read, or when the read fails. */
export function usePaymentConfig(api: {
  getPaymentConfig(): Promise<PaymentConfigDto>;
}): PaymentConfigDto | null {
  const [config, setConfig] = useState<PaymentConfigDto | null>(null);
  useEffect(() => {
    let live = true;
    api.getPaymentConfig().then(
      (read) => {
        if (live) setConfig(read);
      },
      // Without the configuration the fee note says only that fees are added.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [api]);
  return config;
}
