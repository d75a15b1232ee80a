// Texts of the school home's alert cards and of the set-up page.

export const frHomeAlerts = {
  'home.overdue_one': "{name} n'a pas payé ce mois",
  'home.attendance_title': 'La présence du jour n’est pas pointée',
  'home.attendance_one_class': "La présence de {name} n'est pas pointée",
  'home.attendance_partial': '{done} élèves pointés sur {total}',
  'home.attendance_classes': 'Reste : {names}',
  'home.attendance_action': 'Pointer maintenant',
  'home.teacher_no_class': "{count} enseignants n'ont aucune classe",
  'home.teacher_no_class_one': "{name} n'a aucune classe",
  'home.teacher_no_class_desc': "Tant qu'aucune classe ne lui est affectée, son espace reste vide.",
  'home.teacher_no_class_action': 'Affecter',
  'home.all_good_title': 'Tout est à jour',
  'home.all_good_subtitle': 'Rien ne vous attend aujourd’hui.',
  'setup.progress': '{done} étapes sur {total}',
  'setup.subtitle':
    "Chaque étape mène à l'écran où le réglage se fait. Ce qui ne concerne pas votre école peut être écarté.",
  'setup.required': 'Indispensable',
  'setup.dismiss': 'Pas pour mon école',
  'setup.restore': 'Remettre dans la liste',
  'setup.dismissed_section': 'Étapes écartées',
} as const;
