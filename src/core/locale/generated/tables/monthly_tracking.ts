// Texts of the monthly tracking tab of the payments console: the month's deadline, the roster's
// lines with their actions, and the invoice cancellation.

export const frMonthlyTracking = {
  'payment.tracking_tab': 'Suivi mensuel',
  'payment.roster_month': 'Mois affiché',
  'payment.roster_partial': 'Payé {} FCFA, reste {} FCFA',
  'payment.roster_actions': 'Actions pour {name}',
  'payment.roster_empty': 'Aucun élève à afficher',
  'payment.roster_empty_hint': 'Aucun élève ne correspond à ce mois et à ce filtre.',
  'payment.deadline_on': 'Date limite de paiement : {date}',
  'payment.deadline_passed_on': 'Date limite dépassée depuis le {date}',
  'payment.cancel_invoice_title': 'Annuler la facture ?',
  'payment.cancel_invoice_confirm': 'La facture de ce mois sera annulée pour cet élève.',
  'payment.cancel_invoice_paid_warning':
    'Cette facture a déjà reçu {} FCFA. Ces paiements restent enregistrés, mais la facture sera annulée.',
  'paylink.roster_sent': 'Lien envoyé le {date}',
  'paylink.roster_opened': 'ouvert',
  'cash.action': 'Encaisser en espèces',
  'cash.saved': 'Paiement en espèces enregistré.',
} as const;
