// The money sheets of the gallery: the fee note in each of its wordings, and the buttons that open
// the credentials dialog, the cash payment sheet and the guardian's share-link sheet. A stand-in
// facade answers them after a short wait, so that their progress shows; no request leaves.
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { useLanguage } from '@/core/locale/use_language';
import { AppButton } from '@/core/widgets/app_button';
import { showCashPaymentSheet } from '@/core/widgets/cash_payment_sheet';
import { showCredentialsDialog } from '@/core/widgets/credentials_dialog';
import { showGuardianShareLinkSheet } from '@/core/widgets/guardian_share_link_sheet';
import { PayerFeeNote } from '@/core/widgets/payer_fee_note';
import type { AuthApi } from '@/data/datasources/auth_api';
import { UserCredentialDto } from '@/data/models/auth_models';
import { PaymentLinkDto } from '@/data/models/cash_ledger_models';
import { DateTime } from '@/data/models/date_time';
import { PaymentConfigDto, PaymentDto, PaymentQuoteDto } from '@/data/models/payment_models';
import { provideApi } from '@/test/provide_api';

/**
 * Keyed by AppLanguage, so a language added there fails to compile here until it has its own
 * texts. Each message quotes the number and code of the first account built in credentials(), so
 * those change together.
 */
const SAMPLES: Readonly<
  Record<
    AppLanguage,
    { credentials: string; cash: string; shareLink: string; student: string; message: string }
  >
> = {
  fr: {
    credentials: 'Voir les identifiants créés',
    cash: 'Encaisser en espèces',
    shareLink: 'Demander à un proche de payer',
    student: 'Serigne Mbacké Ndiaye — CE2 Daara',
    message: 'Bonjour, votre compte Orvel est prêt. Numéro : +221 77 000 00 06. Code : 482913.',
  },
  ar: {
    credentials: 'عرض بيانات الدخول المنشأة',
    cash: 'تحصيل نقدي',
    shareLink: 'اطلب من أحد أقاربك أن يدفع',
    student: 'سرين امباكي انجاي — الفصل الثالث',
    message: 'مرحبًا، حسابك في Orvel جاهز. الرقم: ‎+221 77 000 00 06. الرمز: 482913.',
  },
};

/**
 * The 1.5 percent is the same rate as the 0.015 in getPaymentQuote below. Change both together, or
 * the percentage given to the notes no longer fits the quoted figures.
 */
const CONFIGURED = new PaymentConfigDto({ parentFeePercent: 1.5, feesConfigured: true });
/**
 * Resolves with the value after the wait, 700 ms unless told otherwise, and never rejects. The
 * comma in the type parameter is needed in a .tsx file, where a bare one would be read as the
 * start of a JSX tag.
 */
const later = <T,>(value: T, ms = 700) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

const galleryApi = {
  getPaymentQuote: (target: number) => {
    // Rounded to whole francs: a target of 25 000 gives fees of 375 and a charge of 25 375, and 1
    // 250 000 gives 18 750 and 1 268 750. A target of 0 gives no fees.
    const fees = Math.round(target * 0.015);
    return later(new PaymentQuoteDto({ targetFcfa: target, chargeFcfa: target + fees, feesFcfa: fees }), 100);
  },
  // The invoice is ignored and the amount handed in comes straight back, dated at the moment of
  // the call rather than at the end of the wait.
  collectCash: (_invoiceId: unknown, amountFcfa: number) =>
    later(new PaymentDto({ id: 1, amountFcfa, initiatedAt: DateTime.now() })),
  sendCredentialsSms: () => later(undefined),
  // The link stands both in its own field and inside the message, so the two copies must stay
  // equal. The message is in French whichever language is shown.
  getMyPaymentLink: () =>
    later(
      new PaymentLinkDto({
        url: 'https://orvel.sn/payer/7f3c9a2e41d8',
        message:
          'Bonjour, voici le lien de paiement de Daara Serigne Touba : https://orvel.sn/payer/7f3c9a2e41d8',
      }),
    ),
} satisfies Partial<AuthApi>;

/**
 * Two contrasting accounts: one with an id and a six-digit code, the other with no id, a longer
 * name and a ten-character code of letters and digits. Both carry the same message.
 */
function credentials(message: string): UserCredentialDto[] {
  return [
    new UserCredentialDto({
      userId: 41,
      fullName: 'Fatou Sow',
      phone: '+221 77 000 00 06',
      code: '482913',
      message,
    }),
    new UserCredentialDto({
      userId: undefined,
      fullName: 'Mouhamadou Moustapha Diagne Guèye',
      phone: '+221 76 123 45 67',
      code: 'K7Q2X9MB4T',
      message,
    }),
  ];
}

/**
 * The frame comes in as a prop, so the page that mounts these blocks decides how they are laid
 * out.
 */
interface GalleryCashProps {
  /** The gallery's frame of one block. */
  readonly Block: ComponentType<{ name: string; children: ReactNode }>;
}

/**
 * The fee notes take no facade as a prop, so they are wrapped in provideApi; the sheets are opened
 * by function calls and receive the same galleryApi in their first argument. The notes cover a
 * missing configuration, a target of zero, and then three growing amounts, each under a different
 * pair of wording keys.
 */
export function GalleryCash({ Block }: GalleryCashProps) {
  const t = SAMPLES[useLanguage()];
  return (
    <>
      <Block name="PayerFeeNote">
        {provideApi(
          galleryApi,
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <PayerFeeNote
              targetFcfa={25_000}
              config={null}
              withFiguresKey="payment.fees_note_pct"
              withoutFeesKey="payment.fees_note"
            />
            <PayerFeeNote
              targetFcfa={0}
              config={CONFIGURED}
              withFiguresKey="payment.fees_note_pct"
              withoutFeesKey="payment.fees_note"
            />
            <PayerFeeNote
              targetFcfa={25_000}
              config={CONFIGURED}
              withFiguresKey="payment.fees_note_pct"
              withoutFeesKey="payment.fees_note"
            />
            <PayerFeeNote
              targetFcfa={150_000}
              config={CONFIGURED}
              withFiguresKey="donation.fees_note_pct"
              withoutFeesKey="donation.fees_note"
            />
            <PayerFeeNote
              targetFcfa={1_250_000}
              config={CONFIGURED}
              withFiguresKey="topup.description_pct"
              withoutFeesKey="topup.description"
            />
          </Box>,
        )}
      </Block>
      <Block name="MoneySheets">
        <AppButton
          label={t.credentials}
          variant="ghost"
          onClick={() => void showCredentialsDialog({ api: galleryApi }, credentials(t.message))}
        />
        <AppButton
          label={t.cash}
          variant="ghost"
          onClick={() => void showCashPaymentSheet({ api: galleryApi }, 7, 15_000, t.student)}
        />
        <AppButton
          label={t.shareLink}
          variant="ghost"
          onClick={() => void showGuardianShareLinkSheet({ api: galleryApi }, 1)}
        />
      </Block>
    </>
  );
}
