// Texts every part of the app may show: the product's name, the languages, the checks of the form
// fields, the failures of the network and the outbox, the frame around the screens (the splash
// page, the back and close actions, the page not found, a link that cannot be opened, the network-log switch
// of the logo), and a few titles and counts shared by several screens.

export const frCore = {
  app_name: 'Orvel',
  orvel: 'Orvel',
  language: 'Langue',
  language_arabic: 'Arabe',
  language_french: 'Français',
  required_field: 'Ce champ est obligatoire',
  invalid_email: "Format d'email invalide",
  invalid_email_or_phone: 'Email ou numéro invalide',
  invalid_phone: 'Numéro de téléphone invalide',
  invalid_number: 'Nombre invalide',
  invalid_amount: 'Montant invalide : saisissez un nombre entier de FCFA',
  invalid_range: 'Valeur entre {min} et {max}',
  otp_length_error: 'Le code doit contenir 6 chiffres',
  password_too_short: 'Le mot de passe doit contenir au moins 8 caractères',
  passwords_dont_match: 'Les mots de passe ne correspondent pas',
  grade_exceeds_max: 'La note ne peut pas dépasser {max}',

  'assistant.remaining.zero': 'Plus aucune commande disponible',
  'assistant.remaining.one': '1 commande disponible',
  'assistant.remaining.other': '{} commandes disponibles',

  'common.error': 'Une erreur est survenue.',
  'common.refresh': 'Actualiser',
  'common.retry': 'Réessayer',

  'net.no_internet_title': "Pas d'internet",
  'net.no_internet_message': 'Vérifiez votre connexion internet puis réessayez.',
  'net.screen_not_loaded_title': "Cet écran n'a pas pu être chargé",
  'net.offline_action_blocked': 'Cette action demande une connexion internet.',
  'net.service_down_title': 'Orvel est indisponible',
  'net.service_down_message': 'Le service rencontre un problème passager. Réessayez dans quelques minutes.',
  'net.session_expired_title': 'Session expirée',
  'net.session_expired_message': 'Votre session a expiré. Reconnectez-vous pour continuer.',
  'net.session_expired_action': 'Se connecter',
  'net.too_slow_title': 'Connexion trop lente',
  'net.too_slow_message': 'Le serveur met trop de temps à répondre. Réessayez dans un instant.',

  'net.offline_data': 'Données hors ligne du {}',
  'net.pending_writes': '{} envoi(s) en attente de réseau',
  'net.pending_sent': '{} envoi(s) en attente transmis',
  'net.write_refused': "Le serveur a refusé l'envoi en attente : {}",
  'attendance.title': 'Présence',
  'staff_attendance.title': 'Présence du personnel',
  'journal.title': 'Journal quotidien',
  'grades.title': 'Notes',
  'coran.title': 'Suivi coranique',
  'draft.discard': 'Ignorer',
  'draft.restored': 'Brouillon restauré : vos saisies non enregistrées ont été reprises.',
  'draft.form_restored': 'Brouillon restauré : le formulaire a été rempli avec votre dernière saisie.',

  'register.err_password_short.one': 'Il manque 1 caractère : 8 au minimum.',
  'register.err_password_short.other': 'Il manque {} caractères : 8 au minimum.',
  'register.err_phone_short.one': 'Il manque 1 chiffre : un numéro sénégalais en a 9.',
  'register.err_phone_short.other': 'Il manque {} chiffres : un numéro sénégalais en a 9.',

  'tx.result_count.zero': 'Aucun résultat',
  'tx.result_count.one': '1 résultat',
  'tx.result_count.other': '{} résultats',

  'nav.not_found': 'Page introuvable',
  'common.back': 'Retour',
  'common.close': 'Fermer',
  'splash.loading': 'Chargement...',
  'common.cannot_open_link': "Impossible d'ouvrir le lien.",
  'debug.verbose_log_on': 'Journal réseau détaillé activé',
  'debug.verbose_log_off': 'Journal réseau détaillé désactivé',
  // Subject kinds: the records name them, and records ship with the first screens.
  'subjects.kind_coran': 'Coran',
  'subjects.kind_religious': 'Matière religieuse',
  'subjects.kind_general': 'Matière générale',
} as const satisfies Record<string, string>;
