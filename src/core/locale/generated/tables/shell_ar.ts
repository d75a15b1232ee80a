// Texts of the role shell: the bottom navigation, the top bar's menu, the account tab, the
// fallback home and the stand-in of screens still to come.
//
// "report.title", "changepw.title" and "account.switch_title" are also the titles of the sheets
// and pages these entries open: they live here, once.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frShell } from './shell';

export const arShell: Record<keyof typeof frShell, string> = {
  'nav.students': 'التلاميذ',
  'nav.today': 'اليوم',
  'nav.money': 'المالية',
  'nav.settings': 'الإعدادات',
  'nav.my_classes': 'فصولي',
  'nav.me': 'حسابي',
  'nav.roll_call': 'الحضور',
  'nav.the_daara': 'المدرسة',
  'nav.my_children': 'أبنائي',
  'nav.payments': 'المدفوعات',
  'nav.bottom_bar': 'التنقل الرئيسي',

  'common.more': 'المزيد',
  'logout.button': 'تسجيل الخروج',
  'report.title': 'الإبلاغ عن مشكلة',
  'changepw.title': 'تغيير كلمة المرور',
  'account.switch_title': 'تبديل الحساب',
  'exports.export_csv': 'تصدير بصيغة CSV',

  'beneficiary.section': 'أموري المالية',
  'beneficiary.my_transfers': 'المبالغ التي استلمتها',
  'beneficiary.my_transfers_desc': 'الرواتب والمبالغ المحوّلة من المدرسة + الإيصالات.',
  'dashboard.my_account_section': 'حسابي',
  'legal.section': 'الوثائق القانونية',
  'legal.read_terms': 'الشروط العامة للاستخدام',
  'legal.read_privacy': 'سياسة الخصوصية',

  'home.title': 'الرئيسية',
  'home.welcome': 'مرحبًا بك في Orvel',
  'home.welcome_subtitle': 'مساحتك قيد التجهيز.',
  'home.coming_features': 'ميزات جديدة قريبًا',

  'placeholder.coming_soon': 'قريبًا',
  'placeholder.coming_soon_desc': 'ستتوفر هذه الشاشة في إصدار قادم من التطبيق.',
};
