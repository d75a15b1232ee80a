// The Arabic texts, loaded only when Arabic is the language in force.
import type { frStudentList } from './student_list';

/**
 * The values are typed string rather than taken from typeof frStudentList, because "as const"
 * there narrows each value to its exact French text: 'students.title' would then accept only
 * 'Élèves'. Just the keys are shared, so a missing or misspelt key is a compile error while the
 * wording stays free.
 */
export const arStudentList: Record<keyof typeof frStudentList, string> = {
  'students.title': 'التلاميذ',
  'students.search': 'ابحث عن تلميذ',
  'students.search_clear': 'مسح البحث',
  'students.filter_boarding_unset': 'غير محدد',
  'students.tab_exited': 'المغادرون',
  'students.filter_fee': 'السعر',
  'students.filter_fee_with': 'سعر خاص',
  'students.filter_fee_without': 'دون سعر خاص',
  'students.filter_class': 'الفصل',
  'students.filter_class_none': 'دون فصل',
  'students.filter_clear': 'مسح عوامل التصفية',
  'students.guardians': 'أولياء الأمور',
  'students.no_match_title': 'لا توجد نتائج',
  'students.no_match_subtitle': 'لا يوجد تلميذ يطابق بحثك أو عوامل التصفية.',
  'students.empty_title': 'لا يوجد تلاميذ',
  'students.empty_subtitle': 'ابدأ بإضافة تلميذك الأول.',
  'students.add': 'إضافة تلميذ',

  'exports.subject_students': 'قائمة التلاميذ',
  'import.tile': 'استيراد التلاميذ',
};
