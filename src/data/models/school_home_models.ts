// What the school's home and its administration screens read: the school's user accounts with the
// children linked to guardians, the four counters, and the home summary with its alerts, balances
// and the set-up checklist worked out from it.
import type { TranslationKey } from '@/core/locale/tr';
import type { JsonObject, JsonValue } from '../json/json_codec';
import { isJsonObject } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  boolOr,
  intOr,
  JsonReadError,
  kindMismatch,
  listOf,
  numAsInt,
  optText,
  reqDateTime,
  reqId,
  textOr,
  tolerantDateTime,
  trueTest,
  type Id,
} from './json_read';

// ---------------------------------------------------------------------------------------------
// School users

/** One student linked to a guardian account. */
export class SchoolUserChild {
  readonly studentId: Id;
  readonly studentName: string;
  readonly relationship: string | undefined;

  constructor(fields: { studentId: Id; studentName?: string; relationship?: string | undefined }) {
    this.studentId = fields.studentId;
    this.studentName = fields.studentName ?? '';
    this.relationship = fields.relationship;
  }

  static fromJson(o: JsonObject): SchoolUserChild {
    const studentId = reqId(o, 'studentId');
    const studentName = textOr(o, 'studentName', '');
    const relationship = optText(o, 'relationship');
    return new SchoolUserChild({ studentId, studentName, relationship });
  }
}

interface SchoolUserFields {
  id: Id;
  fullName?: string | undefined;
  email?: string;
  role?: string;
  accountStatus?: string;
  phoneNumber?: string | undefined;
  canLogin?: boolean;
  jobTitle?: string | undefined;
  lastLoginAt?: DateTime | undefined;
  children?: readonly SchoolUserChild[];
}

/** One user account of a school, as the school users list gives it. */
export class SchoolUserDto {
  readonly id: Id;
  readonly fullName: string | undefined;
  readonly email: string;
  /** Role wire word ("SchoolAdmin", "Teacher", ...); empty when absent. */
  readonly role: string;
  readonly accountStatus: string;
  readonly phoneNumber: string | undefined;
  /** False for an account made without access to the app. */
  readonly canLogin: boolean;
  readonly jobTitle: string | undefined;
  readonly lastLoginAt: DateTime | undefined;
  /** The students linked to a guardian account. */
  readonly children: readonly SchoolUserChild[];

  constructor(fields: SchoolUserFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.email = fields.email ?? '';
    this.role = fields.role ?? '';
    this.accountStatus = fields.accountStatus ?? 'Active';
    this.phoneNumber = fields.phoneNumber;
    this.canLogin = fields.canLogin ?? true;
    this.jobTitle = fields.jobTitle;
    this.lastLoginAt = fields.lastLoginAt;
    this.children = [...(fields.children ?? [])];
  }

  static fromJson(o: JsonObject): SchoolUserDto {
    const id = reqId(o, 'id');
    const fullName = optText(o, 'fullName');
    const email = textOr(o, 'email', '');
    const role = textOr(o, 'role', '');
    const accountStatus = textOr(o, 'accountStatus', 'Active');
    const phoneNumber = optText(o, 'phoneNumber');
    const canLogin = boolOr(o, 'canLogin', true);
    const jobTitle = optText(o, 'jobTitle');
    tolerantDateTime(o, 'createdAt'); // read, not kept; never fails
    const lastLoginAt = tolerantDateTime(o, 'lastLoginAt');
    const children = listOf(o, 'children', SchoolUserChild.fromJson);
    return new SchoolUserDto({
      id,
      fullName,
      email,
      role,
      accountStatus,
      phoneNumber,
      canLogin,
      jobTitle,
      lastLoginAt,
      children,
    });
  }

  /** The name as held when it is more than blanks, else the e-mail address, else the phone, else "—". */
  get displayName(): string {
    if (this.fullName !== undefined && this.fullName.trim() !== '') return this.fullName;
    if (this.email !== '') return this.email;
    if (this.phoneNumber !== undefined && this.phoneNumber !== '') return this.phoneNumber;
    return '—';
  }
}

// ---------------------------------------------------------------------------------------------
// Home counters

/** The four counters of the school home. */
export class DashboardStatsDto {
  constructor(
    readonly totalStudents: number = 0,
    readonly totalTeachers: number = 0,
    readonly totalGuardians: number = 0,
    readonly totalClasses: number = 0,
  ) {}

  static fromJson(o: JsonObject): DashboardStatsDto {
    return new DashboardStatsDto(
      intOr(o, 'totalStudents', 0),
      intOr(o, 'totalTeachers', 0),
      intOr(o, 'totalGuardians', 0),
      intOr(o, 'totalClasses', 0),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Set-up checklist

const setupSteps = [
  'classes',
  'subjects',
  'academicYear',
  'students',
  'fees',
  'users',
  'assignments',
  'timetable',
] as const;
export type SetupStep = (typeof setupSteps)[number];

const STEP_WIRE_WORDS = {
  classes: 'Classes',
  subjects: 'Subjects',
  academicYear: 'AcademicYear',
  students: 'Students',
  fees: 'Fees',
  users: 'Users',
  assignments: 'Assignments',
  timetable: 'Timetable',
} as const satisfies Record<SetupStep, string>;

type StepTitleKey = `home.setup_${SetupStep}` & TranslationKey;
type StepDescKey = `home.setup_${SetupStep}_desc` & TranslationKey;

export const SetupStep = {
  values: setupSteps,

  /** Only the exact wire word, case included; anything else gives none. */
  fromWire(word: string): SetupStep | undefined {
    return setupSteps.find((step) => STEP_WIRE_WORDS[step] === word);
  },

  /** The word the set-up calls put into their path. */
  apiValue(step: SetupStep): (typeof STEP_WIRE_WORDS)[SetupStep] {
    return STEP_WIRE_WORDS[step];
  },

  titleKey(step: SetupStep): StepTitleKey {
    return `home.setup_${step}`;
  },

  descKey(step: SetupStep): StepDescKey {
    return `home.setup_${step}_desc`;
  },
} as const;

/** One step of the checklist with its state. */
export class SetupStepDto {
  readonly step: SetupStep;
  readonly done: boolean;
  readonly dismissed: boolean;
  readonly blocking: boolean;
  readonly started: boolean;

  constructor(fields: {
    step: SetupStep;
    done?: boolean;
    dismissed?: boolean;
    blocking?: boolean;
    started?: boolean;
  }) {
    this.step = fields.step;
    this.done = fields.done ?? false;
    this.dismissed = fields.dismissed ?? false;
    this.blocking = fields.blocking ?? false;
    this.started = fields.started ?? false;
  }

  /**
   * None for a value that is not an object or whose step is not a wire word; a step that is
   * neither a text nor null fails the whole answer. Only the JSON value true sets a flag.
   */
  static tryParse(value: JsonValue | undefined): SetupStepDto | undefined {
    if (!isJsonObject(value)) return undefined;
    const word = optText(value, 'step') ?? '';
    const step = SetupStep.fromWire(word);
    if (step === undefined) return undefined;
    return new SetupStepDto({
      step,
      done: trueTest(value, 'done'),
      dismissed: trueTest(value, 'dismissed'),
      blocking: trueTest(value, 'blocking'),
      started: trueTest(value, 'started'),
    });
  }

  /** Only the academic year has a started form, while it is not done. */
  private get showsStarted(): boolean {
    return this.started && !this.done && this.step === 'academicYear';
  }

  get titleKey(): StepTitleKey | 'home.setup_academicYear_started' {
    return this.showsStarted ? 'home.setup_academicYear_started' : SetupStep.titleKey(this.step);
  }

  get descKey(): StepDescKey | 'home.setup_academicYear_started_desc' {
    return this.showsStarted ? 'home.setup_academicYear_started_desc' : SetupStep.descKey(this.step);
  }
}

function setupStepList(o: JsonObject, key: string): readonly SetupStepDto[] {
  const v = o[key];
  if (v == null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, kindMismatch('une liste', v));
  const steps: SetupStepDto[] = [];
  v.forEach((element, i) => {
    try {
      const step = SetupStepDto.tryParse(element);
      if (step !== undefined) steps.push(step);
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(`${key}[${i}]`) : error;
    }
  });
  return steps;
}

/** The texts of a list that hold more than blanks, as held; anything but a list gives none. Never fails. */
function nameList(o: JsonObject, key: string): readonly string[] {
  const v = o[key];
  if (!Array.isArray(v)) return [];
  return v.filter((e): e is string => typeof e === 'string' && e.trim() !== '');
}

interface HomeSummaryFields {
  overdueStudents?: number;
  enrolledStudents?: number;
  attendanceTakenToday?: boolean;
  attendanceCountToday?: number;
  cashBalanceFcfa?: number;
  onlineBalanceFcfa?: number;
  hasClasses?: boolean;
  hasStudents?: boolean;
  hasFees?: boolean;
  hasInvitedUsers?: boolean;
  setupSteps?: readonly SetupStepDto[];
  teachersWithoutClass?: number;
  teachersWithoutClassNames?: readonly string[];
  overdueStudentNames?: readonly string[];
  classesWithoutAttendance?: readonly string[];
}

/** The alerts, balances and set-up state of the school home. */
export class SchoolHomeSummaryDto {
  /** Students with an overdue payment. */
  readonly overdueStudents: number;
  readonly enrolledStudents: number;
  readonly attendanceTakenToday: boolean;
  readonly attendanceCountToday: number;
  readonly cashBalanceFcfa: number;
  readonly onlineBalanceFcfa: number;
  readonly hasClasses: boolean;
  readonly hasStudents: boolean;
  readonly hasFees: boolean;
  readonly hasInvitedUsers: boolean;
  /** The checklist as the backend sent it; `effectiveSetupSteps` is what the home shows. */
  readonly setupSteps: readonly SetupStepDto[];
  readonly teachersWithoutClass: number;
  readonly teachersWithoutClassNames: readonly string[];
  readonly overdueStudentNames: readonly string[];
  readonly classesWithoutAttendance: readonly string[];

  constructor(fields: HomeSummaryFields = {}) {
    this.overdueStudents = fields.overdueStudents ?? 0;
    this.enrolledStudents = fields.enrolledStudents ?? 0;
    this.attendanceTakenToday = fields.attendanceTakenToday ?? false;
    this.attendanceCountToday = fields.attendanceCountToday ?? 0;
    this.cashBalanceFcfa = fields.cashBalanceFcfa ?? 0;
    this.onlineBalanceFcfa = fields.onlineBalanceFcfa ?? 0;
    this.hasClasses = fields.hasClasses ?? false;
    this.hasStudents = fields.hasStudents ?? false;
    this.hasFees = fields.hasFees ?? false;
    this.hasInvitedUsers = fields.hasInvitedUsers ?? false;
    this.setupSteps = [...(fields.setupSteps ?? [])];
    this.teachersWithoutClass = fields.teachersWithoutClass ?? 0;
    this.teachersWithoutClassNames = [...(fields.teachersWithoutClassNames ?? [])];
    this.overdueStudentNames = [...(fields.overdueStudentNames ?? [])];
    this.classesWithoutAttendance = [...(fields.classesWithoutAttendance ?? [])];
  }

  static fromJson(o: JsonObject): SchoolHomeSummaryDto {
    reqDateTime(o, 'periodStart'); // checked, not kept
    const overdueStudents = intOr(o, 'overdueStudents', 0);
    intOr(o, 'pendingStudents', 0); // checked, not kept
    const enrolledStudents = intOr(o, 'enrolledStudents', 0);
    const attendanceTakenToday = boolOr(o, 'attendanceTakenToday', false);
    const attendanceCountToday = intOr(o, 'attendanceCountToday', 0);
    const cashBalanceFcfa = numAsInt(o, 'cashBalanceFcfa', 0);
    const onlineBalanceFcfa = numAsInt(o, 'onlineBalanceFcfa', 0);
    const hasClasses = boolOr(o, 'hasClasses', false);
    const hasStudents = boolOr(o, 'hasStudents', false);
    const hasFees = boolOr(o, 'hasFees', false);
    const hasInvitedUsers = boolOr(o, 'hasInvitedUsers', false);
    const setupSteps = setupStepList(o, 'setupSteps');
    const teachersWithoutClass = numAsInt(o, 'teachersWithoutClass', 0);
    const teachersWithoutClassNames = nameList(o, 'teachersWithoutClassNames');
    const overdueStudentNames = nameList(o, 'overdueStudentNames');
    const classesWithoutAttendance = nameList(o, 'classesWithoutAttendance');
    return new SchoolHomeSummaryDto({
      overdueStudents,
      enrolledStudents,
      attendanceTakenToday,
      attendanceCountToday,
      cashBalanceFcfa,
      onlineBalanceFcfa,
      hasClasses,
      hasStudents,
      hasFees,
      hasInvitedUsers,
      setupSteps,
      teachersWithoutClass,
      teachersWithoutClassNames,
      overdueStudentNames,
      classesWithoutAttendance,
    });
  }

  /**
   * The steps the backend sent; without any, four made from the summary's flags: classes,
   * students and fees, each blocking, then the invitations, not blocking.
   */
  get effectiveSetupSteps(): readonly SetupStepDto[] {
    if (this.setupSteps.length > 0) return this.setupSteps;
    return [
      new SetupStepDto({ step: 'classes', done: this.hasClasses, blocking: true }),
      new SetupStepDto({ step: 'students', done: this.hasStudents, blocking: true }),
      new SetupStepDto({ step: 'fees', done: this.hasFees, blocking: true }),
      new SetupStepDto({ step: 'users', done: this.hasInvitedUsers, blocking: false }),
    ];
  }

  /** The steps not dismissed. */
  get setupTotalCount(): number {
    return this.effectiveSetupSteps.filter((s) => !s.dismissed).length;
  }

  get setupDoneCount(): number {
    return this.effectiveSetupSteps.filter((s) => s.done && !s.dismissed).length;
  }

  /** Neither done nor dismissed, in their order. */
  get pendingSetupSteps(): readonly SetupStepDto[] {
    return this.effectiveSetupSteps.filter((s) => !s.done && !s.dismissed);
  }

  get blockingSetupSteps(): readonly SetupStepDto[] {
    return this.pendingSetupSteps.filter((s) => s.blocking);
  }

  /** A blocking step is still pending. */
  get isSettingUp(): boolean {
    return this.blockingSetupSteps.length > 0;
  }
}
