// Texts of the student list: its title, search, boarding tabs, fee and class filters, empty states,
// the add button, and its menu entries for the register's export and the bulk import.

export const frStudentList = {
  'students.title': 'Élèves',
  'students.search': 'Rechercher un élève',
  'students.search_clear': 'Effacer la recherche',
  'students.filter_boarding_unset': 'Non renseigné',
  'students.tab_exited': 'Sortis',
  'students.filter_fee': 'Tarif',
  'students.filter_fee_with': 'Tarif personnalisé',
  'students.filter_fee_without': 'Sans tarif personnalisé',
  'students.filter_class': 'Classe',
  'students.filter_class_none': 'Sans classe',
  'students.filter_clear': 'Effacer les filtres',
  'students.guardians': 'Tuteurs',
  'students.no_match_title': 'Aucun résultat',
  'students.no_match_subtitle': 'Aucun élève ne correspond à votre recherche ou à vos filtres.',
  'students.empty_title': 'Aucun élève',
  'students.empty_subtitle': 'Commencez par ajouter votre premier élève.',
  'students.add': 'Ajouter un élève',

  'exports.subject_students': 'Liste des élèves',
  'import.tile': 'Importer des élèves',
} as const;
