// Texts of the marks screen: its filters, its list, the sheet that records or changes a mark, the
// kinds of evaluation and the export's share subject.

export const frGrades = {
  'grades.evaltype_composition': 'Composition',
  'grades.evaltype_continu': 'Contrôle continu',
  'grades.evaltype_devoir': 'Devoir',
  'grades.evaltype_oral': 'Oral',
  'grades.evaltype_other': 'Autre',
  'exports.subject_grades': 'Notes',
  'grades.empty_title': 'Aucune note',
  'grades.empty_subtitle': 'Ajoutez votre première note pour cette période.',
  'grades.filter_period': 'Période',
  'grades.filter_class': 'Classe',
  'grades.filter_subject': 'Matière',
  'grades.add': 'Ajouter une note',
  'grades.edit': 'Modifier la note',
  'grades.value': 'Note',
  'grades.max_value': 'Note max',
  'grades.coefficient': 'Coefficient',
  'grades.evaluation_type': "Type d'évaluation",
  'grades.date': 'Date',
  'grades.comment': 'Commentaire',
  'grades.select_period_first': "Veuillez d'abord sélectionner une période.",
  'grades.delete_confirm': 'Voulez-vous vraiment supprimer cette note ?',
  'grades.invalid_number': 'Saisissez un nombre, par exemple 12,5',
  'grades.saved_offline':
    "Pas de connexion : la note est gardée sur l'appareil et sera envoyée au retour du réseau.",
  'grades.waiting': "En attente d'envoi",
} as const;
