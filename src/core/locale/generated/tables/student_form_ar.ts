// Texts of the student form: enrolment and edit, its sections, the quick and complete modes, the
// registration fee with its payment question, and the offer of a payment link after enrolling.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frStudentForm } from './student_form';

/**
 * The hole in 'student.payment_mode_cash_note' is named, {amount}, unlike the bare {} of the
 * student file's texts. The name stays in Latin letters exactly as in the French text, since a
 * translated name would no longer match it; the hole itself may sit anywhere in the sentence.
 * Several hints tell the user what an empty field means, so they must change with the form's
 * behaviour: an empty student number is generated, an empty custom fee falls back to the boarding,
 * class or general fee, and an empty registration fee issues no invoice. 'student.section_notes'
 * and 'student.notes' share one Arabic word where French has two.
 */
export const arStudentForm: Record<keyof typeof frStudentForm, string> = {
  'common.create': 'إنشاء',
  'common.update': 'تعديل',
  'common.clear': 'مسح',

  'students.edit': 'تعديل التلميذ',
  'students.created_success': 'تمت إضافة التلميذ بنجاح',
  'students.updated_success': 'تم تعديل التلميذ بنجاح',

  'student.section_identity': 'الهوية',
  'student.section_identity_desc': 'الاسم والجنس وتاريخ الميلاد ومكانه',
  'student.section_schooling': 'الدراسة',
  'student.section_schooling_desc': 'التسجيل والفصل والمسار الدراسي',
  'student.section_address': 'العنوان',
  'student.section_address_desc': 'مكان سكن التلميذ',
  'student.section_health': 'الصحة',
  'student.section_health_desc': 'الحالة الصحية للتلميذ',
  'student.section_notes': 'ملاحظات',
  'student.section_notes_desc': 'كل ملاحظة مفيدة عن التلميذ',

  'student.first_name': 'الاسم',
  'student.last_name': 'اللقب',
  'student.middle_name': 'الاسم الثاني / الكنية',
  'student.gender_male': 'ولد',
  'student.gender_female': 'بنت',
  'student.date_of_birth': 'تاريخ الميلاد',
  'student.place_of_birth': 'مكان الميلاد',
  'student.nationality': 'الجنسية',

  'student.enrollment_date': 'تاريخ التسجيل',
  'student.class_name': 'الفصل',
  'student.no_class': 'بدون فصل',
  'student.student_number': 'الرقم التعريفي',
  'student.student_number_hint': 'اتركه فارغًا ليُنشأ تلقائيًا',
  'student.previous_school': 'المدرسة السابقة',
  'student.previous_class': 'الفصل أو المستوى الدراسي السابق',
  'student.transfer_reason': 'سبب الانتقال',
  'student.boarding_label': 'نظام الإقامة',
  'student.custom_fee_label': 'رسوم شهرية خاصة (FCFA / شهر)',
  'student.custom_fee_hint': 'اتركه فارغًا لتطبيق رسوم نظام الإقامة أو الفصل أو الرسوم العامة.',
  'student.custom_fee_reason': 'سبب الرسوم الخاصة',
  'student.custom_fee_reason_hint': 'منحة، إخوة، نصف الرسوم…',
  'student.registration_fee_label': 'رسوم التسجيل',
  'student.registration_fee_hint':
    'ستُنشأ فاتورة ليتمكن وليّ الأمر من دفع رسوم التسجيل في التطبيق. أفرغ الحقل لعدم إصدار أي فاتورة.',
  'student.payment_mode_question': 'كيف تدفع الأسرة؟',
  'student.payment_mode_wave': 'الدفع عبر Wave',
  'student.payment_mode_wave_desc': 'تتلقى الأسرة رسالة نصية فيها رابط الدفع. تُنشأ فاتورة.',
  'student.payment_mode_cash': 'الدفع نقدًا',
  'student.payment_mode_cash_desc': 'يُسلَّم المبلغ في المكتب. إيصال فوري، ولا رابط للدفع.',
  'student.payment_mode_cash_note': 'سيدخل مبلغ {amount} إلى صندوقكم عند إنشاء بطاقة التلميذ.',

  'student.address': 'الحي',
  'student.city': 'المدينة أو القرية',
  'student.region': 'الجهة',
  'student.country': 'البلد',

  'student.health_healthy': 'بصحة جيدة (لا مرض)',
  'student.health_note': 'ملاحظة صحية',
  'student.health_note_hint': 'حساسية، مرض، علاج... (اختياري)',
  'student.health_more_details': 'تفاصيل طبية إضافية',
  'student.blood_type': 'فصيلة الدم',
  'student.doctor_name': 'الطبيب المعالج',
  'student.doctor_phone': 'هاتف الطبيب',
  'student.allergies': 'الحساسية',
  'student.current_medications': 'العلاجات الحالية',
  'student.emergency_contact': 'جهة الاتصال في حالات الطوارئ',
  'student.phone': 'الهاتف',
  'student.relation': 'صلة القرابة',
  'student.notes': 'ملاحظات',

  'student.mode_quick': 'تسجيل سريع',
  'student.mode_full': 'ملف كامل',
  'student.quick_mode_hint':
    'يمكن إكمال بقية الملف (العنوان، الصحة، المستندات، الصورة) في أي وقت من بطاقة التلميذ.',

  'paylink.offer_title': 'إرسال رابط الدفع؟',
  'paylink.offer_body':
    'يمكن لوليّ الأمر دفع رسوم التسجيل عبر Wave من رابط، دون تسجيل الدخول. يمكنك أيضًا إرساله لاحقًا من بطاقة التلميذ.',
  'paylink.offer_later': 'لاحقًا',
  'paylink.offer_send': 'إرسال الرابط',
};
