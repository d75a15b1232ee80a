/*
 * Checks how incidents, log searches, user accounts and showcase candidates are built from JSON
 * answers. Most cases write the answer as JSON text, turn it into an object with `obj` and hand it
 * to a record's `fromJson`. They then compare the fields kept, or ask `failingKey` for the path of
 * the value that stopped the reading. A last property feeds random objects to the same readers.
 * The tables set the lenient numbers and times of incidents and log lines against the strict ids
 * of accounts and candidates.
 */
import fc from 'fast-check';
import { failingKey, obj, assertReadsOrRefuses } from '@/test/json_records';
import { decodeJson, type JsonObject } from '../json/json_codec';
import { DateTime } from './date_time';
import {
  AdminUserDto,
  IncidentDto,
  ServerLogEntryDto,
  ServerLogSearchDto,
  TrustedSchoolCandidateDto,
} from './platform_operations_models';

describe('IncidentDto', () => {
  const NOW = new Date('2026-12-27T10:00:00Z');
  // The clock is faked inside a test body, so it is restored here, where it happens even when an
  // expectation fails; otherwise later cases would run at a frozen time.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['7', '{"kind":7}', 7],
    ['missing', '{}', 0],
    ['2.0', '{"kind":2.0}', 2],
  ])('holds a kind given as %s as %s', (_case, text, kind) => {
    expect(IncidentDto.fromJson(obj(text)).kind).toBe(kind);
  });

  it('reads a failed call with the trace of the request and the person who met it', () => {
    const incident = IncidentDto.fromJson(
      obj(
        '{"id":1,"code":"ORV-7KQ2MX","kind":2,"kindLabel":"Erreur du service","createdAt":"2026-12-27T08:00:00Z",' +
          '"userId":1,"userName":"Aminata Diop","role":"SchoolAdmin","schoolId":1,"schoolName":"Daara",' +
          '"message":"Le service a répondu 502","requestTrace":"ORV-R4T8WZ","isResolved":false}',
      ),
    );
    expect([
      incident.code,
      incident.kind,
      incident.userName,
      incident.schoolId,
      incident.requestTrace,
    ]).toEqual(['ORV-7KQ2MX', 2, 'Aminata Diop', 1, 'ORV-R4T8WZ']);
    // The text says 08:00 UTC and `observedAt` ends with `toLocal()`, so the expected value is
    // converted the same way and the case does not depend on the machine's time zone.
    expect(incident.createdAt).toEqual(DateTime.utc(2026, 12, 27, 8).toLocal());
    expect(incident.createdAt.isUtc).toBe(false);
    // None of these three keys is in the text: `textOr` fills the first two with an empty text,
    // while `optText` leaves the comment undefined.
    expect([incident.platform, incident.stackTrace, incident.userComment]).toEqual(['', '', undefined]);
  });

  it.each([
    ['missing', '{}'],
    ['null', '{"createdAt":null}'],
    ['empty', '{"createdAt":""}'],
    ['no date', '{"createdAt":"hier"}'],
  ])('dates an incident whose time is %s at the moment of reading, in local time', (_case, text) => {
    // Must come before the reading, which takes the current time as its fallback. Only `Date` is
    // replaced; timer functions stay real.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const createdAt = IncidentDto.fromJson(obj(text)).createdAt;
    expect(createdAt).toEqual(DateTime.fromDate(NOW, false));
  });

  // A wrong type is not treated like a missing value: a numeric time fails instead of falling back
  // to now. `userId` is read and its result dropped, so its type still counts.
  it.each([
    ['a creation time that is a number', '{"createdAt":1735290000}', 'createdAt'],
    ['a user id given as text, although it is not kept', '{"userId":"1"}', 'userId'],
    ['a resolved flag given as text', '{"isResolved":"true"}', 'isResolved'],
    ['a kind given as text', '{"kind":"2"}', 'kind'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => IncidentDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('ServerLogSearchDto', () => {
  it('skips lines that are not objects and lists every scanned file by its text form', () => {
    const search = ServerLogSearchDto.fromJson(
      obj(
        '{"entries":["texte",{"timestamp":"2026-12-27T08:00:00Z","level":"Error","message":"timeout",' +
          '"trace":"ORV-R4T8WZ","statusCode":502.0,"elapsedMs":30012.4,"requestPath":"/api/x"},null],' +
          '"filesScanned":[null,"orvel-20261227.log",3,2.5,true,{"a":1}],"truncated":true,"directory":"/var/log"}',
      ),
    );
    // Of three elements only the object survives, through `skipNonObjects`. The status 502.0
    // becomes the integer 502, while the elapsed time keeps its fraction.
    expect(search.entries.map((e) => [e.level, e.trace, e.statusCode, e.elapsedMs])).toEqual([
      ['Error', 'ORV-R4T8WZ', 502, 30012.4],
    ]);
    expect(search.filesScanned).toEqual(['null', 'orvel-20261227.log', '3', '2.5', 'true', '{"a":1}']);
    expect([search.truncated, search.directory]).toEqual([true, '/var/log']);
  });

  // Skipping covers only elements that are not objects. An object with one bad field fails the
  // whole search, and the path gives its index.
  it.each([
    ['lines that are an object', '{"entries":{}}', 'entries'],
    ['files that are a text', '{"filesScanned":"a.log"}', 'filesScanned'],
    ['a line whose role is a number, although it is not kept', '{"entries":[{"role":1}]}', 'entries[0].role'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => ServerLogSearchDto.fromJson(obj(text)))).toBe(key);
  });

  // The match is a case-sensitive prefix: "ErrorX" counts as an error and "FATAL" does not. Levels
  // outside the three prefixes set neither flag.
  it.each([
    ['Error', true, false],
    ['ErrorX', true, false],
    ['Fatal', true, false],
    ['error', false, false],
    ['FATAL', false, false],
    ['Warn', false, true],
    ['Warning', false, true],
    ['warning', false, false],
    ['Information', false, false],
    ['', false, false],
  ])('level %j is an error: %s, a warning: %s', (level, error, warning) => {
    const line = ServerLogEntryDto.fromJson({ level });
    expect([line.isError, line.isWarning]).toEqual([error, warning]);
  });
});

describe('AdminUserDto', () => {
  // Only the full name is trimmed. A first name of one space therefore passes the filter, joins to
  // " " and is shown before the e-mail is considered.
  it.each([
    ['a full name', '{"fullName":" Khady Seck ","firstName":"K"}', 'Khady Seck'],
    ['a blank full name, a first name and no last name', '{"fullName":"  ","firstName":"Moussa"}', 'Moussa'],
    ['first and last names', '{"firstName":"Awa","lastName":"Ndiaye"}', 'Awa Ndiaye'],
    ['an empty first name and a last name', '{"firstName":"","lastName":"Ndiaye"}', 'Ndiaye'],
    ['a first name of one space', '{"firstName":" "}', ' '],
    ['no names at all', '{}', 'awa@demo.orvel.sn'],
  ])('shows %s as %j', (_case, names, shown) => {
    // Spread first, so the id and e-mail set here hold in every row: the id because `reqId`
    // demands one, the e-mail because it is the last fallback.
    const fields = { ...(obj(names) as Record<string, unknown>), id: 3, email: 'awa@demo.orvel.sn' };
    expect(AdminUserDto.fromJson(fields as JsonObject).displayName).toBe(shown);
  });

  // Here `tolerantDateTime` is called without `requireText`, so a number or an object as a date is
  // accepted, where an incident's `createdAt` would fail.
  it('reads an account whatever its dates hold', () => {
    const user = AdminUserDto.fromJson(
      obj(
        '{"id":3,"role":"SchoolViewer","accountStatus":"Active","schoolId":1,"createdAt":1735290000,"lastLoginAt":{}}',
      ),
    );
    expect([user.id, user.role, user.accountStatus, user.email, user.schoolName]).toEqual([
      3,
      'SchoolViewer',
      'Active',
      '',
      undefined,
    ]);
  });

  // Ids refuse 12.0, though an incident's kind accepts 2.0. The rows must be JSON text, since 12.0
  // and 12 are the same number in a JavaScript literal.
  it.each([
    ['an id of 12.0', '{"id":12.0}', 'id'],
    ['no id', '{"email":"x@y.sn"}', 'id'],
    ['a fractional school id, although it is not kept', '{"id":1,"schoolId":1.5}', 'schoolId'],
    ['a role that is a number', '{"id":1,"role":1}', 'role'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => AdminUserDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('TrustedSchoolCandidateDto', () => {
  it('has no name when none is given, unlike a showcase entry', () => {
    const candidate = TrustedSchoolCandidateDto.fromJson(obj('{"schoolId":2}'));
    expect([candidate.schoolId, candidate.name, candidate.studentCount]).toEqual([2, undefined, 0]);
  });

  // `intOr` refuses 60.5 outright, unlike the `numAsInt` counts elsewhere, which drop the
  // fraction.
  it.each([
    ['no school', '{"name":"Daara"}', 'schoolId'],
    ['a fractional school id', '{"schoolId":2.0}', 'schoolId'],
    ['a fractional head count', '{"schoolId":2,"studentCount":60.5}', 'studentCount'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => TrustedSchoolCandidateDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('operations records on random JSON', () => {
  // Names the readers really look up, mixed from all four records; freely random keys would hardly
  // ever reach a reading rule.
  const keys = [
    'id',
    'kind',
    'createdAt',
    'entries',
    'filesScanned',
    'level',
    'fullName',
    'schoolId',
    'lastLoginAt',
  ];
  // The fixed texts add shapes that random JSON would rarely give: a number written with a
  // fraction, a valid date, a list holding null and a list with a log line.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('12.0', '"2026-01-01T00:00:00Z"', '[null,3]', '[{"level":"Error"}]').map(decodeJson),
  );
  // The methods are passed without their class, which works because each `fromJson` names its
  // class instead of using `this`.
  const readers = [
    IncidentDto.fromJson,
    ServerLogSearchDto.fromJson,
    AdminUserDto.fromJson,
    TrustedSchoolCandidateDto.fromJson,
  ];

  it('either read or fail with a reading error, never another error', () => {
    assertReadsOrRefuses(fc.dictionary(fc.constantFrom(...keys), value), readers);
  });
});
