// The Arabic texts, loaded only when Arabic is the language in force.
import type { frMonthlyTracking } from './monthly_tracking';

/**
 * Supplies the Arabic wording for the monthly tracking keys. The Record type takes its keys from
 * the French table, so a missing or extra key fails type checking, but placeholders are not
 * checked. In 'payment.roster_partial' both marks are a bare {}, so only their order tells paid
 * from remaining, as in French.
 */
export const arMonthlyTracking: Record<keyof typeof frMonthlyTracking, string> = {
  'payment.tracking_tab': 'المتابعة الشهرية',
  'payment.roster_month': 'الشهر المعروض',
  'payment.roster_partial': 'المدفوع: {} FCFA، المتبقي: {} FCFA',
  'payment.roster_actions': 'إجراءات التلميذ: {name}',
  'payment.roster_empty': 'لا يوجد تلاميذ للعرض',
  'payment.roster_empty_hint': 'لا يوجد تلميذ يطابق هذا الشهر وهذه التصفية.',
  'payment.deadline_on': 'آخر أجل للدفع: {date}',
  'payment.deadline_passed_on': 'انقضى آخر أجل للدفع في {date}',
  'payment.cancel_invoice_title': 'إلغاء الفاتورة؟',
  'payment.cancel_invoice_confirm': 'ستُلغى فاتورة هذا الشهر لهذا التلميذ.',
  'payment.cancel_invoice_paid_warning':
    'استلمت هذه الفاتورة {} FCFA من قبل. تبقى هذه الدفعات مسجَّلة، لكن الفاتورة ستُلغى.',
  'paylink.roster_sent': 'أُرسل الرابط في {date}',
  'paylink.roster_opened': 'تم فتحه',
  'cash.action': 'تحصيل نقدي',
  'cash.saved': 'تم تسجيل الدفعة النقدية.',
};
