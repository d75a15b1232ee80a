// Texts of the screen on which a guardian pays school fees through the mobile-money operator: the
// amount form, the wait for the operator's answer and its outcome.

export const frPaymentFlow = {
  'payment.title': 'Paiement',
  'payment.amount_to_pay': 'Montant à payer',
  'payment.amount_required': 'Saisissez le montant à payer.',
  'payment.amount_invalid': 'Saisissez un montant en chiffres, sans espaces.',
  'payment.amount_min': 'Le montant minimum est de 200 FCFA.',
  'payment.security_note': 'Paiement sécurisé : vous validez le montant sur la page de Wave.',
  'payment.failed_immediate': 'Le paiement n’a pas pu être lancé. Réessayez.',
  'payment.init_error': 'Impossible de lancer le paiement.',
  'payment.poll_timeout':
    'Nous n’avons pas encore reçu la confirmation. Si vous avez payé, elle arrivera sous peu.',
  'payment.success_title': 'Paiement réussi',
  'payment.success_msg': 'Merci ! Le paiement a bien été reçu par l’école.',
  'payment.failed_title': 'Paiement échoué',
  'payment.failed_msg': 'Le paiement n’a pas abouti. Aucun montant n’a été prélevé.',
  'payment.waiting_title': 'Paiement en attente',
  'payment.waiting_wave_msg':
    'Terminez le paiement dans Wave, puis revenez ici : la confirmation s’affichera automatiquement.',
  'common.done': 'Terminé',
} as const;
