// The demo school's student register: sixty students over the five classes (and a few not yet
// placed), in every boarding state, enrolled over the last two years, a few gone and one leaving
// soon, most with a guardian account. The first eight are the pupils of the money records, with
// the same names, classes, enrolment days and guardians. Names are in French, Wolof and Arabic
// script; fees are FCFA. Enrolment and exit days are laid out around the moment the fake starts.

import { DAY_MS } from './money_store';
import type { Pupil } from './money_store';
import type {
  BoardingWord,
  ExitReasonWord,
  SeedGuardianAccount,
  StudentDocument,
  StudentGuardianLink,
  StudentRecord,
  StudentSeed,
  StudentTexts,
} from './student_store';
import { STUDENT_TEXT_KEYS } from './student_store';
import type { StoredFile } from './stored_files';
import { demoPdf, demoPortrait } from './stored_files';

/**
 * Only the register rows use it: their enrolment falls at 09:00 UTC of its day, while exits and
 * birth days stay at midnight.
 */
const HOUR_MS = 3600 * 1000;

type G = 'M' | 'F';
type B = 'B' | 'H' | 'D' | '';
/**
 * Turns the short codes of the tables into the words a record stores. The Record type makes the
 * compiler demand an entry for each code, so a new code cannot be added without its word. The
 * blank code gives null, which is how student 6 ends up with no boarding state.
 */
const BOARDING: Record<B, BoardingWord | null> = { B: 'Boarding', H: 'HalfBoarding', D: 'Day', '': null };

/** Gender, boarding, birth day and place of the eight pupils of the money records. */
const MONEY_PUPIL_DETAILS: Readonly<Record<number, readonly [G, B, string, string]>> = {
  1: ['M', 'D', '2018-04-12', 'Pikine'],
  2: ['F', 'H', '2017-01-23', 'Pikine'],
  3: ['F', 'B', '2018-09-02', 'Touba'],
  4: ['M', 'B', '2014-06-15', 'Mbacké'],
  5: ['F', 'D', '2016-11-30', 'Kolda'],
  6: ['M', '', '2015-02-08', 'Thiès'],
  7: ['F', 'H', '2017-07-19', 'Kaolack'],
  8: ['F', 'B', '2013-12-05', 'Fatick'],
};

/** id, first name, last name, gender, class (0: none yet), boarding, birth day, birth place, enrolled days ago. */
type Row = readonly [number, string, string, G, number, B, string, string, number];

/**
 * Ids carry on from the eight money pupils, so the two groups join without a shared id; with a
 * duplicate, the exits and documents would find the first of the two records. The last number is
 * counted back from the seed's moment: with now on 20 March 2026, student 9's 14 days give 6 March
 * at 09:00 UTC. Keep it at 1 or more, since 0 would put the enrolment in the future when the seed
 * is made before 09:00.
 */
const ROWS: readonly Row[] = [
  [9, 'Aïssatou', 'Ndiaye', 'F', 2, 'D', '2016-05-14', 'Pikine', 14],
  [10, 'Mame Diarra', 'Fall', 'F', 1, 'B', '2018-02-27', 'Touba', 35],
  [11, 'عبد الله', 'سيسي', 'M', 3, 'B', '2013-10-09', 'Kaolack', 410],
  [12, 'Moustapha', 'Diop', 'M', 4, 'D', '2015-08-21', 'Dakar', 60],
  [13, 'Sokhna Mbène', 'Ba', 'F', 5, 'B', '2011-03-17', 'Diourbel', 700],
  [14, 'Ousmane', 'Sarr', 'M', 2, 'H', '2016-12-01', 'Rufisque', 95],
  [15, 'Adama', 'Diouf', 'M', 0, '', '2017-06-06', 'Pikine', 3],
  [16, 'Astou', 'Guèye', 'F', 4, 'D', '2015-04-11', 'Guédiawaye', 130],
  [17, 'Ibrahima', 'Kane', 'M', 3, 'B', '2012-09-28', 'Matam', 520],
  [18, 'Fatou Bintou', 'Seck', 'F', 1, 'D', '2018-11-03', 'Pikine', 21],
  [19, 'محمد الأمين', 'جوب', 'M', 5, 'B', '2010-07-25', 'Touba', 650],
  [20, 'Ndèye Fatou', 'Thiam', 'F', 2, 'D', '2016-02-19', 'Thiaroye', 180],
  [21, 'Pape Samba', 'Ndao', 'M', 4, 'H', '2014-12-12', 'Mbour', 210],
  [22, 'Awa', 'Faye', 'F', 1, '', '2019-01-30', 'Pikine', 8],
  [23, 'Modou', 'Lô', 'M', 3, 'B', '2013-05-02', 'Louga', 380],
  [24, 'Rokhaya', 'Sall', 'F', 4, 'D', '2015-10-17', 'Dakar', 240],
  [25, 'Alioune Badara', 'Cissé', 'M', 5, 'B', '2011-11-11', 'Kaolack', 590],
  [26, 'Seynabou', 'Diallo', 'F', 2, 'H', '2016-08-08', 'Pikine', 150],
  [27, 'El Hadji Malick', 'Mbaye', 'M', 1, 'B', '2018-06-20', 'Tivaouane', 70],
  [28, 'فاطمة الزهراء', 'انجاي', 'F', 3, 'H', '2013-01-14', 'Diourbel', 440],
  [29, 'Lamine', 'Sané', 'M', 4, 'D', '2014-03-29', 'Ziguinchor', 300],
  [30, 'Coumba', 'Ndoye', 'F', 0, '', '2016-09-09', 'Rufisque', 5],
  [31, 'Serigne Saliou', 'Touré', 'M', 5, 'B', '2010-12-24', 'Touba', 690],
  [32, 'Marième', 'Sy', 'F', 2, 'D', '2016-04-04', 'Pikine', 270],
  [33, 'Bamba', 'Diakhaté', 'M', 1, 'H', '2018-08-15', 'Mbacké', 110],
  [34, 'Khady', 'Ndour', 'F', 4, 'D', '2015-07-07', 'Dakar', 330],
  [35, 'Mouhamed Fadel', 'Kébé', 'M', 3, 'B', '2012-02-02', 'Saint-Louis', 480],
  [36, 'Binta', 'Sow', 'F', 1, 'D', '2019-03-12', 'Pikine', 42],
  [37, 'عائشة', 'باه', 'F', 5, 'B', '2011-06-18', 'Nouakchott', 560],
  [38, 'Babacar', 'Ndiaye', 'M', 2, '', '2016-10-26', 'Pikine', 200],
  [39, 'Ndèye Astou', 'Mbodj', 'F', 4, 'H', '2014-11-20', 'Thiès', 360],
  [40, 'Cheikh Tidiane', 'Sy', 'M', 3, 'B', '2012-12-30', 'Tivaouane', 610],
  [41, 'Yacine', 'Diagne', 'F', 1, 'D', '2018-05-05', 'Pikine', 160],
  [42, 'Omar', 'Mbengue', 'M', 0, '', '2015-01-19', 'Keur Massar', 11],
  [43, 'Dieynaba', 'Kâ', 'F', 2, 'D', '2016-06-28', 'Dakar', 230],
  [44, 'Assane', 'Gaye', 'M', 4, 'D', '2014-09-13', 'Kaolack', 460],
  [45, 'إبراهيم', 'فال', 'M', 5, 'B', '2010-04-01', 'Touba', 710],
  [46, 'Maïmouna', 'Camara', 'F', 3, 'H', '2013-08-22', 'Tambacounda', 390],
  [47, 'Souleymane', 'Diallo', 'M', 1, 'B', '2018-12-09', 'Kolda', 85],
  [48, 'Penda', 'Niang', 'F', 2, 'H', '2017-03-15', 'Louga', 125],
  [49, 'Mamadou Lamine', 'Dramé', 'M', 4, 'D', '2015-05-26', 'Sédhiou', 285],
  [50, 'Amy Collé', 'Dieng', 'F', 3, 'D', '2013-04-08', 'Pikine', 540],
  [51, 'Saliou', 'Mbaye', 'M', 5, 'B', '2011-09-04', 'Mbacké', 630],
  [52, 'Arame', 'Fall', 'F', 1, '', '2019-02-21', 'Pikine', 18],
  [53, 'Daouda', 'Faye', 'M', 2, 'D', '2016-01-07', 'Fatick', 310],
  [54, 'Ndèye Maguette', 'Wade', 'F', 4, 'D', '2014-10-31', 'Dakar', 420],
  [55, 'Abdou Karim', 'Sène', 'M', 3, 'B', '2012-07-16', 'Diourbel', 500],
  [56, 'مريم', 'جالو', 'F', 1, 'H', '2018-10-10', 'Pikine', 55],
  [57, 'Thierno', 'Sow', 'M', 5, 'B', '2011-02-14', 'Matam', 670],
  [58, 'Oumy', 'Diop', 'F', 2, 'D', '2016-07-23', 'Guédiawaye', 260],
  [59, 'Mbaye', 'Guèye', 'M', 0, '', '2014-05-30', 'Pikine', 1],
  [60, 'Rama', 'Seck', 'F', 4, 'H', '2015-03-03', 'Thiaroye', 345],
];

/** Exits: the student, days from now (negative: past), reason and detail. */
const EXITS: readonly (readonly [number, number, ExitReasonWord, string | null])[] = [
  [17, -60, 'Relocation', null],
  [25, -100, 'Graduated', null],
  [38, -30, 'Transfer', null],
  [50, -15, 'Other', 'Départ pour une daara de Touba'],
  // Leaves in three weeks: still counted, billed and called until then.
  [44, 20, 'Family', null],
];

/**
 * Fee and reason sit in one pair so that they cannot drift apart, though they are read in two
 * places: `record` takes the amount and `texts` the reason. Student 4 gets 6000 with 'Bourse de la
 * daara'; an id missing here has null for both.
 */
const CUSTOM_FEES: Readonly<Record<number, readonly [number, string]>> = {
  4: [6000, 'Bourse de la daara'],
  13: [7500, 'Fratrie : deux enfants inscrits'],
  19: [5000, 'Enfant d’un enseignant'],
  26: [7500, 'Demi-tarif'],
  40: [9000, 'Fratrie'],
};

/**
 * Picked by id modulo the list's length, so the addresses repeat every seven ids: student 9 gives
 * 9 % 7 = 2, 'Guinaw Rails Nord', and so does student 16. Adding or removing an entry moves most
 * students to another address.
 */
const NEIGHBOURHOODS = [
  'Pikine Icotaf',
  'Thiaroye Gare',
  'Guinaw Rails Nord',
  'Dalifort',
  'Keur Massar',
  'Pikine Tally Boubess',
  'Yeumbeul',
];

/**
 * Holds the exceptions; `texts` gives 'Sénégal' to an id that is not listed.
 */
const NATIONALITIES: Readonly<Record<number, string>> = { 5: 'Guinée', 37: 'Mauritanie' };

/** Details beyond the identity, for the students whose file is fuller. */
const DETAILS: Readonly<Record<number, Partial<StudentTexts>>> = {
  1: { motherFullName: 'Fatou Sow', motherPhone: '+221770000006', motherProfession: 'Commerçante' },
  3: {
    bloodType: 'O+',
    allergies: 'Arachides',
    doctorName: 'Dr Aïssatou Gaye',
    doctorPhone: '+221338340112',
    emergencyContactName: 'Ndey Kumba Njaay',
    emergencyContactPhone: '+221781234567',
    emergencyContactRelation: 'Mère',
  },
  9: {
    fatherFullName: 'Pape Ndiaye',
    fatherPhone: '+221776100201',
    fatherProfession: 'Tailleur',
    motherFullName: 'Aminata Ndiaye',
    motherPhone: '+221776100101',
    motherEmail: 'aminata.ndiaye@exemple.sn',
    motherProfession: 'Commerçante',
  },
  10: { notes: 'Très appliquée en récitation.' },
  11: { fatherFullName: 'عثمان سيسي', fatherPhone: '+221776100103', fatherProfession: 'Imam' },
  12: {
    previousSchool: 'École élémentaire Thiaroye 3',
    previousClass: 'CE2',
    transferReason: 'Déménagement de la famille',
  },
  14: {
    middleName: 'Baye',
    chronicConditions: 'Asthme léger',
    currentMedications: 'Ventoline en cas de crise',
  },
  23: { notes: 'Récite déjà le hizb 60 sans faute.' },
  31: { bloodType: 'A+', emergencyContactName: 'Ibrahima Touré', emergencyContactPhone: '+221776100114' },
  45: { previousSchool: 'Daara de Ndiassane', previousClass: 'Hizb 30' },
};

/** Guardian accounts of the register that the seeded role accounts and the money records lack. */
const NEW_GUARDIANS: readonly (readonly [
  key: string,
  fullName: string,
  phone: string,
  email: string | null,
])[] = [
  ['ousmane', 'Ousmane Sow', '+221776543210', null],
  ['ndey', 'Ndey Kumba Njaay', '+221781234567', null],
  ['abdallah', 'عبد الله امباكي', '+221775550144', null],
  ['mariama', 'Mariama Diallo', '+221709876543', null],
  ['lamine', 'محمد الأمين سيسي', '+221766001122', null],
  ['kumba', 'Kumba Fay', '+221785551234', null],
  ['aminata', 'Aminata Ndiaye', '+221776100101', 'aminata.ndiaye@exemple.sn'],
  ['modou', 'Modou Fall', '+221776100102', null],
  ['othmane', 'عثمان سيسي', '+221776100103', null],
  ['seynabou', 'Seynabou Diop', '+221776100104', null],
  ['ndeye', 'Ndèye Ba', '+221776100105', null],
  ['abdoulaye', 'Abdoulaye Sarr', '+221776100106', null],
  ['maty', 'Maty Guèye', '+221776100107', null],
  ['daouda', 'Daouda Seck', '+221776100108', 'daouda.seck@exemple.sn'],
  ['ahmed', 'أحمد جوب', '+221776100109', null],
  ['khoudia', 'Khoudia Thiam', '+221776100110', null],
  ['samba', 'Samba Ndao', '+221776100111', null],
  ['yaye', 'Yaye Fatou Mbaye', '+221776100112', null],
  ['zeynab', 'زينب انجاي', '+221776100113', null],
  ['ibrahima', 'Ibrahima Touré', '+221776100114', null],
  ['mariamak', 'Mariama Kébé', '+221776100115', null],
  ['hawa', 'Hawa Sow', '+221776100116', null],
  ['mohamed', 'محمد باه', '+221776100117', null],
  ['awa', 'Awa Camara', '+221776100118', null],
  ['fode', 'Fodé Diallo', '+221776100119', null],
  ['laminesene', 'Lamine Sène', '+221776100120', null],
  ['aida', 'Aïda Ndiaye Seck', '+221776100121', null],
  ['moussa', 'Moussa Gaye', '+221776100122', null],
];

/** Student, guardian (a key above, or "fatou" for the seeded guardian account), relationship, primary. */
const LINKS: readonly (readonly [number, string, string, boolean])[] = [
  [1, 'fatou', 'Mère', true],
  [2, 'fatou', 'Mère', true],
  [2, 'ousmane', 'Père', false],
  [3, 'ndey', 'Mère', true],
  [4, 'abdallah', 'Père', true],
  [5, 'mariama', 'Mère', true],
  [7, 'lamine', 'Père', true],
  [8, 'kumba', 'Tante', true],
  [9, 'aminata', 'Mère', true],
  [10, 'modou', 'Père', true],
  [52, 'modou', 'Père', true],
  [11, 'othmane', 'Père', true],
  [12, 'seynabou', 'Mère', true],
  [58, 'seynabou', 'Mère', true],
  [13, 'ndeye', 'Mère', true],
  [14, 'abdoulaye', 'Père', true],
  [16, 'maty', 'Mère', true],
  [18, 'daouda', 'Père', true],
  [19, 'ahmed', 'Père', true],
  [20, 'khoudia', 'Grand-mère', true],
  [21, 'samba', 'Père', true],
  [27, 'yaye', 'Mère', true],
  [51, 'yaye', 'Mère', true],
  [28, 'zeynab', 'Mère', true],
  [31, 'ibrahima', 'Oncle', true],
  [35, 'mariamak', 'Mère', true],
  [36, 'hawa', 'Mère', true],
  [57, 'hawa', 'Mère', true],
  [37, 'mohamed', 'Père', true],
  [46, 'awa', 'Mère', true],
  [47, 'fode', 'Père', true],
  [55, 'laminesene', 'Père', true],
  [60, 'aida', 'Mère', true],
  [44, 'moussa', 'Père', true],
];

/** The demo's papers: a PDF with a title and a line, or a picture of the given ground. */
const DOCUMENTS: readonly (readonly [
  number,
  StudentDocument['type'],
  string,
  readonly [string, string] | number,
])[] = [
  [1, 'BirthCertificate', 'acte-de-naissance-cheikh-sow.pdf', ['Extrait de naissance', 'Cheikh Sow, Pikine']],
  [3, 'MedicalRecord', 'certificat-medical.pdf', ['Certificat médical', 'Mame Diarra Ndiaye : apte']],
  [3, 'VaccinationRecord', 'carnet-de-vaccination.png', 2],
  [
    12,
    'PreviousSchoolCertificate',
    'certificat-de-scolarite.pdf',
    ['Certificat de scolarité', 'Moustapha Diop'],
  ],
];

/** One student in three has a photo, so that the list shows both. */
const hasDemoPhoto = (id: number) => id % 3 === 1;
/**
 * The same string serves as the record's photoUrl and as the key of the picture in the seed's
 * files, so a change here moves both together.
 */
const demoPhotoPath = (id: number) => `/uploads/students/${id}/photo.png`;

/**
 * Cuts a moment down to midnight UTC of its day: 15:30 UTC on 10 March becomes 00:00 UTC on 10
 * March. It reads the UTC parts of the date, so the result does not depend on the time zone of the
 * machine.
 */
function utcDay(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

function emptyTexts(): StudentTexts {
  // Each text key gets an explicit null, so a record has the full set of fields even where nothing
  // is known. Object.fromEntries loses the key names in its type, hence the cast, which holds as
  // long as STUDENT_TEXT_KEYS lists the keys of StudentTexts.
  return Object.fromEntries(STUDENT_TEXT_KEYS.map((key) => [key, null])) as StudentTexts;
}

/**
 * The register of the demo school. `pupils` are the money records' pupils (same ids);
 * `guardianAccountId` is the seeded guardian account; the other guardian accounts are numbered
 * from `firstAccountId`.
 */
export function demoStudentSeed(
  now: number,
  pupils: readonly Pupil[],
  guardianAccountId: number,
  firstAccountId: number,
): StudentSeed {
  // An account's id is its position in NEW_GUARDIANS added to the first id, so inserting a
  // guardian in the middle renumbers those after it. The 28 ids from `firstAccountId` on must be
  // free, and `guardianAccountId` must lie outside them.
  const guardianAccounts: SeedGuardianAccount[] = NEW_GUARDIANS.map(([, fullName, phone, email], i) => ({
    id: firstAccountId + i,
    fullName,
    phone,
    email,
  }));
  // Finds the id by the same position that numbered the accounts above, so the two must keep the
  // same base and order. With a first id of 50, 'aminata' at index 6 gives 56, the id her account
  // received.
  const accountOf = (key: string): number => {
    if (key === 'fatou') return guardianAccountId;
    const index = NEW_GUARDIANS.findIndex(([k]) => k === key);
    // A mistyped key stops the seed here. Without this check the -1 of findIndex would become
    // `firstAccountId - 1`, and the student would be linked to an id outside the new accounts.
    if (index < 0) throw new Error(`no demo guardian ${key}`);
    return firstAccountId + index;
  };

  // Later spreads win: nulls first, then the defaults worked out from the id, then the student's
  // own details. DETAILS therefore has to stay last to be able to replace a default, and spreading
  // undefined for an id without details adds nothing. The city follows id % 5 and the address id %
  // 7, independently: student 10 gets 'Dalifort' in Guédiawaye.
  const texts = (id: number): StudentTexts => ({
    ...emptyTexts(),
    nationality: NATIONALITIES[id] ?? 'Sénégal',
    country: 'Sénégal',
    address: NEIGHBOURHOODS[id % NEIGHBOURHOODS.length] ?? null,
    city: id % 5 === 0 ? 'Guédiawaye' : 'Pikine',
    region: 'Dakar',
    monthlyFeeReason: CUSTOM_FEES[id]?.[1] ?? null,
    ...DETAILS[id],
  });

  // Builds both groups of students, so that money pupils and register rows have the same shape.
  // The school is that of the first pupil, or 1 when the list is empty. Birth days are read as
  // midnight UTC, and the creation time equals the enrolment. Exit fields start as null and are
  // filled in afterwards from EXITS.
  const record = (
    id: number,
    firstName: string,
    lastName: string,
    gender: G,
    classId: number | null,
    boarding: B,
    birth: string,
    place: string,
    enrolledAt: number,
    studentNumber: string,
  ): StudentRecord => ({
    ...texts(id),
    id,
    schoolId: pupils[0]?.schoolId ?? 1,
    firstName,
    lastName,
    gender: gender === 'M' ? 'Male' : 'Female',
    dateOfBirth: Date.parse(`${birth}T00:00:00Z`),
    placeOfBirth: place,
    photoUrl: hasDemoPhoto(id) ? demoPhotoPath(id) : null,
    enrollmentDate: enrolledAt,
    classId,
    studentNumber,
    boardingStatus: BOARDING[boarding],
    monthlyFeeFcfa: CUSTOM_FEES[id]?.[0] ?? null,
    exitDate: null,
    exitReason: null,
    exitReasonDetail: null,
    createdAt: enrolledAt,
    updatedAt: null,
  });

  const students: StudentRecord[] = [
    ...pupils.map((pupil) => {
      // Name, class, enrolment and student number come from the pupil, and the table adds just
      // what the money records lack. A pupil with an id outside the table still gets a record from
      // these defaults, whose birth day must stay a parseable date, or dateOfBirth would be NaN.
      const [gender, boarding, birth, place] = MONEY_PUPIL_DETAILS[pupil.id] ?? ['M', '', '2015-01-01', ''];
      return record(
        pupil.id,
        pupil.firstName,
        pupil.lastName,
        gender,
        pupil.classId,
        boarding,
        birth,
        place,
        pupil.enrolledAt,
        pupil.studentNumber,
      );
    }),
    ...ROWS.map(([id, first, last, gender, classId, boarding, birth, place, daysAgo]) =>
      record(
        id,
        first,
        last,
        gender,
        classId === 0 ? null : classId,
        boarding,
        birth,
        place,
        utcDay(now - daysAgo * DAY_MS) + 9 * HOUR_MS,
        `DST-${String(id).padStart(4, '0')}`,
      ),
    ),
  ];

  // Changes the records in place, so it has to run after the list is built. An exit should fall
  // later than the enrolment: student 38 enrolled 200 days ago and left 30 days ago.
  for (const [id, days, reason, detail] of EXITS) {
    const student = students.find((s) => s.id === id);
    // An exit for an id that is not in the register is passed over, unlike an unknown guardian
    // key, which throws.
    if (student === undefined) continue;
    student.exitDate = utcDay(now + days * DAY_MS);
    student.exitReason = reason;
    student.exitReasonDetail = detail;
    // Capped at now because an exit may lie ahead: student 25, gone 100 days ago, was updated on
    // the exit day, while student 44, leaving in 20 days, was updated now.
    student.updatedAt = Math.min(now, student.exitDate);
  }

  // One guardian may have several students, as 'modou' has 10 and 52, and one student several
  // guardians, as 2 has. Each linked student has a single primary link in the table; keep it so
  // when adding a second guardian.
  const links: StudentGuardianLink[] = LINKS.map(([studentId, key, relationship, isPrimary]) => ({
    studentId,
    accountId: accountOf(key),
    relationship,
    isPrimary,
  }));

  // Contents by path: each photoUrl and each document's filePath set in this function has its
  // entry here, so a path in a record can be resolved.
  const files = new Map<string, StoredFile>();
  for (const student of students) {
    // Goes by the record's own photoUrl instead of repeating the rule on ids, so a record with a
    // photo and its picture cannot disagree.
    if (student.photoUrl !== null) {
      files.set(student.photoUrl, { contentType: 'image/png', bytes: demoPortrait(student.id) });
    }
  }
  const documents: StudentDocument[] = DOCUMENTS.map(([studentId, type, name, content], i) => {
    // Falls back to now when the student is missing; the upload time below then comes out as now.
    const enrolled = students.find((s) => s.id === studentId)?.enrollmentDate ?? now;
    // The type of the last column decides the format: a number seeds a picture, a pair becomes the
    // title and line of a PDF. The file name in the table has to carry the matching extension,
    // since it is not derived from this choice.
    const file: StoredFile =
      typeof content === 'number'
        ? { contentType: 'image/png', bytes: demoPortrait(content) }
        : { contentType: 'application/pdf', bytes: demoPdf(...content) };
    // The document's number is part of the path, so two papers of the same name for one student do
    // not overwrite each other. The third row gives
    // `/uploads/students/3/documents/3-carnet-de-vaccination.png`.
    const filePath = `/uploads/students/${studentId}/documents/${i + 1}-${name}`;
    files.set(filePath, file);
    // Type and size are taken from the generated file, so they match what is stored under the
    // path. The upload is dated one day after enrolment, but no later than now: student 12,
    // enrolled 60 days ago, has a paper from 59 days ago.
    return {
      id: i + 1,
      studentId,
      type,
      originalFileName: name,
      filePath,
      contentType: file.contentType,
      fileSize: file.bytes.length,
      uploadedAt: Math.min(now, enrolled + DAY_MS),
      notes: null,
    };
  });

  return { students, links, documents, guardianAccounts, files };
}
