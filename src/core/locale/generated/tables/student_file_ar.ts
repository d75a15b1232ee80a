// The Arabic texts, loaded only when Arabic is the language in force.
import type { frStudentFile } from './student_file';

/**
 * Each {} is an unnamed hole, so order alone tells the values apart. The type checks keys, not
 * holes: a text that lost one would still compile. In 'student.exit_unpaid_summary' the count
 * comes first and the amount second, as in French: with 3 and 15000 it reads as unpaid monthly
 * fees: 3, for 15000 FCFA. Swapping the two would show the amount as the count.
 * 'student.exit_partial_note' can move its single hole to after a colon, where the noun need not
 * agree with the number. 'student.exit_detail_required' quotes the text of
 * 'student.exit_reason_other' word for word, so change both together.
 */
export const arStudentFile: Record<keyof typeof frStudentFile, string> = {
  'students.details': 'تفاصيل التلميذ',
  'students.delete_confirm_title': 'حذف التلميذ',
  'students.delete_confirm_message': 'هل أنت متأكد من حذف هذا التلميذ؟ يمكن التراجع عن هذا الإجراء.',
  'students.deleted_success': 'تم حذف التلميذ بنجاح',

  'common.edit': 'تعديل',
  'common.confirm': 'تأكيد',
  'common.open': 'فتح',

  'student.exit_action': 'تسجيل المغادرة',
  'student.reinstate_action': 'إعادة الإدماج',
  'student.cancel_planned_exit_action': 'إلغاء المغادرة المقررة',
  'student.exit_planned_banner': 'مغادرة مقررة في {}',
  'student.exited_banner': 'خرج من التلاميذ المسجلين في {}',
  'student.gender': 'الجنس',
  'student.registration_none': 'لا توجد فاتورة تسجيل لهذا التلميذ.',
  'student.registration_create_action': 'إصدار فاتورة التسجيل',
  'student.registration_amount': 'المبلغ',
  'student.no_guardians': 'لا يوجد وليّ أمر مرتبط',
  'student.no_documents': 'لا توجد وثائق',
  'student.registration_create_title': 'إصدار فاتورة رسوم التسجيل',
  'student.registration_created': 'تم إنشاء فاتورة التسجيل. يراها وليّ الأمر في « للدفع ».',
  'student.registration_cancel_title': 'إلغاء فاتورة التسجيل؟',
  'student.registration_cancel_message':
    'ستختفي الفاتورة من فضاء وليّ الأمر. يمكنك إنشاء فاتورة جديدة عند الحاجة.',
  'student.cannot_open_document': 'تعذّر فتح الوثيقة',
  'student.cancel_planned_exit_title': 'إلغاء المغادرة المقررة؟',
  'student.cancel_planned_exit_message': 'سيُمحى تاريخ المغادرة، ويبقى التلميذ ضمن التلاميذ المسجلين.',
  'student.reinstate_title': 'إعادة إدماج هذا التلميذ؟',
  'student.reinstate_message':
    'سيعود إلى التلاميذ المسجلين: تصدر له فاتورة كل شهر من جديد ويُحتسب في اشتراككم.',
  'student.reinstate_success': 'عاد التلميذ إلى التلاميذ المسجلين.',

  'payment.registration_fee_section': 'رسوم التسجيل',
  'payment.cancel_invoice_action': 'إلغاء الفاتورة',
  'payment.invoice_cancelled': 'تم إلغاء الفاتورة.',
  'paylink.action': 'رابط الدفع',
  'paylink.no_guardian': 'لا يوجد وليّ أمر مرتبط بهذا التلميذ.',

  'student.exit_reason_transfer': 'الانتقال إلى مدرسة أخرى',
  'student.exit_reason_graduated': 'نهاية المرحلة الدراسية',
  'student.exit_reason_dropout': 'الانقطاع عن الدراسة',
  'student.exit_reason_family': 'سبب عائلي',
  'student.exit_reason_relocation': 'تغيير محل السكن',
  'student.exit_reason_health': 'سبب صحي',
  'student.exit_reason_deceased': 'الوفاة',
  'student.exit_reason_expelled': 'الطرد من المدرسة',
  'student.exit_reason_other': 'سبب آخر',
  'student.exit_reason_label': 'سبب المغادرة',
  'student.exit_reason_required': 'اختر سبب المغادرة.',
  'student.exit_title': 'تسجيل المغادرة',
  'student.exit_subtitle':
    'سيخرج التلميذ من التلاميذ المسجلين: لا فواتير ولا تسجيل للحضور والغياب بعد الآن. تبقى بطاقة التلميذ وسجله متاحين للاطلاع.',
  'student.exit_date_label': 'تاريخ المغادرة',
  'student.exit_future_hint':
    'سيبقى التلميذ ضمن التلاميذ المسجلين (يُسجَّل حضوره وتصدر له الفواتير) حتى {}. تسري المغادرة في ذلك اليوم تلقائيًا.',
  'student.exit_detail_label': 'وضّح السبب',
  'student.exit_unpaid_summary': 'رسوم شهرية غير مدفوعة: {}، بمبلغ {} FCFA',
  'student.exit_cancel_invoices': 'إلغاء هذه الرسوم الشهرية غير المدفوعة',
  'student.exit_partial_note': 'فواتير مدفوعة جزئيًا لن تُلغى: {}. تعالجها المدرسة حالةً بحالة.',
  'student.exit_confirm': 'تسجيل المغادرة',
  'student.exit_detail_required': 'وضّح السبب (السبب « سبب آخر »).',
  'student.exit_planned_success': 'تمت جدولة المغادرة في {}.',
  'student.exit_success': 'تم تسجيل المغادرة.',
};
