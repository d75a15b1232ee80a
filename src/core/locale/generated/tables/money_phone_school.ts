// Texts of the payment window and the school name fields.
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
} as const;
