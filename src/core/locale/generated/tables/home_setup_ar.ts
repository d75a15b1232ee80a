// The Arabic texts, loaded only when Arabic is the language in force.
import type { frHomeSetup } from './home_setup';

export const arHomeSetup: Record<keyof typeof frHomeSetup, string> = {
  'home.setup_classes': 'إنشاء الفصول',
  'home.setup_classes_desc': 'مجموعات التلاميذ ومستواها الدراسي',
  'home.setup_subjects': 'إضافة المواد',
  'home.setup_subjects_desc': 'القرآن والمواد الدينية والعامة',
  'home.setup_academicYear': 'فتح السنة الدراسية',
  'home.setup_academicYear_desc': 'تواريخها وفتراتها',
  'home.setup_academicYear_started': 'السنة الدراسية قيد الإعداد',
  'home.setup_academicYear_started_desc': 'أكمِل فتراتها لفتحها',
  'home.setup_students': 'تسجيل التلاميذ',
  'home.setup_students_desc': 'واحدًا واحدًا أو بالاستيراد',
  'home.setup_fees': 'تحديد الرسوم',
  'home.setup_fees_desc': 'الرسوم الشهرية ورسوم التسجيل لكل فصل',
  'home.setup_users': 'دعوة الفريق',
  'home.setup_users_desc': 'المعلمون والموظفون وأولياء الأمور',
  'home.setup_assignments': 'إسناد المعلمين',
  'home.setup_assignments_desc': 'أي معلّم، لأي فصل، لأي مادة',
  'home.setup_timetable': 'إعداد جدول الحصص',
  'home.setup_timetable_desc': 'حصص كل فصل',
};
