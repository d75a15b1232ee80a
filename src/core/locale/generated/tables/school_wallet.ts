// Texts of the school's money tab and what it opens of its own: the wallet top-up with its
// subscription-due banner, the subscription page with its change-plan sheet, and the donor report.

export const frSchoolWallet = {
  // The money tab's sections and tiles.
  'dashboard.money_in_section': "L'argent qui entre",
  'dashboard.payments_overview': 'Paiements et portefeuille',
  'dashboard.payments_overview_desc': 'Portefeuille, suivi mensuel et paiements reçus',
  'finance.title': 'Livre de caisse',
  'finance.dashboard_desc': 'Recettes, dépenses et rapport financier',
  'donations.menu_desc': 'Collectez des dons et partagez vos campagnes',
  'dashboard.money_setup_section': 'Réglages',
  'dashboard.payment_settings': 'Réglages des paiements',
  'dashboard.payment_settings_desc': 'Frais, échéances et mode de facturation',
  'subscription.menu_my_sub': 'Mon abonnement',
  'subscription.menu_my_sub_desc': 'Offre, échéances et nombre d’élèves',

  // The wallet top-up.
  'topup.title': 'Recharger le portefeuille',
  'topup.subscription_due_title': 'Abonnement à régler',
  'topup.subscription_due_banner':
    'Votre abonnement de {amount} FCFA est à régler. Rechargez le portefeuille de ce montant pour le payer.',
  'topup.subscription_due_banner_partial':
    'Votre abonnement de {amount} FCFA est à régler. Le portefeuille contient {balance} FCFA : rechargez {remaining} FCFA pour le couvrir.',
  'topup.amount_to_credit': 'Montant à créditer',
  'topup.amount_required': 'Saisissez le montant à créditer.',
  'topup.amount_invalid': 'Saisissez un montant en chiffres, sans espaces.',
  'topup.amount_min': 'Le montant minimum est de 200 FCFA.',
  'topup.failed_immediate': 'Le rechargement n’a pas pu être lancé. Réessayez.',
  'topup.init_error': 'Impossible de lancer le rechargement.',
  'topup.poll_timeout':
    'Nous n’avons pas encore reçu la confirmation. Si vous avez payé, le portefeuille sera crédité sous peu.',
  'topup.success_title': 'Portefeuille rechargé',
  'topup.success_msg': '{} FCFA ont été crédités sur le portefeuille de l’école.',
  'topup.failed_title': 'Rechargement échoué',
  'topup.failed_msg': 'Le paiement n’a pas abouti. Aucun montant n’a été crédité.',

  // The subscription page and its change-plan sheet.
  'subscription.title': 'Mon abonnement',
  'subscription.no_plan': 'Aucune offre',
  'subscription.next_billing': 'Prochaine échéance',
  'subscription.trial_ends': 'Fin de la période d’essai',
  'subscription.student_quota': 'Élèves',
  'subscription.change_plan': 'Changer d’offre',
  'subscription.wallet_section': 'Portefeuille',
  'subscription.menu_topup': 'Recharger le portefeuille',
  'subscription.menu_topup_desc': 'L’abonnement est prélevé sur le portefeuille de l’école.',
  'subscription.load_error': 'Impossible de charger l’abonnement.',
  'subscription.student_quota_short': 'Jusqu’à {} élèves',
  'subscription.student_quota_short_unlimited': 'Élèves sans limite',
  'subscription.confirm_change': 'Confirmer le changement',
  'subscription.change_error': 'Impossible de changer d’offre.',
  'student.plan_cap_body_simple':
    'Votre école compte {count} élèves, au-delà des {max} élèves de l’offre {plan}.',
  'student.plan_cap_body':
    'Votre école compte {count} élèves, au-delà des {max} élèves de l’offre {plan}. L’offre {newplan} ({price} FCFA par mois) lui correspond.',

  // The donor report.
  'donor_report.year': 'Année',
  'donor_report.empty': 'Aucun donateur',
  'donor_report.empty_hint': 'Aucun don n’a été reçu cette année-là.',
  'donor_report.donations_count.zero': 'Aucun don',
  'donor_report.donations_count.one': '1 don',
  'donor_report.donations_count.two': '2 dons',
  'donor_report.donations_count.other': '{} dons',
} as const;
