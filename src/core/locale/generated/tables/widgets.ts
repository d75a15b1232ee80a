// Texts of the shared building blocks: the names read out for their controls and spinners.

export const frWidgets = {
  'widgets.show_password': 'Afficher le mot de passe',
  'widgets.hide_password': 'Masquer le mot de passe',
  'widgets.loading': 'Chargement…',
} as const;

export const arWidgets: Record<keyof typeof frWidgets, string> = {
  'widgets.show_password': 'إظهار كلمة المرور',
  'widgets.hide_password': 'إخفاء كلمة المرور',
  'widgets.loading': 'جارٍ التحميل…',
};
