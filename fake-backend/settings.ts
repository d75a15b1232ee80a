// Settings of the fake backend. It runs under Node (server, browser tests) and inside Vitest's
// jsdom environment (unit tests), so the environment is read without relying on Node's types.

type EnvLike = Record<string, string | undefined>;

function environment(): EnvLike {
  const holder = globalThis as { process?: { env?: EnvLike } };
  return holder.process?.env ?? {};
}

/** Development signing key; any deployment of the fake that matters sets FAKE_JWT_SECRET. */
const DEV_JWT_SECRET = 'orvel-fake-backend-dev-secret-change-me';

export function jwtSecretFromEnvironment(): string {
  const value = environment().FAKE_JWT_SECRET;
  return value !== undefined && value.trim() !== '' ? value : DEV_JWT_SECRET;
}

export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 15 * 60;
export const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 3600;
export const ONE_TIME_CODE_TTL_SECONDS = 10 * 60;
/** An access code handed to an invited user has to survive until the administrator passes it on. */
export const ACCESS_CODE_TTL_SECONDS = 7 * 24 * 3600;
/** Wrong guesses allowed before a one-time code is burnt. */
export const ONE_TIME_CODE_ATTEMPTS = 5;
export const MIN_PASSWORD_LENGTH = 8;

/** Header by which a test tags its requests, so that parallel tests share one fake without mixing. */
export const SCOPE_HEADER = 'X-Fake-Scope';
