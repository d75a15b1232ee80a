// Titles of the screens that the route table opens before their own subsystems give them their
// texts: each stands in as the neutral placeholder under its final name. A screen that already
// has a title key elsewhere (a tab, a tile) uses that one.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frRoutes } from './routes';

export const arRoutes: Record<keyof typeof frRoutes, string> = {
  'routes.academic_years': 'السنوات الدراسية',
  'routes.assistant': 'المساعد الذكي',
  'routes.beneficiaries': 'المستفيدون',
  'routes.cash_categories': 'فئات الصندوق',
  'routes.cash_ledger': 'سجل الصندوق',
  'routes.class_fees': 'الرسوم حسب الفصل',
  'routes.donation_detail': 'حملة تبرع',
  'routes.donation_edit': 'تعديل الحملة',
  'routes.donation_new': 'حملة جديدة',
  'routes.donations': 'حملات التبرع',
  'routes.donor_dashboard': 'فضاء المتبرع',
  'routes.donor_donations': 'تبرعاتي',
  'routes.guardian_child': 'متابعة الابن',
  'routes.invite_user': 'دعوة مستخدم',
  'routes.payment': 'الدفع',
  'routes.payment_settings': 'إعدادات الدفع',
  'routes.payments_overview': 'متابعة المدفوعات',
  'routes.school_branding': 'تخصيص فضائي',
  'routes.school_subscription': 'اشتراكي',
  'routes.student_add': 'إضافة تلميذ',
  'routes.student_details': 'تفاصيل التلميذ',
  'routes.student_edit': 'تعديل بيانات التلميذ',
  'routes.subscription_plans': 'خطط الاشتراك',
  'routes.superadmin_dashboard': 'إدارة المدارس',
  'routes.wallet_topup': 'شحن المحفظة',
};
