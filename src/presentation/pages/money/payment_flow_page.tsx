// The payment of school fees through a mobile-money operator: for now the neutral stand-in, under
// the screen's own name, with the resume path that reopens a started payment. The operator's
// address in that path can come from a push message or a link: the route hands it over only when
// it is an operator's page, and the page opens it only through `openWaveRedirect`, which checks it
// again.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import type { Id } from '@/data/models/json_read';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

interface PaymentFlowPageProps {
  /** Resume mode: the payment already started. */
  readonly resumePaymentId?: Id | null;
  /** Resume mode: the operator's page of that payment, when it is one. */
  readonly resumeRedirectUrl?: string | null;
}

export function PaymentFlowPage(_props: PaymentFlowPageProps) {
  useTr();
  return <PlaceholderPage title={tr('routes.payment')} />;
}

/**
 * The path that reopens a started payment: "/guardian/payment/" and the id, then "?wave=" and the
 * address as a query component when there is one.
 */
PaymentFlowPage.resumeRoute = (paymentId: Id, redirectUrl?: string | null): string => {
  const base = `/guardian/payment/${String(paymentId)}`;
  return redirectUrl == null || redirectUrl === '' ? base : `${base}?wave=${encodeURIComponent(redirectUrl)}`;
};
