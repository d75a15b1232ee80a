// The demo data every fake backend starts from: one school and one account per role.
// These passwords exist for the demo and the tests only; fake-backend/README.md lists them.

import type { KycStatus, Role } from './store';
import { PLATFORM_SCHOOLS } from './seed_platform';

/**
 * The two optional fields may be absent, as they are for the demo school, so a reader has to
 * handle undefined as well as the listed values.
 */
export interface SeedSchool {
  readonly id: number;
  readonly name: string;
  readonly nameAr: string;
  readonly address: string;
  readonly phone: string;
  readonly kycStatus: KycStatus | null;
  readonly rejectionReason?: string;
  readonly status?: 'Active' | 'Suspended';
}

/**
 * Email and password are required here, unlike for the members that seedSchoolTeam adds later with
 * null in both. Those members are numbered after the highest id in the store, so with only these
 * eight accounts loaded they get 9 and 10.
 */
export interface SeedAccount {
  readonly id: number;
  readonly role: Role;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  /**
   * The demo's school roles have their school here and no linked schools. The guardian is the
   * reverse, with null here and the school in linkedSchoolIds, while the donor and the super admin
   * have neither.
   */
  readonly schoolId: number | null;
  readonly linkedSchoolIds: readonly number[];
}

export interface SeedData {
  readonly schools: readonly SeedSchool[];
  readonly accounts: readonly SeedAccount[];
}

/**
 * Shared with school_team.ts, so the members added there belong to the same school as the accounts
 * below.
 */
export const DEMO_SCHOOL_ID = 1;

export const demoSeed: SeedData = {
  schools: [
    {
      id: DEMO_SCHOOL_ID,
      name: 'Daara Serigne Touba de Pikine',
      nameAr: 'دارة سرين طوبى بيكين',
      address: 'Pikine Icotaf, Dakar',
      phone: '+221338340000',
      kycStatus: 'Validated',
    },
    // The platform's other schools, one or two in each state of the identity check; they have no
    // accounts of their own in the demo.
    ...PLATFORM_SCHOOLS,
  ],
  accounts: [
    {
      id: 1,
      role: 'SchoolAdmin',
      fullName: 'Aminata Diop',
      email: 'admin@demo.orvel.sn',
      phone: '+221770000001',
      password: 'Admin#2025',
      schoolId: DEMO_SCHOOL_ID,
      linkedSchoolIds: [],
    },
    {
      id: 2,
      role: 'SchoolStaff',
      fullName: 'Moussa Fall',
      email: 'staff@demo.orvel.sn',
      phone: '+221770000002',
      password: 'Staff#2025',
      schoolId: DEMO_SCHOOL_ID,
      linkedSchoolIds: [],
    },
    {
      id: 3,
      role: 'SchoolViewer',
      fullName: 'Awa Ndiaye',
      email: 'viewer@demo.orvel.sn',
      phone: '+221770000003',
      password: 'Viewer#2025',
      schoolId: DEMO_SCHOOL_ID,
      linkedSchoolIds: [],
    },
    {
      id: 4,
      role: 'Teacher',
      fullName: 'Ibrahima Sarr',
      email: 'teacher@demo.orvel.sn',
      phone: '+221770000004',
      password: 'Teacher#2025',
      schoolId: DEMO_SCHOOL_ID,
      linkedSchoolIds: [],
    },
    {
      id: 5,
      role: 'Surveillant',
      fullName: 'Cheikh Mbaye',
      email: 'surveillant@demo.orvel.sn',
      phone: '+221770000005',
      password: 'Surveillant#2025',
      schoolId: DEMO_SCHOOL_ID,
      linkedSchoolIds: [],
    },
    {
      id: 6,
      role: 'Guardian',
      fullName: 'Fatou Sow',
      email: 'guardian@demo.orvel.sn',
      phone: '+221770000006',
      password: 'Guardian#2025',
      schoolId: null,
      linkedSchoolIds: [DEMO_SCHOOL_ID],
    },
    {
      id: 7,
      role: 'Donor',
      fullName: 'Mamadou Ba',
      email: 'donor@demo.orvel.sn',
      phone: '+221770000007',
      password: 'Donor#2025',
      schoolId: null,
      linkedSchoolIds: [],
    },
    {
      id: 8,
      role: 'SuperAdmin',
      fullName: 'Khady Seck',
      email: 'superadmin@demo.orvel.sn',
      phone: '+221770000008',
      password: 'Super#2025',
      schoolId: null,
      linkedSchoolIds: [],
    },
  ],
};

/** The seeded account of a role, for tests and the demo. */
export function demoAccount(role: Role): SeedAccount {
  // Takes the first match, so a second account added for a role would not be returned while the
  // first one stands before it.
  const account = demoSeed.accounts.find((a) => a.role === role);
  // Throwing here makes a role without a seeded account fail at once with its name, and lets the
  // return type leave out undefined.
  if (account === undefined) throw new Error(`no demo account for ${role}`);
  return account;
}
