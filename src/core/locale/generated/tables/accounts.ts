// Texts of the account switcher (role names, the add entry) and of the school header on school
// screens. The switcher's title, "account.switch_title", is also its menu entry's: it lives with
// the shell's texts.

export const frAccounts = {
  'account.add': 'Ajouter un compte',
  'account.active': 'Compte actuel',
  'account.role_school_admin': "Administrateur d'école",
  'account.role_school_staff': "Personnel d'école",
  'account.role_school_viewer': 'Observateur',
  'account.role_teacher': 'Enseignant',
  'account.role_surveillant': 'Surveillant',
  'account.role_guardian': 'Parent',
  'account.role_donor': 'Donateur',
  'account.role_superadmin': 'Super administrateur',

  'dashboard.welcome_school': 'Bienvenue dans votre espace école',
} as const;
