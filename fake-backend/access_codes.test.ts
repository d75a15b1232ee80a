// The access codes a school hands out are the new accounts' passwords, as the credentials shown
// with them say: the person signs in with the number and the code.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { TEMPLATE_COLUMNS } from './routes/imports';
import { demoAccount } from './seed';
import type { SignInData } from './test_helpers';
import { call, dataOf, MONEY_CLOCK, tokenFor } from './test_helpers';
import { writeXlsx } from './xlsx';

/**
 * Both are replaced before each test, so an account created or a password changed in one test is
 * not there in the next. Helpers read them when called, never while the file loads.
 */
let backend: FakeBackend;
let admin: string;

beforeEach(async () => {
  // A fixed clock keeps the run independent of the real date. With `logErrors` off, a handler that
  // throws still answers 500, but prints nothing.
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  admin = await tokenFor(backend, 'SchoolAdmin');
});

type Json = Record<string, unknown>;
interface Shown {
  readonly phone: string;
  readonly code: string;
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/**
 * Hands back the raw answer without checking its status, since some tests expect a 401. The
 * identifier travels in the `email` field even when it is a phone number.
 */
const signIn = (identifier: string, password: string) =>
  call(backend, 'POST', '/api/auth/login', { body: { email: identifier, password } });

/** The student form's body for a new student with one new guardian, as far as the fake needs it. */
async function enrolWithNewGuardian(): Promise<Shown> {
  const answer = await call(backend, 'POST', '/api/students', {
    token: admin,
    body: {
      firstName: 'Mariama',
      lastName: 'Faye',
      enrollmentDate: '2026-03-20T11:30:00.000',
      registrationFeeFcfa: 0,
      registrationPaymentMode: 1,
      guardians: [
        {
          firstName: 'Ndèye',
          lastName: 'Faye',
          phoneNumber: '776100042',
          relationship: 'Mère',
          isPrimaryGuardian: true,
        },
      ],
      documents: [],
    },
  });
  expect(answer.status).toBe(201);
  // This answer carries its credentials at the top level, so it is read without `dataOf`. One new
  // guardian is sent, so the first entry is the one wanted; the `!` checks nothing at run time,
  // and an empty list would surface later, when the caller reads `code` or `phone`.
  const [credential] = (answer.json as { newGuardianCredentials: Shown[] }).newGuardianCredentials;
  return credential!;
}

/**
 * Imports in two steps: the preview takes the workbook as base64 and answers with a batch, whose
 * id the commit then needs. The cells of `row` must follow the order of `TEMPLATE_COLUMNS[kind]`,
 * which is written as the header row. For 'staff' the calls go to `/api/import/staff/preview`,
 * then `/api/import/staff/<id>/commit`.
 */
async function importOne(kind: 'students' | 'staff', row: string[]): Promise<Shown> {
  const file = writeXlsx([TEMPLATE_COLUMNS[kind], row]);
  const preview = await call(backend, 'POST', `/api/import/${kind}/preview`, {
    token: admin,
    body: { fileBase64: base64(file), fileName: 'liste.xlsx' },
  });
  const batch = dataOf<Json>(preview);
  const commit = await call(backend, 'POST', `/api/import/${kind}/${String(batch.id)}/commit?sendSms=false`, {
    token: admin,
  });
  const [credential] = dataOf<{ credentials: Shown[] }>(commit).credentials;
  return credential!;
}

async function invite(): Promise<Shown> {
  const answer = await call(backend, 'POST', '/api/auth/invite-user', {
    token: admin,
    body: { phoneNumber: '+221775550001', fullName: 'Oumar Kane', function: 'Teacher', canLogin: true },
  });
  return dataOf<Shown>(answer);
}

/**
 * Works on an account already in the seed, so its former password is known and can be tried after
 * the renewal.
 */
async function renewTheDemoGuardian(): Promise<Shown> {
  const guardian = demoAccount('Guardian');
  const answer = await call(backend, 'POST', `/api/auth/users/${guardian.id}/regenerate-code`, {
    token: admin,
  });
  return dataOf<Shown>(answer);
}

describe('the access code shown with new credentials', () => {
  // Each row holds a function, not a promise: the table is built while the file loads, before
  // `beforeEach` has made a backend to call.
  it.each<[string, () => Promise<Shown>, string]>([
    ['a guardian created at enrolment', enrolWithNewGuardian, 'Guardian'],
    [
      'a guardian created by an import',
      () => importOne('students', ['Awa', 'Gueye', '', 'F', '+221 77 610 00 43', 'Coumba Gueye']),
      'Guardian',
    ],
    [
      'a staff member created by an import',
      () => importOne('staff', ['Ousmane Sarr', '76 400 00 01', 'Comptable', 'oui']),
      'SchoolStaff',
    ],
    ['an invited teacher', invite, 'Teacher'],
    ['a guardian whose code was renewed', renewTheDemoGuardian, 'Guardian'],
  ])('signs in %s with the number and the code shown', async (_label, handOut, role) => {
    const shown = await handOut();
    // The code is compared as text, so one with leading zeros, such as 004217, still counts as six
    // digits.
    expect(shown.code).toMatch(/^[0-9]{6}$/);
    const answer = await signIn(shown.phone, shown.code);
    expect(answer.status).toBe(200);
    // The role shows that the sign-in reached the kind of account the row describes, not merely
    // some account.
    expect(dataOf<SignInData>(answer).role).toBe(role);
  });

  it('still sets a password by phone, which then replaces the code', async () => {
    const shown = await enrolWithNewGuardian();
    const set = await call(backend, 'POST', '/api/auth/phone/set-password', {
      body: { phone: shown.phone, code: shown.code, newPassword: 'Ndeye#2026' },
    });
    expect(set.status).toBe(200);
    expect((await signIn(shown.phone, 'Ndeye#2026')).status).toBe(200);
    // Checked after the new password has worked, so this 401 means the code was replaced, not that
    // the account is unusable.
    expect((await signIn(shown.phone, shown.code)).status).toBe(401);
  });

  it('stops the former password once a new code is handed out', async () => {
    const guardian = demoAccount('Guardian');
    const renewed = await renewTheDemoGuardian();
    expect((await signIn(guardian.phone, guardian.password)).status).toBe(401);
    const again = await renewTheDemoGuardian();
    // Two renewals may draw the same six digits; the earlier code would then still be valid, so
    // its refusal is expected only when the codes differ.
    if (again.code !== renewed.code) expect((await signIn(guardian.phone, renewed.code)).status).toBe(401);
    expect((await signIn(guardian.phone, again.code)).status).toBe(200);
  });
});
