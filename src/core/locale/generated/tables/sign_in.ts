// Texts of the sign-in page (also the page that adds an account), the change-password page and the
// password asked again before money leaves a school's wallet. The password field's label
// "auth.password" is also the registration and recovery pages'; "changepw.title" is also the menu
// entry's and lives with the shell's.

export const frSignIn = {
  'auth.welcome_back': 'Bienvenue de retour',
  'auth.welcome_subtitle': 'Connectez-vous pour accéder à votre espace.',
  'auth.email_or_phone': 'Email ou numéro',
  'auth.email_or_phone_hint': 'Email ou numéro de téléphone',
  'auth.password': 'Mot de passe',
  'auth.forgot_password': 'Mot de passe oublié ?',
  'auth.login_button': 'Se connecter',
  'auth.no_account': 'Pas encore de compte ?',
  'auth.create_account': 'Créer un compte',

  'changepw.current': 'Mot de passe actuel',
  'changepw.new': 'Nouveau mot de passe',
  'changepw.confirm': 'Confirmer le mot de passe',
  'changepw.submit': 'Enregistrer',
  'changepw.success': 'Mot de passe modifié avec succès.',
  'changepw.error': 'Échec de la modification du mot de passe.',

  'payment.lock_password': 'Mot de passe',
  'payment.lock_unlock': 'Déverrouiller',
  'payment.lock_password_required': 'Saisissez votre mot de passe.',
  'payment.lock_wrong': 'Mot de passe incorrect.',
} as const;
