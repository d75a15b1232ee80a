// Texts of the school types: the field that asks for one and the label and description of each,
// which the school records read as well.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frSchoolTypes } from './school_types';

export const arSchoolTypes: Record<keyof typeof frSchoolTypes, string> = {
  'school_type.label': 'نوع المؤسسة',
  'school_type.choose': 'اختر النوع',
  'school_type.hint': 'يساعدنا على أن نقترح عليك المستويات الدراسية المناسبة.',
  'school_type.required': 'حدِّد نوع مؤسستك.',
  'school_type.daara': 'دارة قرآنية',
  'school_type.daara_desc': 'حفظ القرآن الكريم.',
  'school_type.franco_arabe': 'مدرسة فرنسية عربية',
  'school_type.franco_arabe_desc': 'البرنامج الفرنسي والمنهج القرآني.',
  'school_type.classique': 'مدرسة نظامية',
  'school_type.classique_desc': 'البرنامج الفرنسي، دون منهج قرآني.',
  'school_type.autre': 'أخرى',
  'school_type.autre_desc': 'معهد، مركز تدريب…',
};
