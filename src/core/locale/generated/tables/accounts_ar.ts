// Texts of the account switcher (role names, the add entry) and of the school header on school
// screens. The switcher's title, "account.switch_title", is also its menu entry's: it lives with
// the shell's texts.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frAccounts } from './accounts';

export const arAccounts: Record<keyof typeof frAccounts, string> = {
  'account.add': 'إضافة حساب',
  'account.active': 'الحساب الحالي',
  'account.role_school_admin': 'مسؤول المدرسة',
  'account.role_school_staff': 'موظف المدرسة',
  'account.role_school_viewer': 'مُطّلِع',
  'account.role_teacher': 'معلّم',
  'account.role_surveillant': 'مراقب',
  'account.role_guardian': 'وليّ الأمر',
  'account.role_donor': 'متبرّع',
  'account.role_superadmin': 'المسؤول العام',

  'dashboard.welcome_school': 'مرحبًا بك في فضاء مدرستك',
};
