// Texts of the shared building blocks: the names read out for their controls and spinners, and
// the day picker's buttons.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frWidgets } from './widgets';

export const arWidgets: Record<keyof typeof frWidgets, string> = {
  'widgets.show_password': 'إظهار كلمة المرور',
  'widgets.hide_password': 'إخفاء كلمة المرور',
  'widgets.loading': 'جارٍ التحميل…',

  'widgets.date_ok': 'موافق',
  'widgets.previous_month': 'الشهر السابق',
  'widgets.next_month': 'الشهر التالي',
  'widgets.show_days': 'العودة إلى التقويم',
  'widgets.show_years': 'اختيار السنة',
};
