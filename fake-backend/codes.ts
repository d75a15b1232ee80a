// One-time codes: what the backend would send by SMS or e-mail. They are recorded in the store
// (with the message that carried them) so that tests can read them back.

import { hashPassword, randomSixDigits } from './crypto';
import type { Account, CodePurpose, FakeStore, OneTimeCode } from './store';
import { normalizeIdentifier } from './store';
import { ACCESS_CODE_TTL_SECONDS, ONE_TIME_CODE_ATTEMPTS, ONE_TIME_CODE_TTL_SECONDS } from './settings';

const MESSAGE_TEXT: Record<CodePurpose, (code: string) => string> = {
  register: (code) => `Orvel : votre code de vérification est ${code}.`,
  reset: (code) => `Orvel : votre code de réinitialisation est ${code}.`,
  phone: (code) => `Orvel : votre code d’accès est ${code}.`,
};

export interface IssueOptions {
  readonly ttlSeconds?: number;
  /** False when the code is handed to someone else to pass on instead of being sent. */
  readonly send?: boolean;
}

/** Makes a fresh code; earlier codes of the same identifier and purpose stop working. */
export function issueCode(
  store: FakeStore,
  identifier: string,
  purpose: CodePurpose,
  nowMs: number,
  { ttlSeconds = ONE_TIME_CODE_TTL_SECONDS, send = true }: IssueOptions = {},
): OneTimeCode {
  const key = normalizeIdentifier(identifier);
  for (const earlier of store.codes) {
    if (earlier.identifier === key && earlier.purpose === purpose) earlier.used = true;
  }
  const code: OneTimeCode = {
    identifier: key,
    purpose,
    code: randomSixDigits(),
    issuedAt: nowMs,
    expiresAt: nowMs + ttlSeconds * 1000,
    attemptsLeft: ONE_TIME_CODE_ATTEMPTS,
    used: false,
  };
  store.codes.push(code);
  if (send) sendCode(store, code, nowMs);
  return code;
}

/**
 * The access code a school hands to someone it gives an account: an invitation, a guardian made by an
 * enrolment or an import, a renewal. The credentials shown with it say the code is the person's
 * password, so it becomes the account's password (until they choose their own) as well as the
 * one-time code that sets a password by phone; a newer code replaces both. None for an account
 * without access to the application or without a phone.
 */
export function handOutAccessCode(
  store: FakeStore,
  account: Account,
  nowMs: number,
  { send = false }: Pick<IssueOptions, 'send'> = {},
): OneTimeCode | undefined {
  if (!account.canLogin || account.phone === null) return undefined;
  const code = issueCode(store, account.phone, 'phone', nowMs, { ttlSeconds: ACCESS_CODE_TTL_SECONDS, send });
  account.password = hashPassword(code.code);
  return code;
}

export function sendCode(store: FakeStore, code: OneTimeCode, nowMs: number): void {
  store.messages.push({
    at: nowMs,
    channel: code.identifier.includes('@') ? 'email' : 'sms',
    to: code.identifier,
    text: MESSAGE_TEXT[code.purpose](code.code),
  });
}

/** Whether the code is the live one; a match spends it, a miss costs one attempt. */
export function consumeCode(
  store: FakeStore,
  identifier: string,
  purpose: CodePurpose,
  candidate: string,
  nowMs: number,
): boolean {
  const live = store.latestCode(identifier, purpose);
  if (live === undefined || live.used || live.expiresAt <= nowMs || live.attemptsLeft <= 0) return false;
  if (candidate.trim() !== live.code) {
    live.attemptsLeft -= 1;
    return false;
  }
  live.used = true;
  return true;
}
