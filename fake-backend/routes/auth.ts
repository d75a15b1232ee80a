// The authentication family ("/api/auth"): sign-in, tokens, registration, recovery, the user's own
// settings, the identity-check file, invitations and the platform's decisions on schools.

import { Hono } from 'hono';
import { consumeCode, handOutAccessCode, issueCode, sendCode } from '../codes';
import { hashPassword, passwordMatches } from '../crypto';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject, Message } from '../http';
import {
  bodyObject,
  data,
  failure,
  idParam,
  MESSAGES,
  ok,
  rawTextField,
  say,
  textField,
  textListField,
} from '../http';
import { requireRole, requireUser } from '../middleware';
import { MIN_PASSWORD_LENGTH } from '../settings';
import { base64Bytes, sniffedContentType } from '../stored_files';
import type { Account, KycSubmission, OneTimeCode, Role, School } from '../store';
import { normalizeIdentifier, normalizePhone } from '../store';
import { kycDocumentAddress, type KycFolder } from './school';

/** Roles a school administrator may give to the people it invites. */
const INVITABLE_ROLES: readonly Role[] = ['Teacher', 'SchoolStaff', 'Surveillant', 'SchoolViewer'];

// Compared against when the account does not exist, so that a miss costs the same time as a hit.
const NO_ACCOUNT_PASSWORD = hashPassword('no account has this password', 'seed:none');

/**
 * Expects a key that is already normalised. The "@" decides which form applies: an e-mail needs a
 * dot after the "@" and no spaces, and a phone number needs a "+" followed by 8 to 15 digits. So
 * "+12345678" passes, while "12345678" and "+1234567" do not.
 */
function isIdentifier(key: string): boolean {
  return key.includes('@') ? /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(key) : /^\+[0-9]{8,15}$/.test(key);
}

/**
 * Length is the only rule, and a password of exactly the minimum length passes.
 */
function strongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

export function authRoutes({ store, tokens, control }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const signedIn = requireUser(tokens);

  // Login, registration and the phone password route all end here, so they answer with the same
  // fields. The token lifetime is read from the control for the request's scope at the moment of
  // issue. An account without a school gets a null kycStatus.
  async function signInAnswer(c: FakeContext, account: Account): Promise<Response> {
    const pair = await tokens.issuePair(account, c.get('now'), control.tokenTtlSeconds(c.get('scope')));
    return data(c, {
      token: pair.token,
      refreshToken: pair.refreshToken,
      role: account.role,
      schoolId: account.schoolId,
      accountStatus: account.accountStatus,
      kycStatus: store.schoolOf(account)?.kycStatus ?? null,
    });
  }

  /** Why this account may not sign in, if it may not. */
  function signInRefusal(c: FakeContext, account: Account): Response | undefined {
    // The order decides the message: an account that has no access and is also suspended is told
    // that it has no access.
    if (!account.canLogin) return failure(c, 403, MESSAGES.accountNoAccess);
    if (account.accountStatus !== 'Active') return failure(c, 403, MESSAGES.accountSuspended);
    return undefined;
  }

  /** Whether `actor` may hand out or resend the access code of `target`. */
  function mayManage(actor: Account, target: Account): boolean {
    // This comes before the school checks because a platform account may have no school and would
    // otherwise be refused by the next test.
    if (actor.role === 'SuperAdmin') return true;
    const school = actor.schoolId;
    if (school === null || target.role === 'SuperAdmin') return false;
    // A linked school counts as much as the account's own. A guardian with schoolId null and
    // linkedSchoolIds [3, 5] is known to schools 3 and 5, and not to school 4.
    const knownToSchool = target.schoolId === school || target.linkedSchoolIds.includes(school);
    if (actor.role === 'SchoolAdmin') return knownToSchool;
    // Staff reach guardians only, so they cannot renew the code of a teacher or an administrator
    // of their own school. Roles not named in this function fall through to false.
    return actor.role === 'SchoolStaff' && target.role === 'Guardian' && knownToSchool;
  }

  // Builds the answer for both the invitation and the renewed code. A missing phone or code
  // becomes an empty string, so the client receives text in both fields. The message must already
  // be in the caller's language.
  function credentials(account: Account, code: OneTimeCode | undefined, message: string): JsonObject {
    return {
      userId: account.id,
      fullName: account.fullName,
      phone: account.phone ?? '',
      code: code?.code ?? '',
      message,
      canLogin: account.canLogin,
    };
  }

  const newAccessCode = (c: FakeContext, account: Account) => handOutAccessCode(store, account, c.get('now'));

  // Returns either the account or a finished failure response. Callers must test for Response and
  // return it before they touch the account.
  function managedTarget(c: FakeContext): Account | Response {
    const id = idParam(c, 'userId');
    const target = id === undefined ? undefined : store.accounts.get(id);
    // An account outside the actor's reach is reported as unknown, not as forbidden.
    if (target === undefined || !mayManage(c.get('user'), target))
      return failure(c, 404, MESSAGES.userNotFound);
    return target;
  }

  // Same contract as managedTarget, but without a check of reach, since the routes that use it
  // admit only the SuperAdmin role.
  function schoolTarget(c: FakeContext): School | Response {
    const id = idParam(c, 'schoolId');
    const school = id === undefined ? undefined : store.schools.get(id);
    return school ?? failure(c, 404, MESSAGES.schoolNotFound);
  }

  // Sign-in and tokens.

  routes.post('/login', async (c) => {
    // When the body is undefined, "body &&" passes undefined on to both fields, so a missing body
    // and a missing field end in the same 400.
    const body = bodyObject(c);
    const identifier = body && textField(body, 'email');
    const password = body && rawTextField(body, 'password');
    if (identifier === undefined || password === undefined) return failure(c, 400, MESSAGES.missingFields);
    const account = store.findAccount(identifier);
    // The comparison runs even when no account was found, or when the account has no password yet.
    // Its result alone is therefore not enough: the next test also requires a real account with a
    // password of its own, otherwise the text behind the placeholder hash would match.
    const matches = await passwordMatches(account?.password ?? NO_ACCOUNT_PASSWORD, password);
    if (account === undefined || account.password === null || !matches) {
      return failure(c, 401, MESSAGES.badCredentials);
    }
    // The refusal is worked out only after the password has matched, so a wrong password gets the
    // plain 401 and does not learn that the account is suspended.
    return signInRefusal(c, account) ?? signInAnswer(c, account);
  });

  routes.post('/refresh', async (c) => {
    const body = bodyObject(c);
    const refreshToken = body && rawTextField(body, 'refreshToken');
    if (refreshToken === undefined || refreshToken === '') return failure(c, 400, MESSAGES.missingFields);
    // An undefined pair means that the refresh token was not accepted. On success the client must
    // keep the new refresh token as well as the new access token.
    const pair = await tokens.rotate(refreshToken, c.get('now'), control.tokenTtlSeconds(c.get('scope')));
    if (pair === undefined) return failure(c, 401, MESSAGES.badRefresh);
    return data(c, { token: pair.token, refreshToken: pair.refreshToken });
  });

  // Signing out never fails: an unknown or missing refresh token is simply nothing to revoke.
  routes.post('/logout', async (c) => {
    const body = bodyObject(c);
    const refreshToken = body && rawTextField(body, 'refreshToken');
    if (refreshToken !== undefined && refreshToken !== '') await tokens.revoke(refreshToken);
    return ok(c);
  });

  routes.get('/my-status', signedIn, (c) => {
    const user = c.get('user');
    return data(c, {
      role: user.role,
      kycStatus: store.schoolOf(user)?.kycStatus ?? null,
      schoolId: user.schoolId,
    });
  });

  // Registration: a new school administrator with an empty school, identified by e-mail or phone.

  routes.post('/send-otp-register', (c) => {
    const body = bodyObject(c);
    // The "||" matters here: an empty identifier falls back to the email field, which "??" would
    // not do.
    const raw = body && (textField(body, 'identifier') || textField(body, 'email'));
    if (raw === undefined || raw === '') return failure(c, 400, MESSAGES.missingFields);
    const key = normalizeIdentifier(raw);
    if (!isIdentifier(key)) return failure(c, 400, MESSAGES.badIdentifier);
    if (store.findAccount(key) !== undefined) return failure(c, 409, MESSAGES.identifierTaken);
    // The code is filed under the normalised key and the purpose "register". Registration has to
    // normalise the identifier in the same way, or it would look for the code under another key.
    issueCode(store, key, 'register', c.get('now'));
    return ok(c);
  });

  routes.post('/register', async (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const raw = textField(body, 'identifier') || textField(body, 'email');
    const password = rawTextField(body, 'password');
    const code = textField(body, 'otpCode');
    if (!raw || password === undefined || !code) return failure(c, 400, MESSAGES.missingFields);
    const key = normalizeIdentifier(raw);
    if (!isIdentifier(key)) return failure(c, 400, MESSAGES.badIdentifier);
    if (!strongEnough(password)) return failure(c, 400, MESSAGES.weakPassword);
    // The identifier is checked again although the code request did so already, because another
    // registration may have taken it in between.
    if (store.findAccount(key) !== undefined) return failure(c, 409, MESSAGES.identifierTaken);
    // The code is checked last, so a weak password or a taken identifier is refused before the
    // code is touched and the user can correct the form with the same code.
    if (!consumeCode(store, key, 'register', code, c.get('now'))) return failure(c, 400, MESSAGES.badCode);
    const isEmail = key.includes('@');
    // The school starts as a shell with a null kycStatus; submit-kyc later fills in its names and
    // address. A phone number used to register also serves as the school's phone.
    const school: School = {
      id: store.newSchoolId(),
      name: '',
      nameAr: '',
      address: '',
      phone: isEmail ? '' : key,
      kycStatus: null,
      rejectionReason: null,
      status: 'Active',
      kycSubmission: null,
    };
    store.schools.set(school.id, school);
    // Exactly one of email and phone is set, depending on the "@" in the key. A preferred language
    // other than "ar", including a missing one, becomes "fr".
    const account: Account = {
      id: store.newAccountId(),
      email: isEmail ? key : null,
      phone: isEmail ? null : key,
      fullName: '',
      role: 'SchoolAdmin',
      schoolId: school.id,
      accountStatus: 'Active',
      canLogin: true,
      password: hashPassword(password),
      preferredLanguage: textField(body, 'preferredLanguage') === 'ar' ? 'ar' : 'fr',
      jobTitle: null,
      linkedSchoolIds: [],
    };
    store.accounts.set(account.id, account);
    // Both records must be stored by now, since the answer looks the school up through the
    // account.
    return signInAnswer(c, account);
  });

  // Recovery by e-mail and by phone. Asking for a code answers the same whether or not the
  // account exists, so the endpoints do not reveal who has an account.

  routes.post('/send-otp', (c) => {
    const body = bodyObject(c);
    const email = body && textField(body, 'email');
    if (!email) return failure(c, 400, MESSAGES.missingFields);
    const account = store.findAccount(email);
    // Accounts can be found by phone as well, so the one found here may have no e-mail. It then
    // gets no code, nor does an account without login access, yet the answer stays the same.
    if (account !== undefined && account.email !== null && account.canLogin) {
      issueCode(store, account.email, 'reset', c.get('now'));
    }
    return ok(c);
  });

  routes.post('/reset-password', (c) => {
    const body = bodyObject(c);
    const email = body && textField(body, 'email');
    const code = body && textField(body, 'otpCode');
    const newPassword = body && rawTextField(body, 'newPassword');
    if (email === undefined || !code || newPassword === undefined)
      return failure(c, 400, MESSAGES.missingFields);
    // Checked ahead of the code, so a password that is too short does not use up the code.
    if (!strongEnough(newPassword)) return failure(c, 400, MESSAGES.weakPassword);
    const account = store.findAccount(email);
    // An unknown account gets the same message as a wrong code. The "||" also keeps consumeCode
    // from running when there is no account.
    if (account === undefined || !consumeCode(store, email, 'reset', code, c.get('now'))) {
      return failure(c, 400, MESSAGES.badCode);
    }
    account.password = hashPassword(newPassword);
    // Tokens issued under the old password are revoked. No new pair is returned, so the user signs
    // in again with the new password.
    tokens.revokeAllOf(account.id);
    return ok(c);
  });

  routes.post('/phone/request-code', (c) => {
    const body = bodyObject(c);
    const phone = body && textField(body, 'phone');
    if (!phone) return failure(c, 400, MESSAGES.missingFields);
    const account = store.findAccount(normalizePhone(phone));
    // Mirrors the e-mail route: the code is issued only to an account that has a phone and may log
    // in, and the caller sees no difference.
    if (account !== undefined && account.phone !== null && account.canLogin) {
      issueCode(store, account.phone, 'phone', c.get('now'));
    }
    return ok(c);
  });

  routes.post('/phone/set-password', async (c) => {
    const body = bodyObject(c);
    const phone = body && textField(body, 'phone');
    const code = body && textField(body, 'code');
    const newPassword = body && rawTextField(body, 'newPassword');
    if (!phone || !code || newPassword === undefined) return failure(c, 400, MESSAGES.missingFields);
    if (!strongEnough(newPassword)) return failure(c, 400, MESSAGES.weakPassword);
    // The same normalised number serves to find the account and to check the code, so spacing or
    // prefix variants that normalise alike lead to one key.
    const key = normalizePhone(phone);
    const account = store.findAccount(key);
    if (account === undefined || !consumeCode(store, key, 'phone', code, c.get('now'))) {
      return failure(c, 400, MESSAGES.badCode);
    }
    // Checked before the password is replaced, so an account that may not sign in keeps its old
    // password and its tokens.
    const refusal = signInRefusal(c, account);
    if (refusal !== undefined) return refusal;
    account.password = hashPassword(newPassword);
    // The old tokens must be revoked before signInAnswer issues the new pair; in the reverse order
    // the fresh pair would belong to the tokens being revoked.
    tokens.revokeAllOf(account.id);
    return signInAnswer(c, account);
  });

  // The signed-in user's own settings.

  routes.post('/change-password', signedIn, async (c) => {
    const body = bodyObject(c);
    const current = body && rawTextField(body, 'currentPassword');
    const next = body && rawTextField(body, 'newPassword');
    if (current === undefined || next === undefined) return failure(c, 400, MESSAGES.missingFields);
    const user = c.get('user');
    // An account that has no password yet is refused without a comparison, since there is nothing
    // to compare with. The current password is tested before the strength of the new one, so a
    // caller with both wrong hears about the current one.
    if (user.password === null || !(await passwordMatches(user.password, current))) {
      return failure(c, 400, MESSAGES.wrongPassword);
    }
    if (!strongEnough(next)) return failure(c, 400, MESSAGES.weakPassword);
    // Only the field of the user object in the context is set, with no write back to the store.
    // This relies on the context holding the stored account itself, as the language route does
    // too. Existing tokens are left alone here, unlike in the two recovery routes.
    user.password = hashPassword(next);
    return ok(c);
  });

  // A refused password is a 400, not a 401: the session itself is fine.
  routes.post('/verify-password', signedIn, async (c) => {
    const body = bodyObject(c);
    const password = body && rawTextField(body, 'password');
    if (password === undefined) return failure(c, 400, MESSAGES.missingFields);
    const user = c.get('user');
    const matches = user.password !== null && (await passwordMatches(user.password, password));
    return matches ? ok(c) : failure(c, 400, MESSAGES.wrongPassword);
  });

  routes.post('/me/language', signedIn, (c) => {
    const body = bodyObject(c);
    const language = body && textField(body, 'language');
    // A missing body or field arrives as undefined and fails both comparisons, so it needs no test
    // of its own.
    if (language !== 'fr' && language !== 'ar') return failure(c, 400, MESSAGES.badLanguage);
    c.get('user').preferredLanguage = language;
    return ok(c);
  });

  // The school's identity-check file.

  routes.post('/submit-kyc', signedIn, requireRole('SchoolAdmin'), (c) => {
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 400, MESSAGES.noSchool);
    const body = bodyObject(c);
    const submission = body && readKycSubmission(body);
    if (submission === undefined) return failure(c, 400, MESSAGES.missingFields);
    // Only a validated file is closed to changes. A school whose file was submitted or rejected
    // may send another.
    if (school.kycStatus === 'Validated') return failure(c, 409, MESSAGES.kycAlreadyValidated);
    // The papers are decoded before the store is touched, so one that is not Base64 leaves the
    // previous file and its papers in place.
    const papers = kycPapers(school.id, submission);
    if (papers === undefined) return failure(c, 400, MESSAGES.badBody);
    // A file sent again replaces the one before it, papers included.
    const before = school.kycSubmission === null ? [] : (kycPapers(school.id, school.kycSubmission) ?? []);
    // The old papers must go before the new ones are stored. A paper sent again under the same
    // folder and name has the same address, so deleting afterwards would remove the new copy.
    for (const { address } of before) store.files.delete(address);
    for (const { address, bytes } of papers) {
      // The type comes from the content itself, not from the name the client gave; the generic
      // binary type is the fallback.
      store.files.put(address, { contentType: sniffedContentType(bytes, 'application/octet-stream'), bytes });
    }
    school.name = submission.schoolName;
    school.nameAr = submission.schoolNameAr;
    school.address = submission.schoolAddress;
    school.phone = submission.schoolPhone;
    // The submission is kept whole because the next one needs its names to work out which stored
    // addresses to delete.
    school.kycSubmission = submission;
    school.kycSubmittedAt = c.get('now');
    school.representative = undefined;
    // A new file goes back to waiting for a decision, so the reason of an earlier rejection is
    // cleared together with the status.
    school.kycStatus = 'Submitted';
    school.rejectionReason = null;
    return ok(c);
  });

  // School users and guardians.

  routes.post('/invite-user', signedIn, requireRole('SchoolAdmin'), (c) => {
    const admin = c.get('user');
    if (admin.schoolId === null) return failure(c, 400, MESSAGES.noSchool);
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const phoneText = textField(body, 'phoneNumber');
    const fullName = textField(body, 'fullName');
    const role = textField(body, 'function');
    // Only an absent canLogin defaults to true. A null or the text "false" is kept as it is and
    // fails the boolean check below.
    const canLogin = body.canLogin === undefined ? true : body.canLogin;
    const email = textField(body, 'email');
    const jobTitle = textField(body, 'jobTitle');
    if (!phoneText || !fullName || role === undefined || typeof canLogin !== 'boolean') {
      return failure(c, 400, MESSAGES.missingFields);
    }
    // Only school roles: an administrator must not be able to create a platform account.
    const invitedRole = INVITABLE_ROLES.find((r) => r === role);
    // Searching the list turns free text into a value typed as a role. An empty function ends here
    // as a bad function, not as a missing field.
    if (invitedRole === undefined) return failure(c, 400, MESSAGES.badFunction);
    const phone = normalizePhone(phoneText);
    if (store.findAccount(phone) !== undefined) return failure(c, 409, MESSAGES.phoneTaken);
    // The e-mail is optional: an empty one skips this check and is stored as null, so several
    // accounts without an e-mail do not clash.
    if (email && store.findAccount(email) !== undefined) return failure(c, 409, MESSAGES.identifierTaken);
    // The account starts without a password, so login refuses it until the person sets one with
    // the access code through the phone route. It belongs to the administrator's school and takes
    // over the administrator's language.
    const account: Account = {
      id: store.newAccountId(),
      email: email ? email.toLowerCase() : null,
      phone,
      fullName,
      role: invitedRole,
      schoolId: admin.schoolId,
      accountStatus: 'Active',
      canLogin,
      password: null,
      preferredLanguage: admin.preferredLanguage,
      jobTitle: jobTitle || null,
      linkedSchoolIds: [],
    };
    store.accounts.set(account.id, account);
    // The account is stored before its code is handed out. The code may be undefined, in which
    // case the credentials carry an empty string.
    const code = newAccessCode(c, account);
    const message: Message = canLogin
      ? {
          fr: `Compte créé pour ${fullName}. Transmettez-lui son code d’accès.`,
          ar: `تم إنشاء حساب ${fullName}. سلِّموه رمز الدخول الخاص به.`,
        }
      : {
          fr: `${fullName} est enregistré sans accès à l’application.`,
          ar: `تم تسجيل ${fullName} دون صلاحية الدخول إلى التطبيق.`,
        };
    return data(c, credentials(account, code, say(c, message)));
  });

  routes.post(
    '/users/:userId/regenerate-code',
    signedIn,
    requireRole('SchoolAdmin', 'SchoolStaff', 'SuperAdmin'),
    (c) => {
      const target = managedTarget(c);
      if (target instanceof Response) return target;
      const code = newAccessCode(c, target);
      // No code is not an error here: the answer is still a success, with an empty code and the
      // message that the account has no access.
      const message: Message = code
        ? {
            fr: `Nouveau code d’accès pour ${target.fullName}.`,
            ar: `رمز دخول جديد لحساب ${target.fullName}.`,
          }
        : MESSAGES.accountNoAccess;
      return data(c, credentials(target, code, say(c, message)));
    },
  );

  routes.post(
    '/users/:userId/credentials-sms',
    signedIn,
    requireRole('SchoolAdmin', 'SchoolStaff', 'SuperAdmin'),
    (c) => {
      const target = managedTarget(c);
      if (target instanceof Response) return target;
      const body = bodyObject(c);
      const code = body && textField(body, 'code');
      if (!code) return failure(c, 400, MESSAGES.missingFields);
      // Only the account's live access code is sent: the endpoint is no free-text SMS relay.
      const live = target.phone === null ? undefined : store.latestCode(target.phone, 'phone');
      // The code sent by the client must equal the latest one on record, which must be unused and
      // not expired. The expiry instant itself already counts as expired: with expiresAt 1000, a
      // request at 999 passes and one at 1000 does not.
      if (live === undefined || live.used || live.expiresAt <= c.get('now') || live.code !== code) {
        return failure(c, 400, MESSAGES.badCode);
      }
      // Sends the existing record again rather than creating a new code, so the one the person may
      // already hold stays the same.
      sendCode(store, live, c.get('now'));
      return ok(c);
    },
  );

  routes.get('/search-guardian', signedIn, requireRole('SchoolAdmin', 'SchoolStaff', 'SuperAdmin'), (c) => {
    const phone = c.req.query('phone')?.trim();
    if (!phone) return failure(c, 400, MESSAGES.missingFields);
    const account = store.findAccount(normalizePhone(phone));
    // An account with another role is answered like an unknown number, so the search does not tell
    // that the phone belongs to a teacher, for example.
    if (account === undefined || account.role !== 'Guardian')
      return failure(c, 404, MESSAGES.guardianNotFound);
    return c.json({
      id: account.id,
      email: account.email,
      fullName: account.fullName,
      phoneNumber: account.phone,
      relationship: null,
    });
  });

  // The platform's decisions on schools.

  const platform = [signedIn, requireRole('SuperAdmin')] as const;

  routes.post('/validate-school/:schoolId', ...platform, (c) => {
    const school = schoolTarget(c);
    if (school instanceof Response) return school;
    school.kycStatus = 'Validated';
    // A school rejected earlier still carries its reason, which would contradict the new status.
    school.rejectionReason = null;
    return ok(c);
  });

  routes.post('/reject-school/:schoolId', ...platform, (c) => {
    const school = schoolTarget(c);
    if (school instanceof Response) return school;
    const body = bodyObject(c);
    const reason = body && textField(body, 'rejectionReason');
    // The reason is required before anything changes, so a refused request leaves the school's
    // status as it was.
    if (!reason) return failure(c, 400, MESSAGES.reasonRequired);
    school.kycStatus = 'Rejected';
    school.rejectionReason = reason;
    return ok(c);
  });

  routes.post('/suspend-school/:schoolId', ...platform, (c) => {
    const school = schoolTarget(c);
    if (school instanceof Response) return school;
    school.status = 'Suspended';
    // Suspending the accounts blocks a new sign-in through signInRefusal, and revoking their
    // tokens deals with the sessions already open. Accounts with other roles in the school are not
    // changed here.
    for (const account of administratorsOf(school)) {
      account.accountStatus = 'Suspended';
      tokens.revokeAllOf(account.id);
    }
    return ok(c);
  });

  routes.post('/activate-school/:schoolId', ...platform, (c) => {
    const school = schoolTarget(c);
    if (school instanceof Response) return school;
    school.status = 'Active';
    // Only the status is restored. Revoked tokens stay revoked, so the administrators have to sign
    // in again.
    for (const account of administratorsOf(school)) account.accountStatus = 'Active';
    return ok(c);
  });

  // Scans the accounts on each call, so administrators added since the last decision are included.
  // Only the account's own schoolId counts, not its linked schools.
  function administratorsOf(school: School): Account[] {
    return [...store.accounts.values()].filter((a) => a.schoolId === school.id && a.role === 'SchoolAdmin');
  }

  return routes;
}

/**
 * A document ready to be stored: where it will be served and its decoded content.
 */
interface Paper {
  readonly address: string;
  readonly bytes: Uint8Array;
}

/** The papers of an identity-check file with the addresses they are served at; undefined when one is not Base64. */
function kycPapers(schoolId: number, file: KycSubmission): Paper[] | undefined {
  // Each tuple ties a folder to its contents and to its names, which run in parallel by position.
  const folders: [KycFolder, readonly string[], readonly string[]][] = [
    ['legal', file.legalDocumentsBase64, file.legalDocumentsNames],
    ['id', file.representativeDocumentsBase64, file.representativeDocumentsNames],
  ];
  // The fallback for a missing name is there for the type checker; readKycSubmission has already
  // refused lists of different lengths. At this point the bytes may still be undefined.
  const papers = folders.flatMap(([folder, texts, names]) =>
    texts.map((text, i) => ({
      address: kycDocumentAddress(schoolId, folder, names[i] ?? ''),
      bytes: base64Bytes(text),
    })),
  );
  // One undecodable paper rejects the whole set. Two empty lists give an empty array, not
  // undefined, so callers must not take "no papers" for a failure. The type predicate is what lets
  // the result count as Paper[].
  return papers.every((paper): paper is Paper => paper.bytes !== undefined) ? papers : undefined;
}

/**
 * Turns the raw body into a complete submission, or undefined at the first rule that fails. It
 * does not decode the documents; kycPapers does that afterwards.
 */
function readKycSubmission(body: JsonObject): KycSubmission | undefined {
  const text = (key: string) => textField(body, key);
  const list = (key: string) => textListField(body, key);
  // Names and values are matched by position only. They all have the same type, so a swapped pair
  // would compile and put one field's text into another.
  const [schoolName, schoolNameAr, schoolAddress, schoolPhone, repFirstName, repLastName, repPhone] = [
    text('schoolName'),
    text('schoolNameAr'),
    text('schoolAddress'),
    text('schoolPhone'),
    text('repFirstName'),
    text('repLastName'),
    text('repPhone'),
  ];
  const legalDocumentsBase64 = list('legalDocumentsBase64');
  const legalDocumentsNames = list('legalDocumentsNames');
  const representativeDocumentsBase64 = list('representativeDocumentsBase64');
  const representativeDocumentsNames = list('representativeDocumentsNames');
  // A school may be known by its Arabic name alone.
  if (
    (!schoolName && !schoolNameAr) ||
    schoolName === undefined ||
    schoolNameAr === undefined ||
    schoolAddress === undefined ||
    schoolPhone === undefined ||
    repFirstName === undefined ||
    repLastName === undefined ||
    repPhone === undefined ||
    legalDocumentsBase64 === undefined ||
    legalDocumentsNames === undefined ||
    representativeDocumentsBase64 === undefined ||
    representativeDocumentsNames === undefined
  ) {
    // An empty string is accepted for the address, the phone and the representative's fields,
    // which only have to be present. The school's names must both be present too, but one of them
    // may be empty.
    return undefined;
  }
  // Each document travels with its name at the same position.
  if (
    legalDocumentsBase64.length !== legalDocumentsNames.length ||
    representativeDocumentsBase64.length !== representativeDocumentsNames.length
  ) {
    // Two documents with a single name are refused here, because kycPapers would otherwise give
    // the second one an empty name in its address.
    return undefined;
  }
  return {
    schoolName,
    schoolNameAr,
    schoolAddress,
    schoolPhone,
    legalDocumentsBase64,
    legalDocumentsNames,
    repFirstName,
    repLastName,
    repPhone,
    representativeDocumentsBase64,
    representativeDocumentsNames,
  };
}
