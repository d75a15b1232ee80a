// Texts of the school's payments console: its three tabs, the wallet's balances and movements
// with their detail, and the payments received with theirs.

export const frPaymentsConsole = {
  'payment.overview_title': 'Paiements et portefeuille',
  'payment.wallet_tab': 'Portefeuille',
  'payment.payments_tab': 'Paiements reçus',

  'payment.available_balance': 'Solde disponible',
  'payment.pending_label': 'En attente : {} FCFA',
  'payment.fee_balance': 'Solde scolarité',
  'payment.donation_balance': 'Solde des dons',
  'topup.button': 'Recharger le portefeuille',
  'payment.total_credited': 'Total reçu',
  'payment.total_withdrawn': 'Total retiré',
  'payment.recent_transactions': 'Mouvements récents',
  'payment.no_transactions': 'Aucun mouvement pour le moment',
  'payment.lock_hint': 'Saisissez votre mot de passe pour accéder aux paiements et effectuer un retrait.',

  'wallet.tx_payment': 'Paiement de scolarité',
  'wallet.tx_donation': 'Don reçu',
  'payment.topup_label': 'Recharge du portefeuille',
  'wallet.tx_subscription': 'Abonnement',
  'wallet.tx_withdrawal': 'Retrait',
  'wallet.tx_adjustment': 'Ajustement',

  'payment.detail_balance_after': 'Solde après',
  'payment.detail_net': 'Montant net',
  'payment.detail_payer': 'Payeur',
  'payment.detail_reference_provider': 'Référence opérateur',
  'donations.campaign': 'Campagne',
  'payment.donation_badge': 'Don',
  'donor.type_organization': 'Organisation',
  'donor.type_individual': 'Particulier',

  'payment.hide_action': 'Masquer',
  'payment.hide_title': 'Masquer cette opération ?',
  'payment.hide_confirm':
    "Elle n'apparaîtra plus dans les listes ni dans les exports de l'école. L'opération elle-même n'est pas annulée.",
  'payment.hidden_toast': 'Opération masquée',

  'payment.no_payments': 'Aucun paiement reçu pour le moment',
} as const;
