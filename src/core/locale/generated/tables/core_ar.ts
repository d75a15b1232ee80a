// Texts every part of the app may show: the product's name, the languages, the checks of the form
// fields, the failures of the network and the outbox, the frame around the screens (the splash
// page, the back and close actions, the page not found, a link that cannot be opened, the network-log switch
// of the logo), and a few titles and counts shared by several screens.
//
// Arabic plurals change form with the count (2, 3 to 10, 11 and more); since the forms are
// chosen by the count alone, the .other texts put the count after a colon, which reads well
// for every number.
import type { frCore } from './core';

export const arCore: Readonly<Record<keyof typeof frCore, string>> = {
  app_name: 'Orvel',
  orvel: 'Orvel',
  language: 'اللغة',
  language_arabic: 'العربية',
  language_french: 'الفرنسية',
  required_field: 'هذا الحقل مطلوب',
  invalid_email: 'صيغة البريد الإلكتروني غير صحيحة',
  invalid_email_or_phone: 'البريد الإلكتروني أو الرقم غير صحيح',
  invalid_phone: 'رقم الهاتف غير صحيح',
  invalid_number: 'عدد غير صحيح',
  invalid_amount: 'مبلغ غير صحيح: أدخل عددًا صحيحًا من الفرنكات',
  invalid_range: 'يجب أن تكون القيمة بين {min} و{max}',
  otp_length_error: 'يجب أن يتكون الرمز من 6 أرقام',
  password_too_short: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل',
  passwords_dont_match: 'كلمتا المرور غير متطابقتين',
  grade_exceeds_max: 'لا يمكن أن تتجاوز الدرجة {max}',

  'assistant.remaining.zero': 'لم يعد لديك أي أمر متاح',
  'assistant.remaining.one': 'أمر واحد متاح',
  'assistant.remaining.other': 'الأوامر المتاحة: {}',

  'common.error': 'حدث خطأ ما.',
  'common.refresh': 'تحديث',
  'common.retry': 'إعادة المحاولة',

  'net.no_internet_title': 'لا يوجد اتصال بالإنترنت',
  'net.no_internet_message': 'تحقق من اتصالك بالإنترنت ثم أعد المحاولة.',
  'net.screen_not_loaded_title': 'تعذّر تحميل هذه الشاشة',
  'net.offline_action_blocked': 'يتطلب هذا الإجراء اتصالًا بالإنترنت.',
  'net.service_down_title': 'Orvel غير متاح حاليًا',
  'net.service_down_message': 'تواجه الخدمة عطلًا مؤقتًا. أعد المحاولة بعد بضع دقائق.',
  'net.session_expired_title': 'انتهت الجلسة',
  'net.session_expired_message': 'انتهت صلاحية جلستك. سجّل الدخول من جديد للمتابعة.',
  'net.session_expired_action': 'تسجيل الدخول',
  'net.too_slow_title': 'الاتصال بطيء جدًا',
  'net.too_slow_message': 'يستغرق الخادم وقتًا طويلًا في الرد. أعد المحاولة بعد قليل.',

  'net.offline_data': 'بيانات محفوظة بتاريخ {}',
  'net.pending_writes': 'عمليات إرسال بانتظار الشبكة: {}',
  'net.pending_sent': 'تم إرسال العمليات المعلقة: {}',
  'net.write_refused': 'رفض الخادم عملية الإرسال المعلقة: {}',
  'attendance.title': 'الحضور والغياب',
  'staff_attendance.title': 'حضور الموظفين',
  'journal.title': 'السجل اليومي',
  'grades.title': 'الدرجات',
  'coran.title': 'متابعة القرآن',
  'draft.discard': 'تجاهل',
  'draft.restored': 'تمت استعادة المسودة: استُرجعت إدخالاتك غير المحفوظة.',
  'draft.form_restored': 'تمت استعادة المسودة: مُلئ النموذج بآخر ما أدخلته.',

  'register.err_password_short.one': 'ينقص حرف واحد: 8 أحرف على الأقل.',
  'register.err_password_short.other': 'عدد الأحرف الناقصة: {}، والحد الأدنى 8 أحرف.',
  'register.err_phone_short.one': 'ينقص رقم واحد: يتكون الرقم السنغالي من 9 أرقام.',
  'register.err_phone_short.other': 'عدد الأرقام الناقصة: {}، فالرقم السنغالي يتكون من 9 أرقام.',

  'tx.result_count.zero': 'لا توجد نتائج',
  'tx.result_count.one': 'نتيجة واحدة',
  'tx.result_count.other': 'عدد النتائج: {}',

  'nav.not_found': 'الصفحة غير موجودة',
  'common.back': 'رجوع',
  'common.close': 'إغلاق',
  'splash.loading': 'جارٍ التحميل...',
  'common.cannot_open_link': 'تعذّر فتح الرابط.',
  'debug.verbose_log_on': 'تم تفعيل سجل الشبكة المفصّل',
  'debug.verbose_log_off': 'تم إيقاف سجل الشبكة المفصّل',
  'subjects.kind_coran': 'القرآن',
  'subjects.kind_religious': 'مادة دينية',
  'subjects.kind_general': 'مادة عامة',
};
