// The Arabic texts, loaded only when Arabic is the language in force.
import type { frSchoolLife } from './school_life';

/**
 * Keys must match the French table exactly, including the camelCase endings such as
 * 'objectives.status_inProgress'; the Record type rejects a missing or renamed one at compile
 * time. The import is type-only, so this table does not pull the French texts in at run time. The
 * texts hold no placeholders.
 */
export const arSchoolLife: Record<keyof typeof frSchoolLife, string> = {
  'daara_events.cat_visit': 'زيارة',
  'daara_events.cat_meeting': 'اجتماع',
  'daara_events.cat_ceremony': 'احتفال',
  'daara_events.cat_works': 'أشغال',
  'daara_events.cat_donation': 'تبرع',
  'daara_events.cat_purchase': 'شراء',
  'daara_events.cat_incident': 'حادث',
  'daara_events.cat_staff': 'الموظفون',
  'daara_events.cat_other': 'أخرى',
  'daara_events.cat_info': 'إعلان',

  'daara_events.vis_direction': 'إدارة المدرسة فقط',
  'daara_events.vis_school': 'المدرسة كلها',
  'daara_events.vis_guardians': 'أولياء الأمور أيضًا',

  'objectives.mode_simple': 'بالمراحل',
  'objectives.mode_manual': 'كمية',
  'objectives.mode_amount': 'مبلغ (FCFA)',
  'objectives.mode_studentCount': 'عدد التلاميذ',

  'objectives.status_inProgress': 'قيد الإنجاز',
  'objectives.status_achieved': 'محقَّق',
  'objectives.status_abandoned': 'تم التخلي عنه',
};
