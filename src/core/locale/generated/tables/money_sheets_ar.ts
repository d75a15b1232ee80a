// Texts of the money sheets shared by the school and guardian screens: the credentials of new
// accounts, the cash payment of an invoice, the fee note under an amount, and the guardian's
// own payment link.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frMoneySheets } from './money_sheets';

export const arMoneySheets: Record<keyof typeof frMoneySheets, string> = {
  'cred.created_one': 'تم إنشاء الحساب',
  // The count after a colon: the noun's form would otherwise change with the number.
  'cred.created_many': 'الحسابات المُنشأة: {count}',
  'cred.subtitle': 'أرسل هذه المعلومات إلى صاحب الحساب ليتمكّن من تسجيل الدخول.',
  'cred.phone_label': 'الرقم',
  'cred.code_label': 'رمز الدخول',
  'cred.copy': 'نسخ',
  'cred.copied': 'تم نسخ الرقم',
  'cred.code_copied': 'تم نسخ الرمز',
  'cred.share_whatsapp': 'إرسال عبر واتساب',
  'cred.share_sms': 'إرسال برسالة نصية',
  'cred.sms_sent': 'تم إرسال الرسالة النصية',
  'cred.sms_failed': 'تعذّر الإرسال التلقائي للرسالة النصية',
  'cred.copy_message': 'نسخ الرسالة',
  'cred.message_copied': 'تم نسخ الرسالة',
  'cred.note': 'هذا الرمز هو كلمة مرور الحساب، ويمكن لصاحبه تغييرها من التطبيق.',
  'cred.launch_error': 'تعذّر فتح التطبيق.',
  'cred.done': 'تم',

  'cash.title': 'الدفع نقدًا',
  'cash.remaining': 'المتبقي للدفع: {amount}',
  'cash.amount_label': 'المبلغ المستلَم (FCFA)',
  'cash.partial_hint': 'دفع جزئي: سيبقى {rest} للدفع.',
  'cash.note_label': 'ملاحظة (اختياري)',
  'cash.submit': 'تسجيل الدفعة',
  'cash.error_amount_zero': 'أدخل المبلغ المستلَم.',
  'cash.error_amount_too_high': 'المبلغ يتجاوز المتبقي للدفع ({remaining}).',

  'payment.fees_rate_only': 'رسوم الخدمة: {percent}٪.',
  'payment.fees_note_pct': 'رسوم الخدمة {percent}٪: {fees}. ستدفع {total}.',
  'payment.fees_note': 'رسوم الخدمة مشمولة.',
  'donation.fees_note_pct': 'تتلقى المدرسة تبرعك كاملًا. رسوم الخدمة {percent}٪: {fees}. ستدفع {total}.',
  'donation.fees_note': 'تُضاف رسوم الخدمة إلى المبلغ، وتتلقى المدرسة تبرعك كاملًا.',
  'topup.description_pct':
    'سيُضاف هذا المبلغ كاملًا إلى رصيد مدرستك. رسوم الخدمة {percent}٪: {fees}. ستدفع {total}.',
  'topup.description': 'سيُضاف هذا المبلغ كاملًا إلى رصيد مدرستك، وتُضاف رسوم المعاملة عند الدفع.',

  'paylink.share_title': 'اطلب من أحد أقاربك أن يدفع',
  'paylink.share_body':
    'أرسل هذا الرابط إلى من تختار: سيتمكّن من دفع فواتيرك عبر Wave دون إنشاء حساب. سيُسجَّل الدفع باسمك وستتلقى الإيصال.',
  'paylink.share_hint': 'هذا الرابط شخصي ويبقى صالحًا لرسومك الشهرية القادمة. لا تشاركه إلا مع شخص تثق به.',
};
