// Texts of the shared building blocks: the names read out for their controls and spinners, and
// the day picker's buttons.

export const frWidgets = {
  'widgets.show_password': 'Afficher le mot de passe',
  'widgets.hide_password': 'Masquer le mot de passe',
  'widgets.loading': 'Chargement…',

  'widgets.date_ok': 'OK',
  'widgets.previous_month': 'Mois précédent',
  'widgets.next_month': 'Mois suivant',
  'widgets.show_days': 'Revenir au calendrier',
  'widgets.show_years': "Choisir l'année",
} as const;
