// Texts of the cash book's entry types and of a school's subscription: its billing cycle and state.

export const frCashLedgerSubscriptions = {
  'finance.income': 'Recette',
  'finance.expense': 'Dépense',

  'subscription.cycle_monthly': 'Mensuel',
  'subscription.cycle_annual': 'Annuel',
  'subscription.status_trial': "Période d'essai",
  'subscription.status_active': 'Actif',
  'subscription.status_pending': 'Paiement en attente',
  'subscription.status_readonly': 'Lecture seule',
  'subscription.status_suspended': 'Suspendu',
} as const;
