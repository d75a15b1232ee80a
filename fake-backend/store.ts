// The in-memory state of the fake backend. One store per fake; `resetToSeed` puts it back to the
// seeded demo without changing its identity, so references held by tests stay valid.

import { IdempotencyLedger } from './idempotency';
import type { PasswordRecord } from './crypto';
import { hashPassword } from './crypto';
import { MoneyStore } from './money_store';
import { PlatformStore } from './platform_store';
import type { SeedData } from './seed';
import { DEMO_SCHOOL_ID, demoAccount } from './seed';
import { demoMoneySeed } from './seed_money';
import { withWalletHistory } from './seed_wallet_history';
import { demoStudentSeed } from './seed_students';
import { demoSchoolLifeSeed, SchoolLifeStore } from './school_life_store';
import { demoEventPicture, StoredFiles } from './stored_files';
import { seedPlatformSchools } from './seed_platform_schools';
import { seedPlatformFinances } from './seed_platform_finances';
import { seedPlatformPeople } from './seed_platform_people';
import { StudentRegister } from './student_store';
import { demoStructureSeed } from './seed_structure';
import { demoPedagogySeed } from './seed_pedagogy';
import { seedDemoReportCards } from './report_cards';
import { seedGuardianFamily } from './seed_guardian_space';
import { seedDonorYears } from './seed_donor_years';
import { seedCampaignCovers } from './seed_campaigns';
import { seedSchoolTeam } from './school_team';
import { PedagogyStore } from './pedagogy_store';
import { PageCredits } from './page_credits';
import { StructureStore } from './structure_store';

export const ROLES = [
  'SuperAdmin',
  'SchoolAdmin',
  'SchoolStaff',
  'SchoolViewer',
  'Teacher',
  'Surveillant',
  'Guardian',
  'Donor',
] as const;
export type Role = (typeof ROLES)[number];

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

export type KycStatus = 'Submitted' | 'Validated' | 'Rejected';
export type AccountStatus = 'Active' | 'Suspended' | 'Inactive';
export type Language = 'fr' | 'ar';

export interface KycSubmission {
  readonly schoolName: string;
  readonly schoolNameAr: string;
  readonly schoolAddress: string;
  readonly schoolPhone: string;
  readonly legalDocumentsBase64: readonly string[];
  readonly legalDocumentsNames: readonly string[];
  readonly repFirstName: string;
  readonly repLastName: string;
  readonly repPhone: string;
  readonly representativeDocumentsBase64: readonly string[];
  readonly representativeDocumentsNames: readonly string[];
}

export interface School {
  readonly id: number;
  name: string;
  nameAr: string;
  address: string;
  phone: string;
  /** Null until the administrator has submitted the identity-check file. */
  kycStatus: KycStatus | null;
  rejectionReason: string | null;
  status: 'Active' | 'Suspended';
  kycSubmission: KycSubmission | null;
  /** Fake-clock time of the last identity-check submission. */
  kycSubmittedAt?: number | null;
  /** Wire word of the school type ("Daara", ...), once the profile has been given one. */
  type?: string | null;
  /** The legal representative as the profile update last gave it; the submitted file's otherwise. */
  representative?: { firstName: string | null; lastName: string | null; phone: string | null };
  logoUrl?: string | null;
  coverColor?: string | null;
}

export interface Account {
  readonly id: number;
  email: string | null;
  phone: string | null;
  fullName: string;
  role: Role;
  schoolId: number | null;
  accountStatus: AccountStatus;
  /** False for staff recorded without access to the application. */
  canLogin: boolean;
  /** Null for an invited account that has not chosen a password yet. */
  password: PasswordRecord | null;
  preferredLanguage: Language;
  jobTitle: string | null;
  /** Schools that know this account without it belonging to them (a guardian of their pupils). */
  linkedSchoolIds: number[];
}

export type CodePurpose = 'register' | 'reset' | 'phone';

export interface OneTimeCode {
  /** Normalised e-mail address or phone number the code was sent to. */
  readonly identifier: string;
  readonly purpose: CodePurpose;
  readonly code: string;
  readonly issuedAt: number;
  readonly expiresAt: number;
  attemptsLeft: number;
  used: boolean;
}

export interface RefreshTokenRecord {
  readonly userId: number;
  readonly expiresAt: number;
}

export interface Incident {
  readonly receivedAt: number;
  /** The sender, when the post carried a valid bearer token. */
  readonly userId: number | null;
  readonly body: Readonly<Record<string, unknown>>;
}

/** What the backend would have sent by SMS or e-mail. */
export interface SentMessage {
  readonly at: number;
  readonly channel: 'sms' | 'email';
  readonly to: string;
  readonly text: string;
}

export function normalizePhone(raw: string): string {
  let phone = raw.trim().replace(/[\s.()-]/g, '');
  if (phone.startsWith('00')) phone = `+${phone.slice(2)}`;
  if (/^[0-9]{9}$/.test(phone)) phone = `+221${phone}`;
  else if (/^221[0-9]{9}$/.test(phone)) phone = `+${phone}`;
  return phone;
}

/** Sign-in identifiers are e-mail addresses (case-insensitive) or phone numbers (any common spelling). */
export function normalizeIdentifier(raw: string): string {
  const value = raw.trim();
  return value.includes('@') ? value.toLowerCase() : normalizePhone(value);
}

export interface RollCall {
  readonly userId: number;
  readonly idempotencyKey: string | null;
  readonly body: Readonly<Record<string, unknown>>;
}

export class FakeStore {
  readonly schools = new Map<number, School>();
  readonly accounts = new Map<number, Account>();
  /** Keyed by the SHA-256 of the token: the tokens themselves are never kept. */
  readonly refreshTokens = new Map<string, RefreshTokenRecord>();
  readonly codes: OneTimeCode[] = [];
  readonly incidents: Incident[] = [];
  readonly messages: SentMessage[] = [];
  /** Bulk roll calls as applied, once per idempotency key. */
  readonly rollCalls: RollCall[] = [];
  /** Fees, invoices, payments, the wallet, the cash book, donations and subscriptions. */
  readonly money = new MoneyStore();
  /** The bytes of every upload and demo file, by the address it is served at. */
  readonly files = new StoredFiles();
  /** The schools' student records, guardian links and documents. */
  readonly students = new StudentRegister(this.files);
  /** Quran follow-up, events, objectives, the set-up checklist's dismissals, the assistant. */
  readonly schoolLife = new SchoolLifeStore();
  /** Classes, subjects, assignments, academic years and the timetable. */
  readonly structure = new StructureStore();
  /** Roll calls, marks, report cards and the daily journal. */
  readonly pedagogy = new PedagogyStore();
  /** Page-reading credits of the photographed-register import. */
  readonly pageCredits = new PageCredits();
  /** What the platform's administration changes: showcase, SMS, alerts, settings, its own money. */
  readonly platform = new PlatformStore();
  /** The answers of writes applied under an "Idempotency-Key". */
  readonly idempotency = new IdempotencyLedger();
  private nextIds = { school: 1, account: 1 };

  /** `clock` dates the demo's money records, which are laid out around the current month. */
  constructor(
    private readonly seed: SeedData,
    private readonly clock: () => number = Date.now,
    private readonly extras: { readonly platformSupervisionDemo?: boolean } = {},
  ) {
    this.resetToSeed();
  }

  resetToSeed(): void {
    this.schools.clear();
    this.accounts.clear();
    this.refreshTokens.clear();
    this.codes.length = 0;
    this.incidents.length = 0;
    this.messages.length = 0;
    this.rollCalls.length = 0;
    this.idempotency.reset();
    this.files.clear();
    this.pageCredits.reset();
    for (const school of this.seed.schools) {
      this.schools.set(school.id, {
        ...school,
        rejectionReason: school.rejectionReason ?? null,
        status: school.status ?? 'Active',
        kycSubmission: null,
      });
    }
    for (const account of this.seed.accounts) {
      this.accounts.set(account.id, {
        id: account.id,
        email: account.email.toLowerCase(),
        phone: normalizePhone(account.phone),
        fullName: account.fullName,
        role: account.role,
        schoolId: account.schoolId,
        accountStatus: 'Active',
        canLogin: true,
        // Fixed salts let the seed digests be computed once per process.
        password: hashPassword(account.password, `seed:${account.id}`),
        preferredLanguage: 'fr',
        jobTitle: null,
        linkedSchoolIds: [...account.linkedSchoolIds],
      });
    }
    const now = this.clock();
    const money = withWalletHistory(demoMoneySeed(now), now);
    this.money.reset(money);
    const register = demoStudentSeed(
      now,
      money.pupils,
      demoAccount('Guardian').id,
      Math.max(0, ...this.accounts.keys()) + 1,
    );
    // Guardians invited by the school: they choose a password with the access code they are given.
    for (const guardian of register.guardianAccounts) {
      this.accounts.set(guardian.id, {
        id: guardian.id,
        email: guardian.email,
        phone: guardian.phone,
        fullName: guardian.fullName,
        role: 'Guardian',
        schoolId: null,
        accountStatus: 'Active',
        canLogin: true,
        password: null,
        preferredLanguage: 'fr',
        jobTitle: null,
        linkedSchoolIds: [DEMO_SCHOOL_ID],
      });
    }
    this.students.reset(register);
    seedGuardianFamily(this.money);
    seedDonorYears(this.money, now);
    seedCampaignCovers(this.money, this.files);
    this.schoolLife.reset(
      demoSchoolLifeSeed(
        now,
        DEMO_SCHOOL_ID,
        this.students.studentsOf(DEMO_SCHOOL_ID),
        demoAccount('SchoolAdmin').fullName,
      ),
    );
    // The demo events' photos are real pictures, served back by their addresses.
    for (const event of this.schoolLife.events.all()) {
      for (const photo of event.photos) {
        this.files.put(photo.filePath, { contentType: 'image/png', bytes: demoEventPicture(photo.id) });
      }
    }
    this.structure.reset(demoStructureSeed(now));
    const currentYears = new Set(
      this.structure.years
        .all()
        .filter((y) => y.isCurrent)
        .map((y) => y.id),
    );
    const currentPeriod = this.structure.periods
      .all()
      .find((p) => p.isCurrent && currentYears.has(p.academicYearId));
    this.pedagogy.reset(
      demoPedagogySeed(
        now,
        DEMO_SCHOOL_ID,
        [...this.accounts.values()],
        this.students.studentsOf(DEMO_SCHOOL_ID),
        currentPeriod,
      ),
    );
    if (currentPeriod !== undefined) seedDemoReportCards(this, DEMO_SCHOOL_ID, currentPeriod.id, now);
    seedSchoolTeam(this);
    this.platform.reset(now);
    if (this.extras.platformSupervisionDemo === true) seedPlatformSchools(this, now);
    if (this.extras.platformSupervisionDemo === true) seedPlatformFinances(this, now);
    if (this.extras.platformSupervisionDemo === true) seedPlatformPeople(this, now);
    this.nextIds = {
      school: Math.max(0, ...this.schools.keys()) + 1,
      account: Math.max(0, ...this.accounts.keys()) + 1,
    };
  }

  newSchoolId(): number {
    return this.nextIds.school++;
  }

  newAccountId(): number {
    return this.nextIds.account++;
  }

  /** The account signed in with this e-mail address or phone number, in any spelling. */
  findAccount(identifier: string): Account | undefined {
    const key = normalizeIdentifier(identifier);
    if (key === '') return undefined;
    for (const account of this.accounts.values()) {
      if (account.email === key || account.phone === key) return account;
    }
    return undefined;
  }

  schoolOf(account: Account): School | undefined {
    return account.schoolId === null ? undefined : this.schools.get(account.schoolId);
  }

  /** The latest code sent to an identifier (any purpose unless one is named). */
  latestCode(identifier: string, purpose?: CodePurpose): OneTimeCode | undefined {
    const key = normalizeIdentifier(identifier);
    for (let i = this.codes.length - 1; i >= 0; i--) {
      const code = this.codes[i];
      if (
        code !== undefined &&
        code.identifier === key &&
        (purpose === undefined || code.purpose === purpose)
      ) {
        return code;
      }
    }
    return undefined;
  }
}
