/*
 * Checks the pure rules behind the members screen, the invitation form and the branding editor,
 * without rendering anything. Most cases are tables whose first column names the case and whose
 * last holds the expected result. The member rules decide who may act and on whom, the invitation
 * rules turn typed text into a request body, and the branding rules convert colours and logo
 * choices between the stored form, the editor and the update.
 */
import { DateTime } from '@/data/models/date_time';
import { SchoolUserChild, SchoolUserDto } from '@/data/models/school_home_models';
import { SchoolBrandingDto } from '@/data/models/school_models';
import { inviteBody, type InviteValues } from './invite_user_rules';
import { brandingUpdate, parseEditorColor, willShowLogo } from './school_branding_rules';
import { canManageMembers, childLine, memberActions, membersOfRole, tabLabel } from './school_users_rules';

/**
 * The given fields are spread last, so they replace the defaults even when they are explicitly
 * undefined. The row for a member without a phone relies on this to remove the default number.
 */
const member = (fields: Partial<ConstructorParameters<typeof SchoolUserDto>[0]> = {}) =>
  new SchoolUserDto({ id: 1, role: 'Teacher', phoneNumber: '+221770000004', ...fields });

describe('the members screen', () => {
  // The right to act needs both the administrator's role and a session that is not read-only. The
  // fourth row shows that the role alone is not enough, and the second that a writable session
  // alone is not either.
  it.each([
    ['an administrator', 'SchoolAdmin', false, true],
    ['staff', 'SchoolStaff', false, false],
    ['a viewer', 'SchoolViewer', true, false],
    ['an administrator seen read-only', 'SchoolAdmin', true, false],
    ['nobody signed in', null, false, false],
  ])('lets %s act: %s', (_label, role, readOnly, expected) => {
    expect(canManageMembers(role, readOnly)).toBe(expected);
  });

  // Months count from 0 in Date.UTC, so the 0 here is January.
  const lastWeek = DateTime.fromEpochMs(Date.UTC(2026, 0, 1), true);
  // Read together, the rows give the conditions. A reminder needs a phone, a member who can sign
  // in and no sign-in so far. A new code needs the phone and the ability to sign in, but is
  // withheld from an administrator, as is deletion. An empty phone counts as no phone.
  it.each([
    ['a never-connected teacher with a phone', member(), [true, true, true]],
    ['a teacher who signed in', member({ lastLoginAt: lastWeek }), [false, true, true]],
    ['a member without the app', member({ role: 'SchoolStaff', canLogin: false }), [false, false, true]],
    ['a member without a phone', member({ phoneNumber: undefined }), [false, false, true]],
    ['a member with an empty phone', member({ phoneNumber: '' }), [false, false, true]],
    ['a never-connected administrator', member({ role: 'SchoolAdmin' }), [true, false, false]],
  ])('gives %s the buttons reminder, new code, delete = %j', (_label, user, [reminder, newCode, remove]) => {
    // This comparison covers the three buttons and leaves unlink open. The next one, for a viewer
    // who may not manage, covers all four actions and expects each to be off.
    expect(memberActions(user, true)).toMatchObject({ reminder, newCode, remove });
    expect(memberActions(user, false)).toEqual({
      reminder: false,
      newCode: false,
      remove: false,
      unlink: false,
    });
  });

  // The match is case-sensitive and has no fallback: of a Teacher, a Donor, an empty role and a
  // lower-case teacher, only the first lands in the Teacher tab.
  it('puts an account in the tab of its exact role only', () => {
    const users = [
      member({ id: 1 }),
      member({ id: 2, role: 'Donor' }),
      member({ id: 3, role: '' }),
      member({ id: 4, role: 'teacher' }),
    ];
    expect(membersOfRole(users, 'Teacher').map((u) => u.id)).toEqual([1]);
    expect(tabLabel('Enseignant', 1)).toBe('Enseignant (1)');
  });

  // The middle dot appears only between two present parts. A relationship that is missing or empty
  // leaves the bare name, with no trailing separator.
  it.each([
    ['Awa Diop', 'mère', 'Awa Diop \u00B7 mère'],
    ['Awa Diop', undefined, 'Awa Diop'],
    ['Awa Diop', '', 'Awa Diop'],
  ])('writes the child line of %s (%s)', (studentName, relationship, line) => {
    expect(childLine(new SchoolUserChild({ studentId: 1, studentName, relationship }))).toBe(line);
  });
});

describe('the invitation body', () => {
  // Carries stray spaces, an empty e-mail and a job title made of spaces only, so the rows can
  // tell trimming from omission. The other rows copy it and change what they test.
  const typed: InviteValues = {
    phone: ' 771234567 ',
    email: '',
    fullName: '  Awa Ndiaye ',
    jobTitle: '  ',
    function: 'staffNoApp',
  };
  // The chosen function sets two things in the body, the role sent and whether the member can sign
  // in. Staff without the app becomes SchoolStaff with canLogin false, while the viewer, teacher
  // and supervisor rows give true.
  it.each([
    [
      'staff without the app, blank e-mail and job title',
      typed,
      { phoneNumber: '771234567', fullName: 'Awa Ndiaye', function: 'SchoolStaff', canLogin: false },
    ],
    [
      'a viewer with an e-mail and a job title',
      { ...typed, function: 'viewer', email: ' awa@ecole.sn ', jobTitle: ' Comptable ' },
      {
        email: 'awa@ecole.sn',
        phoneNumber: '771234567',
        fullName: 'Awa Ndiaye',
        function: 'SchoolViewer',
        canLogin: true,
        jobTitle: 'Comptable',
      },
    ],
    [
      'a teacher',
      { ...typed, function: 'teacher' },
      { phoneNumber: '771234567', fullName: 'Awa Ndiaye', function: 'Teacher', canLogin: true },
    ],
    [
      'a supervisor',
      { ...typed, function: 'surveillant' },
      { phoneNumber: '771234567', fullName: 'Awa Ndiaye', function: 'Surveillant', canLogin: true },
    ],
  ] as const)('for %s', (_label, values, body) => {
    // A strict comparison treats a key holding undefined as different from an absent key, so blank
    // optional fields must be left out of the JSON altogether.
    expect(inviteBody(values).toJson()).toStrictEqual(body);
  });
});

describe('the branding choices', () => {
  // The stored form may lack the hash and puts the alpha pair first, whereas the editor wants
  // upper case with the alpha last: in #800B744D the 80 moves to the end and gives #0B744D80.
  // Wrong lengths, digits that are not hexadecimal, empty text and undefined all give null.
  it.each([
    ['#0B744D', '#0B744D'],
    ['0b744d', '#0B744D'],
    ['#800B744D', '#0B744D80'],
    // Three digits would read as "FF" and three digits: a colour with no alpha at all.
    ['#abc', null],
    ['#12345', null],
    ['#zzzzzz', null],
    ['', null],
    [undefined, null],
  ])('reads the stored colour %s as %s', (stored, colour) => {
    expect(parseEditorColor(stored)).toBe(colour);
  });

  // Has a logo already, so the rows can show that a pending removal hides it and that no choice at
  // all keeps it.
  const stored = new SchoolBrandingDto({ name: 'Daara', logoUrl: '/uploads/logos/1.jpg' });
  it.each([
    ['the stored logo', { coverColor: null, pickedLogo: null, removeLogo: false }, true],
    ['a removal pending', { coverColor: null, pickedLogo: null, removeLogo: true }, false],
    ['a picked logo', { coverColor: null, pickedLogo: 'QUJD', removeLogo: false }, true],
  ])('shows a logo for %s: %s', (_label, choices, shown) => {
    expect(willShowLogo(choices, stored)).toBe(shown);
  });

  // A null colour is sent as an empty string, not left out, and an untouched logo gives undefined
  // with removeLogo false. Keeping the logo and removing it therefore differ only in that flag.
  it.each([
    [
      'no change',
      { coverColor: '#0B744D', pickedLogo: null, removeLogo: false },
      { coverColor: '#0B744D', logoBase64: undefined, removeLogo: false },
    ],
    [
      'the default swatch',
      { coverColor: null, pickedLogo: null, removeLogo: false },
      { coverColor: '', logoBase64: undefined, removeLogo: false },
    ],
    [
      'a picked logo',
      { coverColor: null, pickedLogo: 'QUJD', removeLogo: false },
      { coverColor: '', logoBase64: 'QUJD', removeLogo: false },
    ],
    [
      'a removal',
      { coverColor: null, pickedLogo: null, removeLogo: true },
      { coverColor: '', logoBase64: undefined, removeLogo: true },
    ],
  ])('sends for %s', (_label, choices, update) => {
    // Unlike the strict comparison used for the invitation, this one accepts a missing logoBase64
    // as equal to an undefined one.
    expect(brandingUpdate(choices)).toEqual(update);
  });
});
