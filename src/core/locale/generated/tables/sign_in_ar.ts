// Texts of the sign-in page (also the page that adds an account), the change-password page and the
// password asked again before money leaves a school's wallet. The password field's label
// "auth.password" is also the registration and recovery pages'; "changepw.title" is also the menu
// entry's and lives with the shell's.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frSignIn } from './sign_in';

export const arSignIn: Record<keyof typeof frSignIn, string> = {
  'auth.welcome_back': 'مرحبًا بعودتك',
  'auth.welcome_subtitle': 'سجّل الدخول للوصول إلى مساحتك.',
  'auth.email_or_phone': 'البريد الإلكتروني أو الرقم',
  'auth.email_or_phone_hint': 'البريد الإلكتروني أو رقم الهاتف',
  'auth.password': 'كلمة المرور',
  'auth.forgot_password': 'نسيت كلمة المرور؟',
  'auth.login_button': 'تسجيل الدخول',
  'auth.no_account': 'ليس لديك حساب بعد؟',
  'auth.create_account': 'إنشاء حساب',

  'changepw.current': 'كلمة المرور الحالية',
  'changepw.new': 'كلمة المرور الجديدة',
  'changepw.confirm': 'تأكيد كلمة المرور',
  'changepw.submit': 'حفظ',
  'changepw.success': 'تم تغيير كلمة المرور بنجاح.',
  'changepw.error': 'تعذّر تغيير كلمة المرور.',

  'payment.lock_password': 'كلمة المرور',
  'payment.lock_unlock': 'فتح القفل',
  'payment.lock_password_required': 'أدخل كلمة المرور.',
  'payment.lock_wrong': 'كلمة المرور غير صحيحة.',
};
