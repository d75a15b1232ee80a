// Texts of the way in for a new or locked-out user: the two registration steps with their SMS
// help sheet, and password recovery by e-mail and by phone. The plural messages of the
// registration form ("register.err_phone_short", "register.err_password_short") are core texts;
// the password field's label "auth.password" is the sign-in page's.

export const frRegisterRecovery = {
  'auth.email': 'Adresse email',
  'auth.email_hint': 'awa.ndiaye@gmail.com',
  'auth.phone': 'Numéro de téléphone',
  'auth.already_have_account': 'Déjà un compte ?',
  'auth.sign_in_now': 'Se connecter',

  'legal.notice_prefix': 'En continuant, vous acceptez notre ',
  'legal.privacy': 'politique de confidentialité',
  'legal.notice_and': ' et nos ',
  'legal.terms': "conditions générales d'utilisation",

  'forgot.title': 'Mot de passe oublié',
  'forgot.subtitle': 'Saisissez votre email, nous vous enverrons un code de réinitialisation.',
  'forgot.send_code': 'Envoyer le code',
  'forgot.code_sent': 'Un code de réinitialisation a été envoyé à votre email.',
  'forgot.back_to_login': 'Retour à la connexion',

  'reset.title': 'Nouveau mot de passe',
  'reset.subtitle': 'Entrez le code reçu et votre nouveau mot de passe.',
  'reset.new_password': 'Nouveau mot de passe',
  'reset.confirm_new_password': 'Confirmer le mot de passe',
  'reset.reset_button': 'Réinitialiser',
  'reset.success': 'Mot de passe réinitialisé. Connectez-vous.',

  'phone_reset.title': 'Mot de passe oublié',
  'phone_reset.subtitle_phone': 'Saisissez votre numéro, nous vous enverrons un code par SMS.',
  'phone_reset.subtitle_code': 'Saisissez le code reçu par SMS et choisissez un nouveau mot de passe.',
  'phone_reset.phone': 'Numéro de téléphone',
  'phone_reset.phone_hint': '77 123 45 67',
  'phone_reset.send_code': 'Recevoir le code',
  'phone_reset.code_sent': 'Un code a été envoyé par SMS.',
  'phone_reset.code': 'Code à 6 chiffres',
  'phone_reset.code_hint': '123456',
  'phone_reset.new_password': 'Nouveau mot de passe',
  'phone_reset.submit': 'Valider',
  'phone_reset.resend_code': 'Renvoyer le code',
  'phone_reset.disabled_subtitle': 'Contactez votre école pour récupérer votre accès.',
  'phone_reset.disabled_info':
    "Pour obtenir un nouveau code d'accès, contactez votre école : elle peut vous en générer un nouveau immédiatement et vous le communiquer (WhatsApp, SMS ou de vive voix).",

  'register.step_of': 'Étape {} sur {}',
  'register.title': 'Créer un compte',
  'register.subtitle': 'Commencez à gérer votre école en quelques étapes.',
  'register.how_question': 'Comment voulez-vous créer votre compte ?',
  'register.tab_phone': 'Numéro',
  'register.tab_email': 'E-mail',
  'register.password_hint': 'Au moins 8 caractères.',
  'register.confirm_password': 'Confirmer le mot de passe',
  'register.cta_sms': 'Recevoir le code par SMS',
  'register.cta_email': 'Recevoir le code par email',
  'register.err_phone_empty': 'Entrez votre numéro de téléphone.',
  'register.err_phone_prefix':
    'Ce numéro ne correspond à aucun opérateur. Un numéro sénégalais commence par 70, 75, 76, 77 ou 78.',
  'register.err_email': 'Cette adresse ne ressemble pas à une adresse email. Exemple : awa.ndiaye@gmail.com',
  'register.err_password_empty': 'Choisissez un mot de passe.',
  'register.err_confirm_empty': 'Saisissez à nouveau votre mot de passe.',
  'register.err_confirm_mismatch':
    "Les deux mots de passe ne sont pas identiques. Touchez l'œil pour les relire.",

  'register.verify_title': 'Vérification du compte',
  'register.code_sent_sms': 'Nous avons envoyé un code à 6 chiffres par SMS au',
  'register.code_sent_email': 'Nous avons envoyé un code à 6 chiffres par email à',
  'register.enter_otp': 'Code de vérification',
  'register.verify_and_create': 'Vérifier et créer mon compte',
  'register.resend_code': 'Renvoyer le code',
  'register.resend_in': 'Renvoyer le code dans',
  'register.resend_success': 'Nouveau code envoyé',
  'register.success_message': 'Compte créé avec succès. Veuillez vous connecter.',
  'register.help_sms_title': 'Le SMS ne rentre pas ?',
  'register.help_sms_sub': 'Touchez ici, nous vous montrons quoi faire.',
  'register.help_email_title': "Vous ne trouvez pas l'email ?",
  'register.help_email_sub':
    'Il peut arriver dans les courriers indésirables (spam). Pensez à regarder là-bas.',
  'register.help_sheet_title': "Le SMS n'est pas arrivé ?",
  'register.help_sheet_sub': 'Trois choses à vérifier avant de redemander un code.',
  'register.help_tip_number': 'Le numéro est-il le bon ? Nous avons envoyé au {}.',
  'register.help_tip_delay':
    'Un SMS peut mettre 2 à 3 minutes à arriver. Attendez un peu avant de redemander.',
  'register.help_tip_network': 'Votre téléphone capte-t-il le réseau ? Sortez et réessayez si besoin.',
  'register.help_resend': 'Renvoyer le code par SMS',
  'register.help_use_email': 'Utiliser une adresse email à la place',
  'register.help_whatsapp': 'Toujours bloqué ? WhatsApp {}',
} as const;
