// Texts of the school's payments console: its three tabs, the wallet's balances and movements
// with their detail, and the payments received with theirs.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frPaymentsConsole } from './payments_console';

export const arPaymentsConsole: Record<keyof typeof frPaymentsConsole, string> = {
  'payment.overview_title': 'المدفوعات والمحفظة',
  'payment.wallet_tab': 'المحفظة',
  'payment.payments_tab': 'الدفعات المستلمة',

  'payment.available_balance': 'الرصيد المتاح',
  'payment.pending_label': 'قيد الانتظار: {} FCFA',
  'payment.fee_balance': 'رصيد الرسوم الدراسية',
  'payment.donation_balance': 'رصيد التبرعات',
  'topup.button': 'شحن المحفظة',
  'payment.total_credited': 'إجمالي المبالغ المستلمة',
  'payment.total_withdrawn': 'إجمالي المبالغ المسحوبة',
  'payment.recent_transactions': 'آخر العمليات',
  'payment.no_transactions': 'لا توجد عمليات حتى الآن',
  'payment.lock_hint': 'أدخل كلمة المرور للوصول إلى المدفوعات وإجراء عملية سحب.',

  'wallet.tx_payment': 'دفعة رسوم دراسية',
  'wallet.tx_donation': 'تبرع مستلم',
  'payment.topup_label': 'شحن المحفظة',
  'wallet.tx_subscription': 'اشتراك',
  'wallet.tx_withdrawal': 'سحب',
  'wallet.tx_adjustment': 'تسوية',

  'payment.detail_balance_after': 'الرصيد بعد العملية',
  'payment.detail_net': 'المبلغ الصافي',
  'payment.detail_payer': 'الدافع',
  'payment.detail_reference_provider': 'مرجع المشغّل',
  'donations.campaign': 'حملة التبرع',
  'payment.donation_badge': 'تبرع',
  'donor.type_organization': 'هيئة',
  'donor.type_individual': 'فرد',

  'payment.hide_action': 'إخفاء',
  'payment.hide_title': 'إخفاء هذه العملية؟',
  'payment.hide_confirm': 'لن تظهر بعد الآن في قوائم المدرسة ولا في ملفات التصدير. العملية نفسها لا تُلغى.',
  'payment.hidden_toast': 'تم إخفاء العملية',

  'payment.no_payments': 'لا توجد دفعات مستلمة حتى الآن',
};
