// The Arabic texts, loaded only when Arabic is the language in force.
import type { frGrades } from './grades';

/**
 * Gives the Arabic wording for the keys of the French grade table, which serves here only as a
 * type. The import is type-only and vanishes at compile time, so this table does not pull the
 * French texts in. Record over those keys makes a missing or extra key a compile error, but the
 * wording itself goes unchecked.
 */
export const arGrades: Record<keyof typeof frGrades, string> = {
  'grades.evaltype_composition': 'امتحان',
  'grades.evaltype_continu': 'تقييم مستمر',
  'grades.evaltype_devoir': 'فرض',
  'grades.evaltype_oral': 'شفهي',
  'grades.evaltype_other': 'أخرى',
  'exports.subject_grades': 'الدرجات',
  'grades.empty_title': 'لا توجد درجات',
  'grades.empty_subtitle': 'أضف أول درجة لهذه الفترة.',
  'grades.filter_period': 'الفترة',
  'grades.filter_class': 'الفصل',
  'grades.filter_subject': 'المادة',
  'grades.add': 'إضافة درجة',
  'grades.edit': 'تعديل الدرجة',
  'grades.value': 'الدرجة',
  'grades.max_value': 'الدرجة القصوى',
  'grades.coefficient': 'المعامل',
  'grades.evaluation_type': 'نوع التقييم',
  'grades.date': 'التاريخ',
  'grades.comment': 'ملاحظة',
  'grades.select_period_first': 'يرجى اختيار فترة أولاً.',
  'grades.delete_confirm': 'هل تريد فعلاً حذف هذه الدرجة؟',
  'grades.invalid_number': 'أدخل عدداً، مثلاً 12,5',
  'grades.saved_offline': 'لا يوجد اتصال: حُفظت الدرجة على الجهاز وستُرسل عند عودة الشبكة.',
  'grades.waiting': 'في انتظار الإرسال',
};
