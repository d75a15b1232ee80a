// Arabic texts of the students' roll call.
import type { frAttendance } from './attendance';

/**
 * The key type comes from the French table, so a key missing here, or one written here that French
 * lacks, is a type error. The values are only typed as string: an empty or untranslated text still
 * compiles. The annotation also decides what importers see, so "as const" does not give them
 * literal types or readonly keys.
 */
export const arAttendance: Record<keyof typeof frAttendance, string> = {
  'attendance.status_present': 'حاضر',
  'attendance.status_absent': 'غائب',
  'attendance.status_late': 'متأخر',
  'attendance.status_excused': 'معذور',
  'attendance.class': 'الفصل',
  'attendance.mark_all_present': 'الكل حاضر',
  'attendance.mark_all_absent': 'الكل غائب',
  'attendance.no_class_title': 'لم يتم اختيار أي فصل',
  'attendance.no_class_subtitle': 'اختر فصلاً لتسجيل الحضور والغياب.',
  'attendance.no_students_title': 'لا يوجد تلاميذ',
  'attendance.no_students_subtitle': 'لا يضم هذا الفصل أي تلميذ بعد.',
  'attendance.save': 'حفظ الحضور والغياب',
  'attendance.reason_hint': 'السبب (اختياري)',
  'attendance.pending_offline_tooltip': 'تسجيلات حضور في انتظار المزامنة (دون اتصال)',
  'attendance.saved_success': 'تم حفظ الحضور والغياب بنجاح',
  'attendance.saved_offline': 'لا يوجد اتصال. تم حفظ التسجيل على الجهاز وستتم مزامنته لاحقاً.',
  'attendance.not_stored': 'لا يوجد اتصال وتعذّر حفظ التسجيل على الجهاز. أعد المحاولة.',
  'common.date': 'التاريخ',
  'exports.subject_attendance': 'الحضور والغياب',
} as const;
