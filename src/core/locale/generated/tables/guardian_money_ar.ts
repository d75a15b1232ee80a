// Texts of the guardian's money screen: what is due at each school, the free-amount children, and
// the guardian's payment history with the detail of one payment.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frGuardianMoney } from './guardian_money';

export const arGuardianMoney: Record<keyof typeof frGuardianMoney, string> = {
  'payment.guardian_title': 'المدفوعات',
  'payment.to_pay': 'مستحق الدفع',
  'payment.history': 'السجل',
  'payment.load_error': 'تعذّر تحميل المدفوعات.',
  'payment.no_children': 'لا يوجد أبناء مرتبطون بحسابك',
  'payment.no_children_hint': 'اطلب من المدرسة ربط أبنائك بحسابك.',
  'payment.no_invoices_parent': 'لا شيء للدفع',
  'payment.no_invoices_parent_hint_fixed': 'حسابك مسدَّد: لا توجد فواتير معلّقة لأبنائك.',
  'payment.consolidated_children.zero': 'دون أبناء',
  'payment.consolidated_children.one': 'لابن واحد',
  'payment.consolidated_children.two': 'لابنين',
  'payment.consolidated_children.other': 'عدد الأبناء: {}',
  'payment.pay_all': 'دفع الكل',
  'paylink.share_action': 'مشاركة رابط الدفع',
  'payment.free_amount_hint': 'تقبل المدرسة المبلغ الذي تختاره.',
  'payment.pay_free': 'دفع مبلغ',

  'payment.no_history': 'لا توجد دفعات',
  'payment.no_history_hint': 'ستظهر دفعاتك هنا.',
  'payment.pending_no_retry': 'في انتظار تأكيد المشغّل',
  'payment.detail_amount': 'المبلغ',
  'payment.detail_operator': 'المشغّل',
  'payment.detail_date': 'التاريخ',
  'payment.detail_school': 'المدرسة',
  'payment.detail_reason': 'السبب',
  'payment.detail_reference': 'المرجع',
};
