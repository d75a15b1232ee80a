// Texts of the money records: payment, invoice and withdrawal states, who bears the payment fees,
// the billing modes, the roster's states, the balances a withdrawal draws on and the transfer
// categories.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frPayments } from './payments';

/**
 * Gives the Arabic label or sentence for each key of the French money-records table; the type-only
 * import ties the two key sets together at compile time and adds no runtime load of the French
 * texts. Adding or renaming a key there fails type checking here until this table follows. Similar
 * words are not interchangeable, because adjectives agree with the noun they describe:
 * 'invoice.paid' is the feminine مدفوعة, while 'payment.roster_paid' is the masculine مدفوع. The
 * fee descriptions come in opposite pairs, deducted from what the school receives or added to what
 * the payer pays, so swapping two would misstate who bears the cost.
 */
export const arPayments: Record<keyof typeof frPayments, string> = {
  'cash.badge': 'نقدًا',

  'tx.status_pending': 'قيد الانتظار',
  'tx.status_success': 'ناجحة',
  'tx.status_failed': 'فاشلة',
  'tx.status_cancelled': 'ملغاة',
  'tx.status_expired': 'منتهية الصلاحية',

  'invoice.pending': 'قيد الانتظار',
  'invoice.paid': 'مدفوعة',
  'invoice.overdue': 'متأخرة',

  'payment.fees_payer_school': 'تتحمّل المدرسة الرسوم',
  'payment.fees_payer_school_desc':
    'تُخصم رسوم الدفع الإلكتروني من المبلغ الذي تتلقاه المدرسة، ويدفع أولياء الأمور المبلغ المستحق بالضبط.',
  'payment.fees_payer_parent': 'يتحمّل أولياء الأمور الرسوم',
  'payment.fees_payer_parent_desc':
    'تُضاف رسوم الدفع الإلكتروني إلى المبلغ الذي يدفعه أولياء الأمور، وتتلقى المدرسة المبلغ كاملًا.',
  'payment.donation_fees_school': 'تتحمّل المدرسة رسوم التبرعات',
  'payment.donation_fees_school_desc':
    'تُخصم رسوم التبرع الإلكتروني من التبرع المستلَم، ويدفع المتبرع المبلغ الذي اختاره.',
  'payment.donation_fees_donor': 'يتحمّل المتبرع الرسوم',
  'payment.donation_fees_donor_desc':
    'تُضاف الرسوم إلى التبرع، وتتلقى المدرسة كامل المبلغ الذي اختاره المتبرع.',

  'payment.mode_fixed': 'مبلغ ثابت',
  'payment.mode_fixed_desc': 'يدفع أولياء الأمور كل شهر المبلغ المحدد للفصل.',
  'payment.mode_free': 'مبلغ حر',
  'payment.mode_free_desc': 'يختار أولياء الأمور مبلغ كل دفعة.',

  'payment.roster_paid': 'مدفوع',
  'payment.roster_pending': 'قيد الانتظار',
  'payment.roster_overdue': 'متأخر',
  'payment.roster_no_invoice': 'بدون فاتورة',

  'withdraw.status_initiated': 'قيد التنفيذ',
  'withdraw.status_completed': 'مكتملة',
  'withdraw.title': 'سحب',
  'donor_report.title': 'تقرير المتبرعين',
  'withdraw.status_failed': 'فاشلة',
  'withdraw.status_cancelled': 'ملغاة',
  'withdraw.status_under_verification': 'قيد التحقق',

  'withdraw.source_total': 'الرصيد الإجمالي',
  'withdraw.source_total_hint': 'كامل الرصيد المتاح، من الرسوم الدراسية والتبرعات معًا.',
  'withdraw.source_fee': 'الرسوم الدراسية',
  'withdraw.source_fee_hint': 'الأموال الواردة من مدفوعات الرسوم الدراسية.',
  'withdraw.source_donation': 'التبرعات',
  'withdraw.source_donation_hint': 'الأموال الواردة من التبرعات والحملات.',

  'transfer.cat_withdrawal': 'سحب',
  'transfer.cat_teacherSalary': 'راتب معلم',
  'transfer.cat_staffSalary': 'رواتب الموظفين',
  'transfer.cat_rent': 'الإيجار',
  'transfer.cat_supplier': 'مورّد',
  'transfer.cat_utilities': 'الماء والكهرباء',
  'transfer.cat_other': 'أخرى',
  'transfer.cat_food': 'التغذية',
  'transfer.cat_salaryAdvance': 'سلفة على الراتب',
  'transfer.cat_equipment': 'المعدات',
  'transfer.cat_maintenance': 'الصيانة',
  'transfer.cat_transport': 'النقل',
  'transfer.cat_health': 'الصحة',
  'transfer.cat_adminFees': 'الرسوم الإدارية',
};
