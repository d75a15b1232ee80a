// Texts of the payment window and the school name fields.
//
// Arabic: the counts arrive as named arguments, without a plural form to choose from, so the texts
// that carry a number of days or characters put it after a colon, which reads well for every number.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frMoneyPhoneSchool } from './money_phone_school';

export const arMoneyPhoneSchool: Record<keyof typeof frMoneyPhoneSchool, string> = {
  'payment.window_same_day':
    'لا توجد مهلة للدفع: تُبلَّغ الأسر يوم {opening} من الشهر، وتُسجَّل الأسر التي لم تدفع متأخرةً ويُعاد تذكيرها ابتداءً من اليوم التالي.',
  'payment.window_summary':
    'يُبلَّغ أولياء الأمور يوم {opening} من الشهر، ولديهم مهلة حتى يوم {deadline} للدفع (عدد الأيام: {days}). وفي اليوم التالي تُسجَّل حالات التأخر ويُعاد تذكير الأسر المعنية.',
  'payment.window_summary_next_month':
    'يُبلَّغ أولياء الأمور يوم {opening} من الشهر، ولديهم مهلة حتى يوم {deadline} من الشهر التالي للدفع (عدد الأيام: {days} تقريبًا). وفي اليوم التالي تُسجَّل حالات التأخر ويُعاد تذكير الأسر المعنية.',
  'payment.deadline_today': 'اليوم',
  'payment.deadline_tomorrow': 'غدًا',
  'payment.deadline_yesterday': 'منذ الأمس',
  'payment.deadline_since_days': 'أيام التأخر: {days}',
  'payment.deadline_in_days': 'الأيام المتبقية: {days}',

  'school_info.name_fr': 'اسم المدرسة (بالفرنسية)',
  'school_info.name_ar': 'اسم المدرسة (بالعربية)',
  'school_info.name_hint': 'أدخل أحد الاسمين على الأقل. سيظهر الاسمان في التطبيق وعلى إيصالاتك.',
  'school_info.name_required_one': 'أدخل اسم المدرسة بالفرنسية أو بالعربية — أحدهما على الأقل.',
  'errors.min_length': 'الحد الأدنى لعدد الأحرف: {}',
};
