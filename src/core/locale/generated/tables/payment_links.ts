// Texts of the operator's pay button, the actions of a payment waiting on the operator's page,
// and the payment link a school sends a guardian.

export const frPaymentLinks = {
  'payment.reopen_wave': 'Ouvrir Wave pour payer',
  'payment.continue_later': 'Continuer plus tard',
  'payment.pay_with_wave': 'Payer avec Wave',

  'paylink.title': 'Lien de paiement',
  'paylink.subtitle':
    'Le parent ouvre le lien et paie avec Wave, sans se connecter. Le lien reste valable pour les prochains mois et regroupe les factures impayées de tous ses enfants.',
  'paylink.choose_guardian': 'Cet élève a plusieurs responsables. À qui envoyer le lien ?',
  'paylink.primary': 'Principal',
  'paylink.load_error': 'Impossible de générer le lien.',
  'paylink.due_today': 'À RÉGLER AUJOURD’HUI',
  'paylink.total': 'Total à payer',
  'paylink.free_amount': 'Le parent saisira le montant de son choix sur la page de paiement.',
  'paylink.nothing_due': 'Rien à régler pour l’instant. Le lien servira pour les prochaines mensualités.',
  'paylink.link_label': 'Lien',
  'paylink.copy_link': 'Copier le lien',
  'paylink.last_opened': 'Ouvert le {date}',
  'paylink.paid_count': '{count} paiement(s) via ce lien',
  'paylink.copy_message': 'Copier le message',
  'paylink.permanent_hint': 'Un seul lien par responsable : redemander le lien renvoie toujours le même.',
  'paylink.copied': 'Copié.',
  'paylink.revoke': 'Révoquer',
  'paylink.revoke_title': 'Révoquer ce lien ?',
  'paylink.revoke_body':
    'L’ancien lien ne fonctionnera plus. Un nouveau lien sera créé immédiatement pour ce responsable.',
  'paylink.revoke_confirm': 'Révoquer',
  'paylink.revoked': 'Lien révoqué. Un nouveau lien a été créé.',
  'paylink.revoke_error': 'Impossible de révoquer le lien.',

} as const;
