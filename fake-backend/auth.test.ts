/*
 * Runs the account paths of the fake backend as a client would, from sign-in and token rotation to
 * one-time codes, school decisions, invitations, guardian search and incident reports. The tests
 * send requests through the shared helpers and use the backend's control object for what a client
 * cannot see or do: read a code, look at sent messages, move the clock. Codes link many of the
 * steps, since one request creates a code and a later one spends it. Because a backend is built
 * before each test, a changed password or a suspended school does not reach the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { demoAccount, demoSeed } from './seed';
import type { SignInData } from './test_helpers';
import { call, dataOf, jwtPayload, signInAs } from './test_helpers';
import { USER_ID_CLAIM } from './tokens';

let backend: FakeBackend;

beforeEach(() => {
  backend = createFakeBackend();
});

/**
 * Read from the seed and not from a backend, because the it.each tables below are built while
 * tests are collected, before beforeEach has run.
 */
const admin = demoAccount('SchoolAdmin');

/**
 * Requires a body with a message and no other defined field. The pattern asks for one visible
 * character, so the language itself is not verified.
 */
function expectFrenchMessage(json: unknown): void {
  expect(json).toEqual({ message: expect.stringMatching(/\S/) });
}

describe('sign-in', () => {
  // The identifier is normalised before the lookup: blanks around it and capitals in an address do
  // not count, and 77 000 00 01 and 00221770000001 lead to the same number, with or without the
  // country code 221.
  it.each([
    ['the e-mail address', admin.email],
    ['the e-mail address in capitals with blanks', `  ${admin.email.toUpperCase()} `],
    ['the phone number', admin.phone],
    ['the phone number with spaces, no country code', '77 000 00 01'],
    ['the phone number with 00', '00221770000001'],
  ])('accepts %s under "email"', async (_label, identifier) => {
    const result = await call(backend, 'POST', '/api/auth/login', {
      body: { email: identifier, password: admin.password },
    });
    expect(result.status).toBe(200);
    // Compares the entire answer, so a further field with a value would fail here and has to be
    // added to this list.
    expect(dataOf<SignInData>(result)).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
      role: 'SchoolAdmin',
      schoolId: 1,
      accountStatus: 'Active',
      kycStatus: 'Validated',
    });
  });

  // The table comes from the seed, so an account added there is tested without a change here.
  it.each(demoSeed.accounts.map((a) => [a.role, a] as const))(
    'signs in the %s with its role and school',
    async (_role, account) => {
      const answer = dataOf<SignInData>(
        await call(backend, 'POST', '/api/auth/login', {
          body: { email: account.email, password: account.password },
        }),
      );
      // The identity check belongs to a school, so an account without a school must get null for
      // both.
      expect(answer).toMatchObject({
        role: account.role,
        schoolId: account.schoolId,
        kycStatus: account.schoolId === null ? null : 'Validated',
      });
      const claims = jwtPayload(answer.token);
      // The user id travels in the token as text, although the seed holds a number.
      expect(claims[USER_ID_CLAIM]).toBe(String(account.id));
      expect(claims).toMatchObject({ email: account.email, role: account.role });
    },
  );

  it('issues an access token that lives 15 minutes by default', async () => {
    // The clock runs during the sign-in: the token was made between these two readings.
    const before = Math.floor(backend.control.now() / 1000);
    const claims = jwtPayload((await signInAs(backend, 'Teacher')).token);
    const after = Math.floor(backend.control.now() / 1000);
    // The expiry is in whole seconds, so a range is needed. If the readings are 1000 and 1001, the
    // token may expire at 1900 or at 1901, depending on when the second changed during the
    // sign-in.
    expect(claims.exp).toBeGreaterThanOrEqual(before + 15 * 60);
    expect(claims.exp).toBeLessThanOrEqual(after + 15 * 60);
  });

  // A password is compared as typed: the trailing blank that is forgiven in an address is an error
  // here. Wrong password and unknown account share 401, while a body that cannot be read as
  // credentials gets 400.
  it.each([
    ['a wrong password', { email: admin.email, password: 'wrong-password' }, 401],
    ['the password with a trailing blank', { email: admin.email, password: `${admin.password} ` }, 401],
    ['an unknown account', { email: 'nobody@demo.orvel.sn', password: admin.password }, 401],
    ['no password', { email: admin.email }, 400],
    ['a body that is no object', [admin.email, admin.password], 400],
  ])('refuses %s with a French message', async (_label, body, status) => {
    const result = await call(backend, 'POST', '/api/auth/login', { body });
    expect(result.status).toBe(status);
    expectFrenchMessage(result.json);
  });
});

describe('tokens', () => {
  it('rotates the refresh token: the new pair works, the spent token is refused', async () => {
    const first = await signInAs(backend, 'Guardian');
    const refreshed = await call(backend, 'POST', '/api/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    const pair = dataOf<{ token: string; refreshToken: string }>(refreshed);
    // A refresh gives the two tokens and nothing of the role or school that a sign-in returns.
    expect(Object.keys(pair).sort()).toEqual(['refreshToken', 'token']);
    // Sign-in and refresh can fall within the same second, so a difference in expiry time alone
    // would not be enough to keep the two tokens apart.
    expect(pair.token).not.toBe(first.token);
    expect(pair.refreshToken).not.toBe(first.refreshToken);

    expect((await call(backend, 'GET', '/api/auth/my-status', { token: pair.token })).status).toBe(200);
    // The first refresh spent this token, so presenting it again must fail even though its 30 days
    // are far from over.
    const replay = await call(backend, 'POST', '/api/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(replay.status).toBe(401);
    expectFrenchMessage(replay.json);
    // The refused replay must not harm the session: the newer refresh token still works
    // afterwards.
    const next = await call(backend, 'POST', '/api/auth/refresh', {
      body: { refreshToken: pair.refreshToken },
    });
    expect(next.status).toBe(200);
  });

  // A token that is present but unknown is 401; a body without one is a malformed request, hence
  // 400.
  it.each([
    ['an unknown refresh token', { refreshToken: 'not-a-token' }, 401],
    ['no refresh token', {}, 400],
  ])('refuses %s', async (_label, body, status) => {
    expect((await call(backend, 'POST', '/api/auth/refresh', { body })).status).toBe(status);
  });

  it('refuses a refresh token after sign-out, and sign-out never fails', async () => {
    const session = await signInAs(backend, 'Donor');
    expect(
      (await call(backend, 'POST', '/api/auth/logout', { body: { refreshToken: session.refreshToken } }))
        .status,
    ).toBe(200);
    expect(
      (await call(backend, 'POST', '/api/auth/refresh', { body: { refreshToken: session.refreshToken } }))
        .status,
    ).toBe(401);
    // Sign-out answers 200 for a token it does not know, and below for no body at all, so a client
    // can clear its session without handling an error.
    expect(
      (await call(backend, 'POST', '/api/auth/logout', { body: { refreshToken: 'unknown' } })).status,
    ).toBe(200);
    expect((await call(backend, 'POST', '/api/auth/logout')).status).toBe(200);
  });

  it('refuses a refresh token past its 30 days', async () => {
    const session = await signInAs(backend, 'Donor');
    // Moves the fake clock one day beyond the limit, so the test does not depend on the exact
    // moment of expiry.
    backend.control.advanceClock(31 * 24 * 3600 * 1000);
    expect(
      (await call(backend, 'POST', '/api/auth/refresh', { body: { refreshToken: session.refreshToken } }))
        .status,
    ).toBe(401);
  });
});

describe('protected paths', () => {
  it('answers the status of the signed-in user', async () => {
    const session = await signInAs(backend, 'SchoolAdmin');
    const result = await call(backend, 'GET', '/api/auth/my-status', { token: session.token });
    expect(result.json).toEqual({ data: { role: 'SchoolAdmin', kycStatus: 'Validated', schoolId: 1 } });
  });

  // Each row holds a function and not a finished header, because the token to spoil exists only
  // once the test has signed in on its own backend. It is asynchronous since one row must itself
  // sign in elsewhere.
  it.each<[string, (token: string) => Promise<Record<string, string>>]>([
    ['no Authorization header', async () => ({})],
    ['a header that is not a bearer token', async (token) => ({ Authorization: `Basic ${token}` })],
    [
      'a token of two parts',
      async (token) => ({ Authorization: `Bearer ${token.split('.').slice(0, 2).join('.')}` }),
    ],
    [
      'a token signed with another key',
      async () => {
        // The other backend has the same demo accounts, so its token has ordinary claims and
        // differs in the key that signed it. A check that merely read the claims would let it
        // through.
        const other = createFakeBackend({ jwtSecret: 'another-key' });
        return { Authorization: `Bearer ${(await signInAs(other, 'SchoolAdmin')).token}` };
      },
    ],
    [
      'a token with an altered payload',
      async (token) => {
        // Keeps the header and signature and drops the payload, which is replaced by one the
        // signature was not made for.
        const [head, , signature] = token.split('.');
        // The expiry lies far in the future so that the refusal cannot be put down to age. The
        // padding is cut because the parts of a JWT carry none.
        const forged = btoa(JSON.stringify({ [USER_ID_CLAIM]: '8', role: 'SuperAdmin', exp: 9e9 })).replace(
          /=+$/,
          '',
        );
        return { Authorization: `Bearer ${head}.${forged}.${signature}` };
      },
    ],
  ])('refuses %s with 401', async (_label, headersFor) => {
    const session = await signInAs(backend, 'SchoolAdmin');
    const result = await call(backend, 'GET', '/api/auth/my-status', {
      headers: await headersFor(session.token),
    });
    expect(result.status).toBe(401);
    expectFrenchMessage(result.json);
  });

  it('refuses an access token once the fake clock has passed its lifetime', async () => {
    // Set before the sign-in, so that the token is issued with the short lifetime.
    backend.control.setTokenTtl(60);
    const session = await signInAs(backend, 'Teacher');
    // At 59 of 60 seconds the token must still pass; one more second reaches the limit and it is
    // refused. Both steps move the same clock, so the advances add up.
    backend.control.advanceClock(59_000);
    expect((await call(backend, 'GET', '/api/auth/my-status', { token: session.token })).status).toBe(200);
    backend.control.advanceClock(1_000);
    const expired = await call(backend, 'GET', '/api/auth/my-status', { token: session.token });
    expect(expired.status).toBe(401);
    expectFrenchMessage(expired.json);
  });
});

describe('one-time codes', () => {
  const newcomer = 'nouvelle.ecole@exemple.sn';

  // Asks for a registration code and reads it from the control object in place of a mailbox or
  // phone. The checks inside make a failed request stop here and not later as a puzzling refusal
  // in register.
  async function sendRegisterCode(identifier: string): Promise<string> {
    const sent = await call(backend, 'POST', '/api/auth/send-otp-register', {
      body: { identifier, email: identifier, preferredLanguage: 'fr' },
    });
    expect(sent.status).toBe(200);
    const code = backend.control.otp(identifier)?.code;
    expect(code).toMatch(/^[0-9]{6}$/);
    // The pattern check above has already failed if there was no code, so the fallback merely
    // satisfies the type.
    return code ?? '';
  }

  // Returns the raw result without checking it, because several tests below expect the
  // registration to be refused.
  function register(identifier: string, otpCode: string) {
    return call(backend, 'POST', '/api/auth/register', {
      body: { identifier, email: identifier, password: 'Nouveau#2025', otpCode, preferredLanguage: 'ar' },
    });
  }

  it.each([
    ['an e-mail address', newcomer],
    ['a phone number', '+221781112233'],
  ])('registers a new school administrator with %s', async (_label, identifier) => {
    const code = await sendRegisterCode(identifier);
    const result = await register(identifier, code);
    expect(result.status).toBe(200);
    const answer = dataOf<SignInData>(result);
    // The account is active at once, but its school has no identity check yet, so the status is
    // null and not a refusal.
    expect(answer).toMatchObject({ role: 'SchoolAdmin', accountStatus: 'Active', kycStatus: null });
    // The demo school has id 1, so a greater id shows that the newcomer received a school of their
    // own.
    expect(answer.schoolId).toBeGreaterThan(1);
    const status = await call(backend, 'GET', '/api/auth/my-status', { token: answer.token });
    expect(status.json).toEqual({
      data: { role: 'SchoolAdmin', kycStatus: null, schoolId: answer.schoolId },
    });
  });

  it('refuses a wrong code, then burns the code after five wrong guesses', async () => {
    const code = await sendRegisterCode(newcomer);
    // Picks a guess that is sure to differ from the real code, even if that code happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await register(newcomer, wrong)).status).toBe(400);
    // This is the right code, and the clock has not been moved, so the 400 can come only from the
    // five failed guesses before it.
    expect((await register(newcomer, code)).status).toBe(400);
  });

  it('lets a code expire after ten minutes of the fake clock', async () => {
    const code = await sendRegisterCode(newcomer);
    // Exactly 600,000 milliseconds: the code is dead on reaching ten minutes, not just after them.
    // The control object still returns the entry, marked as no longer live.
    backend.control.advanceClock(10 * 60 * 1000);
    expect(backend.control.otp(newcomer)?.live).toBe(false);
    expect((await register(newcomer, code)).status).toBe(400);
  });

  it('keeps only the latest code working', async () => {
    const first = await sendRegisterCode(newcomer);
    const second = await sendRegisterCode(newcomer);
    // Two codes may turn out equal, and then there is no old code to refuse. The old one is tried
    // first because a single wrong guess leaves the latest usable, whereas a successful
    // registration would take the identifier.
    if (first !== second) expect((await register(newcomer, first)).status).toBe(400);
    expect((await register(newcomer, second)).status).toBe(200);
  });

  it('refuses to register an identifier that already has an account', async () => {
    // The conflict is reported when the code is requested, before the newcomer has chosen a
    // password. The phone number also stands in the email field, as it does for a real
    // registration by phone.
    const result = await call(backend, 'POST', '/api/auth/send-otp-register', {
      body: { identifier: admin.phone, email: admin.phone, preferredLanguage: 'fr' },
    });
    expect(result.status).toBe(409);
    expectFrenchMessage(result.json);
  });

  it('resets a password by e-mail: the new one signs in, the old one no longer does', async () => {
    expect(
      (
        await call(backend, 'POST', '/api/auth/send-otp', {
          body: { email: admin.email, preferredLanguage: 'fr' },
        })
      ).status,
    ).toBe(200);
    // The second argument names the purpose of the code, here a password reset and not a
    // registration.
    const otpCode = backend.control.otp(admin.email, 'reset')?.code;
    const reset = await call(backend, 'POST', '/api/auth/reset-password', {
      body: { email: admin.email, otpCode, newPassword: 'Changé#2025' },
    });
    expect(reset.status).toBe(200);
    const login = (password: string) =>
      call(backend, 'POST', '/api/auth/login', { body: { email: admin.email, password } });
    expect((await login('Changé#2025')).status).toBe(200);
    // Signing in with the old password proves that the reset replaced it and did not add a second
    // valid one.
    expect((await login(admin.password)).status).toBe(401);
  });

  // The 200 keeps a caller from learning which addresses have an account; the missing code is
  // visible through the control object alone.
  it('answers a reset request for an unknown address like any other, without sending a code', async () => {
    const result = await call(backend, 'POST', '/api/auth/send-otp', {
      body: { email: 'inconnu@exemple.sn', preferredLanguage: 'fr' },
    });
    expect(result.status).toBe(200);
    expect(backend.control.otp('inconnu@exemple.sn')).toBeUndefined();
  });

  it('sets a password by phone and signs the user in', async () => {
    const guardian = demoAccount('Guardian');
    expect(
      (await call(backend, 'POST', '/api/auth/phone/request-code', { body: { phone: guardian.phone } }))
        .status,
    ).toBe(200);
    // The newest message is the last in the list. This checks that the request went out by SMS to
    // the number on the account.
    expect(backend.control.messages().at(-1)).toMatchObject({ channel: 'sms', to: guardian.phone });
    const code = backend.control.otp(guardian.phone, 'phone')?.code;
    // Setting a password by phone returns session data straight away, unlike the e-mail reset
    // above, whose test signs in separately.
    const result = await call(backend, 'POST', '/api/auth/phone/set-password', {
      body: { phone: guardian.phone, code, newPassword: 'Parent#2026' },
    });
    expect(result.status).toBe(200);
    expect(dataOf<SignInData>(result)).toMatchObject({
      role: 'Guardian',
      schoolId: null,
      accountStatus: 'Active',
    });
  });

  it.each([
    ['shorter than eight characters', 'court'],
    ['empty', ''],
  ])('refuses a new password %s', async (_label, newPassword) => {
    // A real code is fetched first, so that the 400 is due to the password and not to a missing or
    // wrong code. The word court has five characters, three too few.
    await call(backend, 'POST', '/api/auth/send-otp', {
      body: { email: admin.email, preferredLanguage: 'fr' },
    });
    const otpCode = backend.control.otp(admin.email)?.code;
    const result = await call(backend, 'POST', '/api/auth/reset-password', {
      body: { email: admin.email, otpCode, newPassword },
    });
    expect(result.status).toBe(400);
  });
});

describe("the user's own settings", () => {
  it('changes the password only with the current one', async () => {
    const { token } = await signInAs(backend, 'SchoolStaff');
    const staff = demoAccount('SchoolStaff');
    const change = (currentPassword: string) =>
      call(backend, 'POST', '/api/auth/change-password', {
        token,
        body: { currentPassword, newPassword: 'Nouveau#2025' },
      });
    // A wrong current password is 400 and not 401, since the access token itself is good. The
    // failed attempt does not prevent the correct one that follows.
    expect((await change('not-it')).status).toBe(400);
    expect((await change(staff.password)).status).toBe(200);
    const login = await call(backend, 'POST', '/api/auth/login', {
      body: { email: staff.email, password: 'Nouveau#2025' },
    });
    expect(login.status).toBe(200);
  });

  // The answer lies in the status: 200 for a match and 400 for a mismatch, as with the password
  // change above.
  it.each([
    [demoAccount('Teacher').password, 200],
    ['wrong', 400],
  ])('verifies the password %s → %i', async (password, status) => {
    const { token } = await signInAs(backend, 'Teacher');
    expect(
      (await call(backend, 'POST', '/api/auth/verify-password', { token, body: { password } })).status,
    ).toBe(status);
  });

  // The choice is limited: Arabic and French are accepted, while English is refused as a bad
  // request.
  it.each([
    ['ar', 200],
    ['fr', 200],
    ['en', 400],
  ])('records the language %s → %i', async (language, status) => {
    const { token } = await signInAs(backend, 'Teacher');
    expect((await call(backend, 'POST', '/api/auth/me/language', { token, body: { language } })).status).toBe(
      status,
    );
  });
});

describe('identity check and the platform decisions', () => {
  // A complete file that the tests below vary one field at a time. Documents and their names are
  // parallel lists and must have equal length; the Arabic name and the representative's documents
  // may be empty.
  const file = {
    schoolName: 'Daara de Thiès',
    schoolNameAr: '',
    schoolAddress: 'Thiès',
    schoolPhone: '+221339510000',
    legalDocumentsBase64: ['JVBERi0x'],
    legalDocumentsNames: ['statuts.pdf'],
    repFirstName: 'Awa',
    repLastName: 'Diallo',
    repPhone: '+221771234567',
    representativeDocumentsBase64: [],
    representativeDocumentsNames: [],
  };

  // Goes through the real registration to get a school whose identity check has not begun, which
  // the demo school cannot offer as it is already validated. The fixed address can be reused
  // because each test has its own backend.
  async function newAdministrator(): Promise<SignInData> {
    const identifier = 'thies@exemple.sn';
    await call(backend, 'POST', '/api/auth/send-otp-register', {
      body: { identifier, email: identifier, preferredLanguage: 'fr' },
    });
    const otpCode = backend.control.otp(identifier)?.code;
    return dataOf<SignInData>(
      await call(backend, 'POST', '/api/auth/register', {
        body: { identifier, email: identifier, password: 'Thies#2025', otpCode, preferredLanguage: 'fr' },
      }),
    );
  }

  it('follows the file from submission to validation or refusal', async () => {
    const school = await newAdministrator();
    // Asks the backend again at each call with the administrator's original token, so a decision
    // must show without a new sign-in.
    const status = async () =>
      dataOf<{ kycStatus: string | null }>(
        await call(backend, 'GET', '/api/auth/my-status', { token: school.token }),
      ).kycStatus;
    expect(
      (await call(backend, 'POST', '/api/auth/submit-kyc', { token: school.token, body: file })).status,
    ).toBe(200);
    expect(await status()).toBe('Submitted');
    // Submitting the file also writes the school's name into the store. The zero satisfies the
    // type when there is no school id, and no school would be found under it.
    expect(backend.store.schools.get(school.schoolId ?? 0)?.name).toBe('Daara de Thiès');

    const platform = await signInAs(backend, 'SuperAdmin');
    const reject = await call(backend, 'POST', `/api/auth/reject-school/${school.schoolId}`, {
      token: platform.token,
      body: { rejectionReason: 'Documents illisibles' },
    });
    expect(reject.status).toBe(200);
    expect(await status()).toBe('Rejected');
    // Validation follows directly on the refusal, so a rejected school can be validated without
    // submitting its file again.
    await call(backend, 'POST', `/api/auth/validate-school/${school.schoolId}`, { token: platform.token });
    expect(await status()).toBe('Validated');
  });

  // The three ways to be incomplete: one document with no name to match, a key that is absent
  // because JSON cannot carry undefined, and a name made of a blank, which counts as empty.
  it.each([
    ['documents without their names', { ...file, legalDocumentsNames: [] }],
    ['a missing key', { ...file, repPhone: undefined }],
    ['no school name', { ...file, schoolName: ' ' }],
  ])('refuses a file with %s', async (_label, body) => {
    const school = await newAdministrator();
    expect((await call(backend, 'POST', '/api/auth/submit-kyc', { token: school.token, body })).status).toBe(
      400,
    );
  });

  // The school in the path is the caller's own and the refusal reason is filled in, so it is the
  // role that leads to 403.
  it.each([
    ['validate-school', undefined],
    ['reject-school', { rejectionReason: 'non' }],
    ['suspend-school', undefined],
    ['activate-school', undefined],
  ])('keeps %s to the platform administrators', async (action, body) => {
    const { token } = await signInAs(backend, 'SchoolAdmin');
    // Spreading undefined adds nothing, so the actions without a body are sent without one.
    const result = await call(backend, 'POST', `/api/auth/${action}/1`, { token, ...(body && { body }) });
    expect(result.status).toBe(403);
  });

  it('suspends a school: its administrator can no longer sign in or refresh, until activated', async () => {
    // Signed in before the suspension, so that a refresh token from better days is at hand for the
    // check below.
    const session = await signInAs(backend, 'SchoolAdmin');
    const platform = await signInAs(backend, 'SuperAdmin');
    expect(
      (await call(backend, 'POST', '/api/auth/suspend-school/1', { token: platform.token })).status,
    ).toBe(200);
    const login = () =>
      call(backend, 'POST', '/api/auth/login', { body: { email: admin.email, password: admin.password } });
    // The password is correct, so the answer is 403 and not the 401 of bad credentials. The
    // refresh below gives 401, which treats the old session as ended.
    expect((await login()).status).toBe(403);
    expect(
      (await call(backend, 'POST', '/api/auth/refresh', { body: { refreshToken: session.refreshToken } }))
        .status,
    ).toBe(401);
    await call(backend, 'POST', '/api/auth/activate-school/1', { token: platform.token });
    expect((await login()).status).toBe(200);
  });

  it('answers 404 for an unknown school', async () => {
    const { token } = await signInAs(backend, 'SuperAdmin');
    expect((await call(backend, 'POST', '/api/auth/validate-school/999', { token })).status).toBe(404);
  });
});

describe('school users and guardians', () => {
  // The function becomes the account's role, while the job title is free text. The number must not
  // belong to a demo account, or the invitation would conflict.
  const invitation = {
    phoneNumber: '+221775550001',
    fullName: 'Oumar Kane',
    function: 'Teacher',
    canLogin: true,
    jobTitle: 'Professeur de français',
  };

  it('invites a teacher, who then sets a password with the access code', async () => {
    const { token } = await signInAs(backend, 'SchoolAdmin');
    const result = await call(backend, 'POST', '/api/auth/invite-user', { token, body: invitation });
    expect(result.status).toBe(200);
    const credential = dataOf<{ userId: number; code: string }>(result);
    expect(credential).toEqual({
      userId: expect.any(Number),
      fullName: 'Oumar Kane',
      phone: '+221775550001',
      code: expect.stringMatching(/^[0-9]{6}$/),
      message: expect.any(String),
      canLogin: true,
    });
    // The invitation's code is spent on the ordinary phone path, and the number is typed in its
    // local form, which must lead to the account stored as +221775550001.
    const signedIn = await call(backend, 'POST', '/api/auth/phone/set-password', {
      body: { phone: '77 555 00 01', code: credential.code, newPassword: 'Oumar#2025' },
    });
    // The school was not part of the invitation: the teacher lands in school 1 because the inviter
    // belongs to it.
    expect(dataOf<SignInData>(signedIn)).toMatchObject({ role: 'Teacher', schoolId: 1 });
  });

  it('records staff without access with an empty code', async () => {
    const { token } = await signInAs(backend, 'SchoolAdmin');
    const result = await call(backend, 'POST', '/api/auth/invite-user', {
      token,
      body: { ...invitation, canLogin: false },
    });
    // With no login there is nothing to unlock, so the code is an empty string and not a missing
    // field.
    expect(dataOf(result)).toMatchObject({ code: '', canLogin: false });
  });

  // The constant assertion keeps the roles as literal types, which signInAs needs. The second row
  // uses the administrator's own number to cause the conflict.
  it.each([
    ['a platform role', 'SchoolAdmin', { ...invitation, function: 'SuperAdmin' }, 400],
    ['a phone number already in use', 'SchoolAdmin', { ...invitation, phoneNumber: admin.phone }, 409],
    ['a teacher as the inviter', 'Teacher', invitation, 403],
  ] as const)('refuses an invitation with %s', async (_label, role, body, status) => {
    const { token } = await signInAs(backend, role);
    expect((await call(backend, 'POST', '/api/auth/invite-user', { token, body })).status).toBe(status);
  });

  it('regenerates an access code: the former one stops working', async () => {
    const { token } = await signInAs(backend, 'SchoolAdmin');
    const first = dataOf<{ userId: number; code: string }>(
      await call(backend, 'POST', '/api/auth/invite-user', { token, body: invitation }),
    );
    const second = dataOf<{ code: string }>(
      await call(backend, 'POST', `/api/auth/users/${first.userId}/regenerate-code`, { token }),
    );
    expect(second.code).toMatch(/^[0-9]{6}$/);
    // The new code may equal the old one by chance, and then the old one rightly still works, so
    // the check is skipped.
    if (second.code !== first.code) {
      const stale = await call(backend, 'POST', '/api/auth/phone/set-password', {
        body: { phone: invitation.phoneNumber, code: first.code, newPassword: 'Oumar#2025' },
      });
      expect(stale.status).toBe(400);
    }
  });

  it('sends the live access code by SMS and nothing else', async () => {
    const { token } = await signInAs(backend, 'SchoolAdmin');
    const credential = dataOf<{ userId: number; code: string }>(
      await call(backend, 'POST', '/api/auth/invite-user', { token, body: invitation }),
    );
    // The client passes the code to send, and the backend compares it with the live one. Otherwise
    // this path could be used to text arbitrary words to a user.
    const send = (code: string) =>
      call(backend, 'POST', `/api/auth/users/${credential.userId}/credentials-sms`, {
        token,
        body: { code },
      });
    expect((await send('Cliquez sur ce lien')).status).toBe(400);
    expect((await send(credential.code)).status).toBe(200);
    expect(backend.control.messages().at(-1)).toEqual(
      expect.objectContaining({ to: invitation.phoneNumber, text: expect.stringContaining(credential.code) }),
    );
  });

  it('does not reach the accounts of another school', async () => {
    // The seed's school is copied under id 2 directly in the store, so that the stranger's school
    // exists and the refusal cannot come from a missing one.
    backend.store.schools.set(2, { ...backend.store.schools.get(1)!, id: 2 });
    const stranger = backend.control.addAccount({ role: 'Teacher', schoolId: 2 });
    const { token } = await signInAs(backend, 'SchoolAdmin');
    // The answer is 404 and not 403, so an administrator cannot tell a foreign account from one
    // that does not exist.
    expect(
      (await call(backend, 'POST', `/api/auth/users/${stranger.id}/regenerate-code`, { token })).status,
    ).toBe(404);
  });

  // A number that belongs to a teacher is answered like an unknown one, so the search reveals
  // guardians and nobody else. Staff may search, but a teacher may not.
  it.each([
    ['a guardian by any spelling of the number', 'SchoolStaff', '77 000 00 06', 200],
    ['a number that belongs to no guardian', 'SchoolAdmin', demoAccount('Teacher').phone, 404],
    ['an unknown number', 'SchoolAdmin', '+221709999999', 404],
    ['a teacher as the one searching', 'Teacher', '+221770000006', 403],
  ] as const)('searches %s', async (_label, role, phone, status) => {
    const { token } = await signInAs(backend, role);
    // The number is encoded because a bare plus sign in a query string is read as a blank, which
    // would spoil +221770000006.
    const result = await call(
      backend,
      'GET',
      `/api/auth/search-guardian?phone=${encodeURIComponent(phone)}`,
      { token },
    );
    expect(result.status).toBe(status);
    if (status === 200) {
      const guardian = demoAccount('Guardian');
      // This answer is a plain object, not wrapped in data like the sign-in, hence the direct look
      // at the JSON.
      expect(result.json).toEqual({
        id: guardian.id,
        email: guardian.email,
        fullName: guardian.fullName,
        phoneNumber: guardian.phone,
        relationship: null,
      });
    }
  });
});

describe('the guardians of the student register', () => {
  // These guardians come with the student register. The numbers are typed without blanks, with
  // blanks, and with the country code, and the Arabic name must come back unchanged.
  it.each([
    ['Ousmane Sow', '776543210'],
    ['Ndey Kumba Njaay', '78 123 45 67'],
    ['عبد الله امباكي', '+221 77 555 01 44'],
  ])('finds %s by the number typed as %j, and gives the account a fresh code', async (fullName, phone) => {
    const { token } = await signInAs(backend, 'SchoolStaff');
    const found = await call(backend, 'GET', `/api/auth/search-guardian?phone=${encodeURIComponent(phone)}`, {
      token,
    });
    expect(found.status).toBe(200);
    const account = found.json as { id: number; fullName: string };
    expect(account.fullName).toBe(fullName);
    // The id found by the search has to be a real account id, since the code is renewed under it.
    // School staff may do this, not just the administrator.
    const renewed = await call(backend, 'POST', `/api/auth/users/${account.id}/regenerate-code`, { token });
    expect(dataOf<{ userId: number; code: string }>(renewed)).toMatchObject({
      userId: account.id,
      code: expect.stringMatching(/^[0-9]{6}$/),
    });
  });
});

describe('incidents', () => {
  const incident = {
    code: 'ORV-ABCDEF',
    kind: 2,
    platform: 'android',
    message: 'Le service a répondu 500 sur GET /x',
  };

  // A report is taken whatever the state of the session, because a client may need to send one
  // when its session is the problem. A bad token is therefore ignored, leaving the user id null,
  // where the protected paths would answer 401.
  it.each<[string, () => Promise<string | undefined>, number | null]>([
    ['with a valid bearer token', async () => (await signInAs(backend, 'Teacher')).token, 4],
    ['without a bearer token', async () => undefined, null],
    ['with a stale bearer token', async () => 'x.y.z', null],
  ])('records a report sent %s', async (_label, tokenFor, userId) => {
    const token = await tokenFor();
    const result = await call(backend, 'POST', '/api/observability/incidents', {
      body: incident,
      ...(token && { token }),
    });
    expect(result.status).toBe(201);
    // The list must hold exactly one entry, with the body as it was sent; 4 is the id of the demo
    // teacher.
    expect(backend.control.incidents()).toEqual([expect.objectContaining({ userId, body: incident })]);
  });
});
