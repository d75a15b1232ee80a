/*
 * Runs the authentication calls through the real API client and the assembled facade against a
 * fake backend, then checks the small functions that shape values before they are sent. Each test
 * builds its own client, and those that need a session put a token on it before calling a
 * protected path. The assertions look at both sides: what the caller receives, and the requests
 * the backend recorded. The language is shared state, so it is set again before each test.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ApiClient } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { HttpFailure } from '../http/http_types';
import { LocaleController } from '@/core/locale/locale_controller';
import { TraceCode } from '@/core/observability/trace_code';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { LoginRequestDto } from '../models/auth_models';
import { DateTime } from '../models/date_time';
import { AuthApi } from './auth_api';
import { _dayUtcIso, _enumPascal, writePath } from './auth_api_base';
import { ApiShapeError } from './api_shapes';

const backend = useFakeBackend();

/**
 * Hands back the client beside the facade because the token is set on the client, and the facade
 * sends through that same client.
 */
function facade(storage = new FakeSecureStorage()) {
  const apiClient = new ApiClient({ secureStorage: storage });
  return { apiClient, api: new AuthApi(apiClient.client), storage };
}

beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

describe('authentication calls against the backend', () => {
  it('signs in with the trimmed identifier, then reaches protected paths with the bearer token', async () => {
    const { api, apiClient } = facade();
    const answer = await api.login(new LoginRequestDto('teacher@demo.orvel.sn', 'Teacher#2025'));
    expect(answer.role).toBe('Teacher');
    expect(answer.refreshToken).not.toBe('');
    // `login` only returns the tokens. The test places the access token on the client itself, and
    // the next call carries it.
    apiClient.setCachedToken(answer.token);
    const status = await api.getMyStatus();
    expect(status.role).toBe('Teacher');
    // The filter takes the path without "/api", although the recorded paths include it, as the
    // path parameter test below shows.
    const seen = backend().control.requests({ path: '/auth/my-status' })[0];
    expect(seen?.headers['authorization']).toBe(`Bearer ${answer.token}`);
    expect(seen?.headers['accept-language']).toBe('fr');
    expect(TraceCode.isValid(seen?.headers['x-orvel-trace'])).toBe(true);
  });

  it('shows the backend refusal of a wrong password', async () => {
    const { api } = facade();
    const error = await api
      .login(new LoginRequestDto('teacher@demo.orvel.sn', 'wrong'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    // Getting something other than the fallback text proves that a message was found in the
    // refusal.
    expect(ApiError.extractMessage(error, 'Connexion impossible')).not.toBe('Connexion impossible');
  });

  it('sends the identifier twice when registering, even a phone number', async () => {
    const { api } = facade();
    await api.sendOtpForRegister('+221771234567', 'fr');
    const body = backend().control.requests({ path: '/auth/send-otp-register' })[0]?.body;
    expect(body).toEqual({ identifier: '+221771234567', email: '+221771234567', preferredLanguage: 'fr' });
  });

  it('gives no guardian on 404 and fails on a server error', async () => {
    const { api, apiClient } = facade();
    const pair = await backend().control.signIn('admin@demo.orvel.sn');
    apiClient.setCachedToken(pair.token);
    // The unknown number gives 404 and so null. The same search is then made to answer 500, which
    // shows that only the 404 is turned into an empty result.
    expect(await api.searchGuardianByPhone('+221709999999')).toBeNull();
    backend().control.fail({ path: '/auth/search-guardian', status: 500 });
    await expect(api.searchGuardianByPhone('+221709999999')).rejects.toBeInstanceOf(HttpFailure);
  });

  it('signs out without the backend, even offline', async () => {
    const { api } = facade();
    ConnectivityWatcher._apply(['none']);
    await expect(api.logout('whatever')).resolves.toBeUndefined();
    // Resolving alone would not show that the call was made offline; the empty list confirms that
    // nothing reached the backend.
    expect(backend().control.requests({ path: '/auth/logout' })).toHaveLength(0);
  });

  it('keeps a text path parameter inside its segment', async () => {
    const { api, apiClient } = facade();
    const pair = await backend().control.signIn('superadmin@demo.orvel.sn');
    apiClient.setCachedToken(pair.token);
    // Only the recorded paths matter here, so refusals from the backend are swallowed.
    await api.rejectSchool(1, 'Dossier incomplet').catch(() => undefined);
    // The cast lets a text through where the type asks for an id. Its slashes must leave as "%2F",
    // which keeps the whole value in one segment; the dots stay as they are.
    await api.validateSchool('1/../../users' as unknown as number).catch(() => undefined);
    const paths = backend()
      .control.requests()
      .map((r) => r.path);
    expect(paths).toContain('/api/auth/reject-school/1');
    expect(paths).toContain('/api/auth/validate-school/1%2F..%2F..%2Fusers');
  });

  it('fails with a shape error when "data" is not an object', async () => {
    const { api } = facade();
    // Despite its name, `fail` here sets up a 200 answer, so the error can only come from reading
    // the body.
    backend().control.fail({ path: '/auth/login', status: 200, body: { data: 'oops' } });
    const error = await api.login(new LoginRequestDto('a', 'b')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiShapeError);
    // The fallback coming back shows that a shape error offers no message of its own to display.
    expect(ApiError.extractMessage(error, 'Repli')).toBe('Repli');
  });
});

describe('value forms', () => {
  it('sends a calendar day as the UTC midnight of the local day, whatever the hour', () => {
    expect(_dayUtcIso(new Date(2024, 2, 5, 23, 30))).toBe('2024-03-05T00:00:00.000Z');
    expect(_dayUtcIso(DateTime.local(2024, 3, 5, 0, 10))).toBe('2024-03-05T00:00:00.000Z');
    // A UTC value is read by its own year, month and day too, with no conversion to local time, so
    // 23:59 stays on March 5.
    expect(_dayUtcIso(DateTime.utc(2024, 3, 5, 23, 59))).toBe('2024-03-05T00:00:00.000Z');
  });

  // The empty row covers the guard in `_enumPascal`: without it, the first character would be
  // undefined and upper-casing it would throw.
  it.each([
    ['fullyPaid', 'FullyPaid'],
    ['halfBoarding', 'HalfBoarding'],
    ['', ''],
  ])('writes %s as %s', (member, wire) => {
    expect(_enumPascal(member)).toBe(wire);
  });

  it('puts each id of a declared path in as one segment', () => {
    // A bigint id goes through `String`, so 12n is written "12" without its suffix.
    expect(writePath('/auth/users/{userId}/credentials-sms', { userId: 12n })).toBe(
      '/auth/users/12/credentials-sms',
    );
    expect(writePath('/a/{x}/b/{y}', { x: 1, y: '2/..' as unknown as number })).toBe('/a/1/b/2%2F..');
  });
});
