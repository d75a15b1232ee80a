// Texts of the screen on which a guardian pays school fees through the mobile-money operator: the
// amount form, the wait for the operator's answer and its outcome.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frPaymentFlow } from './payment_flow';

export const arPaymentFlow: Record<keyof typeof frPaymentFlow, string> = {
  'payment.title': 'الدفع',
  'payment.amount_to_pay': 'المبلغ المطلوب دفعه',
  'payment.amount_required': 'أدخل المبلغ المطلوب دفعه.',
  'payment.amount_invalid': 'أدخل المبلغ بالأرقام ودون مسافات.',
  'payment.amount_min': 'الحد الأدنى للمبلغ هو 200 FCFA.',
  'payment.security_note': 'دفع آمن: تؤكّد المبلغ في صفحة Wave.',
  'payment.failed_immediate': 'تعذّر بدء الدفع. أعد المحاولة.',
  'payment.init_error': 'تعذّر بدء الدفع.',
  'payment.poll_timeout': 'لم يصلنا التأكيد بعد. إن كنت قد دفعت، فسيصل قريبًا.',
  'payment.success_title': 'تمّ الدفع بنجاح',
  'payment.success_msg': 'شكرًا! وصلت الدفعة إلى المدرسة.',
  'payment.failed_title': 'فشل الدفع',
  'payment.failed_msg': 'لم تكتمل عملية الدفع. لم يُقتطع أي مبلغ.',
  'payment.waiting_title': 'الدفعة قيد الانتظار',
  'payment.waiting_wave_msg': 'أكمل الدفع في Wave ثم عد إلى هنا: سيظهر التأكيد تلقائيًا.',
  'common.done': 'تم',
};
