// Texts of the role tab pages: the school's home, today and settings tabs, the roll-call hub,
// the teacher's today and classes tabs and the supervisor's school tab.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frTabPages } from './tab_pages';

/**
 * The keys must match the French table, and tab_pages.test.ts also asks each text for at least one
 * Arabic character, so a label made only of Latin letters, such as a brand name, would fail there.
 * Some words appear under two keys: 'dashboard.attendance' and 'attendance.hub_title' read the
 * same, as do 'attendance.tab_students' and 'dashboard.manage_students'. Each key is its own
 * entry, so rewording one leaves the other as it was. 'attendance.hub_desc' joins the names of the
 * hub's two tabs, pupils and staff, so renaming 'attendance.tab_students' or
 * 'attendance.tab_staff' calls for the same change in it.
 */
export const arTabPages: Record<keyof typeof frTabPages, string> = {
  'dashboard.daara_section': 'الحياة في المدرسة',
  'daara_events.title': 'حياة المدرسة',
  'daara_events.tile_desc': 'زيارات، اجتماعات، احتفالات، أشغال',
  'objectives.title': 'الأهداف',
  'objectives.tile_desc': 'ما تسعى المدرسة إلى تحقيقه',

  'dashboard.roll_call_section': 'تسجيل حضور اليوم',
  'dashboard.attendance': 'الحضور والغياب',
  'attendance.hub_desc': 'التلاميذ والموظفون',
  'dashboard.study_section': 'عمل التلاميذ',
  'dashboard.study_log': 'دفتر المتابعة',
  'study_log.desc': 'القرآن، وعمل المواد الأخرى',
  'dashboard.grades': 'الدرجات',
  'dashboard.report_cards': 'كشوف الدرجات',
  'report_cards.desc': 'إعداد كشوف الدرجات في نهاية الفترة والاطلاع عليها',

  'setup.title': 'مسار الانطلاق',
  'setup.tile_desc': 'الإعدادات التي تُضبط مرة واحدة فقط',
  'dashboard.classes_section': 'الفصول والبرنامج',
  'dashboard.manage_classes': 'الفصول',
  'dashboard.manage_subjects': 'المواد',
  'dashboard.manage_subjects_desc': 'القرآن والمواد الدينية والمواد العامة',
  'dashboard.manage_years': 'السنة الدراسية',
  'dashboard.manage_years_desc': 'ثلاثيات أو سداسيات أو فترات حرة',
  'dashboard.assignments': 'إسناد المعلمين',
  'dashboard.assignments_desc': 'أيّ معلم، وأيّ فصل، وأيّ مادة',
  'dashboard.timetable': 'جدول الحصص',
  'dashboard.timetable_desc': 'الحصص حسب الفصل',
  'dashboard.people_section': 'الأشخاص',
  'school_users.title': 'الحسابات والصلاحيات',
  'school_users.subtitle': 'معلمو المدرسة وموظفوها وأولياء الأمور',
  'dashboard.school_setup_section': 'المدرسة',
  'school_info.title': 'مدرستي',
  'school_info.subtitle': 'الاسم، العنوان، الهاتف، الممثل',
  'branding.tile_title': 'الشعار والألوان',
  'branding.tile_desc': 'شعار بطاقة الاستقبال ولونها',

  'attendance.hub_title': 'الحضور والغياب',
  'attendance.tab_students': 'التلاميذ',
  'attendance.tab_staff': 'الموظفون',

  'teacher.daily_section': 'أنشطة اليوم',
  'dashboard.manage_students': 'التلاميذ',
  'teacher.my_classes': 'فصولي',
  'teacher.no_classes_title': 'لم يُسند إليك أي فصل',
  'teacher.no_classes_subtitle': 'اطلب من الإدارة أن تُسند إليك فصلًا.',
};
