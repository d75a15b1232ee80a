// Texts of the teachers' assignments: the list, its empty state, the delete question and the
// assignment sheet with its warnings and its class, subject and teacher fields.

export const frClassAssignments = {
  'assignments.title': 'Affectations enseignants',
  'assignments.empty_title': 'Aucune affectation',
  'assignments.empty_subtitle': 'Affectez vos enseignants à une classe et une matière.',
  'assignments.add': 'Nouvelle affectation',
  'assignments.delete_confirm': 'Supprimer cette affectation ?',
  'assignments.no_classes_warning': "Aucune classe — créez d'abord une classe.",
  'assignments.no_subjects_warning': "Aucune matière — créez d'abord une matière.",
  'assignments.no_teachers_warning': "Aucun enseignant — invitez d'abord un enseignant.",
  'assignments.select_class': 'Sélectionner une classe',
  'assignments.pick_class': 'Choisir une classe',
  'assignments.new_class': 'Nouvelle classe',
  'assignments.select_subject': 'Sélectionner une matière',
  'assignments.pick_subject': 'Choisir une matière',
  'assignments.new_subject': 'Nouvelle matière',
  'assignments.select_teacher': 'Sélectionner un enseignant',
  'assignments.pick_teacher': 'Choisir un enseignant',
} as const;
