// Texts of the school's money tab and what it opens of its own: the wallet top-up with its
// subscription-due banner, the subscription page with its change-plan sheet, and the donor report.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frSchoolWallet } from './school_wallet';

/**
 * Named placeholders may change place: the French 'student.plan_cap_body' runs {count}, {max},
 * {plan}, the Arabic {count}, {plan}, {max}. Their names must stay as they are, and the type does
 * not check them, since any string is accepted. In 'topup.subscription_due_banner_partial', an
 * {amount} of 5000 with a {balance} of 2000 reads correctly with a {remaining} of 3000. The
 * donation counts have the four forms of the French table. Arabic nouns change form between, say,
 * 3 and 11, so 'other' is worded as a label followed by the number, which reads correctly for
 * either; zero, one and two spell the count out and take no {}.
 */
export const arSchoolWallet: Record<keyof typeof frSchoolWallet, string> = {
  'dashboard.money_in_section': 'الأموال الواردة',
  'dashboard.payments_overview': 'المدفوعات والمحفظة',
  'dashboard.payments_overview_desc': 'المحفظة والمتابعة الشهرية والدفعات المستلمة',
  'finance.title': 'سجل الصندوق',
  'finance.dashboard_desc': 'الإيرادات والمصروفات والتقرير المالي',
  'donations.menu_desc': 'اجمعوا التبرعات وشاركوا حملاتكم',
  'dashboard.money_setup_section': 'الإعدادات',
  'dashboard.payment_settings': 'إعدادات الدفع',
  'dashboard.payment_settings_desc': 'الرسوم ومواعيد الاستحقاق وطريقة الفوترة',
  'subscription.menu_my_sub': 'اشتراكي',
  'subscription.menu_my_sub_desc': 'الخطة ومواعيد الدفع وعدد التلاميذ',

  'topup.title': 'شحن المحفظة',
  'topup.subscription_due_title': 'اشتراك مستحق الدفع',
  'topup.subscription_due_banner':
    'اشتراككم بمبلغ {amount} FCFA مستحق الدفع. اشحنوا المحفظة بهذا المبلغ لتسديده.',
  'topup.subscription_due_banner_partial':
    'اشتراككم بمبلغ {amount} FCFA مستحق الدفع. في المحفظة {balance} FCFA: اشحنوا {remaining} FCFA لتغطيته.',
  'topup.amount_to_credit': 'المبلغ المراد إضافته',
  'topup.amount_required': 'أدخل المبلغ المراد إضافته.',
  'topup.amount_invalid': 'أدخل المبلغ بالأرقام دون مسافات.',
  'topup.amount_min': 'الحد الأدنى للمبلغ هو 200 FCFA.',
  'topup.failed_immediate': 'تعذّر بدء الشحن. أعد المحاولة.',
  'topup.init_error': 'تعذّر بدء الشحن.',
  'topup.poll_timeout': 'لم يصلنا التأكيد بعد. إن كنت قد دفعت، فسيُضاف المبلغ إلى المحفظة قريبًا.',
  'topup.success_title': 'تمّ شحن المحفظة',
  'topup.success_msg': 'أُضيف إلى محفظة المدرسة مبلغ {} FCFA.',
  'topup.failed_title': 'تعذّر الشحن',
  'topup.failed_msg': 'لم تكتمل عملية الدفع. لم يُضف أي مبلغ.',

  'subscription.title': 'اشتراكي',
  'subscription.no_plan': 'لا توجد خطة',
  'subscription.next_billing': 'موعد الدفع القادم',
  'subscription.trial_ends': 'نهاية الفترة التجريبية',
  'subscription.student_quota': 'التلاميذ',
  'subscription.change_plan': 'تغيير الخطة',
  'subscription.wallet_section': 'المحفظة',
  'subscription.menu_topup': 'شحن المحفظة',
  'subscription.menu_topup_desc': 'يُقتطع الاشتراك من محفظة المدرسة.',
  'subscription.load_error': 'تعذّر تحميل الاشتراك.',
  'subscription.student_quota_short': 'حتى {} من التلاميذ',
  'subscription.student_quota_short_unlimited': 'عدد غير محدود من التلاميذ',
  'subscription.confirm_change': 'تأكيد التغيير',
  'subscription.change_error': 'تعذّر تغيير الخطة.',
  'student.plan_cap_body_simple': 'عدد تلاميذ مدرستكم: {count}، وهو يتجاوز حدّ الخطة {plan}: {max}.',
  'student.plan_cap_body':
    'عدد تلاميذ مدرستكم: {count}، وهو يتجاوز حدّ الخطة {plan}: {max}. تناسبكم الخطة {newplan} ({price} FCFA شهريًا).',

  'donor_report.year': 'السنة',
  'donor_report.empty': 'لا يوجد متبرعون',
  'donor_report.empty_hint': 'لم يصل أي تبرع في تلك السنة.',
  'donor_report.donations_count.zero': 'لا توجد تبرعات',
  'donor_report.donations_count.one': 'تبرع واحد',
  'donor_report.donations_count.two': 'تبرعان',
  'donor_report.donations_count.other': 'عدد التبرعات: {}',
};
