// Texts of the guardian's money screen: what is due at each school, the free-amount children, and
// the guardian's payment history with the detail of one payment.

export const frGuardianMoney = {
  'payment.guardian_title': 'Paiements',
  'payment.to_pay': 'À payer',
  'payment.history': 'Historique',
  'payment.load_error': 'Impossible de charger les paiements.',
  'payment.no_children': 'Aucun enfant rattaché',
  'payment.no_children_hint': "Demandez à l'école de rattacher vos enfants à votre compte.",
  'payment.no_invoices_parent': 'Rien à payer',
  'payment.no_invoices_parent_hint_fixed': 'Vous êtes à jour : aucune facture en attente pour vos enfants.',
  'payment.consolidated_children.zero': 'Aucun enfant',
  'payment.consolidated_children.one': 'Pour 1 enfant',
  'payment.consolidated_children.two': 'Pour 2 enfants',
  'payment.consolidated_children.other': 'Pour {} enfants',
  'payment.pay_all': 'Tout payer',
  'paylink.share_action': 'Partager le lien de paiement',
  'payment.free_amount_hint': "L'école accepte le montant de votre choix.",
  'payment.pay_free': 'Payer un montant',

  'payment.no_history': 'Aucun paiement',
  'payment.no_history_hint': 'Vos paiements apparaîtront ici.',
  'payment.pending_no_retry': "En attente de la confirmation de l'opérateur",
  'payment.detail_amount': 'Montant',
  'payment.detail_operator': 'Opérateur',
  'payment.detail_date': 'Date',
  'payment.detail_school': 'École',
  'payment.detail_reason': 'Motif',
  'payment.detail_reference': 'Référence',
} as const;
