// Texts of the way in for a new or locked-out user: the two registration steps with their SMS
// help sheet, and password recovery by e-mail and by phone. The plural messages of the
// registration form ("register.err_phone_short", "register.err_password_short") are core texts;
// the password field's label "auth.password" is the sign-in page's.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frRegisterRecovery } from './register_recovery';

/**
 * The Record type makes a forgotten or misspelt key a compile error, but the values are plain
 * strings: an empty text or a lost {} compiles and is caught only by the test. In
 * 'register.step_of' the two {} are identical, so the current step must stay before the total, as
 * in French; the test cannot notice a swap in meaning. 'legal.notice_prefix' keeps its trailing
 * space and 'legal.notice_and' its leading one. The latter has no trailing space, unlike the
 * French, because the Arabic conjunction is written joined to the next word. The three hint texts
 * must stay identical to the French.
 */
export const arRegisterRecovery: Record<keyof typeof frRegisterRecovery, string> = {
  'auth.email': 'البريد الإلكتروني',
  'auth.email_hint': 'awa.ndiaye@gmail.com',
  'auth.phone': 'رقم الهاتف',
  'auth.already_have_account': 'لديك حساب بالفعل؟',
  'auth.sign_in_now': 'تسجيل الدخول',

  'legal.notice_prefix': 'بالمتابعة، فإنك توافق على ',
  'legal.privacy': 'سياسة الخصوصية',
  'legal.notice_and': ' و',
  'legal.terms': 'شروط الاستخدام العامة',

  'forgot.title': 'نسيت كلمة المرور',
  'forgot.subtitle': 'أدخل بريدك الإلكتروني وسنرسل إليك رمزًا لإعادة التعيين.',
  'forgot.send_code': 'إرسال الرمز',
  'forgot.code_sent': 'أُرسل رمز إعادة التعيين إلى بريدك الإلكتروني.',
  'forgot.back_to_login': 'العودة إلى تسجيل الدخول',

  'reset.title': 'كلمة مرور جديدة',
  'reset.subtitle': 'أدخل الرمز الذي وصلك وكلمة المرور الجديدة.',
  'reset.new_password': 'كلمة المرور الجديدة',
  'reset.confirm_new_password': 'تأكيد كلمة المرور',
  'reset.reset_button': 'إعادة التعيين',
  'reset.success': 'أُعيد تعيين كلمة المرور. سجّل الدخول الآن.',

  'phone_reset.title': 'نسيت كلمة المرور',
  'phone_reset.subtitle_phone': 'أدخل رقمك وسنرسل إليك رمزًا في رسالة نصية.',
  'phone_reset.subtitle_code': 'أدخل الرمز الذي وصلك في الرسالة النصية واختر كلمة مرور جديدة.',
  'phone_reset.phone': 'رقم الهاتف',
  'phone_reset.phone_hint': '77 123 45 67',
  'phone_reset.send_code': 'استلام الرمز',
  'phone_reset.code_sent': 'أُرسل رمز في رسالة نصية.',
  'phone_reset.code': 'رمز من 6 أرقام',
  'phone_reset.code_hint': '123456',
  'phone_reset.new_password': 'كلمة المرور الجديدة',
  'phone_reset.submit': 'تأكيد',
  'phone_reset.resend_code': 'إعادة إرسال الرمز',
  'phone_reset.disabled_subtitle': 'تواصل مع مدرستك لاستعادة الوصول إلى حسابك.',
  'phone_reset.disabled_info':
    'للحصول على رمز دخول جديد، تواصل مع مدرستك: يمكنها إنشاء رمز جديد لك فورًا وإبلاغك به (عبر واتساب أو رسالة نصية أو شفهيًا).',

  'register.step_of': 'الخطوة {} من {}',
  'register.title': 'إنشاء حساب',
  'register.subtitle': 'ابدأ في إدارة مدرستك في بضع خطوات.',
  'register.how_question': 'كيف تريد إنشاء حسابك؟',
  'register.tab_phone': 'رقم الهاتف',
  'register.tab_email': 'البريد الإلكتروني',
  'register.password_hint': '8 أحرف على الأقل.',
  'register.confirm_password': 'تأكيد كلمة المرور',
  'register.cta_sms': 'استلام الرمز في رسالة نصية',
  'register.cta_email': 'استلام الرمز بالبريد الإلكتروني',
  'register.err_phone_empty': 'أدخل رقم هاتفك.',
  'register.err_phone_prefix':
    'هذا الرقم لا يطابق أي مشغّل. يبدأ الرقم السنغالي بـ 70 أو 75 أو 76 أو 77 أو 78.',
  'register.err_email': 'لا يبدو هذا العنوان عنوان بريد إلكتروني. مثال: awa.ndiaye@gmail.com',
  'register.err_password_empty': 'اختر كلمة مرور.',
  'register.err_confirm_empty': 'أعد إدخال كلمة المرور.',
  'register.err_confirm_mismatch': 'كلمتا المرور غير متطابقتين. المس رمز العين لمراجعتهما.',

  'register.verify_title': 'التحقق من الحساب',
  'register.code_sent_sms': 'أرسلنا رمزًا من 6 أرقام في رسالة نصية إلى الرقم',
  'register.code_sent_email': 'أرسلنا رمزًا من 6 أرقام بالبريد الإلكتروني إلى',
  'register.enter_otp': 'رمز التحقق',
  'register.verify_and_create': 'التحقق وإنشاء حسابي',
  'register.resend_code': 'إعادة إرسال الرمز',
  'register.resend_in': 'إعادة إرسال الرمز بعد',
  'register.resend_success': 'أُرسل رمز جديد',
  'register.success_message': 'أُنشئ الحساب بنجاح. يُرجى تسجيل الدخول.',
  'register.help_sms_title': 'لم تصلك الرسالة النصية؟',
  'register.help_sms_sub': 'المس هنا وسنوضح لك ما يجب فعله.',
  'register.help_email_title': 'لم تجد الرسالة الإلكترونية؟',
  'register.help_email_sub': 'قد تصل إلى مجلد الرسائل غير المرغوب فيها (spam). تذكّر أن تبحث هناك.',
  'register.help_sheet_title': 'لم تصل الرسالة النصية؟',
  'register.help_sheet_sub': 'ثلاثة أمور عليك التحقق منها قبل طلب رمز جديد.',
  'register.help_tip_number': 'هل الرقم صحيح؟ أرسلنا الرمز إلى {}.',
  'register.help_tip_delay':
    'قد تستغرق الرسالة النصية من دقيقتين إلى ثلاث دقائق لتصل. انتظر قليلًا قبل طلب رمز جديد.',
  'register.help_tip_network': 'هل يلتقط هاتفك الشبكة؟ اخرج إلى مكان مفتوح وأعد المحاولة إن لزم الأمر.',
  'register.help_resend': 'إعادة إرسال الرمز في رسالة نصية',
  'register.help_use_email': 'استخدام بريد إلكتروني بدلًا من ذلك',
  'register.help_whatsapp': 'ما زلت عالقًا؟ واتساب {}',
};
