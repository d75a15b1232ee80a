/*
 * Checks how the school home records are read from JSON and what they derive from it: the set-up
 * checklist with its counts, the message keys of a step, and the name shown for a user. Most cases
 * change one small valid answer or give a short JSON text, then compare the record, a derived
 * value or the path of the failing key. The last block feeds random answers to four of the
 * readers, which may refuse them only with a reading error.
 */
import fc from 'fast-check';
import { assertReadsOrRefuses, failingKey, obj, objWith, type JsonFields } from '@/test/json_records';
import { decodeJson, type JsonObject } from '../json/json_codec';
import { AppUpdateConfig } from './app_update_config_models';
import { DateTime } from './date_time';
import {
  DashboardStatsDto,
  SchoolHomeSummaryDto,
  SchoolUserChild,
  SchoolUserDto,
  SetupStep,
  SetupStepDto,
} from './school_home_models';

/**
 * The one key a summary cannot do without. Values are raw JSON text, so a JSON string needs its
 * own quotes inside the TypeScript ones, and 3 and 3.0 stay different inputs.
 */
const SUMMARY: JsonFields = { periodStart: '"2026-03-01T00:00:00Z"' };
/**
 * Changes are laid over SUMMARY; a null is how a case leaves out a key, such as periodStart.
 */
const summary = (changes: Readonly<Record<string, string | null>> = {}) =>
  SchoolHomeSummaryDto.fromJson(objWith(SUMMARY, changes));

/** Each step as "step:done,blocking" for short comparisons. */
const shown = (steps: readonly SetupStepDto[]) =>
  steps.map((s) => `${s.step}:${[s.done && 'done', s.blocking && 'blocking'].filter(Boolean).join(',')}`);

describe('SchoolHomeSummaryDto', () => {
  it('reads a full summary', () => {
    // Number keys differ in strictness: the balances drop a fraction (1250.9 gives 1250) and
    // teachersWithoutClass takes 1.0, but overdueStudents written 3.0 is refused. pendingStudents
    // is sent here and has no counterpart in the expected record.
    const read = summary({
      overdueStudents: '3',
      pendingStudents: '2',
      enrolledStudents: '42',
      attendanceTakenToday: 'true',
      attendanceCountToday: '38',
      cashBalanceFcfa: '1250.9',
      onlineBalanceFcfa: '98500.0',
      hasClasses: 'true',
      teachersWithoutClass: '1.0',
      teachersWithoutClassNames: '["Ousmane Faye"]',
      overdueStudentNames: '["Cheikh Sow","عبد الله جوب"]',
      classesWithoutAttendance: '["Halaqa Yasin"]',
    });
    expect(read).toEqual(
      new SchoolHomeSummaryDto({
        overdueStudents: 3,
        enrolledStudents: 42,
        attendanceTakenToday: true,
        attendanceCountToday: 38,
        cashBalanceFcfa: 1250,
        onlineBalanceFcfa: 98500,
        hasClasses: true,
        teachersWithoutClass: 1,
        teachersWithoutClassNames: ['Ousmane Faye'],
        overdueStudentNames: ['Cheikh Sow', 'عبد الله جوب'],
        classesWithoutAttendance: ['Halaqa Yasin'],
      }),
    );
  });

  // Keys whose value is not kept are still checked, so a bad one fails the summary. The step index
  // counts from 0, which makes the second entry setupSteps[1].
  it.each([
    ['no period start, although it is never used', { periodStart: null }, 'periodStart'],
    ['overdue students written 3.0', { overdueStudents: '3.0' }, 'overdueStudents'],
    [
      'pending students given as a text, although they are not kept',
      { pendingStudents: '"2"' },
      'pendingStudents',
    ],
    ['a cash balance given as a text', { cashBalanceFcfa: '"1250"' }, 'cashBalanceFcfa'],
    ['set-up steps given as an object', { setupSteps: '{}' }, 'setupSteps'],
    ['a step named by a number', { setupSteps: '[{"step":"Fees"},{"step":3}]' }, 'setupSteps[1].step'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => summary(changes))).toBe(key);
  });

  // Blankness decides only whether a name stays; a kept name is not trimmed. A name list of the
  // wrong kind reads as empty, while setupSteps of the wrong kind fails.
  it('keeps only the texts of a name list that hold more than blanks, as held, and nothing from a text', () => {
    const read = summary({
      teachersWithoutClassNames: '[" Awa Kane ", " ", 7, "", null]',
      overdueStudentNames: '"Cheikh Sow"',
      classesWithoutAttendance: '{"name":"CE2"}',
    });
    expect(read.teachersWithoutClassNames).toEqual([' Awa Kane ']);
    expect(read.overdueStudentNames).toEqual([]);
    expect(read.classesWithoutAttendance).toEqual([]);
  });

  it('reads the mixed steps of an answer as the two it can name', () => {
    // "fees" is dropped because the wire word must match in case, and "Classes" because it is a
    // bare text rather than an object. A blocking value of "yes" reads as false without failing.
    const read = summary({
      setupSteps:
        '[{"step":"Fees","done":true},{"step":"fees"},"Classes",{"step":"Timetable","blocking":"yes"}]',
    });
    expect(shown(read.setupSteps)).toEqual(['fees:done', 'timetable:']);
    expect(shown(read.effectiveSetupSteps)).toEqual(['fees:done', 'timetable:']);
  });

  // The counts are total, done, pending, pending and blocking, then whether set-up is still going
  // on. Without usable steps the checklist is built from the has… flags: classes, students and
  // fees block, users does not, so open invitations alone do not keep the school in set-up. With
  // steps sent, dismissed ones stay listed but count nowhere: of the four sent, subjects and
  // students make a total of 2, with 1 done and 1 pending.
  it.each([
    [
      'only classes done',
      { hasClasses: 'true' },
      ['classes:done,blocking', 'students:blocking', 'fees:blocking', 'users:'],
      [4, 1, 3, 2, true],
    ],
    [
      'everything but the invitations done',
      { hasClasses: 'true', hasStudents: 'true', hasFees: 'true', hasInvitedUsers: 'false' },
      ['classes:done,blocking', 'students:done,blocking', 'fees:done,blocking', 'users:'],
      [4, 3, 1, 0, false],
    ],
    [
      'the steps the backend sent, a dismissed done one counting nowhere',
      {
        hasClasses: 'true',
        setupSteps:
          '[{"step":"Classes","done":true,"dismissed":true},{"step":"Subjects","blocking":true},' +
          '{"step":"Users","dismissed":true,"blocking":true},{"step":"Students","done":true}]',
      },
      ['classes:done', 'subjects:blocking', 'users:blocking', 'students:done'],
      [2, 1, 1, 1, true],
    ],
    [
      'a list whose every step was dropped, as an empty one',
      { hasStudents: 'true', setupSteps: '[{"step":"Cantine"},null]' },
      ['classes:blocking', 'students:done,blocking', 'fees:blocking', 'users:'],
      [4, 1, 3, 2, true],
    ],
  ])('works out the checklist for %s', (_case, changes, steps, counts) => {
    const read = summary(changes);
    expect(shown(read.effectiveSetupSteps)).toEqual(steps);
    expect([
      read.setupTotalCount,
      read.setupDoneCount,
      read.pendingSetupSteps.length,
      read.blockingSetupSteps.length,
      read.isSettingUp,
    ]).toEqual(counts);
  });

  it('lists the pending and blocking steps in their order', () => {
    const read = summary({ hasClasses: 'true' });
    expect(read.pendingSetupSteps.map((s) => s.step)).toEqual(['students', 'fees', 'users']);
    expect(read.blockingSetupSteps.map((s) => s.step)).toEqual(['students', 'fees']);
  });
});

describe('SetupStep and SetupStepDto', () => {
  it('reads only the exact wire words and gives them back', () => {
    expect(SetupStep.values.map(SetupStep.apiValue)).toEqual([
      'Classes',
      'Subjects',
      'AcademicYear',
      'Students',
      'Fees',
      'Users',
      'Assignments',
      'Timetable',
    ]);
    expect(SetupStep.values.every((step) => SetupStep.fromWire(SetupStep.apiValue(step)) === step)).toBe(
      true,
    );
    // Even the camel-case form that the message keys use is refused as a wire word.
    expect([
      SetupStep.fromWire('academicYear'),
      SetupStep.fromWire('ACADEMICYEAR'),
      SetupStep.fromWire(''),
    ]).toEqual([undefined, undefined, undefined]);
  });

  // Only the academic year has a separate wording for started, and being done takes precedence
  // over it.
  it.each<[string, JsonObject, string, string]>([
    [
      'the started academic year',
      { step: 'AcademicYear', started: true },
      'home.setup_academicYear_started',
      'home.setup_academicYear_started_desc',
    ],
    [
      'the academic year started and done',
      { step: 'AcademicYear', started: true, done: true },
      'home.setup_academicYear',
      'home.setup_academicYear_desc',
    ],
    ['the fees started', { step: 'Fees', started: true }, 'home.setup_fees', 'home.setup_fees_desc'],
    ['the timetable', { step: 'Timetable' }, 'home.setup_timetable', 'home.setup_timetable_desc'],
  ])('gives the keys of %s', (_case, value, title, desc) => {
    const step = SetupStepDto.tryParse(value)!;
    expect([step.titleKey, step.descKey]).toEqual([title, desc]);
  });

  // A missing or null step gives no step at all, whereas a step named by a number fails the
  // summary that holds it.
  it.each([['"Fees"'], ['7'], ['null'], ['[{"step":"Fees"}]'], ['{"step":null}'], ['{}']])(
    'gives none for %s',
    (text) => {
      expect(SetupStepDto.tryParse(decodeJson(text))).toBeUndefined();
    },
  );
});

describe('SchoolUserDto', () => {
  it('reads a guardian account with its children, and the defaults of a bare one', () => {
    // createdAt holds a number, yet the read succeeds. Months in DateTime.utc count from 1, so 3
    // is March, unlike in Date.UTC.
    const read = SchoolUserDto.fromJson(
      obj(
        '{"id":40,"fullName":"Fatou Sow","email":"guardian@demo.orvel.sn","role":"Guardian",' +
          '"accountStatus":"Suspended","phoneNumber":"+221770000006","canLogin":false,"jobTitle":null,' +
          '"createdAt":12,"lastLoginAt":"2026-03-02T18:00:00Z",' +
          '"children":[{"studentId":12,"studentName":"Cheikh Sow","relationship":"Mère"},{"studentId":13}]}',
      ),
    );
    expect(read).toEqual(
      new SchoolUserDto({
        id: 40,
        fullName: 'Fatou Sow',
        email: 'guardian@demo.orvel.sn',
        role: 'Guardian',
        accountStatus: 'Suspended',
        phoneNumber: '+221770000006',
        canLogin: false,
        lastLoginAt: DateTime.utc(2026, 3, 2, 18),
        children: [
          new SchoolUserChild({ studentId: 12, studentName: 'Cheikh Sow', relationship: 'Mère' }),
          new SchoolUserChild({ studentId: 13 }),
        ],
      }),
    );
    // A login time that is not a date reads as none instead of failing, unlike canLogin given as a
    // text.
    const bare = SchoolUserDto.fromJson(obj('{"id":41,"lastLoginAt":"jamais"}'));
    expect([bare.email, bare.role, bare.accountStatus, bare.canLogin, bare.lastLoginAt]).toEqual([
      '',
      '',
      'Active',
      true,
      undefined,
    ]);
  });

  it.each([
    ['no id', '{"fullName":"Awa"}', 'id'],
    ['a child without student', '{"id":1,"children":[{"studentName":"Awa"}]}', 'children[0].studentId'],
    ['a login flag given as a text', '{"id":1,"canLogin":"false"}', 'canLogin'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => SchoolUserDto.fromJson(obj(text)))).toBe(key);
  });

  // The order is name, e-mail, phone, then a dash. Blanks alone do not count as a name, but a real
  // name keeps its outer spaces.
  it.each([
    [
      'a name with a space on each side, as held',
      '{"id":1,"fullName":" Awa Ndiaye ","email":"a@b.sn"}',
      ' Awa Ndiaye ',
    ],
    ['the e-mail address after a blank name', '{"id":1,"fullName":"   ","email":"a@b.sn"}', 'a@b.sn'],
    [
      'the phone without name or e-mail',
      '{"id":1,"email":"","phoneNumber":"+221770000009"}',
      '+221770000009',
    ],
    ['a dash for blanks, no e-mail and no phone', '{"id":1,"fullName":"  ","email":""}', '—'],
    ['a dash for an empty phone', '{"id":1,"phoneNumber":""}', '—'],
  ])('displays %s', (_case, text, name) => {
    expect(SchoolUserDto.fromJson(obj(text)).displayName).toBe(name);
  });
});

describe('DashboardStatsDto and AppUpdateConfig', () => {
  it('reads the counters, 0 for the missing ones, and fails on a fraction', () => {
    expect(DashboardStatsDto.fromJson(obj('{"totalStudents":42,"totalClasses":null}'))).toEqual(
      new DashboardStatsDto(42, 0, 0, 0),
    );
    expect(failingKey(() => DashboardStatsDto.fromJson(obj('{"totalTeachers":4.0}')))).toBe('totalTeachers');
  });

  it('reads the roles in their text form', () => {
    expect(AppUpdateConfig.fromJson(obj('{"forcedRoles":[1,"Guardian"],"availableRoles":null}'))).toEqual(
      new AppUpdateConfig(['1', 'Guardian'], []),
    );
    // Numbers keep their written form, so 2.0 becomes '2.0' and not '2'; a null entry is dropped.
    // A null list reads as empty, but a text in its place fails.
    expect(
      AppUpdateConfig.fromJson(obj('{"availableRoles":["Teacher",2.0,true,null]}')).availableRoles,
    ).toEqual(['Teacher', '2.0', 'true']);
    expect(failingKey(() => AppUpdateConfig.fromJson(obj('{"forcedRoles":"Guardian"}')))).toBe('forcedRoles');
  });
});

describe('the home records on random JSON', () => {
  const keys = [
    'id',
    'periodStart',
    'setupSteps',
    'overdueStudents',
    'cashBalanceFcfa',
    'children',
    'forcedRoles',
  ];
  // The fixed texts go through decodeJson because their written form matters: 3.0 is a fraction to
  // the strict readers, and 9007199254740993 is too large for a double to hold exactly.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc
      .constantFrom('3.0', '9007199254740993', '"2026-03-01"', '[{"step":"Fees"}]', '[{"step":3}]')
      .map(decodeJson),
  );
  // The readers are handed over as bare functions, so they must not rely on this being their
  // class.
  const readers = [
    SchoolHomeSummaryDto.fromJson,
    SchoolUserDto.fromJson,
    DashboardStatsDto.fromJson,
    AppUpdateConfig.fromJson,
  ];

  it('either read or fail with a reading error, never another error', () => {
    // Each answer holds a random subset of these keys, so missing keys are tried as well as wrong
    // values.
    const answer = fc.dictionary(fc.constantFrom(...keys, 'teachersWithoutClassNames', 'fullName'), value);
    // The derived values never fail either.
    assertReadsOrRefuses(answer, readers, (record) => {
      // Reading a getter is what runs it; void discards the value, since only an error matters
      // here.
      if (record instanceof SchoolHomeSummaryDto) void [record.isSettingUp, record.setupDoneCount];
      if (record instanceof SchoolUserDto) void record.displayName;
    });
  });
});
