// The platform's people for the super-administrator's screens: accounts of every role whose names
// carry accents (found again when typed without them), an account known only by its e-mail,
// partner schools and a platform school with their logos, and reviewers with proposals in Arabic
// and Wolof. The browser journeys each act on a user of their own here.

import { png } from './stored_files';
import type { Account, FakeStore, Role } from './store';

const DAY = 24 * 3600 * 1000;

/** The names the journeys search for, one per language. */
export const JOURNEY_USERS = {
  fr: { fullName: 'Ndèye Fatou Guèye', typed: 'ndeye fatou gueye' },
  ar: { fullName: 'Aïssatou Bâ Thiané', typed: 'aissatou ba thiane' },
} as const;

const PEOPLE: readonly {
  role: Role;
  fullName: string;
  email: string | null;
  status?: Account['accountStatus'];
}[] = [
  { role: 'Guardian', fullName: JOURNEY_USERS.fr.fullName, email: 'ndeye.gueye@exemple.sn' },
  { role: 'Teacher', fullName: JOURNEY_USERS.ar.fullName, email: 'aissatou.thiane@exemple.sn' },
  { role: 'Surveillant', fullName: 'Sérigne Mbacké Ndiaye', email: 'serigne.ndiaye@exemple.sn' },
  { role: 'SchoolViewer', fullName: 'Khadidiatou Sène', email: 'k.sene@exemple.sn', status: 'Suspended' },
  { role: 'SchoolStaff', fullName: '', email: 'secretariat.pikine@exemple.sn' },
  { role: 'SchoolAdmin', fullName: 'Mamadou Lamine Dièye', email: 'm.dieye@exemple.sn', status: 'Inactive' },
];

/** Plain Base64 of a 48-pixel logo: a coloured disc on white. */
function logo(rgb: readonly [number, number, number]): Uint8Array {
  return png(48, 48, (x, y) => ((x - 24) ** 2 + (y - 24) ** 2 < 400 ? rgb : [255, 255, 255]));
}

/** Folds case and accents, so "gueye" finds "Guèye". */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

export function matchesFolded(
  query: string | undefined,
  texts: readonly (string | null | undefined)[],
): boolean {
  const q = folded(query?.trim() ?? '');
  return q === '' || texts.some((text) => text !== null && text !== undefined && folded(text).includes(q));
}

/** Their school: one of the supervision demo's that no journey decides on. */
const PEOPLE_SCHOOL_ID = 113;

export function seedPlatformPeople(store: FakeStore, now: number): void {
  const schoolId = store.schools.has(PEOPLE_SCHOOL_ID) ? PEOPLE_SCHOOL_ID : null;
  let id = Math.max(0, ...store.accounts.keys()) + 1;
  for (const person of PEOPLE) {
    store.accounts.set(id, {
      id,
      email: person.email,
      phone: null,
      fullName: person.fullName,
      role: person.role,
      schoolId: person.role === 'Guardian' ? null : schoolId,
      accountStatus: person.status ?? 'Active',
      canLogin: true,
      password: null,
      preferredLanguage: 'fr',
      jobTitle: null,
      linkedSchoolIds: person.role === 'Guardian' && schoolId !== null ? [schoolId] : [],
    });
    id++;
  }

  // The partners typed by hand have their logos; a validated school waiting to be picked has one too.
  const logos: Record<number, readonly [number, number, number]> = { 2: [11, 116, 77], 3: [232, 131, 12] };
  for (const entry of store.platform.trusted) {
    const rgb = logos[entry.id];
    if (rgb === undefined) continue;
    entry.logoUrl = store.files.put(`uploads/trusted/seed-${String(entry.id)}.png`, {
      contentType: 'image/png',
      bytes: logo(rgb),
    });
  }
  const candidate = store.schools.get(2);
  if (candidate !== undefined)
    candidate.logoUrl = store.files.put('uploads/logos/school-2.png', {
      contentType: 'image/png',
      bytes: logo([39, 104, 224]),
    });

  const reviewers = store.platform.reviewers;
  const kane = reviewers.find((r) => r.id === 1);
  if (kane !== undefined) kane.lastSeenAt = now - 2 * DAY;
  const wolofId = Math.max(0, ...reviewers.map((r) => r.id)) + 1;
  reviewers.push({
    id: wolofId,
    name: 'Modou Faye',
    lang: 'wo',
    token: 'rv-wo-demo-2b81',
    isActive: true,
    createdAt: now - 12 * DAY,
    lastSeenAt: now - DAY,
  });
  reviewers.push({
    id: wolofId + 1,
    name: 'Fatimata Ly',
    lang: 'ar',
    token: 'rv-ar-demo-91d0',
    isActive: false,
    createdAt: now - 20 * DAY,
    lastSeenAt: null,
  });
  const proposals = store.platform.proposals;
  let proposalId = Math.max(0, ...proposals.map((p) => p.id)) + 1;
  const propose = (
    lang: string,
    key: string,
    fr: string,
    current: string | null,
    proposal: string,
    note: string | null,
    reviewerId: number,
  ) =>
    proposals.push({
      id: proposalId++,
      lang,
      key,
      fr,
      current,
      proposal,
      note,
      reviewerId,
      status: 'Pending',
    });
  propose(
    'ar',
    'payment.pay_with_wave',
    'Payer avec Wave',
    'ادفع عبر ويف',
    'الدفع عبر ويف',
    'صيغة المصدر أوضح في الأزرار.',
    1,
  );
  propose('wo', 'students.title', 'Élèves', null, 'Ndongo yi', null, wolofId);
  propose('wo', 'common.retry', 'Réessayer', null, 'Jéemaat', 'Ñu ngi koy wax ci Ndakaaru.', wolofId);
}
