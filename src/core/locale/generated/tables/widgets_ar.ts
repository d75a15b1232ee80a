// Texts of the shared building blocks: the names read out for their controls and spinners.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frWidgets } from './widgets';

export const arWidgets: Record<keyof typeof frWidgets, string> = {
  'widgets.show_password': 'إظهار كلمة المرور',
  'widgets.hide_password': 'إخفاء كلمة المرور',
  'widgets.loading': 'جارٍ التحميل…',
};
