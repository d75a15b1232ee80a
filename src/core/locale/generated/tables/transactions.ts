// Texts of the money lists: the kinds of movement, the search bar with its filters, and the
// receipt shared from a movement's detail.

export const frTransactions = {
  'tx.type_payment': 'Paiement',
  'tx.type_donation': 'Don',
  'tx.type_topup': 'Recharge',
  'tx.type_subscription': 'Abonnement',
  'tx.type_transfer': 'Transfert',
  'tx.type_refund': 'Restitution',
  'tx.type_adjustment': 'Ajustement',
  'tx.type_cash_in': 'Entrée caisse',
  'tx.type_cash_out': 'Sortie caisse',

  'tx.search_hint': 'Rechercher (nom, numéro, référence…)',
  'tx.filter_all': 'Toutes',
  'tx.filter_type': 'Type',
  'tx.filter_status': 'État',
  'tx.filter_category': 'Catégorie',
  'tx.no_result_title': 'Aucune transaction trouvée',
  'tx.no_result_hint': 'Essayez un autre mot, ou retirez les filtres.',

  'payment.share_receipt': 'Partager le reçu',
  'payment.receipt_preparing': 'Préparation du reçu…',
} as const;
