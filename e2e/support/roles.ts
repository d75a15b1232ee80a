// The fake backend's demo account of each role, with the title and bottom-bar item of its home.
export interface RoleCase {
  readonly role: string;
  readonly email: string;
  readonly password: string;
  /** The title of the home page in French and Arabic. */
  readonly home: readonly [string, string];
  /** The selected item of the bottom bar, for the roles that have one. */
  readonly tab: readonly [string, string] | null;
}

export const ROLES: readonly RoleCase[] = [
  {
    role: 'SchoolAdmin',
    email: 'admin@demo.orvel.sn',
    password: 'Admin#2025',
    home: ['Accueil', 'الرئيسية'],
    tab: ['Accueil', 'الرئيسية'],
  },
  {
    role: 'SchoolStaff',
    email: 'staff@demo.orvel.sn',
    password: 'Staff#2025',
    home: ['Accueil', 'الرئيسية'],
    tab: ['Accueil', 'الرئيسية'],
  },
  {
    role: 'SchoolViewer',
    email: 'viewer@demo.orvel.sn',
    password: 'Viewer#2025',
    home: ['Accueil', 'الرئيسية'],
    tab: ['Accueil', 'الرئيسية'],
  },
  {
    role: 'Teacher',
    email: 'teacher@demo.orvel.sn',
    password: 'Teacher#2025',
    home: ['Aujourd’hui', 'اليوم'],
    tab: ['Aujourd’hui', 'اليوم'],
  },
  {
    role: 'Surveillant',
    email: 'surveillant@demo.orvel.sn',
    password: 'Surveillant#2025',
    home: ['Présences', 'الحضور والغياب'],
    tab: ['Pointage', 'الحضور'],
  },
  {
    role: 'Guardian',
    email: 'guardian@demo.orvel.sn',
    password: 'Guardian#2025',
    home: ['Mes enfants', 'أبنائي'],
    tab: ['Mes enfants', 'أبنائي'],
  },
  {
    role: 'Donor',
    email: 'donor@demo.orvel.sn',
    password: 'Donor#2025',
    home: ['Soutenir une école', 'دعم المدارس'],
    tab: null,
  },
  {
    role: 'SuperAdmin',
    email: 'superadmin@demo.orvel.sn',
    password: 'Super#2025',
    home: ['Gestion des écoles', 'إدارة المدارس'],
    tab: null,
  },
];
