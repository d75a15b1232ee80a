// Texts of the donor's space: the home where a donor finds a school and gives to it, the donation
// screen with its wait for the operator's answer, and the donor's own donations.

export const frDonorSpace = {
  'donor.dashboard_title': 'Soutenir une école',
  'donor.my_donations': 'Mes dons',
  'donor.intro':
    'Soutenez une daara ou une école franco-arabe : votre don est versé directement à l’école, par mobile money.',
  'donor.choose_daara': 'Choisissez une école',
  'donor.search_hint': 'Rechercher par nom ou adresse',
  'donor.no_daara_title': 'Aucune école trouvée',
  'donor.no_daara_subtitle': 'Essayez un autre nom ou une autre adresse.',
  'donation.donate_now': 'Faire un don',
  'donation.thanks_snack': 'Merci pour votre don !',

  'donation.make_title': 'Votre don',
  'donation.amount_label': 'Montant du don',
  'donation.amount_required': 'Saisissez le montant de votre don.',
  'donation.failed_immediate': 'Le don n’a pas pu être lancé. Réessayez.',
  'donation.init_error': 'Impossible de lancer le don.',
  'donation.poll_timeout': 'Pas encore de confirmation. Si vous avez payé, elle arrivera bientôt.',
  'donation.success_title': 'Don réussi',
  'donation.success_msg': 'Merci ! Votre don a bien été versé à l’école.',
  'donation.failed_title': 'Don non abouti',
  'donation.failed_msg': 'Le paiement n’a pas abouti. Aucun montant n’a été débité.',

  'donor.no_donations_title': 'Aucun don pour le moment',
  'donor.no_donations_subtitle': 'Vos dons aux écoles apparaîtront ici.',
  'donor.a_daara': 'Une daara',
  'donor.daara': 'École',
  'donation.amount_to_daara': 'Montant versé à l’école',
  'donation.amount_charged': 'Montant débité',
};
