// Texts of the operator's pay button, the actions of a payment waiting on the operator's page,
// and the payment link a school sends a guardian.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frPaymentLinks } from './payment_links';

export const arPaymentLinks: Record<keyof typeof frPaymentLinks, string> = {
  'payment.reopen_wave': 'افتح Wave للدفع',
  'payment.continue_later': 'المتابعة لاحقًا',
  'payment.pay_with_wave': 'الدفع عبر Wave',

  'paylink.title': 'رابط الدفع',
  'paylink.subtitle':
    'يفتح وليّ الأمر الرابط ويدفع عبر Wave دون تسجيل الدخول. يبقى الرابط صالحًا للأشهر القادمة ويجمع الفواتير غير المدفوعة لجميع أبنائه.',
  'paylink.choose_guardian': 'لهذا التلميذ أكثر من وليّ أمر. إلى من يُرسَل الرابط؟',
  'paylink.primary': 'الرئيسي',
  'paylink.load_error': 'تعذّر إنشاء الرابط.',
  'paylink.due_today': 'المستحق اليوم',
  'paylink.total': 'المجموع المطلوب دفعه',
  'paylink.free_amount': 'سيُدخل وليّ الأمر المبلغ الذي يختاره في صفحة الدفع.',
  'paylink.nothing_due': 'لا شيء مستحق حاليًا. سيُستعمل الرابط للأقساط الشهرية القادمة.',
  'paylink.link_label': 'الرابط',
  'paylink.copy_link': 'نسخ الرابط',
  'paylink.last_opened': 'فُتح في {date}',
  'paylink.paid_count': 'عدد الدفعات عبر هذا الرابط: {count}',
  'paylink.copy_message': 'نسخ الرسالة',
  'paylink.permanent_hint': 'رابط واحد لكل وليّ أمر: طلب الرابط مجددًا يعيد دائمًا الرابط نفسه.',
  'paylink.copied': 'تم النسخ.',
  'paylink.revoke': 'إبطال',
  'paylink.revoke_title': 'إبطال هذا الرابط؟',
  'paylink.revoke_body': 'لن يعمل الرابط القديم بعد الآن. سيُنشأ فورًا رابط جديد لوليّ الأمر هذا.',
  'paylink.revoke_confirm': 'إبطال',
  'paylink.revoked': 'أُبطل الرابط وأُنشئ رابط جديد.',
  'paylink.revoke_error': 'تعذّر إبطال الرابط.',

};
