// Texts of the small utilities (names sentence, CSV export) and of the PDF export
// with its period sheet.
//
// Arabic: the names sentence puts the count before "others" ("و3 آخرون"), which reads for every
// number without a plural form to choose from.

export const frUtilities = {
  'common.and_others': '{names} et {count} autres',
  'common.and_two': '{a} et {b}',

  'exports.empty': 'Aucune donnée à exporter.',

  'payment.export_pdf': 'Exporter en PDF',
  'export.period_question': 'Quelle période exporter ?',
  'export.this_month': 'Ce mois-ci',
  'export.last_12_months': '12 derniers mois',
  'export.all_time': "Tout l'historique",
  'export.all_time_hint': 'Toutes les transactions depuis le début',
  'export.custom': 'Choisir des dates',
  'export.from': 'Date de début',
  'export.to': 'Date de fin',
  'export.in_progress': 'Export en cours…',
} as const;
