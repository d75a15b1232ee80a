/*
 * Checks the pure rules of the broadcast without rendering anything: the wording of the
 * recipients, the request built for each target, and the check on the message. Each case starts
 * from one complete set of recipients and changes only what it is about.
 */
import {
  broadcastRequest,
  confirmationText,
  requiredMessage,
  targetSummary,
  type Recipients,
} from './broadcast_rules';

const SCHOOLS = [
  { id: 4, name: 'Daara Serigne Touba' },
  { id: 9, name: 'École Al Azhar' },
];
/**
 * Role and school are filled in even for the target "all", so the request tests can show that
 * criteria of another target are left out.
 */
const recipients = (over: Partial<Recipients>): Recipients => ({
  target: 'all',
  role: 'Guardian',
  schoolId: 4,
  schools: SCHOOLS,
  ...over,
});

describe('the broadcast recipients', () => {
  it.each([
    [{ target: 'all' as const }, 'TOUS les utilisateurs'],
    [{ target: 'role' as const }, 'rôle « Parents »'],
    [{ target: 'role' as const, role: 'SchoolAdmin' }, "rôle « Administrateurs d'école »"],
    [{ target: 'school' as const, schoolId: 9 }, 'école « École Al Azhar »'],
    [{ target: 'school' as const, schoolId: 77 }, 'école « — »'],
  ])('%o reads "%s"', (over, summary) => {
    // School 77 is not among 4 and 9, so its name falls back to the dash.
    expect(targetSummary(recipients(over))).toBe(summary);
  });

  it('asks with a blank line between whom and when', () => {
    expect(confirmationText(recipients({ target: 'role' }))).toBe(
      'Destinataires : rôle « Parents ».\n\nElle sera envoyée immédiatement.',
    );
  });
});

describe('the broadcast request', () => {
  const values = { title: ' ', message: ' Bonjour ', link: '' };

  it.each([
    ['all', { role: undefined, schoolId: undefined }],
    ['role', { role: 'Guardian', schoolId: undefined }],
    ['school', { role: undefined, schoolId: 4 }],
  ] as const)('to %s carries only its own criterion', (target, expected) => {
    // Blanks pass through untouched here. toEqual treats a key holding undefined like a missing
    // one.
    expect(broadcastRequest(values, recipients({ target }))).toEqual({
      title: ' ',
      body: ' Bonjour ',
      target,
      url: '',
      ...expected,
    });
  });

  it.each([
    ['', 'Message requis'],
    ['   ', 'Message requis'],
    ['Rentrée lundi', null],
  ])('a message %o is checked as %o', (text, error) => {
    expect(requiredMessage(text)).toBe(error);
  });
});
