// Texts of the identity-check file: the submission page, and the pending and rejected pages.

export const frKyc = {
  'common.cancel': 'Annuler',
  'common.continue': 'Continuer',
  'common.remove': 'Retirer',
  'common.warning': 'Attention',
  'student.full_name': 'Nom complet',

  'kyc.submit_title': 'Informations de mon école',
  'kyc.legal_documents_helper': 'Registre de commerce, NINEA, autorisation...',
  'kyc.school_info_section': "Informations de l'école",
  'kyc.logo_title': "Logo de l'établissement",
  'kyc.logo_hint':
    "Facultatif. Il apparaîtra sur vos reçus, vos bulletins et vos pages de paiement. Vous pourrez l'ajouter plus tard.",
  'kyc.logo_change': "Appuyez sur l'image pour la changer.",
  'kyc.logo_type_error': 'Image non prise en charge. Choisissez une image JPG ou PNG.',
  'kyc.school_name': "Nom de l'école",
  'kyc.school_address': 'Adresse',
  'kyc.school_phone': 'Téléphone',
  'kyc.legal_documents_section': 'Documents légaux',
  'kyc.select_files': 'Choisir des fichiers',
  'kyc.representative_section': 'Représentant légal',
  'kyc.rep_first_name': 'Prénom',
  'kyc.rep_last_name': 'Nom',
  'kyc.rep_phone': 'Téléphone',
  'kyc.rep_documents_section': "Pièce d'identité du représentant",
  'kyc.rep_documents_helper': "Carte d'identité, passeport...",
  'kyc.submit_button': 'Soumettre mon dossier',
  'kyc.file_size_mb': '{size} Mo',
  'kyc.files_rejected_size': 'Fichier(s) refusé(s) (max {max} Mo) : {list}',
  'kyc.files_rejected_total': 'Fichier(s) refusé(s) (total des documents limité à {max} Mo) : {list}',
  'kyc.files_rejected_type': 'Fichier(s) refusé(s) (formats acceptés : PDF, JPG, PNG) : {list}',
  'kyc.files_total_too_large': 'La taille totale des fichiers dépasse {max} Mo.',
  'kyc.file_load_error': 'Impossible de charger le fichier {name}.',
  'kyc.no_documents_warning': "Vous n'avez sélectionné aucun document. Voulez-vous continuer ?",
  'kyc.submitted_success': 'Dossier soumis avec succès. En attente de validation.',
  'kyc.profile_update_failed':
    "Dossier soumis, mais le type d'établissement ou le logo n'a pas pu être enregistré : {reason}",

  'kyc.pending_title': 'Dossier en attente',
  'kyc.pending_message':
    "Votre dossier est en cours de vérification. Vous serez notifié dès qu'il sera traité.",
  'kyc.submitted_on': 'Soumis le {date}',
  'kyc.submitted_documents': 'Documents soumis',

  'kyc.rejected_title': 'Dossier rejeté',
  'kyc.rejected_message': 'Votre dossier a été rejeté. Corrigez les informations et soumettez à nouveau.',
  'kyc.rejection_reason': 'Motif du rejet',
  'kyc.no_reason': 'Motif non précisé',
  'kyc.resubmit': 'Resoumettre mon dossier',
} as const satisfies Record<string, string>;
