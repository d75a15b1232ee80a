// Texts of the money lists: the kinds of movement, the search bar with its filters, and the
// receipt shared from a movement's detail.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frTransactions } from './transactions';

export const arTransactions: Record<keyof typeof frTransactions, string> = {
  'tx.type_payment': 'دفعة',
  'tx.type_donation': 'تبرع',
  'tx.type_topup': 'شحن',
  'tx.type_subscription': 'اشتراك',
  'tx.type_transfer': 'تحويل',
  'tx.type_refund': 'استرداد',
  'tx.type_adjustment': 'تسوية',
  'tx.type_cash_in': 'قبض نقدي',
  'tx.type_cash_out': 'صرف نقدي',

  'tx.search_hint': 'بحث (الاسم، الرقم، المرجع…)',
  'tx.filter_all': 'الكل',
  'tx.filter_type': 'النوع',
  'tx.filter_status': 'الحالة',
  'tx.filter_category': 'الفئة',
  'tx.no_result_title': 'لم يُعثر على أي معاملة',
  'tx.no_result_hint': 'جرّب كلمة أخرى، أو أزل عوامل التصفية.',

  'payment.share_receipt': 'مشاركة الإيصال',
  'payment.receipt_preparing': 'جارٍ تحضير الإيصال…',
};
