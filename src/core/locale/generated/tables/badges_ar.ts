// Texts of the status chips and badges, the read-only banner and the class pickers.
//
// Arabic: the counts of the sign-in chips arrive as a named argument, without a plural form to
// choose from, so those texts put the number after a colon, which reads well for every number.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frBadges } from './badges';

export const arBadges: Record<keyof typeof frBadges, string> = {
  'conn.never': 'لم يسجّل الدخول قط',
  'conn.today': 'سجّل الدخول اليوم',
  'conn.days_ago': 'الأيام منذ آخر دخول: {n}',
  'conn.months_ago': 'الأشهر منذ آخر دخول: {n}',
  'conn.relance': 'التذكير عبر واتساب',
  'conn.relance_message':
    'السلام عليكم{name}، أرسلتُ إليك بيانات الدخول إلى تطبيق Orvel. هل تمكّنت من تسجيل الدخول؟',

  'student.boarding_boarding': 'داخلي',
  'student.boarding_half': 'نصف داخلي',
  'student.boarding_day': 'خارجي',
  'student.exited_badge': 'غادر',
  'student.exit_planned_badge': 'مغادرة مقررة في {}',

  'dashboard.read_only_notice': 'وضع القراءة فقط: يمكنك الاطلاع على كل شيء دون إجراء أي تعديل.',

  'common.all': 'الكل',
  'classes.all_mine': 'كل فصولي',
  'classes.none_assigned': 'لم يُسنَد إليك أي فصل',
  'classes.none_assigned_subtitle': 'اطلب من إدارة المدرسة إسنادك إلى فصل للوصول إلى تلاميذك.',
  'classes.empty_title': 'لا توجد فصول',
  'classes.empty_subtitle': 'أنشئ فصلك الأول لتسجّل فيه التلاميذ.',
};
