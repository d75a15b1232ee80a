// Texts of school life: the categories and audiences of events, and the measure modes and states
// of objectives.

export const frSchoolLife = {
  'daara_events.cat_visit': 'Visite',
  'daara_events.cat_meeting': 'Réunion',
  'daara_events.cat_ceremony': 'Cérémonie',
  'daara_events.cat_works': 'Travaux',
  'daara_events.cat_donation': 'Don',
  'daara_events.cat_purchase': 'Achat',
  'daara_events.cat_incident': 'Incident',
  'daara_events.cat_staff': 'Personnel',
  'daara_events.cat_other': 'Autre',
  'daara_events.cat_info': 'Information',

  'daara_events.vis_direction': 'Direction seulement',
  'daara_events.vis_school': "Toute l'école",
  'daara_events.vis_guardians': 'Parents aussi',

  'objectives.mode_simple': 'Par étapes',
  'objectives.mode_manual': 'Quantité',
  'objectives.mode_amount': 'Montant (FCFA)',
  'objectives.mode_studentCount': "Nombre d'élèves",

  'objectives.status_inProgress': 'En cours',
  'objectives.status_achieved': 'Atteint',
  'objectives.status_abandoned': 'Abandonné',
} as const;
