// Texts of the sheet in which a school buys page-reading credits and waits for the payment.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frOcrBuy } from './ocr_buy';

export const arOcrBuy: Record<keyof typeof frOcrBuy, string> = {
  'ocr_buy.load_failed': 'تعذّر عرض السعر. أعد المحاولة بعد قليل.',
  'ocr_buy.title': 'شراء صفحات قراءة',
  'ocr_buy.price_known': 'يضم سجلّكم نحو {n} من التلاميذ في الصفحة، فيكون سعر الصفحة {price} FCFA.',
  'ocr_buy.price_from': 'ابتداءً من {price} FCFA للصفحة. ستحدّد صفحاتكم الأولى السعر الدقيق لسجلّكم.',
  'ocr_buy.pages': 'عدد الصفحات',
  'ocr_buy.detail': 'عدد الصفحات {n}، بسعر {price} FCFA للصفحة',
  'ocr_buy.waiting': 'الدفع جارٍ. ستصلكم صفحاتكم فور تأكيده.',
  'ocr_buy.pay': 'ادفع {total} FCFA عبر Wave',
  'ocr_buy.failed': 'لم تكتمل عملية الدفع. يمكنكم إعادة المحاولة.',
  'ocr_buy.fewer': 'عشر صفحات أقل',
  'ocr_buy.more': 'عشر صفحات أكثر',
};
