/*
 * Pins the rules behind the superadmin school screens with plain inputs and expected results,
 * without rendering a page. Records are built through the models' own fromJson, so the rules
 * receive the same types as in the application. Tables of cases cover the decisions open on a
 * school, document kinds and addresses, the invoice run and the wording of accounts and dates. The
 * cases share no changing state and can run in any order.
 */
import { DateTime } from '@/data/models/date_time';
import { SchoolUserChild, SchoolUserDto } from '@/data/models/school_home_models';
import { SchoolInfoResponse } from '@/data/models/school_models';
import {
  childLabelOf,
  cronCounters,
  decisionsFor,
  displayNameOf,
  documentKind,
  identityDocumentAddress,
  initialForcedDay,
  initialsOf,
  intOr,
  momentText,
  rejectionReasonOf,
  schoolSecondLine,
  usersOfRole,
  usersPageTitle,
} from './platform_schools_rules';

/**
 * Only the fields that the rules under test read can be varied; the rest are fixed. The cast to
 * never lets loose test data through the parameter type of fromJson.
 */
function school(kycStatus: string, users: unknown[] = [], address = 'Thiès'): SchoolInfoResponse {
  return SchoolInfoResponse.fromJson({ id: 1, name: 'Nour', address, phoneNumber: '+221339510000', kycStatus, users } as never);
}
const admin = (accountStatus: string) => ({ id: 9, role: 'SchoolAdmin', accountStatus, email: 'a@b.sn' });

describe('decisionsFor', () => {
  // A validated school offers "reactivate" only when its administrator's account is suspended;
  // with an active administrator, or none, it offers "suspend". Null and an empty list are
  // different results: known statuses with nothing to decide give null, while the lower-case
  // "submitted" matches no status and gives [].
  it.each([
    ['Submitted', [], ['validate', 'reject']],
    ['Validated', [], ['suspend']],
    ['Validated', [admin('Active')], ['suspend']],
    ['Validated', [admin('Suspended')], ['reactivate']],
    ['PendingSubmission', [], null],
    ['Rejected', [], null],
    ['submitted', [], []],
  ])('%s with %j gives %j', (status, users, decisions) => {
    expect(decisionsFor(school(status, users))).toEqual(decisions);
  });
});

// Blank input, line breaks included, counts as no reason; otherwise only the outer spaces are
// removed.
it.each([
  ['', null],
  ['   \n ', null],
  ['  Registre illisible  ', 'Registre illisible'],
])('the rejection reason of %j is %j', (typed, reason) => {
  expect(rejectionReasonOf(typed)).toBe(reason);
});

// The separator belongs to the pair, so it must disappear along with an empty address.
it('a school without address shows only its phone', () => {
  expect(schoolSecondLine(school('Submitted', [], ''))).toBe('+221339510000');
  expect(schoolSecondLine(school('Submitted'))).toBe('Thiès • +221339510000');
});

// The extension is matched without regard to case, and an image format outside the accepted ones,
// such as webp, falls under "other".
it.each([
  ['X.PDF', 'pdf'],
  ['statuts.pdf', 'pdf'],
  ['cni.JPEG', 'image'],
  ['cni.gif', 'image'],
  ['cni.webp', 'other'],
  ['notes.docx', 'other'],
])('%s is a %s document', (name, kind) => {
  expect(documentKind(name)).toBe(kind);
});

describe('identityDocumentAddress', () => {
  const https = 'https://api.orvel.sn';
  const local = 'http://127.0.0.1:8787';
  // Relative paths are resolved against the backend, while a full address must already match it.
  // An address starting with two slashes names its own host, so it is refused like any other host.
  // Plain http passes only for the loopback backend.
  it.each([
    ['a path goes on the backend host', https, 'uploads/kyc/1/legal/a.pdf', 'https://api.orvel.sn/uploads/kyc/1/legal/a.pdf'],
    ['a leading slash is kept once', https, '/uploads/a.pdf', 'https://api.orvel.sn/uploads/a.pdf'],
    ['a full address on the backend host stays', https, 'https://api.orvel.sn/uploads/a.pdf', 'https://api.orvel.sn/uploads/a.pdf'],
    ['plain http to the backend host is refused', https, 'http://api.orvel.sn/uploads/a.pdf', null],
    ['another host is refused', https, 'https://evil.example/a.pdf', null],
    ['a host-relative address to another host is refused', https, '//evil.example/a.pdf', null],
    ['credentials in the address are refused', https, 'https://x:y@api.orvel.sn/a.pdf', null],
    ['another scheme is refused', https, 'javascript:alert(1)', null],
    ['plain http is kept for the local fake', local, 'uploads/a.png', 'http://127.0.0.1:8787/uploads/a.png'],
    ['plain http to a remote backend is refused', 'http://api.orvel.sn', 'uploads/a.png', null],
  ])('%s', (_label, backend, path, expected) => {
    // The function returns a URL object or null; reading href lets both outcomes be compared as
    // plain values.
    expect(identityDocumentAddress(path, backend)?.href ?? null).toBe(expected);
  });
});

describe('the invoice run', () => {
  // Months count from 0 in the Date constructor, so the first row is 31 January, capped to 28, a
  // day every month has. Days up to 28 stay as they are.
  it.each([
    [new Date(2026, 0, 31), 28],
    [new Date(2026, 3, 29), 28],
    [new Date(2026, 1, 28), 28],
    [new Date(2026, 1, 1), 1],
    [new Date(2026, 1, 12), 12],
  ])('opened on %s forces day %i', (today, day) => {
    expect(initialForcedDay(today)).toBe(day);
  });

  // Only real numbers count, and the fraction is cut toward zero: -2.5 gives -2, not -3. The text
  // "7" is not converted and gives 0.
  it.each([
    [7, 7],
    [7.9, 7],
    [-2.5, -2],
    ['7', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('reads the counter %j as %i', (value, count) => {
    expect(intOr(value)).toBe(count);
  });

  // The counters are read from the top level, so one nested under data is not found and counts 0.
  // The second case fixes their order: created, already existing, schools, students without a fee.
  it('missing counters count 0', () => {
    expect(cronCounters({ data: { invoicesCreated: 3 } })).toEqual([0, 0, 0, 0]);
    expect(cronCounters({ invoicesCreated: 3, invoicesAlreadyExisting: 1, schoolsProcessed: 2, studentsWithoutFee: 4 })).toEqual([3, 1, 2, 4]);
  });
});

describe("a school's accounts", () => {
  const user = (fields: Record<string, unknown>) => SchoolUserDto.fromJson({ id: 1, ...fields } as never);
  // At most two words count, extra spaces are skipped and accents survive the capitals. The emoji
  // with a skin tone must stay whole although it spans several code units, which taking the first
  // character by index would break.
  it.each([
    ['  amadou   diallo ba', 'AD'],
    ['awa', 'A'],
    ['—', '—'],
    ['   ', '?'],
    ['élodie ñdiaye', 'ÉÑ'],
    ['👍🏽 fatou', '👍🏽F'],
  ])('the initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // A full name made of spaces counts as missing, so the email comes next, then the phone, then a
  // dash.
  it.each([
    [{ fullName: '  ', email: 'a@b.sn', phoneNumber: '+221' }, 'a@b.sn'],
    [{ fullName: 'Awa Diop', email: 'a@b.sn' }, 'Awa Diop'],
    [{ phoneNumber: '+221770000001' }, '+221770000001'],
    [{}, '—'],
  ])('%j is named %j', (fields, name) => {
    expect(displayNameOf(user(fields))).toBe(name);
  });

  it('a child without a name reads as its number', () => {
    expect(childLabelOf(SchoolUserChild.fromJson({ studentId: 42 } as never))).toBe('Élève #42');
    expect(childLabelOf(SchoolUserChild.fromJson({ studentId: 42, studentName: 'Awa' } as never))).toBe('Awa');
  });

  // The lower-case "guardian" is left out as well, which is why one user remains out of three.
  it('a role matches exactly, so an unknown role is in no tab', () => {
    const users = [user({ role: 'Guardian' }), user({ role: 'guardian' }), user({ role: 'Cook' })];
    expect(usersOfRole(users, 'Guardian')).toHaveLength(1);
  });

  it.each([
    ['   ', "Utilisateurs de l'école"],
    ['', "Utilisateurs de l'école"],
    ['Daara Nour', 'Daara Nour'],
  ])('the title for %j is %j', (name, title) => {
    expect(usersPageTitle(name)).toBe(title);
  });
});

it('a moment is written as the record wrote it, without a move to local time', () => {
  // Half past eleven at night in UTC is chosen because a move to any zone an hour ahead would turn
  // 12 March into the 13th and fail the test.
  const utc = DateTime.parseIso('2026-03-12T23:30:00Z');
  expect(momentText(utc ?? undefined, 'fr')).toBe('12 mars 2026 23:30');
  expect(momentText(undefined, 'fr')).toBeNull();
});
