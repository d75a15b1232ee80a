// Access tokens (signed JWTs) and rotating refresh tokens (opaque, one use each).

import { randomToken, sha256Hex, signJwt, verifyJwt } from './crypto';
import type { Account, FakeStore } from './store';
import { REFRESH_TOKEN_TTL_SECONDS } from './settings';

/** The claim the client reads the user id from. */
export const USER_ID_CLAIM = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';

export interface TokenPair {
  readonly token: string;
  readonly refreshToken: string;
}

/**
 * The ok flag tells the two shapes apart: the account can be read only after checking it, the
 * reason only on failure.
 */
export type AccessCheck =
  | { readonly ok: true; readonly account: Account }
  | { readonly ok: false; readonly reason: 'malformed' | 'signature' | 'expired' | 'unknown-user' };

/**
 * Access tokens are checked by signature and leave no record, while refresh tokens live in the
 * store under their SHA-256 hash. The caller passes the time in, so a moved clock governs expiry.
 */
export class TokenService {
  constructor(
    private readonly store: FakeStore,
    private readonly secret: string,
  ) {}

  async accessToken(account: Account, nowMs: number, ttlSeconds: number): Promise<string> {
    // JWT times are whole seconds, while the caller's clock is in milliseconds.
    const iat = Math.floor(nowMs / 1000);
    const payload: Record<string, unknown> = { [USER_ID_CLAIM]: String(account.id) };
    if (account.email !== null) payload.email = account.email;
    payload.role = account.role;
    if (account.schoolId !== null) payload.schoolId = String(account.schoolId);
    payload.iat = iat;
    payload.exp = iat + ttlSeconds;
    // Two tokens issued within the same second still differ.
    payload.jti = randomToken(12);
    return signJwt(payload, this.secret);
  }

  async issuePair(account: Account, nowMs: number, ttlSeconds: number): Promise<TokenPair> {
    const refreshToken = randomToken();
    // Only the hash is kept; the plain token exists in the returned pair alone. Its expiry is in
    // milliseconds, unlike the JWT's.
    this.store.refreshTokens.set(await sha256Hex(refreshToken), {
      userId: account.id,
      expiresAt: nowMs + REFRESH_TOKEN_TTL_SECONDS * 1000,
    });
    return { token: await this.accessToken(account, nowMs, ttlSeconds), refreshToken };
  }

  async checkAccess(token: string, nowMs: number): Promise<AccessCheck> {
    const check = await verifyJwt(token, this.secret, Math.floor(nowMs / 1000));
    if (!check.ok) return check;
    // A missing or non-numeric id becomes NaN, finds no account and ends as "unknown-user".
    const id = Number(check.payload[USER_ID_CLAIM]);
    const account = Number.isInteger(id) ? this.store.accounts.get(id) : undefined;
    return account === undefined ? { ok: false, reason: 'unknown-user' } : { ok: true, account };
  }

  /**
   * Trades a refresh token for a new pair. The old token is spent whatever happens next, so a
   * second use of it is refused.
   */
  async rotate(refreshToken: string, nowMs: number, ttlSeconds: number): Promise<TokenPair | undefined> {
    const key = await sha256Hex(refreshToken);
    const record = this.store.refreshTokens.get(key);
    if (record === undefined) return undefined;
    // Must come before the checks below, so that a token refused there is spent as well.
    this.store.refreshTokens.delete(key);
    const account = this.store.accounts.get(record.userId);
    // A token is already expired at the exact millisecond of expiresAt.
    if (record.expiresAt <= nowMs || account === undefined || account.accountStatus !== 'Active')
      return undefined;
    return this.issuePair(account, nowMs, ttlSeconds);
  }

  /**
   * A token that is not in the store is passed over silently.
   */
  async revoke(refreshToken: string): Promise<void> {
    this.store.refreshTokens.delete(await sha256Hex(refreshToken));
  }

  revokeAllOf(userId: number): void {
    // Records are keyed by hash, so finding a user's tokens takes a full scan. Deleting entries
    // while iterating a Map is well defined.
    for (const [key, record] of this.store.refreshTokens) {
      if (record.userId === userId) this.store.refreshTokens.delete(key);
    }
  }
}
