// Texts of the student's file: its cards, the registration invoice, the menu with the exit,
// the reinstatement and the deletion, and the exit sheet with its reasons.
// The section titles, document kinds and "common.delete" it shares with the form are the form's.

export const frStudentFile = {
  'students.details': "Détails de l'élève",
  'students.delete_confirm_title': "Supprimer l'élève",
  'students.delete_confirm_message':
    'Êtes-vous sûr de vouloir supprimer cet élève ? Cette action est réversible.',
  'students.deleted_success': 'Élève supprimé avec succès',

  'common.edit': 'Modifier',
  'common.confirm': 'Confirmer',
  'common.open': 'Ouvrir',

  'student.exit_action': 'Marquer comme sorti',
  'student.reinstate_action': 'Réintégrer',
  'student.cancel_planned_exit_action': 'Annuler la sortie prévue',
  'student.exit_planned_banner': 'Sortie prévue le {}',
  'student.exited_banner': "Sorti de l'effectif le {}",
  'student.gender': 'Sexe',
  'student.registration_none': "Aucune facture d'inscription pour cet élève.",
  'student.registration_create_action': "Facturer l'inscription",
  'student.registration_amount': 'Montant',
  'student.no_guardians': 'Aucun responsable lié',
  'student.no_documents': 'Aucun document',
  'student.registration_create_title': "Facturer les frais d'inscription",
  'student.registration_created': "Facture d'inscription créée. Le parent la voit dans « À payer ».",
  'student.registration_cancel_title': "Annuler la facture d'inscription ?",
  'student.registration_cancel_message':
    "La facture disparaîtra de l'espace du parent. Vous pourrez en créer une nouvelle si besoin.",
  'student.cannot_open_document': "Impossible d'ouvrir le document",
  'student.cancel_planned_exit_title': 'Annuler la sortie prévue ?',
  'student.cancel_planned_exit_message': "La date de sortie sera effacée, l'élève restera dans l'effectif.",
  'student.reinstate_title': 'Réintégrer cet élève ?',
  'student.reinstate_message':
    "Il reviendra dans l'effectif : il sera de nouveau facturé chaque mois et comptera dans votre abonnement.",
  'student.reinstate_success': "L'élève fait de nouveau partie de l'effectif.",

  'payment.registration_fee_section': "Frais d'inscription",
  'payment.cancel_invoice_action': 'Annuler la facture',
  'payment.invoice_cancelled': 'Facture annulée.',
  'paylink.action': 'Lien de paiement',
  'paylink.no_guardian': "Aucun responsable n'est lié à cet élève.",

  'student.exit_reason_transfer': 'Transfert vers une autre école',
  'student.exit_reason_graduated': 'Fin de cycle',
  'student.exit_reason_dropout': 'Abandon',
  'student.exit_reason_family': 'Raison familiale',
  'student.exit_reason_relocation': 'Déménagement',
  'student.exit_reason_health': 'Raison de santé',
  'student.exit_reason_deceased': 'Décès',
  'student.exit_reason_expelled': 'Exclusion',
  'student.exit_reason_other': 'Autre',
  'student.exit_reason_label': 'Motif de sortie',
  'student.exit_reason_required': 'Choisissez un motif de sortie.',
  'student.exit_title': 'Marquer comme sorti',
  'student.exit_subtitle':
    "L'élève quittera l'effectif : plus de facture, plus de pointage. Sa fiche et son historique restent consultables.",
  'student.exit_date_label': 'Date de sortie',
  'student.exit_future_hint':
    "L'élève restera dans l'effectif (pointé et facturé) jusqu'au {}. La sortie prendra effet ce jour-là, automatiquement.",
  'student.exit_detail_label': 'Précisez le motif',
  'student.exit_unpaid_summary': '{} mensualité(s) impayée(s), {} FCFA',
  'student.exit_cancel_invoices': 'Annuler ces mensualités impayées',
  'student.exit_partial_note':
    "{} facture(s) partiellement payée(s) ne seront pas annulées : l'école les traite au cas par cas.",
  'student.exit_confirm': 'Enregistrer la sortie',
  'student.exit_detail_required': 'Précisez le motif (motif « Autre »).',
  'student.exit_planned_success': 'Sortie programmée pour le {}.',
  'student.exit_success': 'Sortie enregistrée.',
} as const;
