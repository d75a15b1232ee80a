// Texts of the withdrawals home, the withdrawal history with its detail, the school's payees with
// their form, and the transfers a payee received.

export const frWithdrawalPayees = {
  'withdraw.history': 'Historique des retraits',
  'withdraw.available': 'Solde disponible',
  'withdraw.pocket_pending': 'En attente',
  'withdraw.withdraw_action': 'Retirer',
  'withdraw.to_my_number': "Vers le numéro de l'école",
  'withdraw.transfer_action': 'Transférer',
  'withdraw.to_a_beneficiary': 'Vers un bénéficiaire',
  'withdraw.recent_movements': 'Derniers mouvements',
  'withdraw.see_all': 'Tout voir',
  'withdraw.no_history': 'Aucun retrait pour le moment',
  'withdraw.received_short': 'Perçu : {amount}',
  'withdraw.recipient_name': 'Bénéficiaire',
  'withdraw.phone': 'Numéro',
  'withdraw.name_invalid': "Saisissez un nom d'au moins 3 caractères.",
  'withdraw.phone_invalid': 'Saisissez un numéro mobile de 9 chiffres commençant par 7.',
  'withdraw.phone_confirm': 'Confirmez le numéro',
  'withdraw.phone_mismatch': 'Les deux numéros ne correspondent pas.',

  'transfer.category': 'Catégorie',
  'transfer.motif': 'Motif',
  'transfer.category_other_label': 'Précisez la catégorie',
  'transfer.category_other_required': 'Précisez la catégorie.',

  'payment.detail_fees': 'Frais',

  'common.actions': 'Actions',

  'beneficiary.title': 'Bénéficiaires',
  'beneficiary.new': 'Nouveau bénéficiaire',
  'beneficiary.edit': 'Modifier le bénéficiaire',
  'beneficiary.empty_title': 'Aucun bénéficiaire',
  'beneficiary.empty_subtitle':
    "Enregistrez les enseignants, le personnel et les fournisseurs que l'école paie.",
  'beneficiary.search_hint': 'Rechercher un nom, un numéro…',
  'beneficiary.archive': 'Archiver',
  'beneficiary.archive_title': 'Archiver ce bénéficiaire ?',
  'beneficiary.archive_confirm':
    "{name} ne sera plus proposé pour les transferts. Les transferts passés restent dans l'historique.",
  'beneficiary.pick_from_contacts': 'Choisir dans mes contacts',
  'beneficiary.pick_from_contacts_hint': 'Le nom et le numéro sont repris sans faute de frappe.',
  'beneficiary.name': 'Nom du bénéficiaire',
  'beneficiary.phone_wave': 'Numéro Wave',
  'beneficiary.number_valid': 'Numéro valide',
  'beneficiary.wrong_number_warning': "Un numéro erroné envoie l'argent à quelqu'un d'autre : vérifiez-le.",
  'beneficiary.note': 'Note (facultatif)',
  'beneficiary.wave_only': 'Les transferts aux bénéficiaires passent par Wave.',
  'beneficiary.status_received': 'REÇU',
  'beneficiary.a_daara': 'Une école',
  'beneficiary.daara': 'École',
  'beneficiary.no_transfers_title': 'Aucun paiement reçu',
  'beneficiary.no_transfers_subtitle': "Les salaires et versements de l'école apparaîtront ici.",

  'contacts.invalid_number': "Ce contact n'a pas de numéro mobile sénégalais.",
} as const;
