// The sheet in which a school buys page-reading credits for its photographed register pages: a
// number of pages by steps of ten, its price, the payment on the operator's page outside the app,
// then a wait on the purchase's status until the backend says how it ended. It closes with true
// once the pages were paid, so that the import screen reloads its balance.
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { palette } from '@/core/theme/palette';
import { CheckoutAddressOrigin, openWaveRedirect } from '@/core/utils/payment_redirect';
import { AppButton } from '@/core/widgets/app_button';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import { WavePayButton } from '@/core/widgets/wave_pay_button';
import { PurchaseLoading, PurchaseTotal, PurchaseWaitingLine, QuantityStepper } from './purchase_quantity';
import type { StudentCalls } from '@/data/datasources/student_calls';
import type { Id } from '@/data/models/json_read';
import {
  canLower,
  canRaise,
  cappedPageCount,
  PAGE_STEP,
  paymentIdOf,
  PENDING_STATUS,
  readPricing,
  startingPageCount,
  STATUS_POLL_INTERVAL_MS,
  STATUS_POLL_LIMIT_MS,
  statusOutcome,
  textOf,
  type PagePricing,
} from './ocr_pages_purchase_rules';

/** The facade operations the sheet calls. */
export type OcrPagesPurchaseApi = Pick<
  StudentCalls,
  'getPhotoImportPricing' | 'buyPhotoPages' | 'getPhotoPurchaseStatus'
>;

/** What the sheet needs of the screen that opens it. */
export interface OcrPagesPurchaseContext {
  readonly api: OcrPagesPurchaseApi;
}

export interface OcrPagesPurchaseSheetViewProps {
  readonly open: boolean;
  readonly api: OcrPagesPurchaseApi;
  /** The register pages waiting on the import screen, or none. */
  readonly queuedPages: number | null;
  /** True once the purchase completed; false when the sheet was closed otherwise. */
  readonly onClose: (completed: boolean) => void;
  readonly onExited?: () => void;
}

const SHEET_PADDING = { top: 16, sides: 16, bottom: 16 } as const;

function stopPollTimer(timer: { current: ReturnType<typeof setInterval> | null }): void {
  if (timer.current !== null) clearInterval(timer.current);
  timer.current = null;
}

export function OcrPagesPurchaseSheetView({
  open,
  api,
  queuedPages,
  onClose,
  onExited,
}: OcrPagesPurchaseSheetViewProps) {
  useTr();
  const titleId = useId();
  const shown = useShownRef(open);
  const [pageCount, setPageCount] = useState(() => startingPageCount(queuedPages));
  const [busy, setBusy] = useState(false);
  const [pricing, setPricing] = useState<PagePricing | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [lastStatus, setLastStatus] = useState<string | null>(null);
  // Read inside the poll's callbacks, which outlive the render that started them.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Each polling has its number; an answer of an earlier one, or of one that ended, is dropped.
  const polling = useRef(0);
  const paying = useRef(false);

  const stopTimer = () => stopPollTimer(timer);

  const endPolling = () => {
    stopTimer();
    polling.current += 1;
  };

  // Closing the sheet, or its leaving the tree, ends the polling at once.
  useEffect(() => {
    if (open) return () => stopPollTimer(timer);
    stopPollTimer(timer);
    polling.current += 1;
  }, [open]);

  useEffect(() => {
    void (async () => {
      setBusy(true);
      setError(null);
      try {
        const answer = readPricing(await api.getPhotoImportPricing());
        if (!shown.current) return;
        setPricing(answer);
        setBusy(false);
        setPageCount((count) => cappedPageCount(count, answer));
      } catch (failure) {
        if (!shown.current) return;
        setError(ApiError.extractMessage(failure, tr('ocr_buy.load_failed')));
        setBusy(false);
      }
    })();
    // The pricing is read once, as the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const startPolling = (paymentId: Id | null) => {
    if (paymentId === null) return;
    stopTimer();
    polling.current += 1;
    const current = polling.current;
    const startedAt = Date.now();
    const pollOnce = async () => {
      if (current !== polling.current) return;
      if (Date.now() - startedAt >= STATUS_POLL_LIMIT_MS) {
        // The waiting line stays: the payment may still complete, the user closes the sheet.
        stopTimer();
        return;
      }
      let answer: Readonly<Record<string, unknown>>;
      try {
        answer = await api.getPhotoPurchaseStatus(paymentId);
      } catch {
        return; // the next tick asks again
      }
      if (!shown.current || current !== polling.current) return;
      const status = textOf(answer, 'status');
      setLastStatus(status);
      const outcome = statusOutcome(status);
      if (outcome === 'completed') {
        endPolling();
        onClose(true);
      } else if (outcome === 'failed') {
        endPolling();
        const reason = textOf(answer, 'failureReason');
        setError(reason !== null && reason.trim() !== '' ? reason : tr('ocr_buy.failed'));
      }
    };
    timer.current = setInterval(() => void pollOnce(), STATUS_POLL_INTERVAL_MS);
    void pollOnce();
  };

  const pay = async () => {
    if (paying.current) return;
    paying.current = true;
    setBusy(true);
    setError(null);
    try {
      const answer = await api.buyPhotoPages(pageCount);
      if (!shown.current) return;
      const paymentId = paymentIdOf(answer);
      const redirectUrl = textOf(answer, 'redirectUrl');
      // The backend's own answer: only an https page is opened; any other address fails the
      // payment here, before anything is launched or polled.
      if (redirectUrl !== null && redirectUrl !== '') {
        await openWaveRedirect(redirectUrl, CheckoutAddressOrigin.backendAnswer);
        if (!shown.current) return;
      }
      setBusy(false);
      setLastStatus(textOf(answer, 'status'));
      startPolling(paymentId);
    } catch (failure) {
      if (!shown.current) return;
      setError(ApiError.extractMessage(failure, tr('ocr_buy.failed')));
      setBusy(false);
    } finally {
      paying.current = false;
    }
  };

  const total = pricing === null ? 0 : pricing.pricePerPageFcfa * pageCount;

  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(false)}
      onExited={onExited}
      labelledBy={titleId}
      busy={busy}
      padding={SHEET_PADDING}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4, overflowY: 'auto', minBlockSize: 0 }}>
        <Typography variant="sheetTitle" component="h2" id={titleId} sx={{ color: palette.text }}>
          {tr('ocr_buy.title')}
        </Typography>
        {error !== null && (
          <Typography
            variant="note"
            component="div"
            role="alert"
            sx={{
              padding: '10px 12px',
              borderRadius: '12px',
              backgroundColor: palette.failureTint,
              color: palette.failure,
              overflowWrap: 'anywhere',
            }}
          >
            {/* The backend's own message may stand here: isolated for direction. */}
            <bdi>{error}</bdi>
          </Typography>
        )}
        {pricing !== null && (
          <>
            <Typography variant="note" component="p" sx={{ color: palette.mutedText, textAlign: 'center' }}>
              {pricing.calibrated
                ? tr('ocr_buy.price_known', {
                    namedArgs: {
                      price: String(pricing.pricePerPageFcfa),
                      n: String(pricing.studentsPerPage),
                    },
                  })
                : tr('ocr_buy.price_from', { namedArgs: { price: String(pricing.pricePerPageFcfa) } })}
            </Typography>
            <QuantityStepper
              value={pageCount}
              unit={tr('ocr_buy.pages')}
              lessLabel={tr('ocr_buy.fewer')}
              moreLabel={tr('ocr_buy.more')}
              onLess={canLower(pageCount) ? () => setPageCount((count) => count - PAGE_STEP) : null}
              onMore={canRaise(pageCount, pricing) ? () => setPageCount((count) => count + PAGE_STEP) : null}
              valueTestId="ocr-page-count"
            />
            <PurchaseTotal
              totalFcfa={total}
              testId="ocr-total"
              detail={
                <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
                  {tr('ocr_buy.detail', {
                    namedArgs: { n: String(pageCount), price: String(pricing.pricePerPageFcfa) },
                  })}
                </Typography>
              }
            />
            {lastStatus === PENDING_STATUS ? (
              <PurchaseWaitingLine text={tr('ocr_buy.waiting')} />
            ) : (
              <WavePayButton
                label={tr('ocr_buy.pay', { namedArgs: { total: String(total) } })}
                busy={busy}
                onPressed={busy ? null : () => void pay()}
              />
            )}
          </>
        )}
        {pricing === null && busy && <PurchaseLoading />}
        <AppButton label={tr('common.cancel')} variant="secondary" onClick={() => onClose(false)} />
      </Box>
    </BottomSheet>
  );
}

export const OcrPagesPurchaseSheet = {
  /**
   * Opens the sheet above every screen, starting from the pages waiting on the import screen;
   * resolves true only when a purchase completed, false when the sheet was closed any other way.
   */
  async show(context: OcrPagesPurchaseContext, queuedPages: number | null): Promise<boolean> {
    const completed = await showOverlay<boolean>(({ open, close, onExited }) => (
      <OcrPagesPurchaseSheetView
        open={open}
        api={context.api}
        queuedPages={queuedPages}
        onClose={close}
        onExited={onExited}
      />
    ));
    return completed === true;
  },
};
