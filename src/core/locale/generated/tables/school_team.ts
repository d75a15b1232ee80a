// Texts of the school's team and identity screens: the members and their invitation, the
// branding editor and the school information editor.

export const frSchoolTeam = {
  'school_users.role_guardian': 'Parent',
  'school_users.role_viewer': 'Observateur',
  'school_users.role_admin': 'Admin',
  'school_users.empty': "Aucun utilisateur invité pour l'instant",
  'school_users.no_app': 'Sans appli',
  'school_users.add_user': 'Ajouter un utilisateur',
  'staff_import.tile': 'Importer le personnel',
  'school_users.regen_title': "Régénérer le code d'accès ?",
  'school_users.regen_confirm':
    "Un nouveau code à 6 chiffres sera généré. L'ancien code ne fonctionnera plus. Communiquez le nouveau code à la personne (WhatsApp, SMS ou en copiant).",
  'school_users.regen_action': 'Régénérer le code',
  'school_users.delete_title': 'Supprimer cet utilisateur ?',
  'school_users.delete_confirm':
    "Si l'utilisateur n'a aucun historique, son compte est supprimé définitivement. Sinon, ses informations personnelles sont effacées et son accès bloqué, mais l'historique est conservé.",
  'school_users.deleted': "Utilisateur retiré de l'école.",
  'school_users.unlink': 'Dissocier',
  'school_users.unlink_title': 'Dissocier ce parent ?',
  'school_users.unlink_confirm':
    "Retirer le lien entre {} et l'élève {} ? Le compte du parent n'est pas supprimé.",
  'school_users.unlinked': "Parent dissocié de l'élève.",

  'invite.title': 'Inviter un utilisateur',
  'invite.subtitle': 'Ajoutez un membre à votre école.',
  'invite.intro_hint':
    "Un code de connexion sera envoyé par SMS à l'utilisateur. Il se connectera avec son numéro et ce code, puis pourra le changer.",
  'invite.guardian_hint':
    "Pour inviter un responsable (parent), passez par le formulaire d'un élève : un responsable doit toujours être lié à au moins un enfant.",
  'invite.phone': 'Téléphone',
  'invite.email_optional': 'Email (optionnel)',
  'invite.full_name': 'Nom complet',
  'invite.function': 'Fonction',
  'invite.function_teacher': 'Enseignant',
  'invite.function_staff': 'Personnel',
  'invite.function_surveillant': 'Surveillant',
  'invite.function_viewer': 'Observateur (lecture seule)',
  'invite.function_staff_noapp': 'Personnel sans application',
  'invite.viewer_hint': 'Voit tout comme le directeur, mais ne peut rien modifier.',
  'invite.noapp_hint':
    'Compte créé uniquement pour le pointage (ex. cuisinière). Ne se connecte pas à l’application.',
  'invite.job_title': 'Fonction (optionnel)',
  'invite.job_title_hint': 'Ex. Cuisinière, Comptable, Gardien',
  'invite.send': "Envoyer l'invitation",
  'invite.noapp_success': 'Personnel ajouté.',

  'branding.title': 'Personnaliser mon espace',
  'branding.logo': "Logo de l'école",
  'branding.logo_hint': "Remplace l'icône Orvel sur la carte d'accueil.",
  'branding.choose_image': 'Choisir une image',
  'branding.remove': 'Retirer',
  'branding.cover_color': "Couleur de l'école",
  'branding.color_hint': "Teinte le pavé qui porte le logo, sur la carte d'accueil.",
  'branding.save': 'Enregistrer',
  'branding.saved': 'Personnalisation enregistrée',
  'branding.default_color': 'Couleur par défaut',

  'school_info.section': "Informations de l'école",
  'school_info.address': 'Adresse',
  'school_info.phone': 'Téléphone',
  'school_info.rep_section': 'Représentant légal',
  'school_info.rep_first_name': 'Prénom du représentant',
  'school_info.rep_last_name': 'Nom du représentant',
  'school_info.rep_phone': 'Téléphone du représentant',
  'school_info.email_note':
    "L'adresse email de connexion n'est pas modifiable. Contactez le support si nécessaire.",
  'school_info.saved': "Informations de l'école mises à jour.",
} as const;
