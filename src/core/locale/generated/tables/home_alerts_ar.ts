// The Arabic texts, loaded only when Arabic is the language in force.
import type { frHomeAlerts } from './home_alerts';

/**
 * Pairs the keys of the French alert and set-up texts with Arabic ones, and the Record type
 * refuses a missing or unknown key. Placeholders escape that type: {name}, {names}, {count},
 * {done} and {total} must be kept by hand exactly as in the French text. The teacher count follows
 * a colon, so the noun needs no agreement with the number.
 */
export const arHomeAlerts: Record<keyof typeof frHomeAlerts, string> = {
  'home.overdue_one': 'لم يدفع {name} رسوم هذا الشهر',
  'home.attendance_title': 'لم يُسجَّل حضور اليوم بعد',
  'home.attendance_one_class': 'لم يُسجَّل حضور {name} بعد',
  'home.attendance_partial': 'التلاميذ المسجَّل حضورهم: {done} من {total}',
  'home.attendance_classes': 'المتبقي: {names}',
  'home.attendance_action': 'سجّل الحضور الآن',
  'home.teacher_no_class': 'معلمون بلا أي فصل: {count}',
  'home.teacher_no_class_one': 'ليس لـ{name} أي فصل',
  'home.teacher_no_class_desc': 'ما دام لم يُسند إليه أي فصل، تبقى مساحته فارغة.',
  'home.teacher_no_class_action': 'إسناد',
  'home.all_good_title': 'كل شيء محدَّث',
  'home.all_good_subtitle': 'لا شيء ينتظرك اليوم.',
  'setup.progress': 'المراحل المنجزة: {done} من {total}',
  'setup.subtitle': 'كل مرحلة تقود إلى الشاشة التي يتم فيها الإعداد. ويمكن استبعاد ما لا يخص مدرستك.',
  'setup.required': 'إلزامي',
  'setup.dismiss': 'لا تخص مدرستي',
  'setup.restore': 'إعادتها إلى القائمة',
  'setup.dismissed_section': 'مراحل مستبعدة',
};
