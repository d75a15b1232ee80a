// The platform's supervision demo: thirty more schools whose files wait for a decision, were
// rejected or were never sent (the validated ones stay the first seed's, which the money and
// billing demos count), each file with its papers (PDF and pictures, served back by their addresses) and each school with
// accounts of every role, some never signed in. The browser journeys act on schools of their own
// here: one language never decides on the other's.

import { normalizePhone } from './store';
import { kycDocumentAddress } from './routes/school';
import type { Account, FakeStore, KycStatus, Role } from './store';
import { demoEventPicture, demoPdf, demoPortrait } from './stored_files';

/**
 * Milliseconds in a day, used to date each file back from the seeding time.
 */
const DAY = 24 * 3600 * 1000;

/**
 * One row gives a school, its file if one was sent, and its accounts.
 */
interface SupervisedSchool {
  readonly name: string;
  readonly nameAr: string;
  readonly town: string;
  /**
   * Null means the file was never sent: the school then gets no submission, no sending date and no
   * stored papers. Any other value, Rejected included, gets all three.
   */
  readonly kycStatus: KycStatus | null;
  /**
   * Copied to the school whatever its status, so give it only on rejected rows; the others store
   * null.
   */
  readonly rejectionReason?: string;
  /** Days before the fake clock's start the file was sent. */
  readonly submittedDaysAgo?: number;
  /** No administrator account yet. */
  readonly noAdmin?: boolean;
}

// The first six are the journeys' own: three per language.
export const SUPERVISED_SCHOOLS: readonly SupervisedSchool[] = [
  { name: 'Daara Keur Massar', nameAr: 'دارة كور ماسار', town: 'Keur Massar', kycStatus: 'Submitted', submittedDaysAgo: 1 },
  { name: 'École Médina Gounass', nameAr: 'مدرسة المدينة غوناس', town: 'Guédiawaye', kycStatus: 'Submitted', submittedDaysAgo: 2 },
  { name: 'Daara Yoff Layène', nameAr: 'دارة يوف لاين', town: 'Yoff', kycStatus: 'Submitted', submittedDaysAgo: 3 },
  { name: 'Daara Rufisque Est', nameAr: 'دارة روفيسك الشرقية', town: 'Rufisque', kycStatus: 'Submitted', submittedDaysAgo: 4 },
  { name: 'École Pikine Guinaw', nameAr: 'مدرسة بيكين غيناو', town: 'Pikine', kycStatus: 'Submitted', submittedDaysAgo: 5 },
  { name: 'Daara Diourbel Ndindy', nameAr: 'دارة جوربل نديندي', town: 'Diourbel', kycStatus: 'Submitted', submittedDaysAgo: 6 },
  { name: 'Daara Tivaouane Nord', nameAr: 'دارة تيفاوان الشمالية', town: 'Tivaouane', kycStatus: 'Submitted', submittedDaysAgo: 7 },
  { name: 'École Al Falah de Louga', nameAr: 'مدرسة الفلاح بلوغا', town: 'Louga', kycStatus: 'Submitted', submittedDaysAgo: 8, noAdmin: true },
  { name: 'Daara Ndiassane', nameAr: 'دارة نجاسان', town: 'Ndiassane', kycStatus: 'Submitted', submittedDaysAgo: 9 },
  { name: 'École Franco-Arabe de Fatick', nameAr: 'المدرسة الفرنسية العربية بفاتيك', town: 'Fatick', kycStatus: 'Submitted', submittedDaysAgo: 10 },
  { name: 'Daara Médina Baye Sud', nameAr: 'دارة المدينة باي الجنوبية', town: 'Kaolack', kycStatus: 'Submitted', submittedDaysAgo: 11 },
  { name: 'École Nour Al Houda', nameAr: 'مدرسة نور الهدى', town: 'Mbour', kycStatus: 'Submitted', submittedDaysAgo: 12 },
  { name: 'Daara Thiaroye', nameAr: 'دارة تياروي', town: 'Thiaroye', kycStatus: 'Submitted', submittedDaysAgo: 20 },
  { name: 'École Darou Salam', nameAr: 'مدرسة دار السلام', town: 'Touba', kycStatus: 'Submitted', submittedDaysAgo: 25 },
  { name: 'Daara Sam Notaire', nameAr: 'دارة سام نوتير', town: 'Guédiawaye', kycStatus: 'Submitted', submittedDaysAgo: 30 },
  { name: 'École Khadimou Rassoul', nameAr: 'مدرسة خديم الرسول', town: 'Mbacké', kycStatus: 'Submitted', submittedDaysAgo: 35, noAdmin: true },
  { name: 'Daara Kébémer Centre', nameAr: 'دارة كيبيمير المركز', town: 'Kébémer', kycStatus: 'Submitted', submittedDaysAgo: 40 },
  { name: 'École Bilal de Kolda', nameAr: 'مدرسة بلال بكولدا', town: 'Kolda', kycStatus: 'Submitted', submittedDaysAgo: 45 },
  { name: 'Daara Podor', nameAr: 'دارة بودور', town: 'Podor', kycStatus: 'Submitted', submittedDaysAgo: 50 },
  { name: 'École Ibn Khaldoun', nameAr: 'مدرسة ابن خلدون', town: 'Dakar', kycStatus: 'Submitted', submittedDaysAgo: 55 },
  { name: 'Daara Sédhiou', nameAr: 'دارة سيجو', town: 'Sédhiou', kycStatus: 'Rejected', submittedDaysAgo: 14, rejectionReason: "La pièce d'identité du représentant a expiré." },
  { name: 'École Tamba Plateau', nameAr: 'مدرسة تامبا بلاتو', town: 'Tambacounda', kycStatus: 'Rejected', submittedDaysAgo: 15, rejectionReason: 'Les statuts ne sont pas signés.' },
  { name: 'Daara Matam', nameAr: 'دارة ماتام', town: 'Matam', kycStatus: 'Rejected', submittedDaysAgo: 16, rejectionReason: 'Document illisible.' },
  { name: 'École Kédougou', nameAr: 'مدرسة كيدوغو', town: 'Kédougou', kycStatus: 'Rejected', submittedDaysAgo: 17, rejectionReason: 'Adresse incomplète.' },
  { name: 'Daara Bambey', nameAr: 'دارة بامباي', town: 'Bambey', kycStatus: 'Rejected', submittedDaysAgo: 18, rejectionReason: 'Registre absent.' },
  { name: 'Daara Joal', nameAr: 'دارة جوال', town: 'Joal', kycStatus: null },
  { name: 'École Richard-Toll', nameAr: 'مدرسة ريشار تول', town: 'Richard-Toll', kycStatus: null },
  { name: 'Daara Linguère', nameAr: 'دارة لينغير', town: 'Linguère', kycStatus: null, noAdmin: true },
  { name: 'École Vélingara', nameAr: 'مدرسة فيلينغارا', town: 'Vélingara', kycStatus: null },
  { name: 'Daara Nioro', nameAr: 'دارة نيورو', town: 'Nioro du Rip', kycStatus: null },
];

/**
 * Ids follow the list's order, so the thirty rows take 101 to 130. Inserting or moving a row
 * renumbers the schools after it, and seedPlatformPeople relies on 113, which is the row at index
 * 12.
 */
export const FIRST_SUPERVISED_SCHOOL_ID = 101;
/**
 * Start of a running count. Twenty-seven schools have an administrator and all thirty have four
 * other accounts, so the ids run from 10001 to 10147.
 */
const FIRST_ACCOUNT_ID = 10_001;

/**
 * The names are used twice, in the submission and in the storage address of each paper, and the
 * extension decides the content type. The capitals in the second name exercise the case folding in
 * paperBytes.
 */
const LEGAL_PAPERS = ['registre-commerce.pdf', 'Statuts.PDF', 'attestation-locaux.jpg'] as const;
const IDENTITY_PAPERS = ['cni-recto.png', 'cni-verso.webp'] as const;

/**
 * The same people are created in each school, so names repeat across schools; tell accounts apart
 * by id, e-mail or phone. Keep the list to ten entries at most, because phone numbers leave ten
 * places per school.
 */
const ROLES_OF_A_SCHOOL: readonly { role: Role; name: string }[] = [
  { role: 'Guardian', name: 'Fatou Ndiaye' },
  { role: 'Guardian', name: 'Moussa Sarr' },
  { role: 'Teacher', name: 'Oustaz Abdou Fall' },
  { role: 'SchoolStaff', name: 'Aminata Cissé' },
];

/**
 * Picks type and content from the file name. A PDF is made from the school and paper names, a
 * picture from the numeric seed.
 */
function paperBytes(name: string, school: string, seed: number): { contentType: string; bytes: Uint8Array } {
  // Without this, "Statuts.PDF" would miss the first test and be served as a PNG.
  const lower = name.toLowerCase();
  if (lower.endsWith('.pdf')) return { contentType: 'application/pdf', bytes: demoPdf(school, name) };
  if (lower.endsWith('.jpg')) return { contentType: 'image/jpeg', bytes: demoEventPicture(seed) };
  if (lower.endsWith('.webp')) return { contentType: 'image/webp', bytes: demoPortrait(seed) };
  // Any other extension ends up here, so a new kind of paper needs its own test above.
  return { contentType: 'image/png', bytes: demoPortrait(seed) };
}

/**
 * Builds an account without storing it; the caller does that. The e-mail is made from the id, so
 * it stays unique although names repeat.
 */
function account(id: number, role: Role, fullName: string, schoolId: number, phone: string): Account {
  return {
    id,
    email: `compte${id}@ecoles.orvel.sn`,
    phone: normalizePhone(phone),
    fullName,
    role,
    schoolId,
    accountStatus: 'Active',
    canLogin: true,
    password: null,
    preferredLanguage: 'fr',
    jobTitle: null,
    linkedSchoolIds: [],
  };
}

/**
 * Fills schools, files and accounts in one pass. seedPlatformPeople looks for school 113 and for
 * the highest account id, so it has to run after this for its people to be attached to that
 * school.
 */
export function seedPlatformSchools(store: FakeStore, now: number): void {
  // Shared by all schools and raised once per account, administrator first: school 101 takes 10001
  // to 10005 and school 102 starts at 10006. An extra account in one school therefore shifts the
  // ids in every later one.
  let accountId = FIRST_ACCOUNT_ID;
  SUPERVISED_SCHOOLS.forEach((seed, index) => {
    const id = FIRST_SUPERVISED_SCHOOL_ID + index;
    const phone = `+22133${String(8200000 + index).padStart(7, '0')}`;
    // True for rejected files too: a rejected school keeps its submission and papers for reading.
    const submitted = seed.kycStatus !== null;
    // The school is Active whatever its file's standing. The Base64 lists stay empty because the
    // papers' content goes to the file store below; only their names are kept here. The fallback
    // of one day dates a sent file whose row gives no day count.
    store.schools.set(id, {
      id,
      name: seed.name,
      nameAr: seed.nameAr,
      address: `Quartier central, ${seed.town}`,
      phone,
      kycStatus: seed.kycStatus,
      rejectionReason: seed.rejectionReason ?? null,
      status: 'Active',
      kycSubmission: submitted
        ? {
            schoolName: seed.name,
            schoolNameAr: seed.nameAr,
            schoolAddress: `Quartier central, ${seed.town}`,
            schoolPhone: phone,
            legalDocumentsBase64: [],
            legalDocumentsNames: [...LEGAL_PAPERS],
            repFirstName: 'Cheikh',
            repLastName: `Diop ${index + 1}`,
            repPhone: `+22177${String(3100000 + index).padStart(7, '0')}`,
            representativeDocumentsBase64: [],
            representativeDocumentsNames: [...IDENTITY_PAPERS],
          }
        : null,
      kycSubmittedAt: submitted ? now - (seed.submittedDaysAgo ?? 1) * DAY : null,
    });
    if (submitted) {
      // The address is built from the same id and name as the submission holds, so the two must
      // stay in step for a paper to be found. Picture seeds start at the school's index: 0, 1 and
      // 2 for school 101.
      LEGAL_PAPERS.forEach((name, n) =>
        store.files.put(`/${kycDocumentAddress(id, 'legal', name)}`, paperBytes(name, seed.name, index + n)),
      );
      // The offset of 3 continues after the three legal papers, so no two papers of a school share
      // a seed: school 101 uses 3 and 4 here. A longer legal list needs a larger offset.
      IDENTITY_PAPERS.forEach((name, n) =>
        store.files.put(`/${kycDocumentAddress(id, 'id', name)}`, paperBytes(name, seed.name, index + n + 3)),
      );
    }
    // A school without an administrator uses up no id: in school 108 the first guardian takes
    // 10036, which the administrator would have had.
    if (!seed.noAdmin) {
      const admin = account(accountId++, 'SchoolAdmin', `Directeur ${seed.town}`, id, `+22178${String(4100000 + index).padStart(7, '0')}`);
      store.accounts.set(admin.id, admin);
    }
    ROLES_OF_A_SCHOOL.forEach((member, n) => {
      // Ten numbers are set aside per school: the teacher of school 113 (index 12, n 2) gets
      // 5100000 + 122, so +221765100122.
      const made = account(accountId++, member.role, member.name, id, `+22176${String(5100000 + index * 10 + n).padStart(7, '0')}`);
      store.accounts.set(made.id, made);
    });
  });
}
