// Texts of the status chips and badges, the read-only banner and the class pickers.
//
// Arabic: the counts of the sign-in chips arrive as a named argument, without a plural form to
// choose from, so those texts put the number after a colon, which reads well for every number.

export const frBadges = {
  'conn.never': 'Jamais connecté',
  'conn.today': "Connecté aujourd'hui",
  'conn.days_ago': 'Connecté il y a {n} j',
  'conn.months_ago': 'Connecté il y a {n} mois',
  'conn.relance': 'Relancer sur WhatsApp',
  'conn.relance_message':
    "Salam{name}, je vous ai envoyé vos identifiants pour l'application Orvel. Avez-vous pu vous connecter ?",

  'student.boarding_boarding': 'Interne',
  'student.boarding_half': 'Demi-interne',
  'student.boarding_day': 'Externe',
  'student.exited_badge': 'Sorti',
  'student.exit_planned_badge': 'Sortie prévue le {}',

  'dashboard.read_only_notice': 'Mode lecture seule : vous pouvez tout consulter mais pas modifier.',

  'common.all': 'Tous',
  'classes.all_mine': 'Toutes mes classes',
  'classes.none_assigned': 'Aucune classe ne vous est affectée',
  'classes.none_assigned_subtitle':
    "Demandez à la direction de l'école de vous affecter à une classe pour accéder à vos élèves.",
  'classes.empty_title': 'Aucune classe',
  'classes.empty_subtitle': 'Créez votre première classe pour y inscrire des élèves.',
} as const;
