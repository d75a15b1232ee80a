// The payment building blocks of the gallery: the operator's pay button in each of its states,
// the actions of a payment waiting on the operator's page, and a button that opens the payment
// link dialog over sample answers (no backend), in the language in force.
import { useLanguage } from '@/core/locale/use_language';
import { AppButton } from '@/core/widgets/app_button';
import { PendingRedirectActions } from '@/core/widgets/pending_redirect_actions';
import { showPaymentLinkDialog, type PaymentLinkApi } from '@/core/widgets/payment_link_dialog';
import { WavePayButton } from '@/core/widgets/wave_pay_button';
import {
  PaymentLinkDto,
  PaymentLinkDueLineDto,
  PaymentLinkGuardianChoiceDto,
} from '@/data/models/cash_ledger_models';
import { DateTime } from '@/data/models/date_time';
import { Block } from './gallery_block';

/**
 * The const assertion keeps the lists as fixed-length tuples: guardians[0] is known to exist, and
 * each line is a pair that sampleApi can take apart into student and label. Both languages need
 * two guardians and three lines, since the amounts in sampleApi are matched to the lines by
 * position.
 */
const SAMPLES = {
  fr: {
    pay: 'Payer 27 500 FCFA',
    open: 'Ouvrir le lien de paiement',
    guardians: ['Ndey Kumba Njaay', 'Ousmane Sow'],
    lines: [
      ['Awa Njaay', 'Mensualité de mai 2025'],
      ['Mouhamed Njaay', 'Mensualité de mai 2025'],
      ['Awa Njaay', "Frais d'inscription 2024-2025"],
    ],
    message: 'Bonjour Ndey Kumba Njaay, voici le lien de paiement de la Daara Serigne Touba de Pikine',
  },
  ar: {
    pay: 'ادفع 27 500 FCFA',
    open: 'فتح رابط الدفع',
    guardians: ['عبد الله امباكي', 'محمد الأمين سيسي'],
    lines: [
      ['عائشة امباكي', 'القسط الشهري لشهر مايو 2025'],
      ['محمد امباكي', 'القسط الشهري لشهر مايو 2025'],
      ['عائشة امباكي', 'رسوم التسجيل 2024-2025'],
    ],
    message: 'السلام عليكم، هذا رابط الدفع لدارا الشيخ أحمدو بمبا',
  },
} as const;

/** Sample answers: first the choice of guardian, then the link of the one chosen. */
function sampleApi(t: (typeof SAMPLES)[keyof typeof SAMPLES]): PaymentLinkApi {
  // Held in one place so that the link's own field and the message that quotes it cannot differ.
  const url = 'https://orvel.sn/payer/Lk3mDiarraN9';
  // The amounts given to the three lines, 10 000, 12 500 and 5 000, add up to the 27 500 to
  // charge, which is also the figure in the sample pay label. A fourth line would get 0 through
  // the fallback and leave the total as it is, so change lines, amounts and total together.
  return {
    // The answer depends only on whether a guardian was passed; the student is ignored and no call
    // is remembered. Without one it asks for a choice between guardians 3 and 2, and with one it
    // returns the link under that same id. The test is against undefined, so even an id of 0 would
    // count as a choice. Both answers resolve at once, with no simulated wait.
    getOrCreatePaymentLink: (_studentId, guardianId) =>
      Promise.resolve(
        guardianId === undefined
          ? new PaymentLinkDto({
              needsGuardianChoice: true,
              guardians: [
                new PaymentLinkGuardianChoiceDto({
                  guardianId: 3,
                  fullName: t.guardians[0],
                  phone: '+221781234567',
                  isPrimary: true,
                }),
                new PaymentLinkGuardianChoiceDto({ guardianId: 2, fullName: t.guardians[1] }),
              ],
            })
          : new PaymentLinkDto({
              linkId: 1,
              url,
              guardianId,
              guardianFullName: t.guardians[0],
              guardianPhone: '+221 78-123 45 67',
              message: `${t.message} : ${url}`,
              hasOutstanding: true,
              amountToChargeFcfa: 27_500,
              lines: t.lines.map(
                ([studentName, label], index) =>
                  new PaymentLinkDueLineDto({
                    studentName,
                    label,
                    amountFcfa: [10_000, 12_500, 5_000][index] ?? 0,
                  }),
              ),
              lastOpenedAt: DateTime.local(2025, 5, 3, 20, 15),
              paidViaLinkCount: 2,
            }),
      ),
    // Succeeds without changing anything: asking again after a revocation gives the same link.
    revokePaymentLink: () => Promise.resolve(),
  };
}

/**
 * The facade is built on each click from the texts of the current render, so a dialog opened after
 * a language change gets its sample answers in the new language. Leaving out a prop is how some
 * states are shown: the last pay button has no handler, and the second set of waiting actions has
 * no address to return to.
 */
export function PaymentGallery() {
  const language = useLanguage();
  const t = SAMPLES[language];
  return (
    <>
      <Block name="WavePayButton">
        <WavePayButton onPressed={() => undefined} />
        <WavePayButton onPressed={() => undefined} label={t.pay} />
        <WavePayButton onPressed={() => undefined} busy />
        <WavePayButton />
      </Block>
      <Block name="PendingRedirectActions">
        <PendingRedirectActions redirectUrl="https://pay.wave.com/c/cos-gallery" onLater={() => undefined} />
        <PendingRedirectActions onLater={() => undefined} />
      </Block>
      <Block name="PaymentLinkDialog">
        <AppButton
          label={t.open}
          variant="ghost"
          onClick={() => void showPaymentLinkDialog({ api: sampleApi(t), role: 'SchoolAdmin' }, 3)}
        />
      </Block>
    </>
  );
}
