// The Arabic texts, loaded only when Arabic is the language in force.
import type { frDailyJournal } from './daily_journal';

/**
 * Only the keys are tied to the French table; the meaning of each text is not checked. The 48-hour
 * limit in 'journal.locked_notice', for example, is written out in both languages, so changing it
 * in one table leaves the other showing the old figure without any type error.
 */
export const arDailyJournal: Record<keyof typeof frDailyJournal, string> = {
  'journal.rating_bad': 'سيئ',
  'journal.rating_medium': 'متوسط',
  'journal.rating_good': 'جيد',
  'journal.class': 'الفصل',
  'journal.subject_optional': 'المادة (اختياري)',
  'journal.no_subject': 'كل المواد',
  'journal.no_class_title': 'لم يُختر أي فصل',
  'journal.no_class_subtitle': 'اختر فصلًا لكتابة التقرير.',
  'journal.no_students_title': 'لا يوجد تلاميذ',
  'journal.no_students_subtitle': 'لا يضم هذا الفصل أي تلميذ بعد.',
  'journal.save': 'حفظ التقرير',
  'journal.learned_today_hint': 'ما تعلّمه التلميذ أو راجعه اليوم...',
  'journal.behavior': 'السلوك',
  'journal.effort': 'الاجتهاد',
  'journal.locked_notice': 'سُجّل منذ أكثر من 48 ساعة — اطلب من إدارة المدرسة تصحيحه.',
  'journal.saved_success': 'حُفظت التقارير بنجاح',
  'journal.not_stored': 'تعذّر حفظ التقرير على الجهاز: لم يُسجَّل، أعد المحاولة.',
};
