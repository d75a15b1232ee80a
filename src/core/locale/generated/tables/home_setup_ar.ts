// The Arabic texts, loaded only when Arabic is the language in force.
import type { frHomeSetup } from './home_setup';

/**
 * Holds the Arabic side of the set-up checklist, with its keys tied at compile time to the French
 * table. Two placeholder styles meet here and neither is checked by the type. In
 * 'home.setup_progress' both braces are bare, so only their order tells the step from the total,
 * and it must stay step first as in French. 'home.setup_remaining' names {done} and {total}, so
 * those two may change places in a sentence.
 */
export const arHomeSetup: Record<keyof typeof frHomeSetup, string> = {
  'home.setup_classes': 'أنشئ فصولك',
  'home.setup_classes_desc': 'سيُلحَق بها التلاميذ',
  'home.setup_subjects': 'أنشئ المواد',
  'home.setup_subjects_desc': 'تلزم مادة واحدة على الأقل لإسناد معلّم',
  'home.setup_academicYear': 'افتح السنة الدراسية',
  'home.setup_academicYear_desc': 'مع فتراتها: بدونها لا درجات ولا كشوف درجات',
  'home.setup_academicYear_started': 'أضف فترات السنة',
  'home.setup_academicYear_started_desc': 'السنة مفتوحة. بدون ثلاثيات لا درجات ولا كشوف درجات.',
  'home.setup_students': 'سجّل تلاميذك',
  'home.setup_students_desc': 'ملف لكل تلميذ',
  'home.setup_fees': 'حدّد السعر',
  'home.setup_fees_desc': 'بدون سعر لا تُنشأ أي رسوم شهرية',
  'home.setup_users': 'ادعُ فريقك',
  'home.setup_users_desc': 'المعلمون، الموظفون، أولياء الأمور',
  'home.setup_assignments': 'أسند الفصول إلى المعلمين',
  'home.setup_assignments_desc': 'وإلا فلن يصل المعلّم إلى أي فصل',
  'home.setup_timetable': 'أنشئ جدول الحصص',
  'home.setup_timetable_desc': 'حصص كل فصل خلال الأسبوع',
  'home.setup_title': 'لبداية جيدة',
  'home.setup_progress': 'المرحلة {} من {} — بقي الأساسي',
  'home.setup_done': 'تم',
  'home.setup_manage': 'إدارة المراحل',
  'home.setup_remaining': 'إعدادات يجب إكمالها — {done} من {total}',
  'home.setup_remaining_desc': 'مدرستك تعمل. بقيت إعدادات يجب إنهاؤها.',
};
