// One-time codes: what the backend would send by SMS or e-mail. They are recorded in the store
// (with the message that carried them) so that tests can read them back.

import { randomSixDigits } from './crypto';
import type { CodePurpose, FakeStore, OneTimeCode } from './store';
import { normalizeIdentifier } from './store';
import { ONE_TIME_CODE_ATTEMPTS, ONE_TIME_CODE_TTL_SECONDS } from './settings';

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
