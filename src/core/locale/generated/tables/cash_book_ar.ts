// Texts of the school's cash book: the ledger with its month, balances and exports, the entry
// sheet, and the income and expense categories with their monthly budgets.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frCashBook } from './cash_book';

export const arCashBook: Record<keyof typeof frCashBook, string> = {
  'finance.month': 'الشهر',
  'finance.entries': 'القيود',
  'finance.empty': 'لا توجد قيود في هذا الشهر',
  'finance.empty_hint': 'أضف الإيرادات والمصروفات المدفوعة نقدًا.',
  'finance.global_balance': 'الرصيد الإجمالي',
  'finance.wallet_tolvane': 'المحفظة',
  'finance.cash': 'في الصندوق',
  'finance.export_report': 'التقرير المالي للشهر',
  'finance.export_entries': 'تصدير القيود',
  'finance.categories': 'الفئات',
  'finance.add_entry': 'قيد جديد',
  'finance.edit_entry': 'تعديل القيد',
  'finance.amount': 'المبلغ',
  'finance.amount_required': 'أدخل المبلغ.',
  'finance.amount_invalid': 'أدخل عددًا صحيحًا أكبر من 0.',
  'finance.category': 'الفئة',
  'finance.no_category': 'دون فئة',
  'finance.date': 'التاريخ',
  'finance.note': 'ملاحظة',
  'finance.delete': 'حذف',
  'finance.delete_title': 'حذف القيد؟',
  'finance.delete_confirm': 'سيُحذف هذا القيد من سجل الصندوق.',
  'tx.note': 'ملاحظة',

  'finance.categories_empty': 'لا توجد فئات',
  'finance.categories_empty_hint': 'أنشئ فئات لتصنيف الإيرادات والمصروفات.',
  'finance.budget_status': 'المصروف: {spent} من {budget}',
  'finance.spent_this_month': 'هذا الشهر: {spent}',
  'finance.over_budget': 'تجاوز الميزانية',
  'finance.add_category': 'فئة جديدة',
  'finance.edit_category': 'تعديل الفئة',
  'finance.category_name': 'اسم الفئة',
  'finance.category_name_required': 'أدخل اسم الفئة.',
  'finance.monthly_budget': 'الميزانية الشهرية',
  'finance.monthly_budget_hint': 'اتركه فارغًا إن لم تكن هناك ميزانية.',
  'finance.category_delete_title': 'حذف الفئة؟',
  'finance.category_delete_confirm': 'تبقى قيود هذه الفئة في السجل باسمها.',
};
