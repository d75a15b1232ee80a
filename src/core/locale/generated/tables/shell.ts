// Texts of the role shell: the bottom navigation, the top bar's menu, the account tab, the
// fallback home and the stand-in of screens still to come.
//
// "report.title", "changepw.title" and "account.switch_title" are also the titles of the sheets
// and pages these entries open: they live here, once.

export const frShell = {
  'nav.students': 'Élèves',
  'nav.today': 'Aujourd’hui',
  'nav.money': 'Argent',
  'nav.settings': 'Réglages',
  'nav.my_classes': 'Mes classes',
  'nav.me': 'Moi',
  'nav.roll_call': 'Pointage',
  'nav.the_daara': "L'école",
  'nav.my_children': 'Mes enfants',
  'nav.payments': 'Paiements',
  'nav.bottom_bar': 'Navigation principale',

  'common.more': 'Plus',
  'logout.button': 'Déconnexion',
  'report.title': 'Signaler un problème',
  'changepw.title': 'Changer le mot de passe',
  'account.switch_title': 'Changer de compte',
  'exports.export_csv': 'Exporter en CSV',

  'beneficiary.section': 'Mes finances',
  'beneficiary.my_transfers': 'Mes paiements reçus',
  'beneficiary.my_transfers_desc': "Salaires et versements reçus de l'école + reçus.",
  'dashboard.my_account_section': 'Mon compte',
  'legal.section': 'Documents juridiques',
  'legal.read_terms': "Conditions générales d'utilisation",
  'legal.read_privacy': 'Politique de confidentialité',

  'home.title': 'Accueil',
  'home.welcome': 'Bienvenue sur Orvel',
  'home.welcome_subtitle': "Votre espace est en cours d'aménagement.",
  'home.coming_features': 'Nouvelles fonctionnalités prochainement',

  'placeholder.coming_soon': 'Bientôt disponible',
  'placeholder.coming_soon_desc': 'Cet écran arrive dans une prochaine version de l’application.',
} as const;
