// Texts of the withdrawals home, the withdrawal history with its detail, the school's payees with
// their form, and the transfers a payee received.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frWithdrawalPayees } from './withdrawal_payees';

/**
 * The Record type ties this table to the French one at compile time: a missing key or an unknown
 * one is a type error. It says nothing about the values, so placeholders have to be kept by hand,
 * spelled exactly as in French: {amount} in 'withdraw.received_short' and {name} in
 * 'beneficiary.archive_confirm'. Their position is free; {name} opens the French sentence but
 * follows the verb here. Because of the annotation, importers see plain strings despite the "as
 * const". The French table is imported as a type only, which is erased, so loading this module
 * does not pull the French texts in.
 */
export const arWithdrawalPayees: Record<keyof typeof frWithdrawalPayees, string> = {
  'withdraw.history': 'سجل عمليات السحب',
  'withdraw.available': 'الرصيد المتاح',
  'withdraw.pocket_pending': 'قيد الانتظار',
  'withdraw.withdraw_action': 'سحب',
  'withdraw.to_my_number': 'إلى رقم المدرسة',
  'withdraw.transfer_action': 'تحويل',
  'withdraw.to_a_beneficiary': 'إلى مستفيد',
  'withdraw.recent_movements': 'آخر العمليات',
  'withdraw.see_all': 'عرض الكل',
  'withdraw.no_history': 'لا توجد عمليات سحب حتى الآن',
  'withdraw.received_short': 'المبلغ المستلم: {amount}',
  'withdraw.recipient_name': 'المستفيد',
  'withdraw.phone': 'الرقم',
  'withdraw.name_invalid': 'أدخل اسمًا من 3 أحرف على الأقل.',
  'withdraw.phone_invalid': 'أدخل رقم هاتف محمول من 9 أرقام يبدأ بالرقم 7.',
  'withdraw.phone_confirm': 'أكّد الرقم',
  'withdraw.phone_mismatch': 'الرقمان غير متطابقين.',

  'transfer.category': 'الفئة',
  'transfer.motif': 'السبب',
  'transfer.category_other_label': 'حدّد الفئة',
  'transfer.category_other_required': 'يرجى تحديد الفئة.',

  'payment.detail_fees': 'الرسوم',

  'common.actions': 'إجراءات',

  'beneficiary.title': 'المستفيدون',
  'beneficiary.new': 'مستفيد جديد',
  'beneficiary.edit': 'تعديل المستفيد',
  'beneficiary.empty_title': 'لا يوجد مستفيدون',
  'beneficiary.empty_subtitle': 'سجّل المعلمين والموظفين والمورّدين الذين تدفع لهم المدرسة.',
  'beneficiary.search_hint': 'ابحث عن اسم أو رقم…',
  'beneficiary.archive': 'أرشفة',
  'beneficiary.archive_title': 'أرشفة هذا المستفيد؟',
  'beneficiary.archive_confirm': 'لن يُقترح {name} بعد الآن في التحويلات، وتبقى التحويلات السابقة في السجل.',
  'beneficiary.pick_from_contacts': 'الاختيار من جهات الاتصال',
  'beneficiary.pick_from_contacts_hint': 'يُؤخذ الاسم والرقم كما هما دون خطأ في الكتابة.',
  'beneficiary.name': 'اسم المستفيد',
  'beneficiary.phone_wave': 'رقم Wave',
  'beneficiary.number_valid': 'رقم صحيح',
  'beneficiary.wrong_number_warning': 'الرقم الخاطئ يرسل المال إلى شخص آخر: تحقّق منه.',
  'beneficiary.note': 'ملاحظة (اختياري)',
  'beneficiary.wave_only': 'تتم التحويلات إلى المستفيدين عبر Wave.',
  'beneficiary.status_received': 'تم الاستلام',
  'beneficiary.a_daara': 'مدرسة',
  'beneficiary.daara': 'المدرسة',
  'beneficiary.no_transfers_title': 'لا توجد مبالغ مستلمة',
  'beneficiary.no_transfers_subtitle': 'ستظهر هنا الرواتب والمبالغ المحوّلة من المدرسة.',

  'contacts.invalid_number': 'ليس لهذه الجهة رقم هاتف محمول سنغالي.',
} as const;
