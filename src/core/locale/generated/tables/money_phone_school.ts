// Texts of the payment window, the school name fields and the school types.
//
// Arabic: the counts arrive as named arguments, without a plural form to choose from, so the texts
// that carry a number of days or characters put it after a colon, which reads well for every number.

export const frMoneyPhoneSchool = {
  'payment.window_same_day':
    "Aucun délai de paiement : prévenues le {opening}, les familles qui n'ont pas payé seront signalées en retard et relancées dès le lendemain.",
  'payment.window_summary':
    "Les parents sont prévenus le {opening} et ont jusqu'au {deadline} pour payer, soit {days} jours. Le lendemain, les retards sont signalés et les familles concernées relancées.",
  'payment.window_summary_next_month':
    "Les parents sont prévenus le {opening} et ont jusqu'au {deadline} du mois suivant pour payer, soit {days} jours environ. Le lendemain, les retards sont signalés et les familles concernées relancées.",
  'payment.deadline_today': "aujourd'hui",
  'payment.deadline_tomorrow': 'demain',
  'payment.deadline_yesterday': 'depuis hier',
  'payment.deadline_since_days': 'depuis {days} jours',
  'payment.deadline_in_days': 'dans {days} jours',

  'school_info.name_fr': "Nom de l'école (français)",
  'school_info.name_ar': "Nom de l'école (arabe)",
  'school_info.name_hint':
    "Renseignez au moins l'un des deux noms. Les deux s'afficheront dans l'application et sur vos reçus.",
  'school_info.name_required_one':
    "Renseignez le nom de l'école en français ou en arabe — au moins l'un des deux.",
  'errors.min_length': '{} caractères minimum',

  'school_type.label': "Type d'établissement",
  'school_type.choose': 'Choisir le type',
  'school_type.hint': 'Sert à vous proposer les bons niveaux de classe.',
  'school_type.required': 'Indiquez le type de votre établissement.',
  'school_type.daara': 'Daara (école coranique)',
  'school_type.daara_desc': 'Mémorisation du Coran.',
  'school_type.franco_arabe': 'École franco-arabe',
  'school_type.franco_arabe_desc': 'Programme français et cursus coranique.',
  'school_type.classique': 'École classique',
  'school_type.classique_desc': 'Programme français, sans cursus coranique.',
  'school_type.autre': 'Autre',
  'school_type.autre_desc': 'Institut, centre de formation…',
} as const;
