// Texts of the shared building blocks: the names read out for their controls and spinners.

export const frWidgets = {
  'widgets.show_password': 'Afficher le mot de passe',
  'widgets.hide_password': 'Masquer le mot de passe',
  'widgets.loading': 'Chargement…',
} as const;
