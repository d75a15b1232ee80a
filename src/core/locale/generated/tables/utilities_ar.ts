// Texts of the small utilities (names sentence, CSV export) and of the PDF export
// with its period sheet.
//
// Arabic: the names sentence puts the count before "others" ("و3 آخرون"), which reads for every
// number without a plural form to choose from.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frUtilities } from './utilities';

export const arUtilities: Record<keyof typeof frUtilities, string> = {
  'common.and_others': '{names} وآخرون ({count})',
  'common.and_two': '{a} و{b}',

  'exports.empty': 'لا توجد بيانات للتصدير.',

  'payment.export_pdf': 'تصدير بصيغة PDF',
  'export.period_question': 'ما الفترة التي تريد تصديرها؟',
  'export.this_month': 'هذا الشهر',
  'export.last_12_months': 'آخر 12 شهرًا',
  'export.all_time': 'السجل الكامل',
  'export.all_time_hint': 'جميع المعاملات منذ البداية',
  'export.custom': 'اختيار التواريخ',
  'export.from': 'تاريخ البداية',
  'export.to': 'تاريخ النهاية',
  'export.in_progress': 'جارٍ التصدير…',
};
