// Texts of the money sheets shared by the school and guardian screens: the credentials of new
// accounts, the cash payment of an invoice, the fee note under an amount, and the guardian's
// own payment link.

export const frMoneySheets = {
  'cred.created_one': 'Compte créé',
  'cred.created_many': '{count} comptes créés',
  'cred.subtitle': "Transmettez ces infos à la personne pour qu'elle se connecte.",
  'cred.phone_label': 'Numéro',
  'cred.code_label': 'Code de connexion',
  'cred.copy': 'Copier',
  'cred.copied': 'Numéro copié',
  'cred.code_copied': 'Code copié',
  'cred.share_whatsapp': 'Envoyer par WhatsApp',
  'cred.share_sms': 'Envoyer par SMS',
  'cred.sms_sent': 'SMS envoyé',
  'cred.sms_failed': "L'envoi automatique du SMS a échoué",
  'cred.copy_message': 'Copier le message',
  'cred.message_copied': 'Message copié',
  'cred.note': "Ce code est son mot de passe. Elle pourra le changer dans l'app.",
  'cred.launch_error': "Impossible d'ouvrir l'application.",
  'cred.done': 'Terminé',

  'cash.title': 'Paiement en espèces',
  'cash.remaining': 'Reste à payer : {amount}',
  'cash.amount_label': 'Montant reçu (FCFA)',
  'cash.partial_hint': 'Paiement partiel : il restera {rest} à payer.',
  'cash.note_label': 'Précision (facultatif)',
  'cash.submit': 'Enregistrer le paiement',
  'cash.error_amount_zero': 'Saisissez le montant reçu.',
  'cash.error_amount_too_high': 'Le montant dépasse le reste à payer ({remaining}).',

  // The fee note's wordings: its own, then the pair of each screen that shows it.
  'payment.fees_rate_only': 'Frais de service : {percent} %.',
  'payment.fees_note_pct': 'Frais de service {percent} % : {fees}. Vous paierez {total}.',
  'payment.fees_note': 'Des frais de service sont inclus.',
  'donation.fees_note_pct':
    "L'école reçoit l'intégralité de votre don. Frais de service {percent} % : {fees}. Vous paierez {total}.",
  'donation.fees_note':
    "Des frais de service s'ajoutent au montant. L'école reçoit l'intégralité de votre don.",
  'topup.description_pct':
    'Ce montant sera crédité EN ENTIER sur le solde de votre école. Frais de service {percent} % : {fees}. Vous paierez {total}.',
  'topup.description':
    "Ce montant sera crédité EN ENTIER sur le solde de votre école ; des frais de transaction s'ajoutent au moment du paiement.",

  'paylink.share_title': 'Demander à un proche de payer',
  'paylink.share_body':
    'Envoyez ce lien à la personne de votre choix : elle pourra régler vos factures avec Wave, sans créer de compte. Le paiement sera enregistré à votre nom et vous recevrez le reçu.',
  'paylink.share_hint':
    'Ce lien est personnel et reste valable pour vos prochaines mensualités. Ne le partagez qu’avec une personne de confiance.',
} as const satisfies Record<string, string>;
