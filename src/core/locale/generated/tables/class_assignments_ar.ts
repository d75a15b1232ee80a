// The Arabic texts, loaded only when Arabic is the language in force.
import type { frClassAssignments } from './class_assignments';

/**
 * Adding, renaming or removing a key in the French table must be matched here in the same change,
 * or type checking fails. The French table is imported as a type only, and that import is erased
 * from the emitted JavaScript, so loading these texts does not load the French ones through it.
 */
export const arClassAssignments: Record<keyof typeof frClassAssignments, string> = {
  'assignments.title': 'إسناد المعلمين',
  'assignments.empty_title': 'لا يوجد أي إسناد',
  'assignments.empty_subtitle': 'أسند إلى معلّميك فصلاً ومادة.',
  'assignments.add': 'إسناد جديد',
  'assignments.delete_confirm': 'حذف هذا الإسناد؟',
  'assignments.no_classes_warning': 'لا يوجد أي فصل — أنشئ فصلاً أولاً.',
  'assignments.no_subjects_warning': 'لا توجد أي مادة — أنشئ مادة أولاً.',
  'assignments.no_teachers_warning': 'لا يوجد أي معلّم — ادعُ معلّماً أولاً.',
  'assignments.select_class': 'اختيار الفصل',
  'assignments.pick_class': 'اختر فصلاً',
  'assignments.new_class': 'فصل جديد',
  'assignments.select_subject': 'اختيار المادة',
  'assignments.pick_subject': 'اختر مادة',
  'assignments.new_subject': 'مادة جديدة',
  'assignments.select_teacher': 'اختيار المعلّم',
  'assignments.pick_teacher': 'اختر معلّماً',
};
