/*
 * Checks how a failed request becomes the text on screen, in both directions. Each case builds an
 * HttpFailure by hand, passes it to ApiError or AppFailure, and compares the result with the text
 * tr gives for a key, so rewording a translation breaks nothing here. The table covers the order
 * of judgement: failure kind first, then the message in the body, then the status, then the
 * caller's fallback. The later tests cover the connection check, the way back from text to kind,
 * and the language.
 */
import { AxiosHeaders } from 'axios';
import { ApiError } from './api_error';
import { AppFailure } from './app_failure';
import { HttpFailure, type HttpFailureKind, type RequestOptions } from '@/data/http/http_types';
import { tr } from '../locale/tr';
import { LocaleController } from '../locale/locale_controller';

const request = { url: '/x', method: 'get', headers: new AxiosHeaders() } as RequestOptions;

/**
 * Without a status the failure carries no answer at all, as when nothing came back from the
 * server. With one, data stands as the body that extractBackendMessage will read.
 */
function failure(kind: HttpFailureKind, status?: number, data?: unknown): HttpFailure {
  const answer =
    status === undefined
      ? undefined
      : { status, statusText: '', data, headers: new AxiosHeaders(), config: request, request: undefined };
  return new HttpFailure(kind, request, answer);
}

// The language is shared state and the last test leaves it at 'ar', so it is set again before each
// test.
beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

describe('AppFailure.from and ApiError.extractMessage', () => {
  // These texts are looked up while the suite is being collected, before beforeEach runs, so the
  // language in force at load must already be the 'fr' the tests run in.
  const noInternet = tr('net.no_internet_message');
  const tooSlow = tr('net.too_slow_message');
  const serviceDown = tr('net.service_down_message');
  const expired = tr('net.session_expired_message');
  const generic = tr('common.error');
  // The longest plain text still accepted as a message, since the limit is "shorter than 500"; the
  // table also tries 500, which yields the fallback.
  const plain499 = 'x'.repeat(499);

  it.each<[string, unknown, string, string]>([
    [
      'a time-out, even with a message in its answer',
      failure('receiveTimeout', 504, { message: 'lent' }),
      'Repli',
      tooSlow,
    ],
    ['the offline refusal', failure('connectionError'), 'Repli', noInternet],
    [
      'a 401 with a usable message',
      failure('badResponse', 401, { message: 'Mot de passe incorrect' }),
      'Repli',
      'Mot de passe incorrect',
    ],
    ['a 401 without a message', failure('badResponse', 401, {}), 'Repli', expired],
    [
      'a 400 whose validation errors hold a readable message',
      failure('badResponse', 400, {
        title: 'One or more validation errors occurred.',
        errors: { Phone: ['Le numéro est invalide'] },
      }),
      'Repli',
      'Le numéro est invalide',
    ],
    [
      'a 400 whose only validation messages are about the request shape',
      failure('badResponse', 400, {
        title: 'Bad Request',
        errors: { '$.amount': ['$.amount could not be converted'] },
      }),
      'Repli',
      'Repli',
    ],
    [
      'a 400 saying only bad request, without fallback',
      failure('badResponse', 400, { message: 'BAD REQUEST' }),
      '',
      generic,
    ],
    [
      'an HTML page on a 502',
      failure('badResponse', 502, '<html><body>Bad gateway</body></html>'),
      'Repli',
      serviceDown,
    ],
    ['499 characters of plain text', failure('badResponse', 400, plain499), 'Repli', plain499],
    ['500 characters of plain text', failure('badResponse', 400, 'x'.repeat(500)), 'Repli', 'Repli'],
    ['a JSON text body', failure('badResponse', 409, '{"Message":"Déjà inscrit"}'), 'Repli', 'Déjà inscrit'],
    ['no answer, catch-all kind', failure('unknown'), 'Repli', noInternet],
    [
      'an answer of the wrong shape',
      new TypeError('shape'),
      'Impossible de charger',
      'Impossible de charger',
    ],
    ['a non-HTTP error without fallback', new Error('x'), '', generic],
  ])('%s', (_name, error, fallback, expected) => {
    expect(ApiError.extractMessage(error, fallback)).toBe(expected);
  });

  it('tells connection problems apart from refusals', () => {
    expect(ApiError.isNetworkFailure(failure('receiveTimeout'))).toBe(true);
    expect(ApiError.isNetworkFailure(failure('connectionError'))).toBe(true);
    // The two views differ on purpose of use: AppFailure shows an 'unknown' failure without answer
    // as noInternet, while this check accepts only the connection error and the three time-out
    // kinds.
    expect(ApiError.isNetworkFailure(failure('unknown'))).toBe(false);
    expect(ApiError.isNetworkFailure(failure('badResponse', 503, null))).toBe(false);
    expect(ApiError.isNetworkFailure(new Error('x'))).toBe(false);
  });

  it('rebuilds the kind from a shown text, so the error view keeps its title and action', () => {
    const shown = ApiError.extractMessage(failure('connectionError'));
    const rebuilt = AppFailure.message(shown);
    expect(rebuilt.kind).toBe('noInternet');
    expect(rebuilt.title).toBe(tr('net.no_internet_title'));
    expect(AppFailure.message(expired).actionLabel).toBe(tr('net.session_expired_action'));
    // A text equal to none of the four fixed messages is taken as a business message, which has no
    // title.
    expect(AppFailure.message('Classe introuvable').kind).toBe('business');
    expect(AppFailure.message('Classe introuvable').title).toBeNull();
  });

  it('speaks the current language', () => {
    LocaleController.currentLanguageCode = 'ar';
    // The language is passed explicitly here, so the expected text does not depend on the setting
    // under test.
    expect(ApiError.extractMessage(failure('connectionError'))).toBe(
      tr('net.no_internet_message', { language: 'ar' }),
    );
    // A 500 with a null body has no message to show and falls to its status. Only the start is
    // matched, because the rest is translated text.
    expect(String(AppFailure.from(failure('badResponse', 500, null)))).toMatch(/^AppFailure\(serviceDown: /);
  });
});
