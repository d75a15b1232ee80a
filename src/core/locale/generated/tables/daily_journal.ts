// Texts of the daily journal: the filters, the pupils' lines with their two ratings, and the save.

export const frDailyJournal = {
  'journal.rating_bad': 'Mauvais',
  'journal.rating_medium': 'Moyen',
  'journal.rating_good': 'Bien',
  'journal.class': 'Classe',
  'journal.subject_optional': 'Matière (facultatif)',
  'journal.no_subject': 'Toutes matières',
  'journal.no_class_title': 'Aucune classe sélectionnée',
  'journal.no_class_subtitle': 'Choisissez une classe pour saisir le rapport.',
  'journal.no_students_title': 'Aucun élève',
  'journal.no_students_subtitle': "Cette classe ne contient pas encore d'élève.",
  'journal.save': 'Enregistrer le rapport',
  'journal.learned_today_hint': "Ce qui a été appris/travaillé aujourd'hui...",
  'journal.behavior': 'Comportement',
  'journal.effort': 'Effort',
  'journal.locked_notice': 'Enregistré il y a plus de 48 h — demandez à la direction pour corriger.',
  'journal.saved_success': 'Rapports enregistrés avec succès',
  'journal.not_stored': "Le rapport n'a pas pu être gardé sur l'appareil : il n'est pas enregistré, réessayez.",
} as const;
