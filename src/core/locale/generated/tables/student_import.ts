// Texts of the bulk import of students or staff from a spreadsheet: the first cards, the preview
// with its problem rows, the confirmation, and the result with the sign-in codes to hand out.

export const frStudentImport = {
  'import.title': 'Importer des élèves',
  'staff_import.title': 'Importer le personnel',
  'import.intro_title': "Toute votre liste d'un coup",
  'staff_import.intro_title': "Toute votre équipe d'un coup",
  'import.intro_body':
    'Téléchargez le modèle, remplissez une ligne par élève avec le téléphone de son parent, puis envoyez le fichier.',
  'staff_import.intro_body':
    'Téléchargez le modèle, remplissez une ligne par membre du personnel avec son téléphone, puis envoyez le fichier.',
  'import.download_template': 'Télécharger le modèle',
  'import.pick_file': 'Envoyer mon fichier',
  'import.safe_title': "Rien n'est enregistré tout de suite",
  'import.safe_body':
    "Nous lisons d'abord votre fichier et vous montrons ce qui sera créé. Vos fiches déjà dans Orvel ne seront jamais écrasées.",
  'staff_import.safe_body':
    "Nous lisons d'abord votre fichier et vous montrons les comptes qui seront créés. Aucun compte existant ne sera modifié.",
  'import.template_subject': "Modèle d'import — Orvel",
  'staff_import.template_subject': "Modèle d'import du personnel — Orvel",
  'import.too_big': 'Ce fichier est trop volumineux (12 Mo maximum).',
  'import.unreadable': "Ce fichier n'a pas pu être lu. Utilisez le modèle à télécharger.",
  'import.preview_title': 'Ce qui sera créé',
  'import.count_read': 'Lignes lues',
  'import.count_create': 'Élèves à créer',
  'staff_import.count_create': 'Comptes à créer',
  'import.count_dup': 'Déjà présents (ignorés)',
  'import.count_error': 'Lignes à corriger',
  'import.count_guardians': 'Comptes parents à créer',
  'import.sms_title': 'Envoyer les identifiants par SMS',
  'import.sms_subtitle': '{} parent(s) recevront leur code automatiquement.',
  'staff_import.sms_subtitle': '{} personne(s) recevront leur code automatiquement.',
  'import.sms_hint':
    'Les SMS sont inclus dans votre abonnement. Si vous laissez désactivé, vous obtiendrez la liste des identifiants et pourrez les envoyer par WhatsApp, à votre rythme.',
  'import.problems_title': 'Points à regarder',
  'import.problems_hint':
    'Les lignes en rouge ne seront pas importées. Corrigez-les dans votre fichier et renvoyez-le.',
  'import.problems_more': '… et {} autre(s).',
  'import.row_label': 'Ligne {}',
  'import.dup_db': 'Cet élève est déjà dans Orvel.',
  'staff_import.dup_db': 'Ce numéro est déjà utilisé dans Orvel.',
  'import.dup_file': 'Cet élève apparaît deux fois dans le fichier.',
  'import.commit': 'Créer les {} élèves',
  'staff_import.commit': 'Créer les {} comptes',
  'import.pick_another': 'Choisir un autre fichier',
  'import.confirm_title': "Confirmer l'import ?",
  'import.confirm_body': "{} élève(s) vont être créés. Cette action ne peut pas être annulée d'un seul coup.",
  'staff_import.confirm_body':
    "{} compte(s) vont être créés. Cette action ne peut pas être annulée d'un seul coup.",
  'import.confirm_action': 'Créer',
  'import.done_snack': '{} élève(s) importé(s).',
  'staff_import.done_snack': '{} compte(s) créé(s).',
  'import.done_title': 'Import terminé',
  'import.done_count': 'Élèves créés',
  'staff_import.done_count': 'Comptes créés',
  'import.done_classes': 'Classes créées',
  'import.done_guardians': 'Comptes parents créés',
  'import.done_partial': "Certaines lignes n'ont pas pu être créées :",
  'import.creds_title': 'Identifiants des parents',
  'import.creds_hint':
    'Gardez cette liste : les codes ne pourront plus être réaffichés. Envoyez-les par WhatsApp au fur et à mesure.',
  'import.creds_copy_all': 'Copier toute la liste',
  'import.creds_copied': 'Liste copiée.',
  'import.send_whatsapp': 'Envoyer par WhatsApp',
  'import.creds_message':
    "Bonjour, votre compte Orvel est prêt. Numéro de connexion : {} — code : {}. Ouvrez l'application Orvel, choisissez « Se connecter » et saisissez ce numéro et ce code.",
  'import.new_import': 'Faire un autre import',
  'staff_import.no_login': "sans accès à l'application",
  'errors.generic': 'Une erreur est survenue. Réessayez.',
} as const;
