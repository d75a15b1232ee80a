// The wait for a mobile-money payment that the payer completes on the operator's page: the status
// is read at once, then every 3 seconds, until a record says the payment is settled or 10 minutes
// have passed. A read that fails (the phone lost its network while the payer was away) is shown
// under the waiting message and the reading goes on. Leaving the screen stops it, and an answer
// that arrives afterwards is dropped. Every screen that collects money this way waits through
// this one hook, given its own status read.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { ApiError } from '@/core/network/api_error';
import type { Id } from '@/data/models/json_read';

export const PAYMENT_POLL_INTERVAL_MS = 3_000;
/** Beyond this much waiting, with the payment still pending, the reading stops. */
export const PAYMENT_WAIT_LIMIT_MS = 600_000;

export interface PaymentWaitingOptions<R> {
  /** Reads the payment as it stands; none when the backend gives no record. */
  readonly read: (paymentId: Id) => Promise<R | undefined>;
  /** Whether a record ends the wait. */
  readonly isSettled: (record: R) => boolean;
  /** The note shown once the limit is passed; each screen words its own. */
  readonly timeoutKey?: TranslationKey;
}

export interface PaymentWaitingState<R> {
  /** The payment waited for, from the first start on. */
  readonly paymentId: Id | null;
  /** The last record read; none before the first answer, or when the last answer held none. */
  readonly record: R | null;
  /** The small line under the waiting message: the last read's failure, or the time-out. */
  readonly note: string | null;
  /** The reading has stopped after the time limit, the payment still not settled. */
  readonly timedOut: boolean;
}

export interface PaymentWaiting<R> extends PaymentWaitingState<R> {
  /** Starts (or starts again) reading the payment's status, the limit counted from now. */
  readonly start: (paymentId: Id) => void;
  /** Stops the reading; the state stays as it is. */
  readonly stop: () => void;
}

const NOT_STARTED = { paymentId: null, record: null, note: null, timedOut: false } as const;

export function usePaymentWaiting<R>(options: PaymentWaitingOptions<R>): PaymentWaiting<R> {
  const [state, setState] = useState<PaymentWaitingState<R>>(NOT_STARTED);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Each start has its number; answers of an earlier one, or of a wait that settled, are dropped.
  const generation = useRef(0);
  const shown = useRef(false);

  const stopTimer = useCallback(() => {
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
  }, []);

  const stop = useCallback(() => {
    stopTimer();
    generation.current += 1;
  }, [stopTimer]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stop();
    };
  }, [stop]);

  const start = useCallback(
    (paymentId: Id) => {
      stop();
      const current = generation.current;
      const since = Date.now();
      const live = () => shown.current && current === generation.current;
      const overLimit = () => Date.now() - since > PAYMENT_WAIT_LIMIT_MS;
      const timeOut = () => {
        stopTimer();
        const note = tr(latest.current.timeoutKey ?? 'payment.poll_timeout');
        setState((s) => ({ ...s, note, timedOut: true }));
      };

      const pollOnce = async () => {
        let record: R | undefined;
        try {
          record = await latest.current.read(paymentId);
        } catch (error) {
          if (!live()) return;
          // The wait goes on through a lost network, up to the same limit.
          if (overLimit()) timeOut();
          else setState((s) => ({ ...s, note: ApiError.extractMessage(error, '...') }));
          return;
        }
        if (!live()) return;
        setState((s) => ({ ...s, record: record ?? null, note: s.timedOut ? s.note : null }));
        if (record !== undefined && latest.current.isSettled(record)) {
          stop();
          return;
        }
        if (overLimit()) timeOut();
      };

      setState({ paymentId, record: null, note: null, timedOut: false });
      timer.current = setInterval(() => void pollOnce(), PAYMENT_POLL_INTERVAL_MS);
      // The first read goes once the start has stood: a screen mounted twice in a row (the
      // development build does so) starts over at once and reads only once.
      void Promise.resolve().then(() => {
        if (live()) void pollOnce();
      });
    },
    [stop, stopTimer],
  );

  return { ...state, start, stop };
}
