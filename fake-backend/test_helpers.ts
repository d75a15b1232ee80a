// Small helpers for the fake's own tests: calls straight into `app.fetch`, no network.

import type { FakeBackend } from './app';
import { base64UrlDecodeText } from './crypto';
import type { Role } from './store';
import { demoAccount } from './seed';

export interface CallOptions {
  readonly body?: unknown;
  readonly token?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * The json field holds the parsed body, the raw text when it isn't JSON, or undefined when the
 * body is empty or the call failed at network level.
 */
export interface CallResult {
  readonly status: number;
  readonly headers: Headers;
  readonly json: unknown;
  readonly response: Response;
}

/**
 * An object body is serialised, while a string is sent as it stands, which lets a test send
 * malformed JSON. The caller's headers are spread last, so one with the same name replaces the
 * default Content-Type or Authorization.
 */
export async function call(
  backend: FakeBackend,
  method: string,
  path: string,
  { body, token, headers }: CallOptions = {},
): Promise<CallResult> {
  // Request needs an absolute URL, hence the fixed host before the path.
  const response = await backend.app.fetch(
    new Request(`http://127.0.0.1:8787${path}`, {
      method,
      headers: {
        ...(body !== undefined && { 'Content-Type': 'application/json' }),
        ...(token !== undefined && { Authorization: `Bearer ${token}` }),
        ...headers,
      },
      ...(body !== undefined && { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    }),
  );
  // An error response, as Response.error() makes it, has status 0 and no body to read, so it is
  // returned before any parsing.
  if (response.type === 'error') return { status: 0, headers: response.headers, json: undefined, response };
  const text = await response.text();
  let json: unknown = text;
  try {
    // JSON.parse would throw on an empty text, so a bodiless answer is turned into undefined
    // first.
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    // Left as text.
  }
  return { status: response.status, headers: response.headers, json, response };
}

/**
 * What the sign-in route returns under "data". An account tied to no school has a null schoolId.
 */
export interface SignInData {
  readonly token: string;
  readonly refreshToken: string;
  readonly role: string;
  readonly schoolId: number | null;
  readonly accountStatus: string;
  readonly kycStatus: string | null;
}

/** The "data" member of a JSON answer. */
export function dataOf<T>(result: CallResult): T {
  const json = result.json as { data?: T } | undefined;
  // Fails at once with the status and body in the message, instead of letting undefined travel
  // into later assertions. A null "data" is accepted.
  if (json?.data === undefined) throw new Error(`no data in ${result.status} ${JSON.stringify(result.json)}`);
  return json.data;
}

/**
 * Goes through the real login route and so also yields a refresh token; tokenFor is the shorter
 * way when only an access token is needed.
 */
export async function signInAs(
  backend: FakeBackend,
  role: Role,
  headers?: Record<string, string>,
): Promise<SignInData> {
  const account = demoAccount(role);
  const result = await call(backend, 'POST', '/api/auth/login', {
    body: { email: account.email, password: account.password },
    ...(headers !== undefined && { headers }),
  });
  // A refused sign-in stops the test here, naming the role, before the body is read as sign-in
  // data.
  if (result.status !== 200) throw new Error(`sign-in as ${role} answered ${result.status}`);
  return dataOf<SignInData>(result);
}

/**
 * Decodes the middle part of the token without checking signature or expiry, so a test can look at
 * the claims of an expired token too.
 */
export function jwtPayload(token: string): Record<string, unknown> {
  const text = base64UrlDecodeText(token.split('.')[1] ?? '');
  return JSON.parse(text ?? 'null') as Record<string, unknown>;
}

/** An access token of a demo role, without going through the sign-in call. */
export async function tokenFor(backend: FakeBackend, role: Role): Promise<string> {
  // Signs in anew on each call, so the token carries the lifetime and clock in force at that
  // moment.
  return (await backend.control.signIn(demoAccount(role).email)).token;
}

/** A fake started at a fixed moment, so that the demo's money records fall on known days. */
export const MONEY_CLOCK = Date.UTC(2026, 2, 20, 12, 0, 0);

/** The status a call answers for a role (none: no token); writes carry an empty JSON body. */
export async function statusAs(
  backend: FakeBackend,
  role: Role | null,
  method: string,
  path: string,
): Promise<number> {
  const token = role === null ? undefined : await tokenFor(backend, role);
  // A Request with method GET may not carry a body: its constructor throws if one is given.
  const body = method === 'GET' ? undefined : {};
  const result = await call(backend, method, path, {
    ...(token !== undefined && { token }),
    ...(body !== undefined && { body }),
  });
  return result.status;
}

/** A creation body as the enrolment form sends it: every key, null when empty. */
export function enrolment(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last and win over the defaults. A field set to undefined
  // disappears when the body is serialised, which is how to send a form with a key left out.
  return {
    firstName: 'Khadidiatou',
    lastName: 'Ndiaye',
    middleName: null,
    gender: 'Female',
    dateOfBirth: '2017-03-05T00:00:00.000',
    placeOfBirth: null,
    nationality: 'Sénégal',
    photoBase64: null,
    address: null,
    city: null,
    region: null,
    country: 'Sénégal',
    enrollmentDate: '2026-03-20T11:30:00.000',
    classId: 2,
    studentNumber: null,
    previousSchool: null,
    previousClass: null,
    transferReason: null,
    boardingStatus: 'HalfBoarding',
    monthlyFeeFcfa: null,
    monthlyFeeReason: null,
    registrationFeeFcfa: 0,
    registrationPaymentMode: 1,
    bloodType: null,
    allergies: null,
    chronicConditions: null,
    currentMedications: null,
    doctorName: null,
    doctorPhone: null,
    emergencyContactName: null,
    emergencyContactPhone: null,
    emergencyContactRelation: null,
    fatherFullName: null,
    fatherPhone: null,
    fatherEmail: null,
    fatherProfession: null,
    motherFullName: null,
    motherPhone: null,
    motherEmail: null,
    motherProfession: null,
    notes: null,
    guardians: [],
    documents: [],
    ...fields,
  };
}
