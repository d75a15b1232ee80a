// Titles of the screens that the route table opens before their own subsystems give them their
// texts: each stands in as the neutral placeholder under its final name. A screen that already
// has a title key elsewhere (a tab, a tile) uses that one.

export const frRoutes = {
  'routes.academic_years': 'Années scolaires',
  'routes.assistant': 'Assistant IA',
  'routes.beneficiaries': 'Bénéficiaires',
  'routes.cash_categories': 'Catégories de caisse',
  'routes.cash_ledger': 'Journal de caisse',
  'routes.class_fees': 'Frais par classe',
  'routes.donation_detail': 'Campagne de dons',
  'routes.donation_edit': 'Modifier la campagne',
  'routes.donation_new': 'Nouvelle campagne',
  'routes.donations': 'Campagnes de dons',
  'routes.donor_dashboard': 'Espace donateur',
  'routes.donor_donations': 'Mes dons',
  'routes.guardian_child': "Suivi de l'enfant",
  'routes.invite_user': 'Inviter un utilisateur',
  'routes.payment': 'Paiement',
  'routes.payment_settings': 'Paramètres de paiement',
  'routes.payments_overview': 'Suivi des paiements',
  'routes.school_branding': 'Personnaliser mon espace',
  'routes.school_subscription': 'Mon abonnement',
  'routes.student_add': 'Ajouter un élève',
  'routes.student_details': "Détails de l'élève",
  'routes.student_edit': "Modifier l'élève",
  'routes.subscription_plans': "Plans d'abonnement",
  'routes.superadmin_dashboard': 'Gestion des écoles',
  'routes.wallet_topup': 'Recharger le portefeuille',
} as const;
